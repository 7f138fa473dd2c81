import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { prepareRuntime, launchRuntime } from '@/runtime/start'
import { runPrivacyGate } from '@/runtime/privacyPrompt'
import { kitPlugin } from '@/runtime/kitPlugin'
import { toolsPlugin } from '@/common/lib/utils'
import { installStore } from '@/store'

async function start(): Promise<void> {
  prepareRuntime()
  // Android: nothing below runs until the privacy prompt is accepted
  await runPrivacyGate()

  const store = createPinia()
  // the guest flag is read from storage now, before any page loads
  installStore(store)
  const app = createApp(App)
  app.use(store)
  app.use(kitPlugin)
  app.use(toolsPlugin)
  app.mount('#app')

  await launchRuntime()
}

void start()
