import { test as base, expect } from '@playwright/test'
import { demoOrigin, workers } from '../playwright.config'

/** What the app reads from window.__deviceProfile at start. */
export interface DeviceProfile {
  osName?: 'android' | 'ios'
  statusBarHeight?: number
  safeAreaInsetsBottom?: number
  wifi?: { BSSID: string; SSID: string } | null
  nativeLocation?: { latitude: number; longitude: number; accuracy?: number } | null
  pushClientId?: string
}

interface Options {
  /** Installed before any page script; iOS by default so the Android-only privacy prompt stays away. */
  deviceProfile: DeviceProfile | undefined
  /** Substrings of console errors a test expects (an armed failure logs its failed request). */
  allowConsoleErrors: string[]
}

interface Fixtures {
  demoReset: void
  consoleGuard: void
  openApp: (hashPath?: string) => Promise<void>
}

export const test = base.extend<Fixtures & Options>({
  deviceProfile: [{ osName: 'ios' }, { option: true }],
  allowConsoleErrors: [[], { option: true }],

  // Each parallel worker talks to its own demo back end, started by the config.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads dependencies from this pattern; there are none
  baseURL: async ({}, use, testInfo) => {
    if (testInfo.parallelIndex >= workers) {
      throw new Error(`only ${workers} demo back ends are started; run with --workers=${workers} or fewer`)
    }
    await use(demoOrigin(testInfo.parallelIndex))
  },

  context: async ({ context, deviceProfile }, use) => {
    if (deviceProfile) {
      await context.addInitScript((profile) => {
        ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = profile
      }, deviceProfile)
    }
    await use(context)
  },

  demoReset: [
    async ({ request }, use) => {
      const res = await request.post('/__demo/reset')
      expect(res.ok(), 'POST /__demo/reset').toBe(true)
      await use()
    },
    { auto: true },
  ],

  consoleGuard: [
    async ({ page, allowConsoleErrors }, use) => {
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        const { url, lineNumber } = msg.location()
        errors.push(url ? `${msg.text()} (${url}:${lineNumber})` : msg.text())
      })
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`))
      await use()
      const unexpected = errors.filter((e) => !allowConsoleErrors.some((allowed) => e.includes(allowed)))
      expect(unexpected, 'console errors and uncaught exceptions in the page').toEqual([])
    },
    { auto: true },
  ],

  openApp: async ({ page }, use) => {
    await use(async (hashPath) => {
      await page.goto(hashPath ? `/#${hashPath}` : '/')
      await page.locator('#app').waitFor({ state: 'attached' })
    })
  },
})

export { expect }
