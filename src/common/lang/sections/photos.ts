// Section `photos` of the text table: the photo gallery.
import type { TextSection } from '../types'

export const photosTexts: TextSection = {
  empty: 'گالری تصاویر خالی است',
  share: 'اشتراک‌گذاری',
  close: 'بستن',
}
