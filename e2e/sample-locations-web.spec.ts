// The demo-web build's sample locations drawn from a cold start (see ./samples).
import { test } from './fixtures'
import { ADMIN, sampleLocations } from './samples'

test.use({ build: 'demo-web' })

sampleLocations([
  ['#/nav/page-builder366', ADMIN, 'تازه‌ترین کتاب‌ها'],
  ['#/nav/advance-news432', ADMIN, 'تعداد خبر: ۴۵'],
  ['#/nav/widget/advance-news/getSingleNews/sl-news-4321/1', ADMIN, 'راهنمای ABC برای همه'],
  ['#/nav/widget/advance-news/getCategoryIndex/sl-news-4321/0', ADMIN, 'تعداد خبر: ۴۵'],
  ['#/nav/widget/advance-news/searchPage/sl-news-4321/0', ADMIN, 'فیلتر دسته‌بندی‌ها'],
  ['#/nav/widget/advance-news/getCommentsList/sl-news-4321/1/0', ADMIN, 'دیدگاه شمارهٔ ۱ دربارهٔ این خبر'],
  ['#/nav/widget/app-management/getMusicManagementPage/sl-admin-9001/music', ADMIN, 'شب‌های تهران'],
  ['#/nav/widget/app-management/getCategoryListPage/sl-admin-9001/5432/news', ADMIN, 'اخبار ورزشی'],
  // a cold start holds an empty cart: the page's own delivery choices still draw
  ['#/nav/widget/e-commerce/getCartView/sl-shop-2771/5277', ADMIN, 'ارسال با پیک'],
  ['#/nav/widget/e-commerce/getInvoicesView/sl-shop-2771/5277', ADMIN, 'SH-0903'],
  ['#/nav/e-commerce277', ADMIN, 'رمان‌های پرفروش'],
  ['#/nav/widget/e-commerce/getItemsIndex/sl-shop-2771/0', ADMIN, 'کلاه کلمنتیس'],
  ['#/nav/video-commerce462', ADMIN, 'دورهٔ جامع عکاسی'],
  ['#/nav/online/video-commerce/getSingle/5462/sl-course-5462/1', ADMIN, 'راهنمای کوتاه استفاده از دوره‌های آموزشی برنامه.'],
  // the build's own desk page is not connected to the ticketing service: it says so
  ['#/nav/quillo431', ADMIN, 'اتصال با سامانه برقرار نیست'],
  ['#/nav/widget/quillo/getIndex/sl-desk-5431/0', ADMIN, 'تغییر آدرس ۲۲'],
  ['#/nav/widget/app-management/getIndex/sl-admin-9001/5900', ADMIN, 'فروش دوره‌ها'],
])
