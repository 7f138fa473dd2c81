/*
 * Sends what an employee would enter in an application form and compares the figures or refusals
 * that come back with values worked out by hand. Requests go through call, mostly with the session
 * lin that is renewed with the server before each test; other callers sign in where rights or
 * balances differ. The dates under test travel in the requests, and no test here moves the
 * server's clock. The expected numbers rest on a 09:00-18:00 shift with an hour of lunch, which
 * makes eight hours a day.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// The application forms' calculations: leave over the schedule and holidays, calendar time for
// going out and trips, the overtime check and classification, card replacements of a month, and
// salary templates only for those who may see them.

const attendance = '/business-attendance/attendance'
let server: FastifyInstance
let lin: SignedIn // 林晓梅, day shift 09:00-18:00

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, '13800000001', '1001')
})
afterEach(async () => {
  await server.close()
})

/**
 * Returns the parsed body, so a refusal is recognised by code or msg and the HTTP status is not
 * looked at. A GET leaves the payload undefined.
 */
const call = (user: SignedIn, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  asUser(server, user, { method, url, payload }).then((r) => r.json())

describe('leave rules and durations', () => {
  it('answers the rule with the caller own balance, and refuses an unknown leave type', async () => {
    const annual = await call(lin, 'GET', `${attendance}/holidayApply/selectByIdAndRuleId?ruleId=LR06`)
    expect(annual.data).toMatchObject({
      ruleId: 'LR06',
      ruleUnit: 'DALF_DAY',
      ruleUnitName: '天',
      leaveBalance: 7.5,
    })
    const hr = await signInBySms(server, '13710000023', '1001')
    const other = await call(hr, 'GET', `${attendance}/holidayApply/selectByIdAndRuleId?ruleId=LR06`)
    // Same rule and same URL, another session: 5 instead of 7.5 shows that the balance follows the
    // signed-in employee, whom the URL does not name.
    expect(other.data.leaveBalance).toBe(5)
    const none = await call(lin, 'GET', `${attendance}/holidayApply/selectByIdAndRuleId?ruleId=99`)
    expect(none.code).not.toBe(0)
  })

  // 上午 and 下午 are morning and afternoon, so a leave from one afternoon to the next morning is 0.5
  // + 0.5 = 1 day. From Friday the 25th in the afternoon to Monday morning gives the same 1. The
  // LR03 row counts 30 and 31 December and 4 January, 3 days of 8 hours. For LR05, 08:00 is cut to
  // the start at 09:00 and 12:30 to lunch at 12:00, which leaves 3 hours.
  it.each([
    // rule, start, end, totalTime, hours
    ['LR06', '2026-12-21 上午', '2026-12-21 下午', 1, 8], // one whole working day in half days
    ['LR06', '2026-12-21 下午', '2026-12-22 上午', 1, 8],
    ['LR06', '2026-12-21 下午', '2026-12-21 下午', 0.5, 4],
    ['LR06', '2026-12-25 下午', '2026-12-28 上午', 1, 8], // the weekend between does not count
    ['LR03', '2026-12-30', '2027-01-04', 3, 24], // 2027-01-01 is a public holiday, then a weekend
    ['LR05', '2026-12-21 08:00', '2026-12-21 12:30', 3, 3], // from the shift's start to lunch
    ['LR05', '2026-12-21 11:00', '2026-12-21 14:00', 2, 2], // the lunch hour is not counted
  ])(
    'leave type %s from %s to %s counts %s',
    async (holidayId, startDateStr, endDateStr, totalTime, hours) => {
      // No unit is sent: the leave type decides how the dates are read and counted.
      const r = await call(lin, 'POST', `${attendance}/holidayApply/calculate`, {
        startDateStr,
        endDateStr,
        holidayId,
      })
      // totalTime is in the unit of the rule, so it equals the hours for LR05 but is an eighth of
      // them for the rules counted in days.
      expect(r.data).toMatchObject({ totalTime, totalTimeHour: hours })
      expect(r.data.calculateRes).toBeTruthy()
    },
  )

  // The rows cover an end before the start, a Saturday and Sunday with no working time to take
  // off, and a start that is not a full date.
  it.each([
    ['2026-12-22', '2026-12-21', '结束时间不能早于开始时间'],
    ['2026-12-26', '2026-12-27', '所选时间段内没有需要上班的时间'], // a weekend
    ['12/21', '2026-12-22', '请选择正确的开始时间和结束时间'],
  ])('refuses a leave from %s to %s', async (startDateStr, endDateStr, msg) => {
    const r = await call(lin, 'POST', `${attendance}/holidayApply/calculate`, {
      startDateStr,
      endDateStr,
      holidayId: 'LR03',
    })
    expect(r.msg).toBe(msg)
  })

  // Both ends are included. The first row runs to the same day of the next year, 365 + 1 = 366, so
  // a calculation that lost the year would show. From the afternoon of the 26th to the morning of
  // the 28th it is 0.5 + 1 + 0.5 = 2.
  it.each([
    ['DALF_DAY', '2025-12-31 上午', '2026-12-31 下午', 366],
    ['DALF_DAY', '2026-01-01 上午', '2026-12-31 下午', 365],
    ['DALF_DAY', '2026-12-26 下午', '2026-12-28 上午', 2], // calendar time, weekend included
    ['HOUR', '2026-12-26 14:00', '2026-12-26 17:30', 3.5],
    ['DAY', '2026-12-26', '2026-12-27', 2],
  ])(
    'going out and trips count calendar time: %s %s to %s is %s',
    async (timeUnit, startDateStr, endDateStr, total) => {
      // The same endpoint as for leave, but with timeUnit in place of holidayId, and then weekends
      // count too.
      const r = await call(lin, 'POST', `${attendance}/holidayApply/calculate`, {
        startDateStr,
        endDateStr,
        timeUnit,
      })
      expect(r.data.totalTime).toBe(total)
    },
  )
})

describe('overtime', () => {
  // On a working day, overtime has to lie outside the shift: 18:30 to 21:00 gives 2.5 hours, while
  // a start at 17:00 cuts an hour into it. In the refused rows the day type and the hours are not
  // compared.
  it.each([
    // start, end, success, dayType, hours
    ['2026-12-26 09:00', '2026-12-26 12:00', true, 'RESTDAY', 3],
    ['2026-12-21 18:30', '2026-12-21 21:00', true, 'WORKDAY', 2.5],
    ['2027-01-01 09:00', '2027-01-01 13:00', true, 'HOLIDAY', 4],
    ['2026-12-21 17:00', '2026-12-21 20:00', false, '', 0], // overlaps the shift
    ['2026-12-21 22:00', '2026-12-22 01:00', false, '', 0], // two days
    ['2026-12-26 09:00', '2026-12-26 09:40', false, '', 0], // under the rule's minimum
  ])('%s to %s', async (startDateStr, endDateStr, success, dayType, hours) => {
    // Both endpoints get the same body, because the check and the calculation have to agree on
    // whether a range is acceptable.
    const body = { startDateStr, endDateStr, timeUnit: 'HOUR' }
    const check = await call(lin, 'POST', `${attendance}/overtime/checkRange`, body)
    expect(check.data.success).toBe(success)
    const calc = await call(lin, 'POST', `${attendance}/overtime/calculate`, body)
    if (success) expect(calc.data).toMatchObject({ totalTime: hours, dayType, ruleId: expect.any(String) })
    else {
      // The check explains a refusal in its data, whereas the calculation refuses by its code,
      // even when it is called directly.
      expect(check.data.msg).toBeTruthy()
      expect(calc.code).not.toBe(0)
    }
  })
})

describe('salary templates', () => {
  const template = (user: SignedIn, employeeId: string, operationType: string) =>
    call(user, 'POST', '/business-salary/feign/salary-employee/show-salary', { employeeId, operationType })

  // DX and TX exclude each other: E1037 has no salary yet, so DX is answered and TX is not, and
  // for E1020 it is the reverse. The remaining rows vary the caller, then the operation.
  it.each([
    // caller phone, employee, operation, answered
    ['13710000023', 'E1037', 'DX', true], // HR, an employee without a salary
    ['13710000023', 'E1020', 'DX', false], // already determined
    ['13710000023', 'E1020', 'TX', true],
    ['13710000023', 'E1037', 'TX', false], // nothing to adjust yet
    ['13710000019', 'E1037', 'DX', true], // head of the employee's department
    ['13800000001', 'E1037', 'DX', false], // a colleague has no right
    ['13710000023', 'E1037', 'XX', false],
  ])('caller %s asking %s for %s: answered %s', async (phone, employeeId, op, answered) => {
    // Uses the session from beforeEach when the row names that phone, and signs in anew for the
    // others.
    const caller = phone === '13800000001' ? lin : await signInBySms(server, phone, '1001')
    const r = await template(caller, employeeId, op)
    expect(r.code === 0).toBe(answered)
    if (answered) {
      // the employee's nearest department with a template decides: 邱晓彤 is in 产品部
      if (employeeId === 'E1037') expect(r.data.salaryTemplateName).toBe('产品设计序列薪资方案')
      // Chiefly for E1020, whose template is not pinned to one name: any name with this ending
      // will do.
      expect(r.data.salaryTemplateName).toMatch(/薪资方案$/)
      expect(r.data.flowFormSuiteFieldNewList.length).toBeGreaterThan(0)
    }
  })
})

describe('positions and ranks', () => {
  it('offers the positions of a duty and the ranks of a position, all ranks without one', async () => {
    const positions = await call(
      lin,
      'GET',
      '/business-corehr/core/position/getListByDuties?dutiesId=DU02010101',
    )
    expect(positions.data.map((p: { fullName: string }) => p.fullName)).toEqual([
      '后端开发工程师',
      '资深后端开发工程师',
    ])
    // Takes the second position, the senior one, so this request relies on the order checked just
    // above.
    const ranks = await call(
      lin,
      'GET',
      `/business-corehr/core/rank/findSelectRankByKeyword?positionId=${positions.data[1].id}`,
    )
    // The ranks come highest first, and toEqual makes that order part of the expectation.
    expect(ranks.data.map((r: { fullName: string }) => r.fullName)).toEqual(['P8', 'P7', 'P6', 'P5'])
    const all = await call(lin, 'GET', '/business-corehr/core/rank/findSelectRankByKeyword')
    expect(all.data.length).toBeGreaterThan(ranks.data.length)
  })
})

describe('card replacements of a month', () => {
  it('counts and allows a replacement for an open month, refuses a bad time', async () => {
    // The date contains a space and a colon, so it is encoded before it goes into the query.
    const r = await call(
      lin,
      'GET',
      `${attendance}/replaceApply/getReplaceCount?date=${encodeURIComponent('2026-12-21 09:00')}`,
    )
    expect(r.data).toMatchObject({ isSuccess: true, count: 0 })
    const bad = await call(lin, 'GET', `${attendance}/replaceApply/getReplaceCount?date=yesterday`)
    // An unreadable date is answered in isSuccess inside data, so a caller has to look there and
    // not just at the code.
    expect(bad.data.isSuccess).toBe(false)
  })
})
