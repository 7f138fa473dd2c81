/*
 * Mounts the clock-in page in the runtime's host with its service calls replaced, and checks which
 * device readings the day's schedule lets it take and how many status requests follow. A case sets
 * the permission answer, the readings and the schedule reply before open(), because the page
 * starts asking as soon as it is launched. The store, page stack, document body and api mocks
 * outlive a single case, so the hooks around the cases renew or clear them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import GNavBar from '@/components/GNavBar/GNavBar.vue'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { tools } from '@/tools'

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  apiNowTime: vi.fn(),
  apiGetClockRecord: vi.fn(),
  apiGetClockSchedule: vi.fn(),
  apiClockStatus: vi.fn(),
  apiPigeonhole: vi.fn(),
}))
vi.mock('@/service-clients/attendance', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/service-clients/workbench', async (orig) => ({
  ...(await orig<object>()),
  // ok is an ordinary const and may not be initialised when the factory runs; wrapping it in a
  // function delays its use until the page calls the service.
  apiInitiateFlowList: () => ok({}),
}))
vi.mock('@/service-clients/employee', async (orig) => ({
  ...(await orig<object>()),
  apiMyInfo: () => ok({ id: 'E1020', name: '林晓梅', avatar: '' }),
}))
vi.mock('@/tools/log', () => {
  const errLog = vi.fn()
  const infoLog = vi.fn()
  // The same two mocks are reachable as named exports and through log, so either style of import
  // is silenced.
  return { errLog, infoLog, log: { errLog, infoLog } }
})
const PAGE = '/pages/attendance/clockIn/index'
const fix = { latitude: 28.2316, longitude: 112.8831 }
let wrapper: VueWrapper

function schedule(isGpsClockIn: boolean, isWifiClockIn: boolean) {
  return {
    groupName: '总部考勤组',
    needClockIn: true,
    startTime: '09:00',
    endTime: '18:00',
    clockInMethod: { isGpsClockIn, isWifiClockIn, gpsClockInAddress: [] },
  }
}

async function open(): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body, global: { components: { GNavBar } } })
  await reLaunch({ url: PAGE })
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true), { timeout: 5000 })
  // One answer can trigger the next request, so a single flush may not reach the end of the chain.
  for (let i = 0; i < 5; i++) await flushPromises()
}

// the page and its controls take a while to compile on a busy machine; not the tests' time
beforeAll(() => import('@/pages/attendance/clockIn/index.vue'), 60_000)

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset removes the replies as well as the call counts, hence the defaults set again below.
  // apiGetClockSchedule gets none here; the case must supply it.
  Object.values(api).forEach((fn) => fn.mockReset())
  api.apiNowTime.mockReturnValue(ok('2026-12-28 08:50:00'))
  api.apiGetClockRecord.mockReturnValue(ok([]))
  api.apiPigeonhole.mockReturnValue(ok(true))
  api.apiClockStatus.mockReturnValue(
    ok({
      clockStatus: 'NORMAL',
      isClockIn: true,
      isFieldClock: false,
      clockScope: 'LanZhou-Office',
      clockType: 'CLOCK_IN',
      matchType: 'Wi-Fi',
    }),
  )
})

afterEach(() => {
  wrapper?.unmount()
  resetStackForTest()
  document.body.innerHTML = ''
})

describe('the clock-in page reads what the day’s rules let it clock by', () => {
  // The columns after the schedule are the expected status requests, whether Wi-Fi is read, and
  // whether the position is read. A Wi-Fi only schedule still reads the position.
  it.each([
    ['position and Wi-Fi', schedule(true, true), 1, true, true],
    ['Wi-Fi only: the access point and the position both', schedule(false, true), 1, true, true],
    ['position only', schedule(true, false), 1, false, true],
    ['neither: nothing is read and the button keeps loading', schedule(false, false), 0, false, false],
    ['permission refused: nothing is read', schedule(true, true), 0, false, false],
  ])('%s', async (name, day, statusCalls, wifiRead, locationRead) => {
    // The refusal is derived from the row's title, so renaming that row changes its setup.
    const refused = name.startsWith('permission')
    vi.spyOn(tools, 'systemPermission').mockResolvedValue({ code: 1, data: refused ? 0 : 1 })
    const wifi = vi
      .spyOn(tools, 'getWifiInfo')
      .mockResolvedValue({ BSSID: '0a:1b:2c:3d:4e:5f', SSID: 'LanZhou-Office' })
    const location = vi.spyOn(tools, 'getLocation').mockResolvedValue(fix)
    api.apiGetClockSchedule.mockReturnValue(ok(day))
    await open()

    expect(wifi.mock.calls.length > 0).toBe(wifiRead)
    expect(location.mock.calls.length > 0).toBe(locationRead)
    // the permission answer and the schedule each start a read; one status request follows
    // the later of the two, since a read before the schedule stops at once
    expect(api.apiClockStatus).toHaveBeenCalledTimes(statusCalls)
    // The permission has been settled through systemPermission by now, so reading the position
    // must not ask for it a second time.
    if (locationRead) expect(location).toHaveBeenCalledWith({ requestPermisstion: false })
    const label = document.querySelector('.clock-but__label')?.textContent
    // The label leaves 加载中 only where a status request was made; its CLOCK_IN reply then gives
    // 上班打卡.
    expect(label).toBe(statusCalls ? '上班打卡' : '加载中')
    expect(document.querySelector('.rt-loading')).toBeNull()
  })
})
