// A page that mounts the form renderer alone, for timing it and for looking at it.
//   ?fields=200          a generated schema of that many fields (timing)
//   &rows=30             and after them a detail list of that many rows, each with its values
//   ?form=F401           one of the demo's form schemas with its stored values
//   &readonly=1          the read-only presentation
//   &warm=1              draw a small form first, as a running app has drawn forms before
//   &warm=vue            draw a small page of plain components first, as a running app has run
//                        Vue before its first form
//   ?plain=200           no renderer: that many bare text inputs, the browser's own floor
//   ?vue=10              no renderer: a Vue page that mounts that many plain text inputs
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import '../../src/runtime/runtime.css'
import '../../src/styles/index.css'
import FormRender from '../../src/components/entry-form-render/formRender.vue'
import { seedFormSchemas, type SeedSchemaItem } from '../../server/seed/formSchemas'
import { plainPage } from './plainPage'

type Values = Record<string, unknown>

const query = new URLSearchParams(location.search)

function generatedSchema(count: number): SeedSchemaItem[] {
  const fields: SeedSchemaItem[] = []
  for (let i = 0; i < count; i++) {
    const field = `f${i}`
    const label = `字段${i + 1}`
    switch (i % 10) {
      case 1:
        fields.push({ component: 'InputTextArea', field, label, componentProps: {} })
        break
      case 3:
        fields.push({
          component: 'Money',
          field,
          label,
          componentProps: { addonAfter: '元', autoToUpperCase: true },
        })
        break
      case 5:
        fields.push({
          component: 'ApiRadioGroup',
          field,
          label,
          componentProps: { radioContent: 'CUSTOM', custom: ['是', '否'] },
        })
        break
      case 7:
        fields.push({ component: 'DatePicker', field, label, componentProps: { mode: 'date' } })
        break
      case 9:
        // shown unless the choice four rows up is "否"
        fields.push({
          component: 'Input',
          field,
          label,
          componentProps: {
            rangeList: [{ scopeList: [{ searchTypeId: `f${i - 4}`, scopeOperator: '3', scopeValue: '否' }] }],
          },
        })
        break
      default:
        fields.push({ component: 'Input', field, label, componentProps: {} })
    }
  }
  return fields
}

function detailRowTemplate(): SeedSchemaItem[] {
  return [
    { component: 'Input', field: 'item', label: '项目', componentProps: {} },
    {
      component: 'Money',
      field: 'amount',
      label: '金额',
      componentProps: { addonAfter: '元', needTotal: true, autoToUpperCase: true },
    },
    { component: 'InputNumber', field: 'count', label: '数量', componentProps: { min: 0, max: 99 } },
    { component: 'InputTextArea', field: 'note', label: '说明', componentProps: {} },
  ]
}

/** A detail list of `rows` rows, and its stored records. */
function detailList(rows: number): { field: SeedSchemaItem; records: Values[] } {
  const field: SeedSchemaItem = {
    component: 'FieldList',
    key: 'FieldList',
    id: 'details',
    field: 'details',
    label: '明细',
    componentProps: { value: Array.from({ length: rows }, detailRowTemplate) },
  }
  const records = Array.from({ length: rows }, (_, i) => ({
    item: `项目${i + 1}`,
    amount: String(100 + i),
    count: i % 10,
    note: `第${i + 1}行的说明`,
  }))
  return { field, records }
}

const count = Number(query.get('fields'))
const rows = Number(query.get('rows'))
const seed = count > 0 ? undefined : seedFormSchemas()[query.get('form') ?? 'F401']
const detail = rows > 0 ? detailList(rows) : undefined
// held deeply reactive, as the pages hold the schema they fetched, so that the renderer's watch of
// it costs here what it costs there
const schema = reactive(seed ? seed.schema : [...generatedSchema(count), ...(detail ? [detail.field] : [])])
const initial: Values = seed ? seed.values : detail ? { details: detail.records } : {}
const readonly = query.get('readonly') === '1'

// keystroke timing: from the key going down to the renderer's next report, and the browser's own
// share of it, up to the input event
document.addEventListener('keydown', () => performance.mark('form-key'), { capture: true })
document.addEventListener('input', () => performance.mark('form-input'), { capture: true, once: true })
// and the browser's own event timing of it: from the key going down to the next frame presented,
// leaving out tasks that run after that frame; it reports only keys of 16 ms or more
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name === 'keydown' && !performance.getEntriesByName('form-key-paint').length)
      performance.mark('form-key-paint', { detail: entry.duration })
  }
}).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit)

const Host = defineComponent({
  setup() {
    // a detail list's rows are there from the start, as on a page that reopens a saved form
    const values = ref<Values>(detail ? { ...initial } : {})
    function onChange(next: Values) {
      if (
        performance.getEntriesByName('form-key').length &&
        !performance.getEntriesByName('form-change').length
      ) {
        performance.mark('form-change')
        // the frame that shows the keystroke's change
        requestAnimationFrame(() => setTimeout(() => performance.mark('form-key-frame')))
      }
      values.value = next
    }
    // the host hands its values in once the renderer exists, as the approval pages do
    if (!detail)
      queueMicrotask(() => {
        values.value = { ...initial }
      })
    return () =>
      h('div', { class: 'theme-content-bg', style: 'height:100%;overflow:auto' }, [
        h(FormRender, { renderList: schema, groupInfo: values.value, disabled: readonly, onChange }),
      ])
  },
})

const warmWith = query.get('warm')
if (warmWith === '1' || warmWith === 'vue') {
  const el = document.createElement('div')
  document.body.append(el)
  const warm =
    warmWith === 'vue' ? plainPage() : createApp(() => h(FormRender, { renderList: generatedSchema(20) }))
  warm.mount(el)
  warm.unmount()
  el.remove()
}

/** The same page with bare inputs instead of the renderer, marked the way the renderer's report is. */
function mountPlain(count: number): void {
  const box = document.createElement('div')
  box.style.cssText = 'height:100%;overflow:auto'
  for (let i = 0; i < count; i++) {
    const input = document.createElement('input')
    input.type = 'text'
    input.dataset.field = `f${i}`
    input.placeholder = '请输入'
    input.addEventListener('input', () => {
      if (performance.getEntriesByName('form-change').length) return
      performance.mark('form-change')
      requestAnimationFrame(() => setTimeout(() => performance.mark('form-key-frame')))
    })
    box.append(input)
  }
  document.querySelector('#app')!.append(box)
}

/** Plain text inputs drawn by Vue alone, in the page's same box: what Vue itself costs here. */
function mountVueInputs(count: number): void {
  const onInput = () => {
    if (performance.getEntriesByName('form-change').length) return
    performance.mark('form-change')
    requestAnimationFrame(() => setTimeout(() => performance.mark('form-key-frame')))
  }
  const text = ref<string[]>(Array.from({ length: count }, () => ''))
  createApp(() =>
    h(
      'div',
      { style: 'height:100%;overflow:auto' },
      text.value.map((value, i) =>
        h('input', {
          key: i,
          type: 'text',
          'data-field': `f${i}`,
          placeholder: '请输入',
          value,
          onInput,
        }),
      ),
    ),
  ).mount('#app')
}

const plain = Number(query.get('plain'))
const vueInputs = Number(query.get('vue'))
performance.mark('form-mount-start')
if (plain > 0) mountPlain(plain)
else if (vueInputs > 0) mountVueInputs(vueInputs)
else createApp(Host).mount('#app')
performance.mark('form-mount-end')
// the frame that shows the form: the browser's first contentful paint, at the time it was shown.
// A timer set in the next frame also waits for whatever was queued meanwhile (the form's next
// slice of rows, the test driver's own script), so it is only the fallback and the ready signal,
// given on the console: a test driver polling the page would run its script during the mount
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name === 'first-contentful-paint')
      performance.mark('form-shown', { startTime: entry.startTime })
}).observe({ type: 'paint', buffered: true })
requestAnimationFrame(() =>
  setTimeout(() => {
    performance.mark('form-painted')
    console.info('form-painted')
  }),
)
