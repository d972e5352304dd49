// Shared steps of the simple pages' journeys: the signed-in sample administrator, the simulated
// device's network events, and `buildPatch`, which rewrites the start page's build scripts for one test.
import type { Page } from '@playwright/test'
import { seedStorage } from './fixtures'

export async function signInAdmin(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }), ...extra })
}

export const goOffline = (page: Page) => page.evaluate(() => (window as any).__device.goOffline())
export const goOnline = (page: Page) => page.evaluate(() => (window as any).__device.goOnline())

/** A finger's pull down from near the top of the page (the pull-to-refresh gesture), from `from` px, at `x`. */
export async function pullDown(page: Page, from = 300, x = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let y = from + 10; y <= from + 350; y += 10) {
    await touch('touchMove', y)
    await page.waitForTimeout(10)
  }
  await touch('touchEnd', from + 350)
  await cdp.detach()
}

export interface BuildPatch {
  has_wordpress?: boolean
  wordpress_search_urls?: string[]
  wordpress_slug?: string[]
  searchArray?: { title: string; slug: string; link: string }[]
  /** the update check's test mode (its registry entry) */
  test_mode?: boolean
  /** the live-chat page's frame address (its page entry's start value) */
  chat_url?: string
  /** values of the courses' registry entry (`video_commerce`) */
  video_commerce?: Record<string, unknown>
}

/** The app's start page, with its build scripts changed by `patch`, for this test only. */
export async function buildPatch(page: Page, patch: BuildPatch): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
    async (route) => {
      const res = await route.fetch()
      let html = await res.text()
      const script = `<script>(function(){var p=${JSON.stringify(patch).replace(/</g, '\\u003c')};` +
        // the registry entry and the search globals are plain values: change them in place
        `if('test_mode' in p&&window.$widgets.data.versionControl)window.$widgets.data.versionControl.test_mode=p.test_mode;` +
        `if('has_wordpress' in p)window.has_wordpress=p.has_wordpress;` +
        `if('searchArray' in p)window.searchArray=p.searchArray;` +
        `if('wordpress_search_urls' in p)window.wordpress_search_urls=p.wordpress_search_urls;` +
        `if('wordpress_slug' in p)window.wordpress_slug=p.wordpress_slug;` +
        `if('video_commerce' in p)Object.assign(window.$widgets.data.video_commerce,p.video_commerce);` +
        // the build values are frozen: a patched copy takes their place
        `var b=JSON.parse(JSON.stringify(window.__build));` +
        `['has_wordpress','searchArray','wordpress_search_urls','wordpress_slug'].forEach(function(k){if(k in p)b[k]=p[k]});` +
        `if('chat_url' in p)b.pages.forEach(function(e){if(e.widget==='goftino')e.start=Object.assign({},e.start,{chat_url:p.chat_url})});` +
        `window.__build=Object.freeze(b);})()</script>`
      // after the last build script, before the app's own module
      const at = html.lastIndexOf('window.__build')
      const end = html.indexOf('</script>', at) + '</script>'.length
      html = html.slice(0, end) + script + html.slice(end)
      await route.fulfill({ response: res, body: html, headers: { ...res.headers(), 'content-type': 'text/html; charset=utf-8' } })
    },
  )
}
