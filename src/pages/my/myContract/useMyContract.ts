// The contract list: fetched again on every show, so a contract signed or opened from here is
// current on return. A failed call keeps the cards already shown; with none shown, a failed or
// unreadable reply shows the failure tip, which loads again when tapped.

import { computed, ref } from 'vue'
import { buildAddress, navigateTo, onShow } from '@/runtime'
import { useLatestLoad } from '@/composables/useLatestLoad'
import { apiMyContract } from '@/service-clients'
import { hasFiles, readContracts, type ContractRow } from './contractRules'

export function useMyContract() {
  const data = ref<ContractRow[]>([])
  /** A list has arrived at least once. */
  const loaded = ref(false)
  const { load, failed } = useLatestLoad()
  /** The latest reply was answered but held nothing readable. */
  const unreadable = ref(false)
  /** The latest load failed or brought nothing readable (a reply overtaken by a newer one is neither). */
  const loadFailed = computed(() => failed.value || unreadable.value)

  async function getMyContract(): Promise<void> {
    const reply = await load(() => apiMyContract())
    if (!reply) return
    const rows = readContracts(reply.value.data)
    unreadable.value = rows === null
    if (!rows) return
    data.value = rows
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

  return { data, loaded, loadFailed, getMyContract, toSign, toDetails }
}
