// Section `search` of the text table: the search page.
import type { TextSection } from '../types'

export const searchTexts: TextSection = {
  title: 'جستجو',
  placeholder: 'جستجو ...',
  not_found: 'موردی یافت نشد',
  not_available: 'ناموجود',
}
