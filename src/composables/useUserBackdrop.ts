// The background of the employee's own sheets (payslip, attendance confirmation): the user
// picture, the night one in the dark theme, with room kept for the phone's bottom inset. The sheet's
// loading cover wears it too, so the white title bar reads before the sheet has arrived.

import { computed } from 'vue'
import { theme } from '@/runtime'
import { useLayout } from '@/common/lib/useLayout'
import { assetUrl } from '@/styles/assets'

export function useUserBackdrop() {
  const { getSafeAreaInsetsBottom } = useLayout()
  return computed(() => ({
    backgroundImage: `url("${assetUrl(theme.value === 'dark' ? 'dk/night.png' : 'user_bg.png')}")`,
    backgroundPosition: 'center top',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% auto',
    paddingBottom: getSafeAreaInsetsBottom.value,
  }))
}
