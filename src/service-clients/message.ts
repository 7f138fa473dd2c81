// Message client: the message centre's lists, details, read marks and summary.

import { http, ContentType, fillPath, type PageResult, type RequestCustom } from '@/common/request'

type Id = string | number

export const MessageApi = {
  GgencyList: '/business-corehr/app/msg/agencyList',
  AgencyEventList: '/business-corehr/app/msg/agencyEventList',
  MsgDetails: '/business-corehr/app/msg/{id}',
  ReadById: '/business-corehr/core/sysMsg/readById/{id}',
  BatchRead: '/business-corehr/app/msg/received-read-message',
  MsgSummary: '/business-corehr/app/msg/summary',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })
const formBody = Object.freeze({ 'Content-Type': ContentType.FORM_URLENCODED })

// ---- records

export interface MessageRecord {
  id: Id
  bizId?: Id
  eventCode?: string
  /** JSON text of the target page's parameters; may be empty. */
  bizParams?: string | null
  createTime: string
  updateTime?: string
  msgTitle: string
  /** Rich text. */
  msgContent?: string
  msgPicture?: string
  status?: string
}

export interface MessageDetail extends MessageRecord {
  readCount?: number
}

export interface MsgSummaryItem {
  msgType: string
  msgTypeName: string
  /** A number or a numeric text. */
  notRead: number | string
  coreSystemMsg?: {
    createTime: string
    msgTitle: string
    bizParams?: string | null
  } | null
}

export interface MessageListQuery {
  current: number
  size: number
  msgType: string
  isSelectAll: boolean
}

export interface EventListQuery {
  current: number
  size: number
  eventCode: string
  isSelectAll: boolean
  msgType?: string
}

// ---- calls

export const apiGgencyList = (body: MessageListQuery) =>
  http.post<PageResult<MessageRecord>>(MessageApi.GgencyList, body, {
    header: { ...formBody },
    custom: noOverlay,
  })

export const apiAgencyEventList = (body: EventListQuery) =>
  http.post<PageResult<MessageRecord>>(MessageApi.AgencyEventList, body, {
    header: { ...formBody },
    custom: noOverlay,
  })

export const apiMsgDetails = (id: Id) =>
  http.get<MessageDetail>(fillPath(MessageApi.MsgDetails, { id }), { custom: noOverlay })

export const apiReadById = (id: Id) =>
  http.get<unknown>(fillPath(MessageApi.ReadById, { id }), { custom: noOverlay })

/** The ids go as a JSON list body; a null id (a message opened without one) is posted as it is. */
export const apiBatchRead = (ids: (Id | null)[]) =>
  http.post<unknown>(MessageApi.BatchRead, ids, { custom: noOverlay })

export const apiMsgSummary = () =>
  http.post<MsgSummaryItem[]>(MessageApi.MsgSummary, {}, { custom: noOverlay })
