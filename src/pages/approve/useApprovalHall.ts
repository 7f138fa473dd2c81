// The approval hall: the open tab, the search text, the filters of each tab and the chosen types,
// the counts, and when the open tab's list reloads. Reloads asked for within one turn are merged
// into one, made with the final filters.

import { computed, nextTick, reactive, ref, watch } from 'vue'
import { afterNextPaint, getStorageSync, onShow, removeStorageSync, setStorageSync } from '@/runtime'
import { APPROVE_NUM, hallTabs } from '@/common/lib/approvalRecords'
import { apiFlowEngineList, type FlowEngineType } from '@/service-clients'
import type { MultiplePickerResult } from '@/components/multiple-picker/multiple-picker.vue'
import {
  DATE_RANGE,
  otherParamsOf,
  readDateRange,
  tabBadge,
  tabFromApproveNum,
  type DateFilter,
  type HallFilters,
} from './hallRules'
import { useApprovalCounts } from './useApprovalCounts'

export interface ReloadableList {
  reload(): Promise<void>
}

export function useApprovalHall(closeMenus: () => void) {
  const current = ref(0)
  const keyword = ref('')
  const filters = reactive<HallFilters>({
    tab1value: 'desc',
    status: ['', '', ''],
    date: ['', '', ''],
    tab4value3: 2,
    dateRange: [],
    flowEngineId: [],
  })
  const MultipleConfig = reactive({
    show: false,
    columns: [] as FlowEngineType[],
    keyName: 'fullName',
    valueName: 'id',
    defaultIndex: [] as unknown[],
  })
  /** The tab lists, set by the page as they mount; not reactive, only called. */
  const lists: (ReloadableList | null)[] = [null, null, null, null]
  const { agencyCount, copyCount, getTabNum, radioChange: readAll } = useApprovalCounts()

  const tabs = computed(() =>
    hallTabs.map((tab, index) => ({
      name: tab.label,
      category: tab.category,
      badge: index === 0 ? tabBadge(agencyCount.value) : index === 3 ? tabBadge(copyCount.value) : '',
    })),
  )
  // one per tab, kept when unchanged, so a filter of one tab does not redraw the other lists
  const otherParams = hallTabs.map((_, index) => {
    let last: Record<string, unknown> | undefined
    return computed(() => {
      const next = otherParamsOf(index, filters)
      if (last && JSON.stringify(last) === JSON.stringify(next)) return last
      return (last = next)
    })
  })

  let reloadQueued = false
  /** Reloads the open tab's list once the turn's changes have reached the lists. */
  function onSearch(): void {
    if (reloadQueued) return
    reloadQueued = true
    void nextTick(() => {
      reloadQueued = false
      void lists[current.value]?.reload()
    })
  }
  const onSearchClear = onSearch

  // every change of a status, date or read filter, of the range or of the types reloads
  watch(
    () => [filters.status.join('|'), filters.date.join('|'), filters.tab4value3, filters.dateRange.join('|')],
    onSearch,
  )

  function changeTab(index: number): void {
    closeMenus()
    current.value = index
    filters.status = ['', '', '']
    filters.date = ['', '', '']
    onSearch()
  }

  /** The pager settled on a page; a move the hall made itself is already current. */
  function swiperAnimationfinish(index: number): void {
    if (index !== current.value) changeTab(index)
  }

  function handleSubTab(value: 'desc' | 'asc'): void {
    filters.tab1value = value
    void nextTick(() => lists[0]?.reload())
  }

  function openMultiple(): void {
    MultipleConfig.show = true
  }
  function changeMultiple(result: MultiplePickerResult): void {
    MultipleConfig.defaultIndex = [...result.value]
    filters.flowEngineId = result.value.filter(
      (v): v is string | number => typeof v === 'string' || typeof v === 'number',
    )
    MultipleConfig.show = false
    onSearch()
  }
  function closeMultiple(): void {
    MultipleConfig.show = false
  }

  function radioChange(): void {
    void readAll(() => void lists[3]?.reload())
  }

  function setDate(tab: number, value: DateFilter): void {
    const next = [...filters.date] as HallFilters['date']
    next[tab - 1] = value
    filters.date = next
  }
  function setStatus(tab: number, value: '' | number): void {
    const next = [...filters.status] as HallFilters['status']
    next[tab - 1] = value
    filters.status = next
  }

  // a range left by an earlier run is discarded; one stored since applies at the next show
  removeStorageSync(DATE_RANGE)
  // the type picker's choices and the badges show later: their calls wait for the hall's frame
  afterNextPaint(() => {
    apiFlowEngineList()
      .then((reply) => {
        MultipleConfig.columns = Array.isArray(reply.data) ? reply.data : []
      })
      .catch(() => undefined)
  })

  onShow(() => {
    current.value = tabFromApproveNum(getStorageSync(APPROVE_NUM))
    onSearch()
    setStorageSync(APPROVE_NUM, 0)
    const range = readDateRange(getStorageSync(DATE_RANGE))
    if (range.length) {
      filters.date = ['custom', 'custom', 'custom']
      filters.dateRange = range
    }
    afterNextPaint(() => void getTabNum())
  })

  return {
    current,
    keyword,
    filters,
    MultipleConfig,
    lists,
    tabs,
    otherParams,
    copyCount,
    onSearch,
    onSearchClear,
    changeTab,
    swiperAnimationfinish,
    handleSubTab,
    openMultiple,
    changeMultiple,
    closeMultiple,
    radioChange,
    setDate,
    setStatus,
    getTabNum,
  }
}
