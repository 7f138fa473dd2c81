import {
  seedCompanies,
  seedDepartments,
  seedEmployees,
  type CompanySeed,
  type DepartmentSeed,
  type EmployeeSeed,
} from '../seed/companies'
import { registerReset } from './demoState'

// The companies, departments and employees held in memory, with the look-ups the sign-in,
// the employee calls and the address book share.

export type Company = CompanySeed
export type Department = DepartmentSeed
export type Employee = EmployeeSeed

/** One company a phone number or account belongs to, as the company lookup answers it. */
export interface CompanyOption {
  id: string
  companyName: string
  companyLogo: string
  companyAccount: string
  employeeName: string
  employeePosition: string
  isGuestCompany: boolean
  guestAccount: string
}

/** The signed-in employee as the my-info call answers it. */
export interface CurrentEmployee {
  id: string
  name: string
  avatar: string
  sex: string
  nickname: string
  jobNo: string
  phone: string
  email: string
  positionName: string
  orgPath: string
  organizationId: string
  superiorId: string
  superiorName: string
  isPerfect: boolean
  isNeedSignContract: boolean
}

interface State {
  companies: Company[]
  departments: Map<string, Department>
  employees: Map<string, Employee>
}

function build(): State {
  return {
    companies: seedCompanies(),
    departments: new Map(seedDepartments().map((d) => [d.id, d])),
    employees: new Map(seedEmployees().map((e) => [e.id, e])),
  }
}

let state = build()

registerReset(() => {
  state = build()
})

export function companies(): readonly Company[] {
  return state.companies
}

export function findCompany(tenantId: string | undefined): Company | undefined {
  return state.companies.find((c) => c.id === tenantId)
}

export function trialCompany(): Company | undefined {
  return state.companies.find((c) => c.isGuestCompany)
}

export function findEmployee(id: string): Employee | undefined {
  return state.employees.get(id)
}

export function findDepartment(id: string): Department | undefined {
  return state.departments.get(id)
}

export function departments(tenantId: string): Department[] {
  return [...state.departments.values()].filter((d) => d.tenantId === tenantId)
}

export function employees(tenantId: string): Employee[] {
  return [...state.employees.values()].filter((e) => e.tenantId === tenantId)
}

function inCompanyOrder(list: Employee[]): Employee[] {
  const rank = (e: Employee) => state.companies.findIndex((c) => c.id === e.tenantId)
  return list.sort((a, b) => rank(a) - rank(b))
}

/** The employees with this phone number, one per company, in the companies' order. */
export function employeesByPhone(phone: string): Employee[] {
  if (!phone) return []
  return inCompanyOrder([...state.employees.values()].filter((e) => e.phone === phone))
}

/** The employees with this account name, one per company, in the companies' order. */
export function employeesByAccount(account: string): Employee[] {
  if (!account) return []
  return inCompanyOrder([...state.employees.values()].filter((e) => e.account === account))
}

/** Departments from the company's root down to `departmentId` itself. */
export function departmentPath(departmentId: string): Department[] {
  const path: Department[] = []
  const seen = new Set<string>()
  for (
    let d = findDepartment(departmentId);
    d && !seen.has(d.id);
    d = d.parentId ? findDepartment(d.parentId) : undefined
  ) {
    seen.add(d.id)
    path.unshift(d)
  }
  return path
}

export function orgPathText(departmentId: string): string {
  return departmentPath(departmentId)
    .map((d) => d.name)
    .join('/')
}

/** The leader of the employee's department, or of the nearest department above that the employee does not lead. */
export function superiorOf(employee: Employee): Employee | undefined {
  const path = departmentPath(employee.departmentId)
  for (let i = path.length - 1; i >= 0; i--) {
    const leaderId = path[i].leaderId
    if (leaderId && leaderId !== employee.id) return findEmployee(leaderId)
  }
  return undefined
}

export function companyOption(employee: Employee): CompanyOption {
  const company = findCompany(employee.tenantId)
  return {
    id: employee.tenantId,
    companyName: company?.name ?? '',
    companyLogo: company?.logo ?? '',
    companyAccount: company?.companyAccount ?? '',
    employeeName: employee.name,
    employeePosition: employee.positionName,
    isGuestCompany: company?.isGuestCompany ?? false,
    guestAccount: company?.guestAccount ?? '',
  }
}

export function currentEmployee(employee: Employee): CurrentEmployee {
  const superior = superiorOf(employee)
  return {
    id: employee.id,
    name: employee.name,
    avatar: employee.avatar,
    sex: employee.sex,
    nickname: employee.nickname,
    jobNo: employee.jobNo,
    phone: employee.phone,
    email: employee.email,
    positionName: employee.positionName,
    orgPath: orgPathText(employee.departmentId),
    organizationId: employee.departmentId,
    superiorId: superior?.id ?? '',
    superiorName: superior?.name ?? '',
    isPerfect: employee.isPerfect,
    isNeedSignContract: employee.isNeedSignContract,
  }
}
