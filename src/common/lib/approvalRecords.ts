// Approval records and their code tables, shared by every approval page and the message centre.
//
// Exports:
// - codes: `ApprovalStatus` with `approvalStatusLabel` (hall filter), `statusChipKind`;
//   `ApprovalCategory` with `toCategory`, `hallTabIndex`, `hallTabs`; the storage key `APPROVE_NUM`;
//   `HandleStatus` with `handleStatusCodes`, `handleStatusName`, `handleStatusIcon`, `showsOpinion`;
//   node states with `taskStateName`, `taskStateIcon`, `taskStateIsAlert`, `isUnreached`;
//   `ProcessType` with `getType`; `suiteApplyTypeMap` with `affairTypeOf`; `CounterSign` values;
//   `formatProcessTime` for the times of a process.
// - records: `ApprovalInstance`, `ApprovalTaskInfo`, `ProcessNode`, `ApproverEntry`, `FormOperate`,
//   `HistoryEntry`, `ApprovalRights`, and the decision bodies `ApprovalActionRequest`,
//   `DelegateRequest`, `RevokePrecheckRequest`, `RevokeRequest`.
// Every function is a pure lookup.

type Id = string | number
type FormValues = Record<string, unknown>

// ---- approval status

/** 1 in progress, 2 passed, 3 rejected, 4 revoked, 5 voided (a node says terminated). */
export type ApprovalStatus = number

const statusLabels: Record<number, string> = {
  1: '审批中',
  2: '已通过',
  3: '已驳回',
  4: '已撤销',
  5: '已作废',
}

/** The label of a status in the hall's status filter; empty text for an unknown code. */
export function approvalStatusLabel(status: unknown): string {
  return statusLabels[Number(status)] ?? ''
}

export type StatusChipKind = 'blue' | 'green' | 'red' | 'grey'

/** The chip of a status, from the code alone: 1 blue, 2 green, 5 red, anything else grey. */
export function statusChipKind(status: unknown): StatusChipKind {
  if (status === null || status === undefined || status === '') return 'grey'
  const code = Number(status)
  return code === 1 ? 'blue' : code === 2 ? 'green' : code === 5 ? 'red' : 'grey'
}

// ---- category and the hall's tabs

/** The user's relation to an approval: 1 waiting for me, 2 handled by me, -1 started by me, 3 copied to me. */
export type ApprovalCategory = number

/** The hall's tabs in their order; a category's tab index is its position here. */
export const hallTabs: readonly { category: ApprovalCategory; label: string }[] = [
  { category: 1, label: '待办' },
  { category: 2, label: '已办' },
  { category: -1, label: '我发起的' },
  { category: 3, label: '抄送我的' },
]

/** A category from an address text or a record number; empty, missing or not a number gives -1. */
export function toCategory(value: unknown): ApprovalCategory {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return -1
  const n = Number(value)
  return Number.isFinite(n) ? n : -1
}

/** The hall tab of a category, or -1 when it is none of the four. */
export function hallTabIndex(category: unknown): number {
  return hallTabs.findIndex((t) => t.category === toCategory(category))
}

/** Storage key of the hall tab to open at the hall's next show (0 待办, 1 已办, 2 我发起的, 3 抄送我的). */
export const APPROVE_NUM = 'approveNum'

// ---- what one approver did

/** What one approver did; null (or missing) while pending. */
export type HandleStatus = number | null

export const handleStatusCodes = {
  recall: -1,
  reject: 0,
  audit: 1,
  submit: 2,
  revoke: 3,
  cancel: 4,
  assign: 5,
  invoke: 5,
  copyId: 6,
  transfer: 7,
  copySend: 12,
  randomJump: 13,
  pointRollBack: 14,
  rollbackStartUser: 15,
  AUTO_COMPLETE: 20,
  AUTO_REJECT: 21,
  ASSIGNEE_INITIATOR: 22,
  ASSIGNEE_COMPLETED: 23,
  end: 100,
} as const

const handleStatusLabels: Record<number, string> = {
  [-1]: '节点撤回',
  0: '已驳回',
  1: '已同意',
  2: '已提交',
  3: '已撤回',
  4: '已终止',
  5: '已委派',
  6: '加签',
  7: '已转办',
  12: '已抄送',
  13: '任意跳转',
  14: '指定退回',
  15: '驳回到发起人',
  20: '已转办',
  21: '审批人为空自动通过',
  22: '审批人为发起人自动通过',
  23: '审批人审批过自动通过',
  100: '已结束',
}

function isCode(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The label of what an approver did; empty text for an unlisted code or none. */
export function handleStatusName(status: unknown): string {
  return isCode(status) ? (handleStatusLabels[status] ?? '') : ''
}

export type StateIcon = 'clock' | 'tick' | 'cross' | 'none'

/** The approver tag's icon: clock while pending or recalled, tick for 1, 2 and 20, else a cross. */
export function handleStatusIcon(status: unknown): StateIcon {
  if (status === null || status === undefined || status === -1) return 'clock'
  return status === 1 || status === 2 || status === 20 ? 'tick' : 'cross'
}

/** The history shows an approver's opinion only after a rejection or an approval. */
export function showsOpinion(entry: Pick<ApproverEntry, 'handleStatus' | 'handleOpinion'>): boolean {
  return (entry.handleStatus === 0 || entry.handleStatus === 1) && !!entry.handleOpinion
}

// ---- node states

const taskStateLabels: Record<string, string> = {
  '1': '审批中',
  '2': '已通过',
  '3': '已驳回',
  '4': '已撤销',
  '5': '已终止',
}

/** The label of a node state: texts "1" to "5" only (the number 2 is not "2"). */
export function taskStateName(state: unknown): string {
  return typeof state === 'string' ? (taskStateLabels[state] ?? '') : ''
}

/** The status icon of a node: "2" tick, "1" clock, "3" to "5" a cross, anything else none. */
export function taskStateIcon(state: unknown): StateIcon {
  if (state === '2') return 'tick'
  if (state === '1') return 'clock'
  return state === '3' || state === '4' || state === '5' ? 'cross' : 'none'
}

/** States drawn in red (rejected, revoked, terminated); all others are green. */
export function taskStateIsAlert(state: unknown): boolean {
  return state === '3' || state === '4' || state === '5'
}

/** A node the approval has not reached yet: its state is -1, as a number or a text. */
export function isUnreached(state: unknown): boolean {
  return state === -1 || state === '-1'
}

/** `counterSign` of a node: 0 or-sign; any other value counter-sign; 2 with arrows between the approvers. */
export const CounterSign = { or: 0, counter: 1, sequential: 2 } as const

// ---- processes of the history

export type ProcessType = 'MAIN' | 'REVOKE' | 'EDIT' | string

const processTitles: Record<string, string> = { MAIN: '主流程', REVOKE: '撤销流程', EDIT: '编辑流程' }

/** The history tab label: the kind's title, then the flow number when it is given and not 0. */
export function getType(processType: unknown, flowNumber?: unknown): string | undefined {
  const title = typeof processType === 'string' ? processTitles[processType] : undefined
  if (title === undefined) return undefined
  const numbered = flowNumber !== undefined && flowNumber !== null && flowNumber !== '' && flowNumber !== 0
  return numbered ? `${title}${String(flowNumber)}` : title
}

// ---- attendance suites

export type AttendanceAffairType = 'HOLIDAY' | 'BUSINESS_TRIP' | 'GO_OUT' | 'OVERTIME' | 'REPLACE'

/** The attendance suites and their affair types; these get the attendance check before a revoke. */
export const suiteApplyTypeMap: Readonly<Record<string, AttendanceAffairType>> = {
  KQ_HOLIDAY_APPLY: 'HOLIDAY',
  KQ_BUSINESS_TRIP_APPLY: 'BUSINESS_TRIP',
  KQ_GO_OUT_APPLY: 'GO_OUT',
  KQ_OVERTIME_APPLY: 'OVERTIME',
  KQ_REPLACE_APPLY: 'REPLACE',
}

/** The affair type of a suite, or undefined for a free form or a suite that is not attendance. */
export function affairTypeOf(suiteType: unknown): AttendanceAffairType | undefined {
  return typeof suiteType === 'string' && Object.hasOwn(suiteApplyTypeMap, suiteType)
    ? suiteApplyTypeMap[suiteType]
    : undefined
}

// ---- times

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A process time as "yyyy-mm-dd hh:MM" (24-hour clock): milliseconds since the epoch (exactly ten
 * digits count as seconds) or a date text; empty text for no time or one that cannot be read.
 */
export function formatProcessTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  let date: Date
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) {
    const n = Number(value)
    date = new Date(String(Math.trunc(n)).length === 10 ? n * 1000 : n)
  } else if (typeof value === 'string') {
    date = new Date(value.replace(/-/g, '/'))
  } else return ''
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

// ---- records

/** One approval as its detail call answers it. */
export interface ApprovalInstance {
  id: Id
  /** As the server sees it; 0 counts as set. */
  category?: ApprovalCategory | null
  taskId: Id
  thisStepId: Id
  thisStepList?: { name: string; photo: string }[] | null
  suiteType?: string | null
  processId: Id
  fullName: string
  status: ApprovalStatus
  statusName: string
  startTime: string
  enCode: string
  creatorUserId: Id
  creatorUserName: string
  /** Only tested for being set. */
  previewFormData?: Record<string, unknown> | null
  showEdit: boolean
  showRevoke: boolean
}

/** One person of a node; copy entries and template persons name the picture and the name otherwise. */
export interface ApproverEntry {
  userName?: string
  photo?: string
  avatar?: string
  copyName?: string
  name?: string
  handleStatus?: HandleStatus
  handleTime?: number | string | null
  handleOpinion?: string | null
}

export interface ProcessNode {
  /** "endEventId" marks the end node. */
  nodeCode: string
  nodeType: 'start' | 'approver' | 'copy' | string
  nodeName: string
  /** "1" to "5", or -1 for a node not yet reached. */
  taskState: string | number
  approveTime?: number | string | null
  counterSign: number
  /** Percentage of the approvers whose decision is needed; 100 means all. */
  countersignRatio?: number | null
  approveInfoList?: ApproverEntry[] | null
  copyInfoList?: ApproverEntry[] | null
}

/** One field right: `id` is the field key. */
export interface FormOperate {
  id: string
  read: boolean
  write: boolean
  required: boolean
}

/** The decision rights of the signed-in user; a missing one counts as false. */
export interface ApprovalRights {
  hasAuditBtn?: boolean
  hasRejectBtn?: boolean
  hasRevokeBtn?: boolean
  hasInvokeBtn?: boolean
}

/** One process the approval went through. */
export interface HistoryEntry {
  historicFlowPreviewImg: ProcessNode[]
  processType: ProcessType
  flowNumber: number
}

/** The running task information of one approval. */
export interface ApprovalTaskInfo {
  flowTaskInfo?: {
    /** JSON text of the submitted form values. */
    flowFormContentJson?: string
    /** JSON text of the process template tree. */
    flowTemplateJson?: string
    flowForm?: string
  } | null
  /** JSON text of the form schema. */
  flowFormInfo?: string
  approversProperties?: ApprovalRights | null
  flowPreviewImg?: ProcessNode[] | null
  historicFlowPreviewImgList?: HistoryEntry[] | null
  processType?: ProcessType
  formOperates?: FormOperate[] | null
}

/** Body of an approval and of a rejection. */
export interface ApprovalActionRequest {
  ids: Id
  batch: false
  /** At most 200 characters; empty allowed. */
  handleOpinion: string
  formData: FormValues
}

export interface DelegateRequest {
  /** Empty when no one was chosen. */
  freeApproverUserId: Id | ''
  handleOpinion: string
}

export interface RevokePrecheckRequest {
  id: Id
  clockReSourcesEnum: AttendanceAffairType
}

export interface RevokeRequest {
  flowEngineId: Id
  formSuiteType?: string | null
  processId: Id
  data: FormValues
  flowApproverList: ProcessNode[]
}
