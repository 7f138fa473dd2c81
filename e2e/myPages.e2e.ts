/*
 * Exercises the 我的 tab and the pages behind it, from the personal archive and its editor to
 * settings, updates, feedback and signing out. Each test starts from a fresh sign-in seeded into
 * the browser context, and most locators are scoped to the page on top, so a test waits for the
 * right route before it taps the next thing. Where a record or feedback is saved, the result is
 * read back from the back end as well as from the screen. Calls to `/__demo/` plant a failure or a
 * new version and have to come before the step that is to meet them.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { test, expect, tap, topPage } from './fixtures'
import { seedSession, signInBySms, type DemoSession } from './session'

/** The page on top: pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('.rt-root')
/**
 * `:visible` leaves out popups that are in the document but closed.
 */
const sheet = (page: Page) => topPage(page).locator('.van-popup:visible')
/**
 * Matches the text anywhere in the row, value included, so a title has to be one that no other row
 * on the page contains.
 */
const row = (page: Page, title: string) => topPage(page).locator('.list-cell', { hasText: title })
const card = (page: Page, name: string) => topPage(page).locator(`[data-subgroup="${name}"]`)
/**
 * The key is the property name of the stored record, such as `memberName` or `diploma`, so a field
 * on the screen and a value read by `recordsOf` go by the same name.
 */
const field = (page: Page, key: string) => topPage(page).locator(`[data-field="${key}"]`)

/**
 * Kept in memory, so the upload tests need no picture file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Reads one group of records of the signed-in employee, past the page. Tests index the array, so
 * its order counts: the record added to two existing ones is expected at index 2.
 */
async function recordsOf(request: APIRequestContext, s: DemoSession, group: string) {
  const res = await request.get(`/business-corehr/app/employee/${group}/E1020`, {
    headers: { Authorization: `Bearer ${s.token}`, 'Tenant-Id': s.tenantId },
  })
  return (await res.json()).data as Record<string, unknown>[]
}

/**
 * The pictures go to the test's own output folder and are compared with nothing. Animations are
 * turned off so that a transition is not caught halfway.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' })
}

/** Picks a picture in the album for the tile control that was just tapped. */
async function pickPicture(page: Page, name: string): Promise<void> {
  // The chooser opens during the tap, so the wait for it starts before the tap and is awaited only
  // afterwards.
  const chooser = page.waitForEvent('filechooser')
  await tap(page.getByRole('button', { name: '从相册选择' }))
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}

/**
 * Replaced before each test; its token is also used for requests sent outside the browser.
 */
let session: DemoSession

test.beforeEach(async ({ context, request }) => {
  session = await signInBySms(request)
  await seedSession(context, session)
})

test.describe('我的', () => {
  // The test reads the clipboard back through the page, which needs the permission to read as well
  // as to write.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('the card and the nine rows, each row opening its page', async ({ page, openApp }) => {
    await openApp('/pages/my/index')
    await expect(topPage(page).getByRole('heading', { name: '林晓梅' })).toBeVisible()
    // The array fixes both the number of rows and their order.
    await expect(topPage(page).locator('.list-cell__title')).toHaveText([
      '手机',
      '邮箱',
      '直接领导',
      '个人档案',
      '我的动态',
      '我的合同',
      '设置',
      '关于我们',
      '帮助与反馈',
    ])
    await expect(row(page, '手机')).toContainText('13800000001')
    await expect(row(page, '个人档案')).toContainText('去完善')
    await expect(row(page, '我的合同')).toContainText('去签署')
    await expect(row(page, '关于我们')).toContainText('V1.2.12')

    // 手机 does nothing; 邮箱 copies
    await tap(row(page, '手机'))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/my/index')
    await tap(row(page, '邮箱'))
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lin.xiaomei@lanzhou.example.com')

    // Row title, route and heading are listed separately because they can differ: the page behind
    // 直接领导 is headed by the person's name, not by the row's title.
    const opened: [string, string, string][] = [
      ['直接领导', 'pages/addressBook/employeeDetails/index', '唐静怡'],
      ['个人档案', 'pages/my/myProfile/index', '个人档案'],
      ['我的动态', 'pages/my/myUpdates/index', '我的动态'],
      ['我的合同', 'pages/my/myContract/index', '我的合同'],
      ['设置', 'pages/my/setting/index', '设置'],
      ['关于我们', 'pages/my/aboutUs/index', '关于我们'],
      ['帮助与反馈', 'pages/my/helpFeedback/index', '帮助与反馈'],
    ]
    for (const [title, route, heading] of opened) {
      await tap(row(page, title))
      // The title is passed as the message, so a failure inside the loop names the row it came
      // from.
      await expect(top(page), title).toHaveAttribute('data-top', route)
      await expect(topPage(page).getByRole('heading', { name: heading }).first(), title).toBeVisible()
      if (title === '我的动态') {
        await expect(topPage(page).locator('.career__kind')).toHaveText(['晋升', '调岗', '转正', '入职'])
        await expect(topPage(page).getByText('职级：P6 → P7')).toBeVisible()
      }
      await page.goBack()
      // `row` looks in the page on top, so the tab has to be back before the next round taps.
      await expect(top(page)).toHaveAttribute('data-top', 'pages/my/index')
    }
  })

  test('screens of the tab, the archive and the editor, light and dark', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp('/pages/my/index')
    // The rounds differ only in what they expect. The switch to dark is made at the end of the
    // first round while the editor is open, so light has to come before dark.
    for (const scheme of ['light', 'dark'] as const) {
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme)
      await expect(row(page, '关于我们')).toContainText('V1.2.12')
      const icon = row(page, '手机').locator('img')
      // The light pattern does not accept the dark picture: in `phone-dark.svg` the word `phone`
      // is not followed directly by `.svg`.
      await expect(icon).toHaveAttribute('src', scheme === 'dark' ? /phone-dark\.svg$/ : /phone\.svg$/)
      await shoot(page, testInfo, `my-${scheme}`)

      await tap(row(page, '个人档案'))
      // Waits for real values before the screenshot, which could otherwise show a page still
      // loading.
      await expect(card(page, '个人信息')).toContainText('1991-04-18')
      await expect(card(page, '个人信息')).toContainText('已婚')
      await shoot(page, testInfo, `archive-${scheme}`)
      await tap(topPage(page).getByRole('tab', { name: '教育经历' }))
      await expect(card(page, '教育经历')).toContainText('大学本科')
      await tap(card(page, '教育经历').getByRole('button', { name: '编辑' }))
      await expect(field(page, 'education')).toContainText('大学本科')
      await shoot(page, testInfo, `editor-${scheme}`)
      // the phone turns dark while the editor is open: the tab's pictures follow on its next show
      await page.emulateMedia({ colorScheme: 'dark' })
      await page.goBack()
      // Each step back is confirmed before the next, so two quick presses cannot run into each
      // other.
      await expect(top(page)).toHaveAttribute('data-top', 'pages/my/myProfile/index')
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-top', 'pages/my/index')
    }
  })
})

test('an update found tags 关于我们; the tag opens one about page, which opens the update page', async ({
  page,
  openApp,
  request,
}) => {
  await openApp('/pages/my/index')
  await expect(row(page, '关于我们')).toContainText('V1.2.12')
  await expect(row(page, '关于我们')).not.toContainText('有新版本')
  await tap(row(page, '关于我们'))
  await tap(topPage(page).getByText('检查更新'))
  await expect(page.getByText('已经是最新版了！')).toBeVisible()
  await page.goBack()

  // `wholeCode` equals the running V1.2.12 and only `wgtCode` is higher, so the tag that appears
  // is owed to `wgtCode` alone.
  const res = await request.post('/__demo/version', {
    data: {
      wholeCode: '1.2.12',
      wgtCode: '1.2.13',
      wgtDownloadUrl: 'https://dl.example.com/v.wgt',
      channelList: [{ channel: 'huawei' }],
    },
  })
  // A setup call that failed is reported here and not later as a missing tag.
  expect(res.ok()).toBe(true)
  // the tab checks again on its next show
  await tap(row(page, '设置'))
  await page.goBack()
  const tag = row(page, '关于我们').getByRole('button', { name: '有新版本' })
  await expect(tag).toBeVisible()
  await tap(tag)
  // One tap leads through the about page to the update page. The about page lies underneath, and
  // cancelling the dialog brings it back on top.
  await expect(top(page)).toHaveAttribute('data-top', 'pages/update-check/update-check')
  await tap(page.getByRole('dialog', { name: '检测到新版本' }).getByRole('button', { name: '取消' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/my/aboutUs/index')
  // one about page over the tab, though the tag lies on the row
  await expect(page.locator('section.rt-page[data-route="pages/my/aboutUs/index"]')).toHaveCount(1)
})

test.describe('personal archive', () => {
  // The browser logs the 500 planted for the delete as a console error, so it is listed as
  // expected for this group.
  test.use({ allowConsoleErrors: ['500 (Internal Server Error)'] })

  test('a family member added, edited and deleted, as the demo back end stores it', async ({
    page,
    openApp,
    request,
  }) => {
    // the clock runs on; the test moves it past the save gate instead of waiting
    await page.clock.install()
    await openApp('/pages/my/index')
    await tap(row(page, '个人档案'))
    await tap(topPage(page).getByRole('tab', { name: '家庭成员' }))
    // A locator is looked up again at each use, so this one still serves after the editor has been
    // opened and closed and the card drawn anew.
    const family = card(page, '家庭成员')
    await expect(family.locator('[data-record]')).toHaveCount(2)

    await tap(family.getByRole('button', { name: '添加家庭成员' }))
    await expect(topPage(page).getByRole('heading', { name: '添加信息' })).toBeVisible()
    // the server asks for the name: the refusal shows and the values stay
    await tap(topPage(page).getByRole('button', { name: '关系' }))
    await tap(sheet(page).getByText('配偶', { exact: true }))
    await tap(sheet(page).getByRole('button', { name: '确认' }))
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    await expect(page.getByText('请填写姓名')).toBeVisible()
    await expect(field(page, 'relation')).toContainText('配偶')

    await topPage(page).getByPlaceholder('请输入姓名').fill('周文博')
    await topPage(page).getByPlaceholder('请输入电话').fill('13906719999')
    await page.clock.runFor(5000) // past the save gate of the refused tap
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    await expect(page.getByText('提交成功')).toBeVisible()
    // The editor closes by itself a moment after a successful save; moving the clock on fires that
    // timer.
    await page.clock.runFor(1300)
    await expect(top(page)).toHaveAttribute('data-top', 'pages/my/myProfile/index')
    await expect(family.locator('[data-record]')).toHaveCount(3)
    await expect(family.locator('[data-record]').last()).toContainText('周文博')
    let stored = await recordsOf(request, session, 'AS41')
    // Index 2 is the third record, the same one as the last card. `toMatchObject` ignores the
    // other properties, such as the id that the delete below relies on.
    expect(stored[2]).toMatchObject({ memberName: '周文博', relation: '配偶', memberPhone: '13906719999' })

    await tap(family.locator('[data-record]').last().getByRole('button', { name: '编辑' }))
    await expect(topPage(page).getByRole('heading', { name: '编辑信息' })).toBeVisible()
    await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('周文博')
    // the record carries its rules: a cleared name is caught under the field, nothing is sent
    await topPage(page).getByPlaceholder('请输入姓名').fill('')
    await page.clock.runFor(5000)
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    await expect(field(page, 'memberName').getByRole('alert')).toHaveText('请填写姓名')
    await topPage(page).getByPlaceholder('请输入姓名').fill('周文博')
    await topPage(page).getByPlaceholder('请输入工作单位').fill('杭州市第一人民医院')
    await page.clock.runFor(5000)
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    await page.clock.runFor(1300)
    await expect(top(page)).toHaveAttribute('data-top', 'pages/my/myProfile/index')
    await expect(family.locator('[data-record]').last()).toContainText('杭州市第一人民医院')
    // Read again, because the array from before the edit holds the old values.
    stored = await recordsOf(request, session, 'AS41')
    expect(stored[2]).toMatchObject({ memberName: '周文博', workplace: '杭州市第一人民医院' })

    // a failed delete keeps the dialog and the record
    await page.request.post('/__demo/fail', {
      data: { path: `/business-corehr/core/base/removeById/AS41/${String(stored[2].id)}`, status: 500 },
    })
    // The planted path ends in this record's id, so the failure meets the removal of this record
    // and of no other.
    await tap(family.locator('[data-record]').last().getByRole('button', { name: '删除' }))
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要删除？' })
    await tap(dialog.getByRole('button', { name: '确认' }))
    await expect(dialog).toBeVisible()
    await expect(family.locator('[data-record]')).toHaveCount(3)
    // The same dialog is confirmed again. The failure was planted without `times` and is spent by
    // the first attempt, so this one reaches the real removal.
    await tap(dialog.getByRole('button', { name: '确认' }))
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(family.locator('[data-record]')).toHaveCount(2)
    // The screen and the back end both have to be down to the two records the test began with.
    expect(await recordsOf(request, session, 'AS41')).toHaveLength(2)
  })

  test('a new diploma picture is uploaded and stored with the education record', async ({
    page,
    openApp,
    request,
  }) => {
    await openApp('/pages/my/index')
    await tap(row(page, '个人档案'))
    await tap(topPage(page).getByRole('tab', { name: '教育经历' }))
    await tap(card(page, '教育经历').getByRole('button', { name: '编辑' }))
    const diploma = field(page, 'diploma')
    // The record already has a diploma picture, which is removed first so that the tile checked
    // below is the new one.
    await tap(diploma.getByRole('button', { name: '删除' }))
    await tap(diploma.getByRole('button', { name: '添加图片' }))
    await pickPicture(page, '毕业证书.png')
    // An address under `/uploads/` shows that the server has taken the picture, so the save that
    // follows does not overtake the upload.
    await expect(diploma.locator('.u-upload-plus__tile img')).toHaveAttribute('src', /^\/uploads\/\w+\.png$/)
    // the document is shown as a link only
    await expect(field(page, 'degreeFile').getByRole('link', { name: '学士学位证明.pdf' })).toHaveAttribute(
      'href',
      /^http:\/\/127\.0\.0\.1:\d+\/app\/profile\/lin-degree\.pdf$/,
    )
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    await expect(top(page)).toHaveAttribute('data-top', 'pages/my/myProfile/index')
    const [record] = await recordsOf(request, session, 'AS21')
    // The address carries a generated name, so only its form is checked; the name of the picked
    // file is kept beside it in `name`.
    expect(record.diploma).toMatchObject({
      url: expect.stringMatching(/^\/uploads\/\w+\.png$/),
      name: '毕业证书.png',
    })
    // The document was not touched in the editor and has to come through the save unchanged.
    expect(record.degreeFile).toMatchObject({ fileName: 'lin-degree.pdf' })
  })

  test.describe('an editor address naming another record', () => {
    // The refusals in this group answer 403, which the browser logs as a console error.
    test.use({ allowConsoleErrors: ['403'] })

    test("another employee's id is refused and offers no save", async ({ page, openApp, request }) => {
      // E1021 is not the signed-in employee, who is E1020; the group and the kind of edit are
      // otherwise ordinary.
      await openApp('/pages/my/myProfile/editInfo?id=AS21&employeeId=E1021&type=edit&editId=ED1')
      await expect(topPage(page).getByText('只能编辑本人的档案')).toBeVisible()
      // Looked for only once the refusal is on the screen, because a page still loading would have
      // no save button either.
      await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
      // the back end refuses it too, whatever a client sends
      const res = await request.put('/business-corehr/core/base/saveBaseByEmployeeNew', {
        headers: { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId },
        data: { id: 'AS21', map: { employeeId: 'E1021', id: '', school: '复旦大学', education: '3' } },
      })
      expect(res.status()).toBe(403)
    })

    test('a record that is not there offers no save that would overwrite it', async ({ page, openApp }) => {
      // The employee is the signed-in one this time, so ownership is no obstacle and only the
      // missing record can stop the editor.
      await openApp('/pages/my/myProfile/editInfo?id=AS21&employeeId=E1020&type=edit&editId=gone')
      await expect(topPage(page).getByText('未找到该条档案记录')).toBeVisible()
      await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
    })
  })
})

test('the dark theme chosen in settings holds after a reload', async ({ page, openApp }) => {
  await openApp('/pages/my/index')
  await tap(row(page, '设置'))
  await expect(row(page, '深色模式')).toContainText('浅色模式')
  await tap(row(page, '深色模式'))
  await tap(sheet(page).getByRole('button', { name: '深色模式' }))
  await tap(sheet(page).getByRole('button', { name: '确认' }))
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(row(page, '深色模式')).toContainText('深色模式')
  // The quotes belong to the value: the theme is stored as JSON, not as a bare word.
  expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('"dark"')

  // A reload drops whatever the page held in memory, so the theme seen afterwards has to come from
  // storage.
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(top(page)).toHaveAttribute('data-top', 'pages/my/setting/index')
  await expect(row(page, '深色模式')).toContainText('深色模式')
})

test.describe('feedback', () => {
  test.use({ allowConsoleErrors: ['500'] })

  test('is checked, survives a failed send and is posted once', async ({ page, openApp, request }) => {
    await openApp('/pages/my/helpFeedback/index')
    await tap(row(page, '反馈和建议'))
    await expect(topPage(page).getByRole('heading', { name: '反馈与建议' })).toBeVisible()
    const submit = topPage(page).getByRole('button', { name: '提交' })
    // The checks report one thing at a time: with both missing, the text is asked for first, and
    // the picture only once there is a text.
    await tap(submit)
    await expect(page.getByText('请填写反馈和建议')).toBeVisible()
    await topPage(page).getByPlaceholder('请描述您的具体问题或建议').fill('审批详情页偶尔加载很慢')
    await tap(submit)
    await expect(page.getByText('请至少上传一张图片')).toBeVisible()
    await tap(topPage(page).getByText('上传图片'))
    await pickPicture(page, '截图.png')
    await expect(topPage(page).locator('.u-upload-plus__tile img')).toHaveCount(1)

    // Planted only now, after the two refusals by the form, so that it meets the first complete
    // attempt.
    await request.post('/__demo/fail', {
      data: { path: '/business-corehr/app/employee/feedback', status: 500 },
    })
    await tap(submit)
    // The button has to be usable after the failure and the text still in place, or the user would
    // have to start over.
    await expect(submit).toBeEnabled()
    await expect(topPage(page).getByPlaceholder('请描述您的具体问题或建议')).toHaveValue(
      '审批详情页偶尔加载很慢',
    )
    // Nothing may have been kept from the failed attempt, so the single entry counted at the end
    // can only come from the second one.
    expect((await (await request.get('/__demo/feedback')).json()).data).toHaveLength(0)

    // Set up before the presses, since the answer may arrive while they are still being made.
    const sent = page.waitForResponse((r) => r.url().endsWith('/employee/feedback'))
    // Two presses in quick succession; the count below has to be one all the same.
    await submit.dblclick()
    await sent
    await expect(page.getByText('反馈成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-top', 'pages/my/helpFeedback/index')
    const kept = (await (await request.get('/__demo/feedback')).json()).data
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ userId: 'E1020', feedbackText: '审批详情页偶尔加载很慢' })
    // The picture was picked before the failed send and not again, so it has survived along with
    // the text.
    expect(kept[0].imageData).toHaveLength(1)
  })
})

test('signing out returns to sign-in and ends the session', async ({ page, openApp, request }) => {
  await openApp('/pages/my/setting/index')
  await tap(topPage(page).getByRole('button', { name: '退出登录' }))
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗？' })
  await tap(dialog.getByRole('button', { name: '确认' }))
  await expect(top(page)).toHaveAttribute('data-top', 'pages/login/index')
  // `getItem` gives null only for a missing entry, so the token has been removed and not merely
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
  // The test still holds the old token and sends it from outside the page. A 401 therefore shows
  // that the server has ended the session, not just that the browser has forgotten it.
  const after = await request.get('/business-corehr/app/employee/my-info', {
    headers: { Authorization: `Bearer ${session.token}`, 'Tenant-Id': session.tenantId },
  })
  expect(after.status()).toBe(401)
})
