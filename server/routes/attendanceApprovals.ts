import type { FastifyInstance } from 'fastify'
import { allApprovals, archivedPeriodOf, visibleTo } from '../lib/approvalStore'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { withSession } from '../lib/session'

// The attendance service's check before an attendance approval is revoked: an affair whose days
// lie in an archived attendance period stays as it is.

export default async function attendanceApprovalRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/business-attendance/attendance/businessTrip/absence',
    withSession(async (request, _reply, session) => {
      const processId = textField(request.body, 'id') ?? ''
      const found = allApprovals().find((a) => a.processId === processId && visibleTo(a, session))
      if (!found) return refused('审批单不存在或无权查看')
      const archived = archivedPeriodOf(found)
      return ok(archived ? { success: false, msg: archived } : { success: true, msg: '' })
    }),
  )
}
