// Times the status calendar's month view switching to the next or the previous month on a slow
// phone (CPU slowed 4x, 375x812): from the end of the swipe to the first frame that shows the new
// month. Runs against the production build in dist/ (npm run bench builds it first) and the demo
// back end. Median of 10 switches; the budget is reported, not enforced.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'

const root = fileURLToPath(new URL('..', import.meta.url))
// another build folder can be named, e.g. BENCH_DIST=dist-mine
const dist = join(root, process.env.BENCH_DIST || 'dist')
const budgetMs = 50
const switches = 10
const at = '2026-12-16T20:00:00+08:00'

async function signIn(origin: string): Promise<{ token: string; tenantId: string }> {
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then((r) => r.json())
  const phone = '13800000001'
  await post('/__demo/reset', {})
  await post('/__demo/clock', { at })
  await post('/business-corehr/app/login/code', { phone })
  const sms = await fetch(`${origin}/__demo/sms?phone=${phone}`).then((r) => r.json())
  const basic = `Basic ${Buffer.from('velmora-app:velmora-app-secret').toString('base64')}`
  const query = new URLSearchParams({
    mobile: `SMS@${phone}`,
    code: String(sms.data.code),
    grant_type: 'mobile',
  })
  const token = await fetch(`${origin}/auth/oauth/token?${query}`, {
    method: 'POST',
    headers: {
      Authorization: basic,
      'Tenant-Id': '1001',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
  }).then((r) => r.json())
  return { token: token.access_token, tenantId: '1001' }
}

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

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no build in dist/: run npm run bench')
  const server = await buildServer({ distDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: Number(process.env.PORT || 0) })
    const session = await signIn(origin)
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await context.addInitScript((s) => {
      ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
      localStorage.setItem('access_token', JSON.stringify(s.token))
      localStorage.setItem('tenant_id', JSON.stringify(s.tenantId))
    }, session)
    const page = await context.newPage()
    await page.clock.install({ time: new Date(at) })
    page.on('pageerror', (e) => console.error('page error:', e.message))
    await page.goto(`${origin}/#/pages/attendance/statistics/index`)
    await page.getByRole('button', { name: '展开月历' }).click()
    await page.locator('.status-calendar__day[data-date="2026-12-31"]').waitFor()
    // let the height transition and the month's read settle
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
    const median = [...samples].sort((a, b) => a - b)[Math.floor(switches / 2)]
    const verdict = median <= budgetMs ? 'PASS' : 'OVER'
    console.log(
      `status calendar month to month (CPU slowed 4x, 375x812): median ${median.toFixed(1)} ms (budget ${budgetMs} ms) ${verdict}`,
    )
    console.log(`  samples: ${samples.map((s) => s.toFixed(1)).join(', ')} ms`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
