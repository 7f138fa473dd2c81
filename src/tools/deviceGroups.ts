// The device groups of the tools facade (hardware, permission, push) as they
// sit in the facade: members of the same names and types whose code, with the
// platform modules and the coordinate library behind it, loads on first use.
// The cheap synchronous checks answer at once without loading anything.

import { getSystemInfoSync } from '@/runtime/systemInfo'
import { hasEmployeeSession, hasSession } from '@/common/lib/storage'
import type { hardware as hardwareGroup } from './hardware'
import type { permission as permissionGroup } from './permission'
import type { pushNotification as pushGroup } from './pushNotification'
import { pushPermission } from './pushPermission'

function onFirstUse<T>(load: () => Promise<T>): { get: () => Promise<T>; loaded: () => boolean } {
  let loading: Promise<T> | null = null
  return {
    get: () => {
      loading ??= load().catch((error: unknown) => {
        // a chunk that failed to arrive is asked for again next time
        loading = null
        throw error
      })
      return loading
    },
    loaded: () => loading !== null,
  }
}

const hardwareCode = onFirstUse(() => import('./hardware').then((m) => m.hardware))
const permissionCode = onFirstUse(() => import('./permission').then((m) => m.permission))
const pushCode = onFirstUse(() => import('./pushNotification'))

/** Fire and forget, as the member it stands for returns nothing. */
function later<T>(code: { get: () => Promise<T> }, run: (group: T) => void): void {
  code.get().then(run, (error: unknown) => console.warn('device code failed to load', error))
}

export const hardware: typeof hardwareGroup = {
  getLocation: (...args) => hardwareCode.get().then((g) => g.getLocation(...args)),
  getWifiInfo: (...args) => hardwareCode.get().then((g) => g.getWifiInfo(...args)),
}

export const permission: typeof permissionGroup = {
  systemPermission: (code) => permissionCode.get().then((g) => g.systemPermission(code)),
  requestPermissionModel: (options) => permissionCode.get().then((g) => g.requestPermissionModel(options)),
  gotoLoactionManagerSetting: () => later(permissionCode, (g) => g.gotoLoactionManagerSetting()),
  pushPermission,
  requestPushPermissionModel: (options) =>
    permissionCode.get().then((g) => g.requestPushPermissionModel(options)),
  gotoPushManagerSetting: () => later(permissionCode, (g) => g.gotoPushManagerSetting()),
}

export const pushNotification: typeof pushGroup = {
  // with nobody signed in there is no channel to listen on, so nothing loads yet;
  // the registration after a sign-in installs the listener
  initPushListener: () => {
    if (hasEmployeeSession()) later(pushCode, (m) => m.pushNotification.initPushListener())
  },
  initPushClientInfo: () => {
    if (!hasSession()) return Promise.reject({})
    return pushCode.get().then((m) => m.pushNotification.initPushClientInfo())
  },
  checkPushPermission: () => {
    const check = pushPermission[getSystemInfoSync().osName]
    return check ? check() : 0
  },
}

/** The session ended: the message channel closes (nothing to do when push never loaded). */
export function endPushChannel(): void {
  if (pushCode.loaded()) later(pushCode, (m) => m.closePushChannel())
}
