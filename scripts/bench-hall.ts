// Times the approval hall in a production build with its CPU slowed 4x from the first load:
// scrolling the 待办 list of 200 cards by touch to its end while its pages of 10 are appended.
// The cards are the demo back end's own seeded approvals of 邓雨欣, who waits on 200 of them.
// It reports the share of frames over 33 ms and the longest task, against budgets of 1 % and
// 50 ms. Frames are the gaps between animation frames, which come in whole display intervals of
// 16.7 ms: a gap of two intervals (33.3 ms, one frame missed) is over 33 ms and counts. Beside it,
// with no budget, the share of gaps of three intervals or more (50 ms, two frames missed).
// Then the browser's own floor, with no budget: a plain page of boxes of the cards' own heights,
// 10 appended each time the end comes within 300 px, scrolled the same way at 4x. What it misses
// is what this browser misses on this machine before any of the app's work.
// Builds into dist-bench-hall/; PORT picks the server's port (default: any free one).
import type { CDPSession, Locator, Page } from '@playwright/test'
import { buildApp, reportSignInPage, CPU_SLOWDOWN, median, report, run, startBench } from './benchKit'

const phone = '13710000029'
const cardCount = 200
const runs = 3
const budgets = { slowFramePercent: 1, longTaskMs: 50 }
const SLOW_FRAME_MS = 33
const FRAME_INTERVAL_MS = 1000 / 60

/** A gap between animation frames in whole display intervals (a gap's timing jitters a little). */
const intervals = (gap: number): number => Math.round(gap / FRAME_INTERVAL_MS)

// plain text, so the bundler's helpers never reach the page
const recorder = `(() => {
  window.__frames = []
  window.__long = []
  window.__rec = true
  let last = performance.now()
  const tick = (t) => {
    window.__frames.push(t - last)
    last = t
    if (window.__rec) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration)
  }).observe({ type: 'longtask', buffered: false })
})()`

async function stopRecording(page: Page): Promise<{ frames: number[]; long: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[]; __rec: boolean }
    w.__rec = false
    return { frames: w.__frames.slice(1), long: w.__long }
  })
}

/** A plain page: a scrolling column, boxes as large as the cards, and 10 more near its end. */
const floorPage = (heights: number[]) => `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; }
  body { display: flex; flex-direction: column; background: #f5f6f7; }
  .top { flex: none; height: 140px; background: #fff; }
  .list { flex: 1; min-height: 0; overflow-y: auto; }
  .box { margin: 10px 12px 0; border-radius: 8px; background: #fff; }
  .end { height: 1px; }
</style>
<div class="top"></div>
<div class="list"><div class="rows"></div><div class="end"></div></div>
<script>
  const heights = ${JSON.stringify(heights)}
  const list = document.querySelector('.list')
  const rows = document.querySelector('.rows')
  const append = () => {
    for (const h of heights.splice(0, 10)) {
      const box = document.createElement('div')
      box.className = 'box'
      box.style.height = h + 'px'
      rows.append(box)
    }
  }
  append()
  // a page arrives a reply's time after the end comes within reach, as the list's pages do
  new IntersectionObserver((entries) => {
    if (entries.some((e) => e.isIntersecting) && heights.length) setTimeout(append, 30)
  }, { root: list, rootMargin: '0px 0px 300px 0px' }).observe(document.querySelector('.end'))
</script>`

/** One upward finger swipe over the list: 500 px in ten moves a frame apart, then a short rest. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - step * 50) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(200)
}

/** Swipes up until `list` shows `cardCount` rows of `rows` and is scrolled to its end. */
async function scrollToEnd(page: Page, cdp: CDPSession, list: Locator, rows: string): Promise<number> {
  const started = Date.now()
  let shown = 0
  while (Date.now() - started < 120_000) {
    await swipeUp(page, cdp)
    shown = await list.locator(rows).count()
    if (shown >= cardCount) {
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
      if (atEnd) break
    }
  }
  return shown
}

/** One sample's figures, gathered over runs. */
class Figures {
  slow: number[] = []
  missedTwo: number[] = []
  longest: number[] = []

  /** Records the recorder's frames and tasks, and prints the run's counts. */
  add(run: number, shown: number, { frames, long }: { frames: number[]; long: number[] }): void {
    const slow = frames.filter((f) => intervals(f) >= 2).length
    const missedTwo = frames.filter((f) => intervals(f) >= 3).length
    this.slow.push((100 * slow) / Math.max(1, frames.length))
    this.missedTwo.push((100 * missedTwo) / Math.max(1, frames.length))
    this.longest.push(Math.max(0, ...long))
    console.log(
      `    run ${run}: ${shown} boxes, ${frames.length} frames, ${slow} over ${SLOW_FRAME_MS} ms, ` +
        `${missedTwo} of 50 ms or more, ${long.length} tasks over 50 ms`,
    )
  }

  /** Prints the figures: against the budgets, or beside them when `floor` (no budget). */
  print(floor: boolean): void {
    const spread = (samples: number[], digits: number, unit: string) =>
      `median ${median(samples).toFixed(digits)} ${unit} ` +
      `(samples ${samples.map((v) => v.toFixed(digits)).join(', ')} ${unit})`
    if (floor) {
      console.log(`  frames over ${SLOW_FRAME_MS} ms: ${spread(this.slow, 2, '%')}`)
      console.log(`  frames of 50 ms or more: ${spread(this.missedTwo, 2, '%')}`)
      console.log(`  longest task: ${spread(this.longest, 0, 'ms')}`)
      return
    }
    report(`frames over ${SLOW_FRAME_MS} ms`, this.slow, budgets.slowFramePercent, '%', 2)
    console.log(`  frames of 50 ms or more (two frames missed, no budget): ${spread(this.missedTwo, 2, '%')}`)
    report('longest task', this.longest, budgets.longTaskMs)
  }
}

run('hall', async () => {
  const bench = await startBench(buildApp('bench-hall'))
  try {
    await reportSignInPage(bench)
    const session = await bench.signIn(phone)
    const hallFigures = new Figures()
    const floorFigures = new Figures()
    // the cards' heights as the hall drew them, for the plain page's boxes
    let heights: number[] = []
    console.log(
      `approval hall, ${cardCount} cards scrolled by touch (CPU ${CPU_SLOWDOWN}x from the first load):`,
    )
    for (let i = 0; i < runs; i++) {
      const { context, page } = await bench.phone(session)
      try {
        const cdp = await context.newCDPSession(page)
        await page.goto(`${bench.origin}/#/pages/approve/index`)
        const hall = page.locator('section.rt-page[data-route="pages/approve/index"]')
        const list = hall.locator('[role="tabpanel"][aria-hidden="false"]')
        await list.locator('.approval-card').first().waitFor({ timeout: 60_000 })
        await page.waitForTimeout(1000)
        await page.evaluate(recorder)
        const shown = await scrollToEnd(page, cdp, list, '.approval-card')
        hallFigures.add(i + 1, shown, await stopRecording(page))
        heights = await list
          .locator('.approval-card')
          .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height))
      } finally {
        await context.close()
      }
    }
    hallFigures.print(false)
    console.log(
      `the browser's own floor: a plain page of ${heights.length} boxes of the cards' heights, 10 appended ` +
        `per page, scrolled the same way (CPU ${CPU_SLOWDOWN}x, no budget):`,
    )
    for (let i = 0; i < runs; i++) {
      const { context, page } = await bench.phone()
      try {
        const cdp = await context.newCDPSession(page)
        await page.setContent(floorPage(heights))
        const list = page.locator('.list')
        await page.waitForTimeout(1000)
        await page.evaluate(recorder)
        const shown = await scrollToEnd(page, cdp, list, '.box')
        floorFigures.add(i + 1, shown, await stopRecording(page))
      } finally {
        await context.close()
      }
    }
    floorFigures.print(true)
  } finally {
    await bench.close()
  }
})
