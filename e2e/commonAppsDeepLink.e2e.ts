import type { Page } from '@playwright/test'
import { test, expect, tap } from './fixtures'
import { seedSession, signInBySms } from './session'

// The reorder page opened alone by a deep link: with no page below it, a successful "完成" lands
// on the workbench, which shows the order just saved; nothing is sent twice.

const top = (page: Page) => page.locator('.rt-root')

test('a save from the reorder page opened by a deep link goes to the workbench', async ({
  page,
  context,
  request,
  openApp,
}) => {
  await seedSession(context, await signInBySms(request))
  await openApp('/pages/index/application/commonSettingsDrawer')
  await expect(top(page)).toHaveAttribute('data-top', 'pages/index/application/commonSettingsDrawer')
  await expect(page.getByRole('button', { name: '拖动审批列表' })).toBeVisible()
  await tap(page.getByRole('button', { name: '移除审批列表' }))

  const saves: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('batch-update')) saves.push(r.postData() ?? '')
  })
  await tap(page.getByRole('button', { name: '完成' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/index/index')
  expect(saves).toHaveLength(1)
  expect(saves[0]).not.toContain('A401')
  const common = page.getByRole('region', { name: '常用应用' })
  await expect(common).toContainText('考勤打卡')
  await expect(common).not.toContainText('审批列表')
})
