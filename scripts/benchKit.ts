// What the screen benches share: a production build in a folder of the bench's own (never dist/,
// which a running server may be serving), the demo back end on PORT, a phone-sized Chromium with
// its CPU slowed 4x, and each figure printed against its budget with its samples.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, request, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'
import { seedSession, signInBySms, type DemoSession } from '../e2e/session'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const CPU_SLOWDOWN = 4

/** The phone every bench drives: 375x812 at 2x, touch, Chinese, China time, notifications on. */
export const phoneContextOptions = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // a phone with notifications on, as most are (and as the end-to-end tests have it)
  permissions: ['notifications'],
}

/** Waits until no resource has been fetched for `quietMs` (or `maxMs` have passed). */
export async function networkQuiet(page: Page, quietMs: number, maxMs: number): Promise<void> {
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

/**
 * Builds the app into `dist-<name>` (with its manifest) and returns the folder; BENCH_DIST names a
 * folder built before instead (e.g. BENCH_DIST=dist-mine), which is then used as it is.
 */
export function buildApp(name: string): string {
  if (process.env.BENCH_DIST) return join(root, process.env.BENCH_DIST)
  const dir = join(root, `dist-${name}`)
  rmSync(dir, { recursive: true, force: true })
  const built = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', dir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (built.status !== 0) throw new Error('vite build failed')
  return dir
}

export interface Bench {
  origin: string
  browser: Browser
  /** Signs a seeded phone in through the demo's SMS road. */
  signIn(phone?: string): Promise<DemoSession>
  /** A phone-sized page, signed in with `session` when given, its CPU slowed from the start. */
  phone(session?: DemoSession, options?: { slow?: boolean }): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

/** The demo back end serving `distDir` on PORT (or any free port) and a Chromium to drive it. */
export async function startBench(distDir: string): Promise<Bench> {
  const server = await buildServer({ distDir })
  const origin = await server.listen({ host: '127.0.0.1', port: Number(process.env.PORT || 0) })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  return {
    origin,
    browser,
    async signIn(phone = '13800000001') {
      const api = await request.newContext({ baseURL: origin })
      try {
        return await signInBySms(api, phone)
      } finally {
        await api.dispose()
      }
    },
    async phone(session, { slow = true } = {}) {
      const context = await browser.newContext(phoneContextOptions)
      await context.addInitScript(() => {
        ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
      })
      if (session) await seedSession(context, session)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('  page error:', e.message))
      if (slow) {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      }
      return { context, page }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export const median = (samples: number[]): number =>
  samples.length ? [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] : NaN

/** Prints one figure, its median against the budget (at most `budget`), and its samples. */
export function report(name: string, samples: number[], budget: number, unit = 'ms', digits = 0): boolean {
  const m = median(samples)
  const pass = m <= budget
  const spread = samples.length
    ? `${Math.min(...samples).toFixed(digits)}-${Math.max(...samples).toFixed(digits)}`
    : '-'
  console.log(
    `  ${name}: median ${m.toFixed(digits)} ${unit} (budget ${budget} ${unit}) ${pass ? 'PASS' : 'OVER'}`,
  )
  console.log(`    samples (${spread}): ${samples.map((s) => s.toFixed(digits)).join(', ')} ${unit}`)
  return pass
}

/**
 * The machine's speed in this run: a signed-out start at 4x CPU until the sign-in page is ready
 * (its field and its picture shown), median of 3, printed beside the figures so that a reader can
 * tell a slow figure from a slow machine.
 */
export async function reportSignInPage(bench: Bench): Promise<void> {
  const samples: number[] = []
  for (let i = 0; i < 3; i++) {
    const { context, page } = await bench.phone()
    try {
      await page.goto(`${bench.origin}/`, { waitUntil: 'commit' })
      const handle = await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-route="pages/login/index"] .login-model__bg',
          )
          const field = document.querySelector('[data-route="pages/login/index"] input')
          return img?.complete && img.naturalWidth > 0 && field ? performance.now() : false
        },
        undefined,
        { timeout: 60_000, polling: 100 },
      )
      samples.push(Number(await handle.jsonValue()))
    } finally {
      await context.close()
    }
  }
  const spread = `${Math.min(...samples).toFixed(0)}-${Math.max(...samples).toFixed(0)}`
  console.log(
    `  this machine: the sign-in page ready ${median(samples).toFixed(0)} ms after a signed-out start ` +
      `(CPU ${CPU_SLOWDOWN}x; samples ${spread} ms)`,
  )
}

/** Runs a bench's main, printing its failure and setting the exit code. */
export function run(name: string, main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(
      `${name} bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    )
    process.exit(1)
  })
}
