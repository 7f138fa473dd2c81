/*
 * Reads the lists, the details and the approval types as one employee sees them, against sample
 * approvals whose ids and counts are known and compared exactly. The list helper checks both the
 * HTTP status and the reply code before it hands out rows, so a refused list fails at once. Filter
 * results are compared with the unfiltered list put through the same condition in the test.
 * Opening a copy changes stored state, which the lists then show, so the server is set up again
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

const base = '/workflow/app/flow/process'

interface Row {
  id: string
  processId: string
  copyId: string | null
  flowId: string
  fullName: string
  status: number
  statusName: string
  /**
   * Comes back as text, '0' for unread and '1' for read, although the filter below is sent as a
   * number.
   */
  readStatus: string
  userName: string
  parseCreatorTime: string
}

let server: FastifyInstance
let linxm: SignedIn

beforeEach(async () => {
  server = await freshServer()
  linxm = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

async function list(tab: string, body: Record<string, unknown>, user = linxm) {
  const res = await asUser(server, user, { method: 'POST', url: `${base}/${tab}/list`, payload: body })
  expect(res.statusCode).toBe(200)
  const reply = res.json()
  expect(reply.code).toBe(0)
  return reply.data as { records: Row[]; total: number }
}

const page = { current: 1, size: 50 }

describe('the four approval lists', () => {
  it.each([
    ['pending', ['A2001', 'A2002', 'A2003']],
    ['done', ['A3001', 'A3002', 'A3003']],
    ['copy', ['A4001', 'A4002', 'A4003']],
  ])('%s holds the approvals in that relation to the caller, newest first', async (tab, ids) => {
    const { records, total } = await list(tab, page)
    // Sorted by id because the table fixes only which approvals belong to a list; their order is
    // checked separately through the times.
    expect(records.map((r) => r.id).sort()).toEqual(ids)
    expect(total).toBe(ids.length)
    const times = records.map((r) => r.parseCreatorTime)
    // Sorting the times as text gives the right order as long as they are written year first and
    // at a fixed width.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages her own approvals and names each by its initiator and type', async () => {
    const first = await list('launch', { current: 1, size: 10 })
    const second = await list('launch', { current: 2, size: 10 })
    expect(first.total).toBe(16)
    expect(first.records).toHaveLength(10)
    expect(second.records).toHaveLength(6)
    // The 10 and 6 ids joined must still be 16 distinct ones, so no row appears on both pages or
    // is skipped between them.
    expect(new Set([...first.records, ...second.records].map((r) => r.id)).size).toBe(16)
    expect(first.records.find((r) => r.id === 'A1001')).toMatchObject({
      fullName: '林晓梅的费用报销',
      userName: '林晓梅',
      statusName: '已通过',
      flowId: 'F402',
      copyId: null,
    })
  })

  // Each row pairs a filter with the condition it should amount to. A status works as a number or
  // as text, several flow ids widen the choice, different filters narrow each other, and an empty
  // id list filters nothing.
  it.each([
    [{ approveStatus: 2 }, (r: Row) => r.status === 2],
    [{ approveStatus: '2' }, (r: Row) => r.status === 2],
    [{ approveStatus: '' }, () => true],
    [{ flowEngineId: ['F401'] }, (r: Row) => r.flowId === 'F401'],
    [
      { flowEngineId: ['F401', 'F101'], approveStatus: 2 },
      (r: Row) => ['F401', 'F101'].includes(r.flowId) && r.status === 2,
    ],
    [{ flowEngineId: [] }, () => true],
    [{ keyword: '投影仪' }, (r: Row) => r.id === 'A1002'],
  ])('filters %j', async (filters, keep) => {
    const all = (await list('launch', page)).records
    const { records } = await list('launch', { ...page, ...filters })
    // Without this check, a filter that returns nothing would pass whenever the condition matched
    // nothing either.
    expect(records.length).toBeGreaterThan(0)
    expect(records).toEqual(all.filter(keep))
  })

  it('a copy row carries its copy id and read state; the read filter picks by it', async () => {
    const { records } = await list('copy', page)
    expect(records.find((r) => r.id === 'A4001')).toMatchObject({ copyId: 'C4001', readStatus: '0' })
    expect(records.find((r) => r.id === 'A4002')).toMatchObject({ copyId: 'C4002', readStatus: '1' })
    expect((await list('copy', { ...page, readStatus: 0 })).records.map((r) => r.id).sort()).toEqual([
      'A4001',
      'A4003',
    ])
    // A read status of 2 does not narrow the list: all three copies come back, read and unread.
    expect((await list('copy', { ...page, readStatus: 2 })).total).toBe(3)
  })

  it("another company's employee sees none of them; no session is refused", async () => {
    const chen = await signInBySms(server, '13800000003', '1002')
    for (const tab of ['pending', 'done', 'launch', 'copy'])
      expect((await list(tab, page, chen)).total).toBe(0)
    // Sent without asUser, so it carries no session. This is refused by HTTP status 401, whereas a
    // business refusal answers 200 with code 1.
    const res = await server.inject({ method: 'POST', url: `${base}/launch/list`, payload: page })
    expect(res.statusCode).toBe(401)
  })
})

describe('approval detail', () => {
  // Encoding keeps an id such as '../launch' in one path segment, as '..%2Flaunch'. Left raw, the
  // path could resolve to a different route and the id would not be tested.
  const detail = (id: string, query = '') =>
    asUser(server, linxm, { method: 'GET', url: `${base}/detail/${encodeURIComponent(id)}?_t=1${query}` })

  it('answers the instance with its header, current handlers and rights', async () => {
    const res = await detail('A1003', '&category=-1&copyId=')
    expect(res.json()).toMatchObject({
      code: 0,
      data: {
        id: 'A1003',
        processId: 'P1003',
        category: -1,
        fullName: '林晓梅的请假申请',
        status: 1,
        statusName: '审批中',
        startTime: '2024-05-20 08:55',
        creatorUserName: '林晓梅',
        thisStepList: [{ name: '唐静怡' }],
        suiteType: 'KQ_HOLIDAY_APPLY',
        taskId: '',
        showRevoke: false,
      },
    })
    // With no category in the query the reply has 1, while the -1 sent above came back as a
    // number. The task id is filled because the caller holds the open step of A2001.
    expect((await detail('A2001')).json().data).toMatchObject({ category: 1, taskId: 'T2001N2' })
    expect((await detail('A1001')).json().data).toMatchObject({ showRevoke: true, thisStepList: [] })
  })

  it('finds an approval by its process id too; opening a copy with its copy id marks it read', async () => {
    // This read also writes: the copy id C4001 in the query marks that copy as read, so the list
    // has to be fetched afterwards.
    expect((await detail('P4001', '&category=3&copyId=C4001')).json().data.id).toBe('A4001')
    const copies = (await list('copy', page)).records
    expect(copies.find((r) => r.id === 'A4001')?.readStatus).toBe('1')
  })

  it.each(['A5001', 'nope', '../launch'])(
    'refuses %s, which she may not see or which does not exist',
    async (id) => {
      const res = await detail(id)
      expect(res.statusCode).toBe(200)
      // The three ids get the same message, so the reply does not tell an approval she may not see
      // from one that does not exist.
      expect(res.json()).toMatchObject({ code: 1, msg: '审批单不存在或无权查看' })
    },
  )

  it('names every approval type', async () => {
    const res = await asUser(server, linxm, { method: 'GET', url: `${base}/find-flow-engine?_t=1` })
    // Matches by containment, so further approval types and further fields on each type do not
    // break the test.
    expect(res.json().data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'F401', fullName: '通用审批' }),
        expect.objectContaining({ id: 'F402', fullName: '费用报销' }),
      ]),
    )
  })
})
