/*
 * Checks the wording of a time relative to today, with the clock fixed so that the expected day
 * words stay true whenever the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkTodayOrYesterday } from '@/tools/date'

describe('checkTodayOrYesterday', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 15 May 2024, 08:30 local time.
    vi.setSystemTime(new Date(2024, 4, 15, 8, 30))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The rows sit on the edges of both days; a future day gets the full date, as older days do.
  it.each([
    ['yesterday 00:00', '2024-05-14 00:00:00', '昨天 00:00'],
    ['yesterday 23:59', '2024-05-14 23:59:59', '昨天 23:59'],
    ['today 00:00', '2024-05-15 00:00:00', '今天 00:00'],
    ['later today', '2024-05-15 21:05:00', '今天 21:05'],
    ['the day before yesterday 23:59', '2024-05-13 23:59:00', '2024-05-13 23:59'],
    ['tomorrow', '2024-05-16 07:00:00', '2024-05-16 07:00'],
  ])('%s', (_name, time, text) => {
    expect(checkTodayOrYesterday(time)).toBe(text)
  })

  it('accepts milliseconds', () => {
    expect(checkTodayOrYesterday(new Date(2024, 4, 14, 9, 7).getTime())).toBe('昨天 09:07')
  })

  it('goes by calendar day, not by the last 24 hours', () => {
    // Only 20 minutes separate the two times, but midnight lies between them.
    vi.setSystemTime(new Date(2024, 4, 15, 0, 10))
    expect(checkTodayOrYesterday('2024-05-14 23:50:00')).toBe('昨天 23:50')
  })

  it('gives the date library text for an unreadable time', () => {
    expect(checkTodayOrYesterday('not a date')).toBe('Invalid Date')
  })
})
