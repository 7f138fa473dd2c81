/*
 * Checks how the approval template reply, an object of lists keyed by group name, becomes the rows
 * of one group chosen by number. A position or a reply that names no group gives undefined, not an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { groupRows } from '@/pages/index/approveList/useTemplateList'

/**
 * The key order matters: 人事事项 is written second and so sits at position 1.
 */
const reply = {
  日常事项: [
    { flowId: 'F101', flowName: '请假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
    { flowId: 'F103', flowName: '加班申请', suiteType: 'KQ_OVERTIME_APPLY' },
    { flowName: '培训报名', suiteType: '' },
  ],
  人事事项: [
    { flowId: 'F204', flowName: '离职申请', suiteType: 'EMPLOYEE_DIMISSION' },
    { flowId: 'F401', flowName: '通用审批' },
  ],
}

describe('template list groups', () => {
  it('takes the group at the position of the reply key order, with the suite icons', () => {
    const second = groupRows(reply, 1)!
    expect(second.map((r) => r.title)).toEqual(['离职申请', '通用审批'])
    expect(second.map((r) => r.icon.split('/').pop())).toEqual(['lz.svg', 'rz.svg'])
    const first = groupRows(reply, 0)!
    expect(first).toHaveLength(3)
    // a suite without an icon of its own shows the onboarding icon; a row without flow id keeps none
    expect(first[1].icon.endsWith('/app/home/rz.svg')).toBe(true)
    expect(first[2].flowId).toBeUndefined()
  })

  // NaN and 0.5 are numbers too, yet they match no position.
  it.each([[2], [-1], [Number.NaN], [0.5]])('has no group at %s', (position) => {
    expect(groupRows(reply, position)).toBeUndefined()
  })

  it('reads a reply that is no object as no group', () => {
    expect(groupRows(null, 0)).toBeUndefined()
    // An array is refused although it is an object and has an element at position 0.
    expect(groupRows([reply.日常事项], 0)).toBeUndefined()
  })
})
