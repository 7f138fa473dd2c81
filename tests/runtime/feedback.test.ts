import { describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, showModal } from '@/runtime/feedback'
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
})
