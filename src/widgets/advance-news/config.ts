// The news widget's build configuration (registry entry `advanceNews`) and feature version.
import { widgets } from '@/core/globals'

export const advanceNewsVersion = 2.3

export interface NewsConfig {
  /** the news widget's page token */
  sl: string
  /** switches the "new" marks and the unread-count badges on */
  unread_count: boolean
  /** the news page's slug; its list route is the slug followed by "/list" */
  slug: string
  /** page size of the news list */
  news_length: number
}

/** The entry as the build wrote it, with safe values where it lacks one. */
export function newsConfig(): NewsConfig {
  const e = (widgets()?.data?.advanceNews ?? {}) as Record<string, unknown>
  const length = Number(e.news_length)
  return {
    sl: typeof e.sl === 'string' ? e.sl : '',
    unread_count: e.unread_count === true || e.unread_count === 1 || e.unread_count === '1',
    slug: typeof e.slug === 'string' ? e.slug : '',
    news_length: Number.isInteger(length) && length > 0 ? length : 20,
  }
}
