// Dictionary client: dictionaries and the option sources of forms.

import { http, fillPath, type QueryParams, type RequestCustom } from '@/common/request'

type Id = string | number

export const DictionaryApi = {
  GetDict: '/business-corehr/dict/item-select/{type}',
  DataSelect: '/admin/data-interface/data-select/{id}',
  Position: '/business-corehr/core/position/getListByDuties',
  Rank: '/business-corehr/core/rank/findSelectRankByKeyword',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

/** Already an option: stored unchanged. */
export interface DictItem {
  label: string
  value: string | number
  [key: string]: unknown
}

/** A row of a data source; exception sources add the schedule and record fields. */
export interface DataSelectRow {
  id: Id
  fullName?: string
  scheduleName?: string
  typeName?: string
  recordsTime?: string
  recordsDate?: string
  statusName?: string
  [key: string]: unknown
}

/** A position of a duty, or a rank of a position. */
export interface NamedOption {
  id: Id
  fullName: string
  [key: string]: unknown
}

export const apiGetDict = (type: string) =>
  http.get<DictItem[]>(fillPath(DictionaryApi.GetDict, { type }), { custom: noOverlay })

export const apiDataSelect = (id: Id, params: QueryParams = {}) =>
  http.get<DataSelectRow[]>(fillPath(DictionaryApi.DataSelect, { id }), { params, custom: noOverlay })

export const apiPosition = (params: { dutiesId: Id }) =>
  http.get<NamedOption[]>(DictionaryApi.Position, { params, custom: noOverlay })

/** A `positionId` that is not set is left out by the HTTP layer. */
export const apiRank = (params: { positionId?: Id | null }) =>
  http.get<NamedOption[]>(DictionaryApi.Rank, { params, custom: noOverlay })
