// The startable forms of one group of the template list, fetched at every show, with the search.

import { computed, ref, shallowRef } from 'vue'
import { suiteIconOf } from '@/tools/appConstants'
import { useLatestLoad } from '@/composables/useLatestLoad'
import { buildAddress, navigateTo, onLoad, onShow, showToast, type PageQuery } from '@/runtime'
import { apiInitiateFlowList } from '@/service-clients/workbench'
import { assetUrl } from '@/styles/assets'

export const INITIATE_PAGE = '/pages/approvePage/initiate/index'

export interface TemplateRow {
  flowId?: string | number
  title: string
  suiteType?: string | null
  icon: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The rows of the group at a position of the reply's key order; undefined when there is none. */
export function groupRows(reply: unknown, position: number): TemplateRow[] | undefined {
  // NaN, which getApproveList passes when the page got no group, fails the integer test and ends
  // here.
  if (!isRecord(reply) || !Number.isInteger(position) || position < 0) return undefined
  // Object.values lists integer-like keys first in ascending order, then the others as inserted,
  // so a position counts in that order.
  const group = Object.values(reply)[position]
  if (!Array.isArray(group)) return undefined
  // Entries that are not objects are dropped, and fields of the wrong type fall back. An empty
  // group gives an empty array, unlike undefined, which makes the caller keep its rows.
  return group.filter(isRecord).map((t) => ({
    flowId: typeof t.flowId === 'string' || typeof t.flowId === 'number' ? t.flowId : undefined,
    title: typeof t.flowName === 'string' ? t.flowName : '',
    suiteType: typeof t.suiteType === 'string' ? t.suiteType : null,
    icon: assetUrl(`home/${suiteIconOf(typeof t.suiteType === 'string' ? t.suiteType : null)}.svg`),
  }))
}

export function useTemplateList() {
  const num = ref('')
  const allData = shallowRef<TemplateRow[]>([])
  const data = shallowRef<TemplateRow[]>([])
  const searchValue = ref('')
  const loading = ref(true)
  const latest = useLatestLoad()

  async function getApproveList(): Promise<void> {
    loading.value = true
    const reply = await latest.load(() => apiInitiateFlowList())
    if (!reply && latest.loading.value) return // a newer load is under way
    loading.value = false
    // Number('') is 0 and would pick the first group, hence the NaN; a type of "2" picks the
    // third.
    const rows = reply ? groupRows(reply.value.data, num.value === '' ? NaN : Number(num.value)) : undefined
    if (!rows) return
    allData.value = rows
    data.value = rows
  }

  function search(text: string): void {
    searchValue.value = text
    // Filtering starts from allData each time, so shortening the text brings rows back; the match
    // is case-sensitive.
    data.value = text ? allData.value.filter((row) => row.title.includes(text)) : allData.value
  }

  function open(row: TemplateRow): void {
    // Only a missing or empty id stops here; the number 0 still opens the form.
    if (row.flowId === undefined || row.flowId === '') {
      showToast({ title: '功能开发中...', icon: 'none', duration: 1200 })
      return
    }
    void navigateTo({
      url: buildAddress(INITIATE_PAGE, { flowId: row.flowId, formSuiteType: row.suiteType ?? '' }),
    }).catch(() => undefined)
  }

  onLoad((query: PageQuery) => {
    num.value = query.type ?? ''
  })
  onShow(() => void getApproveList())

  // Looks at allData rather than data, so a search without hits does not count as empty, while a
  // first load that failed does.
  const empty = computed(() => !loading.value && allData.value.length === 0)
  return { data, allData, searchValue, loading, empty, search, open }
}
