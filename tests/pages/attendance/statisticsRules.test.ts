/*
 * Checks the rules behind the attendance pages as plain function calls: calendar periods, the
 * counts and the ring drawn from a reply keyed by day, and the texts and filters of the detail
 * lists. The current day is passed in wherever a rule depends on it, so the results stay the same
 * whenever the tests run. `reply` feeds both the ring counts and the kept days; `records` is first
 * grouped by `mergeData`, and `handleStatus` then filters those groups. The fixtures are
 * constants, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildWeekList, getMonthRange, getWeekRange } from '@/pages/attendance/statistics/periods'
import { keptDays, mergeCounts, ringCounts, ringOf } from '@/pages/attendance/statistics/statsRules'
import {
  applyRowText,
  handleStatus,
  handleTime,
  mergeData,
  setDataList,
} from '@/pages/attendance/statisticsDetails/detailRules'
import dayjs from 'dayjs'

describe('week and month ranges', () => {
  // Weeks run from Monday to Sunday. 2023-01-01 is a Sunday, so its week starts six days earlier,
  // on 2022-12-26; a week starting on Sunday would begin on the date itself.
  it.each([
    ['a Sunday belongs to the week before', '2023-01-01', '2022-12-26', '2023-01-01'],
    ['a week across the year end', '2026-01-01', '2025-12-29', '2026-01-04'],
    ['a leap day', '2028-02-29', '2028-02-28', '2028-03-05'],
    ['a Monday starts its own week', '2026-12-14', '2026-12-14', '2026-12-20'],
  ])('%s', (_name, date, start, end) => {
    const range = getWeekRange(`${date} 15:30`)
    expect([range.start.format('YYYY-MM-DD'), range.end.format('YYYY-MM-DD')]).toEqual([start, end])
    // The start of the range keeps the time of day of its input instead of moving to midnight,
    // which matters to code that compares it with another moment rather than formatting it as a
    // day.
    expect(range.start.format('HH:mm')).toBe('15:30')
  })

  // The last day follows the year: February ends on the 29th in 2028, a leap year, and on the 28th
  // in 2027. Both ends are plain text here, while the week range returns objects that still need
  // `format`.
  it.each([
    ['2028-02-10', '2028-02-01', '2028-02-29'],
    ['2027-02-10', '2027-02-01', '2027-02-28'],
    ['2026-12-31', '2026-12-01', '2026-12-31'],
  ])('the month of %s', (date, start, end) => expect(getMonthRange(date)).toEqual({ start, end }))

  it('the week list runs from the week of 2023-01-01 to the current week, labelled by year', () => {
    const list = buildWeekList('2023-01-01', '2026-12-20', '2026-12-20')
    // Both end weeks count: the Mondays 2022-12-26 and 2026-12-14 lie 1449 days or 207 weeks
    // apart, which makes 208 entries.
    expect(list).toHaveLength(208)
    expect(list[0]).toEqual({
      label: '22年12月26日 至 23年01月01日',
      startDate: '2022-12-26',
      endDate: '2023-01-01',
    })
    const across = list.find((w) => w.startDate === '2025-12-29')
    // The year is written only on an end that falls outside 2026, the year of the last two
    // arguments. The week from 2025-12-29 therefore has it on its start alone, the first entry has
    // it on both ends, and the week after this one on neither.
    expect(across?.label).toBe('25年12月29日 至 01月04日')
    expect(list[list.indexOf(across!) + 1].label).toBe('01月05日 至 01月11日')
    expect(list.at(-1)).toMatchObject({ startDate: '2026-12-14', endDate: '2026-12-20' })
  })
})

describe('calendar records', () => {
  // The 12th and 13th stand after the 16th, so a result in the order of the reply can be told from
  // one sorted by date.
  const reply = {
    '2026-12-14': { status: 'GREEN', haveGroup: true, record: [] },
    '2026-12-15': { status: 'RED', haveGroup: true, record: [] },
    '2026-12-16': { status: '', haveGroup: true, record: [] },
    '2026-12-12': { status: null, haveGroup: true, record: [] },
    '2026-12-13': { status: 'RED', haveGroup: false, record: [] },
    '2026-12-17': { status: 'RED', haveGroup: true, record: [] },
    '2026-12-18': { status: null, haveGroup: true, record: [] },
  }

  it('the ring counts days before today inside a group; no status is normal, the empty text is not', () => {
    // With the 17th as today, the 14th (GREEN) and the 12th (null) are normal, the 15th (RED) and
    // the 16th (empty text) abnormal. The 13th has no group, and today and the 18th are not yet
    // past, so those three count nowhere.
    expect(ringCounts(reply, '2026-12-17')).toEqual({ normal: 2, abnormal: 2 })
    expect(ringCounts(reply, '2026-12-15')).toEqual({ normal: 2, abnormal: 0 })
    expect(ringCounts(null, '2026-12-17')).toEqual({ normal: 0, abnormal: 0 })
  })

  // The value is the share of normal days, 3 / (3 + 1) = 0.75 in the last case, and one abnormal
  // day is enough to change the background. Without any days the share would be 0 / 0, so that
  // case has a fixed value of 0 and the same pale colour twice.
  it.each([
    [
      { normal: 3, abnormal: 0 },
      { value: 1, color: '#165dff', background: '#e8f3ff' },
    ],
    [
      { normal: 0, abnormal: 2 },
      { value: 0, color: '#165dff', background: '#ff5353' },
    ],
    [
      { normal: 0, abnormal: 0 },
      { value: 0, color: '#e8f3ff', background: '#e8f3ff' },
    ],
    [
      { normal: 3, abnormal: 1 },
      { value: 0.75, color: '#165dff', background: '#ff5353' },
    ],
  ])('ring of %o', (days, ring) => expect(ringOf(days)).toEqual(ring))

  it('keeps the days up to today with their key as date', () => {
    // Unlike the ring counts, this keeps today itself and the 13th, which has no group.
    expect(keptDays(reply, '2026-12-16').map((d) => d.date)).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-12',
      '2026-12-13',
    ])
    expect(keptDays('bad', '2026-12-16')).toEqual([])
  })

  it('counts merge over those shown, missing clocks summed, an empty reply keeping them', () => {
    const shown = { lateNum: 4, holidayNum: 2, workInMissNum: 9 }
    // The new `workInMissNum` is 2 + 3 = 5, the sum of both misses in the reply; the 9 shown
    // before plays no part in it. `holidayNum` is missing from the reply and keeps its 2.
    expect(mergeCounts(shown, [{ lateNum: 1, workInMissNum: 2, workOutMissNum: 3 }])).toEqual({
      lateNum: 1,
      holidayNum: 2,
      workInMissNum: 5,
      workOutMissNum: 3,
    })
    // `toBe` compares identity: with nothing to merge, the same object comes back and not a copy.
    expect(mergeCounts(shown, [])).toBe(shown)
    expect(mergeCounts(shown, null)).toBe(shown)
  })
})

describe('details', () => {
  const now = dayjs('2026-12-16 20:00')
  const records = [
    { dateByYear: '2026-12-15', type: 'CLOCK_OUT', status: 'EARLY', num: 25 },
    { dateByYear: '2026-12-14', type: 'CLOCK_IN', status: 'NORMAL', num: 0 },
    { dateByYear: '2026-12-15', type: 'CLOCK_IN', status: 'NORMAL', num: 0 },
    { dateByYear: '2026-12-16', type: 'CLOCK_IN', status: 'DELAY', num: 12 },
    { dateByYear: '2026-12-17', type: 'CLOCK_IN', status: 'ABSENCE', num: 1 },
    { dateByYear: '2026-12-14', type: 'CLOCK_OUT', status: 'ABSENCE', num: 1 },
  ]

  it('groups by day in order of first occurrence, clock-ins first, days to come dropped', () => {
    // The 15th leads because its record comes first in the input. Its CLOCK_OUT stands before its
    // CLOCK_IN there, and the group turns the two round. The record of the 17th lies after `now`
    // and forms no group.
    const groups = mergeData(records, now)
    expect(groups.map((g) => [g.dateValue, g.list.map((r) => r.status)])).toEqual([
      ['12月15日', ['NORMAL', 'EARLY']],
      ['12月14日', ['NORMAL', 'ABSENCE']],
      ['12月16日', ['DELAY']],
    ])
  })

  // ABNORMAL matches each status other than NORMAL in these records: EARLY on the 15th, ABSENCE on
  // the 14th and DELAY on the 16th. Only the days are compared, not which records stay inside
  // them.
  it.each([
    ['ALL', ['2026-12-15', '2026-12-14', '2026-12-16']],
    ['NORMAL', ['2026-12-15', '2026-12-14']],
    ['ABNORMAL', ['2026-12-15', '2026-12-14', '2026-12-16']],
    ['EARLY', ['2026-12-15']],
    ['ABSENCE', ['2026-12-14']],
    ['DELAY', ['2026-12-16']],
  ])('status %s keeps the days with such a result', (key, days) => {
    expect(handleStatus(mergeData(records, now), key).map((g) => g.dateByYear)).toEqual(days)
  })

  // A day shared by both ends is written once, and an identical second half is dropped as well, so
  // 上午 to 上午 gives a single 上午. A comma after the date reads like a space. When the start is
  // missing, the text is a bare " - ", without the end that is known.
  it.each([
    ['2024-05-06 09:00', '2024-05-06 18:00', 'HOUR', '05月06日 09:00 - 18:00'],
    ['2024-05-06 上午', '2024-05-06 下午', 'DALF_DAY', '05月06日 上午 - 下午'],
    ['2024-05-06,上午', '2024-05-06,上午', 'DALF_DAY', '05月06日 上午'],
    ['2024-05-06 下午', '2024-05-08 上午', 'DALF_DAY', '05月06日 下午 - 05月08日 上午'],
    ['2024-05-06', '2024-05-06', 'DAY', '05月06日'],
    ['2024-05-06', '2024-05-08', 'DAY', '05月06日 - 05月08日'],
    ['2024-05-06 14:00', '2024-05-07 10:00', 'HOUR', '05月06日 14:00 - 05月07日 10:00'],
    [undefined, '2024-05-06', 'DAY', ' - '],
  ])('time of %s to %s (%s)', (start, end, unit, text) => expect(handleTime(start, end, unit)).toBe(text))

  it('application rows: a replacement names its clock, a zero duration is left out', () => {
    expect(applyRowText({ type: 'CLOCK_OUT', date: '2024-05-06 18:00:00' }, 'REPLACE')).toBe(
      '补卡：05月06日 18:00 下班',
    )
    // An empty type falls back to 请假. The duration in brackets appears only for a total above
    // zero, as with the 1.5 days of the next case.
    expect(
      applyRowText(
        {
          type: '',
          startTime: '2024-05-06 上午',
          endTime: '2024-05-06 上午',
          unit: 'DALF_DAY',
          totalTime: 0,
        },
        'HOLIDAY',
      ),
    ).toBe('请假：05月06日 上午')
    expect(
      applyRowText(
        { type: '年假', startTime: '2024-05-06', endTime: '2024-05-07', unit: 'DAY', totalTime: 1.5 },
        'HOLIDAY',
      ),
    ).toBe('年假：05月06日 - 05月07日（1.5天）')
  })

  it('overtime filters by date type and settlement together', () => {
    const all = [
      { date: '2026-12-05', type: 'DAY_OFF', totalTime: 5, unit: 'HOUR', settlementType: 'RULES' },
      { date: '2026-12-08', type: 'WORK_DAY', totalTime: 2, unit: 'HOUR', settlementType: 'RULES' },
      { date: '2026-12-12', type: 'DAY_OFF', totalTime: 1, unit: 'DAY', settlementType: 'FEE' },
    ]
    // A row has to pass both filters: the 8th fails on its date type and the 12th on its
    // settlement, which leaves the 5th. The value ALL lifts a filter.
    expect(setDataList(all, 'DAY_OFF', 'RULES')).toEqual([
      { date: '2026-12-05', dateTypeLabel: '休息日', duration: '5小时', settlementLabel: '调休' },
    ])
    expect(setDataList(all, 'ALL', 'ALL')).toHaveLength(3)
  })
})
