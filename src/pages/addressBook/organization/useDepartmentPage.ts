// One department of the address book: loaded once, when the page opens. The
// breadcrumb goes back down the stack when the user came down this very path,
// and opens a new department page otherwise.

import { ref, shallowRef, type ShallowRef } from 'vue'
import {
  buildAddress,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  onUnload,
  useCurrentPage,
  type PageInstance,
} from '@/runtime'
import {
  apiOrganization,
  type CurrentOrganization,
  type OrgDepartment,
  type OrgEmployee,
  type OrgPathEntry,
} from '@/service-clients'

export const DEPARTMENT_PAGE = '/pages/addressBook/organization/index'
const CRUMB_SCROLL_DELAY_MS = 200

/**
 * How many pages to go back to reach the ancestor at `index` of the path, or null when the
 * stack does not hold the path the user came down.
 */
export function stepsBackTo(path: readonly OrgPathEntry[], index: number, pages: readonly PageInstance[]) {
  const distance = path.length - index
  const id = String(path[index].id)
  for (let fromTop = 0; fromTop < pages.length; fromTop++) {
    const p = pages[pages.length - 1 - fromTop]
    if (p.path === DEPARTMENT_PAGE && p.options.id === id) return fromTop === distance ? fromTop : null
  }
  return null
}

export function useDepartmentPage(crumbs: Readonly<ShallowRef<HTMLElement | null>>) {
  const page = useCurrentPage()
  const loading = ref(true)
  const failed = ref(false)
  const empty = ref(false)
  const current = shallowRef<CurrentOrganization | null>(null)
  const employees = shallowRef<OrgEmployee[]>([])
  const organizations = shallowRef<OrgDepartment[]>([])
  let crumbTimer: ReturnType<typeof setTimeout> | null = null

  async function load(id: string | undefined): Promise<void> {
    loading.value = true
    failed.value = false
    let reply
    try {
      reply = (await apiOrganization(id ? { organizationId: id } : {})).data
    } catch {
      // the HTTP layer told the user; a tip replaces the loading picture and the back key leaves
      loading.value = false
      failed.value = true
      return
    }
    loading.value = false
    current.value = reply?.currOrganization ?? null
    if (current.value?.name) page.title.value = current.value.name
    crumbTimer = setTimeout(() => {
      // the current department, at the end of the line, comes into view
      if (crumbs.value) crumbs.value.scrollLeft = 10000
    }, CRUMB_SCROLL_DELAY_MS)
    const emps = reply?.employees ?? []
    const orgs = reply?.organizations ?? []
    if (emps.length || orgs.length) {
      employees.value = emps
      organizations.value = orgs
    } else empty.value = true
  }

  function openAncestor(index: number): void {
    const path = current.value?.orgPathList ?? []
    const entry = path[index]
    if (!entry) return
    let back: number | null = null
    try {
      back = stepsBackTo(path, index, getCurrentPages())
    } catch {
      back = null
    }
    if (back) void navigateBack({ delta: back })
    else void navigateTo({ url: buildAddress(DEPARTMENT_PAGE, { id: entry.id }) })
  }

  onLoad((query) => void load(query.id))
  onUnload(() => {
    if (crumbTimer) clearTimeout(crumbTimer)
  })

  return { loading, failed, empty, current, employees, organizations, openAncestor }
}
