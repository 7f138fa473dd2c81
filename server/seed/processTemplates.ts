// The approval processes of the demo's flow templates: each template's steps in order, with who
// decides each one. A step is either fixed to people, or left to the initiator to pick (under
// "MEMBER" only among the listed employees); a step with a condition lies on the route only when
// the form's amount or day count meets it. Every call builds fresh records.

/** What a route's conditions read from the form values. */
export interface RouteFacts {
  /** The form's money total (advance plus detail rows), 0 when it has none. */
  amount: number
  /** The days the form covers, 0 when it covers none. */
  days: number
}

export interface PickRule {
  select: 'SINGLE' | 'MULTIPLE'
  range: 'ALL' | 'MEMBER'
  /** The employees allowed under "MEMBER". */
  members?: string[]
}

export interface ProcessStepSeed {
  /** Unique over every template, so choices kept for one template never land on another. */
  nodeId: string
  kind: 'approver' | 'copy'
  title: string
  /** Approvers fixed by the template; empty when the initiator picks them. */
  approvers: string[]
  pick?: PickRule
  /** 0 or-sign, 1 counter-sign, 2 one after another. */
  counterSign?: number
  /** Copy recipients fixed by the template. */
  copies?: string[]
  copyPick?: Omit<PickRule, 'select'>
  /** The step lies on the route only when this holds. */
  when?: { label: string; test: (facts: RouteFacts) => boolean }
  writable?: string[]
  required?: string[]
}

const TANG = 'E1019'
const GAO = 'E1018'
const LIU = 'E1023'
const XIE = 'E1028'
const XU = 'E1024'

const approver = (nodeId: string, title: string, people: string[], more: Partial<ProcessStepSeed> = {}) => ({
  nodeId,
  kind: 'approver' as const,
  title,
  approvers: people,
  ...more,
})
const copyStep = (nodeId: string, people: string[], more: Partial<ProcessStepSeed> = {}) => ({
  nodeId,
  kind: 'copy' as const,
  title: '抄送人',
  approvers: [],
  copies: people,
  ...more,
})

/** Steps of every flow template, by flow id. */
export function seedProcessTemplates(): Record<string, ProcessStepSeed[]> {
  const overThreeDays = { label: '超过3天', test: (f: RouteFacts) => f.days > 3 }
  const personnel = (prefix: string) => [
    approver(`${prefix}_dept`, '用人部门审批', [GAO]),
    approver(`${prefix}_hr`, '人事审批', [LIU]),
  ]
  return {
    F101: [
      approver('F101_leader', '直属上级审批', [TANG]),
      approver('F101_head', '部门负责人审批', [GAO], { when: overThreeDays }),
      copyStep('F101_copy', [LIU]),
    ],
    F102: [approver('F102_leader', '直属上级审批', [TANG])],
    F103: [
      approver('F103_leader', '直属上级审批', [TANG]),
      copyStep('F103_copy', [], { copyPick: { range: 'ALL' } }),
    ],
    F104: [
      approver('F104_head', '部门负责人审批', [TANG]),
      approver('F104_gm', '总经理审批', [GAO], { when: overThreeDays }),
      copyStep('F104_copy', [XIE]),
    ],
    F105: [approver('F105_leader', '直属上级审批', [TANG])],
    F201: [
      approver('F201_dept', '用人部门审批', [GAO, TANG], { counterSign: 2 }),
      approver('F201_hr', '招聘主管审批', [XU]),
    ],
    F202: personnel('F202'),
    F203: personnel('F203'),
    F204: personnel('F204'),
    F301: [approver('F301_hr', '人事审批', [LIU]), approver('F301_gm', '总经理审批', [GAO])],
    F302: [approver('F302_hr', '人事审批', [LIU]), approver('F302_gm', '总经理审批', [GAO])],
    F401: [
      approver('F401_pick', '审批人', [], {
        pick: { select: 'SINGLE', range: 'ALL' },
        copyPick: { range: 'MEMBER', members: [GAO, XIE, LIU] },
        writable: ['content', 'attendees'],
        required: ['content'],
      }),
    ],
    F402: [
      approver('F402_leader', '直属上级审批', [TANG]),
      approver('F402_gm', '总经理审批', [GAO], {
        when: { label: '金额不低于5000元', test: (f) => f.amount >= 5000 },
      }),
      approver('F402_finance', '财务审批', [XIE]),
    ],
  }
}
