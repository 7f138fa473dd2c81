/*
 * Exercises the check that decides whether a filled form may go on, with the service calls and the
 * toast replaced by mocks. handleCheck chooses its requests by suite type and resolves to true to
 * continue or false to stop. Every test starts from replies that let everything pass, so it only
 * has to arrange the one reply that refuses. The edit object stands for the edit page; leaving it
 * out means the initiate page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks they use must be created in vi.hoisted
 * or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  apiCheckAllowApply: vi.fn(),
  apiCheckAllowApplyConfirm: vi.fn(),
  apiCheckAllowChuchaiConfirm: vi.fn(),
  apiCheckAllowJiabanConfirm: vi.fn(),
  apiCheckBalance: vi.fn(),
  apiCheckReplace: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), showToast: toast }))

import { ARCHIVED_TIP, REPLACE_CHECK_FAILED, handleCheck } from '@/pages/approvePage/initiate/handleCheck'

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
const showMessage = vi.fn()
const edit = { processId: 'P1003', creatorUserId: 'E1020' }

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the passing replies are set
  // again below. Without that, a refusal arranged in one test would carry over into the next.
  vi.clearAllMocks()
  api.apiCheckAllowApplyConfirm.mockImplementation(() => ok(true))
  api.apiCheckBalance.mockImplementation(() => ok(null))
  for (const call of [
    api.apiCheckAllowApply,
    api.apiCheckAllowChuchaiConfirm,
    api.apiCheckAllowJiabanConfirm,
  ])
    call.mockImplementation(() => ok({ success: true, msg: '' }))
  api.apiCheckReplace.mockImplementation(() => ok({ isSuccess: true, errMsg: '', count: 0 }))
})

/**
 * The dates carry a half-day word after a space. The archive check must receive only the date
 * part, while the unit here is a plain string rather than an option object.
 */
const leave = {
  startDateStr: '2026-06-01 上午',
  endDateStr: '2026-06-02 下午',
  timeUnit: 'DALF_DAY',
  balanceId: { label: '年假', value: '1' },
  totalTime: { label: '2天', value: 2 },
}

describe('handleCheck', () => {
  // Each row gives the suite, the request it must use, the values and the unit sent. A half-day
  // unit goes out as DAY for leave and going out but stays DALF_DAY for a trip, whether it is
  // stored as text or as an option.
  it.each([
    ['KQ_HOLIDAY_APPLY', api.apiCheckAllowApply, leave, 'DAY'],
    [
      'KQ_GO_OUT_APPLY',
      api.apiCheckAllowApply,
      { ...leave, timeUnit: { label: '半天', value: 'DALF_DAY' } },
      'DAY',
    ],
    [
      'KQ_BUSINESS_TRIP_APPLY',
      api.apiCheckAllowChuchaiConfirm,
      { ...leave, timeUnit: { label: '半天', value: 'DALF_DAY' } },
      'DALF_DAY',
    ],
    [
      'KQ_OVERTIME_APPLY',
      api.apiCheckAllowJiabanConfirm,
      { ...leave, timeUnit: { label: '小时', value: 'HOUR' } },
      'HOUR',
    ],
  ])(
    '%s sends its unit, and on the edit page the process and the initiator',
    async (suite, call, values, unit) => {
      expect(await handleCheck({ formSuiteType: suite, values, showMessage })).toBe(true)
      expect(call.mock.calls[0][0]).toEqual(expect.objectContaining({ timeUnit: unit }))
      expect(call.mock.calls[0][0]).not.toHaveProperty('id')
      await handleCheck({ formSuiteType: suite, values, showMessage, edit })
      expect(call.mock.calls[1][0]).toMatchObject({ id: 'P1003', employeeId: 'E1020' })
    },
  )

  it('sends the days of a half-day leave to the archive check and its amount to the balance check', async () => {
    await handleCheck({ formSuiteType: 'KQ_HOLIDAY_APPLY', values: leave, showMessage })
    expect(api.apiCheckAllowApplyConfirm).toHaveBeenCalledWith({
      startDate: '2026-06-01',
      endDate: '2026-06-02',
    })
    expect(api.apiCheckBalance).toHaveBeenCalledWith({ totalTime: 2, balanceId: '1' })
  })

  // An undefined message means the refusal must stay silent towards showMessage; a rejected
  // balance request stops the leave in the same way.
  it.each([
    [
      'an archived period',
      () => api.apiCheckAllowApplyConfirm.mockImplementation(() => ok(false)),
      undefined,
    ],
    ['a refused balance', () => api.apiCheckBalance.mockRejectedValue({ statusCode: 200 }), undefined],
    [
      'an apply refusal',
      () => api.apiCheckAllowApply.mockImplementation(() => ok({ success: false, msg: '时间重叠' })),
      '时间重叠',
    ],
  ])('stops a leave at %s', async (_name, arrange, message) => {
    arrange()
    expect(await handleCheck({ formSuiteType: 'KQ_HOLIDAY_APPLY', values: leave, showMessage })).toBe(false)
    if (message) expect(showMessage).toHaveBeenCalledWith(message)
    else expect(showMessage).not.toHaveBeenCalled()
  })

  it('shows the archive toast and checks nothing further', async () => {
    api.apiCheckAllowApplyConfirm.mockImplementation(() => ok(false))
    await handleCheck({ formSuiteType: 'KQ_GO_OUT_APPLY', values: leave, showMessage })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: ARCHIVED_TIP }))
    expect(api.apiCheckAllowApply).not.toHaveBeenCalled()
  })

  // The record is sent by its option value, and id "0" takes the place of a process that does not
  // exist yet. A refusal shows the reply's own text.
  it('checks a card replacement with id "0" on the initiate page and the process on the edit page', async () => {
    const values = { replaceDate: '2026-06-01 08:30', recordId: { label: '缺卡', value: 'AE1' } }
    await handleCheck({ formSuiteType: 'KQ_REPLACE_APPLY', values, showMessage })
    expect(api.apiCheckReplace).toHaveBeenCalledWith({ recordId: 'AE1', id: '0' })
    await handleCheck({ formSuiteType: 'KQ_REPLACE_APPLY', values, showMessage, edit })
    expect(api.apiCheckReplace).toHaveBeenLastCalledWith({ recordId: 'AE1', id: 'P1003' })
    api.apiCheckReplace.mockImplementation(() =>
      ok({ isSuccess: false, errMsg: '本月补卡次数已用完', count: 3 }),
    )
    expect(await handleCheck({ formSuiteType: 'KQ_REPLACE_APPLY', values, showMessage })).toBe(false)
    expect(showMessage).toHaveBeenLastCalledWith('本月补卡次数已用完')
    // A failed request shows the fixed fallback text, not the 'x' carried by the error.
    api.apiCheckReplace.mockRejectedValue({ statusCode: 500, errMsg: 'x', data: null })
    expect(await handleCheck({ formSuiteType: 'KQ_REPLACE_APPLY', values, showMessage })).toBe(false)
    expect(showMessage).toHaveBeenLastCalledWith(REPLACE_CHECK_FAILED)
  })

  // 'toString' is a name plain objects inherit, so a suite lookup that ignored own keys would find
  // a function here instead of nothing.
  it.each(['EMPLOYEE_INDUCTION', 'XC_SALARY_ADJUSTMENT', '', 'toString'])(
    'passes %j at once',
    async (suite) => {
      expect(await handleCheck({ formSuiteType: suite, values: {}, showMessage })).toBe(true)
      expect(api.apiCheckAllowApplyConfirm).not.toHaveBeenCalled()
    },
  )
})
