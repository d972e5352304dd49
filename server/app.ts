// The stand-in platform server: serves the built app, server pages, the widget interface,
// thumbnails and the placeholder image. With `test` it also answers /__test/reset and
// /__test/requests so end-to-end tests can see exactly what the app sent.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import formbody from '@fastify/formbody'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshState, type StandInState } from './state'
import { pageShells, renderShell } from './pages'
import { widgetHandlers } from './widgets'
import { refuse } from './envelope'
import './widgets/all'

// the platform's own images (the app's icon, the install picture)
const IMAGES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets/images')

export interface StandInOptions {
  /** folder of the built app to serve; none: API only (the dev server serves the app) */
  distDir?: string | null
  test?: boolean
  logger?: boolean
}

// a 1×1 light grey PNG
const NO_IMAGE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
)

export async function createStandIn(opts: StandInOptions = {}): Promise<FastifyInstance & { state: StandInState }> {
  const app = Fastify({ logger: opts.logger ?? false, routerOptions: { maxParamLength: 2000 } }) as unknown as FastifyInstance & { state: StandInState }
  app.state = freshState()
  await app.register(formbody)
  await app.register(multipart, { attachFieldsToBody: 'keyValues', limits: { fileSize: 10 * 1024 * 1024 } })

  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/__test/')) return
    const u = new URL(req.url, 'http://stand-in')
    if (!u.pathname.startsWith('/api/')) return
    app.state.requests.push({
      method: req.method,
      path: req.raw.url?.split('?')[0] ?? u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers: { ...req.headers },
      body: Buffer.isBuffer(req.body) ? '[binary]' : (req.body ?? null),
    })
  })

  if (opts.test) {
    app.post('/__test/reset', async () => {
      app.state = freshState()
      return { ok: true }
    })
    app.get('/__test/requests', async () => app.state.requests)
  }

  app.get('/api/v1/widget/route/:widget/:func/:sl/:id/:extra?', async (req, reply) => {
    const p = req.params as { widget: string; func: string; sl: string; id: string; extra?: string }
    const make = pageShells[p.widget + '/' + p.func]
    if (!make) return reply.code(404).type('text/plain').send('no such page')
    return reply.type('text/html; charset=utf-8').send(renderShell(make(p)))
  })

  for (const method of ['get', 'post'] as const) {
    app.route({
      method: method.toUpperCase() as 'GET' | 'POST',
      url: `/api/v1/widget/${method}/:widget/:func`,
      handler: async (req, reply) => {
        const { widget, func } = req.params as { widget: string; func: string }
        const handler = widgetHandlers[widget]?.[func]
        if (!handler) return reply.code(404).send(refuse('این درخواست در سرور نمونه تعریف نشده است'))
        const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
        const params = { ...(req.query as Record<string, unknown>), ...body }
        return handler({ req, reply, state: app.state, params })
      },
    })
  }

  app.get('/api/v1/thumb/nail', async (req, reply) => {
    const img = String((req.query as Record<string, unknown>).img ?? '')
    // the source image itself: no resizing in the stand-in
    if (!img.startsWith('/') || img.startsWith('//')) return reply.type('image/png').send(NO_IMAGE)
    return reply.redirect(img)
  })
  app.get('/assets/images/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (name === 'no-image1.png') return reply.type('image/png').send(NO_IMAGE)
    const file = path.join(IMAGES, name)
    if (!/^[\w-]+\.png$/.test(name) || !fs.existsSync(file)) return reply.code(404).send()
    return reply.type('image/png').send(fs.readFileSync(file))
  })

  if (opts.distDir) {
    const dist = path.resolve(opts.distDir)
    if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no built app in ${dist}`)
    await app.register(fastifyStatic, { root: dist, index: ['index.html'] })
  }
  return app
}
