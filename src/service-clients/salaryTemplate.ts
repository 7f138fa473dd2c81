// Salary-template client: an employee's salary template for the salary suites.

import { http } from '@/common/request'

export const SalaryTemplateApi = {
  GetSalaryTemplateById: '/business-salary/feign/salary-employee/show-salary',
} as const

export interface SalaryTemplateRequest {
  employeeId: string
  /** "DX" salary determination, "TX" salary adjustment. */
  operationType: 'DX' | 'TX'
}

export interface SalaryTemplateInfo {
  salaryTemplateId: string | number
  salaryTemplateName: string
  /** Form fields; each becomes a field of the suite's form. */
  flowFormSuiteFieldNewList: Record<string, unknown>[]
}

export const apiGetSalaryTemplateById = (body: SalaryTemplateRequest) =>
  http.post<SalaryTemplateInfo>(SalaryTemplateApi.GetSalaryTemplateById, body, { custom: { loading: false } })
