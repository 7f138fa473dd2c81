// What the browser cannot tell about the phone, fixed once at start by a
// page or a test through window.__deviceProfile.

export interface WifiAccessPoint {
  BSSID: string
  SSID: string
}

export interface GeoFix {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface DeviceProfile {
  osName: 'android' | 'ios'
  statusBarHeight?: number
  safeAreaInsetsBottom?: number
  wifi?: WifiAccessPoint | null
  nativeLocation?: GeoFix | null
  pushClientId?: string
}

declare global {
  interface Window {
    __deviceProfile?: Partial<DeviceProfile>
  }
}

function osFromUserAgent(ua: string): 'android' | 'ios' {
  return /iPhone|iPad|Macintosh|Mac OS X/i.test(ua) ? 'ios' : 'android'
}

let profile: DeviceProfile | null = null

export function getDeviceProfile(): DeviceProfile {
  if (profile) return profile
  const given = (typeof window !== 'undefined' && window.__deviceProfile) || {}
  const osName =
    given.osName === 'ios' || given.osName === 'android' ? given.osName : osFromUserAgent(navigator.userAgent)
  profile = { ...given, osName }
  return profile
}

/** Tests only: forget the profile so the next read takes window.__deviceProfile again. */
export function resetDeviceProfileForTest(): void {
  profile = null
}
