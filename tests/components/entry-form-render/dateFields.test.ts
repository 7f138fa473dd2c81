// Date, date-time, period and half-day fields: the rules of days and halves, and what a
// confirmed (or cancelled) picker leaves in the form's values.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FormField } from '@/components/entry-form-render/helper'
import {
  dateHandle,
  generateDateCollection,
  getDatePickerRange,
  getHalfDayOptions,
  isDateString,
} from '@/components/entry-form-render/fields/dateRules'
import { clearMemoryOptionsForTest } from '@/components/entry-form-render/helper/optionCache'
import {
  cancel,
  columns,
  confirm,
  lastChange,
  mountForm,
  pick,
  selected,
  tap,
  unmountAll,
  watchWarnings,
  type Mounted,
} from './pickerHarness'

// Vitest lifts vi.mock above the imports, so the form code loads these two functions in place of
// the real service. Both answer with an empty list, which keeps the date tests free of any
// request.
vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: () => Promise.resolve({ code: 0, msg: '', data: [] }),
  apiDataSelect: () => Promise.resolve({ code: 0, msg: '', data: [] }),
}))

// "today" is Wednesday 2024-05-08 in every test
beforeAll(() => {
  // Only Date is faked. Timers and promises keep running for real, so the awaited steps of
  // mounting and tapping can finish. Months count from 0, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 8, 10, 0))
})
afterAll(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  // Options can be kept in localStorage and in memory, and both outlive a single test, so both are
  // emptied before the next one.
  watchWarnings()
  localStorage.clear()
  clearMemoryOptionsForTest()
})
afterEach(unmountAll)

describe('days, halves and date texts', () => {
  it('falls back to 1900-01-01 to 2099-12-31, local time', () => {
    // Both ends are midnight at the start of their day. The upper bound is therefore the beginning
    // of 2099-12-31, not its last moment.
    expect(getDatePickerRange()).toEqual([new Date(1900, 0, 1).getTime(), new Date(2099, 11, 31).getTime()])
  })

  it('lists the previous, this and the next year by default, today labelled 今天 and Sunday as 星期天', () => {
    const days = generateDateCollection({})
    // The span follows the faked clock: 2024 is a leap year with 366 days, and 2023 and 2025 add
    // 365 each, 1096 rows in all.
    expect(days).toHaveLength(366 + 365 + 365)
    expect(days[0]).toEqual({ value: '2023-01-01', label: '2023-01-01 星期天' })
    expect(days.at(-1)?.value).toBe('2025-12-31')
    // The word 今天 replaces the whole label, date and weekday, while the value stays 2024-05-08.
    // Code must find a day by its value, not by its label.
    expect(days.find((d) => d.value === '2024-05-08')?.label).toBe('今天')
    expect(days.find((d) => d.value === '2024-05-12')?.label).toBe('2024-05-12 星期天')
    expect(days.find((d) => d.value === '2024-05-13')?.label).toBe('2024-05-13 星期一')
  })

  it('runs from the day of one bound to the day of the other, either written with its half', () => {
    // One bound uses a blank and the other a comma before its half. The half is dropped here, so
    // 2024-05-06 is listed although only its afternoon is left; narrowing the halves is left to
    // getHalfDayOptions.
    const days = generateDateCollection({ minDate: '2024-05-06 下午', maxDate: '2024-05-09,上午' })
    expect(days.map((d) => d.value)).toEqual(['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09'])
  })

  // Columns are the case name, the lower bound, the upper bound, the chosen day and the expected
  // halves. A day before the start counts as the start, so 2024-05-01 becomes 2024-05-06 and gets
  // 下午 only. When start and end contradict each other on one day the start wins, so the list is
  // not empty.
  it.each<[string, string[] | undefined, string[] | undefined, string | undefined, string[]]>([
    ['the afternoon-only start day', ['2024-05-06', '下午'], undefined, '2024-05-06', ['下午']],
    ['a day after the start', ['2024-05-06', '下午'], undefined, '2024-05-07', ['上午', '下午']],
    ['a day before the start, raised to it', ['2024-05-06', '下午'], undefined, '2024-05-01', ['下午']],
    ['the morning-only end day', undefined, ['2024-05-08', '上午'], '2024-05-08', ['上午']],
    ['today on the morning-only end day', undefined, ['2024-05-08', '上午'], undefined, ['上午']],
    ['a morning start', ['2024-05-06', '上午'], undefined, '2024-05-06', ['上午', '下午']],
    [
      'an afternoon start and a morning end on one day',
      ['2024-05-06', '下午'],
      ['2024-05-06', '上午'],
      '2024-05-06',
      ['下午'],
    ],
    ['a bound that is no day', ['abc', '下午'], undefined, '2024-05-06', ['上午', '下午']],
  ])('offers the halves of %s', (_case, lower, upper, day, halves) => {
    // The day goes in as a picker column hands it over, a list with one option. Without a day the
    // function takes today, 2024-05-08 here, which is why that case yields only 上午.
    expect(getHalfDayOptions(lower, upper, day ? [{ label: day, value: day }] : undefined)).toEqual(halves)
  })

  // A half may follow the day directly or after a blank, but the comma form is refused, although
  // dateHandle can split it. The number 20240506 fails because only text can pass.
  it.each<[unknown, boolean]>([
    ['2024-05-06 上午', true],
    ['2024-05-06上午', true],
    ['2024-05-06,上午', false],
    ['明天上午', false],
    ['2024-05-06', true],
    ['2024-05-06 09:30', true],
    ['abc', false],
    ['', false],
    [20240506, false],
  ])('isDateString(%j) is %s', (value, expected) => {
    expect(isDateString(value)).toBe(expected)
  })

  it('splits a half day at the comma, else at the blank; an empty text stays as it is', () => {
    expect(dateHandle('2024-12-31,下午')).toEqual(['2024-12-31', '下午'])
    expect(dateHandle('2024-12-31 下午')).toEqual(['2024-12-31', '下午'])
    // The result is a pair for filled text but the plain empty string for empty text, so a caller
    // has to cope with both shapes.
    expect(dateHandle('')).toBe('')
  })
})

/**
 * Extra settings are spread last and land on the field itself, so mode, minDate and maxDate sit
 * beside componentProps, not inside it.
 */
const date = (field: string, more: Partial<FormField> = {}): FormField => ({
  component: 'DatePicker',
  field,
  label: field,
  componentProps: {},
  ...more,
})

/**
 * Unlike a single date field, a period takes its mode from componentProps.
 */
const period = (mode?: string): FormField => ({
  component: 'DatePeriod',
  field: 'period',
  label: '起止时间',
  componentProps: mode ? { mode } : {},
})

const events = (m: Mounted) => m.log.map((e) => e.event)

describe('a date field', () => {
  it('without a mode stores the day, telling the host at once and then reporting the change', async () => {
    const m = await mountForm([date('day')], { day: '2024-05-06' })
    await tap(m, 'day')
    expect(columns(m, 'day')).toHaveLength(3)
    expect(selected(m, 'day')).toEqual(['2024', '05', '06'])
    await pick(m, 'day', 2, '20')
    await confirm(m, 'day')
    // The order matters: totalTimeWatch comes first, and its values already hold the new day, so a
    // host can work out a duration before the change arrives.
    expect(events(m)).toEqual(['totalTimeWatch', 'change'])
    expect(m.log[0].values.day).toBe('2024-05-20')
    expect(lastChange(m)?.day).toBe('2024-05-20')
  })

  it('in mode datetime stores the day and the 24-hour time', async () => {
    const m = await mountForm([date('at', { mode: 'datetime' })], { at: '2024-05-06 09:30' })
    await tap(m, 'at')
    expect(selected(m, 'at')).toEqual(['2024', '05', '06', '09', '30'])
    await pick(m, 'at', 3, '21')
    // The first confirm only moves on from the date to the time, and the second stores the value.
    // Column 3 is the hour, so 09:30 becomes 21:30 with the minutes untouched.
    await confirm(m, 'at') // 下一步
    await confirm(m, 'at')
    expect(lastChange(m)?.at).toBe('2024-05-06 21:30')
  })

  it('without bounds offers the years 1900 to 2099, and opens an empty field at today', async () => {
    const m = await mountForm([date('day')])
    await tap(m, 'day')
    const years = columns(m, 'day')[0]
    // Both end years are included: 2099 - 1900 + 1 = 200.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900', '2099', 200])
    expect(selected(m, 'day')).toEqual(['2024', '05', '08'])
  })

  it('keeps within the bounds a host wrote, also for a day outside them', async () => {
    const m = await mountForm([date('day', { minDate: '2024-05-10', maxDate: '2024-05-20 18:00' })], {
      day: '2024-06-30',
    })
    await tap(m, 'day')
    const [years, months, days] = columns(m, 'day')
    // Both bounds lie in May 2024, so the year and month columns shrink to one entry each and the
    // days run from 10 to 20.
    expect({ years, months }).toEqual({ years: ['2024'], months: ['05'] })
    expect([days[0], days.at(-1)]).toEqual(['10', '20'])
    // Nothing is picked before confirming. The stored 2024-06-30 was already pulled back to the
    // upper bound on opening, and that day is what gets saved, without the 18:00 of the bound.
    await confirm(m, 'day')
    expect(lastChange(m)?.day).toBe('2024-05-20')
  })

  it('on the bound day of a date-time field stops the hours at the bound', async () => {
    const m = await mountForm([date('at', { mode: 'datetime', minDate: '2024-05-08 09:30' })])
    await tap(m, 'at')
    // The empty field opens on today, which is the day of the lower bound, so the hour column
    // begins at 09 and not at 00.
    const hours = columns(m, 'at')[3]
    expect(hours[0]).toBe('09')
  })

  it('cancelled, leaves the value and reports nothing', async () => {
    const m = await mountForm([date('day')], { day: '2024-05-06' })
    await tap(m, 'day')
    await pick(m, 'day', 2, '20')
    await cancel(m, 'day')
    expect(m.log).toEqual([])
    expect(m.wrapper.get('[data-field="day"]').text()).toContain('2024-05-06')
  })
})

describe('a period', () => {
  it('bounds each end by the other, and reports a confirmed end only as a change', async () => {
    // The text "broken" is no period. It is treated as one with both ends empty, so the first
    // confirmed end is reported beside a startDate of null.
    const m = await mountForm([period('date')], { period: 'broken' })
    await tap(m, 'period', 'endDate')
    await pick(m, 'period', 2, '12')
    await confirm(m, 'period')
    expect(lastChange(m)?.period).toEqual({ startDate: null, endDate: '2024-05-12' })

    await tap(m, 'period', 'startDate')
    // The end confirmed above is now the upper limit of the start, so the last year, month and day
    // offered spell 2024-05-12.
    const [years, months, days] = columns(m, 'period')
    expect([years.at(-1), months.at(-1), days.at(-1)]).toEqual(['2024', '05', '12'])
    await pick(m, 'period', 2, '09')
    await confirm(m, 'period')
    expect(lastChange(m)?.period).toEqual({ startDate: '2024-05-09', endDate: '2024-05-12' })
    expect(events(m)).not.toContain('totalTimeWatch')
  })

  it('without a mode picks days and times, whatever mode a host wrote into the field', async () => {
    // The mode on the field is ignored because a period reads componentProps.mode. The five
    // columns are year, month, day, hour and minute.
    const m = await mountForm([{ ...period(), mode: 'date' }])
    await tap(m, 'period', 'startDate')
    expect(columns(m, 'period')).toHaveLength(5)
  })
})

describe('a half-day field', () => {
  const halfDay = (field: string, more: Partial<FormField> = {}) => date(field, { mode: 'DALF_DAY', ...more })

  it('after an afternoon start offers only the afternoon on that day, both halves later', async () => {
    const m = await mountForm([halfDay('endDateStr', { minDate: '2024-05-06 下午' })], {
      startDateStr: '2024-05-06 下午',
    })
    await tap(m, 'endDateStr')
    const [days, halves] = columns(m, 'endDateStr')
    expect(days[0]).toBe('2024-05-06 星期一')
    expect(halves).toEqual(['下午'])
    expect(selected(m, 'endDateStr')).toEqual(['2024-05-06 星期一', '下午'])
    await pick(m, 'endDateStr', 0, '2024-05-07 星期二')
    // Moving the day column rebuilds the column of halves. 2024-05-07 lies after the start, so 上午
    // returns and is selected, and the value confirmed below is the morning although 下午 was
    // selected before.
    expect(columns(m, 'endDateStr')[1]).toEqual(['上午', '下午'])
    await confirm(m, 'endDateStr')
    expect(events(m)).toEqual(['totalTimeWatch', 'change'])
    expect(lastChange(m)?.endDateStr).toBe('2024-05-07 上午')
  })

  it('before a morning end written with a comma ends there, opening on its last row', async () => {
    const m = await mountForm([halfDay('startDateStr', { maxDate: '2024-05-08,上午' })], {
      endDateStr: '2024-05-08 上午',
    })
    await tap(m, 'startDateStr')
    // The last day offered is the bound day, which is also today, so its row reads 今天. The empty
    // field opens there, with the one half the end allows.
    expect(columns(m, 'startDateStr')[0].at(-1)).toBe('今天')
    expect(selected(m, 'startDateStr')).toEqual(['今天', '上午'])
    expect(columns(m, 'startDateStr')[1]).toEqual(['上午'])
  })

  it('re-opened on a half no longer allowed, keeps the day and falls back to the half offered', async () => {
    const m = await mountForm([halfDay('endDateStr', { minDate: '2024-05-06 下午' })], {
      endDateStr: '2024-05-06 上午',
    })
    await tap(m, 'endDateStr')
    // The stored morning lies before the afternoon bound. Only the half is replaced; the day is
    // still allowed and stays.
    expect(selected(m, 'endDateStr')).toEqual(['2024-05-06 星期一', '下午'])
  })

  it('in a period opens the end on today within the start, and reports it only as a change', async () => {
    const m = await mountForm([period('DALF_DAY')], {
      period: { startDate: '2024-05-06 下午', endDate: null },
    })
    await tap(m, 'period', 'endDate')
    expect(columns(m, 'period')[0][0]).toBe('2024-05-06 星期一')
    // The start acts as the lower bound of the end. Today is two days after it, so both halves are
    // open and the first, 上午, is selected.
    expect(selected(m, 'period')).toEqual(['今天', '上午'])
    await confirm(m, 'period')
    expect(events(m)).toEqual(['change'])
    expect(lastChange(m)?.period).toEqual({ startDate: '2024-05-06 下午', endDate: '2024-05-08 上午' })
  })
})
