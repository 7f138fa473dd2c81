// The page stack: navigate, redirect, re-launch, switch tab and back.
// Pages below the top stay mounted; tab pages are created once and kept
// alive until a re-launch.

import { nextTick, shallowReactive, ref, computed } from 'vue'
import { parseAddress, type PageQuery } from './address'
import { ENTRY_PAGE, findPage, type PageEntry } from './pageTable'
import { EventChannel, type ChannelListener } from './eventChannel'
import { createPageInstance, runHooks, type PageInstance } from './pageInstance'

export interface NavigationFailure {
  errMsg: string
}

export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages by path, kept alive while the user switches between tabs. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

const appVisible = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')
let suspended = false

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

type StackListener = () => void
const stackListeners: StackListener[] = []
/** Called after every change of the stack (the address bar follows it). */
export function onStackChange(fn: StackListener): void {
  stackListeners.push(fn)
}

function fail(api: string, reason: string): Promise<never> {
  return Promise.reject<never>({ errMsg: `${api}:fail ${reason}` } satisfies NavigationFailure)
}

function resolveTarget(api: string, url: string): { entry: PageEntry; query: PageQuery } | NavigationFailure {
  if (typeof url !== 'string' || !url) return { errMsg: `${api}:fail url is empty` }
  const { path, query } = parseAddress(url)
  const entry = findPage(path)
  if (!entry) return { errMsg: `${api}:fail page "${path}" is not found` }
  return { entry, query }
}

/** Fires onShow/onHide so that exactly the top page counts as shown while the app is visible. */
export function syncShown(): void {
  const top = topPage.value
  const all = [...new Set([...tabPages.values(), ...stack])]
  for (const p of all) {
    if (p.shown && (p !== top || !appVisible.value || suspended) && p.loaded) {
      p.shown = false
      runHooks(p.hooks.hide)
    }
  }
  if (top && top.loaded && !top.shown && appVisible.value && !suspended && !top.unloaded) {
    top.shown = true
    runHooks(top.hooks.show)
    settleShown(top)
  }
}

/** Called by the page frame once the page component is mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.unloaded || page.loaded) return
  page.loaded = true
  runHooks(page.hooks.load, page.options)
  syncShown()
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.unloaded = true
  page.shown = false
  if (page.loaded) runHooks(page.hooks.unload)
  if (page.entry.tab) tabPages.delete(page.path)
  settleShown(page)
}

function changed(): Promise<void> {
  syncShown()
  for (const fn of stackListeners) fn()
  return nextTick()
}

export interface NavigateToOptions {
  url: string
  events?: Record<string, ChannelListener>
}

export function navigateTo(options: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  const target = resolveTarget('navigateTo', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  if (target.entry.tab) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const channel = new EventChannel(options.events)
  stack.push(createPageInstance(target.entry, target.query, channel))
  return changed().then(() => ({ eventChannel: channel }))
}

export function redirectTo(options: { url: string }): Promise<void> {
  const target = resolveTarget('redirectTo', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  if (target.entry.tab) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const old = stack.pop()
  if (old) unload(old)
  stack.push(createPageInstance(target.entry, target.query))
  return changed()
}

function launch(options: { url: string }): { page: PageInstance; done: Promise<void> } | NavigationFailure {
  const target = resolveTarget('reLaunch', options?.url)
  if ('errMsg' in target) return target
  const all = [...new Set([...stack, ...tabPages.values()])]
  stack.splice(0, stack.length)
  for (const p of all.reverse()) unload(p)
  tabPages.clear()
  const page = createPageInstance(target.entry, target.query)
  if (page.entry.tab) tabPages.set(page.path, page)
  stack.push(page)
  return { page, done: changed() }
}

export function reLaunch(options: { url: string }): Promise<void> {
  const launched = launch(options)
  return 'errMsg' in launched ? Promise.reject(launched) : launched.done
}

// who waits for a page to be created and shown for the first time
const shownWaiters = new Map<PageInstance, (() => void)[]>()

function settleShown(page: PageInstance): void {
  const waiters = shownWaiters.get(page)
  if (!waiters) return
  shownWaiters.delete(page)
  for (const resolve of waiters) resolve()
}

/** Resolves once `page` has been created (its code loaded, onLoad run) and shown, or closed before. */
export function pageShown(page: PageInstance): Promise<void> {
  if (page.shown || page.unloaded) return Promise.resolve()
  return new Promise<void>((resolve) => {
    shownWaiters.set(page, [...(shownWaiters.get(page) ?? []), resolve])
  })
}

/** Re-launches, and resolves only once the new page has been created and shown (or closed). */
export function reLaunchShown(options: { url: string }): Promise<void> {
  const launched = launch(options)
  if ('errMsg' in launched) return Promise.reject(launched)
  const { page, done } = launched
  return done.then(() => pageShown(page))
}

export function switchTab(options: { url: string }): Promise<void> {
  const target = resolveTarget('switchTab', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  if (!target.entry.tab) return fail('switchTab', 'can not switch to a page that is not a tab')
  const closing = stack.filter((p) => !p.entry.tab)
  stack.splice(0, stack.length)
  for (const p of closing.reverse()) unload(p)
  let page = tabPages.get(target.entry.path)
  if (!page) {
    page = createPageInstance(target.entry, {})
    tabPages.set(page.path, page)
  }
  stack.push(page)
  return changed()
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
  const count = Math.min(delta, stack.length - 1)
  const closing = stack.splice(stack.length - count, count)
  for (const p of closing.reverse()) unload(p)
  return changed()
}

/** The pages of the stack, bottom first, top last. */
export function getCurrentPages(): PageInstance[] {
  return stack.slice()
}

/** The page the runtime opens at start: the deep-linked one, else the entry page. */
export function openFirstPage(url?: string): Promise<void> {
  const target = url ? resolveTarget('reLaunch', url) : undefined
  return reLaunch({ url: target && !('errMsg' in target) ? url! : ENTRY_PAGE })
}

/** The app went to the background or came back. */
export function setAppVisible(visible: boolean): void {
  appVisible.value = visible
  syncShown()
}

/** While the app is stopped (quit screen), no page counts as shown. */
export function suspendPages(): void {
  suspended = true
  syncShown()
}

/** Every page that is mounted: the tab pages kept alive and the pushed pages. */
export function mountedPages(): PageInstance[] {
  return [...new Set([...tabPages.values(), ...stack])]
}

/** Tests only: drop every page without running hooks. */
export function resetStackForTest(): void {
  for (const page of [...shownWaiters.keys()]) settleShown(page)
  stack.splice(0, stack.length)
  tabPages.clear()
  suspended = false
  appVisible.value = true
}
