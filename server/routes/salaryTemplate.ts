import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { withEmployee } from '../lib/session'
import { salaryTemplateFor } from '../lib/salaryTemplates'

// The salary service's template of an employee for the salary determination and adjustment forms.

export default async function salaryTemplateRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/business-salary/feign/salary-employee/show-salary',
    withEmployee(async (request, _reply, { employee }) => {
      const outcome = salaryTemplateFor(employee, request.body)
      return outcome.ok ? ok(outcome.data) : refused(outcome.msg)
    }),
  )
}
