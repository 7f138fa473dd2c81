import { watch } from 'vue'
import { APP_NAME } from './systemInfo'
import { topPage } from './stack'

/** Sets the title bar text of the page on top. */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const top = topPage.value
  if (!top) return Promise.reject({ errMsg: 'setNavigationBarTitle:fail no page' })
  top.title.value = String(options.title ?? '')
  return Promise.resolve()
}

/** The browser tab shows the title of the page on top. */
export function followTitleInDocument(): void {
  watch(
    () => topPage.value?.title.value,
    (title) => {
      document.title = title ? `${title} - ${APP_NAME}` : APP_NAME
    },
    { immediate: true },
  )
}
