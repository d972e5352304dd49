// The screen of the whole page body: the reader's theme, font family and the user's role as body
// classes, the reader-settings popover, and sharing the page's marked article. It starts once and
// lives for the whole run; pages call its operations by name (the root operations).
import { computed, markRaw, nextTick, onScopeDispose, reactive, watchEffect } from 'vue'
import type { Router } from 'vue-router'
import { session } from '@/core/session'
import { userRoleClass } from '@/core/user'
import { shell } from '@/core/globals'
import { increaseFontSize, increaseZoomLevel, saveSetting } from '@/common/readerSettings'
import { rootOps } from '@/core/root'
import { FONTS, loadFontFace, type FontFamily } from './fontFaces'
import { anchorOf, doShare, shareIt, shareThisElement, sharePopover, webAppShare } from './share'

export const THEMES = ['default', 'tanTheme', 'greyTheme'] as const
export type Theme = (typeof THEMES)[number]

export interface SettingOptions {
  /** true shows the share button */
  share?: boolean
  /** selector of the article's elements, whose text `shareIt` shares */
  contentSelector?: string
}

const isTheme = (v: unknown): v is Theme => (THEMES as readonly unknown[]).includes(v)
const isFont = (v: unknown): v is FontFamily => (FONTS as readonly unknown[]).includes(v)

/** A role id as a class-name part: a server value with blanks or odd signs must not break the body. */
const roleClass = (cls: string) => cls.replace(/[^\w-]/g, '')

/** The plain text of every element the selector matches, one after another. */
function articleText(selector: string | undefined): string {
  if (!selector) return ''
  let els: Element[] = []
  try {
    els = Array.from(document.querySelectorAll(selector))
  } catch {
    return ''
  }
  return els
    .map((el) => (el.textContent ?? '').trim())
    .filter((t) => t !== '')
    .join('\n')
}

export function MainCtrl(router?: Router) {
  const stored = shell.appsetting
  const vm = reactive({
    /** the display copy of the reader settings (the stored record spells the font `fontFamily`) */
    appsetting: {
      theme: (isTheme(stored.theme) ? stored.theme : 'default') as Theme,
      fontfamily: (isFont(stored.fontFamily) ? stored.fontFamily : 'IRANSans') as FontFamily,
    },
    /** the reader-settings popover */
    setting: { open: false, anchor: null as Element | null, share: false },
    /** the article text the last `openSetting` with sharing captured */
    articleText: '',
    sharePopover,
  })

  const bodyClasses = computed(() => [vm.appsetting.theme, vm.appsetting.fontfamily, roleClass(userRoleClass(session.user))])

  // the body carries exactly the current three classes; Quasar's own body classes are left alone
  let applied: string[] = []
  watchEffect(() => {
    const next = bodyClasses.value
    document.body.classList.remove(...applied.filter((c) => !next.includes(c)))
    document.body.classList.add(...next)
    applied = next
  })
  // a face that only one choice draws loads when that choice is made
  watchEffect(() => loadFontFace(vm.appsetting.fontfamily))

  function openSetting(event?: Event, options?: SettingOptions): void {
    const share = !!options && options.share === true
    vm.setting.share = share
    if (share) vm.articleText = articleText(options?.contentSelector)
    vm.setting.open = false
    vm.setting.anchor = anchorOf(event)
    void nextTick(() => (vm.setting.open = true))
  }

  function changeColor(theme: string): void {
    if (!isTheme(theme)) return
    vm.appsetting.theme = theme
    shell.appsetting.theme = theme
    saveSetting()
  }

  function changeFontFamily(font: string): void {
    if (!isFont(font)) return
    vm.appsetting.fontfamily = font
    shell.appsetting.fontFamily = font
    saveSetting()
  }

  function closeSetting(): void {
    vm.setting.open = false
  }

  // the popover's own share button goes with the popover: the share links stand at its control
  const share = (event?: Event) => {
    const control = anchorOf(event)
    const anchor = control?.closest('.readability') ? vm.setting.anchor : control
    return doShare(event, () => (vm.setting.open = false), anchor)
  }

  const ops = {
    openSetting,
    closeSetting,
    changeColor,
    changeFontFamily,
    doShare: share,
    webAppShare,
    shareIt: () => shareIt(vm.articleText),
    shareThisElement,
    increaseFontSize,
    increaseZoomLevel,
    /** offered to pages: the router and the current route's parameters */
    router: router && markRaw(router),
    params: computed(() => router?.currentRoute.value.params ?? {}),
  }

  rootOps.doShare = (e) => void share(e)
  rootOps.webAppShare = webAppShare
  rootOps.openSetting = openSetting
  onScopeDispose(() => {
    document.body.classList.remove(...applied)
    applied = []
    if (rootOps.openSetting === openSetting) {
      delete rootOps.doShare
      delete rootOps.webAppShare
      delete rootOps.openSetting
    }
  })

  return Object.assign(vm, ops)
}

export type MainScreen = ReturnType<typeof MainCtrl>
