// Pages under test: the runtime around them, stand-ins for the pages they meet, and one step that
// opens a page at an address with its query and waits until it has loaded and settled once.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi, expect } from 'vitest'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { buildAddress } from '@/runtime/address'
import type { ChannelListener } from '@/runtime/eventChannel'
import type { PageInstance } from '@/runtime/pageInstance'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/stack'

export { standInPages } from './standIns'

/** Replies, redraws and the timers of the current task run out. */
export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

export const top = (): PageInstance => getCurrentPages().at(-1)!

/**
 * Waits until the page on top is the one at the path and its code has loaded, then settles once.
 * A page's first load compiles its chunk, which in a full parallel run can take several seconds.
 */
export async function topLoaded(path: string): Promise<void> {
  await vi.waitFor(() => expect(top().path === path && top().loaded).toBe(true), { timeout: 12_000 })
  await settle()
}

/** The runtime in the document, its stack started with `first`. */
export async function mountRuntime(first: string): Promise<VueWrapper> {
  const wrapper = mount(RuntimeHost, { attachTo: document.body })
  await reLaunch({ url: first })
  await topLoaded(first)
  return wrapper
}

/** Opens the page at the address with its query over the current top, as a page or a push would. */
export async function openPage(
  path: string,
  query: Record<string, unknown> = {},
  events?: Record<string, ChannelListener>,
): Promise<PageInstance> {
  await navigateTo({ url: buildAddress(path, query), events })
  await topLoaded(path)
  return top()
}

/** The markup of a page on the stack. */
export const pageOf = (wrapper: VueWrapper, path: string) =>
  wrapper.findAll(`section[data-route="${path.slice(1)}"]`).at(-1)!
