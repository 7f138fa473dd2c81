import { config } from '@vue/test-utils'
import { vi } from 'vitest'
import GTips from '@/components/GTips/GTips.vue'

// the app registers these globally at start; the runtime's own pages rely on that
config.global.components = { ...config.global.components, GTips }

// a page a test stands in for (tests/pages/standIns) is drawn by its stand-in; any other
// address loads its real page, one chunk each, as in the app
vi.mock('@/runtime/pageLoader', async (orig) => {
  const real = await orig<typeof import('@/runtime/pageLoader')>()
  const { standInLoader } = await import('./pages/standIns')
  return { ...real, pageLoader: (path: string) => standInLoader(path) ?? real.pageLoader(path) }
})
