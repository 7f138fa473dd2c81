// What start-up needs of the state store, without the modules that only pages use.

import type { Pinia } from 'pinia'
import { bindReloginStore } from '@/tools/appInfo'
import { useGuestStore } from './modules/guest'
import { useUnreadMessageStore } from './modules/unreadMessage'

/** Call right after creating Pinia: reads the guest flag now and lets re-login reach the store. */
export function installStore(pinia: Pinia): void {
  const guest = useGuestStore(pinia)
  const unreadMessage = useUnreadMessageStore(pinia)
  bindReloginStore({
    removeIsGuest: () => guest.removeIsGuest(),
    setAllUnreadCount: (count) => unreadMessage.setAllUnreadCount(count),
  })
}
