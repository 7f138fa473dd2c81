/*
 * Mounts each suite form in a small host that behaves like the real page: the outer renderer shows
 * the suite in a slot and hands every reported change back to it as its new values. Tests act
 * through the helpers returned by host, then read the echoed values, the field list the suite has
 * modified, the option cache and the requests sent. Much of what is checked is timing, such as a
 * late reply, a first report or stored values arriving after mounting. Services are mocked
 * completely, and each test supplies the replies it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import { clearMemoryOptionsForTest, getDictData } from '@/components/entry-form-render/helper/optionCache'
import type { AbnormalParams, FormField, FormValues } from '@/components/entry-form-render/helper/types'
import { PAGE_KEY } from '@/runtime/pageInstance'
import { showToast } from '@/runtime/feedback'
import KqHolidayApply from '@/pages/approvePage/initiate/comp/kitData/KqHolidayApply.vue'
import KqGoOutApply from '@/pages/approvePage/initiate/comp/kitData/KqGoOutApply.vue'
import KqChuchai from '@/pages/approvePage/initiate/comp/kitData/kqChuchai.vue'
import KqJiaban from '@/pages/approvePage/initiate/comp/kitData/kqJiaban.vue'
import KqReplaceApply from '@/pages/approvePage/initiate/comp/kitData/KqReplaceApply.vue'
import EmployeeInduction from '@/pages/approvePage/initiate/comp/kitData/EmployeeInduction.vue'
import EmployBased from '@/pages/approvePage/initiate/comp/kitData/EmployBased.vue'
import XcSalaryDetermination from '@/pages/approvePage/initiate/comp/kitData/xcSalaryDetermination.vue'

// The suites mounted as their hosts show them: in the renderer's slot, with every change echoed
// back as the host's values.

const api = vi.hoisted(() => ({
  apiSelectByIdAndRuleId: vi.fn(),
  apiCalculate: vi.fn(),
  apiJiabanCheckRange: vi.fn(),
  apiJiabanCalculate: vi.fn(),
  apiReplaceCount: vi.fn(),
  apiReplaceRecord: vi.fn(),
  apiPosition: vi.fn(),
  apiRank: vi.fn(),
  apiMyInfo: vi.fn(),
  apiUserInfoNew: vi.fn(),
  apiGetSalaryTemplateById: vi.fn(),
}))
// This replaces the whole module, so only the calls listed above exist. If a suite starts using
// another service call, it must be added there too.
vi.mock('@/service-clients', () => api)
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
/** A reply the test lets go when it wants. */
function held<T>() {
  // The promise runs its executor at once, so release is assigned before held returns; the
  // exclamation mark tells the compiler so.
  let release!: (data: T) => void
  const promise = new Promise<{ code: number; msg: string; data: T }>((resolve) => {
    release = (data) => resolve({ code: 0, msg: '', data })
  })
  return { promise, release }
}

const mounted: VueWrapper[] = []
// The forms are attached to the document body, so one left mounted would still be there, and could
// still react, during the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})
beforeEach(() => {
  // A reset drops implementations and unused one-time replies as well as calls. A reply queued but
  // never consumed would otherwise answer a request in a later test.
  for (const fn of Object.values(api)) fn.mockReset()
  vi.mocked(showToast).mockClear()
  // Options are cached both in storage and in memory. Both are emptied, because several tests read
  // the cache to see what a suite offered.
  localStorage.clear()
  clearMemoryOptionsForTest()
})

interface Hosted {
  wrapper: VueWrapper
  values: () => FormValues
  fields: FormField[]
  /** The user sets a value in the suite's own form. */
  set: (key: string, value: unknown) => Promise<void>
  /**
   * Reports that the user has confirmed the picked dates. The leave and going-out tests use this
   * before expecting a total; the trip and overtime tests never do, since setting the dates is
   * enough there.
   */
  confirmDates: () => Promise<void>
  /** The host fills in stored values, as a resubmission does after loading them. */
  fill: (values: FormValues) => Promise<void>
}

/**
 * Builds the echo loop around a suite. The route and query tell the suite where it runs, with a
 * fresh application on the initiate page as the default, and link carries what an anomaly link
 * would bring.
 */
async function host(
  suite: Component,
  fields: FormField[],
  options: { route?: string; query?: Record<string, string>; link?: AbnormalParams } = {},
): Promise<Hosted> {
  // The schema is reactive because suites change their field list in place, for example modes,
  // bounds and inserted rows. The returned fields are this same list, so tests see the changes.
  const schema = reactive([{ suiteType: 'SUITE', formFields: fields }])
  const groupInfo = ref<FormValues>({})
  const link = reactive<AbnormalParams>(options.link ?? { date: '', isLink: false, params: [], type: '' })
  const Host = defineComponent(
    () => () =>
      h(
        FormRender,
        {
          renderList: schema,
          groupInfo: groupInfo.value,
          abnormalParams: link,
          // Each report replaces the host's values as a whole. The new object then reaches the
          // suite as its groupInfo, so a suite that reported again on every echo would never
          // settle.
          onChange: (v: FormValues) => (groupInfo.value = v),
        },
        {
          SUITE: () =>
            h(suite, {
              renderList: schema[0].formFields,
              groupInfo: groupInfo.value,
              abnormalParams: link,
              onChange: (v: FormValues) => (groupInfo.value = v),
            }),
        },
      ),
  )
  const page = { route: options.route ?? 'pages/approvePage/initiate/index', options: options.query ?? {} }
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  mounted.push(wrapper)
  // the first reports and their echoes settle before the user acts
  await flushPromises()
  // Index 0 is the outer renderer and index 1 the form inside the suite. It is looked up for each
  // action, so a redraw in between does not leave an old reference.
  const inner = () =>
    wrapper.findAllComponents(FormRender)[1].vm as unknown as {
      setFormData: (k: string, v: unknown) => void
      totalTimeWatch: () => void
    }
  return {
    wrapper,
    values: () => groupInfo.value,
    fields: schema[0].formFields,
    set: async (k, v) => {
      // Sets the value through the inner form, as a field would, then waits until reports, echoes
      // and replies that are ready have been handled.
      inner().setFormData(k, v)
      await flushPromises()
    },
    confirmDates: async () => {
      inner().totalTimeWatch()
      await flushPromises()
    },
    fill: async (values) => {
      // The values are copied so that a test can compare the result with its own stored object
      // afterwards.
      groupInfo.value = { ...values }
      await flushPromises()
    },
  }
}

const picker = (field: string, mode = 'date'): FormField => ({
  component: 'DatePicker',
  field,
  label: field,
  mode,
})
/**
 * Builds new fields on each call, because a suite modifies the ones it gets and shared ones would
 * carry modes and rows into the next test.
 */
const leaveFields = (): FormField[] => [
  { component: 'ApiRadioGroup', field: 'balanceId', label: '请假类型' },
  picker('startDateStr', 'DALF_DAY'),
  picker('endDateStr', 'DALF_DAY'),
  { component: 'TotalTime', field: 'totalTime', label: '请假时长' },
]
/**
 * The three rules are chosen for their differences. Rules 1 and 3 share the half-day unit while
 * rule 2 counts hours, and rule 3 keeps no balance. Switching from 1 to 3 therefore keeps the
 * dates, and switching to 2 clears them.
 */
const annual = {
  ruleId: '1',
  ruleUnit: 'DALF_DAY',
  ruleUnitName: '天',
  isSettingBalance: true,
  leaveBalance: 7.5,
}
const personal = {
  ruleId: '2',
  ruleUnit: 'HOUR',
  ruleUnitName: '小时',
  isSettingBalance: true,
  leaveBalance: 12,
}
const sick = {
  ruleId: '3',
  ruleUnit: 'DALF_DAY',
  ruleUnitName: '天',
  isSettingBalance: false,
  leaveBalance: 0,
}
const rules: Record<string, object> = { '1': annual, '2': personal, '3': sick }

describe('leave', () => {
  // Runs after the outer reset, which would otherwise have removed this implementation. It answers
  // with the rule whose id was asked for.
  beforeEach(() => {
    api.apiSelectByIdAndRuleId.mockImplementation(({ ruleId }: { ruleId: string }) => ok(rules[ruleId]))
  })

  it('shows the balance, computes the total with the rule and hands on unit and rule', async () => {
    const f = await host(KqHolidayApply, leaveFields())
    await f.set('balanceId', { label: '年假', value: '1' })
    expect(f.wrapper.text()).toContain('剩余7.5天')
    // The suite swaps the component of the total row for one that only shows a calculated result,
    // and takes the unit text from the rule.
    expect(f.fields.find((x) => x.field === 'totalTime')).toMatchObject({
      component: 'EchoCalculationData',
      labelUnit: '(天)',
    })
    api.apiCalculate.mockReturnValue(
      ok({ totalTime: 0.5, totalTimeHour: 4, calculateRes: { c: 1 }, unit: 'DALF_DAY' }),
    )
    await f.set('startDateStr', '2026-12-21 下午')
    await f.set('endDateStr', '2026-12-21 下午')
    await f.confirmDates()
    expect(api.apiCalculate).toHaveBeenCalledWith({
      startDateStr: '2026-12-21 下午',
      endDateStr: '2026-12-21 下午',
      holidayId: '1',
    })
    // The label joins the amount and the unit name, 0.5 and 天, while the hours from the reply are
    // kept beside it as replaceValue.
    expect(f.values()).toMatchObject({
      totalTime: { label: '0.5天', value: 0.5, replaceValue: 4, calculateRes: { c: 1 } },
      timeUnit: 'DALF_DAY',
      holidayId: '1',
    })
  })

  it('a later type with another unit clears dates and total; one with the same unit recomputes', async () => {
    const f = await host(KqHolidayApply, leaveFields())
    api.apiCalculate.mockReturnValue(ok({ totalTime: 1, totalTimeHour: 8, unit: 'DALF_DAY' }))
    await f.set('balanceId', { label: '年假', value: '1' })
    await f.set('startDateStr', '2026-12-21 上午')
    await f.set('endDateStr', '2026-12-21 下午')
    await f.confirmDates()
    // Rule 3 has the same unit, so the dates stay and the total is requested again without another
    // confirmation, now with the new rule id.
    await f.set('balanceId', { label: '病假', value: '3' })
    expect(api.apiCalculate).toHaveBeenLastCalledWith(expect.objectContaining({ holidayId: '3' }))
    expect(f.values().totalTime).toMatchObject({ value: 1 })
    expect(f.wrapper.text()).not.toContain('剩余')
    await f.set('balanceId', { label: '事假', value: '2' })
    // Rule 2 counts in hours, and half-day dates such as '2026-12-21 上午' do not fit that, so both
    // dates and the total are emptied.
    expect(f.values()).toMatchObject({ startDateStr: '', endDateStr: '', totalTime: null, holidayId: '2' })
  })

  it('a calculation under way clears the total, and an older reply never lands', async () => {
    const f = await host(KqHolidayApply, leaveFields())
    await f.set('balanceId', { label: '年假', value: '1' })
    const first = held<object>()
    const second = held<object>()
    // The first calculation covers two days and the second one day. Both are kept pending, so the
    // test decides the order in which they answer.
    api.apiCalculate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await f.set('startDateStr', '2026-12-21 上午')
    await f.set('endDateStr', '2026-12-22 下午')
    await f.confirmDates()
    await f.set('endDateStr', '2026-12-21 下午')
    await f.confirmDates()
    // While a calculation is pending there must be no total at all, or the form could be sent with
    // an amount for other dates.
    expect(f.values().totalTime).toBeNull()
    second.release({ totalTime: 1, totalTimeHour: 8, unit: 'DALF_DAY' })
    await flushPromises()
    // The older reply arrives last with 2 days. It has to be ignored, so the total stays at the 1
    // day of the latest dates.
    first.release({ totalTime: 2, totalTimeHour: 16, unit: 'DALF_DAY' })
    await flushPromises()
    expect(f.values().totalTime).toMatchObject({ label: '1天' })
  })

  it('stored values of a resubmission keep their dates and total when the stored type arrives', async () => {
    const f = await host(KqHolidayApply, leaveFields(), { query: { isUpdata: 'true' } })
    const stored = {
      balanceId: { label: '事假', value: '2' },
      startDateStr: '2026-12-21 09:00',
      endDateStr: '2026-12-21 12:00',
      totalTime: { label: '3小时', value: 3 },
      timeUnit: 'HOUR',
    }
    await f.fill(stored)
    // Editing an unrelated field makes the inner form report all its values. The stored ones must
    // come through that report unchanged, with only the holiday id added.
    await f.set('reason', '家中有事')
    expect(f.values()).toMatchObject({ ...stored, holidayId: '2' })
    expect(api.apiCalculate).not.toHaveBeenCalled()
    // The pickers began in half-day mode and now follow the hourly rule. This is a unit change,
    // but the stored type is the first one seen, so nothing is cleared.
    expect(f.fields[2].mode).toBe('datetime')
  })
})

describe('going out', () => {
  const fields = (): FormField[] => [
    { component: 'ApiRadioGroup', field: 'timeUnit', label: '时长单位' },
    picker('startDateStr'),
    picker('endDateStr'),
    { component: 'TotalTime', field: 'totalTime', label: '外出时长' },
  ]

  it('the first unit keeps dates chosen before it; another unit clears them; the total uses the unit', async () => {
    const f = await host(KqGoOutApply, fields())
    await f.set('startDateStr', '2026-12-21')
    // The picker switches from date to datetime here, yet the start chosen earlier survives
    // because no unit was set before.
    await f.set('timeUnit', { label: '按小时', value: 'HOUR' })
    expect(f.fields[1].mode).toBe('datetime')
    expect(f.values().startDateStr).toBe('2026-12-21')
    await f.set('timeUnit', { label: '按天', value: 'DAY' })
    expect(f.values()).toMatchObject({ startDateStr: '', endDateStr: '', totalTime: null })
    api.apiCalculate.mockReturnValue(ok({ totalTime: 2, totalTimeHour: 16 }))
    await f.set('startDateStr', '2026-12-21')
    // Only the start is filled in, so confirming must not send a request that lacks its end.
    await f.confirmDates()
    expect(api.apiCalculate).not.toHaveBeenCalled()
    await f.set('endDateStr', '2026-12-22')
    await f.confirmDates()
    // The unit is chosen as an option object, but only its value is sent.
    expect(api.apiCalculate).toHaveBeenCalledWith({
      startDateStr: '2026-12-21',
      endDateStr: '2026-12-22',
      timeUnit: 'DAY',
    })
    expect(f.values().totalTime).toMatchObject({ label: '2天', value: 2 })
    expect(f.fields[3].labelUnit).toBe('(天)')
  })
})

describe('business trip and overtime', () => {
  const tripFields = (): FormField[] => [
    picker('startDateStr'),
    picker('endDateStr'),
    { component: 'ApiRadioGroup', field: 'timeUnit', label: '单位' },
    { component: 'TotalTime', field: 'totalTime', label: '出差时长' },
  ]

  it('a trip over 365 days is refused and leaves no total', async () => {
    const f = await host(KqChuchai, tripFields())
    await flushPromises()
    // A trip is fixed to half days, so its unit row is hidden, and the start may go no later than
    // the afternoon of the current year's last day.
    expect(f.fields[0]).toMatchObject({ mode: 'DALF_DAY', maxDate: `${new Date().getFullYear()}-12-31,下午` })
    expect(f.fields[2]).toMatchObject({ showField: false })
    // Each one-time reply serves one calculation: the complete period gives 3.5 days, and moving
    // the start afterwards gives 366. The refusal depends on the number in the reply, not on the
    // dates typed here.
    api.apiCalculate.mockReturnValueOnce(ok({ totalTime: 3.5, totalTimeHour: 28 }))
    await f.set('startDateStr', '2026-12-01 上午')
    await f.set('endDateStr', '2026-12-04 上午')
    expect(api.apiCalculate).toHaveBeenLastCalledWith(expect.objectContaining({ timeUnit: 'DALF_DAY' }))
    expect(f.values().totalTime).toMatchObject({ label: '3.5天' })
    api.apiCalculate.mockReturnValueOnce(ok({ totalTime: 366, totalTimeHour: 2928 }))
    await f.set('startDateStr', '2025-12-31 上午')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '时间过长,请重新选择!' }))
    expect(f.values().totalTime).toBeNull()
    // Refusing the period removes only the total. The fixed unit stays in the values as an option
    // object, although the request carries its bare value.
    expect(f.values().timeUnit).toEqual({ value: 'DALF_DAY', label: '半天' })
  })

  const overtimeFields = (): FormField[] => [
    picker('startDateStr', 'datetime'),
    picker('endDateStr', 'datetime'),
    { component: 'ApiRadioGroup', field: 'timeUnit', label: '单位' },
    { component: 'TotalTime', field: 'totalTime', label: '加班时长' },
  ]

  it('overtime: a computed period carries its classification, a refused one clears it', async () => {
    const f = await host(KqJiaban, overtimeFields())
    api.apiJiabanCheckRange.mockReturnValue(ok({ success: true, msg: '' }))
    api.apiJiabanCalculate.mockReturnValue(
      ok({ totalTime: 3, totalTimeHour: 3, dayType: 'RESTDAY', overtime: '调休', ruleId: 'OT02' }),
    )
    await f.set('startDateStr', '2026-12-26 09:00')
    await f.set('endDateStr', '2026-12-26 12:00')
    // The day type, the overtime kind and the rule id come from the same calculation as the total,
    // so they are valid only together with it.
    expect(f.values()).toMatchObject({ totalTime: { label: '3小时' }, dayType: 'RESTDAY', ruleId: 'OT02' })
    api.apiJiabanCheckRange.mockReturnValue(ok({ success: false, msg: '加班时间不能与上班时间重叠' }))
    // Moving the start triggers the range check again, which now refuses. The total and its
    // classification must go together, or the form would keep a rule for a period that was not
    // accepted.
    await f.set('startDateStr', '2026-12-26 08:00')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加班时间不能与上班时间重叠' }))
    expect(f.values()).toMatchObject({ totalTime: null, dayType: '', overtime: '', ruleId: '' })
    // The start is on the 26th and this end on the 27th. An end on another day is refused with its
    // own message, and the end just chosen is emptied.
    await f.set('endDateStr', '2026-12-27 01:00')
    expect(showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '时间范围有误，只能选择同一天，请重新选择' }),
    )
    expect(f.values().endDateStr).toBe('')
  })
})

describe('card replacement', () => {
  const fields = (): FormField[] => [
    picker('replaceDate'),
    { component: 'Select', field: 'recordId', label: '补卡记录', componentProps: {} },
  ]
  // One anomaly of each clock type. The first has a full time and the second only a date, so their
  // labels differ in form.
  const anomalies = [
    {
      id: 'R1',
      type: 'CLOCK_IN',
      scheduleName: '常规班',
      typeName: '上班',
      statusName: '迟到',
      recordsTime: '2026-12-21 09:12:00',
    },
    {
      id: 'R2',
      type: 'CLOCK_OUT',
      scheduleName: '常规班',
      typeName: '下班',
      statusName: '缺卡',
      recordsDate: '2026-12-21',
    },
  ]

  // The link supplies the date and the type, not a record id. The count is requested for that
  // date, and once the records arrive CLOCK_OUT selects R2, while both records stay available as
  // options.
  it('from an anomaly link, the anomaly of the link type is chosen once they arrive', async () => {
    api.apiReplaceCount.mockReturnValue(ok({ isSuccess: true, errMsg: '', count: 1 }))
    api.apiReplaceRecord.mockReturnValue(ok(anomalies))
    const f = await host(KqReplaceApply, fields(), {
      link: { date: '2026-12-21 18:00', isLink: true, params: [], type: 'CLOCK_OUT' },
    })
    // The record is chosen only after several replies in turn, so further rounds are given beyond
    // the one host has already waited for.
    await flushPromises()
    await flushPromises()
    expect(api.apiReplaceCount).toHaveBeenCalledWith({ date: '2026-12-21 18:00' })
    expect(f.values().recordId).toMatchObject({ value: 'R2', label: '常规班 下班(12-21) 缺卡' })
    expect(f.wrapper.text()).toContain('本月已补卡1次')
    expect(getDictData('recordId')).toHaveLength(2)
  })

  it('a refused count clears the chosen record and offers nothing', async () => {
    api.apiReplaceCount.mockReturnValueOnce(ok({ isSuccess: true, errMsg: '', count: 2 }))
    api.apiReplaceRecord.mockReturnValue(ok(anomalies))
    const f = await host(KqReplaceApply, fields())
    await f.set('replaceDate', '2026-12-21 09:00')
    await f.set('recordId', { label: 'x', value: 'R1', type: 'CLOCK_IN' })
    // The first date was accepted and let a record be chosen. This one-time reply refuses the next
    // date.
    api.apiReplaceCount.mockReturnValueOnce(
      ok({ isSuccess: false, errMsg: '本月补卡次数已用完（每月3次）', count: 3 }),
    )
    await f.set('replaceDate', '2026-12-22 09:00')
    expect(f.values().recordId).toBe('')
    // The records call would still answer with two anomalies, so an empty cache shows that a
    // refused count takes precedence. The placeholder then explains the empty list.
    expect(getDictData('recordId')).toEqual([])
    expect(f.fields.find((x) => x.field === 'recordId')?.componentProps?.placeholder).toBe('无异常补卡记录')
    expect(document.body.textContent).toContain('本月补卡次数已用完（每月3次）')
  })
})

describe('personnel', () => {
  // The first three fields form a chain: the duty decides which positions are offered, and the
  // position decides the ranks. A change must therefore empty everything below it.
  const inductionFields = (): FormField[] => [
    { component: 'ApiRadioGroup', field: 'dutiesId', label: '职务' },
    { component: 'ApiRadioGroup', field: 'positionId', label: '岗位' },
    { component: 'ApiRadioGroup', field: 'rankId', label: '职级' },
    { component: 'Input', field: 'name', label: '姓名' },
  ]

  it('a new duty empties the position and rank and loads the positions into their cache', async () => {
    api.apiPosition.mockReturnValue(ok([{ id: 'P1', fullName: '后端开发工程师' }]))
    api.apiRank.mockReturnValue(ok([{ id: 'RK1', fullName: 'P3' }]))
    const f = await host(EmployeeInduction, inductionFields())
    await f.set('dutiesId', { label: '后端开发', value: 'DU1' })
    await f.set('positionId', { label: '后端开发工程师', value: 'P1' })
    await f.set('rankId', { label: 'P3', value: 'RK1' })
    // DU1 is already the known duty, so DU2 is a real change and both lower choices are dropped.
    await f.set('dutiesId', { label: '前端开发', value: 'DU2' })
    expect(f.values()).toMatchObject({ positionId: '', rankId: '' })
    expect(api.apiPosition).toHaveBeenLastCalledWith({ dutiesId: 'DU2' })
    // The rank request follows the emptied position and therefore has no id. It must not go out
    // with the old P1.
    expect(api.apiRank).toHaveBeenLastCalledWith({ positionId: undefined })
    // The service's id and fullName are stored as value and label, the shape in which choices are
    // kept.
    expect(getDictData('positionId')).toEqual([{ label: '后端开发工程师', value: 'P1' }])
  })

  it('on a resubmission the first change keeps the stored position and rank', async () => {
    api.apiPosition.mockReturnValue(ok([]))
    api.apiRank.mockReturnValue(ok([]))
    const f = await host(EmployeeInduction, inductionFields(), { query: { isUpdata: 'true' } })
    const stored = {
      dutiesId: { label: '后端开发', value: 'DU1' },
      positionId: { label: '后端开发工程师', value: 'P1' },
      rankId: { label: 'P3', value: 'RK1' },
    }
    await f.fill(stored)
    // The unrelated edit makes the form report its stored values. The stored duty then serves as
    // the baseline: its positions are loaded so they can be offered, but the choices below it
    // stay.
    await f.set('name', '周雨桐')
    expect(f.values()).toMatchObject(stored)
    expect(api.apiPosition).toHaveBeenCalledWith({ dutiesId: 'DU1' })
  })

  // The column options name the values to be filled from the chosen employee's record.
  const employeeFields = (componentProps = {}): FormField[] => [
    { component: 'AnewManSelect', field: 'employeeId', label: '离职员工', required: true, componentProps },
    { component: 'Input', field: 'positionName', label: '岗位' },
  ]

  // Prefilling belongs only to a fresh application on the initiate page. A resubmission and the
  // edit page both have stored values that the signed-in employee would overwrite.
  it.each([
    // page, query, prefilled
    ['pages/approvePage/initiate/index', {}, true],
    ['pages/approvePage/initiate/index', { isUpdata: 'true' }, false],
    ['pages/approvePage/detail/detailEdit/detailEdit', {}, false],
  ])('on %s %j the signed-in employee is prefilled: %s', async (route, query, prefilled) => {
    api.apiMyInfo.mockReturnValue(ok({ id: 'E1020', name: '林晓梅' }))
    // The profile arrives as JSON text inside the reply, and the position name is read from it
    // because the column options ask for it.
    api.apiUserInfoNew.mockReturnValue(ok({ data: JSON.stringify({ positionName: '高级产品经理' }) }))
    const f = await host(EmployBased, employeeFields({ columnOptions: [{ value: 'positionName' }] }), {
      route,
      query,
    })
    await flushPromises()
    if (prefilled)
      expect(f.values()).toMatchObject({
        employeeId: { value: 'E1020', label: '林晓梅' },
        positionName: '高级产品经理',
      })
    else expect(api.apiMyInfo).not.toHaveBeenCalled()
  })
})

describe('salary', () => {
  const fields = (): FormField[] => [
    { component: 'AnewManSelect', field: 'employeeId', label: '定薪员工' },
    { component: 'Input', field: 'salaryTemplateId', label: '薪资方案' },
    { component: 'Input', field: 'salaryValue', label: '薪资总额' },
  ]
  // The two items cover both ways to start: base has a default of 8000 above its minimum, while
  // meal has a default of 0 and so starts at its minimum of 400.
  const template = (id: string) => ({
    salaryTemplateId: id,
    salaryTemplateName: `方案${id}`,
    flowFormSuiteFieldNewList: [
      {
        component: 'InputNumber',
        field: 'base',
        label: '基本工资',
        defaultValue: 8000,
        componentProps: { min: 3000 },
      },
      {
        component: 'InputNumber',
        field: 'meal',
        label: '餐补',
        defaultValue: 0,
        componentProps: { min: 400 },
      },
    ],
  })

  it('places the template items at their starting values with their sum as the total', async () => {
    api.apiGetSalaryTemplateById.mockReturnValue(ok(template('ST01')))
    const f = await host(XcSalaryDetermination, fields())
    await f.set('employeeId', { label: '邱晓彤', value: 'E1037' })
    await flushPromises()
    expect(api.apiGetSalaryTemplateById).toHaveBeenCalledWith({ employeeId: 'E1037', operationType: 'DX' })
    expect(f.fields.map((x) => x.field)).toEqual([
      'employeeId',
      'salaryTemplateId',
      'base',
      'meal',
      'salaryValue',
    ])
    // The total is the sum of the starting values, 8000 + 400 = 8400. Raising base to 9000 below
    // makes it 9400 without another request.
    expect(f.values()).toMatchObject({
      salaryTemplateId: { label: '方案ST01' },
      base: 8000,
      meal: 400,
      salaryValue: 8400,
    })
    await f.set('base', 9000)
    expect(f.values().salaryValue).toBe(9400)
  })

  it('a template for an employee no longer selected is dropped', async () => {
    const slow = held<object>()
    // The first employee's template is held back while the second one's is ready at once, so the
    // replies arrive in the opposite order to the requests.
    api.apiGetSalaryTemplateById.mockReturnValueOnce(slow.promise).mockReturnValueOnce(ok(template('ST02')))
    const f = await host(XcSalaryDetermination, fields())
    await f.set('employeeId', { label: '邱晓彤', value: 'E1037' })
    await f.set('employeeId', { label: '韩磊', value: 'E1022' })
    // ST01 belongs to the employee chosen before. Accepting it now would put one person's template
    // on another person's form.
    slow.release(template('ST01'))
    await flushPromises()
    expect(f.values().salaryTemplateId).toMatchObject({ value: 'ST02' })
  })

  it('on a resubmission the stored employee places the items and keeps the stored amounts', async () => {
    api.apiGetSalaryTemplateById.mockReturnValue(ok(template('ST01')))
    const f = await host(XcSalaryDetermination, fields(), { query: { isUpdata: 'true' } })
    // The stored amounts differ on purpose from the template's starting values of 8000 and 400, so
    // a suite that applied those again would be noticed. The stored total matches its items: 9000
    // + 500 = 9500.
    const stored = {
      employeeId: { label: '邱晓彤', value: 'E1037' },
      salaryTemplateId: { label: '方案ST01', value: 'ST01' },
      base: 9000,
      meal: 500,
      salaryValue: 9500,
    }
    await f.fill(stored)
    await f.set('remark', '按面谈结果')
    await flushPromises()
    // The item rows are not part of the schema passed in, so they must be placed again from the
    // template before the stored amounts have a field to appear in.
    expect(f.fields.map((x) => x.field)).toContain('base')
    expect(f.values()).toMatchObject(stored)
  })
})
