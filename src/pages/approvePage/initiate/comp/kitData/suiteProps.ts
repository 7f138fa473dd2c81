import type { AbnormalParams, FormField, FormValues } from '@/components/entry-form-render/helper/types'

/** What a host hands every suite. */
export interface SuiteProps {
  renderList?: FormField[]
  groupInfo?: FormValues
  abnormalParams?: Omit<AbnormalParams, 'type'> & { type?: AbnormalParams['type'] }
}
