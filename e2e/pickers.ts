// Driving the app's picker dialogs: the date picker's day confirmed as it opens, then the time
// picker's hour and minute tapped on its clock.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export async function pickDayAt(page: Page, hour: number, minute: number): Promise<void> {
  const date = page.locator('.date-picker-dialog')
  await expect(date.locator('.q-date')).toBeVisible()
  await date.locator('.picker-ok').click()
  const time = page.locator('.time-picker-dialog')
  await expect(time.locator('.q-time')).toBeVisible()
  await time.locator('.q-time__clock-position', { hasText: new RegExp(`^${hour}$`) }).first().click()
  await time.locator('.q-time__clock-position', { hasText: new RegExp(`^${minute}$`) }).first().click()
  await time.locator('.picker-ok').click()
  await expect(time).toHaveCount(0)
}
