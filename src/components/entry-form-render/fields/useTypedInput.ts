// The row's own input for the types the user types into: one line, several lines, or an amount on
// the decimal keypad. The row draws it itself: rows are many, and a component each would cost.

import { decimalInput } from '../helper/money'
import type { FormField } from '../helper/types'
import type { FieldKind } from '../helper/fieldKinds'
import type { FormRenderContext } from '../useFormRender'

// browsers without field-sizing grow a text area by script as the user types
const sizesItself = typeof CSS !== 'undefined' && !!CSS.supports?.('field-sizing', 'content')

export function useTypedInput(form: FormRenderContext, field: () => FormField, kind: () => FieldKind) {
  // read by the row's render, which is redrawn only when the row's own value changes
  function text(): string {
    const value = form.values[field().field ?? '']
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }

  function placeholder(): string {
    const hint = field().componentProps?.placeholder
    return kind() === 'money' ? (hint ?? '') : hint || '请输入'
  }

  /** Lines a text area starts with: those of its text, at least two. */
  const rows = () => Math.max(2, text().split('\n').length)

  function onInput(event: Event): void {
    const el = event.target as HTMLInputElement | HTMLTextAreaElement
    let next = el.value
    if (kind() === 'money') {
      next = decimalInput(next)
      if (next !== el.value) el.value = next
    }
    form.setValue(field().field ?? '', next)
    if (el instanceof HTMLTextAreaElement && !sizesItself) {
      el.style.height = 'auto'
      el.style.height = `${el.scrollHeight}px`
    }
  }

  return { text, placeholder, rows, onInput }
}
