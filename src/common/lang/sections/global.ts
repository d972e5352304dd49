// Section `global` of the text table.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

export const globalTexts: TextSection = {
  date_time_notation: 'jYYYY-jMM-jDD HH:mm',
  date_time_locale: 'fa',
  locale: 'fa',
  direction: 'rtl',
  currency: ' تومان',
  currency_position: 'after',
  currency_decimal: 0,
  AM: 'قبل ظهر',
  PM: 'بعد ظهر',
  close: 'بستن',
  success: 'موفق',
  check_your_internet_connection: 'اتصال اینترنت خود را بررسی کنید',
  connection_error: 'خطا در اتصال',
  ok: 'بستن',
  press_again_to_exit: 'برای خروج، دوباره دکمه بازگشت را بزنید', // worded here
  rial: 'ریال',
  hrial: 'هزار ریال',
  toman: 'تومان',
  htoman: 'هزار تومان',
  shareFilePermission: 'برای اشتراک‌گذاری فایل، اجازه دسترسی به فایل‌ها لازم است', // worded here
  download: 'دانلود',
  get_location_access_error: 'عدم دسترسی به مکان شما !', // worded here
  select: 'انتخاب', // worded here
  show_offline_data: 'نمایش اطلاعات ذخیره شده', // worded here
  comment_input_placeholder: 'ثبت نظر ...',
  comment_reply_placeholder: 'ثبت پاسخ ...',
  comment_report_placeholder: 'ثبت گزارش ...',
  signin_for_comment: 'برای ثبت نظر وارد حساب کاربری خود شوید',
  comment_success_message: 'نظر شما ثبت شد و پس از تایید نمایش داده خواهد شد',
  comment_auto_confirm_message: 'نظر شما ثبت شد',
  refresh: 'به‌روزرسانی', // worded here
  text_copied: 'کپی شد',
  map_direction: 'مسیریابی', // worded here
  thousand: 'هـ',
  million: 'مـ',
  to: 'تا',
  from: 'از',
  comma: '،',
  notification_permission_title: 'اجازه ارسال اعلان', // worded here
  notification_permission_required: 'برای ارسال اعلان‌های ضروری به مجوز شما نیاز دارد.',
  permission_allow_button: 'اجازه می‌دهم',
  permission_deny_button: 'فعلاً نه',
  settings_permission_required: 'لطفاً از تنظیمات گوشی دسترسی مربوطه را فعال کنید.',
  settings_open_button: 'باز کردن تنظیمات',
  new_message: 'پیام جدید', // worded here
  you_have_new_notification: 'شما یک اعلان جدید دارید', // worded here
  link: 'پیوند', // worded here
  submit_comment: 'ثبت دیدگاه',
  submit_report: 'ثبت گزارش',
  comments_title: 'دیدگاه خود را شرح دهید',
  report_title: 'گزارش خود را شرح دهید',
  report_success_content: 'گزارش شما با موفقیت ثبت شد و توسط پشتیبانی بررسی خواهد شد',
  numbers: '۰,۱,۲,۳,۴,۵,۶,۷,۸,۹',
  settings_close_button: 'رفتن به تنظیمات', // extra key: callers read it, so it gets a Persian text; worded here
}
