// Guest flag: set when the user entered with the shared trial account.

import { defineStore } from 'pinia'
import { ConstValue, getFilledStorage, removeStorage, setStorage, storageApi } from '@/common/lib/storage'

export const useGuestStore = defineStore('guest', {
  state: () => ({
    // read once, when the store is created; afterwards only the two actions change it
    isGuest: getFilledStorage<string>(storageApi.isGuest),
  }),
  getters: {
    getIsGuest: (state): boolean => state.isGuest === ConstValue.YES,
  },
  actions: {
    setIsGuest(value: string | null) {
      this.isGuest = value
      void setStorage(storageApi.isGuest, value).catch(() => undefined)
    },
    removeIsGuest() {
      this.isGuest = null
      void removeStorage(storageApi.isGuest)
    },
  },
})
