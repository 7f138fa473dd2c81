import { describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, hideLoading, loadingState, showLoading, showModal } from '@/runtime/feedback'
import { showDialog } from '@/runtime/vantFeedback'

vi.mock('@/runtime/vantFeedback', async (orig) => {
  const vant = await orig<typeof import('@/runtime/vantFeedback')>()
  return { ...vant, showDialog: vi.fn(vant.showDialog) }
})

describe('modals', () => {
  it('a modal asked for while another is up waits for it instead of closing it', async () => {
    const order: string[] = []
    const shownTitles = () => vi.mocked(showDialog).mock.calls.map(([o]) => o?.title)
    const first = showModal({ title: '体验Velmora平台', content: '通知' }).then((r) =>
      order.push(`first ${r.confirm}`),
    )
    const second = showModal({ title: '通知权限' }).then((r) => order.push(`second ${r.confirm}`))
    await vi.waitFor(() => expect(shownTitles()).toEqual(['体验Velmora平台']))
    expect(order).toEqual([])
    expect(closeTopOverlay()).toBe(true)
    await first
    expect(order).toEqual(['first false'])
    await vi.waitFor(() => expect(shownTitles()).toEqual(['体验Velmora平台', '通知权限']))
    expect(closeTopOverlay()).toBe(true)
    await second
    expect(order).toEqual(['first false', 'second false'])
    expect(closeTopOverlay()).toBe(false)
  })

  it('a loading overlay steps aside while a modal is up and comes back after it', async () => {
    const shown = () => loadingState.visible && !loadingState.behindModal
    showLoading({ title: '正在获取位置...', mask: false })
    expect(shown()).toBe(true)
    const modal = showModal({ title: '定位权限' })
    await vi.waitFor(() => expect(shown()).toBe(false))
    expect(closeTopOverlay()).toBe(true)
    await modal
    expect(shown()).toBe(true)
    hideLoading()
    expect(shown()).toBe(false)
  })
})
