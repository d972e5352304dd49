// Journey: the web app plays tracks on one shared audio element. A tapped track plays its source;
// another track pauses it and plays the new source on the same element; "x 1.5" sets its rate and
// +15 s moves it forward.
import { test, expect } from './fixtures'
import { signInAdmin } from './news'

test.beforeEach(async ({ page }) => {
  // keeps every audio element the page makes, so the test can read the one the players share
  await page.addInitScript(() => {
    const own = document.createElement.bind(document)
    const made: HTMLAudioElement[] = []
    ;(window as any).__audios = made
    document.createElement = ((tag: string, o?: ElementCreationOptions) => {
      const el = own(tag, o)
      if (tag.toLowerCase() === 'audio') made.push(el as HTMLAudioElement)
      return el
    }) as typeof document.createElement
  })
  await signInAdmin(page)
})

const audio = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as any).__audios.map((a: HTMLAudioElement) => ({ src: a.src, paused: a.paused, rate: a.playbackRate, at: a.currentTime })))

test('one shared element plays the tapped track, then another; speed and +15 s act on it', async ({ page, app }) => {
  await page.goto(app + '/#/nav/music848')
  const rows = page.locator('.music-row')
  await expect(rows).toHaveCount(10)
  await rows.first().click()
  const modal = page.locator('.music-modal:visible')
  await expect(modal.locator('.music-play')).toHaveClass(/playing/)
  await expect.poll(() => audio(page)).toEqual([expect.objectContaining({ src: app + '/sample-media/tone-200.wav', paused: false })])

  await modal.locator('.music-speed').click()
  await page.locator('.music-speed-option', { hasText: 'x 1.5' }).click()
  await expect(modal.locator('.music-speed')).toContainText('x 1.5')
  await expect.poll(async () => (await audio(page))[0].rate).toBe(1.5)
  const before = (await audio(page))[0].at
  await modal.locator('.music-forward').click()
  await expect.poll(async () => (await audio(page))[0].at).toBeGreaterThanOrEqual(before + 15)

  await modal.locator('.music-next').click()
  await expect(modal.locator('.music-modal-name')).toHaveText('شب‌های تهران')
  await expect.poll(() => audio(page)).toEqual([expect.objectContaining({ src: app + '/sample-media/tone-300.wav', paused: false })])
  await expect(modal.locator('.music-play')).toHaveClass(/playing/)
})
