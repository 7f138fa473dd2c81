// Unread message count: drives the badge of the message tab and the app icon.

import { defineStore } from 'pinia'
import type { QueryParams } from '@/common/request'
import { tools } from '@/tools'
import { badgeText, removeTabBarBadge, setTabBarBadge } from '@/runtime'
import { apiUnreadMsgCount } from '@/service-clients/login'
import { useGuestStore } from './guest'

export const MESSAGE_TAB_INDEX = 0

const decimal = /^[+-]?\d+(\.\d+)?$/

/** A count as the server sends it: a decimal number or numeric text; anything else is 0. */
export function toBadgeCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && decimal.test(value)) return Number(value)
  return 0
}

/** Shows a count on a tab and on the app icon; the icon shows whichever count was set last. */
export function showCountBadge(index: number, count: number): void {
  const text = badgeText(count)
  if (text === null) removeTabBarBadge({ index })
  else setTabBarBadge({ index, text })
  tools.setBadgeNumber(count)
}

export const useUnreadMessageStore = defineStore('unreadMessage', {
  state: () => ({
    unreadCountAll: 0,
  }),
  getters: {
    getAllUnreadCount: (state): number => state.unreadCountAll,
  },
  actions: {
    setAllUnreadCount(value: unknown) {
      const count = toBadgeCount(value)
      this.unreadCountAll = count
      showCountBadge(MESSAGE_TAB_INDEX, count)
    },
    async fetchAllUnreadMsgCount(params: QueryParams = {}): Promise<void> {
      if (useGuestStore().getIsGuest) return
      try {
        const reply = await apiUnreadMsgCount(params)
        this.setAllUnreadCount(reply.data)
      } catch {
        // the HTTP layer has shown its message; the count and badge stay as they were
      }
    },
  },
})
