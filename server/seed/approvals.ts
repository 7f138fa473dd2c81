// Approvals of 杭州澜舟科技 that 林晓梅 (E1020) started, waits on, handled or was copied on, plus
// a few of her colleagues' that she has nothing to do with. Every call builds fresh records.

/** 1 in progress, 2 passed, 3 rejected, 4 revoked, 5 voided. */
export type ApprovalStatusCode = 1 | 2 | 3 | 4 | 5

export interface CopyEntry {
  userId: string
  copyId: string
  read: boolean
}

export interface ApprovalSeed {
  id: string
  processId: string
  tenantId: string
  flowId: string
  initiatorId: string
  status: ApprovalStatusCode
  /** Approvers who have decided, in order. */
  handledBy: string[]
  /** Approvers the approval waits on now; only while it is in progress. */
  waitingFor: string[]
  copyTo: CopyEntry[]
  /** "yyyy-mm-dd hh:MM" */
  createdAt: string
  enCode: string
  /** Label to value, in preview order. */
  preview: Record<string, string>
}

export const approvalStatusNames: Record<ApprovalStatusCode, string> = {
  1: '审批中',
  2: '已通过',
  3: '已驳回',
  4: '已撤销',
  5: '已作废',
}

const TENANT = '1001'
const LIN = 'E1020'
const TANG = 'E1019'
const QIU = 'E1037'
const GAO = 'E1018'
const SONG = 'E1021'
const LIU = 'E1023'
const XIE = 'E1028'

let sequence = 0

function approval(
  id: string,
  flowId: string,
  initiatorId: string,
  status: ApprovalStatusCode,
  createdAt: string,
  preview: Record<string, string>,
  people: { handledBy?: string[]; waitingFor?: string[]; copyTo?: CopyEntry[] } = {},
): ApprovalSeed {
  sequence += 1
  return {
    id,
    processId: `P${id.slice(1)}`,
    tenantId: TENANT,
    flowId,
    initiatorId,
    status,
    handledBy: people.handledBy ?? [],
    waitingFor: status === 1 ? (people.waitingFor ?? []) : [],
    copyTo: people.copyTo ?? [],
    createdAt,
    enCode: `SP${createdAt.slice(0, 10).replaceAll('-', '')}${String(sequence).padStart(4, '0')}`,
    preview,
  }
}

const copy = (userId: string, copyId: string, read = false): CopyEntry => ({ userId, copyId, read })

export function seedApprovals(): ApprovalSeed[] {
  sequence = 0
  const started: ApprovalSeed[] = [
    approval(
      'A1001',
      'F402',
      LIN,
      2,
      '2024-05-10 09:12',
      { 报销金额: '1280.00元', 报销事由: '客户拜访差旅' },
      { handledBy: [TANG, XIE] },
    ),
    approval(
      'A1002',
      'F401',
      LIN,
      2,
      '2024-05-12 16:40',
      { 申请标题: '采购会议室投影仪', 紧急程度: '紧急' },
      { handledBy: [TANG], copyTo: [copy(GAO, 'C1002', true)] },
    ),
    approval(
      'A1003',
      'F101',
      LIN,
      1,
      '2024-05-20 08:55',
      { 请假类型: '年假', 请假时长: '2天' },
      { waitingFor: [TANG] },
    ),
    approval(
      'A1004',
      'F402',
      LIN,
      3,
      '2024-04-28 18:03',
      { 报销金额: '356.50元', 报销事由: '团队聚餐' },
      { handledBy: [TANG] },
    ),
    approval('A1005', 'F401', LIN, 4, '2024-04-22 10:30', { 申请标题: '申请外接显示器' }),
    approval(
      'A1006',
      'F102',
      LIN,
      2,
      '2024-04-18 19:21',
      { 补卡时间: '2024-04-18 09:00' },
      { handledBy: [TANG] },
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
        { handledBy: [TANG, XIE] },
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
      { waitingFor: [LIN] },
    ),
    approval(
      'A2002',
      'F402',
      QIU,
      1,
      '2024-05-22 09:47',
      { 报销金额: '86.00元', 报销事由: '用户访谈礼品' },
      { waitingFor: [LIN] },
    ),
    // handled by her
    approval(
      'A3001',
      'F402',
      QIU,
      2,
      '2024-05-08 15:20',
      { 报销金额: '420.00元', 报销事由: '竞品调研差旅' },
      { handledBy: [LIN, XIE] },
    ),
    approval(
      'A3002',
      'F401',
      SONG,
      5,
      '2024-05-06 17:35',
      { 申请标题: '设计素材库年费' },
      { handledBy: [LIN] },
    ),
    approval(
      'A3003',
      'F101',
      QIU,
      2,
      '2024-05-02 08:30',
      { 请假类型: '事假', 请假时长: '0.5天' },
      { handledBy: [LIN] },
    ),
    // copied to her
    approval(
      'A4001',
      'F401',
      GAO,
      2,
      '2024-05-15 11:11',
      { 申请标题: '产品中心季度团建' },
      { handledBy: [LIU], copyTo: [copy(LIN, 'C4001')] },
    ),
    approval(
      'A4002',
      'F402',
      TANG,
      1,
      '2024-05-19 13:05',
      { 报销金额: '2360.00元', 报销事由: '行业大会门票' },
      { waitingFor: [GAO], copyTo: [copy(LIN, 'C4002', true)] },
    ),
    approval(
      'A4003',
      'F201',
      LIU,
      2,
      '2024-05-03 10:00',
      { 入职人员: '邱晓彤', 入职部门: '产品部' },
      { handledBy: [GAO], copyTo: [copy(LIN, 'C4003')] },
    ),
    // nothing to do with her
    approval(
      'A5001',
      'F402',
      SONG,
      1,
      '2024-05-23 16:00',
      { 报销金额: '99.00元', 报销事由: '字体授权' },
      { waitingFor: [GAO] },
    ),
  ]
}
