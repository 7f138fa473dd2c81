import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { seedFlowTemplates } from '../seed/workbench'

// The approval workflow service (/workflow).

export default async function workflowRoutes(app: FastifyInstance): Promise<void> {
  // the forms the user may start, by group title, in the groups' order
  app.get('/workflow/app/flow/process/initiate/flow/list', async (request, reply) => {
    const session = requireSession(request, reply)
    if (!session) return reply
    return ok(seedFlowTemplates())
  })

  // approvals the user started; none are seeded yet, so every page is empty
  app.post('/workflow/app/flow/process/launch/list', async (request, reply) => {
    const session = requireSession(request, reply)
    if (!session) return reply
    return ok({ records: [], total: 0 })
  })
}
