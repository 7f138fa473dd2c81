// The server checks run when a form is submitted: the attendance suites ask the attendance
// service whether the request is allowed, and the submit goes ahead only when every step passes.
// Shared by the initiate page and the edit-during-approval page.

import dayjs from 'dayjs'
import { showToast } from '@/runtime'
import {
  apiCheckAllowApply,
  apiCheckAllowApplyConfirm,
  apiCheckAllowChuchaiConfirm,
  apiCheckAllowJiabanConfirm,
  apiCheckBalance,
  apiCheckReplace,
  type AllowCheckResult,
  type ApplyCheckRequest,
} from '@/service-clients'
import type { FormValues } from '@/components/entry-form-render/helper/types'

export const ARCHIVED_TIP = '不允许选择已归档周期内日期'
export const REPLACE_CHECK_FAILED = '补卡校验失败，请稍后重试'

export interface CheckContext {
  formSuiteType: string
  values: FormValues
  /** Only on the edit page: the approval's process and its initiator. */
  edit?: { processId: string; creatorUserId: string }
  /** Opens the page's message modal "提示" with the text. */
  showMessage: (content: string) => void
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const valueOf = (v: unknown) => (isRecord(v) ? v.value : undefined)
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const dayOf = (v: unknown) => text(v).slice(0, 10)

class NotPassed extends Error {}

/** The archive check: the days must lie outside every archived attendance period. */
export async function checkAllowApplyConfirm(start: unknown, end?: unknown): Promise<void> {
  const startDate = dayOf(start)
  // nothing chosen yet: there is no day to check
  if (!startDate) return
  const endDate = dayOf(end) || dayjs().format('YYYY-MM-DD')
  let allowed: unknown
  try {
    allowed = (await apiCheckAllowApplyConfirm({ startDate, endDate })).data
  } catch {
    throw new NotPassed()
  }
  if (allowed !== true) {
    showToast({ title: ARCHIVED_TIP, icon: 'none' })
    throw new NotPassed()
  }
}

function leaveUnit(unit: unknown): string {
  const t = text(unit)
  return t === 'DALF_DAY' ? 'DAY' : t
}
function labelUnit(unit: unknown, halfDayAsDay: boolean): string {
  const t = text(valueOf(unit))
  return halfDayAsDay && t === 'DALF_DAY' ? 'DAY' : t
}

function applyBody(ctx: CheckContext, timeUnit: string): ApplyCheckRequest {
  const v = ctx.values
  const body: ApplyCheckRequest = {
    startDateStr: text(v.startDateStr),
    endDateStr: text(v.endDateStr),
    timeUnit,
  }
  if (ctx.edit) {
    body.id = ctx.edit.processId || null
    body.employeeId = ctx.edit.creatorUserId || null
  }
  return body
}

async function allowed(call: Promise<{ data: AllowCheckResult }>, ctx: CheckContext): Promise<void> {
  let result: unknown
  try {
    result = (await call).data
  } catch {
    throw new NotPassed()
  }
  if (!isRecord(result)) {
    console.warn('apply check reply holds no result')
    throw new NotPassed()
  }
  if (result.success !== true) {
    ctx.showMessage(text(result.msg))
    throw new NotPassed()
  }
}

async function replaceSteps(ctx: CheckContext): Promise<void> {
  await checkAllowApplyConfirm(ctx.values.replaceDate)
  let result: unknown
  try {
    result = (
      await apiCheckReplace({
        recordId: valueOf(ctx.values.recordId) as string | number | undefined,
        id: ctx.edit ? ctx.edit.processId : '0',
      })
    ).data
  } catch (failure) {
    // this call shows no message of its own
    const msg = (failure as { data?: { msg?: unknown }; errMsg?: unknown } | null)?.data?.msg
    ctx.showMessage(text(msg) || REPLACE_CHECK_FAILED)
    throw new NotPassed()
  }
  if (!isRecord(result)) throw new NotPassed()
  if (result.isSuccess !== true) {
    ctx.showMessage(text(result.errMsg))
    throw new NotPassed()
  }
}

async function leaveSteps(ctx: CheckContext): Promise<void> {
  const v = ctx.values
  await checkAllowApplyConfirm(v.startDateStr, v.endDateStr)
  try {
    await apiCheckBalance({ totalTime: valueOf(v.totalTime), balanceId: valueOf(v.balanceId) })
  } catch {
    // the HTTP layer has shown the refusal
    throw new NotPassed()
  }
  await allowed(apiCheckAllowApply(applyBody(ctx, leaveUnit(v.timeUnit))), ctx)
}

const steps: Record<string, (ctx: CheckContext) => Promise<void>> = {
  KQ_REPLACE_APPLY: replaceSteps,
  KQ_HOLIDAY_APPLY: leaveSteps,
  KQ_GO_OUT_APPLY: async (ctx) => {
    await checkAllowApplyConfirm(ctx.values.startDateStr, ctx.values.endDateStr)
    await allowed(apiCheckAllowApply(applyBody(ctx, labelUnit(ctx.values.timeUnit, true))), ctx)
  },
  KQ_BUSINESS_TRIP_APPLY: (ctx) =>
    allowed(apiCheckAllowChuchaiConfirm(applyBody(ctx, labelUnit(ctx.values.timeUnit, false))), ctx),
  KQ_OVERTIME_APPLY: (ctx) => {
    const v = ctx.values
    const body = {
      ...applyBody(ctx, labelUnit(v.timeUnit, false)),
      dayType: v.dayType,
      overtime: v.overtime,
      ruleId: v.ruleId,
    }
    return allowed(apiCheckAllowJiabanConfirm(body), ctx)
  },
}

/** True when the form's suite lets the submit go ahead; a form without attendance suite passes at once. */
export async function handleCheck(ctx: CheckContext): Promise<boolean> {
  const run = Object.hasOwn(steps, ctx.formSuiteType) ? steps[ctx.formSuiteType] : undefined
  if (!run) return true
  try {
    await run(ctx)
    return true
  } catch (error) {
    if (!(error instanceof NotPassed)) console.warn('submit check failed', error)
    return false
  }
}
