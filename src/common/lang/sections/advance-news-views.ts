// Section `advance-news-views` of the text table: not one of the eleven listed sections; the news
// pages show these texts. Texts marked "worded here" were written for this table.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

export const advanceNewsViewsTexts: TextSection = {
  filters: 'فیلترها',
  no_news: 'خبری وجود ندارد',
  filter: 'فیلتر', // worded here
  remove_attributes: 'حذف ویژگی‌ها', // worded here
  like: 'پسندیدم', // worded here
  dislike: 'نپسندیدم', // worded here
  share: 'اشتراک‌گذاری', // worded here
  comments: 'دیدگاه‌ها', // worded here
  visits: 'بازدید', // worded here
  less: 'کمتر', // worded here
  sound: 'صدا', // worded here
  next_picture: 'تصویر بعدی', // worded here
  previous_picture: 'تصویر قبلی', // worded here
  zoom: 'بزرگ‌نمایی', // worded here
  gallery: 'گالری تصاویر', // worded here
  report_news: 'گزارش خبر', // worded here
  report_description: 'متن گزارش', // worded here
  news_in_view: 'خبرهای این ناحیه', // worded here
  news_count: 'تعداد خبر: ',
}

addTextSection('advance-news-views', advanceNewsViewsTexts)
