// What a tap on a workbench application does: it is recorded as recently used, then its page
// opens, or the form it starts. A link from the server opens only a page of the page table.

import {
  addressPath,
  buildAddress,
  navigateTo,
  setStorageSync,
  showToast,
  switchTab,
  tableAddress,
} from '@/runtime'
import { errLog } from '@/tools/log'
import { apiRecentlyApplication, type WorkbenchApp } from '@/service-clients/workbench'

export const APPROVE_HALL = '/pages/approve/index'
export const INITIATE_PAGE = '/pages/approvePage/initiate/index'
export const COMMON_SETTINGS = '/pages/index/application/commonSettings'
export const ANNOUNCEMENT_DETAIL = '/pages/index/announcement/announcementDetail'
/** The approval hall's tab 我发起的. */
const LAUNCHED_TAB = 2

function developing(): void {
  showToast({ title: '功能开发中...', icon: 'none', duration: 1200 })
}

/** Switches to a tab page (the approval hall opening on 我发起的 when `extra` is given) or pushes a page. */
export function goPage(url: string, isTab = false, extra?: object): void {
  if (isTab) {
    if (extra) setStorageSync('approveNum', LAUNCHED_TAB)
    switchTab({ url }).catch(() => undefined)
    return
  }
  // a page the runtime refuses (a tab page, for one) opens nothing and shows nothing
  navigateTo({ url }).catch(() => undefined)
}

export function onOnlineService(flowId: unknown, formSuiteType: string, title: string): void {
  if (flowId === undefined || flowId === null || flowId === '') {
    developing()
    return
  }
  goPage(buildAddress(INITIATE_PAGE, { flowId, formSuiteType, title }))
}

export async function handleCommonAppClick(app: WorkbenchApp): Promise<void> {
  // the HTTP layer has shown a failure's message; the application still opens
  await apiRecentlyApplication({ id: app.id }).catch(() => undefined)
  if (app.jumpUrl) {
    const url = tableAddress(app.jumpUrl)
    if (url) goPage(url)
    else errLog(`应用的跳转地址不在页面表中:${addressPath(String(app.jumpUrl))}`)
    return
  }
  onOnlineService(app.businessId, '', app.applicationName)
}
