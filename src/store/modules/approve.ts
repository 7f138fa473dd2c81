// Approval count: approvals waiting for me plus unread copies, on the
// approval-hall tab and the app icon.

import { defineStore } from 'pinia'
import type { QueryParams } from '@/common/request'
import { apiApprovalCount } from '@/service-clients/workflow'
import { useGuestStore } from './guest'
import { showCountBadge, toBadgeCount } from './unreadMessage'

export const APPROVE_TAB_INDEX = 1

export const useApproveStore = defineStore('approve', {
  state: () => ({
    unreadApproveCountAll: 0,
  }),
  getters: {
    getApproveAllUnreadCount: (state): number => state.unreadApproveCountAll,
  },
  actions: {
    setApproveAllUnreadCount(value: unknown) {
      const count = toBadgeCount(value)
      this.unreadApproveCountAll = count
      showCountBadge(APPROVE_TAB_INDEX, count)
    },
    async fetchApproveUnreadMsgCount(params: QueryParams = {}): Promise<void> {
      if (useGuestStore().getIsGuest) return
      try {
        const { data } = await apiApprovalCount(params)
        this.setApproveAllUnreadCount(toBadgeCount(data?.agencyCount) + toBadgeCount(data?.copyCount))
      } catch {
        // the HTTP layer has shown its message; the count and badge stay as they were
      }
    },
  },
})
