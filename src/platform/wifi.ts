// The connected Wi-Fi access point. No browser can read it, so it comes from
// the device profile; without one the Wi-Fi module fails to start, as it does
// on a phone whose Wi-Fi is off.

import { getDeviceProfile, type WifiAccessPoint } from './deviceProfile'

export interface WifiFailure {
  errCode: number
  errMsg: string
}

export interface WifiService {
  startWifi(): Promise<void>
  getConnectedWifi(): Promise<WifiAccessPoint>
}

function startWifi(): Promise<void> {
  if (getDeviceProfile().wifi) return Promise.resolve()
  return Promise.reject({
    errCode: 12001,
    errMsg: 'startWifi:fail wifi module is not available',
  } satisfies WifiFailure)
}

function getConnectedWifi(): Promise<WifiAccessPoint> {
  const wifi = getDeviceProfile().wifi
  if (!wifi)
    return Promise.reject({
      errCode: 12005,
      errMsg: 'getConnectedWifi:fail wifi is off',
    } satisfies WifiFailure)
  return Promise.resolve({ ...wifi })
}

export const profileWifi: WifiService = { startWifi, getConnectedWifi }
