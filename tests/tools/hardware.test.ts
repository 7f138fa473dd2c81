/*
 * Checks how a location request chooses between the system source and the native one, and how
 * Wi-Fi details are read. Every dependency is injected through setUp, and the two location sources
 * are promises a test settles by hand, so fake timers can put an answer just before or after a
 * limit. On Android the native source takes over after 3000 ms or on a system failure; on iOS the
 * system source stands alone under a 15 s ceiling. Optional permission steps come before either
 * kind of read and can stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { createHardware, type HardwareDeps } from '@/tools/hardware'
import type { NativeFix, SystemFix } from '@/platform/location'

/**
 * A promise together with the functions that settle it, so a test decides when a source answers.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

function deferred<T>(): Deferred<T> {
  // The definite assignment marks hold because a Promise runs its executor synchronously, so both
  // variables are set before the return.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Marked wgs84, so a successful read returns it with converted coordinates; tests that pass it
 * through compare accuracy or type unless they work out the conversion.
 */
const systemFix: SystemFix = {
  latitude: 39.9087,
  longitude: 116.3975,
  type: 'wgs84',
  accuracy: 12,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
}
/**
 * Carries an address and no type, and is expected back unchanged.
 */
const nativeFix: NativeFix = {
  latitude: 39.91,
  longitude: 116.4,
  address: { province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
}
/**
 * Code 1 is the Geolocation API's permission denial, the one failure that leads iOS to the
 * settings modal instead of the toast.
 */
const refusal = { errCode: 1, code: 1, errMsg: 'getLocation:fail User denied Geolocation' }

/**
 * Builds the hardware object on fakes that succeed by default, except that both location sources
 * stay pending until the test settles them. Overrides replace whole top-level entries, so a test
 * passing wifi has to supply both of its functions.
 */
function setUp(osName: 'android' | 'ios', overrides: Partial<HardwareDeps> = {}) {
  const system = deferred<SystemFix>()
  const native = deferred<NativeFix>()
  const deps = {
    osName,
    location: { getSystemFix: vi.fn(() => system.promise), getNativeFix: vi.fn(() => native.promise) },
    wifi: { startWifi: vi.fn(() => Promise.resolve()), getConnectedWifi: vi.fn() },
    systemPermission: vi.fn(() => Promise.resolve({ code: 1 as const, data: 1 as const })),
    requestPermissionModel: vi.fn(() => Promise.resolve()),
    errLog: vi.fn(),
    infoLog: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  }
  const hardware = createHardware(deps)
  return { hardware, deps, system, native }
}

/** Settles a promise into a record without letting a rejection go unhandled. */
function track<T>(promise: Promise<T>) {
  // The same object is returned at once and filled in later, so a test can read settled before and
  // after moving the clock.
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  )
  return outcome
}

describe('getLocation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('on Android a system answer at 2999 ms counts and the native source is never asked', async () => {
    const { hardware, deps, system } = setUp('android')
    const call = track(hardware.getLocation())
    // The async form also runs promise callbacks between timers, which the plain form would leave
    // waiting.
    await vi.advanceTimersByTimeAsync(2999)
    system.resolve(systemFix)
    // Goes well past the 3000 ms switch, so a timer left running after the answer would show up as
    // a native request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(call.value).toMatchObject({ accuracy: 12, type: 'wgs84' })
    expect(deps.location.getNativeFix).not.toHaveBeenCalled()
  })

  it('on Android the native source decides from 3000 ms and a later system answer is dropped', async () => {
    const { hardware, deps, system, native } = setUp('android')
    const call = track(hardware.getLocation())
    await vi.advanceTimersByTimeAsync(2999)
    expect(deps.location.getNativeFix).not.toHaveBeenCalled()
    // 2999 + 1 reaches 3000 ms, the first moment at which the native source may be asked.
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.location.getNativeFix).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    system.resolve(systemFix)
    // Advancing by 0 moves no time but lets the pending promise callbacks run, so the false below
    // means the answer was dropped and not merely undelivered.
    await vi.advanceTimersByTimeAsync(0)
    expect(call.settled).toBe(false)
    native.resolve(nativeFix)
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toEqual(nativeFix)
  })

  it('on Android a system failure at 1000 ms is logged once and hands over to the native source at once', async () => {
    const { hardware, deps, system, native } = setUp('android')
    const call = track(hardware.getLocation())
    await vi.advanceTimersByTimeAsync(1000)
    // Comes 2000 ms before the switch delay would end, so the native request below can only result
    // from the failure.
    system.reject({ errCode: 2, code: 2, errMsg: 'unavailable' })
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.errLog).toHaveBeenCalledExactlyOnceWith(
      '系统定位失败，错误码:{"errCode":2,"code":2,"errMsg":"unavailable"}',
    )
    expect(deps.location.getNativeFix).toHaveBeenCalledTimes(1)
    // the switch delay no longer fires a second native request
    await vi.advanceTimersByTimeAsync(20_000)
    expect(deps.location.getNativeFix).toHaveBeenCalledTimes(1)
    native.resolve(nativeFix)
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toEqual(nativeFix)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('a native failure is logged, told with the toast and rejects with its record', async () => {
    const { hardware, deps, native } = setUp('android')
    const call = track(hardware.getLocation())
    await vi.advanceTimersByTimeAsync(3000)
    // The rejection record has to reach the caller as it is, besides being logged as JSON text and
    // announced with one toast.
    native.reject({ errCode: 12, errMsg: 'no fix' })
    await vi.advanceTimersByTimeAsync(0)
    expect(call.error).toEqual({ errCode: 12, errMsg: 'no fix' })
    expect(deps.errLog).toHaveBeenCalledExactlyOnceWith(
      '第三方定位失败，错误码:{"errCode":12,"errMsg":"no fix"}',
    )
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('定位失败，请稍后重试')
  })

  it('on iOS a system answer after 4000 ms resolves and nothing else is asked', async () => {
    const { hardware, deps, system } = setUp('ios')
    const call = track(hardware.getLocation())
    // Past the 3000 ms at which Android would switch; iOS just keeps waiting for the system
    // source.
    await vi.advanceTimersByTimeAsync(4000)
    expect(call.settled).toBe(false)
    system.resolve(systemFix)
    await vi.advanceTimersByTimeAsync(0)
    expect(call.value).toMatchObject({ accuracy: 12 })
    expect(deps.location.getNativeFix).not.toHaveBeenCalled()
  })

  // Both answers end in a rejection with code 2, because going to the settings yields no position
  // for this call; only the data text tells the two apart.
  it.each([
    ['confirmed', () => Promise.resolve(), { code: 2, data: '去设置' }],
    ['cancelled', () => Promise.reject(new Error('cancel')), { code: 2, data: '取消权限申请' }],
  ])('an iOS refusal shows the settings modal, %s', async (_, answer, rejection) => {
    const { hardware, deps, system } = setUp('ios', { requestPermissionModel: vi.fn(answer) })
    const call = track(hardware.getLocation())
    system.reject(refusal)
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.requestPermissionModel).toHaveBeenCalledExactlyOnceWith({ name: '位置权限' })
    expect(call.error).toEqual(rejection)
    // The modal has already told the user, so the toast must stay away while the failure is still
    // logged once.
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.errLog).toHaveBeenCalledTimes(1)
  })

  it('any other iOS failure shows the toast and rejects with the failure', async () => {
    const { hardware, deps, system } = setUp('ios')
    const call = track(hardware.getLocation())
    // Code 2 is not a refusal, so the modal is skipped, and iOS has no native source to fall back
    // on.
    system.reject({ errCode: 2, code: 2, errMsg: 'unavailable' })
    await vi.advanceTimersByTimeAsync(0)
    expect(call.error).toEqual({ errCode: 2, code: 2, errMsg: 'unavailable' })
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('定位失败，请稍后重试')
    expect(deps.requestPermissionModel).not.toHaveBeenCalled()
  })

  it('a system read nobody answers fails at the 15 s ceiling, and its late answer is dropped', async () => {
    const { hardware, deps, system } = setUp('ios')
    const call = track(hardware.getLocation())
    await vi.advanceTimersByTimeAsync(14_999)
    expect(call.settled).toBe(false)
    // 14,999 + 1 is exactly 15 s. The timeout gets a record shaped like a system failure, with
    // code 3, and takes the same path through log and toast.
    await vi.advanceTimersByTimeAsync(1)
    expect(call.error).toEqual({ errCode: 3, code: 3, errMsg: 'getLocation:fail timeout' })
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('定位失败，请稍后重试')
    // The call is already rejected; the late answer must not lead to a second log entry.
    system.resolve(systemFix)
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.errLog).toHaveBeenCalledTimes(1)
  })

  it('a WGS-84 answer comes back converted to GCJ-02 with its other fields kept; another system unchanged', async () => {
    // Two separate set-ups are needed because a deferred promise settles only once.
    const wgs = setUp('ios')
    const converted = track(wgs.hardware.getLocation())
    // A speed other than the fixture's null shows that the fields around the coordinates are
    // carried over from the answer itself.
    wgs.system.resolve({ ...systemFix, speed: 1.5 })
    const gcj = setUp('ios')
    const unchanged = track(gcj.hardware.getLocation())
    gcj.system.resolve({ ...systemFix, type: 'gcj02' })
    await vi.advanceTimersByTimeAsync(0)

    // gcoord takes and returns longitude first, the reverse of the order in which the fix lists
    // its fields.
    const [lng, lat] = gcoord.transform([116.3975, 39.9087], gcoord.WGS84, gcoord.GCJ02)
    expect(converted.value).toEqual({ ...systemFix, speed: 1.5, latitude: lat, longitude: lng })
    // Rules out a pass in which both sides simply kept the original coordinates.
    expect(converted.value?.latitude).not.toBe(systemFix.latitude)
    expect(unchanged.value).toEqual({ ...systemFix, type: 'gcj02' })
  })

  it('with the permission step refused nothing is asked of the system and the call rejects with the result', async () => {
    // The permission step resolves here, and the refusal lies in data being 0, so the call has to
    // look at the result and not just at whether the promise was fulfilled.
    const refused = { code: 1 as const, data: 0 as const }
    const { hardware, deps } = setUp('android', { systemPermission: vi.fn(() => Promise.resolve(refused)) })
    await expect(hardware.getLocation({ requestPermisstion: true })).rejects.toEqual(refused)
    expect(deps.systemPermission).toHaveBeenCalledExactlyOnceWith('ACCESS_FINE_LOCATION')
    expect(deps.location.getSystemFix).not.toHaveBeenCalled()
  })
})

describe('getWifiInfo', () => {
  const accessPoint = { BSSID: 'a4:56:02:1b:7c:e0', SSID: 'Velmora-Office' }

  it('gives the connected access point', async () => {
    // Plain functions replace the spies here because this test looks only at the result.
    const { hardware } = setUp('android', {
      wifi: { startWifi: () => Promise.resolve(), getConnectedWifi: () => Promise.resolve(accessPoint) },
    })
    await expect(hardware.getWifiInfo()).resolves.toEqual(accessPoint)
  })

  it('a Wi-Fi module that cannot start gives an empty object and one information entry', async () => {
    // Created outside the overrides so that the test can assert it was not reached: the read must
    // not follow a failed start.
    const getConnectedWifi = vi.fn()
    const { hardware, deps } = setUp('android', {
      wifi: { startWifi: () => Promise.reject({ errCode: 12001 }), getConnectedWifi },
    })
    await expect(hardware.getWifiInfo()).resolves.toEqual({})
    expect(deps.infoLog).toHaveBeenCalledExactlyOnceWith('WiFi信息获取失败', '页面信息')
    expect(getConnectedWifi).not.toHaveBeenCalled()
  })

  it('a failed read gives an empty object without a log entry', async () => {
    const { hardware, deps } = setUp('ios', {
      wifi: {
        startWifi: () => Promise.resolve(),
        // Unlike a failed start, a failed read is swallowed silently; callers see an empty object
        // in both cases and need no rejection handling for them.
        getConnectedWifi: () => Promise.reject({ errCode: 12005 }),
      },
    })
    await expect(hardware.getWifiInfo()).resolves.toEqual({})
    expect(deps.infoLog).not.toHaveBeenCalled()
  })

  it('rejects with the permission result when the permission step declines', async () => {
    // In contrast to the location test, the permission step itself rejects, and its record is
    // passed on instead of becoming an empty object.
    const refused = { code: 2 as const, data: '取消权限申请' }
    const { hardware, deps } = setUp('android', { systemPermission: vi.fn(() => Promise.reject(refused)) })
    await expect(hardware.getWifiInfo({ requestPermisstion: true })).rejects.toEqual(refused)
    expect(deps.wifi.startWifi).not.toHaveBeenCalled()
  })
})
