/*
 * Compares readDate and dateTimeText with dayjs, used here as the reference. Fixed values cover
 * known forms and odd ones, and generated text then searches for inputs on which the two disagree.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import dayjs from 'dayjs'
import { dateTimeText, readDate } from '@/tools/localDate'

// The start-up reads dates without the date library; it must read every value as the library does.
const same = (value: string | number | Date | null) => {
  // Both results are compared as milliseconds. NaN never equals itself, so values the library
  // cannot read need their own branch, where ours has to be unreadable too.
  const ours = readDate(value).getTime()
  const theirs = dayjs(value).valueOf()
  return Number.isNaN(theirs) ? Number.isNaN(ours) : ours === theirs
}

/**
 * min pads and max limits: digits(4, 4) turns 7 into "0007". With a min of 0 there is still at
 * least one digit, as 0 becomes "0".
 */
const digits = (min: number, max: number) =>
  fc.integer({ min: 0, max: 10 ** max - 1 }).map((n) => String(n).padStart(min, '0'))

/**
 * Empty separators let parts run together, and numbers go beyond real months or hours, so
 * near-miss forms are generated as well.
 */
const dateLike = fc
  .tuple(
    digits(4, 4),
    fc.constantFrom('-', '/', ''),
    digits(1, 2),
    fc.constantFrom('-', '/', ''),
    digits(0, 2),
    fc.constantFrom(' ', 'T', ''),
    digits(1, 2),
    fc.constantFrom(':', ''),
    digits(1, 2),
    fc.constantFrom(':', ''),
    digits(1, 2),
    fc.constantFrom('.', ':', ''),
    digits(0, 4),
    fc.constantFrom('', 'Z', 'z', '+08:00'),
  )
  .map((parts) => parts.join(''))

describe('reading a date as the date library reads it', () => {
  it.each([
    ['2024-05-15 08:30'],
    ['2024/05/15'],
    ['2024-05'],
    ['2024'],
    ['2024-05-00'],
    ['2024-00-10'],
    ['20240515'],
    ['2024-05-15T08:30:15.123456'],
    ['2024-05-15T08:30:00Z'],
    ['2024-05-15T08:30:00+08:00'],
    ['2024-02-30 25:61'],
    ['someday'],
    [''],
    [null],
    [0],
    [1715733000000],
    [new Date(2024, 4, 15)],
  ])('%j', (value) => {
    expect(same(value)).toBe(true)
  })

  it('for any text of the date forms, and any text at all', () => {
    fc.assert(fc.property(fc.oneof(dateLike, fc.string()), (text) => same(text)))
  })

  it('writes the library’s "YYYY-MM-DD HH:mm"', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (d) => dateTimeText(d) === dayjs(d).format('YYYY-MM-DD HH:mm'),
      ),
    )
  })
})
