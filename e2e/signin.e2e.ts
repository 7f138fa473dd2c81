/*
 * Drives the app in a browser against the demo back end, from a phone number or an account through
 * the company choice to the workbench, and down the branches where sign-in stops early. The
 * password tests begin on the phone page too, because openPasswordPage goes through openPhonePage
 * and follows a link there. Outcomes are read from the screen, from the session entries in
 * localStorage and, in some tests, from the requests that recordRequests collected. The request
 * fixture works beside the browser: it fetches the SMS code and arms failures. A recorder has to
 * be attached before the step whose requests it counts, and a failure armed before the step that
 * should meet it.
 */
import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test'
import { test, expect, tap } from './fixtures'
import { demoAccounts, demoPhones, guestAccountPhone, trialTenantId } from '../server/seed/companies'

// Every road of sign-in against the demo back end, from a first start without a session.

test.describe.configure({ mode: 'parallel' })
// the workbench asks for notifications on its first load, even when that load ends on sign-in
test.use({ permissions: ['notifications'] })

/**
 * These paths are compared with a request's pathname or handed to the back end as the place of a
 * failure, so they carry neither host nor query.
 */
const LOOKUP_SMS = '/business-corehr/app/login/company/sms'
const LOOKUP_ACCOUNT = '/business-corehr/app/login/company/account'
const TOKEN = '/auth/oauth/token'

/**
 * Earlier pages can stay in the document beneath the current one; the offline test below counts
 * two sections. Searching inside one route's section keeps a text found on both pages from
 * matching twice, which Playwright's strict locators would refuse.
 */
function pageOf(page: Page, route: string) {
  return page.locator(`section.rt-page[data-route="${route}"]`)
}

/** A session entry as the app stored it (values are kept as JSON). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The function is serialised and run in the browser, where it cannot see this scope, so the key
  // has to travel as an argument.
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  // A missing key gives null, which the tests read as "never stored". Parsing takes off the JSON
  // quotes but keeps the type: the stored text "1" with its quotes becomes the string '1', so ids
  // and flags are compared with strings, not numbers.
  return raw === null ? null : JSON.parse(raw)
}

/**
 * Call it after askForCode, which is what makes the back end issue a code. After a resend it has
 * to be read again, because the earlier value no longer signs in.
 */
async function readSms(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__demo/sms?phone=${phone}`)
  expect(res.ok(), `SMS code of ${phone}`).toBe(true)
  return (await res.json()).data.code
}

/**
 * The failure names a path and what happens there: a dropped connection with a number of times, an
 * HTTP status, or an envelope code with a message. Checking the reply matters, since a failure
 * that was not armed would let the test run on against a healthy server and break far from the
 * cause.
 */
async function arm(request: APIRequestContext, failure: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__demo/fail', { data: failure })
  expect(res.ok(), `arm ${JSON.stringify(failure)}`).toBe(true)
}

/** Starts the app without a session: re-login brings up the phone page alone. */
async function openPhonePage(page: Page, openApp: (hash?: string) => Promise<void>): Promise<void> {
  await openApp()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // The pattern is anchored at the end, so a query string after the route would fail it too.
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
}

/** Taps the consent radio's circle (the links sit in the middle of its line). */
async function consent(page: Page): Promise<void> {
  await tap(page.getByRole('radio', { name: /我已阅读并同意/ }), { position: { x: 8, y: 10 } })
}

/** Phone page to code page for the phone. */
async function askForCode(page: Page, phone: string): Promise<void> {
  // Number and consent come before the tap for a reason: a tap without consent only brings up a
  // reminder, yet it starts the 3 s throttle, and the proper tap after it would then be swallowed.
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await consent(page)
  await tap(page.getByRole('button', { name: '获取验证码' }))
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
}

/**
 * There is no button to press: six characters start the lookup by themselves after a 500 ms wait.
 * The helper returns at once, so the caller has to wait for the outcome it expects. As fill
 * replaces the whole value, a second call overwrites the first code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('验证码').fill(code)
}

async function expectWorkbench(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  // The greeting depends on the time of day, so the four forms are accepted. The name goes into
  // the pattern as it is, so characters special to regular expressions would not be taken
  // literally.
  await expect(page.getByText(new RegExp(`(早上|中午|下午|晚上)好！${name}`))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the switch closed every sign-in page
  await expect(page.locator('section.rt-page[data-route^="pages/login/"]')).toHaveCount(0)
}

/** Requests the page sends to one path. */
function recordRequests(page: Page, path: string): Request[] {
  // The caller gets the live array, which keeps growing while the page runs; read it only after
  // waiting for a visible result. Requests count as soon as they are sent, answered or not. Calls
  // made through the request fixture are not in it, as they do not come from the page.
  const seen: Request[] = []
  page.on('request', (req) => {
    // Only the pathname is compared, so a token call matches whether its data travels in the
    // query, as for the guest, or in the body, as for a password.
    if (new URL(req.url()).pathname === path) seen.push(req)
  })
  return seen
}

test.describe('sign-in by SMS code', () => {
  test('a phone in no company reaches the tips page "呀！没有权限"', async ({ page, openApp, request }) => {
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.noCompany)
    await typeCode(page, await readSms(request, demoPhones.noCompany))
    const tips = pageOf(page, 'pages/other/tipsView')
    await expect(tips.getByText('呀！没有权限')).toBeVisible()
    await expect(tips.getByText('请联系管理员，开通权限')).toBeVisible()
    await expect(tips.getByRole('heading', { name: '提示', exact: true })).toBeVisible()
    expect(await stored(page, 'access_token')).toBeNull()

    // back on the code page the boxes are empty and a new lookup may run
    await page.goBack()
    await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
    await expect(page.getByLabel('验证码')).toHaveValue('')
  })

  test('a phone in one company goes straight to the workbench', async ({ page, openApp, request }) => {
    const lookups = recordRequests(page, LOOKUP_SMS)
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.oneCompany)
    await expect(page.getByText(`已向 +86 ${demoPhones.oneCompany} 发送6位验证码`)).toBeVisible()
    const code = await readSms(request, demoPhones.oneCompany)
    // a complete code that changes within the 500 ms wait: only the code shown at its end is looked up
    await typeCode(page, code === '000000' ? '111111' : '000000')
    // This fill has to land before the 500 ms of the previous one are over; otherwise the wrong
    // code would be looked up as well.
    await typeCode(page, code)
    await expectWorkbench(page, '林晓梅')
    // Comparing the whole list checks number and content together: a lookup of the overwritten
    // code would add a second body and fail here.
    expect(lookups.map((r) => r.postDataJSON())).toEqual([{ code, phone: demoPhones.oneCompany }])
    expect(await stored(page, 'access_token')).toEqual(expect.any(String))
    expect(await stored(page, 'tenant_id')).toBe('1001')
    // an ordinary sign-in leaves the guest flags alone
    expect(await stored(page, 'is_guest')).toBeNull()
    expect(await stored(page, 'need_show_guest_modal')).toBeNull()
  })

  test('a code that falls below six characters within the wait starts no lookup', async ({
    page,
    openApp,
    request,
  }) => {
    const lookups = recordRequests(page, LOOKUP_SMS)
    // The clock is installed before the app loads, so that the timers the page creates are the
    // ones runFor can move.
    await page.clock.install()
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.oneCompany)
    const code = await readSms(request, demoPhones.oneCompany)
    await typeCode(page, code)
    await page.getByLabel('验证码').press('Backspace')
    // Moves 100 ms past the 500 ms wait. If the Backspace had not cancelled the pending lookup, it
    // would have fired by now.
    await page.clock.runFor(600)
    await expect(page.getByLabel('验证码')).toHaveValue(code.slice(0, 5))
    // Puts back the character just deleted: with 482913 the box holds 48291, and pressing 3
    // completes it. The single lookup counted at the end is therefore the one for the restored
    // code.
    await page.getByLabel('验证码').press(code.slice(-1))
    await expectWorkbench(page, '林晓梅')
    expect(lookups).toHaveLength(1)
  })

  test('only the trial company: the guest entry, then the guest notice once', async ({
    page,
    openApp,
    request,
  }) => {
    const tokens = recordRequests(page, TOKEN)
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.trialOnly)
    const code = await readSms(request, demoPhones.trialOnly)
    await typeCode(page, code)

    const entry = pageOf(page, 'pages/login/guestEntry')
    await expect(
      entry.getByText('你的手机号尚未被添加到任何公司，请联系公司HR将你添加为员工，你也可以：'),
    ).toBeVisible()
    const notice = page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })
    // the kit's one throttle still holds the phone page's tap for 3 s: a person taps again
    await expect(async () => {
      // The tap and the check are retried as one block, because a tap inside the throttle vanishes
      // without a sign. The inner limits of 1 s end a lost round quickly, and the outer 8 s leave
      // room for several rounds after the 3 s have passed.
      await tap(entry.getByRole('button', { name: /进入体验账号/ }), { timeout: 1_000 })
      await expect(notice).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 8_000 })
    await expect(notice).toContainText('你尚未加入任何公司，即将访问的是体验账号，是否继续？')
    expect(await stored(page, 'is_guest')).toBe('1')
    expect(await stored(page, 'need_show_guest_modal')).toBe('1')
    expect(await stored(page, 'tenant_id')).toBe(trialTenantId)
    // the shared account, entered with the code the user's own phone received
    const url = new URL(tokens[0].url())
    expect(url.searchParams.get('mobile')).toBe(`SMS@${guestAccountPhone}`)
    expect(url.searchParams.get('code')).toBe(code)
    // Playwright gives header names in lower case, so the key must be written that way whatever
    // the app sent.
    expect(tokens[0].headers()['tenant-id']).toBe(trialTenantId)

    await tap(notice.getByRole('button', { name: '我知道了' }))
    await expect(notice).toHaveCount(0)
    await expect(page.getByText(/好！体验账号/)).toBeVisible()
    // Confirming the notice turns the flag from '1' to '0' in storage, so the answer outlives the
    // reload that follows.
    expect(await stored(page, 'need_show_guest_modal')).toBe('0')
    await tap(page.getByRole('tab', { name: '消息' }))
    await tap(page.getByRole('tab', { name: '工作台' }))
    await page.reload()
    // The greeting is awaited first: on a page still loading, a count of zero dialogs would hold
    // at once and prove nothing.
    await expect(page.getByText(/好！体验账号/)).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('several companies: the choice lists them all, the trial one among them', async ({
    page,
    openApp,
    request,
  }) => {
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.threeCompanies)
    await typeCode(page, await readSms(request, demoPhones.threeCompanies))
    const choice = pageOf(page, 'pages/login/selectCompany')
    await expect(choice.getByRole('heading', { name: '您可以进入以下企业' })).toBeVisible()
    await expect(
      choice.getByText(
        `${demoPhones.threeCompanies} 已在以下企业或组织绑定了账户，您可以进入以下任一企业或组织`,
      ),
    ).toBeVisible()
    const cards = choice.getByRole('listitem')
    // Given an array, toHaveText checks the number and the order of the cards as well as their
    // texts, so a fourth company or a changed order fails here.
    await expect(cards).toHaveText([
      /杭州澜舟科技有限公司\s*陈浩 \/ 销售顾问/,
      /上海禾丰餐饮管理有限公司\s*陈浩 \/ 运营顾问/,
      /Velmora体验企业\s*陈浩 \/ 体验成员/,
    ])
    await tap(choice.getByRole('button', { name: /上海禾丰餐饮管理有限公司/ }))
    await expectWorkbench(page, '陈浩')
    expect(await stored(page, 'tenant_id')).toBe('1002')
    expect(await stored(page, 'is_guest')).toBeNull()
  })

  test('a wrong code shows the server message, and the right one then signs in', async ({
    page,
    openApp,
    request,
  }) => {
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.oneCompany)
    const code = await readSms(request, demoPhones.oneCompany)
    // Picks a code sure to be wrong: if 482913 was issued, 000000 is typed, and if 000000 itself
    // was issued, 111111 takes its place.
    await typeCode(page, code === '000000' ? '111111' : '000000')
    await expect(page.getByText('验证码错误')).toBeVisible()
    await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
    await typeCode(page, code)
    await expectWorkbench(page, '林晓梅')
  })

  test.describe('failures of the network and the token service', () => {
    // The browser logs this line by itself for a dropped connection and for a 401, so it is
    // expected in this group. The reply without a token is tested outside the group, because an
    // HTTP 200 causes no such line.
    test.use({ allowConsoleErrors: ['Failed to load resource'] })

    test('a lookup without an answer shows the network message and may be retried', async ({
      page,
      openApp,
      request,
    }) => {
      await openPhonePage(page, openApp)
      await askForCode(page, demoPhones.oneCompany)
      const code = await readSms(request, demoPhones.oneCompany)
      // Chromium sends a request again when a kept-alive connection closes unanswered, once per
      // idle connection it holds: enough drops for all of them
      await arm(request, { path: LOOKUP_SMS, drop: true, times: 8 })
      await typeCode(page, code)
      await expect(page.getByText('当前网络异常，请检查网络设置')).toBeVisible()
      await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
      expect(await stored(page, 'access_token')).toBeNull()
      // a drop the browser did not use up is used up here, so the retry below reaches the server
      const left = (await (await request.get('/__demo/fail')).json()).data as { remaining: number }[]
      // Eight drops were armed; if the browser spent two of them, six remain and six calls are
      // made here. With no failure left the list is empty, the count falls back to 0 and the loop
      // does not run.
      for (let i = 0; i < (left[0]?.remaining ?? 0); i++) {
        // A dropped connection makes the call reject, which is the purpose here, so the rejection
        // is swallowed.
        await request.post(LOOKUP_SMS, { data: {} }).catch(() => undefined)
      }
      // Going through five characters makes sure the value changes, even if the failed code is
      // still in the box; filling the same six again might not count as a new entry.
      await typeCode(page, code.slice(0, 5))
      await typeCode(page, code)
      await expectWorkbench(page, '林晓梅')
    })

    test('a 401 from the token call re-launches the phone page and stores nothing', async ({
      page,
      openApp,
      request,
    }) => {
      await openPhonePage(page, openApp)
      await askForCode(page, demoPhones.oneCompany)
      const code = await readSms(request, demoPhones.oneCompany)
      // The lookup still succeeds; the failure comes one step later, when the company is known and
      // the token is asked for.
      await arm(request, { path: TOKEN, status: 401, msg: 'Unauthorized' })
      await typeCode(page, code)
      await expect(page.getByText('登录失效，请登录')).toBeVisible()
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
      // One section means the page stack was cleared; a plain step back or a phone page opened on
      // top would not prove that.
      await expect(page.locator('section.rt-page')).toHaveCount(1)
      expect(await stored(page, 'access_token')).toBeNull()
      // The lookup had already answered by then, so this shows that the tenant is not kept when
      // the token call fails.
      expect(await stored(page, 'tenant_id')).toBeNull()
    })
  })

  test('a token reply without a token is refused: its message shows and nothing is stored', async ({
    page,
    openApp,
    request,
  }) => {
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.oneCompany)
    const code = await readSms(request, demoPhones.oneCompany)
    // HTTP 200 with an envelope and no access_token
    await arm(request, { path: TOKEN, code: 1, msg: '令牌服务暂不可用' })
    await typeCode(page, code)
    await expect(page.getByText('令牌服务暂不可用')).toBeVisible()
    // Unlike after the 401, the user stays on the code page here.
    await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
    expect(await stored(page, 'access_token')).toBeNull()
    expect(await stored(page, 'tenant_id')).toBeNull()
  })

  test('the resend link shows after 60 s and a resend starts the count again', async ({
    page,
    openApp,
    request,
  }) => {
    // The count runs in real time in this test. Waiting for the link alone may take 65 s, so the
    // limit for the whole test is raised well above that.
    test.setTimeout(150_000)
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.oneCompany)
    // A second may pass before the text is read, so 59 counts as the start too. The same pattern
    // after the resend shows that the count began again from the top.
    await expect(page.getByText(/^\s*(60|59)秒后可重新获取验证码/)).toBeVisible()
    const first = await readSms(request, demoPhones.oneCompany)
    const resend = page.getByRole('link', { name: '重新获取验证码' })
    await expect(resend).toBeVisible({ timeout: 65_000 })
    await expect(page.getByText(/秒后可重新获取验证码/)).toHaveCount(0)
    await tap(resend)
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(page.getByText(/^\s*(60|59)秒后可重新获取验证码/)).toBeVisible()
    await expect(resend).toHaveCount(0)
    // Read directly and not through readSms, because the used flag is needed along with the code.
    const res = await request.get(`/__demo/sms?phone=${demoPhones.oneCompany}`)
    const second = (await res.json()).data
    expect(second.used).toBe(false)
    // the new code replaced the first one
    if (second.code !== first) {
      // Should both codes happen to be equal, the first one is valid, so a refusal can be expected
      // only when they differ.
      await typeCode(page, first)
      await expect(page.getByText('验证码错误')).toBeVisible()
    }
    await typeCode(page, second.code)
    await expectWorkbench(page, '林晓梅')
  })
})

test.describe('the phone page', () => {
  test('asks for consent first; further taps within 3 s do nothing', async ({ page, openApp }) => {
    const sent = recordRequests(page, '/business-corehr/app/login/code')
    await openPhonePage(page, openApp)
    const button = page.getByRole('button', { name: '获取验证码' })
    await expect(button).toHaveCSS('background-color', 'rgb(170, 170, 170)')
    await page.getByPlaceholder('请输入手机号').fill(demoPhones.oneCompany)
    // The colour follows the number alone: it turns blue although the consent is still missing,
    // which is why the tap below can bring up the reminder.
    await expect(button).toHaveCSS('background-color', 'rgb(26, 102, 255)')
    await tap(button)
    await expect(page.getByText('请阅读并同意服务协议和隐私政策')).toBeVisible()
    await consent(page)
    // Number and consent are both in place now, so only the throttle started by the first tap can
    // hold this one back. The steps between the two taps must therefore stay within 3 s.
    await tap(button)
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    expect(sent).toHaveLength(0)
    // once the throttle has passed the next tap goes through
    await expect(async () => {
      await tap(button)
      await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 6_000 })
    // The loop may have tapped several times, yet only the tap that got through sent a request.
    expect(sent).toHaveLength(1)
  })

  test('the consent stays chosen after reading an agreement', async ({ page, openApp }) => {
    await openPhonePage(page, openApp)
    const radio = page.getByRole('radio', { name: /我已阅读并同意/ })
    await consent(page)
    await expect(radio).toHaveAttribute('aria-checked', 'true')
    await tap(page.getByRole('link', { name: '《隐私政策》' }))
    await expect(page).toHaveURL(/#\/pages\/login\/agreementView$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(radio).toHaveAttribute('aria-checked', 'true')
  })

  test('a second back press within 2 s quits the app', async ({ page, openApp }) => {
    await openPhonePage(page, openApp)
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
    // The first press is caught and the page stays. The second must follow within 2 s, so no slow
    // step belongs between them.
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('Velmora平台已退出')).toBeVisible()
  })

  test('the code page goes back to the phone page on a back press', async ({ page, openApp }) => {
    await openPhonePage(page, openApp)
    await askForCode(page, demoPhones.oneCompany)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    // A count of 0 shows that the code page was taken out of the document, not merely hidden under
    // the phone page.
    await expect(pageOf(page, 'pages/login/phoneInputCode')).toHaveCount(0)
  })
})

test.describe('sign-in by account and password', () => {
  // The phone page stays open beneath the password page, which later makes two sections in the
  // document.
  async function openPasswordPage(page: Page, openApp: (hash?: string) => Promise<void>): Promise<void> {
    await openPhonePage(page, openApp)
    await tap(page.getByRole('link', { name: '账号密码登录' }))
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  }

  // Stops after the tap, since its callers expect different things: the workbench, the company
  // choice, an update dialog or an error.
  async function signInWith(page: Page, account: string, password: string): Promise<void> {
    await page.getByPlaceholder('请输入账号').fill(account)
    await page.getByPlaceholder('请输入密码').fill(password)
    await consent(page)
    // Without exact, a name matches by substring, and longer button names containing 登录 would
    // match as well.
    await tap(page.getByRole('button', { name: '登录', exact: true }))
  }

  test('one company: straight to the workbench', async ({ page, openApp }) => {
    const tokens = recordRequests(page, TOKEN)
    await openPasswordPage(page, openApp)
    const { account, password } = demoAccounts.oneCompany
    await signInWith(page, account, password)
    await expectWorkbench(page, '林晓梅')
    expect(await stored(page, 'tenant_id')).toBe('1001')
    // If the request had no body, the empty string makes get return null, and the comparison below
    // fails with a readable message.
    const body = new URLSearchParams(tokens[0].postData() ?? '')
    // The user name joins a company prefix and the account with an @. The prefix goes with the
    // company entered: lanzhou here, hefeng in the test with several companies.
    expect(body.get('username')).toBe(`lanzhou@${account}`)
    expect(body.get('password')).toBe(password)
  })

  test('after a reload of the sign-in page, the sign-in still checks for an update', async ({
    page,
    openApp,
    request,
  }) => {
    const res = await request.post('/__demo/version', {
      data: {
        wholeCode: '1.2.12',
        wgtCode: '1.2.13',
        wgtDownloadUrl: 'https://dl.example.com/velmora.wgt',
        channelList: [{ channel: 'huawei' }],
      },
    })
    expect(res.ok()).toBe(true)
    await openPasswordPage(page, openApp)
    // the address bar names the sign-in page now: a reload is no link from outside
    await page.reload()
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    const { account, password } = demoAccounts.oneCompany
    await signInWith(page, account, password)
    await expect(page.getByRole('dialog', { name: '检测到新版本' })).toBeVisible()
  })

  test('a password with "&+#%=" reaches the company choice and the token call unchanged', async ({
    page,
    openApp,
  }) => {
    const tokens = recordRequests(page, TOKEN)
    await openPasswordPage(page, openApp)
    const { account, password } = demoAccounts.severalCompanies
    // Guards the test itself: with a plainer seed password it would pass without testing anything.
    // In form data & separates fields, = ends a name, + decodes to a space and % opens an escape,
    // while # cuts off a URL's query.
    expect(password).toMatch(/&\+#%=/)
    await signInWith(page, account, password)
    const choice = pageOf(page, 'pages/login/selectCompany')
    await expect(choice.getByText(`${account} 已在以下企业或组织绑定了账户`)).toBeVisible()
    await expect(choice.getByRole('listitem')).toHaveCount(3)
    // the credentials never show in the address bar
    expect(new URL(page.url()).hash).toBe('#/pages/login/selectCompany')
    await tap(choice.getByRole('button', { name: /上海禾丰餐饮管理有限公司/ }))
    await expectWorkbench(page, '陈浩')
    expect(await stored(page, 'tenant_id')).toBe('1002')
    const body = new URLSearchParams(tokens[0].postData() ?? '')
    expect(body.get('username')).toBe(`hefeng@${account}`)
    // URLSearchParams decodes once, so equality means the password was encoded exactly once. Left
    // raw, a + would come back as a space; encoded twice, & would come back as %26.
    expect(body.get('password')).toBe(password)
    expect(new URL(tokens[0].url()).search).toBe('')
    expect(await stored(page, 'is_guest')).toBeNull()
  })

  test('a wrong password shows the server message and keeps the page', async ({ page, openApp }) => {
    await openPasswordPage(page, openApp)
    await signInWith(page, demoAccounts.oneCompany.account, 'not-the-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    expect(await stored(page, 'access_token')).toBeNull()
  })

  test.describe('without an answer from the network', () => {
    test.use({ allowConsoleErrors: ['Failed to load resource'] })

    const dropLookup = (request: APIRequestContext) =>
      // Chromium sends a request again when a kept-alive connection closes unanswered
      arm(request, { path: LOOKUP_ACCOUNT, drop: true, times: 8 })

    // Each row becomes a test of its own: earlierSession chooses how the page is reached, and
    // cutOff how the network fails. cutOff gets both the request fixture and the browser context,
    // and a row uses the one it needs.
    for (const { road, earlierSession, cutOff } of [
      { road: 'the lookup connection drops', earlierSession: false, cutOff: dropLookup },
      {
        road: 'the phone is offline',
        earlierSession: false,
        cutOff: (_request: APIRequestContext, context: BrowserContext) => context.setOffline(true),
      },
      // the failure is not logged with the dead token, whose 401 would re-launch the sign-in page
      { road: 'the lookup drops with a dead token still stored', earlierSession: true, cutOff: dropLookup },
    ]) {
      test(`${road}: 登录 shows the network message and keeps what was typed`, async ({
        page,
        context,
        openApp,
        request,
      }) => {
        const { account, password } = demoAccounts.oneCompany
        // Signs in once to have a token stored, then starts the app anew straight on the password
        // page. The back end is reset only after that page is up, so the token goes dead while the
        // form is already open.
        if (earlierSession) {
          await openPasswordPage(page, openApp)
          await signInWith(page, account, password)
          await expectWorkbench(page, '林晓梅')
          await page.goto('about:blank')
          await openApp('/pages/login/passwordLogin')
          await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
          // the demo back end forgets every session; the app still holds its token
          expect((await request.post('/__demo/reset')).ok()).toBe(true)
          await page.getByPlaceholder('请输入账号').fill(account)
          await page.getByPlaceholder('请输入密码').fill(password)
          await consent(page)
        } else {
          await openPasswordPage(page, openApp)
          await page.getByPlaceholder('请输入账号').fill(account)
          await page.getByPlaceholder('请输入密码').fill(password)
          await consent(page)
        }
        // Comes last because the steps before need a working network, and an earlier sign-in would
        // have used up some of the armed drops.
        await cutOff(request, context)
        await tap(page.getByRole('button', { name: '登录', exact: true }))
        await expect(page.getByText('当前网络异常，请检查网络设置')).toBeVisible()
        await expect(pageOf(page, 'pages/login/passwordLogin')).toBeVisible()
        // Opened directly, the password page is the only section; reached by the link, it lies
        // over the phone page. With one section a re-launch would give the same count, so in that
        // case the route check above tells the two apart.
        await expect(page.locator('section.rt-page')).toHaveCount(earlierSession ? 1 : 2)
        await expect(page.getByPlaceholder('请输入账号')).toHaveValue(account)
        await expect(page.getByPlaceholder('请输入密码')).toHaveValue(password)
      })
    }
  })

  test('the eye shows and hides the password', async ({ page, openApp }) => {
    await openPasswordPage(page, openApp)
    const field = page.getByPlaceholder('请输入密码')
    await expect(field).toHaveAttribute('type', 'password')
    await tap(page.getByRole('button', { name: '显示密码' }))
    await expect(field).toHaveAttribute('type', 'text')
    // The button is found by its new name, so this step also checks that its label changed along
    // with the field.
    await tap(page.getByRole('button', { name: '隐藏密码' }))
    await expect(field).toHaveAttribute('type', 'password')
  })

  test('a second back press on the company choice quits the app', async ({ page, openApp }) => {
    await openPasswordPage(page, openApp)
    const { account, password } = demoAccounts.severalCompanies
    await signInWith(page, account, password)
    await expect(page.getByRole('heading', { name: '您可以进入以下企业' })).toBeVisible()
    // The company choice behaves like a first page: the press does not lead back to the password
    // form but asks for confirmation.
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
    await expect(page.getByRole('heading', { name: '您可以进入以下企业' })).toBeVisible()
    await page.goBack()
    await expect(page.getByText('Velmora平台已退出')).toBeVisible()
  })
})

test('the start page opens both doors', async ({ page, openApp }) => {
  await openApp('/pages/login/loginBoot')
  await expect(page.getByText('上午好,')).toBeVisible()
  await expect(page.getByText('欢迎使用Velmora平台')).toBeVisible()
  await tap(page.getByRole('button', { name: '账户密码登录' }))
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  // Returns to the start page, where the second button is; the next tap depends on it.
  await page.goBack()
  await tap(page.getByRole('button', { name: '手机号码登录' }))
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
})
