/*
 * Checks the cells generateDates lays out for a week or a month, and the number of rows monthRows
 * reports for that month. Month grids include hidden cells around the real days, so the tests
 * filter on show before comparing dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { generateDates, monthRows } from '@/components/status-calendar/generateDates'

// Runs even after a failed expectation, so the faked clock cannot leak into another test.
afterEach(() => vi.useRealTimers())

describe('generateDates', () => {
  // Rows are the leading cells plus the days, divided by seven and rounded up: August gives 6 + 31
  // = 37, hence 6. The grid itself has 42 cells in every case.
  it.each([
    // date, first shown, last shown, cells, leading hidden, rows
    ['February 2026 starts on a Sunday', new Date(2026, 1, 14), '2026-02-01', '2026-02-28', 42, 0, 4],
    [
      'August 2026 starts on a Saturday with 31 days',
      new Date(2026, 7, 20),
      '2026-08-01',
      '2026-08-31',
      42,
      6,
      6,
    ],
    ['February of the leap year 2028', new Date(2028, 1, 29), '2028-02-01', '2028-02-29', 42, 2, 5],
  ])('%s', (_name, date, first, last, cells, lead, rows) => {
    const grid = generateDates(date, 'month')
    const shown = grid.filter((c) => c.show)
    expect(grid).toHaveLength(cells)
    expect(grid.findIndex((c) => c.show)).toBe(lead)
    expect([shown[0].fullDate, shown.at(-1)!.fullDate]).toEqual([first, last])
    expect(monthRows(date)).toBe(rows)
  })

  it('a week runs Sunday to Saturday, across a month and a year end', () => {
    // Called without a mode, it returns a week.
    expect(generateDates(new Date(2026, 3, 29)).map((c) => c.fullDate)).toEqual([
      '2026-04-26',
      '2026-04-27',
      '2026-04-28',
      '2026-04-29',
      '2026-04-30',
      '2026-05-01',
      '2026-05-02',
    ])
    const yearEnd = generateDates(new Date(2027, 0, 1), 'week')
    expect([yearEnd[0].fullDate, yearEnd[6].fullDate]).toEqual(['2026-12-27', '2027-01-02'])
    expect(yearEnd.every((c) => c.show && c.time.getHours() === 0)).toBe(true)
  })

  it('marks today and gives nothing for what is not a date', () => {
    // The clock says 23:59 and the date given says 10:00, so today must be matched by day, not by
    // time.
    vi.useFakeTimers({ now: new Date(2026, 11, 16, 23, 59) })
    expect(
      generateDates(new Date(2026, 11, 16, 10))
        .filter((c) => c.isToday)
        .map((c) => c.fullDate),
    ).toEqual(['2026-12-16'])
    // Date texts and timestamps are refused too, although Date could read them.
    for (const bad of ['2026-12-16', null, new Date('nope'), 1765900000000])
      expect(generateDates(bad)).toEqual([])
  })
})
