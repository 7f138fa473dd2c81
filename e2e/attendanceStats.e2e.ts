/*
 * Drives the attendance statistics pages in a browser and checks much of what they show against
 * answers from the same demo back end, so that few figures are fixed here. `open` sets the clocks
 * of back end and browser to one moment, signs in and loads a page; the session it returns lets
 * `backEnd` put the page's questions directly. The remaining helpers build locators, which are
 * resolved again at each use. Request listeners and injected failures must be in place before the
 * action they are meant for.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, tap, tapOption } from './fixtures'
import { seedSession, signInBySms, type DemoSession } from './session'

// The attendance statistics against the demo back end's clock history. Phone and back end stand
// at the same moment, Wednesday 16 December 2026, 20:00 China Standard Time.

const clockPath = '/business-attendance/attendance/attendance-clock'
const lin = '13800000001' // 林晓梅, head-office group, 09:00-18:00

/**
 * Both clocks are set before sign-in, and the session is seeded before the app loads, so the first
 * scripts already run at the chosen moment and signed in. The defaults apply per property: passing
 * `address` alone keeps 16 December, and passing `at` alone keeps the statistics page.
 */
async function open(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  openApp: (hash?: string) => Promise<void>,
  { at = '2026-12-16T20:00:00+08:00', address = '/pages/attendance/statistics/index' } = {},
): Promise<DemoSession> {
  await request.post('/__demo/clock', { data: { at } })
  // The offset in `at` fixes the instant whatever the machine's time zone: 20:00+08:00 is 12:00
  // UTC. The installed clock runs on from there.
  await page.clock.install({ time: new Date(at) })
  const session = await signInBySms(request, lin, '1001')
  await seedSession(context, session)
  await openApp(address)
  return session
}

/**
 * Posts outside the page, so `page.on('request')` listeners do not see it. The result is the
 * answer's `data`; `T` is a cast that nothing checks at run time.
 */
async function backEnd<T>(
  request: APIRequestContext,
  session: DemoSession,
  path: string,
  data: object,
): Promise<T> {
  const res = await request.post(`${clockPath}/${path}`, {
    data,
    headers: { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId },
  })
  return (await res.json()).data as T
}

/**
 * A pane matches only while its `aria-hidden` is spelled out as "false", so expectations on it
 * wait until the tab is really showing.
 */
const pane = (page: Page, tab: string): Locator => page.locator(`[data-tab="${tab}"][aria-hidden="false"]`)
const day = (page: Page, date: string) => page.locator(`.status-calendar__day[data-date="${date}"]`)
const rowOf = (page: Page, label: string) =>
  page.locator('.clock-list__row').filter({ has: page.locator('.clock-list__type', { hasText: label }) })
const top = (page: Page) => page.locator('.rt-root')

test('the month view carries a dot for every day the back end has a status for, in its colour', async ({
  page,
  context,
  request,
  openApp,
}) => {
  const session = await open(page, context, request, openApp)
  await expect(page.getByText('考勤组：总部考勤组')).toBeVisible()
  await tap(page.getByRole('button', { name: '展开月历' }))
  await expect(day(page, '2026-12-31')).toBeVisible()

  const records = await backEnd<Record<string, { status: string | null }>>(
    request,
    session,
    'calendar-record',
    {
      startDate: '2026-12-01',
      endDate: '2026-12-31',
    },
  )
  // ISO dates compare correctly as strings, so days after the 16th drop out, as do days without a
  // status. A RED 3 December becomes `2026-12-03:RED`. The entries keep the order of the answer,
  // and the cells must come in that same order.
  const expected = Object.entries(records)
    .filter(([d, r]) => d <= '2026-12-16' && r.status)
    .map(([d, r]) => `${d}:${r.status}`)
  expect(expected.length).toBeGreaterThan(8)
  expect(expected.some((e) => e.endsWith('RED'))).toBe(true)
  // `evaluateAll` reads once without waiting, so the poll repeats it until the statuses have been
  // drawn.
  await expect
    .poll(() =>
      page
        .locator('.status-calendar__day[data-status]')
        .evaluateAll((cells) =>
          cells.map((c) => `${c.getAttribute('data-date')}:${c.getAttribute('data-status')}`),
        ),
    )
    .toEqual(expected)
  // days to come are grey and take no taps
  await tap(day(page, '2026-12-18'))
  await expect(day(page, '2026-12-16')).toHaveAttribute('aria-pressed', 'true')
})

test('a day with a late clock shows its row and leads to a card replacement', async ({
  page,
  context,
  request,
  openApp,
}) => {
  const session = await open(page, context, request, openApp)
  // Sunday to Saturday around Wednesday the 16th. This test does not unfold the month, so the late
  // day must be one already showing.
  const clocks = await backEnd<{ dateByYear: string; status: string; num: number }[]>(
    request,
    session,
    'cycle-detail-work-clock',
    { startDate: '2026-12-13', endDate: '2026-12-19' },
  )
  const late = clocks.find((c) => c.status === 'DELAY')
  expect(late, 'a late clock this week').toBeTruthy()

  await tap(day(page, late!.dateByYear))
  await expect(rowOf(page, '上班')).toContainText('迟到')
  await expect(rowOf(page, '上班')).toContainText(/打卡时间： 09:1\d/)
  await expect(rowOf(page, '下班')).toContainText('正常')

  await tap(rowOf(page, '上班').getByRole('button', { name: '处理异常' }))
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择申请单')).toBeVisible()
  await tap(picker.getByRole('button', { name: '确认' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/approvePage/initiate/index')
})

test('the week tab steps back across a month boundary and its figures follow the week', async ({
  page,
  context,
  request,
  openApp,
}) => {
  const bodies: Record<string, string>[] = []
  // Attached before `open`, so the requests of the first load are recorded too; the last entry is
  // then the newest range asked for.
  page.on('request', (r) => {
    if (r.url().endsWith(`${clockPath}/person-statistic`)) bodies.push(r.postDataJSON())
  })
  await open(page, context, request, openApp, { at: '2026-12-02T20:00:00+08:00' })
  await tap(page.getByRole('tab', { name: '周' }))
  const week = pane(page, 'week')
  // 2 December 2026 is a Wednesday whose week began on Monday 30 November, so the current week
  // spans two months. One step back, 23 to 29 November, lies wholly in November, and the date
  // heading must follow.
  await expect(week.getByRole('button', { name: '2026年11月30日 至 2026年12月06日' })).toBeVisible()
  await expect(week.getByRole('button', { name: '下一期' })).toHaveCount(0)

  await tap(week.getByRole('button', { name: '上一期' }))
  await expect(week.getByRole('button', { name: '2026年11月23日 至 2026年11月29日' })).toBeVisible()
  await expect(page.locator('.statistics__date')).toHaveText('2026年11月')
  await expect(week.getByRole('button', { name: '下一期' })).toBeVisible()
  await expect.poll(() => bodies.at(-1)).toEqual({ startDate: '2026-11-23', endDate: '2026-11-29' })
})

test('the month figures equal what the details pages list', async ({ page, context, request, openApp }) => {
  await open(page, context, request, openApp)
  await tap(page.getByRole('tab', { name: '月' }))
  const month = pane(page, 'month')
  const count = (label: string) => month.locator(`[data-count="${label}"]`)
  // The figures arrive after the pane does. `innerText` below reads once, and `Number('')` is 0,
  // so an early read would pass for a real zero.
  await expect(count('迟到')).not.toHaveText('')
  const figures: Record<string, number> = {}
  for (const label of ['迟到', '早退', '缺卡', '请假', '补卡', '外出', '出差'])
    figures[label] = Number(await count(label).innerText())
  // A text such as `加班(3次)` gives 3. Without a match the result is NaN rather than 0, so it cannot
  // pass for an empty month.
  const overtime = Number(/\((\d+)次\)/.exec(await month.getByText(/^加班\(/).innerText())?.[1])
  expect(figures['迟到'] + figures['缺卡']).toBeGreaterThan(0)

  await tap(month.getByText('上下班打卡'))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/statisticsDetails/index')
  await expect(page.getByText('2026年12月01日 - 2026年12月31日')).toBeVisible()
  const clockPane = pane(page, 'workClock')
  await expect(clockPane.locator('.work-clock__row').first()).toBeVisible()
  const results = await clockPane.locator('.work-clock__result').allInnerTexts()
  const tally = (label: string) => results.filter((r) => r.startsWith(label)).length
  expect([tally('迟到'), tally('早退'), tally('缺卡')]).toEqual([
    figures['迟到'],
    figures['早退'],
    figures['缺卡'],
  ])

  await tap(page.getByRole('tab', { name: '假勤' }))
  const apply = pane(page, 'applyRecord')
  for (const label of ['请假', '补卡', '外出', '出差']) {
    // The pane opens on 请假, so the first round checks it untouched. For the others, the button's
    // new name shows that the choice was taken before rows are counted.
    if (label !== '请假') {
      await tap(apply.getByRole('button', { name: /假勤类型/ }))
      await tapOption(page.locator('.van-picker-column:visible').first(), label)
      await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }))
    }
    await expect(apply.getByRole('button', { name: `假勤类型: ${label}` })).toBeVisible()
    await expect(apply.locator('.list-cell')).toHaveCount(figures[label])
  }
  await expect(apply.locator('.list-cell').first()).toContainText('出差：')

  await tap(page.getByRole('tab', { name: '加班' }))
  // The table has one row more than there are records: 3 records make 4 rows, but 3 cells with 调休.
  await expect(pane(page, 'workRecord').locator('[role="row"]')).toHaveCount(overtime + 1)
  await expect(pane(page, 'workRecord').getByRole('cell', { name: '调休' })).toHaveCount(overtime)
})

test('the anomaly list opens on the days with an anomaly and a day leads to a replacement', async ({
  page,
  context,
  request,
  openApp,
}) => {
  const lookups: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/replaceApply/exceptionRecord'))
      lookups.push(new URL(r.url()).searchParams.get('date') ?? '')
  })
  await open(page, context, request, openApp, {
    address: '/pages/attendance/abnormalDetails/index?startDate=2026-11-16&endDate=2026-12-15',
  })
  await expect(page.getByRole('button', { name: '考勤状态: 异常' })).toBeVisible()
  const rows = page.locator('.work-clock__row')
  await expect(rows.first()).toBeVisible()
  const texts = await rows.allInnerTexts()
  // `every` is true for an empty array, hence the wait for a first row above.
  expect(texts.every((t) => /迟到|早退|缺卡/.test(t))).toBe(true)

  await tap(page.getByRole('button', { name: '考勤状态: 异常' }))
  await tapOption(page.locator('.van-picker-column:visible').first(), '早退')
  await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }))
  await expect(page.getByRole('button', { name: '考勤状态: 早退' })).toBeVisible()
  await expect(rows.first()).toContainText('早退')
  await expect(rows.filter({ hasNotText: '早退' })).toHaveCount(0)

  const text = await rows.first().innerText()
  // Read before the tap leaves the list. `12月03日` gives `12` and `03`, zeros kept, as the lookup's
  // date needs them; the year can be fixed because the whole range lies in 2026.
  const [, mm, dd] = /(\d{2})月(\d{2})日/.exec(text) ?? []
  await tap(rows.first())
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/statistics/index')
  await expect(page.getByText('我的打卡明细')).toBeVisible()
  await expect(page.getByRole('tab', { name: '周' })).toHaveCount(0)
  await expect(rowOf(page, '下班')).toContainText('早退')
  await tap(rowOf(page, '下班').getByRole('button', { name: '处理异常' }))
  await tap(page.locator('.van-picker').getByRole('button', { name: '确认' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/approvePage/initiate/index')
  // Exactly one lookup is allowed, and it must name 18:00, the end of the shift, because leaving
  // early concerns the 下班 clock.
  expect(lookups).toEqual([`2026-${mm}-${dd} 18:00`])
})

test('a failed calendar read still shows the day, and a failed figures read keeps the figures', async ({
  page,
  context,
  request,
  openApp,
}) => {
  // Set before `open`, because the calendar is read as the page loads. With `times: 1` one read is
  // answered with the error, whose message the toast must show.
  await request.post('/__demo/fail', {
    data: { path: `${clockPath}/calendar-record`, method: 'POST', code: 1, msg: '考勤服务繁忙', times: 1 },
  })
  await open(page, context, request, openApp)
  await expect(page.locator('.van-toast').filter({ hasText: '考勤服务繁忙' })).toBeVisible()
  await expect(day(page, '2026-12-16')).toBeVisible()
  await expect(page.locator('.rt-loading')).toHaveCount(0)

  await tap(page.getByRole('tab', { name: '月' }))
  const month = pane(page, 'month')
  await expect(month.locator('[data-count="迟到"]')).not.toHaveText('')
  const late = await month.locator('[data-count="迟到"]').innerText()
  // Injected after December's figures have arrived, so that the single failure falls on the read
  // for November and not on the one that supplied `late`.
  await request.post('/__demo/fail', {
    data: { path: `${clockPath}/person-statistic`, method: 'POST', code: 1, msg: '统计服务繁忙', times: 1 },
  })
  await tap(month.getByRole('button', { name: '上一期' }))
  await expect(month.getByRole('button', { name: '2026年11月' })).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '统计服务繁忙' })).toBeVisible()
  // Once the loading sign is gone the failed read is over; the title already says November while
  // the figure must still be December's.
  await expect(page.locator('.rt-loading')).toHaveCount(0)
  await expect(month.locator('[data-count="迟到"]')).toHaveText(late)
})

test('back from one day goes to the page below', async ({ page, context, request, openApp }) => {
  await open(page, context, request, openApp, {
    address: '/pages/attendance/abnormalDetails/index?startDate=2026-11-16&endDate=2026-12-15',
  })
  await tap(page.locator('.work-clock__row').first())
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/statistics/index')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/abnormalDetails/index')
})

test.describe(() => {
  test.use({ geolocation: { latitude: 28.235148, longitude: 112.877684 }, permissions: ['geolocation'] })
  test('back from the statistics opened by the clock-in footer lands on the workbench', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await open(page, context, request, openApp, { address: '/pages/attendance/clockIn/index' })
    await tap(page.getByRole('button', { name: '统计' }))
    await expect(page.getByRole('tab', { name: '周' })).toBeVisible()
    // One step back must pass over the clock-in page, although the statistics were opened from
    // there, and end on the workbench.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/index')
  })
})
