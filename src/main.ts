import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prepareRuntime, launchRuntime } from '@/runtime/start'
import { runPrivacyGate } from '@/runtime/privacyPrompt'
import { kitPlugin } from '@/runtime/kitPlugin'
import { tools, toolsPlugin } from '@/common/lib/utils'
import { setRequestHooks } from '@/common/request'
import { installStore } from '@/store'
import { applyGlobalStyle } from '@/styles'
import GTips from '@/components/GTips/GTips.vue'
import GNavBar from '@/components/GNavBar/GNavBar.vue'
import LrIcon from '@/components/LrIcon/LrIcon.vue'

async function start(): Promise<void> {
  applyGlobalStyle()
  prepareRuntime()
  // Android: nothing below runs until the privacy prompt is accepted
  await runPrivacyGate()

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
  app.mount('#app')

  await launchRuntime()
}

void start()
