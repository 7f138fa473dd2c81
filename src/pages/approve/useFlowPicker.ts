// The associated-approval picker: the hall's tab lists with check boxes, one keyword for all, the
// types named after "筛选条件:", the copy badge with 一键已读, and the answer `selectData` with the
// rows remembered as checked in the open tab.

import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { $u, onLoad, onShow, removeStorageSync, useAnswerOpener } from '@/runtime'
import { apiFlowEngineList, type ApprovalListItem, type FlowEngineType } from '@/service-clients'
import {
  FIRST_TAB,
  flowOtherParams,
  flowTabs,
  readFlowPickerQuery,
  type FlowPickerOptions,
} from './flowPickerRules'
import { DATE_RANGE, tabBadge } from './hallRules'
import { useApprovalCounts } from './useApprovalCounts'

const CONFIRM_THROTTLE_MS = 3000

export interface FlowList {
  reload(): Promise<void>
  selectData: Ref<ApprovalListItem[]> | ApprovalListItem[]
}

export function useFlowPicker() {
  const { answer: answerOpener } = useAnswerOpener()

  const options = shallowRef<FlowPickerOptions>({
    selectedId: '',
    flowEngineId: [],
    onlyCanSelectPassed: true,
  })
  const current = ref(FIRST_TAB)
  const keyword = ref('')
  const types = shallowRef<FlowEngineType[]>([])
  /** The tab lists, set by the page as they mount; not reactive, only called. */
  const lists: (FlowList | null)[] = [null, null, null, null]
  const { agencyCount, copyCount, getTabNum, radioChange: readAll } = useApprovalCounts()

  const tabs = computed(() =>
    flowTabs.map((tab, index) => ({
      ...tab,
      hidden: index === 0,
      badge: index === 0 ? tabBadge(agencyCount.value) : index === 3 ? tabBadge(copyCount.value) : '',
    })),
  )
  const otherParams = computed(() => flowTabs.map((_, index) => flowOtherParams(index, options.value)))

  /** The names of the filtered types, in the type list's order. */
  const activeFlowType = computed(() => {
    const ids = new Set(options.value.flowEngineId)
    return types.value
      .filter((t) => ids.has(String(t.id)))
      .map((t) => t.fullName)
      .join(',')
  })

  function reload(index: number): void {
    void nextTick(() => lists[index]?.reload())
  }

  onLoad((query) => {
    options.value = readFlowPickerQuery(query)
  })
  removeStorageSync(DATE_RANGE)
  apiFlowEngineList()
    .then((reply) => {
      types.value = Array.isArray(reply.data) ? reply.data : []
    })
    .catch(() => undefined)
  onShow(() => void getTabNum())

  function changeTab(index: number): void {
    current.value = index
    reload(index)
  }

  function swiperAnimationfinish(index: number): void {
    if (index !== current.value) changeTab(index)
  }

  function search(): void {
    reload(current.value)
  }

  function radioChange(): void {
    void readAll(() => void lists[3]?.reload())
  }

  function handleSelect(): void {
    const list = lists[current.value]
    const rows = list ? ('value' in list.selectData ? list.selectData.value : list.selectData) : []
    void answerOpener('selectData', { id: options.value.selectedId, data: rows })
  }

  function confirm(): void {
    $u.throttle(handleSelect, CONFIRM_THROTTLE_MS)
  }

  return {
    tabs,
    current,
    keyword,
    lists,
    otherParams,
    copyCount,
    activeFlowType,
    changeTab,
    swiperAnimationfinish,
    search,
    radioChange,
    confirm,
  }
}
