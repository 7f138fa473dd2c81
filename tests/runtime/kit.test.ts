/*
 * Timing of throttle and debounce is tested along with a few value helpers. Throttled calls share
 * one timer and debounced calls share another, whatever function they are given, so unrelated
 * callers affect each other and the timers must be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, resetKitTimersForTest, throttle, timeFormat, queryParams, deepMerge } from '@/runtime/kit'

describe('shared throttle and debounce timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetKitTimersForTest()
  })
  afterEach(() => vi.useRealTimers())

  it('a throttled tap anywhere blocks every other throttled tap until its period ends', () => {
    const a = vi.fn()
    const b = vi.fn()
    throttle(a, 1000)
    throttle(b, 500)
    // At 999 ms the first call's 1000 ms period still holds, although b asked for only 500. One
    // more millisecond ends it, and b runs once: the blocked calls were dropped, not queued.
    vi.advanceTimersByTime(999)
    throttle(b, 500)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1)
    throttle(b, 500)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('a throttle that runs at the end runs once when its period ends', () => {
    const a = vi.fn()
    throttle(a, 500, false)
    throttle(a, 500, false)
    expect(a).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(a).toHaveBeenCalledTimes(1)
  })

  it('a debounced call anywhere cancels the pending run of any other', () => {
    const search = vi.fn()
    const save = vi.fn()
    debounce(search, 500)
    vi.advanceTimersByTime(300)
    debounce(save, 500)
    // The second call came at 300 ms and is due at 800. This reaches 799, well past the 500 at
    // which search would have run.
    vi.advanceTimersByTime(499)
    expect(search).not.toHaveBeenCalled()
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(search).not.toHaveBeenCalled()
    expect(save).toHaveBeenCalledTimes(1)
  })
})

describe('kit helpers', () => {
  // A plain number is read as seconds; taken as milliseconds, 1767225600 would fall in January
  // 1970.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), 'yyyy-mm-dd hh:MM:ss', '2026-01-05 07:08:09'],
    ['2026-12-26 18:30:00', 'hh:MM', '18:30'],
    [1767225600, 'yyyy', '2026'],
  ])('timeFormat(%s, %s) gives %s', (value, pattern, expected) => {
    expect(timeFormat(value, pattern)).toBe(expected)
  })

  it('builds query strings with list members and skips empty values', () => {
    // An array gives one ids[] pair per member, null drops its key too, and & becomes %26 so that
    // it does not start another pair.
    expect(queryParams({ a: 1, ids: [1, 2], none: null, t: 'x&y' })).toBe('?a=1&ids[]=1&ids[]=2&t=x%26y')
  })

  it('merges deeply without touching its inputs', () => {
    const target = { a: { b: 1, c: [1] } }
    const merged = deepMerge(target, { a: { c: [2], d: 3 } })
    // Objects merge key by key, but an array replaces the old one: [1] and [2] give [2].
    expect(merged).toEqual({ a: { b: 1, c: [2], d: 3 } })
    expect(target).toEqual({ a: { b: 1, c: [1] } })
  })
})
