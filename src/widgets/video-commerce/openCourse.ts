// Opening a course from a list: the entry becomes the current course; online, its server page
// opens, else the built course page, which shows the stored record.
import { isOnline } from '@/core/globals'
import { localStorage } from '@/common/store'
import { CURRENT_VIDEO_KEY } from '@/common/storageKeys'
import { openLocation } from '@/app/signInPrompts'
import type { Course } from './api'

export function openCourse(item: Course): void {
  if (!item || typeof item !== 'object') return
  localStorage.save(item, CURRENT_VIDEO_KEY)
  if (isOnline() && typeof item.new_link === 'string' && item.new_link.startsWith('#/')) return openLocation(item.new_link)
  if (typeof item.link === 'string' && item.link.startsWith('/')) openLocation(item.link)
}
