/*
 * Checks that overlays, pickers, sheets and the payslip's title bar sit where they should and can
 * be touched there. The overlay tests wait until an element has stopped changing, then compare its
 * box and colours with numbers worked out from the screen size. The other tests go through tap and
 * scrollIntoReach and judge the outcome by what the page shows afterwards. Tests that need a
 * session seed it before the app opens; the toast test signs in through the pages instead.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, scrollIntoReach, tap } from './fixtures'
import { seedSession, signInBySms } from './session'
import { demoPhones } from '../server/seed/companies'

// Overlays a finger can reach: the kit's toasts and dialogs keep their own look and place whatever
// order their styles arrive in.

test.describe.configure({ mode: 'parallel' })

interface Look {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  background: string
  color: string
}

/** Where an overlay stands once it has settled, and its colours. */
async function settledLook(overlay: Locator): Promise<Look> {
  // Without this wait the first measurement could be taken before the overlay has come into view.
  await expect(overlay).toBeVisible()
  // Box and colours are read in one call inside the page, so they belong to the same moment.
  const measure = () =>
    overlay.evaluate((el): Look => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        background: s.backgroundColor,
        color: s.color,
      }
    })
  let look = await measure()
  await expect
    .poll(async () => {
      // Each reading is compared with the one just before it, not with the first. Tops of 420, 406
      // and 406 give false, then true, and the last reading is returned. A colour still fading
      // counts as movement too.
      const again = await measure()
      const still = JSON.stringify(again) === JSON.stringify(look)
      look = again
      return still
    })
    .toBe(true)
  return look
}

/**
 * These numbers do not set the window size. The expected places are computed from them, so they
 * must equal the size the browser runs at.
 */
const viewport = { width: 375, height: 812 }

/** A text toast of the kit: dark, white text, narrower than the screen and centred across it. */
async function expectTextToast(page: Page, text: string, place: 'middle' | 'bottom'): Promise<void> {
  const look = await settledLook(page.locator('.van-toast').filter({ hasText: text }))
  expect(look.background).toBe('rgba(0, 0, 0, 0.7)')
  expect(look.color).toBe('rgb(255, 255, 255)')
  // Three quarters of 375 is 281.25, so a toast stretched across the screen fails here.
  expect(look.width).toBeLessThan(viewport.width * 0.75)
  // The middle between the left and right edges must lie within 1 px of 187.5.
  expect(Math.abs((look.left + look.right) / 2 - viewport.width / 2)).toBeLessThan(1)
  if (place === 'middle') {
    // Half of 812 is 406, and 2 px either way are allowed.
    expect(Math.abs((look.top + look.bottom) / 2 - viewport.height / 2)).toBeLessThan(2)
  } else {
    // the kit's bottom toast stands a fifth of the screen above its lower edge, lifted by half its height
    expect(Math.abs(look.bottom + (look.bottom - look.top) / 2 - viewport.height * 0.8)).toBeLessThan(2)
  }
}

test('toasts and dialogs keep their look on a signed-out start and after signing in through the pages', async ({
  page,
  openApp,
  request,
}) => {
  // the send button takes one tap per 3 s: the test moves the clock on instead of waiting
  await page.clock.install()
  await openApp()
  const phoneBox = page.getByPlaceholder('请输入手机号')
  await expect(phoneBox).toBeVisible()
  await phoneBox.fill(demoPhones.oneCompany)
  // no consent yet: the refusal toast in the middle
  await tap(page.getByRole('button', { name: '获取验证码' }))
  await expectTextToast(page, '请阅读并同意服务协议和隐私政策', 'middle')
  // Brings the send button past its 3 s pause; otherwise the next tap on it could be dropped and
  // the code page would not open.
  await page.clock.fastForward(3_000)

  await tap(page.locator('.login-model__radio-icon'))
  await tap(page.getByRole('button', { name: '获取验证码' }))
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
  // The code is fetched after the code page has shown, when the sending has been asked for.
  const sms = await (await request.get(`/__demo/sms?phone=${demoPhones.oneCompany}`)).json()
  // No button follows: filling in the code is enough to sign in.
  await page.getByLabel('验证码').fill(String(sms.data.code))
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')

  await tap(page.getByRole('tab', { name: '我的' }))
  await tap(page.getByText('设置', { exact: true }))
  await tap(page.getByRole('button', { name: '退出登录' }))
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗？' })
  // The dialog is measured only once its opening has ended, since a box caught while it scales
  // would miss the exact width of 320.
  const look = await settledLook(dialog)
  expect(look.width).toBe(320)
  expect(Math.abs((look.left + look.right) / 2 - viewport.width / 2)).toBeLessThan(1)
  await tap(dialog.getByRole('button', { name: '确认' }))

  // signed out through the pages: the back key's quit toast at the bottom
  await expect(phoneBox).toBeVisible()
  // The sign-in page has nothing to go back to, so the first back press only brings up the
  // warning.
  await page.goBack()
  await expectTextToast(page, '再按一次退出应用', 'bottom')
})

test.describe('pickers inside swiper pages', () => {
  // The labels below are calendar dates, so the browser's zone is fixed along with the time.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test.beforeEach(async ({ page, context, request }) => {
    const at = '2026-12-16T20:00:00+08:00'
    // The server and the browser get the same moment, before signing in and before the app opens,
    // so both agree on the current week and month. 16 December 2026 is a Wednesday, which makes
    // the week run from the 14th to the 20th.
    await request.post('/__demo/clock', { data: { at } })
    await page.clock.install({ time: new Date(at) })
    await seedSession(context, await signInBySms(request, '13800000001', '1001'))
  })

  // The other tabs' panes can stay in the document, so the pane is picked by its tab name and by
  // being the one not hidden.
  const pane = (page: Page, tab: string): Locator => page.locator(`[data-tab="${tab}"][aria-hidden="false"]`)
  // Several pickers can exist side by side; the title tells them apart.
  const picker = (page: Page, title: string): Locator =>
    page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  // The text is matched within one column, so a month such as 11 is not looked for among the
  // years.
  const option = (p: Locator, column: number, text: string): Locator =>
    p.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text })

  /** Ticks an option of an open picker and confirms it, every touch where a finger can reach. */
  async function pick(p: Locator, choices: [column: number, text: string][]): Promise<void> {
    for (const [column, text] of choices) {
      await tap(option(p, column, text))
      await expect(option(p, column, text)).toHaveClass(/van-picker-column__item--selected/)
    }
    await tap(p.getByRole('button', { name: '确认' }))
    await expect(p).toBeHidden()
  }

  test('the statistics week and month pickers', async ({ page, openApp }) => {
    await openApp('/pages/attendance/statistics/index')
    await tap(page.getByRole('tab', { name: '周' }))
    const week = pane(page, 'week')
    await tap(week.getByRole('button', { name: '2026年12月14日 至 2026年12月20日' }))
    // The options leave out the year that the button carries, and this one is the week right
    // before the shown one.
    await pick(picker(page, '选择周'), [[0, '12月07日 至 12月13日']])
    await expect(week.getByRole('button', { name: /^2026年12月07日 至/ })).toBeVisible()

    await tap(page.getByRole('tab', { name: '月' }))
    const month = pane(page, 'month')
    await tap(month.getByRole('button', { name: '2026年12月' }))
    const monthPicker = picker(page, '选择月份')
    // Cancelling must change nothing: the next step finds the button by its old label, 2026年12月.
    await tap(monthPicker.getByRole('button', { name: '取消' }))
    await expect(monthPicker).toBeHidden()
    await tap(month.getByRole('button', { name: '2026年12月' }))
    await pick(monthPicker, [
      [0, '2025'],
      [1, '11'],
    ])
    await expect(month.getByRole('button', { name: '2025年11月' })).toBeVisible()
  })

  test('the details pages’ kind, date type and settlement pickers', async ({ page, openApp }) => {
    await openApp(
      '/pages/attendance/statisticsDetails/index?dateType=month&type=applyRecord&startDate=2026-12-01&endDate=2026-12-31',
    )
    const apply = pane(page, 'applyRecord')
    // each one row on from the last choice, as far as a finger reaches without swiping the column
    for (const kind of ['补卡', '外出', '出差']) {
      // The button's name grows with the choice, for example 假勤类型: 补卡 after the first round, so it
      // is found by its beginning.
      await tap(apply.getByRole('button', { name: /^假勤类型/ }))
      await pick(picker(page, '假勤类型'), [[0, kind]])
      await expect(apply.getByRole('button', { name: `假勤类型: ${kind}` })).toBeVisible()
    }

    // The overtime pane is looked up under workRecord, and its two pickers are used one after the
    // other on the same pane.
    await tap(page.getByRole('tab', { name: '加班' }))
    const overtime = pane(page, 'workRecord')
    await tap(overtime.getByRole('button', { name: /^日期类型/ }))
    await pick(picker(page, '日期类型'), [[0, '休息日']])
    await expect(overtime.getByRole('button', { name: '日期类型: 休息日' })).toBeVisible()
    await tap(overtime.getByRole('button', { name: /^核算方式/ }))
    await pick(picker(page, '核算方式'), [[0, '结算加班费']])
    await expect(overtime.getByRole('button', { name: '核算方式: 结算加班费' })).toBeVisible()
  })
})

test('the approval hall’s type sheet stays above the tab bar: its last type is ticked by a finger', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await seedSession(context, await signInBySms(request))
  await openApp('/pages/approve/index')
  await tap(page.getByRole('button', { name: '筛选' }))
  const sheet = page.getByRole('dialog', { name: '请选择' })
  const last = sheet.getByRole('option', { name: '费用报销' })
  // The last type is the one nearest the tab bar, so it is the one that would be covered if the
  // sheet stood too low.
  await scrollIntoReach(last)
  await tap(last)
  await expect(last).toHaveAttribute('aria-selected', 'true')
  await tap(sheet.getByRole('button', { name: '确定' }))
  await expect(sheet).toBeHidden()
  // The single choice shows as a count of one after the sheet has closed.
  await expect(page.getByRole('button', { name: '1个' })).toBeVisible()
})

test.describe('the payslip’s transparent title bar', () => {
  test.use({ allowConsoleErrors: ['status of 500'] })

  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  // Pages lower on the stack are hidden from assistive technology; the last one not hidden is the
  // page in front.
  const shownPage = (page: Page): Locator => page.locator('section.rt-page:not([aria-hidden="true"])').last()
  // Gives year and month as the payslip id wants them: one month back in January 2027 is 202612.
  // Day 1 avoids spilling into a neighbouring month.
  const period = (back: number): string => {
    const now = new Date()
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
  }

  test('stays above the empty state of an expired payslip: its back arrow is tapped', async ({
    page,
    openApp,
  }) => {
    await openApp('/pages/payslip/payslipList')
    // This locator is looked up anew at each use, so rows.last() means a later row once more have
    // loaded.
    const rows = shownPage(page).locator('.payslip-list__row')
    await expect(rows.first()).toBeVisible()
    // nearing the end asks for the next page: the last row is the oldest payslip once the list ended
    await scrollIntoReach(rows.last())
    await scrollIntoReach(shownPage(page).getByText('没有更多了'))
    await scrollIntoReach(rows.last())
    await tap(rows.last())
    await expect(shownPage(page).getByText('该工资条已超过查看期限，如需查看请联系人事')).toBeVisible()
    // the empty state covers the header picture: the bar's title and arrow take the theme's colour
    await expect(shownPage(page).locator('.rt-title-bar')).toHaveCSS('color', 'rgb(0, 0, 0)')
    await tap(shownPage(page).getByRole('button', { name: '返回' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/payslip/payslipList')
  })

  // Makes one test per colour scheme, told apart by the title. The const assertion keeps the
  // schemes as the literal values emulateMedia accepts.
  for (const { scheme, background } of [
    { scheme: 'light', background: 'rgb(255, 255, 255)' },
    { scheme: 'dark', background: 'rgb(31, 31, 31)' },
  ] as const) {
    test(`takes its background once a long payslip scrolls under it (${scheme})`, async ({
      page,
      openApp,
    }) => {
      // Set before the app opens, so the page starts in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme })
      await openApp(`/pages/payslip/payslipDetail?id=E1020-${period(1)}`)
      const bar = shownPage(page).locator('.rt-title-bar')
      const cells = shownPage(page).locator('.payslip__group .van-cell')
      await expect(cells.first()).toBeVisible()
      // Checked before scrolling, so the later colour is known to come from the scroll.
      await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
      await scrollIntoReach(cells.last())
      await expect(bar).toHaveCSS('background-color', background)
      // back at the top the picture shows through again
      await page.mouse.move(187, 400)
      // The wheel acts on what lies under the pointer, which is why it is moved over the page
      // first. The distance is more than enough; scrolling stops at the top.
      await page.mouse.wheel(0, -5000)
      await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    })
  }
})

test('the announcement’s picture attachment opens a full-screen preview, closed by a finger', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await seedSession(context, await signInBySms(request))
  await openApp('/pages/index/announcement/announcementDetail?id=N1001')
  const attachment = page.getByText('考勤流程图.png')
  await scrollIntoReach(attachment)
  await tap(attachment)
  const preview = page.locator('.van-image-preview')
  const look = await settledLook(preview)
  // The preview must fill the screen exactly: left 0, top 0, width 375, bottom 812. It is measured
  // after its opening has settled.
  expect([look.left, look.top, look.width, look.bottom]).toEqual([0, 0, viewport.width, viewport.height])
  await expect(page.locator('.van-image-preview__overlay')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0.9)',
  )
  await tap(preview.locator('.van-image-preview__close-icon'))
  await expect(preview).toBeHidden()
})
