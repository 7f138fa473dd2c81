// Times the form renderer in a production build in Chromium: mounting a 200-field schema, and one
// keystroke in a text field until the renderer reports the change, in that form and in a 50-field
// form with a 30-row detail list. Median of 5 runs each.
// The page is a separate entry (scripts/bench-form) built into a temporary folder, never into the app.
// With `--shots <dir>` it also saves pictures of the demo forms, editable and read-only, at 375x812.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../playwright.config'
import { rpxPlugin } from './postcss-rpx'

const root = fileURLToPath(new URL('..', import.meta.url))
const runs = 5
const fieldCount = 200
/** The form with a detail list: its fields, then the list's rows. */
const detailForm = { fields: 50, rows: 30 }
const goals = { mountMs: 40, keystrokeMs: 4 }

async function buildEntry(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'scripts/bench-form'),
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': join(root, 'src') } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** Serves the built entry, and the demo's /app/ assets the schemas point at. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const assets = join(root, 'server/assets')
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const base = path.startsWith('/app/') ? assets : dir
    const file = normalize(join(base, path === '/' ? 'index.html' : path))
    if (!file.startsWith(base + sep) || !existsSync(file)) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
    response.end(readFileSync(file))
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({ server, origin: `http://127.0.0.1:${port}` })
    })
  })
}

async function screenshots(origin: string, dir: string, browser: Browser): Promise<void> {
  mkdirSync(dir, { recursive: true })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  for (const form of ['F401', 'F402', 'F101', 'F201', 'F102']) {
    for (const readonly of [false, true]) {
      await page.goto(`${origin}/?form=${form}${readonly ? '&readonly=1' : ''}`)
      await page.waitForFunction(() => performance.getEntriesByName('form-painted').length > 0)
      await page.waitForLoadState('networkidle')
      // one picture per screen, scrolling the page's container
      const height = await page.evaluate(() => document.querySelector('#app > div')?.scrollHeight ?? 0)
      for (let screen = 0; screen * 812 < height; screen++) {
        await page.evaluate((top) => document.querySelector('#app > div')?.scrollTo(0, top), screen * 812)
        const file = join(dir, `${form}${readonly ? '-readonly' : ''}-${screen + 1}.png`)
        await page.screenshot({ path: file })
        console.log(`  saved ${file}`)
      }
    }
  }
  await page.close()
}

/** One keystroke in the form's first text field, from the key going down to the renderer's report. */
async function keystroke(browser: Browser, url: string): Promise<[key: number, browserShare: number]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('form-painted').length > 0)
    await page.locator('input[type="text"]').first().focus()
    await page.keyboard.press('a')
    await page.waitForFunction(() => performance.getEntriesByName('form-change').length > 0)
    return await page.evaluate(() => [
      performance.measure('key', 'form-key', 'form-change').duration,
      performance.measure('share', 'form-key', 'form-input').duration,
    ])
  } finally {
    await context.close()
  }
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-form-'))
  try {
    await buildEntry(outDir)
    const { server, origin } = await serve(outDir)
    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
    try {
      const shots = process.argv.indexOf('--shots')
      if (shots > 0) await screenshots(origin, process.argv[shots + 1] ?? 'test-results/form-shots', browser)
      const cold: number[] = []
      const warm: number[] = []
      const keys: number[] = []
      const browserShare: number[] = []
      const detailKeys: number[] = []
      const detailShare: number[] = []
      for (let i = 0; i < runs; i++) {
        const [key, share] = await keystroke(
          browser,
          `${origin}/?fields=${detailForm.fields}&rows=${detailForm.rows}`,
        )
        detailKeys.push(key)
        detailShare.push(share)
        for (const running of [false, true]) {
          const context = await browser.newContext({
            viewport: { width: 375, height: 812 },
            isMobile: true,
            hasTouch: true,
            deviceScaleFactor: 2,
            locale: 'zh-CN',
          })
          const page = await context.newPage()
          await page.goto(`${origin}/?fields=${fieldCount}${running ? '&warm=1' : ''}`)
          await page.waitForFunction(() => performance.getEntriesByName('form-painted').length > 0)
          const ms = await page.evaluate(
            () => performance.measure('mount', 'form-mount-start', 'form-mount-end').duration,
          )
          ;(running ? warm : cold).push(ms)
          if (running) {
            await page.locator('input[type="text"]').first().focus()
            await page.keyboard.press('a')
            await page.waitForFunction(() => performance.getEntriesByName('form-change').length > 0)
            const [key, share] = await page.evaluate(() => [
              performance.measure('key', 'form-key', 'form-change').duration,
              performance.measure('share', 'form-key', 'form-input').duration,
            ])
            keys.push(key)
            browserShare.push(share)
          }
          await context.close()
        }
      }
      const verdict = (ms: number, goal: number) => (ms < goal ? 'PASS' : 'OVER')
      const line = (name: string, samples: number[], goal: number, digits = 1) => {
        const m = median(samples)
        console.log(`  ${name}: ${m.toFixed(digits)} ms (goal under ${goal} ms) ${verdict(m, goal)}`)
        console.log(`    samples: ${samples.map((s) => s.toFixed(digits)).join(', ')} ms`)
      }
      console.log(`form renderer, ${fieldCount} fields (production build, 375x812, median of ${runs}):`)
      line('mount in a running app that has drawn a form before', warm, goals.mountMs)
      line('mount as the first thing a fresh page does', cold, goals.mountMs)
      line('keystroke in a text field to change', keys, goals.keystrokeMs, 2)
      console.log(`    of which the browser, up to the input event: ${median(browserShare).toFixed(2)} ms`)
      console.log(
        `form renderer, ${detailForm.fields} fields and a detail list of ${detailForm.rows} rows (median of ${runs}):`,
      )
      line('keystroke in a text field to change', detailKeys, goals.keystrokeMs, 2)
      console.log(`    of which the browser, up to the input event: ${median(detailShare).toFixed(2)} ms`)
    } finally {
      await browser.close()
      server.close()
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(`form bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
