// Section `video-commerce-views` of the text table: not one of the eleven listed sections; the course
// pages show these texts. Texts marked "worded here" were written for this table.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

export const videoCommerceViewsTexts: TextSection = {
  refreshing: 'به‌روزرسانی ...',
  archive_title: 'آرشیو ویدئوها',
  no_videos: 'ویدئویی وجود ندارد',
  empty_archive: 'آرشیو ویدئو خالی است',
  course_not_found: 'اطلاعات این دوره در دسترس نیست', // worded here
  archive: 'دوره‌های خریداری‌شده', // worded here
  no_pdf_viewer: 'نرم افزار مناسب برای نمایش pdf روی گوشی شما نصب نیست',
  purchase_info: 'اطلاعات خرید',
  coupon_code: 'کد تخفیف',
  payment_method: 'شیوه پرداخت',
  confirm_and_continue: 'تایید و ادامه',
  close: 'بستن', // worded here
  fullscreen: 'تمام‌صفحه', // worded here
  playback_speed: 'سرعت پخش', // worded here
  backward: '۱۵ ثانیه عقب', // worded here
  forward: '۱۵ ثانیه جلو', // worded here
  play_pause: 'پخش و توقف', // worded here
}

addTextSection('video-commerce-views', videoCommerceViewsTexts)
