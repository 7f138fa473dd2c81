/*
 * Exercises the rules that decide whether a field is shown and whether its content is well formed.
 * matchScopeCondition judges one condition against the form's values; getShowStatus combines such
 * conditions over a field's rangeList and may ask for a hidden field's value to be removed.
 * getRules stands apart and gives a format check chosen by field key. The cases are mostly tables,
 * since much of the behaviour lies in how odd types compare.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getRules,
  getShowStatus,
  matchScopeCondition,
  type FormField,
  type ScopeCondition,
} from '@/components/entry-form-render/helper'

/**
 * An undefined value leaves the key out of the form's values altogether, so those cases cover a
 * field that was not filled in, not one holding undefined.
 */
const on = (value: unknown, condition: Omit<ScopeCondition, 'searchTypeId'>) =>
  matchScopeCondition({ searchTypeId: 'a', ...condition }, value === undefined ? {} : { a: value })

// Before comparing, a record with a set value is reduced to that value, and a multiple choice to
// the values of its items. For "0" one common item is enough: P1 and P2 chosen against P2 listed
// holds. A record whose value is empty stays a record, so it does not match a list holding its
// label.
describe('one visibility condition', () => {
  // Under "2" a chosen list equals its joined text, a,b, but not another list, because loose
  // equality compares two arrays by identity. Under "4" the falsy values 0, NaN and false count as
  // empty, while an empty list and a record whose value is 0 do not.
  it.each<[string, unknown, string, ScopeCondition['scopeValue'], boolean]>([
    // "0" contains: a list holds an identical element, a text holds the operand's text
    ['text in list', '紧急', '0', ['紧急', '非常紧急'], true],
    ['number is not its text', 2, '0', ['2'], false],
    ['number in list', 2, '0', [1, 2], true],
    ['operand inside a text', '急', '0', '非常紧急', true],
    ['number inside a text', 12, '0', '112', true],
    ['record by its value', { label: '紧急', value: '紧急' }, '0', ['紧急'], true],
    ['record without a set value is itself', { label: 'x', value: '' }, '0', ['x'], false],
    ['missing operand never contained', undefined, '0', ['', 'undefined'], false],
    ['no scopeValue contains nothing', 'a', '0', undefined, false],
    ['multiple choice holds one listed value', [{ value: 'P1' }, { value: 'P2' }], '0', ['P2'], true],
    ['multiple choice with none listed', [{ value: 'P1' }], '0', ['P3'], false],
    ['empty multiple choice', [], '0', ['P1'], false],
    // "1" is the negation of "0"
    ['1: not listed', '普通', '1', ['紧急'], true],
    ['1: listed', '紧急', '1', ['紧急'], false],
    ['1: missing operand', undefined, '1', ['紧急'], true],
    // "2" loose equality
    ['number equals its text', 2, '2', '2', true],
    ['text read as a decimal', 2, '2', '2.0', true],
    ['different texts', 'a', '2', 'b', false],
    ['list against its joined text', [{ value: 'a' }, { value: 'b' }], '2', 'a,b', true],
    ['two lists never equal', [{ value: 'a' }], '2', ['a'], false],
    ['missing operand equals missing scopeValue', undefined, '2', undefined, true],
    ['set operand against missing scopeValue', 'a', '2', undefined, false],
    ['record compared by value', { label: '合同专用章', value: '2' }, '2', '2', true],
    // "3" is the negation of "2"
    ['3: differs', 'a', '3', 'b', true],
    ['3: equal', 2, '3', '2', false],
    // "4" empty, "5" not empty
    ...(
      [
        [undefined, true],
        [null, true],
        ['', true],
        [0, true],
        [Number.NaN, true],
        [false, true],
        [[], false],
        ['0', false],
        [{ label: 'x', value: 0 }, false],
      ] as [unknown, boolean][]
    ).flatMap(([value, empty]): [string, unknown, string, undefined, boolean][] => [
      [`4: ${JSON.stringify(value)}`, value, '4', undefined, empty],
      [`5: ${JSON.stringify(value)}`, value, '5', undefined, !empty],
    ]),
    // an unknown operator hides nothing
    ['unknown operator', 'x', '9', ['y'], true],
    ['absent operator', undefined, undefined as unknown as string, undefined, true],
  ])('%s', (_case, value, scopeOperator, scopeValue, holds) => {
    // The scopeValue member is left out when undefined, so the condition looks like one configured
    // without it.
    expect(on(value, { scopeOperator, ...(scopeValue === undefined ? {} : { scopeValue }) })).toBe(holds)
  })

  it('reads the operand under searchTypeId; a condition without one reads nothing', () => {
    expect(matchScopeCondition({ searchTypeId: 'b', scopeOperator: '5' }, { a: 'x', b: 'y' })).toBe(true)
    // Without a searchTypeId the operand is undefined, which counts as empty, so "4" holds even
    // though the form has a value.
    expect(matchScopeCondition({ scopeOperator: '4' }, { a: 'x' })).toBe(true)
  })
})

/**
 * The conditions inside one rule must all hold, while a single passing rule in the rangeList is
 * enough.
 */
const rule = (...scopeList: ScopeCondition[]) => ({ scopeList })
/**
 * Called without an argument it leaves rangeList out completely, which is a different case from an
 * empty list. The extra members come last and can override the rest.
 */
const field = (rangeList?: unknown, extra: Partial<FormField> = {}): FormField => ({
  component: 'Input',
  field: 'f',
  componentProps: rangeList === undefined ? {} : { rangeList: rangeList as never },
  ...extra,
})
/**
 * With the form value a set to x, as in the tests below, isX holds and isY fails.
 */
const isX = { searchTypeId: 'a', scopeOperator: '2', scopeValue: 'x' }
const isY = { searchTypeId: 'a', scopeOperator: '2', scopeValue: 'y' }

describe('whether a field is shown', () => {
  // Settings that are absent, empty or not a list hide nothing. A tableName overrides even a rule
  // that fails.
  it.each<[string, FormField, boolean]>([
    ['no settings', { component: 'Input', field: 'f' }, true],
    ['no rangeList', field(), true],
    ['rangeList not a list', field('nope'), true],
    ['empty rangeList', field([]), true],
    ['the only rule fails', field([rule(isY)]), false],
    ['first rule fails, second passes', field([rule(isY), rule(isX)]), true],
    ['all conditions of a rule must hold', field([rule(isX, isY)]), false],
    ['a rule without conditions passes', field([{}]), true],
    ['a tableName shows it whatever the rules say', field([rule(isY)], { tableName: 't' }), true],
  ])('%s', (_case, f, shown) => {
    expect(getShowStatus(f, { a: 'x' })).toBe(shown)
  })

  // Removal depends on truthiness, not on emptiness: an empty list or record is truthy and is
  // removed, while 0, false and empty text are left in place.
  it.each<[string, unknown, boolean]>([
    ['the text "0"', '0', true],
    ['a text', 'abc', true],
    ['an empty record', {}, true],
    ['an empty list', [], true],
    ['a number', 3, true],
    ['true', true, true],
    ['the number 0', 0, false],
    ['empty text', '', false],
    ['false', false, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('a hidden field holding %s %s its value', (_case, value, removed) => {
    const remove = vi.fn()
    // The rule wants y and a is x, so the field is hidden in each case and just its own value f
    // decides about the removal.
    expect(getShowStatus(field([rule(isY)]), { a: 'x', f: value }, remove)).toBe(false)
    if (removed) expect(remove).toHaveBeenCalledExactlyOnceWith('f')
    else expect(remove).not.toHaveBeenCalled()
  })

  it('asks nothing to remove for a shown field or without a removal action', () => {
    const remove = vi.fn()
    expect(getShowStatus(field([rule(isX)]), { a: 'x', f: 'v' }, remove)).toBe(true)
    // The removal action is optional; a hidden field that holds a value must still give false when
    // none is passed.
    expect(getShowStatus(field([rule(isY)]), { a: 'x', f: 'v' })).toBe(false)
    expect(remove).not.toHaveBeenCalled()
  })
})

describe('format rules by field key', () => {
  // Returns either passes or the rule's message, so one table checks both the verdict and the
  // wording. An unknown key throws, which keeps a missing rule from looking like a failed value.
  const check = (key: string, value: unknown) => {
    const r = getRules(key)
    if (!r) throw new Error(`no rule for ${key}`)
    return r.validator(value) ? 'passes' : r.message
  }

  // Empty input is treated differently by key: email lets it pass, phone and certificateNumber
  // reject it. A phone given as a number is accepted like its text. It must have exactly 11
  // digits, and the first three decide too, so 145 passes where 146 fails. A certificate number
  // may mix letters and digits, but a blank or a hyphen fails it.
  it.each<[string, unknown, string]>([
    ['email', 'lin.xiao@lanzhou-tech.cn', 'passes'],
    ['email', 'a_b-c.d@mail.example.com.cn', 'passes'],
    ['email', '', 'passes'],
    ['email', undefined, 'passes'],
    ['email', 'lin@localhost', '邮箱格式不正确'],
    ['email', 'lin@@a.com', '邮箱格式不正确'],
    ['email', 'lin@a..com', '邮箱格式不正确'],
    ['email', 'lin@a.c', '邮箱格式不正确'],
    ['email', '林@a.com', '邮箱格式不正确'],
    ['phone', '13812345678', 'passes'],
    ['phone', 13812345678, 'passes'],
    ...[
      '130',
      '145',
      '147',
      '149',
      '150',
      '153',
      '155',
      '166',
      '170',
      '171',
      '173',
      '175',
      '178',
      '189',
      '191',
      '198',
      '199',
    ].map((p): [string, unknown, string] => ['phone', `${p}12345678`, 'passes']),
    ...['140', '146', '154', '160', '172', '174', '179', '190', '192', '197', '120'].map(
      (p): [string, unknown, string] => ['phone', `${p}12345678`, '手机号码格式不正确'],
    ),
    ['phone', '', '手机号码格式不正确'],
    ['phone', undefined, '手机号码格式不正确'],
    ['phone', '1381234567', '手机号码格式不正确'],
    ['phone', '138123456789', '手机号码格式不正确'],
    ['phone', '138-1234567', '手机号码格式不正确'],
    ['phone', ' 13812345678', '手机号码格式不正确'],
    ['certificateNumber', '33010219950101123X', 'passes'],
    ['certificateNumber', 'E12345678', 'passes'],
    ['certificateNumber', '', '证件号码格式不正确'],
    ['certificateNumber', '330102 1995', '证件号码格式不正确'],
    ['certificateNumber', '3301-02', '证件号码格式不正确'],
  ])('%s %j: %s', (key, value, outcome) => {
    expect(check(key, value)).toBe(outcome)
  })

  it('runs on blur and change, and only for the three keys', () => {
    expect(getRules('phone')?.trigger).toEqual(['blur', 'change'])
    // The names toString and constructor exist on every plain object, so a bare lookup in a rule
    // table would return an inherited function for them instead of undefined.
    for (const key of ['name', 'mobile', 'toString', 'constructor', '', undefined])
      expect(getRules(key)).toBeUndefined()
  })
})
