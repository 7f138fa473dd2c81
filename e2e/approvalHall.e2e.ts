/*
 * Compares what the approval hall shows with what the server returns for the same tab and filters.
 * The test asks the server directly through serverList, using the session that beforeEach signed
 * in, and expectListed scrolls the open list to its end and compares the titles in order. Tabs are
 * numbered from 0, and that number ties a tab's name to its server list. Further tests cover
 * search, a date range chosen in a pop-up opened by a push message, coming back from a detail, the
 * unread badge, a failing list and the cancel-leave list.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import dayjs from 'dayjs'
import { test, expect, tap, topPage } from './fixtures'
import { seedSession, signInBySms, type DemoSession } from './session'

// 胡雪 has several pages of approvals in each of the hall's lists
const HU = '13710000026'
const HALL = '/pages/approve/index'
const tabNames = ['待办', '已办', '我发起的', '抄送我的']
/**
 * Runs parallel to tabNames, so the order of both must stay the same: index 2 is 我发起的 on screen
 * and launch in the address.
 */
const lists = ['pending', 'done', 'launch', 'copy']

/**
 * The fullName is what a card shows as its title, so it is the field the lists are compared by.
 */
interface Row {
  id: string
  fullName: string
}

/** The page on top: pages below stay mounted but hidden. */
const hall = (page: Page) => page.locator('section.rt-page[data-route="pages/approve/index"]')
/**
 * Role lookups skip hidden elements, so this finds the panel of the open tab. The hall itself is
 * found by its route, which still works while a detail or a pop-up lies over it.
 */
const openList = (page: Page) => hall(page).getByRole('tabpanel')
const cards = (page: Page) => openList(page).locator('.approval-card')
const search = (page: Page) => hall(page).getByPlaceholder('审批标题、内容、申请人、编号')

async function serverList(
  request: APIRequestContext,
  session: DemoSession,
  tab: number,
  filters: Record<string, unknown> = {},
): Promise<{ records: Row[]; total: number }> {
  // The filters are spread last and replace the defaults: passing two types overrides the empty
  // flowEngineId. The whole list is taken as one page of up to 100 rows, so a longer one would
  // come back cut short and no longer match the scrolled list.
  const res = await request.post(`/workflow/app/flow/process/${lists[tab]}/list`, {
    headers: { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId },
    data: { current: 1, size: 100, keyword: '', flowEngineId: [], ...filters },
  })
  return (await res.json()).data
}

async function counts(request: APIRequestContext, session: DemoSession) {
  const res = await request.get('/business-corehr/app/msg/approval-count', {
    headers: { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId },
  })
  // The copyCount is the number shown as the badge on 抄送我的, where the last lines of the 一键已读 test
  // expect it to be 0.
  return (await res.json()).data as { agencyCount: number; copyCount: number }
}

/** The open list, scrolled until it says it has no more, shows these rows in this order. */
async function expectListed(page: Page, rows: Row[]): Promise<void> {
  const list = openList(page)
  // An empty list is settled by the absence of cards, without waiting for the end-of-list text.
  if (rows.length === 0) {
    await expect(cards(page)).toHaveCount(0)
    return
  }
  // Reaching the bottom makes the list load its next page, which moves the bottom further down. So
  // each try scrolls again and allows half a second for the end text, for up to 20 seconds in all.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 20_000 })
  // Given an array, toHaveText wants exactly one card for each title, in the same order, so a
  // missing, doubled or misplaced row fails.
  await expect(cards(page).locator('.approval-card__title')).toHaveText(rows.map((r) => r.fullName))
}

/**
 * Filled anew before each test and shared with the helpers' callers, so that the direct requests
 * and the app act for the same user.
 */
let session: DemoSession

test.beforeEach(async ({ context, request }) => {
  session = await signInBySms(request, HU)
  await seedSession(context, session)
})

test('each tab loads and pages to the end, showing every approval the server holds for it', async ({
  page,
  request,
  openApp,
}) => {
  await openApp(HALL)
  for (const [tab, name] of tabNames.entries()) {
    await tap(hall(page).getByRole('tab', { name }))
    await expect(hall(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    // The copies are asked for with readStatus 2; the other three lists take no extra filter.
    const { records, total } = await serverList(request, session, tab, tab === 3 ? { readStatus: 2 } : {})
    // A page holds ten cards, so more than ten guarantees that the comparison covers loading a
    // further page.
    expect(total).toBeGreaterThan(10)
    await expectListed(page, records)
  }
})

test('a search highlights its text in the titles, a title holding <b> shown as text', async ({
  page,
  openApp,
}) => {
  await openApp(HALL)
  await search(page).fill('<b>')
  await search(page).press('Enter')
  await expect(cards(page)).toHaveCount(1)
  const title = cards(page).first().locator('.approval-card__title')
  await expect(title).toHaveText('关于<b>加急</b>采购打印机的申请')
  // The tags are part of the text. Were the title inserted as HTML, there would be a b element and
  // the text check above would fail.
  await expect(title.locator('b')).toHaveCount(0)
  const hit = title.locator('.approval-card__hit')
  await expect(hit).toHaveText('<b>')
  await expect(hit).toHaveCSS('color', 'rgb(26, 102, 255)')
  // an empty search brings the whole list back
  await search(page).fill('')
  // The search starts on Enter, for an empty field too. A second card proves the filter is gone,
  // since the search had left one.
  await search(page).press('Enter')
  await expect(cards(page).nth(1)).toBeVisible()
})

test('two types, a status and 近7日 each show what the server returns for them', async ({
  page,
  request,
  openApp,
}) => {
  await openApp(HALL)
  await tap(hall(page).getByRole('button', { name: '筛选' }))
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await tap(sheet.getByRole('option', { name: '请假申请' }))
  await tap(sheet.getByRole('option', { name: '出差申请' }))
  await tap(sheet.getByRole('button', { name: '确定' }))
  await expect(hall(page).getByRole('button', { name: '2个' })).toBeVisible()
  const types = ['F101', 'F104']
  // The same two types the sheet has just set are sent to the server, so the comparison also
  // covers the order in which they come back.
  const pending = await serverList(request, session, 0, { flowEngineId: types, orderType: 'desc' })
  await expectListed(page, pending.records)

  // the types stay chosen on 已办; a status narrows it further
  await tap(hall(page).getByRole('tab', { name: '已办' }))
  await tap(hall(page).getByText('状态', { exact: true }))
  await tap(page.getByRole('menuitem', { name: '已驳回' }))
  // Looked for inside the filter bar, because the same words also stand in the menu and can stand
  // on cards.
  await expect(
    hall(page).locator('.van-dropdown-menu__bar').getByText('已驳回', { exact: true }),
  ).toBeVisible()
  const rejected = await serverList(request, session, 1, { flowEngineId: types, approveStatus: 3 })
  // Without this, an empty answer would make the comparison pass while showing nothing about the
  // filter.
  expect(rejected.total).toBeGreaterThan(0)
  await expectListed(page, rejected.records)

  // a tab change clears the status; 近7日 on 我发起的
  await tap(hall(page).getByRole('tab', { name: '我发起的' }))
  await tap(hall(page).getByText('发起日期'))
  await tap(page.getByRole('menuitemradio', { name: '近7日' }))
  await expect(
    hall(page).locator('.van-dropdown-menu__bar').getByText('近7日', { exact: true }),
  ).toBeVisible()
  const today = dayjs()
  // No approveStatus is sent, as the tab change cleared it, while the types are still in force.
  // Both ends are given as dates: on 16 December the range runs from the 9th to the 16th.
  const week = await serverList(request, session, 2, {
    flowEngineId: types,
    launchTimeStart: today.subtract(7, 'day').format('YYYY-MM-DD'),
    launchTimeEnd: today.format('YYYY-MM-DD'),
  })
  await expectListed(page, week.records)
})

test.describe('a range chosen in the pop-up opened by its address', () => {
  const clientId = 'e2e-hall-range'
  test.use({ deviceProfile: { osName: 'ios', pushClientId: clientId } })

  test('limits the date filters to the chosen days at the hall’s next show', async ({
    page,
    request,
    openApp,
  }) => {
    await openApp(HALL)
    await expect(cards(page).first()).toBeVisible()
    // The push goes to a connected client, so the test waits until the server counts at least one
    // connection under this id.
    await expect
      .poll(async () => (await (await request.get(`/__demo/push/${clientId}`)).json()).data.connected)
      .toBeGreaterThan(0)
    await request.post('/__demo/push', {
      data: { clientId, title: '选择日期', targetPage: '/pages/approve/update-check' },
    })
    await tap(page.getByRole('alert').filter({ hasText: '选择日期' }).getByRole('button').first())
    const calendar = page.locator('.van-calendar')
    await expect(calendar.getByText('日期选择')).toBeVisible()
    // the back key is swallowed: the calendar stays
    await page.goBack()
    await expect(calendar.getByText('日期选择')).toBeVisible()

    // the hall opens on 我发起的 at its next show, as after the attendance page stored 2 for it
    await page.evaluate(() => localStorage.setItem('approveNum', '2'))
    const today = dayjs()
    const month = calendar.locator('.van-calendar__month').last()
    // The patterns match the whole day number, as a plain 1 would also fit 10 to 19, 21 and 31. On
    // the 16th the taps are 1 and 16. On the 1st both ends are the same day, so nothing is tapped
    // and the calendar is confirmed as it opened.
    if (today.date() > 1) {
      await tap(month.locator('.van-calendar__day').filter({ hasText: /^1$/ }))
      await tap(month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${today.date()}$`) }))
    }
    await tap(calendar.getByRole('button', { name: '确定' }))
    await expect(calendar).toBeHidden()

    const start = today.startOf('month').format('YYYY-MM-DD')
    const end = today.format('YYYY-MM-DD')
    await expect(hall(page).getByRole('tab', { name: '我发起的' })).toHaveAttribute('aria-selected', 'true')
    await expect(hall(page).getByText(`${start} 至 ${end}`)).toBeVisible()
    const ranged = await serverList(request, session, 2, { launchTimeStart: start, launchTimeEnd: end })
    const all = await serverList(request, session, 2)
    // Some approvals must fall outside the range; otherwise an ignored filter would give the same
    // list.
    expect(ranged.total).toBeLessThan(all.total)
    await expectListed(page, ranged.records)
  })
})

test('opening a card and coming back keeps the tab and reloads its list', async ({ page, openApp }) => {
  await openApp(HALL)
  await tap(hall(page).getByRole('tab', { name: '已办' }))
  const first = cards(page).first()
  // Read before the tap, because the title is needed to recognise the detail and, after the
  // return, the card.
  const title = (await first.locator('.approval-card__title').textContent()) ?? ''
  await tap(first)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: title })).toBeVisible()
  // The wait is set up before the tap and awaited after it. Started later, it could miss a request
  // already sent and run into its timeout.
  const reloaded = page.waitForRequest((r) => r.url().includes('/process/done/list'))
  await tap(detail.getByRole('button', { name: '返回' }))
  await reloaded
  await expect(hall(page).getByRole('tab', { name: '已办' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first()).toContainText(title)
})

test('一键已读 clears the copy badge and the unread marks', async ({ page, request, openApp }) => {
  await openApp(HALL)
  const { copyCount } = await counts(request, session)
  expect(copyCount).toBeGreaterThan(0)
  const copies = hall(page).getByRole('tab', { name: '抄送我的' })
  await expect(copies).toContainText(String(copyCount))
  await tap(copies)
  // An unread mark has to be seen first, or the later count of zero would prove nothing.
  await expect(openList(page).getByAltText('未读').first()).toBeVisible()
  await tap(hall(page).getByRole('button', { name: '一键已读' }))
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(hall(page).getByRole('button', { name: '一键已读' })).toBeHidden()
  // Here the whole text must match, so any number left in the badge fails; the check before the
  // tap merely asked that the text contain the count.
  await expect(copies).toHaveText('抄送我的')
  await expect(openList(page).getByAltText('未读')).toHaveCount(0)
  // The server is asked again, which shows that the marks were cleared there and not just on the
  // screen.
  expect((await counts(request, session)).copyCount).toBe(0)
})

test.describe('a failed list', () => {
  test.use({ allowConsoleErrors: ['/process/pending/list', 'status of 500'] })

  test('shows the failure tip; pulling or retrying loads it once the server answers', async ({
    page,
    request,
    openApp,
  }) => {
    // Arranged before the app opens, because the hall requests this list as soon as it starts.
    await request.post('/__demo/fail', {
      data: { path: '/workflow/app/flow/process/pending/list', status: 500, times: 2 },
    })
    await openApp(HALL)
    await expect(openList(page).getByText('重新加载')).toBeVisible()
    await tap(openList(page).getByRole('button', { name: '重新加载' }))
    // Ten cards are one full page: the retry loaded the list from its beginning.
    await expect(cards(page)).toHaveCount(10)
  })
})

test('the cancel-leave list opens a leave and comes back to the list', async ({ page, request, openApp }) => {
  const res = await request.get(
    '/workflow/app/flow/process/find-flow-engine-by-suite-type?formSuiteType=KQ_HOLIDAY_APPLY',
    { headers: { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId } },
  )
  const leaves = (await res.json()).data as Row[]
  // The first entry is used below to recognise the detail, so the list must not be empty.
  expect(leaves.length).toBeGreaterThan(0)
  await openApp('/pages/approvePage/cancelLeave/index')
  const list = topPage(page)
  await expect(list.getByRole('heading', { name: '我要销假' })).toBeVisible()
  await expect(list.locator('.approval-card__title')).toHaveText(leaves.map((r) => r.fullName))
  // The titles have just been matched in order, so the first card belongs to the first entry the
  // server returned.
  await tap(list.locator('.approval-card').first())
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: leaves[0].fullName })).toBeVisible()
  await tap(detail.getByRole('button', { name: '返回' }))
  await expect(topPage(page).getByRole('heading', { name: '我要销假' })).toBeVisible()
})
