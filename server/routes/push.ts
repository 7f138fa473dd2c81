import type { ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { registerReset } from '../lib/demoState'
import { fail, ok } from '../lib/envelope'

// The demo's push service. A phone's push SDK keeps a channel to its vendor's servers; here the
// app keeps a server-sent-events channel per client id, and a test or a demonstration sends a
// message to a client id with POST /__demo/push. A message for a device that is not connected
// waits until it connects, as a push service holds messages for a phone that is offline.

export interface PushPayload {
  title?: string
  body?: string
  /** Page address opened when the notification is tapped. */
  targetPage?: string
  /** JSON text of the object an iOS local notification carries. */
  payload?: string
}

/** Messages held at most per offline device; the oldest go first. */
export const maxWaitingMessages = 50
/** Messages held at most for all offline devices together; the longest-waiting device loses first. */
export const maxWaitingTotal = 1000
/** A message to send is at most this large. */
const maxSendBytes = 16 * 1024
const heartbeatMs = 15_000
const clientIdPattern = /^[\w.-]{1,128}$/

const channels = new Map<string, Set<ServerResponse>>()
const waiting = new Map<string, PushPayload[]>()

// Open channels belong to running apps and stay; only what waits is demo data.
registerReset(() => {
  waiting.clear()
  waitingTotal = 0
})

function write(res: ServerResponse, payload: PushPayload): void {
  res.write(`event: push\ndata: ${JSON.stringify({ payload })}\n\n`)
}

let waitingTotal = 0

function hold(clientId: string, payload: PushPayload): void {
  const list = waiting.get(clientId) ?? []
  list.push(payload)
  waitingTotal += 1
  if (list.length > maxWaitingMessages)
    waitingTotal -= list.splice(0, list.length - maxWaitingMessages).length
  waiting.set(clientId, list)
  for (const [oldId, oldList] of waiting) {
    if (waitingTotal <= maxWaitingTotal) break
    oldList.shift()
    waitingTotal -= 1
    if (!oldList.length) waiting.delete(oldId)
  }
}

function release(clientId: string): PushPayload[] {
  const list = waiting.get(clientId) ?? []
  waiting.delete(clientId)
  waitingTotal -= list.length
  return list
}

/** The message as the push service hands it to the app: the targetPage also inside the payload text. */
export function pushPayloadOf(body: PushPayload): PushPayload {
  const inner =
    body.payload ?? (body.targetPage ? JSON.stringify({ targetPage: body.targetPage }) : undefined)
  const payload: PushPayload = {}
  if (body.title !== undefined) payload.title = body.title
  if (body.body !== undefined) payload.body = body.body
  if (body.targetPage !== undefined) payload.targetPage = body.targetPage
  if (inner !== undefined) payload.payload = inner
  return payload
}

const sendSchema = {
  type: 'object',
  required: ['clientId'],
  additionalProperties: false,
  properties: {
    clientId: { type: 'string', pattern: clientIdPattern.source },
    title: { type: 'string' },
    body: { type: 'string' },
    targetPage: { type: 'string' },
    payload: { type: 'string' },
  },
} as const

type SendBody = PushPayload & { clientId: string }

export default async function pushRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { clientId: string } }>('/__demo/push/:clientId/events', async (request, reply) => {
    const { clientId } = request.params
    if (!clientIdPattern.test(clientId)) return reply.code(400).send(fail(400, 'bad client id'))

    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    })
    res.write('retry: 3000\n\n')

    const open = channels.get(clientId) ?? new Set<ServerResponse>()
    open.add(res)
    channels.set(clientId, open)
    for (const payload of release(clientId)) write(res, payload)

    const heartbeat = setInterval(() => res.write(': ping\n\n'), heartbeatMs)
    request.raw.on('close', () => {
      clearInterval(heartbeat)
      open.delete(res)
      if (!open.size && channels.get(clientId) === open) channels.delete(clientId)
    })
  })

  app.post<{ Body: SendBody }>(
    '/__demo/push',
    {
      schema: { body: sendSchema },
      bodyLimit: maxSendBytes,
      attachValidation: true,
      // the validator would drop a misspelt field without a word
      preValidation: async (request, reply) => {
        const body = request.body
        if (typeof body !== 'object' || body === null) return
        const unknown = Object.keys(body).filter((k) => !Object.hasOwn(sendSchema.properties, k))
        if (unknown.length) return reply.code(400).send(fail(400, `unknown field: ${unknown.join(', ')}`))
      },
    },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(fail(400, request.validationError.message))
      const { clientId, ...body } = request.body
      const payload = pushPayloadOf(body)
      const open = channels.get(clientId)
      if (!open?.size) {
        hold(clientId, payload)
        return ok({ delivered: 0, waiting: waiting.get(clientId)?.length ?? 0 })
      }
      for (const res of open) write(res, payload)
      return ok({ delivered: open.size, waiting: 0 })
    },
  )

  // Whether a device is connected, so a test can wait for the app's channel.
  app.get<{ Params: { clientId: string } }>('/__demo/push/:clientId', async (request) => {
    const { clientId } = request.params
    return ok({
      connected: channels.get(clientId)?.size ?? 0,
      waiting: waiting.get(clientId)?.length ?? 0,
    })
  })

  // Open channels would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const open of channels.values()) for (const res of open) res.end()
    channels.clear()
  })
}
