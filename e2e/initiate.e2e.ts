/*
 * Drives the approval pages with taps and typed values as one signed-in user, then checks the
 * outcome on the page and, where it matters, by asking the back end directly. The session in `lin`
 * is signed in again before each test and serves both ends: it is seeded into the browser context
 * before the app opens, and its token authorises the `api` calls. Locators are looked up afresh at
 * each use, so one built on the top page right after a submit settles on the detail once that
 * arrives. The tests start real approvals, so counts are compared before and after instead of with
 * fixed totals.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { test, expect, tap, topPage, scrollIntoReach, tapOption } from './fixtures'
import { seedSession, signInBySms, type DemoSession } from './session'

// Starting approvals: the template list, the initiate page with its preview and approver choice,
// the pre-submit checks, resubmission and edit during approval, against the demo back end.

const INITIATE = '/pages/approvePage/initiate/index'
const DETAIL = '/pages/approvePage/detail/index'
const base = '/workflow/app/flow/process'

const row = (page: Page, key: string) => topPage(page).locator(`[data-field="${key}"]`)
/**
 * Popups can stay in the document after closing, so only visible ones count. That is what lets a
 * count of 0 stand for "the sheet has closed".
 */
const sheet = (page: Page) => topPage(page).locator('.van-popup:visible')
const processBox = (page: Page) => topPage(page).getByRole('region', { name: '审批流程' })
/**
 * The match is exact because a role name otherwise matches as a substring, and a longer button
 * text containing 提交 would be found too.
 */
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交', exact: true })
/**
 * Only the values are encoded, so keys must be plain words. In a value such as `报销 & 备用金 #1 100%`
 * the `&`, `#` and `%` become `%26`, `%23` and `%25`; left raw, they would break up the query.
 */
const address = (path: string, query: Record<string, string>) =>
  `${path}?${Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`

/**
 * Counts up across the calls of `reopen`, so that no two of them load the same address.
 */
let opened = 0
/**
 * Starts the app afresh on a hash route. A `goto` that changes nothing but the hash stays in the
 * same document and keeps the app's state; the changing query (`/?open=1#…`, then `/?open=2#…`)
 * forces a real load.
 */
async function reopen(page: Page, hash: string): Promise<void> {
  opened += 1
  await page.goto(`/?open=${opened}#${hash}`)
}

/**
 * The picture goes to the output folder of the running test, so equal names in different tests do
 * not overwrite each other. Animations are stopped to keep a half-moved popup out of it.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' })
}

/**
 * Sends a POST when `data` is given, even an empty object, and a GET otherwise. The body is parsed
 * whatever the HTTP status is, and neither the status nor `code` is checked here, so callers that
 * read `data` count on the call having succeeded.
 */
async function api(request: APIRequestContext, session: DemoSession, url: string, data?: object) {
  const headers = { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId }
  const res = data ? await request.post(url, { headers, data }) : await request.get(url, { headers })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

/**
 * Reads one page of at most 100 records. Comparing lengths before and after a start therefore
 * works only while the user has fewer approvals than that.
 */
async function launched(request: APIRequestContext, session: DemoSession) {
  const reply = await api(request, session, `${base}/launch/list`, { current: 1, size: 100 })
  return (reply.data as { records: { id: string; fullName: string; status: number }[] }).records
}

/** Picks today and a half in a half-day picker. */
async function pickHalfDay(page: Page, key: string, half: '上午' | '下午'): Promise<void> {
  await tap(row(page, key).locator('.field-row__body'))
  const column = (i: number) => sheet(page).locator('.van-picker-column:visible').nth(i)
  // the day list is long: a tap reaches the row wherever the column stands
  for (const [i, text] of [
    [0, '今天'],
    [1, half],
  ] as const) {
    // The event is sent straight to the element, without the scrolling and hit testing of a real
    // tap. The wait for the selected mark that follows makes sure the confirm takes this option
    // and not the one the column stood on before.
    await column(i).getByText(text, { exact: true }).dispatchEvent('click')
    await expect(column(i).locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  await tap(sheet(page).getByRole('button', { name: '确认', exact: true }))
  // `sheet` matches whichever popup is visible, so the old one has to be gone before the next
  // picker opens; otherwise its columns could be taken for the new ones.
  await expect(sheet(page)).toHaveCount(0)
}

/** Half a day of childcare leave this afternoon. */
async function fillLeave(page: Page): Promise<void> {
  await tap(row(page, 'balanceId').locator('.field-row__body'))
  // a leave type counted in half days, low in the column
  await tapOption(sheet(page).locator('.van-picker-column:visible').first(), '育儿假')
  await tap(sheet(page).getByRole('button', { name: '确认', exact: true }))
  await pickHalfDay(page, 'startDateStr', '下午')
  await pickHalfDay(page, 'endDateStr', '下午')
  // The overlap test looks for this very text in the form after the refusal, so the two must
  // change together.
  await row(page, 'reason').locator('textarea').fill('回老家办理证件')
}

/**
 * Set in `beforeEach`; the tests use it to query the back end as the same user the browser is
 * signed in as.
 */
let lin: DemoSession

test.describe('starting approvals', () => {
  test.beforeEach(async ({ context, request }) => {
    lin = await signInBySms(request)
    await seedSession(context, lin)
  })

  test('a leave from the template list to its detail, with the preview of its route', async ({
    page,
    openApp,
  }, testInfo) => {
    // the leave type is walked down to in its picker, one option after another
    test.slow()
    await openApp('/pages/index/approveList/index?type=0')
    const list = topPage(page)
    await expect(list.getByRole('button', { name: '补卡申请' })).toBeVisible()
    await list.getByPlaceholder('搜索审批列表').fill('请假')
    await expect(list.locator('.approve-list__row')).toHaveCount(1)
    await tap(list.getByRole('button', { name: '请假申请' }))

    await expect(topPage(page).getByRole('button', { name: '我要销假' })).toBeVisible()
    // Until the required fields are filled, the route box shows a hint and the submit stays off.
    // Both are checked before `fillLeave`, because filling the form changes both.
    await expect(processBox(page).getByText('必填信息填写后，流程将自动显示')).toBeVisible()
    await expect(submit(page)).toBeDisabled()
    await fillLeave(page)
    await expect(processBox(page).getByText('直属上级审批')).toBeVisible()
    await expect(processBox(page).getByText('唐静怡')).toBeVisible()
    await expect(processBox(page).getByText('刘芳')).toBeVisible()
    await expect(processBox(page).getByText('林晓梅')).toBeVisible()
    await shoot(page, testInfo, 'leave-light')

    await tap(submit(page))
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '林晓梅的请假申请' })).toBeVisible()
    await expect(detail.getByText('审批中').first()).toBeVisible()
    // the initiate page was replaced: back from the detail goes to the hall, the start is listed
    const records = await launched(page.request, lin)
    // The first record is taken to be the new one, so this relies on the list putting the latest
    // start first.
    expect(records[0]).toMatchObject({ fullName: '林晓梅的请假申请', status: 1 })
  })

  test('a leave overlapping one already started is refused with the server text and posts nothing', async ({
    page,
    openApp,
  }) => {
    // two leaves, each walked down to in the type picker
    test.slow()
    await openApp(address(INITIATE, { flowId: 'F101', formSuiteType: 'KQ_HOLIDAY_APPLY' }))
    await fillLeave(page)
    await expect(processBox(page).getByText('直属上级审批')).toBeVisible()
    await tap(submit(page))
    await expect(topPage(page).getByRole('heading', { name: '林晓梅的请假申请' })).toBeVisible()
    // Counted once the first leave's detail is showing, so that leave is already included and the
    // refused one must leave the number as it is.
    const before = (await launched(page.request, lin)).length

    await reopen(page, address(INITIATE, { flowId: 'F101', formSuiteType: 'KQ_HOLIDAY_APPLY' }))
    await fillLeave(page)
    await tap(submit(page))
    const modal = page.getByRole('dialog').filter({ hasText: '提示' })
    await expect(modal).toContainText('重叠')
    await tap(modal.getByRole('button', { name: '确认' }))
    // A refusal must not cost the user what was typed: the form is still open behind the dialog
    // with its values.
    await expect(row(page, 'reason').locator('textarea')).toHaveValue('回老家办理证件')
    expect((await launched(page.request, lin)).length).toBe(before)
  })

  test('an expense whose amount crosses the limit takes the other route', async ({ page, openApp }) => {
    // The title carries a space, `&`, `#` and `%` to show that it is decoded exactly once. A
    // second decoding would fail on the bare `%` at its end.
    await openApp(address(INITIATE, { flowId: 'F402', formSuiteType: '', title: '报销 & 备用金 #1 100%' }))
    await expect(topPage(page).locator('.rt-title-bar__title').last()).toHaveText('报销 & 备用金 #1 100%')
    await row(page, 'advance').locator('input').fill('800')
    // Waiting for this step first gives the next check its meaning: a count of 0 would also pass
    // while no route is shown yet. With 800 the route stops short of 总经理审批, with 6000 it includes
    // it.
    await expect(processBox(page).getByText('财务审批')).toBeVisible()
    await expect(processBox(page).getByText('总经理审批')).toHaveCount(0)
    await row(page, 'advance').locator('input').fill('6000')
    await expect(processBox(page).getByText('总经理审批')).toBeVisible()
    // Going back under the limit shows that the route is worked out anew for each amount and that
    // the extra step is taken away again.
    await row(page, 'advance').locator('input').fill('60')
    await expect(processBox(page).getByText('总经理审批')).toHaveCount(0)
  })

  test('a missing required field keeps the submit off; the chosen approver and copy recipient reach the approval', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp(address(INITIATE, { flowId: 'F401', formSuiteType: '' }))
    await row(page, 'title').locator('input').fill('新员工电脑采购')
    await row(page, 'content').locator('textarea').fill('为两位新同事采购笔记本电脑。')
    // Title and content are in but `handler` is still empty, and one missing required field is
    // enough to hold back both the route and the submit.
    await expect(processBox(page).getByText('必填信息填写后，流程将自动显示')).toBeVisible()
    await expect(submit(page)).toBeDisabled()

    await scrollIntoReach(row(page, 'handler').locator('.field-row__body'))
    await tap(row(page, 'handler').locator('.field-row__body'))
    await topPage(page).getByPlaceholder('输入姓名或部门').fill('林晓梅')
    await tap(topPage(page).getByText('林晓梅', { exact: true }))
    await expect(processBox(page).getByText('审批人或签')).toBeVisible()
    // the open step has nobody yet: the server refuses the start with its text
    await tap(submit(page))
    await expect(page.getByText('审批人：请选择审批人')).toBeVisible()

    await scrollIntoReach(processBox(page).getByRole('button', { name: '添加审批人' }))
    await tap(processBox(page).getByRole('button', { name: '添加审批人' }))
    await topPage(page).getByPlaceholder('输入姓名或部门').fill('唐静怡')
    await tap(topPage(page).getByText('唐静怡', { exact: true }))
    await expect(processBox(page).getByText('唐静怡')).toBeVisible()
    // one approver at most: the add button is gone
    await expect(processBox(page).getByRole('button', { name: '添加审批人' })).toHaveCount(0)

    await scrollIntoReach(processBox(page).getByRole('button', { name: '添加抄送人' }))
    await tap(processBox(page).getByRole('button', { name: '添加抄送人' }))
    // only the member list may be picked: no search
    await expect(topPage(page).getByPlaceholder('输入姓名或部门')).toHaveCount(0)
    // With no search to use, the department has to be opened first to reach the person in it.
    await tap(topPage(page).getByText('财务部', { exact: true }))
    await tap(topPage(page).getByText('谢国强', { exact: true }))
    await expect(processBox(page).getByText('谢国强')).toBeVisible()
    await shoot(page, testInfo, 'choice-light')

    // once the refusal's toast has gone (a finger cannot tap through it), one tap submits
    await tap(submit(page))
    await expect(topPage(page).getByRole('heading', { name: '林晓梅的通用审批' })).toBeVisible()
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '林晓梅的通用审批' })).toBeVisible()
    // The approver and the copy recipient are both looked up inside the one 审批人 step, which shows
    // that the choices landed there and not merely somewhere on the detail.
    const node = detail.locator('.process-list__node').filter({ hasText: '审批人' })
    await expect(node.getByText('唐静怡')).toBeVisible()
    await expect(node.getByText('谢国强')).toBeVisible()
  })

  test('a double tap on submit creates one approval', async ({ page, openApp }) => {
    const before = (await launched(page.request, lin)).length
    await openApp(address(INITIATE, { flowId: 'F402', formSuiteType: '' }))
    await row(page, 'advance').locator('input').fill('320')
    await expect(processBox(page).getByText('财务审批')).toBeVisible()
    await submit(page).dblclick()
    // The detail must be showing before the second count, so that the start has been stored. From
    // 7 approvals before, the count must be 8: 7 would mean no start, 9 that both clicks went
    // through.
    await expect(topPage(page).getByRole('heading', { name: '林晓梅的费用报销' })).toBeVisible()
    expect((await launched(page.request, lin)).length).toBe(before + 1)
  })

  test('resubmitting a rejected approval keeps its values and starts it again', async ({ page, openApp }) => {
    await openApp(address(DETAIL, { id: 'A1004', flowId: 'F402', category: '-1' }))
    await tap(topPage(page).getByRole('button', { name: '修改审批' }))
    await expect(row(page, 'advance').locator('input')).toHaveValue('1500')
    // The second detail entry shows that the repeated rows came back too, not just the single
    // fields.
    await expect(topPage(page).getByText('明细2')).toBeVisible()
    await row(page, 'advance').locator('input').fill('356.5')
    await expect(processBox(page).getByText('财务审批')).toBeVisible()
    await tap(submit(page))
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '林晓梅的费用报销' })).toBeVisible()
    await expect(detail.getByText('审批中').first()).toBeVisible()
    // Read under the same id, since resubmitting goes on with approval A1004.
    const saved = await api(page.request, lin, `${base}/dynamic/form/A1004`)
    // The form is a JSON string inside the JSON reply, hence the second parse. Amounts are kept as
    // strings there, so the number 356.5 would not match.
    expect(JSON.parse((saved.data as { data: string }).data)).toMatchObject({ advance: '356.5' })
  })

  test('an approver edits a writable field and approves with it; a cleared required field is refused', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp(address(DETAIL, { id: 'A2001', flowId: 'F401', category: '1' }))
    await tap(topPage(page).getByRole('button', { name: '编辑' }))
    const content = row(page, 'content').locator('textarea')
    // Waits for the stored text before clearing it; values arriving later could otherwise
    // overwrite the cleared field.
    await expect(content).toHaveValue('五月底产品评审会，需预订三楼大会议室半天。')
    await expect(topPage(page).getByRole('region', { name: '后续审批流程' }).getByText('结束')).toBeVisible()
    await shoot(page, testInfo, 'edit-light')

    // cleared: the values still go back, and the server refuses the approve that would store them
    await content.fill('')
    await tap(submit(page))
    await tap(topPage(page).getByRole('button', { name: '同意' }))
    await tap(page.getByRole('button', { name: '确定同意' }))
    await expect(page.getByText('申请内容不能为空')).toBeVisible()
    // The approve popup is still open after the refusal and covers the page, so it is closed
    // before 编辑 can be tapped.
    await tap(page.locator('.van-popup__close-icon'))

    await tap(topPage(page).getByRole('button', { name: '编辑' }))
    // the values arrive a moment after the page: the edited ones, with the cleared text
    await expect(row(page, 'attendees').locator('input')).toHaveValue('8')
    // An empty text proves something only after `attendees` shows 8, since a form whose values
    // have not arrived is empty as well.
    await expect(row(page, 'content').locator('textarea')).toHaveValue('')
    await row(page, 'content').locator('textarea').fill('改在四楼会议室，需投影。')
    // once the last toast has gone (a finger cannot tap through it), one tap saves
    await tap(submit(page))
    await expect(topPage(page).getByText('改在四楼会议室，需投影。')).toBeVisible()
    await tap(topPage(page).getByRole('button', { name: '同意' }))
    await tap(page.getByRole('button', { name: '确定同意' }))
    await expect(page.getByRole('tab', { name: '审批大厅' })).toHaveAttribute('aria-selected', 'true')
    // Asked for only after the app has moved on to the hall, when the approval that carries the
    // edited values has gone through.
    const saved = await api(page.request, lin, `${base}/dynamic/form/A2001`)
    expect(JSON.parse((saved.data as { data: string }).data)).toMatchObject({
      content: '改在四楼会议室，需投影。',
    })
  })
})
