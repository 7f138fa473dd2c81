// One paged list: the rows loaded so far and one state of idle, loading, done or error.
// `loadNext` asks for the page after the last one loaded and returns at once unless the list is
// idle; a page shorter than the page size (or reaching the reply's total) ends the list. Only the
// reply to the most recent request is applied, so a slow page or an earlier filter's reply never
// replaces what the user asked for since. While the page is below the top of the stack nothing is
// requested: the load asked for meanwhile runs when the page shows again, unless a refresh asks to
// run at once (a list told by the page on top that its rows changed).

import { ref, shallowRef, watch, type Ref } from 'vue'
import { usePageShown } from '@/runtime'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PageRequest {
  /** The page number, from 1. */
  current: number
  size: number
}

export interface PageReply<T> {
  records: T[]
  total?: number
}

export type FetchPage<T> = (page: PageRequest) => Promise<PageReply<T>>

export interface PagedListOptions {
  /** Rows asked for per page; 10 unless given. */
  size?: number
}

export const DEFAULT_PAGE_SIZE = 10

export interface RefreshOptions {
  /** Reload even while the page is below the top of the stack. */
  whileHidden?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Readonly<Ref<PagedListState>>
  /** The failure of the last request, while the state is error. */
  error: Readonly<Ref<unknown>>
  /** The reply's total, or the rows loaded when the server gave none. */
  total: Readonly<Ref<number>>
  loadNext(): Promise<void>
  /**
   * From the first page again; the rows shown stay until its reply arrives. While the page is
   * hidden it waits for the next show, unless `whileHidden` asks for it now.
   */
  refresh(options?: RefreshOptions): Promise<void>
  /** After an error: the failed page is asked for again. */
  retry(): Promise<void>
  /** Empty and idle, nothing in flight; the next `loadNext` asks for the first page. */
  reset(): void
}

function recordsOf<T>(reply: PageReply<T> | null | undefined): T[] {
  return Array.isArray(reply?.records) ? reply.records : []
}

function totalOf(reply: PageReply<unknown> | null | undefined): number | null {
  const total = Number(reply?.total)
  return reply?.total != null && Number.isFinite(total) && total >= 0 ? total : null
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions = {}): PagedList<T> {
  const size = options.size ?? DEFAULT_PAGE_SIZE
  const items = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const error = shallowRef<unknown>(null)
  const total = ref(0)
  const shown = usePageShown()
  /** The last page applied; 0 before the first. */
  let current = 0
  let ticket = 0
  /** What was asked for while the page was hidden, to run on the next show. */
  let deferred: 'next' | 'first' | null = null

  watch(shown, (now) => {
    if (!now || !deferred) return
    const which = deferred
    deferred = null
    void (which === 'first' ? request(1) : loadNext())
  })

  async function request(page: number): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    error.value = null
    let reply: PageReply<T>
    try {
      reply = await fetchPage({ current: page, size })
    } catch (failure) {
      if (mine !== ticket) return
      error.value = failure
      state.value = 'error'
      return
    }
    if (mine !== ticket) return
    const records = recordsOf(reply)
    const rows = page === 1 ? records : [...items.value, ...records]
    const known = totalOf(reply)
    items.value = rows
    current = page
    total.value = known ?? rows.length
    const ended = records.length < size || (known !== null && rows.length >= known)
    state.value = ended ? 'done' : 'idle'
  }

  async function loadNext(): Promise<void> {
    if (state.value !== 'idle') return
    if (!shown.value) {
      deferred ??= 'next'
      return
    }
    await request(current + 1)
  }

  async function refresh(options: RefreshOptions = {}): Promise<void> {
    if (!shown.value && !options.whileHidden) {
      // an answer still under way is for the old filters: drop it
      ticket++
      if (state.value === 'loading') state.value = 'idle'
      deferred = 'first'
      return
    }
    deferred = null
    await request(1)
  }

  async function retry(): Promise<void> {
    if (state.value !== 'error') return
    state.value = 'idle'
    await loadNext()
  }

  function reset(): void {
    ticket++
    deferred = null
    current = 0
    items.value = []
    total.value = 0
    error.value = null
    state.value = 'idle'
  }

  return { items, state, error, total, loadNext, refresh, retry, reset }
}
