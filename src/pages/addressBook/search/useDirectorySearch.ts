// The address-book search: every change of the field (and its confirm key)
// restarts the shared 500 ms wait; then a non-empty text is searched. Only the
// reply to the latest search is shown, so a slow earlier reply cannot replace it.

import { ref, shallowRef } from 'vue'
import { $u } from '@/runtime'
import { apiSearch, type OrgDepartment, type OrgEmployee } from '@/service-clients'

export const SEARCH_WAIT_MS = 500

export function useDirectorySearch() {
  const text = ref('')
  // nothing shows before the first search
  const loading = ref(true)
  const failed = ref(false)
  const noResult = ref(false)
  const employees = shallowRef<OrgEmployee[]>([])
  const organizations = shallowRef<OrgDepartment[]>([])
  let latest = 0

  async function search(value: string): Promise<void> {
    if (!value) return
    const ticket = ++latest
    loading.value = true
    failed.value = false
    noResult.value = false
    let reply
    try {
      reply = (await apiSearch({ keyword: value })).data
    } catch {
      // the HTTP layer told the user; a tip shows until a later search succeeds
      if (ticket === latest) [loading.value, failed.value] = [false, true]
      return
    }
    if (ticket !== latest) return
    loading.value = false
    employees.value = reply?.employees ?? []
    organizations.value = reply?.organizations ?? []
    noResult.value = !employees.value.length && !organizations.value.length
  }

  function onInput(value: string): void {
    text.value = value
    $u.debounce(() => void search(text.value), SEARCH_WAIT_MS)
  }

  return { text, loading, failed, noResult, employees, organizations, onInput }
}
