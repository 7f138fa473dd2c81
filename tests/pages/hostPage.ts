// A host page for the form renderer: it keeps the schema it was given and stores every report as
// its values, passing them back in, as the approval pages do.
import { defineComponent, h, shallowRef } from 'vue'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormSchema, FormValues } from '@/components/entry-form-render/helper'

export const host = {
  schema: [] as FormSchema,
  values: shallowRef<FormValues>({}),
  reports: [] as FormValues[],
  reset(schema: FormSchema, values: FormValues = {}) {
    host.schema = schema
    host.values.value = values
    host.reports = []
  },
}

export const HostPage = defineComponent({
  setup() {
    return () =>
      h(FormRender, {
        renderList: host.schema,
        groupInfo: host.values.value,
        onChange: (v: FormValues) => {
          host.reports.push(v)
          if (Object.keys(v).length) host.values.value = v
        },
      })
  },
})
