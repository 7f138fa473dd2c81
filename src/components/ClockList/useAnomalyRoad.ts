// The road from an anomaly to an attendance application: the applications
// the user may start, the picker's state, and the choice. The clock rows use
// it with their own tapped row; another host (the statistics day view) calls
// `open` with the row, its position and the day's schedule it has.
//
//   const road = useAnomalyRoad()
//   void road.getPermisionSuite()            // entries for the picker
//   road.open({ index, row, schedule })      // a "处理异常" tap
//   <AnomalyPicker v-model:show="road.pickerOpen.value" :flows="road.flows.value"
//                  :loading="road.pickerLoading.value" @confirm="road.goPath" />

import { ref, shallowRef } from 'vue'
import { navigateTo, showToast } from '@/runtime'
import type { ClockRecord } from '@/service-clients/attendance'
import { apiReplaceRecord } from '@/service-clients/replaceCard'
import { apiInitiateFlowList, type FlowTemplate } from '@/service-clients/workbench'
import { applicableFlows, initiateAddress, replaceLookupTime, type ScheduleInfo } from './dayRules'

export interface AnomalyTarget {
  /** The row's position among the day's rows: 0 the first. */
  index: number
  row: Pick<ClockRecord, 'type'>
  schedule: ScheduleInfo
}

export const anomalyTexts = { noRecord: '无异常补卡记录' } as const

export function useAnomalyRoad() {
  const flows = shallowRef<FlowTemplate[]>([])
  const pickerOpen = ref(false)
  const pickerLoading = ref(false)
  let target: AnomalyTarget | null = null

  async function getPermisionSuite(): Promise<void> {
    try {
      const reply = await apiInitiateFlowList()
      flows.value = applicableFlows(reply.data)
    } catch {
      // the entries stay
    }
  }

  function open(next: AnomalyTarget): void {
    target = next
    pickerOpen.value = true
  }

  function close(): void {
    pickerOpen.value = false
    pickerLoading.value = false
  }

  async function goPath(flow: FlowTemplate): Promise<void> {
    if (flow.suiteType !== 'KQ_REPLACE_APPLY') {
      // the picker stays open for the way back
      void navigateTo({ url: initiateAddress(flow) })
      return
    }
    const tapped = target
    if (!tapped) return
    pickerLoading.value = true
    try {
      const reply = await apiReplaceRecord({ date: replaceLookupTime(tapped.schedule, tapped.index) })
      close()
      const records = Array.isArray(reply.data) ? reply.data : []
      if (!records.length) {
        showToast({ title: anomalyTexts.noRecord, icon: 'none' })
        return
      }
      const match = records.find((r) => r.type === tapped.row.type)
      if (match)
        void navigateTo({
          url: initiateAddress(flow, { recordsTime: match.recordsTime, type: tapped.row.type }),
        })
    } catch {
      close()
    }
  }

  return { flows, pickerOpen, pickerLoading, getPermisionSuite, open, goPath }
}
