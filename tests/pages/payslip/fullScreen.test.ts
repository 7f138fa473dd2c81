/*
 * Drives the signature page inside the real runtime, from opening it over a simple payslip detail
 * page to the answer the opener receives, and then the pad component by itself. The stroke
 * recorder and the upload call are mocked: every recorder made lands in a shared list, and a test
 * sets its point count to say how much was drawn. Taps go through buttons found in the document,
 * and results are read from the route stack, the upload calls and the collected answers. That
 * state is module-wide and emptied before each test, so the page has to be opened before a
 * recorder can be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { getCurrentPages, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'
import TmSignBoard from '@/components/sign-board/tm-signBoard.vue'
import { defineApp } from '@/runtime/app'
import { createGlobalData } from '@/tools/appInfo'
import { apiUpload } from '@/service-clients/upload'
import { standInPages } from '../pageHarness'

// The stroke recorder draws through a real canvas; here only its point count matters.
const recorders = vi.hoisted(() => [] as { pointCount: number; disposed: boolean }[])
// The mock registers each instance on construction, so tests can see how many recorders were made,
// set `pointCount` in place of drawing, and check whether one was disposed.
vi.mock('@/components/sign-board/strokeRecorder', () => ({
  StrokeRecorder: class {
    pointCount = 0
    disposed = false
    constructor() {
      recorders.push(this)
    }
    strokes() {
      return []
    }
    redraw() {}
    dispose() {
      this.disposed = true
    }
  },
}))
vi.mock('@/service-clients/upload', () => ({ apiUpload: vi.fn() }))
standInPages({ '/pages/payslip/payslipDetail': defineComponent({ render: () => h('p', 'opener') }) })

const upload = vi.mocked(apiUpload)
let wrapper: VueWrapper
/**
 * Each answer is stored with the route on top at that moment, which lets a test prove that the
 * page had already gone back when the opener was told.
 */
let answers: { answer: unknown; top: string | undefined }[]

/**
 * The newest one is the live one, since resetting the pad creates a further recorder.
 */
function lastRecorder() {
  return recorders[recorders.length - 1]
}

/**
 * Buttons are matched by their text or by `aria-label`, which covers the icon-only ones. Throwing
 * with the wanted text makes a missing button fail clearly.
 */
function control(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.full-sign button')].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  )
  if (!found) throw new Error(`no control ${text}`)
  return found
}

function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

/**
 * The opener goes on the stack first, so that the signature page has somewhere to return to and a
 * listener for its answer. Waiting for exactly one recorder means the pad is ready, and relies on
 * the list having been emptied beforehand.
 */
async function openSigningPage(): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/payslip/payslipDetail' })
  await navigateTo({
    url: '/pages/payslip/fullScreen',
    events: {
      onSuccess: (answer: unknown) => answers.push({ answer, top: routes().at(-1) }),
    },
  })
  await vi.waitFor(() => expect(recorders).toHaveLength(1))
}

// pages run inside the application object
defineApp({ globalData: { ...createGlobalData(), safeAreaInsetsBottom: 34 } })

beforeEach(() => {
  vi.clearAllMocks()
  resetStackForTest()
  // Emptied in place, because the mocked class keeps pushing to this same array.
  recorders.length = 0
  answers = []
  // The context offers `scale` and nothing else, which is enough as the drawing itself belongs to
  // the mocked recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    scale: vi.fn(),
  } as unknown as CanvasRenderingContext2D)
  // The callback gets its PNG blob synchronously, so saving needs no extra waiting in the tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['png'], { type: 'image/png' })),
  )
  // Every element reports 240 by 560, and the canvas size expected further down follows from these
  // numbers.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 240, height: 560 }),
  )
})

afterEach(() => {
  wrapper?.unmount()
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('signing page', () => {
  // A single point is refused like an untouched pad: one accidental touch is not a signature.
  it.each([
    ['an untouched pad', 0],
    ['a single point', 1],
  ])('保存 on %s shows "签名不能为空" for 1200 ms and uploads nothing', async (_, points) => {
    await openSigningPage()
    lastRecorder().pointCount = points
    // The fake clock starts after the page is open, since opening waits on real time, and before
    // the tap, so that the message's 1200 ms timer is a fake one.
    vi.useFakeTimers()
    control('保存').click()
    await flushPromises()
    expect(document.querySelector('.full-sign [role="alert"]')?.textContent).toBe('签名不能为空')
    await vi.advanceTimersByTimeAsync(1200)
    expect(document.querySelector('.full-sign [role="alert"]')).toBeNull()
    expect(upload).not.toHaveBeenCalled()
  })

  it('a double tap uploads once, goes back first and then answers the opener once with the uploaded URL', async () => {
    // The upload stays pending until `finish` is called, so the second tap falls while the first
    // is still in flight.
    let finish!: () => void
    upload.mockReturnValue(
      new Promise((resolve) => {
        finish = () =>
          resolve({
            code: 0,
            msg: '',
            data: { url: '/uploads/abc.png', fileName: 'abc.png', originalFilename: 'signature.png' },
          })
      }),
    )
    await openSigningPage()
    lastRecorder().pointCount = 12
    control('保存').click()
    control('保存').click()
    await flushPromises()
    finish()
    await flushPromises()

    expect(upload).toHaveBeenCalledTimes(1)
    const [request, options] = upload.mock.calls[0]
    expect(request.file).toBeInstanceOf(File)
    expect(request.file.type).toBe('image/png')
    expect(options).toEqual({ custom: { loadingTitle: '' } })
    // The opener is on top when the answer comes, so going back precedes answering. The single
    // entry also shows that the second tap added no answer, and it carries just the URL from the
    // upload's reply.
    expect(answers).toEqual([{ answer: { data: '/uploads/abc.png' }, top: 'pages/payslip/payslipDetail' }])
    expect(routes()).toEqual(['pages/payslip/payslipDetail'])
  })

  // The old recorder had 30 points. Reset must dispose it and build a second one that starts at 0,
  // so the following save is refused as empty.
  it('after the reset control the pad counts as empty again', async () => {
    await openSigningPage()
    const first = lastRecorder()
    first.pointCount = 30
    control('重签').click()
    await vi.waitFor(() => expect(recorders).toHaveLength(2))
    expect(first.disposed).toBe(true)
    control('保存').click()
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(document.querySelector('.full-sign [role="alert"]')?.textContent).toBe('签名不能为空')
  })

  it('a failed upload answers nothing, keeps the page and the drawing, and the next tap tries again', async () => {
    // Just the first call is rejected; the retry below arms its own reply.
    upload.mockRejectedValueOnce({ statusCode: 401, errMsg: 'expired', data: null })
    await openSigningPage()
    lastRecorder().pointCount = 8
    control('保存').click()
    await flushPromises()
    expect(answers).toEqual([])
    expect(routes()).toEqual(['pages/payslip/payslipDetail', 'pages/payslip/fullScreen'])
    // The recorder and its 8 points survive the failure, which is why the second tap can upload
    // without a new drawing.
    expect(lastRecorder().disposed).toBe(false)
    upload.mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: { url: '/uploads/b.png', fileName: '', originalFilename: '' },
    })
    control('保存').click()
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(2)
    // Two taps and two uploads lead to one answer, that of the successful try.
    expect(answers.map((a) => a.answer)).toEqual([{ data: '/uploads/b.png' }])
  })

  it('the pad records from the moment the page is on the screen, at the size it is laid out', async () => {
    // the first moment the pad is in the document, as a finger could already touch it
    const atFirstSight = new Promise<number>((resolve) => {
      const watcher = new MutationObserver(() => {
        if (!document.querySelector('.full-sign canvas')) return
        watcher.disconnect()
        resolve(recorders.length)
      })
      watcher.observe(document.body, { childList: true, subtree: true })
    })
    await openSigningPage()
    expect(await atFirstSight).toBe(1)
    const canvas = document.querySelector<HTMLCanvasElement>('.full-sign canvas')!
    const ratio = Math.max(window.devicePixelRatio || 1, 1)
    // The canvas holds layout size times pixel ratio, for example 480 by 1120 at a ratio of 2,
    // while its CSS size stays at 100%. The ratio is taken as at least 1.
    expect([canvas.width, canvas.height]).toEqual([240 * ratio, 560 * ratio])
    expect([canvas.style.width, canvas.style.height]).toEqual(['100%', '100%'])
  })

  it('the back arrow leaves without an answer', async () => {
    await openSigningPage()
    const page = document.querySelector<HTMLElement>('.full-sign')
    // the page pads its top and bottom by the bottom safe-area inset
    expect([page?.style.paddingTop, page?.style.paddingBottom]).toEqual(['34px', '34px'])
    // With 8 points the pad would be accepted by a save, so the absence of an upload is due to
    // leaving and not to an empty pad.
    lastRecorder().pointCount = 8
    control('返回').click()
    await flushPromises()
    expect(routes()).toEqual(['pages/payslip/payslipDetail'])
    expect(answers).toEqual([])
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('signature pad', () => {
  it('two pads alive at once draw on canvases of their own', async () => {
    const a = mount(TmSignBoard, { attachTo: document.body })
    const b = mount(TmSignBoard, { attachTo: document.body })
    // Pads may look up their canvas by id, so two alive together need ids that are present and
    // different.
    const ids = [a, b].map((w) => w.find('canvas').attributes('id'))
    expect(ids[0]).toBeTruthy()
    expect(ids[0]).not.toBe(ids[1])
    a.unmount()
    b.unmount()
  })

  it('a pad that could not be measured has no context: save rejects with "ctx未初始化", nothing counts as drawn', async () => {
    // The zero size replaces the 240 by 560 set before each test and makes the pad impossible to
    // measure.
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue(
      DOMRect.fromRect({ width: 0, height: 0 }),
    )
    // The count is taken before mounting, so the wait below proves that this pad did measure
    // itself. Without it, an empty recorder list could just mean that the check ran too early.
    const measured = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length
    const pad = mount(TmSignBoard, { attachTo: document.body })
    await vi.waitFor(() =>
      expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBeGreaterThan(measured),
    )
    await flushPromises()
    const api = pad.vm as unknown as { save(): Promise<File>; validatorDraw(): boolean; clear(): void }
    // The rejection value is the bare string and not an `Error`, hence `toBe` on the text.
    await expect(api.save()).rejects.toBe('ctx未初始化')
    expect(api.validatorDraw()).toBe(false)
    // Clearing without a context must neither throw nor create a recorder.
    api.clear()
    expect(recorders).toHaveLength(0)
    pad.unmount()
  })
})
