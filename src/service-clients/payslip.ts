// Payslip client: the payslip list, one payslip, feedback and confirmation.

import { http, fillPath, type PageQuery, type ReplyEnvelope } from '@/common/request'

type Id = string | number

export const PayslipApi = {
  PageList: '/business-salary/salary/sheet-grant/employee-sheet-page',
  Detail: '/business-salary/salary/sheet-grant/employee/{grantId}',
  Feedback: '/business-salary/salary/sheet-grant/employee-feedback',
  Confirmation: '/business-salary/salary/sheet-grant/employee-confirmation',
} as const

// ---- records

export interface PayslipListItem {
  /** The grant id. */
  id: Id
  title: string
  createTime: string
  isEmployeeConfirmation: boolean
  employeeConfirmStatus?: { name: string; value: string } | null
}

/** The list's total comes in the envelope itself, beside `data`. */
export type PayslipPageReply = ReplyEnvelope<{ records: PayslipListItem[]; total?: number }> & {
  total: number
}

export interface PayslipRecord {
  coreEmployee?: { name?: string; nickname?: string; jobNo?: string; avatar?: { url?: string } | null }
  netPayrollValue: number | string
  salaryPeriod: string
  isAutoStruct?: boolean
  structTime?: number | string
  structTimeUnit?: 'DAY' | 'HOUR' | 'MINUTE' | string
  tip?: string
  salarySheetGroupVOList?: {
    name: string
    salarySheetGroupInfoVOList?: { itemName: string; value: unknown }[]
  }[]
  confirmationWay: 'CLICK_CONFIRM' | 'HAND_INPUT_CONFIRM' | string
  /** The bare code here, e.g. WAIT_CONFIRM. */
  employeeConfirmStatus: string
  /** Missing: the confirm button shows. */
  isEmployeeConfirmation?: boolean
  /** Missing: the feedback button shows. */
  isEmployeeFeedback?: boolean
}

export interface PayslipFeedbackRequest {
  feedback: string
  grantId: Id
  /** The `fileName` values of the uploaded pictures. */
  fileList: string[]
}

export interface PayslipConfirmationRequest {
  grantId: Id
  /** URL of the uploaded signature, when one was written. */
  handwrittenSignature?: string
}

// ---- calls

export const apiPayslipPageList = ({ current, size }: PageQuery) =>
  http.post<PayslipPageReply['data'], PayslipPageReply>(
    PayslipApi.PageList,
    {},
    { params: { current, size }, custom: { loading: false } },
  )

/** A 500 failure whose `data.code` is 1 carries in `data.msg` the text the detail page shows. */
export const apiPayslipDetail = ({ grantId }: { grantId: Id }, loading = false) =>
  http.get<PayslipRecord>(fillPath(PayslipApi.Detail, { grantId }), { custom: { loading } })

export const apiPayslipFeedback = (body: PayslipFeedbackRequest) =>
  http.post<unknown>(PayslipApi.Feedback, body)

export const apiPayslipConfirmation = (body: PayslipConfirmationRequest) =>
  http.post<unknown>(PayslipApi.Confirmation, body)
