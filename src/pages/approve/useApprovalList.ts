// One tab list of the approval hall or the associated-approval picker: a paged list of one of the
// four approval lists with the host's keyword and filters, its first load 100 ms after its tab
// first becomes the open one (and again after a failed first load), and opening a row's detail.

import { nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { buildAddress, navigateTo, setStorageSync } from '@/runtime'
import { usePagedList } from '@/composables/usePagedList'
import { APPROVE_NUM, type ApprovalCategory } from '@/common/lib/approvalRecords'
import {
  apiCopyList,
  apiDoneList,
  apiLaunchList,
  apiPendingList,
  type ApprovalListItem,
  type ApprovalListQuery,
} from '@/service-clients'
import type { PageResult, ReplyEnvelope } from '@/common/request'
import { detailQuery, listOfTab, listQuery } from './hallRules'

export interface ApprovalListProps {
  category: ApprovalCategory
  tabIndex: number
  currentIndex: number
  keyword: string
  otherParams: Record<string, unknown>
}

type ListCall = (query: ApprovalListQuery) => Promise<ReplyEnvelope<PageResult<ApprovalListItem>>>
const listCalls: Record<ReturnType<typeof listOfTab>, ListCall> = {
  pending: apiPendingList,
  done: apiDoneList,
  launch: apiLaunchList,
  copy: apiCopyList,
}

export const DETAIL_PAGE = '/pages/approvePage/detail/index'
const FIRST_LOAD_DELAY_MS = 100

export function useApprovalList(props: ApprovalListProps, detailExtra: Record<string, string> = {}) {
  const firstLoaded = ref(false)
  const list = usePagedList<ApprovalListItem>(async (page) => {
    const call = listCalls[listOfTab(props.currentIndex)]
    try {
      const reply = await call(listQuery(page, props.keyword, props.otherParams))
      firstLoaded.value = true
      return { records: Array.isArray(reply.data?.records) ? reply.data.records : [] }
    } catch (failure) {
      // the HTTP layer has shown its message
      console.warn('approval list failed', failure)
      throw failure
    }
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    () => props.currentIndex,
    (index) => {
      if (index !== props.tabIndex || firstLoaded.value) return
      void nextTick(() => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          if (props.currentIndex === props.tabIndex) void list.refresh()
        }, FIRST_LOAD_DELAY_MS)
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))

  /** From page 1 again, the rows shown staying until the reply. */
  function reload(): Promise<void> {
    return list.refresh()
  }

  function toDetail(row: ApprovalListItem): void {
    // the hall reopens this tab when the user comes back
    setStorageSync(APPROVE_NUM, props.currentIndex)
    const query = { ...detailQuery(row, props.category), ...detailExtra }
    void navigateTo({ url: buildAddress(DETAIL_PAGE, query) }).catch(() => undefined)
  }

  return { list, firstLoaded, reload, toDetail }
}
