// Times the workbench's cold load beside the sign-in page's in a production build, in Chromium
// at 375x812 with the CPU slowed 4x: from the navigation until the app tiles (for the sign-in
// page: its phone field) are painted. Median of 7 runs each, fresh browser context every run.
// The budget, reported and not enforced: the workbench within 1.2 times the sign-in page.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from '../playwright.config'

const root = fileURLToPath(new URL('..', import.meta.url))
const runs = 7
const budgetRatio = 1.2
const clientAuth = `Basic ${Buffer.from('velmora-app:velmora-app-secret').toString('base64')}`

interface Session {
  token: string
  tenantId: string
}

function build(outDir: string): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (result.status !== 0) throw new Error('vite build failed')
}

/** Signs the seeded employee in through the demo's own SMS road. */
async function signIn(server: FastifyInstance): Promise<Session> {
  const phone = '13800000001'
  // the demo's SMS "gateway" is the console; keep the report readable
  const log = console.log
  console.log = () => undefined
  await server
    .inject({ method: 'POST', url: '/business-corehr/app/login/code', payload: { phone } })
    .finally(() => (console.log = log))
  const code = (await server.inject(`/__demo/sms?phone=${phone}`)).json().data.code as string
  const query = new URLSearchParams({ mobile: `SMS@${phone}`, code, grant_type: 'mobile' })
  const reply = await server.inject({
    method: 'POST',
    url: `/auth/oauth/token?${query}`,
    headers: {
      authorization: clientAuth,
      'tenant-id': '1001',
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: '',
  })
  return { token: reply.json().access_token, tenantId: '1001' }
}

/** Milliseconds from the start of the navigation until `selector` is on screen and a frame has painted it. */
async function coldLoad(
  browser: Browser,
  origin: string,
  selector: string,
  session?: Session,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['notifications'],
  })
  try {
    // a script text, not a function: the TypeScript runner would wrap inner functions in helpers the page lacks
    const seed = session
      ? `localStorage.setItem('access_token', ${JSON.stringify(JSON.stringify(session.token))});` +
        `localStorage.setItem('tenant_id', ${JSON.stringify(JSON.stringify(session.tenantId))});`
      : ''
    await context.addInitScript({
      content: `if (window === window.top) {
        window.__deviceProfile = { osName: 'ios' };
        ${seed}
        (function watch() {
          if (document.querySelector(${JSON.stringify(selector)}))
            requestAnimationFrame(function () { setTimeout(function () { window.__painted = performance.now() }) });
          else requestAnimationFrame(watch);
        })();
      }`,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, {
      timeout: 30_000,
    })
    return await page.evaluate(() => (window as unknown as { __painted: number }).__painted)
  } finally {
    await context.close()
  }
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-workbench-'))
  build(outDir)
  const server = await buildServer({ distDir: outDir })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: Number(process.env.PORT || 0) })
    const signInPage: number[] = []
    const workbench: number[] = []
    for (let i = 0; i < runs; i++) {
      await server.inject({ method: 'POST', url: '/__demo/reset' })
      signInPage.push(await coldLoad(browser, origin, 'section[data-route="pages/login/index"] input'))
      const session = await signIn(server)
      workbench.push(await coldLoad(browser, origin, '.workbench .app-grid__cell', session))
    }
    const base = median(signInPage)
    const tiles = median(workbench)
    const verdict = tiles <= base * budgetRatio ? 'PASS' : 'OVER'
    console.log('cold load at 4x CPU, 375x812, navigation to painted (median of 7):')
    console.log(
      `  sign-in page, phone field: ${base.toFixed(0)} ms  (${signInPage.map((s) => s.toFixed(0)).join(', ')})`,
    )
    console.log(
      `  workbench, app tiles:      ${tiles.toFixed(0)} ms  (${workbench.map((s) => s.toFixed(0)).join(', ')})`,
    )
    console.log(
      `  workbench / sign-in: ${(tiles / base).toFixed(2)} (budget ${budgetRatio.toFixed(1)}, ${(base * budgetRatio).toFixed(0)} ms) ${verdict}`,
    )
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
