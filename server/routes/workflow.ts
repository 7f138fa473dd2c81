import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { approvalListPage, revocableOfSuite } from '../lib/approvalLists'
import { withSession } from '../lib/session'
import {
  approvalMessages,
  audit,
  delegate,
  detailOf,
  findVisible,
  reject,
  revoke,
  taskInfoOf,
  withdraw,
  type Outcome,
} from '../lib/approvalStore'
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
      withSession(async (request, _reply, session) => approvalListPage(relation, session, request.body)),
    )
  }

  // the caller's passed approvals of one form suite that can still be revoked (the leaves to cancel)
  app.get(
    `${listPrefix}/find-flow-engine-by-suite-type`,
    withSession(async (request, _reply, session) =>
      ok(revocableOfSuite(session, textField(request.query, 'formSuiteType') ?? '')),
    ),
  )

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
