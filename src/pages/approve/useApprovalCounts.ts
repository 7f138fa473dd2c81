// The waiting counts of the hall and the picker: the badges of 待办 and 抄送我的 and, summed, of
// tab-bar item 1; and 一键已读, which marks every copy read and counts again.

import { ref } from 'vue'
import { badgeText, removeTabBarBadge, setTabBarBadge, showToast } from '@/runtime'
import { apiApprovalCount, apiCopyRead } from '@/service-clients'

const HALL_TAB_ITEM = 1
const RECOUNT_DELAY_MS = 300

export function useApprovalCounts() {
  const agencyCount = ref(0)
  const copyCount = ref(0)

  async function getTabNum(): Promise<void> {
    let reply
    try {
      reply = await apiApprovalCount()
    } catch {
      // the HTTP layer has told the user; the badges keep their values
      return
    }
    const agency = Number(reply.data?.agencyCount) || 0
    const copies = Number(reply.data?.copyCount) || 0
    agencyCount.value = agency
    copyCount.value = copies
    const sum = badgeText(agency + copies)
    if (sum) setTabBarBadge({ index: HALL_TAB_ITEM, text: sum })
    else removeTabBarBadge({ index: HALL_TAB_ITEM })
  }

  /** Marks every copy read; after the toast, counts again and reloads the copies' list. */
  async function radioChange(reloadCopies: () => void): Promise<void> {
    try {
      await apiCopyRead()
    } catch {
      return
    }
    showToast({ title: '操作成功', icon: 'none' })
    setTimeout(() => {
      void getTabNum()
      reloadCopies()
    }, RECOUNT_DELAY_MS)
  }

  return { agencyCount, copyCount, getTabNum, radioChange }
}
