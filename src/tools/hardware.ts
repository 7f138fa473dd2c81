// Hardware group of the tools facade: one position fix in GCJ-02 and the
// connected Wi-Fi access point. On Android the native map SDK takes over when
// the system has not answered within the switch delay or has failed; iOS
// waits for the system. Either way the system read has a ceiling, so a
// browser prompt nobody answers cannot keep a caller's overlay up for ever.

import { showToast } from '@/runtime'
import { getDeviceProfile, type WifiAccessPoint } from '@/platform/deviceProfile'
import {
  browserLocation,
  wgs84ToGcj02,
  type DeviceAddress,
  type LocationFailure,
  type LocationService,
  type SystemFix,
} from '@/platform/location'
import { profileWifi, type WifiService } from '@/platform/wifi'
import { errLog, infoLog } from './log'
import { permission, permissionMessages, type PermissionGranted } from './permission'

export interface HardwareOptions {
  /** Run the location permission step first. */
  requestPermisstion?: boolean
}

/** A fix in GCJ-02; fields other than these pass through from the source unchanged. */
export interface DeviceLocation {
  latitude: number
  longitude: number
  address?: DeviceAddress
  [field: string]: unknown
}

/** The connected access point, or an empty object when it cannot be read. */
export type WifiInfo = WifiAccessPoint | Record<string, never>

export const SWITCH_DELAY_MS = 3000
export const SYSTEM_FIX_CEILING_MS = 15_000
const FAILED_TEXT = '定位失败，请稍后重试'

export interface HardwareDeps {
  osName: 'android' | 'ios'
  location: LocationService
  wifi: WifiService
  systemPermission: (code: string) => Promise<PermissionGranted>
  requestPermissionModel: (options: { name: string }) => Promise<void>
  errLog: (text: string) => void
  infoLog: (text: string, title?: string) => void
  toast: (text: string) => void
}

function fromSystem(fix: SystemFix): DeviceLocation {
  if (fix.type !== 'wgs84') return { ...fix }
  return { ...fix, ...wgs84ToGcj02(fix.latitude, fix.longitude) }
}

function isRefusal(failure: unknown): boolean {
  const f = failure as Partial<LocationFailure> | null
  return f?.errCode === 1 && f?.code === 1
}

export function createHardware(deps: HardwareDeps) {
  const isIos = deps.osName === 'ios'

  async function permissionStep(options: HardwareOptions | undefined): Promise<void> {
    if (!options?.requestPermisstion) return
    const result = await deps.systemPermission('ACCESS_FINE_LOCATION')
    if (result.data !== 1) throw result
  }

  function locate(switchDelay: number): Promise<DeviceLocation> {
    return new Promise((resolve, reject) => {
      let switched = false
      let systemAnswered = false

      function askNative(): void {
        deps.location.getNativeFix().then(resolve, (failure: unknown) => {
          deps.errLog(`第三方定位失败，错误码:${JSON.stringify(failure)}`)
          deps.toast(FAILED_TEXT)
          reject(failure)
        })
      }

      // the first system answer, success or failure, ends the system's turn; after the switch none counts
      function systemSettled(): boolean {
        if (switched || systemAnswered) return false
        systemAnswered = true
        clearTimeout(switchTimer)
        clearTimeout(ceilingTimer)
        return true
      }

      function onSystemFix(fix: SystemFix): void {
        if (systemSettled()) resolve(fromSystem(fix))
      }

      function onSystemFailure(failure: unknown): void {
        if (!systemSettled()) return
        deps.errLog(`系统定位失败，错误码:${JSON.stringify(failure)}`)
        if (!isIos) {
          askNative()
          return
        }
        if (isRefusal(failure)) {
          deps.requestPermissionModel({ name: '位置权限' }).then(
            () => reject({ code: 2, data: '去设置' }),
            () => reject({ code: 2, data: permissionMessages.cancelled }),
          )
          return
        }
        deps.toast(FAILED_TEXT)
        reject(failure)
      }

      const switchTimer = setTimeout(() => {
        if (isIos) return
        switched = true
        clearTimeout(ceilingTimer)
        askNative()
      }, switchDelay)
      const ceilingTimer = setTimeout(
        () => onSystemFailure({ errCode: 3, code: 3, errMsg: 'getLocation:fail timeout' }),
        SYSTEM_FIX_CEILING_MS,
      )
      deps.location.getSystemFix().then(onSystemFix, onSystemFailure)
    })
  }

  /** One fix in GCJ-02; see the module comment for who answers. */
  async function getLocation(
    options: HardwareOptions = {},
    switchDelay = SWITCH_DELAY_MS,
  ): Promise<DeviceLocation> {
    await permissionStep(options)
    return locate(switchDelay)
  }

  /** The connected access point; an empty object when the Wi-Fi module or the read fails. */
  async function getWifiInfo(options: HardwareOptions = {}): Promise<WifiInfo> {
    await permissionStep(options)
    try {
      await deps.wifi.startWifi()
    } catch {
      deps.infoLog('WiFi信息获取失败', '页面信息')
      return {}
    }
    try {
      return await deps.wifi.getConnectedWifi()
    } catch {
      return {}
    }
  }

  return { getLocation, getWifiInfo }
}

export const hardware = createHardware({
  osName: getDeviceProfile().osName,
  location: browserLocation,
  wifi: profileWifi,
  systemPermission: (code) => permission.systemPermission(code),
  requestPermissionModel: (options) => permission.requestPermissionModel(options),
  errLog,
  infoLog,
  toast: (text) => showToast({ title: text, icon: 'none', position: 'bottom' }),
})
