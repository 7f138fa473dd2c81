/*
 * Follows the app from its start to the home screen as a signed-out user, an employee and a guest.
 * A session is obtained from the server with signInBySms and put into the browser context by
 * seedSession, which has to happen before openApp so that the start finds it. The tests then
 * compare the screen, the data-top route of the root element and the browser storage with what the
 * server reports over the request fixture. Failures are armed after signing in and before the app
 * opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, tap, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms } from './session'

/**
 * Matches the Bearer scheme only, so a call that carries another kind of authorization does not
 * count as a session call.
 */
const sessionHeader = /^Bearer /

test('a start with empty storage ends on the sign-in page alone, silently, without a session call', async ({
  page,
  openApp,
  request,
}) => {
  const withSession: string[] = []
  page.on('request', (req) => {
    // Playwright gives header names in lower case; a request without the header is tested as an
    // empty string and does not match.
    if (sessionHeader.test(req.headers()['authorization'] ?? ''))
      withSession.push(new URL(req.url()).pathname)
  })
  await openApp()
  await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/login/index')
  // A single section means the start page was replaced, not left underneath the sign-in page.
  await expect(page.locator('section.rt-page')).toHaveCount(1)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  expect(withSession).toEqual([])
  // Read from the server's side, this shows that the silent start sent no log entry either.
  const logs = await (await request.get('/__demo/logs')).json()
  expect(logs.data).toEqual([])
})

test('a signed-in start shows the workbench with the tab badges from the counts', async ({
  page,
  context,
  openApp,
  request,
}) => {
  await seedSession(context, await signInBySms(request))
  await openApp()
  await expect(page.getByText('林晓梅')).toBeVisible()
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  const badges = page.getByTestId('tab-badge')
  await expect(page.getByRole('tab', { name: /消息/ }).getByTestId('tab-badge')).toHaveText('5')
  await expect(page.getByRole('tab', { name: /审批大厅/ }).getByTestId('tab-badge')).toHaveText('5')
  // Counted over the whole page, so a badge on any other tab would fail.
  await expect(badges).toHaveCount(2)
  // The app badge is 5, not the 10 that adding both tab badges would give.
  await expect(page.locator('html')).toHaveAttribute('data-app-badge', '5')
  // the usage log of the first load reached the server under this user
  const logs = await (await request.get('/__demo/logs')).json()
  expect(logs.data.map((e: { title: string }) => e.title)).toContain('app访问')
})

test.describe('the guest', () => {
  test('sees the guest notice once; closing it stores "0"', async ({ page, context, openApp, request }) => {
    const guest = await signInBySms(request, '19900000000', '1000', '13800000002')
    // The two flags make the start treat this session as a guest whose notice is still due.
    await seedSession(context, guest, { is_guest: '1', need_show_guest_modal: '1' })
    await openApp()
    const notice = page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })
    await expect(notice).toContainText('你尚未加入任何公司，即将访问的是体验账号，是否继续？')
    await tap(notice.getByRole('button', { name: '我知道了' }))
    await expect(notice).toBeHidden()
    // Storage holds JSON, so the string 0 is stored with its quotes and the expected text has
    // three characters.
    expect(await page.evaluate(() => localStorage.getItem('need_show_guest_modal'))).toBe('"0"')
    // Leaving the tab and coming back shows the workbench again, which must not bring the notice
    // back.
    await tap(page.getByRole('tab', { name: '我的' }))
    await tap(page.getByRole('tab', { name: '工作台' }))
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // no count is fetched for a guest
    await expect(page.getByTestId('tab-badge')).toHaveCount(0)
  })
})

test.describe('a failing first call', () => {
  test.use({ allowConsoleErrors: ['Failed to load resource'] })

  test('closes the splash and still shows a guest the due notice', async ({
    page,
    context,
    openApp,
    request,
  }) => {
    const guest = await signInBySms(request, '19900000000', '1000', '13800000002')
    await seedSession(context, guest, { is_guest: '1', need_show_guest_modal: '1' })
    // Only this path is made to fail, and only now, so the sign-in above is unaffected and the
    // app's first call meets the error.
    await request.post('/__demo/fail', { data: { path: '/business-corehr/app/application', status: 500 } })
    await openApp()
    await expect(page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.getByText('赵敏')).toHaveCount(0)
    // The notice has to stay usable after the failure: leaving from it must still lead to the
    // sign-in page.
    await tap(page.getByRole('button', { name: '退出' }))
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/login/index')
  })

  test('shows no content and no message for HTTP 500, and no notice for an employee', async ({
    page,
    context,
    openApp,
    request,
  }) => {
    await seedSession(context, await signInBySms(request))
    await request.post('/__demo/fail', { data: { path: '/business-corehr/app/application', status: 500 } })
    // Installed before the app loads so that the page's timers are created on the controlled
    // clock; otherwise runFor below could not move them forward.
    await page.clock.install()
    await openApp()
    // These two waits make sure the start has got past the failure before the clock is advanced
    // and absence is checked.
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/index/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    // past the second splash close, 1000 ms after the failure, where a due notice would show
    await page.clock.runFor(1200)
    await expect(page.getByText('林晓梅')).toHaveCount(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})

/**
 * Returns the root element, not a page. Its data-top attribute holds the route on top of the
 * stack, without a leading slash, and navigation is checked through it.
 */
const top = (page: Page) => page.locator('.rt-root')
/** The page on top of the stack: pages below it are hidden from the accessibility tree. */

test.describe('the home screen', () => {
  // Only seeds the session. Each test calls openApp itself and can still prepare something before
  // the load.
  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  test('shows the employee, the counts, the newest announcement, the common apps and every group but the last', async ({
    page,
    openApp,
    request,
  }) => {
    await openApp()
    await expect(page.getByText('林晓梅')).toBeVisible()
    await expect(page.getByText('高级产品经理')).toBeVisible()
    await expect(page.getByText('138****0001')).toBeVisible()
    // the to-do card shows what the server counts for this user
    const counts = await (
      await request.get('/business-corehr/app/msg/approval-count', { headers: await sessionHeaders(page) })
    ).json()
    // Compared with the server's own answer instead of a fixed number, so a change in the demo
    // data does not break the check.
    await expect(page.locator('.workbench__count-number').first()).toHaveText(String(counts.data.agencyCount))
    await expect(page.getByRole('button', { name: '公告' })).toContainText('关于2026年春节放假安排的通知')
    const common = page.getByRole('region', { name: '常用应用' })
    // An array makes toHaveText check the number and order of the buttons as well as their text;
    // the add button comes before the apps.
    await expect(common.getByRole('button')).toHaveText([
      '添加常用',
      '考勤打卡',
      '考勤统计',
      '请假',
      '补卡',
      '工资条',
      '审批列表',
      '我的合同',
    ])
    const groups = page.getByRole('region', { name: '应用分组' })
    // the recently used group, which the server sends last, is not shown here
    await expect(groups.getByRole('tab')).toHaveText([
      '考勤管理',
      '人事服务',
      '薪酬福利',
      '协同办公',
      '企业服务',
    ])
    // Each pair is a tab and the app that must head its list, so a tab that is marked as selected
    // without swapping the list fails.
    for (const [tab, first] of [
      ['人事服务', '个人档案'],
      ['薪酬福利', '工资条'],
      ['企业服务', '通讯录搜索'],
    ]) {
      await scrollIntoReach(groups.getByRole('tab', { name: tab }))
      await tap(groups.getByRole('tab', { name: tab }))
      await expect(groups.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(groups.getByRole('listitem').first()).toHaveText(first)
    }
  })

  // The order of the taps matters: the last check expects these four apps in reverse, so an app
  // opened in between would shift that list.
  test('an app opens its page and the user comes back to the workbench', async ({
    page,
    openApp,
    request,
  }) => {
    await openApp()
    const groups = page.getByRole('region', { name: '应用分组' })
    await scrollIntoReach(groups.getByRole('tab', { name: '企业服务' }))
    await tap(groups.getByRole('tab', { name: '企业服务' }))
    await tap(groups.getByRole('button', { name: '通讯录搜索' }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/addressBook/search/index')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/index')
    // The chosen group has to survive the trip to another page and back; the next taps rely on it,
    // as they do not select the group again.
    await expect(groups.getByRole('tab', { name: '企业服务' })).toHaveAttribute('aria-selected', 'true')

    // a link with an encoded address reaches the web-view page as the server wrote it
    await tap(groups.getByRole('button', { name: '员工手册' }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/webview/index')
    // The whole address, "&lang=zh" included, must arrive as one value. Splitting the route's
    // query before decoding the link is what keeps it together.
    await expect(topPage(page).locator('iframe')).toHaveAttribute(
      'src',
      'https://help.velmora.example/handbook?v=2&lang=zh',
    )
    await page.goBack()
    // a link typed unencoded still opens with its Chinese query intact
    await tap(groups.getByRole('button', { name: '值班安排' }))
    await expect(topPage(page).getByText('本周暂无值班安排')).toBeVisible()
    await page.goBack()

    // a startable form opens the initiate page with the form's schema
    await scrollIntoReach(groups.getByRole('tab', { name: '考勤管理' }))
    await tap(groups.getByRole('tab', { name: '考勤管理' }))
    await tap(groups.getByRole('button', { name: '请假' }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/approvePage/initiate/index')
    await expect(topPage(page).getByText('请假类型')).toBeVisible()
    await page.goBack()

    // the taps were recorded as recently used, newest first
    const groupsReply = await (
      await request.get('/business-corehr/app/application?code=1', {
        headers: await sessionHeaders(page),
      })
    ).json()
    // The server sends the recently used group last. Only its first four entries are compared,
    // because older ones may follow them.
    const recent = groupsReply.data.at(-1)
    expect(
      recent.appApplicationList.slice(0, 4).map((a: { applicationName: string }) => a.applicationName),
    ).toEqual(['请假', '值班安排', '员工手册', '通讯录搜索'])
  })

  test('an app whose link is outside the page table opens nothing and says nothing; one with no link says so', async ({
    page,
    openApp,
    request,
  }) => {
    await openApp()
    const groups = page.getByRole('region', { name: '应用分组' })
    await scrollIntoReach(groups.getByRole('tab', { name: '企业服务' }))
    await tap(groups.getByRole('tab', { name: '企业服务' }))
    // The wait starts before the tap, since a quick reply could otherwise arrive before anyone
    // listens. It also shows that the tap is recorded although no page opens.
    const recorded = page.waitForResponse((r) => r.url().includes('/app/application/recently'))
    await tap(groups.getByRole('button', { name: '旧版OA' }))
    await recorded
    await expect
      .poll(async () =>
        ((await (await request.get('/__demo/logs')).json()).data as { exception?: string }[]).map(
          (e) => e.exception,
        ),
      )
      .toContain('应用的跳转地址不在页面表中:https://oa.lanzhou.example/portal')
    // Checked only after the log entry has arrived: by then the app has handled the link, so an
    // unchanged page is a result and not just a delay.
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/index')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await expect(page.locator('section.rt-page')).toHaveCount(1)

    await scrollIntoReach(groups.getByRole('tab', { name: '协同办公' }))
    await tap(groups.getByRole('tab', { name: '协同办公' }))
    await tap(groups.getByRole('button', { name: '培训学习' }))
    await expect(page.locator('.van-toast')).toHaveText('功能开发中...')
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/index')
  })

  test('the drawer selects a group, stays open across an opened app and gives the tab bar back when closed', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const tabBar = page.getByRole('navigation', { name: '标签栏' })
    await tap(page.getByRole('button', { name: '全部分组' }))
    const drawer = page.locator('.workbench__drawer')
    await expect(drawer).toBeVisible()
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // pixels.
    expect((await drawer.boundingBox())?.width).toBeCloseTo(300, 0)
    // The tab bar is taken out of the tree while the drawer is open, so it is counted and not
    // tested for being hidden.
    await expect(tabBar).toHaveCount(0)

    // Tapping a group's heading in the drawer changes the selection on the home screen behind it,
    // which is read without closing the drawer.
    await tap(drawer.getByRole('region', { name: '薪酬福利' }).getByRole('heading'))
    const groups = page.getByRole('region', { name: '应用分组' })
    await expect(groups.getByRole('tab', { name: '薪酬福利' })).toHaveAttribute('aria-selected', 'true')

    const search = drawer
      .getByRole('region', { name: '企业服务' })
      .getByRole('button', { name: '通讯录搜索' })
    await scrollIntoReach(search)
    await tap(search)
    await expect(top(page)).toHaveAttribute('data-top', 'pages/addressBook/search/index')
    await page.goBack()
    await expect(drawer).toBeVisible()
    // The selection has moved on from 薪酬福利, chosen above, to the group of the app that was opened.
    await expect(groups.getByRole('tab', { name: '企业服务' })).toHaveAttribute('aria-selected', 'true')

    // The drawer takes 300 of the 375 pixels, leaving a strip of 75; x = 20 lies in that strip, so
    // the tap lands on the overlay and not on the drawer.
    await tap(page.locator('.van-overlay'), { position: { x: 20, y: 400 } })
    await expect(drawer).toBeHidden()
    await expect(tabBar).toBeVisible()
  })

  test('the count cards open the approval hall on its to-do tab, or on 我发起的', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByText('林晓梅')).toBeVisible()
    // the hall resets the key on every show, so the test reads what the workbench wrote
    await page.evaluate(() => {
      // The list hangs on window so that later evaluate calls can reach it. It lasts as long as
      // the document: a full reload would drop both the list and the patch.
      const written: string[] = []
      ;(window as unknown as { approveNumWrites: string[] }).approveNumWrites = written
      const setItem = Storage.prototype.setItem
      // A plain function is needed here, because an arrow function would lose the storage object
      // in "this". The original is still called, so the app's storage works as before.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'approveNum') written.push(value)
        return setItem.call(this, key, value)
      }
    })
    // Each call returns a copy of the writes so far, so a result taken earlier does not grow.
    const writes = () =>
      page.evaluate(() => (window as unknown as { approveNumWrites: string[] }).approveNumWrites.slice())
    await tap(page.getByRole('button', { name: /我发起的/ }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/approve/index')
    // The first write is the workbench's own; the hall's reset can only come after it.
    expect((await writes())[0]).toBe('2')
    // Marks where the second trip begins. If the writes are "2", "0" and then "0", before is 2 and
    // only the last "0" is looked at; the filter drops it, leaving an empty list. Another "2"
    // would remain and fail.
    const before = (await writes()).length
    await tap(page.getByRole('tab', { name: '工作台' }))
    await tap(page.getByRole('button', { name: /待我审批/ }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/approve/index')
    expect((await writes()).slice(before).filter((v) => v !== '0')).toEqual([])
  })
})

/**
 * Builds the headers for asking the server directly as the signed-in user, since the request
 * fixture does not see the page's localStorage. The app must already be open in the page. Values
 * are stored as JSON, and a missing key falls back to an empty string instead of null.
 */
async function sessionHeaders(page: Page): Promise<Record<string, string>> {
  const { token, tenant } = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('access_token') ?? '""') as string,
    tenant: JSON.parse(localStorage.getItem('tenant_id') ?? '""') as string,
  }))
  return { Authorization: `Bearer ${token}`, 'Tenant-Id': tenant }
}
