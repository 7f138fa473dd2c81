/*
 * Tests the attendance clock button against mocked services: the running server time, the status
 * request and the clocking itself. A position handed in through setLocation triggers a status
 * request, its reply decides what the circle offers, and a tap on the circle sends the clock
 * request built from both. Timers are faked so that the tests move the clock forward themselves,
 * while flushPromises lets the mocked replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ClockBut from '@/components/ClockBut/ClockBut.vue'

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not see an ordinary
 * constant yet.
 */
const api = vi.hoisted(() => ({
  apiNowTime: vi.fn(),
  apiClockStatus: vi.fn(),
  apiClock: vi.fn(),
}))
// The real module is spread first, so just the listed calls are replaced and its other exports
// stay usable.
vi.mock('@/service-clients/attendance', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/tools/log', () => ({ infoLog: vi.fn(), errLog: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...feedback }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
const rows = [{ type: 'CLOCK_IN' }, { type: 'CLOCK_OUT' }]
/**
 * A status reply that allows clocking in. Its phone and matchType turn up again in the clock
 * request, so they are checked further down.
 */
const inRange = {
  clockStatus: 'NORMAL',
  isClockIn: true,
  isFieldClock: false,
  clockScope: '澜舟科技长沙研发中心',
  clockType: 'CLOCK_IN',
  matchType: 'GPS',
  phone: '13800000001',
  locationInfo: '麓松路',
}

function mountButton() {
  return mount(ClockBut, { props: { propsDate: '2026-12-28', propsList: rows } })
}
/**
 * Methods the host page calls on the instance; the mounted wrapper's type does not know them,
 * hence the casts.
 */
type Button = {
  setLocation: (i: object) => void
  getNowTime: () => Promise<void>
  getClockStatus: (d?: string) => Promise<void>
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the clock button', () => {
  it('shows nothing at all while it has no rows', () => {
    const wrapper = mount(ClockBut, { props: { propsDate: '2026-12-28', propsList: [] } })
    expect(wrapper.html()).not.toContain('刷新定位')
  })

  it('runs past midnight without a date, and stops at its first tick off the clock-in page', async () => {
    api.apiNowTime.mockReturnValue(ok('2026-12-28 23:59:59'))
    const wrapper = mountButton()
    await (wrapper.vm as unknown as Button).getNowTime()
    await flushPromises()
    // Looks the element up anew on each call, so it reads the text after the latest tick.
    const time = () => wrapper.get('[aria-label="服务器时间"]').text()
    expect(time()).toBe('23:59:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time()).toBe('00:00:00')
    // no page of the stack is the clock-in page here: the clock stopped at that tick
    await vi.advanceTimersByTimeAsync(3000)
    // A clock still running would show 00:00:03 by now.
    expect(time()).toBe('00:00:00')
  })

  // The method "gps" alone is not enough: the location object carries no coordinates and the Wi-Fi
  // object is empty.
  it('sends no status request without a position or an access point', () => {
    const wrapper = mountButton()
    ;(wrapper.vm as unknown as Button).setLocation({ location: {}, wifiInfo: {}, attMethod: ['gps'] })
    expect(api.apiClockStatus).not.toHaveBeenCalled()
  })

  it('takes a clock reply without data for a failed clock, asks again and leaves no overlay', async () => {
    api.apiClockStatus.mockReturnValue(ok(inRange))
    // The envelope reports success with code 0, but its data is false. Success is judged by the
    // data, not by the code alone.
    api.apiClock.mockReturnValue(ok(false))
    const wrapper = mountButton()
    ;(wrapper.vm as unknown as Button).setLocation({
      location: { latitude: 28.2, longitude: 112.8 },
      wifiInfo: {},
      attMethod: ['gps'],
    })
    await flushPromises()
    expect(wrapper.get('.clock-but__circle').text()).toContain('上班打卡')
    // Events may already have been sent while the first status came in, so the count is taken here
    // and just the increase is checked.
    const emittedBefore = wrapper.emitted('setClockInfo')?.length ?? 0

    await wrapper.get('.clock-but__circle').trigger('click')
    await flushPromises()
    // Runs timers that are due at once, together with the promises they start.
    await vi.advanceTimersByTimeAsync(0)
    // expect.anything() matches all but null and undefined, so the request must not carry a clock
    // time of its own.
    expect(api.apiClock).toHaveBeenCalledWith(expect.not.objectContaining({ clockInTime: expect.anything() }))
    // The method and phone come from the status reply, the latitude from setLocation.
    expect(api.apiClock.mock.calls[0][0]).toMatchObject({
      type: 'CLOCK_IN',
      clockInMethod: 'GPS',
      phone: '13800000001',
      latitude: 28.2,
    })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '打卡失败' }))
    expect(feedback.hideLoading).toHaveBeenCalled()
    // A failed clock must not make the host reload its records.
    expect(wrapper.emitted('getClockRecord')).toBeUndefined()
    expect(wrapper.emitted('setClockInfo')?.length).toBe(emittedBefore + 1)
    // the second status request carries the first reply's way of matching
    expect(api.apiClockStatus.mock.calls[1][0]).toMatchObject({ clockInMethod: 'GPS' })
  })
})
