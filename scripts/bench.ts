// Builds the app and measures what a start costs on a slow phone, each figure printed against its
// budget with its samples:
// - the build: the entry chunk, and how many scripts and stylesheets are too small to be worth a
//   request of their own;
// - each start (signed out until the sign-in page is ready, signed in until the greeting): every
//   request and every byte, the page itself, scripts, styles, pictures, fonts and calls, until ready
//   and in all (the fetches right after ready included), as served and at gzip -9;
// - the signed-out largest paint on a Lighthouse-like mobile (4x CPU, 150 ms, 1.6 Mbps) and its first
//   screen on the 4x CPU alone; the signed-in greeting beside the sign-in page of the same run, and
//   both beside their floors, each page as it stands once shown written as static markup;
// - the static serving of a hashed asset under load.
// The build goes to a folder of its own, never over dist/ under a server that may be running.
// PORT picks the port of every server it starts (default: any free one). BENCH_ONLY=greeting times
// only the signed-in greeting beside the sign-in page and their static floors (the cold starts at 4x
// CPU), skipping the build's figures, the slow network starts and the static serving.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { chromium, request, type Browser, type BrowserContext, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'
import { seedSession, signInBySms, type DemoSession } from '../e2e/session'
import { networkQuiet, phoneContextOptions } from './benchKit'
import { loadPath, startServerProcess, stopServerProcess } from './benchStatic'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const root = fileURLToPath(new URL('..', import.meta.url))
const appAssets = join(root, 'server/assets')
const budgets = {
  entryGzip: 75_000,
  smallFileGzip: 4_000,
  signedOutRequestsReady: 12,
  signedOutRequestsAll: 20,
  signedOutServedReady: 60_000,
  signedInRequestsReady: 20,
  signedOutLcpMs: 1600,
  firstScreenMs: 600,
  greetingRatio: 1.2,
  staticRps: 5000,
  staticP99Ms: 10,
}
const runs = 5
const greetingOnly = process.env.BENCH_ONLY === 'greeting'
/** Slow phone network as Lighthouse's mobile preset has it: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const SIGN_IN_READY = `(() => {
  const img = document.querySelector('[data-route="pages/login/index"] .login-model__bg')
  const field = document.querySelector('[data-route="pages/login/index"] input')
  return Boolean(img && img.complete && img.naturalWidth > 0 && field)
})()`
const SIGN_IN_FIELD = 'section[data-route="pages/login/index"] input'
const GREETING = '[data-route="pages/index/index"] .workbench__greeting'
const FLOOR_PAGE = '/first-screen-floor.html'
const GREETING_FLOOR_PAGE = '/greeting-floor.html'

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const verdict = (ok: boolean) => (ok ? 'PASS' : 'OVER')

/** One figure against its budget, with the samples it is the median of. */
function report(
  name: string,
  samples: number[],
  budget: number,
  show: (v: number) => string,
  atLeast = false,
) {
  const value = median(samples)
  const ok = atLeast ? value >= budget : value <= budget
  const all = samples.length > 1 ? `  samples: ${samples.map(show).join(', ')}` : ''
  console.log(
    `${name}: ${show(value)} (budget ${atLeast ? '>=' : '<='} ${show(budget)}) ${verdict(ok)}${all}`,
  )
}

/** A figure without a budget of its own, printed for the reader. */
function info(name: string, samples: number[], show: (v: number) => string) {
  const all = samples.length > 1 ? `  samples: ${samples.map(show).join(', ')}` : ''
  console.log(`${name}: ${show(median(samples))}${all}`)
}

function build(outDir: string): Manifest {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (result.status !== 0) throw new Error('vite build failed')
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

const gzipCache = new Map<string, number>()
function gzipOfFile(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

function reportBuild(dist: string, manifest: Manifest): void {
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  report('entry chunk, gzip -9', [gzipOfFile(join(dist, entry.file))], budgets.entryGzip, kB)
  const files = [...new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))].filter((f) =>
    /\.(js|css)$/.test(f),
  )
  const small = files.filter((f) => gzipOfFile(join(dist, f)) < budgets.smallFileGzip)
  console.log(
    `scripts and stylesheets: ${files.length}, of them under ${kB(budgets.smallFileGzip)} gzip: ${small.length} ` +
      '(each start below lists what it fetches)',
  )
}

type Kind = 'page' | 'script' | 'style' | 'picture' | 'font' | 'call'

interface Fetched {
  path: string
  kind: Kind
  startTime: number
  served: number
  gzip: number
}

function kindOf(path: string, initiator: string): Kind {
  if (initiator === 'navigation') return 'page'
  if (/\.js$/.test(path)) return 'script'
  if (/\.css$/.test(path)) return 'style'
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'picture'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  return 'call'
}

/** Every request of the page so far: the document and each resource, with its size as served and at gzip -9. */
async function fetched(page: Page, dist: string): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => !e.name.startsWith('data:'))
      .map((e) => ({
        path: new URL(e.name).pathname,
        initiator: e.entryType === 'navigation' ? 'navigation' : e.initiatorType,
        startTime: e.startTime,
        served: e.encodedBodySize,
        decoded: e.decodedBodySize,
      })),
  )
  return entries.map((e) => {
    const kind = kindOf(e.path, e.initiator)
    const file = kind === 'page' ? join(dist, 'index.html') : [join(dist, e.path), join(appAssets, e.path)]
    const onDisk = (Array.isArray(file) ? file : [file]).find((f) => existsSync(f))
    // a file of the build is compressed again at gzip -9; a call's reply is counted as it came
    const gzip = onDisk && kind !== 'picture' && kind !== 'font' ? gzipOfFile(onDisk) : e.decoded || e.served
    return { path: e.path, kind, startTime: e.startTime, served: e.served, gzip }
  })
}

async function phone(
  browser: Browser,
  { session, slow }: { session?: DemoSession; slow: boolean },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })
  if (session) await seedSession(context, session)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (slow) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', slowNetwork)
  }
  return { context, page }
}

const READY_NOTE = '__bench_ready '

interface Shown {
  /** When the frame that shows it was drawn: a timer set in the frame callback that first saw it. */
  frame: number
  /** One frame later: a timer set in the next frame's callback, as this bench measured before. */
  nextFrame: number
}

/**
 * Opens `path` and resolves with the times (ms from navigation) of the frame that first showed
 * `ready` and of the frame after it. Looked for once a frame from a script the page runs itself,
 * which tells the times through the console: waiting through a function in the page would compile
 * the harness's own script into it while it starts (about 90 ms of its main thread at 4x CPU).
 */
async function openUntil(page: Page, origin: string, ready: string, path = '/'): Promise<Shown> {
  await page.addInitScript({
    content: `(function watch() {
      var note = function (what) { setTimeout(function () { console.debug(${JSON.stringify(READY_NOTE)} + what + ' ' + performance.now()) }) };
      if (${ready}) { note('frame'); requestAnimationFrame(function () { note('nextFrame') }) }
      else requestAnimationFrame(watch);
    })();`,
  })
  let timer: NodeJS.Timeout | undefined
  const shown = new Promise<Shown>((resolve, reject) => {
    const times: Partial<Shown> = {}
    page.on('console', (message) => {
      const text = message.text()
      if (!text.startsWith(READY_NOTE)) return
      const [what, at] = text.slice(READY_NOTE.length).split(' ')
      times[what as keyof Shown] = Number(at)
      if (times.frame !== undefined && times.nextFrame !== undefined) resolve(times as Shown)
    })
    timer = setTimeout(() => reject(new Error(`not ready within 60 s: ${ready}`)), 60_000)
  })
  try {
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' })
    return await shown
  } finally {
    clearTimeout(timer)
  }
}

const present = (selector: string) => `Boolean(document.querySelector(${JSON.stringify(selector)}))`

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

interface StartSample {
  ready: number
  untilReady: Fetched[]
  all: Fetched[]
  lcp: number
}

/** One cold start over the slow network: what it fetched until ready and in all, and its largest paint. */
async function slowStart(
  browser: Browser,
  origin: string,
  dist: string,
  ready: string,
  session?: DemoSession,
): Promise<StartSample> {
  const { context, page } = await phone(browser, { session, slow: true })
  try {
    const at = (await openUntil(page, origin, ready)).nextFrame
    const untilReady = (await fetched(page, dist)).filter((f) => f.startTime <= at)
    // what the start fetches right after: the tab pages ahead, fonts, pictures
    await networkQuiet(page, 3000, 20_000)
    const lcp = await largestPaint(page)
    return { ready: at, untilReady, all: await fetched(page, dist), lcp }
  } finally {
    await context.close()
  }
}

const sum = (files: Fetched[], key: 'served' | 'gzip') => files.reduce((s, f) => s + f[key], 0)

function listFiles(title: string, files: Fetched[]): void {
  console.log(
    `  ${title}: ${files.length} requests, ${kB(sum(files, 'served'))} as served, ${kB(sum(files, 'gzip'))} at gzip -9`,
  )
  const kinds: Kind[] = ['page', 'script', 'style', 'picture', 'font', 'call']
  console.log(
    `    by kind: ${kinds
      .map((k) => files.filter((f) => f.kind === k))
      .map((fs, i) => `${kinds[i]} ${fs.length} (${kB(sum(fs, 'served'))})`)
      .join(', ')}`,
  )
  for (const f of files) {
    const small =
      (f.kind === 'script' || f.kind === 'style') && f.gzip < budgets.smallFileGzip ? ' (small)' : ''
    console.log(
      `    ${ms(f.startTime).padStart(8)} ${kB(f.served).padStart(9)} ${kB(f.gzip).padStart(9)}  ${f.kind.padEnd(7)} ${f.path}${small}`,
    )
  }
}

function reportStart(name: string, samples: StartSample[], readyBudget: number, allBudget?: number): void {
  report(
    `${name}, requests until ready`,
    samples.map((s) => s.untilReady.length),
    readyBudget,
    String,
  )
  if (allBudget !== undefined)
    report(
      `${name}, requests in all`,
      samples.map((s) => s.all.length),
      allBudget,
      String,
    )
  else
    info(
      `${name}, requests in all`,
      samples.map((s) => s.all.length),
      String,
    )
  const last = samples[samples.length - 1]
  listFiles('until ready (last run)', last.untilReady)
  listFiles(
    'after ready (last run)',
    last.all.filter((f) => f.startTime > last.ready),
  )
}

async function measureStarts(browser: Browser, origin: string, dist: string, server: FastifyInstance) {
  const signedOut: StartSample[] = []
  const signedIn: StartSample[] = []
  const firstScreen: Shown[] = []
  const greeting: Shown[] = []
  const floor: Shown[] = []
  const greetingFloor: Shown[] = []
  for (let i = 0; i < runs; i++) {
    await server.inject({ method: 'POST', url: '/__demo/reset' })
    const api = await request.newContext({ baseURL: origin })
    const session = await signInBySms(api)
    await api.dispose()
    if (!greetingOnly) {
      signedOut.push(await slowStart(browser, origin, dist, SIGN_IN_READY))
      signedIn.push(await slowStart(browser, origin, dist, present(GREETING), session))
    }
    // the CPU alone, interleaved so that all of them see the same machine
    for (const [samples, selector, s, path] of [
      [firstScreen, SIGN_IN_FIELD, undefined, '/'],
      [greeting, GREETING, session, '/'],
      [floor, SIGN_IN_FIELD, undefined, FLOOR_PAGE],
      [greetingFloor, GREETING, undefined, GREETING_FLOOR_PAGE],
    ] as const) {
      const { context, page } = await phone(browser, { session: s, slow: false })
      samples.push(await openUntil(page, origin, present(selector), path).finally(() => context.close()))
    }
  }

  if (!greetingOnly) reportSlowStarts(signedOut, signedIn)
  console.log('\ncold starts at 4x CPU, local network, navigation to the frame that shows it:')
  const at = (of: Shown[], when: keyof Shown) => of.map((s) => s[when])
  report('first screen, the sign-in page', at(firstScreen, 'frame'), budgets.firstScreenMs, ms)
  info(
    '  the same sign-in page as one static page without script (what the browser alone costs)',
    at(floor, 'frame'),
    ms,
  )
  info('signed-in, the greeting', at(greeting, 'frame'), ms)
  info(
    '  the same home screen once settled as one static page without script',
    at(greetingFloor, 'frame'),
    ms,
  )
  const ratios = (when: keyof Shown) => greeting.map((g, i) => g[when] / firstScreen[i][when])
  report('greeting / sign-in page of the same run', ratios('frame'), budgets.greetingRatio, (v) =>
    v.toFixed(2),
  )
  info(
    '  the same two as static pages without script',
    greetingFloor.map((g, i) => g.frame / floor[i].frame),
    (v) => v.toFixed(2),
  )
  console.log('one frame later (the timer after the next frame, as measured before):')
  info('  first screen', at(firstScreen, 'nextFrame'), ms)
  info('  static page', at(floor, 'nextFrame'), ms)
  info('  greeting', at(greeting, 'nextFrame'), ms)
  info('  greeting / sign-in page', ratios('nextFrame'), (v) => v.toFixed(2))
}

/** What the starts over the slow network fetched, signed out until ready and signed in until the greeting. */
function reportSlowStarts(signedOut: StartSample[], signedIn: StartSample[]): void {
  console.log('\nsigned-out start (4x CPU, 150 ms, 1.6 Mbps), until the sign-in page is ready:')
  reportStart('signed-out', signedOut, budgets.signedOutRequestsReady, budgets.signedOutRequestsAll)
  const served = (files: 'untilReady' | 'all', key: 'served' | 'gzip', of: StartSample[]) =>
    of.map((s) => sum(s[files], key))
  report(
    'signed-out, bytes until ready as served',
    served('untilReady', 'served', signedOut),
    budgets.signedOutServedReady,
    kB,
  )
  info('signed-out, bytes until ready at gzip -9', served('untilReady', 'gzip', signedOut), kB)
  info('signed-out, bytes in all as served', served('all', 'served', signedOut), kB)
  info('signed-out, bytes in all at gzip -9', served('all', 'gzip', signedOut), kB)
  report(
    'signed-out, largest paint',
    signedOut.map((s) => s.lcp),
    budgets.signedOutLcpMs,
    ms,
  )

  console.log('\nsigned-in start (4x CPU, 150 ms, 1.6 Mbps), until the greeting:')
  reportStart('signed-in', signedIn, budgets.signedInRequestsReady)
  info('signed-in, bytes until ready as served', served('untilReady', 'served', signedIn), kB)
  info('signed-in, bytes until ready at gzip -9', served('untilReady', 'gzip', signedIn), kB)
  info('signed-in, bytes in all as served', served('all', 'served', signedIn), kB)
  info('signed-in, bytes in all at gzip -9', served('all', 'gzip', signedIn), kB)
  info(
    'signed-in, largest paint',
    signedIn.map((s) => s.lcp),
    ms,
  )
}

/**
 * The floors under the first screen and the greeting: the sign-in page as it stands once shown, and
 * the signed-in home screen once its calls and pictures are in (the markup, every style rule the
 * document holds and the same pictures), each written as one page without any script, and served
 * beside the app as the app's own page is, compressed the same ways.
 */
async function writeFloorPages(browser: Browser, dist: string): Promise<void> {
  const server = await buildServer({ distDir: dist })
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: Number(process.env.PORT || 0) })
    await writeFloorPage(browser, origin, dist, FLOOR_PAGE, 'login-model__bg')
    const api = await request.newContext({ baseURL: origin })
    const session = await signInBySms(api).finally(() => api.dispose())
    await writeFloorPage(browser, origin, dist, GREETING_FLOOR_PAGE, 'workbench__greeting', session)
  } finally {
    await server.close()
  }
}

/** Writes the app's page as it stands once shown, signed out or with `session`, as `path`. */
async function writeFloorPage(
  browser: Browser,
  origin: string,
  dist: string,
  path: string,
  mustHold: string,
  session?: DemoSession,
): Promise<void> {
  const { context, page } = await phone(browser, { session, slow: false })
  try {
    await page.goto(`${origin}/`)
    if (session) {
      await page.waitForSelector(GREETING, { timeout: 60_000 })
      // the counts, the newest notice and the pictures come after the greeting
      await networkQuiet(page, 500, 10_000)
    } else {
      await page.waitForFunction(SIGN_IN_READY, undefined, { timeout: 60_000 })
    }
    const html = await page.evaluate(() => {
      const rules = [...document.styleSheets]
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n')
      const body = document.body.cloneNode(true) as HTMLElement
      body.querySelectorAll('script, #splash').forEach((node) => node.remove())
      const root = document.documentElement.cloneNode(false) as HTMLElement
      const metas = [...document.head.querySelectorAll('meta')].map((m) => m.outerHTML).join('')
      root.innerHTML = `<head>${metas}<title>${document.title}</title><style>${rules}</style></head>`
      root.appendChild(body)
      return `<!doctype html>${root.outerHTML}`
    })
    if (!html.includes(mustHold)) throw new Error(`the static copy of ${path} lacks ${mustHold}`)
    const file = join(dist, path.slice(1))
    writeFileSync(file, html)
    writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }))
    writeFileSync(`${file}.br`, brotliCompressSync(html))
  } finally {
    await context.close()
  }
}

async function measureStatic(dist: string, manifest: Manifest, port: number): Promise<void> {
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) return
  const child = await startServerProcess(dist, port)
  try {
    const result = await loadPath(`http://127.0.0.1:${port}`, `/${entry.file}`)
    console.log(
      `\nstatic serving, /${entry.file} on 16 keep-alive connections for 5 s (${result.errors} errors):`,
    )
    report('requests a second', [result.requestsPerSecond], budgets.staticRps, (v) => v.toFixed(0), true)
    report('p99 latency', [result.p99Ms], budgets.staticP99Ms, (v) => `${v.toFixed(1)} ms`)
    console.log(`p50 latency: ${result.p50Ms.toFixed(1)} ms`)
  } finally {
    await stopServerProcess(child)
  }
}

async function main(): Promise<void> {
  try {
    accessSync(chromiumPath, constants.X_OK)
  } catch {
    throw new Error(`no Chromium at ${chromiumPath} (set CHROME_PATH)`)
  }
  const dist = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  try {
    const manifest = build(dist)
    if (!greetingOnly) reportBuild(dist, manifest)
    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
    let port = Number(process.env.PORT || 0)
    try {
      await writeFloorPages(browser, dist)
      const server = await buildServer({ distDir: dist })
      try {
        const origin = await server.listen({ host: '127.0.0.1', port })
        port = Number(new URL(origin).port)
        // the demo's SMS "gateway" is the console; keep the report readable
        const log = console.log
        console.log = (...args: unknown[]) => {
          if (!String(args[0]).includes('SMS')) log(...args)
        }
        try {
          await measureStarts(browser, origin, dist, server)
        } finally {
          console.log = log
        }
      } finally {
        await server.close()
      }
    } finally {
      await browser.close()
    }
    if (!greetingOnly) await measureStatic(dist, manifest, port)
  } finally {
    rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
