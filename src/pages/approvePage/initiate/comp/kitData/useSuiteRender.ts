// The inner renderer every suite wraps: its ref, the single-value writes through it, and whether
// the host fills in stored values (a resubmission or an edit during approval), where the stored
// values are the baseline the suite must not empty or overwrite.

import { inject, nextTick, useTemplateRef } from 'vue'
import type FormRender from '@/components/entry-form-render/formRender.vue'
import { PAGE_KEY } from '@/runtime/pageInstance'

const editPage = 'pages/approvePage/detail/detailEdit/detailEdit'

export function useSuiteRender() {
  // the suite's template names its renderer `formRender`
  const formRender = useTemplateRef<InstanceType<typeof FormRender>>('formRender')
  const page = inject(PAGE_KEY, null)
  const storedValues = page?.route === editPage || page?.options.isUpdata === 'true'

  /**
   * Sets one value through the renderer once the host has taken the report being handled: set at
   * once, the host's echo of that earlier report would put the old value back.
   */
  function setFormData(key: string, value: unknown): void {
    void nextTick(() => formRender.value?.setFormData(key, value))
  }

  return { formRender, setFormData, storedValues }
}
