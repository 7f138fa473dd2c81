import { departmentPath, departments, type Employee } from './directory'
import { salaryDepartmentIds } from '../seed/salaryTemplates'

// Who may read and act on a colleague's personal records (salary, private archive fields): HR,
// that is anyone in the personnel department, or the head of a department the employee works in.
// A head does not manage their own records.

export function managesEmployee(caller: Employee, employee: Employee): boolean {
  if (caller.tenantId !== employee.tenantId) return false
  const own = departmentPath(caller.departmentId).map((d) => d.id)
  if (own.some((id) => salaryDepartmentIds.includes(id))) return true
  const led = new Set(
    departments(caller.tenantId)
      .filter((d) => d.leaderId === caller.id)
      .map((d) => d.id),
  )
  return employee.id !== caller.id && departmentPath(employee.departmentId).some((d) => led.has(d.id))
}
