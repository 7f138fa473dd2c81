/*
 * Follows an interviewer from her list of candidates to the resume, the evaluation form and its
 * result, and then checks that a colleague is refused the same data. Pages are told apart by their
 * first heading, which the tests wait for after each move before looking at anything else.
 * Listeners for requests are set before the tap that causes them, since a request sent earlier
 * would go unseen. Some checks depend on a request being sent once or not at all, so they run
 * after the page that follows has appeared.
 */
import type { Page } from '@playwright/test'
import { test, expect, tap, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms } from './session'

const LIST = '/pages/interview/index'

const title = (page: Page) => topPage(page).getByRole('heading').first()
/** A card of the tab shown: the other tabs' panes stay in the page beside it. */
const card = (page: Page, name: string) =>
  topPage(page)
    .locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
    .locator('.interview-card', { hasText: name })
const activeTab = (page: Page) => topPage(page).locator('.van-tab--active')

test.describe('林晓梅 interviews candidates', () => {
  // the resume's self-evaluation carries a picture pointing nowhere, kept from an old import
  test.use({ allowConsoleErrors: ['/x:', '502'] })

  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  test('the tabs list her interviews and come back to the tab a card was on', async ({ page, openApp }) => {
    await openApp(LIST)
    await expect(title(page)).toHaveText('招聘管理')
    // A list of texts must match in number and order, so this also rules out further buttons on
    // the card. The two cards of this tab differ: only the first can be evaluated now.
    await expect(card(page, '苗雨桐').getByRole('button')).toHaveText(['查看简历', '去评价'])
    await expect(card(page, '方若琳').getByRole('button')).toHaveText(['查看简历'])
    // an interview she does not sit in on is not hers to see
    await expect(topPage(page).getByText('后端工程师')).toHaveCount(0)

    await tap(topPage(page).getByRole('tab', { name: '已评价' }))
    await expect(card(page, '韩立诚').getByRole('button')).toHaveText(['修改评价'])
    await expect(card(page, '乔振宇').getByRole('button')).toHaveText(['查看'])
    await tap(topPage(page).getByRole('tab', { name: '已失效' }))
    const other = card(page, '韩立诚')
    await expect(other.locator('.interview-card__badge--grey')).toHaveText('候选人拒绝')
    // A lapsed interview offers nothing to do, neither resume nor evaluation.
    await expect(other.getByRole('button')).toHaveCount(0)

    await tap(topPage(page).getByRole('tab', { name: '待评价' }))
    // Set before leaving the list, so the load on the way back cannot be missed. Waiting for it
    // after `goBack` shows that the tab asks the server again instead of showing what it had.
    const reloads = page.waitForRequest((r) => r.url().includes('/atsInterview/list/EVALUATION_PENDING'))
    await tap(card(page, '邓嘉树').getByRole('button', { name: '去评价' }))
    await expect(title(page)).toHaveText('面试评价')
    await page.goBack()
    await reloads
    await expect(activeTab(page)).toHaveText('待评价')
    await expect(card(page, '邓嘉树')).toBeVisible()
  })

  test('a tab whose load fails shows the failure tip and loads again on retry', async ({
    page,
    request,
    openApp,
  }) => {
    const path = '/business-ats/app/ats/atsInterview/list/TO_BE_INTERVIEWED'
    // Planted before the app opens, because the first tab loads at once. The retry further down
    // has to succeed, so the failure must be used up by that first load. The console error it
    // causes is allowed by the 502 in the settings above.
    expect((await request.post('/__demo/fail', { data: { path, status: 502 } })).ok()).toBe(true)
    await openApp(LIST)
    await expect(page.getByText('网络错误！')).toBeVisible()
    await expect(topPage(page).getByText('加载失败')).toBeVisible()
    await tap(topPage(page).getByRole('button', { name: '重新加载' }))
    await expect(card(page, '方若琳')).toBeVisible()
  })

  test('the resume shows the tenant sections in order and runs nothing from its rich text', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    await tap(card(page, '方若琳').getByRole('button', { name: '查看简历' }))
    await expect(title(page)).toHaveText('候选人简历')
    // The whole list is compared, so a missing, extra or misplaced section fails the test.
    const sections = topPage(page).locator('.resume__title')
    // 自我评价 moved up beside 当前工作 (same place: reply order); 社会实践 is off; the tenant's own section is not built in
    await expect(sections).toHaveText([
      '基本信息',
      '教育经历',
      '当前工作',
      '自我评价',
      '工作经历',
      '项目经历',
      '求职意向',
      '证书',
      '语言能力',
      '专业技能',
      '培训经历',
    ])
    await expect(topPage(page).locator('.avatar-card__profile')).toHaveText('5年经验 |硕士 |29岁 |杭州')
    await expect(topPage(page).getByText('擅长复杂流程的抽象与配置化')).toBeVisible()
    await expect(topPage(page).getByText('校园招聘小程序')).toBeVisible()
    // The global is the trace that a run from the rich text would leave. It is read after the text
    // has shown, since before that it would be undefined on every page.
    expect(
      await page.evaluate(() => (window as unknown as { __resumeScript?: number }).__resumeScript),
    ).toBeUndefined()
  })

  test('an evaluation is refused until complete, saved once, and shown as its result', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    await tap(topPage(page).getByRole('tab', { name: '待评价' }))
    await tap(card(page, '欧阳可欣').getByRole('button', { name: '去评价' }))
    await expect(topPage(page).locator('.avatar-card__name')).toHaveText('欧阳可欣')
    const submit = topPage(page).getByRole('button', { name: '确定' })

    // The two refusals come in a fixed order: the length of the text is checked first, and the
    // unanswered questions only once the text is long enough.
    await tap(submit)
    await expect(page.getByText('面试评价最少输入10个字符！')).toBeVisible()
    await tap(topPage(page).getByRole('radio', { name: '通过' }))
    // Punctuation counts: eight characters and two marks make ten, the lowest length accepted.
    await topPage(page).getByLabel('面试评价').fill('沟通顺畅，逻辑清晰。') // exactly 10 characters
    await tap(submit)
    await expect(page.getByText('请完善必填项')).toBeVisible()

    // Several questions offer options with the same names, so the position picks the question. The
    // 5 here and the 4 below add up to the 9 shown.
    await tap(topPage(page).getByRole('radio', { name: '5分 优秀' }).first())
    await scrollIntoReach(topPage(page).getByRole('radio', { name: '4分 良好' }).nth(2))
    await tap(topPage(page).getByRole('radio', { name: '4分 良好' }).nth(2))
    await expect(topPage(page).locator('.evaluate__score-value')).toHaveText('9')
    const saves: string[] = []
    page.on(
      'request',
      (r) => r.url().endsWith('/atsInterviewEvaluation/save') && saves.push(r.postData() ?? ''),
    )
    // The toast of the refused try has to go first, or it would lie in the way of the double
    // click.
    await expect(page.getByText('请完善必填项')).toBeHidden()
    await submit.dblclick()

    // Once the result is showing, both clicks have been dealt with, so a second save would already
    // be in the list.
    await expect(title(page)).toHaveText('查看面试结果')
    expect(saves).toHaveLength(1)
    const body = JSON.parse(saves[0])
    // `score` is the number 9 here, while the update in the next test sends the string `3.50`; the
    // comparison is strict about the type.
    expect(body).toMatchObject({ resultStatus: 'PASSED', interviewId: 'I3004', score: 9 })
    expect(body.evaluationContent).toBe('沟通顺畅，逻辑清晰。')
    await expect(topPage(page).locator('.result__status')).toHaveText('通过')
    // four entries worth 5 each, the result question among them: 9 of 20
    await expect(topPage(page).locator('.arc-gauge text').first()).toHaveText('9')
    // The arc is drawn as a share of 100: 9 / 20 = 0.45, so 45.00 is filled.
    await expect(topPage(page).locator('.arc-gauge__fill')).toHaveAttribute('stroke-dasharray', '45.00 100')

    await tap(topPage(page).getByRole('button', { name: '确定' }))
    await expect(title(page)).toHaveText('招聘管理')
    // The evaluated interview has moved on, so the list opens on 已评价 and the card now offers a
    // change instead of a first evaluation.
    await expect(activeTab(page)).toHaveText('已评价')
    await expect(card(page, '欧阳可欣').getByRole('button')).toHaveText(['修改评价'])
  })

  test('a saved evaluation reopens as saved and is updated in place', async ({ page, openApp }) => {
    await openApp(LIST)
    await tap(topPage(page).getByRole('tab', { name: '已评价' }))
    await tap(card(page, '韩立诚').getByRole('button', { name: '修改评价' }))
    await expect(topPage(page).getByRole('radio', { name: '4分 良好' }).first()).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // The figures of this form fit a mean and not a sum: 4 with 5 gives 4.50, and lowering the
    // second answer to 3 gives 3.50.
    await expect(topPage(page).locator('.evaluate__score-value')).toHaveText('4.50')
    await tap(topPage(page).getByRole('radio', { name: '3分 合格' }).nth(1))
    await expect(topPage(page).locator('.evaluate__score-value')).toHaveText('3.50')
    // A change must go out as a PUT to the update address; a second save would leave this waiting
    // until it times out.
    const update = page.waitForRequest(
      (r) => r.url().endsWith('/atsInterviewEvaluation/update') && r.method() === 'PUT',
    )
    await tap(topPage(page).getByRole('button', { name: '确定' }))
    expect(JSON.parse((await update).postData() ?? '{}')).toMatchObject({
      score: '3.50',
      resultStatus: 'PASSED',
    })
    await expect(title(page)).toHaveText('查看面试结果')
    await expect(topPage(page).getByText('3分 合格')).toBeVisible()
  })

  test('the success page opened by its address leads to the result with its ids, and asks nothing without', async ({
    page,
    openApp,
  }) => {
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('single-interview-evaluation/') && asked.push(r.url()))
    await openApp('/pages/interview/template/successful')
    await tap(topPage(page).getByRole('button', { name: '去查看评价' }))
    await expect(title(page)).toHaveText('查看面试结果')
    // Waits until the page has been drawn before checking what is absent; the empty status and the
    // empty request list would also pass on a page still loading.
    await expect(topPage(page).getByRole('button', { name: '确定' })).toBeVisible()
    await expect(topPage(page).locator('.result__status')).toHaveCount(0)
    expect(asked).toEqual([])

    // a fresh start of the app on the address with an id
    await page.goto('/?again#/pages/interview/template/successful?id=I3005')
    await tap(topPage(page).getByRole('button', { name: '去查看评价' }))
    await expect(topPage(page).locator('.result__status')).toHaveText('通过')
    expect(asked).toHaveLength(1)
  })
})

test.describe('a colleague who does not interview the candidate', () => {
  test.use({ allowConsoleErrors: ['403'] })

  test('is refused the resume and the evaluation', async ({ context, request, page, openApp }) => {
    const session = await signInBySms(request, '13710000019')
    await seedSession(context, session)
    // Opened by its address, which skips the list and its choice of interviews, so the refusal has
    // to come from the data request itself.
    await openApp('/pages/interview/resume/index?id=C2001')
    await expect(page.getByText('用户得到权限，但是访问是被禁止的！')).toBeVisible()
    await expect(topPage(page).locator('.resume__section')).toHaveCount(0)
    const headers = { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId }
    // Asked directly with her own token, once for the form and once for a result, to show that the
    // server refuses and not just the page.
    for (const path of ['to-evaluateEvaluation/I3004', 'single-interview-evaluation/I3005']) {
      const denied = await request.get(`/business-ats/app/ats/atsInterviewEvaluation/${path}`, { headers })
      expect(denied.status()).toBe(403)
    }
  })
})
