import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prepareRuntime, launchRuntime } from '@/runtime/start'
import { passPrivacyGate } from '@/runtime/privacyStart'
import { afterStartSettles, prefetchPage, prefetchPicture } from '@/runtime/prefetch'
import { SIGN_IN_PAGE } from '@/runtime/pageTable'
import { kitPlugin } from '@/runtime/kitPlugin'
import { tools, toolsPlugin } from '@/tools'
import { setRequestHooks } from '@/common/request'
import { loadRequestClient } from '@/common/request/config'
import { installStore } from '@/store/install'
import { applyGlobalStyle } from '@/styles'
import { loginBackground } from '@/components/LoginModel/background'
import { hasSession } from '@/common/lib/storage'

// neither the workbench nor the sign-in page draws them: their code comes with the first page that does
const GTips = defineAsyncComponent(() => import('@/components/GTips/GTips.vue'))
const GNavBar = defineAsyncComponent(() => import('@/components/GNavBar/GNavBar.vue'))
const LrIcon = defineAsyncComponent(() => import('@/components/LrIcon/LrIcon.vue'))

/**
 * Without a stored session the entry page's first call is refused and re-login opens the
 * sign-in page; its code (which rides in the entry chunk) is made ready and its picture fetched
 * now so that both are in when it opens (the page's start-up hints have usually asked for the
 * picture already). With a session the workbench
 * fetches the other tabs once it shows its data.
 */
function prefetchForSession(): void {
  if (hasSession()) return
  prefetchPage(SIGN_IN_PAGE)
  prefetchPicture(loginBackground)
}

async function start(): Promise<void> {
  applyGlobalStyle()
  prepareRuntime()
  // Android: nothing below runs until the privacy prompt is accepted
  await passPrivacyGate()
  prefetchForSession()

  const store = createPinia()
  // the guest flag is read from storage now, before any page loads
  installStore(store)
  const app = createApp(App)
  app.use(store)
  app.use(kitPlugin)
  app.component('GTips', GTips)
  app.component('GNavBar', GNavBar)
  app.component('LrIcon', LrIcon)
  // the HTTP layer imports no app code: its re-login and failure log are handed to it here
  setRequestHooks({ relogin: tools.relogin, errLog: tools.errLog })
  app.use(toolsPlugin)
  // with a session the entry page's first calls go out as soon as it is created: the client that
  // sends them (hinted in index.html) is made ready now, while the page is being built
  if (hasSession()) void loadRequestClient().catch(() => undefined)
  app.mount('#app')

  await launchRuntime({ feedbackAhead: hasSession() ? 'settled' : 'firstInput' })
  // a start without a session sends nothing before its sign-in page shows: the client that sends
  // calls is fetched once it has, before the first code is asked for
  if (!hasSession()) afterStartSettles(() => void loadRequestClient().catch(() => undefined))
}

void start()
