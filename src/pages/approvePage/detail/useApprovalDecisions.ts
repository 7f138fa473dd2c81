// The decisions on the approval shown: the opinion popup for approve, reject and delegate, the
// delegate picker, withdraw, revoke with its attendance check, the edit page and resubmitting.

import { reactive, ref } from 'vue'
import { affairTypeOf, APPROVE_NUM } from '@/common/lib/approvalRecords'
import type { FormValues } from '@/components/entry-form-render/helper/types'
import { buildAddress, exposePageMethods, navigateTo, redirectTo, setStorageSync, switchTab } from '@/runtime'
import { apiAudit, apiCancel, apiCheckAbsence, apiInvoke, apiReject, apiRevoke } from '@/service-clients'
import type { ApprovalActionRequest } from '@/common/lib/approvalRecords'
import { APPROVAL_HALL, type ApprovalDetailState } from './useApprovalDetail'

export const PICKER = '/pages/addressBook/selectOrgOrEmp/index'
export const EDIT_PAGE = '/pages/approvePage/detail/detailEdit/detailEdit'
export const INITIATE_PAGE = '/pages/approvePage/initiate/index'

/** 1 reject, 2 approve, 3 delegate. */
export type PopupStatus = 1 | 2 | 3

/** A query without the values that are not set: they are left out rather than sent as text. */
function setValues(query: Record<string, unknown>): Record<string, string> {
  // False and 0 pass the filter and become text: { id: 7, flowId: undefined, batch: false } gives
  // { id: '7', batch: 'false' }.
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== null && value !== '') out[key] = String(value)
  return out
}

/** The id a withdraw or revoke answers, or the one shown when the reply carries none. */
function nextId(data: unknown, current: string): string {
  // The number 42 becomes '42' and 0 becomes '0', which counts as an id; an empty text, an object
  // or nothing at all keeps the current id.
  return typeof data === 'string' || typeof data === 'number' ? String(data) || current : current
}

/**
 * Works on the detail page's own refs rather than on copies: an id or edited values written here
 * are what the next `load` and the form card read.
 */
export function useApprovalDecisions(detail: ApprovalDetailState) {
  const show = ref(false)
  const popupStatus = ref<PopupStatus>(1)
  const handleOpinion = ref('')
  const freeApproverUserId = ref('')
  const freeApproverUser = ref('')
  const replaceModalConfig = reactive({ show: false, title: '提示', width: '500rpx', content: '' })
  // One lock for confirming, withdrawing and revoking. It is set before the first await, so a
  // second tap returns at once while any of the three is still running.
  let busy = false

  // The status set here later picks the request in `confirmPopup`. The opinion starts empty each
  // time, while a delegate chosen earlier stays.
  function openPopup(status: PopupStatus): void {
    show.value = true
    handleOpinion.value = ''
    popupStatus.value = status
  }

  function chooseDelegate(): void {
    void navigateTo({
      url: buildAddress(
        PICKER,
        setValues({
          type: 'radio',
          selectType: 'emp',
          selectedId: freeApproverUserId.value,
          empParams: JSON.stringify({ isExcludeSelf: false, isAdminAccount: false }),
        }),
      ),
      events: {
        // The picker page answers through this event, not through a return value. A row without an
        // id leaves the earlier choice as it was; a numeric id is kept as text.
        selectData: (row: unknown) => {
          const picked = row as { id?: unknown; name?: unknown } | null
          if (!picked || picked.id === undefined || picked.id === null) return
          freeApproverUserId.value = String(picked.id)
          freeApproverUser.value = typeof picked.name === 'string' ? picked.name : ''
        },
      },
    }).catch(() => undefined)
  }

  async function confirmPopup(): Promise<void> {
    if (busy) return
    const instance = detail.approval.value
    const taskId = instance.taskId ?? ''
    // Values handed back by the edit page take precedence over the submitted ones. Reject and
    // approve send this body; delegating sends only the opinion and the delegate.
    const body: ApprovalActionRequest = {
      ids: taskId,
      batch: false,
      handleOpinion: handleOpinion.value,
      formData: detail.editJson.value ?? detail.flowFormContentJson.value,
    }
    busy = true
    try {
      if (popupStatus.value === 1) await apiReject(body)
      else if (popupStatus.value === 2) await apiAudit(body)
      else
        await apiInvoke(taskId, {
          freeApproverUserId: freeApproverUserId.value,
          handleOpinion: handleOpinion.value,
        })
    } catch {
      // the HTTP layer has shown its message; the popup stays open with the opinion
      return
    } finally {
      // Runs after the return in the catch as well, so a failed request can be tried again.
      busy = false
    }
    // Reached only when the request succeeded. The reload is not awaited, so the switch to the
    // hall does not wait for it.
    void detail.load()
    setStorageSync(APPROVE_NUM, 0)
    void switchTab({ url: APPROVAL_HALL })
  }

  async function withdraw(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const reply = await apiCancel(detail.approval.value.processId ?? '')
      // The id has to be replaced before `load` below, which requests the approval by this id.
      detail.id.value = nextId(reply.data, detail.id.value)
    } catch {
      return
    } finally {
      busy = false
    }
    void detail.load()
  }

  async function revoke(): Promise<void> {
    if (busy) return
    const instance = detail.approval.value
    busy = true
    try {
      const affair = affairTypeOf(instance.suiteType)
      // A suite type without an affair type skips the attendance check and is revoked directly.
      if (affair) {
        const check = await apiCheckAbsence({ id: instance.processId ?? '', clockReSourcesEnum: affair })
        // Only an explicit false stops the revoke; a reply without data lets it go on. The return
        // still passes through the finally, which frees the lock.
        if (check.data?.success === false) {
          replaceModalConfig.content = String(check.data.msg ?? '')
          replaceModalConfig.show = true
          return
        }
      }
      const reply = await apiRevoke({
        flowEngineId: detail.flowId.value ?? '',
        formSuiteType: instance.suiteType,
        processId: instance.processId ?? '',
        data: detail.flowFormContentJson.value,
        flowApproverList: detail.shownNodes.value,
      })
      detail.id.value = nextId(reply.data, detail.id.value)
    } catch {
      return
    } finally {
      busy = false
    }
    void detail.load()
  }

  // Form and values travel in the address as JSON text. This page stays on the stack below the
  // edit page, which is how the edited values find their way back to `getValue`.
  function editDuringApproval(): void {
    const instance = detail.approval.value
    void navigateTo({
      url: buildAddress(
        EDIT_PAGE,
        setValues({
          id: instance.id,
          processId: instance.processId,
          creatorUserId: instance.creatorUserId,
          title: instance.fullName,
          isUpdata: 'true',
          flowId: detail.flowId.value,
          taskNodeId: instance.thisStepId,
          formSuiteType: instance.suiteType,
          editFormList: JSON.stringify(detail.formEditList.value),
          editFormData: JSON.stringify(detail.editJson.value ?? detail.flowFormContentJson.value),
        }),
      ),
    }).catch(() => undefined)
  }

  // Replaces this page instead of stacking on it, and passes ids and the title but no form values.
  function resubmit(): void {
    const instance = detail.approval.value
    void redirectTo({
      url: buildAddress(
        INITIATE_PAGE,
        setValues({
          flowId: detail.flowId.value,
          formSuiteType: instance.suiteType,
          id: instance.id,
          processId: instance.processId,
          isUpdata: 'true',
          title: instance.fullName,
        }),
      ),
    }).catch(() => undefined)
  }

  /** Called by the edit page on this page just before it goes back. */
  function getValue(values: FormValues): void {
    // Stored apart from the submitted values, which stay unchanged; `shownValues` and
    // `confirmPopup` prefer these once they are set.
    if (values && typeof values === 'object') detail.editJson.value = values
  }
  // The edit page looks this method up by name on the page below it and skips the call when it is
  // absent, so a rename here would lose the edits without an error.
  exposePageMethods({ getValue: getValue as (...args: never[]) => unknown })

  return {
    show,
    popupStatus,
    handleOpinion,
    freeApproverUserId,
    freeApproverUser,
    replaceModalConfig,
    openPopup,
    chooseDelegate,
    confirmPopup,
    withdraw,
    revoke,
    editDuringApproval,
    resubmit,
    getValue,
  }
}
