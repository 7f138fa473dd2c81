import { registerReset } from './demoState'
import { findEmployee } from './directory'
import { keepFilesIn } from './uploads'
import {
  approvalStatusNames,
  flowAdministrators,
  nodeComplete,
  seedApprovals,
  type ApprovalSeed,
  type ApprovalStatusCode,
  type ApproverSeed,
  type NodeSeed,
  type ProcessSeed,
} from '../seed/approvals'
import { crowdedHallApprovals } from '../seed/crowdedHall'
import { seedFormSchemas, type SeedSchemaItem } from '../seed/formSchemas'
import { seedFlowTemplates, type FlowTemplateSeed } from '../seed/workbench'
import { checkedValues, storedFieldsOf, valueKeyOf } from './approvalValues'
import { ownEntry } from './ownEntry'
import { withSalaryItems } from './salaryTemplates'

// The approvals of the demo as one store: who stands how to each one, what the lists, the detail
// and the task information show, the decisions that change an approval and its nodes, and the
// waiting counts, which follow from the same records.

export const approvalMessages = {
  notFound: '审批单不存在或无权查看',
  taskGone: '该审批任务已处理或不存在',
  notAssignee: '您不是当前节点的审批人，无法处理',
  opinionTooLong: '审批意见不能超过200个字',
  noDelegate: '请选择委派人员',
  delegateMissing: '委派人员不存在',
  delegateSelf: '不能委派给自己',
  delegateAlready: '该人员已是当前节点的审批人',
  delegateDecided: '该人员已处理过当前节点，不能委派给他',
  delegateTooOften: '该节点委派次数过多，请直接审批',
  withdrawRefused: '只有发起人或流程管理员可以撤回审批单',
  withdrawNotRunning: '只有审批中的审批单可以撤回',
  revokeRefused: '只有发起人或流程管理员可以撤销审批单',
  revokeNotPassed: '只有已通过且未撤销的审批单可以撤销',
  resubmitRefused: '只有发起人可以重新提交审批单',
  resubmitNotEnded: '只有已驳回、已撤销或已作废的审批单可以重新提交',
} as const

export const maxOpinionLength = 200
/** A step passed on and on keeps no more approver entries than this. */
export const maxApproversPerNode = 30
/** Earlier processes kept per approval (withdrawn, rejected, revoked runs); the oldest go first. */
export const maxEarlierProcesses = 20

export type Relation = 'pending' | 'done' | 'launch' | 'copy'
export const relations: readonly Relation[] = ['pending', 'done', 'launch', 'copy']
export const categoryOf: Record<Relation, number> = { pending: 1, done: 2, launch: -1, copy: 3 }

export interface Caller {
  userId: string
  tenantId: string
}

export type Outcome<T = null> = { ok: true; data: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

const seeded = () => [...seedApprovals(), ...crowdedHallApprovals()]
let approvals = seeded()
registerReset(() => {
  approvals = seeded()
})

/** Every approval of the store; routes filter and page it. */
export function allApprovals(): readonly ApprovalSeed[] {
  return approvals
}

export function templateOf(flowId: string): FlowTemplateSeed | undefined {
  return Object.values(seedFlowTemplates())
    .flat()
    .find((t) => t.flowId === flowId)
}

export function fullNameOf(a: ApprovalSeed): string {
  if (a.title) return a.title
  return `${findEmployee(a.initiatorId)?.name ?? ''}的${templateOf(a.flowId)?.flowName ?? '审批'}`
}

function now(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

// ---- relations

/** The node the approval waits at, while it is in progress. */
export function currentNode(a: ApprovalSeed): NodeSeed | undefined {
  return a.status === 1
    ? a.process.nodes.find((n) => n.nodeType === 'approver' && n.taskState === '1')
    : undefined
}

/**
 * The approvers a node waits on now: every undecided one, or on a sequential counter-sign only
 * the first undecided one in order (the next takes their turn once they decided).
 */
export function nextDeciders(node: NodeSeed): ApproverSeed[] {
  const undecided = node.approvers.filter((p) => p.handleStatus === null)
  return node.counterSign === 2 ? undecided.slice(0, 1) : undecided
}

function waitsOn(a: ApprovalSeed, userId: string): boolean {
  const node = currentNode(a)
  return !!node && nextDeciders(node).some((p) => p.userId === userId)
}

function handledBy(a: ApprovalSeed, userId: string): boolean {
  return [...a.history, a.process].some((p) =>
    p.nodes.some(
      (n) =>
        n.nodeType === 'approver' && n.approvers.some((x) => x.userId === userId && x.handleStatus !== null),
    ),
  )
}

export function relates(a: ApprovalSeed, userId: string, relation: Relation): boolean {
  switch (relation) {
    case 'pending':
      return waitsOn(a, userId)
    case 'done':
      return handledBy(a, userId)
    case 'launch':
      return a.initiatorId === userId
    case 'copy':
      return a.copyTo.some((c) => c.userId === userId)
  }
}

export function visibleTo(a: ApprovalSeed, caller: Caller): boolean {
  return a.tenantId === caller.tenantId && relations.some((r) => relates(a, caller.userId, r))
}

/** An approval the caller may see, by its id or its process id. */
export function findVisible(id: string, caller: Caller): ApprovalSeed | undefined {
  const found = approvals.find((a) => a.id === id || a.processId === id)
  return found && visibleTo(found, caller) ? found : undefined
}

/** What waits for the caller: approvals to decide, and copies not read yet. */
export function approvalCounts(caller: Caller): { agencyCount: number; copyCount: number } {
  const own = approvals.filter((a) => a.tenantId === caller.tenantId)
  return {
    agencyCount: own.filter((a) => waitsOn(a, caller.userId)).length,
    copyCount: own.filter((a) => a.copyTo.some((c) => c.userId === caller.userId && !c.read)).length,
  }
}

const isAdministrator = (userId: string) => flowAdministrators.includes(userId)
const mayManage = (a: ApprovalSeed, userId: string) => a.initiatorId === userId || isAdministrator(userId)
const revocable = (a: ApprovalSeed, userId: string) =>
  a.status === 2 && a.process.processType === 'MAIN' && mayManage(a, userId)

/** The task the caller is to decide on, named by the approval and its current node. */
function taskIdOf(a: ApprovalSeed, node: NodeSeed): string {
  return `T${a.id.slice(1)}${node.id}`
}

// ---- the form and its field rights

interface SchemaField {
  key: string
  label: string
}

/** The form schema of a template, as the form seeds hold it. */
export function templateSchemaOf(flowId: string): SeedSchemaItem[] {
  return ownEntry(seedFormSchemas(), flowId)?.schema ?? []
}

/**
 * The form an approval was filled on: its own copy when it has one, else its template's with the
 * items of the salary template its values chose (a seeded salary approval keeps no copy).
 */
export function schemaOf(a: ApprovalSeed): SeedSchemaItem[] {
  return a.schema ?? withSalaryItems(templateSchemaOf(a.flowId), a.values)
}

/** Every field of the approval's form, suite fields included, by the key its value is stored under. */
function fieldsOf(a: ApprovalSeed): SchemaField[] {
  return storedFieldsOf(schemaOf(a)).map((f) => {
    const key = valueKeyOf(f) ?? ''
    return { key, label: f.label ?? key }
  })
}

/** Fields only the initiator reads. */
const privateFields: Record<string, string[]> = { F201: ['certificateNumber'] }

/** The fields of a form that only an approval's initiator reads. */
export function privateFieldsOf(flowId: string): string[] {
  return ownEntry(privateFields, flowId) ?? []
}

/** The fields of the approval whose values the caller may not read. */
function hiddenFrom(a: ApprovalSeed, userId: string): string[] {
  return a.initiatorId === userId ? [] : privateFieldsOf(a.flowId)
}

/** The approval's values the caller may read; the others never leave the server. */
export function readableValues(a: ApprovalSeed, userId: string): Record<string, unknown> {
  const hidden = hiddenFrom(a, userId)
  return Object.fromEntries(Object.entries(a.values).filter(([key]) => !hidden.includes(key)))
}

function formOperatesFor(a: ApprovalSeed, userId: string) {
  const node = waitsOn(a, userId) ? currentNode(a) : undefined
  const hidden = hiddenFrom(a, userId)
  return fieldsOf(a).map(({ key }) => ({
    id: key,
    read: !hidden.includes(key),
    write: !!node?.writable.includes(key) && !hidden.includes(key),
    required: !!node?.required.includes(key),
  }))
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/**
 * The values a decision leaves stored: only fields the node may write (and the caller read) take
 * the sent value, checked against its field; a required field of the node that ends up empty
 * refuses the decision.
 */
function decidedValues(a: ApprovalSeed, node: NodeSeed, userId: string, sent: unknown) {
  const hidden = hiddenFrom(a, userId)
  const writable = storedFieldsOf(schemaOf(a)).filter((f) => {
    const key = valueKeyOf(f) ?? ''
    return node.writable.includes(key) && !hidden.includes(key)
  })
  const values = checkedValues(writable, sent, { stored: a.values })
  if (!values.ok) return values
  for (const { key, label } of fieldsOf(a))
    if (node.required.includes(key) && isEmptyValue(values.data[key])) return refuse(`${label}不能为空`)
  return values
}

// ---- what the client reads

const photoOf = (userId: string) => findEmployee(userId)?.avatar ?? ''
const nameOf = (userId: string) => findEmployee(userId)?.name ?? ''

export function listRow(a: ApprovalSeed, userId: string, relation: Relation) {
  const copy = relation === 'copy' ? a.copyTo.find((c) => c.userId === userId) : undefined
  const avatar = photoOf(a.initiatorId)
  return {
    id: a.id,
    processId: a.processId,
    copyId: copy?.copyId ?? null,
    flowId: a.flowId,
    fullName: fullNameOf(a),
    status: a.status,
    statusName: approvalStatusNames[a.status],
    previewFormData: { ...a.preview },
    readStatus: copy && !copy.read ? '0' : '1',
    userName: nameOf(a.initiatorId),
    avatar: avatar ? { url: avatar } : null,
    parseCreatorTime: a.createdAt,
  }
}

export function detailOf(a: ApprovalSeed, caller: Caller, askedCategory: unknown) {
  const asked = Number(askedCategory)
  const relation = relations.find((r) => relates(a, caller.userId, r))
  const category =
    askedCategory !== undefined && askedCategory !== '' && Object.values(categoryOf).includes(asked)
      ? asked
      : categoryOf[relation ?? 'launch']
  const node = currentNode(a)
  return {
    id: a.id,
    category,
    taskId: node && waitsOn(a, caller.userId) ? taskIdOf(a, node) : '',
    thisStepId: node?.id ?? 'endEventId',
    thisStepList: (node ? nextDeciders(node) : []).map((p) => ({
      name: nameOf(p.userId),
      photo: photoOf(p.userId),
    })),
    suiteType: templateOf(a.flowId)?.suiteType || null,
    processId: a.processId,
    fullName: fullNameOf(a),
    status: a.status,
    statusName: approvalStatusNames[a.status],
    startTime: a.createdAt,
    enCode: a.enCode,
    creatorUserId: a.initiatorId,
    creatorUserName: nameOf(a.initiatorId),
    previewFormData: { ...a.preview },
    showEdit: false,
    showRevoke: revocable(a, caller.userId),
  }
}

function processNodes(p: ProcessSeed) {
  return p.nodes.map((n) => ({
    nodeCode: n.nodeType === 'end' ? 'endEventId' : n.id,
    nodeType: n.nodeType,
    nodeName: n.nodeName,
    taskState: n.taskState,
    approveTime: n.approveTime ?? '',
    counterSign: n.counterSign,
    ...(n.countersignRatio === undefined ? {} : { countersignRatio: n.countersignRatio }),
    approveInfoList: n.approvers.map((x) => ({
      userName: nameOf(x.userId),
      photo: photoOf(x.userId),
      handleStatus: x.handleStatus,
      handleTime: x.handleTime ?? '',
      handleOpinion: x.handleOpinion ?? '',
    })),
    copyInfoList: n.copies.map((id) => ({ copyName: nameOf(id), avatar: photoOf(id) })),
  }))
}

export function taskInfoOf(a: ApprovalSeed, caller: Caller) {
  const waiting = waitsOn(a, caller.userId)
  const form = ownEntry(seedFormSchemas(), a.flowId)
  return {
    flowTaskInfo: {
      flowFormContentJson: JSON.stringify(readableValues(a, caller.userId)),
      flowTemplateJson: JSON.stringify({
        type: 'start',
        nodeId: 'N1',
        childNode: null,
        properties: { title: '发起人' },
      }),
      flowForm: JSON.stringify({
        flowId: a.flowId,
        fullName: form?.fullName ?? templateOf(a.flowId)?.flowName,
      }),
    },
    flowFormInfo: JSON.stringify(schemaOf(a)),
    approversProperties: {
      hasAuditBtn: waiting,
      hasRejectBtn: waiting,
      hasInvokeBtn: waiting,
      hasRevokeBtn: isAdministrator(caller.userId),
    },
    flowPreviewImg: processNodes(a.process),
    historicFlowPreviewImgList: [...a.history, a.process].map((p) => ({
      historicFlowPreviewImg: processNodes(p),
      processType: p.processType,
      flowNumber: p.flowNumber,
    })),
    processType: a.process.processType,
    formOperates: formOperatesFor(a, caller.userId),
  }
}

// ---- decisions

/** The approval, node and approver entry of a task the caller is to decide on now. */
function openTask(taskId: string, caller: Caller): Outcome<{ a: ApprovalSeed; node: NodeSeed }> {
  const a = approvals.find((x) => {
    const node = currentNode(x)
    return x.tenantId === caller.tenantId && node && taskIdOf(x, node) === taskId
  })
  const node = a && currentNode(a)
  if (!a || !node) return refuse(approvalMessages.taskGone)
  if (!waitsOn(a, caller.userId)) return refuse(approvalMessages.notAssignee)
  return { ok: true, data: { a, node } }
}

function opinionOf(body: unknown): Outcome<string> {
  const value = (body as { handleOpinion?: unknown } | null)?.handleOpinion
  const text = typeof value === 'string' ? value : ''
  return [...text].length > maxOpinionLength
    ? refuse(approvalMessages.opinionTooLong)
    : { ok: true, data: text }
}

function entryOf(node: NodeSeed, userId: string) {
  return node.approvers.find((p) => p.userId === userId && p.handleStatus === null)
}

/**
 * Moves the approval on from a passed node (or its start): copy steps are reached at once, the
 * next approver step waits, and after the last step the approval passes.
 */
export function advance(a: ApprovalSeed, from: NodeSeed, time: string): void {
  const nodes = a.process.nodes
  for (let i = nodes.indexOf(from) + 1; i < nodes.length; i++) {
    const n = nodes[i]
    if (n.nodeType === 'copy') {
      n.taskState = '2'
      n.approveTime = time
      copyTo(a, n.copies)
      continue
    }
    if (n.nodeType === 'end') {
      n.taskState = '2'
      n.approveTime = time
      a.status = 2
      return
    }
    n.taskState = '1'
    return
  }
}

function copyTo(a: ApprovalSeed, people: string[]): void {
  for (const userId of people)
    if (!a.copyTo.some((c) => c.userId === userId))
      a.copyTo.push({ userId, copyId: `C${a.id.slice(1)}${userId}`, read: false })
}

function decide(taskId: string, caller: Caller, body: unknown, approve: boolean): Outcome {
  const task = openTask(taskId, caller)
  if (!task.ok) return task
  const { a, node } = task.data
  const opinion = opinionOf(body)
  if (!opinion.ok) return opinion
  const values = decidedValues(a, node, caller.userId, (body as { formData?: unknown } | null)?.formData)
  if (!values.ok) return values
  a.values = values.data
  keepFilesIn(values.data)
  const entry = entryOf(node, caller.userId)
  if (!entry) return refuse(approvalMessages.notAssignee)
  const time = now()
  Object.assign(entry, { handleStatus: approve ? 1 : 0, handleTime: time, handleOpinion: opinion.data })
  if (!approve) {
    node.taskState = '3'
    node.approveTime = time
    a.status = 3
    a.process.nodes[0].taskState = '3'
  } else if (nodeComplete(node)) {
    node.taskState = '2'
    node.approveTime = time
    copyTo(a, node.copies)
    advance(a, node, time)
  }
  return { ok: true, data: null }
}

export function audit(caller: Caller, body: unknown): Outcome {
  return decide(String((body as { ids?: unknown } | null)?.ids ?? ''), caller, body, true)
}

export function reject(caller: Caller, body: unknown): Outcome {
  return decide(String((body as { ids?: unknown } | null)?.ids ?? ''), caller, body, false)
}

/** Hands the caller's part of the node to a colleague, who then decides in their place. */
export function delegate(taskId: string, caller: Caller, body: unknown): Outcome {
  const task = openTask(taskId, caller)
  if (!task.ok) return task
  const { node } = task.data
  const opinion = opinionOf(body)
  if (!opinion.ok) return opinion
  const raw = (body as { freeApproverUserId?: unknown } | null)?.freeApproverUserId
  const delegateId = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (!delegateId) return refuse(approvalMessages.noDelegate)
  const person = findEmployee(delegateId)
  if (!person || person.tenantId !== caller.tenantId) return refuse(approvalMessages.delegateMissing)
  if (delegateId === caller.userId) return refuse(approvalMessages.delegateSelf)
  // someone who handed their seat on keeps no seat; one who holds or decided one may not get another
  const seat = node.approvers.find((p) => p.userId === delegateId && p.handleStatus !== 5)
  if (seat)
    return refuse(
      seat.handleStatus === null ? approvalMessages.delegateAlready : approvalMessages.delegateDecided,
    )
  if (node.approvers.length >= maxApproversPerNode) return refuse(approvalMessages.delegateTooOften)
  const entry = entryOf(node, caller.userId)
  if (!entry) return refuse(approvalMessages.notAssignee)
  Object.assign(entry, { handleStatus: 5, handleTime: now(), handleOpinion: opinion.data })
  // the colleague takes the caller's place, which matters where the approvers follow one another
  node.approvers.splice(node.approvers.indexOf(entry) + 1, 0, { userId: delegateId, handleStatus: null })
  return { ok: true, data: null }
}

function manageable(processId: string, caller: Caller): ApprovalSeed | undefined {
  return approvals.find((a) => a.processId === processId && a.tenantId === caller.tenantId)
}

/** The initiator (or an administrator) takes a running approval back; it ends revoked. */
export function withdraw(processId: string, caller: Caller): Outcome<string> {
  const a = manageable(processId, caller)
  if (!a || !visibleTo(a, caller)) return refuse(approvalMessages.notFound)
  if (!mayManage(a, caller.userId)) return refuse(approvalMessages.withdrawRefused)
  if (a.status !== 1) return refuse(approvalMessages.withdrawNotRunning)
  const node = currentNode(a)
  const time = now()
  if (node) {
    node.taskState = '4'
    node.approveTime = time
  }
  a.status = 4
  a.process.nodes[0].taskState = '4'
  return { ok: true, data: a.id }
}

/** The number of the next process of a kind: one past every one so far, dropped ones included. */
function nextNumber(a: ApprovalSeed, kind: ProcessSeed['processType']): number {
  const same = [...a.history, a.process].filter((p) => p.processType === kind)
  return Math.max(same.length, ...same.map((p) => p.flowNumber)) + 1
}

/** Keeps the current process as an earlier one and makes `next` current; the oldest earlier go first. */
function replaceProcess(a: ApprovalSeed, next: ProcessSeed): void {
  a.history.push(a.process)
  if (a.history.length > maxEarlierProcesses) a.history.splice(0, a.history.length - maxEarlierProcesses)
  a.process = next
}

/**
 * The initiator (or an administrator) revokes a passed approval: the approval gains a revoke
 * process after its main one and ends revoked.
 */
export function revoke(caller: Caller, body: unknown): Outcome<string> {
  const processId = String((body as { processId?: unknown } | null)?.processId ?? '')
  const a = manageable(processId, caller)
  if (!a || !visibleTo(a, caller)) return refuse(approvalMessages.notFound)
  if (!mayManage(a, caller.userId)) return refuse(approvalMessages.revokeRefused)
  if (!revocable(a, caller.userId)) return refuse(approvalMessages.revokeNotPassed)
  const archived = archivedPeriodOf(a)
  if (archived) return refuse(archived)
  const time = now()
  replaceProcess(a, {
    processType: 'REVOKE',
    flowNumber: nextNumber(a, 'REVOKE'),
    nodes: [
      {
        ...a.process.nodes[0],
        approvers: [{ userId: caller.userId, handleStatus: 2, handleTime: time }],
        taskState: '4',
        approveTime: time,
      },
      {
        id: 'endEventId',
        nodeType: 'end',
        nodeName: '结束',
        counterSign: 0,
        taskState: '2',
        approveTime: time,
        approvers: [],
        copies: [],
        writable: [],
        required: [],
      },
    ],
  })
  a.status = 4 as ApprovalStatusCode
  return { ok: true, data: a.id }
}

/** The ended approval the caller may resubmit, named by the request's `id` or `processId`. */
export function resubmittable(caller: Caller, body: unknown): Outcome<ApprovalSeed> {
  const b = (body ?? {}) as { id?: unknown; processId?: unknown }
  const a = approvals.find(
    (x) =>
      x.tenantId === caller.tenantId &&
      (x.id === String(b.id ?? '') || x.processId === String(b.processId ?? '')),
  )
  if (!a || !visibleTo(a, caller)) return refuse(approvalMessages.notFound)
  if (a.initiatorId !== caller.userId) return refuse(approvalMessages.resubmitRefused)
  if (a.status !== 3 && a.status !== 4 && a.status !== 5) return refuse(approvalMessages.resubmitNotEnded)
  return { ok: true, data: a }
}

/**
 * Starts an ended approval again from its first step with new values (values the caller may not
 * read keep their stored ones); the earlier process is kept in its history.
 */
export function restart(
  a: ApprovalSeed,
  caller: Caller,
  values?: Record<string, unknown>,
  schema?: SeedSchemaItem[],
): void {
  const time = now()
  const first = [...a.history, a.process].find((p) => p.processType === 'MAIN') ?? a.process
  replaceProcess(a, {
    processType: 'MAIN',
    flowNumber: nextNumber(a, 'MAIN'),
    nodes: first.nodes.map((n) => {
      if (n.nodeType === 'start')
        return {
          ...n,
          taskState: '2',
          approveTime: time,
          approvers: [{ userId: caller.userId, handleStatus: 2, handleTime: time }],
        }
      const approvers = n.approvers
        .filter((p) => p.handleStatus !== null || n.nodeType === 'approver')
        .filter((p, i, all) => all.findIndex((q) => q.userId === p.userId) === i)
        .map((p) => ({ userId: p.userId, handleStatus: null }))
      return { ...n, taskState: -1, approveTime: undefined, approvers }
    }),
  })
  if (schema) a.schema = schema
  if (values) {
    const kept = Object.entries(a.values).filter(([key]) => hiddenFrom(a, caller.userId).includes(key))
    a.values = { ...values, ...Object.fromEntries(kept) }
  }
  a.status = 1
  advance(a, a.process.nodes[0], time)
}

/**
 * The initiator resubmits a rejected, revoked or voided approval with new values: its process
 * starts again from the first step. The values are checked by the flow-start call that asks.
 */
export function resubmit(caller: Caller, body: unknown): Outcome<string> {
  const found = resubmittable(caller, body)
  if (!found.ok) return found
  const data = (body as { data?: unknown } | null)?.data
  restart(
    found.data,
    caller,
    data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined,
  )
  return { ok: true, data: found.data.id }
}

// ---- attendance periods

/** Attendance periods up to and including this month are archived: their affairs can no longer change. */
export const lastArchivedMonth = '2024-04'

const dateKeys = ['startDateStr', 'tripStart', 'startDate', 'replaceTime']

/** The refusal for an attendance approval whose days lie in an archived period, else undefined. */
export function archivedPeriodOf(a: ApprovalSeed): string | undefined {
  const suite = templateOf(a.flowId)?.suiteType ?? ''
  if (!suite.startsWith('KQ_')) return undefined
  const first = dateKeys.map((k) => a.values[k]).find((v) => typeof v === 'string' && /^\d{4}-\d{2}/.test(v))
  const month = typeof first === 'string' ? first.slice(0, 7) : a.createdAt.slice(0, 7)
  return month <= lastArchivedMonth ? `${month}考勤周期已归档，无法撤销该申请` : undefined
}

// ---- approvals started in the demo

/** Approvals started through the demo stay in the store up to this many; the oldest go first beyond it. */
export const maxStartedApprovals = 300
let startedIds: string[] = []
let startedSequence = 0
registerReset(() => {
  startedIds = []
  startedSequence = 0
})

/** The ids of the next approval started: its own id and its process id. */
export function nextApprovalIds(): { id: string; processId: string } {
  startedSequence += 1
  const n = String(6000 + startedSequence)
  return { id: `A${n}`, processId: `P${n}` }
}

/**
 * The approval of this id, added first when the store has none: for the approvals another
 * service places on its own records (the attendance applications).
 */
export function keepApproval(a: ApprovalSeed): ApprovalSeed {
  const found = approvals.find((x) => x.id === a.id)
  if (found) return found
  approvals.push(a)
  return a
}

/** Adds a started approval; the lists, the detail and the counts follow from it at once. */
export function addApproval(a: ApprovalSeed): void {
  approvals.push(a)
  startedIds.push(a.id)
  while (startedIds.length > maxStartedApprovals) {
    const oldest = startedIds.shift()
    approvals = approvals.filter((x) => x.id !== oldest)
  }
}
