// Light and dark: the system's appearance, or a style the settings page set.

import { computed, ref, watch } from 'vue'
import { getStorageSync, setStorageSync, RUNTIME_KEYS } from '@/platform/storage'

export type UIStyle = 'auto' | 'light' | 'dark'
export type Theme = 'light' | 'dark'

export const themeColors = {
  light: {
    titleText: '#000000',
    titleBackground: '#ffffff',
    windowBackground: '#ffffff',
    tabText: '#707070',
    tabSelectedText: '#1a66ff',
    tabBackground: '#ffffff',
  },
  dark: {
    titleText: '#ffffff',
    titleBackground: '#1F1F1F',
    windowBackground: '#1F1F1F',
    tabText: '#cacaca',
    tabSelectedText: '#649cff',
    tabBackground: '#1F1F1F',
  },
} as const

const media = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null
const systemDark = ref(media?.matches ?? false)
media?.addEventListener?.('change', (e) => {
  systemDark.value = e.matches
})

function storedStyle(): UIStyle {
  try {
    const s = getStorageSync<string>(RUNTIME_KEYS.uiStyle)
    return s === 'light' || s === 'dark' ? s : 'auto'
  } catch {
    return 'auto'
  }
}

const uiStyle = ref<UIStyle>(storedStyle())

export const theme = computed<Theme>(() =>
  uiStyle.value === 'auto' ? (systemDark.value ? 'dark' : 'light') : uiStyle.value,
)

/** The appearance the system reports now. */
export function getSystemTheme(): Theme {
  return systemDark.value ? 'dark' : 'light'
}

/** Sets the app-wide style at once; it is kept for the next start. */
export function setUIStyle(style: UIStyle): void {
  uiStyle.value = style
  try {
    setStorageSync(RUNTIME_KEYS.uiStyle, style)
  } catch {
    // storage refused: the style still holds for this run
  }
}

export function getUIStyle(): UIStyle {
  return uiStyle.value
}

/** Keeps the document's theme attribute, the control kit's theme class and the browser's colour hints in step. */
export function applyThemeToDocument(): void {
  watch(
    theme,
    (t, old) => {
      const root = document.documentElement
      root.dataset.theme = t
      // the kit's dark colours hang on this class, as its own config provider would set it
      if (old) root.classList.remove(`van-theme-${old}`)
      root.classList.add(`van-theme-${t}`)
      root.style.colorScheme = t
      document
        .querySelector('meta[name="theme-color"]')
        ?.setAttribute('content', themeColors[t].titleBackground)
    },
    { immediate: true },
  )
}
