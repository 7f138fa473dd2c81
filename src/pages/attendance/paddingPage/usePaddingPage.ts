// The application page: the anomaly counts of the last 30 days and the attendance forms to start.
// Both calls go out once, when the page is made; coming back to it reloads nothing.

import { computed, onMounted, ref, shallowRef } from 'vue'
import { buildAddress, ENTRY_PAGE, navigateBack, navigateTo, setStorageSync, switchTab } from '@/runtime'
import { tools } from '@/tools'
import { apiPersonStatistic, type AnomalyCounts } from '@/service-clients/attendance'
import { apiInitiateFlowList } from '@/service-clients/workbench'
import { APPROVE_NUM } from '@/common/lib/approvalRecords'
import { initiateAddress } from '@/components/ClockList/dayRules'
import { applyFlows, getStartDateEndDate, shownCounts, type ApplyFlow } from './applyRules'

const anomalyPage = '/pages/attendance/abnormalDetails/index'
const hallPage = '/pages/approve/index'
/** The hall's tab of the applications the user started. */
const LAUNCHED_TAB = 2

export function usePaddingPage() {
  const timeState = tools.getTimeState()
  const attendanceStatsticsInfo = ref<AnomalyCounts>({})
  const allAbnormalQuantity = ref<number>()
  const abnormalStatusColunms = shallowRef<ApplyFlow[]>([])
  const initStatus = ref(true)

  const clockInStatsticsList = computed(() => [
    { title: '迟到', value: attendanceStatsticsInfo.value.lateNum },
    { title: '早退', value: attendanceStatsticsInfo.value.leaveEarlyNum },
    { title: '缺卡', value: attendanceStatsticsInfo.value.workInMissNum },
  ])

  async function getPermisionSuite(): Promise<void> {
    try {
      abnormalStatusColunms.value = applyFlows((await apiInitiateFlowList()).data)
    } catch {
      // the HTTP layer has said why; the page shows without forms
    } finally {
      initStatus.value = false
    }
  }

  async function getPersonStatistic(): Promise<void> {
    try {
      const shown = shownCounts(
        attendanceStatsticsInfo.value,
        (await apiPersonStatistic(getStartDateEndDate())).data,
      )
      if (!shown) return
      attendanceStatsticsInfo.value = shown.counts
      allAbnormalQuantity.value = shown.total
    } catch {
      // the counts stay blank
    }
  }

  function toAnomalies(): void {
    void navigateTo({ url: buildAddress(anomalyPage, getStartDateEndDate()) })
  }

  function goApplyPath(flow: ApplyFlow): void {
    void navigateTo({ url: initiateAddress(flow) })
  }

  function switchTo(): void {
    setStorageSync(APPROVE_NUM, LAUNCHED_TAB)
    void switchTab({ url: hallPage })
  }

  function onHome(): void {
    // opened by a link, the page has nothing below it: the workbench then
    navigateBack().catch(() => switchTab({ url: ENTRY_PAGE }).catch(() => undefined))
  }

  onMounted(() => {
    void getPermisionSuite()
    void getPersonStatistic()
  })

  return {
    timeState,
    attendanceStatsticsInfo,
    allAbnormalQuantity,
    clockInStatsticsList,
    abnormalStatusColunms,
    initStatus,
    toAnomalies,
    goApplyPath,
    switchTo,
    onHome,
  }
}
