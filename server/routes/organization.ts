/*
 * Serves a company's department tree to its employees for browsing, searching and following, and
 * lets a caller change their avatar. Lookups join the shared directory with additional records
 * held in a module-level state, and compare tenant ids before handing a record out. A handler that
 * needs one department or employee resolves it first, refuses when there is none, and only then
 * shapes rows for the client. The state also holds the follow lists, which the collect route edits
 * in place, and the salary set read by the picker's filter; a reset replaces all of it at once.
 */
import type { FastifyInstance } from 'fastify'
import { registerReset } from '../lib/demoState'
import {
  departments as directoryDepartments,
  employees as directoryEmployees,
  findDepartment as findDirectoryDepartment,
  findEmployee as findDirectoryEmployee,
  type Department,
  type Employee,
} from '../lib/directory'
import { ok, refused } from '../lib/envelope'
import { withEmployee } from '../lib/session'
import { textField } from '../lib/http'
import { fileUrl, findFile, keepFiles } from '../lib/uploads'
import { seedOrganization } from '../seed/organization'

// The organisation directory (/business-corehr/app/organization-structure) and the avatar change.
// Everything is scoped to the company of the caller's session: ids of another company are
// answered as unknown, and what the request says about the caller (isAdminAccount) is not read.

export const organizationMessages = {
  noDepartment: '部门不存在',
  noEmployee: '员工不存在',
  followSelf: '不能关注自己',
  noAvatar: '请先上传头像图片',
} as const

export const orgPrefix = '/business-corehr/app/organization-structure'

/**
 * Departments and employees are only the additions to the shared directory, not the whole company.
 * Follows map a user id to the ids of the employees that user follows.
 */
interface OrgState {
  departments: Map<string, Department>
  employees: Map<string, Employee>
  follows: Map<string, string[]>
  salaryDetermined: Set<string>
}

/**
 * The follow lists are sliced because the collect route changes them in place, and those changes
 * must not reach the seed's arrays.
 */
function build(): OrgState {
  const seed = seedOrganization()
  return {
    departments: new Map(seed.departments.map((d) => [d.id, d])),
    employees: new Map(seed.employees.map((e) => [e.id, e])),
    follows: new Map(Object.entries(seed.follows).map(([user, ids]) => [user, ids.slice()])),
    salaryDetermined: new Set(seed.salaryDetermined),
  }
}

let state = build()

registerReset(() => {
  // Rebinding is enough because the helpers read `state` at call time. A constant holding one of
  // its maps would keep showing the data from before the reset.
  state = build()
})

// ---- the company's records: the shared directory plus the address book's own additions

function findDepartment(tenantId: string, id: string): Department | undefined {
  // The shared directory wins when both sources know the id, and the tenant is checked on that one
  // hit, so ids have to be unique across both sources.
  const found = findDirectoryDepartment(id) ?? state.departments.get(id)
  return found?.tenantId === tenantId ? found : undefined
}

function findEmployee(tenantId: string, id: string): Employee | undefined {
  const found = findDirectoryEmployee(id) ?? state.employees.get(id)
  return found?.tenantId === tenantId ? found : undefined
}

function companyDepartments(tenantId: string): Department[] {
  const extra = [...state.departments.values()].filter((d) => d.tenantId === tenantId)
  // The spread makes a new array, so sorting leaves the directory's own list alone. Departments
  // with equal `sort` keep the directory's before the additions.
  return [...directoryDepartments(tenantId), ...extra].sort((a, b) => a.sort - b.sort)
}

function companyEmployees(tenantId: string): Employee[] {
  const extra = [...state.employees.values()].filter((e) => e.tenantId === tenantId)
  return [...directoryEmployees(tenantId), ...extra]
}

/**
 * Undefined when the company has no department without a parent; the query route then refuses.
 */
function rootOf(tenantId: string): Department | undefined {
  return companyDepartments(tenantId).find((d) => d.parentId === null)
}

/** From the root down to the department itself. */
function pathTo(tenantId: string, id: string): Department[] {
  const path: Department[] = []
  const seen = new Set<string>()
  // Climbs from the department to its parents, putting each in front: C, then B C, then A B C. The
  // `seen` set ends the walk if parents form a circle, and a parent that is unknown or of another
  // company ends it too. An unknown id gives an empty path.
  for (
    let d = findDepartment(tenantId, id);
    d && !seen.has(d.id);
    d = d.parentId ? findDepartment(tenantId, d.parentId) : undefined
  ) {
    seen.add(d.id)
    path.unshift(d)
  }
  return path
}

function pathText(tenantId: string, departmentId: string): string {
  return pathTo(tenantId, departmentId)
    .map((d) => d.name)
    .join('/')
}

function childrenOf(tenantId: string, id: string): Department[] {
  return companyDepartments(tenantId).filter((d) => d.parentId === id)
}

/** The department and every department below it. */
function subtreeIds(tenantId: string, id: string): Set<string> {
  const all = companyDepartments(tenantId)
  const ids = new Set([id])
  // repeat until nothing is added: the seed does not promise parents before children
  for (let size = 0; size !== ids.size;) {
    // With a grandchild listed before its parent, the first pass grows the set from 1 to 2, the
    // second from 2 to 3, and the third adds nothing, so size equals 3 and the loop ends. The set
    // only grows, so a circle of parents cannot keep it running.
    size = ids.size
    for (const d of all) if (d.parentId && ids.has(d.parentId)) ids.add(d.id)
  }
  return ids
}

// ---- the records as the client reads them

function departmentRow(d: Department) {
  // `hasChildren` counts direct subdepartments only. Employees do not count, and neither does the
  // picker's filter.
  return { id: d.id, name: d.name, hasChildren: childrenOf(d.tenantId, d.id).length > 0 }
}

/**
 * `isLeader` is judged against the employee's own department, so someone who leads a different
 * department is not marked here.
 */
function employeeRow(e: Employee) {
  const department = findDepartment(e.tenantId, e.departmentId)
  return {
    id: e.id,
    name: e.name,
    avatar: e.avatar,
    isLeader: department?.leaderId === e.id,
    orgPath: pathText(e.tenantId, e.departmentId),
    positionName: e.positionName,
  }
}

/**
 * The list holds the ancestors without the department itself, with levels counted from 1 at the
 * root. For the path A, B, C it gives A level 1 and B level 2; for the root it is empty.
 */
function currentOrganization(tenantId: string, d: Department) {
  const path = pathTo(tenantId, d.id)
  return {
    id: d.id,
    name: d.name,
    orgPathList: path.slice(0, -1).map((a, level) => ({ id: a.id, depName: a.name, level: level + 1 })),
  }
}

/** Leaders first, then in the order of the seed. */
function byLeaderFirst(department: Department) {
  // When `a` leads, the result is 0 - 1 = -1 and `a` goes first. Two non-leaders compare as 0, and
  // the stable sort keeps their order.
  return (a: Employee, b: Employee) =>
    Number(b.id === department.leaderId) - Number(a.id === department.leaderId)
}

// ---- the picker's filter, as the query carries it

interface EmployeeFilter {
  excludeSelf: boolean
  /**
   * Null means no restriction by id, while an empty set would let nobody through.
   */
  appointIds: Set<string> | null
  salary: 'DX' | 'TX' | null
}

function queryList(query: unknown, name: string): string[] | undefined {
  if (typeof query !== 'object' || query === null) return undefined
  const record = query as Record<string, unknown>
  // A list may come under the name with brackets or the plain name, and the bracketed one wins.
  // One value arrives as a string and several as an array, so both are brought to an array.
  const value = record[`${name}[]`] ?? record[name]
  if (value === undefined) return undefined
  const list = Array.isArray(value) ? value : [value]
  return list.filter((v): v is string => typeof v === 'string' && v !== '')
}

/**
 * Only the exact text `true` excludes the caller, and a salary value other than DX or TX counts as
 * no salary filter.
 */
function filterOf(query: unknown): EmployeeFilter {
  const appointed = queryList(query, 'appointIds')
  const salary = textField(query, 'isDeterminedSalary')
  return {
    excludeSelf: textField(query, 'isExcludeSelf') === 'true',
    // an empty list restricts nothing, as the client shows the search then too
    appointIds: appointed && appointed.length ? new Set(appointed) : null,
    salary: salary === 'DX' || salary === 'TX' ? salary : null,
  }
}

/**
 * Returns a predicate for `filter`; the conditions add up, so an employee must pass every one that
 * is set.
 */
function passes(filter: EmployeeFilter, callerId: string) {
  return (e: Employee): boolean => {
    if (filter.excludeSelf && e.id === callerId) return false
    if (filter.appointIds && !filter.appointIds.has(e.id)) return false
    // DX: salary determination, for those without one; TX: adjustment, for those with one
    if (filter.salary === 'DX' && state.salaryDetermined.has(e.id)) return false
    if (filter.salary === 'TX' && !state.salaryDetermined.has(e.id)) return false
    return true
  }
}

// ---- follows

function followsOf(userId: string): string[] {
  // The stored list itself is returned, not a copy, because the collect route relies on its edits
  // staying in the map. A user without follows gets an empty list on first use.
  let list = state.follows.get(userId)
  if (!list) {
    list = []
    state.follows.set(userId, list)
  }
  return list
}

/** Departments the employee belongs to or leads, in tree order. */
function teamOf(employee: Employee): Department[] {
  // One pass over the company's departments, so a department the employee both belongs to and
  // leads appears once.
  return companyDepartments(employee.tenantId).filter(
    (d) => d.id === employee.departmentId || d.leaderId === employee.id,
  )
}

export default async function organizationRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    `${orgPrefix}/query`,
    withEmployee(async (request, _reply, caller) => {
      const { tenantId } = caller.session
      const id = textField(request.query, 'organizationId')
      // A missing or empty id opens the root, which is where browsing starts.
      const department = id ? findDepartment(tenantId, id) : rootOf(tenantId)
      if (!department) return refused(organizationMessages.noDepartment)

      const filter = filterOf(request.query)
      const visible = passes(filter, caller.employee.id)
      let organizations = childrenOf(tenantId, department.id)
      // `excludeSelf` alone does not prune departments: one whose only member is the caller is
      // still listed.
      if (filter.appointIds || filter.salary) {
        // only departments that lead to someone who may be chosen
        const chosenDepartments = companyEmployees(tenantId)
          .filter(visible)
          .map((e) => e.departmentId)
        organizations = organizations.filter((d) => {
          // The set includes the department itself, so a match directly in it keeps it just as a
          // match further down does.
          const below = subtreeIds(tenantId, d.id)
          return chosenDepartments.some((depId) => below.has(depId))
        })
      }
      // Only direct members are listed; people in subdepartments appear when that department is
      // opened.
      const employees = companyEmployees(tenantId)
        .filter((e) => e.departmentId === department.id && visible(e))
        .sort(byLeaderFirst(department))
      return ok({
        currOrganization: currentOrganization(tenantId, department),
        employees: employees.map(employeeRow),
        organizations: organizations.map(departmentRow),
      })
    }),
  )

  app.get(
    `${orgPrefix}/search`,
    withEmployee(async (request, _reply, caller) => {
      const { tenantId } = caller.session
      const keyword = textField(request.query, 'keyword') ?? ''
      // Every name includes the empty string, so without this check an empty keyword would return
      // the whole company.
      if (!keyword) return ok({ employees: [], organizations: [] })
      return ok({
        employees: companyEmployees(tenantId)
          .filter((e) => e.name.includes(keyword))
          .map(employeeRow),
        organizations: companyDepartments(tenantId)
          .filter((d) => d.name.includes(keyword))
          .map(departmentRow),
      })
    }),
  )

  app.get(
    `${orgPrefix}/my-team`,
    withEmployee(async (_request, _reply, caller) => ok(teamOf(caller.employee).map(departmentRow))),
  )

  app.get(
    `${orgPrefix}/my-collect`,
    withEmployee(async (_request, _reply, caller) => {
      const { tenantId, userId } = caller.session
      // Followed ids that no longer resolve within the company are left out of the reply but stay
      // in the stored list.
      const followed = followsOf(userId)
        .map((id) => findEmployee(tenantId, id))
        .filter((e): e is Employee => !!e)
      return ok(followed.map(employeeRow))
    }),
  )

  app.get<{ Params: { id: string } }>(
    `${orgPrefix}/contact-info/:id`,
    withEmployee(async (request, _reply, caller) => {
      const { tenantId, userId } = caller.session
      const e = findEmployee(tenantId, request.params.id)
      if (!e) return refused(organizationMessages.noEmployee)
      return ok({
        id: e.id,
        name: e.name,
        avatar: e.avatar,
        sex: e.sex,
        nickname: e.nickname,
        jobNo: e.jobNo,
        positionName: e.positionName,
        orgPath: pathText(tenantId, e.departmentId),
        organizationId: e.departmentId,
        phone: e.phone,
        email: e.email,
        isCollect: followsOf(userId).includes(e.id),
      })
    }),
  )

  // follows when not followed, unfollows when followed
  app.post(
    `${orgPrefix}/collect`,
    withEmployee(async (request, _reply, caller) => {
      const { tenantId, userId } = caller.session
      const id = textField(request.body, 'collectedBy') ?? ''
      const e = findEmployee(tenantId, id)
      if (!e) return refused(organizationMessages.noEmployee)
      if (e.id === userId) return refused(organizationMessages.followSelf)
      const list = followsOf(userId)
      // The same request toggles, so sending it twice restores the earlier state. A new follow
      // goes to the front, which makes `my-collect` show it first.
      const at = list.indexOf(e.id)
      if (at >= 0) list.splice(at, 1)
      else list.unshift(e.id)
      return ok(null)
    }),
  )

  app.post(
    '/business-corehr/app/employee/update-avatar',
    withEmployee(async (request, _reply, caller) => {
      const file = findFile(textField(request.body, 'avatar') ?? '')
      // only a picture this user uploaded can become the avatar
      if (!file || file.uploadedBy !== caller.session.userId || !file.contentType.startsWith('image/')) {
        return refused(organizationMessages.noAvatar)
      }
      caller.employee.avatar = fileUrl(file)
      keepFiles(file.fileName)
      // The new URL is the answer, so the client can show the picture without reading the employee
      // again.
      return ok(caller.employee.avatar)
    }),
  )
}
