/*
 * The runtime host is mounted and driven through the page stack to see what it draws: pages with
 * their query and lifecycle order, covered pages, and the tab bar with its badges and colours. The
 * mocked loader has code for the webview path alone and answers null for other paths, so the
 * workbench tab shows a placeholder. Stack, log and theme outlive a mounted wrapper, which is why
 * the first two are reset before each test and the theme after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { navigateTo, reLaunch, resetStackForTest, switchTab, navigateBack } from '@/runtime/stack'
import { onLoad, onShow, onReady, getOpenerEventChannel } from '@/runtime/lifecycle'
import { badgeText, removeTabBarBadge, setTabBarBadge } from '@/runtime/tabBar'
import { setUIStyle } from '@/runtime/theme'

const log: string[] = []

/** The tab bar is drawn a task after its tab page is ready. */
const tabBarDrawn = (wrapper: VueWrapper) =>
  vi.waitFor(() => expect(wrapper.find('.rt-tab-bar').exists()).toBe(true))

/**
 * Records its lifecycle calls in the shared log, renders the name from its query and sends that
 * name back to its opener on a click, so one page covers both directions of data.
 */
const ProbePage = defineComponent({
  setup() {
    const query = ref('')
    onLoad((q) => {
      log.push(`load ${q.name}`)
      query.value = q.name ?? ''
    })
    onShow(() => log.push('show'))
    onReady(() => log.push('ready'))
    const channel = getOpenerEventChannel()
    const answer = () => channel.emit('selectData', query.value)
    return () =>
      h('div', [
        h('p', { class: 'probe' }, query.value),
        h('button', { class: 'answer', onClick: answer }, 'ok'),
      ])
  },
})

vi.mock('@/runtime/pageLoader', () => ({
  pageLoader: (path: string) =>
    path === '/pages/webview/index' ? () => Promise.resolve({ default: ProbePage }) : null,
}))

describe('runtime host', () => {
  beforeEach(() => {
    resetStackForTest()
    log.length = 0
  })
  afterEach(() => setUIStyle('auto'))

  it('mounts a page with its decoded query, runs load before the first render and ready after it', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/index/index' })
    const answers: unknown[] = []
    // A raw & would end the name after 张三; encoded, the whole text must arrive in the page
    // decoded.
    await navigateTo({
      url: `/pages/webview/index?name=${encodeURIComponent('张三&李四')}`,
      events: { selectData: (v: unknown) => answers.push(v) },
    })
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.probe').text()).toBe('张三&李四')
    expect(log).toEqual(['load 张三&李四', 'show', 'ready'])
    // The click emits selectData on the opener channel, which leads back to the handler passed to
    // navigateTo under events.
    await wrapper.find('.answer').trigger('click')
    expect(answers).toEqual(['张三&李四'])
    wrapper.unmount()
  })

  it('keeps pages below the top mounted but hidden, and shows the tab bar only over a tab page', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/webview/index?name=a' })
    await flushPromises()
    // The first frame is the tab page underneath. It stays in the DOM, hidden by visibility, so
    // going back finds it still mounted.
    const frames = wrapper.findAll('section.rt-page')
    expect(frames).toHaveLength(2)
    expect(frames[0].attributes('style')).toContain('visibility: hidden')
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
    await navigateBack()
    await tabBarDrawn(wrapper)
    // the placeholder's code arrives on its own
    await vi.waitFor(() => expect(wrapper.text()).toContain('功能建设中...'))
    wrapper.unmount()
  })

  it('shows tab badges as counts, "99+" above 99, and none once removed', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await switchTab({ url: '/pages/index/index' })
    await tabBarDrawn(wrapper)
    // badgeText can return null, as it does for 0 further down, hence the non-null assertion; 100
    // gives "99+" and 7 gives "7".
    setTabBarBadge({ index: 0, text: badgeText(100)! })
    setTabBarBadge({ index: 1, text: badgeText(7)! })
    await nextTick()
    expect(wrapper.findAll('[data-testid="tab-badge"]').map((b) => b.text())).toEqual(['99+', '7'])
    removeTabBarBadge({ index: 0 })
    await nextTick()
    expect(wrapper.findAll('[data-testid="tab-badge"]').map((b) => b.text())).toEqual(['7'])
    expect(badgeText(0)).toBeNull()
    // Badges are set through module functions, not on the wrapper, so unmounting is not relied on
    // to clear this one.
    removeTabBarBadge({ index: 1 })
    wrapper.unmount()
  })

  it('never draws the tab bar, nor asks for its pictures, for a tab page replaced as it came up', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await switchTab({ url: '/pages/index/index' })
    await nextTick()
    // One tick after the switch the bar is not drawn yet, and the reLaunch below has to land in
    // that gap.
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
    // as the entry page's refused first call does without a session
    await reLaunch({ url: '/pages/webview/index' })
    await vi.waitFor(() => expect(wrapper.find('.probe').exists()).toBe(true))
    // Absence cannot be waited for, so a fixed 50 ms gives a late bar the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
    expect(document.querySelector('.rt-tab img')).toBeNull()
    // A tab page that stays must still get its bar, so the skipped drawing has not turned it off
    // for good.
    await switchTab({ url: '/pages/index/index' })
    await tabBarDrawn(wrapper)
    wrapper.unmount()
  })

  it('colours the tab bar by theme, the selected tab staying blue', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await switchTab({ url: '/pages/index/index' })
    await tabBarDrawn(wrapper)
    setUIStyle('dark')
    await nextTick()
    const bar = wrapper.find('.rt-tab-bar')
    // The DOM may give the colour back as hex or as rgb; 1F in hex is 31, so both forms name the
    // same colour.
    expect(bar.attributes('style')).toMatch(/background: (#1F1F1F|rgb\(31, 31, 31\))/i)
    const tabs = wrapper.findAll('.rt-tab')
    // The workbench page's tab is the third in the bar, so index 2 is the selected one and index 0
    // an unselected one.
    expect(tabs[2].attributes('style')).toMatch(/#649cff|rgb\(100, 156, 255\)/i)
    expect(tabs[0].attributes('style')).toMatch(/#cacaca|rgb\(202, 202, 202\)/i)
    wrapper.unmount()
  })
})
