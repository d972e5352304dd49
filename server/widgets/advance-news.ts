// The stand-in's `advance-news` pages: a category index with static markup.
import { esc } from '../pages'
import { registerPages } from './index'

registerPages('advance-news', {
  getCategoryIndex: (p) => ({
    title: 'اخبار',
    before: `<h3 class="news-category-title">دسته خبری ${esc(p.id)}</h3><p>فهرست خبرهای این دسته در این نسخهٔ نمونه نمایش داده نمی‌شود.</p>`,
    parts: [],
  }),
})
