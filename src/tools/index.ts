// The tools facade: the groups merged into one flat object, in this order.
// Member names are unique across the groups, so nothing is replaced.

import type { App } from 'vue'
import { initRequestConfig } from '@/common/request/config'
import { appInfo } from './appInfo'
import { date } from './date'
import { hardware, permission, pushNotification } from './deviceGroups'
import { log } from './log'
import { money } from './money'
import { utils } from './utils'
import { storage } from '@/common/lib/storage'

const groups = [appInfo, date, hardware, log, money, permission, pushNotification, storage, utils] as const

type Merge<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? H & Merge<R>
  : unknown

export type Tools = Merge<typeof groups>

/** The one global instance, used by code outside pages and by the facade's own members. */
export const tools = Object.assign({}, ...groups) as Tools

export const toolsPlugin = {
  install(app: App): void {
    // every component holds a shallow copy taken now
    app.config.globalProperties.$tools = { ...tools }
    initRequestConfig()
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tools: Tools
  }
}
