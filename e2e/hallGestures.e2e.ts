import type { Page } from '@playwright/test'
import { test, expect, fingerPath, tap } from './fixtures'
import { seedSession, signInBySms } from './session'

// The approval hall's finger gestures: a sideways swipe over the list turns to the next or the
// previous tab, and a pull down at the top of a list loads it again.

// 胡雪 has several pages of approvals in each of the hall's lists
const HU = '13710000026'
const HALL = '/pages/approve/index'

const hall = (page: Page) => page.locator('section.rt-page[data-route="pages/approve/index"]')
const openTab = (page: Page) => hall(page).getByRole('tab', { selected: true })
const openList = (page: Page) => hall(page).getByRole('tabpanel')
const line = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }))

test.beforeEach(async ({ context, request }) => {
  await seedSession(context, await signInBySms(request, HU))
})

test('a sideways swipe turns the tab, a short one does not, and the first tab goes no further', async ({
  page,
  openApp,
}) => {
  await openApp(HALL)
  await expect(openList(page).locator('.approval-card').first()).toBeVisible()
  const swipe = (fromX: number, toX: number) =>
    fingerPath(page, line({ x: fromX, y: 500 }, { x: toX, y: 505 }))

  await swipe(330, 40)
  await expect(openTab(page)).toHaveText('已办')
  await expect(openList(page).locator('.approval-card').first()).toBeVisible()
  await expect(openList(page).locator('.approval-card').first()).toBeInViewport({ ratio: 1 })

  // a third of the width, slowly: the page springs back
  await fingerPath(page, line({ x: 250, y: 500 }, { x: 130, y: 500 }, 12), 60)
  await expect(openTab(page)).toHaveText('已办')

  await swipe(40, 330)
  await expect(openTab(page)).toHaveText(/^待办/)
  await swipe(40, 330)
  await expect(openTab(page)).toHaveText(/^待办/)
  await tap(openList(page).locator('.approval-card').first())
  await expect(page.locator('section.rt-page[data-route="pages/approvePage/detail/index"]')).toBeVisible()
})

test('pulling the list down at its top loads its first page again', async ({ page, openApp }) => {
  await openApp(HALL)
  await expect(openList(page).locator('.approval-card').first()).toBeVisible()
  const reloaded = page.waitForRequest(
    (r) =>
      r.url().includes('/process/pending/list') && (r.postDataJSON() as { current: number }).current === 1,
  )
  await fingerPath(page, line({ x: 187, y: 300 }, { x: 187, y: 520 }, 10))
  await reloaded
  await expect(hall(page).getByText('加载中...').first()).toBeHidden()
  await expect(openList(page).locator('.approval-card')).toHaveCount(10)
})
