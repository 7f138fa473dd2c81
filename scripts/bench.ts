// Builds the app, reports what the first page costs to download and how long it takes to be ready
// on a slow phone. Budgets are reported, not enforced.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'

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
const entryPage = 'src/pages/index/index.vue'
const budgets = { js: 110_000, css: 40_000 }
const runs = 7
const readyMark = 'app-first-page-ready'

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function build(): Manifest {
  const result = spawnSync('npx', ['vite', 'build', '--manifest'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('vite build failed')
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}`)
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest
}

/** The chunks a start-up loads before the first page shows: the entries and their static imports. */
function firstLoadFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  visit('index.html')
  visit(entryPage)
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of seen) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { js: [...js], css: [...css] }
}

function reportSizes(kind: 'js' | 'css', files: string[]): void {
  const sizes = files
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip)
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0)
  const verdict = total <= budgets[kind] ? 'PASS' : 'OVER'
  console.log(
    `${kind.toUpperCase()} of the first page: ${kB(total)} gzip (budget ${kB(budgets[kind])}) ${verdict}`,
  )
  for (const s of sizes) console.log(`  ${kB(s.gzip).padStart(9)}  ${s.file}`)
}

function vueFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue'))
    .map((f) => `src/pages/${f.split(sep).join('/')}`)
    .sort()
}

/** Page files are named in lower camel case after their address; capitalised files are a page's own parts. */
function reportPageChunks(manifest: Manifest): void {
  const all = vueFiles(join(root, 'src', 'pages'))
  const pages = all.filter((f) => /^[a-z]/.test(basename(f)) && !f.includes('/components/'))
  const notOwnChunk = pages.filter((f) => !manifest[f]?.isDynamicEntry)
  console.log(`pages with a chunk of their own: ${pages.length - notOwnChunk.length} of ${pages.length}`)
  for (const f of notOwnChunk) console.log(`  not its own dynamic entry chunk: ${f}`)
  if (all.length > pages.length) console.log(`  (${all.length - pages.length} page parts not counted)`)
}

async function measureStart(): Promise<void> {
  try {
    accessSync(chromiumPath, constants.X_OK)
  } catch {
    throw new Error(`no Chromium at ${chromiumPath} (set CHROME_PATH)`)
  }
  const server = await buildServer({ distDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: Number(process.env.PORT || 0) })
    const samples: number[] = []
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      })
      await context.addInitScript(() => {
        ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${origin}/`, { waitUntil: 'commit' })
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, readyMark, {
        timeout: 30_000,
      })
      // Marks are timed from the start of the navigation.
      samples.push(await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, readyMark))
      await context.close()
    }
    const median = [...samples].sort((a, b) => a - b)[Math.floor(runs / 2)]
    console.log(`first page ready (CPU slowed 4x, 375x812): median ${median.toFixed(0)} ms`)
    console.log(`  samples: ${samples.map((s) => s.toFixed(0)).join(', ')} ms`)
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  const manifest = build()
  console.log()
  const { js, css } = firstLoadFiles(manifest)
  if (!manifest[entryPage]) console.log(`(${entryPage} is not in the build yet)`)
  reportSizes('js', js)
  reportSizes('css', css)
  console.log()
  reportPageChunks(manifest)
  console.log()
  await measureStart()
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
