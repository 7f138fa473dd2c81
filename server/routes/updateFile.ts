import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import { registerReset } from '../lib/demoState'
import { fail, ok } from '../lib/envelope'

// A downloadable hot-update package for the update page. It sends its Content-Length so the app can
// show progress, and can be made slow (durationMs) or fail (status), so a test sees the progress
// bar move, cancels half-way, or meets a broken download. The bytes are filler: the app never
// runs what it downloads.

export const updateFilePrefix = '/__demo/update-file/'
export const maxUpdateFileBytes = 20 * 1024 * 1024
const defaultBytes = 512 * 1024
const chunkBytes = 16 * 1024
const maxDurationMs = 60_000
const namePattern = /^[\w.-]{1,100}$/

export interface DownloadRecord {
  name: string
  size: number
  sent: number
  state: 'running' | 'completed' | 'aborted'
  startedAt: number
}

const downloads: DownloadRecord[] = []
registerReset(() => {
  downloads.length = 0
})

const header = Buffer.from('VELMORA-WGT\n')

function filler(offset: number, length: number): Buffer {
  const bytes = Buffer.alloc(length)
  for (let i = 0; i < length; i++) {
    const at = offset + i
    bytes[i] = at < header.length ? header[at] : at % 251
  }
  return bytes
}

async function* packageBytes(record: DownloadRecord, durationMs: number): AsyncGenerator<Buffer> {
  const count = Math.max(1, Math.ceil(record.size / chunkBytes))
  const gap = durationMs / count
  try {
    while (record.sent < record.size) {
      if (gap) await sleep(gap)
      const length = Math.min(chunkBytes, record.size - record.sent)
      const chunk = filler(record.sent, length)
      record.sent += length
      yield chunk
    }
    record.state = 'completed'
  } finally {
    // the stream was destroyed before the end: the app went away or cancelled
    if (record.state === 'running') record.state = 'aborted'
  }
}

const querySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    size: { type: 'integer', minimum: 1, maximum: maxUpdateFileBytes },
    durationMs: { type: 'integer', minimum: 0, maximum: maxDurationMs },
    status: { type: 'integer', minimum: 200, maximum: 599 },
  },
} as const

interface UpdateFileQuery {
  size?: number
  durationMs?: number
  status?: number
}

export default async function updateFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string }; Querystring: UpdateFileQuery }>(
    `${updateFilePrefix}:name`,
    { schema: { querystring: querySchema }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(fail(400, request.validationError.message))
      const { name } = request.params
      if (!namePattern.test(name)) return reply.code(400).send(fail(400, 'bad file name'))
      const { size = defaultBytes, durationMs = 0, status = 200 } = request.query
      if (status !== 200) return reply.code(status).send(fail(status, '更新包下载失败'))

      const record: DownloadRecord = { name, size, sent: 0, state: 'running', startedAt: Date.now() }
      downloads.push(record)
      return reply
        .header('Content-Type', 'application/octet-stream')
        .header('Content-Length', String(size))
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .send(Readable.from(packageBytes(record, durationMs)))
    },
  )

  // What was downloaded and how far, newest last: a test tells a cancelled download from a finished one.
  app.get('/__demo/update-file', async () => ok(downloads.map((d) => ({ ...d }))))
}
