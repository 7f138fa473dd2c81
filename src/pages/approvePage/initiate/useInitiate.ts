// The initiate page: the template's form (or, resubmitting, the approval's saved values), the
// process preview for the values, and the start request.

import { ref, shallowRef, watch } from 'vue'
import { useLatestLoad } from '@/composables/useLatestLoad'
import {
  buildAddress,
  navigateTo,
  onLoad,
  redirectTo,
  setNavigationBarTitle,
  useCurrentPage,
  type PageQuery,
} from '@/runtime'
import {
  apiDynamicForm,
  apiFlowForm,
  apiFlowPut,
  apiMyInfo,
  apiTree,
  apiUserInfoNew,
  type FlowStartRequest,
  type ProcessTemplateNode,
} from '@/service-clients'
import { useNodeStore } from '@/store'
import { isSuiteItem } from '@/components/entry-form-render/helper/types'
import { parseSchema, parseValues, useApprovalForm, withCalculateRes } from './useApprovalForm'

export const DETAIL_PAGE = '/pages/approvePage/detail/index'
export const CANCEL_LEAVE_PAGE = '/pages/approvePage/cancelLeave/index'
const LEAVE_SUITE = 'KQ_HOLIDAY_APPLY'
/**
 * Stands in when the query names no suite, and only until the schema is read, which then decides
 * the type.
 */
const DEFAULT_SUITE = 'EMPLOYEE_INDUCTION'

export function useInitiate() {
  const page = useCurrentPage()
  const nodeStore = useNodeStore()
  const form = useApprovalForm()
  const { formList, groupInfo, formSuiteType, abnormalParams } = form

  const flowId = ref('')
  const id = ref('')
  const processId = ref('')
  const isUpdata = ref(false)
  const userInfo = ref<Record<string, unknown>>({})
  // Shallow because each preview replaces the whole tree; a change made inside the tree would not
  // redraw anything.
  const flowTemplateJson = shallowRef<Partial<ProcessTemplateNode>>({})
  const loading = ref(true)
  /** The form could not be loaded: the page offers to load it again instead of a loading picture for good. */
  const failed = ref(false)

  // Reached from the query's suite type and again from the schema's; a second call just replaces
  // the title button with an equal one.
  function offerCancelLeave(): void {
    page.titleButton.value = {
      text: '我要销假',
      fontSize: 15,
      width: 90,
      color: 'var(--brand-text)',
      onClick: () => void navigateTo({ url: CANCEL_LEAVE_PAGE }).catch(() => undefined),
    }
  }

  // Also returned to the page as its retry, so it first resets both flags. A retry reads flowId,
  // id and isUpdata as onLoad left them.
  async function loadSchema(): Promise<void> {
    failed.value = false
    loading.value = true
    try {
      const schema = parseSchema((await apiFlowForm(flowId.value)).data)
      formList.value = schema
      const suite = schema.find((item) => isSuiteItem(item))
      // The schema overrides the type taken from the query. Without a suite item it becomes '',
      // for which the submit check passes at once.
      formSuiteType.value = suite && isSuiteItem(suite) ? suite.suiteType : ''
      if (formSuiteType.value === LEAVE_SUITE) offerCancelLeave()
      if (isUpdata.value) {
        // Needs formList filled already: loadValues grows the detail table's rows in it before it
        // hands over the saved values.
        await form.loadValues(parseValues((await apiDynamicForm(id.value)).data?.data))
      }
      // Reached only on success and after any saved values are in; a failure leaves loading true
      // and sets failed as well.
      loading.value = false
    } catch (error) {
      // the HTTP layer has told the user; the page offers another try
      console.warn('initiate form failed to load', error)
      failed.value = true
    }
  }

  // The second request needs the id from the first. Errors end here, so a missing card never sets
  // failed or blocks the form.
  async function loadStartCard(): Promise<void> {
    try {
      const me = (await apiMyInfo()).data
      const archive = parseValues((await apiUserInfoNew(me.id)).data?.data)
      userInfo.value = archive
    } catch (error) {
      // the start card stays without name and picture
      console.warn('start card failed to load', error)
    }
  }

  // The ids and isUpdata must be set before loadSchema is called, since it reads flowId at once.
  // The date and type set after the call are still in place before any reply is handled, because
  // loadSchema yields at its first await.
  onLoad((query: PageQuery) => {
    if (query.title) void setNavigationBarTitle({ title: query.title })
    if (query.formSuiteType === LEAVE_SUITE) offerCancelLeave()
    flowId.value = query.flowId ?? ''
    id.value = query.id ?? ''
    processId.value = query.processId ?? ''
    formSuiteType.value = query.formSuiteType || DEFAULT_SUITE
    isUpdata.value = query.isUpdata === 'true'
    abnormalParams.isLink = query.isLink === 'true'
    void loadSchema()
    abnormalParams.date = query.date ?? ''
    abnormalParams.type = query.type ?? ''
    void loadStartCard()
  })

  // only the reply to the latest preview request is drawn
  const preview = useLatestLoad()
  async function requestPreview(): Promise<void> {
    const reply = await preview.load(() =>
      apiTree({ flowEngineId: flowId.value, formDataMap: groupInfo.value, startFlow: true }),
    )
    if (!reply) return
    try {
      // A reply of null becomes the text "null", parses to null and is skipped below, so the
      // previous tree stays. Text that is not JSON lands in the catch with the same result.
      const root: unknown = JSON.parse(String(reply.value.data))
      if (root && typeof root === 'object') flowTemplateJson.value = root as ProcessTemplateNode
    } catch {
      console.warn('process preview is not readable')
    }
  }

  // Deep, so a value changed in place counts as well as a whole new object from onChange or
  // loadValues. Each run also refreshes requiredFiled and ifempty, even when no preview is
  // requested.
  watch(
    groupInfo,
    () => {
      if (!form.checkCompleteness()) void requestPreview()
    },
    { deep: true },
  )

  // Returning false or throwing lets the user submit again; returning true keeps the form locked,
  // because the page is being left.
  function handleSubmit(): void {
    void form.submitOnce(async () => {
      if (!(await form.check())) return false
      const body: FlowStartRequest = {
        data: withCalculateRes(groupInfo.value),
        flowApproverList: nodeStore.getProcessList,
        flowEngineId: flowId.value,
        formSuiteType: formSuiteType.value,
      }
      // Only a resubmission names the existing approval; a first start sends neither key.
      if (isUpdata.value) Object.assign(body, { id: id.value, processId: processId.value })
      const reply = await apiFlowPut(body)
      const started = reply.data
      if (typeof started !== 'string' && typeof started !== 'number')
        throw new TypeError('no approval id in the reply')
      await redirectTo({ url: buildAddress(DETAIL_PAGE, { flowId: flowId.value, id: String(started) }) })
      return true
    })
  }

  return { ...form, flowId, userInfo, flowTemplateJson, loading, failed, loadSchema, handleSubmit }
}
