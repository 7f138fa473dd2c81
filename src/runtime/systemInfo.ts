// System information, from the device profile where the browser cannot tell.

import { getDeviceProfile } from '@/platform/deviceProfile'
import { getStorageSync, RUNTIME_KEYS } from '@/platform/storage'

export const APP_NAME = 'Velmora平台'
export const APP_VERSION = '1.2.12'
export const APP_VERSION_CODE = 78
export const APP_CHANNEL = 'huawei'

export interface SystemInfo {
  osName: 'android' | 'ios'
  platform: 'android' | 'ios'
  /** Status bar height in px; undefined when the system reports none. */
  statusBarHeight?: number
  safeAreaInsets?: { top: number; bottom: number; left: number; right: number }
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  appName: string
  appVersion: string
  appVersionCode: number
  /** Version of the resources installed by the last hot update (the package's own when none). */
  appWgtVersion: string
  channel: string
  language: string
}

// the app's size changes only with the window's: measured once per window size, since a measure
// in the middle of a page's render (the app's width, the window's height too) forces the browser
// to restyle or lay out the whole document
let measured: { width: number; height: number } | undefined
if (typeof window !== 'undefined') window.addEventListener('resize', () => (measured = undefined))

function appSize(): { width: number; height: number } {
  if (measured) return measured
  const width = document.getElementById('app')?.clientWidth
  const size = { width: Math.round(width || Math.min(window.innerWidth, 480)), height: window.innerHeight }
  // before the app's root is laid out, its width is a guess from the window's: measured again
  if (width) measured = size
  return size
}

export function getSystemInfoSync(): SystemInfo {
  const profile = getDeviceProfile()
  const { width, height } = appSize()
  const bottom = profile.safeAreaInsetsBottom
  const stored = getStorageSync<string>(RUNTIME_KEYS.resourceVersion)
  return {
    osName: profile.osName,
    platform: profile.osName,
    statusBarHeight: profile.statusBarHeight,
    safeAreaInsets:
      bottom === undefined ? undefined : { top: profile.statusBarHeight ?? 0, bottom, left: 0, right: 0 },
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    appName: APP_NAME,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appWgtVersion: typeof stored === 'string' && stored ? stored : APP_VERSION,
    channel: APP_CHANNEL,
    language: navigator.language,
  }
}
