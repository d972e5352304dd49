/*
 * Drives the audio players of the home page in a real browser and checks playing, pausing,
 * seeking, volume and what stops them. Before the page's own scripts run, the interval functions
 * are wrapped so that the tests can count live 1000 ms timers. The tests compare that count and
 * the paused state of the audio elements with what the page draws. The count-down on the same page
 * holds one timer of its own, so each expected count is one more than the number of playing
 * players.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const ADMIN = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })

test.beforeEach(async ({ page }) => {
  // counts the running 1000 ms timers of the page (the players' updaters, the count-down's)
  await page.addInitScript(() => {
    // Ids live in a Set so that clearing one that was never added, or clearing one twice, leaves
    // the count right.
    const live = new Set<unknown>()
    // The native functions are taken before they are replaced below; otherwise the wrappers would
    // call themselves without end.
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    ;(window as any).__secondTimers = () => live.size
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      if (ms === 1000) live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  })
  await seedStorage(page, { user: ADMIN })
})

const secondTimers = (page: Page) => page.evaluate(() => (window as any).__secondTimers() as number)
// the players' audio elements, kept by the test: a kept view leaves the document while it is away
const paused = (page: Page) =>
  page.evaluate(() => {
    const w = window as any
    // Filled on the first call and then reused, so that call must come while both players are in
    // the document. A fresh query after leaving would find none and give an empty list instead of
    // [true, true].
    w.__audios ??= [...document.querySelectorAll<HTMLAudioElement>('.pb-player audio')]
    return (w.__audios as HTMLAudioElement[]).map((a) => a.paused)
  })

test('play advances with one updater; pause and play again; leaving or hiding the page pauses every player', async ({ page, app }) => {
  await page.goto(app + '/#/nav/page-builder366')
  const players = page.locator('.pb-player')
  await expect(players).toHaveCount(2)
  const first = players.first()
  // the count-down's timer runs already
  await expect.poll(() => secondTimers(page)).toBe(1)

  const play = first.locator('.pb-player-play')
  await play.click()
  await expect(first).toHaveClass(/playing/)
  await expect(first.locator('.pb-player-cover')).toHaveClass(/turning/)
  await expect(first.locator('[id^="track-length-"]')).toHaveText('00:08')
  await expect(first.locator('[id^="current-time-"]')).not.toHaveText('00:00')
  await expect(first.locator('[id^="track-time-"]')).toHaveClass(/active/)
  expect(await secondTimers(page)).toBe(2)

  await play.click()
  await expect(first).not.toHaveClass(/playing/)
  expect(await secondTimers(page)).toBe(1)
  expect(await paused(page)).toEqual([true, true])
  await play.click()
  await expect(first).toHaveClass(/playing/)
  expect(await secondTimers(page)).toBe(2)
  await players.nth(1).locator('.pb-player-play').click()
  await expect.poll(() => paused(page)).toEqual([false, false])
  // The second player does not stop the first: two updaters and the count-down make 3.
  expect(await secondTimers(page)).toBe(3)

  // leaving the home page (its view is kept) stops both players and their updaters
  await page.evaluate(() => (location.hash = '#/nav/content178'))
  await expect(page).toHaveURL(/content178$/)
  await expect.poll(() => paused(page)).toEqual([true, true])
  expect(await secondTimers(page)).toBe(1)

  // back home, play, then the page is hidden
  await page.goBack()
  await expect(page).toHaveURL(/page-builder366$/)
  await play.click()
  await expect.poll(() => paused(page)).toEqual([false, true])
  // A dispatched event runs the page's listeners without unloading the document, so its state can
  // still be read afterwards.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
  await expect.poll(() => paused(page)).toEqual([true, true])
  await expect(first).not.toHaveClass(/playing/)
  expect(await secondTimers(page)).toBe(1)
})

test('a seek tap half way along the track jumps there, and the slider sets the volume', async ({ page, app }) => {
  await page.goto(app + '/#/nav/page-builder366')
  const first = page.locator('.pb-player').first()
  await first.locator('.pb-player-play').click()
  await expect(first.locator('[id^="track-length-"]')).toHaveText('00:08')
  const seek = first.locator('.pb-player-seek')
  const box = (await seek.boundingBox())!
  // a little past half way along 8 s
  await seek.click({ position: { x: box.width * 0.55, y: box.height / 2 } })
  // 0.55 of 8 s is 4.4 s, which the label cuts to 00:04.
  await expect(first.locator('.pb-player-tap')).toHaveText('00:04')
  const at = await first.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime)
  // Only a lower bound, because the track keeps playing between the tap and this reading.
  expect(at).toBeGreaterThanOrEqual(3.9)
  expect(await first.locator('audio').evaluate((a: HTMLAudioElement) => a.volume)).toBe(1)
  await first.locator('input[type="range"]').fill('30')
  expect(await first.locator('audio').evaluate((a: HTMLAudioElement) => a.volume)).toBeCloseTo(0.3)
  await first.locator('.pb-player-mute').click()
  await expect(first.locator('.pb-player-volume')).toHaveClass(/muted/)
  expect(await first.locator('audio').evaluate((a: HTMLAudioElement) => a.volume)).toBe(0)
})
