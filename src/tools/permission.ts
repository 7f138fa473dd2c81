// Permission group of the tools facade: asking for a permission on either
// system, the settings modals, and whether notifications may be shown.
// Android asks the system (with a disclosure banner while it asks); iOS only
// reads the state, and counts "not asked yet" as granted.

import { getSystemInfoSync, showModal } from '@/runtime'
import { getDeviceProfile } from '@/platform/deviceProfile'
import {
  browserPermissions,
  closePermissionBanner,
  showPermissionBanner,
  type IosPermissionKind,
  type PermissionRequestError,
  type PermissionService,
} from '@/platform/permission'
import { askNotificationPermission } from '@/platform/notification'
import { pushPermission } from './pushPermission'

/** 1 granted, 0 not granted, -1 refused for good (Android only). */
export type PermissionState = 1 | 0 | -1

export interface PermissionGranted {
  code: 1
  data: PermissionState
}

export interface PermissionRefused {
  code: 2
  data: string
}

/** What every caller receives: resolved with code 1, rejected with code 2. */
export type PermissionResult = PermissionGranted | PermissionRefused

export interface AndroidPermissionEntry {
  name: string
  description: string
  key: string[]
  sensitive: boolean
}

const refusalNote = '你如果拒绝授权提供，将无法使用此功能，但不影响您正常使用其他功能。'

export const androidPermissionMap: Record<string, AndroidPermissionEntry> = {
  EXTERNAL_STORAGE: {
    name: '存储权限',
    description: `用于上传头像、图片、附件等场景中访问设备上的照片、媒体内容和文件。${refusalNote}`,
    key: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    sensitive: true,
  },
  CAMERA: {
    name: '摄像头/相机权限',
    description: `用于上传多媒体内容时拍照、拍摄视频等场景。${refusalNote}`,
    key: ['android.permission.CAMERA'],
    sensitive: true,
  },
  ACCESS_FINE_LOCATION: {
    name: '地理位置权限',
    description: `用于在考勤打卡、地图展示位置等场景中使用。${refusalNote}`,
    key: ['android.permission.ACCESS_FINE_LOCATION'],
    sensitive: true,
  },
  CALL_PHONE: {
    name: '拨打电话权限',
    description: `用于在点击手机号码时直接拨打/管理该电话号码。${refusalNote}`,
    key: ['android.permission.CALL_PHONE'],
    sensitive: true,
  },
}

export interface IosPermissionEntry {
  name: string
  kind: IosPermissionKind
}

export const iosPermissionMap: Record<string, IosPermissionEntry> = {
  ACCESS_FINE_LOCATION: { name: '位置权限', kind: 'location' },
  camera: { name: '相机权限', kind: 'camera' },
}

const SETTINGS_TITLE = '权限申请'
export const permissionMessages = {
  badCode: '权限码错误',
  cancelled: '取消权限申请',
} as const

export function createPermission(osName: 'android' | 'ios', service: PermissionService) {
  function gotoLoactionManagerSetting(): void {
    service.openAppSettings()
  }

  function gotoPushManagerSetting(): void {
    // a browser that may still ask about notifications asks now; otherwise the settings
    if (!askNotificationPermission()) service.openAppSettings()
  }

  /** The settings modal: resolves once the settings were opened, rejects when cancelled. */
  async function requestPermissionModel({ name }: { name: string }): Promise<void> {
    const { confirm } = await showModal({
      title: SETTINGS_TITLE,
      content: `在应用设置-Velmora平台-权限管理中开启${name},以便正常使用相关功能。`,
      confirmText: '去设置',
    })
    if (!confirm) throw { confirm, cancel: true }
    gotoLoactionManagerSetting()
  }

  /** A refusal goes through the settings modal: confirmed it resolves with the state, cancelled it rejects. */
  async function offerSettings(name: string, state: PermissionState): Promise<PermissionGranted> {
    try {
      await requestPermissionModel({ name })
    } catch {
      throw { code: 2, data: permissionMessages.cancelled } satisfies PermissionRefused
    }
    return { code: 1, data: state }
  }

  async function androidPermission(code: string): Promise<PermissionGranted> {
    if (!Object.hasOwn(androidPermissionMap, code)) {
      throw { code: 2, data: permissionMessages.badCode } satisfies PermissionRefused
    }
    const entry = androidPermissionMap[code]
    if (entry.sensitive) showPermissionBanner(entry.key, entry, getSystemInfoSync().statusBarHeight ?? 0)
    try {
      let answer
      try {
        answer = await service.requestAndroidPermissions(entry.key)
      } catch (error) {
        const { code: errCode, message } = (error ?? {}) as Partial<PermissionRequestError>
        throw { code: 2, data: `code:${errCode},msg:${message}!` } satisfies PermissionRefused
      }
      // a later category wins: one refusal among grants gives 0, a refusal for good -1
      let state: PermissionState = 0
      if (answer.granted.length) state = 1
      if (answer.deniedPresent.length) state = 0
      if (answer.deniedAlways.length) state = -1
      if (state === 1) return { code: 1, data: 1 }
      return await offerSettings(entry.name, state)
    } finally {
      closePermissionBanner(entry.key)
    }
  }

  async function iosPermission(code: string): Promise<PermissionGranted> {
    // no caller asks iOS for a code outside its table; nothing is checked then
    if (!Object.hasOwn(iosPermissionMap, code)) return { code: 1, data: 1 }
    const entry = iosPermissionMap[code]
    const state = await service.readIosState(entry.kind)
    if (state === 1) return { code: 1, data: 1 }
    return offerSettings(entry.name, state)
  }

  const systemPermission: (code: string) => Promise<PermissionGranted> =
    osName === 'ios' ? iosPermission : androidPermission

  /** The notification modal; any argument is ignored. */
  async function requestPushPermissionModel(_options?: unknown): Promise<void> {
    const { confirm } = await showModal({
      title: SETTINGS_TITLE,
      content: '在应用设置-Velmora平台-通知管理中开启允许通知,以便正常使用相关功能。',
      confirmText: '去开启通知',
    })
    if (!confirm) throw { confirm, cancel: true }
    gotoPushManagerSetting()
  }

  return {
    systemPermission,
    requestPermissionModel,
    gotoLoactionManagerSetting,
    pushPermission,
    requestPushPermissionModel,
    gotoPushManagerSetting,
  }
}

export const permission = createPermission(getDeviceProfile().osName, browserPermissions)
