// The reader-settings popover of the top bar: theme, font size and zoom, kept across a reload.
import { test, expect, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ build: 'demo-web' })

const SETTING_KEY = 'app4821setting'

async function started(page: Page, app: string) {
  await page.goto(app + '/')
  await toHome(page)
}

/** A guest starts on the account page, which hides the top bar: go on to a page that shows it. */
async function toHome(page: Page) {
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  // the guest list (asked for 2 s after start) opens the short-news page, which shows the top bar
  await page.waitForResponse((r) => r.url().endsWith('/signup/updateDefaultAccessPage'))
  await page.evaluate(() => (location.hash = '#/nav/news172'))
  await expect(page.locator('.view-title')).toHaveText('اخبار کوتاه')
}

const bodyClasses = (page: Page) => page.evaluate(() => Array.from(document.body.classList))

async function openSettings(page: Page) {
  await page.locator('.reader-settings-button').click()
  await expect(page.locator('.readability')).toBeVisible()
  return page.locator('.readability')
}

/** The reader rules as the page has them, and the stored record. */
function readerState(page: Page) {
  return page.evaluate((key) => {
    const rules = Array.from((document.getElementById('reader-settings') as HTMLStyleElement).sheet!.cssRules) as CSSStyleRule[]
    return {
      zoom: rules.find((r) => r.selectorText === 'body')?.style.getPropertyValue('zoom'),
      fontSize: rules.find((r) => r.selectorText === '.transparent')?.style.getPropertyValue('font-size'),
      stored: JSON.parse(localStorage.getItem(key) ?? '{}'),
    }
  }, SETTING_KEY)
}

test('a first start has the default theme, IRANSans and the guest role; the grey dot sticks', async ({ page, app }) => {
  await started(page, app)
  expect(await bodyClasses(page)).toEqual(expect.arrayContaining(['default', 'IRANSans', 'user_role_']))

  const popover = await openSettings(page)
  await expect(popover.locator('.share-article')).toHaveCount(0)
  await expect(popover.locator('.theme-dot[data-theme="default"]')).toHaveClass(/selected/)
  await popover.locator('.theme-dot[data-theme="greyTheme"]').click()
  await expect.poll(() => bodyClasses(page)).toContain('greyTheme')
  expect(await bodyClasses(page)).not.toContain('default')
  expect((await readerState(page)).stored).toMatchObject({ theme: 'greyTheme' })
  // the theme paints the page at once
  await expect(page.locator('.main-content')).toHaveCSS('background-color', 'rgb(76, 75, 80)')

  // a reload at the start address (a guest reloading a refused page would first get the sign-in prompt)
  await page.goto(page.url().split('#')[0])
  await toHome(page)
  expect(await bodyClasses(page)).toEqual(expect.arrayContaining(['greyTheme', 'IRANSans', 'user_role_']))
  const again = await openSettings(page)
  await expect(again.locator('.theme-dot[data-theme="greyTheme"]')).toHaveClass(/selected/)
})

test('the font choice changes the body class and is stored', async ({ page, app }) => {
  await started(page, app)
  const popover = await openSettings(page)
  await popover.locator('.font-choice[data-font="tahoma"]').click()
  await expect.poll(() => bodyClasses(page)).toContain('tahoma')
  expect(await bodyClasses(page)).not.toContain('IRANSans')
  expect((await readerState(page)).stored).toMatchObject({ fontFamily: 'tahoma' })
})

test('the یکان choice draws a face of its own, whose files load only once it is wanted', async ({ page, app }) => {
  const fetched: string[] = []
  page.on('request', (r) => {
    if (/noto-sans-arabic/i.test(r.url())) fetched.push(r.url())
  })
  // a signed-in reader on a page with the top bar
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }) })
  await page.goto(app + '/#/nav/content178')
  await expect(page.locator('.view-title')).toHaveText('محتوا')
  await page.waitForLoadState('networkidle')
  expect(fetched).toEqual([])
  const popover = await openSettings(page)
  await popover.locator('.font-choice[data-font="yekan"]').click()
  await expect.poll(() => bodyClasses(page)).toContain('yekan')
  // the page's text is drawn in that face, not in the default one
  const drawn = () =>
    page.evaluate(async () => {
      await document.fonts.ready
      const p = document.createElement('p')
      p.textContent = 'متن نمونه'
      document.querySelector('.main-content')!.appendChild(p)
      const family = getComputedStyle(p).fontFamily
      const loaded = [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Sans Arabic' && f.status === 'loaded')
      p.remove()
      return { family: family.split(',')[0].replace(/["']/g, ''), loaded }
    })
  await expect.poll(drawn).toEqual({ family: 'Noto Sans Arabic', loaded: true })
  expect(fetched.some((u) => u.endsWith('.woff2'))).toBe(true)
})

test('large font gives 115% and survives a reload; zoom stops at 200% and 50%', async ({ page, app }) => {
  await started(page, app)
  let popover = await openSettings(page)
  await popover.locator('.font-larger').click()
  await expect.poll(async () => (await readerState(page)).fontSize).toBe('115%')

  // a reload at the start address (a guest reloading a refused page would first get the sign-in prompt)
  await page.goto(page.url().split('#')[0])
  await toHome(page)
  expect(await readerState(page)).toMatchObject({ fontSize: '115%', stored: { fontSize: '115%' } })

  popover = await openSettings(page)
  for (let i = 0; i < 12; i++) await popover.locator('.zoom-in').click()
  expect(await readerState(page)).toMatchObject({ zoom: '200%', stored: { zoomLevel: '200%' } })
  for (let i = 0; i < 16; i++) await popover.locator('.zoom-out').click()
  expect(await readerState(page)).toMatchObject({ zoom: '50%', stored: { zoomLevel: '50%' } })
  await popover.locator('.font-smaller').click()
  expect(await readerState(page)).toMatchObject({ fontSize: '100%' })
})
