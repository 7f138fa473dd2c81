// The rule view: the employee and their attendance group's rules, read once the page has loaded.

import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { apiScheduleRule, type ScheduleRule } from '@/service-clients/attendance'
import { apiMyInfo, type CurrentEmployee } from '@/service-clients/employee'

export function useRuleView() {
  const groupId = ref('')
  const employee = ref<Partial<CurrentEmployee>>({})
  const rule = ref<ScheduleRule>({})

  // the page is mounted by the time its query arrives
  onLoad((query) => {
    groupId.value = query.groupId ?? ''
    apiMyInfo()
      .then(({ data }) => {
        if (data && typeof data === 'object') employee.value = data
      })
      .catch(() => undefined)
    apiScheduleRule({ groupId: groupId.value })
      .then(({ data }) => {
        if (data && typeof data === 'object') rule.value = data
      })
      .catch(() => undefined)
  })

  return { employee, rule }
}
