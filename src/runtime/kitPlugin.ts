import type { App } from 'vue'
import { $u } from './kit'

/** Makes the kit's utility object reachable as `$u` on every page and component. */
export const kitPlugin = {
  install(app: App): void {
    app.config.globalProperties.$u = $u
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $u: typeof $u
  }
}
