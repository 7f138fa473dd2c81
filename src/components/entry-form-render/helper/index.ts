// The form helper library: field types, records, rules, option sources and the capitals.
export { HtmlTypePc, HtmlType, HtmlTypeMore } from './fieldTypes'
export type { HtmlTypePcValue, HtmlTypeValue, HtmlTypeMoreValue } from './fieldTypes'
export * from './types'
export {
  getShowStatus,
  matchScopeList,
  matchScopeCondition,
  getRules,
  formatPatterns,
  holdsValue,
} from './rules'
export type { FormatRule } from './rules'
export { getRenderDict, changeDictValue } from './optionSource'
export { getDictData, setDictData, isReservedKey } from './optionCache'
export { numberToChineseUppercase } from './capitals'
export {
  newDictValueLabel,
  captionOf,
  valueText,
  periodText,
  moneyCapitals,
  annotationOf,
  tableRowLines,
  getAbnormalRecord,
  findNodePath,
  detailTotals,
  pickedText,
} from './display'
export type { TreeNode, DetailTotals } from './display'
export { fieldKind } from './fieldKinds'
export type { FieldKind } from './fieldKinds'
