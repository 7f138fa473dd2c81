// The picker of one field row. Its code is fetched on the first tap, so a form of many date and
// choice fields draws without it; the sheet stays mounted afterwards so it can slide out.

import { defineAsyncComponent, shallowRef } from 'vue'
import type { FieldKind } from '../helper/fieldKinds'
import { HtmlTypePc } from '../helper/fieldTypes'
import type { FormField } from '../helper/types'
import type { FormRenderContext } from '../useFormRender'
import type { SheetRequest } from './pickerRequests'

export const FieldSheet = defineAsyncComponent(() => import('./FieldSheet.vue'))

export interface SheetState {
  show: boolean
  request: SheetRequest
}

export type PeriodEnd = 'startDate' | 'endDate'

export function usePickerSheet(form: FormRenderContext, field: () => FormField, kind: () => FieldKind) {
  const sheet = shallowRef<SheetState | null>(null)

  function show(request: SheetRequest): void {
    sheet.value = { show: true, request }
  }

  function close(): void {
    if (sheet.value) sheet.value = { ...sheet.value, show: false }
  }

  async function open(end?: PeriodEnd): Promise<void> {
    const f = field()
    const handlers = await import('./pickerRequests')
    switch (kind()) {
      case 'date':
        return handlers.onDatepicker(form, f, show)
      case 'datePeriod':
        return handlers.onDatePeriod(form, f, end ?? 'startDate', show)
      case 'choice':
        return handlers.onNormalPicker(form, f, show)
      case 'multiChoice':
        return handlers.onMultiplePicker(form, f, show)
      case 'person':
        return handlers.onSelect(form, f, f.component === HtmlTypePc.AnewOrgSelect ? 'org' : 'emp')
    }
  }

  return { sheet, open, close }
}
