// The update check at start, the update popup and where its button leads. After a mandatory update
// has led to the markets page, every later navigation of the run is refused. The block is armed only
// once the markets page is shown: if it cannot be shown, the popup comes again instead of leaving the
// app stuck on a page without market links.
import type { Router } from 'vue-router'
import { shell, widgets } from '@/core/globals'
import { rootValues } from '@/core/rootValues'
import { onNavigationStart } from '@/app/accessGuard'
import { nextViewOptions, clearHistory } from '@/core/history'
import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform/types'
import { openDialog } from '@/common/dialog'
import { lang } from '@/common/lang'
import { sanitizeHtml } from '@/common/sanitize'
import { LAST_UPDATE_PROMPT_KEY } from '@/common/storageKeys'
import { checkForUpdate, type UpdateData } from './api'

export const CHECK_DELAY = 5000
const DAY = 86_400_000
import { TEST_MODE_CLASS } from './testMode'

export { TEST_MODE_CLASS }

const config = () => (widgets().data.versionControl ?? {}) as Record<string, unknown>

/** The check is due with nothing stored, or when the stored time is more than 24 hours old. */
export function isDue(stored: string | null, now: number): boolean {
  if (stored === null || stored === '') return true
  const t = Number(stored)
  return !Number.isFinite(t) || now - t > DAY
}

/** Whether the start-up check runs: always in test mode, else only in the installed app when due. */
export function checksAtStart(testMode: boolean, isDevice: boolean, due: boolean): boolean {
  return testMode || (isDevice && due)
}

/** The popup's body: the message and two line breaks when there is one, then the version line. */
export function popupBody(data: Pick<UpdateData, 'message' | 'version_name'>): string {
  const line = lang('version-control.version') + ': ' + escapeText(data.version_name)
  return data.message ? sanitizeHtml(data.message) + '<br><br>' + line : line
}

const escapeText = (t: string) => t.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';')

/** Where the update button leads: the only market's link, or the markets page. */
export function marketsChoice(mandatory: boolean, markets: { link?: string }[]): { kind: 'link'; link: string } | { kind: 'page'; extra: 'mandatory' | 'optional' } {
  if (markets.length === 1 && markets[0].link) return { kind: 'link', link: markets[0].link }
  return { kind: 'page', extra: mandatory ? 'mandatory' : 'optional' }
}

let router: Router | null = null
let blocked = false
let timer: ReturnType<typeof setTimeout> | null = null
const offs: Unsubscribe[] = []
/** the update the markets page was opened for, shown again if the page cannot be shown */
let pendingMandatory: UpdateData | null = null

export function marketsLocation(extra: string): string {
  return '/nav/widget/version-control/markets/' + encodeURIComponent(String(config().sl ?? '')) + '/1/' + extra
}

export function openMarketsPage(mandatory: boolean, markets: { link?: string }[], data?: UpdateData): void {
  const choice = marketsChoice(mandatory, markets)
  if (choice.kind === 'link') {
    platform().openUrl(choice.link, '_system')
    return
  }
  if (!router) return
  if (!mandatory) {
    void router.push(marketsLocation(choice.extra)).catch(() => undefined)
    return
  }
  pendingMandatory = data ?? null
  nextViewOptions({ disableBack: true, historyRoot: true })
  void router
    .replace(marketsLocation(choice.extra))
    .then((failure) => {
      if (failure) throw failure
      // shown: from now on every navigation is refused
      blocked = true
      pendingMandatory = null
      setTimeout(clearHistory, 500)
    })
    .catch(() => {
      // the markets page could not be shown: the update is offered again
      const again = pendingMandatory
      pendingMandatory = null
      if (again) showUpdatePopup(again)
    })
}

export function showUpdatePopup(data: UpdateData): void {
  if (data.update_available !== true) return
  const d = openDialog({
    class: 'update-popup',
    title: lang('version-control.new_update_available'),
    message: popupBody(data),
    html: true,
    persistent: data.mandatory,
    ok: { label: lang('version-control.update_now'), color: 'positive', flat: true, noCaps: true },
    cancel: data.mandatory ? false : { label: lang('version-control.update_later'), color: 'grey-8', flat: true, noCaps: true },
  })
  d.onOk(() => openMarketsPage(data.mandatory, data.markets, data))
}

export const UpdatePopupService = { showUpdatePopup, openMarketsPage }

export function onAppRun(): void {
  const store = platform().storage
  const now = Date.now()
  const testMode = config().test_mode === true
  if (testMode) document.body.classList.add(TEST_MODE_CLASS)
  if (!checksAtStart(testMode, shell.isDevice, isDue(store.getItem(LAST_UPDATE_PROMPT_KEY), now))) return
  timer = setTimeout(async () => {
    timer = null
    const out = await checkForUpdate()
    if (!out.ok || out.data.update_available !== true) return
    store.setItem(LAST_UPDATE_PROMPT_KEY, String(now))
    showUpdatePopup(out.data)
    rootValues.update_available = true
  }, CHECK_DELAY)
}

/** The navigation block, after the access guard and the sign-in gate. */
export function installUpdateBlock(r: Router): void {
  router = r
  blocked = false
  pendingMandatory = null
  offs.push(onNavigationStart(() => (blocked ? false : undefined)))
}

export function stopUpdates(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  while (offs.length) offs.pop()!()
  blocked = false
  pendingMandatory = null
  document.body.classList.remove(TEST_MODE_CLASS)
}
