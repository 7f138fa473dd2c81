// One position fix. The system source is the browser's Geolocation API, which
// answers in WGS-84; the Android map SDK's fix (already GCJ-02) has no browser
// counterpart, so it comes from the device profile or fails as the SDK does
// when it has no fix.

import gcoord from 'gcoord'
import { getDeviceProfile } from './deviceProfile'

export interface DeviceAddress {
  province?: string
  city?: string
  district?: string
  street?: string
}

/** The system's answer, without an address; the browser's is always WGS-84. */
export interface SystemFix {
  latitude: number
  longitude: number
  /** The coordinate system of latitude and longitude: "wgs84" or another system's name. */
  type: string
  accuracy: number
  altitude: number | null
  altitudeAccuracy: number | null
  heading: number | null
  speed: number | null
}

/** The native fix: GCJ-02, with an address where the source has one. */
export interface NativeFix {
  latitude: number
  longitude: number
  address?: DeviceAddress
  [field: string]: unknown
}

/** A failed fix, as the phone reports it; errCode and code are 1 for a refusal. */
export interface LocationFailure {
  errCode: number
  code: number
  errMsg: string
}

export interface LocationService {
  getSystemFix(): Promise<SystemFix>
  getNativeFix(): Promise<NativeFix>
}

function failure(code: number, errMsg: string): LocationFailure {
  return { errCode: code, code, errMsg }
}

function getSystemFix(): Promise<SystemFix> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(failure(2, 'getLocation:fail geolocation is not supported'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          type: 'wgs84',
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          altitudeAccuracy: coords.altitudeAccuracy,
          heading: coords.heading,
          speed: coords.speed,
        }),
      // the Geolocation codes line up with the phone's: 1 refused, 2 unavailable, 3 timeout
      (error) => reject(failure(error.code, `getLocation:fail ${error.message}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    )
  })
}

function getNativeFix(): Promise<NativeFix> {
  const fix = getDeviceProfile().nativeLocation
  if (!fix) return Promise.reject(failure(12, 'getLocation:fail native location is not available'))
  return Promise.resolve({ ...fix })
}

export const browserLocation: LocationService = { getSystemFix, getNativeFix }

/** The published GCJ-02 offset applied to one WGS-84 point. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
