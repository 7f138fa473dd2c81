import type { FastifyInstance } from 'fastify'
import { registerReset } from '../lib/demoState'
import { findEmployee } from '../lib/directory'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { pageOf } from '../lib/paging'
import { withSession, type Session } from '../lib/session'
import { approvalStatusNames, seedApprovals, type ApprovalSeed } from '../seed/approvals'
import { seedFlowTemplates, type FlowTemplateSeed } from '../seed/workbench'

// The approval workflow service (/workflow).

export const workflowMessages = {
  approvalNotFound: '审批单不存在或无权查看',
} as const

export const listPrefix = '/workflow/app/flow/process'

/** How the caller stands to an approval; the list it shows in and the detail's `category`. */
type Relation = 'pending' | 'done' | 'launch' | 'copy'
const categoryOf: Record<Relation, number> = { pending: 1, done: 2, launch: -1, copy: 3 }

let approvals = seedApprovals()
registerReset(() => {
  approvals = seedApprovals()
})

function templates(): FlowTemplateSeed[] {
  return Object.values(seedFlowTemplates()).flat()
}

function templateOf(flowId: string): FlowTemplateSeed | undefined {
  return templates().find((t) => t.flowId === flowId)
}

function fullNameOf(a: ApprovalSeed): string {
  return `${findEmployee(a.initiatorId)?.name ?? ''}的${templateOf(a.flowId)?.flowName ?? '审批'}`
}

function relates(a: ApprovalSeed, userId: string, relation: Relation): boolean {
  switch (relation) {
    case 'pending':
      return a.status === 1 && a.waitingFor.includes(userId)
    case 'done':
      return a.handledBy.includes(userId)
    case 'launch':
      return a.initiatorId === userId
    case 'copy':
      return a.copyTo.some((c) => c.userId === userId)
  }
}

function visibleTo(a: ApprovalSeed, session: Session): boolean {
  return (
    a.tenantId === session.tenantId &&
    (['pending', 'done', 'launch', 'copy'] as const).some((r) => relates(a, session.userId, r))
  )
}

function avatarOf(userId: string): { url: string } | null {
  const avatar = findEmployee(userId)?.avatar
  return avatar ? { url: avatar } : null
}

function listRow(a: ApprovalSeed, userId: string, relation: Relation) {
  const copy = relation === 'copy' ? a.copyTo.find((c) => c.userId === userId) : undefined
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
    userName: findEmployee(a.initiatorId)?.name ?? '',
    avatar: avatarOf(a.initiatorId),
    parseCreatorTime: a.createdAt,
  }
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
  const rows = approvals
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

function detailOf(a: ApprovalSeed, session: Session, query: unknown) {
  const asked = Number(textField(query, 'category'))
  const relation = (['pending', 'done', 'launch', 'copy'] as const).find((r) => relates(a, session.userId, r))
  const category = Object.values(categoryOf).includes(asked) ? asked : categoryOf[relation ?? 'launch']
  const initiator = findEmployee(a.initiatorId)
  return {
    id: a.id,
    category,
    taskId: a.status === 1 && a.waitingFor.includes(session.userId) ? `T${a.id.slice(1)}` : '',
    thisStepId: a.status === 1 ? `N${a.handledBy.length + 2}` : 'endEventId',
    thisStepList: a.waitingFor.map((id) => ({
      name: findEmployee(id)?.name ?? '',
      photo: findEmployee(id)?.avatar ?? '',
    })),
    suiteType: templateOf(a.flowId)?.suiteType || null,
    processId: a.processId,
    fullName: fullNameOf(a),
    status: a.status,
    statusName: approvalStatusNames[a.status],
    startTime: a.createdAt,
    enCode: a.enCode,
    creatorUserId: a.initiatorId,
    creatorUserName: initiator?.name ?? '',
    previewFormData: { ...a.preview },
    showEdit: false,
    showRevoke: a.status === 2 && a.initiatorId === session.userId,
  }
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
      const { id } = request.params
      const found = approvals.find((a) => a.id === id || a.processId === id)
      if (!found || !visibleTo(found, session)) return refused(workflowMessages.approvalNotFound)
      const copyId = textField(request.query, 'copyId')
      const copy = copyId
        ? found.copyTo.find((c) => c.copyId === copyId && c.userId === session.userId)
        : undefined
      if (copy) copy.read = true
      return ok(detailOf(found, session, request.query))
    }),
  )
}
