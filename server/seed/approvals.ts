// Approvals of 杭州澜舟科技 that 林晓梅 (E1020) started, waits on, handled or was copied on, plus
// a few of her colleagues' that she has nothing to do with. Each carries its form values and its
// process: the approver steps with what every approver did, the copy steps and the earlier
// processes it went through. Every call builds fresh records.

import { seedFormSchemas } from './formSchemas'
import type { SeedSchemaItem } from './formSchemaTypes'

/** 1 in progress, 2 passed, 3 rejected, 4 revoked, 5 voided. */
export type ApprovalStatusCode = 1 | 2 | 3 | 4 | 5

export interface CopyEntry {
  userId: string
  copyId: string
  read: boolean
}

/** What one approver did: null while pending; 0 rejected, 1 approved, 2 submitted, 5 delegated. */
export interface ApproverSeed {
  userId: string
  handleStatus: number | null
  handleTime?: string
  handleOpinion?: string
}

/** "1" to "5" as the approval states, -1 for a node not reached yet. */
export type NodeState = '1' | '2' | '3' | '4' | '5' | -1

export interface NodeSeed {
  id: string
  nodeType: 'start' | 'approver' | 'copy' | 'end'
  nodeName: string
  /** 0 or-sign, 1 counter-sign, 2 counter-sign one after another. */
  counterSign: number
  countersignRatio?: number
  taskState: NodeState
  approveTime?: string
  approvers: ApproverSeed[]
  /** People the node copies the approval to. */
  copies: string[]
  /** Fields the node's approvers may change, and those they must leave filled. */
  writable: string[]
  required: string[]
}

export type ProcessKind = 'MAIN' | 'REVOKE' | 'EDIT'

export interface ProcessSeed {
  processType: ProcessKind
  flowNumber: number
  nodes: NodeSeed[]
}

export interface ApprovalSeed {
  id: string
  /** A title of its own; without one it is named by its initiator and form. */
  title?: string
  processId: string
  tenantId: string
  flowId: string
  initiatorId: string
  status: ApprovalStatusCode
  copyTo: CopyEntry[]
  /** "yyyy-mm-dd hh:MM" */
  createdAt: string
  enCode: string
  /** Label to value, in preview order. */
  preview: Record<string, string>
  /** The submitted form values, keyed by field. */
  values: Record<string, unknown>
  /** The form as it was filled in, where it differs from its template's (a salary template's items). */
  schema?: SeedSchemaItem[]
  /** Earlier processes, oldest first; `process` is the current one. */
  history: ProcessSeed[]
  process: ProcessSeed
}

export const approvalStatusNames: Record<ApprovalStatusCode, string> = {
  1: '审批中',
  2: '已通过',
  3: '已驳回',
  4: '已撤销',
  5: '已作废',
}

/** Who may withdraw and revoke any approval of the company without having started it. */
export const flowAdministrators: readonly string[] = ['E1023']

const TENANT = '1001'
const LIN = 'E1020'
const TANG = 'E1019'
const QIU = 'E1037'
const GAO = 'E1018'
const SONG = 'E1021'
const LIU = 'E1023'
const XIE = 'E1028'
const XU = 'E1024'

/** One approver step as seeded: who decides and what each did so far. */
interface Step {
  kind: 'approver' | 'copy'
  name: string
  people: string[]
  counterSign?: number
  ratio?: number
  /** Per approver: handle status, time, opinion. */
  done?: Record<string, [number, string, string?]>
  copies?: string[]
  writable?: string[]
  required?: string[]
}

export const step = (name: string, people: string[], more: Partial<Step> = {}): Step => ({
  kind: 'approver',
  name,
  people,
  ...more,
})
const copyStep = (people: string[]): Step => ({ kind: 'copy', name: '抄送人', people })
const agreed = (time: string, opinion = ''): [number, string, string] => [1, time, opinion]
const rejected = (time: string, opinion: string): [number, string, string] => [0, time, opinion]

/** Whether an approver node's decisions complete it: or-sign by one approval, counter-sign by the ratio. */
export function nodeComplete(
  node: Pick<NodeSeed, 'counterSign' | 'countersignRatio' | 'approvers'>,
): boolean {
  const deciding = node.approvers.filter((a) => a.handleStatus !== 5)
  const approved = deciding.filter((a) => a.handleStatus === 1).length
  if (node.counterSign === 0) return approved > 0
  const ratio = node.countersignRatio ?? 100
  return deciding.length > 0 && (approved * 100) / deciding.length >= ratio
}

/** The nodes of a process from its steps, with every node's state following from the decisions. */
function buildNodes(
  initiatorId: string,
  createdAt: string,
  status: ApprovalStatusCode,
  steps: Step[],
): NodeSeed[] {
  const start: NodeSeed = {
    id: 'N1',
    nodeType: 'start',
    nodeName: '发起人',
    counterSign: 0,
    taskState: status === 3 || status === 4 || status === 5 ? (String(status) as NodeState) : '2',
    approveTime: createdAt,
    approvers: [{ userId: initiatorId, handleStatus: 2, handleTime: createdAt }],
    copies: [],
    writable: [],
    required: [],
  }
  const nodes: NodeSeed[] = [start]
  // once a node is still open, every later one is not reached
  let open = false
  steps.forEach((s, i) => {
    const approvers: ApproverSeed[] = s.people.map((userId) => {
      const d = s.done?.[userId]
      return d
        ? { userId, handleStatus: d[0], handleTime: d[1], ...(d[2] ? { handleOpinion: d[2] } : {}) }
        : { userId, handleStatus: null }
    })
    const node: NodeSeed = {
      id: `N${i + 2}`,
      nodeType: s.kind,
      nodeName: s.name,
      counterSign: s.counterSign ?? 0,
      ...(s.ratio === undefined ? {} : { countersignRatio: s.ratio }),
      taskState: -1,
      approvers: s.kind === 'copy' ? [] : approvers,
      copies: s.kind === 'copy' ? s.people : (s.copies ?? []),
      writable: s.writable ?? [],
      required: s.required ?? [],
    }
    const times = approvers.map((a) => a.handleTime ?? '').filter(Boolean)
    if (open) {
      node.taskState = -1
    } else if (s.kind === 'copy') {
      node.taskState = '2'
      node.approveTime = nodes[nodes.length - 1].approveTime
    } else if (approvers.some((a) => a.handleStatus === 0)) {
      node.taskState = '3'
      node.approveTime = times.sort().at(-1)
      open = true
    } else if (nodeComplete(node)) {
      node.taskState = '2'
      node.approveTime = times.sort().at(-1)
    } else {
      node.taskState = status === 1 ? '1' : status === 2 ? '2' : (String(status) as NodeState)
      open = true
    }
    nodes.push(node)
  })
  nodes.push({
    id: 'endEventId',
    nodeType: 'end',
    nodeName: '结束',
    counterSign: 0,
    taskState: status === 2 ? '2' : -1,
    approvers: [],
    copies: [],
    writable: [],
    required: [],
  })
  return nodes
}

let sequence = 0

export function approval(
  id: string,
  flowId: string,
  initiatorId: string,
  status: ApprovalStatusCode,
  createdAt: string,
  preview: Record<string, string>,
  more: {
    steps?: Step[]
    copyTo?: CopyEntry[]
    values?: Record<string, unknown>
    history?: ProcessSeed[]
  } = {},
): ApprovalSeed {
  sequence += 1
  const form = seedFormSchemas()[flowId]
  return {
    id,
    processId: `P${id.slice(1)}`,
    tenantId: TENANT,
    flowId,
    initiatorId,
    status,
    copyTo: more.copyTo ?? [],
    createdAt,
    enCode: `SP${createdAt.slice(0, 10).replaceAll('-', '')}${String(sequence).padStart(4, '0')}`,
    preview,
    values: { ...(form?.values ?? {}), ...(more.values ?? {}) },
    history: more.history ?? [],
    process: {
      processType: 'MAIN',
      flowNumber: 0,
      nodes: buildNodes(initiatorId, createdAt, status, more.steps ?? []),
    },
  }
}

export interface OneStepApprovalInput {
  id: string
  tenantId: string
  flowId: string
  initiatorId: string
  approverId: string
  status: ApprovalStatusCode
  /** "yyyy-mm-dd hh:MM" */
  createdAt: string
  /** When the approver decided, for an approval no longer waiting. */
  decidedAt: string
  preview: Record<string, string>
  values: Record<string, unknown>
}

/** An approval with one approver step that agreed unless it still waits, for records kept elsewhere. */
export function oneStepApproval(input: OneStepApprovalInput): ApprovalSeed {
  const { approverId, decidedAt, ...rest } = input
  const done = input.status === 1 ? {} : { done: { [approverId]: agreed(decidedAt) } }
  return {
    ...rest,
    processId: `P${input.id.slice(1)}`,
    copyTo: [],
    enCode: `SP${input.createdAt.slice(0, 10).replaceAll('-', '')}${input.id.slice(-4)}`,
    history: [],
    process: {
      processType: 'MAIN',
      flowNumber: 0,
      nodes: buildNodes(input.initiatorId, input.createdAt, input.status, [
        step('直属上级审批', [approverId], done),
      ]),
    },
  }
}

const copy = (userId: string, copyId: string, read = false): CopyEntry => ({ userId, copyId, read })

/** A leave's own values over the leave form's stored ones. */
const leaveValues = (startDateStr: string, endDateStr: string, days: number, reason: string) => ({
  startDateStr,
  endDateStr,
  totalTime: { label: `${days}天`, value: days, replaceValue: days * 8 },
  reason,
})

export function seedApprovals(): ApprovalSeed[] {
  sequence = 0
  const leaderThenFinance = (t1: string, t2: string) => [
    step('直属上级审批', [TANG], { done: { [TANG]: agreed(t1, '情况属实，同意报销。') } }),
    step('财务审批', [XIE], { done: { [XIE]: agreed(t2) } }),
  ]
  const started: ApprovalSeed[] = [
    approval(
      'A1001',
      'F402',
      LIN,
      2,
      '2024-05-10 09:12',
      { 报销金额: '1280.00元', 报销事由: '客户拜访差旅' },
      { steps: leaderThenFinance('2024-05-10 10:02', '2024-05-11 09:30') },
    ),
    approval(
      'A1002',
      'F401',
      LIN,
      2,
      '2024-05-12 16:40',
      { 申请标题: '采购会议室投影仪', 紧急程度: '紧急' },
      {
        steps: [
          step('部门负责人审批', [TANG], {
            done: { [TANG]: agreed('2024-05-12 17:05', '同意采购，注意比价。') },
            copies: [GAO],
          }),
        ],
        copyTo: [copy(GAO, 'C1002', true)],
        // linked to her passed expense claim, which opens from the form
        values: {
          relatedFlows: [
            {
              id: 'A1001',
              processId: 'P1001',
              copyId: null,
              flowId: 'F402',
              fullName: '林晓梅的费用报销',
              status: 2,
              statusName: '已通过',
              userName: '林晓梅',
              avatar: null,
              parseCreatorTime: '2024-05-10 09:12',
              checked: true,
            },
          ],
        },
      },
    ),
    approval(
      'A1003',
      'F101',
      LIN,
      1,
      '2024-05-20 08:55',
      { 请假类型: '年假', 请假时长: '2天' },
      {
        steps: [
          step('直属上级审批', [TANG], { writable: ['reason'], required: ['reason'] }),
          step('人事备案', [LIU]),
        ],
        values: leaveValues('2024-05-27 上午', '2024-05-28 下午', 2, '陪家人外出旅行'),
      },
    ),
    approval(
      'A1004',
      'F402',
      LIN,
      3,
      '2024-04-28 18:03',
      { 报销金额: '356.50元', 报销事由: '团队聚餐' },
      {
        steps: [
          step('直属上级审批', [TANG], {
            done: { [TANG]: rejected('2024-04-29 09:10', '团队聚餐请走部门团建经费，不在报销范围。') },
          }),
          step('财务审批', [XIE]),
        ],
      },
    ),
    approval(
      'A1005',
      'F401',
      LIN,
      4,
      '2024-04-22 10:30',
      { 申请标题: '申请外接显示器' },
      { steps: [step('部门负责人审批', [TANG])], values: { title: '申请外接显示器', urgency: undefined } },
    ),
    approval(
      'A1006',
      'F102',
      LIN,
      2,
      '2024-04-18 19:21',
      { 补卡时间: '2024-04-18 09:00' },
      { steps: [step('直属上级审批', [TANG], { done: { [TANG]: agreed('2024-04-18 20:02') } })] },
    ),
    approval(
      'A1007',
      'F104',
      LIN,
      2,
      '2024-05-13 09:40',
      { 出差地点: '上海', 出差天数: '3天' },
      {
        steps: [
          step('直属上级审批', [TANG], {
            done: { [TANG]: agreed('2024-05-13 10:15', '同意，注意控制差旅预算。') },
          }),
          copyStep([XIE]),
        ],
        copyTo: [copy(XIE, 'C1007', true)],
      },
    ),
    approval(
      'A1008',
      'F101',
      LIN,
      2,
      '2024-04-08 08:50',
      { 请假类型: '年假', 请假时长: '1天' },
      {
        steps: [step('直属上级审批', [TANG], { done: { [TANG]: agreed('2024-04-08 09:20') } })],
        values: leaveValues('2024-04-10 上午', '2024-04-10 下午', 1, '办理房产过户手续'),
      },
    ),
  ]
  // a longer history of passed expense claims, so that her own list runs over one page
  for (let n = 1; n <= 8; n += 1) {
    const day = String(n * 3).padStart(2, '0')
    started.push(
      approval(
        `A11${String(n).padStart(2, '0')}`,
        'F402',
        LIN,
        2,
        `2024-03-${day} 11:0${n}`,
        { 报销金额: `${100 * n}.00元`, 报销事由: `三月差旅第${n}笔` },
        { steps: leaderThenFinance(`2024-03-${day} 14:0${n}`, `2024-03-${day} 16:3${n}`) },
      ),
    )
  }
  return [
    ...started,
    // waiting on her
    approval(
      'A2001',
      'F401',
      QIU,
      1,
      '2024-05-21 14:12',
      { 申请标题: '产品评审会场地预订' },
      {
        steps: [step('部门负责人审批', [LIN], { writable: ['content', 'attendees'], required: ['content'] })],
        values: {
          title: '产品评审会场地预订',
          content: '五月底产品评审会，需预订三楼大会议室半天。',
          handler: { label: '邱晓彤', value: QIU },
          // her passed expense claim, which 林晓梅 approved
          relatedFlows: [
            {
              id: 'A3001',
              processId: 'P3001',
              copyId: null,
              flowId: 'F402',
              fullName: '邱晓彤的费用报销',
              status: 2,
              statusName: '已通过',
              userName: '邱晓彤',
              avatar: null,
              parseCreatorTime: '2024-05-08 15:20',
              checked: true,
            },
          ],
        },
      },
    ),
    approval(
      'A2002',
      'F402',
      QIU,
      1,
      '2024-05-22 09:47',
      { 报销金额: '86.00元', 报销事由: '用户访谈礼品' },
      { steps: [step('直属上级审批', [LIN]), step('财务审批', [XIE])] },
    ),
    approval(
      'A2003',
      'F104',
      QIU,
      1,
      '2024-05-23 10:20',
      { 出差地点: '深圳', 出差天数: '2天' },
      {
        steps: [
          step('部门负责人会签', [TANG, LIN], {
            counterSign: 1,
            ratio: 100,
            done: { [TANG]: agreed('2024-05-23 11:02', '同意，行程请提前报备。') },
            writable: ['tripReason'],
            required: ['tripReason'],
          }),
          copyStep([GAO]),
          step('财务审批', [XIE, SONG], { counterSign: 0 }),
        ],
        values: {
          destination: '深圳',
          tripStart: '2024-05-27',
          tripEnd: '2024-05-28',
          tripDays: { label: '2天', value: 2 },
          tripReason: '参加客户需求评审会，并走访两家渠道伙伴。',
          companions: [{ label: '韩磊', value: 'E1022' }],
          budget: [
            { budgetItem: '往返机票', budgetAmount: '0.7', nights: 0 },
            { budgetItem: '酒店住宿', budgetAmount: '0.1', nights: 1 },
            { budgetItem: '市内交通', budgetAmount: '', nights: '' },
          ],
        },
      },
    ),
    // handled by her
    approval(
      'A3001',
      'F402',
      QIU,
      2,
      '2024-05-08 15:20',
      { 报销金额: '420.00元', 报销事由: '竞品调研差旅' },
      {
        steps: [
          step('直属上级审批', [LIN], { done: { [LIN]: agreed('2024-05-08 16:00', '同意。') } }),
          step('财务审批', [XIE], { done: { [XIE]: agreed('2024-05-09 10:40') } }),
        ],
      },
    ),
    approval(
      'A3002',
      'F401',
      SONG,
      5,
      '2024-05-06 17:35',
      { 申请标题: '设计素材库年费' },
      {
        steps: [
          step('部门负责人审批', [LIN], { done: { [LIN]: agreed('2024-05-06 18:10') } }),
          step('总经理审批', [GAO]),
        ],
        values: { title: '设计素材库年费', content: '续费设计素材库一年。' },
      },
    ),
    approval(
      'A3003',
      'F101',
      QIU,
      2,
      '2024-05-02 08:30',
      { 请假类型: '事假', 请假时长: '0.5天' },
      {
        steps: [step('直属上级审批', [LIN], { done: { [LIN]: agreed('2024-05-02 09:01') } })],
        values: leaveValues('2024-05-03 上午', '2024-05-03 上午', 0.5, '看牙医'),
      },
    ),
    // copied to her
    approval(
      'A4001',
      'F401',
      GAO,
      2,
      '2024-05-15 11:11',
      { 申请标题: '产品中心季度团建' },
      {
        steps: [
          step('人事审批', [LIU], { done: { [LIU]: agreed('2024-05-15 15:30', '同意，注意安全。') } }),
          copyStep([LIN]),
        ],
        copyTo: [copy(LIN, 'C4001')],
        values: { title: '产品中心季度团建', content: '六月初组织产品中心季度团建，预计40人。' },
      },
    ),
    approval(
      'A4002',
      'F402',
      TANG,
      1,
      '2024-05-19 13:05',
      { 报销金额: '2360.00元', 报销事由: '行业大会门票' },
      {
        steps: [step('部门负责人审批', [GAO], { copies: [LIN] }), step('财务审批', [XIE])],
        copyTo: [copy(LIN, 'C4002', true)],
      },
    ),
    approval(
      'A4003',
      'F201',
      LIU,
      2,
      '2024-05-03 10:00',
      { 入职人员: '邱晓彤', 入职部门: '产品部' },
      {
        steps: [
          step('用人部门审批', [GAO, TANG], {
            counterSign: 2,
            ratio: 100,
            done: {
              [GAO]: agreed('2024-05-03 11:20'),
              [TANG]: agreed('2024-05-03 14:05'),
            },
          }),
          step('招聘主管审批', [XU], { done: { [XU]: agreed('2024-05-04 09:15', '材料齐全，同意入职。') } }),
          copyStep([LIN]),
        ],
        copyTo: [copy(LIN, 'C4003')],
        values: {
          name: '邱晓彤',
          entryDept: { label: '产品部', value: 'D131' },
        },
      },
    ),
    // nothing to do with her
    approval(
      'A5001',
      'F402',
      SONG,
      1,
      '2024-05-23 16:00',
      { 报销金额: '99.00元', 报销事由: '字体授权' },
      { steps: [step('部门负责人审批', [GAO])] },
    ),
    ...hallApprovals(),
  ]
}

// ---- the approval hall of 胡雪 (E1026): enough approvals in each of her four lists to page through,
// numbered from A90001 so that approvals started in the demo (from A6001) never meet them,
// spread over the last three months up to today, over several forms and colleagues.

const HU = 'E1026'
const crowdColleagues = ['E1025', 'E1027', 'E1022', 'E1021', 'E1024', 'E1028', 'E1018', 'E1023']
const crowdForms: { flowId: string; preview: (n: number) => Record<string, string> }[] = [
  {
    flowId: 'F402',
    preview: (n) => ({ 报销金额: `${(n * 37.5 + 60).toFixed(2)}元`, 报销事由: `部门日常开支第${n}笔` }),
  },
  { flowId: 'F401', preview: (n) => ({ 申请标题: `办公用品申领${n}`, 紧急程度: n % 3 ? '一般' : '紧急' }) },
  { flowId: 'F101', preview: (n) => ({ 请假类型: n % 2 ? '年假' : '事假', 请假时长: `${(n % 3) + 1}天` }) },
  {
    flowId: 'F104',
    preview: (n) => ({ 出差地点: ['北京', '上海', '成都', '武汉'][n % 4], 出差天数: `${(n % 4) + 1}天` }),
  },
  { flowId: 'F102', preview: (n) => ({ 补卡时间: `第${n}次补卡 09:00` }) },
]

/** Local "yyyy-mm-dd hh:MM", `hours` before now. */
function hoursAgo(hours: number): string {
  const d = new Date(Date.now() - hours * 3600 * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const leaveTypes: Record<string, { label: string; value: string }> = {
  年假: { label: '年假', value: 'LR01' },
  事假: { label: '事假', value: 'LR05' },
}

function hallApprovals(): ApprovalSeed[] {
  const out: ApprovalSeed[] = []
  const statuses: ApprovalStatusCode[] = [1, 2, 2, 3, 4, 5, 2]
  let n = 0
  const next = (
    initiatorId: string,
    status: ApprovalStatusCode,
    steps: (at: string, later: string) => Step[],
    copyTo: CopyEntry[] = [],
  ) => {
    n += 1
    const form = crowdForms[n % crowdForms.length]
    // scattered over the last 90 days, the newest a few hours ago
    const hours = 3 + ((n * 149) % 2160)
    const at = hoursAgo(hours)
    const later = hoursAgo(hours - 2)
    const preview = form.preview(n)
    // a leave's stored type is the one its list row shows
    const values =
      form.flowId === 'F101'
        ? {
            ...leaveValues(at.slice(0, 10) + ' 上午', at.slice(0, 10) + ' 下午', 1, '家中有事'),
            balanceId: leaveTypes[preview.请假类型],
          }
        : {}
    out.push(
      approval(`A${90000 + n}`, form.flowId, initiatorId, status, at, preview, {
        steps: steps(at, later),
        copyTo,
        values,
      }),
    )
  }
  // started by her
  for (let i = 0; i < 36; i += 1) {
    const status = statuses[i % statuses.length]
    const boss = i % 2 ? GAO : XIE
    next(HU, status, (_at, later) => [
      step(
        '直属上级审批',
        [boss],
        status === 1
          ? {}
          : { done: { [boss]: status === 3 ? rejected(later, '请补充说明。') : agreed(later) } },
      ),
    ])
  }
  // waiting on her
  for (let i = 0; i < 32; i += 1) {
    next(crowdColleagues[i % crowdColleagues.length], 1, () => [
      step('部门负责人审批', [HU]),
      step('财务审批', [XIE]),
    ])
  }
  // a title of its own, written with angle brackets
  next(XU, 1, () => [step('部门负责人审批', [HU])])
  out[out.length - 1].title = '关于<b>加急</b>采购打印机的申请'
  // handled by her
  for (let i = 0; i < 30; i += 1) {
    const status: ApprovalStatusCode = i % 4 === 1 ? 3 : i % 9 === 0 ? 5 : 2
    next(crowdColleagues[(i + 3) % crowdColleagues.length], status, (_at, later) => [
      step('部门负责人审批', [HU], {
        done: { [HU]: status === 3 ? rejected(later, '预算不足，暂缓。') : agreed(later, '同意。') },
      }),
    ])
  }
  // copied to her; every third one read already
  for (let i = 0; i < 30; i += 1) {
    const status = statuses[(i + 1) % statuses.length]
    const boss = i % 2 ? GAO : XU
    next(
      crowdColleagues[(i + 5) % crowdColleagues.length],
      status,
      (_at, later) => [
        step(
          '人事审批',
          [boss],
          status === 1
            ? {}
            : { done: { [boss]: status === 3 ? rejected(later, '材料不全。') : agreed(later) } },
        ),
        copyStep([HU]),
      ],
      [copy(HU, `C${90000 + n + 1}`, i % 3 === 0)],
    )
  }
  return out
}
