// Times the form renderer in a production build in Chromium at 4x CPU, 375x812: from mounting a
// 200-field schema to the frame that shows it, and from one keystroke in a text field to the frame
// that shows its change, in that form and in a 50-field form with a 30-row detail list. Beside
// them, without budget, what the page costs without rows: a 10-field form, drawn first and drawn
// again once a form was drawn before (the share of first-run code), and the floors with no
// renderer: bare text inputs on their own and drawn by Vue alone. Median of 5 runs each. The page
// is a separate entry (scripts/bench-form) built into dist-bench-form/, never into the app's
// dist/; PORT picks the port it is served on (default: any free one).
// With `--shots <dir>` it also saves pictures of the demo forms, editable and read-only, at 375x812.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build, type Plugin } from 'vite'
import { chromiumArgs, chromiumPath } from '../playwright.config'
import { rpxPlugin } from './postcss-rpx'
import { EAGER_COMPILE_HINT } from './startHints'
import {
  buildApp,
  CPU_SLOWDOWN,
  median,
  phoneContextOptions,
  report,
  reportSignInPage,
  root,
  run,
  startBench,
} from './benchKit'

const runs = 5
const fieldCount = 200
/** The form with a detail list: its fields, then the list's rows. */
const detailForm = { fields: 50, rows: 30 }
const budgets = { shownMs: 300, keystrokeMs: 16 }
/** A form of a handful of fields, for the share of each figure that is the page's own. */
const floorFields = 10

/** The chunk that holds Vue, as the app's entry does: compiled whole while it streams in. */
const vueChunk = 'vue'

function eagerVuePlugin(): Plugin {
  return {
    name: 'bench-form-eager-vue',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.name === vueChunk) chunk.code = EAGER_COMPILE_HINT + chunk.code
      },
    },
  }
}

// Built as the app runs the renderer: Vue without the Options API, and in a file of its own that
// the browser compiles whole while it arrives, as the app's entry chunk, which holds Vue, is. A
// form page of the app never compiles Vue's functions one by one on its first mount.
async function buildEntry(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'scripts/bench-form'),
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), eagerVuePlugin()],
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': join(root, 'src') } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      reportCompressedSize: false,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [{ name: vueChunk, test: /node_modules[\\/]@?vue[\\/]/ }] },
        },
      },
    },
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
    server.listen(Number(process.env.PORT || 0), '127.0.0.1', () => {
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

type Measured = {
  shown: number
  /** To a timer set in the frame after the mount: it also waits for the tasks queued meanwhile. */
  timer: number
  script: number
  complete: number
  key: number
  keyScript: number
  keyPaint: number
}

/**
 * Opens the form page on a phone with its CPU slowed from the start, then, once every row is drawn
 * (rows below the first screens follow in idle time), types one key in the first text field: the
 * times from the mount's start to the frame that shows the form (and the mount's script alone,
 * and until its last row, `lastKey`, is drawn), and from the key going down to the frame that
 * shows its change (and to the renderer's report alone).
 */
async function measure(browser: Browser, url: string, lastKey: string): Promise<Measured> {
  const context = await browser.newContext(phoneContextOptions)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'form-painted',
    })
    await page.goto(url)
    await painted
    // the paint entry arrives once the frame is shown, which can be after the timer
    await page
      .waitForFunction(() => performance.getEntriesByName('form-shown').length > 0, undefined, {
        timeout: 2000,
      })
      .catch(() => undefined)
    const drawn = await page.waitForFunction(
      (key) => document.querySelector(`[data-field="${key}"]`) && performance.now(),
      lastKey,
      { polling: 'raf' },
    )
    const complete = Number(await drawn.jsonValue())
    const input = page.locator('input[type="text"]').first()
    await input.focus()
    await page.waitForTimeout(300)
    await page.keyboard.press('a')
    await page.waitForFunction(() => performance.getEntriesByName('form-key-frame').length > 0)
    // event timing reports a key once its frame is presented; a key under 16 ms is never reported
    const keyPaint = await page
      .waitForFunction(
        () =>
          (performance.getEntriesByName('form-key-paint')[0] as PerformanceMark | undefined)
            ?.detail as number,
        undefined,
        { timeout: 1000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => 16)
    const [shown, timer, script, start, key, keyScript] = await page.evaluate(() => [
      performance.measure(
        'shown',
        'form-mount-start',
        performance.getEntriesByName('form-shown').length ? 'form-shown' : 'form-painted',
      ).duration,
      performance.measure('timer', 'form-mount-start', 'form-painted').duration,
      performance.measure('script', 'form-mount-start', 'form-mount-end').duration,
      performance.getEntriesByName('form-mount-start')[0].startTime,
      performance.measure('key', 'form-key', 'form-key-frame').duration,
      performance.measure('keyScript', 'form-key', 'form-change').duration,
    ])
    return { shown, timer, script, complete: complete - start, key, keyScript, keyPaint }
  } finally {
    await context.close()
  }
}

run('form', async () => {
  const outDir = join(root, 'dist-bench-form')
  await buildEntry(outDir)
  // the machine's speed first, on the same port the form page is served on next
  const app = await startBench(buildApp('bench-form-app'))
  await reportSignInPage(app).finally(() => app.close())
  const { server, origin } = await serve(outDir)
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const shots = process.argv.indexOf('--shots')
    if (shots > 0) await screenshots(origin, process.argv[shots + 1] ?? 'test-results/form-shots', browser)
    const big: Measured[] = []
    const detail: Measured[] = []
    const small: Measured[] = []
    const smallAgain: Measured[] = []
    const smallVueRun: Measured[] = []
    const bare: Measured[] = []
    const bareFew: Measured[] = []
    const bareMany: Measured[] = []
    const vueFew: Measured[] = []
    const vueMany: Measured[] = []
    const last = (count: number) => `f${count - 1}`
    for (let i = 0; i < runs; i++) {
      big.push(await measure(browser, `${origin}/?fields=${fieldCount}`, last(fieldCount)))
      detail.push(
        await measure(browser, `${origin}/?fields=${detailForm.fields}&rows=${detailForm.rows}`, 'details'),
      )
      small.push(await measure(browser, `${origin}/?fields=${floorFields}`, last(floorFields)))
      smallAgain.push(await measure(browser, `${origin}/?fields=${floorFields}&warm=1`, last(floorFields)))
      smallVueRun.push(await measure(browser, `${origin}/?fields=${floorFields}&warm=vue`, last(floorFields)))
      bare.push(await measure(browser, `${origin}/?plain=1`, 'f0'))
      bareFew.push(await measure(browser, `${origin}/?plain=${floorFields}`, last(floorFields)))
      bareMany.push(await measure(browser, `${origin}/?plain=${fieldCount}`, last(fieldCount)))
      vueFew.push(await measure(browser, `${origin}/?vue=${floorFields}`, last(floorFields)))
      vueMany.push(await measure(browser, `${origin}/?vue=${fieldCount}`, last(fieldCount)))
    }
    const pick = (all: Measured[], key: keyof Measured) => all.map((m) => m[key])
    const note = (text: string, all: Measured[], key: keyof Measured, digits = 1) =>
      console.log(`    ${text}: median ${median(pick(all, key)).toFixed(digits)} ms`)
    const keystroke = (all: Measured[]) => {
      report('keystroke to the frame that shows it', pick(all, 'key'), budgets.keystrokeMs, 'ms', 1)
      note("of which to the renderer's report", all, 'keyScript')
      note("the browser's event timing of it (to the frame presented, 16 ms at least)", all, 'keyPaint')
    }
    console.log(`form renderer, ${fieldCount} fields (production build, CPU ${CPU_SLOWDOWN}x, 375x812):`)
    report('mount to the frame that shows the form', pick(big, 'shown'), budgets.shownMs)
    note("of which the mount's script", big, 'script', 0)
    note('to a timer set in the next frame (also waits for tasks queued meanwhile)', big, 'timer', 0)
    note('every row drawn (the rest follow in idle time)', big, 'complete', 0)
    keystroke(big)
    console.log(`form renderer, ${detailForm.fields} fields and a detail list of ${detailForm.rows} rows:`)
    keystroke(detail)
    // what the page costs with a handful of fields: the share of the figures above no renderer
    // change can remove (the page's first style, layout and fonts; the browser's own key handling)
    console.log(`for comparison, a form of ${floorFields} fields:`)
    note('mount to the frame that shows the form', small, 'shown', 0)
    note("of which the mount's script", small, 'script', 0)
    // the same page once a form was drawn in it: what is left when the renderer's code has run
    // before, as in an app that has shown a form already; the difference is first-run code. And
    // once only plain components were drawn: Vue's code has run, as in the app, the renderer's not
    note('drawn again, once a form was drawn before: mount to the frame', smallAgain, 'shown', 0)
    note("of which the mount's script", smallAgain, 'script', 0)
    note('once a page of plain components was drawn before: mount to the frame', smallVueRun, 'shown', 0)
    note("of which the mount's script", smallVueRun, 'script', 0)
    note('keystroke to the frame that shows it', small, 'key')
    note("the browser's event timing of it", small, 'keyPaint')
    // no renderer at all: what the browser itself spends on a page this size, and with Vue
    console.log(`the browser's own floor, no renderer (bare text inputs):`)
    note('one input, keystroke to the frame that shows it', bare, 'key')
    note(`${fieldCount} inputs, keystroke to the frame that shows it`, bareMany, 'key')
    note(`${floorFields} inputs, mount to the frame that shows them`, bareFew, 'shown', 0)
    note(`${fieldCount} inputs, mount to the frame that shows them`, bareMany, 'shown', 0)
    console.log(`the same inputs drawn by Vue alone (a page of plain inputs, no renderer):`)
    note(`${floorFields} inputs, mount to the frame that shows them`, vueFew, 'shown', 0)
    note("of which the mount's script", vueFew, 'script', 0)
    note(`${fieldCount} inputs, mount to the frame that shows them`, vueMany, 'shown', 0)
    note("of which the mount's script", vueMany, 'script', 0)
  } finally {
    await browser.close()
    server.close()
  }
})
