/*
 * Works the pickers of a form by tapping through them and reading back what each field then shows.
 * The form travels in the hash address: openEditor encodes the schema and any starting values,
 * opens the page and waits for the option lists. The locator helpers narrow from the top page to
 * the open sheet, then to a column and its options, and pick and press act through them. Each test
 * starts with a signed-in session and a page clock set to 2024-05-08 10:00, on which the checks of
 * today and of preselected days depend.
 */
import type { Page, TestInfo } from '@playwright/test'
import { test, expect, tap, tapOption, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms } from './session'

// The pickers of a form, worked on the row-editor page, which draws the sub-fields of a table row.

const ROW_EDITOR = '/pages/approvePage/table/filedTable'

/**
 * The field keys tie rows together. The columnOptions of handler name jobNo, deptName and
 * entryDate, the keys of the three RelationFormAttr rows that a chosen person fills. The
 * DatePicker rows carry mode and bounds beside field, while trip has its mode inside
 * componentProps; the tests cover both placements.
 */
const table = {
  component: 'TableModel',
  field: 'pickers',
  label: '选择明细',
  componentProps: {
    children: [
      { component: 'DatePicker', field: 'day', label: '日期', componentProps: {} },
      {
        component: 'DatePicker',
        field: 'meetAt',
        label: '会议时间',
        mode: 'datetime',
        minDate: '2024-05-06 09:30',
        maxDate: '2024-05-08 18:00',
        componentProps: {},
      },
      {
        component: 'DatePicker',
        field: 'endDateStr',
        label: '结束时间',
        mode: 'DALF_DAY',
        minDate: '2024-05-06 下午',
        componentProps: {},
      },
      { component: 'DatePeriod', field: 'trip', label: '出差时段', componentProps: { mode: 'DALF_DAY' } },
      {
        component: 'ApiRadioGroup',
        field: 'urgency',
        label: '紧急程度',
        componentProps: { api: 'dictionary', params: { type: 'urgency' } },
      },
      {
        component: 'ApiSelect',
        field: 'projects',
        label: '关联项目',
        componentProps: { api: 'dynamic', params: { id: 'DS_PROJECT' }, mode: 'multiple' },
      },
      {
        component: 'AnewManSelect',
        field: 'handler',
        label: '经办人',
        componentProps: {
          columnOptions: [{ value: 'jobNo' }, { value: 'deptName' }, { value: 'entryDate' }],
        },
      },
      { component: 'RelationFormAttr', field: 'jobNo', label: '工号', componentProps: {} },
      { component: 'RelationFormAttr', field: 'deptName', label: '所在部门', componentProps: {} },
      { component: 'RelationFormAttr', field: 'entryDate', label: '入职日期', componentProps: {} },
      { component: 'AnewOrgSelect', field: 'dept', label: '费用部门', componentProps: {} },
      {
        component: 'duties-select',
        field: 'dutiesId',
        label: '职务',
        componentProps: { api: 'dictionary', params: { type: 'duties' }, placeholder: '请选择职务' },
      },
      {
        component: 'rank-select',
        field: 'rankId',
        label: '职级',
        componentProps: { api: 'dictionary', params: { type: 'ranks' } },
      },
    ],
  },
}

/** The page on top: pages below stay mounted but hidden. */
const row = (page: Page, key: string) => topPage(page).locator(`[data-field="${key}"]`)
/**
 * The part of a row that is tapped to open its picker and that shows the chosen value, without the
 * label.
 */
const box = (page: Page, key: string) => row(page, key).locator('.field-row__body')
/**
 * Popups can stay mounted while hidden, so only the visible one counts. Two visible at once would
 * make the strict locators below fail, which is why tests wait for one to close before opening the
 * next.
 */
const sheet = (page: Page) => topPage(page).locator('.van-popup:visible')
/**
 * The index counts visible columns only: 0 to 2 are year, month and day in a full date, and 3 is
 * the hour in a date-time.
 */
const column = (page: Page, index: number) => sheet(page).locator('.van-picker-column:visible').nth(index)
const options = (page: Page, index: number) => column(page, index).locator('.van-picker-column__item')
const chosenOption = (page: Page, index: number) =>
  column(page, index).locator('.van-picker-column__item--selected')

/** Taps an option of a column, walking the column to it as a person does. */
async function pick(page: Page, index: number, text: string): Promise<void> {
  // tapOption compares the whole text, so 紧急 does not also match 非常紧急.
  await tapOption(column(page, index), text)
  // Waits until the column has settled on the option. A choice can change what other columns
  // offer, so the next step must not run before this.
  await expect(chosenOption(page, index)).toHaveText(text)
}

async function press(page: Page, name: string): Promise<void> {
  // Role names match by substring unless exact is set.
  await tap(sheet(page).getByRole('button', { name, exact: true }))
}

/**
 * Opens the editor on the table above. Starting values may hold keys that have no row in the form,
 * as startDateStr does in the half-day test.
 */
async function openEditor(page: Page, openApp: (hash: string) => Promise<void>, values = {}): Promise<void> {
  // Both parts are JSON and are encoded so that characters such as & or # in them cannot cut the
  // query short.
  const query = `schema=${encodeURIComponent(JSON.stringify(table))}&formData=${encodeURIComponent(JSON.stringify(values))}`
  // every option list the form names has arrived (and been stored) before a picker opens
  const lists = ['urgency', 'duties', 'ranks'].map((type) =>
    page.waitForResponse((r) => r.url().includes(`/dict/item-select/${type}`)),
  )
  // The project list comes from another address than the dictionary lists, so it gets its own
  // wait. All the waits exist before the app opens, because a response that arrives earlier than
  // its wait is missed.
  lists.push(page.waitForResponse((r) => r.url().includes('/data-interface/data-select/DS_PROJECT')))
  await openApp(`${ROW_EDITOR}?${query}`)
  // If one list never arrives, the test fails here with a time-out, not later at an empty picker.
  await Promise.all(lists)
  // first() is needed because the label may show more than once, and a strict locator refuses
  // several matches.
  await expect(topPage(page).getByText('选择明细').first()).toBeVisible()
}

/** A picture of the screen with its slides and scrolls run to their end. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // to reach an option it taps, Playwright scrolls the column's clipped box, which no finger can
  await page.evaluate(() => {
    // Undoes that scroll so that the picture shows the column where a user would see it.
    for (const column of document.querySelectorAll('.van-picker-column')) column.scrollTop = 0
  })
  // Disabling animations runs finite ones to their end before the picture is taken. It is written
  // to the output folder of the running test, so equal names in different tests do not collide.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' })
}

test.describe('the pickers of a form', () => {
  test.beforeEach(async ({ context, request, page }) => {
    // The session has to be in the context before a test opens the app.
    await seedSession(context, await signInBySms(request))
    // the page's clock starts at Wednesday 2024-05-08 10:00 and runs on: a clock that stands still
    // would make Vue drop every handler but the first on a bubbling event
    await page.clock.install({ time: new Date('2024-05-08T10:00:00') })
  })

  test('a date stays within its bounds; a date-time stops at its bound time on the bound day', async ({
    page,
    openApp,
  }) => {
    await openEditor(page, openApp)

    await tap(box(page, 'day'))
    // This field has no bounds of its own, so the picker falls back to the years 1900 to 2099.
    await expect(options(page, 0).first()).toHaveText('1900')
    await expect(options(page, 0).last()).toHaveText('2099')
    // With no value yet, the picker opens on the day of the page's clock, the 8th.
    await expect(chosenOption(page, 2)).toHaveText('08')
    await pick(page, 2, '10')
    await press(page, '确认')
    await expect(sheet(page)).toHaveCount(0)
    await expect(box(page, 'day')).toHaveText('2024-05-10')

    await tap(box(page, 'meetAt'))
    // The bounds 2024-05-06 09:30 and 2024-05-08 18:00 leave a single year, a single month and
    // three days.
    await expect(options(page, 0)).toHaveText(['2024'])
    await expect(options(page, 1)).toHaveText(['05'])
    await expect(options(page, 2)).toHaveText(['06', '07', '08'])
    await expect(chosenOption(page, 2)).toHaveText('08')
    // on the upper bound's day the hours end at its hour, on the lower bound's they start at its own
    await expect(options(page, 3).last()).toHaveText('18')
    // Moving to the lower bound's day changes the hours from ending at 18 to starting at 09 and
    // running to 23.
    await pick(page, 2, '06')
    await press(page, '下一步')
    await expect(options(page, 3).first()).toHaveText('09')
    await expect(options(page, 3).last()).toHaveText('23')
    await pick(page, 3, '12')
    await press(page, '确认')
    // The minutes were never touched. The lower bound's 30 applies only within hour 09, so 12:00
    // is allowed.
    await expect(box(page, 'meetAt')).toHaveText('2024-05-06 12:00')

    // cancelling leaves the value
    await tap(box(page, 'meetAt'))
    // A changed day is needed here, since cancelling an unchanged picker would prove nothing.
    await pick(page, 2, '07')
    await press(page, '取消')
    await expect(box(page, 'meetAt')).toHaveText('2024-05-06 12:00')
  })

  test('half days: an end after an afternoon start, and a period whose end follows its start', async ({
    page,
    openApp,
  }, testInfo) => {
    // This start and the schema's minDate name the same half day, so the earliest end is the
    // afternoon of 2024-05-06.
    await openEditor(page, openApp, { startDateStr: '2024-05-06 下午' })

    await tap(box(page, 'endDateStr'))
    await expect(options(page, 0).first()).toHaveText('2024-05-06 星期一')
    await expect(chosenOption(page, 0)).toHaveText('2024-05-06 星期一')
    // On the bound day the morning is left out of the list instead of being refused after the
    // choice.
    await expect(options(page, 1)).toHaveText(['下午'])
    await pick(page, 0, '2024-05-07 星期二')
    // One day later the bound no longer applies, and both halves are on offer.
    await expect(options(page, 1)).toHaveText(['上午', '下午'])
    await shoot(page, testInfo, 'half-day-light')
    await press(page, '确认')
    // Only the day was tapped. When the morning joined the list it became the choice, although the
    // afternoon had been the sole option before.
    await expect(box(page, 'endDateStr')).toHaveText('2024-05-07 上午')

    const trip = row(page, 'trip')
    // Both ends of the period live in one row, and data-end tells them apart.
    await tap(trip.locator('[data-end="startDate"]'))
    await expect(chosenOption(page, 0)).toHaveText('今天')
    await pick(page, 1, '下午')
    await press(page, '确认')
    // The list shows the current day as 今天, but the field holds the written date.
    await expect(trip.locator('[data-end="startDate"]')).toHaveText('2024-05-08 下午')

    await tap(trip.locator('[data-end="endDate"]'))
    // The end list now begins at the chosen start: its first day is today, and only the afternoon
    // is left of it.
    await expect(options(page, 0).first()).toHaveText('今天')
    await expect(options(page, 1)).toHaveText(['下午'])
    // The next morning is a valid end after an afternoon start, because the day is compared before
    // the half.
    await pick(page, 0, '2024-05-09 星期四')
    await pick(page, 1, '上午')
    await press(page, '确认')
    await expect(trip.locator('[data-end="endDate"]')).toHaveText('2024-05-09 上午')
    // Choosing the end must leave the start as it was.
    await expect(trip.locator('[data-end="startDate"]')).toHaveText('2024-05-08 下午')
  })

  test('a single choice and a multiple choice from their option lists', async ({
    page,
    openApp,
  }, testInfo) => {
    await openEditor(page, openApp)

    await tap(box(page, 'urgency'))
    await expect(options(page, 0)).toHaveText(['普通', '紧急', '非常紧急'])
    await pick(page, 0, '紧急')
    await press(page, '确认')
    await expect(box(page, 'urgency')).toHaveText('紧急')

    await tap(box(page, 'projects'))
    // The multiple choice is a dialog with a list of options instead of picker columns, so pick
    // and press are not used on it.
    const multiple = topPage(page).getByRole('dialog', { name: '请选择' })
    await expect(multiple.getByRole('option')).toHaveText([
      '澜舟智能客服平台',
      '城市大脑数据中台',
      '移动办公App三期',
      '海外站点本地化',
    ])
    await tap(multiple.getByRole('option', { name: '澜舟智能客服平台' }))
    await tap(multiple.getByRole('option', { name: '移动办公App三期' }))
    await expect(multiple.getByRole('option', { selected: true })).toHaveCount(2)
    await shoot(page, testInfo, 'multiple-light')
    await tap(multiple.getByRole('button', { name: '确定' }))
    await expect(multiple).toBeHidden()
    // The chosen labels are joined by a comma without a space.
    await expect(box(page, 'projects')).toHaveText('澜舟智能客服平台,移动办公App三期')

    // ticks of a cancelled opening are not kept
    await tap(box(page, 'projects'))
    // The ticks shown on reopening come from the field's value.
    await expect(multiple.getByRole('option', { selected: true })).toHaveText([
      '澜舟智能客服平台',
      '移动办公App三期',
    ])
    // This tap removes a tick. Cancelling must drop that change, so the field still shows both
    // projects.
    await tap(multiple.getByRole('option', { name: '澜舟智能客服平台' }))
    await tap(multiple.getByRole('button', { name: '取消' }))
    await expect(box(page, 'projects')).toHaveText('澜舟智能客服平台,移动办公App三期')
  })

  test('a chosen person brings in the archive values; a department comes from the tree', async ({
    page,
    openApp,
  }) => {
    await openEditor(page, openApp)
    // Until a person is chosen, the linked rows only show a hint that they fill themselves.
    await expect(row(page, 'jobNo')).toContainText('自动获取数据')

    // Set up before the person is picked, since that choice sends the request. E1006 in the
    // address is the person's id, not the job number LZ0006 that the row shows later.
    const archive = page.waitForResponse((r) =>
      r.url().includes('/relation-form/v2/1/E1006/fields-data-detail'),
    )
    await tap(box(page, 'handler'))
    await expect(topPage(page).getByPlaceholder('输入姓名或部门')).toBeVisible()
    await topPage(page).getByPlaceholder('输入姓名或部门').fill('郑一鸣')
    // Exact text keeps the tap from matching longer entries that contain the name.
    await tap(topPage(page).getByText('郑一鸣', { exact: true }))
    await expect(box(page, 'handler')).toHaveText('郑一鸣')
    // The name shows as soon as it is picked, while the linked values come with this reply, so it
    // is awaited before they are read.
    await archive
    await expect(row(page, 'jobNo')).toContainText('LZ0006')
    await expect(row(page, 'deptName')).toContainText('后端组')
    // Only the form of the date is checked, so the test does not depend on a particular day in the
    // demo data.
    await expect(row(page, 'entryDate')).toContainText(/\d{4}-\d{2}-\d{2}/)

    // tap never scrolls, so a row further down must be brought into reach first.
    await scrollIntoReach(box(page, 'dept'))
    await tap(box(page, 'dept'))
    await expect(topPage(page).getByPlaceholder('输入部门')).toBeVisible()
    // The first tap opens the centre's children and the second chooses one of them; the field then
    // shows the chosen department without its parent.
    await tap(topPage(page).getByText('研发中心', { exact: true }))
    await tap(topPage(page).getByText('测试部', { exact: true }))
    await expect(box(page, 'dept')).toHaveText('测试部')
    await expect(box(page, 'handler')).toHaveText('郑一鸣')
  })

  test('a duty walked four levels down, and the walk shown again on reopening', async ({
    page,
    openApp,
  }, testInfo) => {
    await openEditor(page, openApp)
    const duty = row(page, 'dutiesId')
    await expect(duty.getByRole('textbox')).toHaveAttribute('placeholder', '请选择职务')
    await scrollIntoReach(duty.getByRole('button'))
    await tap(duty.getByRole('button'))
    const tabs = sheet(page).getByRole('tab')
    // An untouched cascade has a single tab with the prompt; each choice turns it into the name of
    // the chosen node.
    await expect(tabs).toHaveText(['请选择'])
    for (const node of ['专业序列', '技术研发', '软件开发']) {
      await tap(sheet(page).getByRole('option', { name: node, exact: true }))
      // The confirm button stays away while the chosen node still has children, so a branch cannot
      // be saved as the duty.
      await expect(sheet(page).getByRole('button', { name: '确定' })).toHaveCount(0)
    }
    await tap(sheet(page).getByRole('option', { name: '后端开发工程师' }))
    await expect(tabs).toHaveText(['专业序列', '技术研发', '软件开发', '后端开发工程师'])
    await shoot(page, testInfo, 'cascade-light')
    await tap(sheet(page).getByRole('button', { name: '确定' }))
    await expect(sheet(page)).toHaveCount(0)
    // The field shows just the last node, although the tabs held the whole path.
    await expect(duty.getByRole('textbox')).toHaveValue('后端开发工程师')

    await tap(duty.getByRole('button'))
    // All four levels must come back from the saved choice, not only the name in the field.
    await expect(tabs).toHaveText(['专业序列', '技术研发', '软件开发', '后端开发工程师'])
    await expect(sheet(page).getByRole('option', { selected: true })).toHaveText('后端开发工程师')
    // back to the first level: nothing chosen there any more
    await tap(tabs.first())
    // Going back to the first tab drops every choice from there down, which leaves one tab with
    // the prompt again.
    await expect(tabs).toHaveText(['请选择'])
    await tap(sheet(page).getByRole('button', { name: '取消' }))
    // The walk was cleared inside the sheet only, so cancelling keeps the saved duty.
    await expect(duty.getByRole('textbox')).toHaveValue('后端开发工程师')
  })

  test.describe('in the dark', () => {
    // Makes the browser report a dark colour scheme to the page, which is set before the page
    // opens.
    test.use({ colorScheme: 'dark' })

    test('the pickers take the dark theme', async ({ page, openApp }, testInfo) => {
      await openEditor(page, openApp, { startDateStr: '2024-05-06 下午' })
      await tap(box(page, 'meetAt'))
      await expect(chosenOption(page, 2)).toHaveText('08')
      await shoot(page, testInfo, 'date-time-dark')
      await press(page, '取消')
      // The sheet must be gone before the next picker opens, or sheet() could match both.
      await expect(sheet(page)).toHaveCount(0)

      await tap(box(page, 'endDateStr'))
      await expect(options(page, 1)).toHaveText(['下午'])
      await shoot(page, testInfo, 'half-day-dark')
      await press(page, '取消')
      await expect(sheet(page)).toHaveCount(0)

      await tap(box(page, 'projects'))
      const multiple = topPage(page).getByRole('dialog', { name: '请选择' })
      await tap(multiple.getByRole('option', { name: '城市大脑数据中台' }))
      await shoot(page, testInfo, 'multiple-dark')
      await tap(multiple.getByRole('button', { name: '取消' }))
      await expect(multiple).toBeHidden()

      // The rank is the last row of the form and is scrolled into reach before the tap.
      await scrollIntoReach(row(page, 'rankId').getByRole('button'))
      await tap(row(page, 'rankId').getByRole('button'))
      // Exact names matter here: P7 is also part of 资深(P7-P8) and of P7-2, so a substring match
      // would be ambiguous.
      for (const node of ['专业通道(P)', '资深(P7-P8)', 'P7']) {
        await tap(sheet(page).getByRole('option', { name: node, exact: true }))
      }
      await tap(sheet(page).getByRole('option', { name: 'P7-2' }))
      await shoot(page, testInfo, 'cascade-dark')
      await tap(sheet(page).getByRole('button', { name: '确定' }))
      // As with the duty, only the last level is written to the field.
      await expect(row(page, 'rankId').getByRole('textbox')).toHaveValue('P7-2')
    })
  })
})
