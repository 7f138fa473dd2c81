import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { pageOf } from '../lib/paging'
import { withSession, type Session } from '../lib/session'
import {
  allApprovals,
  approvalMessages,
  audit,
  delegate,
  detailOf,
  findVisible,
  fullNameOf,
  listRow,
  reject,
  relates,
  revoke,
  taskInfoOf,
  withdraw,
  type Outcome,
  type Relation,
} from '../lib/approvalStore'
import { findEmployee } from '../lib/directory'
import type { ApprovalSeed } from '../seed/approvals'
import { seedFlowTemplates, type FlowTemplateSeed } from '../seed/workbench'
import { markBizRead } from '../lib/messageStore'

// The approval workflow service (/workflow): the four lists, one approval's detail and task
// information, and the decisions on it. The records live in the approval store.

export const workflowMessages = {
  approvalNotFound: approvalMessages.notFound,
} as const

export const listPrefix = '/workflow/app/flow/process'

function templates(): FlowTemplateSeed[] {
  return Object.values(seedFlowTemplates()).flat()
}

/** The flow ids of the filter: a list of ids, or one text of ids joined by ","; empty means every type. */
function flowIdsOf(body: unknown): string[] {
  const value: unknown =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).flowEngineId : undefined
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return items
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map((v) => String(v).trim())
    .filter(Boolean)
}

/** The status of the filter, or undefined for every state (absent or empty). */
function statusOf(body: unknown): number | undefined {
  const text = textField(body, 'approveStatus')?.trim()
  if (!text) return undefined
  const n = Number(text)
  return Number.isInteger(n) ? n : undefined
}

function matchesKeyword(a: ApprovalSeed, keyword: string): boolean {
  if (!keyword) return true
  const texts = [
    fullNameOf(a),
    findEmployee(a.initiatorId)?.name ?? '',
    a.enCode,
    ...Object.values(a.preview),
  ]
  return texts.some((t) => t.toLowerCase().includes(keyword))
}

function listOf(relation: Relation, session: Session, body: unknown) {
  const keyword = (textField(body, 'keyword') ?? '').trim().toLowerCase()
  const flowIds = flowIdsOf(body)
  const status = statusOf(body)
  const readStatus = textField(body, 'readStatus')
  const ascending = textField(body, 'orderType') === 'asc'
  const rows = allApprovals()
    .filter((a) => a.tenantId === session.tenantId && relates(a, session.userId, relation))
    .filter((a) => flowIds.length === 0 || flowIds.includes(a.flowId))
    .filter((a) => status === undefined || a.status === status)
    .filter((a) => {
      // copies: 0 unread only, 1 read only, anything else every copy
      if (relation !== 'copy' || (readStatus !== '0' && readStatus !== '1')) return true
      const read = a.copyTo.find((c) => c.userId === session.userId)?.read ?? false
      return read === (readStatus === '1')
    })
    .filter((a) => matchesKeyword(a, keyword))
    .sort((x, y) => (ascending ? 1 : -1) * x.createdAt.localeCompare(y.createdAt))
  return pageOf(rows, body, (a) => listRow(a, session.userId, relation))
}

/** The envelope of a decision: its data, or the refusal the page shows. */
function answer<T>(outcome: Outcome<T>) {
  return outcome.ok ? ok(outcome.data) : refused(outcome.msg)
}

export default async function workflowRoutes(app: FastifyInstance): Promise<void> {
  // the forms the user may start, by group title, in the groups' order
  app.get(
    '/workflow/app/flow/process/initiate/flow/list',
    withSession(async () => ok(seedFlowTemplates())),
  )

  // every approval type, for the type filters and the names of a filter
  app.get(
    `${listPrefix}/find-flow-engine`,
    withSession(async () =>
      ok(templates().map((t) => ({ id: t.flowId, fullName: t.flowName, suiteType: t.suiteType }))),
    ),
  )

  for (const relation of ['pending', 'done', 'launch', 'copy'] as const) {
    app.post(
      `${listPrefix}/${relation}/list`,
      withSession(async (request, _reply, session) => listOf(relation, session, request.body)),
    )
  }

  // one approval, by its id or its process id; opening a copy with its copy id marks it read
  app.get<{ Params: { id: string } }>(
    `${listPrefix}/detail/:id`,
    withSession(async (request, _reply, session) => {
      const found = findVisible(request.params.id, session)
      if (!found) return refused(workflowMessages.approvalNotFound)
      const copyId = textField(request.query, 'copyId')
      const copy = copyId
        ? found.copyTo.find((c) => c.copyId === copyId && c.userId === session.userId)
        : undefined
      if (copy) copy.read = true
      // the approval's messages to the caller count as read once it is opened
      markBizRead(session.userId, session.tenantId, 'SP', found.id)
      return ok(detailOf(found, session, textField(request.query, 'category')))
    }),
  )

  // the running task information: form, values, process and the caller's rights
  app.get<{ Params: { id: string } }>(
    '/workflow/flow-engine/approve/ing/info/:id',
    withSession(async (request, _reply, session) => {
      const found = findVisible(request.params.id, session)
      return found ? ok(taskInfoOf(found, session)) : refused(workflowMessages.approvalNotFound)
    }),
  )

  // ---- decisions

  app.post(
    `${listPrefix}/pending`,
    withSession(async (request, _reply, session) => answer(audit(session, request.body))),
  )

  app.post(
    `${listPrefix}/reject`,
    withSession(async (request, _reply, session) => answer(reject(session, request.body))),
  )

  app.post<{ Params: { taskId: string } }>(
    `${listPrefix}/invoke/:taskId`,
    withSession(async (request, _reply, session) =>
      answer(delegate(request.params.taskId, session, request.body)),
    ),
  )

  app.put<{ Params: { processId: string } }>(
    `${listPrefix}/:processId/Actions/Withdraw`,
    withSession(async (request, _reply, session) => answer(withdraw(request.params.processId, session))),
  )

  app.put(
    `${listPrefix}/completed/revoke`,
    withSession(async (request, _reply, session) => answer(revoke(session, request.body))),
  )
}
