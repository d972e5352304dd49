// Sample media made at request time: a short tone as WAV (served with Range support, as players
// seek) and labelled SVG pictures for the sample pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { esc } from './pages'

/** A mono 8-bit WAV of a soft tone, `seconds` long. */
export function toneWav(seconds: number, rate = 8000): Buffer {
  const n = Math.max(1, Math.round(seconds * rate))
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVE', 8)
  buf.write('fmt ', 12)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return buf
}

/** Sends a body whole, or the byte range the request asks for. */
export function sendRanged(req: FastifyRequest, reply: FastifyReply, body: Buffer, type: string): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').type(type)
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (!m || (m[1] === '' && m[2] === '')) return reply.send(body)
  let start = m[1] === '' ? body.length - Number(m[2]) : Number(m[1])
  let end = m[1] === '' || m[2] === '' ? body.length - 1 : Number(m[2])
  start = Math.max(0, start)
  end = Math.min(body.length - 1, end)
  if (start > end) return reply.code(416).header('Content-Range', `bytes */${body.length}`).send()
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${body.length}`)
    .send(body.subarray(start, end + 1))
}

const COLOURS = ['#00897b', '#5e35b1', '#f4511e', '#3949ab', '#c0ca33', '#d81b60', '#6d4c41', '#039be5']

/** A picture of one colour with a label, for the sample structure's images. */
export function samplePicture(label: string, index: number): string {
  const c = COLOURS[Math.abs(index) % COLOURS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="${c}"/>` +
    `<text x="320" y="195" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">${esc(label)}</text></svg>`
  )
}

export function registerSampleMedia(app: FastifyInstance): void {
  app.get('/sample-media/tone-:seconds.wav', async (req, reply) => {
    const s = Number((req.params as { seconds: string }).seconds)
    if (!Number.isInteger(s) || s < 1 || s > 600) return reply.code(404).send()
    return sendRanged(req, reply, toneWav(s), 'audio/wav')
  })
  app.get('/sample-media/picture-:n.svg', async (req, reply) => {
    const n = Number((req.params as { n: string }).n)
    if (!Number.isInteger(n) || n < 0 || n > 99) return reply.code(404).send()
    const label = String((req.query as Record<string, unknown>).label ?? '').slice(0, 40)
    return reply.type('image/svg+xml').send(samplePicture(label, n))
  })
}
