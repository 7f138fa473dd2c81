/*
 * Exercises the table, detail list, linked approval and upload controls in a browser, without
 * starting an approval. Each test opens the row editor directly, with a form schema and its row
 * data passed as JSON in the address; most use one host schema that holds all the controls. A
 * session is seeded before each test, so the page opens signed in. Editors and pickers open as
 * further pages above the host, and since locators are resolved at each use, those built on the
 * top page reach the host again once the upper page has closed.
 */
import { test, expect, tap, topPage, scrollIntoReach } from './fixtures'
import { seedSession, signInBySms } from './session'

const ROW_EDITOR = '/pages/approvePage/table/filedTable'

/** The page on top: pages below stay mounted but hidden. */
const tripTable = {
  component: 'TableModel',
  field: 'trips',
  label: '行程&费用=#%?',
  componentProps: {
    children: [
      { component: 'Input', field: 'from', label: '出发地', componentProps: {} },
      { component: 'Input', field: 'to', label: '目的地', componentProps: {} },
    ],
  },
}

/**
 * The controls of a single detail row. The list's value is an array of such rows, and the host
 * schema passes one, so the list starts with one empty row.
 */
const detailRow = () => [
  {
    component: 'Money',
    field: 'amount',
    name: '金额',
    label: '金额',
    componentProps: { addonAfter: '元', needTotal: true, autoToUpperCase: true, placeholder: '请输入金额' },
  },
  { component: 'Input', field: 'expenseNote', label: '费用说明', componentProps: {} },
]

/** A form holding every control of these tests, hosted by a deep-linked row editor. */
const hostForm = {
  component: 'TableModel',
  field: 'claim',
  label: '报销单',
  componentProps: {
    children: [
      tripTable,
      {
        component: 'FieldList',
        key: 'FieldList',
        id: 'expenseList',
        field: 'expenseList',
        label: '报销明细',
        componentProps: { value: [detailRow()] },
      },
      {
        component: 'AssociatedFlow',
        field: 'relatedFlows',
        label: '关联审批单',
        componentProps: { AssociatedFlowType: ['F401', 'F402'], onlyCanSelectPassed: true },
      },
      { component: 'ImgUpload', field: 'sitePhotos', label: '现场照片', componentProps: { maxFileCount: 4 } },
      { component: 'Upload', field: 'attachments', label: '附件', componentProps: { maxFileCount: 5 } },
    ],
  },
}

/**
 * Builds the address of the row editor. Both JSON texts must be encoded: the table's label
 * contains & = # % and ?, which would otherwise cut the query short or change its meaning, for
 * example & has to travel as %26 and # as %23.
 */
function rowEditorAddress(schema: unknown, row: unknown = {}): string {
  return `${ROW_EDITOR}?schema=${encodeURIComponent(JSON.stringify(schema))}&formData=${encodeURIComponent(
    JSON.stringify(row),
  )}`
}

// a 1x1 PNG
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('林晓梅 fills in a form', () => {
  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  test('deep-linked with no opener, the row editor shows its row and saving goes to the workbench', async ({
    page,
    openApp,
  }) => {
    await openApp(rowEditorAddress(tripTable, { from: '杭州', note: 'kept' }))
    // The full label in the heading shows that its special characters came through the address
    // intact.
    await expect(topPage(page).getByRole('heading', { name: '行程&费用=#%?' })).toBeVisible()
    await expect(topPage(page).getByLabel('出发地')).toHaveValue('杭州')
    await topPage(page).getByLabel('目的地').fill('上海')
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    // With no page below to return the row to, saving has to lead somewhere else; the pattern is
    // anchored at its end, so the workbench must open without a query.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('adds three table rows on the row editor, edits one and deletes one', async ({ page, openApp }) => {
    await openApp(rowEditorAddress(hostForm))
    const host = topPage(page)
    const table = host.locator('[data-field="trips"]')
    const trips: [string, string][] = [
      ['杭州', '上海'],
      ['上海', '北京'],
      ['北京', '广州'],
    ]
    for (const [from, to] of trips) {
      await tap(table.getByRole('button', { name: '去添加行程&费用=#%?' }))
      // Resolves to the page on top at each use, so it is the row editor once that has opened. The
      // next round's tap on the table needs the host on top again, which saving brings about.
      const editor = topPage(page)
      await expect(editor.getByRole('heading', { name: '行程&费用=#%?' })).toBeVisible()
      await editor.getByLabel('出发地').fill(from)
      await editor.getByLabel('目的地').fill(to)
      await tap(editor.getByRole('button', { name: '保存' }))
    }
    const rows = table.locator('.table-rows__row')
    // A list of texts checks the number and order of the rows as well as their content. Each row
    // reads as its two cells joined, such as 杭州 and 上海.
    await expect(rows).toHaveText(['杭州上海', '上海北京', '北京广州'])

    await tap(rows.nth(1))
    await expect(topPage(page).getByLabel('出发地')).toHaveValue('上海')
    await topPage(page).getByLabel('目的地').fill('深圳')
    await tap(topPage(page).getByRole('button', { name: '保存' }))
    // The edited row keeps its place: saving an opened row replaces it and does not append
    // another.
    await expect(rows).toHaveText(['杭州上海', '上海深圳', '北京广州'])

    await tap(rows.nth(0))
    await tap(topPage(page).getByRole('button', { name: '删除' }))
    await expect(rows).toHaveText(['上海深圳', '北京广州'])

    // the system back sends nothing
    await tap(rows.nth(0))
    await topPage(page).getByLabel('目的地').fill('不保存')
    // Leaves the editor without saving, so the text just typed must not show up in the row.
    await page.goBack()
    await expect(rows).toHaveText(['上海深圳', '北京广州'])
  })

  test('adds detail rows inline, edits and deletes one, with totals in figures and capitals', async ({
    page,
    openApp,
  }) => {
    await openApp(rowEditorAddress(hostForm))
    const list = topPage(page).locator('[data-field="expenseList"]')
    // With no amount entered the total is still shown, as zero with three decimals.
    await expect(list.getByText('总金额(元)：0.000')).toBeVisible()
    await expect(list.getByText(/^大写：/)).toBeVisible()
    // A single row offers no delete button, so the list cannot be emptied from here.
    await expect(list.getByText('删除')).toHaveCount(0)

    await tap(list.getByRole('button', { name: '+添加明细' }))
    await tap(list.getByRole('button', { name: '+添加明细' }))
    await expect(list.getByText(/^明细\d$/)).toHaveText(['明细1', '明细2', '明细3'])
    const amounts = list.getByLabel('金额')
    const notes = list.getByLabel('费用说明')
    await amounts.nth(0).fill('1.5')
    await notes.nth(0).fill('地铁')
    await amounts.nth(1).fill('2.25')
    await notes.nth(1).fill('午餐')
    await amounts.nth(2).fill('100')
    await notes.nth(2).fill('酒店')
    // 1.5 + 2.25 + 100 = 103.75, padded to three decimals in figures, and written out to jiao and
    // fen in capitals.
    await expect(list.getByText('总金额(元)：103.750')).toBeVisible()
    await expect(list.getByText('大写：壹佰零叁元柒角伍分')).toBeVisible()

    // edit the second row, then delete it: the third row moves up with its values
    await amounts.nth(1).fill('8')
    // The total follows an edit at once: 1.5 + 8 + 100 = 109.5.
    await expect(list.getByText('总金额(元)：109.500')).toBeVisible()
    await tap(list.getByRole('button', { name: '删除明细2' }))
    await expect(list.getByText(/^明细\d$/)).toHaveText(['明细1', '明细2'])
    await expect(amounts).toHaveCount(2)
    // The row with 100 was third and is now second, with its note. Checking both fields catches a
    // deletion that renumbers the titles but removes the wrong values; the total falls to 1.5 +
    // 100 = 101.5.
    await expect(amounts.nth(1)).toHaveValue('100')
    await expect(notes.nth(1)).toHaveValue('酒店')
    await expect(list.getByText('总金额(元)：101.500')).toBeVisible()
    await expect(list.getByText('大写：壹佰零壹元伍角')).toBeVisible()
  })

  test('links two approvals from the picker, opens one and comes back to the form', async ({
    page,
    openApp,
  }) => {
    await openApp(rowEditorAddress(hostForm))
    const field = topPage(page).locator('[data-field="relatedFlows"]')
    await tap(field.getByRole('button', { name: '+添加审批单' }))

    const picker = topPage(page)
    await expect(picker.getByRole('heading', { name: '选择关联审批单' })).toBeVisible()
    // The schema names the two allowed types only by their ids, F401 and F402; the picker shows
    // them by name.
    await expect(picker.getByText('筛选条件:通用审批,费用报销')).toBeVisible()
    await tap(picker.getByRole('tab', { name: '我发起的' }))
    const shown = picker.getByRole('tabpanel')
    // only passed approvals of the two types are listed
    await expect(shown.locator('.flow-card')).toHaveCount(8 + 2)
    // Means something only after the count above has matched, because an empty list that is still
    // loading would pass as well.
    await expect(shown.getByText('已驳回')).toHaveCount(0)
    await picker.getByPlaceholder('审批标题、内容、申请人、编号').fill('投影仪')
    await picker.getByPlaceholder('审批标题、内容、申请人、编号').press('Enter')
    // Waits for the search to narrow the list before ticking, so that the tap does not land on a
    // list about to be replaced.
    await expect(shown.locator('.flow-card')).toHaveCount(1)
    await tap(shown.getByRole('checkbox', { name: '林晓梅的通用审批' }))
    // The second search takes the first ticked card off the list. Its tick has to survive that,
    // since both approvals are expected after 确定.
    await picker.getByPlaceholder('审批标题、内容、申请人、编号').fill('1280')
    await picker.getByPlaceholder('审批标题、内容、申请人、编号').press('Enter')
    await expect(shown.locator('.flow-card')).toHaveCount(1)
    await tap(shown.getByRole('checkbox', { name: '林晓梅的费用报销' }))
    await tap(picker.getByRole('button', { name: '确定' }))

    await expect(field.getByText(/^审批单\d$/)).toHaveText(['审批单1', '审批单2'])
    // The order is not the order of ticking: the expense claim was ticked second but comes first.
    await expect(field.locator('.linked__title')).toHaveText(['林晓梅的费用报销', '林晓梅的通用审批'])
    await expect(field.locator('.green-box')).toHaveText(['已通过', '已通过'])

    await tap(field.getByText('林晓梅的通用审批'))
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '审批详情', level: 1 })).toBeVisible()
    await expect(detail.getByRole('heading', { name: '林晓梅的通用审批' })).toBeVisible()
    await expect(detail.getByText('采购会议室投影仪')).toBeVisible()
    await tap(detail.getByRole('button', { name: '返回' }))
    // Opening a linked approval and returning must leave the form as it was, with both links in
    // the same order.
    await expect(field.locator('.linked__title')).toHaveText(['林晓梅的费用报销', '林晓梅的通用审批'])

    await tap(field.getByRole('button', { name: '删除' }).first())
    await expect(field.locator('.linked__title')).toHaveText(['林晓梅的通用审批'])
  })

  test('uploads a picture and a file that the demo back end then serves', async ({
    page,
    openApp,
    request,
  }) => {
    await openApp(rowEditorAddress(hostForm))
    const photos = topPage(page).locator('[data-field="sitePhotos"]')
    await expect(photos.getByText('最多可以上传4张')).toBeVisible()
    await tap(photos.getByRole('button', { name: '添加图片' }))
    // The wait for the chooser starts before the tap that opens it, or the event could be missed.
    const pictureChooser = page.waitForEvent('filechooser')
    await tap(page.getByRole('button', { name: '从相册选择' }))
    await (await pictureChooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: png })
    const tile = photos.locator('.u-upload-plus__tile img')
    await expect(tile).toHaveCount(1)
    await expect(photos.getByText('1/4')).toBeVisible()
    const pictureUrl = await tile.getAttribute('src')
    // The tile must point to the address on the server and not to a local preview, so that the
    // bytes fetched below are the stored ones.
    expect(pictureUrl).toMatch(/^\/uploads\/\w+\.png$/)
    const served = await request.get(pictureUrl!)
    expect(served.headers()['content-type']).toBe('image/png')
    // Compares the content byte for byte, so a picture that was re-encoded or cut short on the way
    // would fail.
    expect(Buffer.from(await served.body()).equals(png)).toBe(true)

    const files = topPage(page).locator('[data-field="attachments"]')
    const quote = Buffer.from('%PDF-1.4 quote')
    await scrollIntoReach(files.getByRole('button', { name: '上传文件' }))
    await tap(files.getByRole('button', { name: '上传文件' }))
    // iOS without the camera: declining the settings offer still lets her pick a file
    const offer = page.getByRole('dialog').filter({ hasText: '权限申请' })
    // Declining the offer is what opens the chooser, so the wait has to be in place before that
    // tap.
    const fileChooser = page.waitForEvent('filechooser')
    await tap(offer.getByRole('button', { name: '取消' }))
    // Registered before the file is handed over, since the upload may start straight away. The
    // reply supplies the address used to fetch the file back.
    const answered = page.waitForResponse((r) => r.url().endsWith('/admin/sys-file/upload'))
    await (await fileChooser).setFiles({ name: '报价单.pdf', mimeType: 'application/pdf', buffer: quote })
    const reply = await (await answered).json()
    expect(reply).toMatchObject({ code: 0, data: { originalFilename: '报价单.pdf' } })
    await expect(page.getByText('上传成功')).toBeVisible()
    await expect(files.getByText('报价单.pdf')).toBeVisible()
    const servedFile = await request.get(reply.data.url)
    expect(servedFile.headers()['content-type']).toBe('application/pdf')
    expect(Buffer.from(await servedFile.body()).equals(quote)).toBe(true)

    // Tapping an uploaded file of this kind gives a notice instead of a preview, and the file
    // stays in the list until it is deleted.
    await tap(files.getByText('报价单.pdf'))
    await expect(page.getByText('文件暂时无法预览')).toBeVisible()
    await tap(files.getByRole('button', { name: '删除报价单.pdf' }))
    await expect(files.getByText('报价单.pdf')).toHaveCount(0)
  })
})
