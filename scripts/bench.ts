// `npm run bench`: builds the web app and an empty Quasar page from the same dependencies, serves
// both from the stand-in and measures them side by side in Chromium with a phone profile and 4x CPU
// slow-down: the JavaScript and CSS loaded before the app's first page is drawn (gzip bytes), the
// first paint of each and their ratio, the cold start to the first page drawn (medians of 5), the long
// tasks while the course archive of 1,000 entries and the shop catalogue of 1,000 products scroll,
// and the gzip size of each widget's code, at start-up and on first use. It only measures and prints.
import { chromium, devices, type Browser } from '@playwright/test'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar } from '@quasar/vite-plugin'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { createStandIn } from '../server/app'
import { ROOT, distDir } from '../server/ensureBuild'
import { findChromium, rootArgs } from './chromium'

const RUNS = 5
const gz = (text: string | Buffer) => zlib.gzipSync(text, { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench needs Chromium: apt-get install chromium, or set CHROMIUM_PATH')
  process.exit(1)
}

// ---- the two builds ----

interface WidgetCode {
  startUp: string[]
  onFirstUse: string[]
}

/** Collects each widget's rendered code, split by whether its chunk loads at start-up. */
function widgetCode(into: Map<string, WidgetCode>): Plugin {
  return {
    name: 'bench-widget-code',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const startUp = new Set<string>()
      const visit = (file: string) => {
        if (startUp.has(file)) return
        startUp.add(file)
        for (const f of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(f)
      }
      for (const c of chunks) if (c.isEntry) visit(c.fileName)
      for (const c of chunks) {
        for (const [id, mod] of Object.entries(c.modules)) {
          const m = path.relative(ROOT, id).match(/^src\/widgets\/([^/]+)\//)
          if (!m || !mod.code) continue
          const entry = into.get(m[1]) ?? { startUp: [], onFirstUse: [] }
          ;(startUp.has(c.fileName) ? entry.startUp : entry.onFirstUse).push(mod.code)
          into.set(m[1], entry)
        }
      }
    },
  }
}

const widgets = new Map<string, WidgetCode>()
process.env.APP_BUILD = 'demo-web'
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
console.log('building the app for demo-web and an empty Quasar page...')
await build({ configFile: path.join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', plugins: [widgetCode(widgets)] })
const appDist = distDir('demo-web')
const emptyDist = path.join(ROOT, 'dist', 'empty-quasar-page')
await build({
  configFile: false,
  root: path.join(ROOT, 'scripts/emptyQuasarPage'),
  logLevel: 'warn',
  plugins: [vue(), quasar()],
  build: { outDir: emptyDist, emptyOutDir: true },
})

// ---- side by side in Chromium ----

async function serve(dist: string) {
  const server = await createStandIn({ distDir: dist })
  await server.listen({ port: 0, host: '127.0.0.1' })
  return { server, origin: `http://127.0.0.1:${(server.server.address() as { port: number }).port}` }
}

interface Run {
  /** first contentful paint, ms from navigation start */
  paint: number
  /** the app's first page drawn (the app only) */
  firstPage?: number
  jsBytes: number
  cssBytes: number
}

async function coldStart(browser: Browser, origin: string, dist: string, url: string, waitForPage: boolean): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fa-IR' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded: { file: string; at: number }[] = []
  page.on('response', (r) => {
    const file = new URL(r.url()).pathname
    if (file.endsWith('.js') || file.endsWith('.css')) loaded.push({ file, at: Date.now() })
  })
  const t0 = Date.now()
  await page.goto(origin + url)
  await page.waitForFunction(
    (needPage) => performance.getEntriesByName('first-contentful-paint').length > 0 && (!needPage || performance.getEntriesByName('first-page').length > 0),
    waitForPage,
  )
  const [paint, firstPage] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0].startTime,
    performance.getEntriesByName('first-page')[0]?.startTime,
  ])
  const drawnAt = t0 + (firstPage ?? paint)
  let jsBytes = 0
  let cssBytes = 0
  for (const { file, at } of loaded) {
    const onDisk = path.join(dist, file)
    if (at > drawnAt + 50 || !fs.existsSync(onDisk)) continue
    const bytes = gz(fs.readFileSync(onDisk))
    if (file.endsWith('.js')) jsBytes += bytes
    else cssBytes += bytes
  }
  await context.close()
  return { paint, firstPage, jsBytes, cssBytes }
}

/** A signed-in user kept on the device, as after a login (the sample administrator). */
const STORED_USER = JSON.stringify({ id: 1, username: 'admin', isLogin: true, token: 'tok-sample-admin', is_login: '1' })

/** A cold start with a stored signed-in user to the home page's first block drawn. */
async function homeFirstBlock(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fa-IR' })
  await context.addInitScript((user) => localStorage.setItem('user', user), STORED_USER)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(origin + '/#/nav/page-builder366')
  await page.waitForFunction(() => performance.getEntriesByName('home-first-block').length > 0)
  const ms = await page.evaluate(() => performance.getEntriesByName('home-first-block')[0].startTime)
  await context.close()
  return ms
}

/** A purchased archive of 1,000 courses (the most it asks for), made from the sample courses. */
function archiveOf(n: number): Record<string, unknown>[] {
  const sample = (JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/courses.json'), 'utf8')) as { courses: Record<string, unknown>[] }).courses
  return Array.from({ length: n }, (_, i) => {
    const { seasons: _s, lessons: _l, tabs: _t, description: _d, ...c } = sample[i % sample.length]
    return { ...c, id: 10000 + i, code: '5462|' + (10000 + i), title: `${String(c.title)} ${i + 1}` }
  })
}

interface ScrollRun {
  longTasks: number
  longest: number
}

/** A catalogue page of 1,000 products, made from the sample products. */
function catalogueOf(n: number): Record<string, unknown>[] {
  const sample = (JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/catalogue.json'), 'utf8')) as { products: Record<string, unknown>[] }).products
  return Array.from({ length: n }, (_, i) => {
    const p = sample[i % sample.length]
    const price = typeof p.price === 'number' ? p.price : 0
    return { ...p, code: 'b-' + i, id: 'b-' + i, title: `${String(p.title)} ${i + 1}`, price, link: '#/nav/widget/e-commerce/getSingle/sl-shop-2771/b-' + i }
  })
}

/** A list page, drawn with its `count` entries, then scrolled to its end half a screen a frame:
 *  the long tasks (over 50 ms) while it scrolls. */
async function listScroll(
  browser: Browser,
  origin: string,
  location: string,
  entry: string,
  count: number,
  answer: (context: import('@playwright/test').BrowserContext) => Promise<unknown>,
): Promise<ScrollRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fa-IR' })
  await context.addInitScript((user) => localStorage.setItem('user', user), STORED_USER)
  await answer(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(origin + location)
  await page.locator(entry).nth(count - 1).waitFor({ state: 'attached', timeout: 60_000 })
  await page.waitForTimeout(800)
  // a text, so the runner's helpers for named functions stay out of the page
  const run = (await page.evaluate(`(async () => {
    const tasks = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration)
    })
    observer.observe({ type: 'longtask' })
    await new Promise((done) => {
      function step() {
        window.scrollBy(0, window.innerHeight / 2)
        if (window.scrollY >= document.documentElement.scrollHeight - window.innerHeight - 1) done()
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    await new Promise((r) => setTimeout(r, 300))
    observer.disconnect()
    return { longTasks: tasks.length, longest: Math.max(0, ...tasks) }
  })()`)) as ScrollRun
  await context.close()
  return run
}

/** The course archive page with 1,000 courses. */
function archiveScroll(browser: Browser, origin: string): Promise<ScrollRun> {
  const archive = archiveOf(1000)
  return listScroll(browser, origin, '/#/nav/video-commerce462/purchasedVideos', '.course-purchased .video-list', archive.length, (context) =>
    context.route(/\/video-commerce\/getPurchasedVideosAsJson\//, (route) => route.fulfill({ json: { videos: archive } })),
  )
}

/** The shop page with 1,000 products in its list (one first page; the next one is empty). */
function catalogueScroll(browser: Browser, origin: string): Promise<ScrollRun> {
  const products = catalogueOf(1000)
  return listScroll(browser, origin, '/#/nav/e-commerce277', '.shop-list-grid .shop-card', products.length, (context) =>
    context.route(/\/e-commerce\/getItems$/, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { start_items?: number }
      if (body.start_items) return route.fulfill({ json: { success: true, payload: { items: [] } } })
      const res = await route.fetch()
      const json = (await res.json()) as { payload: Record<string, unknown> }
      return route.fulfill({ json: { ...json, payload: { ...json.payload, items: products } } })
    }),
  )
}

const app = await serve(appDist)
const empty = await serve(emptyDist)
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...rootArgs()] })
const appRuns: Run[] = []
const emptyRuns: Run[] = []
const homeRuns: number[] = []
// alternating, so both meet the same machine load
for (let i = 0; i < RUNS; i++) {
  appRuns.push(await coldStart(browser, app.origin, appDist, '/#/nav/page-builder366', true))
  emptyRuns.push(await coldStart(browser, empty.origin, emptyDist, '/', false))
  homeRuns.push(await homeFirstBlock(browser, app.origin))
}
const archiveRuns: ScrollRun[] = []
const catalogueRuns: ScrollRun[] = []
for (let i = 0; i < 3; i++) {
  archiveRuns.push(await archiveScroll(browser, app.origin))
  catalogueRuns.push(await catalogueScroll(browser, app.origin))
}
await browser.close()
await app.server.close()
await empty.server.close()

// ---- report ----

const appPaint = median(appRuns.map((r) => r.paint))
const emptyPaint = median(emptyRuns.map((r) => r.paint))
const ratio = appPaint / emptyPaint
const firstPage = median(appRuns.map((r) => r.firstPage ?? Infinity))
const startJs = appRuns[0].jsBytes
const homeBlock = median(homeRuns)

type Row = [measure: string, value: string, budget: string, over?: boolean]
const rows: Row[] = [
  ['start-up JavaScript (gzip, before the first page is drawn)', kb(startJs), 'at most 115 KB', startJs > 115 * 1024],
  ['start-up CSS (gzip, before the first page is drawn)', kb(appRuns[0].cssBytes), ''],
  [`first paint of the app (median of ${RUNS}, 4x CPU)`, appPaint.toFixed(0) + ' ms', ''],
  [`first paint of an empty Quasar page (median of ${RUNS}, same run)`, emptyPaint.toFixed(0) + ' ms', ''],
  ['first paint, app : empty Quasar page', ratio.toFixed(2) + 'x', 'at most 1.3x', ratio > 1.3],
  [`cold start to the first page drawn (median of ${RUNS}, 4x CPU)`, firstPage.toFixed(0) + ' ms', 'under 1500 ms', firstPage >= 1500],
  [`cold start to the home page's first block drawn (stored signed-in user, median of ${RUNS}, 4x CPU)`, homeBlock.toFixed(0) + ' ms', 'under 1500 ms', homeBlock >= 1500],
]
const worst = (runs: ScrollRun[]) => runs.reduce((a, b) => (b.longTasks > a.longTasks || (b.longTasks === a.longTasks && b.longest > a.longest) ? b : a))
for (const [name, runs] of [
  ['course archive of 1,000 entries', archiveRuns],
  ['shop catalogue of 1,000 products', catalogueRuns],
] as const) {
  const w = worst(runs)
  rows.push([
    name + ' scrolled to its end: long tasks over 50 ms (worst of 3, 4x CPU)',
    w.longTasks + (w.longTasks ? ` (longest ${w.longest.toFixed(0)} ms)` : ''),
    'none',
    w.longTasks > 0,
  ])
}
const code = (parts: string[]) => (parts.length ? kb(gz(parts.join('\n'))) : '-')
for (const [w, c] of [...widgets].sort(([a], [b]) => a.localeCompare(b))) {
  rows.push([`widget ${w}: its code at start-up / on first use (gzip)`, `${code(c.startUp)} / ${code(c.onFirstUse)}`, ''])
}

const width = Math.max(...rows.map((r) => r[0].length))
const valueWidth = Math.max(10, ...rows.map((r) => r[1].length))
console.log('\n' + 'measure'.padEnd(width) + '  ' + 'value'.padEnd(valueWidth) + '  budget')
for (const [name, value, budget, over] of rows) {
  console.log(name.padEnd(width) + '  ' + value.padEnd(valueWidth) + '  ' + budget + (over ? '  (over)' : ''))
}
