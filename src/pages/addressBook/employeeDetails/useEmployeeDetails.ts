// An employee's details: the contact card, loaded on opening and again after
// each follow toggle (without blanking), and the phone and e-mail actions.

import { ref, shallowRef } from 'vue'
import { getSystemInfoSync, onLoad, showToast } from '@/runtime'
import { tools } from '@/tools'
import { setClipboardData } from '@/platform/clipboard'
import { makePhoneCall } from '@/platform/phoneCall'
import { apiContactInfo, type EmployeeContact } from '@/service-clients'

export const detailMessages = {
  callFailed: '打电话失败了',
  copied: '复制成功',
} as const

export function useEmployeeDetails() {
  const loading = ref(true)
  const record = shallowRef<EmployeeContact | null>(null)

  async function load(id: string | number): Promise<void> {
    try {
      record.value = (await apiContactInfo(id)).data
      loading.value = false
    } catch {
      // the HTTP layer told the user; what is shown stays
    }
  }

  async function call(): Promise<void> {
    const phone = record.value?.phone ?? ''
    if (getSystemInfoSync().osName === 'android') {
      try {
        // whatever state it reports, the call is attempted
        await tools.systemPermission('CALL_PHONE')
      } catch {
        return
      }
    }
    try {
      await makePhoneCall(phone)
    } catch {
      showToast({ title: detailMessages.callFailed, icon: 'none' })
    }
  }

  async function copyEmail(): Promise<void> {
    const email = record.value?.email
    if (!email) return
    try {
      await setClipboardData(email)
    } catch {
      return
    }
    showToast({ title: detailMessages.copied, icon: 'none', duration: 1200 })
  }

  onLoad((query) => void load(query.id ?? ''))

  return { loading, record, reload: load, call, copyEmail }
}
