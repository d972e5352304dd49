// Journey: the list's filter sheet: each kind of filter touched, then confirmed; the filtered view's
// page is requested with the sheet's choices as one JSON segment.
import { test, expect } from './fixtures'
import { NEWS_SL, newsList, signInAdmin } from './news'

test.beforeEach(async ({ page }) => signInAdmin(page))

test('touch each kind of filter and confirm: the filtered view gets the JSON', async ({ page, app, requests }) => {
  // The list opens with a filter of its own, and both of its keys must come back in the final JSON
  // beside the sheet's choices.
  await page.goto(app + newsList({ categories: [1], categoriesFilter: true }, { hasSlider: true }))
  await expect(page.locator('.news-row')).toHaveCount(20)
  await page.locator('.filter-button').click()
  const sheet = page.locator('.attrs-filter-sheet')
  await expect(sheet).toContainText('فیلترها')
  const filter = (id: string) => sheet.locator(`[data-filter-id="${id}"]`)

  // the range: one handle moved by the keyboard
  await filter('price').locator('.q-slider__thumb').first().focus()
  await page.keyboard.press('PageUp')
  await filter('author').locator('input').fill('تحریریه')
  // select: the second option, tapped twice (cleared), then the first
  await filter('color').getByText('آبی').click()
  await filter('color').getByText('آبی').click()
  await filter('color').getByText('قرمز').click()
  // Unlike the single select above, the second tap here adds to the first, so both values are
  // expected, in the order ['s', 'l'].
  await filter('size').getByText('کوچک').click()
  await filter('size').getByText('بزرگ').click()
  await filter('stock').locator('.q-toggle').click()
  await filter('labels').getByText('در انتظار تایید').click()
  await sheet.getByRole('button', { name: 'ادامه و ثبت' }).click()

  // This wait must come before the log is read: `requests()` is read once without retrying, and if
  // no path matched, `path.slice` below would throw, since `!` does nothing at run time.
  await expect(page.locator('.view-title')).toHaveText('اخبار فیلترشده')
  const prefix = `/api/v1/widget/route/advance-news/getFilterView/${NEWS_SL}/`
  const path = (await requests()).map((r) => r.path).find((p) => p.startsWith(prefix))!
  const json = JSON.parse(decodeURIComponent(path.slice(prefix.length)))
  // Extra keys such as `price` pass here, but arrays must match in length and order. The `labels`
  // filter arrives under the key `status_labels`.
  expect(json).toMatchObject({
    author: { value: 'تحریریه', type: 'value', title: 'نام نویسنده' },
    color: { type: 'select', value: '0', title: 'رنگ' },
    size: { type: 'multiselect', title: 'اندازه', value: ['s', 'l'] },
    stock: { value: true, type: 'checkbox', title: 'فقط موجود' },
    status_labels: { type: 'status_label', value: [2] },
    categoriesFilter: true,
    categories: [1],
  })
  expect(json.price.type).toBe('range')
  expect(json.price.value).not.toBe(false)
  expect(Number.isInteger(json.price.value.max)).toBe(true)
  // The comparison is strict: a span of exactly 5,000,000 fails, while 500,000 to 5,000,000 gives
  // 4,500,000 and passes.
  expect(json.price.value.max - json.price.value.min).toBeLessThan(5_000_000)
  await expect(sheet).toHaveCount(0)
})
