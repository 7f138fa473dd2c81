import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

/** An import whose path names one of these folders, by the "@/" alias or relatively. */
const folders = (...names) => ({
  regex: `^(@/|(\\.\\.?/)+)(${names.join('|')})(/|$)`,
})

/** The layers import downwards only; each entry names what a folder must not import. */
const layers = [
  {
    files: ['src/common/request/**'],
    message: 'the HTTP layer imports no app code: what it needs is handed to it at start',
    patterns: [folders('common/lib/utils', 'lib/utils', 'service-clients', 'store', 'pages')],
  },
  {
    files: ['src/platform/**'],
    message: 'the platform layer sits below the runtime',
    patterns: [folders('runtime')],
  },
  {
    files: ['src/runtime/**'],
    message: 'the runtime imports no app component; the app registers its global ones',
    patterns: [{ regex: '^@/components(/|$)' }, { regex: '^(\\.\\./)+components(/|$)' }],
  },
  {
    files: ['src/pages/**'],
    message: 'pages reach the server through the service clients',
    patterns: [{ regex: '^xior(/|$)' }],
  },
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
  ...layers.map(({ files, message, patterns }) => ({
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ ...p, message })) }],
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
