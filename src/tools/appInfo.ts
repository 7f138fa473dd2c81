// App-info group of the tools facade: layout data, versions, quitting by a
// double back press, re-login and the icon badge.

import {
  getCurrentPages,
  getSystemInfoSync,
  pressBackToQuit,
  reLaunchShown,
  APP_VERSION,
  SIGN_IN_PAGE,
} from '@/runtime'
import { setAppIconBadge } from '@/platform/appBadge'
import { compareVersion, pickCurrentVersion } from './version'
import type { VersionCheckOptions } from './versionCheck'
import { endPushChannel } from './deviceGroups'
import { removeStorage, storageApi } from '@/common/lib/storage'
import type { GlobalLayoutData } from '@/common/lib/useLayout'

export function createGlobalData(): GlobalLayoutData {
  return {
    statusBarHeight: 0,
    navigationBarHeight: 88,
    navHeight: 0,
    safeAreaInsetsBottom: 0,
    osName: '',
    screenWidth: 0,
  }
}

/** Fills the layout record from the system information; 0 for what the system lacks. */
export function initGlobalData(globalData: GlobalLayoutData): void {
  const info = getSystemInfoSync()
  globalData.statusBarHeight = info.statusBarHeight ?? 0
  globalData.safeAreaInsetsBottom = info.safeAreaInsets?.bottom ?? 0
  globalData.navHeight = globalData.statusBarHeight + globalData.navigationBarHeight
  globalData.osName = info.osName
  globalData.screenWidth = info.screenWidth
}

/** The version the app runs: the hot-update resources when they are newer than the package. */
export function getCurrentAppVersion(): string {
  return pickCurrentVersion(APP_VERSION, getSystemInfoSync().appWgtVersion)
}

export function onBackPressQuit(message: string): void {
  pressBackToQuit(message)
}

/** What re-login clears in the state store; the store binds it once it exists. */
export interface ReloginStoreHooks {
  removeIsGuest: () => void
  setAllUnreadCount: (count: number) => void
}

let storeHooks: ReloginStoreHooks | null = null
export function bindReloginStore(hooks: ReloginStoreHooks): void {
  storeHooks = hooks
}

let reloginUnderWay = false

/** The sign-in page is all there is: re-launching it would only throw away what was typed into it. */
function signInPageAlone(): boolean {
  const pages = getCurrentPages()
  return pages.length === 1 && pages[0].path === SIGN_IN_PAGE && !pages[0].unloaded
}

/**
 * Ends the session and re-launches the sign-in page; triggers while one runs are dropped. The
 * re-launch counts as complete once the sign-in page has been created and shown: 401 replies that
 * arrive together all land before that. A refusal that comes later, while the sign-in page is
 * the only page (the rest of a signed-out start's first load), clears the session again but
 * leaves that page as it is.
 */
export function relogin(): void {
  if (reloginUnderWay) return
  reloginUnderWay = true
  for (const key of [storageApi.token, storageApi.tenant_id, storageApi.needShowGuestModal]) {
    void removeStorage(key)
  }
  storeHooks?.removeIsGuest()
  endPushChannel()
  if (signInPageAlone()) reloginUnderWay = false
  else
    reLaunchShown({ url: SIGN_IN_PAGE })
      .catch(() => undefined)
      .finally(() => {
        reloginUnderWay = false
      })
  storeHooks?.setAllUnreadCount(0)
}

/** The version check; its code loads with the first check. */
export function updateAppVersionCheck(options?: VersionCheckOptions): Promise<boolean> {
  return import('./versionCheck').then((m) => m.updateAppVersionCheck(options))
}

export function setBadgeNumber(count: number): void {
  setAppIconBadge(count)
}

export const appInfo = {
  initGlobalData,
  compareVersion,
  getCurrentAppVersion,
  onBackPressQuit,
  relogin,
  setBadgeNumber,
  updateAppVersionCheck,
}
