// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkGroups } from '../../scripts/chunkGroups'

// Which chunk a module of the build lands in, as the bundler asks: the group of the highest
// priority that names one, else none (left to the bundler).
const root = '/app/'
const graph: Record<string, { importers: string[]; isEntry?: boolean }> = {
  'src/main.ts': { importers: [], isEntry: true },
  'src/runtime/kit.ts': { importers: ['src/main.ts'] },
  'node_modules/vant/es/index.mjs': { importers: ['src/runtime/kit.ts', 'src/pages/my/index.vue'] },
  'node_modules/vant/es/loading/index.mjs': {
    importers: ['src/runtime/kit.ts', 'node_modules/vant/es/index.mjs'],
  },
  'node_modules/vant/es/dialog/index.mjs': { importers: ['node_modules/vant/es/index.mjs'] },
  'src/service-clients/login.ts': { importers: ['src/pages/login/index.vue'] },
  'src/pages/index/index.vue': { importers: [] },
  'src/pages/login/index.vue': { importers: [] },
  'src/pages/login/phoneInputCode.vue': { importers: [] },
  'src/pages/index/components/WorkbenchView.vue': { importers: [] },
  'src/pages/my/index.vue': { importers: [] },
  'src/pages/approvePage/detail/index.vue': { importers: [] },
  'src/tools/versionCheck.ts': { importers: [] },
  'src/components/RichText/RichText.vue': { importers: ['src/pages/my/index.vue'] },
  // the request layer's front rides in the entry; the client that sends is fetched on its own
  'src/common/request/config.ts': { importers: ['src/main.ts'] },
  // drawn only once a session is in: fetched with the home screen's view
  'src/runtime/components/TabBar.vue': { importers: [] },
  'src/components/ccLoading/ccLoading.vue': { importers: ['src/pages/payslip/payslipDetail.vue'] },
  'src/common/request/client.ts': { importers: [] },
  'node_modules/xior/dist/index.mjs': { importers: ['src/common/request/client.ts'] },
}
const ctx = {
  getModuleInfo: (id: string) => {
    const info = graph[id.slice(root.length)]
    return info ? { isEntry: !!info.isEntry, importers: info.importers.map((i) => root + i) } : null
  },
}
function chunkOf(path: string): string | null {
  const byPriority = [...chunkGroups].sort((a, b) => b.priority - a.priority)
  for (const group of byPriority) {
    const name = group.name(root + path, ctx)
    if (name) return name
  }
  return null
}

describe('chunk groups', () => {
  it.each([
    ['src/main.ts', 'index'],
    ['node_modules/vant/es/loading/index.mjs', 'index'],
    // reached from the entry only through the kit's index, which re-exports without importing
    ['node_modules/vant/es/dialog/index.mjs', 'kit'],
    ['src/service-clients/login.ts', 'index'],
    ['src/pages/index/index.vue', 'index'],
    ['src/pages/login/index.vue', 'index'],
    ['src/pages/login/phoneInputCode.vue', 'signInMore'],
    ['src/pages/index/components/WorkbenchView.vue', 'homeView'],
    ['src/pages/my/index.vue', 'selfService'],
    ['src/pages/approvePage/detail/index.vue', 'approval'],
    ['src/tools/versionCheck.ts', 'core'],
    ['src/components/RichText/RichText.vue', 'shared'],
    ['src/common/request/config.ts', 'index'],
    ['src/runtime/components/TabBar.vue', 'homeView'],
    ['src/components/ccLoading/ccLoading.vue', 'homeView'],
    ['src/common/request/client.ts', 'core'],
    ['node_modules/xior/dist/index.mjs', 'core'],
  ])('%s goes into %s', (path, chunk) => {
    expect(chunkOf(path)).toBe(chunk)
  })
})
