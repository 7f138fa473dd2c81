/*
 * Checks which required fields count for a form's current values and whether one of them is still
 * empty. The schemas cover plain fields, a suite and a table, and each case pairs one of them with
 * values for `getAllStatus`; `hasValue` is then tested alone, as the measure of what counts as
 * filled.
 */
import { describe, expect, it } from 'vitest'
import type { FormSchema, FormValues } from '@/components/entry-form-render/helper/types'
import { getAllStatus, hasValue } from '@/pages/approvePage/initiate/completeness'

/**
 * Shows its field only while `urgency` has the value '1'. `full` has no urgency at all, and
 * `urgentReason` is not demanded there.
 */
const shownWhenUrgent = {
  rangeList: [{ scopeList: [{ searchTypeId: 'urgency', scopeOperator: '2', scopeValue: '1' }] }],
}

/**
 * Besides the plain required and optional fields, this has one hidden by `showField`, one under a
 * rule and one with an empty rule list, because the three are treated differently from one
 * another.
 */
const plain: FormSchema = [
  { component: 'Input', field: 'title', label: '标题', required: true },
  { component: 'Input', field: 'note', label: '备注' },
  { component: 'Input', field: 'secret', label: '内部', required: true, showField: false },
  {
    component: 'Input',
    field: 'urgentReason',
    label: '原因',
    required: true,
    componentProps: shownWhenUrgent,
  },
  { component: 'Input', field: 'always', label: '总是', required: true, componentProps: { rangeList: [] } },
]
const suite: FormSchema = [
  {
    suiteType: 'KQ_HOLIDAY_APPLY',
    formFields: [
      { component: 'Input', field: 'reason', label: '事由', required: true },
      // a suite field with visibility rules never counts, not even with an empty list
      { component: 'Input', field: 'hiddenBySuite', required: true, componentProps: { rangeList: [] } },
    ],
  },
]
/**
 * The columns are the inner list of `value`. `item` has an id unlike its field name, so a lookup
 * by the wrong key is caught.
 */
const table: FormSchema = [
  {
    component: 'FieldList',
    id: 'rows',
    field: 'rows',
    required: true,
    componentProps: {
      value: [
        [
          { component: 'Input', field: 'item', id: 'item-id', required: true },
          { component: 'InputNumber', field: 'count', required: true },
          { component: 'Input', field: 'memo' },
        ],
      ],
    },
  },
]
const noRequired: FormSchema = [{ component: 'Input', field: 'note' }]

const full = { title: 'a', secret: 'x', always: 'y' }

describe('getAllStatus', () => {
  // Null or an empty object is missing even when nothing is required, but a single key, even with
  // an empty text, ends that. Table cells are checked row by row: the second row without `count`
  // fails the whole form, while a count of 0 is accepted.
  it.each<[string, FormSchema, FormValues | null, boolean]>([
    ['no values at all', plain, null, true],
    ['empty values of a form without required fields', noRequired, {}, true],
    ['any value of a form without required fields', noRequired, { replaceDate: '' }, false],
    ['every required value present', plain, full, false],
    ['a required field hidden by showField still counts', plain, { title: 'a', always: 'y' }, true],
    [
      'a field its rules hide is not required',
      plain,
      { ...full, urgency: { label: '普通', value: '0' } },
      false,
    ],
    ['once the rules show it, it is', plain, { ...full, urgency: { label: '紧急', value: '1' } }, true],
    ['a top-level field with an empty rule list counts', plain, { title: 'a', secret: 'x' }, true],
    ['a blank label-value counts as present', plain, { ...full, title: { label: '', value: '' } }, false],
    ['an empty text is missing', plain, { ...full, title: '' }, true],
    ['an empty list is missing', plain, { ...full, title: [] }, true],
    ['a required suite field', suite, { other: 1 }, true],
    ['a required suite field filled', suite, { reason: '看病' }, false],
    ['a required table without rows', table, { rows: [] }, true],
    ['a row missing a required column', table, { rows: [{ item: 'a', count: 1 }, { item: 'b' }] }, true],
    ['a row holding 0 in a required number column', table, { rows: [{ item: 'a', count: 0 }] }, false],
    // columns are found by the key their cells are stored under, not by their id
    ['a cell stored under the column id only', table, { rows: [{ 'item-id': 'a', count: 1 }] }, true],
  ])('%s', (_name, schema, values, missing) => {
    expect(getAllStatus(schema, values).missing).toBe(missing)
  })

  // The list follows the schema's order and is worked out from the values passed in, so
  // `urgentReason` joins it only while urgency is '1'.
  it('rebuilds the required keys for the current values', () => {
    expect(getAllStatus(plain, { urgency: { label: '紧急', value: '1' } }).requiredFiled).toEqual([
      'title',
      'secret',
      'urgentReason',
      'always',
    ])
    expect(getAllStatus(suite, {}).requiredFiled).toEqual(['reason'])
  })

  // Not a truthiness test: 0, NaN and an empty object count as present, while false, an empty text
  // and null do not.
  it.each([
    [0, true],
    [Number.NaN, true],
    ['0', true],
    [{}, true],
    [false, false],
    ['', false],
    [null, false],
  ])('the value test of %j is %s', (value, present) => {
    expect(hasValue(value)).toBe(present)
  })
})
