// Log group: posts to the server's client log, fire and forget. A failed
// post is shown by the HTTP layer like any call and then dropped; it is
// never logged itself.

import { http } from '@/common/request/config'

const apiAppLog = (record: AppLogRecord) =>
  http.post('/business-corehr/core/log/app/save', record, { custom: { loading: false, noLog: true } })

export interface AppLogRecord {
  model: 'attendance'
  logType: '9' | '0'
  title: string
  exception?: string
  remark?: string
}

function post(record: AppLogRecord): void {
  apiAppLog(record).catch(() => undefined)
}

export function errLog(text: string): void {
  post({ model: 'attendance', logType: '9', title: '错误信息', exception: text })
}

export function infoLog(text: string, title = '用户行为'): void {
  post({ model: 'attendance', logType: '0', title, remark: text })
}

export const log = { errLog, infoLog }
