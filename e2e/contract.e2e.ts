/*
 * Checks the contract list, the details of contracts and agreements with their files, and signing
 * inside an iframe. Each test starts on a seeded session and mostly enters through the list, where
 * `card` finds an entry by its title. Opening a page leaves the one below in the document, so
 * locators go through `topPage`, which is asked again after moving to another page.
 */
import type { Page } from '@playwright/test'
import { test, expect, tap, topPage } from './fixtures'
import { seedSession, signInBySms } from './session'

const LIST = '/pages/my/myContract/index'

/**
 * The exact match matters: 劳动合同 is also the beginning of 劳动合同（续签）, so a partial match would find
 * both cards. The title is looked for in headings, not in the rest of the card's text.
 */
const card = (page: Page, title: string) =>
  topPage(page)
    .locator('.contract-card')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })

test.describe('林晓梅 reads and signs her contracts', () => {
  test.beforeEach(async ({ context, request }) => {
    await seedSession(context, await signInBySms(request))
  })

  test('cards in creation order, agreements first on a tie; the expiry warning and 去签署 where due', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '我的合同' })).toBeVisible()
    await expect(list.locator('.contract-card__title')).toHaveText([
      '劳务合同',
      '保密协议',
      '劳动合同',
      '培训服务协议',
      '劳动合同（续签）',
    ])
    await expect(list.locator('.contract-card__soon')).toHaveCount(1)
    await expect(card(page, '劳动合同').getByText('即将到期')).toBeVisible()
    await expect(list.getByRole('button', { name: '去签署' })).toHaveCount(1)
    await expect(card(page, '劳动合同（续签）').getByRole('button', { name: '去签署' })).toBeVisible()
    await expect(card(page, '保密协议').getByText('协议主体：杭州澜舟科技有限公司')).toBeVisible()
    await expect(
      card(page, '保密协议').getByText(/有\u2002效\u2002期：\d{4}-\d\d-\d\d ~ 无固定期限/),
    ).toBeVisible()
    await expect(card(page, '劳务合同').locator('.contract-card__tag')).toHaveText('已终止')

    // a record without files opens nothing
    await tap(card(page, '培训服务协议'))
    // A details page would be a second `section.rt-page` on top of the list, so a count of one
    // means the tap opened nothing.
    await expect(page.locator('section.rt-page')).toHaveCount(1)
  })

  test.describe('files', () => {
    test.use({ allowConsoleErrors: ['status of 404'] })

    test('details of a contract: a PDF downloads and opens, a picture goes to the album, a failed download says so', async ({
      page,
      openApp,
      context,
      request,
    }) => {
      // Started before the list loads and awaited much later, when the picture's address is needed
      // to make its download fail.
      const listed = page.waitForResponse((r) => r.url().includes('/app/employee/my-contract'))
      await openApp(LIST)
      await tap(card(page, '劳动合同'))
      const details = topPage(page)
      await expect(details.getByRole('heading', { name: '合同详情' })).toBeVisible()
      await expect(details.getByText('合同资料')).toBeVisible()
      await expect(details.locator('.contract-card__soon')).toHaveCount(0)

      const pdfRow = details.locator('.contract-details__file').filter({ hasText: '劳动合同书.pdf' })
      const saved = page.waitForEvent('download')
      await tap(pdfRow.getByRole('button', { name: '下载' }))
      const download = await saved
      expect(download.suggestedFilename()).toBe('劳动合同书.pdf')
      const bytes = await (await import('node:fs/promises')).readFile((await download.path())!)
      // PDF files begin with these five characters, so this checks the content and not merely the
      // file's name.
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
      const tips = page.getByRole('dialog').filter({ hasText: '文件已保存：劳动合同书.pdf' })
      await expect(tips).toBeVisible()
      // The viewer opens as a page of its own, so the event comes from the context and not from
      // `page`.
      const viewer = context.waitForEvent('page')
      await tap(tips.getByRole('button', { name: '打开文件' }))
      expect((await viewer).url()).toMatch(/^blob:/)

      const pictureRow = details.locator('.contract-details__file').filter({ hasText: '入职登记表.png' })
      // the first download and preview of the picture are answered 404, then it downloads
      const contracts = await (await listed).json()
      const picture = contracts.data.contractListVO
        .flatMap((r: { attachmentUrl?: { name: string; url: string }[] }) => r.attachmentUrl ?? [])
        .find((f: { name: string }) => f.name === '入职登记表.png')
      // Two failures cover the next two taps: one for the download, one for the preview. The third
      // request, from the second tap on 下载, gets the real file.
      await request.post('/__demo/fail', { data: { path: picture.url, status: 404, times: 2 } })
      await tap(pictureRow.getByRole('button', { name: '下载' }))
      await expect(page.getByText('下载失败')).toBeVisible()
      await expect(page.getByText('正在下载')).toBeHidden()
      await tap(pictureRow.getByRole('button', { name: '入职登记表.png' }))
      await expect(page.getByText('预览失败')).toBeVisible()
      const album = page.waitForEvent('download')
      await tap(pictureRow.getByRole('button', { name: '下载' }))
      expect((await album).suggestedFilename()).toBe('入职登记表.png')
      await expect(page.getByText('下载成功')).toBeVisible()
    })
  })

  test('details of an agreement name it 协议 and show its files', async ({ page, openApp }) => {
    await openApp(LIST)
    await tap(card(page, '保密协议'))
    const details = topPage(page)
    await expect(details.getByRole('heading', { name: '协议详情' })).toBeVisible()
    await expect(details.getByText('协议主体：杭州澜舟科技有限公司')).toBeVisible()
    await expect(details.getByText('协议资料')).toBeVisible()
    await expect(details.getByRole('button', { name: '保密协议.pdf' })).toBeVisible()
    // Checked after the files are showing, so the section's absence is not just that of a page
    // still loading.
    await expect(details.getByText('e签宝附件')).toHaveCount(0)
  })

  test('signs the renewal on the signing page and finds it signed, with its signed file', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    await tap(card(page, '劳动合同（续签）').getByRole('button', { name: '去签署' }))
    const signing = topPage(page)
    await expect(signing.getByRole('heading', { name: '合同签署' })).toBeVisible()
    // the signing address arrives whole, its own query included
    const src = await signing.locator('iframe').getAttribute('src')
    // Anchored at both ends, so all three parameters must survive. An address put unencoded into
    // the route's query would be cut at its first `&` and keep only `contractId`.
    expect(src).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/esign\/sign\/[0-9a-f]+\?contractId=E1020-C2&lang=zh-CN&channel=app$/,
    )
    // Without `allow-same-origin` the framed page gets an opaque origin, so its scripts cannot
    // reach the app's document or storage.
    await expect(signing.locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups',
    )
    const frame = page.frameLocator('section.rt-page:not([aria-hidden="true"]) iframe')
    await frame.getByRole('checkbox').check()
    await tap(frame.getByRole('button', { name: '同意并签署' }))
    await expect(frame.getByText('合同已签署成功，请返回应用查看。')).toBeVisible()

    await tap(signing.getByRole('button', { name: '返回' }))
    // The test does not reload, so the list itself has to fetch the new state on return.
    const renewal = card(page, '劳动合同（续签）')
    await expect(renewal.locator('.contract-card__tag')).toHaveText('履行中')
    await expect(topPage(page).getByRole('button', { name: '去签署' })).toHaveCount(0)
    await expect(renewal.getByText(/签署日期：\d{4}-\d\d-\d\d/)).toBeVisible()

    await tap(renewal)
    const details = topPage(page)
    await expect(details.getByRole('heading', { name: '合同详情' })).toBeVisible()
    await expect(details.getByText('e签宝附件')).toBeVisible()
    await expect(details.getByRole('button', { name: '劳动合同（续签）（电子签署版）.pdf' })).toBeVisible()
    // an empty list of attachments shows no files section
    await expect(details.getByText('合同资料')).toHaveCount(0)
  })

  test('the signing page refuses an address that is not http(s)', async ({ page, openApp }) => {
    let dialogs = 0
    // Once a listener is attached, a dialog must be answered or the page stays blocked; hence it
    // is counted and dismissed.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    // Encoded twice, so that one decoding still leaves an encoded value: `:` becomes `%3A` and
    // then `%253A`. The page has to judge the address after undoing both.
    const address = encodeURIComponent(encodeURIComponent('javascript:alert(1)'))
    await openApp(`/pages/my/myContract/signFile?url=${address}`)
    await expect(topPage(page).getByText('无法打开该链接')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })
})
