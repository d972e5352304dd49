// The stand-in's simple news widget (`news`): the item list in pages of ten (this sample holds
// exactly ten, with every first-page part), the single item's page with its comment strip, and
// the category index page.
import { ok } from '../envelope'
import { esc } from '../pages'
import { registerPages, registerRouteData } from './index'

const TITLES = [
  'افتتاح شعبهٔ جدید در شیراز',
  'نمایشگاه کتاب کودک',
  'تخفیف ویژهٔ پایان سال',
  'ساعت کاری ایام تعطیل',
  'همکاری با ناشران تازه',
  'ارسال رایگان سفارش‌های بزرگ',
  'جشنوارهٔ کتاب‌خوانی',
  'رونمایی از دفترهای دست‌ساز',
  'کارگاه خوشنویسی',
  'برندگان مسابقهٔ داستان',
]

const ITEMS = TITLES.map((title, i) => ({
  item_id: i + 1,
  title,
  image: i % 3 === 2 ? '' : `/assets/images/news-${(i % 4) + 1}.png`,
  brief_description: `<p>${esc(title)}: شرح کوتاه خبر شمارهٔ ${i + 1}.</p>`,
}))

// the platform sends each category's picture in three sizes too; the list layout shows `small`
const CATEGORIES = [
  { id: 1, title: 'رویدادها', image: '/assets/images/news-1.png' },
  { id: 2, title: 'تخفیف‌ها', image: '/assets/images/news-2.png' },
  { id: 3, title: 'اطلاعیه‌ها', image: '/assets/images/news-3.png' },
].map((c) => ({ ...c, thumbnails: { small: c.image, medium: c.image, large: c.image } }))

registerRouteData('news', {
  getItems: (c) => {
    const start = Math.max(0, Number(c.params.start_items) || 0)
    const limit = Math.max(1, Math.min(50, Number(c.params.limit_items) || 10))
    const items = ITEMS.slice(start, start + limit)
    if (start > 0) return ok({ items })
    return ok({
      items,
      categories: CATEGORIES,
      sliders: [
        { image: '/assets/images/news-3.png', link: '#/nav/content178' },
        { image: '/assets/images/news-4.png', link: '' },
      ],
      breadcrumbs: [
        { title: 'خانه', link: '#/nav/page-builder366' },
        { title: 'اخبار کوتاه', link: '#/nav/news172' },
      ],
      slider_options: { duration: 5, auto_play: 1, effect: 'slide' },
      landing: { start_content: '<p class="news-landing">تازه‌ترین خبرهای فروشگاه را اینجا بخوانید.</p>' },
    })
  },
})

registerPages('news', {
  getSingle: (p) => {
    const item = ITEMS.find((x) => String(x.item_id) === p.id)
    return {
      title: item?.title ?? 'خبر',
      before: item
        ? `<h3 class="single-news-title">${esc(item.title)}</h3>${item.brief_description}<p>متن کامل خبر در این بخش می‌آید.</p>`
        : '<p>این خبر پیدا نشد.</p>',
      parts: [{ screen: 'singleNewsCtrl', start: { sl: p.sl, item_id: p.id } }],
    }
  },
  getCategoryIndex: (p) => ({
    title: CATEGORIES.find((x) => String(x.id) === p.id)?.title ?? 'دسته‌بندی',
    before: `<p>خبرهای این دسته به زودی اینجا می‌آیند.</p>`,
    parts: [],
  }),
})
