// One monthly attendance confirmation: the employee, the notice, the cycle's figures laid out by
// its rules, and the confirmation itself, with a handwritten signature (in the popup or on the
// full-screen signing page) when the rules ask for one. A confirmation in flight or done ignores
// further taps, so a double tap never posts twice.

import { ref, shallowRef, type Ref } from 'vue'
import { buildAddress, hideLoading, navigateTo, onLoad, showLoading, showToast } from '@/runtime'
import { tools } from '@/common/lib/utils'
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
import { apiUpload } from '@/service-clients/upload'
import type { SignBoardHandle, SignatureResult } from '@/pages/payslip/useFullScreenSign'
import { sortGroups } from './confirmRules'

export const confirmTexts = {
  confirmed: '操作成功',
  emptySignature: '签名不能为空',
} as const

const FEEDBACK_PAGE = '/pages/attendance/confirmationFrom/feedbackForm'
const SIGN_PAGE = '/pages/payslip/fullScreen'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export function useConfirmation(signBoard: Ref<SignBoardHandle | null>) {
  const id = ref('')
  const msgId = ref('')
  const userInfo = ref<Partial<CurrentEmployee>>({})
  const detailsData = ref<Partial<ConfirmDetail>>({})
  const payslipInfo = ref<CycleConfirmRules>({ autoConfirmConfig: {}, groupList: [] })
  const staticData = shallowRef<CycleStatValues | undefined>()
  const loading = ref(false)
  const showSignPop = ref(false)
  let confirming = false
  let signing = false

  function getMyInfo(): void {
    apiMyInfo()
      .then(({ data }) => {
        if (isRecord(data)) userInfo.value = data
      })
      .catch(() => undefined)
  }

  async function fetchDetails(): Promise<void> {
    loading.value = true
    try {
      const detail = (await apiConfirmDetail(id.value)).data
      if (!isRecord(detail)) throw new Error('the confirmation reply holds no record')
      detailsData.value = detail
      const rules = (await apiCycleRules(detail.cycleId)).data
      if (isRecord(rules))
        payslipInfo.value = { ...payslipInfo.value, ...rules, groupList: sortGroups(rules.groupList) }
      // the figures are asked for by the confirmation's own id
      const figures = (await apiCycleStaticData({ cycleId: id.value, employeeIdList: [] })).data
      staticData.value = Array.isArray(figures) && isRecord(figures[0]) ? figures[0] : undefined
    } catch {
      // the HTTP layer has said why; what has arrived stays shown
      return
    } finally {
      loading.value = false
      hideLoading()
    }
    if (detailsData.value.readStatus !== true)
      apiUpdateConfirmDetail({ id: id.value, readStatus: true }).catch(() => undefined)
  }

  async function fetchConfirm(signInfo?: string): Promise<void> {
    if (confirming) {
      hideLoading()
      return
    }
    confirming = true
    try {
      await apiUpdateConfirmDetail(
        signInfo ? { id: id.value, confirmStatus: true, signInfo } : { id: id.value, confirmStatus: true },
      )
    } catch {
      // nothing stored: the employee can try again
      confirming = false
      return
    }
    // the confirmation is stored from here on; a failed message mark does not undo it
    if (msgId.value) await apiReadById(msgId.value).catch(() => undefined)
    try {
      const detail = (await apiConfirmDetail(id.value)).data
      detailsData.value = isRecord(detail) ? detail : { ...detailsData.value, confirmStatus: true }
    } catch {
      detailsData.value = { ...detailsData.value, confirmStatus: true }
      return
    }
    hideLoading()
    showToast({ title: confirmTexts.confirmed, icon: 'success', duration: 1000 })
  }

  function toConfirm(): void {
    if (confirming) return
    if (payslipInfo.value.writeSign === true) showSignPop.value = true
    else void fetchConfirm()
  }

  function resetSign(): void {
    signBoard.value?.clear()
  }

  function closeSignPop(): void {
    showSignPop.value = false
  }

  async function saveSign(): Promise<void> {
    const board = signBoard.value
    if (!board || signing || confirming) return
    if (!board.validatorDraw()) {
      showToast({ title: confirmTexts.emptySignature, icon: 'none', duration: 1200 })
      return
    }
    signing = true
    let url: string
    try {
      const file = await board.save()
      url = (await apiUpload({ file, fileName: file.name })).data.url
    } catch (err) {
      // the popup stays open with the drawing
      console.warn('signature not saved', err)
      return
    } finally {
      signing = false
    }
    resetSign()
    closeSignPop()
    await fetchConfirm(url)
  }

  function toFullScreen(): void {
    void navigateTo({
      url: SIGN_PAGE,
      events: {
        onSuccess: (result: unknown) => {
          const url = (result as Partial<SignatureResult> | undefined)?.data
          if (typeof url !== 'string' || !url) return
          showLoading({ title: '', mask: true })
          void fetchConfirm(url)
        },
      },
    })
      .catch(() => undefined)
      .finally(() => {
        resetSign()
        closeSignPop()
      })
  }

  function toFeedbackForm(): void {
    void navigateTo({ url: buildAddress(FEEDBACK_PAGE, { id: id.value }) })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    msgId.value = query.msgId ?? ''
    getMyInfo()
    if (id.value) void fetchDetails()
  })

  const showTips = () =>
    detailsData.value.confirmStatus !== true && !tools.isEmpty(payslipInfo.value.autoConfirmConfig?.tips)

  return {
    userInfo,
    detailsData,
    payslipInfo,
    staticData,
    loading,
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
