// Times the first visit to each tab page at 4x CPU, 375x812, from the tap to the frame that paints
// the page's content, in both ways a user meets it: after the tab pages' code was fetched ahead
// (the workbench has shown its data and the network went quiet), and tapped before that code
// arrived (its fetches are held until the tap). Then the approval hall's inner tabs, each on its
// first visit: from the tap to the frame that shows the tab open with its filter bar.
// Builds into dist-bench-tabs/; PORT picks the server's port (default: any free one).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { tabItems } from '../src/runtime/pageTable'
import { buildApp, networkQuiet, reportSignInPage, report, run, startBench, type Bench } from './benchKit'
import type { DemoSession } from '../e2e/session'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const runs = 3
const budgets = { fetchedAheadMs: 150, beforeCodeMs: 300, innerTabMs: 150 }
const WORKBENCH = '/pages/index/index'
const HALL = '/pages/approve/index'
const TAPPED = '__bench-tapped'

/** Every file (code and styles) a chunk needs before it runs: itself, what it imports, their styles. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(`/${chunk.file}`)) return into
  into.add(`/${chunk.file}`)
  for (const css of chunk.css ?? []) into.add(`/${css}`)
  for (const next of chunk.imports ?? []) closure(manifest, next, into)
  return into
}

const pageKey = (path: string) => `src${path}.vue`

async function openWorkbench(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  await page.locator('[data-route="pages/index/index"] .workbench__greeting').waitFor({ timeout: 60_000 })
}

/**
 * Taps the tab bar's tab `text` and resolves with the time from the tap to the frame after the
 * page's body first holds its own content instead of the loading placeholder. Written as page
 * source: the script runner would otherwise wrap the inner functions in a helper the page lacks.
 */
function tapTab(page: Page, text: string, path: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const tab = [...document.querySelectorAll('.rt-tab')].find(
      (t) => t.querySelector('.rt-tab__text')?.textContent === ${JSON.stringify(text)})
    if (!tab) return reject(new Error('no tab named ' + ${JSON.stringify(text)}))
    const tapped = performance.now()
    tab.click()
    console.log(${JSON.stringify(TAPPED)})
    const check = () => {
      const body = document.querySelector('[data-route="${path.slice(1)}"] .rt-page__body')
      const first = body && body.firstElementChild
      if (first && !first.classList.contains('rt-page__loading'))
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)))
      else requestAnimationFrame(check)
    }
    check()
  })`)
}

async function tabVisit(
  bench: Bench,
  session: DemoSession,
  path: string,
  held: Set<string> | undefined,
): Promise<number> {
  const { context, page } = await bench.phone(session)
  try {
    const text = tabItems.find((t) => t.pagePath === path)?.text ?? ''
    // the tab's own files are held at the network until the tap: only those, so that nothing else
    // the page fetches waits on the bench
    let release = (): void => undefined
    if (held) {
      const cdp = await context.newCDPSession(page)
      const paused: string[] = []
      let tapped = false
      release = () => {
        if (tapped) return
        tapped = true
        for (const requestId of paused.splice(0)) void cdp.send('Fetch.continueRequest', { requestId })
      }
      cdp.on('Fetch.requestPaused', (event) => {
        if (tapped) void cdp.send('Fetch.continueRequest', { requestId: event.requestId })
        else paused.push(event.requestId)
      })
      page.on('console', (message) => {
        if (message.text() === TAPPED) release()
      })
      await cdp.send('Fetch.enable', { patterns: [...held].map((file) => ({ urlPattern: `*${file}` })) })
    }
    await openWorkbench(page, bench.origin)
    if (held) {
      // the workbench is up and the tab's code is on its way but held
      await page.waitForTimeout(500)
    } else {
      const chunk = path.split('/')[2] ?? ''
      await page
        .waitForFunction(
          (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${name}`)),
          chunk,
          { timeout: 15_000 },
        )
        .catch(() => undefined)
      await networkQuiet(page, 1000, 15_000)
    }
    const ms = await tapTab(page, text, path)
    release()
    return ms
  } finally {
    await context.close()
  }
}

/** The hall's inner tabs, each tapped once: tap to the frame showing it open with its filter bar. */
async function innerTabs(bench: Bench, session: DemoSession): Promise<Map<string, number[]>> {
  const names = ['已办', '我发起的', '抄送我的']
  const samples = new Map<string, number[]>(names.map((n) => [n, []]))
  for (let i = 0; i < runs; i++) {
    const { context, page } = await bench.phone(session)
    try {
      await page.goto(`${bench.origin}/#${HALL}`)
      const hall = page.locator(`section.rt-page[data-route="${HALL.slice(1)}"]`)
      await hall.locator('.approval-card').first().waitFor({ timeout: 30_000 })
      await networkQuiet(page, 1000, 15_000)
      for (const name of names) {
        const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
          const hall = document.querySelector('section.rt-page[data-route="${HALL.slice(1)}"]')
          const tab = [...hall.querySelectorAll('[role="tab"]')].find((t) => t.textContent.startsWith(${JSON.stringify(name)}))
          if (!tab) return reject(new Error('no inner tab ' + ${JSON.stringify(name)}))
          const tapped = performance.now()
          tab.click()
          const check = () => {
            if (tab.getAttribute('aria-selected') === 'true' && hall.querySelector('.hall__menus'))
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)))
            else requestAnimationFrame(check)
          }
          check()
        })`)
        samples.get(name)?.push(ms)
        // let the pager's slide and the tab's first page settle before the next tap
        await page.waitForTimeout(1500)
      }
    } finally {
      await context.close()
    }
  }
  return samples
}

run('tabs', async () => {
  const dist = buildApp('bench-tabs')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) ?? ''
  const started = closure(manifest, pageKey(WORKBENCH), closure(manifest, entry))
  const bench = await startBench(dist)
  try {
    await reportSignInPage(bench)
    const session = await bench.signIn()
    console.log('first visit to each tab (CPU 4x, 375x812), tap to the frame with the page:')
    for (const tab of tabItems) {
      if (tab.pagePath === WORKBENCH) continue
      const held = new Set([...closure(manifest, pageKey(tab.pagePath))].filter((f) => !started.has(f)))
      const ahead: number[] = []
      const before: number[] = []
      for (let i = 0; i < runs; i++) {
        ahead.push(await tabVisit(bench, session, tab.pagePath, undefined))
        before.push(await tabVisit(bench, session, tab.pagePath, held))
      }
      report(`${tab.text}, code fetched ahead`, ahead, budgets.fetchedAheadMs)
      report(
        `${tab.text}, tapped before its code arrived (${held.size} files held)`,
        before,
        budgets.beforeCodeMs,
      )
    }
    console.log('the approval hall, first visit to each inner tab (CPU 4x), tap to the frame showing it:')
    for (const [name, samples] of await innerTabs(bench, session)) report(name, samples, budgets.innerTabMs)
  } finally {
    await bench.close()
  }
})
