// Section `news` of the text table: the simple news page.
import type { TextSection } from '../types'

export const newsTexts: TextSection = {
  refreshing: 'در حال به روز رسانی ...',
  no_news: 'خبری وجود ندارد',
}
