/*
 * Answers the requests around sign-in and the home screen: sending and checking codes, finding the
 * companies of a phone or account, storing log entries, registering push clients and keeping the
 * workbench's application lists. Handlers check the input, call a library function and wrap the
 * result; ordinary refusals go through `refused`, while an incomplete log entry, a bad sort list
 * or a bad list code gets an HTTP 400. Workbench data sits in one module variable shared by the
 * requests, with common and recent lists held per user, and a reset rebuilds it from the seeds.
 */
import type { FastifyInstance } from 'fastify'
import { approvalCounts } from '../lib/approvalStore'
import { readAllCopies } from '../lib/approvalLists'
import { checkCaptcha } from '../lib/captcha'
import { addLogEntry, logTooLargeMsg, maxLogBodyBytes } from '../lib/clientLog'
import { registerReset } from '../lib/demoState'
import { companyOption, currentEmployee, employeesByAccount, employeesByPhone } from '../lib/directory'
import { fail, ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { isPushPlatform, registerPushClient } from '../lib/pushClients'
import { noteRightPassword, noteWrongPassword, passwordLock } from '../lib/passwordGuard'
import { sameSecret } from '../lib/secrets'
import { withEmployee, withSession } from '../lib/session'
import { checkCode, mobilePattern, sendCode } from '../lib/smsCodes'
import {
  defaultCommonAppIds,
  recentGroupKey,
  seedAppGroups,
  seedApps,
  seedCommonApps,
  seedRecentApps,
  type AppSeed,
} from '../seed/workbench'

// The core HR service (/business-corehr): sign-in helpers (SMS code, company lookup), the client
// log, push registration, the signed-in employee, the approval counts and the workbench's
// applications. Messages and announcements have their own route files.

export const loginMessages = {
  badPhone: '请输入正确的手机号',
  missingCode: '请输入验证码',
  badPassword: '账号或密码错误',
  badLookupType: '不支持的登录方式',
} as const

export const workbenchMessages = {
  noSuchApp: '应用不存在',
  alreadyCommon: '该应用已在常用应用中',
  badSortList: '常用应用列表有误',
} as const

/**
 * The cap is applied when an application is recorded as recently used, so a longer seeded list
 * would stay whole until then.
 */
const keptRecentApps = 8

/**
 * `commonId` names the entry and not the application: removing an application and adding it again
 * gives it a new one.
 */
interface CommonEntry {
  commonId: string
  applicationId: string
}

/**
 * `apps` is keyed by application id, `common` and `recent` by user id. The order of the arrays
 * carries meaning: position in `common` is sent out as `sort`, and `recent` takes new entries at
 * the front. The counter serves all users, so entry ids do not repeat between them.
 */
interface WorkbenchState {
  apps: Map<string, AppSeed>
  common: Map<string, CommonEntry[]>
  recent: Map<string, string[]>
  nextCommonId: number
}

function buildWorkbench(): WorkbenchState {
  const state: WorkbenchState = {
    apps: new Map(seedApps().map((a) => [a.id, a])),
    common: new Map(),
    recent: new Map(Object.entries(seedRecentApps())),
    nextCommonId: 1,
  }
  // Filled in a second step because `commonEntries` draws its numbers from `state`, which has to
  // exist first.
  for (const [userId, appIds] of Object.entries(seedCommonApps()))
    state.common.set(userId, commonEntries(state, appIds))
  return state
}

function commonEntries(state: WorkbenchState, appIds: readonly string[]): CommonEntry[] {
  // Each call uses up numbers: with the counter at 1, two application ids become C1 and C2 and the
  // counter stands at 3.
  return appIds.map((applicationId) => ({ commonId: `C${state.nextCommonId++}`, applicationId }))
}

let workbench = buildWorkbench()

registerReset(() => {
  workbench = buildWorkbench()
})

/** The user's common applications; a user seen for the first time gets the default set. */
function commonAppsOf(userId: string): CommonEntry[] {
  let entries = workbench.common.get(userId)
  // Only a missing list counts as a first visit, so a user who removed everything keeps an empty
  // list. The default set is stored because its entry ids must still match when the client sends
  // them back for sorting.
  if (!entries) {
    entries = commonEntries(workbench, defaultCommonAppIds)
    workbench.common.set(userId, entries)
  }
  return entries
}

/**
 * The entries a sort request keeps, ordered by `sort`, or undefined when the body is not a list of
 * the user's own entries: each names one of them by `id` with its `applicationId`, at most once.
 */
function keptCommonEntries(body: unknown, current: readonly CommonEntry[]): CommonEntry[] | undefined {
  // An empty array is valid and yields an empty list, which removes all of the user's common
  // applications.
  if (!Array.isArray(body)) return undefined
  const byId = new Map(current.map((c) => [c.commonId, c]))
  const seen = new Set<string>()
  const kept: { entry: CommonEntry; sort: number }[] = []
  for (const item of body as unknown[]) {
    const commonId = textField(item, 'id')
    const entry = commonId === undefined ? undefined : byId.get(commonId)
    // A missing `sort` becomes NaN and fails the finite check below, while a numeric string such
    // as "2" passes.
    const sort = Number((item as { sort?: unknown } | null)?.sort)
    // One bad item rejects the whole request, so the stored list is either replaced completely or
    // left alone.
    if (!entry || seen.has(entry.commonId) || !Number.isFinite(sort)) return undefined
    if (textField(item, 'applicationId') !== entry.applicationId) return undefined
    seen.add(entry.commonId)
    kept.push({ entry, sort })
  }
  // Only the relative size of `sort` matters: values 5, 1 and 9 put the second item first, then
  // the first, then the third. Equal values keep the order of the request, because the sort is
  // stable.
  return kept.sort((a, b) => a.sort - b.sort).map((k) => k.entry)
}

export default async function corehrRoutes(app: FastifyInstance): Promise<void> {
  // ---- sign-in helpers: no session

  app.post('/business-corehr/app/login/code', async (request) => {
    const phone = textField(request.body, 'phone') ?? ''
    // This check and the captcha both come before `sendCode`, so a request that fails either one
    // causes no message.
    if (!mobilePattern.test(phone)) return refused(loginMessages.badPhone)
    // a request from behind the slide captcha carries its result; the sign-in pages send none
    const captcha = checkCaptcha(request.body)
    if (!captcha.ok) return refused(captcha.msg)
    const sent = sendCode(phone, request.ip)
    return sent.ok ? ok(null) : refused(sent.msg)
  })

  // Returns the companies to choose from and opens no session; the token call does that with the
  // same credentials.
  app.post<{ Params: { type: string } }>('/business-corehr/app/login/company/:type', async (request) => {
    const { type } = request.params
    if (type === 'sms') {
      const phone = textField(request.body, 'phone') ?? ''
      const code = textField(request.body, 'code') ?? ''
      if (!mobilePattern.test(phone)) return refused(loginMessages.badPhone)
      if (!code) return refused(loginMessages.missingCode)
      // the lookup proves the code but leaves it for the token call
      const check = checkCode(phone, code)
      if (!check.ok) return refused(check.msg)
      return ok(employeesByPhone(phone).map(companyOption))
    }
    if (type === 'account') {
      const username = textField(request.body, 'username') ?? ''
      const password = textField(request.body, 'password') ?? ''
      // Asked before any comparison, so while a lock holds even the right password is refused.
      const locked = passwordLock(username, request.ip)
      if (locked) return refused(locked)
      // One account name can match employees in several companies, and only those whose password
      // fits are listed. Employees without a password are skipped before the comparison.
      const matching = employeesByAccount(username).filter(
        (e) => e.password && sameSecret(password, e.password),
      )
      if (!matching.length)
        return refused(noteWrongPassword(username, request.ip) ?? loginMessages.badPassword)
      noteRightPassword(username)
      return ok(matching.map(companyOption))
    }
    return refused(loginMessages.badLookupType)
  })

  // ---- client log and push registration

  app.post(
    '/business-corehr/core/log/app/save',
    {
      bodyLimit: maxLogBodyBytes,
      // An oversized body fails while it is being read, before the handler runs, so this is where
      // it gets a reply in the app's envelope. Other errors are thrown again for the outer error
      // handler.
      errorHandler: (error: { code?: string; statusCode?: number }, _request, reply) => {
        if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
          return reply.code(413).send(fail(413, logTooLargeMsg))
        }
        throw error
      },
    },
    withSession(async (request, reply, session) => {
      const body = request.body
      const title = textField(body, 'title')
      const logType = textField(body, 'logType')
      if (title === undefined || logType === undefined) {
        return reply.code(400).send(fail(400, '日志内容不完整'))
      }
      const exception = textField(body, 'exception')
      const remark = textField(body, 'remark')
      // User and tenant come from the session and not from the body, so a client cannot file an
      // entry under another user. Missing `exception` and `remark` are left out of the entry,
      // while a missing `model` becomes an empty string.
      addLogEntry({
        userId: session.userId,
        tenantId: session.tenantId,
        model: textField(body, 'model') ?? '',
        logType,
        title,
        ...(exception === undefined ? {} : { exception }),
        ...(remark === undefined ? {} : { remark }),
      })
      return ok(null)
    }),
  )

  app.post<{ Params: { platform: string; clientId: string } }>(
    '/business-corehr/core/user/:platform/:clientId',
    withSession(async (request, _reply, session) => {
      const { platform, clientId } = request.params
      // The path accepts any text as platform, so unsupported ones are turned away before anything
      // is registered.
      if (!isPushPlatform(platform)) return refused('不支持的设备平台')
      registerPushClient({
        userId: session.userId,
        tenantId: session.tenantId,
        platform,
        clientId,
        registeredAt: Date.now(),
      })
      return ok(null)
    }),
  )

  // ---- the signed-in employee and the waiting counts

  app.get(
    '/business-corehr/app/employee/my-info',
    withEmployee(async (_request, _reply, caller) => ok(currentEmployee(caller.employee))),
  )

  app.get(
    '/business-corehr/app/msg/approval-count',
    // computed from the approval records, so a decision shows in the counts at once
    withSession(async (_request, _reply, session) => ok(approvalCounts(session))),
  )

  // marks every approval copied to the caller read
  app.post(
    '/business-corehr/app/msg/copy-read',
    withSession(async (_request, _reply, session) => ok({ read: readAllCopies(session) })),
  )

  // ---- workbench

  app.get(
    '/business-corehr/app/application',
    withSession(async (request, reply, session) => {
      const code = textField(request.query, 'code')
      const common = commonAppsOf(session.userId)
      // Code `0` lists the common applications. An entry whose application is unknown is dropped,
      // but `sort` stays the index in the stored list: if the second of three is unknown, the
      // others carry 0 and 2.
      if (code === '0') {
        return ok(
          common.flatMap(({ commonId, applicationId }, sort) => {
            const found = workbench.apps.get(applicationId)
            return found ? [{ ...found, commonId, sort }] : []
          }),
        )
      }
      if (code === '1') {
        const inCommon = new Set(common.map((c) => c.applicationId))
        // `isAddSubApp` is true when the application is not yet among the common ones, the same
        // condition the adding route below tests. Unknown ids are left out.
        const listed = (appIds: readonly string[]) =>
          appIds.flatMap((id) => {
            const found = workbench.apps.get(id)
            return found ? [{ ...found, isAddSubApp: !inCommon.has(id) }] : []
          })
        const groups = seedAppGroups().map((g) => ({
          groupKey: g.groupKey,
          appApplicationList: listed(g.appIds),
        }))
        // Comes after the seeded groups and is sent even when the user has no recent applications.
        const recent = {
          groupKey: recentGroupKey,
          appApplicationList: listed(workbench.recent.get(session.userId) ?? []),
        }
        return ok([...groups, recent])
      }
      return reply.code(400).send(fail(400, '参数code错误'))
    }),
  )

  app.post(
    '/business-corehr/app/application/commonly-application',
    withSession(async (request, _reply, session) => {
      const id = textField(request.body, 'applicationId') ?? ''
      if (!workbench.apps.has(id)) return refused(workbenchMessages.noSuchApp)
      const common = commonAppsOf(session.userId)
      if (common.some((c) => c.applicationId === id)) return refused(workbenchMessages.alreadyCommon)
      // Changes the stored array in place, so nothing is written back. This relies on
      // `commonAppsOf` returning the array itself and not a copy.
      common.push(...commonEntries(workbench, [id]))
      return ok(null)
    }),
  )

  // The whole list the user keeps, in the order of `sort`; an entry left out is removed.
  app.put(
    '/business-corehr/app/application/batch-update-commonly-application',
    withSession(async (request, reply, session) => {
      const kept = keptCommonEntries(request.body, commonAppsOf(session.userId))
      if (!kept) return reply.code(400).send(fail(400, workbenchMessages.badSortList))
      workbench.common.set(session.userId, kept)
      return ok(null)
    }),
  )

  app.post(
    '/business-corehr/app/application/recently',
    withSession(async (request, _reply, session) => {
      const id = textField(request.body, 'id') ?? ''
      if (!workbench.apps.has(id)) return refused(workbenchMessages.noSuchApp)
      // The id is taken out first and then put in front, so an application used again moves up
      // instead of appearing twice. With eight kept, a ninth different one pushes out the last.
      const recent = (workbench.recent.get(session.userId) ?? []).filter((a) => a !== id)
      workbench.recent.set(session.userId, [id, ...recent].slice(0, keptRecentApps))
      return ok(null)
    }),
  )
}
