// Times the approval hall in a production build with its CPU slowed 4x from the first load:
// scrolling the 待办 list of 200 cards by touch to its end while its pages of 10 are appended.
// The cards are the demo back end's own seeded approvals of 邓雨欣, who waits on 200 of them.
// It reports the share of frames over 33 ms and the longest task, against budgets of 1 % and
// 50 ms. Frames are the gaps between animation frames, which come in whole display intervals of
// 16.7 ms: a gap of two intervals (33.3 ms, one frame missed) is over 33 ms and counts. Beside it,
// with no budget, the share of gaps of three intervals or more (50 ms, two frames missed); a plain
// page of 200 boxes scrolled the same way at 4x misses one frame in a few per cent of its gaps from
// the slowed CPU alone.
// Builds into dist-bench-hall/; PORT picks the server's port (default: any free one).
import type { CDPSession, Page } from '@playwright/test'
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

run('hall', async () => {
  const bench = await startBench(buildApp('bench-hall'))
  try {
    await reportSignInPage(bench)
    const session = await bench.signIn(phone)
    const slowShares: number[] = []
    const missedTwoShares: number[] = []
    const longest: number[] = []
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
        const started = Date.now()
        let shown = 0
        while (Date.now() - started < 120_000) {
          await swipeUp(page, cdp)
          shown = await list.locator('.approval-card').count()
          if (shown >= cardCount) {
            const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
            if (atEnd) break
          }
        }
        const { frames, long } = await stopRecording(page)
        const slow = frames.filter((f) => intervals(f) >= 2).length
        const missedTwo = frames.filter((f) => intervals(f) >= 3).length
        slowShares.push((100 * slow) / Math.max(1, frames.length))
        missedTwoShares.push((100 * missedTwo) / Math.max(1, frames.length))
        longest.push(Math.max(0, ...long))
        console.log(
          `    run ${i + 1}: ${shown} cards, ${frames.length} frames, ${slow} over ${SLOW_FRAME_MS} ms, ` +
            `${missedTwo} of 50 ms or more, ${long.length} tasks over 50 ms`,
        )
      } finally {
        await context.close()
      }
    }
    report(`frames over ${SLOW_FRAME_MS} ms`, slowShares, budgets.slowFramePercent, '%', 2)
    const [low, high] = [Math.min(...missedTwoShares), Math.max(...missedTwoShares)]
    console.log(
      `  frames of 50 ms or more (two frames missed, no budget): median ${median(missedTwoShares).toFixed(2)} % ` +
        `(samples ${low.toFixed(2)}-${high.toFixed(2)} %)`,
    )
    report('longest task', longest, budgets.longTaskMs)
  } finally {
    await bench.close()
  }
})
