// The approval detail as far as the form engine needs it: one approval loaded by its id and
// shown read-only. The back control returns to a form that opened it, else goes to the hall.

import { ref, shallowRef } from 'vue'
import { isEmpty } from '@/common/lib/utils/utils'
import { getCurrentPages, navigateBack, onLoad, switchTab, type PageQuery } from '@/runtime'
import { apiProcessDetail, type ApprovalInstance } from '@/service-clients'

const APPROVAL_HALL = '/pages/approve/index'

export function useApprovalDetail() {
  const detail = shallowRef<ApprovalInstance | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  let query: PageQuery = {}

  async function load(): Promise<void> {
    loading.value = true
    failed.value = false
    const category = isEmpty(query.category) ? -1 : Number(query.category)
    try {
      const reply = await apiProcessDetail(query.id ?? '', {
        category: Number.isNaN(category) ? -1 : category,
        copyId: isEmpty(query.copyId) ? '' : query.copyId,
      })
      detail.value = reply.data ?? null
      failed.value = !reply.data
    } catch (error) {
      // the HTTP layer has shown its message
      console.warn('approval detail failed', error)
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((q) => {
    query = q
    void load()
  })

  function back(): void {
    if (query.isFromAssociatedFlow && getCurrentPages().length > 1) void navigateBack()
    else void switchTab({ url: APPROVAL_HALL })
  }

  return { detail, loading, failed, load, back }
}
