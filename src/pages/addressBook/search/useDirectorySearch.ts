// The address-book search: every change of the field (and its confirm key)
// restarts the shared 500 ms wait; then a non-empty text is searched. Only the
// reply to the latest search is shown, so a slow earlier reply cannot replace it.

import { ref, shallowRef } from 'vue'
import { $u } from '@/runtime'
import { apiSearch, type OrgDepartment, type OrgEmployee } from '@/service-clients'
import { useLatestLoad } from '@/composables/useLatestLoad'

export const SEARCH_WAIT_MS = 500

export function useDirectorySearch() {
  const text = ref('')
  // nothing shows before the first search; a failed search shows a tip until a later one succeeds
  const { loading, failed, load } = useLatestLoad()
  const noResult = ref(false)
  const employees = shallowRef<OrgEmployee[]>([])
  const organizations = shallowRef<OrgDepartment[]>([])

  async function search(value: string): Promise<void> {
    if (!value) return
    noResult.value = false
    const reply = await load(() => apiSearch({ keyword: value }))
    if (!reply) return
    employees.value = reply.value.data?.employees ?? []
    organizations.value = reply.value.data?.organizations ?? []
    noResult.value = !employees.value.length && !organizations.value.length
  }

  function onInput(value: string): void {
    text.value = value
    $u.debounce(() => void search(text.value), SEARCH_WAIT_MS)
  }

  return { text, loading, failed, noResult, employees, organizations, onInput }
}
