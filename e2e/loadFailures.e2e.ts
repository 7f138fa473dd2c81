/*
 * Makes chosen requests fail once through the demo back end, opens the page that needs them, and
 * checks the tip and then the recovery after a tap on it. Each failure is planted before the page
 * opens and limited to one use, so the first load meets it and the retry gets a proper reply. The
 * cases are generated from small tables that pair a title with the failure to plant.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, tap, test } from './fixtures'
import { seedSession, signInBySms } from './session'

// Pages whose data failed to load say so and offer to load again, instead of an empty page or
// buttons that act on data never shown.

const top = (page: Page): Locator => page.locator('section.rt-page:not([aria-hidden="true"])').last()

// The browser itself logs a failed reply to the console, so the planted 500s would otherwise count
// as errors of the page.
test.use({ allowConsoleErrors: ['status of 500'] })

test.describe('the contract list', () => {
  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  for (const [what, failure] of [
    ['a failed reply', { status: 500 }],
    ['an unreadable reply', { code: 0 }],
  ] as const) {
    test(`${what} shows the load-failed tip, and a tap on it loads the list`, async ({
      page,
      request,
      openApp,
    }) => {
      await request.post('/__demo/fail', {
        data: { path: '/business-corehr/app/employee/my-contract', times: 1, ...failure },
      })
      await openApp('/pages/my/myContract/index')
      const list = top(page)
      await expect(list.getByText('加载失败')).toBeVisible()
      // A failed load must not pass for an empty list, which would tell the user there are no
      // contracts.
      await expect(list.getByText('无数据')).toHaveCount(0)
      await tap(list.getByRole('button', { name: /加载失败/ }))
      await expect(list.locator('.contract-card').first()).toBeVisible()
      await expect(list.getByText('加载失败')).toHaveCount(0)
    })
  }
})

test.describe('the attendance confirmation', () => {
  const NOW = '2026-12-16T10:00:00+08:00'
  const id = 'QR202611E1032'

  test.beforeEach(async ({ context, request, page }) => {
    // The server and the browser are set to the same moment, and before signing in, so that both
    // agree on the date when the page loads.
    await request.post('/__demo/clock', { data: { at: NOW } })
    await page.clock.install({ time: new Date(NOW) })
    await seedSession(context, await signInBySms(request, '13710000032', '1001'))
  })

  // The record and the figures come from separate requests, and the failure of either one must
  // keep both actions away.
  for (const [what, failure] of [
    ['its record fails', { path: `/business-attendance/attendance/confirm-detail/${id}`, status: 500 }],
    ['its record is unreadable', { path: `/business-attendance/attendance/confirm-detail/${id}`, code: 0 }],
    [
      'its figures fail',
      { path: '/business-attendance/attendance/attendanceReport/cycleStaticData', status: 500 },
    ],
  ] as const) {
    test(`when ${what}: the load-failed tip, no 确认 or 反馈 until a retry loads it all`, async ({
      page,
      request,
      openApp,
    }) => {
      const confirms: string[] = []
      page.on('request', (r) => {
        if (r.method() === 'PUT' && (r.postData() ?? '').includes('confirmStatus')) confirms.push(r.url())
      })
      await request.post('/__demo/fail', { data: { times: 1, ...failure } })
      await openApp(`/pages/attendance/confirmationFrom/index?id=${id}`)
      const sheet = top(page)
      await expect(sheet.getByText('加载失败')).toBeVisible()
      // Checked after the tip has appeared; earlier, the buttons would be missing simply because
      // nothing had been drawn.
      await expect(sheet.getByRole('button', { name: '确认' })).toHaveCount(0)
      await expect(sheet.getByText('反馈', { exact: true })).toHaveCount(0)
      await tap(sheet.getByRole('button', { name: /加载失败/ }))
      await expect(sheet.getByText('异常统计')).toBeVisible()
      await expect(sheet.getByRole('button', { name: '确认' })).toBeVisible()
      // Covers the whole test, the retry included: loading again must not send a confirmation by
      // itself.
      expect(confirms).toEqual([])
    })
  }
})
