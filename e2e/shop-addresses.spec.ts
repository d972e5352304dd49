// Saved addresses: the list, delete, edit and save; the map field's start value, a tap, find-me
// with a scripted position and a denied one; every tile from the stand-in.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ADMIN, SHOP_SL, seedCart } from './shop'

test.use({ build: 'demo-app' })

const ADDRESSES = '/#/nav/widget/e-commerce/getAddressesView/' + SHOP_SL + '/1'
const value = (page: Page) => page.locator('.location-picker input[type="hidden"][name="location"]')

/**
 * Both the scripted position and the request listener must be in place before the page loads: an
 * init script acts only on later navigations, and tiles requested earlier would go unrecorded.
 * Leaving out the position sets no device script. The returned array is live, so it keeps growing
 * while the test runs.
 */
async function open(page: Page, app: string, position?: unknown): Promise<string[]> {
  if (position !== undefined) await page.addInitScript((p) => ((window as any).__deviceScript = { position: p }), position)
  const tiles: string[] = []
  page.on('request', (r) => {
    if (/\/\d+\/\d+\/\d+\.png/.test(r.url())) tiles.push(r.url())
  })
  await seedCart(page, [], { user: ADMIN })
  await page.goto(app + ADDRESSES)
  return tiles
}

test('the list, delete, edit and save; the map starts at the address, a tap moves it; tiles from the stand-in', async ({ page, app, requests }) => {
  const tiles = await open(page, app)
  const items = page.locator('.address-item')
  await expect(items).toHaveCount(2)
  await items.filter({ hasText: 'مشهد' }).getByRole('button', { name: 'حذف' }).click()
  await expect(items).toHaveCount(1)
  await items.first().getByRole('button', { name: 'ویرایش' }).click()
  await expect(page.locator('.address-form input[name="address"]')).toHaveValue(/ولیعصر/)
  await expect(value(page)).toHaveValue('35.7219,51.3347')
  await expect(page.locator('.location-map .leaflet-marker-icon')).toBeVisible()
  // The box is measured once the marker is visible, so the map has its final place. The tap lands
  // 40 px right of the centre and 30 px above it, far enough to change both coordinates.
  const box = (await page.locator('.location-map').boundingBox())!
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30)
  // This waits for the tap to take effect; inputValue below reads once and could otherwise return
  // the start value.
  await expect(value(page)).not.toHaveValue('35.7219,51.3347')
  const tapped = await value(page).inputValue()
  // A short tap may change only the later decimals: the point has to stay within 35.7… and 51.3….
  expect(tapped).toMatch(/^35\.7\d*,51\.3\d*$/)
  await page.locator('.address-form input[name="zip_code"]').fill('1416934599')
  await page.getByRole('button', { name: 'ذخیره' }).click()
  await expect(page.locator('#toastMessage')).toContainText('تغییرات با موفقیت انجام شد')
  // Reading the log after the success message means the save has been answered. Its location must
  // equal the text the field showed after the tap.
  const save = (await requests()).find((r) => r.path.endsWith('/editMyAddress'))!
  expect(save.body).toMatchObject({ id: '11', zip_code: '1416934599', location: tapped })
  // The count comes first because every() is true for an empty list, so a map without tiles would
  // pass the next check.
  expect(tiles.length).toBeGreaterThan(0)
  expect(tiles.every((t) => t.startsWith(app + '/tiles/'))).toBe(true)
})

test('find-me moves the marker to the device position', async ({ page, app }) => {
  await open(page, app, { latitude: 36.3, longitude: 59.6 })
  await page.locator('.address-item').first().getByRole('button', { name: 'ویرایش' }).click()
  await page.getByRole('button', { name: 'مکان من' }).click()
  await expect(value(page)).toHaveValue('36.3,59.6')
})

test('a denied position shows the warning and keeps the value', async ({ page, app }) => {
  await open(page, app, 'denied')
  await page.locator('.address-item').first().getByRole('button', { name: 'ویرایش' }).click()
  await page.getByRole('button', { name: 'مکان من' }).click()
  await expect(page.getByText('عدم دسترسی به مکان شما !')).toBeVisible()
  // The value is read after the warning, when the denial has been handled, and must still be the
  // address's own position.
  await expect(value(page)).toHaveValue('35.7219,51.3347')
})
