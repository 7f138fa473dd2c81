/*
 * Holds the shared helpers to their edge cases, mainly through tables that pair an input with its
 * exact result, so a change in how an odd value is treated fails as a named row. Two suites freeze
 * the clock, and the hook below gives the real one back after each test. The url suite also feeds
 * its result to parseAddress, so writing and reading an address are checked as a pair.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseAddress } from '@/runtime/address'
import {
  dateStr2Timestamp,
  formatMacAddress,
  getPreviewData,
  getTimeState,
  guid,
  isBoolean,
  isEmpty,
  isFile,
  isNumber,
  isObject,
  joinTimestamp,
  setUrlParams,
} from '@/tools/utils'

afterEach(() => {
  // Fake timers are not mocks, so the restoreMocks setting does not undo them; a frozen clock
  // would leak into later tests.
  vi.useRealTimers()
})

describe('isEmpty', () => {
  // The texts "null" and "undefined" and both booleans count as empty, so isEmpty cannot tell
  // whether a flag was set.
  it.each([
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['the text "undefined"', 'undefined'],
    ['NaN', NaN],
    ['+Infinity', Infinity],
    ['an empty array', []],
    ['an object without fields', {}],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['false', false],
  ])('is true for %s', (_name, value) => {
    expect(isEmpty(value)).toBe(true)
  })

  it.each([
    ['0', 0],
    ['the text "0"', '0'],
    ['a single space', ' '],
    ['-Infinity', -Infinity],
    ['a function', () => undefined],
    ['a non-empty array', [0]],
    ['an object with one field', { a: undefined, b: 1 }],
    ['a date', new Date(0)],
  ])('is false for %s', (_name, value) => {
    expect(isEmpty(value)).toBe(false)
  })

  it('does not throw on a circular object', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(isEmpty(loop)).toBe(false)
  })
})

describe('type tests', () => {
  it.each([
    [[], true, false, false],
    [null, false, false, false],
    [() => 1, false, false, false],
    [false, false, true, false],
    [NaN, false, false, true],
    ['1', false, false, false],
  ])('%j: object %s, boolean %s, number %s', (value, object, boolean, number) => {
    expect([isObject(value), isBoolean(value), isNumber(value)]).toEqual([object, boolean, number])
  })
})

describe('getTimeState', () => {
  it.each([
    [0, 0, 'morning'],
    [9, 59, 'morning'],
    [10, 0, 'noon'],
    [13, 59, 'noon'],
    [14, 0, 'afternoon'],
    [17, 59, 'afternoon'],
    [18, 0, 'night'],
    [23, 59, 'night'],
  ])('at %i:%i it is %s', (hour, minute, state) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 15, hour, minute))
    expect(getTimeState()).toBe(state)
  })
})

describe('guid', () => {
  it('defaults to "u" and 31 characters of the alphabet', () => {
    const id = guid()
    expect(id).toMatch(/^u[0-9A-Za-z]{31}$/)
  })

  // The prefix takes the place of the first character: length 8 gives u and 7 more. The radix cuts
  // the alphabet to its first characters, so 2 leaves only 0 and 1.
  it.each([
    [8, false, 62, /^[0-9A-Za-z]{8}$/],
    [8, true, 62, /^u[0-9A-Za-z]{7}$/],
    [64, false, 2, /^[01]{64}$/],
    [64, false, 16, /^[0-9A-F]{64}$/],
  ])('length %i, prefix %s, radix %i', (len, prefix, radix, shape) => {
    expect(guid(len, prefix, radix)).toMatch(shape)
  })

  it('lays out a version-4 UUID for length 0', () => {
    // One id proves little, since a random hex digit lands in 89AB one time in four; fifty in a
    // row make a missing variant rule show.
    for (let i = 0; i < 50; i++) {
      expect(guid(0, false)).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    }
    expect(guid(0)).toMatch(/^u[0-9A-F]{7}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
  })

  it('reaches both ends of the alphabet', () => {
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValue(0)
    expect(guid(3, false)).toBe('000')
    // 0.9999999 times 62 is just under 62, so rounding down gives index 61, the last character;
    // rounding to nearest would run past the end.
    random.mockReturnValue(0.9999999)
    expect(guid(3, false)).toBe('zzz')
  })
})

describe('setUrlParams', () => {
  it('returns the url alone without params', () => {
    expect(setUrlParams({ url: '/pages/approvePage/detail/index', params: {} })).toBe(
      '/pages/approvePage/detail/index',
    )
    expect(setUrlParams({ url: '/pages/a/index' })).toBe('/pages/a/index')
  })

  it('joins the params in key order', () => {
    expect(setUrlParams({ url: '/p', params: { id: 12, category: -1, name: 'x' } })).toBe(
      '/p?id=12&category=-1&name=x',
    )
  })

  it.each([['a&b=c'], ['1+1'], ['#top'], ['100%'], ['k=v'], ['中文'], ['%E4%B8%AD']])(
    'brings %j to the opened page exactly as written',
    (value) => {
      const url = setUrlParams({ url: '/pages/approvePage/detail/index', params: { v: value, next: 'ok' } })
      // Cutting at the first & works only because an & inside the value is escaped. A single
      // decode must then restore the value, which rules out double encoding.
      const rawValue = url
        .slice(url.indexOf('?') + 1)
        .split('&')[0]
        .slice('v='.length)
      expect(decodeURIComponent(rawValue)).toBe(value)
      expect(parseAddress(url).query).toEqual({ v: value, next: 'ok' })
    },
  )
})

describe('dateStr2Timestamp', () => {
  // Nothing to read gives null, yet 0 is a real timestamp and comes back as 0, so a plain falsy
  // check would be wrong.
  it.each([[''], [null], [undefined], ['null'], [NaN]])('gives null for %j', (value) => {
    expect(dateStr2Timestamp(value)).toBeNull()
  })

  it('reads texts without a zone as local time', () => {
    expect(dateStr2Timestamp('2024-05-15 08:30')).toBe(new Date(2024, 4, 15, 8, 30).getTime())
    expect(dateStr2Timestamp(0)).toBe(0)
  })

  it('gives NaN for an unreadable text', () => {
    expect(dateStr2Timestamp('someday')).toBeNaN()
  })
})

describe('joinTimestamp', () => {
  it('adds nothing without a stamp', () => {
    expect(joinTimestamp(false)).toEqual({})
    expect(joinTimestamp(false, true)).toBe('')
  })

  it('stamps the current time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1715733000000)
    expect(joinTimestamp(true)).toEqual({ _t: 1715733000000 })
    expect(joinTimestamp(true, true)).toBe('?_t=1715733000000')
  })
})

describe('getPreviewData', () => {
  // A list becomes its labels joined by a bare comma, so an empty list gives an empty text, while
  // a single object without a usable label gives two dashes. Plain values come back unchanged: 3
  // stays a number.
  it.each([
    [
      'two chosen persons',
      [
        { label: '张三', value: 1 },
        { label: '李四', value: 2 },
      ],
      '张三,李四',
    ],
    ['an empty list', [], ''],
    ['an option', { label: '事假', value: 'A' }, '事假'],
    ['an object without label', { value: 'A' }, '--'],
    ['an object with an empty label', { label: '' }, '--'],
    ['a text', '备注', '备注'],
    ['a number', 3, 3],
    ['null', null, null],
    ['undefined', undefined, undefined],
  ])('shows %s as %j', (_name, value, preview) => {
    expect(getPreviewData(value)).toBe(preview)
  })
})

describe('formatMacAddress', () => {
  // One-character groups get a leading zero; longer groups, letter case and the number of groups
  // are left alone, so this formats without validating.
  it.each([
    ['a:b:c:d:e:f', '0a:0b:0c:0d:0e:0f'],
    ['0A:1B:2C:3D:4E:5F', '0A:1B:2C:3D:4E:5F'],
    ['1:22:abc', '01:22:abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (mac, formatted) => {
    expect(formatMacAddress(mac)).toBe(formatted)
  })
})

describe('isFile', () => {
  // Video and audio count as documents, images do not, and case matters.
  it.each([
    ['application/msword', true],
    ['application/vnd.ms-excel', true],
    ['application/pdf', true],
    ['video/mp4', true],
    ['audio/mpeg', true],
    ['text/txt', true],
    ['image/png', false],
    ['application/PDF', false],
    ['', false],
    [null, false],
  ])('%j is a document: %s', (type, document) => {
    expect(isFile(type)).toBe(document)
  })
})
