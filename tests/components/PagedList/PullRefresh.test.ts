/*
 * Plays touch gestures on the pull-to-refresh area inside a small host that owns the refreshing
 * flag, and reads back the head text, the content shift and the number of refreshes. The host
 * never ends a refresh by itself: the flag stays true until the test clears it, which makes the
 * loading state observable. Gestures that must not refresh run through the same helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PullRefresh from '@/components/PagedList/PullRefresh.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The pull area inside a list that scrolls, scrolled `scrollTop` down. */
function mountPull(options: { scrollTop?: number; disabled?: boolean } = {}) {
  const refreshing = ref(false)
  const refreshes = ref(0)
  // The refs are read inside the inner render function, so a change of the flag redraws the host
  // and reaches the component as a new modelValue.
  const Host = defineComponent(
    () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(
          PullRefresh,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh: () => refreshes.value++,
            disabled: options.disabled,
          },
          () => h('p', 'rows'),
        ),
      ]),
  )
  wrapper = mount(Host, { attachTo: document.body })
  // Defined on the element itself because the test DOM does no layout, so nothing there really
  // scrolls. It must be in place before the first touch.
  Object.defineProperty(wrapper.get('.scroller').element, 'scrollTop', { value: options.scrollTop ?? 0 })
  const track = wrapper.get('.pull-refresh__track')
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  // Moves in four equal steps from (100, 100) without letting go: pull(160) passes y = 140, 180,
  // 220 and 260. The test fires touchend itself, so it can look at the state in between.
  async function pull(dy: number, dx = 0): Promise<void> {
    await track.trigger('touchstart', at(100, 100))
    for (let step = 1; step <= 4; step++)
      await track.trigger('touchmove', at(100 + (dx * step) / 4, 100 + (dy * step) / 4))
  }
  const head = () => wrapper!.get('.pull-refresh__head').text()
  const shift = () => (track.element as HTMLElement).style.transform
  return { refreshing, refreshes, track, pull, head, shift }
}

describe('PullRefresh', () => {
  it('pulled past its head and let go: holds the spinner, reports a refresh, closes when done', async () => {
    const view = mountPull()
    await view.pull(160)
    expect(view.head()).toBe('释放即可刷新...')
    // 160 px of finger past the 50 px head moves the content 50 + 50 / 2 + 60 / 4
    expect(view.shift()).toBe('translate3d(0,90px, 0)')
    await view.track.trigger('touchend')
    await flushPromises()
    expect(view.refreshing.value).toBe(true)
    expect(view.refreshes.value).toBe(1)
    expect(view.head()).toBe('加载中...')
    // On release the content falls back from 90 px to the 50 px of the head, leaving room for the
    // spinner.
    expect(view.shift()).toBe('translate3d(0,50px, 0)')
    // Clearing the host's flag is what closes the head.
    view.refreshing.value = false
    await flushPromises()
    expect(view.head()).toBe('')
    expect(view.shift()).toBe('')
  })

  // 30 px stays short of the 50 px head, so it shows the hint but does not refresh. The sideways
  // drag covers 160 px across against 20 down and is not taken for a pull at all.
  it.each([
    ['a short pull', {}, 30, 0, '下拉即可刷新...'],
    ['a pull in a list scrolled down', { scrollTop: 40 }, 160, 0, ''],
    ['a sideways drag', {}, 20, 160, ''],
    ['a pull while turned off', { disabled: true }, 160, 0, ''],
  ])('%s refreshes nothing', async (_, options, dy, dx, shown) => {
    const view = mountPull(options)
    await view.pull(dy, dx)
    expect(view.head()).toBe(shown)
    await view.track.trigger('touchend')
    await flushPromises()
    expect(view.refreshes.value).toBe(0)
    expect(view.refreshing.value).toBe(false)
    expect(view.shift()).toBe('')
  })
})
