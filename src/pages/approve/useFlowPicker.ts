// The associated-approval picker: four paged approval lists, one keyword for all, the rows
// checked per list, and the answer `selectData` with the rows checked in the list on show.

import { computed, reactive, ref, shallowRef } from 'vue'
import {
  $u,
  buildAddress,
  ENTRY_PAGE,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onLoad,
  setStorageSync,
  switchTab,
  useCurrentPage,
} from '@/runtime'
import {
  apiCopyList,
  apiDoneList,
  apiFlowEngineList,
  apiLaunchList,
  apiPendingList,
  type ApprovalListItem,
  type ApprovalListQuery,
  type FlowEngineType,
} from '@/service-clients'
import type { PageResult, ReplyEnvelope } from '@/common/request'
import {
  checkedRows,
  detailQuery,
  FIRST_TAB,
  flowListQuery,
  flowTabs,
  readFlowPickerQuery,
  type FlowPickerOptions,
} from './flowPickerRules'

export const PAGE_SIZE = 10
const CONFIRM_THROTTLE_MS = 3000
const DETAIL = '/pages/approvePage/detail/index'

type ListCall = (query: ApprovalListQuery) => Promise<ReplyEnvelope<PageResult<ApprovalListItem>>>
const listCalls: ListCall[] = [apiPendingList, apiDoneList, apiLaunchList, apiCopyList]

export interface FlowTabState {
  rows: ApprovalListItem[]
  /** The last page loaded; 0 before the first. */
  current: number
  loading: boolean
  finished: boolean
  failed: boolean
  /** The rows checked in this list, by id, in checking order. */
  checked: Map<string, ApprovalListItem>
}

export function useFlowPicker() {
  const page = useCurrentPage()
  const channel = getOpenerEventChannel()

  const options = shallowRef<FlowPickerOptions>({
    selectedId: '',
    flowEngineId: [],
    onlyCanSelectPassed: true,
  })
  const active = ref(FIRST_TAB)
  const keyword = ref('')
  const types = shallowRef<FlowEngineType[]>([])
  const tabs = flowTabs.map(() =>
    reactive<FlowTabState>({
      rows: [],
      current: 0,
      loading: false,
      finished: false,
      failed: false,
      checked: new Map(),
    }),
  )
  // only the reply to a tab's latest request is kept
  const tickets = flowTabs.map(() => 0)
  const loaded = ref(false)
  let answered = false

  /** The names of the filtered types, in the type list's order. */
  const filterNames = computed(() => {
    const ids = new Set(options.value.flowEngineId)
    return types.value
      .filter((t) => ids.has(String(t.id)))
      .map((t) => t.fullName)
      .join(',')
  })

  async function loadMore(index: number): Promise<void> {
    const tab = tabs[index]
    if (tab.finished) return
    const ticket = ++tickets[index]
    tab.loading = true
    tab.failed = false
    const next = tab.current + 1
    try {
      const reply = await listCalls[index](
        flowListQuery(index, { current: next, size: PAGE_SIZE, keyword: keyword.value }, options.value),
      )
      if (ticket !== tickets[index]) return
      const records = Array.isArray(reply.data?.records) ? reply.data.records : []
      tab.rows = next === 1 ? records : [...tab.rows, ...records]
      tab.current = next
      tab.finished = records.length < PAGE_SIZE || tab.rows.length >= Number(reply.data?.total ?? 0)
    } catch (error) {
      if (ticket !== tickets[index]) return
      // the HTTP layer has shown its message; the rows already shown stay
      console.warn('approval list failed', error)
      tab.failed = true
    } finally {
      if (ticket === tickets[index]) tab.loading = false
    }
  }

  /** From the first page again; the checked rows stay remembered. */
  function reload(index: number): Promise<void> {
    const tab = tabs[index]
    tab.current = 0
    tab.finished = false
    tab.rows = []
    return loadMore(index)
  }

  onLoad((query) => {
    options.value = readFlowPickerQuery(query)
    loaded.value = true
    void reload(active.value)
    apiFlowEngineList()
      .then((reply) => {
        types.value = Array.isArray(reply.data) ? reply.data : []
      })
      .catch((error: unknown) => console.warn('approval types failed', error))
  })

  function changeTab(index: number): void {
    active.value = index
    void reload(index)
  }

  function search(): void {
    void reload(active.value)
  }

  function toggle(index: number, row: ApprovalListItem, on: boolean): void {
    const checked = tabs[index].checked
    const id = String(row.id)
    if (on) checked.set(id, row)
    else checked.delete(id)
  }

  function toDetail(index: number, row: ApprovalListItem): void {
    // the hall opens on this tab at its next show, as after a detail opened from its own list
    setStorageSync('approveNum', index)
    void navigateTo({ url: buildAddress(DETAIL, detailQuery(row, flowTabs[index].category)) }).catch(
      () => undefined,
    )
  }

  async function answer(): Promise<void> {
    if (answered) return
    const data = checkedRows(tabs[active.value].rows, tabs[active.value].checked)
    answered = true
    // opened by a link: nobody to answer to
    if (getCurrentPages()[0] === page) {
      void switchTab({ url: ENTRY_PAGE })
      return
    }
    try {
      await navigateBack()
    } catch {
      answered = false
      return
    }
    channel.emit('selectData', { id: options.value.selectedId, data })
  }

  function confirm(): void {
    $u.throttle(() => void answer(), CONFIRM_THROTTLE_MS)
  }

  return {
    tabs,
    active,
    keyword,
    loaded,
    filterNames,
    loadMore,
    changeTab,
    search,
    toggle,
    toDetail,
    confirm,
  }
}
