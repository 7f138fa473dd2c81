// The option sources a choice field names in its settings: a dictionary type, a dynamic data
// source or a fixed list. Every reply overwrites the field's cached list.

import { apiDataSelect, apiGetDict, type DataSelectRow } from '@/service-clients/dictionary'
import { setDictData } from './optionCache'
import type { FormField, LabelValue, OptionItem } from './types'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function recordLabel(row: DataSelectRow): string {
  if (row.fullName) return row.fullName
  let time = ''
  // month, day, hours and minutes of a "yyyy-mm-dd hh:MM:ss" time; month and day of a date
  if (row.recordsTime) time = `(${String(row.recordsTime).slice(5, 16)})`
  else if (row.recordsDate) time = `(${String(row.recordsDate).slice(5)})`
  return `${text(row.scheduleName)} ${text(row.typeName)}${time} ${text(row.statusName)}`
}

/** Data-source rows as options; nothing for nothing. */
export function changeDictValue(rows: DataSelectRow[] | null | undefined): LabelValue[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows.map((row) => {
    const r = row ?? ({} as DataSelectRow)
    return { label: recordLabel(r), value: r.id }
  })
}

function storeReply(key: string, list: unknown): void {
  // a reply without a list stores nothing: the field keeps its previous options
  if (Array.isArray(list)) void setDictData(key, list)
}

// the HTTP layer has shown the failure; the cached list stays as it was
const ignore = () => undefined

function isGiven(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

/** Starts every source the field names; each reply is stored under the field key when it arrives. */
export function getRenderDict(field: FormField): void {
  const props = field.componentProps
  const key = field.field
  if (!props || !key) return
  const { api, radioContent, params, custom } = props
  if (api === 'dictionary' || radioContent === 'dictionary') {
    if (isGiven(params?.type))
      apiGetDict(String(params.type))
        .then((reply) => storeReply(key, reply?.data))
        .catch(ignore)
  }
  if (api === 'dynamic' && isGiven(params?.id)) {
    apiDataSelect(params.id)
      .then((reply) => storeReply(key, changeDictValue(reply?.data)))
      .catch(ignore)
  }
  if (radioContent === 'dynamic' && isGiven(params?.type)) {
    apiDataSelect(params.type)
      .then((reply) => storeReply(key, changeDictValue(reply?.data)))
      .catch(ignore)
  }
  if (radioContent === 'CUSTOM') {
    const options: OptionItem[] = (Array.isArray(custom) ? custom : []).map((t) => ({ label: t, value: t }))
    void setDictData(key, options)
  }
}
