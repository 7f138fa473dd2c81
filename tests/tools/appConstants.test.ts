import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clockInStatusMap,
  helloMap,
  recordedUtteranceMap,
  statusColor,
  suiteIconOf,
  type ClockStatusCode,
} from '@/tools/appConstants'
import { getTimeState } from '@/tools/utils'

describe('greeting and motto of the time of day', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [9, 59, '早上好！', '清晨的阳光和努力的你，都值得被命运温柔以待'],
    [10, 0, '中午好！', '清风温柔如昔，暖阳灿烂依旧'],
    [14, 0, '下午好！', '清风温柔如昔，暖阳灿烂依旧'],
    [18, 0, '晚上好！', '只要路对的，就不怕路远'],
  ])('at %i:%i greets %s', (hour, minute, greeting, motto) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 15, hour, minute))
    const state = getTimeState()
    expect(helloMap[state]).toBe(greeting)
    expect(recordedUtteranceMap[state]).toBe(motto)
  })
})

describe('clock result tags', () => {
  it('shows NO_NEED as "无需打卡" in white on green', () => {
    expect(clockInStatusMap.NO_NEED).toBe('无需打卡')
    expect(statusColor.NO_NEED).toEqual({ bgColor: '#5ac725', color: 'white' })
  })

  it('has a label and a colour for every result', () => {
    const codes = Object.keys(clockInStatusMap) as ClockStatusCode[]
    expect(codes).toHaveLength(7)
    expect(Object.keys(statusColor).sort()).toEqual([...codes].sort())
  })
})

describe('suiteIconOf', () => {
  it.each([
    ['EMPLOYEE_INDUCTION', 'rz'],
    ['EMPLOYEE_DIMISSION', 'lz'],
    ['EMPLOYEE_REGULAR_WORKER', 'zz'],
    ['EMPLOYEE_TRANSFER', 'dd'],
    ['KQ_HOLIDAY_APPLY', 'qj'],
    ['KQ_REPLACE_APPLY', 'bq'],
    ['KQ_GO_OUT_APPLY', 'qj'],
    ['KQ_OVERTIME_APPLY', 'rz'],
    ['KQ_BUSINESS_TRIP_APPLY', 'rz'],
    ['XC_SALARY_ADJUSTMENT', 'rz'],
    ['toString', 'rz'],
    ['', 'rz'],
    [null, 'rz'],
  ])('%s shows %s', (suite, icon) => {
    expect(suiteIconOf(suite)).toBe(icon)
  })
})
