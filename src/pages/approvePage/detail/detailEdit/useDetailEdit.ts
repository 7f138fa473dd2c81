// The edit-during-approval page: the editable schema and the values from the address, the steps
// still to come for the edited values, and the hand-back of the values to the detail page below.

import { ref, shallowRef, watch } from 'vue'
import { useLatestLoad } from '@/composables/useLatestLoad'
import {
  ENTRY_PAGE,
  getCurrentPages,
  navigateBack,
  onLoad,
  setNavigationBarTitle,
  switchTab,
  type PageQuery,
} from '@/runtime'
import type { ProcessNode } from '@/common/lib/approvalRecords'
import { apiAfterTree } from '@/service-clients'
import { parseSchema, parseValues, useApprovalForm, withCalculateRes } from '../../initiate/useApprovalForm'

const DEFAULT_SUITE = 'EMPLOYEE_INDUCTION'
/** The renderer reports its empty values once it exists; the values are handed in after that. */
export const VALUES_DELAY_MS = 1000

export function useDetailEdit() {
  const form = useApprovalForm()
  const { formList, groupInfo, formSuiteType, abnormalParams } = form

  const flowId = ref('')
  const id = ref('')
  const processId = ref('')
  const taskNodeId = ref('')
  const creatorUserId = ref('')
  const isUpdata = ref(false)
  const loading = ref(true)
  /** The schema in the address could not be read. */
  const failed = ref(false)
  const flowPreviewImg = shallowRef<ProcessNode[]>([])

  onLoad((query: PageQuery) => {
    loading.value = true
    void setNavigationBarTitle({ title: query.title || '编辑表单' })
    try {
      formList.value = parseSchema(query.editFormList)
    } catch (error) {
      console.warn('edit schema is not readable', error)
      failed.value = true
      return
    }
    flowId.value = query.flowId ?? ''
    id.value = query.id ?? ''
    processId.value = query.processId ?? ''
    taskNodeId.value = query.taskNodeId ?? ''
    formSuiteType.value = query.formSuiteType || DEFAULT_SUITE
    isUpdata.value = query.isUpdata === 'true'
    abnormalParams.isLink = query.isLink === 'true'
    abnormalParams.date = query.date ?? ''
    creatorUserId.value = query.creatorUserId ?? ''
    setTimeout(async () => {
      if (isUpdata.value) {
        try {
          await form.loadValues(parseValues(query.editFormData))
        } catch (error) {
          console.warn('edit values are not readable', error)
        }
      }
      // without values to load the form is shown empty rather than covered for good
      loading.value = false
    }, VALUES_DELAY_MS)
  })

  const preview = useLatestLoad()
  async function requestPreview(): Promise<void> {
    const reply = await preview.load(() =>
      apiAfterTree({
        flowEngineId: flowId.value,
        formDataMap: groupInfo.value,
        taskNodeId: taskNodeId.value,
        initiatorId: creatorUserId.value,
        processId: processId.value,
      }),
    )
    if (reply && Array.isArray(reply.value.data)) flowPreviewImg.value = reply.value.data
  }

  watch(
    groupInfo,
    () => {
      if (!form.checkCompleteness()) void requestPreview()
    },
    { deep: true, immediate: true },
  )

  function handleSubmit(): void {
    void form.submitOnce(async () => {
      const passed = await form.check({ processId: processId.value, creatorUserId: creatorUserId.value })
      if (!passed) return false
      const result = withCalculateRes(groupInfo.value)
      const pages = getCurrentPages()
      const below = pages.length > 1 ? pages[pages.length - 2] : undefined
      if (!below) {
        // opened by a link: nobody to hand the values to
        await switchTab({ url: ENTRY_PAGE })
        return true
      }
      below.methods.getValue?.(result as never)
      await navigateBack()
      return true
    })
  }

  return { ...form, loading, failed, flowPreviewImg, handleSubmit }
}
