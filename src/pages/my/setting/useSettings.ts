// Settings: the colour theme (kept under `theme` for this page, and set on the platform, which
// keeps the style itself and applies it again at start) and signing out.

import { ref } from 'vue'
import { getStorageSync, getSystemTheme, onShow, setStorageSync, setUIStyle, type UIStyle } from '@/runtime'
import { relogin } from '@/tools/appInfo'
import { apiLogout } from '@/service-clients'

export const THEME_KEY = 'theme'

export const moduleType: { label: string; key: UIStyle }[] = [
  { label: '跟随系统', key: 'auto' },
  { label: '深色模式', key: 'dark' },
  { label: '浅色模式', key: 'light' },
]

const isStyle = (value: unknown): value is UIStyle => moduleType.some((m) => m.key === value)

export const labelOf = (key: UIStyle) => moduleType.find((m) => m.key === key)?.label ?? moduleType[0].label

/** The stored choice; else the theme the platform shows now. */
export function currentChoice(stored: unknown, platformTheme: string | undefined): UIStyle {
  if (isStyle(stored)) return stored
  return isStyle(platformTheme) ? platformTheme : 'auto'
}

export function useSettings() {
  const theme = ref<UIStyle>('auto')
  const showPicker = ref(false)
  const showLogout = ref(false)

  function readStored(): unknown {
    try {
      return getStorageSync<unknown>(THEME_KEY)
    } catch {
      return undefined
    }
  }

  function store(value: UIStyle): void {
    try {
      setStorageSync(THEME_KEY, value)
    } catch {
      // storage refused: the row still shows the choice for this visit
    }
  }

  onShow(() => {
    theme.value = currentChoice(readStored(), getSystemTheme())
    store(theme.value)
  })

  function confirmTheme(key: unknown): void {
    showPicker.value = false
    if (!isStyle(key)) return
    theme.value = key
    store(key)
    setUIStyle(key)
  }

  /** Closes the confirmation only once the server has ended the session. */
  async function onLogout(): Promise<boolean> {
    try {
      await apiLogout()
    } catch {
      return false
    }
    relogin()
    return true
  }

  return { theme, showPicker, showLogout, confirmTheme, onLogout }
}
