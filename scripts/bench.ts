// Builds the app and measures what the start costs on a slow phone, each figure against its budget:
// the entry chunk, the signed-out start until the sign-in page is ready (bytes and largest paint),
// the signed-in workbench until its first data, and the first visit to a tab page.
// The server sends the build compressed, as in production. PORT picks the port (default: any free one).
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, request, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'
import { seedSession, signInBySms, type DemoSession } from '../e2e/session'
import { pageTable, tabItems } from '../src/runtime/pageTable'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const budgets = {
  entryGzip: 75_000,
  signedOutGzip: 100_000,
  signedOutLcpMs: 1500,
  workbenchGzip: 90_000,
  tabPaintMs: 150,
}
const runs = 5
/** Slow phone network as Lighthouse's mobile preset has it: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const tabPages = ['/pages/addressBook/index']

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const verdict = (value: number, budget: number) => (value <= budget ? 'PASS' : 'OVER')
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function build(): Manifest {
  const result = spawnSync('npx', ['vite', 'build', '--manifest'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('vite build failed')
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}`)
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest
}

const gzipCache = new Map<string, number>()
/** Gzip size of a built file, by its path under dist/. */
function gzipOf(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

function reportEntry(manifest: Manifest): void {
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const size = gzipOf(entry.file)
  console.log(
    `entry chunk: ${kB(size)} gzip (budget ${kB(budgets.entryGzip)}) ${verdict(size, budgets.entryGzip)}`,
  )
  console.log(`  ${entry.file}`)
}

/** Every page of the page table, each in a chunk of its own that is loaded when the page opens. */
function reportPageChunks(manifest: Manifest): void {
  const pages = pageTable.map((p) => `src${p.path}.vue`)
  const notOwnChunk = pages.filter((f) => !manifest[f]?.isDynamicEntry)
  console.log(`pages with a chunk of their own: ${pages.length - notOwnChunk.length} of ${pages.length}`)
  for (const f of notOwnChunk) console.log(`  not its own dynamic entry chunk: ${f}`)
}

interface Fetched {
  path: string
  transferred: number
}

/** The JS and CSS files whose request started before `until` (ms from navigation start). */
async function scriptsAndStyles(page: Page, until: number): Promise<Fetched[]> {
  const entries = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= limit)
        .map((e) => ({
          path: new URL(e.name).pathname,
          transferred: (e as PerformanceResourceTiming).encodedBodySize,
        })),
    until,
  )
  return entries.filter((e) => /\.(js|css)$/.test(e.path) && existsSync(join(dist, e.path)))
}

function gzipTotal(files: Fetched[]): number {
  return files.reduce((sum, f) => sum + gzipOf(f.path.slice(1)), 0)
}

async function phone(
  browser: Browser,
  session?: DemoSession,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // a phone with notifications on, as most are (and as the end-to-end tests have it)
    permissions: ['notifications'],
  })
  await context.addInitScript(() => {
    ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
  })
  if (session) await seedSession(context, session)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', slowNetwork)
  return { context, page }
}

async function largestPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries()
          resolve(entries[entries.length - 1].startTime)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
}

/** Signed out: the start re-launches the sign-in page; ready once its background picture is in. */
async function measureSignedOut(browser: Browser, origin: string): Promise<void> {
  const bytes: number[] = []
  const lcp: number[] = []
  let lastFiles: Fetched[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phone(browser)
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    const ready = await page
      .waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-route="pages/login/index"] .login-model__bg',
          )
          const field = document.querySelector('[data-route="pages/login/index"] input')
          return img?.complete && img.naturalWidth > 0 && field ? performance.now() : false
        },
        undefined,
        // looked for five times a second rather than at every frame: the looking runs on the
        // page's main thread, which the start itself needs
        { timeout: 60_000, polling: 200 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>)
    // the largest paint settles once the picture has been drawn
    await page.waitForTimeout(1000)
    lcp.push(await largestPaint(page))
    lastFiles = await scriptsAndStyles(page, ready)
    bytes.push(gzipTotal(lastFiles))
    await context.close()
  }
  const size = median(bytes)
  const paint = median(lcp)
  console.log(
    `signed-out start, JS and CSS until the sign-in page is ready: ${kB(size)} gzip ` +
      `(budget ${kB(budgets.signedOutGzip)}) ${verdict(size, budgets.signedOutGzip)}`,
  )
  for (const f of lastFiles) console.log(`  ${kB(gzipOf(f.path.slice(1))).padStart(9)}  ${f.path}`)
  console.log(
    `signed-out largest paint (CPU 4x, 150 ms RTT, 1.6 Mbps): median ${paint.toFixed(0)} ms ` +
      `(budget ${budgets.signedOutLcpMs} ms) ${verdict(paint, budgets.signedOutLcpMs)}`,
  )
  console.log(`  samples: ${lcp.map((s) => s.toFixed(0)).join(', ')} ms`)
}

async function openWorkbench(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  return page
    .waitForFunction(
      () =>
        document.querySelector('[data-route="pages/index/index"] .workbench__greeting')
          ? performance.now()
          : false,
      undefined,
      { timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
}

/** Signed in: the workbench until the employee's greeting, its first data, is on screen. */
async function measureWorkbench(browser: Browser, origin: string, session: DemoSession): Promise<void> {
  const bytes: number[] = []
  let lastFiles: Fetched[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phone(browser, session)
    const dataPainted = await openWorkbench(page, origin)
    lastFiles = await scriptsAndStyles(page, dataPainted)
    bytes.push(gzipTotal(lastFiles))
    await context.close()
  }
  const size = median(bytes)
  console.log(
    `workbench signed in, JS and CSS before its first data: ${kB(size)} gzip ` +
      `(budget ${kB(budgets.workbenchGzip)}) ${verdict(size, budgets.workbenchGzip)}`,
  )
  for (const f of lastFiles) console.log(`  ${kB(gzipOf(f.path.slice(1))).padStart(9)}  ${f.path}`)
}

/** Waits until no resource has been fetched for `quietMs` (or `maxMs` have passed). */
async function networkQuiet(page: Page, quietMs: number, maxMs: number): Promise<void> {
  const until = Date.now() + maxMs
  let count = -1
  let since = Date.now()
  while (Date.now() < until) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now !== count) {
      count = now
      since = Date.now()
    } else if (Date.now() - since >= quietMs) return
    await page.waitForTimeout(100)
  }
}

/** The first tap on a tab, once the workbench has shown its data and the browser had time to idle. */
async function measureTabVisit(
  browser: Browser,
  origin: string,
  session: DemoSession,
  path: string,
): Promise<void> {
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phone(browser, session)
    await openWorkbench(page, origin)
    // the tab pages are fetched once the browser is idle after the first page: tap when that has
    // finished, the page's chunk and every chunk and style it imports (the network has been quiet
    // for a second), or after 15 s at the most, as a person looking at the workbench first would
    const chunk = path.split('/')[2] ?? ''
    await page
      .waitForFunction(
        (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${name}-`)),
        chunk,
        { timeout: 15_000 },
      )
      .catch(() => undefined)
    await networkQuiet(page, 1000, 15_000)
    const text = tabItems.find((t) => t.pagePath === path)?.text ?? ''
    // written as page source: the script runner would otherwise wrap the inner function in a helper
    // the page does not have
    const tapAndWait = `new Promise((resolve, reject) => {
      const tab = [...document.querySelectorAll('.rt-tab')].find(
        (t) => t.querySelector('.rt-tab__text')?.textContent === ${JSON.stringify(text)})
      if (!tab) return reject(new Error('no tab named ${text}'))
      const tapped = performance.now()
      tab.click()
      const check = () => {
        const body = document.querySelector('[data-route="${path.slice(1)}"] .rt-page__body')
        const first = body && body.firstElementChild
        // one frame after the page's first render: the frame that paints it
        if (first && !first.classList.contains('rt-page__loading'))
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)))
        else requestAnimationFrame(check)
      }
      check()
    })`
    samples.push(await page.evaluate<number>(tapAndWait))
    await context.close()
  }
  const time = median(samples)
  console.log(
    `first visit to ${path} (CPU 4x): painted ${time.toFixed(0)} ms after the tap ` +
      `(budget ${budgets.tabPaintMs} ms) ${verdict(time, budgets.tabPaintMs)}`,
  )
  console.log(`  samples: ${samples.map((s) => s.toFixed(0)).join(', ')} ms`)
}

async function measure(): Promise<void> {
  try {
    accessSync(chromiumPath, constants.X_OK)
  } catch {
    throw new Error(`no Chromium at ${chromiumPath} (set CHROME_PATH)`)
  }
  const server = await buildServer({ distDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: Number(process.env.PORT || 0) })
    await measureSignedOut(browser, origin)
    const api = await request.newContext({ baseURL: origin })
    const session = await signInBySms(api)
    await api.dispose()
    await measureWorkbench(browser, origin, session)
    for (const path of tabPages) await measureTabVisit(browser, origin, session, path)
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  const manifest = build()
  console.log()
  reportEntry(manifest)
  reportPageChunks(manifest)
  console.log()
  await measure()
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
