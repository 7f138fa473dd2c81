/*
 * Exercises the confirmation and feedback composables without their templates: mountPage runs a
 * setup function inside an empty component, fires the page's load hooks and hands back what the
 * setup returned. serve() fills in the service replies and has to run before mounting, since
 * loading starts at once; a case may then override single replies. Read marks, confirmations and
 * feedback all go out through apiUpdateConfirmDetail, so updates(), the list of bodies posted to
 * it, is the main evidence of what a composable did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPageInstance, PAGE_KEY, runHooks } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'
import type { SignBoardHandle } from '@/pages/payslip/useFullScreenSign'
import { useConfirmation } from '@/pages/attendance/confirmationFrom/useConfirmation'
import { useAttendanceFeedback } from '@/pages/attendance/confirmationFrom/useAttendanceFeedback'

const api = vi.hoisted(() => ({
  apiConfirmDetail: vi.fn(),
  apiCycleRules: vi.fn(),
  apiCycleStaticData: vi.fn(),
  apiUpdateConfirmDetail: vi.fn(),
  apiMyInfo: vi.fn(),
  apiReadById: vi.fn(),
  apiUpload: vi.fn(),
}))
vi.mock('@/service-clients/attendance', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/service-clients/employee', async (orig) => ({
  ...(await orig<object>()),
  apiMyInfo: api.apiMyInfo,
}))
vi.mock('@/service-clients/message', async (orig) => ({
  ...(await orig<object>()),
  apiReadById: api.apiReadById,
}))
vi.mock('@/service-clients/upload', async (orig) => ({ ...(await orig<object>()), apiUpload: api.apiUpload }))
const runtime = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
// The spread keeps the runtime's other exports real; only the toasts, loading indicator and
// navigation become observable mocks.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
/**
 * A request that went through at HTTP level but was turned down by the service. It is a function,
 * so the rejected promise arises only when the call is made and cannot surface earlier as an
 * unhandled rejection.
 */
const refusedCall = () => Promise.reject({ statusCode: 200, errMsg: '拒绝', data: { code: 1 } })

let wrapper: VueWrapper | undefined

function mountPage<T>(path: string, setup: () => T, query: Record<string, string>): T {
  // The path has to be in the page table; the '!' only quiets the type checker and does not guard
  // against an unknown one.
  const page = createPageInstance(findPage(path)!, query)
  let result!: T
  wrapper = mount(
    defineComponent({
      setup() {
        // mount runs setup synchronously, so result is assigned before mountPage goes on, which is
        // what the '!' in its declaration relies on.
        result = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  // Must come after mount, because the load hooks are registered while setup runs.
  runHooks(page.hooks.load, query)
  return result
}

/**
 * One pad serves all the cases. By default it counts as drawn and saves a small file; a case that
 * needs an empty pad overrides validatorDraw for one call.
 */
const board: SignBoardHandle = {
  clear: vi.fn(),
  save: vi.fn(async () => new File(['x'], 'sign.png')),
  validatorDraw: vi.fn(() => true),
}

function serve({ readStatus = false, confirmStatus = false, writeSign = false } = {}) {
  api.apiMyInfo.mockImplementation(() => ok({ name: '林晓梅' }))
  // The confirmation id and the cycle id differ on purpose of comparison: a call that mixes them
  // up fails its assertion. The reply is built anew on each call, so changes the page makes to one
  // do not leak into the next.
  api.apiConfirmDetail.mockImplementation(() => ok({ id: 'QR1', cycleId: 'CY1', readStatus, confirmStatus }))
  api.apiCycleRules.mockImplementation(() =>
    ok({
      writeSign,
      attendanceConfirm: true,
      feedback: true,
      autoConfirmConfig: { tips: '请确认' },
      groupList: [],
    }),
  )
  api.apiCycleStaticData.mockImplementation(() => ok([{ lateNum: 1 }]))
  api.apiUpdateConfirmDetail.mockImplementation(() => ok(null))
  api.apiReadById.mockImplementation(() => ok(null))
  api.apiUpload.mockImplementation(() =>
    ok({ url: '/uploads/s.png', fileName: 's.png', originalFilename: 'sign.png' }),
  )
}

async function open(query: Record<string, string> = { id: 'QR1', msgId: 'M1' }) {
  // The ref stands where the template's reference to the sign pad would be.
  const page = mountPage('/pages/attendance/confirmationFrom/index', () => useConfirmation(ref(board)), query)
  await flushPromises()
  return page
}

const updates = () => api.apiUpdateConfirmDetail.mock.calls.map(([body]) => body)

beforeEach(() => {
  runtime.navigateTo.mockResolvedValue(undefined)
  runtime.navigateBack.mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  // Clears recorded calls but keeps implementations, so the replies of one case last until serve()
  // sets them again.
  vi.clearAllMocks()
  // Stands here rather than in the case that fakes the timers, so real ones return even when that
  // case fails.
  vi.useRealTimers()
})

describe('loading a confirmation', () => {
  it('asks for the rules by the cycle id and for the figures by the confirmation id, then marks it read', async () => {
    serve()
    const page = await open()
    expect(api.apiCycleRules).toHaveBeenCalledWith('CY1')
    // The field is called cycleId but carries the confirmation id QR1, not CY1.
    expect(api.apiCycleStaticData).toHaveBeenCalledWith({ cycleId: 'QR1', employeeIdList: [] })
    // The service replies with a list, and the page keeps its first entry.
    expect(page.staticData.value).toEqual({ lateNum: 1 })
    expect(page.loading.value).toBe(false)
    expect(updates()).toEqual([{ id: 'QR1', readStatus: true }])
  })

  it.each([
    ['a read confirmation', () => serve({ readStatus: true }), 0],
    ['a failed figures call', () => (serve(), api.apiCycleStaticData.mockImplementation(refusedCall)), 0],
  ])('%s sends no read mark', async (_name, arrange, marks) => {
    arrange()
    const page = await open()
    expect(updates()).toHaveLength(marks)
    expect(page.loading.value).toBe(false)
    expect(runtime.hideLoading).toHaveBeenCalled()
  })
})

describe('confirming', () => {
  it('without a signature rule posts once, without signInfo, however often it is tapped', async () => {
    serve({ readStatus: true })
    const page = await open()
    // From here on a reload finds the record confirmed, as it would be after a successful post.
    api.apiConfirmDetail.mockImplementation(() => ok({ id: 'QR1', cycleId: 'CY1', confirmStatus: true }))
    page.toConfirm()
    // The second tap comes while the first request is still under way, the third after it has
    // finished; neither may post again.
    page.toConfirm()
    await flushPromises()
    page.toConfirm()
    expect(updates()).toEqual([{ id: 'QR1', confirmStatus: true }])
    expect(api.apiReadById).toHaveBeenCalledWith('M1')
    expect(page.detailsData.value.confirmStatus).toBe(true)
    expect(runtime.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '操作成功', icon: 'success' }),
    )
  })

  it.each([
    ['without a message id no message is marked', { id: 'QR1' }, (): void => undefined, 0],
    [
      'a failed message mark still reloads and says so',
      { id: 'QR1', msgId: 'M1' },
      (): void => void api.apiReadById.mockImplementation(refusedCall),
      1,
    ],
  ])('%s', async (_name, query, arrange, readCalls) => {
    serve({ readStatus: true })
    // Runs after serve() so its override wins, and before open() so it is in place from the first
    // request.
    arrange()
    const page = await open(query)
    api.apiConfirmDetail.mockImplementation(() => ok({ id: 'QR1', cycleId: 'CY1', confirmStatus: true }))
    page.toConfirm()
    await flushPromises()
    expect(api.apiReadById).toHaveBeenCalledTimes(readCalls)
    expect(page.detailsData.value.confirmStatus).toBe(true)
    expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功' }))
  })

  it('a refused confirmation changes nothing and may be tried again', async () => {
    serve({ readStatus: true })
    const page = await open()
    // Only the first post is refused; the retry falls back to the accepting reply from serve().
    api.apiUpdateConfirmDetail.mockImplementationOnce(refusedCall)
    page.toConfirm()
    await flushPromises()
    expect(page.detailsData.value.confirmStatus).toBe(false)
    // The message may be marked read only once the confirmation itself has been accepted.
    expect(api.apiReadById).not.toHaveBeenCalled()
    page.toConfirm()
    await flushPromises()
    // Refused calls are recorded too, so two entries mean that the second tap really posted.
    expect(updates()).toHaveLength(2)
  })

  it('with a signature rule opens the pad; an empty pad is refused, a drawn one is uploaded and sent', async () => {
    serve({ readStatus: true, writeSign: true })
    const page = await open()
    page.toConfirm()
    expect(page.showSignPop.value).toBe(true)
    // Applies to the first saveSign only; the second finds the pad drawn again.
    vi.mocked(board.validatorDraw).mockReturnValueOnce(false)
    await page.saveSign()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '签名不能为空', icon: 'none', duration: 1200 })
    expect(api.apiUpload).not.toHaveBeenCalled()
    await page.saveSign()
    await flushPromises()
    expect(page.showSignPop.value).toBe(false)
    // signInfo takes the url of the upload reply, not its fileName.
    expect(updates()).toEqual([{ id: 'QR1', confirmStatus: true, signInfo: '/uploads/s.png' }])
  })

  it('a failed upload keeps the popup open with the drawing and sends nothing', async () => {
    serve({ readStatus: true, writeSign: true })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await open()
    page.toConfirm()
    api.apiUpload.mockImplementationOnce(refusedCall)
    await page.saveSign()
    expect(page.showSignPop.value).toBe(true)
    // Clearing the pad here would force the user to draw the signature again before a retry.
    expect(board.clear).not.toHaveBeenCalled()
    expect(updates()).toEqual([])
  })
})

describe('feedback', () => {
  function openFeedback() {
    return mountPage('/pages/attendance/confirmationFrom/feedbackForm', () => useAttendanceFeedback(), {
      id: 'QR1',
    })
  }

  // The literal text 'null' counts as no feedback, whereas blanks count as text and are posted
  // untrimmed.
  it.each([
    ['', false],
    ['null', false],
    ['   ', true],
  ])('the text %j is sent: %s', async (text, sent) => {
    serve()
    const form = openFeedback()
    form.feedback.value = text
    await form.onConfirm()
    expect(updates()).toEqual(sent ? [{ id: 'QR1', feedback: text, feedbackImg: '' }] : [])
  })

  it('joins the pictures in their order after removals; once sent, further taps send nothing', async () => {
    // Has to precede onConfirm, which schedules the return to the previous page; a timer set on
    // the real clock would not react to the advance below.
    vi.useFakeTimers()
    serve()
    const form = openFeedback()
    const file = (name: string) => ({ raw: new File(['x'], name), name, url: `blob:${name}` })
    let n = 0
    // Numbers the uploads in call order: a, b and c become 1, 2 and 3. Removing index 0 drops 1,
    // which leaves 2 and 3 to be joined with a comma.
    api.apiUpload.mockImplementation(() =>
      ok({ url: `/uploads/${++n}.png`, fileName: `${n}.png`, originalFilename: 'p.png' }),
    )
    await form.afterRead({ file: [file('a.png'), file('b.png'), file('c.png')] } as never)
    form.deletePic({ index: 0 })
    form.feedback.value = '考勤有误'
    await form.onConfirm()
    await form.onConfirm()
    expect(updates()).toEqual([
      { id: 'QR1', feedback: '考勤有误', feedbackImg: '/uploads/2.png,/uploads/3.png' },
    ])
    vi.advanceTimersByTime(1000)
    // The second onConfirm must schedule no return of its own, or the user would be taken back two
    // pages.
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed upload skips the rest of that choice and keeps the pictures before it', async () => {
    serve()
    const form = openFeedback()
    const file = (name: string) => ({ raw: new File(['x'], name), name, url: `blob:${name}` })
    api.apiUpload
      .mockImplementationOnce(() =>
        ok({ url: '/uploads/1.png', fileName: '1.png', originalFilename: 'a.png' }),
      )
      .mockImplementationOnce(refusedCall)
    await form.afterRead({ file: [file('a.png'), file('b.png'), file('c.png')] } as never)
    expect(form.fileList.value.map((f) => f.url)).toEqual(['/uploads/1.png'])
    // a.png succeeds and b.png is refused, so c.png is never sent: two calls for three files, and
    // one picture kept.
    expect(api.apiUpload).toHaveBeenCalledTimes(2)
  })
})
