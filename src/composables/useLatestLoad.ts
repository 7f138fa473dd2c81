// A load whose later requests win: only the reply to the most recent request is
// taken, so a slow earlier reply cannot replace what the user asked for since.
// A failure of the most recent request ends the loading state with `failed`.

import { ref } from 'vue'

export function useLatestLoad() {
  const loading = ref(true)
  const failed = ref(false)
  let latest = 0

  /** The call's result, or null when it failed or a newer request was made meanwhile. */
  async function load<T>(call: () => Promise<T>): Promise<{ value: T } | null> {
    const ticket = ++latest
    loading.value = true
    failed.value = false
    try {
      const value = await call()
      if (ticket !== latest) return null
      loading.value = false
      return { value }
    } catch {
      // the HTTP layer has told the user
      if (ticket === latest) [loading.value, failed.value] = [false, true]
      return null
    }
  }

  return { loading, failed, load }
}
