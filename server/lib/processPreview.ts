import { currentNode } from './approvalStore'
import { findEmployee } from './directory'
import type { ApprovalSeed } from '../seed/approvals'
import { seedProcessTemplates, type ProcessStepSeed, type RouteFacts } from '../seed/processTemplates'
import { ownEntry } from './ownEntry'

// The process a template takes for a set of form values: which steps lie on the route (a step
// with a condition on the amount or the day count only when the values meet it), drawn as the
// preview tree before a start, or as the steps still to come of a running approval.

type Values = Record<string, unknown>

const isRecord = (v: unknown): v is Values => typeof v === 'object' && v !== null && !Array.isArray(v)

function numberOf(value: unknown): number {
  const raw = isRecord(value) ? value.value : value
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The money of a form: its advance plus every detail row's amount. */
function amountOf(values: Values): number {
  let total = numberOf(values.advance)
  for (const list of Object.values(values))
    if (Array.isArray(list)) for (const row of list) if (isRecord(row)) total += numberOf(row.amount)
  return total
}

/** Whole days from one date text to another, both counted; half days count half. */
function spanOf(start: unknown, end: unknown): number {
  if (typeof start !== 'string' || typeof end !== 'string') return 0
  const day = (t: string) => Date.parse(`${t.slice(0, 10)}T00:00:00Z`)
  const from = day(start)
  const to = day(end)
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return 0
  let days = (to - from) / 86_400_000 + 1
  if (start.endsWith('下午')) days -= 0.5
  if (end.endsWith('上午')) days -= 0.5
  return days
}

/** The days a form covers: its computed duration when it holds one, else what its dates span. */
function daysOf(values: Values): number {
  const computed = numberOf(values.totalTime) || numberOf(values.tripDays)
  if (computed > 0) return computed
  return spanOf(values.startDateStr, values.endDateStr) || spanOf(values.tripStart, values.tripEnd)
}

export function routeFacts(values: unknown): RouteFacts {
  const v = isRecord(values) ? values : {}
  return { amount: amountOf(v), days: daysOf(v) }
}

/** The steps of a template that lie on the route for these values; undefined for no such template. */
export function routeOf(flowId: string, values: unknown): ProcessStepSeed[] | undefined {
  const steps = ownEntry(seedProcessTemplates(), flowId)
  if (!steps) return undefined
  const facts = routeFacts(values)
  return steps.filter((s) => !s.when || s.when.test(facts))
}

const person = (id: string) => {
  const e = findEmployee(id)
  return { id, name: e?.name ?? '', avatar: e?.avatar ?? '' }
}

interface TreeNode {
  type: string
  nodeId: string
  nodeApproveStatus: string
  childNode: TreeNode | null
  properties: Record<string, unknown>
}

function nodeOf(step: ProcessStepSeed): TreeNode {
  const copyProps = {
    circulateUserInfoList: (step.copies ?? []).map(person),
    circulateAssigneeType: step.copyPick ? '10' : step.copies?.length ? '1' : '',
    circulateSelectRange: step.copyPick?.range ?? 'ALL',
    circulateMemberList: step.copyPick?.members ?? [],
  }
  const approverProps =
    step.kind === 'copy'
      ? { assigneeType: '' }
      : {
          assigneeType: step.pick ? '10' : '1',
          counterSign: step.counterSign ?? 0,
          selectType: step.pick?.select ?? 'MULTIPLE',
          selectRange: step.pick?.range ?? 'ALL',
          memberList: step.pick?.members ?? [],
          approverInfoList: step.approvers.map(person),
        }
  return {
    type: step.kind === 'copy' ? 'copy' : 'approver',
    nodeId: step.nodeId,
    nodeApproveStatus: '0',
    childNode: null,
    properties: { title: step.title, ...approverProps, ...copyProps },
  }
}

/** The preview tree of a start: the initiator, then every step on the route, linked by `childNode`. */
export function previewTree(route: ProcessStepSeed[]): TreeNode {
  const root: TreeNode = {
    type: 'start',
    nodeId: 'start',
    nodeApproveStatus: '2',
    childNode: null,
    properties: { title: '发起人' },
  }
  let last = root
  for (const step of route) {
    last.childNode = nodeOf(step)
    last = last.childNode
  }
  return root
}

/**
 * The steps of a running approval after the one it waits at, as the process list draws them: the
 * template's route for the edited values after the step of that title, or, when the route holds no
 * such step, the approval's own steps still to come.
 */
export function stepsAfter(route: ProcessStepSeed[], a: ApprovalSeed) {
  const current = currentNode(a)
  const at = route.findIndex((s) => s.title === current?.nodeName)
  const rest =
    at >= 0
      ? route.slice(at + 1)
      : a.process.nodes
          .slice(current ? a.process.nodes.indexOf(current) + 1 : a.process.nodes.length)
          .filter((n) => n.nodeType === 'approver' || n.nodeType === 'copy')
          .map((n) => ({
            nodeId: n.id,
            kind: n.nodeType as 'approver' | 'copy',
            title: n.nodeName,
            approvers: n.approvers.map((p) => p.userId),
            copies: n.copies,
            counterSign: n.counterSign,
          }))
  const nodes = rest.map((s) => ({
    nodeCode: s.nodeId,
    nodeType: s.kind,
    nodeName: s.title,
    taskState: -1,
    approveTime: '',
    counterSign: s.counterSign ?? 0,
    approveInfoList: s.approvers.map((id) => ({ userName: person(id).name, photo: person(id).avatar })),
    copyInfoList: (s.copies ?? []).map((id) => ({ copyName: person(id).name, avatar: person(id).avatar })),
  }))
  return [
    ...nodes,
    {
      nodeCode: 'endEventId',
      nodeType: 'end',
      nodeName: '结束',
      taskState: -1,
      approveTime: '',
      counterSign: 0,
      approveInfoList: [],
      copyInfoList: [],
    },
  ]
}
