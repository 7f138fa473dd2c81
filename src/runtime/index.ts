// The page runtime: what pages use instead of a phone's native runtime.

export { pageTable, findPage, tabItems, ENTRY_PAGE, SIGN_IN_PAGE, NETWORK_TIMEOUT_MS } from './pageTable'
export type { PageEntry, HeaderStyle, TabItem } from './pageTable'
export { parseAddress, buildAddress, tableAddress, addressPath } from './address'
export type { PageQuery } from './address'
export { EventChannel, $on, $once, $off, $emit } from './eventChannel'
export type { PageInstance, BackPressEvent, TitleButton } from './pageInstance'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  reLaunchShown,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
} from './stack'
export type { NavigateToOptions, NavigationFailure } from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  getOpenerEventChannel,
  useCurrentPage,
  exposePageMethods,
  usePageShown,
} from './lifecycle'
export { useAnswerOpener } from './answerOpener'
export { afterNextPaint } from './afterPaint'
export { setTabBarBadge, removeTabBarBadge, badgeText, hideTabBar, showTabBar } from './tabBar'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback'
export type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './feedback'
export {
  setStorageSync,
  getStorageSync,
  removeStorageSync,
  setStorage,
  removeStorage,
} from '@/platform/storage'
export { getSystemInfoSync, APP_NAME, APP_VERSION, APP_VERSION_CODE, APP_CHANNEL } from './systemInfo'
export type { SystemInfo } from './systemInfo'
export { theme, setUIStyle, getUIStyle, getSystemTheme, themeColors } from './theme'
export type { UIStyle, Theme } from './theme'
export { $u } from './kit'
export { defineApp, getApp } from './app'
export type { AppObject } from './app'
export { pressBackToQuit } from './backPress'
export { launchSource } from './launchSource'
export type { LaunchSource } from './launchSource'
export { setNavigationBarTitle } from './title'
export { usePageLayer } from './pageLayer'
