// Outside sites the app reads, on their own path prefixes: a sample WordPress site (posts and
// media as JSON, open to every origin), markup pages the offline search reads, and a live-chat page.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { esc } from './pages'

/**
 * The entries differ on purpose-relevant points: one has no id, some titles hold markup, and a
 * `featured_media` of 0 means no picture. The other values, 71 to 73, are the ids the media route
 * answers.
 */
const WP_POSTS = [
  { id: 901, title: { rendered: 'کتاب‌های تازهٔ <b>زمستان</b>' }, featured_media: 71 },
  { id: 902, title: { rendered: 'راهنمای خرید کتاب کودک' }, featured_media: 72 },
  { id: 903, title: { rendered: 'کتاب <img src=x onerror="document.title=1">صوتی' }, featured_media: 0 },
  { title: { rendered: 'کتاب بی‌شناسه' }, featured_media: 0 },
  { id: 905, title: { rendered: 'یادداشت‌های کتاب‌خوان' }, featured_media: 73 },
]

const SAMPLE_PAGES: Record<string, { title: string; body: string }> = {
  'about-shop': { title: 'دربارهٔ فروشگاه', body: '<p>فروشگاه ما کتاب و لوازم‌التحریر می‌فروشد.</p>' },
  'sending': { title: 'شیوهٔ ارسال', body: '<p>سفارش‌ها با پست پیشتاز ارسال می‌شوند. <script>document.title="ran"</script></p>' },
  'gift-cards': { title: 'کارت هدیه', body: '<p>کارت هدیه برای همهٔ کتاب‌ها معتبر است.</p>' },
}

/**
 * Returns the reply, so a status, type or body can be chained after it.
 */
const open = (reply: FastifyReply) => reply.header('access-control-allow-origin', '*')

export function registerOutsideSamples(app: FastifyInstance): void {
  app.get('/wp-sample/wp-json/wp/v2/posts', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const search = q.search ?? ''
    const page = Math.max(1, Number(q.page) || 1)
    // Missing, zero or non-numeric sizes become 10, negative ones 1, and 500 is cut to 100.
    const per = Math.max(1, Math.min(100, Number(q.per_page) || 10))
    // Matches the raw title, tags included and case-sensitive; an empty search keeps every post.
    const found = WP_POSTS.filter((p) => p.title.rendered.includes(search))
    // Pages count from 1: page 2 with 2 per page is slice(2, 4), and a page past the end is an
    // empty array.
    return open(reply).send(found.slice((page - 1) * per, page * per))
  })
  app.get('/wp-sample/wp-json/wp/v2/media/:id', async (req, reply) => {
    const { id } = req.params as { id: string }
    if (!['71', '72', '73'].includes(id)) return open(reply).code(404).send({ code: 'rest_post_invalid_id' })
    // The remainder picks the picture: 71 gives news-4, 72 gives news-1 and 73 gives news-2.
    return open(reply).send({ id: Number(id), guid: { rendered: `/assets/images/news-${(Number(id) % 4) + 1}.png` } })
  })
  app.get('/sample-pages/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The own-property check keeps inherited names such as `constructor` from being taken for a
    // page.
    const page = Object.hasOwn(SAMPLE_PAGES, name) ? SAMPLE_PAGES[name] : undefined
    if (!page) return reply.code(404).send()
    return open(reply).type('text/html; charset=utf-8').send(`<h1>${esc(page.title)}</h1>${page.body}`)
  })
  // This page is sent without `open`, so it carries no cross-origin header.
  app.get('/chat-sample/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="fa" dir="rtl"><body><h2 class="chat-hello">سلام! چطور می‌توانیم کمک کنیم؟</h2></body></html>'),
  )
}
