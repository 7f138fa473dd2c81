/*
 * Drives useAnomalyRoad against stubbed service clients and a stubbed runtime, so the outcome is
 * read from three things: the address navigated to, the toast shown and the state of the picker.
 * Each case first calls open with a row, its index and the day's schedule, then goPath with the
 * chosen flow; goPath receives no row, so it depends on what open was given. The card replacement
 * flow looks up records before it navigates, while the leave flow opens with no link data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAnomalyRoad } from '@/components/ClockList/useAnomalyRoad'

/**
 * Vitest moves vi.mock calls above the imports, so the stubs their factories use must be hoisted
 * too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiReplaceRecord: vi.fn(), apiInitiateFlowList: vi.fn() }))
vi.mock('@/service-clients/replaceCard', () => ({ apiReplaceRecord: api.apiReplaceRecord }))
vi.mock('@/service-clients/workbench', () => ({ apiInitiateFlowList: api.apiInitiateFlowList }))
const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn() }))
vi.mock('@/runtime', () => runtime)

const replace = { flowId: 'F102', flowName: '补卡申请', suiteType: 'KQ_REPLACE_APPLY' }
const leave = { flowId: 'F101', flowName: '请假申请', suiteType: 'KQ_HOLIDAY_APPLY' }
const nightShift = { date: '2026-12-22', startTime: '22:00', endTime: '06:00', needClockIn: true }
const records = (list: object[]) => Promise.resolve({ code: 0, msg: '', data: list })

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so navigateTo still returns a
  // resolved promise.
  runtime.navigateTo.mockClear()
  runtime.showToast.mockClear()
})

describe('the anomaly road', () => {
  // The linked record's time loses its seconds before encoding: '2026-12-23 06:00:00' becomes
  // 2026-12-23%2006%3A00.
  it.each([
    [
      'a matching record opens the card replacement linked to it',
      [{ type: 'CLOCK_OUT', recordsTime: '2026-12-23 06:00:00' }],
      '/pages/approvePage/initiate/index?flowId=F102&formSuiteType=KQ_REPLACE_APPLY&title=%E8%A1%A5%E5%8D%A1%E7%94%B3%E8%AF%B7&date=2026-12-23%2006%3A00&isLink=true&type=CLOCK_OUT',
      null,
    ],
    ['no records: a toast, nothing opens', [], null, '无异常补卡记录'],
    [
      'records of another clock only: nothing at all',
      [{ type: 'CLOCK_IN', recordsTime: '2026-12-22 22:05:00' }],
      null,
      null,
    ],
  ])('%s', async (_name, list, opened, toast) => {
    api.apiReplaceRecord.mockReturnValue(records(list))
    const road = useAnomalyRoad()
    road.open({ index: 1, row: { type: 'CLOCK_OUT' }, schedule: nightShift })
    await road.goPath(replace)
    await flushPromises()
    // the second row of a night shift is looked up on the next morning
    expect(api.apiReplaceRecord).toHaveBeenLastCalledWith({ date: '2026-12-23 06:00' })
    expect(road.pickerOpen.value).toBe(false)
    expect(road.pickerLoading.value).toBe(false)
    if (opened) expect(runtime.navigateTo).toHaveBeenCalledWith({ url: opened })
    else expect(runtime.navigateTo).not.toHaveBeenCalled()
    if (toast) expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('opens any other application without link data and keeps the picker open', async () => {
    const road = useAnomalyRoad()
    road.open({ index: 0, row: { type: 'CLOCK_IN' }, schedule: nightShift })
    await road.goPath(leave)
    expect(runtime.navigateTo).toHaveBeenCalledWith({
      url: '/pages/approvePage/initiate/index?flowId=F101&formSuiteType=KQ_HOLIDAY_APPLY&title=%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7',
    })
    // Unlike the card replacement, which closes the picker whatever the lookup returns.
    expect(road.pickerOpen.value).toBe(true)
  })

  it('closes the picker quietly when the lookup fails', async () => {
    // goPath has to absorb this rejection itself; otherwise the await below would throw before the
    // expectations run.
    api.apiReplaceRecord.mockReturnValue(Promise.reject({ statusCode: 500 }))
    const road = useAnomalyRoad()
    road.open({ index: 0, row: { type: 'CLOCK_IN' }, schedule: nightShift })
    await road.goPath(replace)
    expect(road.pickerOpen.value).toBe(false)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })
})
