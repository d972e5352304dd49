// Section `app` of the text table: the app's own texts, which no widget section lists (the top bar,
// server-page parts, the copy failure, the access prompts, the reader-settings and share popovers).
import type { TextSection } from '../types'

export const appTexts: TextSection = {
  back: 'بازگشت', // top bar back button
  unknown_screen: 'این بخش از صفحه در این نسخه از برنامه نمایش داده نمی‌شود', // server pages
  page_not_built: 'این صفحه در این نسخه از برنامه هنوز ساخته نشده است', // built pages
  copy_failed: 'کپی انجام نشد', // a failed copy, common/page.ts; worded here
  page_loading: 'در حال بارگذاری…', // the page area before the first page; worded here
  part_load_failed: 'این بخش بارگذاری نشد. اتصال اینترنت خود را بررسی کنید.', // a part whose code did not load; worded here
  part_failed: 'در نمایش این بخش خطایی رخ داد.', // a part that failed; worded here
  retry: 'تلاش دوباره', // worded here
  access_denied_title: 'عدم دسترسی',
  access_denied_message: 'شما به این صفحه دسترسی ندارید',
  sign_up_for_page_message: 'برای دسترسی به این صفحه باید ثبت\u200cنام کنید',
  sign_in_required_message: 'برای دسترسی به این امکان باید حتما وارد شوید',
  account: 'حساب کاربری',
  sign_in: 'ورود',
  cancel: 'انصراف',
  reader_settings: 'تنظیمات نمایش',
  share_article: 'اشتراک‌گذاری مطلب',
  font_larger: 'بزرگ‌تر کردن متن',
  font_smaller: 'کوچک‌تر کردن متن',
  zoom_in: 'بزرگ‌نمایی',
  zoom_out: 'کوچک‌نمایی',
  theme_default: 'پوسته سفید',
  theme_tan: 'پوسته کرم',
  theme_grey: 'پوسته خاکستری',
  font_iransans: 'ایران‌سنس',
  font_yekan: 'یکان',
  font_tahoma: 'tahoma',
  share_telegram: 'تلگرام',
  share_whatsapp: 'واتس‌اپ',
  share_twitter: 'توییتر',
  share_facebook: 'فیسبوک',
  // the comment pages and the static pages
  comments_write: 'نوشتن دیدگاه',
  comment_reply: 'پاسخ',
  comment_report: 'گزارش',
  comment_like: 'پسندیدن',
  comment_thread: 'پاسخ‌ها',
  comment_rate: 'امتیاز شما',
  comment_advantages: 'نقاط قوت',
  comment_disadvantages: 'نقاط ضعف',
  comment_advantage_placeholder: 'یک نقطه قوت بنویسید',
  comment_disadvantage_placeholder: 'یک نقطه ضعف بنویسید',
  comment_add: 'افزودن',
  comment_remove: 'حذف',
  comment_suggestion: 'پیشنهاد شما',
  comment_attach: 'پیوست فایل',
  comments_empty: 'هنوز دیدگاهی ثبت نشده است',
  sign_in_or_up: 'ورود یا ثبت‌نام',
  static_staff: 'همکاران ما',
  static_contacts: 'راه‌های ارتباطی',
  static_hours: 'ساعات کاری',
}
