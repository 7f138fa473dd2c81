// The renderer's working state: a working copy of the host's values, the schema it draws,
// the format rules, and the `change` reports back to the host.

import {
  computed,
  inject,
  nextTick,
  onBeforeUnmount,
  provide,
  reactive,
  toRaw,
  watch,
  watchEffect,
  type Component,
  type InjectionKey,
} from 'vue'
import { deepClone } from '@/runtime/kit'
import { getAbnormalRecord } from './helper/display'
import { fieldKind } from './helper/fieldKinds'
import { getRenderDict } from './helper/optionSource'
import { getRules, getShowStatus, type FormatRule } from './helper/rules'
import {
  isSuiteItem,
  type AbnormalParams,
  type EmpParams,
  type FormSchema,
  type FormValues,
} from './helper/types'
import { useDeferredRows } from './useDeferredRows'

export interface FormRenderProps {
  renderList: FormSchema
  groupInfo?: FormValues
  abnormalParams: AbnormalParams
  empParams: EmpParams
  errorType: string
  isFieldList: boolean
  inFieldListIndex: number
  fieldListKey: string
  disabled: boolean
}

export interface FormRenderEmit {
  (event: 'change', values: FormValues): void
  (event: 'totalTimeWatch', values: FormValues): void
}

/** What the field controls of one renderer share. */
export interface FormRenderContext {
  /** The working values every control writes into. */
  values: FormValues
  rules: Record<string, FormatRule | undefined>
  /** The host's values as handed in; detail-list rows read theirs from them. */
  groupInfo: () => FormValues | undefined
  /** Every field of this renderer is read-only. */
  disabled: () => boolean
  /** The filter the person and department pickers pass on. */
  empParams: () => EmpParams
  /** The user changed a value: sets it, reports the change and runs the key's checks made on change. */
  setValue: (key: string, value: unknown) => void
  dataChange: () => void
  deleteData: (key: string) => void
  /** Tells the host at once that a date or multiple choice was confirmed. */
  totalTimeWatch: () => void
  /** How a failed format rule shows: "message" below its field, "toast", "border-bottom" or "none". */
  errorType: () => string
  /** Adds a field's format check, run by `formValidate` and, when `onChange`, by the user's edits of
   * the key; returns its removal. */
  registerCheck: (check: FieldCheck) => () => void
}

export interface FieldCheck {
  key: string
  onChange: boolean
  run: () => void
}

/** An element of the schema with its place in it. */
export interface DrawnElement {
  item: FormSchema[number]
  index: number
}

export const formRenderKey: InjectionKey<FormRenderContext> = Symbol('formRender')

/**
 * The renderer itself, handed down to the detail lists inside it: each row is a nested form, and
 * a detail list taking the renderer this way keeps the files free of an import circle.
 */
export const nestedFormKey: InjectionKey<Component> = Symbol('nestedForm')

export function useFormRenderContext(): FormRenderContext {
  const context = inject(formRenderKey)
  if (!context) throw new Error('a form field outside formRender')
  return context
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

export function useFormRender(props: FormRenderProps, emit: FormRenderEmit) {
  const formData = reactive<FormValues>({})
  /** The last copy handed out. */
  let allFiled: FormValues = {}
  // copied when first read after a change: only the detail-list operations read it
  let localCopy: FormSchema | null = null
  const rules = reactive<Record<string, FormatRule | undefined>>({})
  const checks = new Set<FieldCheck>()

  function registerCheck(check: FieldCheck): () => void {
    checks.add(check)
    return () => checks.delete(check)
  }

  let reportPending = false
  let unmounted = false
  onBeforeUnmount(() => {
    unmounted = true
  })

  // one report per processing step, carrying the latest copy
  function scheduleReport(): void {
    if (reportPending) return
    reportPending = true
    queueMicrotask(() => {
      reportPending = false
      if (!unmounted) emit('change', deepClone(allFiled))
    })
  }

  function dataChange(): void {
    allFiled = deepClone(toRaw(formData))
    scheduleReport()
  }

  function setFormData(key: string, value: unknown): void {
    formData[key] = value
    dataChange()
  }

  function deleteData(key: string): void {
    delete formData[key]
    dataChange()
  }

  function editValue(key: string, value: unknown): void {
    setFormData(key, value)
    for (const check of checks) if (check.onChange && check.key === key) check.run()
  }

  /**
   * A nested form's report: its values laid over the last copy handed out. A report that adds
   * nothing (a nested form's first, empty one) changes nothing, so it is not passed on: passed on,
   * it would replace the values a host hands in right after creating the form.
   */
  function mergeChange(values: FormValues): void {
    if (Object.keys(values).length === 0) return
    allFiled = { ...allFiled, ...deepClone(values) }
    scheduleReport()
  }

  function processSchema(list: FormSchema): void {
    localCopy = null
    for (const key of Object.keys(rules)) delete rules[key]
    for (const item of list ?? []) {
      if (!item || isSuiteItem(item)) continue
      getRenderDict(item)
      const rule = getRules(item.field)
      if (item.field !== undefined && rule) rules[item.field] = rule
    }
  }

  // in place, so every control keeps its binding; members are copies, never the host's own objects
  /** A detail-list row form: its own record in the outer values. */
  function ownRow(): unknown {
    const rows = props.groupInfo?.[props.fieldListKey]
    return Array.isArray(rows) ? rows[props.inFieldListIndex] : undefined
  }

  /** A detail-list row form: the outer values it sees beside its record, all but the list itself. */
  function outerValues(): unknown[] {
    const outer = props.groupInfo ?? {}
    return Object.keys(outer).flatMap((key) => (key === props.fieldListKey ? [] : [outer[key]]))
  }

  // compared on the plain objects: the host hands its values back after every keystroke, and
  // reading them through their reactive wrappers made that round trip cost every field
  function rebuildValues(): void {
    const next: FormValues = {
      replaceDate: props.abnormalParams?.date ?? '',
      ...(toRaw(props.groupInfo) ?? {}),
    }
    if (props.isFieldList) {
      // a row keeps only its own record of the list: copying the whole list into every row form
      // would cost each row the whole list at every edit
      delete next[props.fieldListKey]
      const row = toRaw(ownRow())
      if (row && typeof row === 'object') Object.assign(next, row)
    }
    const held = toRaw(formData)
    for (const key of Object.keys(held)) if (!Object.hasOwn(next, key)) delete formData[key]
    for (const [key, value] of Object.entries(next)) {
      if (!sameValue(held[key], toRaw(value))) formData[key] = deepClone(toRaw(value))
    }
  }

  function linkRecord(): void {
    const link = props.abnormalParams
    if (!link?.isLink) return
    formData.recordId = getAbnormalRecord(link.params, link.type) ?? ''
    dataChange()
  }

  /** A deep copy of the schema as last handed in. */
  function renderListLocal(): FormSchema {
    localCopy ??= deepClone(props.renderList ?? [])
    return localCopy
  }

  function totalTimeWatch(): void {
    emit('totalTimeWatch', formData)
  }

  // creation: schema, the empty first report, the host's values, the attendance link
  processSchema(props.renderList)
  emit('change', {})
  rebuildValues()
  linkRecord()

  watch(() => props.renderList, processSchema, { deep: true })
  if (props.isFieldList) {
    // a row form follows its own record deeply, and the outer values by their top level only:
    // deep-watching the whole outer form from every row made each keystroke cost every row
    watch(ownRow, rebuildValues, { deep: true })
    watch(outerValues, rebuildValues)
  } else {
    watch(() => props.groupInfo, rebuildValues, { deep: true })
  }
  watch(() => props.abnormalParams, linkRecord, { deep: true })

  /** Whether each element of the schema is drawn; fields hidden by `showField` are not tested. */
  const shown = computed(() =>
    (props.renderList ?? []).map((item) => {
      if (!item) return false
      if (isSuiteItem(item)) return true
      return item.showField !== false && getShowStatus(item, formData)
    }),
  )

  // a field its rules hide loses its value; a loss can hide further fields, so repeat until none goes
  watchEffect(() => {
    const list = props.renderList ?? []
    let removed = true
    while (removed) {
      removed = false
      shown.value.forEach((isShown, index) => {
        const item = list[index]
        if (isShown || !item || isSuiteItem(item) || item.showField === false) return
        getShowStatus(item, formData, (key) => {
          deleteData(key)
          removed = true
        })
      })
    }
  })

  const context: FormRenderContext = {
    values: formData,
    rules,
    groupInfo: () => props.groupInfo,
    disabled: () => props.disabled,
    empParams: () => props.empParams,
    setValue: editValue,
    dataChange,
    deleteData,
    totalTimeWatch,
    errorType: () => props.errorType,
    registerCheck,
  }
  // a nested form's checks run with those of the form holding it
  const parent = inject(formRenderKey, null)
  provide(formRenderKey, context)
  if (parent) onBeforeUnmount(parent.registerCheck({ key: '', onChange: false, run: formValidate }))

  const rows = useDeferredRows(() => props.renderList?.length ?? 0)

  /**
   * The schema's elements drawn now, with their indexes, in order: every suite, and the fields
   * shown among the rows drawn so far. Suites and detail lists are drawn with the form wherever they
   * stand: a suite may link a record, and a detail list creates its list when drawn. The rows
   * left out cost the form nothing until they are drawn.
   */
  const drawnElements = computed(() => {
    const drawn: DrawnElement[] = []
    ;(props.renderList ?? []).forEach((item, index) => {
      if (!shown.value[index]) return
      if (index < rows.drawn.value || isSuiteItem(item) || fieldKind(item) === 'detailList')
        drawn.push({ item, index })
    })
    return drawn
  })

  /**
   * Runs every format rule; failed ones show their message. Reports nothing. Rows not drawn yet
   * are drawn first, and the rules run once they are.
   */
  function formValidate(): void {
    const runAll = () => {
      for (const check of checks) check.run()
    }
    if (rows.complete()) runAll()
    else {
      rows.drawAll()
      void nextTick(runAll)
    }
  }

  return {
    formData,
    renderListLocal,
    rules,
    drawnElements,
    dataChange,
    setFormData,
    deleteData,
    mergeChange,
    formValidate,
    totalTimeWatch,
  }
}
