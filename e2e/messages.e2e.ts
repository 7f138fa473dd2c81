/*
 * Drives the message centre, its lists, details and announcements in a browser and compares what
 * they show with what the back end answers. A fresh sign-in is seeded into the browser context
 * before each test, and the same session signs the direct API calls, so page and test look at one
 * user's counts. Read marks are observed by recording outgoing requests, which is why a recorder
 * is attached before the step that may send them. Where a tap leads is asserted through `data-top`
 * on the root element, the route of the page on top. Tests about timing put a fake clock under the
 * page before it loads.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, tap, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms, type DemoSession } from './session'

const READ = '/business-corehr/app/msg/received-read-message'
const AN_READ = '/business-corehr/app/announcement/read/'
/** Time after an announcement shows by which the page has checked whether it fits the screen. */
const CHECKED_MS = 1000

/**
 * Its `data-top` holds the route without the leading slash that `openApp` takes:
 * `pages/message/index`, not `/pages/message/index`.
 */
const top = (page: Page) => page.locator('.rt-root')
/**
 * The name is a pattern, so the tab is still found when its accessible name holds more than 消息,
 * such as a count.
 */
const msgBadge = (page: Page) => page.getByRole('tab', { name: /消息/ }).getByTestId('tab-badge')

function headers(s: DemoSession) {
  return { Authorization: `Bearer ${s.token}`, 'Tenant-Id': s.tenantId }
}

/**
 * Goes to the back end past the page, so the number can confirm or contradict the badge on the
 * screen.
 */
async function serverUnread(request: APIRequestContext, s: DemoSession): Promise<number> {
  return (
    await (await request.get('/business-corehr/core/sysMsg/not-read-count', { headers: headers(s) })).json()
  ).data
}

/** The requests the app sends to paths starting with `prefix`. */
function watch(page: Page, prefix: string): Request[] {
  // The array is returned while still empty and the listener goes on filling it. A caller that
  // wants to count afresh sets its length to 0; a new array would not be the one the listener
  // writes to. Requests sent before the call are missed.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Only the path is compared, so host and query string do not matter and an id after the prefix
    // still matches.
    if (new URL(r.url()).pathname.startsWith(prefix)) seen.push(r)
  })
  return seen
}

async function back(page: Page): Promise<void> {
  await tap(topPage(page).getByRole('button', { name: '返回' }))
}

/** Back press by back press (a page may switch to the workbench instead), then the message tab. */
async function toCentre(page: Page): Promise<void> {
  // From an announcement opened out of a list, for example, one round goes back to the list, the
  // next to the centre, and the third finds the route and returns. Five rounds bound the loop, so
  // a page that never leads there cannot keep it running.
  const tab = page.getByRole('tab', { name: /消息/ })
  for (let i = 0; i < 5; i++) {
    const at = await top(page).getAttribute('data-top')
    if (at === 'pages/message/index') return
    // `isVisible` answers at once instead of waiting. That is enough because the previous round
    // ended only when another page was on top.
    if (await tab.isVisible()) await tap(tab)
    else await page.goBack()
    // Without this wait the next round could read the old route again and go back once too often.
    // A missing attribute is compared as an empty string.
    await expect(top(page)).not.toHaveAttribute('data-top', at ?? '')
  }
}

let lin: DemoSession

// The session must be in the context before a test calls `openApp`, so the sign-in comes first and
// the page is opened by the test itself.
test.beforeEach(async ({ context, request }) => {
  lin = await signInBySms(request)
  await seedSession(context, lin)
})

test('the message tab shows every type with the server counts; the tab badge is their sum', async ({
  page,
  openApp,
  request,
}) => {
  const summary: { msgTypeName: string; notRead: number }[] = (
    await (await request.post('/business-corehr/app/msg/summary', { headers: headers(lin), data: {} })).json()
  ).data
  await openApp()
  await tap(page.getByRole('tab', { name: /消息/ }))
  const centre = topPage(page)
  const rows = centre.locator('.msg-row')
  // Given an array, the check covers number and order too: one row for each type, in the order the
  // server lists them.
  await expect(rows.locator('.msg-row__name')).toHaveText(summary.map((r) => r.msgTypeName))
  for (const row of summary) {
    // `exact` keeps a type whose name is part of a longer one from matching two rows.
    const badge = centre.getByRole('button', { name: row.msgTypeName, exact: true }).getByTestId('msg-count')
    // A type with nothing unread has no badge element at all, not one that says 0.
    if (row.notRead > 0) await expect(badge).toHaveText(String(row.notRead))
    else await expect(badge).toHaveCount(0)
  }
  // Two endpoints are held against each other first, the sum of the summary and the unread count.
  // Only then is the tab badge compared, so a mismatch between the endpoints is not mistaken for a
  // fault of the page.
  const total = summary.reduce((n, r) => n + r.notRead, 0)
  expect(total).toBe(await serverUnread(request, lin))
  await expect(msgBadge(page)).toHaveText(String(total))
  // the attendance reminder shares the clock picture
  await expect(centre.getByRole('button', { name: '考勤消息提醒' }).locator('img')).toHaveAttribute(
    'src',
    /\/app\/msg\/DK\.svg$/,
  )
})

test('a clock list marks each page read as it loads and the badge falls; coming back reloads the tab', async ({
  page,
  openApp,
  request,
}) => {
  // Attached before the app opens, so the index of a mark in the array is its place among all
  // marks of this visit.
  const marks = watch(page, READ)
  await openApp()
  await tap(page.getByRole('tab', { name: /消息/ }))
  await expect(msgBadge(page)).toHaveText('5')
  await tap(topPage(page).getByRole('button', { name: '打卡提醒' }))
  const list = topPage(page)
  await expect(topPage(page).locator('.rt-title-bar__title')).toHaveText('打卡')
  await expect(list.locator('.msg-list__card')).toHaveCount(10)
  // the tab bar is not on a pushed page: the app icon badge carries the count
  await expect(page.locator('html')).toHaveAttribute('data-app-badge', '4')
  // One request carries the ids of the whole first page. The badge fell only from 5 to 4 for these
  // ten ids, so messages already read are sent along with the unread one.
  expect(marks.map((r) => (r.postDataJSON() as string[]).length)).toEqual([10])
  // the second page comes below the first, with a mark of its own ids only
  await scrollIntoReach(list.locator('.msg-list__card').last())
  await expect(list.locator('.msg-list__card')).toHaveCount(12)
  // The cards can be on the screen before their mark is sent, so the count is polled; after that
  // `marks[1]` is sure to exist.
  await expect.poll(() => marks.length).toBe(2)
  // 12 cards less the 10 of the first page leave these two ids. The comparison is ordered and
  // would fail if earlier ids were sent again.
  expect(marks[1].postDataJSON()).toEqual(['M1020-DK12', 'M1020-DK11'])
  // clock messages show no footer
  await expect(list.getByText('查看详情')).toHaveCount(0)
  expect(await serverUnread(request, lin)).toBe(4)
  await back(page)
  await expect(topPage(page).getByRole('button', { name: '打卡提醒' }).getByTestId('msg-count')).toHaveCount(
    0,
  )
  // The clock row has no count left, so the 4 that remain belong to the other types.
  await expect(msgBadge(page)).toHaveText('4')
})

test('each kind of message opens its own page', async ({ page, openApp }) => {
  const tab = () => page.getByRole('tab', { name: /消息/ })
  const centre = () => topPage(page)
  await openApp()
  await tap(tab())
  await expect(top(page)).toHaveAttribute('data-top', 'pages/message/index')

  // an announcement list marks nothing; its message opens the announcement
  const marks = watch(page, READ)
  await tap(centre().getByRole('button', { name: '公告通知' }))
  await tap(topPage(page).getByText('关于2026年春节放假安排的通知'))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/index/announcement/announcementDetail')
  await expect(topPage(page).getByRole('heading', { name: '关于2026年春节放假安排的通知' })).toBeVisible()
  // An empty array proves something only after the list and the detail have both been shown, hence
  // the check at this point and not earlier.
  expect(marks).toEqual([])
  await toCentre(page)

  // a payslip message opens the payslip
  await tap(centre().getByRole('button', { name: '工资条' }))
  await tap(topPage(page).locator('.msg-list__card').first())
  await expect(top(page)).toHaveAttribute('data-top', 'pages/payslip/payslipDetail')
  await toCentre(page)

  // to-do entries: the confirmation list marks nothing and opens the confirmation
  marks.length = 0
  await tap(centre().getByRole('button', { name: '待办事项' }))
  const todo = topPage(page)
  await expect(todo.locator('.msg-row__name')).toHaveText(['入职', '转正', '生日', '合同到期', '考勤周期'])
  await expect(todo.getByRole('button', { name: '入职' }).getByTestId('msg-count')).toHaveText('1')
  await tap(todo.getByRole('button', { name: '考勤周期' }))
  await expect(topPage(page).locator('.rt-title-bar__title')).toHaveText('待办')
  await tap(topPage(page).getByText('考勤确认').first())
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/confirmationFrom/index')
  expect(marks).toEqual([])
  await page.goBack()
  // `back` presses the button of whichever page is on top, so the list has to be there first.
  await expect(top(page)).toHaveAttribute('data-top', 'pages/message/msgList')
  await back(page)
  // an onboarding list is marked read on listing; its entries open nothing and show no footer
  await tap(topPage(page).getByRole('button', { name: '入职' }))
  // The array was still empty after the confirmation list, so the one mark counted here comes from
  // the onboarding list.
  await expect.poll(() => marks.length).toBe(1)
  await tap(topPage(page).getByText('新员工韩磊今日入职'))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/message/msgList')
  await expect(topPage(page).getByText('查看详情')).toHaveCount(0)
  await back(page)
  // back on the to-do page the entries are read again: the mark shows
  await expect(topPage(page).getByRole('button', { name: '入职' }).getByTestId('msg-count')).toHaveCount(0)
  await toCentre(page)

  // the approval row opens the hall
  await tap(centre().getByRole('button', { name: '审批消息' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/approve/index')
})

test('attendance messages open the week statistics and clock-in; broken parameters open nothing', async ({
  page,
  openApp,
}) => {
  await openApp('/pages/message/msgList?msgType=ATTENDANCE_MESSAGE_REMINDER')
  await expect(topPage(page).locator('.rt-title-bar__title')).toHaveText('考勤消息提醒')
  await tap(topPage(page).getByText('考勤周报（数据异常）'))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/message/msgList')
  // Tapped on the same list without opening it again: had the message with broken parameters
  // opened a page, this step would not find its text.
  await tap(topPage(page).getByText('上周考勤周报'))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/statistics/index')
})

test('a clock message opens clock-in', async ({ page, openApp }) => {
  await openApp('/pages/message/msgList?msgType=DK')
  await tap(topPage(page).locator('.msg-list__card').first())
  await expect(top(page)).toHaveAttribute('data-top', 'pages/attendance/clockIn/index')
})

test('an approval message opens its approval detail with its parameters', async ({ page, openApp }) => {
  await openApp('/pages/message/msgList?msgType=SP')
  await expect(topPage(page).locator('.rt-title-bar__title')).toHaveText('审批')
  // The wait is set up before the tap and awaited after it; a request sent during the tap would
  // otherwise be missed.
  const detail = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/detail/A1001'))
  await tap(topPage(page).getByText('您的费用报销已通过'))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/approvePage/detail/index')
  // `get` returns null for an absent parameter, so this also proves that the category was passed
  // on.
  expect(new URL((await detail).url()).searchParams.get('category')).toBe('-1')
})

test('the approval row stores the hall tab of its category before switching', async ({ page, openApp }) => {
  await openApp()
  await tap(page.getByRole('tab', { name: /消息/ }))
  await tap(topPage(page).getByRole('button', { name: '审批消息' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/approve/index')
  // the hall reads the entry on its show and writes 0 back; before that it holds the category's tab
  const stored = await page.evaluate(() => localStorage.getItem('approveNum'))
  // Which of the two values is seen depends on how far the hall has got. Null, for an entry never
  // written, fails.
  expect(['2', '0']).toContain(stored)
})

test('markup in a message runs nothing, in the list and in the detail', async ({ page, openApp }) => {
  await openApp('/pages/message/msgList?msgType=TX')
  const list = topPage(page)
  // A rendered body is awaited first, because the checks for absence below would pass at once on
  // an empty list.
  await expect(list.getByText('年度体检已开放预约，请于本月底前完成。')).toBeVisible()
  await expect(list.locator('img[onerror], script')).toHaveCount(0)
  // The words of the link stay readable, while no element may keep an address that starts with
  // `javascript`.
  await expect(list.getByText('预约入口')).toBeVisible()
  await expect(list.locator('[href^="javascript"]')).toHaveCount(0)
  // a reminder list shows whole bodies
  await expect(list.getByText('感谢您一直以来的付出！')).toBeVisible()

  // Stays undefined as long as nothing on the page assigns it. It is read last, when the bodies
  // are on the screen and their markup has had its chance to run.
  expect(await page.evaluate(() => (window as { __msgScriptRan?: number }).__msgScriptRan)).toBeUndefined()
})

test('the detail of a message shows it whole with its read count, running none of its markup', async ({
  page,
  openApp,
}) => {
  await openApp('/pages/message/msgDetails?id=M1020-TX2')
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '年度体检预约提醒' })).toBeVisible()
  await expect(detail.getByLabel('阅读人数')).toHaveText('16')
  await expect(detail.locator('img[onerror], script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __msgScriptRan?: number }).__msgScriptRan)).toBeUndefined()
})

test('a message that is not there shows the server message and an empty page', async ({ page, openApp }) => {
  await openApp('/pages/message/msgDetails?id=NOPE')
  await expect(page.locator('.van-toast')).toContainText('消息不存在或已被删除')
  // The read count falls back to 0 here, where a message that exists shows its own number, such as
  // 16 in the test above.
  await expect(topPage(page).getByLabel('阅读人数')).toHaveText('0')
})

test.describe('an announcement', () => {
  const detail = '/pages/index/announcement/announcementDetail'

  test('that is long is read by scrolling to its end, once; its PDF downloads and opens', async ({
    page,
    context,
    openApp,
  }) => {
    const reads = watch(page, AN_READ)
    // Installed before the page loads, so the page's timers belong to this clock and `runFor` can
    // fire them without a real wait.
    await page.clock.install()
    await openApp(`${detail}?id=N1001`)
    const shown = topPage(page)
    await expect(shown.getByRole('heading', { name: '新版考勤制度1月1日起施行' })).toBeVisible()
    await expect(shown.getByText('41  人阅读 丨 2025-12-25 10:00')).toBeVisible()
    // the pasted handler and script are gone
    await expect(shown.locator('[onclick], script')).toHaveCount(0)
    await expect(shown.locator('p.myRoot').first()).toHaveClass(/text-gray/)
    // past the check for an announcement that fits the screen: this one does not
    await page.clock.runFor(CHECKED_MS)
    expect(reads).toEqual([])

    const files = shown.getByRole('region', { name: '附件' })
    // Both waits, for the download and for the new browser page, start before the tap that causes
    // them. The request goes to a stored name of 24 hex digits, not to the file name on the
    // button.
    const pdf = page.waitForRequest((r) => /\/files\/announcement\/[0-9a-f]{24}\.pdf$/.test(r.url()))
    const opened = context.waitForEvent('page')
    await scrollIntoReach(files.getByRole('button', { name: '考勤管理制度（2026版）.pdf' }))
    await tap(files.getByRole('button', { name: '考勤管理制度（2026版）.pdf' }))
    expect((await (await pdf).response())?.status()).toBe(200)
    const viewer = await opened
    // A blob address means the app fetched the bytes itself and opened them from memory, instead
    // of sending the new page to the file's own address.
    expect(viewer.url()).toMatch(/^blob:/)
    await viewer.close()

    await scrollIntoReach(files.getByRole('button', { name: '新制度解读视频.mp4' }))
    await tap(files.getByRole('button', { name: '新制度解读视频.mp4' }))
    await scrollIntoReach(files.getByRole('button', { name: '考勤统计模板.xlsx' }))
    await expect(page.getByText('已阅读完成')).toBeVisible()
    // 41 before the end was reached and 42 after it: this visit adds one reader.
    await expect(shown.getByText('42  人阅读', { exact: false })).toBeVisible()
    // Goes up and down to the end a second time and lets the fit check's time pass again; neither
    // may send another mark.
    await scrollIntoReach(shown.getByRole('heading').first())
    await scrollIntoReach(files)
    await page.clock.runFor(CHECKED_MS)
    expect(reads).toHaveLength(1)
  })

  test('that fits the screen is read without scrolling; the reading tip closes', async ({
    page,
    openApp,
  }) => {
    const reads = watch(page, AN_READ)
    await openApp(`${detail}?id=N1003`)
    const tip = page.getByRole('dialog').filter({ hasText: '页面划至最底端算阅读完成' })
    await expect(tip).toBeVisible()
    // the whole announcement is on the screen: it is marked read under the tip
    await expect(page.getByText('已阅读完成')).toBeVisible()
    await tap(tip.getByRole('button', { name: '知道啦' }))
    await expect(tip).toBeHidden()
    // Closing the tip adds no mark to the one sent while it was open.
    expect(reads).toHaveLength(1)
  })

  test('is marked once a visit even when the server still reports it unread', async ({ page, openApp }) => {
    // Lets the real request through and changes only `isRead`, so status, headers and the rest of
    // the body stay the server's. It applies to every load of this announcement, and has to be in
    // place before the first.
    await page.route('**/business-corehr/app/announcement/detail/N1002', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, isRead: false } } })
    })
    const reads = watch(page, AN_READ)
    const loads = watch(page, '/business-corehr/app/announcement/detail/')
    await page.clock.install()
    await openApp(`${detail}?id=N1002`)
    await expect(page.getByText('已阅读完成')).toBeVisible()
    // The first load is the visit, the second the reload that follows the mark.
    await expect.poll(() => loads.length).toBe(2)
    // past the fit check after the reload, which finds it still unread
    await page.clock.runFor(CHECKED_MS)
    // Going by `isRead` alone, the page would circle here: mark, reload, still unread, mark again.
    // One mark and two loads after the extra second show that it stops.
    expect(reads).toHaveLength(1)
    expect(loads).toHaveLength(2)
  })

  test('that is gone shows the deleted notice and sends no read mark', async ({ page, openApp }) => {
    const reads = watch(page, AN_READ)
    await page.clock.install()
    await openApp(`${detail}?id=N9999`)
    await expect(topPage(page).getByText('哎呀！该内容已被删除！')).toBeVisible()
    // Runs past the moment of the fit check, since a short notice would fit the screen and could
    // be taken for a read announcement.
    await page.clock.runFor(CHECKED_MS)
    expect(reads).toEqual([])
  })
})

test.describe('when the summary fails', () => {
  // The browser logs the 502 as a console error; this lists its text as expected for this group
  // alone.
  test.use({ allowConsoleErrors: ['Failed to load resource'] })

  test('the tab shows the failure tip, still refreshes the badge, and loads on retry', async ({
    page,
    openApp,
    request,
  }) => {
    // Planted before the app opens. With `times: 1` the failure is spent on one request, so the
    // retry button gets a real answer.
    await request.post('/__demo/fail', {
      data: { path: '/business-corehr/app/msg/summary', status: 502, times: 1 },
    })
    await openApp()
    await tap(page.getByRole('tab', { name: /消息/ }))
    const centre = topPage(page)
    await expect(centre.getByRole('button', { name: '重新加载' })).toBeVisible()
    // The rows could not load, yet the count is there: the badge does not depend on the summary
    // request.
    await expect(msgBadge(page)).toHaveText('5')
    await tap(centre.getByRole('button', { name: '重新加载' }))
    await expect(centre.getByRole('button', { name: '打卡提醒' })).toBeVisible()
  })
})

test.describe('with notifications blocked', () => {
  test('the tab shows the alert, and its close control hides it', async ({ page, context, openApp }) => {
    // Runs in the page before its own scripts, so the app's first look already finds `denied`. The
    // property has no setter, so it is redefined instead of assigned.
    await context.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
    })
    await openApp()
    // the workbench asks to turn notifications on first
    await tap(page.getByRole('dialog').getByRole('button', { name: '取消' }))
    await tap(page.getByRole('tab', { name: /消息/ }))
    const alert = topPage(page).getByRole('alert')
    await expect(alert).toHaveText('通知已关闭，无法接受到推送消息，去开启 >')
    await tap(alert.locator('.van-notice-bar__right-icon'))
    await expect(alert).toBeHidden()
  })
})
