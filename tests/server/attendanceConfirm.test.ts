/*
 * Plays through the monthly confirmation as different employees: reading it, checking its figures,
 * signing it and sending feedback. The clock is set in beforeEach before anyone signs in, because
 * which month is waiting depends on it. Ids are built with ownId from the month and the session's
 * user, and tests pass one employee's id in another's session to check the refusals. Signatures
 * and pictures have to be uploaded first, since a confirmation refers to them by URL.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// The monthly attendance confirmation, the group's rules and the leave balances, always of the
// session's employee. The clock stands on 2026-12-16, so last month is November.

const att = '/business-attendance/attendance'
const linxm = '13800000001' // 总部考勤组, confirms with a signature
const sales = '13710000032' // 销售外勤组, confirms by a tap
const nightShift = '13710000016'

let server: FastifyInstance

beforeEach(async () => {
  server = await freshServer()
  await server.inject({ method: 'POST', url: '/__demo/clock', payload: { at: '2026-12-16T10:00:00+08:00' } })
})
afterEach(async () => {
  await server.close()
})

/**
 * Returns the raw response so that tests can check statusCode; put below returns the parsed body
 * instead, where a refusal shows in code.
 */
const get = (user: SignedIn, url: string) => asUser(server, user, { method: 'GET', url })
const put = (user: SignedIn, payload: object) =>
  asUser(server, user, { method: 'PUT', url: `${att}/confirm-detail`, payload }).then((r) => r.json())
/**
 * The tests pass a confirmation id from ownId as cycleId. The employee list stays empty, so the
 * request itself names no one else.
 */
const stats = (user: SignedIn, cycleId: string) =>
  asUser(server, user, {
    method: 'POST',
    url: `${att}/attendanceReport/cycleStaticData`,
    payload: { cycleId, employeeIdList: [] },
  })

/**
 * Uploads a small file as the given user and returns its URL. Who uploads matters: a signature
 * from another employee's upload is refused. The delimiters in the body must repeat the boundary
 * of the header, and the last one ends with two more dashes.
 */
async function upload(user: SignedIn): Promise<string> {
  const boundary = 'b0undary'
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="sign.png"\r\nContent-Type: image/png\r\n\r\n` +
    `png-bytes\r\n--${boundary}--\r\n`
  const res = await asUser(server, user, {
    method: 'POST',
    url: '/admin/sys-file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
  return res.json().data.url
}

/**
 * For November the id is QR202611 followed by the user id. Pass another month to reach an older
 * confirmation.
 */
const ownId = (user: SignedIn, month = '202611') => `QR${month}${user.userId}`

describe('confirmations', () => {
  it('last month waits unread, the month before is confirmed; the rules are the group’s', async () => {
    const me = await signInBySms(server, linxm, '1001')
    const open = (await get(me, `${att}/confirm-detail/${ownId(me)}`)).json().data
    expect(open).toMatchObject({ readStatus: false, confirmStatus: false, cycleId: 'CY202611AG101' })
    const done = (await get(me, `${att}/confirm-detail/${ownId(me, '202610')}`)).json().data
    expect(done).toMatchObject({ readStatus: true, confirmStatus: true })
    // The cycle id comes from the confirmation just read. It joins the month and the group, as in
    // CY202611AG101.
    const rules = (await get(me, `${att}/cycle-rules/${open.cycleId}`)).json().data
    expect(rules).toMatchObject({ writeSign: true, attendanceConfirm: true, feedback: true })
    // The groups are expected in this very sequence, 2, 1, 3, so sorting them by number would fail
    // here.
    expect(rules.groupList.map((g: { groupSort: number }) => g.groupSort)).toEqual([2, 1, 3])
  })

  it('another employee’s confirmation, its cycle and its figures are refused with 403', async () => {
    const me = await signInBySms(server, linxm, '1001')
    const other = await signInBySms(server, sales, '1001')
    const theirs = ownId(other)
    // The owner opens the confirmation first, so the refusals below concern an id that its owner
    // has already used.
    await get(other, `${att}/confirm-detail/${theirs}`)
    expect((await get(me, `${att}/confirm-detail/${encodeURIComponent(theirs)}`)).statusCode).toBe(403)
    expect((await stats(me, theirs)).statusCode).toBe(403)
    expect((await get(me, `${att}/cycle-rules/CY202611AG102`)).statusCode).toBe(403)
    // put gives back the body, so the 403 is looked for in code and not in the HTTP status.
    expect((await put(me, { id: theirs, confirmStatus: true })).code).toBe(403)
    // The caller's own id for a month without a confirmation gets the ordinary code 1: forbidden
    // and not found stay distinct.
    expect((await get(me, `${att}/confirm-detail/${ownId(me, '202001')}`)).json()).toMatchObject({ code: 1 })
  })

  it('the figures are counted from the clock rows of the month the employee was in the group', async () => {
    const me = await signInBySms(server, linxm, '1001')
    // 16 November 2026 is a Monday, so up to the 30th there are 5 + 5 + 1 = 11 working days.
    const figures = (await stats(me, ownId(me))).json().data[0]
    // history starts 31 days back: 2026-11-15, so the 11 working days from the 16th count
    expect(figures.shouldAttendDays).toBe(11)
    let late = 0
    let missedOut = 0
    // Counts late clocks and missed clock-outs from the daily rows, over the part of November that
    // has history. The figures are then compared with these totals and not with fixed numbers, so
    // they hold whatever days were seeded.
    for (let d = 15; d <= 30; d++) {
      const rows = (
        await get(me, `${att}/attendance-clock/record?date=2026-11-${String(d).padStart(2, '0')}`)
      ).json().data as { type: string; status: string }[]
      late += rows.filter((r) => r.status === 'DELAY').length
      missedOut += rows.filter((r) => r.status === 'ABSENCE' && r.type === 'CLOCK_OUT').length
    }
    expect(figures).toMatchObject({ lateNum: late, workOutMissNum: missedOut })
    expect(figures).not.toHaveProperty('holiday_annual')
  })

  it('confirming needs the caller’s own signature where the group asks for one, and happens once', async () => {
    const me = await signInBySms(server, linxm, '1001')
    const other = await signInBySms(server, sales, '1001')
    const id = ownId(me)
    expect((await put(me, { id, confirmStatus: true })).code).toBe(1)
    // Another employee's upload is a real file, yet it is refused just like the missing signature
    // above.
    expect((await put(me, { id, confirmStatus: true, signInfo: await upload(other) })).code).toBe(1)
    const sign = await upload(me)
    expect((await put(me, { id, confirmStatus: true, signInfo: sign })).code).toBe(0)
    // Same body as the accepted one, so only the earlier confirmation can be the reason.
    expect((await put(me, { id, confirmStatus: true, signInfo: sign })).msg).toBe('考勤已确认，请勿重复提交')
    // Confirming also marks the confirmation as read, although it was not opened before in this
    // test.
    expect((await get(me, `${att}/confirm-detail/${id}`)).json().data).toMatchObject({
      confirmStatus: true,
      readStatus: true,
      signInfo: sign,
    })
    // the sales group confirms by a tap
    expect((await put(other, { id: ownId(other), confirmStatus: true })).code).toBe(0)
  })

  // The number is the expected code. An empty text is refused while three blanks pass, 201
  // characters are one over the limit, and two pictures pass where four do not.
  it.each<[string, { feedback: string; pictures?: number; feedbackImg?: string }, number]>([
    ['an empty text', { feedback: '' }, 1],
    ['a text over 200 characters', { feedback: '问'.repeat(201) }, 1],
    ['four pictures', { feedback: '考勤有误', pictures: 4 }, 1],
    ['blanks with no picture', { feedback: '   ', feedbackImg: '' }, 0],
    ['a text with two own pictures', { feedback: '11月20日外出', pictures: 2 }, 0],
  ])('feedback: %s', async (_name, { pictures = 0, ...body }, code) => {
    const me = await signInBySms(server, linxm, '1001')
    // Makes as many uploads as the row asks for, in parallel and by the caller, so the pictures
    // are the employee's own.
    const urls = await Promise.all(Array.from({ length: pictures }, () => upload(me)))
    // Several pictures travel as one string joined by commas. Without pictures the row's own value
    // is sent, and where it has none the field is undefined.
    const feedbackImg = pictures ? urls.join(',') : body.feedbackImg
    expect((await put(me, { id: ownId(me), ...body, feedbackImg })).code).toBe(code)
  })

  it('a message announces each confirmation and only its receiver marks it read', async () => {
    const me = await signInBySms(server, linxm, '1001')
    const other = await signInBySms(server, sales, '1001')
    // The message id is MSG followed by the confirmation id, so it can be built without listing
    // the messages.
    const msg = `/business-corehr/core/sysMsg/readById/MSG${ownId(me)}`
    expect((await get(other, msg)).json().code).toBe(1)
    // The receiver succeeds after the other employee failed, which shows that the message exists
    // and the refusal was about the person.
    expect((await get(me, msg)).json().code).toBe(0)
  })
})

describe('rules and balances', () => {
  it('the rule of the own group only; the night shift ends on the next day', async () => {
    const me = await signInBySms(server, linxm, '1001')
    const night = await signInBySms(server, nightShift, '1001')
    const rule = (await get(me, `${att}/attendance-clock/schedule-rule?groupId=AG101`)).json().data
    expect(rule).toMatchObject({ groupName: '总部考勤组', clockInMethod: { isGpsClockIn: true } })
    expect(rule.detail[0]).toMatchObject({ startTime: '09:00', endTime: '18:00', isNextDay: false })
    expect((await get(me, `${att}/attendance-clock/schedule-rule?groupId=AG102`)).json().code).toBe(1)
    // Same group as above but another employee: the schedule follows the person's shift within the
    // group. 22:00 to 06:00 crosses midnight, hence isNextDay.
    const nightRule = (await get(night, `${att}/attendance-clock/schedule-rule?groupId=AG101`)).json().data
    expect(nightRule.detail[0]).toMatchObject({ startTime: '22:00', endTime: '06:00', isNextDay: true })
  })

  it('balances are the employee’s own', async () => {
    const me = await signInBySms(server, linxm, '1001')
    const rows = (await get(me, `${att}/holidayApply/selectBalance`)).json().data
    // toEqual allows no further fields in the row, unlike the toMatchObject used elsewhere.
    expect(rows[0]).toEqual({
      ruleId: 'LR01',
      ruleName: '年假',
      ruleUnit: 'DAY',
      ruleUnitName: '天',
      leaveBalance: 5,
    })
    // A leave type with nothing left is still listed, with a balance of 0.
    expect(rows.find((r: { ruleName: string }) => r.ruleName === '事假').leaveBalance).toBe(0)
  })
})
