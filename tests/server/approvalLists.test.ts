/*
 * Queries the pending, done, launch and copy lists for an approver with enough rows to fill
 * several pages, covering paging, date ranges, order, keyword search, read marks and the leaves
 * that can be cancelled. Many expectations compare one reply with another, such as a filtered
 * total with the unfiltered one, so they do not depend on exact row counts. The server and both
 * sessions are set up again before each test, which matters because marking copies as read changes
 * stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import dayjs from 'dayjs'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

const base = '/workflow/app/flow/process'

interface Row {
  id: string
  fullName: string
  status: number
  userName: string
  readStatus: string
  copyId: string | null
  parseCreatorTime: string
}

let server: FastifyInstance
let hu: SignedIn
let lin: SignedIn

beforeEach(async () => {
  server = await freshServer()
  hu = await signInBySms(server, '13710000026', '1001')
  lin = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

async function call(user: SignedIn, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await asUser(server, user, { method, url, ...(payload ? { payload } : {}) })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; data: unknown }
}
/**
 * The body is spread after the defaults, so { current: 2, size: 10 } replaces page 1 of 100. The
 * default user is looked up at call time, after beforeEach has signed in.
 */
const list = async (tab: string, body: Record<string, unknown> = {}, user = hu) =>
  (await call(user, 'POST', `${base}/${tab}/list`, { current: 1, size: 100, keyword: '', ...body })).data as {
    records: Row[]
    total: number
  }
/**
 * The offset counts backwards from today: day(7) is a week ago and day(-1) is tomorrow.
 */
const day = (offset: number) => dayjs().subtract(offset, 'day').format('YYYY-MM-DD')

describe('the hall lists of a busy approver', () => {
  it('each list runs over several pages of ten, and the pages add up to the total', async () => {
    for (const tab of ['pending', 'done', 'launch', 'copy']) {
      const { total } = await list(tab)
      // More than 20 rows means at least three pages of ten. The tab is passed as a label so that
      // a failure names the list.
      expect(total, tab).toBeGreaterThan(20)
      const pages = await Promise.all(
        [1, 2, 3, 4].map(async (current) =>
          (await list(tab, { current, size: 10 })).records.map((r) => r.id),
        ),
      )
      const ids = pages.flat()
      // Four pages of ten hold at most 40 ids, hence the cap. With 25 rows the pages give 10, 10,
      // 5 and 0, which must make 25 distinct ids; a row repeated on two pages would shrink the
      // set.
      expect(new Set(ids).size).toBe(Math.min(total, 40))
    }
  })

  it.each([
    ['done', 'handleTimeStart', 'handleTimeEnd'],
    ['launch', 'launchTimeStart', 'launchTimeEnd'],
    ['copy', 'arriveTimeStart', 'arriveTimeEnd'],
  ])('%s keeps the days of its date range, ends included', async (tab, startKey, endKey) => {
    const all = await list(tab)
    const week = await list(tab, { [startKey]: day(7), [endKey]: day(0) })
    expect(week.total).toBeGreaterThan(0)
    expect(week.total).toBeLessThan(all.total)
    const unlimited = await list(tab, { [startKey]: '', [endKey]: '' })
    expect(unlimited.total).toBe(all.total)
    // Both ends are tomorrow, a day on which nothing has happened yet, so any row here would mean
    // the range is ignored.
    const future = await list(tab, { [startKey]: day(-1), [endKey]: day(-1) })
    expect(future.total).toBe(0)
  })

  it('orders the waiting ones by arrival, newest or longest waiting first', async () => {
    const desc = (await list('pending', { orderType: 'desc' })).records.map((r) => r.id)
    const asc = (await list('pending', { orderType: 'asc' })).records.map((r) => r.id)
    // The copy is there because reverse works in place. An exact mirror also means that rows with
    // equal arrival times swap places between the two orders.
    expect(asc).toEqual([...desc].reverse())
  })

  it('finds by title, content, applicant and number, the title as literal text', async () => {
    // The keyword looks like markup but is matched character by character, and the title comes
    // back with its tags unescaped.
    expect((await list('pending', { keyword: '<b>' })).records.map((r) => r.fullName)).toEqual([
      '关于<b>加急</b>采购打印机的申请',
    ])
    const byName = await list('pending', { keyword: '朱晨阳' })
    expect(byName.total).toBeGreaterThan(0)
    expect(byName.records.every((r) => r.userName === '朱晨阳')).toBe(true)
    expect((await list('pending', { keyword: '部门日常开支' })).total).toBeGreaterThan(0)
  })

  it('一键已读 reads every copy of the caller and no one else’s; the count follows', async () => {
    const count = async (user: SignedIn) =>
      ((await call(user, 'GET', '/business-corehr/app/msg/approval-count')).data as { copyCount: number })
        .copyCount
    expect(await count(hu)).toBeGreaterThan(0)
    // Taken before the call so that the last check can tell whether hu's action touched lin's
    // copies.
    const linBefore = await count(lin)
    expect((await list('copy', { readStatus: 0 })).total).toBe(await count(hu))
    expect((await call(hu, 'POST', '/business-corehr/app/msg/copy-read')).code).toBe(0)
    expect(await count(hu)).toBe(0)
    expect((await list('copy', { readStatus: 0 })).total).toBe(0)
    expect(await count(lin)).toBe(linBefore)
  })

  it('the leaves to cancel are the caller’s own passed leaves only', async () => {
    const leaves = async (user: SignedIn, suite = 'KQ_HOLIDAY_APPLY') =>
      (await call(user, 'GET', `${base}/find-flow-engine-by-suite-type?formSuiteType=${suite}`)).data as Row[]
    expect((await leaves(lin)).map((r) => r.id)).toEqual(['A1008'])
    const own = await leaves(hu)
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.status === 2 && r.userName === '胡雪' && r.fullName.endsWith('请假申请'))).toBe(
      true,
    )
    expect(await leaves(hu, '')).toEqual([])
  })
})
