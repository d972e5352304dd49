// Shared helpers of the console journeys: the sample administrator, the console calls the stand-in
// received, and scrolling an endless list until it holds a number of rows.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import type { LoggedRequest } from '../server/state'

export const ADMIN_USER = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1', is_admin: 1 })

export const calls = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path === '/api/v1/widget/post/app-management/' + fn)

export async function scrollUntil(page: Page, rows: Locator, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 6000)
      return rows.count()
    })
    .toBe(count)
}
