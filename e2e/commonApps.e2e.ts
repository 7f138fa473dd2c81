/*
 * Drives the favourite apps in a browser: adding them, dragging them into order, removing and
 * saving them, and what remains when a load or a save fails. A session is seeded before each test.
 * The two drag helpers take a row's name, a signed number of rows and the order expected while the
 * row is still held; both start from `centre` and watch `shownNames`. Changes made on the reorder
 * page are sent with 完成, as one PUT holding the whole list.
 */
import type { Page } from '@playwright/test'
import { test, expect, restBeforeLiftMs, tap } from './fixtures'
import { seedSession, signInBySms } from './session'

const top = (page: Page) => page.locator('.rt-root')
const reorderList = (page: Page) => page.locator('.drag-sort')

/** The reorder page's row names in the order they are shown (rows move by offset, not in the DOM). */
async function shownNames(page: Page): Promise<string[]> {
  // The `drag-sort__copy` element is left out, or its name would be listed beside that of the row
  // itself. Sorting by the top edge gives the visible order, even halfway through a drag.
  return page.locator('.drag-sort__row:not(.drag-sort__copy)').evaluateAll((rows) =>
    rows
      .map((row) => ({
        top: row.getBoundingClientRect().top,
        name: row.querySelector('.drag-sort__name')?.textContent?.trim() ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.name),
  )
}

async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const handle = page.getByRole('button', { name: `拖动${name}` })
  // waits until the page has finished sliding in
  await handle.hover({ trial: true })
  // The box is measured from the viewport's corner, which is what mouse and touch events expect.
  // It is null for an element that is not visible.
  const box = await handle.boundingBox()
  if (!box) throw new Error(`no handle for ${name}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Long press on the handle with the mouse, move by whole rows, hold until the rows have made room
 * where the row is to go (the list may still be scrolling at its edge), and let go.
 */
async function dragByMouse(page: Page, name: string, rows: number, held: string[]): Promise<void> {
  const from = await centre(page, name)
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // The press has to be recognised before the pointer moves; a move that comes too early scrolls
  // the list, as a later test shows.
  await expect(reorderList(page)).toHaveAttribute('data-dragging', 'true')
  // A row counts as 74 pixels, and negative counts go up: -8 rows is -592 pixels. The steps
  // produce moves in between instead of one jump.
  await page.mouse.move(from.x, from.y + rows * 74, { steps: 12 })
  await expect.poll(() => shownNames(page)).toEqual(held)
  await page.mouse.up()
  await expect(reorderList(page)).not.toHaveAttribute('data-dragging')
}

/** The same with a finger, through the touch events a phone sends. */
async function dragByTouch(page: Page, name: string, rows: number, held: string[]): Promise<void> {
  const from = await centre(page, name)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      // whole pixels and a finger id of its own, as the fixture's finger paths send them
      touchPoints: y === undefined ? [] : [{ x: Math.round(from.x), y: Math.round(y), id: 1 }],
    })
  await touch('touchStart', from.y)
  await expect(reorderList(page)).toHaveAttribute('data-dragging', 'true')
  const to = from.y + rows * 74
  // Twelve even moves, the last landing on the full distance: for 2 rows that is 148 pixels, a
  // little over 12 at a time.
  for (let step = 1; step <= 12; step++) await touch('touchMove', from.y + (rows * 74 * step) / 12)
  await expect.poll(() => shownNames(page)).toEqual(held)
  // the finger rests before it lifts, so the lift is no fling that eats the next tap
  await page.waitForTimeout(restBeforeLiftMs)
  // Repeats the final position after the pause, so the last movement before the lift covers no
  // distance.
  await touch('touchMove', to)
  await touch('touchEnd')
  await expect(reorderList(page)).not.toHaveAttribute('data-dragging')
  await cdp.detach()
}

test.beforeEach(async ({ context, request }) => {
  await seedSession(context, await signInBySms(request))
})

test('add two apps, reorder them by mouse and by touch, remove one, save, and see the order after a reload', async ({
  page,
  openApp,
}) => {
  await openApp()
  await tap(page.getByRole('button', { name: '添加常用' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettings')
  const strip = page.getByRole('region', { name: '我的常用' })
  await expect(strip).toContainText('常用 7')
  // the group the server sends last comes first here
  await expect(page.getByRole('tab')).toHaveText([
    '最近使用',
    '考勤管理',
    '人事服务',
    '薪酬福利',
    '协同办公',
    '企业服务',
  ])

  await tap(page.getByRole('tab', { name: '人事服务' }))
  const apps = page.getByRole('list', { name: '应用' })
  await expect(apps.getByRole('listitem').filter({ hasText: '我的合同' })).toContainText('已添加')
  await tap(apps.getByRole('button', { name: '添加个人档案' }))
  await expect(apps.getByRole('listitem').filter({ hasText: '个人档案' })).toContainText('已添加')
  await tap(apps.getByRole('button', { name: '添加我的动态' }))
  await expect(apps.getByRole('listitem').filter({ hasText: '我的动态' })).toContainText('已添加')
  // The 7 apps from the start plus the two just added.
  await expect(strip).toContainText('常用 9')
  // the same group stays selected through the reloads
  await expect(page.getByRole('tab', { name: '人事服务' })).toHaveAttribute('aria-selected', 'true')

  await tap(page.getByRole('button', { name: '排序/移除' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettingsDrawer')
  await expect(page.getByRole('button', { name: '拖动我的动态' })).toBeVisible()

  const moved = [
    '我的动态',
    '考勤打卡',
    '考勤统计',
    '请假',
    '补卡',
    '工资条',
    '审批列表',
    '我的合同',
    '个人档案',
  ]
  // The app added last stands ninth, at index 8, so moving it up 8 rows puts it first and shifts
  // the others down by one.
  await dragByMouse(page, '我的动态', -8, moved)
  await expect.poll(() => shownNames(page)).toEqual(moved)
  // From index 1 down two rows to index 3; 考勤统计 and 请假 each move up one to make room.
  await dragByTouch(page, '考勤打卡', 2, [
    '我的动态',
    '考勤统计',
    '请假',
    '考勤打卡',
    '补卡',
    '工资条',
    '审批列表',
    '我的合同',
    '个人档案',
  ])
  await tap(page.getByRole('button', { name: '移除补卡' }))
  const saved = ['我的动态', '考勤统计', '请假', '考勤打卡', '工资条', '审批列表', '我的合同', '个人档案']
  await expect.poll(() => shownNames(page)).toEqual(saved)

  // The wait is registered before the tap and awaited after it, so a quick request is not missed.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('batch-update'))
  await tap(page.getByRole('button', { name: '完成' }))
  const body = (await sent).postDataJSON() as { applicationId: string; id: string; sort: number }[]
  // Eight entries are numbered from 0 without a gap, so the place of the removed app has been
  // closed up.
  expect(body.map((e) => e.sort)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
  expect(body.every((e) => e.applicationId && e.id)).toBe(true)
  await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettings')
  await expect(strip).toContainText('常用 8')

  await tap(page.getByRole('button', { name: '返回' }))
  const common = page.getByRole('region', { name: '常用应用' })
  await expect(common.getByRole('listitem')).toHaveText(saved)
  // After a reload nothing is left of the page's own memory, so the order has to come from what
  // was saved.
  await page.reload()
  await expect(common.getByRole('listitem')).toHaveText(saved)
})

test('a long press is needed: a finger that moves at once scrolls instead of dragging', async ({
  page,
  openApp,
}) => {
  await openApp('/pages/index/application/commonSettingsDrawer')
  await expect(page.getByRole('button', { name: '拖动考勤打卡' })).toBeVisible()
  const before = await shownNames(page)
  const from = await centre(page, '考勤打卡')
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // Nothing waits for `data-dragging` here, unlike in `dragByMouse`. The 150 pixels are about two
  // rows, so a drag begun by mistake would change the order and be noticed below.
  await page.mouse.move(from.x, from.y + 150, { steps: 3 })
  await page.mouse.up()
  await expect(reorderList(page)).not.toHaveAttribute('data-dragging')
  await expect.poll(() => shownNames(page)).toEqual(before)
})

test.describe('failures', () => {
  test.use({ allowConsoleErrors: ['Failed to load resource'] })

  test('the reorder page whose load failed cannot save, so nothing is removed', async ({
    page,
    openApp,
    request,
  }) => {
    await request.post('/__demo/fail', { data: { path: '/business-corehr/app/application', status: 500 } })
    const puts: string[] = []
    // Listening starts before the page opens, so a PUT sent at any point of the test would be
    // recorded.
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url())
    })
    await openApp('/pages/index/application/commonSettingsDrawer')
    const done = page.getByRole('button', { name: '完成' })
    await expect(done).toHaveAttribute('aria-disabled', 'true')
    // tapped all the same, as a user would
    await tap(done)
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettingsDrawer')
    expect(puts).toEqual([])
  })

  test('a failed save keeps the edited list, and a second tap saves it', async ({ page, openApp }) => {
    await openApp()
    await tap(page.getByRole('button', { name: '添加常用' }))
    await tap(page.getByRole('button', { name: '排序/移除' }))
    await tap(page.getByRole('button', { name: '移除请假' }))
    // Set once the page has loaded and the row is gone, and for the save's path alone. No `times`
    // is given; the second tap below relies on the first save having used the failure up.
    await page.request.post('/__demo/fail', {
      data: { path: '/business-corehr/app/application/batch-update-commonly-application', status: 500 },
    })
    await tap(page.getByRole('button', { name: '完成' }))
    // Waits for the failed save to finish; before that, still being on this page would prove
    // nothing.
    await expect(page.locator('.rt-loading')).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettingsDrawer')
    expect(await shownNames(page)).not.toContain('请假')
    await tap(page.getByRole('button', { name: '完成' }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettings')
    await expect(page.getByRole('region', { name: '我的常用' })).toContainText('常用 6')
  })
})
