// The employee's payslips, page by page. After each page, whether it arrived or not, the unread
// count is refreshed. A confirmation on a detail page opened from here reloads the list from its
// first page (the detail broadcasts it), so the list is current when the user comes back.

import { $off, $on, $u, buildAddress, navigateTo, onLoad, onUnload } from '@/runtime'
import { usePagedList, type PageReply, type PageRequest } from '@/composables/usePagedList'
import { useUnreadMessageStore } from '@/store'
import { apiPayslipPageList, type PayslipListItem } from '@/service-clients'
import { PAYSLIP_CONFIRM_EVENT } from './payslipEvents'

const ROW_THROTTLE_MS = 700

export type TagType = 'success' | 'warning' | ''

export function getText(row: PayslipListItem): string {
  return row.employeeConfirmStatus?.name ?? ''
}

export function getType(row: PayslipListItem): TagType {
  const code = row.employeeConfirmStatus?.value
  return code === 'ALREADY_CONFIRM' ? 'success' : code === 'WAIT_CONFIRM' ? 'warning' : ''
}

export function usePayslipList() {
  const unread = useUnreadMessageStore()

  async function getDataList(page: PageRequest): Promise<PageReply<PayslipListItem>> {
    try {
      const reply = await apiPayslipPageList({ current: page.current, size: page.size })
      const records = Array.isArray(reply.data?.records)
        ? reply.data.records.filter((r): r is PayslipListItem => typeof r === 'object' && r !== null)
        : []
      // the total of the paged data, else the one the envelope repeats
      return { records, total: reply.data?.total ?? reply.total }
    } finally {
      await unread.fetchAllUnreadMsgCount({})
    }
  }

  const paging = usePagedList(getDataList)

  function toDetals(row: PayslipListItem): void {
    $u.throttle(
      () => void navigateTo({ url: buildAddress('/pages/payslip/payslipDetail', { id: String(row.id) }) }),
      ROW_THROTTLE_MS,
    )
  }

  // the detail confirming a payslip lies on top of this list: reload now, not on the way back
  function onReFreshEventBus(): void {
    void paging.refresh({ whileHidden: true })
  }

  onLoad(() => $on(PAYSLIP_CONFIRM_EVENT, onReFreshEventBus))
  onUnload(() => $off(PAYSLIP_CONFIRM_EVENT, onReFreshEventBus))

  return { paging, toDetals }
}
