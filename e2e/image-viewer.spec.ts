import { test, expect } from './fixtures'

test.use({ build: 'demo-app' })

test('an image in an image-viewer area opens the viewer; a double tap zooms; reopening starts at zoom 1', async ({ page, app }) => {
  await page.clock.install()
  // a guest: the start page is the account page; then the home page
  await page.goto(app + '/')
  await expect(page.locator('.view-title')).toHaveText('حساب کاربری')
  await page.evaluate(() => (location.hash = '#/nav/page-builder366'))
  await expect(page.locator('.view-title')).toHaveText('خانه')
  // the home page's widget is not built yet: the page gets a picture area of its own
  await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 120
    c.height = 80
    const g = c.getContext('2d')!
    g.fillStyle = '#0a7'
    g.fillRect(0, 0, 120, 80)
    const area = document.createElement('div')
    area.className = 'image-viewer'
    const img = document.createElement('img')
    img.id = 'pic'
    img.src = c.toDataURL()
    area.appendChild(img)
    document.querySelector('.built-page')!.appendChild(area)
  })
  await expect.poll(() => page.locator('#pic').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(120)
  await page.clock.runFor(1100) // taps on picture areas count from 1000 ms after start

  const viewer = page.locator('.image-viewer-modal')
  const pane = viewer.locator('[data-delegate-handle="imageviewer-zoom-pane"]')
  await page.locator('#pic').tap()
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('img')).toHaveAttribute('src', /^data:image\/png/)
  await expect(pane).toHaveAttribute('data-zoom', '1')
  await pane.dblclick()
  await expect(pane).toHaveAttribute('data-zoom', '2')

  await viewer.locator('.image-viewer-close').click()
  await expect(viewer).toHaveCount(0)
  await page.locator('#pic').tap()
  await expect(viewer).toBeVisible()
  await expect(pane).toHaveAttribute('data-zoom', '1')
  await pane.dblclick()
  await expect(pane).toHaveAttribute('data-zoom', '2')
  await pane.dblclick()
  await expect(pane).toHaveAttribute('data-zoom', '1')

  // a swipe down on the unzoomed image closes it
  await page.locator('.image-viewer-image').evaluate((img) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: img, clientX: 150, clientY: y })
    img.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(200)], changedTouches: [touch(200)] }))
    img.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(400)] }))
  })
  await expect(viewer).toHaveCount(0)

  // the hardware back button hides the viewer before the back-button policy sees the press
  await page.locator('#pic').tap()
  await expect(viewer).toBeVisible()
  await page.evaluate(() => (window as any).__device.pressBack())
  await expect(viewer).toHaveCount(0)
  await expect(page).toHaveURL(/#\/nav\/page-builder366$/)
})
