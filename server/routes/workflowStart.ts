import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { withSession } from '../lib/session'
import { findVisible, readableValues } from '../lib/approvalStore'
import { flowStartMessages, startFlow } from '../lib/flowStart'
import { previewTree, routeOf, stepsAfter } from '../lib/processPreview'
import { seedFormSchemas } from '../seed/formSchemas'
import { ownEntry } from '../lib/ownEntry'
import { approvalMessages } from '../lib/approvalStore'

// Starting approvals (/workflow): a template's form, an approval's saved values for a resubmission,
// the process preview for the values being filled in, the steps still to come of a running
// approval being edited, and the start itself.

const prefix = '/workflow/app/flow/process'

export default async function workflowStartRoutes(app: FastifyInstance): Promise<void> {
  // JSON text of the template's schema
  app.get<{ Params: { flowId: string } }>(
    `${prefix}/query/condition/:flowId`,
    withSession(async (request) => {
      const form = ownEntry(seedFormSchemas(), request.params.flowId)
      return form ? ok(JSON.stringify(form.schema)) : refused(flowStartMessages.noTemplate)
    }),
  )

  app.get<{ Params: { id: string } }>(
    `${prefix}/dynamic/form/:id`,
    withSession(async (request, _reply, session) => {
      const found = findVisible(request.params.id, session)
      return found
        ? ok({ data: JSON.stringify(readableValues(found, session.userId)) })
        : refused(approvalMessages.notFound)
    }),
  )

  // JSON text of the root node of the route these values take
  app.post(
    `${prefix}/query/condition/img`,
    withSession(async (request) => {
      const body = request.body as { formDataMap?: unknown } | undefined
      const route = routeOf(textField(request.body, 'flowEngineId') ?? '', body?.formDataMap)
      return route ? ok(JSON.stringify(previewTree(route))) : refused(flowStartMessages.noTemplate)
    }),
  )

  app.post(
    `${prefix}/query/condition/img/after`,
    withSession(async (request, _reply, session) => {
      const body = request.body as { formDataMap?: unknown } | undefined
      const found = findVisible(textField(request.body, 'processId') ?? '', session)
      if (!found) return refused(approvalMessages.notFound)
      const route = routeOf(found.flowId, body?.formDataMap) ?? []
      return ok(stepsAfter(route, found))
    }),
  )

  app.post(
    `${prefix}/flow-start`,
    withSession(async (request, _reply, session) => {
      const outcome = startFlow(session, request.body)
      return outcome.ok ? ok(outcome.data) : refused(outcome.msg)
    }),
  )
}
