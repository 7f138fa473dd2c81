/*
 * Holds the attendance endpoints to account against one another instead of against fixed numbers.
 * Before each test a new server is built, its demo clock is moved to December 2026, and a user
 * signs in whose session the request helper then uses by default. The first group fetches totals,
 * detail lists and the calendar for the same month and cross-checks them; the second sends bad
 * periods, an unknown kind and a request without a session.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// The statistics of a period come from the one clock history: every count equals the length of
// the detail list behind it, and the calendar agrees with the clock rows.

const clock = '/business-attendance/attendance/attendance-clock'
const month = { startDate: '2026-12-01', endDate: '2026-12-31' }

let server: FastifyInstance
let lin: SignedIn

beforeEach(async () => {
  server = await freshServer()
  // The instant lies inside the queried month, so the answers cover past days and days to come;
  // the expectations for 28 December rely on that day still being ahead.
  await server.inject({ method: 'POST', url: '/__demo/clock', payload: { at: '2026-12-16T20:00:00+08:00' } })
  lin = await signInBySms(server, '13800000001', '1001')
})
afterEach(async () => {
  await server.close()
})

/**
 * Gives back the parsed body and drops the HTTP status, so callers judge a refusal by its code
 * field. The default user is evaluated at each call and is therefore the session of the current
 * test.
 */
const post = (path: string, payload: Record<string, unknown>, user = lin) =>
  asUser(server, user, { method: 'POST', url: `${clock}/${path}`, payload }).then((r) => r.json())

describe('a month of statistics', () => {
  it('counts equal the detail lists, and the calendar marks exactly the days with an anomaly', async () => {
    const [counts] = (await post('person-statistic', month)).data
    const clocks: { dateByYear: string; type: string; status: string; num: number }[] = (
      await post('cycle-detail-work-clock', month)
    ).data
    const byStatus = (s: string, t?: string) =>
      clocks.filter((c) => c.status === s && (!t || c.type === t)).length
    expect(counts.lateNum).toBe(byStatus('DELAY'))
    // Without this, the equality above would also hold for 0 and 0.
    expect(counts.lateNum).toBeGreaterThan(0)
    expect(counts.leaveEarlyNum).toBe(byStatus('EARLY'))
    // Missed clock-ins and clock-outs are two totals, but their rows share the status ABSENCE, so
    // only the sum can be compared.
    expect(counts.workInMissNum + counts.workOutMissNum).toBe(byStatus('ABSENCE'))
    // The counter names do not follow from the kinds (BUSINESS_TRIP is counted in electionNum), so
    // each pair is spelled out.
    for (const [kind, key] of [
      ['HOLIDAY', 'holidayNum'],
      ['REPLACE', 'replacementNum'],
      ['GO_OUT', 'goOutNum'],
      ['BUSINESS_TRIP', 'electionNum'],
    ]) {
      const list = (await post('cycle-detail-apply-record', { ...month, applyType: kind })).data
      expect(list.length, kind).toBe(counts[key])
    }
    expect((await post('cycle-detail-work-record', month)).data.length).toBe(counts.overWorkNum)
    expect((await post('cycle-detail-field-record', month)).data.length).toBe(counts.fieldAttendanceNum)

    const calendar = (await post('calendar-record', month)).data
    expect(Object.keys(calendar)).toHaveLength(31)
    // A set, because a day can have more than one anomalous clock row and still has one calendar
    // entry.
    const anomalyDays = new Set(clocks.filter((c) => c.status !== 'NORMAL').map((c) => c.dateByYear))
    for (const [day, rec] of Object.entries(calendar) as [string, { status: string | null }][]) {
      // Days with a null status are left out. For the others the comparison works both ways: RED
      // without an anomaly fails, and so does an anomaly without RED.
      if (rec.status) expect(rec.status === 'RED', day).toBe(anomalyDays.has(day))
    }
    // no clock result for a day to come
    expect(calendar['2026-12-28']).toMatchObject({ status: null, haveGroup: true, record: [] })
    // a rest day without clocks needs none
    expect(calendar['2026-12-20']).toMatchObject({ haveGroup: false, status: null })
  })

  it('a late clock carries its minutes and a missed one counts once', async () => {
    const clocks: { status: string; num: number }[] = (await post('cycle-detail-work-clock', month)).data
    // The meaning of num depends on the status: minutes for DELAY, here 12 to 15 inclusive, and a
    // plain 1 for ABSENCE.
    expect(clocks.filter((c) => c.status === 'DELAY').every((c) => c.num >= 12 && c.num <= 15)).toBe(true)
    expect(clocks.filter((c) => c.status === 'ABSENCE').every((c) => c.num === 1)).toBe(true)
  })

  it('the applications touching a day come grouped by kind', async () => {
    const replace = (await post('cycle-detail-apply-record', { ...month, applyType: 'REPLACE' })).data[0]
    const day = replace.date.slice(0, 10)
    const flowers = (await post('cycle-detail-flower-record', { startDate: day })).data
    expect(flowers.REPLACE).toEqual([
      expect.objectContaining({ type: 'REPLACE', status: 'AUDIT_STATUS', flowId: 'F102' }),
    ])
    const calendar = (await post('calendar-record', { startDate: day, endDate: day })).data
    // The replacement is still at AUDIT_STATUS, and the clock-out it concerns stays ABSENCE.
    expect(calendar[day].record.find((r: { type: string }) => r.type === 'CLOCK_OUT').status).toBe('ABSENCE')
  })
})

describe('refusals', () => {
  // 2026-02-30 is well formed but not in the calendar, and 1 January to 31 March spans 31 + 28 +
  // 31 = 90 days.
  it.each([
    ['no period', {}],
    ['end before start', { startDate: '2026-12-10', endDate: '2026-12-01' }],
    ['not a day', { startDate: '2026-02-30', endDate: '2026-03-01' }],
    ['longer than 62 days', { startDate: '2026-01-01', endDate: '2026-03-31' }],
  ])('%s is refused', async (_name, body) => {
    expect((await post('calendar-record', body)).code).not.toBe(0)
  })

  it('an unknown application kind is refused', async () => {
    expect((await post('cycle-detail-apply-record', { ...month, applyType: 'OVERTIME' })).code).not.toBe(0)
  })

  it('without a session nothing is answered', async () => {
    // Goes around the post helper, which would attach a session and hide the status code.
    const res = await server.inject({ method: 'POST', url: `${clock}/calendar-record`, payload: month })
    expect(res.statusCode).toBe(401)
  })
})
