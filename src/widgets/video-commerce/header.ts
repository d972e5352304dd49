// The course header's rules (`VLMVideoController`): which parts show for a course record.
import { convertUnit, number, persianNumber, toman } from '@/common/filters'
import { lang } from '@/common/lang'
import { localStorage } from '@/common/store'
import { DOWNLOADED_VIDEOS_KEY } from '@/common/storageKeys'
import { hashCode } from '@/common/hashCode'
import type { Course } from './api'

/** A price is set when it is a number or a numeric text. */
export function priceOf(c: Course): number | null {
  const p = c.price
  if (typeof p === 'number') return Number.isFinite(p) ? p : null
  if (typeof p === 'string' && p.trim() !== '' && Number.isFinite(Number(p))) return Number(p)
  return null
}

/** A counter shows when it is 0 or more. */
export function counter(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

export const counterText = (n: number) => persianNumber(convertUnit(n))

export interface HeaderRules {
  hasTabs: boolean
  hasTeaser: boolean
  buy: string | null
  subscribe: boolean
  likes: number | null
  comments: number | null
}

export function headerRules(c: Course): HeaderRules {
  const price = priceOf(c)
  const purchased = c.is_purchased === true || c.is_purchased === 1 || c.is_purchased === '1'
  let buy: string | null = null
  if (price !== null && !purchased) {
    buy = lang('video-commerce.checkout') + ' (' + (price === 0 ? lang('video-commerce.free') : toman(number(price))) + ')'
  }
  return {
    hasTabs: c.tabs !== null && c.tabs !== undefined,
    // loose truth, as the server sends 1 or "1" or true
    hasTeaser: c.has_teaser === true || c.has_teaser === 1 || c.has_teaser === '1',
    buy,
    subscribe: buy !== null && price !== 0 && !!c.can_subscript,
    likes: counter(c.likesCount),
    comments: counter(c.comments_count),
  }
}

/** Marks an item (a course's teaser, a lesson) saved when the record of saved files holds its
 *  address; nothing changes while that record is empty. */
export function takeSavedFile(item: Record<string, any>, address: unknown): void {
  const saved = localStorage.all(DOWNLOADED_VIDEOS_KEY, {}) as Record<string, any>
  if (!saved || typeof saved !== 'object' || !Object.keys(saved).length || !address) return
  const file = saved[hashCode(address)]
  if (!file) return
  item.downloaded = true
  item.localPath = typeof file === 'string' ? file : (file.localPath ?? file.path)
}
