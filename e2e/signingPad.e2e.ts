import type { Locator, Page } from '@playwright/test'
import { test, expect, fingerPath, tap, topPage } from './fixtures'
import { seedSession, signInBySms } from './session'

// The full-screen signing page, opened from a payslip waiting for its signed confirmation.

function lastMonthsPayslip(): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  return `/pages/payslip/payslipDetail?id=E1020-${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The box of an element once it has stopped moving (the page has finished sliding in). */
async function restingBox(target: Locator) {
  let box = await target.boundingBox()
  await expect
    .poll(async () => {
      const before = box
      await target.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
      box = await target.boundingBox()
      return !!before && !!box && before.x === box.x && before.y === box.y && box.height > 0
    })
    .toBe(true)
  return box!
}

/** One stroke of a finger across the middle of the pad. */
async function strokeAcross(page: Page, pad: Locator): Promise<void> {
  const box = await restingBox(pad)
  const points = Array.from({ length: 12 }, (_, i) => ({
    x: box.x + box.width * (0.3 + 0.04 * (i % 3)),
    y: box.y + box.height * (0.2 + 0.05 * i),
  }))
  await fingerPath(page, points)
}

test.beforeEach(async ({ context, request }) => {
  await seedSession(context, await signInBySms(request))
})

test('a stroke drawn the moment the signing page is up is kept and confirms the payslip', async ({
  page,
  openApp,
}) => {
  await openApp(lastMonthsPayslip())
  await tap(topPage(page).getByRole('button', { name: '确认' }))
  await tap(page.locator('.payslip__pop').getByRole('button', { name: '全屏' }))
  const signing = topPage(page)
  await expect(signing.getByRole('heading', { name: '手写签名' })).toBeVisible()
  // the white pad as it shows, before anything says it is ready
  await strokeAcross(page, signing.locator('.full-sign__board'))
  await tap(signing.getByRole('button', { name: '保存' }))
  await expect(page.getByText('签名不能为空')).toHaveCount(0)
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '工资条' })).toBeVisible()
})
