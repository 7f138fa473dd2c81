/*
 * Checks the message endpoints mainly by their effect on the unread number: lin starts each test
 * with five unread messages, and an action is correct when exactly the expected one drops out. The
 * helpers act as lin unless another user is passed, and tang is the colleague whose messages must
 * stay untouched or whose requests must be refused. The fixed numbers hold only because beforeEach
 * resets the server to its seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { demoPhones } from '../../server/seed/companies'
import { asUser, formType, freshServer, signInBySms, type SignedIn } from './helpers'

// The message centre's back end: counts follow the message records, read marks reach only the
// caller's own messages, and the pages that mark their own messages do so.

let server: FastifyInstance
let lin: SignedIn
let tang: SignedIn

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, demoPhones.oneCompany, '1001')
  tang = await signInBySms(server, '13710000019', '1001')
})
afterEach(() => server.close())

interface SummaryRow {
  msgType: string
  notRead: number
}

/**
 * The default user is read at call time, so it picks up the sign-in made by the latest beforeEach.
 */
const unread = async (user = lin): Promise<number> =>
  (await asUser(server, user, { url: '/business-corehr/core/sysMsg/not-read-count' })).json().data

const summary = async (user = lin): Promise<SummaryRow[]> =>
  (
    await asUser(server, user, { method: 'POST', url: '/business-corehr/app/msg/summary', payload: {} })
  ).json().data

/**
 * Sends the filter as a form body, so the values are strings. fields comes last in the spread and
 * can override the defaults, as isSelectAll 'false' does for an unread-only list.
 */
function list(path: 'agencyList' | 'agencyEventList', fields: Record<string, string>, user = lin) {
  return asUser(server, user, {
    method: 'POST',
    url: `/business-corehr/app/msg/${path}`,
    headers: { 'content-type': formType },
    payload: new URLSearchParams({ current: '1', size: '10', isSelectAll: 'true', ...fields }).toString(),
  })
}

const batchRead = (ids: unknown[], user = lin) =>
  asUser(server, user, {
    method: 'POST',
    url: '/business-corehr/app/msg/received-read-message',
    payload: ids as object,
  })

describe('the unread count', () => {
  it('is the sum of the summary rows, one row per type in order', async () => {
    const rows = await summary()
    expect(rows.map((r) => r.msgType)).toEqual([
      'SP',
      'DK',
      'DB',
      'GG',
      'GZT',
      'TX',
      'ATTENDANCE_MESSAGE_REMINDER',
    ])
    // The first check ties the count to the summary rows, the second fixes the seed value that
    // later tests subtract from.
    expect(await unread()).toBe(rows.reduce((n, r) => n + r.notRead, 0))
    expect(await unread()).toBe(5)
  })

  it('falls as a list page is marked read; another employee ids change nothing', async () => {
    const page = (await list('agencyList', { msgType: 'DK' })).json().data
    expect(page.total).toBe(12)
    expect(page.records).toHaveLength(10)
    const tangSp = (await list('agencyList', { msgType: 'SP' }, tang)).json().data.records[0].id
    const tangBefore = await unread(tang)
    // Ten of lin's own ids, one of tang's and a null go in together, and read is 1: only one of
    // the ten was still unread. So the total falls from 5 to 4 and tang's count stays as it was.
    const reply = await batchRead([...page.records.map((r: { id: string }) => r.id), tangSp, null])
    expect(reply.json().data).toEqual({ read: 1 })
    expect(await unread()).toBe(4)
    expect(await unread(tang)).toBe(tangBefore)
  })

  it('refuses a read mark that is not a list of at most 100 ids', async () => {
    expect((await batchRead(Array.from({ length: 101 }, (_, i) => i))).statusCode).toBe(400)
    const bad = await asUser(server, lin, {
      method: 'POST',
      url: '/business-corehr/app/msg/received-read-message',
      payload: { ids: [] },
    })
    expect(bad.statusCode).toBe(400)
  })
})

describe('the pages that mark their own messages', () => {
  it.each([
    ['the approval detail', '/workflow/app/flow/process/detail/A1001?category=-1', 'GET'],
    ['the announcement read mark', '/business-corehr/app/announcement/read/N1003', 'PUT'],
  ] as const)('%s marks its message read', async (_, url, method) => {
    expect((await asUser(server, lin, { method, url })).json().code).toBe(0)
    expect(await unread()).toBe(4)
  })

  it('the confirmation message is a to-do entry; its single read mark takes only an own message', async () => {
    const kqqr = (await list('agencyEventList', { eventCode: 'KQQR', isSelectAll: 'false' })).json().data
    expect(kqqr.records).toHaveLength(1)
    const { id, msgType } = kqqr.records[0]
    expect(msgType).toBe('DB')
    const url = `/business-corehr/core/sysMsg/readById/${id}`
    // Tang's try comes first and must leave the count at 5; after lin's own mark it could no
    // longer be seen whether the refusal had held.
    expect((await asUser(server, tang, { url })).json().code).toBe(1)
    expect(await unread()).toBe(5)
    expect((await asUser(server, lin, { url })).json().code).toBe(0)
    expect(await unread()).toBe(4)
  })
})

describe('lists and details', () => {
  it('lists the entries of one to-do code, unread only when asked', async () => {
    const all = (await list('agencyEventList', { msgType: 'DB', eventCode: 'RZ' })).json().data
    // isSelectAll is 'true' by default in list, so entries of both states come back; with 'false'
    // in the next request one entry is left.
    expect(all.records.map((r: { status: string }) => r.status)).toEqual(['0', '1'])
    const open = (await list('agencyEventList', { eventCode: 'RZ', isSelectAll: 'false' })).json().data
    expect(open.total).toBe(1)
    expect((await list('agencyEventList', {})).json().code).toBe(1)
  })

  it('gives one own message with its read count, and no one else one', async () => {
    const own = (await asUser(server, lin, { url: '/business-corehr/app/msg/M1020-GG1' })).json()
    expect(own.data).toMatchObject({ msgTitle: '关于2026年春节放假安排的通知', readCount: 28 })
    // toMatchObject ignores extra fields, so the absence of userId needs its own check.
    expect(own.data.userId).toBeUndefined()
    expect((await asUser(server, tang, { url: '/business-corehr/app/msg/M1020-GG1' })).json().code).toBe(1)
  })
})

describe('an announcement', () => {
  const detail = async (id: string, user = lin) =>
    (await asUser(server, user, { url: `/business-corehr/app/announcement/detail/${id}` })).json().data

  it('counts its reader once', async () => {
    expect(await detail('N1003')).toMatchObject({ isRead: false, readNum: 28, isShowReadTips: true })
    // The PUT is sent twice in sequence, yet readNum goes from 28 to 29 and not to 30. Tang then
    // sees the same total but an isRead of false, as the flag belongs to each reader.
    for (let i = 0; i < 2; i++)
      await asUser(server, lin, { method: 'PUT', url: '/business-corehr/app/announcement/read/N1003' })
    expect(await detail('N1003')).toMatchObject({ isRead: true, readNum: 29 })
    expect(await detail('N1003', tang)).toMatchObject({ isRead: false, readNum: 29 })
  })

  it('of another company is an empty answer, and its attachments are real files', async () => {
    expect(await detail('N2001')).toBeNull()
    const { fileList } = await detail('N1001')
    const kinds = await Promise.all(
      fileList.map(async (f: { url: string }) => {
        const res = await server.inject(f.url)
        return [res.statusCode, res.headers['content-type']]
      }),
    )
    // Promise.all keeps the order of fileList, so the expected rows match the attachments by
    // position; the fourth entry answers with a 404 in JSON.
    expect(kinds).toEqual([
      [200, 'application/pdf'],
      [200, 'image/png'],
      [200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      [404, 'application/json; charset=utf-8'],
    ])
  })
})
