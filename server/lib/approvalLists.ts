import { textField } from './http'
import { pageOf } from './paging'
import type { Session } from './session'
import { findEmployee } from './directory'
import {
  allApprovals,
  fullNameOf,
  listRow,
  relates,
  templateOf,
  type Caller,
  type Relation,
} from './approvalStore'
import type { ApprovalSeed } from '../seed/approvals'

// The four approval lists of the hall and the picker, each filtered on what the client sends
// (keyword, types, status, read state, a date range of the list's own date) and sorted by when the
// approval reached the caller; the copies' mark-all-read; the leaves the caller may still cancel.

/** The day range keys of each list, and which time of the approval they limit. */
const dateKeys: Record<Relation, [string, string] | null> = {
  pending: null,
  done: ['handleTimeStart', 'handleTimeEnd'],
  launch: ['launchTimeStart', 'launchTimeEnd'],
  copy: ['arriveTimeStart', 'arriveTimeEnd'],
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

/** A "YYYY-MM-DD" day of the filter, or undefined for no limit (empty or unreadable). */
function dayOf(body: unknown, key: string): string | undefined {
  const text = textField(body, key)?.trim()
  return text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : undefined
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

/**
 * When the approval reached the caller in this list, "yyyy-mm-dd hh:MM": the current step's start
 * for a waiting one, the caller's last decision for a handled one, the copy step for a copy, and
 * the start for one of the caller's own.
 */
export function arrivalOf(a: ApprovalSeed, userId: string, relation: Relation): string {
  const nodes = a.process.nodes
  switch (relation) {
    case 'pending': {
      const at = nodes.findIndex((n) => n.nodeType === 'approver' && n.taskState === '1')
      const before = nodes
        .slice(0, Math.max(at, 0))
        .map((n) => n.approveTime ?? '')
        .filter(Boolean)
      return before.sort().at(-1) ?? a.createdAt
    }
    case 'done': {
      const times = [...a.history, a.process].flatMap((p) =>
        p.nodes.flatMap((n) =>
          n.approvers
            .filter((x) => x.userId === userId && x.handleStatus !== null)
            .map((x) => x.handleTime ?? ''),
        ),
      )
      return times.filter(Boolean).sort().at(-1) ?? a.createdAt
    }
    case 'copy':
      return nodes.find((n) => n.nodeType === 'copy' && n.copies.includes(userId))?.approveTime ?? a.createdAt
    case 'launch':
      return a.createdAt
  }
}

/** One page of a list, with the filters of the body. */
export function approvalListPage(relation: Relation, session: Session, body: unknown) {
  const keyword = (textField(body, 'keyword') ?? '').trim().toLowerCase()
  const flowIds = flowIdsOf(body)
  const status = statusOf(body)
  const readStatus = textField(body, 'readStatus')
  const ascending = relation === 'pending' && textField(body, 'orderType') === 'asc'
  const keys = dateKeys[relation]
  const from = keys ? dayOf(body, keys[0]) : undefined
  const to = keys ? dayOf(body, keys[1]) : undefined
  const rows = allApprovals()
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
    .map((a) => ({ a, at: arrivalOf(a, session.userId, relation) }))
    .filter(({ at }) => (!from || at.slice(0, 10) >= from) && (!to || at.slice(0, 10) <= to))
    .sort((x, y) => (ascending ? 1 : -1) * x.at.localeCompare(y.at))
  return pageOf(rows, body, ({ a }) => listRow(a, session.userId, relation))
}

/** Marks every copy to the caller read; answers how many it changed. */
export function readAllCopies(caller: Caller): number {
  let changed = 0
  for (const a of allApprovals()) {
    if (a.tenantId !== caller.tenantId) continue
    for (const c of a.copyTo) {
      if (c.userId === caller.userId && !c.read) {
        c.read = true
        changed += 1
      }
    }
  }
  return changed
}

/**
 * The caller's own passed approvals of a form suite that can still be revoked (for the leave
 * suite: the leaves that can be cancelled), newest first, as list rows.
 */
export function revocableOfSuite(caller: Caller, suiteType: string) {
  return allApprovals()
    .filter(
      (a) =>
        a.tenantId === caller.tenantId &&
        a.initiatorId === caller.userId &&
        a.status === 2 &&
        a.process.processType === 'MAIN' &&
        !!suiteType &&
        templateOf(a.flowId)?.suiteType === suiteType,
    )
    .sort((x, y) => y.createdAt.localeCompare(x.createdAt))
    .map((a) => listRow(a, caller.userId, 'launch'))
}
