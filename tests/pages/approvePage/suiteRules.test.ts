/*
 * Checks the rules behind the suite forms as plain functions, without mounting anything. Some only
 * answer a question, such as whether a choice changed or which step follows a date. Others change
 * the field list or the values they are given in place, and the tests then read that same object.
 * Most cases are tables, so each row is one decision with its inputs and the expected result. The
 * suites that use these rules are easier to follow once the cases here are clear.
 */
import { describe, expect, it } from 'vitest'
import type { FormField } from '@/components/entry-form-render/helper/types'
import {
  applyLeaveRule,
  balanceLine,
  leaveValues,
} from '@/pages/approvePage/initiate/comp/kitData/holidayRules'
import {
  choiceChanged,
  emptiesBelow,
  employeeSetup,
} from '@/pages/approvePage/initiate/comp/kitData/personnelRules'
import {
  countLine,
  keepsRecord,
  recordLabel,
  recordOptions,
} from '@/pages/approvePage/initiate/comp/kitData/replaceRules'
import {
  applyTotal,
  itemFields,
  loadsTemplate,
  placeItems,
  startingValue,
} from '@/pages/approvePage/initiate/comp/kitData/salaryRules'
import {
  applyUnit,
  getTimeUnitOption,
  insertSlotRow,
  setTimeRange,
  yearEndCap,
} from '@/pages/approvePage/initiate/comp/kitData/suiteFields'
import { overtimeStep, tripTooLong } from '@/pages/approvePage/initiate/comp/kitData/tripOvertimeRules'

/**
 * Both pickers get the same mode, but only the start has a lower bound. That bound shows whether a
 * later unit change kept or dropped the limits.
 */
const leaveFields = (mode = 'date'): FormField[] => [
  { field: 'balanceId', component: 'ApiRadioGroup' },
  { field: 'startDateStr', component: 'DatePicker', mode, minDate: '2026-01-01' },
  { field: 'endDateStr', component: 'DatePicker', mode },
  { field: 'totalTime', component: 'TotalTime' },
]

describe('shared attendance fields', () => {
  // The value is the picker mode, not the unit code. HOUR needs a time of day, DALF_DAY has a mode
  // of its own, and an unknown or absent unit falls back to whole days.
  it.each([
    ['HOUR', '小时', 'datetime'],
    ['DAY', '天', 'date'],
    ['DALF_DAY', '天', 'DALF_DAY'],
    ['WEEK', '天', 'date'],
    [undefined, '天', 'date'],
  ])('unit %s reads %s in mode %s', (code, label, value) => {
    expect(getTimeUnitOption(code)).toEqual({ label, value })
  })

  // The return value tells whether the mode changed. Bounds written for one mode do not carry over
  // to another, so date to datetime resets minDate, while date to date leaves '2026-01-01' alone.
  it('a mode change loses the bounds; the same mode keeps them and only sets the unit text', () => {
    const list = leaveFields()
    expect(applyUnit(list, 'date', '天')).toBe(false)
    expect(list[1].minDate).toBe('2026-01-01')
    expect(applyUnit(list, 'datetime', '小时')).toBe(true)
    expect(list[1]).toMatchObject({ mode: 'datetime', minDate: undefined })
    expect(list[3].labelUnit).toBe('(小时)')
  })

  it('a chosen end bounds the start above, a start bounds the end below, an emptied value nothing', () => {
    const list = leaveFields()
    setTimeRange(list, 'endDateStr', '2026-12-24')
    // Month 5 is June in a JavaScript date. Only the year counts for the cap, so the end may run
    // to the afternoon of 2026-12-31.
    setTimeRange(list, 'startDateStr', '2026-12-21', yearEndCap(new Date(2026, 5, 1)))
    // Emptying the start must not write an empty bound: the end keeps minDate '2026-12-21' from
    // the line before.
    setTimeRange(list, 'startDateStr', '')
    expect(list[1]).toMatchObject({ minDate: undefined, maxDate: '2026-12-24' })
    expect(list[2]).toMatchObject({ minDate: '2026-12-21', maxDate: '2026-12-31,下午' })
  })

  // The second call finds the row by its field name and leaves the list as it is, so a suite may
  // ask for the insertion repeatedly.
  it('inserts its own row once, after the first field', () => {
    const list = leaveFields()
    insertSlotRow(list, 'RemainHolidays')
    insertSlotRow(list, 'RemainHolidays')
    expect(list.map((f) => f.field)).toEqual([
      'balanceId',
      'RemainHolidays',
      'startDateStr',
      'endDateStr',
      'totalTime',
    ])
  })
})

describe('leave: what a new rule clears or keeps', () => {
  // Both ends are filled in, which a recomputation requires; the row with only a start date shows
  // that one end is not enough.
  const dated = { startDateStr: '2026-12-21', endDateStr: '2026-12-22' }
  it.each([
    // mode of the pickers, new unit, previous type, values, clear, recompute
    ['date', 'HOUR', '', dated, false, false], // the first type never clears, even with another unit
    ['date', 'HOUR', '1', dated, true, false], // a later type with another unit clears
    ['date', 'DAY', '1', dated, false, true], // the same unit keeps the dates and recomputes
    ['date', 'DAY', '1', { startDateStr: '2026-12-21' }, false, false], // one end only: nothing to compute
    ['date', undefined, '1', dated, false, true], // a rule without a unit leaves the pickers as they are
  ])('pickers %s, unit %s after type "%s"', (mode, ruleUnit, previous, values, clear, recompute) => {
    // The rule's unit is compared with the mode the pickers already have. HOUR calls for datetime,
    // so it differs from 'date', whereas DAY maps to 'date' and counts as the same unit.
    const list = leaveFields(mode)
    expect(applyLeaveRule(list, { ruleUnit, ruleUnitName: '天' }, previous, values)).toEqual({
      clear,
      recompute,
    })
  })

  // The suite's own unit wins over the stored one, and without either the unit stays undefined.
  // The holiday id is the value of the chosen type, so an emptied choice yields no id.
  it.each([
    // received, suite unit, previous values, emitted timeUnit, holidayId
    [{ balanceId: { label: '年假', value: '1' } }, '', {}, undefined, '1'],
    [{ balanceId: { label: '年假', value: '1' } }, '', { timeUnit: 'HOUR' }, 'HOUR', '1'], // stored unit until a calculation
    [{ balanceId: { label: '年假', value: '1' } }, 'DALF_DAY', { timeUnit: 'HOUR' }, 'DALF_DAY', '1'],
    [{ balanceId: '' }, '', {}, undefined, undefined],
  ])('values handed on from %j', (received, unit, previous, timeUnit, holidayId) => {
    const next = leaveValues(received, unit, previous)
    expect(next.timeUnit).toBe(timeUnit)
    expect(next.holidayId).toBe(holidayId)
  })

  // The line needs both a rule that keeps a balance and a unit name. If either is missing the
  // result is empty text, not a number without its unit.
  it.each([
    [{ isSettingBalance: true, leaveBalance: 5, ruleUnitName: '天' }, '剩余5天'],
    [{ isSettingBalance: false, leaveBalance: 5, ruleUnitName: '天' }, ''],
    [{ isSettingBalance: true, leaveBalance: 5, ruleUnitName: '' }, ''],
  ])('balance line of %j', (rule, line) => {
    expect(balanceLine(rule)).toBe(line)
  })
})

describe('trip and overtime', () => {
  // The limit itself is allowed: 365 passes and the next half day, 365.5, is already refused.
  it.each([
    [365, false],
    [365.5, true],
    [366, true],
  ])('a trip of %s days is refused: %s', (days, refused) => {
    expect(tripTooLong(days)).toBe(refused)
  })

  // The step depends on which end changed and on the calendar day. 22:00 to 01:00 lasts only three
  // hours but touches two days, so it is refused. A start alone just bounds the end, and emptying
  // one end clears the other.
  it.each([
    ['startDateStr', { startDateStr: '2026-12-21 18:00', endDateStr: '2026-12-21 21:00' }, 'compute'],
    ['endDateStr', { startDateStr: '2026-12-21 22:00', endDateStr: '2026-12-22 01:00' }, 'refuse'],
    ['startDateStr', { startDateStr: '2026-12-21 18:00' }, 'bound'],
    ['endDateStr', { startDateStr: '2026-12-21 18:00', endDateStr: '' }, 'clearOther'],
  ] as const)('overtime %s changed in %j: %s', (key, values, step) => {
    expect(overtimeStep(key, values)).toBe(step)
  })
})

describe('card replacement', () => {
  // A full name is used as it is. Otherwise the parts are joined and the moment is shortened:
  // '2026-12-21 09:12:00' becomes '12-21 09:12', a bare date becomes '12-21', and with neither the
  // brackets are left out.
  it.each([
    [{ fullName: '自定义名称', scheduleName: '早班' }, '自定义名称'],
    [
      { scheduleName: '早班', typeName: '上班', recordsTime: '2026-12-21 09:12:00', statusName: '迟到' },
      '早班 上班(12-21 09:12) 迟到',
    ],
    [
      { scheduleName: '早班', typeName: '下班', recordsDate: '2026-12-21', statusName: '缺卡' },
      '早班 下班(12-21) 缺卡',
    ],
    [{ scheduleName: '早班', typeName: '下班', statusName: '缺卡' }, '早班 下班 缺卡'],
  ])('labels %j as %s', (record, label) => {
    expect(recordLabel(record)).toBe(label)
  })

  // A choice survives only if its id is among the new options. An empty choice counts as kept even
  // when there are no options, because there is nothing to clear.
  it.each([
    // chosen, ids of the new anomalies, kept
    [{ label: 'a', value: 'R1' }, ['R1', 'R2'], true],
    [{ label: 'a', value: 'R1' }, ['R2'], false],
    ['', [], true],
  ])('a chosen %j among %j is kept: %s', (chosen, ids, kept) => {
    const options = recordOptions(ids.map((id) => ({ id, type: 'CLOCK_IN', fullName: id })))
    expect(keepsRecord(chosen, options)).toBe(kept)
  })

  // A missing or empty count reads as 0, so the line never shows a gap where the number belongs.
  it.each([
    [0, '本月已补卡0次'],
    [undefined, '本月已补卡0次'],
    ['', '本月已补卡0次'],
    [2, '本月已补卡2次'],
  ])('count %s reads %s', (count, line) => {
    expect(countLine(count)).toBe(line)
  })
})

describe('personnel', () => {
  // Only the values are compared, and as text: 1 equals '1', and a renamed label is no change.
  // Empty text and undefined both mean no choice, so moving between them changes nothing.
  it.each([
    // before, after, changed
    [undefined, { label: 'a', value: 'D1' }, true],
    [{ label: 'a', value: 'D1' }, { label: 'b', value: 'D1' }, false],
    [{ label: 'a', value: 1 }, { label: 'a', value: '1' }, false],
    [{ label: 'a', value: 'D1' }, '', true],
    ['', undefined, false],
  ])('choice %j to %j changed: %s', (before, after, changed) => {
    expect(choiceChanged(before, after)).toBe(changed)
  })

  // Stored values matter only while no earlier duty is known. Once there is one, a change empties
  // the fields below in either case.
  it.each([
    // before, stored values, empties
    [undefined, false, true], // a fresh form empties the position on the first duty
    [undefined, true, false], // stored values: the first duty seen is the baseline
    [{ label: 'a', value: 'D1' }, true, true], // a real change after it empties
  ])('a change from %j with stored values %s empties below: %s', (before, stored, empties) => {
    expect(emptiesBelow(before, stored)).toBe(empties)
  })

  // Without an executeStatus the field is locked and prefilled even if the host already holds an
  // employee; only stored values prevent that. With status 1 the field is required, and an
  // employee already set is left alone.
  it.each([
    // executeStatus, host holds an employee, stored values, setup
    [undefined, false, false, { required: false, disabled: true, prefill: true }],
    [undefined, true, false, { required: false, disabled: true, prefill: true }],
    [undefined, true, true, { required: false, disabled: true, prefill: false }],
    [1, false, false, { required: true, prefill: true }],
    [1, true, false, { required: true, prefill: false }],
    [1, false, true, { required: true, prefill: false }],
  ])('executeStatus %s, employee set %s, stored %s', (execute, has, stored, setup) => {
    expect(employeeSetup(execute, has, stored)).toEqual(setup)
  })
})

describe('salary', () => {
  const a = { label: '周远航', value: 'E1001' }
  // After the first report, a load needs an employee whose value differs from the previous one. A
  // fresh object with the same value does not count, and neither does removing the employee.
  it.each([
    // before, after, first report, loads
    [undefined, a, true, true],
    [a, { ...a }, false, false], // the same employee again
    [a, { label: '沈雨桐', value: 'E1002' }, false, true],
    [a, undefined, false, false],
    [undefined, { label: '', value: '' }, true, true], // the first report counts any change
    [undefined, undefined, true, false],
  ])('%j to %j, first %s: loads %s', (before, after, first, loads) => {
    expect(loadsTemplate(before, after, first)).toBe(loads)
  })

  // The default is used unless it is 0 or empty. Then the minimum takes over, and without a
  // minimum the item starts at 0.
  it.each([
    [{ defaultValue: 8000, componentProps: { min: 3000 } }, 8000],
    [{ defaultValue: 0, componentProps: { min: 400 } }, 400],
    [{ defaultValue: '', componentProps: {} }, 0],
  ])('item %j starts at %s', (item, start) => {
    expect(startingValue(item)).toBe(start)
  })

  // Amounts typed as text are added as numbers: 8000 + '1500' + 0 = 9500. A sum of 0 or an amount
  // that is no number removes the old total rather than keeping it.
  it.each([
    // values, total after (undefined: not set)
    [{ base: 8000, post: '1500', meal: 0, salaryValue: 1 }, 9500],
    [{ base: 0, post: '', meal: 0, salaryValue: 9500 }, undefined], // a sum of 0 leaves no stale total
    [{ base: 8000, post: 'abc', meal: 0, salaryValue: 9500 }, undefined], // no number
  ])('items %j total %s', (values, total) => {
    // applyTotal writes into the object it receives, so the table row is copied first.
    const v: Record<string, unknown> = { ...values }
    applyTotal(v, ['base', 'post', 'meal'])
    expect(v.salaryValue).toBe(total)
  })

  // Everything between the two anchor rows is exchanged, which is how 'old' disappears. The true
  // passed to itemFields puts the adjustment prefix before each label.
  it('places the items between the template row and the total, replacing earlier ones', () => {
    const list: FormField[] = [
      { field: 'employeeId' },
      { field: 'salaryTemplateId' },
      { field: 'old' },
      { field: 'salaryValue' },
    ]
    expect(placeItems(list, itemFields([{ field: 'base', label: '基本工资' }], true))).toBe(true)
    expect(list.map((f) => f.field)).toEqual(['employeeId', 'salaryTemplateId', 'base', 'salaryValue'])
    expect(list[2].label).toBe('调整后基本工资')
    // With the total standing before the template row there is no gap to fill, and the false
    // result says that nothing was placed.
    expect(placeItems([{ field: 'salaryValue' }, { field: 'salaryTemplateId' }], [])).toBe(false)
  })
})
