// The contract list: fetched again on every show, so a contract signed or opened from here is
// current on return. A failed call keeps the cards already shown.

import { ref } from 'vue'
import { buildAddress, navigateTo, onShow } from '@/runtime'
import { useLatestLoad } from '@/composables/useLatestLoad'
import { apiMyContract } from '@/service-clients'
import { hasFiles, joinContracts, type ContractRow } from './contractRules'

export function useMyContract() {
  const data = ref<ContractRow[]>([])
  /** A list has arrived at least once. */
  const loaded = ref(false)
  const { load } = useLatestLoad()

  async function getMyContract(): Promise<void> {
    const reply = await load(() => apiMyContract())
    if (!reply) return
    data.value = joinContracts(reply.value.data)
    loaded.value = true
  }

  function toSign(signUrl: string | undefined): void {
    void navigateTo({
      url: buildAddress('/pages/my/myContract/signFile', { url: encodeURIComponent(signUrl ?? '') }),
    })
  }

  function toDetails(row: ContractRow): void {
    if (!hasFiles(row)) return
    void navigateTo({
      url: buildAddress('/pages/my/myContract/contractDetails', { id: String(row.id), tabType: row.key }),
    })
  }

  onShow(() => void getMyContract())

  return { data, loaded, toSign, toDetails }
}
