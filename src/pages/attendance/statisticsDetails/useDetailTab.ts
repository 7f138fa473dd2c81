// A details tab asks for its rows when it is mounted and each time the current tab changes, and
// sends the request only while it is the current tab. Its loading picture shows until the first
// reply or failure; later requests leave the rows on screen under the overlay.

import { onMounted, ref, watch } from 'vue'
import { useLatestLoad } from '@/composables/useLatestLoad'

export interface DetailParams {
  type?: string
  startDate?: string
  endDate?: string
  dateType?: string
}

export function useDetailTab<T>(
  key: string | null,
  params: () => DetailParams,
  request: (period: { startDate: string; endDate: string }) => Promise<{ data: T }>,
  apply: (reply: { ok: true; data: T } | { ok: false }) => void,
) {
  const initialised = ref(false)
  const latest = useLatestLoad()

  async function fetch(): Promise<void> {
    // a tab without a key (the anomaly list) always asks
    if (key !== null && params().type !== key) return
    const { startDate = '', endDate = '' } = params()
    const result = await latest.load(() => request({ startDate, endDate }))
    if (result) {
      initialised.value = true
      apply({ ok: true, data: result.value.data })
    } else if (latest.failed.value) {
      initialised.value = true
      apply({ ok: false })
    }
  }

  onMounted(() => void fetch())
  watch(
    () => params().type,
    () => void fetch(),
  )

  return { initialised, fetch }
}
