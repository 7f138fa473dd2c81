// Layout lengths pages use to keep clear of the status bar, the title bar and the
// bottom safe area. The layout data is fixed at launch, so the lengths never change.

import { computed, type ComputedRef } from 'vue'
import { getApp, getSystemInfoSync } from '@/runtime'

/** The application's layout record, filled once at launch from the system information. */
export interface GlobalLayoutData {
  statusBarHeight: number
  navigationBarHeight: number
  navHeight: number
  safeAreaInsetsBottom: number
  osName: string
  screenWidth: number
}

/** Height of the title bar in screen units (750 to the screen width). */
export const NAVIGATION_BAR_RPX = 88

const screenUnit = /(-?(?:\d+\.?\d*|\.\d+))(?:rpx|upx)\b/g

/** A length written in screen units ("82upx", "20rpx") as CSS; other lengths stay as they are. */
export function cssLength(value: string): string {
  return value.replace(screenUnit, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

function layoutData(): Pick<GlobalLayoutData, 'statusBarHeight' | 'safeAreaInsetsBottom'> {
  try {
    const { statusBarHeight, safeAreaInsetsBottom } = getApp<GlobalLayoutData>().globalData
    return { statusBarHeight, safeAreaInsetsBottom }
  } catch {
    // no application object (a component mounted alone): ask the system
    const info = getSystemInfoSync()
    return {
      statusBarHeight: info.statusBarHeight ?? 0,
      safeAreaInsetsBottom: info.safeAreaInsets?.bottom ?? 0,
    }
  }
}

export interface Layout {
  /** Status bar plus title bar, as a CSS length: a spacer under a transparent title bar. */
  getNavHeight: ComputedRef<string>
  /** The bottom safe-area inset in px ("0px" without one): spacing above the home indicator. */
  getSafeAreaInsetsBottom: ComputedRef<string>
}

/**
 * The layout lengths for a page. The status bar is measured in px and the title bar in
 * screen units, so the navigation height is their sum as a CSS calc().
 */
export function useLayout(): Layout {
  const data = layoutData()
  return {
    getNavHeight: computed(() => `calc(${data.statusBarHeight}px + ${NAVIGATION_BAR_RPX} * var(--rpx))`),
    getSafeAreaInsetsBottom: computed(() => `${data.safeAreaInsetsBottom}px`),
  }
}
