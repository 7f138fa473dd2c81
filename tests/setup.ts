import { config } from '@vue/test-utils'
import GTips from '@/components/GTips/GTips.vue'

// the app registers these globally at start; the runtime's own pages rely on that
config.global.components = { ...config.global.components, GTips }
