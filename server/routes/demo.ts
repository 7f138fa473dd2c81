import type { FastifyInstance } from 'fastify'
import { resetAll } from '../lib/demoState'
import { fail, ok } from '../lib/envelope'
import type { FailureBoard, FailureSpec } from '../lib/failures'

// Demo-only controls for tests and demonstrations; a real platform has none of these.

const failSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    code: { type: 'integer' },
    msg: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const

export interface DemoRoutesOptions {
  failures: FailureBoard
}

export default async function demoRoutes(app: FastifyInstance, opts: DemoRoutesOptions): Promise<void> {
  const { failures } = opts

  app.post('/__demo/reset', async () => {
    failures.clear()
    await resetAll()
    return ok(null)
  })

  app.post<{ Body: FailureSpec }>(
    '/__demo/fail',
    {
      schema: { body: failSchema },
      attachValidation: true,
      // The validator would silently drop a misspelt field; a test author wants to hear about it.
      preValidation: async (request, reply) => {
        const body: unknown = request.body
        const unknown = Object.keys(body ?? {}).filter((k) => !Object.hasOwn(failSchema.properties, k))
        if (unknown.length) return reply.code(400).send(fail(400, `unknown field: ${unknown.join(', ')}`))
      },
    },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(fail(400, request.validationError.message))
      const spec = request.body
      if (spec.status === undefined && spec.code === undefined && !spec.delayMs && !spec.drop) {
        return reply.code(400).send(fail(400, 'nothing to arm: give status, code, delayMs or drop'))
      }
      return ok(failures.arm(spec))
    },
  )

  app.get('/__demo/fail', async () => ok(failures.list()))
}
