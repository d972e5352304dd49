// Section `video-commerce` of the text table.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

export const videoCommerceTexts: TextSection = {
  checkout: 'خرید',
  duration: 'مدت دوره',
  video_count: 'تعداد قسمت‌ها',
  comment_count: 'تعداد نظرات', // worded here
  like_count: 'تعداد پسندها', // worded here
  description: 'توضیحات',
  payment_success: 'پرداخت شما با موفقیت انجام شد',
  your_payment_was_not_successful: 'کاربر گرامی پرداخت شما موفقیت آمیز نبود. لطفا دوباره امتحان کنید',
  fail_to_load: 'خطا در بارگذاری',
  fail_to_download: 'خطا در دانلود',
  not_available_in_similator: 'این امکان فقط در فایل خروجی امکان پذیر است',
  can_not_play_in_similator: 'پخش ویدئو فقط در فایل نصبی اپلیکیشن امکان پذیر است',
  payment_failed: 'خطا در فرایند خرید',
  payment_successed: 'خرید موفق',
  fail_iap_message1: '<h4> خطا در اتصال</h4> برای پرداخت باید به حساب ',
  fail_iap_message2: ' خود وارد شوید',
  fail_iap_confirm: '<h4> خطا </h4> پرداخت درون برنامه ای با خطا مواجه شد! ',
  fail_iap_confirm2: 'خطا در تایید خرید. اتصال اینترنت خود را بررسی کند و مجددا تلاش کنید',
  the_purchase_failed: 'متاسفانه خرید انجام نشد',
  try_again: 'تلاش مجدد',
  permissionerror: 'اجازه دسترسی داده نشد', // worded here
  downloading: 'در حال دریافت ...', // worded here
  download_success_in: 'دانلود فایل با موفقیت انجام شد. و در مسیر زیر ذخیره شد.', // worded here
  download_success: 'دانلود فایل با موفقیت انجام شد.',
  video_is_not_playable_or_deleted: 'خطا در پخش . فایل محتوا قابل پخش نیست یا حذف شده',
  permission_help: 'برای ذخیره فایل نیاز به اجازه دسترسی فایل هست ، لطفا داخل تنظیمات اپلیکیشن اجازه دسترسی به فایل را روشن کنید',
  continue_last_playing: 'ادامه پخش',
  continue_last_playing_message: 'مایل به ادامه از جایی که قطع کردید هستید؟',
  continue: 'ادامه',
  start_over: 'شروع از ابتدا',
  show_offline_data: 'نمایش اطلاعات ذخیره شده',
  more: 'بیشتر',
  like: 'پسندیدن', // worded here
  comment: 'نظر', // worded here
  enter_coupon_message: 'کد تخفیف خود را وارد کنید', // worded here
  pay: 'پرداخت', // worded here
  cancel: 'انصراف', // worded here
  check_code: 'بررسی کد', // worded here
  free: 'رایگان',
  subscribe: 'خرید اشتراک',
  completed: 'تکمیل',
  start_exam: 'شروع آزمون',
  course_prerequisites: 'برای شروع دوره تمام پیش‌نیازها تکمیل شود',
  ramaining_prerequisites: 'پیش‌نیازهای دوره',
  login_first: 'برای شرکت در آزمون ابتدا وارد حساب کاربری شوید',
}
