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
])
