/*
 * Checks when a feedback form with pictures may send, and when it may still leave its page. A bare
 * host component runs the composable inside a provided page, while the toast and the way back are
 * mocks. Fake timers let the delay before going back pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPageInstance, PAGE_KEY, runHooks, type PageInstance } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'
import { usePictureFeedback } from '@/composables/usePictureFeedback'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not read an ordinary
 * constant yet.
 */
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), apiUpload: vi.fn() }))

let wrapper: VueWrapper | undefined
let page: PageInstance

function openForm(send: () => Promise<unknown>) {
  page = createPageInstance(findPage('/pages/payslip/feedbackForm')!, {})
  let form!: ReturnType<typeof usePictureFeedback>
  wrapper = mount(
    defineComponent({
      setup() {
        form = usePictureFeedback({
          maxPictures: 3,
          pick: (chosen) => chosen,
          refusal: () => null,
          send,
          sentToast: { title: '提交成功', icon: 'success' },
          backAfterMs: 1000,
        })
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  return form
}

beforeEach(() => {
  vi.useFakeTimers()
  runtime.navigateBack.mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('a picture feedback form', () => {
  it('a tap while the first send is in flight sends nothing; a failed send may be tried again', async () => {
    // A promise runs its executor at once, so fail is set before the form is opened.
    let fail!: (e: unknown) => void
    const send = vi
      .fn()
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue({ code: 0 })
    const form = openForm(send)
    const first = form.onConfirm()
    // Settles without sending, as the first send is still pending.
    await form.onConfirm()
    expect(send).toHaveBeenCalledTimes(1)
    fail({ statusCode: 500 })
    await first
    await form.onConfirm()
    expect(send).toHaveBeenCalledTimes(2)
    // A successful send leaves the form locked, so no further tap can send during the wait before
    // the way back.
    expect(form.sending.value).toBe(true)
  })

  it('a page left before its way back does not take the page below it back too', async () => {
    const form = openForm(() => Promise.resolve({ code: 0 }))
    await form.onConfirm()
    await flushPromises()
    // Unloading falls inside the 1000 ms wait. A timer still alive after it would take back
    // whichever page is on top by then.
    runHooks(page.hooks.unload)
    await vi.advanceTimersByTimeAsync(1000)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })
})
