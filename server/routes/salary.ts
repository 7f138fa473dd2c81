import type { FastifyInstance, FastifyReply } from 'fastify'
import { registerReset } from '../lib/demoState'
import { fail, ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { pageOf } from '../lib/paging'
import { withEmployee } from '../lib/session'
import { findFile, keepFiles, uploadPrefix } from '../lib/uploads'
import { confirmStatusNames, seedPayslips, type PayslipSeed } from '../seed/payslips'
import { markBizRead } from '../lib/messageStore'

// The salary service (/business-salary): the employee's own payslips, their confirmation (by a tap
// or with a handwritten signature) and feedback with pictures. An employee only ever reaches their
// own payslips; another employee's grant id is refused with 403.

export const salaryMessages = {
  notFound: '工资条不存在或已撤回',
  notYours: '工资条不存在或无权查看',
  expired: '该工资条已超过查看期限，如需查看请联系人事',
  notWaiting: '该工资条已确认，无需重复确认',
  noConfirmation: '该工资条无需确认',
  needSignature: '请先手写签名',
  badSignature: '签名图片无效，请重新签名',
  emptyFeedback: '问题和建议不能为空',
  longFeedback: '问题和建议不能超过200个字',
  feedbackClosed: '该工资条不支持反馈',
  tooManyPictures: '最多上传3张图片',
  badPicture: '图片无效，请重新上传',
} as const

const prefix = '/business-salary/salary/sheet-grant'
export const feedbackMaxLength = 200
export const feedbackMaxPictures = 3
/** Feedback kept per payslip; the oldest goes first. */
const feedbackKept = 20

interface Confirmation {
  confirmedAt: number
  handwrittenSignature: string
}

interface Feedback {
  feedback: string
  fileList: string[]
  sentAt: number
}

interface SalaryState {
  /** Built the first time an employee asks, so only employees who look have rows. */
  payslips: Map<string, PayslipSeed[]>
  confirmations: Map<string, Confirmation>
  feedback: Map<string, Feedback[]>
}

const fresh = (): SalaryState => ({ payslips: new Map(), confirmations: new Map(), feedback: new Map() })
let state = fresh()
registerReset(() => {
  state = fresh()
})

function payslipsOf(employeeId: string): PayslipSeed[] {
  let rows = state.payslips.get(employeeId)
  if (!rows) {
    rows = seedPayslips(employeeId)
    state.payslips.set(employeeId, rows)
  }
  return rows
}

/** The grant's owner is the part of the id before its period. */
function ownerOf(grantId: string): string {
  return grantId.slice(0, grantId.lastIndexOf('-'))
}

/**
 * The caller's payslip, or undefined after answering: 500 with code 1 for a month of their own
 * without one; 403 for any other employee's id, whether that payslip exists or not.
 */
function ownPayslip(grantId: string | undefined, employeeId: string, reply: FastifyReply) {
  if (grantId && ownerOf(grantId) !== employeeId) {
    void reply.code(403).send(fail(403, salaryMessages.notYours))
    return undefined
  }
  const payslip = grantId ? payslipsOf(employeeId).find((p) => p.grantId === grantId) : undefined
  if (!payslip) void reply.code(500).send(fail(1, salaryMessages.notFound))
  return payslip
}

/** An upload of this employee, named by its `fileName` or served address. */
function ownUpload(ref: unknown, employeeId: string): boolean {
  if (typeof ref !== 'string' || !ref) return false
  const name = ref.startsWith(uploadPrefix) ? ref.slice(uploadPrefix.length) : ref
  return findFile(name)?.uploadedBy === employeeId
}

function listRow(p: PayslipSeed) {
  return {
    id: p.grantId,
    title: p.title,
    createTime: p.createTime,
    isEmployeeConfirmation: p.isEmployeeConfirmation,
    employeeConfirmStatus: { name: confirmStatusNames[p.status], value: p.status },
  }
}

function detailOf(
  p: PayslipSeed,
  employee: { name: string; nickname: string; jobNo: string; avatar: string },
) {
  return {
    grantId: p.grantId,
    coreEmployee: {
      name: employee.name,
      nickname: employee.nickname,
      jobNo: employee.jobNo,
      avatar: employee.avatar ? { url: employee.avatar } : null,
    },
    netPayrollValue: p.netPayrollValue,
    salaryPeriod: p.salaryPeriod,
    isAutoStruct: p.isAutoStruct,
    structTime: p.structTime,
    structTimeUnit: p.structTimeUnit,
    tip: p.tip,
    salarySheetGroupVOList: p.groups,
    confirmationWay: p.confirmationWay,
    employeeConfirmStatus: p.status,
    isEmployeeConfirmation: p.isEmployeeConfirmation,
    isEmployeeFeedback: p.isEmployeeFeedback,
  }
}

export default async function salaryRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    `${prefix}/employee-sheet-page`,
    withEmployee((request, _reply, { employee }) => {
      const page = pageOf(payslipsOf(employee.id), request.query, listRow)
      // this service also repeats the total beside `data`
      return { ...page, total: page.data.total }
    }),
  )

  app.get<{ Params: { grantId: string } }>(
    `${prefix}/employee/:grantId`,
    withEmployee<{ Params: { grantId: string } }>((request, reply, caller) => {
      const payslip = ownPayslip(request.params.grantId, caller.employee.id, reply)
      if (!payslip) return reply
      if (payslip.isAutoStruct && payslip.structTime <= 0) {
        return reply.code(500).send(fail(1, salaryMessages.expired))
      }
      // the payslip's message counts as read once the payslip is opened
      markBizRead(caller.session.userId, caller.session.tenantId, 'GZT', payslip.grantId)
      return ok(detailOf(payslip, caller.employee))
    }),
  )

  app.post(
    `${prefix}/employee-confirmation`,
    withEmployee((request, reply, caller) => {
      const payslip = ownPayslip(textField(request.body, 'grantId'), caller.employee.id, reply)
      if (!payslip) return reply
      if (!payslip.isEmployeeConfirmation) return refused(salaryMessages.noConfirmation)
      if (payslip.status !== 'WAIT_CONFIRM') return refused(salaryMessages.notWaiting)
      const signature = textField(request.body, 'handwrittenSignature') ?? ''
      if (payslip.confirmationWay === 'HAND_INPUT_CONFIRM') {
        if (!signature) return refused(salaryMessages.needSignature)
        if (!ownUpload(signature, caller.employee.id)) return refused(salaryMessages.badSignature)
      }
      payslip.status = 'ALREADY_CONFIRM'
      state.confirmations.set(payslip.grantId, { confirmedAt: Date.now(), handwrittenSignature: signature })
      keepFiles(signature)
      return ok(null)
    }),
  )

  app.post(
    `${prefix}/employee-feedback`,
    withEmployee((request, reply, caller) => {
      const payslip = ownPayslip(textField(request.body, 'grantId'), caller.employee.id, reply)
      if (!payslip) return reply
      if (!payslip.isEmployeeFeedback) return refused(salaryMessages.feedbackClosed)
      const feedback = textField(request.body, 'feedback') ?? ''
      if (!feedback) return refused(salaryMessages.emptyFeedback)
      if (Array.from(feedback).length > feedbackMaxLength) return refused(salaryMessages.longFeedback)
      const body = request.body as { fileList?: unknown }
      const fileList = body.fileList === undefined ? [] : body.fileList
      if (!Array.isArray(fileList)) return refused(salaryMessages.badPicture)
      if (fileList.length > feedbackMaxPictures) return refused(salaryMessages.tooManyPictures)
      if (!fileList.every((f) => ownUpload(f, caller.employee.id))) return refused(salaryMessages.badPicture)
      const kept = state.feedback.get(payslip.grantId) ?? []
      kept.push({ feedback, fileList: fileList as string[], sentAt: Date.now() })
      keepFiles(...fileList)
      state.feedback.set(payslip.grantId, kept.slice(-feedbackKept))
      return ok(null)
    }),
  )
}

/** Tests only: what the service holds of one payslip. */
export function salaryRecordsForTest(grantId: string) {
  return { confirmation: state.confirmations.get(grantId), feedback: state.feedback.get(grantId) ?? [] }
}
