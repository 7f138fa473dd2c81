import type { FastifyInstance } from 'fastify'
import { fail, ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import {
  findMessage,
  markRead,
  messagesOf,
  summaryOf,
  unreadCount,
  type StoredMessage,
} from '../lib/messageStore'
import { pageOf } from '../lib/paging'
import { withSession } from '../lib/session'

// The message centre of the core HR service: the summary per message type, the lists of one type
// or one to-do event, one message, the read marks and the unread count that drives the badge.
// Every answer covers the caller's own messages only. The single read mark of one message lives
// with the attendance confirmation, whose page sends it (server/lib/receivedMessages.ts).

export const messageMessages = {
  notFound: '消息不存在或已被删除',
  badIds: '消息列表不正确',
  missingEventCode: '缺少事件类型',
} as const

/** Ids one read mark may name: a list page is at most 100 rows. */
const maxReadIds = 100

function listRow({ userId: _u, tenantId: _t, readCount: _r, ...row }: StoredMessage) {
  return row
}

function detailRow({ userId: _u, tenantId: _t, ...row }: StoredMessage) {
  return row
}

/** `isSelectAll` false lists the unread messages only. */
function wantsAll(body: unknown): boolean {
  return textField(body, 'isSelectAll') !== 'false'
}

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/business-corehr/app/msg/summary',
    withSession(async (_request, _reply, session) => ok(summaryOf(session.userId, session.tenantId))),
  )

  app.post(
    '/business-corehr/app/msg/agencyList',
    withSession(async (request, _reply, session) => {
      const body = request.body
      const rows = messagesOf(session.userId, session.tenantId, {
        msgType: textField(body, 'msgType') ?? '',
        all: wantsAll(body),
      })
      return pageOf(rows, body, listRow)
    }),
  )

  app.post(
    '/business-corehr/app/msg/agencyEventList',
    withSession(async (request, _reply, session) => {
      const body = request.body
      const eventCode = textField(body, 'eventCode')
      if (!eventCode) return refused(messageMessages.missingEventCode)
      const rows = messagesOf(session.userId, session.tenantId, {
        eventCode,
        msgType: textField(body, 'msgType') ?? '',
        all: wantsAll(body),
      })
      return pageOf(rows, body, listRow)
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/business-corehr/app/msg/:id',
    withSession<{ Params: { id: string } }>(async (request, _reply, session) => {
      const found = findMessage(session.userId, session.tenantId, request.params.id)
      return found ? ok(detailRow(found)) : refused(messageMessages.notFound)
    }),
  )

  // marks received messages read; a null id (a clock page opened without a message id) is skipped
  app.post(
    '/business-corehr/app/msg/received-read-message',
    withSession(async (request, reply, session) => {
      const ids: unknown = request.body
      if (!Array.isArray(ids) || ids.length > maxReadIds) {
        return reply.code(400).send(fail(400, messageMessages.badIds))
      }
      const known = ids
        .filter((id) => typeof id === 'string' || typeof id === 'number')
        .map((id) => String(id))
      return ok({ read: markRead(session.userId, session.tenantId, known) })
    }),
  )

  app.get(
    '/business-corehr/core/sysMsg/not-read-count',
    withSession(async (_request, _reply, session) => ok(unreadCount(session.userId, session.tenantId))),
  )
}
