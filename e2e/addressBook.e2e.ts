/*
 * Walks the address book as a signed-in user: down and up the department tree, through search,
 * details and follows, and through the picker for people and departments. A beforeEach puts the
 * session into the browser context, then the test opens an address with openApp and works on the
 * page on top. Opened pages stay mounted, so lookups that could match a page below go through
 * topPage, and title checks after a tap hold the test until the new page is there. The last group
 * signs in with another account and measures how long the main thread is blocked while a list of
 * 500 people scrolls.
 */
import type { Page } from '@playwright/test'
import { test, expect, tap, topPage } from './fixtures'
import { seedSession, signInBySms } from './session'

const PICKER = '/pages/addressBook/selectOrgOrEmp/index'

/** The page on top: pages below stay mounted but hidden. */
const title = (page: Page) => topPage(page).getByRole('heading').first()

test.describe('林晓梅 of 澜舟科技', () => {
  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  test('walks four levels down the tree and back up with the breadcrumb', async ({ page, openApp }) => {
    await openApp('/pages/addressBook/index')
    await tap(page.getByText('组织架构'))
    await expect(title(page)).toHaveText('澜舟科技')
    // The title is awaited before the next name is looked up; without that, the next tap could
    // search the page that is still on top from the step before.
    for (const name of ['研发中心', '平台研发部', '后端组', '支付小组']) {
      await tap(topPage(page).getByText(name, { exact: true }))
      await expect(title(page)).toHaveText(name)
    }
    const crumbs = topPage(page).getByRole('navigation', { name: '部门路径' })
    // The pattern fixes the order of the five names and lets any separator stand between them.
    await expect(crumbs).toHaveText(/澜舟科技.*研发中心.*平台研发部.*后端组.*支付小组/)
    await expect(topPage(page).getByText('何思远')).toBeVisible()
    await expect(topPage(page).getByText('负责人')).toBeVisible()

    // came down this very path: three pages back, to the page already open
    await tap(crumbs.getByRole('button', { name: '研发中心' }))
    await expect(title(page)).toHaveText('研发中心')
    // Six pages were open: the address book, the root department and the four levels below it.
    // Three steps back leave three.
    await expect(page.locator('section.rt-page')).toHaveCount(3)
    // the root page was opened without an id, so its crumb opens a new page
    await tap(topPage(page).getByRole('navigation').getByRole('button', { name: '澜舟科技' }))
    await expect(title(page)).toHaveText('澜舟科技')
    // Three pages plus the newly opened root make four; a step back to the existing root would
    // have left two.
    await expect(page.locator('section.rt-page')).toHaveCount(4)
    await expect(topPage(page).getByRole('navigation', { name: '部门路径' })).toHaveCount(0)
    // Going back lands on 研发中心, which shows the root was laid on top of it and did not replace it.
    await page.goBack()
    await expect(title(page)).toHaveText('研发中心')
  })

  test.describe('search, details, follow', () => {
    // Reading the clipboard inside the page needs this permission; without it readText can be
    // refused and the copy checks fail.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

    test('a name holding "<b>" is found, marked and shown as text; its details copy; a follow shows in 我的关注', async ({
      page,
      openApp,
    }) => {
      await openApp('/pages/addressBook/index')
      await expect(topPage(page).getByText('我的关注')).toBeVisible()
      await tap(topPage(page).getByRole('button', { name: '输入姓名或部门' }))
      await expect(title(page)).toHaveText('通讯录搜索')
      await topPage(page).getByPlaceholder('搜索').fill('小明')
      const row = topPage(page).locator('.org-employees__row', { hasText: '小明' })
      await expect(row.locator('.org-employees__name')).toHaveText('王<b>小明</b>')
      // The mark covers the searched part of the name and leaves out the surname and the tags.
      await expect(row.locator('[data-highlight]')).toHaveText('小明')
      // If the name were put in as HTML, the browser would build a b element here and the tags
      // would vanish from the text checked above.
      await expect(topPage(page).locator('b')).toHaveCount(0)
      // the notice follows what the field holds
      await topPage(page).getByPlaceholder('搜索').fill('无此人')
      await expect(topPage(page).getByText('没有“无此人”的结果，请尝试新的搜索值')).toBeVisible()
      await topPage(page).getByPlaceholder('搜索').fill('小明')
      await tap(row)

      await expect(topPage(page).getByRole('heading', { name: '王<b>小明</b>' })).toBeVisible()
      await expect(topPage(page).getByText('测试工程师')).toBeVisible()
      const phone = topPage(page).locator('.list-cell', { hasText: '手机' })
      // The hover puts the pointer on the cell, because mouse.down presses wherever the pointer
      // is. The button is held until the copy dialog shows, which makes this a long press, and is
      // released before the dialog is answered.
      await phone.hover()
      await page.mouse.down()
      const offer = page.getByRole('dialog').filter({ hasText: '是否要复制' })
      await expect(offer).toContainText('是否要复制“13710000038”')
      await page.mouse.up()
      await tap(offer.getByRole('button', { name: '确定' }))
      await expect(page.getByText('复制成功')).toBeVisible()
      await expect(offer).toBeHidden()
      // One read is enough here, since the success notice has already been seen. The e-mail copy
      // below waits for no notice, so its clipboard is polled until the new text arrives.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13710000038')
      await tap(topPage(page).getByRole('button', { name: '复制邮箱' }))
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe('wang.xiaoming@lanzhou.example.com')

      await tap(topPage(page).getByRole('button', { name: '+ 关注' }))
      await expect(page.getByText('关注成功')).toBeVisible()
      await expect(topPage(page).getByRole('button', { name: '已关注' })).toBeVisible()
      // The first tap leaves the details for the search page, the second leaves the search for the
      // address book, where the follows are listed.
      await tap(page.getByRole('button', { name: '返回' }))
      await tap(page.getByRole('button', { name: '取消' }))
      const follows = topPage(page).locator('section', { hasText: '我的关注' })
      // The new follow is expected at the head of the list, and this is checked while the list is
      // still folded. Unfolding it then shows five rows.
      await expect(follows.locator('.org-employees__name').first()).toHaveText('王<b>小明</b>')
      await tap(follows.getByRole('button', { name: '查看所有' }))
      await expect(follows.locator('.org-employees__row')).toHaveCount(5)
      await expect(follows.getByRole('button', { name: '收起' })).toBeVisible()
    })

    test('a colleague without phone cannot be called, and without e-mail offers no copy', async ({
      page,
      openApp,
    }) => {
      await openApp('/pages/addressBook/employeeDetails/index?id=E1017')
      await expect(topPage(page).getByRole('heading', { name: '罗婷' })).toBeVisible()
      await tap(topPage(page).locator('.list-cell', { hasText: '手机' }))
      await expect(page.getByText('打电话失败了')).toBeVisible()
      // A count of zero also holds on a page that has not loaded yet, so this check depends on the
      // heading and the phone cell having been found first.
      await expect(topPage(page).getByRole('button', { name: '复制邮箱' })).toHaveCount(0)
      // the job card leads to the department
      await tap(topPage(page).getByRole('button', { name: /测试工程师/ }))
      await expect(title(page)).toHaveText('测试部')
    })
  })

  test.describe('the picker opened by a link', () => {
    // URLSearchParams escapes the braces, quotes and colons of the JSON in empParams, so it
    // travels as one query value.
    const open = (query: Record<string, string>) => `${PICKER}?${new URLSearchParams(query)}`
    const empParams = JSON.stringify({ isExcludeSelf: false, isAdminAccount: false })

    test('checks two employees of one department and, with no page to answer, goes to the workbench', async ({
      page,
      openApp,
    }) => {
      await openApp(open({ type: 'checkbox', selectType: 'emp', selectedId: 'E1006', empParams }))
      await expect(title(page)).toHaveText('澜舟科技')
      for (const name of ['研发中心', '平台研发部', '后端组']) {
        await tap(topPage(page).getByText(name, { exact: true }))
        await expect(title(page)).toHaveText(name)
      }
      // the current choice is drawn in the theme colour and pre-checks nothing
      await expect(topPage(page).getByText('郑一鸣')).toHaveClass(/color-theme/)
      await tap(topPage(page).getByRole('checkbox', { name: '选择钱文博' }))
      await tap(topPage(page).getByRole('checkbox', { name: '选择郑一鸣' }))
      // Had the current choice been checked from the start, tapping 郑一鸣 would have unchecked it
      // and the count would read 1. With nothing pre-checked, the two taps give 2.
      await expect(topPage(page).getByTestId('picker-count')).toHaveText('2')
      await tap(topPage(page).getByRole('button', { name: '确定' }))
      await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    })

    test('chooses a department without sub-departments by a tap', async ({ page, openApp }) => {
      await openApp(open({ type: 'radio', selectType: 'org' }))
      await expect(topPage(page).getByPlaceholder('输入部门')).toBeVisible()
      await tap(topPage(page).getByText('研发中心', { exact: true }))
      await expect(title(page)).toHaveText('研发中心')
      // With selectType org the picker lists departments and no people; the title check before
      // this line makes sure the level has opened.
      await expect(topPage(page).locator('.org-employees__row')).toHaveCount(0)
      // 研发中心 has departments below it, so its tap went one level down. This one has none, so the
      // tap itself is the choice and no confirm button is needed.
      await tap(topPage(page).getByText('测试部', { exact: true }))
      await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    })

    test('the back key climbs the path before the page is left', async ({ page, openApp }) => {
      await openApp(open({ type: 'radio', selectType: 'emp' }))
      await tap(topPage(page).getByText('产品中心', { exact: true }))
      await tap(topPage(page).getByText('产品部', { exact: true }))
      await expect(title(page)).toHaveText('产品部')
      // Two levels were entered, so two steps back climb to the root with the picker still open.
      // The title bar's back button then leaves it for the workbench.
      await page.goBack()
      await expect(title(page)).toHaveText('产品中心')
      await page.goBack()
      await expect(title(page)).toHaveText('澜舟科技')
      await tap(page.getByRole('button', { name: '返回' }))
      await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    })
  })
})

test.describe('a department of 500', () => {
  test.beforeEach(async ({ context, request }) => {
    // 苏晴 of 青岚传媒, whose creators' department holds 500 people
    await seedSession(context, await signInBySms(request, '13730000001', '1003'))
  })

  test('scrolls to its last person without a long stall', async ({ page, openApp }) => {
    // Has to be registered before openApp, because an init script runs when a document is created.
    // The observer then notes the duration of each long task, which browsers report from 50 ms
    // upwards.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    await openApp('/pages/addressBook/organization/index?id=D330')
    await expect(title(page)).toHaveText('签约创作者')
    await expect(topPage(page).getByText('王子涵')).toBeVisible()
    // Long tasks from start-up and the first draw are thrown away here, so the limit below applies
    // to scrolling alone.
    await page.evaluate(() => {
      ;(window as unknown as { __longTasks: number[] }).__longTasks.length = 0
    })
    const body = topPage(page).locator('.rt-page__body')
    const last = topPage(page).getByText('罗静姝', { exact: true })
    // Each try scrolls 1500 pixels further and gives the last person 100 ms to come into view. A
    // failed try is repeated after 50 ms, for up to 30 seconds, so the list is crossed in steps
    // and not in one jump.
    await expect(async () => {
      await body.evaluate((el) => el.scrollBy(0, 1500))
      await expect(last).toBeInViewport({ timeout: 100 })
    }).toPass({ timeout: 30_000, intervals: [50] })
    // Rows scrolled past stay in the document, so all 500 are counted at the end.
    await expect(topPage(page).locator('.org-employees__row')).toHaveCount(500)
    const stalls = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    // The leading 0 gives an empty list a maximum of 0. Stalls of 60 and 120 ms give 120 and pass;
    // a single one of 200 ms fails, and the message lists them all.
    expect(Math.max(0, ...stalls), `long tasks while scrolling: ${stalls.join(', ')} ms`).toBeLessThan(200)
  })
})
