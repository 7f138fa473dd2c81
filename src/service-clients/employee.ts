// Employee client: the signed-in employee and the personal profile.

import { http, ContentType, fillPath, type RequestCustom } from '@/common/request'

type Id = string | number

export const EmployeeApi = {
  MyInfo: '/business-corehr/app/employee/my-info',
  MyDynamic: '/business-corehr/app/employee/my-dynamic',
  MyContract: '/business-corehr/app/employee/my-contract',
  Feedback: '/business-corehr/app/employee/feedback',
  GetTreeListUser: '/business-corehr/app/employee/archives-filed',
  GetArchivesFiledField: '/business-corehr/app/employee/archives-filed/{groupId}',
  GetEmployee: '/business-corehr/app/employee/{groupId}/{employeeId}',
  BaseEmployee: '/business-corehr/app/employee/{groupId}/{employeeId}',
  SaveBaseByEmployee: '/business-corehr/core/base/saveBaseByEmployeeNew',
  RemoveById: '/business-corehr/core/base/removeById/{groupId}/{recordId}',
  UploadAvatar: '/business-corehr/app/employee/update-avatar',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

// ---- records

export interface CurrentEmployee {
  id: Id
  name: string
  /** May be empty. */
  avatar?: string
  /** "MAN" selects the male sign. */
  sex?: string
  nickname?: string
  jobNo?: string
  phone: string
  email?: string
  /** Empty when the employee holds no position. */
  positionName?: string
  orgPath?: string
  organizationId?: Id
  superiorId?: Id
  /** Empty when there is no direct superior. */
  superiorName?: string
  isPerfect?: unknown
  isNeedSignContract?: unknown
}

export interface CareerEvent {
  movingTypeName: string
  movingDate: string
  information: string[]
}

export interface ContractAttachment {
  name: string
  url: string
}

/** A contract (`contract...` fields) or an agreement (`agreement...` fields). */
export interface ContractRecord {
  id: Id
  createTime: string
  contractTypeStr?: string
  contractStatus?: string
  contractStatusStr?: string
  agreementTypeStr?: string
  agreementStatus?: string
  agreementStatusStr?: string
  electronicContractingStatus?: string
  electronicContractingStatusStr?: string
  companyName?: string
  startTime?: string
  /** Absent for a contract without a fixed term. */
  expireTime?: string
  signTime?: string
  signedTime?: string
  signUrl?: string
  attachmentUrl?: ContractAttachment[]
  esignFileUrl?: ContractAttachment | null
}

export interface MyContractReply {
  contractListVO: ContractRecord[]
  agreementListVO: ContractRecord[]
}

export interface EmployeeFeedbackRequest {
  feedbackText?: string
  /** The `fileName` values of the uploaded pictures. */
  imageData?: string[]
  [field: string]: unknown
}

export interface ArchiveFieldCondition {
  type: string
  /** The dictionary type code or the data source id. */
  data?: string
  /** The choice texts of a CUSTOM field. */
  list?: string[]
}

export interface ArchiveField {
  coreName: string
  coreKey: string
  htmlType: string
  convertNameField?: string | string[]
  employeeOperateAuth?: string
  isAppRequired?: boolean
  coreCondition?: ArchiveFieldCondition | null
}

export interface ArchiveSubgroup {
  /** The group id of every record call. */
  id: Id
  coreName: string
  isCanAdd: boolean
  isCanDel: boolean
  isListData: boolean
  list: ArchiveField[]
}

export interface ArchiveGroup {
  id: Id
  coreName: string
  list: ArchiveSubgroup[]
}

/** One stored record: its id and one value per field `coreKey`. */
export interface ArchiveRecord {
  id: Id
  [coreKey: string]: unknown
}

export interface ProfileSaveRequest {
  /** The subgroup id. */
  id: Id
  map: Record<string, unknown>
}

// ---- calls

export const apiMyInfo = () => http.get<CurrentEmployee>(EmployeeApi.MyInfo, { custom: noOverlay })

export const apiMyDynamic = () => http.get<CareerEvent[]>(EmployeeApi.MyDynamic)

export const apiMyContract = () => http.get<MyContractReply>(EmployeeApi.MyContract)

export const apiEmployeeFeedback = (body: EmployeeFeedbackRequest) =>
  http.post<unknown>(EmployeeApi.Feedback, body, {
    header: { 'Content-Type': ContentType.FORM_URLENCODED },
    custom: noOverlay,
  })

export const apiGetTreeListUser = () => http.get<ArchiveGroup[]>(EmployeeApi.GetTreeListUser)

export const apiGetArchivesFiledField = (groupId: Id) =>
  http.get<ArchiveField[]>(fillPath(EmployeeApi.GetArchivesFiledField, { groupId }))

export const apiGetEmployee = (groupId: Id, employeeId: Id) =>
  http.get<ArchiveRecord[]>(fillPath(EmployeeApi.GetEmployee, { groupId, employeeId }), { custom: noOverlay })

/** The same call as `apiGetEmployee`, with the overlay. */
export const apiBaseEmployee = (groupId: Id, employeeId: Id) =>
  http.get<ArchiveRecord[]>(fillPath(EmployeeApi.BaseEmployee, { groupId, employeeId }))

export const apiSaveBaseByEmployee = (body: ProfileSaveRequest) =>
  http.put<unknown>(EmployeeApi.SaveBaseByEmployee, body)

export const apiRemoveById = (groupId: Id, recordId: Id) =>
  http.delete<unknown>(fillPath(EmployeeApi.RemoveById, { groupId, recordId }))

/** Data: the URL of the new avatar. */
export const apiUploadAvatar = (body: { avatar: string }) =>
  http.post<string>(EmployeeApi.UploadAvatar, body, { custom: noOverlay })
