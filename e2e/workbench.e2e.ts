import { test, expect } from './fixtures'
import { seedSession, signInBySms } from './session'

const sessionHeader = /^Bearer /

test('a start with empty storage ends on the sign-in page alone, silently, without a session call', async ({
  page,
  openApp,
  request,
}) => {
  const withSession: string[] = []
  page.on('request', (req) => {
    if (sessionHeader.test(req.headers()['authorization'] ?? ''))
      withSession.push(new URL(req.url()).pathname)
  })
  await openApp()
  await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/login/index')
  await expect(page.locator('section.rt-page')).toHaveCount(1)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  expect(withSession).toEqual([])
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
  await expect(badges).toHaveCount(2)
  await expect(page.locator('html')).toHaveAttribute('data-app-badge', '5')
  // the usage log of the first load reached the server under this user
  const logs = await (await request.get('/__demo/logs')).json()
  expect(logs.data.map((e: { title: string }) => e.title)).toContain('app访问')
})

test.describe('the guest', () => {
  test('sees the guest notice once; closing it stores "0"', async ({ page, context, openApp, request }) => {
    const guest = await signInBySms(request, '19900000000', '1000', '13800000002')
    await seedSession(context, guest, { is_guest: '1', need_show_guest_modal: '1' })
    await openApp()
    const notice = page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })
    await expect(notice).toContainText('你尚未加入任何公司，即将访问的是体验账号，是否继续？')
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(notice).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('need_show_guest_modal'))).toBe('"0"')
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('tab', { name: '工作台' }).click()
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
    await request.post('/__demo/fail', { data: { path: '/business-corehr/app/application', status: 500 } })
    await openApp()
    await expect(page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.getByText('赵敏')).toHaveCount(0)
    await page.getByRole('button', { name: '退出' }).click()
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
    await page.clock.install()
    await openApp()
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    // past the second splash close, 1000 ms after the failure, where a due notice would show
    await page.clock.runFor(1200)
    await expect(page.getByText('林晓梅')).toHaveCount(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})
