// The field clock: the position read once (and again on request when it
// failed), the server time on the button, the photo, the remarks, and the
// clock itself. No clock leaves before a position has been read.

import { computed, nextTick, onBeforeUnmount, ref, shallowRef, useTemplateRef } from 'vue'
import dayjs from 'dayjs'
import { ENTRY_PAGE, hideLoading, navigateBack, onLoad, onUnload, showToast, switchTab } from '@/runtime'
import { tools } from '@/tools'
import { chooseImage } from '@/platform/filePick'
import type { DeviceAddress } from '@/platform/location'
import { apiClock, apiGetClockSchedule, apiNowTime, type ClockSchedule } from '@/service-clients/attendance'
import { apiMyInfo, type CurrentEmployee } from '@/service-clients/employee'
import { apiUpload, type UploadedFile } from '@/service-clients/upload'
import { formatClock, tick, type ClockTime } from '@/components/ClockBut/clockRules'
import type OfflineMap from '@/components/OfflineMap/OfflineMap.vue'
import {
  fieldClockRefusal,
  fieldDate,
  fieldRuleFlags,
  fieldTexts,
  initialCentre,
  locationText,
} from './fieldRules'

const ZOOM = 15
/** The map centre sits this far south of the position so the position shows above the card. */
const CARD_OFFSET_DEG = 0.006

/**
 * Call it during a component's setup: the template ref `map` and the leave hooks bind to the
 * current instance. Loading starts four independent requests, and `handleClock` later reads
 * whatever they, the photo and the remarks have left in the refs.
 */
export function useFieldClock() {
  const map = useTemplateRef<InstanceType<typeof OfflineMap>>('map')
  const longitude = ref<number>(initialCentre.longitude)
  const latitude = ref<number>(initialCentre.latitude)
  // Tells a read position from the initial centre, since `longitude` and `latitude` hold numbers
  // either way. It stays true once set, even if a later read fails.
  const hasFix = ref(false)
  const locating = ref(false)
  // Shallow, so replace the whole object; changing a field inside it would not update the page.
  const address = shallowRef<DeviceAddress>({})
  const time = ref('')
  const remarks = ref('')
  const photo = shallowRef<Partial<UploadedFile>>({})
  const date = ref(dayjs().format('YYYY-MM-DD'))
  const schedule = shallowRef<Partial<ClockSchedule>>({})
  const employee = shallowRef<Partial<CurrentEmployee>>({})
  // With the schedule still empty, both flags are false and neither photo nor remarks is demanded.
  const rules = computed(() => fieldRuleFlags(schedule.value))
  const ownPosition = computed(() =>
    hasFix.value ? { latitude: latitude.value, longitude: longitude.value } : null,
  )

  let timer: ReturnType<typeof setInterval> | null = null
  let moveTimer: ReturnType<typeof setTimeout> | null = null

  // Runs on load and again when a clock is refused for want of a position; a call made while one
  // is running returns at once.
  async function readPosition(): Promise<void> {
    if (locating.value) return
    locating.value = true
    try {
      const fix = await tools.getLocation({ requestPermisstion: true })
      longitude.value = fix.longitude
      latitude.value = fix.latitude
      hasFix.value = true
      // A fix without an address still counts as a position; with none ever read, the place text
      // sent is "".
      if (fix.address) address.value = fix.address
      // Only the view is shifted: for a latitude of 28.231622 the map centres on 28.225622, while
      // `latitude` keeps the real value for the clock.
      moveTimer = setTimeout(
        () =>
          map.value?.moveTo({
            longitude: fix.longitude,
            latitude: fix.latitude - CARD_OFFSET_DEG,
            scale: ZOOM,
          }),
        200,
      )
    } catch {
      // the position routine said why; the page keeps its initial centre
    } finally {
      locating.value = false
    }
  }

  function stopClock(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // Asks the server once, then counts on locally each second. `time` is first filled by the first
  // tick, so it stays empty for about a second after the reply.
  async function startServerClock(): Promise<void> {
    try {
      const reply = await apiNowTime()
      const now = dayjs(reply.data as string | number)
      await nextTick()
      hideLoading()
      if (!now.isValid()) return
      let clock: ClockTime = { hours: now.hour(), minutes: now.minute(), seconds: now.second() }
      // Ends any earlier interval before its handle is overwritten; otherwise it could no longer
      // be stopped.
      stopClock()
      timer = setInterval(() => {
        clock = tick(clock)
        time.value = formatClock(clock)
      }, 1000)
    } catch {
      // the button reads "外勤打卡 " without a time
    }
  }

  async function photograph(): Promise<void> {
    let file: File
    try {
      file = await chooseImage('camera')
    } catch {
      return
    }
    try {
      const reply = await apiUpload({ file })
      // A reply without a file name is ignored, because the name is what the photo rule checks and
      // what is sent as `img`.
      if (reply.data?.fileName) photo.value = reply.data
    } catch {
      // the HTTP layer said why; the earlier photo stays
    }
  }

  async function handleClock(): Promise<void> {
    const refusal = fieldClockRefusal(rules.value, {
      hasFix: hasFix.value,
      photoFileName: photo.value.fileName,
      remarks: remarks.value,
    })
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      // This only reads the position again; the employee has to tap once more to clock.
      if (refusal === fieldTexts.noFix) void readPosition()
      return
    }
    let recorded: unknown
    try {
      const reply = await apiClock({
        locationInfo: locationText(address.value),
        longitude: longitude.value,
        latitude: latitude.value,
        clockInDate: date.value,
        ...(photo.value.fileName ? { img: photo.value.fileName } : {}),
        isFieldClock: true,
        isHideDetail: false,
        remarks: remarks.value,
        phone: employee.value.phone ?? '',
      })
      recorded = reply.data
    } catch {
      // the HTTP layer said why; photo and remarks stay
      return
    }
    // A call that succeeds but returns empty data counts as a failed clock, and the page stays
    // open.
    if (!recorded) {
      setTimeout(() => showToast({ title: fieldTexts.failed, icon: 'none' }), 0)
      return
    }
    setTimeout(() => showToast({ title: fieldTexts.success, icon: 'none' }), 0)
    // a page opened by a link has nothing below it to go back to
    navigateBack().catch(() => switchTab({ url: ENTRY_PAGE }))
  }

  onLoad((query) => {
    void readPosition()
    void startServerClock()
    // A date such as "2024-02-30" is rejected; the schedule is then asked for without a date, and
    // `date` keeps the device's today.
    const day = fieldDate(query.date)
    if (day) date.value = day
    apiGetClockSchedule(day ? { date: day } : {}).then(
      (reply) => (schedule.value = reply.data ?? {}),
      () => undefined,
    )
    apiMyInfo().then(
      (reply) => (employee.value = reply.data ?? {}),
      () => undefined,
    )
  })

  // Registered on both leave hooks, so it may run twice; clearing a stopped or finished timer does
  // nothing.
  function cleanUp(): void {
    stopClock()
    if (moveTimer !== null) clearTimeout(moveTimer)
  }
  onUnload(cleanUp)
  onBeforeUnmount(cleanUp)

  return {
    longitude,
    latitude,
    hasFix,
    locating,
    ownPosition,
    time,
    remarks,
    photo,
    rules,
    readPosition,
    photograph,
    handleClock,
  }
}
