import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Imports run one way: screens → widgets → shared logic (utils, api, store) → platform.
// Each folder names what it may not reach; a wrong-way import fails the lint.
const restrict = (...patterns) => ['error', { patterns }]
const screens = {
  regex: '^(@/|(\\.\\./)+)(pages|packagePages)(/|$)',
  message: 'Only screens import screen modules: move what several areas share to src/utils/ or to the widget that owns it.',
}
const widgets = { regex: '^(@/|(\\.\\./)+)components(/|$)', message: 'Shared logic imports no widget: move the rule out of the widget instead.' }
const store = { regex: '^(@/|(\\.\\./)+)store(/|$)', message: 'Shared helpers take what they need from the store as arguments or hooks.' }
// The platform layer knows nothing of the app: start-up hands it the page table and the request hooks.
const appCode = { regex: '^(@/(?!platform/|config$)|\\.\\./)', message: 'The platform layer imports no app code; let start-up hand it what it needs.' }
const onlyTypes = { regex: '^@/(?!types/)', message: 'Types import only types.' }
// The latest-reply helper still sits in the report screens until it moves to src/utils/.
const screensButLatestOnly = { ...screens, regex: '^(?!@/packagePages/pages/report/analysisPresets$)' + screens.regex.slice(1) }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.lighthouse/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn', 'debug'] }],
    },
  },
  { files: ['src/components/**'], rules: { 'no-restricted-imports': restrict(screens) } },
  {
    // Temporary: these widgets take latestOnly from the report screens until it moves to src/utils/.
    files: ['src/components/MemberCharts/MemberCharts.vue', 'src/components/ProdSale/ProdSale.vue', 'src/components/ProdCate/ProdCate.vue'],
    rules: { 'no-restricted-imports': restrict(screensButLatestOnly) },
  },
  { files: ['src/composables/**', 'src/store/**'], rules: { 'no-restricted-imports': restrict(screens, widgets) } },
  { files: ['src/api/**'], rules: { 'no-restricted-imports': restrict(screens, widgets, store) } },
  { files: ['src/utils/**'], rules: { 'no-restricted-imports': restrict(screens, widgets, store) } },
  {
    // These helpers are views of a store by design: settings with their defaults, permission codes, dictionaries.
    files: ['src/utils/settings.ts', 'src/utils/settings.test.ts', 'src/utils/permission.ts', 'src/utils/dict.ts'],
    rules: { 'no-restricted-imports': restrict(screens, widgets) },
  },
  {
    // The request function reaches the screens, dialogs and store only through the hooks start-up hands it.
    files: ['src/utils/request.ts', 'src/utils/upload.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/platform/navigation', message: 'The request function opens the sign-in page through its onSessionEnded hook.' },
            { name: '@/platform/dialogs', importNames: ['showToast'], message: 'The request function shows failures through its showFailure hook.' },
          ],
          patterns: [screens, widgets, store],
        },
      ],
    },
  },
  // A platform test may drive the layer through the app code that wraps it.
  { files: ['src/platform/**'], ignores: ['src/platform/**/*.test.ts'], rules: { 'no-restricted-imports': restrict(appCode) } },
  { files: ['src/types/**'], rules: { 'no-restricted-imports': restrict(onlyTypes) } },
)
