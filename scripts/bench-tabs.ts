// Times the first visit to each tab page at 4x CPU, 375x812, from a finger's touch on the tab bar to
// the frame that paints the page's content, in both ways a user meets it: after the tab page's code
// was fetched ahead (every file it needs has arrived, the network went quiet and the page is idle),
// and tapped before that code arrived (its fetches are held until the tap). Then the approval hall's
// inner tabs, each on its first visit: from the tap to the frame that shows the tab open with its
// filter bar.
// Builds into dist-bench-tabs/; PORT picks the server's port (default: any free one); TABS names the
// tabs to time (e.g. TABS=消息,我的; default: every tab).
import type { CDPSession, Page } from '@playwright/test'
import { tabItems } from '../src/runtime/pageTable'
import {
  buildApp,
  median,
  networkQuiet,
  reportSignInPage,
  report,
  run,
  startBench,
  type Bench,
} from './benchKit'
import type { DemoSession } from '../e2e/session'

const runs = 3
const budgets = { fetchedAheadMs: 150, beforeCodeMs: 300, innerTabMs: 150 }
const WORKBENCH = '/pages/index/index'
const HALL = '/pages/approve/index'

/** The selector of a page's body once it holds the page's own content, not the loading placeholder. */
const contentOf = (path: string) =>
  `[data-route="${path.slice(1)}"] .rt-page__body > :not(.rt-page__loading, .rt-page__failed)`

/** The built files (code and styles) fetched so far, by path. */
function builtFilesFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((file) => /^\/assets\/.+\.(js|css)$/.test(file)),
  )
}

/**
 * The built files a start fetches until `path` shows its content: the workbench's signed-in start,
 * or a tab page opened as the first page. Read from the network rather than from the build's
 * grouping, so that the figures follow whatever chunks the build makes.
 */
async function filesUntilShown(bench: Bench, session: DemoSession, path: string): Promise<Set<string>> {
  const { context, page } = await bench.phone(session)
  try {
    await page.goto(`${bench.origin}/#${path}`, { waitUntil: 'commit' })
    await page.locator(contentOf(path)).first().waitFor({ timeout: 60_000 })
    return new Set(await builtFilesFetched(page))
  } finally {
    await context.close()
  }
}

async function openWorkbench(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  await page.locator('[data-route="pages/index/index"] .workbench__greeting').waitFor({ timeout: 60_000 })
}

/**
 * Arms the page to time the next tap on the tab bar's tab `text`: from the finger's touch (its
 * event's own time stamp) to the frame that first paints the page's own content instead of the
 * loading placeholder. Every animation frame from the tap on checks for the content; the frame
 * that finds it paints it, and a timer set there runs once it is painted. The check is armed a
 * frame ahead, so that it runs before any frame callback the page asks for in the tap's task, and
 * its timer comes before work the page puts off until after that frame. Written as page source:
 * the script runner would otherwise wrap the inner functions in a helper the page lacks.
 */
function armTabTimer(page: Page, path: string): Promise<void> {
  return page.evaluate(`void (window.__tabVisit = new Promise((resolve) => {
    let touched = 0
    addEventListener('touchstart', (e) => { touched = e.timeStamp }, { capture: true, once: true })
    const shows = () => !!document.querySelector(${JSON.stringify(contentOf(path))})
    const check = () => {
      if (touched && shows()) setTimeout(() => resolve(performance.now() - touched))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }))`)
}

/** A finger's tap on the tab bar's tab `text`, sent as touch events the way a phone sends them. */
async function touchTab(page: Page, cdp: CDPSession, text: string, touched: () => void): Promise<void> {
  const tab = page.locator('.rt-tab', { has: page.locator('.rt-tab__text', { hasText: text }) })
  const box = await tab.boundingBox()
  if (!box) throw new Error(`no tab named ${text}`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  touched()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Resolves once every file of `files` has been fetched, the network is quiet and the page idle. */
async function fetchedAhead(page: Page, files: Set<string>): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const got = new Set(
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd > 0)
          .map((e) => new URL(e.name).pathname),
      )
      return wanted.every((file) => got.has(file))
    },
    [...files],
    { timeout: 30_000, polling: 100 },
  )
  // the prefetch runs each page module once it is in; its work is done when the page goes idle
  await networkQuiet(page, 1000, 15_000)
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })))
}

/** The tab bar's label of a tab page. */
const tabText = (path: string): string => tabItems.find((t) => t.pagePath === path)?.text ?? ''

/**
 * On a phone on the workbench with a tab's code and styles in, as a first visit with its code
 * fetched ahead finds it: runs `arm` in the page, touches the tab and returns what the page's
 * `result` (an expression) comes to.
 */
async function touchTabWithCodeIn<T>(
  bench: Bench,
  session: DemoSession,
  path: string,
  files: Set<string>,
  arm: (page: Page) => Promise<unknown>,
  result: string,
): Promise<T> {
  const { context, page } = await bench.phone(session)
  try {
    const cdp = await context.newCDPSession(page)
    await openWorkbench(page, bench.origin)
    await fetchedAhead(page, files)
    await arm(page)
    await touchTab(page, cdp, tabText(path), () => undefined)
    return await page.evaluate<T>(result)
  } finally {
    await context.close()
  }
}

async function tabVisit(
  bench: Bench,
  session: DemoSession,
  path: string,
  files: { all: Set<string>; held?: Set<string> },
): Promise<number> {
  const { context, page } = await bench.phone(session)
  try {
    const text = tabText(path)
    const cdp = await context.newCDPSession(page)
    const { held } = files
    // the tab's own files are held at the network until the tap: only those, so that nothing else
    // the page fetches waits on the bench
    let release = (): void => undefined
    if (held) {
      const paused: string[] = []
      let tapped = false
      release = () => {
        tapped = true
        for (const requestId of paused.splice(0)) void cdp.send('Fetch.continueRequest', { requestId })
      }
      cdp.on('Fetch.requestPaused', (event) => {
        if (tapped) void cdp.send('Fetch.continueRequest', { requestId: event.requestId })
        else paused.push(event.requestId)
      })
      await cdp.send('Fetch.enable', { patterns: [...held].map((file) => ({ urlPattern: `*${file}` })) })
    }
    await openWorkbench(page, bench.origin)
    // the workbench is up and the tab's code is either in or on its way but held
    if (held) await page.waitForTimeout(1500)
    else await fetchedAhead(page, files.all)
    await armTabTimer(page, path)
    await touchTab(page, cdp, text, release)
    return await page.evaluate<number>('window.__tabVisit')
  } finally {
    await context.close()
  }
}

/**
 * The page as its first visit's first frame draws it: the tab page's frame and everything in it,
 * copied from the document in the frame that first shows its content.
 */
async function firstFrameMarkup(
  bench: Bench,
  session: DemoSession,
  path: string,
  files: Set<string>,
): Promise<string> {
  const arm = (page: Page) =>
    page.evaluate(`void (window.__firstFrame = new Promise((resolve) => {
      const check = () => {
        const body = document.querySelector(${JSON.stringify(contentOf(path))})
        if (body) resolve(body.closest('section.rt-page').outerHTML)
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }))`)
  return touchTabWithCodeIn<string>(bench, session, path, files, arm, 'window.__firstFrame')
}

/**
 * What the browser alone costs for the same first frame: in the same state as a first visit (the
 * workbench up, the tab's code and styles in), the touch on the tab puts a copy of that frame's
 * markup in place of the app's own rendering (the touch's default, and so its click, is stopped),
 * timed the same way as the visit.
 */
async function floorVisit(
  bench: Bench,
  session: DemoSession,
  path: string,
  markup: string,
  files: Set<string>,
): Promise<number> {
  const arm = async (page: Page) => {
    await armTabTimer(page, path)
    await page.evaluate(`addEventListener('touchstart', (e) => {
      e.preventDefault()
      const frames = document.querySelector('section.rt-page').parentElement
      frames.insertAdjacentHTML('beforeend', ${JSON.stringify(markup)})
    }, { capture: true, once: true, passive: false })`)
  }
  return touchTabWithCodeIn<number>(bench, session, path, files, arm, 'window.__tabVisit')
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
            const menus = hall.querySelector('.hall__menus')
            // a filter bar kept from an earlier tab counts once it is no longer hidden
            if (tab.getAttribute('aria-selected') === 'true' && menus && menus.style.display !== 'none')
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
  const bench = await startBench(buildApp('bench-tabs'))
  try {
    await reportSignInPage(bench)
    const session = await bench.signIn()
    const started = await filesUntilShown(bench, session, WORKBENCH)
    console.log('first visit to each tab (CPU 4x, 375x812), tap to the frame with the page:')
    for (const tab of tabItems) {
      if (tab.pagePath === WORKBENCH || (process.env.TABS && !process.env.TABS.includes(tab.text))) continue
      const all = await filesUntilShown(bench, session, tab.pagePath)
      const held = new Set([...all].filter((f) => !started.has(f)))
      const ahead: number[] = []
      const before: number[] = []
      for (let i = 0; i < runs; i++) {
        ahead.push(await tabVisit(bench, session, tab.pagePath, { all }))
        before.push(await tabVisit(bench, session, tab.pagePath, { all, held }))
      }
      report(`${tab.text}, code fetched ahead`, ahead, budgets.fetchedAheadMs)
      const markup = await firstFrameMarkup(bench, session, tab.pagePath, all)
      const floor: number[] = []
      for (let i = 0; i < runs; i++) floor.push(await floorVisit(bench, session, tab.pagePath, markup, all))
      console.log(
        `  ${tab.text}, the same first frame as static markup (the browser alone, no budget): ` +
          `median ${median(floor).toFixed(0)} ms`,
      )
      console.log(`    samples: ${floor.map((ms) => ms.toFixed(0)).join(', ')} ms`)
      report(
        `${tab.text}, tapped before its code arrived (held: ${[...held].map((f) => f.replace('/assets/', '')).join(' ')})`,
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
