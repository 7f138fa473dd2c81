// The clock-in page's work around its two parts: the location permission,
// the day's schedule, reading the position and the Wi-Fi access point for
// the button, the date picker, the message read mark, and the running clock
// that runs only while the page is shown.

import { computed, nextTick, ref, shallowRef, useTemplateRef } from 'vue'
import dayjs from 'dayjs'
import {
  hideLoading,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  showLoading,
  switchTab,
} from '@/runtime'
import { tools } from '@/tools'
import { getTimeState } from '@/tools/utils'
import { useUnreadMessageStore } from '@/store/modules/unreadMessage'
import { apiGetClockSchedule, type ClockRecord } from '@/service-clients/attendance'
import { apiBatchRead } from '@/service-clients/message'
import type ClockBut from '@/components/ClockBut/ClockBut.vue'
import type ClockList from '@/components/ClockList/ClockList.vue'
import type { ClockInfo, ClockLocationInput } from '@/components/ClockBut/clockRules'
import type { ScheduleInfo } from '@/components/ClockList/dayRules'
import { attMethodOf, dateLine, dayFromQuery } from './clockInRules'

const ENTRY = '/pages/index/index'
const REPEAT_AFTER_MS = 1000

export function useClockIn() {
  const clockBut = useTemplateRef<InstanceType<typeof ClockBut>>('clockBut')
  const clockList = useTemplateRef<InstanceType<typeof ClockList>>('clockList')

  const date = ref(dayjs().format('YYYY-MM-DD'))
  const rows = shallowRef<ClockRecord[]>([])
  const clockInfo = shallowRef<ClockInfo>({})
  const schedule = shallowRef<ScheduleInfo>({})
  const timeState = getTimeState()
  const pickerOpen = ref(false)
  const pickerValue = ref(dayjs().format('YYYY-MM-DD').split('-'))
  const panelOpen = ref(false)

  let locationAllowed = false
  let repeat = false
  let queryDate: string | undefined
  let queryId: string | undefined
  let loaded = false

  const dateText = computed(() => dateLine(date.value))
  const attMethod = computed(() => attMethodOf(schedule.value))

  // ---- forwards to the parts, each a no-op while the part does not exist

  function getNowTime(): void {
    void clockBut.value?.getNowTime()
  }
  function getClockStatus(forDate?: string): void {
    void clockBut.value?.getClockStatus(forDate || date.value)
  }
  function getClockRecord(forDate?: string): void {
    void clockList.value?.getClockRecord(forDate || date.value)
  }

  // ---- position and Wi-Fi for the button

  async function getClockInfo(withOverlay = true): Promise<void> {
    const method = attMethod.value
    if (!method.length) return
    const input: ClockLocationInput = { wifiInfo: {}, location: {}, attMethod: method }
    if (withOverlay) showLoading({ title: '请稍等', mask: true })
    try {
      if (locationAllowed) {
        if (method.includes('wifi')) input.wifiInfo = await tools.getWifiInfo({ requestPermisstion: false })
        // one position read serves both ways of clocking
        input.location = await tools.getLocation({ requestPermisstion: false })
      }
    } catch {
      // what was read is handed over
    }
    clockBut.value?.setLocation(input)
    hideLoading()
  }

  async function requestLocationPermission(): Promise<void> {
    try {
      const answer = await tools.systemPermission('ACCESS_FINE_LOCATION')
      locationAllowed = answer.data === 1
      await getClockInfo(true)
    } catch {
      // the settings modal was cancelled
    }
    setTimeout(() => (repeat = true), REPEAT_AFTER_MS)
  }

  async function getClockInRule(forDate?: string): Promise<void> {
    try {
      const reply = await apiGetClockSchedule({ date: forDate || date.value })
      schedule.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
      await getClockInfo(true)
    } catch {
      // without a schedule nothing is read
    }
  }

  async function handleBatchRead(): Promise<void> {
    try {
      await apiBatchRead([queryId ?? null])
      await useUnreadMessageStore().fetchAllUnreadMsgCount({})
    } catch {
      // the read mark is best effort
    }
  }

  // ---- handlers

  function setList(list: ClockRecord[]): void {
    rows.value = list
  }
  function setClockInfo(info: ClockInfo): void {
    clockInfo.value = info
  }
  function onGetClockInfo(): void {
    void getClockInfo(true)
  }

  function handleDate({ selectedValues }: { selectedValues: string[] }): void {
    pickerValue.value = selectedValues
    date.value = selectedValues.join('-')
    pickerOpen.value = false
    getClockRecord(date.value)
    void getClockInRule(date.value)
    void clockList.value?.getPermisionSuite()
  }

  function toRuleView(): void {
    const groupId = clockInfo.value.attendanceGroupId ?? ''
    void navigateTo({
      url: `/pages/attendance/ruleView/index?groupId=${encodeURIComponent(String(groupId))}`,
    })
  }
  function handleApply(): void {
    void navigateTo({ url: '/pages/attendance/paddingPage/index' })
  }
  function goHome(): void {
    void switchTab({ url: ENTRY })
  }

  // ---- life-cycle

  onLoad((query) => {
    queryDate = dayFromQuery(query.date)
    queryId = query.id || undefined
    if (queryDate) date.value = queryDate
    void requestLocationPermission()
    // the page and its parts exist by now
    void nextTick(() => {
      tools.infoLog('用户进入了打卡页', '用户行为')
      getNowTime()
      getClockRecord(date.value)
      void getClockInRule(date.value)
      panelOpen.value = true
      if (queryDate) void handleBatchRead()
      loaded = true
    })
  })

  onShow(() => {
    // the first show comes with the load, which has asked for all of it
    if (!loaded) return
    getNowTime()
    getClockRecord(date.value)
    if (repeat) {
      repeat = false
      void requestLocationPermission()
    }
    void nextTick(() => clockList.value?.getPermisionSuite())
  })

  onHide(() => clockBut.value?.closeGetTime())
  onUnload(() => clockBut.value?.closeGetTime())

  onBackPress(() => {
    goHome()
    return true
  })

  return {
    date,
    dateText,
    rows,
    clockInfo,
    schedule,
    timeState,
    pickerOpen,
    pickerValue,
    panelOpen,
    maxDate: new Date(),
    setList,
    setClockInfo,
    onGetClockInfo,
    getClockRecord,
    getClockStatus,
    handleDate,
    toRuleView,
    handleApply,
    goHome,
  }
}
