// How server markup, icons, the image viewer and dialogs look on a phone: what a reader would see
// as broken (invisible icons, text running off the page, display-size headings, unreadable links,
// the viewer's close button over the top bar) measured in the page.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { newsList, signInAdmin } from './news'

/**
 * Five letters repeated 60 times give 300 letters without a space, so the line can only fit if the
 * page breaks inside the word.
 */
const LONG_WORD = 'بسیار'.repeat(60)
/**
 * The data-title becomes the view title that openSample waits for, so any other markup passed to
 * it needs the same title. The icon carries its ion- class alone, with no base class to set the
 * font.
 */
const MARKUP = `<section data-view data-title="نمونه">
  <h1>عنوان یک</h1><h2>عنوان دو</h2><h3>عنوان سه</h3><h4>عنوان چهار</h4><h5>عنوان پنج</h5><h6>عنوان شش</h6>
  <p class="sample">متن با <a class="sample-link" href="#/nav/page-builder366">یک پیوند</a> و <i class="ion-md-heart"></i></p>
  <p class="long">${LONG_WORD}</p>
</section>`

/** A signed-in user opens a server page whose markup is MARKUP (answered here, not by the stand-in). */
async function openSample(page: Page, app: string, setting?: Record<string, string>, markup = MARKUP) {
  await seedStorage(page, {
    user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }),
    ...(setting ? { app4821setting: JSON.stringify(setting) } : {}),
  })
  // Installed before the page opens so that tests can push its timers forward with runFor; until
  // then time runs on normally.
  await page.clock.install()
  // The route must be in place before goto, since the page asks for its markup while opening.
  await page.route('**/api/v1/widget/route/content/getSingle/**', (r) => r.fulfill({ contentType: 'text/html', body: markup }))
  await page.goto(app + '/#/nav/widget/content/getSingle/sl-x/1')
  await expect(page.locator('.view-title')).toHaveText('نمونه')
}

/** Relative luminance contrast of two computed CSS colours (WCAG). */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of an rgb() or rgba() colour and drops the alpha, so the result
  // is right only for opaque colours.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

test.use({ build: 'demo-web' })

test.describe('the web app', () => {
  test('an icon written as a lone ion- class is drawn in the icon font, in server markup and the share popover', async ({ page, app }) => {
    await page.addInitScript(() => {
      // Removed before the app starts, so that sharing has to use the page's own popover of links,
      // which is what this test measures.
      delete (Navigator.prototype as { share?: unknown }).share
    })
    await openSample(page, app)
    const glyph = (sel: string) =>
      page.locator(sel).first().evaluate((el) => {
        // An icon font draws its glyph in the ::before box, so the font is read there, while the
        // width comes from the element itself.
        const before = getComputedStyle(el, '::before')
        return { width: el.getBoundingClientRect().width, font: before.fontFamily }
      })
    await expect.poll(() => glyph('.server-page .ion-md-heart')).toEqual({ width: expect.any(Number), font: 'Ionicons' })
    expect((await glyph('.server-page .ion-md-heart')).width).toBeGreaterThan(0)

    // MARKUP has no share title or message, so both are added before the share button is pressed.
    await page.locator('.server-page').evaluate((el) => {
      el.insertAdjacentHTML('beforeend', '<h2 class="share-title">T</h2><p class="share-message">R</p>')
    })
    await page.locator('.reader-settings-button').click()
    await page.locator('.readability .share-article').click()
    const icons = page.locator('.share-links a i')
    await expect(icons).toHaveCount(4)
    for (const i of await icons.all()) {
      const box = (await i.boundingBox())!
      // A box of zero or very small width would mean that no glyph is drawn.
      expect(box.width).toBeGreaterThan(10)
      expect(await i.evaluate((el) => getComputedStyle(el, '::before').fontFamily)).toBe('Ionicons')
    }
  })

  test('server markup keeps the side padding, wraps a long word and has headings in scale with the text', async ({ page, app }) => {
    await openSample(page, app)
    // All sizes are read in one call, so they belong to the same layout.
    const m = await page.evaluate(() => {
      const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect()
      const size = (s: string) => parseFloat(getComputedStyle(document.querySelector(s)!).fontSize)
      return {
        viewport: window.innerWidth,
        scrollWidth: document.documentElement.scrollWidth,
        text: rect('.server-page .sample'),
        long: rect('.server-page .long'),
        body: size('.server-page .sample'),
        headings: ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((h) => size('.server-page ' + h)),
      }
    })
    // nothing runs off the page, and the text stands clear of both edges
    expect(m.scrollWidth).toBeLessThanOrEqual(m.viewport)
    expect(m.long.right).toBeLessThanOrEqual(m.viewport)
    expect(m.text.left).toBeGreaterThanOrEqual(12)
    expect(m.viewport - m.text.right).toBeGreaterThanOrEqual(12)
    // headings step down from at most twice the text size, none below it by much
    expect(m.headings[0]).toBeLessThanOrEqual(2 * m.body)
    for (let i = 1; i < 6; i++) expect(m.headings[i]).toBeLessThanOrEqual(m.headings[i - 1])
    // With text of 16 px, h1 may be at most 32 px and h6 at least 13.6 px, and no heading between
    // them may be larger than the one before it.
    expect(m.headings[5]).toBeGreaterThanOrEqual(0.85 * m.body)
  })

  test('in the grey theme a link of the page stays readable', async ({ page, app }) => {
    await openSample(page, app, { theme: 'greyTheme' })
    await expect(page.locator('body')).toHaveClass(/greyTheme/)
    const [link, ground] = await page.evaluate(() => [
      getComputedStyle(document.querySelector('.sample-link')!).color,
      getComputedStyle(document.querySelector('.server-page')!).backgroundColor,
    ])
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(link, ground)).toBeGreaterThanOrEqual(4.5)
  })

  test('the image viewer covers the top bar with its own dark ground', async ({ page, app }) => {
    await openSample(page, app, undefined, '<section data-view data-title="نمونه"><p>متن</p></section>')
    await expect(page.locator('.reader-settings-button')).toBeInViewport()
    // The picture is drawn on a canvas and embedded as a data URL, so it needs no request. It goes
    // in at the top of the page, ahead of the text.
    await page.locator('.server-page').evaluate((el) => {
      const c = document.createElement('canvas')
      c.width = 120
      c.height = 80
      c.getContext('2d')!.fillRect(0, 0, 120, 80)
      el.insertAdjacentHTML('afterbegin', `<div class="image-viewer"><img id="pic" src="${c.toDataURL()}"></div>`)
    })
    await page.clock.runFor(1100) // picture areas open the viewer from 1000 ms after start
    await page.locator('#pic').tap()
    const viewer = page.locator('.image-viewer-modal')
    await expect(viewer).toBeVisible()
    // once it has slid in
    await page.clock.runFor(400)
    await expect.poll(() => viewer.evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    const ground = await viewer.evaluate((el) => getComputedStyle(el).backgroundColor)
    // An opaque colour is reported as rgb() with three parts, so a missing fourth part counts as
    // 1; "rgba(0, 0, 0, 0.95)" gives 0.95.
    const alpha = Number(ground.match(/rgba?\(([^)]+)\)/)![1].split(',')[3] ?? 1)
    expect(alpha).toBeGreaterThanOrEqual(0.9)
    // where the top bar's settings button is, the viewer is on top
    const settings = (await page.locator('.reader-settings-button').boundingBox())!
    // elementFromPoint returns the topmost element at the middle of the button. The button stays
    // in the page beneath the viewer, so its box can still be measured.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.image-viewer-modal'),
      [settings.x + settings.width / 2, settings.y + settings.height / 2],
    )
    expect(onTop).toBe(true)
  })

  test('toggles are drawn large and check boxes round, app-wide', async ({ page, app }) => {
    await signInAdmin(page)
    await page.goto(app + newsList({ categories: [1], categoriesFilter: true }))
    await page.locator('.filter-button').click()
    const sheet = page.locator('.attrs-filter-sheet')
    await expect(sheet.locator('.q-toggle').first()).toBeVisible()
    // Quasar sizes the parts of a toggle in em, so the font size of this element sets how large it
    // is drawn.
    const toggle = await sheet.locator('.q-toggle__inner').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(toggle).toBeGreaterThanOrEqual(50)
    const box = sheet.locator('.q-checkbox__bg').first()
    await expect(box).toBeVisible()
    const { radius, width } = await box.evaluate((el) => ({ radius: getComputedStyle(el).borderTopLeftRadius, width: el.getBoundingClientRect().width }))
    // The computed radius can come as a percentage or in pixels, and both are turned into a share
    // of the width: "50%" gives 50, and 10px on a box 20 px wide gives 50 too. From 50 up a square
    // box is a full circle.
    expect(radius.endsWith('%') ? parseFloat(radius) : (parseFloat(radius) / width) * 100).toBeGreaterThanOrEqual(50)
  })

  test('the start page draws the frame before the app\u2019s code has run, and the app takes its place', async ({ page, app }) => {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the "!".
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The app's entry script is held back until release is called, which keeps the page in the
    // state before any app code has run.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The default would wait for the load event, which cannot come while the script is held, so
    // goto returns as soon as the response starts.
    await page.goto(app + '/', { waitUntil: 'commit' })
    const frame = page.locator('.boot-frame')
    await expect(frame.locator('svg.q-spinner')).toBeVisible()
    const bar = (await frame.locator('.boot-bar').boundingBox())!
    // The bar must touch the top edge and be at least 50 px high.
    expect([bar.y, bar.height >= 50]).toEqual([0, true])
    expect(await frame.locator('.boot-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(31, 42, 54)')
    release()
    await expect(page.locator('.app-shell')).toBeVisible()
    // The frame must be gone from the document, not just covered by the app.
    await expect(frame).toHaveCount(0)
  })
})
