// The field types a schema names in `component` (and, for the profile, in `htmlType`).

/** The renderer's field types: a key to the `component` value that selects it. */
export const HtmlTypePc = {
  INPUT: 'Input',
  Render: 'Render',
  InputTextArea: 'InputTextArea',
  INPUT_INTEGER: 'INPUT_INTEGER',
  INPUT_DECIMAL: 'INPUT_DECIMAL',
  InputNumber: 'InputNumber',
  AnewManSelect: 'AnewManSelect',
  AnewOrgSelect: 'AnewOrgSelect',
  RADIO: 'ApiRadioGroup',
  RelationFormAttr: 'RelationFormAttr',
  RelationForm: 'RelationForm',
  CHECKBOX: 'Checkbox',
  SELECT: 'Select',
  DATE: 'DatePicker',
  FILE: 'FILE',
  TableModel: 'TableModel',
  EchoCalculationData: 'EchoCalculationData',
  Upload: 'Upload',
  Image: 'ImgUpload',
  showLabel: 'showLabel',
  Annotation: 'Annotation',
  DatePeriod: 'DatePeriod',
  TotalTime: 'TotalTime',
  MONEY: 'Money',
  FIELDLIST: 'FieldList',
  Divider: 'Divider',
  AssociatedFlow: 'AssociatedFlow',
} as const

/** The personal profile's field types; each value equals its key. */
export const HtmlType = {
  INPUT: 'INPUT',
  TEXTAREA: 'TEXTAREA',
  INPUT_INTEGER: 'INPUT_INTEGER',
  INPUT_DECIMAL: 'INPUT_DECIMAL',
  RADIO: 'RADIO',
  CHECKBOX: 'CHECKBOX',
  SELECT: 'SELECT',
  DATE: 'DATE',
  FILE: 'FILE',
} as const

/** Further `component` values the renderer tells apart that the table above does not list. */
export const HtmlTypeMore = {
  ApiSelect: 'ApiSelect',
  ApiCheckboxGroup: 'ApiCheckboxGroup',
  RadioGroup: 'RadioGroup',
  DutiesSelect: 'duties-select',
  PosSelect: 'pos-select',
  RankSelect: 'rank-select',
} as const

export type HtmlTypePcValue = (typeof HtmlTypePc)[keyof typeof HtmlTypePc]
export type HtmlTypeValue = (typeof HtmlType)[keyof typeof HtmlType]
export type HtmlTypeMoreValue = (typeof HtmlTypeMore)[keyof typeof HtmlTypeMore]
