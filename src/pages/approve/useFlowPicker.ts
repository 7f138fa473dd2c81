// The associated-approval picker: four paged approval lists, one keyword for all, the rows
// checked per list, and the answer `selectData` with the rows checked in the list on show.

import { computed, reactive, ref, shallowRef } from 'vue'
import { $u, buildAddress, navigateTo, onLoad, setStorageSync, useAnswerOpener } from '@/runtime'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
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
  list: PagedList<ApprovalListItem>
  /** The rows checked in this list, by id, in checking order. */
  checked: Map<string, ApprovalListItem>
}

export function useFlowPicker() {
  const { answer: answerOpener } = useAnswerOpener()

  const options = shallowRef<FlowPickerOptions>({
    selectedId: '',
    flowEngineId: [],
    onlyCanSelectPassed: true,
  })
  const active = ref(FIRST_TAB)
  const keyword = ref('')
  const types = shallowRef<FlowEngineType[]>([])
  const tabs: FlowTabState[] = flowTabs.map((_, index) => ({
    list: usePagedList<ApprovalListItem>(
      async ({ current, size }) => {
        const reply = await listCalls[index](
          flowListQuery(index, { current, size, keyword: keyword.value }, options.value),
        )
        return { records: reply.data?.records, total: reply.data?.total ?? 0 }
      },
      { size: PAGE_SIZE },
    ),
    checked: reactive(new Map<string, ApprovalListItem>()),
  }))
  const loaded = ref(false)

  /** The names of the filtered types, in the type list's order. */
  const filterNames = computed(() => {
    const ids = new Set(options.value.flowEngineId)
    return types.value
      .filter((t) => ids.has(String(t.id)))
      .map((t) => t.fullName)
      .join(',')
  })

  /** From the first page again; the checked rows stay remembered. */
  function reload(index: number): Promise<void> {
    const { list } = tabs[index]
    list.reset()
    return list.loadNext()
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

  function answer(): void {
    const tab = tabs[active.value]
    void answerOpener('selectData', {
      id: options.value.selectedId,
      data: checkedRows(tab.list.items.value, tab.checked),
    })
  }

  function confirm(): void {
    $u.throttle(answer, CONFIRM_THROTTLE_MS)
  }

  return {
    tabs,
    active,
    keyword,
    loaded,
    filterNames,
    changeTab,
    search,
    toggle,
    toDetail,
    confirm,
  }
}
