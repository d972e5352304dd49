/*
 * Checks how a six-digit code is picked out of SMS text and how the listener passes it on. The
 * table cases call the matcher alone, while the listener cases drive a simulated device. Messages
 * are subscribed to inside the ready callback, so each listener case fires device ready before
 * delivering one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/core/globals'
import { endSession } from './auth'
import { onSignupEvent } from './events'
import { listenForSmsCodes, smsCode, startSMSWatch } from './smsListener'
import { startSession } from './testing'

describe('the code in an SMS', () => {
  // A word boundary is needed on both sides: `1234567` and `abc123456` fail, while the colon and
  // comma around `123456` pass.
  it.each([
    ['کد تایید شما: 482913.', '482913'],
    ['Your code is 482913', '482913'],
    ['1234567 is not a code', null],
    ['۴۸۲۹۱۳ in Persian digits', null],
    ['first 111111 then 222222', '111111'],
    ['abc123456', null],
    ['code:123456,thanks', '123456'],
    ['', null],
    [null, null],
  ])('%j → %j', (text, code) => {
    expect(smsCode(text)).toBe(code)
  })
})

describe('the SMS listener', () => {
  let off: (() => void) | null = null
  afterEach(() => {
    off?.()
    endSession()
  })

  it('keeps the hash at platform ready; each SMS ends the watch and a code is broadcast', async () => {
    const device = startSession({}, { smsHash: 'Hx12' })
    off = listenForSmsCodes()
    const codes: string[] = []
    const offCodes = onSignupEvent('smsCodeReceived', (c) => codes.push(c))
    device.fireDeviceReady()
    // The hash arrives through a promise, so one timer turn lets its callback store it.
    await new Promise((r) => setTimeout(r, 0))
    expect(shell.$app_data.sms_hash).toBe('Hx12')
    startSMSWatch()
    expect(device.deliverSms('کد ورود 905112 است')).toBe(true)
    startSMSWatch()
    device.deliverSms('بدون کد')
    offCodes()
    expect(codes).toEqual(['905112'])
    // The second `stop` comes from the message without a code.
    expect(device.log.smsWatch).toEqual(['start', 'stop', 'start', 'stop'])
  })

  it('without a retriever nothing is kept and nothing breaks', async () => {
    const device = startSession({}, { smsHash: false })
    off = listenForSmsCodes()
    device.fireDeviceReady()
    startSMSWatch()
    await new Promise((r) => setTimeout(r, 0))
    expect(shell.$app_data.sms_hash).toBeUndefined()
    expect(device.deliverSms('123456')).toBe(false)
  })
})
