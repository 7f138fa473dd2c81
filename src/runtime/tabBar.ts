import { reactive, ref } from 'vue'
import { tabItems } from './pageTable'

/** Badge text per tab index; null means no badge. */
export const tabBadges = reactive<(string | null)[]>(tabItems.map(() => null))

export function setTabBarBadge(options: { index: number; text: string }): void {
  if (options.index in tabBadges) tabBadges[options.index] = String(options.text)
}

export function removeTabBarBadge(options: { index: number }): void {
  if (options.index in tabBadges) tabBadges[options.index] = null
}

/** The badge a count gives: the number, "99+" above 99, none at 0 or below. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** False while a page has hidden the tab bar (a side drawer over the page, for one). */
export const tabBarShown = ref(true)

export function hideTabBar(): void {
  tabBarShown.value = false
}

export function showTabBar(): void {
  tabBarShown.value = true
}
