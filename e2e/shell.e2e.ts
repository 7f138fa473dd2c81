/*
 * Exercises the frame around the pages: the privacy prompt at first launch, deep links, the tab
 * bar, the back key and the dark theme. Most tests open the app at an address and read the result
 * from what is on show, the URL or the data-top mark on the root, which tells the page in front.
 * Where a page loads data of its own, a session is seeded before the app opens; without one the
 * app may move on to sign-in. The deep-link test walks the whole page table.
 */
import { existsSync } from 'node:fs'
import { test, expect, tap } from './fixtures'
import { pageTable } from '../src/runtime/pageTable'
import { seedSession, signInBySms } from './session'

test.describe('first-launch privacy prompt on Android', () => {
  test.use({ deviceProfile: { osName: 'android' } })

  test('refusing twice quits without a single request to the server', async ({ page, openApp }) => {
    const apiCalls: string[] = []
    // Listening starts before the app opens, so requests made during start-up are caught as well.
    page.on('request', (req) => {
      const url = new URL(req.url())
      // The document itself and its built assets have to load for the prompt to show, so they do
      // not count as calls to the server.
      if (url.pathname !== '/' && !url.pathname.startsWith('/assets/')) apiCalls.push(url.pathname)
    })
    await openApp()
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('\u3000\u3000请你务必审慎阅读')
    // The back key must not serve as a way around the prompt: it still stands afterwards.
    await page.goBack()
    await expect(prompt).toBeVisible()
    await tap(page.getByRole('button', { name: '暂不同意' }))
    const confirm = page.getByRole('dialog', { name: '确认提示' })
    await expect(confirm).toContainText(
      '\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。',
    )
    await tap(page.getByRole('button', { name: '退出应用' }))
    await expect(page.getByText('Velmora平台已退出')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-app-state', 'quit')
    // Checked last, so the list covers the whole run from opening to quitting.
    expect(apiCalls).toEqual([])
  })

  test('accepting on the second prompt starts the app, and the prompt does not come back', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await tap(page.getByRole('button', { name: '暂不同意' }))
    await tap(page.getByRole('button', { name: '同意并继续' }))
    // the app starts: without a session the workbench hands over to the sign-in page
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/login/index')
    // The reload keeps the browser's storage, so this shows that the consent was remembered.
    await page.reload()
    await expect(page.locator('.rt-root')).toHaveAttribute('data-top', 'pages/login/index')
    // Read after the sign-in page has come up; a count of 0 taken earlier might only mean that
    // nothing had been drawn yet.
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
  })

  test('the agreement links open inside the app', async ({ page, openApp }) => {
    await openApp()
    await tap(page.getByRole('link', { name: '《隐私政策》' }))
    const frame = page.frameLocator('iframe')
    await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  })
})

test('every address of the page table opens by deep link', async ({ page, openApp }) => {
  // All addresses are opened one after another within this one test, which needs more time than a
  // usual one.
  test.setTimeout(120_000)
  // Adding or removing a page means changing this number too.
  expect(pageTable).toHaveLength(68)
  for (const entry of pageTable) {
    // a new document each time: a deep link is read once, at start
    await page.goto('about:blank')
    // The value holds an ampersand, sent as a%26b, so it stays one parameter instead of splitting
    // the query in two.
    await openApp(`${entry.path}?probe=${encodeURIComponent('a&b')}`)
    // every address has its page: a missing file fails here instead of opening a placeholder
    expect(existsSync(`src${entry.path}.vue`), `${entry.path} has its page file`).toBe(true)
    // a page opens, and without a session may move on to the sign-in page by itself
    await expect(page.locator('.rt-root'), entry.path).toHaveAttribute('data-top', /^pages\//)
    // the address bar never shows the query
    expect(new URL(page.url()).hash).not.toContain('?')
    // The splash must be gone from the document, not merely out of sight.
    await expect(page.locator('#splash')).toHaveCount(0)
  }
})

test('the tab bar switches between the five tabs, starting on 工作台', async ({
  page,
  context,
  openApp,
  request,
}) => {
  await seedSession(context, await signInBySms(request))
  await openApp()
  // each tab reads its text; a badge may stand beside it
  await expect(page.getByRole('navigation', { name: '标签栏' }).getByRole('tab')).toHaveCount(5)
  // Given a list, the check covers the number of texts and their order as well as the words.
  await expect(page.locator('.rt-tab__text')).toHaveText(['消息', '审批大厅', '工作台', '通讯录', '我的'])
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  // The workbench is left out because the app starts on it, and the personal tab is not visited
  // here.
  for (const [tab, title] of [
    ['消息', '消息'],
    ['审批大厅', '审批大厅'],
    // the address book is titled with the company's name
    ['通讯录', '澜舟科技'],
  ]) {
    await tap(page.getByRole('tab', { name: tab }))
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
  }
  // The address follows the tab chosen last in the loop above.
  await expect(page).toHaveURL(/#\/pages\/addressBook\/index$/)
})

test.describe('the back key', () => {
  test('on a tab page a second press within 2 s leaves the app', async ({
    page,
    context,
    openApp,
    request,
  }) => {
    // the personal centre loads the employee: without a session it would move on to sign-in
    await seedSession(context, await signInBySms(request))
    await openApp('/pages/my/index')
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await page.goBack()
    // Seeing the warning first makes sure that the first press was taken before the second is
    // sent.
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('Velmora平台已退出')).toBeVisible()
  })

  test('the title bar arrow of a page alone on the stack goes to the workbench', async ({
    page,
    context,
    openApp,
    request,
  }) => {
    await seedSession(context, await signInBySms(request))
    await openApp('/pages/my/setting/index')
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    // The deep link left no page below this one, so the arrow has nothing to return to and opens
    // the workbench tab.
    await tap(page.getByRole('button', { name: '返回' }))
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the browser back button on a lone page asks before leaving', async ({
    page,
    context,
    openApp,
    request,
  }) => {
    await seedSession(context, await signInBySms(request))
    await openApp('/pages/my/aboutUs/index')
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
    // A single press only warns: the page is still there.
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  })
})

test.describe('dark theme', () => {
  // The scheme is in force from the start of the browser context, before the app first loads.
  test.use({ colorScheme: 'dark' })

  test('follows the system: dark tab bar and title bar, the selected tab staying blue', async ({
    context,
    request,
    page,
    openApp,
  }) => {
    // the message tab loads its messages, which needs a session
    await seedSession(context, await signInBySms(request))
    await openApp('/pages/message/index')
    // Waits for the theme to be applied before colours are compared.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await expect(page.getByRole('navigation', { name: '标签栏' })).toHaveCSS(
      'background-color',
      'rgb(31, 31, 31)',
    )
    await expect(page.getByRole('tab', { name: '消息' })).toHaveCSS('color', 'rgb(100, 156, 255)')
    // An unselected tab is compared as well, so blue on the selected one cannot simply be the
    // colour of the whole bar.
    await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(202, 202, 202)')
    await expect(page.locator('.rt-title-bar')).toHaveCSS('background-color', 'rgb(31, 31, 31)')
  })
})
