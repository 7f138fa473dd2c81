/*
 * Plays out decisions on an approval's detail page: approve, reject, delegate, withdraw and
 * revoke, and then checks what the page, its history or the hall's lists show. A detail is reached
 * either from a card through openFromList or straight by address through detailAddress, with
 * reopen forcing a fresh page load in between. The helpers bar, popup and step narrow the lookups
 * to the buttons, the opinion pop-up and one step of the process. The final test gives two users a
 * browser context each and passes one leave from the first to the second.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, tap, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms, type DemoSession } from './session'

// every state, not only passed ones
const PICKER = '/pages/approve/indexForFlow?onlyCanSelectPassed=false'
// the picker shows no 待办 tab: what waits for her is opened from the hall
const HALL = '/pages/approve/index'
/**
 * The id, flowId and category are added by detailAddress. In the addresses below, category -1 goes
 * with approvals opened as her own and 2 with ones she has handled.
 */
const DETAIL = '/pages/approvePage/detail/index'
const LIN = '13800000001'
const TANG = '13710000019'

/** The page on top: pages below stay mounted but hidden. */
const detailAddress = (query: Record<string, string>) => `${DETAIL}?${new URLSearchParams(query)}`

/** Opens an approval from a tab of the hall or the approval picker, the lists the detail is reached from. */
async function openFromList(page: Page, tab: string, title: string, state?: string): Promise<Locator> {
  // This locator and the one named detail below are the same expression, resolved anew at each
  // use. Before the tap it finds the list page and afterwards the detail, so the heading check is
  // what proves that the detail has come up.
  const picker = topPage(page)
  await tap(picker.getByRole('tab', { name: tab }))
  const card = picker.getByRole('tabpanel').locator('.approval-card', { hasText: title })
  // The state is needed where one title can stand on several cards, as with a person's repeated
  // leave requests; without it the tap would have no single target.
  await tap(state ? card.filter({ hasText: state }) : card)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: title })).toBeVisible()
  return detail
}

const bar = (detail: Locator) => detail.locator('.action-bar')
const popup = (page: Page) => page.locator('.van-popup').filter({ hasText: '审批意见' })
/** Opens an address as a fresh start of the app, as a link from outside would. */
let opened = 0
async function reopen(page: Page, address: string): Promise<void> {
  // a new search part makes it a real page load, not a hash change the running app takes as back
  opened += 1
  // The first call goes to /?open=1#…, the second to /?open=2#…, so two calls never share a search
  // part, even for the same approval.
  await page.goto(`/?open=${opened}#${address}`)
}

/** A second signed-in user's phone, beside the test's own page. */
async function phoneOf(
  browser: Browser,
  baseURL: string | undefined,
  session: DemoSession,
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })
  // An init script runs ahead of the page's own scripts, so the app finds the device profile as
  // soon as it starts.
  await context.addInitScript(() => {
    ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
  })
  await seedSession(context, session)
  // The caller owns this context and closes it when that user's part is over.
  return context
}

/**
 * Returns the pending assertion, so it checks nothing unless the caller awaits it.
 */
const hallIsOpen = (page: Page) =>
  expect(page.getByRole('tab', { name: '审批大厅' })).toHaveAttribute('aria-selected', 'true')

async function step(detail: Locator, name: string): Promise<Locator> {
  // A locator given to has is searched inside each node, so it is built from the page. Built from
  // detail it would look for a whole page section within a step and match nothing.
  const node = detail
    .locator('.process-list__node')
    .filter({ has: detail.page().getByText(name, { exact: true }) })
  // Fails here, with the step's name, if the step is missing or the name fits two nodes, before a
  // caller looks for a state inside it.
  await expect(node).toHaveCount(1)
  return node
}

test.describe('林晓梅 decides on what waits for her', () => {
  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request, LIN))
  })

  test('approves a counter-signed trip with an opinion; it moves to 已办 with every step drawn', async ({
    page,
    openApp,
  }) => {
    await openApp(HALL)
    const detail = await openFromList(page, '待办', '邱晓彤的出差申请')
    // The words can stand both in the status and at a step of the process, hence the first match.
    await expect(detail.getByText('审批中', { exact: true }).first()).toBeVisible()
    await expect(detail.getByText('所有审批人同意后进入下一步')).toBeVisible()
    await expect(detail.getByText('捌角')).toBeVisible()
    await tap(bar(detail).getByRole('button', { name: '同意' }))
    await popup(page).getByPlaceholder('请输入内容').fill('同意，注意报销标准。')
    await tap(popup(page).getByRole('button', { name: '确定同意' }))
    await hallIsOpen(page)

    // the hall is back on 待办, reloaded
    await tap(topPage(page).getByRole('tab', { name: '待办' }))
    // Three approvals wait for her when a test starts, the trip, the expense claim and the general
    // request, so one decision leaves two. The delegation test counts the same way.
    await expect(topPage(page).getByRole('tabpanel').locator('.approval-card')).toHaveCount(2)
    const done = await openFromList(page, '已办', '邱晓彤的出差申请')
    await expect((await step(done, '部门负责人会签')).getByText('已通过')).toBeVisible()
    await expect(done.getByText('同意，注意报销标准。')).toBeVisible()
    // The counter-signed step needed everyone's consent, and hers completed it: it now reads 已通過
    // and the process has moved on to finance.
    await expect((await step(done, '财务审批')).getByText('审批中')).toBeVisible()
    await expect((await step(done, '抄送人')).getByText('1 人')).toBeVisible()
    await expect(done.locator('.process-list__line--dashed')).toHaveCount(0)
    // Nothing is left for her to decide, so the action bar is gone altogether.
    await expect(bar(done)).toHaveCount(0)
  })

  test('rejects an expense claim; the history shows the rejection and the steps not reached', async ({
    page,
    openApp,
  }) => {
    await openApp(HALL)
    const detail = await openFromList(page, '待办', '邱晓彤的费用报销')
    await tap(bar(detail).getByRole('button', { name: '驳回' }))
    await popup(page).getByPlaceholder('请输入内容').fill('缺少发票')
    await tap(popup(page).getByRole('button', { name: '确定驳回' }))
    await hallIsOpen(page)

    await reopen(page, detailAddress({ id: 'A2002', flowId: 'F402', category: '2' }))
    const done = topPage(page)
    await expect(done.locator('.approval-detail__status')).toHaveText('已驳回')
    await expect((await step(done, '直属上级审批')).getByText('已驳回').first()).toBeVisible()
    await expect(done.getByText('缺少发票')).toBeVisible()
    // The dashed line marks the way to a step that was not reached. The approved trip above has
    // none; this claim stopped at the first decision and has one.
    await expect(done.locator('.process-list__line--dashed')).toHaveCount(1)

    // a voided approval she handled: the step it stopped at reads terminated, the start in red
    await reopen(page, detailAddress({ id: 'A3002', flowId: 'F401', category: '2' }))
    const voided = topPage(page)
    await expect(voided.locator('.approval-detail__status')).toHaveText('已作废')
    await expect((await step(voided, '总经理审批')).getByText('已终止')).toBeVisible()
    await expect(voided.locator('.process-list__state--alert', { hasText: '发起审批' })).toBeVisible()
  })

  test('a linked approval in the form opens its own detail, whose back arrow returns', async ({
    page,
    openApp,
  }) => {
    await openApp(detailAddress({ id: 'A1002', flowId: 'F401', category: '-1' }))
    const detail = topPage(page)
    await expect(detail.getByText('采购会议室投影仪')).toBeVisible()
    const link = detail.getByRole('button', { name: /林晓梅的费用报销/ })
    // The link lies far down the form, so it is brought within reach before the tap.
    await scrollIntoReach(link)
    await tap(link)
    const linked = topPage(page)
    await expect(linked.getByRole('heading', { name: '林晓梅的费用报销' })).toBeVisible()
    // The amount of 3.75 yuan written out in Chinese numerals.
    await expect(linked.getByText('叁元柒角伍分')).toBeVisible()
    await tap(linked.getByRole('button', { name: '返回' }))
    await expect(topPage(page).getByRole('heading', { name: '林晓梅的通用审批' })).toBeVisible()
  })

  test('delegates to a colleague picked in the organisation; it leaves her to-do', async ({
    page,
    openApp,
  }) => {
    await openApp(HALL)
    const detail = await openFromList(page, '待办', '邱晓彤的通用审批')
    await tap(bar(detail).getByRole('button', { name: '委派' }))
    // Looked up from the page and not from topPage, because choosing a colleague opens the
    // organisation on top while the sheet has to be found again afterwards.
    const sheet = page.locator('.van-popup').filter({ hasText: '委派' })
    await expect(sheet.getByRole('button', { name: '确定同意' })).toBeVisible()
    await tap(sheet.getByPlaceholder('请选择委派人员'))
    await tap(topPage(page).getByText('产品中心', { exact: true }))
    await tap(topPage(page).getByText('设计部', { exact: true }))
    await tap(topPage(page).getByText('韩磊', { exact: true }))
    // Shows that the choice came back to the sheet that was left open, before the opinion is typed
    // into it.
    await expect(sheet.getByPlaceholder('请选择委派人员')).toHaveValue('韩磊')
    await sheet.getByPlaceholder('请输入内容').fill('请韩磊确认场地')
    await tap(sheet.getByRole('button', { name: '确定同意' }))
    await hallIsOpen(page)

    await tap(topPage(page).getByRole('tab', { name: '待办' }))
    const todo = topPage(page).getByRole('tabpanel')
    // Waiting for the two remaining cards first gives the next line its meaning: on a list not yet
    // loaded, the title would be absent as well.
    await expect(todo.locator('.approval-card')).toHaveCount(2)
    await expect(todo.getByText('邱晓彤的通用审批')).toHaveCount(0)
  })

  test('withdraws her running leave, revokes a passed trip and is stopped on an archived leave', async ({
    page,
    openApp,
  }) => {
    await openApp(PICKER)
    const leave = await openFromList(page, '我发起的', '林晓梅的请假申请', '审批中')
    await expect(leave.locator('.approval-detail__status')).toHaveText('审批中')
    await tap(bar(leave).getByRole('button', { name: '撤回' }))
    await expect(leave.locator('.approval-detail__status')).toHaveText('已撤销')
    await expect(bar(leave).getByRole('button', { name: '再次提交' })).toBeVisible()
    // The second exact match is asked for, so the word has to stand in another place besides the
    // status.
    await expect(leave.getByText('已撤销', { exact: true }).nth(1)).toBeVisible()

    await reopen(page, detailAddress({ id: 'A1007', flowId: 'F104', category: '-1' }))
    const trip = topPage(page)
    await expect(trip.locator('.approval-detail__status')).toHaveText('已通过')
    await tap(bar(trip).getByRole('button', { name: '撤销' }))
    await expect(trip.locator('.approval-detail__status')).toHaveText('已撤销')
    // An array checks number and order: the main process first, then one tab for the revocation,
    // which is also the tab now open.
    await expect(trip.getByRole('tab')).toHaveText(['主流程', '撤销流程1'])
    await expect(trip.getByRole('tab', { name: '撤销流程1' })).toHaveAttribute('aria-selected', 'true')
    await scrollIntoReach(trip.getByRole('tab', { name: '主流程' }))
    await tap(trip.getByRole('tab', { name: '主流程' }))
    // The original process keeps its opinions after the revocation, under its own tab.
    await expect(trip.getByText('同意，注意控制差旅预算。')).toBeVisible()

    await reopen(page, detailAddress({ id: 'A1008', flowId: 'F101', category: '-1' }))
    const archived = topPage(page)
    await expect(archived.locator('.approval-detail__status')).toHaveText('已通过')
    await tap(bar(archived).getByRole('button', { name: '撤销' }))
    const modal = page.getByRole('dialog').filter({ hasText: '提示' })
    await expect(modal.getByText('2024-04考勤周期已归档，无法撤销该申请')).toBeVisible()
    await tap(modal.getByRole('button', { name: '确认' }))
    // The status is read again after the message is closed, to show that the refused revocation
    // changed nothing.
    await expect(archived.locator('.approval-detail__status')).toHaveText('已通过')
  })

  test('a withdraw of an approval she did not start is refused with the server’s message', async ({
    page,
    openApp,
  }) => {
    // opened as a linked approval opens it: as her own, so the bar offers 撤回
    await openApp(
      detailAddress({ id: 'A4002', flowId: 'F402', category: '-1', isFromAssociatedFlow: 'true' }),
    )
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '唐静怡的费用报销' })).toBeVisible()
    await tap(bar(detail).getByRole('button', { name: '撤回' }))
    await expect(page.getByText('只有发起人或流程管理员可以撤回审批单')).toBeVisible()
    // After the refusal the approval must still be running.
    await expect(detail.locator('.approval-detail__status')).toHaveText('审批中')
  })
})

test('唐静怡 approves 林晓梅’s leave, and 林晓梅 then sees the next step waiting', async ({
  browser,
  request,
  baseURL,
}) => {
  // Each user gets a separate context, since a session belongs to the context and two people
  // cannot share one.
  const asTang = await phoneOf(browser, baseURL, await signInBySms(request, TANG))
  const tangPage = await asTang.newPage()
  await tangPage.goto(`/#${HALL}`)
  const detail = await openFromList(tangPage, '待办', '林晓梅的请假申请')
  await expect(bar(detail).getByRole('button', { name: '编辑' })).toBeVisible()
  await tap(bar(detail).getByRole('button', { name: '同意' }))
  await tap(popup(tangPage).getByRole('button', { name: '确定同意' }))
  await hallIsOpen(tangPage)
  // Her approval is complete by now, as the hall has been seen again. The second user signs in
  // afterwards and so loads the state it left behind.
  await asTang.close()

  const asLin = await phoneOf(browser, baseURL, await signInBySms(request, LIN))
  const linPage = await asLin.newPage()
  await linPage.goto(`/#${detailAddress({ id: 'A1003', flowId: 'F101', category: '-1' })}`)
  const mine = topPage(linPage)
  // The next handler is named at the top, and the two checks below show the same hand-over in the
  // steps: the superior's passed, the personnel one running.
  await expect(mine.locator('.approval-detail__handlers')).toContainText('刘芳')
  await expect((await step(mine, '直属上级审批')).getByText('已通过')).toBeVisible()
  await expect((await step(mine, '人事备案')).getByText('审批中')).toBeVisible()
  await asLin.close()
})
