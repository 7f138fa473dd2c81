/*
 * Pins how codes from approval records turn into labels, icons, chip colours, tab indexes and time
 * texts. The helpers are called directly and share no state, so each table row stands alone. Many
 * rows probe the type of a code as well as its value, since a number and the same digits as text
 * can give different results.
 */
import { describe, expect, it } from 'vitest'
import {
  affairTypeOf,
  formatProcessTime,
  getType,
  handleStatusIcon,
  handleStatusName,
  hallTabIndex,
  statusChipKind,
  taskStateName,
  toCategory,
} from '@/common/lib/approvalRecords'

describe('approval codes', () => {
  it.each<[unknown, string, string]>([
    [5, '已委派', 'cross'],
    [20, '已转办', 'tick'],
    [7, '已转办', 'cross'],
    [1, '已同意', 'tick'],
    [-1, '节点撤回', 'clock'],
    [null, '', 'clock'],
    [8, '', 'cross'],
    ['1', '', 'cross'],
  ])('what an approver did: %j reads %j with a %s', (code, label, icon) => {
    // Label and icon follow separate rules: 20 and 7 share a label but not an icon, and the text
    // '1' gets no label yet still a cross.
    expect(handleStatusName(code)).toBe(label)
    expect(handleStatusIcon(code)).toBe(icon)
  })

  it.each<[unknown, unknown, string | undefined]>([
    ['REVOKE', 2, '撤销流程2'],
    ['MAIN', 0, '主流程'],
    ['MAIN', undefined, '主流程'],
    ['EDIT', 1, '编辑流程1'],
    ['OTHER', 3, undefined],
  ])('the history tab of %s with flow number %j', (type, n, label) => {
    expect(getType(type, n)).toBe(label)
  })

  it('reads node states and chips by the exact code', () => {
    expect(taskStateName('2')).toBe('已通过')
    expect(taskStateName(2)).toBe('')
    expect(taskStateName(-1)).toBe('')
    expect([1, 2, 5, 3, 4, undefined, 9].map(statusChipKind)).toEqual([
      'blue',
      'green',
      'red',
      'grey',
      'grey',
      'grey',
      'grey',
    ])
  })

  it('treats an address category and a record category alike; empty means started by me', () => {
    expect(toCategory('-1')).toBe(toCategory(-1))
    expect(toCategory('')).toBe(-1)
    expect(toCategory(undefined)).toBe(-1)
    expect(toCategory(0)).toBe(0)
    // The categories sit in the order 1, 2, -1, 3, so '-1' gives index 2; the unknown 7 gives -1.
    expect(['1', '2', '-1', '3', 7].map(hallTabIndex)).toEqual([0, 1, 2, 3, -1])
  })

  it('gives only the attendance suites an affair type for the revoke check', () => {
    expect(affairTypeOf('KQ_HOLIDAY_APPLY')).toBe('HOLIDAY')
    expect(affairTypeOf('EMPLOYEE_TRANSFER')).toBeUndefined()
    expect(affairTypeOf(null)).toBeUndefined()
    // `toString` is inherited by plain objects, so a bare property lookup would return a function
    // here instead of undefined.
    expect(affairTypeOf('toString')).toBeUndefined()
  })

  it('writes process times as yyyy-mm-dd hh:MM from milliseconds, seconds or text', () => {
    // Built from local date parts, where month 4 is May, so the expected text does not depend on
    // the machine's time zone.
    const ms = new Date(2024, 4, 6, 9, 5).getTime()
    expect(formatProcessTime(ms)).toBe('2024-05-06 09:05')
    expect(formatProcessTime(Math.floor(ms / 1000))).toBe('2024-05-06 09:05')
    expect(formatProcessTime('2024-05-06 14:30')).toBe('2024-05-06 14:30')
    expect(formatProcessTime('')).toBe('')
    expect(formatProcessTime('not a time')).toBe('')
  })
})
