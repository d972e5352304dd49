// The bank logos of the wallet's card entry and withdrawal records: the stand-in's own drawings for
// a few card prefixes, under /assets/images/bank-logo/ and /assets/images/color-bank-logo/.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

const IMAGES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets/images')

export function registerBankLogos(app: FastifyInstance): void {
  for (const dir of ['bank-logo', 'color-bank-logo']) {
    app.get(`/assets/images/${dir}/:name`, async (req, reply) => {
      const { name } = req.params as { name: string }
      const file = path.join(IMAGES, dir, name)
      if (!/^\d{6}\.svg$/.test(name) || !fs.existsSync(file)) return reply.code(404).send()
      return reply.type('image/svg+xml').send(fs.readFileSync(file))
    })
  }
}
