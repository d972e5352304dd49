// `npm run bench`: builds the web app, starts the stand-in and measures, in Chromium with a phone
// profile and 4x CPU slow-down: the JavaScript loaded before the first page is drawn (gzip bytes),
// the cold start to the first page drawn (median of 5), and the gzip size of each widget's chunks.
import { chromium, devices } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { createStandIn } from '../server/app'
import { ensureBuild } from '../server/ensureBuild'
import { findChromium, rootArgs } from './chromium'

const gz = (buf: Buffer) => zlib.gzipSync(buf, { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench needs Chromium: apt-get install chromium, or set CHROMIUM_PATH')
  process.exit(1)
}

const dist = ensureBuild('demo-web', true)
const server = await createStandIn({ distDir: dist })
await server.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...rootArgs()] })

async function coldStart(): Promise<{ ms: number; jsBytes: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fa-IR' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded: { url: string; at: number }[] = []
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) loaded.push({ url: r.url(), at: Date.now() })
  })
  const t0 = Date.now()
  await page.goto(origin + '/#/nav/page-builder366')
  await page.waitForFunction(() => performance.getEntriesByName('first-page').length > 0)
  const ms = await page.evaluate(() => performance.getEntriesByName('first-page')[0].startTime)
  const drawnAt = t0 + ms
  let jsBytes = 0
  for (const { url, at } of loaded) {
    if (at > drawnAt + 50) continue
    const file = path.join(dist, new URL(url).pathname)
    if (fs.existsSync(file)) jsBytes += gz(fs.readFileSync(file))
  }
  await context.close()
  return { ms, jsBytes }
}

const runs = []
for (let i = 0; i < 5; i++) runs.push(await coldStart())
await browser.close()
await server.close()

const ms = runs.map((r) => r.ms).sort((a, b) => a - b)[2]
const rows: [string, string, string][] = [
  ['start-up JavaScript (gzip, before the first page is drawn)', kb(runs[0].jsBytes), 'at most 150 KB'],
  ['cold start to the first page drawn (median of 5, 4x CPU)', ms.toFixed(0) + ' ms', 'under 1500 ms'],
]

// chunks per widget, from the build manifest
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; src?: string }>
const perWidget = new Map<string, number>()
for (const [src, chunk] of Object.entries(manifest)) {
  const m = src.match(/^src\/widgets\/([^/]+)\//)
  if (!m || !chunk.file.endsWith('.js')) continue
  perWidget.set(m[1], (perWidget.get(m[1]) ?? 0) + gz(fs.readFileSync(path.join(dist, chunk.file))))
}
for (const [w, bytes] of [...perWidget].sort()) rows.push([`widget chunk: ${w} (gzip)`, kb(bytes), ''])

const width = Math.max(...rows.map((r) => r[0].length))
console.log('\n' + 'measure'.padEnd(width) + '  value       budget')
for (const [name, value, budget] of rows) console.log(name.padEnd(width) + '  ' + value.padEnd(10) + '  ' + budget)
