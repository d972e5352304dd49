// Shared steps of the news journeys: a signed-in sample administrator and the news list locations.
import type { Page } from '@playwright/test'
import { seedStorage } from './fixtures'

export const NEWS_SL = 'sl-news-4321'

export async function signInAdmin(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { user: JSON.stringify({ isLogin: true, token: 'tok-sample-admin' }), ...extra })
}

/** The news page's list route with a filter and a config, each one encoded JSON segment. */
export function newsList(filter: object, config: object = {}, sl = NEWS_SL): string {
  return '/#/nav/advance-news432/list/' + sl + '/' + encodeURIComponent(JSON.stringify(filter)) + '/' + encodeURIComponent(JSON.stringify(config))
}
