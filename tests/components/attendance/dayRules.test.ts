/*
 * Checks the date and text rules of the attendance pages as plain functions, with inputs written
 * out in tables. One part covers a day's list: the tags on a row, whether a row offers the anomaly
 * link, the time a missed clock was due, and the flows that can be opened with their address. The
 * other part covers page queries, the conditions for a field clock and the distance text.
 * Incomplete input, such as a schedule that has not arrived, has to give a defined result and not
 * an exception.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  applicableFlows,
  initiateAddress,
  offersAnomalyLink,
  replaceLookupTime,
  rowTags,
  stepTime,
} from '@/components/ClockList/dayRules'
import { dayFromQuery, attMethodOf } from '@/pages/attendance/clockIn/clockInRules'
import { fieldClockRefusal, fieldDate, locationText } from '@/pages/attendance/fieldClockIn/fieldRules'
import { distanceText } from '@/pages/attendance/checkLocation/useCheckLocation'

const workday = { needClockIn: true, startTime: '09:00', endTime: '18:00', date: '2026-12-22' }
/**
 * Passed in as an argument, so the cases about past days do not depend on the day the tests run.
 */
const today = dayjs('2026-12-28T10:00:00')

describe('row tags', () => {
  // Unless needClockIn is true, the row shows the single tag '无需打卡' and its source and status are
  // ignored, even a late one.
  it.each([
    ['schedule not arrived', {}, { source: '定位打卡', status: 'DELAY' }, ['无需打卡']],
    ['needClockIn absent counts as false', { startTime: '09:00' }, { status: 'NORMAL' }, ['无需打卡']],
    ['rest day', { needClockIn: false }, { source: '加班', status: 'NORMAL' }, ['无需打卡']],
    ['source and status', workday, { source: '定位打卡', status: 'DELAY' }, ['定位打卡', '迟到']],
    ['a status without colours shows no tag', workday, { status: 'ODD' }, []],
  ])('%s', (_name, schedule, row, texts) => {
    expect(rowTags({ type: 'CLOCK_IN', ...row }, schedule).map((t) => t.text)).toEqual(texts)
  })
})

describe('"处理异常"', () => {
  const past = '2026年12月22日'
  // The columns are status, displayed date, whether the period is open, schedule and expected
  // result. The date arrives in its Chinese display form. The link needs all conditions at once,
  // so each refused case departs from the accepted ones in one respect.
  it.each([
    ['late row of a past day', 'DELAY', past, true, workday, true],
    ['missed row of a past day', 'ABSENCE', past, true, workday, true],
    ['today never', 'EARLY', '2026年12月28日', true, workday, false],
    ['normal', 'NORMAL', past, true, workday, false],
    ['unable', 'UNABLE', past, true, workday, false],
    ['invalid', 'INVALID', past, true, workday, false],
    ['closed period', 'DELAY', past, false, workday, false],
    ['rest day', 'DELAY', past, true, { ...workday, needClockIn: false }, false],
    ['no schedule yet', 'DELAY', past, true, {}, false],
  ])('%s', (_name, status, dateText, open, schedule, shown) => {
    expect(offersAnomalyLink({ type: 'CLOCK_IN', status }, schedule, dateText, open, today)).toBe(shown)
  })
})

describe('the time a missed clock was due', () => {
  // Index 0 takes the start time and index 1 the end time. An end earlier than the start belongs
  // to the next day: 06:00 is before 22:00, so the 22nd becomes the 23rd, and 31 December rolls
  // into the next year.
  it.each([
    ['day shift, clock-in', workday, 0, '2026-12-22 09:00'],
    ['day shift, clock-out', workday, 1, '2026-12-22 18:00'],
    ['night shift, clock-in', { ...workday, startTime: '22:00', endTime: '06:00' }, 0, '2026-12-22 22:00'],
    [
      'night shift, clock-out the next morning',
      { ...workday, startTime: '22:00', endTime: '06:00' },
      1,
      '2026-12-23 06:00',
    ],
    [
      'night shift across the month',
      { date: '2026-12-31', startTime: '22:00', endTime: '06:00' },
      1,
      '2027-01-01 06:00',
    ],
  ])('%s', (_name, schedule, index, expected) => {
    expect(replaceLookupTime(schedule, index)).toBe(expected)
  })

  it('puts the start beside the first row and the end beside every later one', () => {
    expect([0, 1, 2].map((i) => stepTime(workday, i))).toEqual(['09:00', '18:00', '18:00'])
    expect(stepTime({}, 0)).toBe('')
  })
})

describe('applicable flows', () => {
  it('keeps the daily group’s attendance flows in the order of the application types', () => {
    // F102 comes first although the input lists it later, because the type decides the order; F101
    // and F106 share a type and keep their input order. F9 is dropped for lacking a suite type,
    // F200 for being outside the daily group.
    const flows = applicableFlows({
      日常事项: [
        { flowId: 'F101', flowName: '请假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
        { flowId: 'F9', flowName: '报销', suiteType: null },
        { flowId: 'F102', flowName: '补卡申请', suiteType: 'KQ_REPLACE_APPLY' },
        { flowId: 'F106', flowName: '年假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
      ],
      人事: [{ flowId: 'F200', flowName: '出差', suiteType: 'KQ_BUSINESS_TRIP_APPLY' }],
    })
    expect(flows.map((f) => f.flowId)).toEqual(['F102', 'F101', 'F106'])
    expect(applicableFlows({ 人事: [] })).toEqual([])
    expect(applicableFlows(null)).toEqual([])
  })

  it('builds the initiate address with each value encoded once', () => {
    // The ampersand in the name must become %26, or it would split the query and cut the title
    // short. Encoding twice would show up as %2526.
    const flow = { flowId: 'F102', suiteType: 'KQ_REPLACE_APPLY', flowName: '补卡&申请' }
    expect(initiateAddress(flow)).toBe(
      '/pages/approvePage/initiate/index?flowId=F102&formSuiteType=KQ_REPLACE_APPLY&title=%E8%A1%A5%E5%8D%A1%26%E7%94%B3%E8%AF%B7',
    )
    expect(initiateAddress(flow, { recordsTime: '2026-12-22 18:00:00', type: 'CLOCK_OUT' })).toContain(
      '&date=2026-12-22%2018%3A00&isLink=true&type=CLOCK_OUT',
    )
  })
})

describe('page queries', () => {
  // The length tells the unit: thirteen digits are milliseconds and ten are seconds, so eleven
  // digits are refused, not guessed. The dates are built in local time with a zero-based month (11
  // is December), which keeps the expected day the same in any time zone.
  it.each([
    ['milliseconds', String(new Date(2026, 11, 22).getTime()), '2026-12-22'],
    ['seconds', String(new Date(2026, 11, 22).getTime() / 1000), '2026-12-22'],
    ['empty', '', undefined],
    ['a date text', '2026-12-22', undefined],
    ['eleven digits', '17666784000', undefined],
    ['digits with a sign', '-1766678400', undefined],
  ])('clock-in date from %s', (_name, value, day) => {
    expect(dayFromQuery(value)).toBe(day)
  })

  // 30 February has the right shape but does not exist; a lenient parser would roll it over into
  // March.
  it.each([
    ['2026-12-22', '2026-12-22'],
    ['2026-02-30', undefined],
    ['2026-12-22T00:00', undefined],
    ['', undefined],
  ])('field date %s', (value, day) => {
    expect(fieldDate(value)).toBe(day)
  })

  it('reads position and Wi-Fi clocking from the schedule, in that order', () => {
    // An empty address list does not switch position clocking off; the flag alone decides.
    expect(
      attMethodOf({ clockInMethod: { isGpsClockIn: true, isWifiClockIn: true, gpsClockInAddress: [] } }),
    ).toEqual(['gps', 'wifi'])
    expect(
      attMethodOf({ clockInMethod: { isGpsClockIn: false, isWifiClockIn: true, gpsClockInAddress: [] } }),
    ).toEqual(['wifi'])
    expect(attMethodOf({})).toEqual([])
  })
})

describe('field clock', () => {
  const both = { photo: true, remarks: true }
  // Only the first refusal is reported: with photo and remarks both missing, the photo is asked
  // for. Where the rules demand neither, a position fix is enough.
  it.each([
    ['no photo first', both, { hasFix: true, photoFileName: undefined, remarks: '' }, '请拍照'],
    ['then no remarks', both, { hasFix: true, photoFileName: 'a.png', remarks: '' }, '请填写备注'],
    [
      'no position read yet',
      both,
      { hasFix: false, photoFileName: 'a.png', remarks: '拜访' },
      '定位失败，请稍后重试',
    ],
    [
      'no rules, a fix',
      { photo: false, remarks: false },
      { hasFix: true, photoFileName: undefined, remarks: '' },
      null,
    ],
  ])('%s', (_name, rules, state, refusal) => {
    expect(fieldClockRefusal(rules, state)).toBe(refusal)
  })

  it('joins the address without separators and leaves out what is missing', () => {
    expect(locationText({ province: '湖南省', city: '长沙市', district: '岳麓区', street: '麓松路' })).toBe(
      '湖南省长沙市岳麓区麓松路',
    )
    expect(locationText({ city: '长沙市' })).toBe('长沙市')
    expect(locationText(undefined)).toBe('')
  })
})

describe('the distance on the check page', () => {
  // The distance is cut to whole metres, not rounded: 12.7 reads 12. Numeric text is accepted, and
  // zero reads as empty, just like a missing value.
  it.each([
    [12.7, '12'],
    ['1131.6', '1131'],
    [0, ''],
    [undefined, ''],
    ['far', ''],
  ])('%s reads %s', (value, text) => {
    expect(distanceText(value)).toBe(text)
  })
})
