/*
 * Pins down the plain functions behind the attendance screens: how a statistic is printed, how
 * groups are ordered, how a shift's rules become a sentence, and which counts, forms and dates the
 * application page works with. Nothing is mounted or mocked; the cases pass values in and compare
 * what comes back, so they share no state. One case chains modules: a form from applyFlows goes
 * through initiateAddress and back through parseAddress.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { parseAddress } from '@/runtime'
import { initiateAddress } from '@/components/ClockList/dayRules'
import { handleValue, sortGroups } from '@/pages/attendance/confirmationFrom/confirmRules'
import { latenessSentence, ruleLine } from '@/pages/attendance/ruleView/ruleLine'
import { applyFlows, getStartDateEndDate, shownCounts } from '@/pages/attendance/paddingPage/applyRules'

describe('a statistic as the confirmation shows it', () => {
  // The fallback depends on the key as well as the value. With nothing stored, lateNum and
  // businessTripDays give '---' but the holiday_ keys give '0'; a stored '' or false under lateNum
  // gives '0', so absent and empty must stay distinguishable.
  it.each([
    [{ lateNum: 3 }, 'lateNum', '3'],
    [{ lateNum: '0' }, 'lateNum', '0'],
    [{ lateNum: 0 }, 'lateNum', '0'],
    [{ lateNum: '' }, 'lateNum', '0'],
    [{ lateNum: false }, 'lateNum', '0'],
    [{ lateNum: true }, 'lateNum', 'true'],
    [{}, 'holiday_annual', '0'],
    [{ holiday_annual: null }, 'holiday_annual', '0'],
    [{}, 'businessTripDays', '---'],
    [undefined, 'lateNum', '---'],
    [undefined, 'holiday_sick', '0'],
  ])('%j under %s shows %j', (values, key, shown) => {
    expect(handleValue(values, key)).toBe(shown)
  })

  it('groups come by ascending groupSort, equal ones in the server’s order; a missing list is none', () => {
    const groups = [
      { groupSort: 2, fieldGroup: 'b' },
      { groupSort: 1, fieldGroup: 'a1' },
      { groupSort: 3, fieldGroup: 'c' },
      { groupSort: 1, fieldGroup: 'a2' },
    ]
    // The sort has to be stable: a1 and a2 share groupSort 1 and keep their input order, though b
    // stood between them.
    expect(sortGroups(groups).map((g) => g.fieldGroup)).toEqual(['a1', 'a2', 'b', 'c'])
    expect(sortGroups(undefined)).toEqual([])
  })
})

describe('a shift’s line in the rule view', () => {
  // Zero counts differently on the two sides: an early threshold of 0 drops the sentence, a late
  // threshold of 0 still prints it. One truthiness check for both would break the last row.
  it.each([
    [5, 10, '每日迟到超过5分钟，或早退超过10分钟，记为迟到；'],
    [5, 0, ''],
    [5, '', ''],
    [5, null, ''],
    [undefined, 10, ''],
    [0, 10, '每日迟到超过0分钟，或早退超过10分钟，记为迟到；'],
  ])('late %j, early %j gives %j', (lateThreshold, leaveEarlyThreshold, sentence) => {
    expect(latenessSentence({ lateThreshold, leaveEarlyThreshold })).toBe(sentence)
  })

  it('"次日" stands before the end and the latest end of an overnight shift', () => {
    const line = ruleLine({
      startTime: '22:00',
      endTime: '06:00',
      isNextDay: true,
      halfAbsentThreshold: '迟到超过60分钟记半天缺勤',
      lastEndTime: '12:00',
    })
    expect(line).toBe('上班 22:00 - 下班 次日06:00；迟到超过60分钟记半天缺勤；最晚下班 次日12:00')
  })
})

describe('the application page', () => {
  it('shows lateness and the summed missing clocks, red where not zero, and their total', () => {
    // workInMissNum becomes 1 + 2 = 3 while workOutMissNum stays 2. The total is 2 + 0 + 3 = 5;
    // adding workOutMissNum again would give 7.
    const shown = shownCounts({}, [{ lateNum: 2, leaveEarlyNum: 0, workInMissNum: 1, workOutMissNum: 2 }])
    expect(shown).toEqual({
      counts: { lateNum: 2, leaveEarlyNum: 0, workInMissNum: 3, workOutMissNum: 2 },
      total: 5,
    })
    expect(shownCounts({ lateNum: 1 }, [])).toBeUndefined()
  })

  it('lists the attendance forms of 日常事项 by application type, several of one type in reply order', () => {
    const reply = {
      日常事项: [
        { flowId: 1, flowName: '年假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
        { flowId: 2, flowName: '补卡申请', suiteType: 'KQ_REPLACE_APPLY' },
        { flowId: 3, flowName: '病假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
        { flowId: 4, flowName: '通用报销', suiteType: 'OTHER' },
      ],
      人事事项: [{ flowId: 5, flowName: '外出', suiteType: 'KQ_GO_OUT_APPLY' }],
    }
    // 补卡申请 moves ahead of flow 1 because its type ranks first. OTHER is dropped, and 外出 is left
    // out because it sits under 人事事项, whatever its type.
    expect(applyFlows(reply).map((f) => [f.flowName, f.icon])).toEqual([
      ['补卡申请', 'home/reissueCard.svg'],
      ['年假申请', 'home/askForLeave.svg'],
      ['病假申请', 'home/askForLeave.svg'],
    ])
    expect(applyFlows(null)).toEqual([])
  })

  it('a form name with "&" and "=" reaches the initiate page whole', () => {
    const [flow] = applyFlows({
      日常事项: [{ flowId: 'F1', flowName: '请假&调休=申请', suiteType: 'KQ_HOLIDAY_APPLY' }],
    })
    // Unescaped, the '&' would cut the title to 请假 and 调休 would arrive as a further parameter.
    expect(parseAddress(initiateAddress(flow)).query).toEqual({
      flowId: 'F1',
      formSuiteType: 'KQ_HOLIDAY_APPLY',
      title: '请假&调休=申请',
    })
  })

  it('the period is the 30 days before the day of the tap', () => {
    // Both ends are inclusive: two days of January plus 28 of February make 30, and the day of the
    // tap is left out.
    expect(getStartDateEndDate(dayjs('2026-03-01T08:00'))).toEqual({
      startDate: '2026-01-30',
      endDate: '2026-02-28',
    })
  })
})
