// Section `customer-club` of the text table.
import type { TextSection } from '../types'

export const customerClubTexts: TextSection = {
  success_copy: 'کپی شد',
}
