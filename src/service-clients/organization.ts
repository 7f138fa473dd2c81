// Organisation client: the directory's departments, people, follows and search.

import { http, ContentType, fillPath, type RequestCustom } from '@/common/request'

type Id = string | number

export const OrganizationApi = {
  Organization: '/business-corehr/app/organization-structure/query',
  MyTeam: '/business-corehr/app/organization-structure/my-team',
  ContactInfo: '/business-corehr/app/organization-structure/contact-info/{id}',
  MyCollect: '/business-corehr/app/organization-structure/my-collect',
  Search: '/business-corehr/app/organization-structure/search',
  Collect: '/business-corehr/app/organization-structure/collect',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

// ---- records (fields not listed are kept and passed on untouched)

export interface OrgEmployee {
  id: Id
  name: string
  /** Empty when there is none. */
  avatar?: string
  isLeader?: boolean
  orgPath?: string
  [key: string]: unknown
}

export interface OrgDepartment {
  id: Id
  name: string
  hasChildren?: boolean
  [key: string]: unknown
}

export interface OrgPathEntry {
  id: Id
  depName: string
  level?: unknown
}

export interface CurrentOrganization {
  id: Id
  name: string
  /** Ancestors from the root down to the direct parent; empty for the root. */
  orgPathList: OrgPathEntry[]
  [key: string]: unknown
}

export interface OrgQueryResult {
  currOrganization?: CurrentOrganization
  employees: OrgEmployee[]
  organizations: OrgDepartment[]
}

export interface EmployeeContact {
  id: Id
  name: string
  avatar?: string
  sex?: string
  nickname?: string
  jobNo?: string
  positionName?: string
  orgPath?: string
  organizationId?: Id
  phone?: string
  email?: string
  /** The signed-in user follows this employee. */
  isCollect: boolean
}

/** The filter an opener hands to the picker; only the server interprets it. */
export interface EmpParams {
  isExcludeSelf?: boolean
  isAdminAccount?: boolean
  appointIds?: Id[]
  isDeterminedSalary?: 'DX' | 'TX'
}

export interface OrganizationQuery extends EmpParams {
  /** None or empty for the root. */
  organizationId?: Id
}

// ---- calls

export const apiOrganization = (query: OrganizationQuery = {}) =>
  http.get<OrgQueryResult>(OrganizationApi.Organization, { params: { ...query }, custom: noOverlay })

export const apiMyTeam = () => http.get<OrgDepartment[]>(OrganizationApi.MyTeam, { custom: noOverlay })

export const apiContactInfo = (id: Id) =>
  http.get<EmployeeContact>(fillPath(OrganizationApi.ContactInfo, { id }), { custom: noOverlay })

export const apiMyCollect = () => http.get<OrgEmployee[]>(OrganizationApi.MyCollect, { custom: noOverlay })

export const apiSearch = (params: { keyword: string }) =>
  http.get<OrgQueryResult>(OrganizationApi.Search, { params, custom: noOverlay })

/** Toggles: follows an employee not followed, unfollows one followed. */
export const apiCollect = (body: { collectedBy: Id }) =>
  http.post<unknown>(OrganizationApi.Collect, body, {
    header: { 'Content-Type': ContentType.FORM_URLENCODED },
    custom: noOverlay,
  })
