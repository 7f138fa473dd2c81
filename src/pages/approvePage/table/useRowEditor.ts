// The row editor: edits one row of a table field on a page of its own and hands the row back to
// the opener as `saveData` or `deleteData`, once the navigation back has completed.

import { computed, ref, shallowRef } from 'vue'
import { onLoad, setNavigationBarTitle, useAnswerOpener, type PageQuery } from '@/runtime'
import {
  mergeEditedRow,
  parseRecordText,
  subFieldKeys,
} from '@/components/entry-form-render/fields/detailRows'
import type { DetailRow, FormField, FormValues } from '@/components/entry-form-render'

export function useRowEditor() {
  const { answer: answerOpener } = useAnswerOpener()

  const schema = shallowRef<FormField>({})
  /** The row as first handed in: the form's values start from it. */
  const groupInfo = shallowRef<DetailRow>({})
  const row = ref<DetailRow>({})
  const children = computed<FormField[]>(() => {
    const list = schema.value.componentProps?.children
    return Array.isArray(list) ? list : []
  })
  /** The form is created once the query is read, so it starts from the row. */
  const loaded = ref(false)
  let keys: string[] = []

  onLoad((query: PageQuery) => {
    // a link with a broken text opens an empty editor rather than failing
    schema.value = (parseRecordText(query.schema) as FormField | null) ?? {}
    const start = parseRecordText(query.formData) ?? {}
    groupInfo.value = start
    row.value = { ...start }
    keys = subFieldKeys(children.value)
    if (schema.value.label) void setNavigationBarTitle({ title: String(schema.value.label) })
    loaded.value = true
  })

  function onChange(values: FormValues): void {
    row.value = mergeEditedRow(row.value, values, keys)
  }

  function answer(event: 'saveData' | 'deleteData'): Promise<boolean> {
    return answerOpener(event, { ...row.value })
  }

  return {
    schema,
    loaded,
    children,
    groupInfo,
    row,
    onChange,
    handleSave: () => answer('saveData'),
    handelDelete: () => answer('deleteData'),
  }
}
