// One approval: its instance, its task information (form, values, process, rights) and the
// history tab shown. The load runs on page load and again after a decision, never on show.

import { computed, ref, shallowRef } from 'vue'
import {
  toCategory,
  type ApprovalCategory,
  type ApprovalInstance,
  type ApprovalRights,
  type FormOperate,
  type HistoryEntry,
  type ProcessNode,
  type ProcessType,
} from '@/common/lib/approvalRecords'
import type { FormSchemaItem, FormValues } from '@/components/entry-form-render/helper/types'
import { getCurrentPages, navigateBack, onLoad, switchTab, type PageQuery } from '@/runtime'
import { apiGetTree, apiProcessDetail } from '@/service-clients'
import { useUnreadMessageStore } from '@/store'
import { applyFieldRights } from './fieldRights'
import { actionBarShows } from './comp/actionBarRules'

export const APPROVAL_HALL = '/pages/approve/index'
const STRIP_SCROLL_DELAY_MS = 200

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** JSON text to a value; an empty text gives an empty object; bad JSON throws. */
function parseText(text: unknown): unknown {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string') throw new TypeError('not JSON text')
  return JSON.parse(text)
}

export function useApprovalDetail() {
  const unread = useUnreadMessageStore()

  const id = ref('')
  const flowId = ref<string | undefined>()
  const copyId = ref<string | undefined>()
  const category = ref<ApprovalCategory>(-1)
  const isFromAssociatedFlow = ref(false)
  /** The approval shown (the server sends it as `formList`). */
  const approval = shallowRef<Partial<ApprovalInstance>>({})
  const approversProperties = shallowRef<ApprovalRights>({})
  const formEditList = shallowRef<FormSchemaItem[]>([])
  const flowFormContentJson = shallowRef<FormValues>({})
  const flowTemplateJson = shallowRef<unknown>({})
  const flowForm = shallowRef<unknown>({})
  const historicFlowPreviewImgList = shallowRef<HistoryEntry[]>([])
  /** Which history entry is shown, from 1. */
  const historyPosition = ref(0)
  /** The process nodes of the shown history entry. */
  const shownNodes = shallowRef<ProcessNode[]>([])
  const processType = ref<ProcessType | undefined>()
  const formOperates = shallowRef<FormOperate[] | null | undefined>()
  const canEdit = ref(false)
  const editJson = shallowRef<FormValues | undefined>()
  const scrollLeft = ref(0)
  /** The first load failed before anything was shown: the page offers to load again. */
  const failed = ref(false)
  const loaded = ref(false)

  async function load(): Promise<void> {
    failed.value = false
    let instance: Partial<ApprovalInstance>
    try {
      const reply = await apiProcessDetail(id.value, { category: category.value, copyId: copyId.value })
      if (!isRecord(reply.data)) throw new TypeError('the approval reply holds no approval')
      instance = reply.data as Partial<ApprovalInstance>
    } catch (error) {
      // the HTTP layer has shown its message; what was shown stays
      console.warn('approval detail failed', error)
      if (!loaded.value) failed.value = true
      return
    }
    approval.value = instance
    loaded.value = true
    if (instance.category !== undefined && instance.category !== null && category.value !== -1)
      category.value = toCategory(instance.category)

    let info: Record<string, unknown>
    try {
      const reply = await apiGetTree(instance.id ?? id.value, { taskNodeId: instance.thisStepId ?? '' })
      info = isRecord(reply.data) ? reply.data : {}
    } catch (error) {
      console.warn('approval task information failed', error)
      return
    }
    void unread.fetchAllUnreadMsgCount({})

    try {
      const texts = isRecord(info.flowTaskInfo) ? info.flowTaskInfo : undefined
      if (!texts) throw new TypeError('no task texts')
      const values = parseText(texts.flowFormContentJson)
      flowFormContentJson.value = isRecord(values) ? values : {}
      flowTemplateJson.value = parseText(texts.flowTemplateJson)
      flowForm.value = parseText(texts.flowForm)
    } catch {
      // the values parsed so far stay; the rest of the load goes on
    }

    approversProperties.value = isRecord(info.approversProperties)
      ? (info.approversProperties as ApprovalRights)
      : {}
    shownNodes.value = Array.isArray(info.flowPreviewImg) ? (info.flowPreviewImg as ProcessNode[]) : []
    let schema: unknown
    try {
      schema = JSON.parse(String(info.flowFormInfo))
    } catch {
      console.warn('approval form schema is not readable')
      return
    }
    formEditList.value = Array.isArray(schema) ? (schema as FormSchemaItem[]) : []

    const history = Array.isArray(info.historicFlowPreviewImgList)
      ? (info.historicFlowPreviewImgList as HistoryEntry[]).filter(isRecord)
      : []
    historicFlowPreviewImgList.value = history
    if (history.length > 0) {
      historyPosition.value = history.length
      shownNodes.value = nodesOf(history[history.length - 1])
    }

    processType.value = info.processType as ProcessType | undefined
    formOperates.value = info.formOperates as FormOperate[] | null | undefined
    canEdit.value = applyFieldRights(formEditList.value, formOperates.value)
    // the schema was changed in place; hand the preview a new list so it reads it again
    formEditList.value = [...formEditList.value]
    scrollLeft.value = 0
    setTimeout(() => (scrollLeft.value = 10000), STRIP_SCROLL_DELAY_MS)
  }

  function nodesOf(entry: HistoryEntry | undefined): ProcessNode[] {
    return Array.isArray(entry?.historicFlowPreviewImg) ? entry.historicFlowPreviewImg : []
  }

  /** Shows the history entry at a 1-based position. */
  function selectHistory(position: number): void {
    historyPosition.value = position
    shownNodes.value = nodesOf(historicFlowPreviewImgList.value[position - 1])
  }

  onLoad((query: PageQuery) => {
    id.value = query.id ?? ''
    flowId.value = query.flowId || undefined
    copyId.value = query.copyId || undefined
    category.value = toCategory(query.category)
    isFromAssociatedFlow.value = !!query.isFromAssociatedFlow
    void load()
  })

  function back(): void {
    if (isFromAssociatedFlow.value && getCurrentPages().length > 1) void navigateBack()
    else void switchTab({ url: APPROVAL_HALL })
  }

  const barShows = computed(() => actionBarShows(approval.value, category.value))
  /** What the form card shows: values handed back by the edit page, else the submitted ones. */
  const shownValues = computed(() => editJson.value ?? flowFormContentJson.value)

  return {
    id,
    flowId,
    category,
    approval,
    approversProperties,
    formEditList,
    flowFormContentJson,
    historicFlowPreviewImgList,
    historyPosition,
    shownNodes,
    canEdit,
    editJson,
    scrollLeft,
    failed,
    loaded,
    barShows,
    shownValues,
    load,
    selectHistory,
    back,
  }
}

export type ApprovalDetailState = ReturnType<typeof useApprovalDetail>
