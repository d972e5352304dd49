// Section `goftino` of the text table: the live-chat page.
import type { TextSection } from '../types'

export const goftinoTexts: TextSection = {
  needs_internet: 'برای اجرا به اینترنت نیاز است',
  check_connection: 'لطفا اتصال اینترنت خود را بررسی کنید',
  loading: 'در حال بارگذاری ...',
  no_chat: 'گفتگوی آنلاین برای این اپلیکیشن تنظیم نشده است',
}
