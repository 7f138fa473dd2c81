// Times the status calendar's month view switching to the next or the previous month on a slow
// phone (CPU slowed 4x, 375x812): from the end of the swipe to the first frame that shows the new
// month, on the page's real clock and frames, counted from the page starting on the lift and, beside
// it, from the lift's time stamp (see `armTimer`). Builds into dist-bench-calendar/ and runs the demo
// back end on PORT. Median of 10 switches; the budget is reported, not enforced.
import type { CDPSession, Page } from '@playwright/test'
import { buildApp, reportSignInPage, CPU_SLOWDOWN, median, report, run, startBench } from './benchKit'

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

/** One switch as the page saw it. */
interface Timed {
  /** from the lift's own time stamp (when the debugging protocol took it) to the frame */
  ms: number
  /**
   * from the page starting on the lift (its first handler, `pointerup`) to the same frame; the
   * frame's time comes in steps of 8 ms, so this one is within 4 ms either way
   */
  fromPage: number
  by: string
  parts?: number[]
}

/**
 * Arms the page to time the next switch: from the touch end to the first frame presented with the new
 * month's days in the shown grid (the one not hidden from assistive technology), every one of them
 * from the 1st on (the header alone does not count).
 * When the days are in place by the end of the touch end's handlers, that frame is the one the Event
 * Timing entry of the touch end closes on (its end is the frame's presentation, in steps of 8 ms);
 * when they come later, the figure runs to the end of the first frame drawn after they came.
 *
 * Everything the timer needs is set up here, before the swipe: the touch end's own listener only
 * notes the time, and the check for the new month looks at the shown grid alone, so the timer adds
 * next to nothing to the handlers it times.
 *
 * A lift sent through the debugging protocol is stamped when the browser takes the command, but the
 * browser holds it until the page has drawn a frame of its own (it asks for one, so that a touch hits
 * what is on screen), and only then hands it on: up to a frame of waiting that a finger lifted from a
 * phone does not have. So the figure is given twice: from the stamp, as before, and from the moment
 * the page starts on the lift, the first handler of its pointer up.
 */
function armTimer(page: Page): Promise<void> {
  // a text, so that the bundler's helpers stay out of the page
  return page.evaluate(`(() => {
    const calendar = document.querySelector('.status-calendar')
    const shownDays = () => {
      const item = calendar.querySelector('.status-calendar__item:not([aria-hidden="true"])')
      return item ? [...item.querySelectorAll('[data-date]')].map((b) => b.getAttribute('data-date')) : []
    }
    const monthOf = (day) => day.slice(0, 7)
    const before = monthOf(shownDays()[0])
    const shows = () => {
      const days = shownDays()
      if (days.length < 28 || monthOf(days[0]) === before || !days[0].endsWith('-01')) return false
      return days.every((d, i) => monthOf(d) === monthOf(days[0]) && Number(d.slice(8)) === i + 1)
    }
    window.__switch = new Promise((resolve, reject) => {
      let start = 0
      let shownAt = 0
      const entries = {}
      const events = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if ((e.name === 'touchend' || e.name === 'pointerup') && start && e.startTime >= start && !entries[e.name])
            entries[e.name] = e
      })
      events.observe({ type: 'event', durationThreshold: 16 })
      const settle = () => {
        const frameAfter = performance.now() - start
        // the event entries come after their frame has been presented: give them time to arrive
        setTimeout(() => {
          events.disconnect()
          const end = entries.touchend
          const pageStart = (entries.pointerup ?? end)?.processingStart
          if (end && shownAt <= end.processingEnd)
            resolve({
              ms: end.duration,
              fromPage: end.startTime + end.duration - pageStart,
              by: 'event',
              parts: [
                end.processingStart - end.startTime,
                end.processingEnd - end.processingStart,
                end.startTime + end.duration - end.processingEnd,
              ],
            })
          else resolve({ ms: frameAfter, fromPage: frameAfter - (pageStart ? pageStart - start : 0), by: 'frame' })
        }, 200)
      }
      // the shown grid and the dates only: a record for every class the switch moves would weigh
      // on the very task being timed
      const observer = new MutationObserver(() => {
        if (!start || shownAt || !shows()) return
        shownAt = performance.now()
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(settle))
      })
      observer.observe(calendar, { subtree: true, childList: true, attributeFilter: ['data-date', 'aria-hidden'] })
      window.addEventListener('touchend', (event) => { start = event.timeStamp }, { once: true, capture: true })
      setTimeout(() => reject(new Error('the new month was not shown within 5 s')), 5000)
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
    const fromPage: number[] = []
    const ways = new Set<string>()
    const parts: number[][] = [[], [], []]
    for (let i = 0; i < switches; i++) {
      await armTimer(page)
      // alternate: to the next month, then back
      if (i % 2 === 0) await swipe(cdp, y, box.x + box.width - 30, box.x + 30)
      else await swipe(cdp, y, box.x + 30, box.x + box.width - 30)
      const timed = (await page.evaluate('window.__switch')) as Timed
      samples.push(timed.ms)
      fromPage.push(timed.fromPage)
      ways.add(timed.by)
      timed.parts?.forEach((ms, n) => parts[n].push(ms))
      await page.waitForTimeout(900)
    }
    console.log(`status calendar (CPU ${CPU_SLOWDOWN}x, 375x812, real frames):`)
    report('month to month, from the page starting on the lift to the frame', fromPage, budgetMs)
    // as timed before, from the lift's protocol stamp: it also holds the wait for the frame the
    // browser asks of the page before it hands the lift on
    report("the same, from the lift's protocol stamp (as timed before)", samples, budgetMs)
    // "event": the touch end's own Event Timing entry (the days were in place when its handlers
    // ended); "frame": the end of the first frame drawn after the days came
    console.log(`    timed by: ${[...ways].join(', ')}`)
    if (parts[0].length) {
      // where an event-timed switch spends its time (no budget): waiting for the main thread, the
      // touch end's handlers, then the frame until it is presented
      const m = parts.map((p) => median(p).toFixed(0))
      console.log(
        `    of it, medians: ${m[0]} ms before the handlers, ${m[1]} ms in them, ${m[2]} ms to the frame`,
      )
    }
  } finally {
    await bench.close()
  }
})
