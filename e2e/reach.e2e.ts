import type { Locator, Page } from '@playwright/test'
import { test, expect, tap } from './fixtures'
import { demoPhones } from '../server/seed/companies'

// Overlays a finger can reach: the kit's toasts and dialogs keep their own look and place whatever
// order their styles arrive in.

test.describe.configure({ mode: 'parallel' })

interface Look {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  background: string
  color: string
}

/** Where an overlay stands once it has settled, and its colours. */
async function settledLook(overlay: Locator): Promise<Look> {
  await expect(overlay).toBeVisible()
  const measure = () =>
    overlay.evaluate((el): Look => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        background: s.backgroundColor,
        color: s.color,
      }
    })
  let look = await measure()
  await expect
    .poll(async () => {
      const again = await measure()
      const still = JSON.stringify(again) === JSON.stringify(look)
      look = again
      return still
    })
    .toBe(true)
  return look
}

const viewport = { width: 375, height: 812 }

/** A text toast of the kit: dark, white text, narrower than the screen and centred across it. */
async function expectTextToast(page: Page, text: string, place: 'middle' | 'bottom'): Promise<void> {
  const look = await settledLook(page.locator('.van-toast').filter({ hasText: text }))
  expect(look.background).toBe('rgba(0, 0, 0, 0.7)')
  expect(look.color).toBe('rgb(255, 255, 255)')
  expect(look.width).toBeLessThan(viewport.width * 0.75)
  expect(Math.abs((look.left + look.right) / 2 - viewport.width / 2)).toBeLessThan(1)
  if (place === 'middle') {
    expect(Math.abs((look.top + look.bottom) / 2 - viewport.height / 2)).toBeLessThan(2)
  } else {
    // the kit's bottom toast stands a fifth of the screen above its lower edge, lifted by half its height
    expect(Math.abs(look.bottom + (look.bottom - look.top) / 2 - viewport.height * 0.8)).toBeLessThan(2)
  }
}

test('toasts and dialogs keep their look on a signed-out start and after signing in through the pages', async ({
  page,
  openApp,
  request,
}) => {
  // the send button takes one tap per 3 s: the test moves the clock on instead of waiting
  await page.clock.install()
  await openApp()
  const phoneBox = page.getByPlaceholder('请输入手机号')
  await expect(phoneBox).toBeVisible()
  await phoneBox.fill(demoPhones.oneCompany)
  // no consent yet: the refusal toast in the middle
  await tap(page.getByRole('button', { name: '获取验证码' }))
  await expectTextToast(page, '请阅读并同意服务协议和隐私政策', 'middle')
  await page.clock.fastForward(3_000)

  await tap(page.locator('.login-model__radio-icon'))
  await tap(page.getByRole('button', { name: '获取验证码' }))
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
  const sms = await (await request.get(`/__demo/sms?phone=${demoPhones.oneCompany}`)).json()
  await page.getByLabel('验证码').fill(String(sms.data.code))
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')

  await tap(page.getByRole('tab', { name: '我的' }))
  await tap(page.getByText('设置', { exact: true }))
  await tap(page.getByRole('button', { name: '退出登录' }))
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗？' })
  const look = await settledLook(dialog)
  expect(look.width).toBe(320)
  expect(Math.abs((look.left + look.right) / 2 - viewport.width / 2)).toBeLessThan(1)
  await tap(dialog.getByRole('button', { name: '确认' }))

  // signed out through the pages: the back key's quit toast at the bottom
  await expect(phoneBox).toBeVisible()
  await page.goBack()
  await expectTextToast(page, '再按一次退出应用', 'bottom')
})
