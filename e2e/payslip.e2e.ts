/*
 * Drives the payslip pages in a browser, from the list through detail, confirmation, signature and
 * feedback. A session is seeded before each test opens the app, and payslips are found by a month
 * counted back from today, so the rows rely on demo data that moves with the calendar. Posts are
 * recorded from before the app opens and judged after the page has shown its result, which covers
 * both the body sent and the number of sends after a double tap. The two signing tests share one
 * drawing helper.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, tap, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms } from './session'

const LIST = '/pages/payslip/payslipList'
const CONFIRMATION = '/business-salary/salary/sheet-grant/employee-confirmation'
const FEEDBACK = '/business-salary/salary/sheet-grant/employee-feedback'

/**
 * The title leaves the month unpadded while the period pads it to two digits: one month back from
 * March 2026 gives 2026年2月工资条 and 2026年02月.
 */
function month(back: number): { title: string; period: string } {
  const now = new Date()
  // Day 1 keeps the subtraction from spilling over: on 31 March, one month back with the day kept
  // would be 31 February, which rolls into March again. A negative month counts into the year
  // before, so in January 0 - 1 = -1 becomes December.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return {
    title: `${d.getFullYear()}年${d.getMonth() + 1}月工资条`,
    period: `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`,
  }
}

/** Counts the requests the app sends to one path. */
function countRequests(page: Page, path: string): Request[] {
  // The caller gets this same array and the listener keeps filling it, so it has to be set up
  // before the app acts: requests sent earlier are not recorded.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Comparing the pathname alone leaves host and query out of the match.
    if (new URL(r.url()).pathname === path) seen.push(r)
  })
  return seen
}

/**
 * The text filter matches part of a row, yet 2026年1月工资条 cannot pick November's row, because 年
 * stands right before the digit.
 */
const row = (page: Page, title: string) =>
  topPage(page).locator('.payslip-list__row').filter({ hasText: title })

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Draws with the real mouse at window coordinates, which do not follow the pad if it moves. That
 * is why both waits come before the measuring.
 */
async function drawOn(page: Page, pad: Locator): Promise<void> {
  // A pad that is not laid out yet has no box and counts as height 0, so the poll goes on until
  // there is room to draw.
  await expect.poll(async () => (await pad.boundingBox())?.height ?? 0).toBeGreaterThan(100)
  // the page has slid in and the popup has settled: the pad stays where it was measured
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3)
  await page.mouse.down()
  // Ten moves take the stroke from 20% to 80% of the width while the height cycles through 34%,
  // 38% and 30%, so the line zigzags well inside the pad.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + 0.06 * i), box.y + box.height * (0.3 + 0.04 * (i % 3)))
  }
  await page.mouse.up()
}

test.describe('林晓梅 reads her payslips', () => {
  test.beforeEach(async ({ context, request }) => {
    // The session is planted by a script that runs as a page loads, so this has to come before
    // openApp.
    await seedSession(context, await signInBySms(request))
  })

  test('the list pages through the year; a double tap on a row opens one detail with its groups', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '薪资' })).toBeVisible()
    await expect(row(page, month(1).title).locator('.van-tag')).toHaveText('待确认')
    await expect(row(page, month(3).title).locator('.van-tag')).toHaveText('已反馈')
    // asks no confirmation: no tag whatever its status
    await expect(row(page, month(4).title).locator('.van-tag')).toHaveCount(0)
    // the eleventh and twelfth come with the second page, then the list has reached the total
    await scrollIntoReach(list.locator('.payslip-list__row').last())
    // Twelve months back is the oldest row the test expects; it appears only after the scroll
    // above has asked for more.
    await expect(row(page, month(12).title)).toBeVisible()
    await expect(list.getByText('没有更多了')).toBeVisible()
    await expect(list.locator('.payslip-list__row')).toHaveCount(12)

    await scrollIntoReach(list.locator('.payslip-list__row').first())
    // Two quick clicks could open the detail twice. The section count below would then be 3
    // instead of 2, the list and one detail.
    await row(page, month(1).title).dblclick()
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '工资条' })).toBeVisible()
    await expect(page.locator('section.rt-page')).toHaveCount(2)
    await expect(detail.getByText('林晓梅')).toBeVisible()
    await expect(detail.getByText('工号：LZ0020')).toBeVisible()
    await expect(detail.getByText('本月实发工资（元）')).toBeVisible()
    await expect(detail.locator('.payslip-tools__amount')).toHaveText(/^¥[\d,]+\.\d{2}$/)
    await expect(detail.getByText(month(1).period)).toBeVisible()
    await expect(detail.getByText('剩余查看时间：3天')).toBeVisible()
    await expect(detail.getByText('提示:')).toBeVisible()
    const bonus = detail.locator('.van-cell').filter({ hasText: '绩效奖金' })
    // Accepts either the dashes or a figure, since the amount itself is not fixed by this test.
    await expect(bonus.locator('.van-cell__value')).toHaveText(/^(---|[\d.]+)$/)
    await expect(
      detail.locator('.van-cell').filter({ hasText: '迟到次数' }).locator('.van-cell__value'),
    ).toHaveText('0')
    // a group without items is left out
    await expect(detail.getByText('其他补贴')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '反馈' })).toBeVisible()
  })

  test.describe('failures', () => {
    // Lets the console errors of failed calls through for this group alone.
    test.use({ allowConsoleErrors: ['status of 500', 'status of 503'] })

    test('a payslip past its viewing period shows the server text in the empty state, without a toast', async ({
      page,
      openApp,
    }) => {
      await openApp(LIST)
      // The oldest payslip is not among the first rows, so reaching the current last row loads the
      // rest before the row is looked up.
      await scrollIntoReach(topPage(page).locator('.payslip-list__row').last())
      await scrollIntoReach(row(page, month(12).title))
      await tap(row(page, month(12).title))
      await expect(topPage(page).getByText('该工资条已超过查看期限，如需查看请联系人事')).toBeVisible()
      await expect(page.locator('.van-toast')).toBeHidden()
      await expect(topPage(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    })

    test('a failed list shows the failure tip, and retry loads it', async ({ page, openApp, request }) => {
      // The failure is ordered before the app opens so that it meets the first load. Nothing here
      // lifts it again, so the retry passes only if it has run out by then.
      await request.post('/__demo/fail', {
        data: { path: '/business-salary/salary/sheet-grant/employee-sheet-page', status: 503 },
      })
      await openApp(LIST)
      await expect(page.getByText('服务维护中，请稍后再试')).toBeVisible()
      await tap(topPage(page).getByRole('button', { name: '重新加载' }))
      await expect(row(page, month(1).title)).toBeVisible()
    })
  })

  test('confirming by a tap: a double tap posts one confirmation; the bar goes and the list below reloads', async ({
    page,
    openApp,
  }) => {
    const confirmations = countRequests(page, CONFIRMATION)
    await openApp(LIST)
    // The payslip of two months back is confirmed straight from the button; last month's, used in
    // the next test, opens the signature popup.
    await tap(row(page, month(2).title))
    const detail = topPage(page)
    const confirm = detail.getByRole('button', { name: '确认' })
    await expect(confirm).toBeVisible()
    await confirm.dblclick()
    await expect(page.getByText('操作成功')).toBeVisible()
    // One more try at a button that may already be gone: the short timeout and the swallowed error
    // let the test go on either way, and the count below still has to be 1.
    await tap(confirm, { timeout: 1000 }).catch(() => undefined)
    await expect(confirm).toHaveCount(0)
    expect(confirmations).toHaveLength(1)
    // An exact match: a confirmation without a signature carries the grant id and no other field.
    expect(confirmations[0].postDataJSON()).toEqual({ grantId: expect.stringMatching(/^E1020-/) })
    await page.goBack()
    await expect(row(page, month(2).title).locator('.van-tag')).toHaveText('已确认')
  })

  test('signing in the popup: an empty pad is refused, a drawn one is uploaded and confirmed once', async ({
    page,
    openApp,
  }) => {
    const confirmations = countRequests(page, CONFIRMATION)
    await openApp(LIST)
    await tap(row(page, month(1).title))
    await tap(topPage(page).getByRole('button', { name: '确认' }))
    const popup = page.locator('.payslip__pop')
    await expect(popup.getByText('手写签名')).toBeVisible()
    // The popup's button has the same name as the one on the page behind it, so the search stays
    // inside the popup.
    await tap(popup.getByRole('button', { name: '确认' }))
    await expect(page.getByText('签名不能为空')).toBeVisible()

    await drawOn(page, popup.getByLabel('签名区域'))
    await popup.getByRole('button', { name: '确认' }).dblclick()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(topPage(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    expect(confirmations).toHaveLength(1)
    const body = confirmations[0].postDataJSON()
    expect(body.handwrittenSignature).toMatch(/^\/uploads\/\w+\.png$/)
  })

  test('signing on the full-screen page confirms with its signature when it comes back', async ({
    page,
    openApp,
  }) => {
    const confirmations = countRequests(page, CONFIRMATION)
    // Stripping the non-digits turns a period such as 2026年02月 into 202602, which makes the id
    // E1020-202602.
    await openApp(`/pages/payslip/payslipDetail?id=E1020-${month(1).period.replace(/\D/g, '')}`)
    await tap(topPage(page).getByRole('button', { name: '确认' }))
    await tap(page.locator('.payslip__pop').getByRole('button', { name: '全屏' }))
    // the popup has closed behind the signing page
    await expect(page.locator('.van-overlay')).toBeHidden()
    const board = page.locator('.full-sign')
    await drawOn(page, board.getByLabel('签名区域'))
    // once a drawing is taken the page goes back on its own, however long the upload takes
    await tap(board.getByRole('button', { name: '保存' }))
    await expect(board).toHaveCount(0)
    // The message waits for the upload and the confirmation, hence a longer limit than the
    // default.
    await expect(page.getByText('操作成功')).toBeVisible({ timeout: 10_000 })
    await expect(topPage(page).getByRole('heading', { name: '工资条' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    expect(confirmations).toHaveLength(1)
    expect(confirmations[0].postDataJSON().handwrittenSignature).toMatch(/^\/uploads\//)
  })

  test('feedback with two pictures: an empty text is refused, then text and both pictures are sent', async ({
    page,
    openApp,
  }) => {
    const sent = countRequests(page, FEEDBACK)
    await openApp(LIST)
    await tap(row(page, month(1).title))
    await tap(topPage(page).getByRole('button', { name: '反馈' }))
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '反馈' })).toBeVisible()
    await tap(form.getByRole('button', { name: '提交' }))
    await expect(page.getByText('问题和建议不能为空')).toBeVisible()
    // This count is read once without waiting, so it means something only after the refusal text
    // has shown.
    expect(sent).toHaveLength(0)

    await form.getByPlaceholder('请描述您的具体问题和建议').fill('本月加班费与考勤记录不一致，请核对')
    await tap(form.getByRole('button', { name: '上传图片' }))
    // Waiting starts before the tap and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await tap(page.getByRole('button', { name: '从相册选择' }))
    await (
      await chooser
    ).setFiles([
      { name: '考勤截图.png', mimeType: 'image/png', buffer: png },
      { name: '加班审批.png', mimeType: 'image/png', buffer: png },
    ])
    // Both tiles must stand before the form is sent, or a picture could be left out.
    await expect(form.locator('.u-upload-plus__tile img')).toHaveCount(2)
    await expect(form.getByText('2/3')).toBeVisible()
    await tap(form.getByRole('button', { name: '提交' }))
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '工资条' })).toBeVisible()
    expect(sent).toHaveLength(1)
    const body = sent[0].postDataJSON()
    expect(body).toMatchObject({
      feedback: '本月加班费与考勤记录不一致，请核对',
      grantId: expect.any(String),
    })
    expect(body.fileList).toHaveLength(2)
    // The picked files have Chinese names, which \w does not match, so this passes only with names
    // given by the upload.
    expect(body.fileList.every((f: string) => /^\w+\.png$/.test(f))).toBe(true)
  })
})
