// One payslip: loaded on opening, confirmed by a tap or with a handwritten signature (in the popup
// or on the full-screen signing page), reloaded 1100 ms after a confirmation, when the payslip
// list also hears of it. A confirmation in flight or done ignores further taps until that reload
// has arrived, so a double tap never confirms twice.

import { computed, ref, type Ref } from 'vue'
import { $emit, buildAddress, navigateTo, onLoad, showToast } from '@/runtime'
import { tools } from '@/tools'
import type { RequestFailure } from '@/common/request'
import { useUnreadMessageStore } from '@/store'
import { apiPayslipConfirmation, apiPayslipDetail, type PayslipRecord } from '@/service-clients'
import {
  EMPTY_SIGNATURE_TEXT,
  useSignedConfirmation,
  type SignBoardHandle,
} from '@/composables/useSignedConfirmation'
import { PAYSLIP_CONFIRM_EVENT } from './payslipEvents'

export const detailMessages = {
  confirmed: '操作成功',
  emptySignature: EMPTY_SIGNATURE_TEXT,
  loadFailed: '工资条加载失败，请稍后再试',
} as const

/**
 * Counted from the end of a load, success or failure alike, so the loading state lasts this much
 * longer than the request.
 */
const LOADING_HIDE_MS = 300
/**
 * Longer than the 1000 ms success toast, so the toast has run its time before the reload starts.
 */
const RELOAD_AFTER_CONFIRM_MS = 1100

const units: Record<string, string> = { DAY: '天', HOUR: '小时', MINUTE: '分钟' }

/**
 * Stands in until the first reply: with these blanks neither confirmation way matches, the unit is
 * empty and no group is listed. Each call builds a new object.
 */
function emptyRecord(): PayslipRecord {
  return {
    tip: '',
    structTimeUnit: '',
    structTime: '',
    netPayrollValue: '',
    confirmationWay: '',
    employeeConfirmStatus: '',
    salaryPeriod: '',
    coreEmployee: {},
    salarySheetGroupVOList: [],
  }
}

/**
 * Proves only that a status code is present; the shape of the body still has to be checked by the
 * caller.
 */
function isFailure(err: unknown): err is RequestFailure {
  return typeof err === 'object' && err !== null && 'statusCode' in err
}

export function usePayslipDetail(signBoard: Ref<SignBoardHandle | null>) {
  const unread = useUnreadMessageStore()
  const id = ref('')
  const payslipInfo = ref<PayslipRecord>(emptyRecord())
  const loading = ref(true)
  const showEmpty = ref(false)
  const emptyMsg = ref('')

  const isClickConfirm = computed(() => payslipInfo.value.confirmationWay === 'CLICK_CONFIRM')
  const isSignConfirm = computed(() => payslipInfo.value.confirmationWay === 'HAND_INPUT_CONFIRM')
  const structUnit = computed(() => units[String(payslipInfo.value.structTimeUnit ?? '')] ?? '')
  // Drops groups without rows, so three groups of which one has an empty list give two. A value
  // that is not an array counts as no groups.
  const filterGroupList = computed(() =>
    (Array.isArray(payslipInfo.value.salarySheetGroupVOList)
      ? payslipInfo.value.salarySheetGroupVOList
      : []
    ).filter(
      (g) => g && Array.isArray(g.salarySheetGroupInfoVOList) && g.salarySheetGroupInfoVOList.length > 0,
    ),
  )
  const coreEmployee = computed(() => payslipInfo.value.coreEmployee ?? {})

  // Handles its own failures, so callers need no catch. A failed load leaves the last record in
  // place and raises the empty state instead.
  async function fetchDetails(overlay = false): Promise<void> {
    try {
      const { data } = await apiPayslipDetail({ grantId: id.value }, overlay)
      // a reply without a record is no payslip
      if (typeof data !== 'object' || data === null) throw new Error('the payslip reply holds no record')
      payslipInfo.value = data
      void unread.fetchAllUnreadMsgCount({})
    } catch (err) {
      const data = isFailure(err) ? (err.data as { code?: unknown; msg?: unknown } | undefined) : undefined
      // The server's own text is shown only for status 500 with code 1 and a string message. The
      // same body under status 404, or the error thrown above, which carries no status code, gives
      // the general text.
      emptyMsg.value =
        isFailure(err) && err.statusCode === 500 && data?.code === 1 && typeof data.msg === 'string'
          ? data.msg
          : detailMessages.loadFailed
      showEmpty.value = true
    } finally {
      setTimeout(() => {
        if (loading.value) loading.value = false
      }, LOADING_HIDE_MS)
    }
  }

  // Resolves to whether the server accepted the confirmation, and never rejects for a refused
  // request. A tap passes no signature, and the field is then left out of the body.
  async function sendConfirm(signatureUrl?: string): Promise<boolean> {
    const body: { grantId: string; handwrittenSignature?: string } = { grantId: id.value }
    if (!tools.isEmpty(signatureUrl)) body.handwrittenSignature = signatureUrl
    try {
      await apiPayslipConfirmation(body)
    } catch {
      // the HTTP layer has said why; the record and the bar stay
      return false
    }
    showToast({ title: detailMessages.confirmed, icon: 'success', duration: 1000 })
    setTimeout(() => {
      // The release waits for the reload to settle, even a failed one, so taps work again only
      // after that. The broadcast does not wait for the reload.
      void fetchDetails(true).finally(release)
      $emit(PAYSLIP_CONFIRM_EVENT, { data: true })
    }, RELOAD_AFTER_CONFIRM_MS)
    return true
  }

  // sendConfirm is handed in here yet uses the release that comes out; this works because it reads
  // it only when a confirmation runs, after this assignment.
  const { showSignPop, release, toConfirm, saveSign, resetSign, closeSignPop, toFullScreen } =
    useSignedConfirmation({
      signBoard,
      // Null when the record names neither way, as before the first load.
      way: () => (isSignConfirm.value ? 'sign' : isClickConfirm.value ? 'tap' : null),
      confirm: sendConfirm,
    })

  function toFeedbackForm(): void {
    void navigateTo({ url: buildAddress('/pages/payslip/feedbackForm', { id: id.value }) })
  }

  onLoad((query) => {
    // Must come before the load, which reads the id from this ref.
    id.value = query.id ?? ''
    void fetchDetails()
  })

  return {
    payslipInfo,
    coreEmployee,
    showSignPop,
    loading,
    showEmpty,
    emptyMsg,
    structUnit,
    filterGroupList,
    toConfirm,
    saveSign,
    resetSign,
    closeSignPop,
    toFullScreen,
    toFeedbackForm,
  }
}
