import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedSession, signInBySms } from './session'

// The form suites on the initiate page against the demo back end: durations and balances the
// server computes, refusals that clear what they refuse, and stored values kept on a resubmission.

const INITIATE = '/pages/approvePage/initiate/index'
/** Monday 21 December 2026, 10:00 China Standard Time. */
const monday = '2026-12-21T10:00:00+08:00'

const people = {
  lin: '13800000001', // 林晓梅, 产品部, day shift 09:00-18:00
  hr: '13710000023', // 刘芳, 人力资源总监
}

function topPage(page: Page): Locator {
  return page.locator('section.rt-page:not([aria-hidden="true"])').last()
}
const row = (page: Page, key: string) => topPage(page).locator(`[data-field="${key}"]`)
const box = (page: Page, key: string) => row(page, key).locator('.field-row__body')
const sheet = (page: Page) => topPage(page).locator('.van-popup:visible')
const column = (page: Page, index: number) => sheet(page).locator('.van-picker-column:visible').nth(index)
const options = (page: Page, index: number) => column(page, index).locator('.van-picker-column__item')

async function pick(page: Page, index: number, text: string): Promise<void> {
  await options(page, index).getByText(text, { exact: true }).click()
  await expect(column(page, index).locator('.van-picker-column__item--selected')).toHaveText(text)
}
const press = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true }).click()

async function standAt(page: Page, request: APIRequestContext, at: string): Promise<void> {
  expect((await request.post('/__demo/clock', { data: { at } })).ok()).toBe(true)
  await page.clock.install({ time: new Date(at) })
}

async function openInitiate(
  openApp: (hash: string) => Promise<void>,
  query: Record<string, string>,
): Promise<void> {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  await openApp(`${INITIATE}?${text}`)
}

/** Submits and waits for the started approval's detail page. */
async function submit(page: Page): Promise<Record<string, unknown>> {
  const started = page.waitForRequest((r) => r.url().includes('/workflow/app/flow/process/flow-start'))
  await topPage(page).getByRole('button', { name: '提交' }).click()
  const body = (await started).postDataJSON() as Record<string, unknown>
  await expect(page).toHaveURL(/#\/pages\/approvePage\/detail\/index/)
  return body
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

    await box(page, 'balanceId').click()
    await pick(page, 0, '育儿假')
    await press(page, '确认')
    await expect(topPage(page).getByText('剩余7.5天')).toBeVisible()

    await box(page, 'startDateStr').click()
    await pick(page, 1, '下午')
    await press(page, '确认')
    const calculated = page.waitForRequest((r) => r.url().includes('/holidayApply/calculate'))
    await box(page, 'endDateStr').click()
    await press(page, '确认')
    expect((await calculated).postDataJSON()).toMatchObject({ holidayId: 'LR06' })
    await expect(box(page, 'totalTime')).toHaveText('0.5')
    await expect(row(page, 'totalTime')).toContainText('(天)')

    const body = await submit(page)
    expect(body.data).toMatchObject({
      balanceId: { value: 'LR06' },
      holidayId: 'LR06',
      timeUnit: 'DALF_DAY',
      totalTime: { label: '0.5天', value: 0.5 },
    })
  })
})
