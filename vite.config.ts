import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { kitOverlaysPlugin } from './scripts/postcss-kit-overlays.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { startHintsPlugin } from './scripts/startHints.ts'
import { chunkGroups } from './scripts/chunkGroups.ts'

const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))

// Every Vant style entry is pre-bundled up front: otherwise the dev server
// discovers them one page at a time and reloads on first load.
const vantStyleEntries = existsSync(vantEs)
  ? readdirSync(vantEs, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${vantEs}/${d.name}/style/index.mjs`))
      .map((d) => `vant/es/${d.name}/style/index`)
  : []

const apiPrefixes = [
  '/auth',
  '/admin',
  '/workflow',
  '/business-corehr',
  '/business-attendance',
  '/business-salary',
  '/business-ats',
  '/__demo',
  '/app',
  '/web',
  '/uploads',
]
const demoOrigin = `http://127.0.0.1:${process.env.DEMO_PORT ?? '8081'}`

export default defineConfig({
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: 'auto-imports.d.ts' }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    startHintsPlugin(),
    precompressPlugin(),
  ],
  // every component of the app is written with setup: the Options API support is left out of the
  // build (the unit tests keep it, some of their stand-in components use it)
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin(), kitOverlaysPlugin()] },
  },
  optimizeDeps: {
    // leaflet too: the map pages fetch it on demand, which would otherwise reload the dev server
    include: ['vue', 'pinia', 'xior', 'dayjs', 'vant', 'vant/es', 'leaflet', ...vantStyleEntries],
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: demoOrigin, changeOrigin: false }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // the browsers this app runs in know <link rel="modulepreload"> themselves
    modulePreload: {
      polyfill: false,
      // a page's styles are fetched with its chunk; its other chunks follow from its own imports,
      // so the entry does not carry the file list of every page (the start's own pages are hinted
      // in index.html, the tab pages fetched ahead). The entry's own imports are hinted in
      // index.html, so that they arrive with it rather than after it
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups,
        },
      },
    },
  },
  test: {
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // a page test's first case also compiles the page and the control kit it mounts, which on a
    // busy machine can take longer than the default 5 s
    testTimeout: 15_000,
    projects: [
      {
        // the demo back end runs in Node, without a page
        extends: true,
        test: { name: 'server', environment: 'node', include: ['tests/server/**/*.test.ts'] },
      },
      {
        // the client in a page; the sanitiser's tests ask for jsdom in their own header
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/server/**'],
          setupFiles: ['tests/setup.ts'],
        },
      },
    ],
  },
})
