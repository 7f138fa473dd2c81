/*
 * Drives the clock-in pages in a real browser against the demo attendance server and checks both
 * what the page shows and what it sends. A typical test puts the server and browser clocks at one
 * instant, seeds a signed-in session, opens a route, taps and then reads the rows, toasts and
 * recorded request bodies. The recorders return arrays that keep filling while the test runs, so
 * they have to be attached before the page opens. Position, permissions and device come from
 * test.use, where a describe block replaces the file-wide values.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, tap } from './fixtures'
import { seedSession, signInBySms } from './session'

// Clock-in against the demo attendance service. The phone and the back end stand at the same
// moment (China Standard Time); the browser reads GPS in WGS-84 and the app converts it.

/** The research centre's clock-in place as the phone's GPS reads it (GCJ-02 28.231622, 112.883094). */
const atOffice = { latitude: 28.235148, longitude: 112.877684, accuracy: 10 }
/** About 1.7 km south of the research centre, farther from the other place. */
const farAway = { latitude: 28.22, longitude: 112.877684, accuracy: 10 }

/**
 * The number used to sign in decides the group and shift, and so the expected button texts and
 * verdicts. Changing a number here changes what the tests below must expect.
 */
const people = {
  office: '13800000001', // 林晓梅, head-office group, 09:00-18:00
  night: '13710000016', // 马晓东, night shift 22:00-06:00
  sales: '13710000032', // 蒋欣怡, sales group, field clocks allowed
}

/**
 * The tests append /status, /clock or /check-location. The recorder compares whole path names, so
 * the prefix must match the app's requests exactly.
 */
const clockPath = '/business-attendance/attendance/attendance-clock'

/**
 * Moves a page that is already open to another instant, server first, then browser. The page clock
 * must have been installed before, as openClockIn does. Pass an offset such as +08:00 in the time,
 * so that the browser's instant does not depend on the time zone of the machine running the tests.
 */
async function standAt(page: Page, request: APIRequestContext, at: string): Promise<void> {
  const res = await request.post('/__demo/clock', { data: { at } })
  expect(res.ok()).toBe(true)
  // Setting the system time changes what Date reports but fires no timers. The caller still has to
  // make the page ask the server again, by changing pages or by refreshing the position.
  await page.clock.setSystemTime(new Date(at))
}

/**
 * Brings a signed-in user to the clock-in page at a chosen instant. Recorders, init scripts and
 * other listeners have to be in place before this call, because the page sends its first requests
 * while it opens.
 */
async function openClockIn(
  page: Page,
  context: import('@playwright/test').BrowserContext,
  request: APIRequestContext,
  openApp: (hash?: string) => Promise<void>,
  { phone, at, query = '' }: { phone: string; at: string; query?: string },
): Promise<void> {
  await request.post('/__demo/clock', { data: { at } })
  // Installed before the app loads, so that the app's timers run on the controlled clock and later
  // runFor calls can advance them. Time still flows by itself after this, which is why the tests
  // leave the seconds open.
  await page.clock.install({ time: new Date(at) })
  await seedSession(context, await signInBySms(request, phone, '1001'))
  // The query is appended as it stands, so a caller has to include the leading question mark.
  await openApp(`/pages/attendance/clockIn/index${query}`)
}

/**
 * Returns the array at once and adds a body whenever a matching request leaves the page, whatever
 * its method or later reply. Refused requests are therefore counted too. Only the path name is
 * compared, so a query string does not matter, while a longer path does not match.
 */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === path) bodies.push(req.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

const button = (page: Page) => page.locator('.clock-but__circle')
/**
 * Narrows to the row whose type label holds the given text, so a verdict in one row cannot satisfy
 * a check on the other. The locator is resolved anew at each use and survives a redraw of the
 * list.
 */
const row = (page: Page, label: '上班' | '下班') =>
  page.locator('.clock-list__row').filter({ has: page.locator('.clock-list__type', { hasText: label }) })
const overlay = (page: Page) => page.locator('.rt-loading')
/**
 * Matching on the text keeps an earlier toast that is still on screen from satisfying the wait for
 * the next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// Defaults for the whole file. An override of permissions replaces the entire list, so a block
// that wants to keep notifications has to name it again.
test.use({
  geolocation: atOffice,
  permissions: ['geolocation', 'notifications'],
})

test('in range by GPS: clock in on time, the row shows it, the verdict moves on and no mask is left', async ({
  page,
  context,
  request,
  openApp,
}) => {
  const statusBodies = bodiesOf(page, `${clockPath}/status`)
  const clockBodies = bodiesOf(page, `${clockPath}/clock`)
  await openClockIn(page, context, request, openApp, {
    phone: people.office,
    at: '2026-12-28T08:50:00+08:00',
  })

  await expect(page.getByText('林晓梅，早上好！')).toBeVisible()
  await expect(page.getByText('考勤组：总部考勤组')).toBeVisible()
  await expect(button(page)).toContainText('上班打卡')
  // The pattern accepts 08:50:00 to 08:50:09, which leaves up to ten seconds for the page to load
  // while its clock runs.
  await expect(button(page)).toContainText(/08:50:0\d/)
  await expect(page.locator('.clock-but__scope')).toHaveText('您已进入考勤范围：澜舟科技长沙研发中心')
  await expect(page.getByRole('button', { name: '规则' })).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)

  await tap(button(page))
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(row(page, '上班')).toContainText('正常')
  await expect(row(page, '上班')).toContainText('定位打卡')
  await expect(row(page, '上班')).toContainText(/打卡时间： 2026-12-28 08:50:\d\d/)
  await expect(row(page, '上班')).toContainText('打卡地点：湖南省长沙市岳麓区麓谷街道麓松路中电软件园1号楼')
  await expect(row(page, '下班')).toContainText('未打卡')
  // The next clock is now the one for leaving, and at 08:50 it lies far before the 18:00 end of
  // the shift, hence the early verdict.
  await expect(button(page)).toContainText('下班早退')
  await expect(overlay(page)).toHaveCount(0)

  // the first status request names no way of matching; the later ones carry the last reply's
  expect(statusBodies[0]).not.toHaveProperty('clockInMethod')
  // The first body lacks the method and the newest one has it, so the two checks together also
  // show that the status was requested more than once.
  expect(statusBodies.at(-1)).toMatchObject({
    clockInDate: '2026-12-28',
    clockInMethod: 'GPS',
    macAddress: '',
  })
  expect(clockBodies).toHaveLength(1)
  expect(clockBodies[0]).toMatchObject({ clockInDate: '2026-12-28', type: 'CLOCK_IN', clockInMethod: 'GPS' })
  // The request names the day and the kind of clock but must carry no clockInTime from the phone.
  expect(clockBodies[0]).not.toHaveProperty('clockInTime')

  // the client log holds no phone number and no coordinate finer than three decimals
  const logs = JSON.stringify((await (await request.get('/__demo/logs')).json()).data)
  // Proves that the log has content. An empty log would pass both of the negative checks that
  // follow.
  expect(logs).toContain('设备信息')
  expect(logs).not.toContain(people.office)
  // A number with four or more decimals fails: 28.235 passes, 28.2351 does not.
  expect(logs).not.toMatch(/\d+\.\d{4,}/)

  // the system back always lands on the workbench
  await page.goBack()
  await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/index/index')
})

test.describe('in range by the office Wi-Fi only', () => {
  // The position is out of range on purpose, so that only the access point can put the phone in
  // range. The first group of its address has a single digit, which the test needs for the padding
  // check.
  test.use({
    geolocation: farAway,
    deviceProfile: { osName: 'ios', wifi: { BSSID: 'a:1b:2c:3d:4e:5f', SSID: 'LanZhou-Office' } },
  })

  test('the access point puts the phone in range and the clock carries its padded address', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    const clockBodies = bodiesOf(page, `${clockPath}/clock`)
    await openClockIn(page, context, request, openApp, {
      phone: people.office,
      at: '2026-12-28T09:20:00+08:00',
    })
    await expect(page.locator('.clock-but__scope')).toHaveText('您已进入WiFi考勤范围：LanZhou-Office')
    // 09:20 is twenty minutes after the 09:00 start, so the button announces a late clock before
    // it is tapped.
    await expect(button(page)).toContainText('上班迟到')
    await tap(button(page))
    await expect(toast(page, '打卡成功')).toBeVisible()
    await expect(row(page, '上班')).toContainText('迟到')
    await expect(row(page, '上班')).toContainText('WiFi打卡')
    // The phone reports the first group as a, and the request must send it as 0a; the other groups
    // already have two digits.
    expect(clockBodies[0]).toMatchObject({ macAddress: '0a:1b:2c:3d:4e:5f', clockInMethod: 'Wi-Fi' })
  })
})

test.describe('out of every range', () => {
  test.use({ geolocation: farAway })

  test('the button refuses, and the check page names the nearest place and draws the circles', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    const checkBodies = bodiesOf(page, `${clockPath}/check-location`)
    await openClockIn(page, context, request, openApp, {
      phone: people.office,
      at: '2026-12-28T08:40:00+08:00',
    })
    await expect(button(page)).toContainText('上班无法打卡')
    await expect(page.locator('.clock-but__scope')).toContainText('不在打卡范围')
    // The button still takes the tap although it refuses the clock: the reason is given by the
    // toast, not by a disabled state.
    await tap(button(page))
    await expect(toast(page, '不在打卡地址范围内，无法打卡')).toBeVisible()

    await tap(page.getByRole('button', { name: '检查' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/attendance/checkLocation/index')
    await expect(page.getByText('你所在的考勤组：总部考勤组')).toBeVisible()
    await expect(page.getByText('最近考勤地点的有效范围：300米')).toBeVisible()
    await expect(page.getByText('距离你最近的考勤地点：澜舟科技长沙研发中心').first()).toBeVisible()
    // Accepts 1000 to 1999 metres. The two latitudes differ by about 0.0151 degrees, and at
    // roughly 111 km a degree that gives about 1.7 km.
    await expect(page.getByText(/当前位置距离最近考勤地点：1\d{3}米/)).toBeVisible()
    await expect(page.locator('.offline-map__circle')).toHaveCount(2)
    await expect(page.locator('.offline-map__marker')).toHaveCount(1)
    await expect(page.locator('.leaflet-control-scale')).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
    expect(checkBodies[0]).toMatchObject({ groupId: 'AG101' })
    // The expected value is 28.22 less the shift the conversion makes around here, about 0.0035
    // (28.235148 becomes 28.231622).
    expect(checkBodies[0].latitude).toBeCloseTo(28.2165, 2)
  })
})

test('clock out early: the missed clock-in and the early clock-out show, and a repeated tap is a failed clock', async ({
  page,
  context,
  request,
  openApp,
}) => {
  // No clock-in is made first. At 17:30 the morning clock already counts as missed and the button
  // offers the clock-out, thirty minutes before the shift ends at 18:00.
  await openClockIn(page, context, request, openApp, {
    phone: people.office,
    at: '2026-12-28T17:30:00+08:00',
  })
  await expect(row(page, '上班')).toContainText('缺卡')
  await expect(button(page)).toContainText('下班早退')
  await tap(button(page))
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(row(page, '下班')).toContainText('早退')
  await expect(row(page, '下班')).toContainText(/2026-12-28 17:30:\d\d/)
  // today's anomalies offer no application
  await expect(page.getByRole('button', { name: '处理异常' })).toHaveCount(0)

  // within a minute the server takes a second clock-out for a double tap and records nothing
  await page.clock.runFor(1500)
  // The clock was advanced by only 1.5 seconds, well inside the minute in which the server treats
  // a second clock-out as a repeat.
  await tap(button(page))
  await expect(toast(page, '打卡失败')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
})

test('a clock message for an earlier day shows that day, marks the message read and leads a missed clock to the card replacement', async ({
  page,
  context,
  request,
  openApp,
}) => {
  const readBodies = bodiesOf(page, '/business-corehr/app/msg/received-read-message')
  const lookups: string[] = []
  // Records just the date parameter of each lookup. A request without one adds an empty string, so
  // it would still show up in the final comparison.
  page.on('request', (r) => {
    if (r.url().includes('/replaceApply/exceptionRecord'))
      lookups.push(new URL(r.url()).searchParams.get('date') ?? '')
  })
  // The address carries the day as milliseconds since the epoch, taken at midnight China time.
  const dayStart = String(Date.parse('2026-12-22T00:00:00+08:00'))
  await openClockIn(page, context, request, openApp, {
    phone: people.office,
    at: '2026-12-28T10:00:00+08:00',
    query: `?date=${dayStart}`,
  })
  await expect(page.getByRole('button', { name: /2026年12月22日/ })).toBeVisible()
  await expect(row(page, '上班')).toContainText('正常')
  await expect(row(page, '下班')).toContainText('缺卡')
  // Nothing on the page shows that the message was marked, so the test polls the recorded requests
  // instead of waiting for a text.
  await expect.poll(() => readBodies.length).toBe(1)
  expect(readBodies[0]).toEqual([null])

  await tap(row(page, '下班').getByRole('button', { name: '处理异常' }))
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择申请单')).toBeVisible()
  const names = await picker.locator('.van-picker-column__item').allInnerTexts()
  expect(names).toEqual(['补卡申请', '请假申请', '出差申请', '外出申请', '加班申请'])
  // The picker is confirmed without scrolling, which takes its first entry, the card replacement.
  // Reordering the list would open another form.
  await tap(picker.getByRole('button', { name: '确认' }))
  await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/approvePage/initiate/index')
  // Exactly one lookup is expected, for the clock that was missed: the shown day with the 18:00
  // end of the shift, not the current time.
  expect(lookups).toEqual(['2026-12-22 18:00'])
})

// 2 January 2027 is a Saturday. On a working day a first clock at 10:00 would be late for this
// group, so the unchanged tag after the clock shows that no lateness is judged.
test('a rest day needs no clocks: every row says so and a clock counts as overtime', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await openClockIn(page, context, request, openApp, {
    phone: people.office,
    at: '2027-01-02T10:00:00+08:00',
  })
  await expect(page.getByRole('button', { name: /2027年01月02日/ })).toBeVisible()
  // Given an array, toHaveText also checks the number of matches, so a second tag beside this one
  // would fail.
  await expect(row(page, '上班').locator('.clock-list__tag')).toHaveText(['无需打卡'])
  await expect(row(page, '下班').locator('.clock-list__tag')).toHaveText(['无需打卡'])
  await expect(button(page)).toContainText('上班打卡')
  await tap(button(page))
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(row(page, '上班')).toContainText(/2027-01-02 10:00:\d\d/)
  await expect(row(page, '上班').locator('.clock-list__tag')).toHaveText(['无需打卡'])
})

test.describe('night shift', () => {
  test('clock in before midnight, the clock runs past 00:00 on the same day, clock out early at dawn', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await openClockIn(page, context, request, openApp, {
      phone: people.night,
      at: '2026-12-28T21:55:00+08:00',
    })
    await expect(page.getByText('马晓东，晚上好！')).toBeVisible()
    await expect(page.locator('.clock-list__step').first()).toHaveText('22:00')
    await expect(page.locator('.clock-list__step').nth(1)).toHaveText('06:00')
    await expect(button(page)).toContainText('上班打卡')
    await tap(button(page))
    await expect(toast(page, '打卡成功')).toBeVisible()
    await expect(row(page, '上班')).toContainText('正常')
    // the success toast forbids taps while it shows; the next steps race the clock past midnight
    await expect(toast(page, '打卡成功')).toBeHidden()

    // to the statistics page and back: the running clock restarts from a new server time
    await standAt(page, request, '2026-12-28T23:59:58+08:00')
    await tap(page.getByRole('button', { name: '统计' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/attendance/statistics/index')
    // the statistics page's own back leads to the workbench; its footer goes back to clocking
    await tap(page.getByRole('button', { name: '打卡' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/attendance/clockIn/index')
    // The text stops after the tens digit and so matches any second from 23:59:50 to 23:59:59.
    await expect(button(page)).toContainText('23:59:5')
    // Starting near 23:59:58, two and a half seconds carry the running clock just past midnight;
    // the next check accepts 00:00:00 to 00:00:09.
    await page.clock.runFor(2500)
    await expect(button(page)).toContainText('00:00:0')
    // The calendar has moved on to the 29th, but the shift belongs to the day it began, so the
    // page has to stay on the 28th.
    await expect(page.getByRole('button', { name: /2026年12月28日/ })).toBeVisible()

    // 05:30 is half an hour before the shift ends at 06:00. Only the clocks move here; the refresh
    // tap that follows makes the page fetch the new state.
    await standAt(page, request, '2026-12-29T05:30:00+08:00')
    await tap(page.getByRole('button', { name: '刷新定位' }))
    await expect(button(page)).toContainText('下班早退')
    await tap(button(page))
    await expect(toast(page, '打卡成功')).toBeVisible()
    await expect(row(page, '下班')).toContainText('早退')
    await expect(row(page, '下班')).toContainText(/2026-12-29 05:30:\d\d/)
  })
})

test.describe('field clock', () => {
  test.use({ geolocation: farAway })

  test('outside every range: photo and remarks are required, a refused clock keeps both, an accepted one goes back', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    const clockBodies = bodiesOf(page, `${clockPath}/clock`)
    await openClockIn(page, context, request, openApp, {
      phone: people.sales,
      at: '2026-12-28T08:45:00+08:00',
    })
    await expect(page.getByText('考勤组：销售外勤组（弹性）')).toBeVisible()
    await expect(button(page)).toContainText('外勤打卡')
    await expect(page.locator('.clock-but__scope')).toHaveText('')
    await tap(button(page))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/attendance/fieldClockIn/index')

    // The label contains a running time, so the name is matched by its beginning only.
    const clock = page.getByRole('button', { name: /^外勤打卡/ })
    await expect(page.getByText('拍照（必填）')).toBeVisible()
    await expect(page.getByText('备注（必填）')).toBeVisible()
    await expect(page.locator('.offline-map__me')).toHaveCount(1)
    await expect(clock).toHaveText(/外勤打卡 08:45:\d\d/)
    await tap(clock)
    await expect(toast(page, '请拍照')).toBeVisible()

    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await tap(page.getByRole('button', { name: '拍照' }))
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: onePixelPng })
    await expect(page.getByRole('img', { name: '外勤照片' })).toBeVisible()
    await page.clock.runFor(1100)
    await tap(clock)
    await expect(toast(page, '请填写备注')).toBeVisible()
    await page.getByRole('textbox', { name: '备注' }).fill('拜访湘江中路客户，现场沟通续约')

    // The failure is used up by one request: the first tap below meets it, and the second goes
    // through without any reset.
    await request.post('/__demo/fail', {
      data: { path: `${clockPath}/clock`, method: 'POST', code: 1, msg: '考勤服务繁忙，请稍后再试' },
    })
    await tap(clock)
    await expect(toast(page, '考勤服务繁忙，请稍后再试')).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
    await expect(page.getByRole('img', { name: '外勤照片' })).toBeVisible()
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('拜访湘江中路客户，现场沟通续约')

    await tap(clock)
    await expect(toast(page, '打卡成功')).toBeVisible()
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/attendance/clockIn/index')
    await expect(row(page, '上班')).toContainText('外勤打卡')
    // The refused attempt was recorded as well, so the accepted body is the last one. The empty
    // fallback turns a missing request into a failed comparison instead of a type error.
    const sent = clockBodies.at(-1) ?? {}
    expect(sent).toMatchObject({
      clockInDate: '2026-12-28',
      isFieldClock: true,
      isHideDetail: false,
      remarks: '拜访湘江中路客户，现场沟通续约',
    })
    expect(String(sent.img)).not.toBe('')
    // the position read, never the map's first centre
    expect(sent.latitude).toBeCloseTo(28.2165, 2)
  })
})

test.describe('field clock before a position is read', () => {
  // Leaving geolocation out of the list makes the browser refuse a reading, although a position is
  // still configured for the file.
  test.use({ permissions: ['notifications'] })

  test('is refused with a way to read the position again, and goes through once it is read', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    const clockBodies = bodiesOf(page, `${clockPath}/clock`)
    // The setup of openClockIn is repeated by hand because that helper opens the clock-in page,
    // while this test must start directly on the field page with nothing beneath it.
    await request.post('/__demo/clock', { data: { at: '2026-12-28T08:45:00+08:00' } })
    await page.clock.install({ time: new Date('2026-12-28T08:45:00+08:00') })
    await seedSession(context, await signInBySms(request, people.sales, '1001'))
    await openApp('/pages/attendance/fieldClockIn/index?date=2026-12-28')
    // the phone refuses the position: the settings modal, cancelled
    await tap(page.getByRole('dialog').filter({ hasText: '权限申请' }).getByRole('button', { name: '取消' }))
    await expect(page.getByText('尚未获取到位置')).toBeVisible()
    await expect(page.locator('.offline-map__me')).toHaveCount(0)

    const chooser = page.waitForEvent('filechooser')
    await tap(page.getByRole('button', { name: '拍照' }))
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: onePixelPng })
    await expect(page.getByRole('img', { name: '外勤照片' })).toBeVisible()
    await page.getByRole('textbox', { name: '备注' }).fill('地下车库信号弱')
    await tap(page.getByRole('button', { name: /^外勤打卡/ }))
    await expect(toast(page, '定位失败，请稍后重试')).toBeVisible()
    await tap(page.getByRole('dialog').filter({ hasText: '权限申请' }).getByRole('button', { name: '取消' }))
    // The photo and the remarks are both filled in, so the missing position alone has held the
    // request back.
    expect(clockBodies).toEqual([])

    // The permission is granted to the running context, so the open page can read the position
    // without a reload and keeps its photo and remarks.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(farAway)
    await tap(page.getByRole('button', { name: '重新定位' }))
    await expect(page.locator('.offline-map__me')).toHaveCount(1)
    await tap(page.getByRole('button', { name: /^外勤打卡/ }))
    await expect(toast(page, '打卡成功')).toBeVisible()
    expect(clockBodies).toHaveLength(1)
    expect(clockBodies[0].latitude).toBeCloseTo(28.2165, 2)
    // opened without a page below it, the page leaves for the workbench
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/index/index')
  })
})

test.describe('without the location permission', () => {
  test.use({ permissions: ['notifications'], deviceProfile: { osName: 'android', nativeLocation: null } })

  test('the settings guide shows and the button stays loading without a status request', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    const statusBodies = bodiesOf(page, `${clockPath}/status`)
    // An init script runs before the page's own scripts, so the value is in storage when the app
    // first reads it. It has to be added before the page opens.
    await context.addInitScript(() => localStorage.setItem('__rt_privacy_accepted', 'true'))
    await openClockIn(page, context, request, openApp, {
      phone: people.office,
      at: '2026-12-28T08:50:00+08:00',
    })
    const modal = page.getByRole('dialog').filter({ hasText: '权限申请' })
    await tap(modal.getByRole('button', { name: '去设置' }))
    await expect(page.getByRole('dialog', { name: '在浏览器中修改权限' })).toBeVisible()
    await expect(button(page)).toContainText('加载中')
    await expect(overlay(page)).toHaveCount(0)
    // Checked last, once the guide and the loading button have shown, because an empty list right
    // after opening would prove little.
    expect(statusBodies).toEqual([])
  })
})

test('the server refusing a clock shows its message, leaves no mask and the button answers again', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await openClockIn(page, context, request, openApp, {
    phone: people.office,
    at: '2026-12-28T08:55:00+08:00',
  })
  await expect(button(page)).toContainText('上班打卡')
  // Set only after the button is ready, and limited to POST on the clock path, so that loading the
  // page is not affected.
  await request.post('/__demo/fail', {
    data: { path: `${clockPath}/clock`, method: 'POST', code: 1, msg: '考勤服务繁忙，请稍后再试' },
  })
  await tap(button(page))
  await expect(toast(page, '考勤服务繁忙，请稍后再试')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
  await expect(button(page)).toContainText('上班打卡')
  await page.clock.runFor(1500)
  await tap(button(page))
  await expect(toast(page, '打卡成功')).toBeVisible()
})

/**
 * Declared below the tests that use it. This works because test bodies run only after the whole
 * module has been evaluated.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
