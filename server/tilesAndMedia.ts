// Outside services of the stand-in on their own path prefixes: map tiles (/tiles/{z}/{x}/{y}.png,
// two small shipped pictures in a checker pattern) and the sample media (/media/, with Range support).
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ASSETS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')
const TILES = ['light', 'blue'].map((n) => fs.readFileSync(path.join(ASSETS, 'tiles', n + '.png')))

export async function registerMediaAndTiles(app: FastifyInstance): Promise<void> {
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string }
    const m = /^(\d+)\.png$/.exec(y)
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !m) return reply.code(404).send()
    const tile = TILES[(Number(x) + Number(m[1])) % 2]
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(tile)
  })
  // byte ranges come with the static files plugin (video elements seek with them)
  await app.register(fastifyStatic, {
    root: path.join(ASSETS, 'media'),
    prefix: '/media/',
    decorateReply: false,
    acceptRanges: true,
  })
}
