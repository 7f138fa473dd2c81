// The page runtime around a form host page (./hostPage), for the pages a form opens.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi, expect } from 'vitest'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import GTips from '@/components/GTips/GTips.vue'
import { getCurrentPages, reLaunch } from '@/runtime/stack'

export { host, HostPage } from './hostPage'
export const HOST = '/pages/approvePage/initiate/index'

export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

export const top = () => getCurrentPages().at(-1)!

/** The page on top, once its code has loaded. */
export async function topLoaded(path: string): Promise<void> {
  await vi.waitFor(() => expect(top().path === path && top().loaded).toBe(true), { timeout: 5000 })
  await settle()
}

export async function mountRuntime(): Promise<VueWrapper> {
  const wrapper = mount(RuntimeHost, { attachTo: document.body, global: { components: { GTips } } })
  await reLaunch({ url: HOST })
  await topLoaded(HOST)
  return wrapper
}

/** The markup of a page on the stack. */
export const pageOf = (wrapper: VueWrapper, path: string) =>
  wrapper.findAll(`section[data-route="${path.slice(1)}"]`).at(-1)!
