// Components registered for every page at start-up (main.ts).
import type GTips from './GTips/GTips.vue'
import type GNavBar from './GNavBar/GNavBar.vue'
import type LrIcon from './LrIcon/LrIcon.vue'

declare module 'vue' {
  export interface GlobalComponents {
    GTips: typeof GTips
    GNavBar: typeof GNavBar
    LrIcon: typeof LrIcon
  }
}

export {}
