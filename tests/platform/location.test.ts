/*
 * Checks where positions and Wi-Fi data come from: the system fix from navigator.geolocation,
 * which is faked, and the native fix and access point from window.__deviceProfile. A case installs
 * its fake before it calls the platform, and afterEach removes both and resets the profile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation } from '@/platform/location'
import { profileWifi } from '@/platform/wifi'
import { resetDeviceProfileForTest, type DeviceProfile } from '@/platform/deviceProfile'

/**
 * The reset follows the assignment, so what is read next comes from the new profile. Cases that
 * switch profiles halfway depend on this.
 */
function useProfile(profile: Partial<DeviceProfile>): void {
  window.__deviceProfile = profile
  resetDeviceProfileForTest()
}

/**
 * The answer callback chooses between success and failure, and runs synchronously inside
 * getCurrentPosition. The mock is returned so that a case can inspect the options, its third
 * argument.
 */
function fakeGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => answer(ok, fail),
  )
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
  delete window.__deviceProfile
  resetDeviceProfileForTest()
})

describe('system location', () => {
  it('asks for one fresh high-accuracy fix and answers it as WGS-84', async () => {
    const coords = {
      latitude: 30.5,
      longitude: 114.3,
      accuracy: 8,
      altitude: 20,
      altitudeAccuracy: 3,
      heading: null,
      speed: 0,
    }
    const ask = fakeGeolocation((ok) => ok({ coords, timestamp: 1 } as GeolocationPosition))
    await expect(browserLocation.getSystemFix()).resolves.toEqual({ ...coords, type: 'wgs84' })
    // A maximumAge of 0 rules out a cached position.
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 })
  })

  it.each([
    [1, 'User denied Geolocation'],
    [2, 'Position unavailable'],
    [3, 'Timeout expired'],
  ])('a failure with code %i keeps the code as errCode and code', async (code, message) => {
    // The browser's message is kept behind a fixed prefix, so code 1 ends as "getLocation:fail
    // User denied Geolocation".
    fakeGeolocation((_, fail) => fail({ code, message } as GeolocationPositionError))
    await expect(browserLocation.getSystemFix()).rejects.toEqual({
      errCode: code,
      code,
      errMsg: `getLocation:fail ${message}`,
    })
  })
})

describe('stand-ins from the device profile', () => {
  it('the native fix is the profile’s, address included; without one it fails', async () => {
    const fix = { latitude: 39.91, longitude: 116.4, address: { city: '北京市', street: '东长安街' } }
    useProfile({ osName: 'android', nativeLocation: fix })
    await expect(browserLocation.getNativeFix()).resolves.toEqual(fix)
    useProfile({ osName: 'android', nativeLocation: null })
    await expect(browserLocation.getNativeFix()).rejects.toMatchObject({ errCode: 12 })
  })

  it('Wi-Fi starts only with an access point in the profile', async () => {
    const wifi = { BSSID: 'a4:56:02:1b:7c:e0', SSID: 'Velmora-Office' }
    useProfile({ osName: 'android', wifi })
    await expect(profileWifi.startWifi()).resolves.toBeUndefined()
    await expect(profileWifi.getConnectedWifi()).resolves.toEqual(wifi)
    // With no wifi entry the start itself is refused, before any access point is asked for.
    useProfile({ osName: 'android' })
    await expect(profileWifi.startWifi()).rejects.toMatchObject({ errCode: 12001 })
  })
})
