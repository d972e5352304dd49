// The demo-app build's sample locations drawn from a cold start (see ./samples).
import { test } from './fixtures'
import { ADMIN, sampleLocations } from './samples'

// Set at file level, the build applies to every test the call below registers, so rows for another
// build need a spec of their own.
test.use({ build: 'demo-app' })

// Each row becomes a test while the file loads. Its title is made of location and user kind, and
// Playwright rejects equal titles in one file, so a location may come twice only as guest and
// administrator, as signup362 does. The hash must still equal the row's location after loading, so
// an address that redirects fails. The text may be part of a longer one, but its first match must
// be visible.
sampleLocations([
  ['#/nav/widget/e-commerce/getComments/sl-shop-2771/1', ADMIN, 'با تخفیف خریدم و ارزشش را داشت.'],
  ['#/nav/about-us222', ADMIN, 'همکاران ما'],
  ['#/nav/contact-us229', ADMIN, 'ساعات کاری'],
  ['#/nav/signup362', null, 'بازیابی رمز عبور'],
  ['#/nav/signup362', ADMIN, 'موجودی کیف پول'],
  ['#/nav/widget/signup/getWalletPage/sl-signup-7f3a/1', ADMIN, 'درخواست‌های برداشت'],
  ['#/nav/widget/signup/selectPlan/sl-signup-7f3a/1', ADMIN, 'اشتراک طلایی'],
  ['#/nav/widget/signup/getTicketView/sl-signup-7f3a/1', ADMIN, 'بررسی شد؛ فهرست به‌روز در پیوست است.'],
  ['#/nav/customer-club143', ADMIN, 'جایزه‌های من'],
  ['#/nav/content178', ADMIN, 'دربارهٔ فروشگاه'],
  ['#/nav/news172', ADMIN, 'افتتاح شعبهٔ جدید در شیراز'],
  ['#/nav/photos358', ADMIN, 'گوشه‌هایی از فروشگاه'],
  ['#/nav/search440', ADMIN, 'کتاب کودک'],
  ['#/nav/version-control136', ADMIN, 'شماره نسخه:345'],
  // the build sets no chat address: the page says so
  ['#/nav/goftino525', ADMIN, 'گفتگوی آنلاین برای این اپلیکیشن تنظیم نشده است'],
  ['#/nav/music848', ADMIN, 'شب‌های تهران'],
  // a fresh device has downloaded nothing
  ['#/nav/music848/downloaded', ADMIN, 'موزیکی وجود ندارد'],
  ['#/nav/widget/music/getItemsIndex/sl-music-5848/0', ADMIN, 'شب‌های تهران'],
  ['#/nav/online/video-commerce/getSingle/5462/sl-course-5462/1', ADMIN, 'راهنمای کوتاه استفاده از دوره‌های آموزشی برنامه.'],
  ['#/nav/widget/video-commerce/getComments/sl-course-5462/1', ADMIN, 'راهنمای خوبی بود؛ حالا می‌دانم درس‌ها را از کجا ببینم.'],
])
