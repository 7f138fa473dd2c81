// What the initiate page and the edit-during-approval page share: the schema and the values the
// renderer and the suite report, the completeness rule over them, the message modal of the
// server checks, the link data for the card-replacement suite, and one submit at a time.

import { nextTick, reactive, ref } from 'vue'
import {
  isSuiteItem,
  type AbnormalParams,
  type FormField,
  type FormSchema,
  type FormValues,
} from '@/components/entry-form-render/helper/types'
import { getAllStatus } from './completeness'
import { handleCheck, type CheckContext } from './handleCheck'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** JSON text of a schema: a list, else it throws. */
export function parseSchema(text: unknown): FormSchema {
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text
  if (!Array.isArray(parsed)) throw new TypeError('the form schema is not a list')
  return parsed as FormSchema
}

/** JSON text of form values: an object, else it throws. */
export function parseValues(text: unknown): FormValues {
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text
  if (!isRecord(parsed)) throw new TypeError('the form values are not an object')
  return parsed
}

/** The detail table shows one row template per saved row: copies of the first are appended. */
export function growTableRows(schema: FormSchema, values: FormValues): void {
  const table = schema.find(
    (item): item is FormField => !isSuiteItem(item) && item?.component === 'FieldList',
  )
  const templates = table?.componentProps?.value
  const rows = table?.id ? values[table.id] : undefined
  if (!Array.isArray(templates) || templates.length === 0 || !Array.isArray(rows)) return
  while (templates.length < rows.length)
    templates.push(JSON.parse(JSON.stringify(templates[0])) as FormField[])
}

/** The values handed on: a copy, with the duration's calculation record at the top as well. */
export function withCalculateRes(values: FormValues): FormValues {
  const result: FormValues = JSON.parse(JSON.stringify(values)) as FormValues
  const total = values.totalTime
  if (isRecord(total) && total.calculateRes !== undefined && total.calculateRes !== null)
    result.calculateRes = total.calculateRes
  return result
}

export function useApprovalForm() {
  // deeply reactive: the suites change their field records in place
  const formList = ref<FormSchema>([])
  const groupInfo = ref<FormValues>({})
  const requiredFiled = ref<string[]>([])
  const ifempty = ref(true)
  const formSuiteType = ref('')
  const abnormalParams = reactive<AbnormalParams>({ isLink: false, date: '', type: '', params: [] })
  const replaceModalConfig = reactive({ show: false, title: '提示', width: '500rpx', content: '' })

  /**
   * Hands saved values to the form: the detail table first grows its rows, and the values follow
   * once the new rows exist, so the empty report each new row makes on creation cannot replace them.
   */
  async function loadValues(values: FormValues): Promise<void> {
    growTableRows(formList.value, values)
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve))
    groupInfo.value = values
  }

  function onChange(values: FormValues): void {
    groupInfo.value = values
  }

  /** Runs the completeness rule; true when a required value is missing. */
  function checkCompleteness(): boolean {
    const result = getAllStatus(formList.value, groupInfo.value)
    requiredFiled.value = result.requiredFiled
    ifempty.value = result.missing
    return result.missing
  }

  function showMessage(content: string): void {
    replaceModalConfig.content = content
    replaceModalConfig.show = true
  }

  function check(edit?: CheckContext['edit']): Promise<boolean> {
    return handleCheck({
      formSuiteType: formSuiteType.value,
      values: groupInfo.value,
      edit,
      showMessage,
    })
  }

  // from the tap until the submit settles, further taps do nothing
  let busy = false
  /** Runs one submit; `run` answers true when the page is done and takes no further submit. */
  async function submitOnce(run: () => Promise<boolean>): Promise<void> {
    if (busy) return
    busy = true
    let done = false
    try {
      done = await run()
    } catch (error) {
      // the HTTP layer has shown its message; the values stay for another try
      console.warn('submit failed', error)
    } finally {
      if (!done) busy = false
    }
  }

  return {
    formList,
    groupInfo,
    requiredFiled,
    ifempty,
    formSuiteType,
    abnormalParams,
    replaceModalConfig,
    loadValues,
    onChange,
    checkCompleteness,
    check,
    submitOnce,
  }
}
