// The SMS retriever: once the platform is ready its hash string goes into `$app_data` (`sms_hash`,
// sent with the account calls), and every arrived SMS ends the watch and, when it holds a six-digit
// code, hands the code to the code screens (`smsCodeReceived`). Screens that wait for a code start
// the watch.
import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform/types'
import { shell } from '@/core/globals'
import { broadcast } from './events'

/** The first run of exactly six ASCII digits standing as a whole word; null when there is none. */
export function smsCode(text: unknown): string | null {
  const m = /\b[0-9]{6}\b/.exec(typeof text === 'string' ? text : '')
  return m ? m[0] : null
}

export function startSMSWatch(): void {
  platform().smsRetriever()?.startWatch()
}

export function stopSMSWatch(): void {
  platform().smsRetriever()?.stopWatch()
}

/** Connects the retriever when the platform is ready; nothing on a platform without one. */
export function listenForSmsCodes(): Unsubscribe {
  let offSms: Unsubscribe | null = null
  const offReady = platform().onPlatformReady(() => {
    const r = platform().smsRetriever()
    if (!r || offSms) return
    r.hash().then(
      (hash) => {
        if (typeof hash === 'string' && hash) shell.$app_data.sms_hash = hash
      },
      () => undefined,
    )
    offSms = r.onSms((text) => {
      const code = smsCode(text)
      if (code) broadcast('smsCodeReceived', code)
      stopSMSWatch()
    })
  })
  return () => {
    offReady()
    offSms?.()
  }
}
