/*
 * Exercises the payslip and contract routes as two employees of one company, on a fresh server for
 * each test. The payslip tests list grants first and use the returned ids to open, confirm or
 * comment on a payslip; signatures and pictures go through the upload route before they are
 * referred to. The contract tests follow the addresses the list returns, down to signing a
 * contract and reading the list again. Expected texts come from the route's own message table, so
 * rewording a message there does not break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'
import { salaryMessages } from '../../server/routes/salary'

const salary = '/business-salary/salary/sheet-grant'

let server: FastifyInstance
let linxm: SignedIn
let other: SignedIn

beforeEach(async () => {
  server = await freshServer()
  linxm = await signInBySms(server, '13800000001', '1001')
  other = await signInBySms(server, '13710000011', '1001')
})
afterEach(() => server.close())

const page = (user: SignedIn, current: number, size: number) =>
  asUser(server, user, {
    method: 'POST',
    url: `${salary}/employee-sheet-page?current=${current}&size=${size}`,
    payload: {},
  })
/**
 * The grant id goes into the path as one encoded segment, so a character with a meaning in URLs
 * cannot change the route.
 */
const detail = (user: SignedIn, grantId: string) =>
  asUser(server, user, { method: 'GET', url: `${salary}/employee/${encodeURIComponent(grantId)}` })
const post = (user: SignedIn, path: string, payload: object) =>
  asUser(server, user, { method: 'POST', url: `${salary}/${path}`, payload })

/**
 * Builds the multipart body by hand. The boundary in the header must match the one in the body, a
 * blank line separates the part's headers from its content, and the last boundary ends with two
 * extra dashes. Of the result, a signature is later named by url and a feedback picture by
 * fileName.
 */
async function upload(user: SignedIn, name = 'sign.png'): Promise<{ url: string; fileName: string }> {
  const boundary = 'b0undary'
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n` +
    `png-bytes\r\n--${boundary}--\r\n`
  const res = await asUser(server, user, {
    method: 'POST',
    url: '/admin/sys-file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
  return res.json().data
}

/**
 * A page size of 100 brings the whole list in one request, since a year holds 12 payslips. The
 * list runs from newest to oldest, so callers take the first entry or at(-1).
 */
async function grants(user: SignedIn) {
  return (await page(user, 1, 100)).json().data.records as {
    id: string
    employeeConfirmStatus: { value: string }
  }[]
}

describe('payslips', () => {
  it('pages through a year of the caller own payslips, the total both in data and beside it', async () => {
    const first = (await page(linxm, 1, 10)).json()
    expect(first.total).toBe(12)
    expect(first.data.total).toBe(12)
    expect(first.data.records).toHaveLength(10)
    // 12 payslips at 10 a page leave 2 for the second page.
    expect((await page(linxm, 2, 10)).json().data.records).toHaveLength(2)
    const [newest] = first.data.records
    expect(newest.employeeConfirmStatus).toEqual({ name: '待确认', value: 'WAIT_CONFIRM' })
  })

  it('refuses another employee payslip with 403 and an unknown month of the caller with 500 and code 1', async () => {
    const [theirs] = await grants(other)
    const refused = await detail(linxm, theirs.id)
    expect(refused.statusCode).toBe(403)
    expect((await post(linxm, 'employee-confirmation', { grantId: theirs.id })).statusCode).toBe(403)
    expect((await post(linxm, 'employee-feedback', { grantId: theirs.id, feedback: 'x' })).statusCode).toBe(
      403,
    )
    // This id carries the caller's own user id, so it passes as theirs and fails only because no
    // payslip exists for it: 500 with code 1, not the 403 given for a colleague's.
    const unknown = await detail(linxm, `${linxm.userId}-202001`)
    expect(unknown.statusCode).toBe(500)
    expect(unknown.json()).toMatchObject({ code: 1, msg: salaryMessages.notFound })
  })

  it('answers a payslip past its viewing period with 500, code 1 and the text to show', async () => {
    const oldest = (await grants(linxm)).at(-1)!
    const res = await detail(linxm, oldest.id)
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ code: 1, msg: salaryMessages.expired })
  })

  it('confirms a handwritten payslip once, only with a signature the caller uploaded', async () => {
    const [newest] = await grants(linxm)
    expect((await detail(linxm, newest.id)).json().data.confirmationWay).toBe('HAND_INPUT_CONFIRM')
    // Each call repeats the same grant id and adds only what the step is about. The order matters:
    // the two refused attempts must leave the payslip waiting, or the valid one after them could
    // not succeed.
    const confirm = (extra: object) => post(linxm, 'employee-confirmation', { grantId: newest.id, ...extra })
    expect((await confirm({})).json().msg).toBe(salaryMessages.needSignature)
    const theirSignature = await upload(other)
    expect((await confirm({ handwrittenSignature: theirSignature.url })).json().msg).toBe(
      salaryMessages.badSignature,
    )
    const mine = await upload(linxm)
    expect((await confirm({ handwrittenSignature: mine.url })).json().code).toBe(0)
    // The same valid signature is sent again, so the refusal can only come from the payslip's
    // changed status.
    expect((await confirm({ handwrittenSignature: mine.url })).json().msg).toBe(salaryMessages.notWaiting)
    expect((await detail(linxm, newest.id)).json().data.employeeConfirmStatus).toBe('ALREADY_CONFIRM')
  })

  // Each row breaks one limit: 201 characters is one more than the 200 allowed. The four pictures
  // were not uploaded either, yet the answer is about their number, so the count is checked before
  // the files are looked up.
  it.each([
    ['empty text', { feedback: '' }, salaryMessages.emptyFeedback],
    ['text over 200 characters', { feedback: '问'.repeat(201) }, salaryMessages.longFeedback],
    ['four pictures', { feedback: '问', fileList: ['a', 'b', 'c', 'd'] }, salaryMessages.tooManyPictures],
    ['a picture nobody uploaded', { feedback: '问', fileList: ['nope.png'] }, salaryMessages.badPicture],
  ])('refuses feedback with %s', async (_, body, msg) => {
    const [newest] = await grants(linxm)
    const res = await post(linxm, 'employee-feedback', { grantId: newest.id, ...body })
    expect(res.json()).toMatchObject({ code: 1, msg })
  })

  // Both files are uploaded by the same user who sends the feedback, and are passed by fileName,
  // not by url.
  it('takes feedback with the caller own pictures', async () => {
    const [newest] = await grants(linxm)
    const pictures = [await upload(linxm, 'a.png'), await upload(linxm, 'b.png')]
    const res = await post(linxm, 'employee-feedback', {
      grantId: newest.id,
      feedback: '绩效奖金与考核结果不一致',
      fileList: pictures.map((p) => p.fileName),
    })
    expect(res.json().code).toBe(0)
  })
})

describe('contracts', () => {
  const mine = async (user: SignedIn) =>
    (await asUser(server, user, { method: 'GET', url: '/business-corehr/app/employee/my-contract' })).json()
      .data

  it('lists only the caller own records, each file at an address that serves it', async () => {
    const { contractListVO, agreementListVO } = await mine(linxm)
    const rows = [...contractListVO, ...agreementListVO]
    expect(rows.every((r: { id: string }) => r.id.startsWith('E1020-'))).toBe(true)
    const theirs = await mine(other)
    expect(theirs.contractListVO.every((r: { id: string }) => r.id.startsWith('E1011-'))).toBe(true)
    // Attachments are optional on a row; one without them adds nothing to the list.
    const files = rows.flatMap((r: { attachmentUrl?: { url: string }[] }) => r.attachmentUrl ?? [])
    const kinds = new Set(files.map((f: { url: string }) => f.url.split('.').pop()))
    expect(kinds).toEqual(new Set(['pdf', 'png', 'xlsx']))
    for (const f of files) {
      // Fetched with a plain inject and not through asUser: the address alone has to be enough to
      // get the file.
      const res = await server.inject(f.url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-security-policy']).toContain('sandbox')
    }
    const pdf = await server.inject(files.find((f: { url: string }) => f.url.endsWith('.pdf'))!.url)
    expect(pdf.body.startsWith('%PDF-')).toBe(true)
  })

  it('signs an awaiting contract through its signing page: in force, with the signed file', async () => {
    const awaiting = (await mine(linxm)).contractListVO.find(
      (r: { contractStatus: string }) => r.contractStatus === 'QYZ',
    )
    // The host only lets URL parse an address that may be relative; the requests below use signUrl
    // as it was returned.
    const signUrl = new URL(awaiting.signUrl, 'http://demo.test')
    expect(signUrl.searchParams.get('lang')).toBe('zh-CN')
    const shown = await server.inject(awaiting.signUrl)
    expect(shown.statusCode).toBe(200)
    expect(shown.body).toContain('同意并签署')
    // Posting without the agreement is answered with 400 and must leave the contract unsigned,
    // since the same link is used to sign it next.
    const unagreed = await server.inject({ method: 'POST', url: awaiting.signUrl, payload: {} })
    expect(unagreed.statusCode).toBe(400)
    // The agreement is sent form-encoded, the way an HTML form submits it.
    const signed = await server.inject({
      method: 'POST',
      url: awaiting.signUrl,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'agree=1',
    })
    expect(signed.body).toContain('合同已签署成功')
    // Looked up by id this time, because signing moves the contract out of the status it was first
    // found by.
    const after = (await mine(linxm)).contractListVO.find((r: { id: string }) => r.id === awaiting.id)
    expect(after).toMatchObject({ contractStatus: 'LXZ', electronicContractingStatus: 'YQS', signUrl: '' })
    expect((await server.inject(after.esignFileUrl.url)).statusCode).toBe(200)
    // the link is spent
    expect((await server.inject(awaiting.signUrl)).statusCode).toBe(404)
  })
})
