import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

/** An import whose path names one of these folders, by the "@/" alias or relatively. */
const folders = (...names) => ({
  regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`,
})

/** Why each layer keeps away from what it must not import. */
const reasons = {
  httpLayer: 'the HTTP layer imports no app code: what it needs is handed to it at start',
  common:
    'common sits below the service clients and the tools facade: the request layer and storage must not reach the app above them',
  platform: 'the platform layer sits below the runtime',
  runtimeComponents: 'the runtime imports no app component; the app registers its global ones',
  runtime: 'the runtime serves every page and knows no business: the app hands it what it needs at start',
  clients: 'a service client only builds paths and request options: no state, no screens, no page runtime',
  tools:
    'the tools facade sits above the service clients and below the store: it knows no state and no screen',
  store: 'a store holds state that outlives a page: it renders nothing and knows no page',
  shared:
    'shared components and composables serve many pages, so they import none: a page hands them what they need',
  pages: 'pages reach the server through the service clients',
}

/**
 * The layers import downwards only. From the top: pages; components and composables; store;
 * tools; service-clients; common (request layer, storage, shared helpers); runtime; platform.
 * Each entry names what its files must not import; the globs do not overlap, because a later
 * entry for the same file would replace the earlier one's list.
 */
const layers = [
  {
    files: ['src/common/request/**'],
    bans: [
      [reasons.httpLayer, folders('tools', 'service-clients', 'store', 'pages')],
      [reasons.common, folders('components', 'composables')],
    ],
  },
  {
    files: ['src/common/**'],
    ignores: ['src/common/request/**'],
    bans: [
      [reasons.common, folders('tools', 'service-clients', 'store', 'components', 'composables', 'pages')],
    ],
  },
  { files: ['src/platform/**'], bans: [[reasons.platform, folders('runtime')]] },
  {
    files: ['src/runtime/**'],
    bans: [
      [reasons.runtimeComponents, folders('components')],
      [reasons.runtime, folders('store', 'service-clients', 'tools', 'pages')],
    ],
  },
  {
    files: ['src/service-clients/**'],
    bans: [[reasons.clients, folders('store', 'components', 'composables', 'runtime', 'tools', 'pages')]],
  },
  {
    files: ['src/tools/**'],
    bans: [[reasons.tools, folders('store', 'components', 'composables', 'pages')]],
  },
  { files: ['src/store/**'], bans: [[reasons.store, folders('components', 'composables', 'pages')]] },
  { files: ['src/components/**', 'src/composables/**'], bans: [[reasons.shared, folders('pages')]] },
  { files: ['src/pages/**'], bans: [[reasons.pages, { regex: '^xior(/|$)' }]] },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'components.d.ts',
      'auto-imports.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers.map(({ files, ignores = [], bans }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: bans.map(([message, pattern]) => ({ ...pattern, message })) },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // the cycle check parses every imported file, .vue ones included, with their script in TypeScript
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      // a circle of imports, however long, is a layer mistake
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // What the start loads imports each service client from its own module: the barrel
    // '@/service-clients' would bring every client into the first page.
    files: [
      'src/main.ts',
      'src/App.vue',
      'src/runtime/**',
      'src/platform/**',
      'src/common/**',
      'src/store/**',
      'src/pages/index/**',
      'src/pages/login/**',
      'src/components/LoginModel/**',
    ],
    rules: {
      // a rule of its own, so the layer rules above still hold for these folders
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/service-clients', message: "import from '@/service-clients/<client>' instead" }],
        },
      ],
    },
  },
  prettier,
)
