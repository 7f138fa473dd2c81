/*
 * Checks that amounts, given as numbers or text, become yuan strings with thousands separators,
 * and that unusable input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { toMoneyStyle } from '@/tools/money'

describe('toMoneyStyle', () => {
  it.each([
    [1234.5, 3, '¥1,234.50'],
    [1234.5678, 3, '¥1,234.568'],
    [1234.5678, 2, '¥1,234.57'],
    [0, 2, '¥0.00'],
    [-20, 2, '-¥20.00'],
    ['￥1,234.5元', 2, '¥1,234.50'],
    ['1234567', 2, '¥1,234,567.00'],
  ])('formats %j with at most %i decimals as %s', (value, decimals, text) => {
    expect(toMoneyStyle(value, decimals)).toBe(text)
  })

  // The requested maximum of 0 gives way to the minimum of two.
  it('never shows fewer than two decimals', () => {
    expect(toMoneyStyle(5, 0)).toBe('¥5.00')
  })

  it.each([['abc'], [''], ['12-3'], ['-'], ['.'], ['1\\2'], [NaN], [Infinity], [null], [undefined], [{}]])(
    'shows nothing for %j',
    (value) => {
      expect(toMoneyStyle(value, 2)).toBe('')
    },
  )
})
