// Shared helpers of the shop journeys: a cart seeded in storage, the cart and order pages.
import type { Page } from '@playwright/test'
import { seedStorage } from './fixtures'

export const SHOP_SL = 'sl-shop-2771'
export const CART_PAGE = '/#/nav/widget/e-commerce/getCartView/' + SHOP_SL + '/1'
export const ORDERS_PAGE = '/#/nav/widget/e-commerce/getInvoicesView/' + SHOP_SL + '/1'
/**
 * Already serialized, because storage seeds are strings; pass it on without another
 * JSON.stringify.
 */
export const ADMIN = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })

export const BOOK = { id: 'p-101', name: 'کتاب آشپزی ایرانی', price: 500000, realprice: 0, thumb: '', nstock: '5', quantity: 1, weight: 250, weight_unit: 'گرم', wage: 0, options: {} }
/**
 * Two units at 90,000 make 180,000; the chosen option's value carries a "string:" prefix.
 */
export const CUP = { id: 'p-102', name: 'لیوان سرامیکی', price: 90000, realprice: 100000, thumb: '', nstock: '9', quantity: 2, weight: 0, weight_unit: '', wage: 0, options: { color: 'string:آبی' } }

/**
 * Entries in `more` are spread last, so a `basketry` key there would replace the rows.
 */
export async function seedCart(page: Page, rows: unknown[], more: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { basketry: JSON.stringify(rows), ...more })
}

/** The fields of the form-encoded body a request carried. */
export function formFields(body: unknown): Record<string, string> {
  // When a field name repeats, its last value wins.
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body))
  // A body that is already an object is returned as it is, its values unconverted; a missing one
  // gives an empty record.
  return (body ?? {}) as Record<string, string>
}

/**
 * Fills the fields only; submitting is left to the caller.
 */
export async function fillBuyer(page: Page, tel = '09120000002'): Promise<void> {
  await page.locator('#customer_name').fill('سارا محمدی')
  await page.locator('#customer_tel').fill(tel)
  await page.locator('#customer_address').fill('تهران، خیابان ولیعصر')
}
