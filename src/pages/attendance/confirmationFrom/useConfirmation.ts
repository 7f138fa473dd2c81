// One monthly attendance confirmation: the employee, the notice, the cycle's figures laid out by
// its rules, and the confirmation itself, with a handwritten signature (in the popup or on the
// full-screen signing page) when the rules ask for one. A confirmation in flight or done ignores
// further taps, so a double tap never posts twice. Until the record, its rules and its figures
// have all loaded there is nothing to confirm: a failed or unreadable load shows the failure tip
// with a retry instead of the figures and the buttons.

import { ref, shallowRef, type Ref } from 'vue'
import { buildAddress, hideLoading, navigateTo, onLoad, showToast } from '@/runtime'
import { tools } from '@/tools'
import {
  apiConfirmDetail,
  apiCycleRules,
  apiCycleStaticData,
  apiUpdateConfirmDetail,
  type ConfirmDetail,
  type CycleConfirmRules,
  type CycleStatValues,
} from '@/service-clients/attendance'
import { apiMyInfo, type CurrentEmployee } from '@/service-clients/employee'
import { apiReadById } from '@/service-clients/message'
import {
  EMPTY_SIGNATURE_TEXT,
  useSignedConfirmation,
  type SignBoardHandle,
} from '@/composables/useSignedConfirmation'
import { sortGroups } from './confirmRules'

export const confirmTexts = {
  confirmed: '操作成功',
  emptySignature: EMPTY_SIGNATURE_TEXT,
} as const

const FEEDBACK_PAGE = '/pages/attendance/confirmationFrom/feedbackForm'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export function useConfirmation(signBoard: Ref<SignBoardHandle | null>) {
  const id = ref('')
  const msgId = ref('')
  const userInfo = ref<Partial<CurrentEmployee>>({})
  const detailsData = ref<Partial<ConfirmDetail>>({})
  const payslipInfo = ref<CycleConfirmRules>({ autoConfirmConfig: {}, groupList: [] })
  const staticData = shallowRef<CycleStatValues | undefined>()
  const loading = ref(false)
  /** The record, its rules and its figures have all arrived. */
  const ready = ref(false)
  const loadFailed = ref(false)

  function getMyInfo(): void {
    apiMyInfo()
      .then(({ data }) => {
        if (isRecord(data)) userInfo.value = data
      })
      .catch(() => undefined)
  }

  async function fetchDetails(): Promise<void> {
    if (loading.value) return
    loading.value = true
    loadFailed.value = false
    try {
      const detail = (await apiConfirmDetail(id.value)).data
      if (!isRecord(detail)) throw new Error('the confirmation reply holds no record')
      const rules = (await apiCycleRules(detail.cycleId)).data
      if (!isRecord(rules)) throw new Error('the rules reply holds no rules')
      // the figures are asked for by the confirmation's own id
      const figures = (await apiCycleStaticData({ cycleId: id.value, employeeIdList: [] })).data
      if (!Array.isArray(figures) || !isRecord(figures[0]))
        throw new Error('the figures reply holds no figures')
      detailsData.value = detail
      payslipInfo.value = { ...payslipInfo.value, ...rules, groupList: sortGroups(rules.groupList) }
      staticData.value = figures[0]
      ready.value = true
    } catch {
      // the HTTP layer has said why a call failed; the page offers to load again
      loadFailed.value = !ready.value
      return
    } finally {
      loading.value = false
      hideLoading()
    }
    if (detailsData.value.readStatus !== true)
      apiUpdateConfirmDetail({ id: id.value, readStatus: true }).catch(() => undefined)
  }

  async function sendConfirm(signInfo?: string): Promise<boolean> {
    // figures the employee has not seen are never confirmed
    if (!ready.value) return false
    try {
      await apiUpdateConfirmDetail(
        signInfo ? { id: id.value, confirmStatus: true, signInfo } : { id: id.value, confirmStatus: true },
      )
    } catch {
      // nothing stored: the employee can try again
      return false
    }
    // the confirmation is stored from here on; a failed message mark does not undo it
    if (msgId.value) await apiReadById(msgId.value).catch(() => undefined)
    try {
      const detail = (await apiConfirmDetail(id.value)).data
      detailsData.value = isRecord(detail) ? detail : { ...detailsData.value, confirmStatus: true }
    } catch {
      detailsData.value = { ...detailsData.value, confirmStatus: true }
      return true
    }
    hideLoading()
    showToast({ title: confirmTexts.confirmed, icon: 'success', duration: 1000 })
    return true
  }

  // a stored confirmation is final: the guard is never released
  const { showSignPop, toConfirm, saveSign, resetSign, closeSignPop, toFullScreen } = useSignedConfirmation({
    signBoard,
    way: () => (payslipInfo.value.writeSign === true ? 'sign' : 'tap'),
    confirm: sendConfirm,
  })

  function toFeedbackForm(): void {
    void navigateTo({ url: buildAddress(FEEDBACK_PAGE, { id: id.value }) })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    msgId.value = query.msgId ?? ''
    getMyInfo()
    if (id.value) void fetchDetails()
    else loadFailed.value = true
  })

  const showTips = () =>
    detailsData.value.confirmStatus !== true && !tools.isEmpty(payslipInfo.value.autoConfirmConfig?.tips)

  return {
    userInfo,
    detailsData,
    payslipInfo,
    staticData,
    loading,
    ready,
    loadFailed,
    fetchDetails,
    showSignPop,
    showTips,
    toConfirm,
    saveSign,
    resetSign,
    closeSignPop,
    toFullScreen,
    toFeedbackForm,
  }
}
