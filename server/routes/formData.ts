import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { withSession } from '../lib/session'
import { departmentPath, findEmployee, orgPathText, superiorOf, type Employee } from '../lib/directory'
import { managesEmployee } from '../lib/staffRights'

// The archive values of an employee that a form's person field copies into the form, keyed by
// archive field. Only employees of the caller's own company can be read, and of a colleague only
// what a form shows of a picked person (name, staff number, department, position, entry date);
// the private fields (birthday, hometown, education, phone, ...) go to the employee themself, HR,
// and the heads of the employee's departments.

export const employeeMissingMsg = '员工不存在'

/** The archive fields any colleague may copy into a form. */
export const publicArchiveFields = [
  'name',
  'jobNo',
  'positionName',
  'deptName',
  'department',
  'orgPath',
  'entryDate',
] as const

/** The archive as this caller may read it. */
function archiveFor(caller: Employee | undefined, employee: Employee): Record<string, unknown> {
  const archive = archiveOf(employee)
  if (caller && (caller.id === employee.id || managesEmployee(caller, employee))) return archive
  return Object.fromEntries(publicArchiveFields.map((key) => [key, archive[key]]))
}

const educations = ['大学本科', '硕士研究生', '大学本科', '大学专科', '大学本科', '博士研究生']
const employmentTypes = ['全职', '全职', '全职', '全职', '实习', '劳务派遣']
const contractTypes = ['固定期限劳动合同', '无固定期限劳动合同', '固定期限劳动合同', '实习协议']
const hometowns = ['浙江杭州', '江苏南京', '上海', '安徽合肥', '湖北武汉', '四川成都', '山东青岛', '福建厦门']

const pad = (n: number) => String(n).padStart(2, '0')

/** The archive of one employee, the same at every call: dates and kinds follow from the staff number. */
export function archiveOf(employee: Employee): Record<string, unknown> {
  const n = Number(employee.id.replace(/\D/g, '')) || 0
  const entryYear = 2015 + (n % 9)
  const entryMonth = 1 + ((n * 7) % 12)
  const entryDay = 1 + ((n * 11) % 28)
  const entryDate = `${entryYear}-${pad(entryMonth)}-${pad(entryDay)}`
  const regular = new Date(entryYear, entryMonth - 1 + 3, entryDay)
  const birthYear = 1975 + ((n * 3) % 25)
  const path = departmentPath(employee.departmentId)
  const department = path[path.length - 1]
  const superior = superiorOf(employee)
  const intern = employmentTypes[n % employmentTypes.length] === '实习'
  return {
    name: employee.name,
    jobNo: employee.jobNo,
    sex: employee.sex === 'MAN' ? '男' : employee.sex === 'WOMAN' ? '女' : '',
    phone: employee.phone,
    email: employee.email,
    positionName: employee.positionName,
    deptName: department?.name ?? '',
    department: department ? { label: department.name, value: department.id } : null,
    orgPath: orgPathText(employee.departmentId),
    superiorName: superior?.name ?? '',
    entryDate,
    regularDate: `${regular.getFullYear()}-${pad(regular.getMonth() + 1)}-${pad(regular.getDate())}`,
    birthday: `${birthYear}-${pad(1 + ((n * 5) % 12))}-${pad(1 + ((n * 13) % 28))}`,
    education: educations[n % educations.length],
    employmentType: employmentTypes[n % employmentTypes.length],
    contractType: intern ? '实习协议' : contractTypes[n % 3],
    hometown: hometowns[n % hometowns.length],
    workPlace: employee.tenantId === '1002' ? '上海' : employee.tenantId === '1003' ? '成都' : '杭州',
  }
}

export default async function formDataRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { employeeId: string } }>(
    '/workflow/app/flow/process/relation-form/v2/1/:employeeId/fields-data-detail',
    withSession(async (request, _reply, session) => {
      const employee = findEmployee(request.params.employeeId)
      // another company's employee reads as no employee at all
      if (!employee || employee.tenantId !== session.tenantId) return refused(employeeMissingMsg)
      return ok({ data: JSON.stringify(archiveFor(findEmployee(session.userId), employee)) })
    }),
  )
}
