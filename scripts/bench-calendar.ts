// Times the status calendar's month view switching to the next or the previous month on a slow
// phone (CPU slowed 4x, 375x812): from the end of the swipe to the first frame that shows the new
// month, on the page's real clock and frames. Builds into dist-bench-calendar/ and runs the demo
// back end on PORT. Median of 10 switches; the budget is reported, not enforced.
import type { CDPSession, Page } from '@playwright/test'
import { buildApp, reportSignInPage, CPU_SLOWDOWN, report, run, startBench } from './benchKit'

const budgetMs = 50
const switches = 10
const at = '2026-12-16T20:00:00+08:00'

/** A horizontal swipe over the calendar, as a finger makes it. */
async function swipe(cdp: CDPSession, y: number, from: number, to: number): Promise<void> {
  const point = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 6),
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Arms the page to time the next switch: touch end to the frame after the first shown day changes. */
function armTimer(page: Page): Promise<void> {
  // a text, so that the bundler's helpers stay out of the page
  return page.evaluate(`(() => {
    const first = () => document.querySelector('.status-calendar__day[data-date]:not(.status-calendar__day--hidden)')
    const before = first()?.getAttribute('data-date')
    window.__switch = new Promise((resolve) => {
      window.addEventListener('touchend', (event) => {
        const start = event.timeStamp
        const observer = new MutationObserver(() => {
          if (first()?.getAttribute('data-date') === before) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        })
        observer.observe(document.querySelector('.status-calendar'), { subtree: true, childList: true, attributes: true })
      }, { once: true, capture: true })
    })
  })()`)
}

run('calendar', async () => {
  const bench = await startBench(buildApp('bench-calendar'))
  try {
    await fetch(`${bench.origin}/__demo/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ at }),
    })
    await reportSignInPage(bench)
    const session = await bench.signIn()
    // the page runs on its real clock and frames; its CPU is slowed once the month view is open
    const { page, context } = await bench.phone(session, { slow: false })
    await page.goto(`${bench.origin}/#/pages/attendance/statistics/index`)
    await page.getByRole('button', { name: '展开月历' }).click()
    await page
      .locator('.status-calendar__day[data-date]:not(.status-calendar__day--hidden)')
      .first()
      .waitFor()
    // let the height transition and the month's read settle
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const box = await page.locator('.status-calendar__grid').boundingBox()
    if (!box) throw new Error('the calendar is not on screen')
    const y = box.y + 40
    const samples: number[] = []
    for (let i = 0; i < switches; i++) {
      await armTimer(page)
      // alternate: to the next month, then back
      if (i % 2 === 0) await swipe(cdp, y, box.x + box.width - 30, box.x + 30)
      else await swipe(cdp, y, box.x + 30, box.x + box.width - 30)
      samples.push(Number(await page.evaluate('window.__switch')))
      await page.waitForTimeout(900)
    }
    console.log(`status calendar (CPU ${CPU_SLOWDOWN}x, 375x812, real frames):`)
    report('month to month, swipe end to the frame showing the new month', samples, budgetMs)
  } finally {
    await bench.close()
  }
})
