// The location check: one position read, the nearest clock-in place and its
// distance from the server, and the group's places drawn as circles.

import { nextTick, ref, shallowRef } from 'vue'
import { getSystemInfoSync, hideLoading, onLoad, showLoading } from '@/runtime'
import { tools } from '@/tools'
import {
  apiCheckLocation,
  apiGetClockSchedule,
  type CheckLocationReply,
  type ClockSchedule,
} from '@/service-clients/attendance'
import type { MapCircle, MapMarker, MapPoint } from '@/components/OfflineMap/mapTypes'
import pin from '@/static/map.png'

/**
 * Whole units, cut and not rounded: "12.9" gives "12" and 0.4 gives "0". Exactly 0, blank text,
 * null and anything not a finite number give '', so no distance is shown for them.
 */
export function distanceText(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return ''
  return String(Math.trunc(n))
}

/**
 * One circle per GPS place, with the place's range as its radius; a schedule without a list of
 * places gives no circles.
 */
export function placeCircles(schedule: Partial<ClockSchedule>, osName: string): MapCircle[] {
  const places = schedule.clockInMethod?.gpsClockInAddress
  if (!Array.isArray(places)) return []
  // Both are the same green, 163, 255, 116 being A3, FF, 74 in hex. The second form carries its
  // opacity in the last two digits: 6A is 106 of 255, about 0.42.
  const fillColor = osName === 'ios' ? 'rgba(163,255,116,0.5)' : '#A3FF746A'
  return places.map((p) => ({
    latitude: p.latitude,
    longitude: p.longitude,
    radius: p.range,
    color: '#54C3FF',
    strokeWidth: 1,
    fillColor,
  }))
}

export function useCheckLocation() {
  const groupId = ref('')
  // Both coordinates stay null until a position is read, which keeps "not read" apart from a real
  // coordinate of 0.
  const longitude = ref<number | null>(null)
  const latitude = ref<number | null>(null)
  const address = ref('')
  const check = shallowRef<Partial<CheckLocationReply>>({})
  const schedule = shallowRef<Partial<ClockSchedule>>({})
  const markers = shallowRef<MapMarker[]>([])
  const circles = shallowRef<MapCircle[]>([])
  const includePoints = shallowRef<MapPoint[]>([])

  // Uses the position passed in and the groupId set by onLoad. A reply without data empties the
  // earlier result.
  async function sendCheck(at: MapPoint): Promise<void> {
    try {
      const reply = await apiCheckLocation({
        longitude: at.longitude,
        latitude: at.latitude,
        groupId: groupId.value,
      })
      check.value = reply.data ?? {}
      await nextTick()
      hideLoading()
    } catch {
      // the HTTP layer said why; the values stay empty
    }
  }

  // The marker, visible points and circles are set only after the schedule arrives, so a failed
  // request leaves all three empty, the user's own marker included.
  async function loadSchedule(at: MapPoint): Promise<void> {
    try {
      const reply = await apiGetClockSchedule()
      schedule.value = reply.data ?? {}
    } catch {
      return
    }
    markers.value = [
      {
        id: 0,
        latitude: at.latitude,
        longitude: at.longitude,
        iconPath: pin,
        width: 30,
        height: 30,
        rotate: 0,
        alpha: 1,
      },
    ]
    const first = schedule.value.clockInMethod?.gpsClockInAddress?.[0]
    // Only the first place is listed with the user's position; with no places the position stands
    // alone. Further places still get their circles below.
    includePoints.value = first ? [at, { latitude: first.latitude, longitude: first.longitude }] : [at]
    circles.value = placeCircles(schedule.value, getSystemInfoSync().osName)
  }

  // Everything hangs on the position: if reading it fails, the overlay is closed and neither
  // request is sent.
  onLoad(async (query) => {
    groupId.value = query.attendanceGroupId ?? ''
    showLoading({ title: '正在获取位置...', mask: false })
    let at: MapPoint
    try {
      const fix = await tools.getLocation({ requestPermisstion: true })
      at = { latitude: fix.latitude, longitude: fix.longitude }
      longitude.value = fix.longitude
      latitude.value = fix.latitude
      if (fix.address) address.value = `${fix.address.district ?? ''}${fix.address.street ?? ''}`
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    // The two requests run side by side and each catches its own failure, so one can fill its part
    // of the page without the other.
    void sendCheck(at)
    void loadSchedule(at)
  })

  return { longitude, latitude, address, check, schedule, markers, circles, includePoints }
}
