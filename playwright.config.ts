import { defineConfig } from '@playwright/test'

/** Chromium flags shared with scripts/bench.ts: no GPU, no traffic to outside services. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

// Debian's Chromium; browsers are never downloaded.
export const chromiumPath = process.env.CHROME_PATH || '/usr/bin/chromium'

export const e2ePort = Number(process.env.E2E_PORT || 8090)
export const workers = 4

/** The demo back end of one parallel worker (see e2e/fixtures.ts). */
export function demoOrigin(parallelIndex: number): string {
  return `http://127.0.0.1:${e2ePort + parallelIndex}`
}

function inheritedEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined),
  )
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    baseURL: demoOrigin(0),
    trace: 'retain-on-failure',
    // a phone with notifications on, as most are; a test can take it away
    permissions: ['notifications'],
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        // the pages format times in China time, as the phones they run on do
        timezoneId: 'Asia/Shanghai',
        launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
      },
    },
  ],
  // The demo data lives in memory and every test resets it, so each worker gets a back end of its own.
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: 'npx tsx server/index.ts',
    env: { ...inheritedEnv(), PORT: String(e2ePort + i) },
    url: demoOrigin(i),
    reuseExistingServer: false,
    timeout: 60_000,
  })),
})
