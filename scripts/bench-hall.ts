// Times the approval hall in a production build at 4x CPU slowdown: switching through the four
// tabs, then scrolling a list of 200 cards to its end while the pages load. It reports the median
// frame time and the longest task, against a budget of 16 ms and 100 ms. Frames are the gaps
// between animation frames, so a page that keeps up shows one 60 Hz frame (16.7 ms): that counts
// as within the frame budget. The lists' pages come
// from generated rows, so the figure does not depend on the demo's data.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'

const root = fileURLToPath(new URL('..', import.meta.url))
const cardCount = 200
const budgets = { frameMs: 16, longTaskMs: 100 }
const names = ['朱晨阳', '郭文静', '韩磊', '宋雅琴', '徐慧敏', '谢国强']
const forms = ['请假申请', '费用报销', '出差申请', '通用审批']

function row(n: number) {
  return {
    id: `B${n}`,
    processId: `PB${n}`,
    copyId: n % 2 ? `CB${n}` : null,
    flowId: 'F401',
    fullName: `${names[n % names.length]}的${forms[n % forms.length]}`,
    status: (n % 5) + 1,
    statusName: ['审批中', '已通过', '已驳回', '已撤销', '已作废'][n % 5],
    previewFormData: { 申请事由: `第${n}笔日常开支，含差旅与办公用品`, 金额: `${n * 12}.00元` },
    readStatus: n % 3 ? '1' : '0',
    userName: names[n % names.length],
    avatar: null,
    parseCreatorTime: Date.now() - n * 3_600_000,
  }
}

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

/** Frame gaps and long tasks recorded in the page from now on. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(recorder)
}

async function stopRecording(page: Page): Promise<{ frames: number[]; long: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[]; __rec: boolean }
    w.__rec = false
    return { frames: w.__frames.slice(1), long: w.__long }
  })
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-bench-hall-'))
  let server: Awaited<ReturnType<typeof buildServer>> | undefined
  try {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    if (built.status !== 0) throw new Error('vite build failed')
    server = await buildServer({ distDir: dist })
    const origin = await server.listen({ host: '127.0.0.1', port: 0 })

    // 胡雪 signs in through the demo's SMS road
    const phone = '13710000026'
    await fetch(`${origin}/business-corehr/app/login/code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    })
    const code = (
      (await (await fetch(`${origin}/__demo/sms?phone=${phone}`)).json()) as { data: { code: string } }
    ).data.code
    const basic = `Basic ${Buffer.from('velmora-app:velmora-app-secret').toString('base64')}`
    const token = (await (
      await fetch(
        `${origin}/auth/oauth/token?mobile=${encodeURIComponent(`SMS@${phone}`)}&code=${code}&grant_type=mobile`,
        {
          method: 'POST',
          headers: {
            Authorization: basic,
            'Tenant-Id': '1001',
            'Content-Type': 'application/x-www-form-urlencoded',
          },
        },
      )
    ).json()) as { access_token: string }

    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
    try {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      await context.addInitScript((t) => {
        ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
        localStorage.setItem('access_token', JSON.stringify(t))
        localStorage.setItem('tenant_id', JSON.stringify('1001'))
      }, token.access_token)
      // every list answers pages of one generated list of 200 rows
      const rows = Array.from({ length: cardCount }, (_, i) => row(i + 1))
      await context.route(
        /\/workflow\/app\/flow\/process\/(pending|done|launch|copy)\/list/,
        async (route) => {
          const body = JSON.parse(route.request().postData() ?? '{}') as { current?: number; size?: number }
          const current = body.current ?? 1
          const size = body.size ?? 10
          const records = rows.slice((current - 1) * size, current * size)
          await route.fulfill({
            json: { code: 0, msg: '', data: { records, total: rows.length, size, current, pages: 20 } },
          })
        },
      )
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${origin}/#/pages/approve/index`)
      const hall = page.locator('section.rt-page[data-route="pages/approve/index"]')
      await hall.locator('.approval-card').first().waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

      const tabs = ['已办', '我发起的', '抄送我的', '待办']
      await startRecording(page)
      for (const name of tabs) {
        await hall.getByRole('tab', { name }).click()
        await page.waitForTimeout(600)
      }
      const firstVisits = await stopRecording(page)
      await startRecording(page)
      for (const name of tabs) {
        await hall.getByRole('tab', { name }).click()
        await page.waitForTimeout(600)
      }
      const switching = await stopRecording(page)

      await startRecording(page)
      const list = hall.getByRole('tabpanel')
      const started = Date.now()
      while (Date.now() - started < 60_000) {
        await page.mouse.move(187, 600)
        await page.mouse.wheel(0, 600)
        await page.waitForTimeout(120)
        if ((await list.locator('.approval-card').count()) >= cardCount) {
          const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
          if (atEnd) break
        }
      }
      const scrolling = await stopRecording(page)
      const shown = await list.locator('.approval-card').count()

      console.log(`approval hall (production build, 375x812, CPU 4x slower):`)
      for (const [what, m] of [
        ['opening each tab for the first time', firstVisits],
        ['switching the four tabs again', switching],
        [`scrolling ${shown} cards to the end`, scrolling],
      ] as const) {
        const frame = median(m.frames)
        const longest = Math.max(0, ...m.long)
        const verdict =
          frame <= Math.max(budgets.frameMs, 1000 / 60 + 0.1) && longest <= budgets.longTaskMs
            ? 'PASS'
            : 'OVER'
        console.log(
          `  ${what}: median frame ${frame.toFixed(1)} ms (budget ${budgets.frameMs} ms), longest task ${longest.toFixed(0)} ms (budget ${budgets.longTaskMs} ms), ${m.frames.length} frames ${verdict}`,
        )
      }
      if (shown < cardCount) console.log(`  only ${shown} of ${cardCount} cards were reached`)
    } finally {
      await browser.close()
    }
  } finally {
    await server?.close()
    rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(`hall bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
