/*
 * Validates a filled-in approval form and turns it into a stored approval with its list of process
 * nodes, or puts an ended approval back into its process. startFlow drives everything: it settles
 * which approval and template are meant, reduces the submitted data to checked values, runs the
 * required and linked checks on those, and reads the approver choices. For a new approval
 * staffRoute then fixes the people of each step, and nodesOf turns the staffed steps into nodes.
 * Each stage hands back either its result or a refusal, and the first refusal ends the call.
 * Storing comes after the last possible refusal, and the approvals themselves live in the approval
 * store, as this module keeps no state.
 */
import {
  addApproval,
  advance,
  findVisible,
  maxApproversPerNode,
  nextApprovalIds,
  privateFieldsOf,
  restart,
  resubmittable,
  templateSchemaOf,
  templateOf,
  type Caller,
  type Outcome,
} from './approvalStore'
import { checkedValues, hasSuite, storedFieldsOf, valueFieldsOf, valueKeyOf } from './approvalValues'
import { keepFilesIn } from './uploads'
import { findEmployee } from './directory'
import { routeOf } from './processPreview'
import { withSalaryItems } from './salaryTemplates'
import type { ApprovalSeed, NodeSeed } from '../seed/approvals'
import type { SeedField, SeedSchemaItem } from '../seed/formSchemas'
import type { ProcessStepSeed } from '../seed/processTemplates'

// Starting an approval (or resubmitting an ended one) from the initiate page's request: the values
// are checked against the template's form (shapes and sizes, required fields, linked approvals;
// a resubmission against the stored approval's own form), the initiator's
// approver and copy choices against the nodes on the route whose choice is open, and the approval
// is created with its process in the approval store.

export const flowStartMessages = {
  noTemplate: '审批模板不存在',
  badValues: '表单数据格式不正确',
  badChoices: '审批人选择格式不正确',
  linkedMissing: '关联审批单不存在或无权查看',
  linkedWrongType: '关联审批单的类型不符合要求',
  linkedNotPassed: '只能关联已通过的审批单',
  otherForm: '重新提交的表单与原审批单的表单不一致',
} as const

type Values = Record<string, unknown>
const isRecord = (v: unknown): v is Values => typeof v === 'object' && v !== null && !Array.isArray(v)
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/**
 * Decides what counts as filled in. Blank text, an empty list and false are missing, so a required
 * switch must be on; the number 0 is a real answer and passes.
 */
function present(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** A field shown only under conditions is not held to `required`: the form may hide it. */
const conditional = (f: SeedField) => {
  const rules = f.componentProps?.rangeList
  return Array.isArray(rules) && rules.length > 0
}

/**
 * Gives the message for the first field that fails, or undefined when all pass. A field without a
 * value key has nowhere to be looked up and is passed over.
 */
function checkRequired(schema: SeedSchemaItem[], values: Values): string | undefined {
  for (const f of valueFieldsOf(schema)) {
    if (!f.required || conditional(f)) continue
    const key = valueKeyOf(f)
    if (!key) continue
    const value = values[key]
    if (!present(value)) return `${f.label ?? key}不能为空`
    if (f.component !== 'FieldList') continue
    // every row needs the required columns of the first row template, by the key its cells use
    const template = (f.componentProps?.value as SeedField[][] | undefined)?.[0] ?? []
    const rows = Array.isArray(value) ? value : []
    // Rows are counted from 1 in the message, so a gap in the entry at index 1 is reported as 第2行.
    // A row that is not an object fails at its first required column.
    for (const [i, row] of rows.entries())
      for (const column of template)
        if (column.required && column.field && !present(isRecord(row) ? row[column.field] : undefined))
          return `${f.label ?? key}第${i + 1}行的${column.label ?? column.field}不能为空`
  }
  return undefined
}

/**
 * Looks up every linked approval with the caller's own rights, because the ids come from the
 * request. An absent value passes here, since whether the field must be filled is checkRequired's
 * concern.
 */
function checkLinked(schema: SeedSchemaItem[], values: Values, caller: Caller): string | undefined {
  for (const f of valueFieldsOf(schema)) {
    if (f.component !== 'AssociatedFlow' || !f.field) continue
    const value = values[f.field]
    if (value === undefined || value === null) continue
    if (!Array.isArray(value)) return flowStartMessages.badValues
    const allowed = (f.componentProps?.AssociatedFlowType as unknown[] | undefined)?.map(String) ?? []
    for (const item of value) {
      const id = isRecord(item) ? String(item.id ?? '') : ''
      const linked = id ? findVisible(id, caller) : undefined
      // The id has to be the found approval's own id, not merely something the look-up accepts.
      // One message serves both a missing approval and one the caller may not see.
      if (!linked || linked.id !== id) return flowStartMessages.linkedMissing
      // Flow ids are compared as text, hence the map(String) above; an empty or absent type list
      // lets every type through.
      if (allowed.length && !allowed.includes(linked.flowId)) return flowStartMessages.linkedWrongType
      if (f.componentProps?.onlyCanSelectPassed === true && linked.status !== 2)
        return flowStartMessages.linkedNotPassed
    }
  }
  return undefined
}

interface Choice {
  approverList?: string[]
  copyList?: string[]
}

/** The entries of the request merged by node, later members over earlier ones. */
function choicesOf(list: unknown): Map<string, Choice> | undefined {
  // No list at all means no choices were made and is valid; undefined is kept for a list of the
  // wrong shape, which startFlow refuses.
  if (list === undefined || list === null) return new Map()
  if (!Array.isArray(list)) return undefined
  // Numbers become text before duplicates are dropped, so [7, "7"] gives one id. A value that is
  // not a list gives undefined, which lets the merge below tell "not sent" from "sent empty".
  const ids = (v: unknown) =>
    Array.isArray(v)
      ? [...new Set(v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String))]
      : undefined
  const out = new Map<string, Choice>()
  for (const entry of list) {
    if (!isRecord(entry) || entry.nodeId === undefined) continue
    const nodeId = String(entry.nodeId)
    const merged = out.get(nodeId) ?? {}
    const approvers = ids(entry.approverList)
    const copies = ids(entry.copyList)
    // An entry replaces just the lists it carries: approvers in one entry and copies in a later
    // one for the same node both survive, while a later empty list clears an earlier one.
    if (approvers) merged.approverList = approvers
    if (copies) merged.copyList = copies
    out.set(nodeId, merged)
  }
  return out
}

/** The people of one open choice, or the refusal. */
function pickedPeople(
  step: ProcessStepSeed,
  ids: string[],
  rule: { range: string; members?: string[]; select?: string },
  caller: Caller,
  what: '审批人' | '抄送人',
): Outcome<string[]> {
  // An empty selection passes through this function; staffRoute insists on at least one approver
  // and lets copies stay empty.
  if (ids.length > maxApproversPerNode)
    return refuse(`${step.title}：${what}不能超过${maxApproversPerNode}位`)
  for (const id of ids) {
    const e = findEmployee(id)
    // An employee of another company gets the same answer as an unknown id.
    if (!e || e.tenantId !== caller.tenantId) return refuse(`${step.title}：所选${what}不存在`)
    if (rule.range === 'MEMBER' && !(rule.members ?? []).includes(id))
      return refuse(`${step.title}：只能从指定人员中选择${what}`)
  }
  if (rule.select === 'SINGLE' && ids.length > 1) return refuse(`${step.title}：只能选择一位${what}`)
  return { ok: true, data: ids }
}

interface RoutedStep {
  step: ProcessStepSeed
  approvers: string[]
  copies: string[]
}

/** Who decides and who is copied at every step on the route; only open choices read the request. */
function staffRoute(
  route: ProcessStepSeed[],
  choices: Map<string, Choice>,
  caller: Caller,
): Outcome<RoutedStep[]> {
  const out: RoutedStep[] = []
  for (const step of route) {
    const choice = choices.get(step.nodeId) ?? {}
    // The step's own approvers stand unless the choice is open, in which case the picked people
    // replace them.
    let approvers = step.approvers
    if (step.kind === 'approver' && step.pick) {
      const picked = pickedPeople(step, choice.approverList ?? [], step.pick, caller, '审批人')
      if (!picked.ok) return picked
      if (picked.data.length === 0) return refuse(`${step.title}：请选择审批人`)
      approvers = picked.data
    }
    let copies = step.copies ?? []
    if (step.copyPick) {
      const picked = pickedPeople(step, choice.copyList ?? [], step.copyPick, caller, '抄送人')
      if (!picked.ok) return picked
      // Picked copies are added to the step's fixed ones, unlike approvers: fixed a, b with picked
      // b, c gives a, b, c.
      copies = [...new Set([...copies, ...picked.data])]
    }
    out.push({ step, approvers, copies })
  }
  return { ok: true, data: out }
}

/**
 * Local time to the minute; the approval number in startFlow relies on the day being the first ten
 * characters.
 */
function now(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Empty text means the value has no readable form, and previewOf then leaves the field out. A list
 * reads as its items' labels, so items labelled A and B give "A,B"; a date range reads as start 至
 * end.
 */
function displayText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value))
    return value
      .map((x) => (isRecord(x) ? String(x.label ?? x.fullName ?? '') : ''))
      .filter(Boolean)
      .join(',')
  if (isRecord(value)) {
    if (typeof value.label === 'string') return value.label
    if (typeof value.startDate === 'string') return `${value.startDate} 至 ${String(value.endDate ?? '')}`
  }
  return ''
}

/** The list rows' summary, which every viewer reads: the first three filled public fields that read as text. */
function previewOf(flowId: string, schema: SeedSchemaItem[], values: Values): Record<string, string> {
  const out: Record<string, string> = {}
  const hidden = privateFieldsOf(flowId)
  for (const f of valueFieldsOf(schema)) {
    // Counts the labels already written, so skipped fields don't use up one of the three places.
    if (Object.keys(out).length >= 3) break
    const text = f.field && !hidden.includes(f.field) ? displayText(values[f.field]) : ''
    if (text && f.label) out[f.label] = text.slice(0, 60)
  }
  return out
}

/**
 * The start node is created as already handled by the initiator at the given time; the nodes after
 * it wait with taskState -1.
 */
function nodesOf(initiatorId: string, time: string, route: RoutedStep[]): NodeSeed[] {
  const nodes: NodeSeed[] = [
    {
      id: 'N1',
      nodeType: 'start',
      nodeName: '发起人',
      counterSign: 0,
      taskState: '2',
      approveTime: time,
      approvers: [{ userId: initiatorId, handleStatus: 2, handleTime: time }],
      copies: [],
      writable: [],
      required: [],
    },
  ]
  // Node ids follow the position on the route, the first step being N2 after the start node's N1.
  // They are not the template's nodeId, by which the request's choices are keyed.
  route.forEach(({ step, approvers, copies }, i) =>
    nodes.push({
      id: `N${i + 2}`,
      nodeType: step.kind,
      nodeName: step.title,
      counterSign: step.counterSign ?? 0,
      taskState: -1,
      approvers: step.kind === 'copy' ? [] : approvers.map((userId) => ({ userId, handleStatus: null })),
      copies,
      writable: step.writable ?? [],
      required: step.required ?? [],
    }),
  )
  nodes.push({
    id: 'endEventId',
    nodeType: 'end',
    nodeName: '结束',
    counterSign: 0,
    taskState: -1,
    approvers: [],
    copies: [],
    writable: [],
    required: [],
  })
  return nodes
}

/** Starts an approval, or resubmits the one the request names; the data is the approval's id. */
export function startFlow(caller: Caller, body: unknown): Outcome<string> {
  // A body that is not an object is read as an empty one, so the property reads below cannot
  // throw.
  const b = isRecord(body) ? body : {}
  const flowId = String(b.flowEngineId ?? '')
  const resubmitting = present(b.id) || present(b.processId)
  const earlier = resubmitting ? resubmittable(caller, { id: b.id, processId: b.processId }) : undefined
  if (earlier && !earlier.ok) return earlier
  if (earlier && earlier.data.flowId !== flowId) return refuse(flowStartMessages.otherForm)
  const template = templateOf(flowId)
  // The data has not been checked yet at this point, so routeOf must cope with whatever was sent.
  const route = routeOf(flowId, b.data)
  if (!template || !route) return refuse(flowStartMessages.noTemplate)
  if (!isRecord(b.data)) return refuse(flowStartMessages.badValues)
  // the approval keeps the form as it was filled in: a salary template's items included
  const schema = withSalaryItems(templateSchemaOf(flowId), b.data)
  const checked = checkedValues(storedFieldsOf(schema), b.data, { suiteKeys: hasSuite(schema) })
  if (!checked.ok) return checked
  // From here on these checked values are used and the raw data is not read again.
  const values = checked.data
  const missing = checkRequired(schema, values) ?? checkLinked(schema, values, caller)
  if (missing) return refuse(missing)
  const choices = choicesOf(b.flowApproverList)
  if (!choices) return refuse(flowStartMessages.badChoices)

  // A resubmission ends here and keeps its id; the route and choices worked out above are not
  // handed to restart.
  if (earlier) {
    keepFilesIn(values)
    restart(earlier.data, caller, values, schema)
    return { ok: true, data: earlier.data.id }
  }

  const staffed = staffRoute(route, choices, caller)
  if (!staffed.ok) return staffed
  const time = now()
  // Ids are drawn after the last refusal, so a refused request uses none up.
  const ids = nextApprovalIds()
  // The enCode joins SP, the day without dashes and the id less its first character: on 2024-03-05
  // an id such as A1024 would give SP202403051024.
  const a: ApprovalSeed = {
    ...ids,
    tenantId: caller.tenantId,
    flowId,
    initiatorId: caller.userId,
    status: 1,
    copyTo: [],
    createdAt: time,
    enCode: `SP${time.slice(0, 10).replaceAll('-', '')}${ids.id.slice(1)}`,
    preview: previewOf(flowId, schema, values),
    values,
    schema,
    history: [],
    process: { processType: 'MAIN', flowNumber: 0, nodes: nodesOf(caller.userId, time, staffed.data) },
  }
  // Moves on from the start node, which is already handled, before the approval is added to the
  // store.
  advance(a, a.process.nodes[0], time)
  addApproval(a)
  keepFilesIn(values)
  return { ok: true, data: a.id }
}
