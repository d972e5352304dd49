// Section `page-builder` of the text table.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

export const pageBuilderTexts: TextSection = {
  delete: 'حذف', // worded here
  'price-types': {
    sekeh_rob: 'ربع سکه',
    sekeh_nim: 'نیم سکه',
    sekeh_tamam: 'تمام سکه',
    sekeh_emam: 'سکه امامی',
    gram_18: 'هر گرم طلای ۱۸ عیار',
    kharid_motefaregheh_18: 'خرید متفرقه ۱۸',
    taviz_motefaregheh_18: 'تعویض متفرقه ۱۸',
    gram_20: 'هر گرم طلای ۲۰ عیار',
    gram_21: 'هر گرم طلای ۲۱ عیار',
    usd: 'دلار',
    eur: 'یورو',
    aed: 'درهم',
    gold_ounce: 'انس طلا',
    last_update: 'آخرین به روز رسانی',
  },
  // extra keys of the app: what the home page draws
  negotiable: 'توافقی',
  reload: 'بارگذاری مجدد',
  connection_error_server: 'خطا در برقراری ارتباط با سرور،',
  connection_error_internet: 'اینترنت خود را بررسی کنید',
  day: 'روز',
  hour: 'ساعت',
  minute: 'دقیقه',
  second: 'ثانیه',
  search: 'جستجو', // worded here
  special: 'ویژه', // worded here
  video: 'ویدیو', // worded here
  play: 'پخش', // worded here
  pause: 'توقف', // worded here
  mute: 'قطع و وصل صدا', // worded here
  volume: 'میزان صدا', // worded here
  wallet_history: 'تاریخچه کیف پول', // worded here
  messages: 'پیام‌ها', // worded here
  open_entry: 'مشاهده در سایت', // worded here
  share: 'اشتراک‌گذاری', // worded here
}
