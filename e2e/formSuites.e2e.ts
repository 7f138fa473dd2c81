/*
 * Fills in approval forms in a browser, submits them and checks the JSON that leaves for the
 * flow-start call. Each test sets the server's and the browser's clocks to the same Monday, seeds
 * a signed-in session and only then opens the form by its address, because the page loads with
 * both already in place. It then works through picker popups and text fields, and submits. Every
 * test ends by withdrawing the approval, reopening it and submitting again, so that the second
 * body can be compared with the first. The short locator helpers are resolved at each use, so the
 * same calls serve the form before and after the trip to the detail page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, tap, topPage } from './fixtures'
import { seedSession, signInBySms } from './session'

// The form suites on the initiate page against the demo back end: durations and balances the
// server computes, refusals that clear what they refuse, and stored values kept on a resubmission.

const INITIATE = '/pages/approvePage/initiate/index'
/** Monday 21 December 2026, 10:00 China Standard Time. */
const monday = '2026-12-21T10:00:00+08:00'

/**
 * Phone numbers passed to the SMS sign-in. The onboarding and salary tests use the HR account, the
 * others the employee.
 */
const people = {
  lin: '13800000001', // 林晓梅, 产品部, day shift 09:00-18:00
  hr: '13710000023', // 刘芳, 人力资源总监
}

/**
 * The whole field, with its label and unit, whereas `box` is only the part that holds the value. A
 * total can therefore be matched exactly as "0.5" in the box while its unit "(天)" is looked for in
 * the row.
 */
const row = (page: Page, key: string) => topPage(page).locator(`[data-field="${key}"]`)
const box = (page: Page, key: string) => row(page, key).locator('.field-row__body')
/**
 * The `:visible` filter leaves out popups that are in the DOM but not shown, so `column` and
 * `press` act on the one that is open.
 */
const sheet = (page: Page) => topPage(page).locator('.van-popup:visible')
/**
 * The index runs on across the steps of a date and time sheet: the overtime test picks the day at
 * 2, presses 下一步, and picks the hour at 3, not at 0.
 */
const column = (page: Page, index: number) => sheet(page).locator('.van-picker-column:visible').nth(index)
const options = (page: Page, index: number) => column(page, index).locator('.van-picker-column__item')

/**
 * Chooses an item in one column of the open sheet without confirming it; the caller presses 确认 or
 * 下一步 afterwards. The click is dispatched straight to the element, so it needs no scrolling and no
 * visible target.
 */
async function pick(page: Page, index: number, text: string): Promise<void> {
  // a day a year away lies far outside the column's window: a tap on it is what moves it there
  await options(page, index).getByText(text, { exact: true }).dispatchEvent('click')
  // Waits until the column has taken the item. Confirming earlier could submit the value that was
  // selected before.
  await expect(column(page, index).locator('.van-picker-column__item--selected')).toHaveText(text)
}
const press = (page: Page, name: string) => tap(sheet(page).getByRole('button', { name, exact: true }))

/**
 * Puts the server and the browser at the same instant, so that the days offered by the pickers and
 * the results computed by the server agree. Call it before the app is opened; the later
 * `fastForward` calls also rely on the installed clock, and they move only the browser's time.
 */
async function standAt(page: Page, request: APIRequestContext, at: string): Promise<void> {
  expect((await request.post('/__demo/clock', { data: { at } })).ok()).toBe(true)
  await page.clock.install({ time: new Date(at) })
}

async function openInitiate(
  openApp: (hash: string) => Promise<void>,
  query: Record<string, string>,
): Promise<void> {
  // Values are encoded one by one because titles are Chinese and dates hold a space and a colon:
  // "2026-12-14 09:00" becomes "2026-12-14%2009%3A00". Keys go in as they are.
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  await openApp(`${INITIATE}?${text}`)
}

/** Submits and waits for the started approval's detail page. */
async function submit(page: Page): Promise<Record<string, unknown>> {
  // The wait is registered before the tap; started afterwards, it could miss a request that has
  // already gone out.
  const started = page.waitForRequest((r) => r.url().includes('/workflow/app/flow/process/flow-start'))
  await tap(topPage(page).getByRole('button', { name: '提交' }))
  // This is the body as the browser sent it, not the server's answer. The form values are under
  // its `data` key, which the tests compare.
  const body = (await started).postDataJSON() as Record<string, unknown>
  await expect(page).toHaveURL(/#\/pages\/approvePage\/detail\/index/)
  return body
}

/** Withdraws the approval on its detail page and opens it again for resubmission. */
async function withdrawAndResubmit(page: Page): Promise<void> {
  const detail = topPage(page)
  await tap(detail.locator('.action-bar').getByRole('button', { name: '撤回' }))
  // The status has to change before the next tap, since 再次提交 is wanted on an approval that is
  // already withdrawn.
  await expect(detail.locator('.approval-detail__status')).toHaveText('已撤销')
  await tap(topPage(page).locator('.action-bar').getByRole('button', { name: '再次提交' }))
  await expect(page).toHaveURL(/#\/pages\/approvePage\/initiate\/index/)
}

/**
 * Resubmits with only the reason changed: what the suite stored must reach the server again
 * unchanged. `shown` checks the stored values on the page before the change.
 */
async function resubmitWithNewReason(
  page: Page,
  first: Record<string, unknown>,
  shown: () => Promise<void>,
): Promise<void> {
  // Must be called while the detail page is open, which is where `submit` leaves off. `first` is
  // the body that `submit` returned.
  await withdrawAndResubmit(page)
  await shown()
  await topPage(page).locator('[data-field="reason"] textarea').fill('重新提交：补充说明')
  // the submit button takes one tap in three seconds
  await page.clock.fastForward(3100)
  const again = await submit(page)
  // The new reason comes last in the spread, so it overrides the stored one, while every other
  // value of the first submission is still expected. `toMatchObject` tolerates extra keys in the
  // second body but fails on a missing or changed one.
  expect(again.data).toMatchObject({ ...(first.data as object), reason: '重新提交：补充说明' })
}

test.describe('form suites', () => {
  test('a half-day leave: the server computes its total and the balance shows', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.lin, '1001'))
    await openInitiate(openApp, {
      flowId: 'F101',
      formSuiteType: 'KQ_HOLIDAY_APPLY',
      title: '请假申请',
    })

    // The leave type is chosen before the dates, because the calculation request checked below
    // must carry its id.
    await tap(box(page, 'balanceId'))
    await pick(page, 0, '育儿假')
    await press(page, '确认')
    await expect(topPage(page).getByText('剩余7.5天')).toBeVisible()

    await tap(box(page, 'startDateStr'))
    await pick(page, 1, '下午')
    await press(page, '确认')
    // Registered after the start is confirmed and before the end is. The end sheet is confirmed
    // just as it opens, so the total rests on the end it offers: from the afternoon of the 21st
    // the expected result is 0.5.
    const calculated = page.waitForRequest((r) => r.url().includes('/holidayApply/calculate'))
    await tap(box(page, 'endDateStr'))
    await press(page, '确认')
    expect((await calculated).postDataJSON()).toMatchObject({ holidayId: 'LR06' })
    await expect(box(page, 'totalTime')).toHaveText('0.5')
    await expect(row(page, 'totalTime')).toContainText('(天)')

    const body = await submit(page)
    // The chosen type is sent twice, as the picker's value object and as a plain `holidayId`. The
    // total goes out as an object too, with the number 0.5 next to its label with the unit,
    // "0.5天".
    expect(body.data).toMatchObject({
      balanceId: { value: 'LR06' },
      holidayId: 'LR06',
      timeUnit: 'DALF_DAY',
      totalTime: { label: '0.5天', value: 0.5 },
    })

    // resubmitted, the stored type, dates and total stay through a change of another field
    await withdrawAndResubmit(page)
    await expect(box(page, 'startDateStr')).toHaveText('2026-12-21 下午')
    await expect(topPage(page).getByText('剩余7.5天')).toBeVisible()
    // The steps are written out here instead of using `resubmitWithNewReason`, because the total
    // is checked between the edit and the submission: editing the reason must neither clear nor
    // alter it.
    await topPage(page).locator('[data-field="reason"] textarea').fill('孩子体检')
    await expect(box(page, 'totalTime')).toHaveText('0.5')
    // the submit button takes one tap in three seconds
    await page.clock.fastForward(3100)
    const again = await submit(page)
    expect(again.data).toMatchObject({ ...(body.data as object), reason: '孩子体检' })
  })

  test('going out by the hour: the unit sets the pickers and the server computes the time', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.lin, '1001'))
    await openInitiate(openApp, { flowId: 'F105', formSuiteType: 'KQ_GO_OUT_APPLY', title: '外出申请' })
    // The unit comes first because it decides which pickers the two date fields open. By the hour
    // they have a date step and a time step, joined by 下一步.
    await tap(box(page, 'timeUnit'))
    await pick(page, 0, '按小时')
    await press(page, '确认')
    await expect(row(page, 'totalTime')).toContainText('(小时)')

    await tap(box(page, 'startDateStr'))
    await press(page, '下一步')
    // Only the hour is picked. The day stays at the one offered, the 21st, and the minutes stay at
    // zero, which gives the "2026-12-21 14:00" expected in the body.
    await pick(page, 3, '14')
    await press(page, '确认')
    const calculated = page.waitForRequest((r) => r.url().includes('/calculate'))
    await tap(box(page, 'endDateStr'))
    await press(page, '下一步')
    await pick(page, 3, '17')
    await press(page, '确认')
    // The request must already carry the chosen unit, since the server computes in it: 14:00 to
    // 17:00 gives 3, shown with the unit 小时.
    expect((await calculated).postDataJSON()).toMatchObject({ timeUnit: 'HOUR' })
    await expect(box(page, 'totalTime')).toHaveText('3')
    await box(page, 'destination').locator('input').fill('滨江区客户现场')
    await box(page, 'reason').locator('textarea').fill('现场演示')
    const body = await submit(page)
    expect(body.data).toMatchObject({
      timeUnit: { label: '按小时', value: 'HOUR' },
      startDateStr: '2026-12-21 14:00',
      endDateStr: '2026-12-21 17:00',
      totalTime: { label: '3小时', value: 3 },
    })

    await resubmitWithNewReason(page, body, async () => {
      await expect(box(page, 'startDateStr')).toHaveText('2026-12-21 14:00')
      await expect(box(page, 'totalTime')).toHaveText('3')
    })
  })

  test('a card replacement linked to a missed clock: the anomaly of its type is chosen', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    // The session is kept in a variable because it is needed twice: to sign the browser in, and
    // for the headers of the direct API calls below.
    const session = await signInBySms(request, people.lin, '1001')
    await seedSession(context, session)
    // the first anomaly of last week, as the clock rows would link it
    const headers = { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId }
    let anomaly: { id: string; type: string; day: string } | undefined
    // Monday to Friday of the week before the fixed date. The search stops at the first day with
    // an anomaly, so the test does not depend on which day that is.
    for (const day of ['2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18']) {
      const reply = await request.get(
        `/business-attendance/attendance/replaceApply/exceptionRecord?date=${encodeURIComponent(`${day} 12:00`)}`,
        { headers },
      )
      // An empty list gives undefined here, and the loop goes on to the next day.
      const found = ((await reply.json()).data as { id: string; type: string }[])[0]
      if (found) {
        anomaly = { ...found, day }
        break
      }
    }
    // Stops the test with a clear message when no day had an anomaly; the non-null assertion on
    // the next line relies on it.
    expect(anomaly, 'a seeded anomaly last week').toBeTruthy()
    const { id, type, day } = anomaly!
    // The replaced time is the edge of the day shift that the anomaly belongs to. A CLOCK_IN on
    // the 14th gives "2026-12-14 09:00", and any other type gives 18:00 on its day.
    const date = `${day} ${type === 'CLOCK_IN' ? '09:00' : '18:00'}`
    await openInitiate(openApp, {
      flowId: 'F102',
      formSuiteType: 'KQ_REPLACE_APPLY',
      title: '补卡申请',
      date,
      isLink: 'true',
      type,
    })
    await expect(topPage(page).getByText('本月已补卡0次')).toBeVisible()
    await expect(box(page, 'replaceDate')).toHaveText(date)
    // The field must show neither of its two prompts nor the text for no anomaly. The check
    // retries, so it also waits for the linked record to load.
    await expect(box(page, 'recordId')).not.toHaveText(/请选择|根据打卡时间自动计算|无异常补卡记录/)
    await box(page, 'reason').locator('textarea').fill('外出拜访客户，忘记打卡')
    const body = await submit(page)
    // The id and type come from the API reply above, so this proves that the form chose that same
    // anomaly and not another one of the day.
    expect(body.data).toMatchObject({ replaceDate: date, recordId: { value: id, type } })

    await resubmitWithNewReason(page, body, async () => {
      await expect(box(page, 'replaceDate')).toHaveText(date)
      // The label is read from the first submission because the app words it; the test only
      // requires that it comes back the same.
      await expect(box(page, 'recordId')).toHaveText(
        (body.data as { recordId: { label: string } }).recordId.label,
      )
    })
  })

  test('a trip of 366 days is refused and cleared; a shorter one is computed in half days', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.lin, '1001'))
    await openInitiate(openApp, {
      flowId: 'F104',
      formSuiteType: 'KQ_BUSINESS_TRIP_APPLY',
      title: '出差申请',
    })
    await box(page, 'destination').locator('input').fill('上海')
    // This form shows no unit field, yet the submitted body must still contain the half-day unit,
    // as checked below.
    await expect(row(page, 'timeUnit')).toHaveCount(0)

    await tap(box(page, 'startDateStr'))
    // Both ends count: 31 December 2025 to 31 December 2026 is 365 days apart and so 366 days
    // long, which the form refuses.
    await pick(page, 0, '2025-12-31 星期三')
    await pick(page, 1, '上午')
    await press(page, '确认')
    await tap(box(page, 'endDateStr'))
    await pick(page, 0, '2026-12-31 星期四')
    await pick(page, 1, '下午')
    await press(page, '确认')
    // Looked up on the whole page and not within the top page, so the message is found wherever it
    // is mounted.
    await expect(page.getByText('时间过长,请重新选择!')).toBeVisible()
    await expect(box(page, 'totalTime')).toHaveText('根据出差时间自动计算')

    // Only the end is picked again, so the start has to have survived the refusal. From the
    // morning of 31 December to the afternoon of 2 January is three full days.
    await tap(box(page, 'endDateStr'))
    await pick(page, 0, '2026-01-02 星期五')
    await pick(page, 1, '下午')
    await press(page, '确认')
    await expect(box(page, 'totalTime')).toHaveText('3')
    await box(page, 'reason').locator('textarea').fill('上海客户年度回访')
    const body = await submit(page)
    expect(body.data).toMatchObject({
      timeUnit: { value: 'DALF_DAY' },
      totalTime: { label: '3天', value: 3 },
    })

    await resubmitWithNewReason(page, body, async () => {
      await expect(box(page, 'startDateStr')).toHaveText('2025-12-31 上午')
      await expect(box(page, 'totalTime')).toHaveText('3')
    })
  })

  test('overtime on a rest day carries the day type and rule the server gave', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.lin, '1001'))
    await openInitiate(openApp, { flowId: 'F103', formSuiteType: 'KQ_OVERTIME_APPLY', title: '加班申请' })

    await tap(box(page, 'startDateStr'))
    // The 26th is the Saturday of the week the clock stands in, which makes it a rest day.
    await pick(page, 2, '26')
    await press(page, '下一步')
    await pick(page, 3, '09')
    await press(page, '确认')
    await expect(box(page, 'startDateStr')).toHaveText('2026-12-26 09:00')
    // No day is picked for the end, yet the body must have the 26th. The sheet therefore has to
    // open on the start's day and not on the current one, the 21st; 09:00 to 12:00 then gives 3
    // hours.
    await tap(box(page, 'endDateStr'))
    await press(page, '下一步')
    await pick(page, 3, '12')
    await press(page, '确认')
    await expect(box(page, 'totalTime')).toHaveText('3')
    await box(page, 'reason').locator('textarea').fill('版本发布值守')
    const body = await submit(page)
    // No step of this test enters `dayType` or `ruleId`; they have to reach the body without the
    // user's input.
    expect(body.data).toMatchObject({
      startDateStr: '2026-12-26 09:00',
      endDateStr: '2026-12-26 12:00',
      timeUnit: { value: 'HOUR' },
      totalTime: { label: '3小时', value: 3 },
      dayType: 'RESTDAY',
      ruleId: 'OT02',
    })

    await resubmitWithNewReason(page, body, async () => {
      await expect(box(page, 'startDateStr')).toHaveText('2026-12-26 09:00')
      await expect(box(page, 'totalTime')).toHaveText('3')
    })
  })

  test('a transfer for a picked employee brings in that employee archive values', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.lin, '1001'))
    await openInitiate(openApp, { flowId: 'F203', formSuiteType: 'EMPLOYEE_TRANSFER', title: '调岗申请' })
    // on behalf of another employee the field starts with the signed-in one and stays editable
    await expect(box(page, 'employeeId')).toHaveText('林晓梅')

    await tap(box(page, 'employeeId'))
    await topPage(page).getByPlaceholder('输入姓名或部门').fill('韩磊')
    await tap(topPage(page).getByText('韩磊', { exact: true }))
    await expect(box(page, 'employeeId')).toHaveText('韩磊')
    // The job number is not typed in: it has to follow the picked employee, and the submitted body
    // must hold the matching pair.
    await expect(row(page, 'jobNo')).toContainText('LZ0022')

    await tap(box(page, 'newDept'))
    await tap(topPage(page).getByText('研发中心', { exact: true }))
    await tap(topPage(page).getByText('测试部', { exact: true }))
    await expect(box(page, 'newDept')).toHaveText('测试部')
    await tap(box(page, 'transferDate'))
    await press(page, '确认')
    await topPage(page).locator('[data-field="reason"] textarea').fill('支援测试部回归测试')
    const body = await submit(page)
    expect(body.data).toMatchObject({ employeeId: { label: '韩磊', value: 'E1022' }, jobNo: 'LZ0022' })

    // the stored employee is never replaced by the signed-in one
    await resubmitWithNewReason(page, body, async () => {
      // The session still belongs to the person who signed in, so a form that filled in its
      // default again on reopening would fail here.
      await expect(box(page, 'employeeId')).toHaveText('韩磊')
      await expect(row(page, 'jobNo')).toContainText('LZ0022')
    })
  })

  test('an onboarding whose position and rank follow the duty, kept on a resubmission', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.hr, '1001'))
    await openInitiate(openApp, { flowId: 'F201', formSuiteType: 'EMPLOYEE_INDUCTION', title: '入职申请' })
    await row(page, 'name').getByRole('textbox').fill('沈嘉禾')
    await row(page, 'phone').getByRole('textbox').fill('13900001111')

    // Sets a field whose sheet has a single column, and waits for the field to show the name, so
    // that the next choice builds on a value already taken over.
    const choose = async (key: string, name: string): Promise<void> => {
      await tap(box(page, key))
      await pick(page, 0, name)
      await press(page, '确认')
      await expect(box(page, key)).toHaveText(name)
    }

    // a duty brings its positions, a position its ranks
    let positions = page.waitForResponse((r) => r.url().includes('/position/getListByDuties'))
    await choose('dutiesId', '后端开发工程师')
    // The positions must have arrived before their sheet is opened, or the wanted item might not
    // be in it yet. The rank list is awaited in the same way after each position.
    await positions
    let ranks = page.waitForResponse((r) => r.url().includes('/rank/'))
    await choose('positionId', '资深后端开发工程师')
    await ranks
    await choose('rankId', 'P6')

    // another duty empties the position and the rank below it, and brings its own positions
    positions = page.waitForResponse((r) => r.url().includes('/position/getListByDuties'))
    await choose('dutiesId', '前端开发工程师')
    await positions
    await expect(box(page, 'positionId')).toHaveText('请选择')
    await expect(box(page, 'rankId')).toHaveText('请选择')
    ranks = page.waitForResponse((r) => r.url().includes('/rank/'))
    await choose('positionId', '前端开发工程师')
    await ranks
    await choose('rankId', 'P3')

    const body = await submit(page)
    // The duty and the position have the same label here, so only their values, DU02010102 and
    // DU02010102-1, show that each field holds its own record.
    expect(body.data).toMatchObject({
      name: '沈嘉禾',
      dutiesId: { label: '前端开发工程师', value: 'DU02010102' },
      positionId: { label: '前端开发工程师', value: 'DU02010102-1' },
      rankId: { label: 'P3' },
    })

    // resubmitted, a change of another field keeps the stored position and rank
    await withdrawAndResubmit(page)
    await expect(box(page, 'positionId')).toHaveText('前端开发工程师')
    await row(page, 'email').getByRole('textbox').fill('shen.jiahe@example.com')
    // Checked before and after the email is filled in: the first check covers the reloaded form,
    // this one that an unrelated edit does not trigger the clearing that a new duty causes.
    await expect(box(page, 'positionId')).toHaveText('前端开发工程师')
    await expect(box(page, 'rankId')).toHaveText('P3')
    await page.clock.fastForward(3100)
    const again = await submit(page)
    expect(again.data).toMatchObject({ ...(body.data as object), email: 'shen.jiahe@example.com' })
  })

  test('a salary determination whose total is the sum of its template items', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await standAt(page, request, monday)
    await seedSession(context, await signInBySms(request, people.hr, '1001'))
    await openInitiate(openApp, {
      flowId: 'F301',
      formSuiteType: 'XC_SALARY_DETERMINATION',
      title: '定薪申请',
    })
    // Before an employee is chosen the form shows a general template; the one expected further
    // down depends on the employee.
    await expect(box(page, 'salaryTemplateId')).toHaveText('人员薪资方案')

    const template = page.waitForResponse((r) => r.url().includes('/salary-employee/show-salary'))
    await tap(box(page, 'employeeId'))
    // The picker is walked down level by level, from centre to department to person. Tapping the
    // person is what sends the template request awaited below.
    await tap(topPage(page).getByText('产品中心', { exact: true }))
    await tap(topPage(page).getByText('产品部', { exact: true }))
    await tap(topPage(page).getByText('邱晓彤', { exact: true }))
    expect((await template).ok()).toBe(true)
    await expect(box(page, 'salaryTemplateId')).toHaveText('产品设计序列薪资方案')
    await expect(row(page, 'baseSalary')).toBeVisible()
    // The sum of the four items in the body below: 10000 + 2500 + 2000 + 400 = 14900. None of them
    // is typed in by the test.
    await expect(box(page, 'salaryValue')).toContainText('14900')
    await tap(box(page, 'effectiveDate'))
    await press(page, '确认')
    const body = await submit(page)
    expect(body.data).toMatchObject({
      employeeId: { value: 'E1037' },
      salaryTemplateId: { value: 'ST02' },
      baseSalary: 10000,
      postSalary: 2500,
      performanceSalary: 2000,
      mealAllowance: 400,
      salaryValue: 14900,
    })

    await resubmitWithNewReason(page, body, async () => {
      await expect(box(page, 'salaryTemplateId')).toHaveText('产品设计序列薪资方案')
      await expect(box(page, 'salaryValue')).toContainText('14900')
    })
  })
})
