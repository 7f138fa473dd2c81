import { ref, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from './pageTable'
import type { PageQuery } from './address'
import { EventChannel } from './eventChannel'

export interface BackPressEvent {
  from: 'backbutton'
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  backPress: ((event: BackPressEvent) => boolean | void)[]
}

export interface TitleButton {
  text: string
  /** CSS colour of the text. */
  color?: string
  /** In px. */
  fontSize?: number
  /** In px. */
  width?: number
  onClick: () => void
}

/** One page on the stack (or a tab page kept alive). */
export interface PageInstance {
  readonly id: number
  /** The address path, "/pages/x/y". */
  readonly path: string
  /** The path without its leading "/", as pages compare it. */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: PageQuery
  readonly entry: PageEntry
  /** Shared with the opener; carries the opened page's answers back. */
  readonly channel: EventChannel
  readonly title: Ref<string | null>
  /** A text button at the right end of the system title bar, set at run time. */
  readonly titleButton: Ref<TitleButton | null>
  /** A transparent title bar lies on the page's header picture (white reads there); off when the page shows none. */
  readonly titleOverPicture: Ref<boolean>
  readonly hooks: PageHooks
  /** Methods the page offers the pages above it (the edit page hands values to the detail below). */
  readonly methods: Record<string, (...args: never[]) => unknown>
  /** onLoad has run (the page component is mounted). */
  loaded: boolean
  /** onShow has run more recently than onHide. */
  shown: boolean
  unloaded: boolean
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

let nextId = 1

export function createPageInstance(
  entry: PageEntry,
  options: PageQuery,
  channel = new EventChannel(),
): PageInstance {
  return {
    id: nextId++,
    path: entry.path,
    route: entry.path.slice(1),
    options,
    entry,
    channel,
    title: ref(entry.title),
    titleButton: ref(null),
    titleOverPicture: ref(true),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [] },
    methods: {},
    loaded: false,
    shown: false,
    unloaded: false,
  }
}

/** Runs a page hook list; one failing hook is reported and does not stop the others. */
export function runHooks<A extends unknown[]>(list: ((...args: A) => unknown)[], ...args: A): unknown[] {
  return list.slice().map((fn) => {
    try {
      return fn(...args)
    } catch (err) {
      console.error(err)
      return undefined
    }
  })
}
