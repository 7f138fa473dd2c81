/*
 * Checks pageOf, which cuts one page out of a full list and reports the paging values it really
 * used: missing, text and out-of-range input is turned into a usable page and size.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from '../../server/lib/paging'

/**
 * The numbers 1 to 23, so a row's value is also its position.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('a paged list', () => {
  it.each([
    ['the first page by default', {}, { current: 1, size: 10, first: 1, count: 10 }],
    [
      'the asked page, from text fields',
      { current: '3', size: '10' },
      { current: 3, size: 10, first: 21, count: 3 },
    ],
    ['numbers from a JSON body', { current: 2, size: 5 }, { current: 2, size: 5, first: 6, count: 5 }],
    [
      'a page past the end as empty',
      { current: 9, size: 10 },
      { current: 9, size: 10, first: undefined, count: 0 },
    ],
    ['size 0 held to 1', { size: 0 }, { current: 1, size: 1, first: 1, count: 1 }],
    ['a huge size held to 100', { size: 100000 }, { current: 1, size: 100, first: 1, count: 23 }],
    [
      'a negative or unreadable page as the first',
      { current: '-2', size: 'x' },
      { current: 1, size: 10, first: 1, count: 10 },
    ],
    [
      'a fractional page cut to a whole one',
      { current: 2.7, size: 10 },
      { current: 2, size: 10, first: 11, count: 10 },
    ],
  ])('gives %s', (_case, query, want) => {
    const { code, data } = pageOf(rows, query)
    expect(code).toBe(0)
    expect(data).toMatchObject({ total: 23, current: want.current, size: want.size })
    // Page 3 of size 10 skips 20 rows, so it starts at 21 and holds 3, with ceil(23 / 10) = 3
    // pages. Past the end records is empty, so records[0] is undefined.
    expect(data.pages).toBe(Math.ceil(23 / want.size))
    expect(data.records[0]).toBe(want.first)
    expect(data.records).toHaveLength(want.count)
  })

  it('shapes only the rows of the page it sends', () => {
    const seen: number[] = []
    const { data } = pageOf(rows, { current: 2, size: 4 }, (n) => {
      seen.push(n)
      return { id: `R${n}` }
    })
    expect(data.records).toEqual([{ id: 'R5' }, { id: 'R6' }, { id: 'R7' }, { id: 'R8' }])
    // The mapper may run for rows 5 to 8 only, so no work is spent on rows that are not sent.
    expect(seen).toEqual([5, 6, 7, 8])
  })

  it('of no rows has no pages', () => {
    // current stays 1 although there are 0 pages.
    expect(pageOf([], {}).data).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 })
  })
})
