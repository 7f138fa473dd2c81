// Which presentation a field gets, by its `component` (first match wins).

import { HtmlTypeMore, HtmlTypePc } from './fieldTypes'
import type { FormField } from './types'

/**
 * Two kinds have no entry in the table below: 'multiChoice' comes only from the mode test in
 * fieldKind, and 'caption' is its fallback for a component the table does not list.
 */
export type FieldKind =
  | 'input'
  | 'textarea'
  | 'number'
  | 'money'
  | 'date'
  | 'datePeriod'
  | 'choice'
  | 'multiChoice'
  | 'person'
  | 'cascade'
  | 'relationAttr'
  | 'echo'
  | 'showLabel'
  | 'totalTime'
  | 'upload'
  | 'image'
  | 'table'
  | 'detailList'
  | 'linked'
  | 'annotation'
  | 'divider'
  | 'render'
  | 'caption'

/**
 * Several components share a kind, so the kind alone does not tell them apart: both person selects
 * map to 'person', and usePickerSheet looks at the component again to choose between 'org' and
 * 'emp'.
 */
const byComponent: Record<string, FieldKind> = {
  [HtmlTypePc.INPUT]: 'input',
  [HtmlTypePc.InputTextArea]: 'textarea',
  [HtmlTypePc.InputNumber]: 'number',
  [HtmlTypePc.MONEY]: 'money',
  [HtmlTypePc.DATE]: 'date',
  [HtmlTypePc.DatePeriod]: 'datePeriod',
  [HtmlTypePc.RADIO]: 'choice',
  [HtmlTypeMore.ApiSelect]: 'choice',
  [HtmlTypeMore.ApiCheckboxGroup]: 'choice',
  [HtmlTypeMore.RadioGroup]: 'choice',
  [HtmlTypePc.AnewManSelect]: 'person',
  [HtmlTypePc.AnewOrgSelect]: 'person',
  [HtmlTypeMore.DutiesSelect]: 'cascade',
  [HtmlTypeMore.PosSelect]: 'cascade',
  [HtmlTypeMore.RankSelect]: 'cascade',
  [HtmlTypePc.RelationFormAttr]: 'relationAttr',
  [HtmlTypePc.EchoCalculationData]: 'echo',
  [HtmlTypePc.showLabel]: 'showLabel',
  [HtmlTypePc.TotalTime]: 'totalTime',
  [HtmlTypePc.Upload]: 'upload',
  [HtmlTypePc.Image]: 'image',
  [HtmlTypePc.TableModel]: 'table',
  [HtmlTypePc.FIELDLIST]: 'detailList',
  [HtmlTypePc.AssociatedFlow]: 'linked',
  [HtmlTypePc.Annotation]: 'annotation',
  [HtmlTypePc.Divider]: 'divider',
  [HtmlTypePc.Render]: 'render',
}

export function fieldKind(field: FormField): FieldKind {
  const component = field.component ?? ''
  // Must run before the lookup, because the table gives ApiSelect 'choice' whatever its mode; with
  // mode 'multiple' the field would otherwise open the single-choice column picker.
  if (component === HtmlTypeMore.ApiSelect && field.componentProps?.mode === 'multiple') return 'multiChoice'
  // The own-key test keeps a component named like an inherited object member, such as 'toString',
  // from returning a function instead of a kind.
  return Object.hasOwn(byComponent, component) ? byComponent[component] : 'caption'
}

/** Annotation and Divider rows look the same read-only as editable. */
export function isAlwaysEditable(kind: FieldKind): boolean {
  return kind === 'annotation' || kind === 'divider'
}
