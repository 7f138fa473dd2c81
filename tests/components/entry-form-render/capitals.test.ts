/*
 * Specifies how numberToChineseUppercase writes an amount in words, for numbers and for text as
 * typed. The integer part is read in groups of four digits, the fraction down to three decimals,
 * and a negative amount starts with 欠. Input that is not a plain decimal gives empty text instead
 * of an error.
 */
import { describe, expect, it } from 'vitest'
import { numberToChineseUppercase } from '@/components/entry-form-render/helper'

describe('amounts in Chinese capitals', () => {
  // A gap of zeros inside the number is read as one 零, as in 10005, while trailing zeros are
  // silent.
  it.each<[number | string, string]>([
    [100, '壹佰元'],
    [10, '壹拾元'],
    [110, '壹佰壹拾元'],
    [1005, '壹仟零伍元'],
    [10005, '壹万零伍元'],
    [101000, '壹拾万壹仟元'],
    [100000000, '壹亿元'],
    [100050000, '壹亿零伍万元'],
    [100005000, '壹亿零伍仟元'],
    [10000000, '壹仟万元'],
    [1010.05, '壹仟零壹拾元伍分'],
    [10.5, '壹拾元伍角'],
    [1.01, '壹元壹分'],
    [2.3, '贰元叁角'],
    [0.105, '壹角伍厘'],
    [1.2345, '壹元贰角叁分肆厘'],
    [0.5, '伍角'],
    [10.05, '壹拾元伍分'],
    [-12, '欠壹拾贰元'],
    [123456789012, '壹仟贰佰叁拾肆亿伍仟陆佰柒拾捌万玖仟零壹拾贰元'],
    // texts as typed read the same as numbers
    ['10.05', '壹拾元伍分'],
    ['0.5', '伍角'],
    ['-0.5', '欠伍角'],
    ['1.', '壹元'],
    ['.5', '伍角'],
    ['007', '柒元'],
  ])('%j reads %s', (amount, capitals) => {
    expect(numberToChineseUppercase(amount)).toBe(capitals)
  })

  // Amounts too small for the third decimal count as zero, and zero takes no sign.
  it.each<[unknown, string]>([
    [0, '零元整'],
    ['0.00', '零元整'],
    ['-0', '零元整'],
    [0.0004, '零元整'],
  ])('zero (%j) reads 零元整', (amount, capitals) => {
    expect(numberToChineseUppercase(amount)).toBe(capitals)
  })

  it.each<[string, string]>([
    // the most a 14-character money field holds: every integer digit is read, none dropped
    ['99999999999999', '玖拾玖万玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元'],
    ['12345678901234', '壹拾贰万叁仟肆佰伍拾陆亿柒仟捌佰玖拾万壹仟贰佰叁拾肆元'],
    ['1000000000000', '壹万亿元'],
    ['1000000000005', '壹万亿零伍元'],
    ['1000500000000', '壹万零伍亿元'],
    ['99999999999.99', '玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    ['-999999999.999', '欠玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分玖厘'],
  ])('14 characters: %s reads %s', (amount, capitals) => {
    // Guards the table itself: a longer sample would fall outside the field's limit.
    expect(amount.length).toBeLessThanOrEqual(14)
    expect(numberToChineseUppercase(amount)).toBe(capitals)
  })

  it.each<[unknown]>([
    [''],
    ['abc'],
    ['-'],
    ['.'],
    ['1e3'],
    ['1,000'],
    ['12元'],
    [Number.NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
  ])('%j is not a number and reads as empty text', (amount) => {
    expect(numberToChineseUppercase(amount)).toBe('')
  })

  it('reads numbers the language writes with an exponent as plain decimals', () => {
    // JavaScript prints this number as '1e-7', a form refused when it comes as text, so numbers
    // need converting to plain decimals first.
    expect(numberToChineseUppercase(1e-7)).toBe('零元整')
    expect(numberToChineseUppercase(1e13)).toBe('壹拾万亿元')
  })
})
