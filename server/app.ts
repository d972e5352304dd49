// The stand-in platform server: serves the built app, server pages, the widget interface,
// thumbnails and the placeholder image. With `test` it also answers /__test/reset and
// /__test/requests so end-to-end tests can see exactly what the app sent.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart, { type MultipartFile } from '@fastify/multipart'
import formbody from '@fastify/formbody'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshState, type StandInState } from './state'
import { renderShell } from './pages'
import { findCall, findPage, findRouteData, type WidgetCall } from './widgets'
import { ok, refuse } from './envelope'
import { ownPath, plainCopy } from './safety'
import { registerMediaAndTiles } from './tilesAndMedia'
import './widgets/all'
import { registerComments } from './comments'
import { registerPayments } from './payments'
import { registerSampleMedia } from './media'
import { registerBankLogos } from './bankLogos'
import { registerOutsideSamples } from './outsideSamples'
import { registerGatewayImages } from './widgets/e-commerce'
import { registerMusicAssets } from './widgets/music'
import { registerCatalogueAssets } from './widgets/e-commerce-catalogue'
import { registerUploads } from './widgets/app-management-stats'
import { registerCourseMedia } from './widgets/video-commerce'
import { deskTokens, registerTicketing } from './ticketing'

// the platform's own images (the app's icon, the install picture)
const IMAGES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets/images')

const UNKNOWN = 'این درخواست در سرور نمونه تعریف نشده است'
const BAD_REQUEST = 'درخواست نادرست است'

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

interface FilePart {
  field: string
  name: string
  type: string
  size: number
}
const FILE_PARTS = Symbol('file parts')
type WithFiles = FastifyRequest & { [FILE_PARTS]?: FilePart[] }

/** A file part is read whole (the handlers see its bytes) and remembered by name, type and size. */
async function keepFilePart(this: FastifyRequest, part: MultipartFile): Promise<void> {
  const buf = await part.toBuffer()
  const req = this as WithFiles
  ;(req[FILE_PARTS] ??= []).push({ field: part.fieldname, name: part.filename, type: part.mimetype, size: buf.length })
}

/** A multipart body for the log: fields in the order they came, each file as {name, type, size}. */
function filesDescribed(req: FastifyRequest, body: unknown): unknown {
  const files = (req as WithFiles)[FILE_PARTS]
  if (!files || body === null || typeof body !== 'object') return body
  const left = [...files]
  const describe = (field: string, v: unknown) => {
    if (!Buffer.isBuffer(v)) return v
    const i = left.findIndex((f) => f.field === field)
    const f = i >= 0 ? left.splice(i, 1)[0] : { name: '', type: '', size: v.length }
    return { name: f.name, type: f.type, size: f.size }
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) {
    Object.defineProperty(out, k, { value: Array.isArray(v) ? v.map((x) => describe(k, x)) : describe(k, v), enumerable: true, writable: true, configurable: true })
  }
  return out
}

export async function createStandIn(opts: StandInOptions = {}): Promise<FastifyInstance & { state: StandInState }> {
  const app = Fastify({ logger: opts.logger ?? false, routerOptions: { maxParamLength: 2000 } }) as unknown as FastifyInstance & { state: StandInState }
  app.state = freshState()
  // a malformed request or a handler that fails answers a clean refusal, never internal text
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
    if (status === 400 && !err.statusCode) console.error(`stand-in: ${req.method} ${req.url.split('?')[0]} failed: ${err.message}`)
    return reply.code(status).send(refuse(BAD_REQUEST))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(refuse(UNKNOWN)))
  await app.register(formbody)
  // text fields take up to 14 MB: form files travel inside them as data addresses
  await app.register(multipart, { attachFieldsToBody: 'keyValues', onFile: keepFilePart, limits: { fileSize: 10 * 1024 * 1024, fieldSize: 14 * 1024 * 1024 } })

  // requests are kept only for the end-to-end tests, as plain data of bounded depth
  if (opts.test) {
    app.addHook('preHandler', async (req) => {
      const u = new URL(req.url, 'http://stand-in')
      const desk = u.pathname.startsWith('/ticketing/')
      if (!u.pathname.startsWith('/api/') && !desk) return
      app.state.requests.push({
        method: req.method,
        path: req.raw.url?.split('?')[0] ?? u.pathname,
        query: Object.fromEntries(u.searchParams),
        headers: { ...req.headers },
        body: Buffer.isBuffer(req.body) ? '[binary]' : plainCopy(filesDescribed(req, req.body ?? null)),
        // the desk's list query holds names that are no escapes, and its forms have a field order
        ...(desk ? { rawQuery: (req.raw.url ?? '').split('?')[1] ?? '' } : {}),
        ...(desk && req.body !== null && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? { fields: Object.keys(req.body) } : {}),
      })
    })
    app.post('/__test/reset', async () => {
      app.state = freshState()
      return { ok: true }
    })
    app.get('/__test/requests', async () => app.state.requests)
    // every ticketing token issued so far stops working
    app.post('/__test/ticketing/void-tokens', async () => {
      const t = deskTokens(app.state)
      t.byToken = {}
      t.byUser = {}
      return { ok: true }
    })
    // the SMS texts the stand-in "sent" (confirmation and login codes), newest last
    app.get('/__test/sms', async () => app.state.data.users?.sms ?? [])
  }

  const call = (req: FastifyRequest, reply: FastifyReply, extra: Record<string, unknown> = {}): WidgetCall => {
    const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Record<string, unknown>) : {}
    return { req, reply, state: app.state, params: { ...(req.query as Record<string, unknown>), ...body, ...extra } }
  }

  // a handler that sent its own reply, or returned nothing, still answers exactly once
  const answer = (reply: FastifyReply, out: unknown) => (reply.sent ? reply : out === undefined ? ok() : out)

  // the route family: a widget's page shells and its JSON answers, after one to three segments
  for (const tail of [':sl', ':sl/:id', ':sl/:id/:extra']) {
    app.route({
      method: ['GET', 'POST'],
      url: `/api/v1/widget/route/:widget/:func/${tail}`,
      handler: async (req, reply) => {
        const p = req.params as { widget: string; func: string; sl: string; id?: string; extra?: string }
        const segments = { sl: p.sl, ...(p.id !== undefined && { id: p.id }), ...(p.extra !== undefined && { extra: p.extra }) }
        const data = findRouteData(p.widget, p.func)
        if (data) return answer(reply, await data(call(req, reply, segments)))
        const make = findPage(p.widget, p.func)
        if (!make || p.id === undefined) return reply.code(404).send(refuse(UNKNOWN))
        const shell = make({ widget: p.widget, func: p.func, sl: p.sl, id: p.id, extra: p.extra }, call(req, reply, segments))
        return reply.type('text/html; charset=utf-8').send(renderShell(shell))
      },
    })
  }

  for (const method of ['get', 'post'] as const) {
    app.route({
      method: method.toUpperCase() as 'GET' | 'POST',
      url: `/api/v1/widget/${method}/:widget/:func`,
      handler: async (req, reply) => {
        const { widget, func } = req.params as { widget: string; func: string }
        const handler = findCall(widget, func)
        if (!handler) return reply.code(404).send(refuse(UNKNOWN))
        return answer(reply, await handler(call(req, reply)))
      },
    })
  }

  registerComments(app)
  registerPayments(app)
  registerTicketing(app)

  app.get('/api/v1/thumb/nail', async (req, reply) => {
    // no resizing in the stand-in: the source image itself, when it is a path of this server
    const target = ownPath((req.query as Record<string, unknown>).img)
    return target ? reply.redirect(target) : reply.type('image/png').send(NO_IMAGE)
  })
  app.get('/assets/images/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (name === 'no-image1.png') return reply.type('image/png').send(NO_IMAGE)
    const file = path.join(IMAGES, name)
    if (!/^[\w-]+\.png$/.test(name) || !fs.existsSync(file)) return reply.code(404).send()
    return reply.type('image/png').send(fs.readFileSync(file))
  })

  // the browser asks for the site icon on its own; the business's icon keeps its console free of 404s
  app.get('/favicon.ico', async (_req, reply) => reply.type('image/png').send(fs.readFileSync(path.join(IMAGES, 'app-icon.png'))))

  registerBankLogos(app)
  registerGatewayImages(app)
  registerMusicAssets(app)
  registerCatalogueAssets(app)
  registerUploads(app)
  registerCourseMedia(app)
  registerSampleMedia(app)
  registerOutsideSamples(app)
  await registerMediaAndTiles(app)

  if (opts.distDir) {
    const dist = path.resolve(opts.distDir)
    if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no built app in ${dist}`)
    await app.register(fastifyStatic, { root: dist, index: ['index.html'] })
  }
  return app
}
