// Workbench client: startable flow templates, announcements, the workbench
// applications and the user's common applications.

import {
  http,
  ContentType,
  fillPath,
  type QueryParams,
  type ReplyEnvelope,
  type RequestCustom,
} from '@/common/request'

type Id = string | number

export const WorkbenchApi = {
  List: '/workflow/app/flow/process/initiate/flow/list',
  Announcement: '/business-corehr/app/announcement/newest',
  An_detail: '/business-corehr/app/announcement/detail/{id}',
  An_Readed: '/business-corehr/app/announcement/read/{id}',
  ApplicationList: '/business-corehr/app/application',
  AddCommonApplication: '/business-corehr/app/application/commonly-application',
  SortCommonApplicationList: '/business-corehr/app/application/batch-update-commonly-application',
  RecentlyApplication: '/business-corehr/app/application/recently',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

// ---- records

/** One form the user may start. */
export interface FlowTemplate {
  flowId: Id
  flowName: string
  suiteType?: string | null
}

/** Group title to its templates, in the reply's key order. */
export type FlowTemplateGroups = Record<string, FlowTemplate[]>

export interface AnnouncementSummary {
  id: Id
  title: string
  summary?: string
  [key: string]: unknown
}

export interface AnnouncementDetail {
  title?: string
  author?: string
  readNum?: number
  publishTime?: string
  /** Empty or absent: the announcement is gone. */
  content?: string | null
  fileList?: { fileName: string; url: string }[]
  isRead?: boolean
  /** Ask the reader to scroll to the end. */
  isShowReadTips?: boolean
}

export interface WorkbenchApp {
  id: Id
  applicationName: string
  icon?: string
  iconBackground?: string
  /** Page address the application opens. */
  jumpUrl?: string
  /** Flow id of a startable form, used when `jumpUrl` is empty. */
  businessId?: Id | null
  /** In the groups: the application can still be added to the common ones. */
  isAddSubApp?: boolean
  /** In the common applications: the id of the user's entry. */
  commonId?: Id
}

export interface WorkbenchAppGroup {
  groupKey: string
  appApplicationList: WorkbenchApp[]
}

export interface CommonApplicationSort {
  applicationId: Id
  /** The `commonId` of the user's entry. */
  id: Id
  /** Position from 0. */
  sort: number
}

// ---- calls

export const apiInitiateFlowList = (params: QueryParams = {}) =>
  http.get<FlowTemplateGroups>(WorkbenchApi.List, { params, custom: noOverlay })

export const apiAnnouncement = () =>
  http.get<AnnouncementSummary[]>(WorkbenchApi.Announcement, { custom: noOverlay })

export const apiAnDetail = (id: Id) =>
  http.get<AnnouncementDetail>(fillPath(WorkbenchApi.An_detail, { id }), { custom: noOverlay })

export const apiAnReaded = (id: Id) =>
  http.put<unknown>(fillPath(WorkbenchApi.An_Readed, { id }), undefined, { custom: noOverlay })

/** Code 0: the user's common applications; code 1: the application groups. */
export function apiApplicationList(params: { code: 0 }): Promise<ReplyEnvelope<WorkbenchApp[]>>
export function apiApplicationList(params: { code: 1 }): Promise<ReplyEnvelope<WorkbenchAppGroup[]>>
export function apiApplicationList(params: { code: 0 | 1 }) {
  return http.get<WorkbenchApp[] | WorkbenchAppGroup[]>(WorkbenchApi.ApplicationList, {
    params,
    custom: noOverlay,
  })
}

export const apiAddCommonApplication = (body: { applicationId: Id }) =>
  http.post<unknown>(WorkbenchApi.AddCommonApplication, body)

/** The server keeps exactly these entries, in the order of `sort`. */
export const apiSortCommonApplicationList = (body: CommonApplicationSort[]) =>
  http.put<unknown>(WorkbenchApi.SortCommonApplicationList, body)

export const apiRecentlyApplication = (body: { id: Id }) =>
  http.post<unknown>(WorkbenchApi.RecentlyApplication, body, {
    header: { 'Content-Type': ContentType.FORM_URLENCODED },
    custom: noOverlay,
  })
