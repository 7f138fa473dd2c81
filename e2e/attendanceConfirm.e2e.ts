/*
 * Checks the monthly confirmation from opening to signing, then its feedback form, the rule view,
 * the leave balances and the application page, all at one fixed instant. Each test signs in,
 * attaches its recorders and opens a route, then compares the page with the requests that left it.
 * The recorders keep whole requests and fill up as the test goes on, so they must be attached
 * before the page they watch is opened. Several tests double-click or look for missing content,
 * and these rely on a visible result being awaited before the requests are counted.
 */
import type { APIRequestContext, BrowserContext, Locator, Page, Request } from '@playwright/test'
import { test, expect, tap, topPage } from './fixtures'
import { seedSession, signInBySms } from './session'

// The monthly attendance confirmation, its feedback, the rule view, the leave balances and the
// application page against the demo attendance service. The back end and the phone stand on
// 2026-12-16 (a Wednesday), so November's confirmation waits to be confirmed.

const NOW = '2026-12-16T10:00:00+08:00'
const CONFIRM = '/pages/attendance/confirmationFrom/index'
/**
 * Updates are sent with PUT to exactly this path, while a single confirmation is read from it with
 * the id appended. The recorders compare the whole path, so reads by id are not among the updates.
 */
const DETAIL = '/business-attendance/attendance/confirm-detail'
const office = '13800000001' // 林晓梅 E1020, head-office group, signs to confirm
const sales = '13710000032' // 蒋欣怡 E1032, sales group

/** November's confirmation of an employee and the KQQR message that announced it. */
const november = (employeeId: string) => ({ id: `QR202611${employeeId}`, msgId: `MSGQR202611${employeeId}` })

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Collects requests as they leave the page, so the array is empty at first and grows later.
 * Without a method it accepts all of them. The request objects are kept rather than their bodies,
 * and each test extracts what it needs.
 */
function requestsTo(page: Page, path: string, method?: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && (!method || r.method() === method)) seen.push(r)
  })
  return seen
}

/**
 * Prepares the clocks and the session but opens nothing, which leaves room to attach recorders
 * before the first request. The page clock has to be installed before the app loads.
 */
async function signIn(
  context: BrowserContext,
  request: APIRequestContext,
  page: Page,
  phone = office,
): Promise<void> {
  await request.post('/__demo/clock', { data: { at: NOW } })
  await page.clock.install({ time: new Date(NOW) })
  await seedSession(context, await signInBySms(request, phone, '1001'))
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Draws one stroke with the mouse. It works in page coordinates, so the pad must have its final
 * size and place before it is measured.
 */
async function drawOn(page: Page, pad: Locator): Promise<void> {
  // A pad that is not laid out yet has no box and counts as height 0, so the poll goes on until it
  // is more than 100 pixels high.
  await expect.poll(async () => (await pad.boundingBox())?.height ?? 0).toBeGreaterThan(100)
  // A popup that is still sliding in would give a box that is out of date by the time the mouse
  // moves.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3)
  await page.mouse.down()
  // Ten steps take the stroke from 20% to 80% of the width, while its height cycles through 34%,
  // 38% and 30%, so the line is not straight.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.2 + 0.06 * i), box.y + box.height * (0.3 + 0.04 * (i % 3)))
  await page.mouse.up()
}

test.use({
  geolocation: { latitude: 28.235148, longitude: 112.877684, accuracy: 10 },
  permissions: ['geolocation', 'notifications'],
})

test('the confirmation opened from its message is signed and confirmed once; reopened it says 已确认', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await signIn(context, request, page)
  const { id, msgId } = november('E1020')
  const updates = requestsTo(page, DETAIL, 'PUT')
  const uploads = requestsTo(page, '/admin/sys-file/upload')
  const messageMarks = requestsTo(page, `/business-corehr/core/sysMsg/readById/${msgId}`)
  await openApp(`${CONFIRM}?id=${id}&msgId=${msgId}`)

  const sheet = topPage(page)
  await expect(sheet.getByRole('heading', { name: '林晓梅' })).toBeVisible()
  await expect(sheet.getByText('昵 称：小梅')).toBeVisible()
  await expect(sheet.getByText(/^提示:/)).toBeVisible()
  // groups by their order, figures from the clock history: 11 working days from 16 November
  const titles = sheet.locator('.van-cell-group .van-cell:first-child .van-cell__title')
  await expect(titles).toHaveText(['出勤统计', '异常统计', '假勤统计'])
  const value = (name: string) =>
    sheet.locator('.van-cell').filter({ hasText: name }).locator('.van-cell__value')
  // 16 November 2026 is a Monday: two full weeks give ten working days, and Monday the 30th makes
  // eleven.
  await expect(value('应出勤天数')).toHaveText('11')
  await expect(value('年假(天)')).toHaveText('0')
  // An entry can show dashes instead of a number, which is distinct from the 0 in the line above.
  await expect(value('出差(天)')).toHaveText('---')
  // the first opening marks the confirmation read
  await expect.poll(() => updates.map((r) => r.postDataJSON())).toEqual([{ id, readStatus: true }])

  await tap(sheet.getByRole('button', { name: '确认' }))
  const popup = page.locator('.confirmation__pop')
  await expect(popup.getByText('手写签名')).toBeVisible()
  // The sheet and the popup both have a button with this name, so the popup's one is looked up
  // inside the popup.
  await tap(popup.getByRole('button', { name: '确认' }))
  await expect(toast(page, '签名不能为空')).toBeVisible()
  await drawOn(page, popup.getByLabel('签名区域'))
  // Both clicks land before the upload can have finished. The counts below expect one upload and
  // one confirmation, so the second click must have no effect.
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '已确认' })).toBeDisabled()
  await expect(sheet.getByText(/^提示:/)).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: '反馈' })).toHaveCount(0)

  expect(uploads).toHaveLength(1)
  // Drops the read mark, which the poll above has already pinned as the first update.
  const confirmations = updates.slice(1).map((r) => r.postDataJSON())
  expect(confirmations).toEqual([
    { id, confirmStatus: true, signInfo: expect.stringMatching(/^\/uploads\/\w+\.png$/) },
  ])
  expect(messageMarks).toHaveLength(1)

  // the back end keeps the signature; reopening sends no read mark
  const again = await context.newPage()
  // A recorder hears only the page it was attached to, so the second page needs its own, attached
  // before it navigates.
  const laterUpdates = requestsTo(again, DETAIL, 'PUT')
  await again.goto(`/#${CONFIRM}?id=${id}&msgId=${msgId}`)
  await expect(topPage(again).getByRole('button', { name: '已确认' })).toBeVisible()
  await expect(topPage(again).getByText('出勤统计')).toBeVisible()
  // Counted after the figures are visible, when the page has loaded its data and a read mark would
  // have been due.
  expect(laterUpdates).toHaveLength(0)
})

test('signing on the full-screen page confirms with its signature when it comes back', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await signIn(context, request, page)
  const { id, msgId } = november('E1020')
  const updates = requestsTo(page, DETAIL, 'PUT')
  await openApp(`${CONFIRM}?id=${id}&msgId=${msgId}`)
  await expect(topPage(page).getByText('出勤统计')).toBeVisible()
  await tap(topPage(page).getByRole('button', { name: '确认' }))
  await tap(page.locator('.confirmation__pop').getByRole('button', { name: '全屏' }))
  // The popup's overlay must be gone first, otherwise it could take the mouse strokes meant for
  // the full-screen pad.
  await expect(page.locator('.van-overlay')).toBeHidden()
  const board = page.locator('.full-sign')
  await drawOn(page, board.getByLabel('签名区域'))
  // once a drawing is taken the page goes back on its own, however long the upload takes
  await tap(board.getByRole('button', { name: '保存' }))
  await expect(board).toHaveCount(0)
  // The page has already gone back while the upload and the confirmation may still be running, so
  // this wait is given more time.
  await expect(toast(page, '操作成功')).toBeVisible({ timeout: 10_000 })
  await expect(topPage(page).getByRole('button', { name: '已确认' })).toBeVisible()
  // Selects by key instead of position, so it does not matter when the read mark was sent.
  const confirmations = updates.map((r) => r.postDataJSON()).filter((b) => 'confirmStatus' in b)
  expect(confirmations).toEqual([
    { id, confirmStatus: true, signInfo: expect.stringMatching(/^\/uploads\//) },
  ])
})

test.describe(() => {
  // The failure provoked below is expected to reach the console; the exception holds for this
  // block alone.
  test.use({ allowConsoleErrors: ['readById'] })
  test('a failed message mark after a stored confirmation still ends confirmed, with the success toast', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await signIn(context, request, page, sales)
    const { id, msgId } = november('E1032')
    // Fails with an HTTP status, once, and only for marking the message. The confirmation itself
    // is stored normally, so the test separates the two results.
    await request.post('/__demo/fail', {
      data: { path: `/business-corehr/core/sysMsg/readById/${msgId}`, status: 500, times: 1 },
    })
    await openApp(`${CONFIRM}?id=${id}&msgId=${msgId}`)
    const sheet = topPage(page)
    // the sales group confirms by a tap, without a notice
    await expect(sheet.getByText('异常统计')).toBeVisible()
    await expect(sheet.getByText(/^提示:/)).toHaveCount(0)
    await tap(sheet.getByRole('button', { name: '确认' }))
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '已确认' })).toBeVisible()
  })
})

test('feedback: an empty text is refused; a double tap on 提交 sends one feedback with its picture, then goes back', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await signIn(context, request, page)
  const { id, msgId } = november('E1020')
  const updates = requestsTo(page, DETAIL, 'PUT')
  await openApp(`${CONFIRM}?id=${id}&msgId=${msgId}`)
  await tap(topPage(page).getByRole('button', { name: '反馈' }))
  const form = topPage(page)
  await expect(form.getByPlaceholder('请描述您的具体问题和建议')).toBeVisible()
  await tap(form.getByRole('button', { name: '提交' }))
  await expect(toast(page, '问题和建议不能为空')).toBeVisible()

  await form
    .getByPlaceholder('请描述您的具体问题和建议')
    .fill('11月20日下午在客户现场，外出申请已通过，考勤却记为早退')
  await tap(form.getByRole('button', { name: '上传图片' }))
  const chooser = page.waitForEvent('filechooser')
  await tap(page.getByRole('button', { name: '从相册选择' }))
  await (await chooser).setFiles([{ name: '外出审批.png', mimeType: 'image/png', buffer: png }])
  // The counter shows that the picture has been taken into the form, so the submission that
  // follows cannot leave without it.
  await expect(form.getByText('1/3')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(topPage(page).getByText('出勤统计')).toBeVisible()
  // The read mark goes to the same path, so only bodies with a feedback key are compared. A second
  // one from the double click would fail the comparison.
  const feedbacks = updates.map((r) => r.postDataJSON()).filter((b) => 'feedback' in b)
  expect(feedbacks).toEqual([
    {
      id,
      feedback: '11月20日下午在客户现场，外出申请已通过，考勤却记为早退',
      feedbackImg: expect.stringMatching(/^\/uploads\/\w+\.png$/),
    },
  ])
})

test.describe(() => {
  test.use({ allowConsoleErrors: ['status of 403'] })
  test('another employee’s confirmation id is refused and shows none of its figures', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    // 蒋欣怡's confirmations exist once she has been asked for them
    const her = await signInBySms(request, sales, '1001')
    const theirs = november('E1032').id
    await request.get(`${DETAIL}/${theirs}`, {
      headers: { Authorization: `Bearer ${her.token}`, 'Tenant-Id': '1001' },
    })
    await signIn(context, request, page)
    const replies: number[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === `${DETAIL}/${theirs}`) replies.push(r.status())
    })
    await openApp(`${CONFIRM}?id=${theirs}`)
    // Waiting for the refusal gives the later check for missing figures its meaning: without it,
    // they might simply not have loaded yet.
    await expect.poll(() => replies).toEqual([403])
    // The heading names the signed-in employee, not the owner of the requested confirmation.
    await expect(topPage(page).getByRole('heading', { name: '林晓梅' })).toBeVisible()
    await expect(topPage(page).getByText('出勤统计')).toHaveCount(0)
    await expect(page.locator('.cc-loading')).toHaveCount(0)
  })
})

test('the rule view and the balances show the demo back end’s values', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await signIn(context, request, page)
  await openApp('/pages/attendance/ruleView/index?groupId=AG101')
  const rules = topPage(page)
  await expect(rules.getByText('总部考勤组')).toBeVisible()
  await expect(rules.getByText('GPS打卡')).toBeVisible()
  await expect(rules.getByRole('heading', { name: '总部固定班次' })).toBeVisible()
  await expect(rules.getByText('每日迟到超过5分钟，或早退超过10分钟，记为迟到；')).toBeVisible()
  await expect(rules.getByText(/上班 09:00 - 下班 18:00/)).toBeVisible()

  // A second page in the same context shares the seeded session, so no new sign-in is needed.
  const next = await context.newPage()
  await next.goto('/#/pages/dailyApproval/vacation/vacation')
  const balances = topPage(next)
  await expect(balances.getByText('请选择请假类型')).toBeVisible()
  const row = (name: string) => balances.locator('.vacation__row').filter({ hasText: name })
  await expect(row('年假')).toContainText('剩余5天')
  await expect(row('调休')).toContainText('按小时请假')
  await expect(row('事假')).toContainText('剩余0小时')
})

test.describe(() => {
  // the counts come from the statistics routes of the attendance service; without them the
  // counts stay blank and the page works on
  test.use({ allowConsoleErrors: ['person-statistic'] })
  test('the application page from the clock-in page starts a leave', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await signIn(context, request, page)
    const periods = requestsTo(page, '/business-attendance/attendance/attendance-clock/person-statistic')
    await openApp('/pages/attendance/clockIn/index')
    await tap(topPage(page).getByRole('button', { name: '申请' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/attendance/paddingPage/index')
    const apply = topPage(page)
    const forms = apply.locator('.list-cell__title')
    await expect(forms).toHaveText(['补卡申请', '请假申请', '出差申请', '外出申请', '加班申请'])
    // On 16 December the requested period runs from 16 November to the day before. The optional
    // access lets a missing request fail as a comparison instead of a type error.
    expect(periods[0]?.postDataJSON()).toEqual({ startDate: '2026-11-16', endDate: '2026-12-15' })
    await tap(forms.filter({ hasText: '请假申请' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/approvePage/initiate/index')
  })
})
