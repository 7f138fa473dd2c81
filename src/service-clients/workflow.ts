// Workflow client: approval lists and counts, forms and process views,
// decisions, and the attendance checks run before an attendance approval is
// submitted or revoked.

import { http, fillPath, type PageResult, type QueryParams, type RequestCustom } from '@/common/request'
import type {
  ApprovalActionRequest,
  ApprovalCategory,
  ApprovalInstance,
  ApprovalStatus,
  ApprovalTaskInfo,
  DelegateRequest,
  ProcessNode,
  RevokePrecheckRequest,
  RevokeRequest,
} from '@/common/lib/approvalRecords'

type Id = string | number
/** Form values keyed by field key (the form engine gives the value shapes). */
type FormValues = Record<string, unknown>

export const WorkflowApi = {
  PendingList: '/workflow/app/flow/process/pending/list',
  DoneList: '/workflow/app/flow/process/done/list',
  LaunchList: '/workflow/app/flow/process/launch/list',
  CopyList: '/workflow/app/flow/process/copy/list',
  FindSuiteType: '/workflow/app/flow/process/find-flow-engine-by-suite-type',
  FlowEngineList: '/workflow/app/flow/process/find-flow-engine',
  ApprovalCount: '/business-corehr/app/msg/approval-count',
  CopyRead: '/business-corehr/app/msg/copy-read',
  Form: '/workflow/app/flow/process/query/condition/{flowId}',
  Data: '/workflow/app/flow/process/dynamic/form/{id}',
  Detail: '/workflow/app/flow/process/detail/{id}',
  GetTree: '/workflow/flow-engine/approve/ing/info/{id}',
  Tree: '/workflow/app/flow/process/query/condition/img',
  AfterTree: '/workflow/app/flow/process/query/condition/img/after',
  UserInfoNew: '/workflow/app/flow/process/relation-form/v2/1/{employeeId}/fields-data-detail',
  FlowPut: '/workflow/app/flow/process/flow-start',
  Audit: '/workflow/app/flow/process/pending',
  Reject: '/workflow/app/flow/process/reject',
  Invoke: '/workflow/app/flow/process/invoke/{taskId}',
  Cancel: '/workflow/app/flow/process/{processId}/Actions/Withdraw',
  Revoke: '/workflow/app/flow/process/completed/revoke',
  CheckAbsence: '/business-attendance/attendance/businessTrip/absence',
  CheckAllowApply: '/business-attendance/attendance/goout-apply/checkAllowApply',
  CheckAllowChuchaiConfirm: '/business-attendance/attendance/businessTrip/checkAllowApply',
  CheckAllowJiabanConfirm: '/business-attendance/attendance/overtime/checkAllowApply',
  CheckAllowApplyConfirm: '/business-attendance/attendance/confirm-detail/check-allow-apply',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

// ---- records

/** The body of the four list calls; keys after `keyword` are the open tab's filters. */
export interface ApprovalListQuery {
  current: number
  size: number
  keyword?: string
  orderType?: 'desc' | 'asc'
  approveStatus?: ApprovalStatus | ''
  handleTimeStart?: string
  handleTimeEnd?: string
  launchTimeStart?: string
  launchTimeEnd?: string
  arriveTimeStart?: string
  arriveTimeEnd?: string
  flowEngineId?: Id[]
  readStatus?: number
  [filter: string]: unknown
}

/** One row of every approval list. */
export interface ApprovalListItem {
  id: Id
  processId: Id
  copyId?: Id | null
  flowId: Id
  fullName: string
  status: ApprovalStatus
  statusName: string
  /** Label to form value, in preview order. */
  previewFormData?: Record<string, unknown> | null
  /** "0" marks an unread copy. */
  readStatus?: string
  userName: string
  avatar?: { url: string } | null
  parseCreatorTime: number | string
  /** Set by the associated-approval picker on the rows it hands back. */
  checked?: boolean
}

export interface ApprovalCountReply {
  agencyCount: number
  copyCount: number
}

/** An approval type of the hall's type filter. */
export interface FlowEngineType {
  id: Id
  fullName: string
  [key: string]: unknown
}

export interface ApprovalDetailQuery {
  category?: ApprovalCategory | string
  copyId?: Id
}

/** A person of a template node, or an employee row handed back by the picker. */
export interface NodePerson {
  id: Id
  name?: string
  userName?: string
  copyName?: string
  avatar?: string
  photo?: string
  approveFlag?: unknown
  [key: string]: unknown
}

export interface ProcessTemplateNode {
  type: string
  nodeId: string
  nodeApproveStatus?: string
  childNode?: ProcessTemplateNode | null
  properties?: {
    title?: string
    assigneeType?: string
    counterSign?: number
    selectType?: 'SINGLE' | 'MULTIPLE' | string
    selectRange?: 'ALL' | 'MEMBER' | string
    memberList?: Id[]
    approverInfoList?: NodePerson[]
    circulateUserInfoList?: NodePerson[]
    circulateAssigneeType?: string
    circulateSelectRange?: string
    circulateMemberList?: Id[]
  } | null
}

/** The approvers and copy recipients the initiator chose for one node. */
export interface FlowApproverEntry {
  nodeId: string
  approverList?: Id[]
  copyList?: Id[]
}

export interface ProcessPreviewRequest {
  flowEngineId: Id
  formDataMap: FormValues
  startFlow: true
}

export interface ProcessAfterRequest {
  flowEngineId: Id
  formDataMap: FormValues
  taskNodeId: Id
  initiatorId: Id
  processId: Id
}

/** The reply whose `data` member is JSON text (saved form values, archive record). */
export interface JsonTextHolder {
  data: string
  [key: string]: unknown
}

export interface FlowStartRequest {
  data: FormValues
  flowApproverList: FlowApproverEntry[]
  flowEngineId: Id
  formSuiteType: string
  /** Resubmit only. */
  id?: Id
  /** Resubmit only. */
  processId?: Id
}

export interface AllowCheckResult {
  success: boolean
  msg: string
}

export interface ApplyCheckRequest {
  startDateStr: string
  endDateStr: string
  timeUnit: string
  /** Overtime only. */
  dayType?: unknown
  overtime?: unknown
  ruleId?: unknown
  /** Edit page only: the process id, or null. */
  id?: Id | null
  /** Edit page only: the initiator, or null. */
  employeeId?: Id | null
}

export interface ArchiveCheckRequest {
  startDate: string
  endDate: string
}

// ---- lists and counts

export const apiPendingList = (query: ApprovalListQuery) =>
  http.post<PageResult<ApprovalListItem>>(WorkflowApi.PendingList, query, { custom: noOverlay })

export const apiDoneList = (query: ApprovalListQuery) =>
  http.post<PageResult<ApprovalListItem>>(WorkflowApi.DoneList, query, { custom: noOverlay })

export const apiLaunchList = (query: ApprovalListQuery) =>
  http.post<PageResult<ApprovalListItem>>(WorkflowApi.LaunchList, query, { custom: noOverlay })

export const apiCopyList = (query: ApprovalListQuery) =>
  http.post<PageResult<ApprovalListItem>>(WorkflowApi.CopyList, query, { custom: noOverlay })

export const apiFindSuiteType = (params: { formSuiteType: string }) =>
  http.get<ApprovalListItem[]>(WorkflowApi.FindSuiteType, { params, custom: noOverlay })

export const apiFlowEngineList = () =>
  http.get<FlowEngineType[]>(WorkflowApi.FlowEngineList, { custom: noOverlay })

export const apiApprovalCount = (params: QueryParams = {}) =>
  http.get<ApprovalCountReply>(WorkflowApi.ApprovalCount, { params, custom: noOverlay })

export const apiCopyRead = () => http.post<unknown>(WorkflowApi.CopyRead, undefined, { custom: noOverlay })

// ---- forms, details and process views

/** Data: JSON text of the template's form schema. */
export const apiFlowForm = (flowId: Id) =>
  http.get<string>(fillPath(WorkflowApi.Form, { flowId }), { custom: noOverlay })

export const apiDynamicForm = (id: Id) =>
  http.get<JsonTextHolder>(fillPath(WorkflowApi.Data, { id }), { custom: noOverlay })

export const apiProcessDetail = (id: Id, query: ApprovalDetailQuery = {}) =>
  http.get<ApprovalInstance>(fillPath(WorkflowApi.Detail, { id }), {
    // a value that is not set is left out of the query
    params: { category: query.category, copyId: query.copyId },
    custom: noOverlay,
  })

export const apiGetTree = (id: Id, query: { taskNodeId: Id }) =>
  http.get<ApprovalTaskInfo>(fillPath(WorkflowApi.GetTree, { id }), {
    params: { taskNodeId: query.taskNodeId },
    custom: noOverlay,
  })

/** Data: JSON text of the root ProcessTemplateNode. */
export const apiTree = (body: ProcessPreviewRequest) =>
  http.post<string>(WorkflowApi.Tree, body, { custom: noOverlay })

export const apiAfterTree = (body: ProcessAfterRequest) =>
  http.post<ProcessNode[]>(WorkflowApi.AfterTree, body, { custom: noOverlay })

/** Data: its `data` member is JSON text of the employee's archive values keyed by field. */
export const apiUserInfoNew = (employeeId: Id) =>
  http.get<JsonTextHolder>(fillPath(WorkflowApi.UserInfoNew, { employeeId }), { custom: noOverlay })

// ---- decisions and server checks

/** Data: the id of the started or resubmitted approval. */
export const apiFlowPut = (body: FlowStartRequest) => http.post<Id>(WorkflowApi.FlowPut, body)

export const apiAudit = (body: ApprovalActionRequest) => http.post<unknown>(WorkflowApi.Audit, body)

export const apiReject = (body: ApprovalActionRequest) => http.post<unknown>(WorkflowApi.Reject, body)

export const apiInvoke = (taskId: Id, body: DelegateRequest) =>
  http.post<unknown>(fillPath(WorkflowApi.Invoke, { taskId }), body)

/** Data: the id of the approval to show next. */
export const apiCancel = (processId: Id) => http.put<Id>(fillPath(WorkflowApi.Cancel, { processId }), {})

/** Data: the id of the approval that carries the revocation. */
export const apiRevoke = (body: RevokeRequest) => http.put<Id>(WorkflowApi.Revoke, body)

export const apiCheckAbsence = (body: RevokePrecheckRequest) =>
  http.post<AllowCheckResult>(WorkflowApi.CheckAbsence, body)

export const apiCheckAllowApply = (body: ApplyCheckRequest) =>
  http.post<AllowCheckResult>(WorkflowApi.CheckAllowApply, body, { custom: noOverlay })

export const apiCheckAllowChuchaiConfirm = (body: ApplyCheckRequest) =>
  http.post<AllowCheckResult>(WorkflowApi.CheckAllowChuchaiConfirm, body)

export const apiCheckAllowJiabanConfirm = (body: ApplyCheckRequest) =>
  http.post<AllowCheckResult>(WorkflowApi.CheckAllowJiabanConfirm, body)

/** Data: true when the days lie outside every archived attendance period. */
export const apiCheckAllowApplyConfirm = (body: ArchiveCheckRequest) =>
  http.post<boolean>(WorkflowApi.CheckAllowApplyConfirm, body)
