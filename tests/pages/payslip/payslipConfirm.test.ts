/*
 * Exercises three payslip composables without their templates: the detail with its confirmation,
 * the feedback form and the paged list. Each runs in an empty component with a page object
 * provided; the page's load hooks are fired next, and the test then calls the returned functions
 * as taps would. Client calls, navigation, toasts and the unread store are mocks shared by all
 * tests, with their calls cleared after each one. The clock is fake, so delays are stepped by
 * hand, and replies are held open where their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPageInstance, PAGE_KEY, runHooks } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'
import type { SignBoardHandle } from '@/pages/payslip/useFullScreenSign'
import { usePayslipDetail } from '@/pages/payslip/usePayslipDetail'
import { useFeedbackForm } from '@/pages/payslip/useFeedbackForm'
import { usePayslipList } from '@/pages/payslip/usePayslipList'

const api = vi.hoisted(() => ({
  apiPayslipDetail: vi.fn(),
  apiPayslipConfirmation: vi.fn(),
  apiPayslipFeedback: vi.fn(),
  apiPayslipPageList: vi.fn(),
  apiUpload: vi.fn(),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
/**
 * `$emit` is replaced along with navigation, so a broadcast can be asserted but reaches no
 * listener. The list test that needs a delivered event fetches the real one.
 */
const runtime = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  $emit: vi.fn(),
}))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))
const store = vi.hoisted(() => ({ fetchAllUnreadMsgCount: vi.fn(async () => undefined) }))
vi.mock('@/store', () => ({ useUnreadMessageStore: () => store }))

type Detail = ReturnType<typeof usePayslipDetail>
type Feedback = ReturnType<typeof useFeedbackForm>

let wrapper: VueWrapper | undefined

/**
 * `page` defaults to a fresh instance for the path; a caller passes its own when it wants to run
 * further hooks later. The load hooks run after mounting because `setup` is what registers them,
 * and the requests they start are still pending on return.
 */
function mountPage<T>(
  path: string,
  setup: () => T,
  query: Record<string, string>,
  page = createPageInstance(findPage(path)!, query),
): T {
  let result!: T
  wrapper = mount(
    defineComponent({
      setup() {
        result = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  runHooks(page.hooks.load, query)
  return result
}

/**
 * `validatorDraw` answers true, so the pad counts as drawn for every detail under test.
 */
const board: SignBoardHandle = { clear: vi.fn(), save: vi.fn(), validatorDraw: vi.fn(() => true) }

/**
 * The armed reply stays in force, so a later reload gets the same record unless the test arms
 * another.
 */
async function openDetail(record: object): Promise<Detail> {
  api.apiPayslipDetail.mockResolvedValue({ code: 0, msg: '', data: record })
  const detail = mountPage('/pages/payslip/payslipDetail', () => usePayslipDetail(ref(board)), { id: 'G1' })
  await flushPromises()
  return detail
}

/**
 * The record is still to be confirmed; `confirmationWay` alone decides what the confirm button
 * does.
 */
const waiting = (confirmationWay: string) => ({
  confirmationWay,
  employeeConfirmStatus: 'WAIT_CONFIRM',
  coreEmployee: { name: '林晓梅' },
})

/**
 * A promise's executor runs at once, so both functions are assigned before they are returned.
 * Tests use this to decide when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]))
  return { promise, resolve, reject }
}

// The navigation mocks must return promises, as the code under test may wait on them.
beforeEach(() => {
  vi.useFakeTimers()
  runtime.navigateTo.mockResolvedValue(undefined)
  runtime.navigateBack.mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  // This forgets recorded calls but keeps implementations, so a test has to arm each reply it
  // depends on.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('payslip confirmation', () => {
  // The lock on the button spans three stages: the confirmation in flight, the pause after its
  // success, and the reload. Taps in each stage must be ignored, and the end of the reload
  // releases it.
  it('ignores taps while a confirmation is in flight and until its reload has arrived', async () => {
    const detail = await openDetail(waiting('CLICK_CONFIRM'))
    const sent = deferred<unknown>()
    api.apiPayslipConfirmation.mockReturnValue(sent.promise)
    detail.toConfirm()
    detail.toConfirm()
    sent.resolve({ code: 0 })
    await flushPromises()
    // The confirmation has succeeded by now, but the reload has not begun; this tap must be
    // dropped too.
    detail.toConfirm()
    expect(api.apiPayslipConfirmation).toHaveBeenCalledTimes(1)
    expect(api.apiPayslipConfirmation).toHaveBeenCalledWith({ grantId: 'G1' })

    // The pending reload is armed before the clock moves, because the step of 1100 ms is what
    // triggers the request.
    const reload = deferred<unknown>()
    api.apiPayslipDetail.mockReturnValue(reload.promise)
    await vi.advanceTimersByTimeAsync(1100)
    expect(api.apiPayslipDetail).toHaveBeenLastCalledWith({ grantId: 'G1' }, true)
    expect(runtime.$emit).toHaveBeenCalledWith('payslipConfirm', { data: true })
    // The reload is out and unanswered, so the count stays at 1.
    detail.toConfirm()
    expect(api.apiPayslipConfirmation).toHaveBeenCalledTimes(1)

    // the server still waits: once the reload is in, a tap confirms again
    api.apiPayslipConfirmation.mockResolvedValue({ code: 0 })
    // The record comes back still waiting, which makes the next tap valid; the lock has to be gone
    // for it to send a second request.
    reload.resolve({ code: 0, data: waiting('CLICK_CONFIRM') })
    await flushPromises()
    detail.toConfirm()
    expect(api.apiPayslipConfirmation).toHaveBeenCalledTimes(2)
  })

  it('a refused confirmation lets the next tap try again, and nothing is broadcast', async () => {
    const detail = await openDetail(waiting('CLICK_CONFIRM'))
    api.apiPayslipConfirmation.mockRejectedValueOnce({ statusCode: 1, errMsg: '已确认' })
    detail.toConfirm()
    await flushPromises()
    // The same 1100 ms after which a success is broadcast, so a wrongly scheduled broadcast would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(1100)
    expect(runtime.$emit).not.toHaveBeenCalled()
    api.apiPayslipConfirmation.mockResolvedValue({ code: 0 })
    detail.toConfirm()
    expect(api.apiPayslipConfirmation).toHaveBeenCalledTimes(2)
  })

  // Handwriting opens the popup and sends nothing yet, a click confirms straight away, and an
  // unknown way does neither.
  it.each([
    ['HAND_INPUT_CONFIRM', true, 0],
    ['CLICK_CONFIRM', false, 1],
    ['SOMETHING_ELSE', false, 0],
  ])('%s: the confirm button opens the popup %s and confirms %i times', async (way, popup, calls) => {
    api.apiPayslipConfirmation.mockResolvedValue({ code: 0 })
    const detail = await openDetail(waiting(way))
    detail.toConfirm()
    await flushPromises()
    expect(detail.showSignPop.value).toBe(popup)
    expect(api.apiPayslipConfirmation).toHaveBeenCalledTimes(calls)
  })

  it('the full-screen signature confirms once under an untitled overlay; the popup closes when the page opens', async () => {
    api.apiPayslipConfirmation.mockResolvedValue({ code: 0 })
    const detail = await openDetail(waiting('HAND_INPUT_CONFIRM'))
    detail.toConfirm()
    detail.toFullScreen()
    await flushPromises()
    expect(detail.showSignPop.value).toBe(false)
    expect(board.clear).toHaveBeenCalled()
    // Navigation is mocked, so the test takes the listeners passed to `navigateTo` and plays the
    // signature page itself.
    const { events } = runtime.navigateTo.mock.calls[0][0]
    events.onSuccess({ data: '/uploads/sign.png' })
    // A repeated answer must not confirm a second time.
    events.onSuccess({ data: '/uploads/sign.png' })
    await flushPromises()
    expect(runtime.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(api.apiPayslipConfirmation).toHaveBeenCalledTimes(1)
    expect(api.apiPayslipConfirmation).toHaveBeenCalledWith({
      grantId: 'G1',
      handwrittenSignature: '/uploads/sign.png',
    })
  })

  // The server's own message is shown when the body's code is 1. The first two rows share HTTP
  // 500, so the status is not what decides; other codes, the 403 included, give the general text.
  it.each([
    [
      'HTTP 500 with code 1',
      { statusCode: 500, errMsg: '', data: { code: 1, msg: '工资条已撤回' } },
      '工资条已撤回',
    ],
    [
      'HTTP 500 with another code',
      { statusCode: 500, errMsg: '', data: { code: 500, msg: 'x' } },
      '工资条加载失败，请稍后再试',
    ],
    [
      'a 403',
      { statusCode: 403, errMsg: '', data: { code: 403, msg: '无权查看' } },
      '工资条加载失败，请稍后再试',
    ],
  ])('a detail refused with %s shows the empty state with %j', async (_, failure, text) => {
    api.apiPayslipDetail.mockRejectedValue(failure)
    const detail = mountPage('/pages/payslip/payslipDetail', () => usePayslipDetail(ref(board)), { id: 'G1' })
    await flushPromises()
    expect(detail.showEmpty.value).toBe(true)
    expect(detail.emptyMsg.value).toBe(text)
    // The loading state may linger after a failure, but has to be over once 300 ms have passed.
    await vi.advanceTimersByTimeAsync(300)
    expect(detail.loading.value).toBe(false)
  })
})

describe('payslip feedback', () => {
  const picture = (name: string) => ({ name, raw: new File(['png'], name, { type: 'image/png' }) })
  // The three names differ on purpose: for '1.png' the url is '/uploads/1.png' and the file name
  // 'f-1.png', so an assertion reveals which one the form uses.
  const uploaded = (name: string) => ({
    code: 0,
    data: { url: `/uploads/${name}`, fileName: `f-${name}`, originalFilename: name },
  })
  const openForm = (): Feedback => mountPage('/pages/payslip/feedbackForm', useFeedbackForm, { id: 'G1' })

  // Two pictures are in, so one place is left: of the next three just '3.png' is taken. Three
  // uploads in total show that the surplus is cut before uploading and not afterwards.
  it('a choice takes only the room left under three pictures', async () => {
    api.apiUpload.mockImplementation(({ fileName }: { fileName: string }) =>
      Promise.resolve(uploaded(fileName)),
    )
    const form = openForm()
    await form.afterRead({ file: [picture('1.png'), picture('2.png')], name: 'file', index: 0 })
    await form.afterRead({
      file: [picture('3.png'), picture('4.png'), picture('5.png')],
      name: 'file',
      index: 2,
    })
    expect(form.fileList.value.map((f) => f.name)).toEqual(['1.png', '2.png', '3.png'])
    expect(api.apiUpload).toHaveBeenCalledTimes(3)
  })

  it('a failed upload keeps the pictures before it and skips the rest of the choice', async () => {
    // The third reply would succeed, so a list of one picture and a count of 2 prove that
    // uploading stopped at the failure.
    api.apiUpload
      .mockResolvedValueOnce(uploaded('1.png'))
      .mockRejectedValueOnce({ statusCode: 413 })
      .mockResolvedValue(uploaded('3.png'))
    const form = openForm()
    await form.afterRead({
      file: [picture('1.png'), picture('2.png'), picture('3.png')],
      name: 'file',
      index: 0,
    })
    expect(form.fileList.value.map((f) => f.fileName)).toEqual(['f-1.png'])
    expect(api.apiUpload).toHaveBeenCalledTimes(2)
  })

  it('sends the text with the file names, goes back 1000 ms later, and a further tap sends nothing', async () => {
    api.apiUpload.mockResolvedValue(uploaded('1.png'))
    api.apiPayslipFeedback.mockResolvedValue({ code: 0 })
    const form = openForm()
    await form.onConfirm()
    expect(runtime.showToast).toHaveBeenCalledWith({ title: '问题和建议不能为空', icon: 'none' })
    expect(api.apiPayslipFeedback).not.toHaveBeenCalled()

    // Two spaces pass as text, where the empty field was refused, and they are sent untrimmed.
    form.feedback.value = '  '
    // A single picture arrives as a bare object and not as a list; both forms must be handled.
    await form.afterRead({ file: picture('1.png'), name: 'file', index: 0 })
    await form.onConfirm()
    // The first send has succeeded and the page is waiting to go back; a tap in that gap must not
    // send again.
    await form.onConfirm()
    expect(api.apiPayslipFeedback).toHaveBeenCalledTimes(1)
    expect(api.apiPayslipFeedback).toHaveBeenCalledWith({
      feedback: '  ',
      grantId: 'G1',
      fileList: ['f-1.png'],
    })
    // Steps of 999 and then 1 ms pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('payslip list', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `G${i}`, title: `${i}月工资条` }))

  // Both rows load 10 records with an envelope total of 10. A total of 12 inside the data takes
  // precedence, so more is expected and the state is 'idle'; without it the envelope's 10 is
  // reached and the list is 'done'.
  it.each([
    ['the paged total', { records: rows(10), total: 12 }, 10, 'idle'],
    ['the envelope total when the data has none', { records: rows(10) }, 10, 'done'],
  ])('ends by %s, and refreshes the unread count after each page', async (_, data, envelopeTotal, state) => {
    api.apiPayslipPageList.mockResolvedValue({ code: 0, msg: '', data, total: envelopeTotal })
    const { paging } = mountPage('/pages/payslip/payslipList', usePayslipList, {})
    await paging.loadNext()
    expect(api.apiPayslipPageList).toHaveBeenCalledWith({ current: 1, size: 10 })
    expect(paging.state.value).toBe(state)
    expect(store.fetchAllUnreadMsgCount).toHaveBeenCalledWith({})
  })

  it('a confirmation while the detail is on top reloads from page 1 at once', async () => {
    // The list's listener sits on the real event bus, so the real `$emit` is needed to reach it
    // past the mocked one.
    const { $emit, $off } = await vi.importActual<typeof import('@/runtime')>('@/runtime')
    $off('payslipConfirm') // lists of the tests before, never unloaded
    // The page number is added to each id, for example 'G0-1' and 'G0-2', so the rows left after
    // the reload show which page they came from.
    api.apiPayslipPageList.mockImplementation(async ({ current }: { current: number }) => ({
      code: 0,
      msg: '',
      data: { records: rows(10).map((r) => ({ ...r, id: `${r.id}-${current}` })), total: 30 },
    }))
    // The test keeps the page object so that it can hide and show the page itself.
    const page = createPageInstance(findPage('/pages/payslip/payslipList')!, {})
    const { paging } = mountPage('/pages/payslip/payslipList', usePayslipList, {}, page)
    await paging.loadNext()
    await paging.loadNext()
    expect(paging.items.value).toHaveLength(20)
    runHooks(page.hooks.hide)
    // Clearing drops the two page requests made so far but keeps the reply, so the calls below
    // belong to the reload.
    api.apiPayslipPageList.mockClear()
    $emit('payslipConfirm', { data: true })
    await flushPromises()
    expect(api.apiPayslipPageList.mock.calls).toEqual([[{ current: 1, size: 10 }]])
    // The 20 rows are replaced by the 10 of page 1, not added to.
    expect(paging.items.value.map((r) => r.id)).toEqual(rows(10).map((r) => `${r.id}-1`))
    // coming back asks for nothing more
    runHooks(page.hooks.show)
    await flushPromises()
    expect(api.apiPayslipPageList).toHaveBeenCalledTimes(1)
  })

  // The unread count is refreshed once for the page whether it loads or fails.
  it('a failed page shows the failure and still refreshes the unread count', async () => {
    api.apiPayslipPageList.mockRejectedValue({ statusCode: 503, errMsg: '' })
    const { paging } = mountPage('/pages/payslip/payslipList', usePayslipList, {})
    await paging.loadNext()
    expect(paging.state.value).toBe('error')
    expect(store.fetchAllUnreadMsgCount).toHaveBeenCalledTimes(1)
  })
})
