import { describe, expect, it } from 'vitest'
import { closeTopOverlay, showModal } from '@/runtime/feedback'

describe('modals', () => {
  it('a modal asked for while another is up waits for it instead of closing it', async () => {
    const order: string[] = []
    const first = showModal({ title: '体验Velmora平台', content: '通知' }).then((r) =>
      order.push(`first ${r.confirm}`),
    )
    const second = showModal({ title: '通知权限' }).then((r) => order.push(`second ${r.confirm}`))
    await new Promise((r) => setTimeout(r, 50))
    expect(order).toEqual([])
    expect(closeTopOverlay()).toBe(true)
    await first
    expect(order).toEqual(['first false'])
    await new Promise((r) => setTimeout(r, 50))
    expect(closeTopOverlay()).toBe(true)
    await second
    expect(order).toEqual(['first false', 'second false'])
    expect(closeTopOverlay()).toBe(false)
  })
})
