/*
 * Gives tests a way to steer the running server and look into it: arm failures, reset state,
 * replace the release, and read back codes, log entries and feedback. The failure board arrives
 * through the plugin options, while the other data is reached through library modules. The two
 * routes with a body schema work in steps: unknown field names are refused first, then the handler
 * reads the schema's result, and only then is anything changed.
 */
import type { FastifyInstance } from 'fastify'
import { setLatestRelease, type VersionInfo } from '../lib/appVersion'
import { logEntries } from '../lib/clientLog'
import { resetAll } from '../lib/demoState'
import { fail, ok } from '../lib/envelope'
import { feedbackEntries } from '../lib/feedbackBox'
import type { FailureBoard, FailureRequest } from '../lib/failures'
import { lastCode } from '../lib/smsCodes'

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

/**
 * Spread into both the release and the entries of `channelList`, so the two accept the same
 * fields.
 */
const releaseProperties = {
  wholeCode: { type: 'string' },
  wgtCode: { type: 'string' },
  ignoreWhole: { type: 'boolean' },
  ignoreWgt: { type: 'boolean' },
  downloadUrl: { type: 'string' },
  wgtDownloadUrl: { type: 'string' },
  updateLog: { type: 'string' },
  enforce: { type: 'boolean' },
} as const

/**
 * No top-level field is required, so an empty object passes; a channel entry must at least name
 * its `channel`.
 */
const versionSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...releaseProperties,
    channelList: {
      type: 'array',
      items: {
        type: 'object',
        required: ['channel'],
        additionalProperties: false,
        properties: { channel: { type: 'string' }, ...releaseProperties },
      },
    },
  },
} as const

/** Fields of `body` (and of its `listKey` entries) that the schema does not name. */
function unknownFields(body: unknown, known: object, listKey?: string, itemKnown?: object): string[] {
  // A body that is not a plain object yields no names here and is left for the schema to refuse.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return []
  const record = body as Record<string, unknown>
  const wrong = Object.keys(record).filter((k) => !Object.hasOwn(known, k))
  const list = listKey ? record[listKey] : undefined
  if (Array.isArray(list) && itemKnown) {
    // Entries are checked by the same function without a list key, so it goes one level deep. A
    // misspelt `foo` in the second entry is reported as `channelList[1].foo`.
    list.forEach((item, i) =>
      wrong.push(...unknownFields(item, itemKnown).map((k) => `${listKey}[${i}].${k}`)),
    )
  }
  return wrong
}

/**
 * The caller supplies the board, so failures armed here take effect only where that same instance
 * is consulted.
 */
export interface DemoRoutesOptions {
  failures: FailureBoard
}

export default async function demoRoutes(app: FastifyInstance, opts: DemoRoutesOptions): Promise<void> {
  const { failures } = opts

  app.post('/__demo/reset', async () => {
    failures.clear()
    // Awaited, so the reply goes out only after the resets have finished and a test can continue
    // from fresh state.
    await resetAll()
    return ok(null)
  })

  app.post<{ Body: FailureRequest }>(
    '/__demo/fail',
    {
      schema: { body: failSchema },
      attachValidation: true,
      // The validator would silently drop a misspelt field; a test author wants to hear about it.
      preValidation: async (request, reply) => {
        // Runs ahead of the schema validation, while the body still holds its extra fields. A
        // missing body counts as an empty object here.
        const unknown = unknownFields(request.body ?? {}, failSchema.properties)
        if (unknown.length) return reply.code(400).send(fail(400, `unknown field: ${unknown.join(', ')}`))
      },
    },
    async (request, reply) => {
      // `attachValidation` lets the handler run in spite of a schema error, so this check has to
      // come first; without it an invalid request would be armed.
      if (request.validationError) return reply.code(400).send(fail(400, request.validationError.message))
      const wanted = request.body
      // A failure needs at least one effect. A `delayMs` of 0 or a false `drop` counts as none,
      // but `status` and `code` are compared with undefined, so a `code` of 0 is accepted.
      if (wanted.status === undefined && wanted.code === undefined && !wanted.delayMs && !wanted.drop) {
        return reply.code(400).send(fail(400, 'nothing to arm: give status, code, delayMs or drop'))
      }
      return ok(failures.arm(wanted))
    },
  )

  app.get('/__demo/fail', async () => ok(failures.list()))

  // The demo has no SMS gateway: the last code sent to a phone is read here (and on the console).
  app.get<{ Querystring: { phone?: unknown } }>('/__demo/sms', async (request, reply) => {
    const { phone } = request.query
    // A parameter given twice arrives as an array, hence the test for a string.
    if (typeof phone !== 'string' || !phone) return reply.code(400).send(fail(400, 'give ?phone='))
    const code = lastCode(phone)
    if (!code) return reply.code(404).send(fail(404, `no SMS code was sent to ${phone}`))
    return ok({
      phone: code.phone,
      code: code.code,
      sentAt: new Date(code.sentAt).toISOString(),
      expiresAt: new Date(code.expiresAt).toISOString(),
      used: code.used,
    })
  })

  app.get('/__demo/logs', async () => ok(logEntries()))

  app.get('/__demo/feedback', async () => ok(feedbackEntries()))

  // Replaces the release the version service answers with, until the next reset.
  app.post<{ Body: VersionInfo }>(
    '/__demo/version',
    {
      schema: { body: versionSchema },
      attachValidation: true,
      preValidation: async (request, reply) => {
        const properties = versionSchema.properties
        const itemProperties = properties.channelList.items.properties
        // The entries have their own list of known fields, because `channel` is allowed inside
        // `channelList` but not at the top level.
        const unknown = unknownFields(request.body ?? {}, properties, 'channelList', itemProperties)
        if (unknown.length) return reply.code(400).send(fail(400, `unknown field: ${unknown.join(', ')}`))
      },
    },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(fail(400, request.validationError.message))
      setLatestRelease(request.body)
      return ok(request.body)
    },
  )
}
