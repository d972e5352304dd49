// The stand-in's `content` pages: a single item, and a category page drawn with the shared
// components (the trail, then the child categories).
import type { PageParams, PageShell } from '../pages'
import { registerPages, registerRouteData } from './index'

/**
 * A tree held by parent ids. Each chain of parents must end at '0', whose null parent stops the
 * walk in `categoryPage`; a loop would never end, and a parent missing from the table would throw.
 */
const CATEGORIES: Record<string, { title: string; parent: string | null }> = {
  '0': { title: 'دسته‌بندی‌ها', parent: null },
  '1': { title: 'کتاب', parent: '0' },
  '2': { title: 'لوازم‌التحریر', parent: '0' },
  '3': { title: 'هدیه', parent: '0' },
  '11': { title: 'رمان', parent: '1' },
  '12': { title: 'شعر', parent: '1' },
}

function categoryPage(p: PageParams): PageShell {
  // `hasOwn` keeps inherited names such as 'toString' from passing as categories; unknown ids show
  // the root.
  const here = Object.hasOwn(CATEGORIES, p.id) ? p.id : '0'
  const link = (id: string) => `#/nav/widget/content/getCategoryIndex/${encodeURIComponent(p.sl)}/${id}`
  const trail: { title: string; link: string }[] = []
  // Climbs from the category to the root, putting each step in front. For '11' the trail becomes
  // 0, 1, 11, and the home link is then placed before them.
  for (let id: string | null = here; id !== null; id = CATEGORIES[id].parent) trail.unshift({ title: CATEGORIES[id].title, link: link(id) })
  trail.unshift({ title: 'خانه', link: '#/nav/page-builder366' })
  const image = '/assets/images/no-image1.png'
  // Only direct children are listed, and integer-like keys come in ascending order. The index
  // counts after the filter: for '1', category 11 gets the image and 12 an empty medium thumbnail.
  const children = Object.entries(CATEGORIES)
    .filter(([, c]) => c.parent === here)
    .map(([id, c], i) => ({
      id: Number(id),
      title: c.title,
      link: link(id),
      image: i === 0 ? image : '',
      thumbnails: { small: image, medium: i === 1 ? '' : image, large: image },
    }))
  return {
    title: CATEGORIES[here].title,
    parts: [
      { screen: 'bread-crumb', start: { 'bread-crumb-items': trail } },
      children.length
        ? { screen: 'category-layout', start: { 'layout-type': 'integrated-grid-2', categories: children } }
        : { screen: 'no-item', start: { message: 'زیردسته‌ای ندارد' } },
    ],
  }
}

registerPages('content', {
  getSingle: (p) => ({
    title: 'مطلب',
    before: '<p class="intro">این یک صفحهٔ نمونه از سرور است.</p>',
    parts: [{ screen: 'contentSingleCtrl', start: { sl: p.sl, id: p.id, extra: p.extra ?? null } }],
  }),
  getCategoryIndex: (p) => categoryPage(p),
})

// the content page's HTML and image (flat, no envelope)
registerRouteData('content', {
  getContent: () => ({
    image: '/assets/images/news-2.png',
    content:
      '<h3>دربارهٔ فروشگاه</h3><p>فروشگاه نمونه از سال ۱۳۹۰ کتاب، لوازم‌التحریر و هدیه را به سراسر کشور می‌فرستد.</p>' +
      '<p><img src="/assets/images/news-3.png" alt=""></p><p>برای خواندن این صفحه بدون اینترنت، یک بار آن را باز کنید.</p>',
  }),
})
