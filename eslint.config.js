import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Pages, components and scripts reach storage, the network, sockets and dialogs only through their
// bridge handle; the shell is the one place that touches them, so that every page runs in Node and
// in another container alike.
const ON_THE_BRIDGE = 'pages and scripts reach this through their bridge handle (src/bridge); only the shell touches it'
const OUTSIDE_WORLD = ['localStorage', 'fetch', 'WebSocket', 'XMLHttpRequest']
// Vant's calls that draw a toast, dialog, notice or picture viewer of their own
const VANT_IMPERATIVE = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'allowMultipleToast',
  'setToastDefaultOptions', 'resetToastDefaultOptions',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions', 'resetDialogDefaultOptions',
  'showNotify', 'closeNotify', 'setNotifyDefaultOptions', 'resetNotifyDefaultOptions',
  'showImagePreview',
]

export default tseslint.config(
  { ignores: ['src/components.d.ts', 'dist/**', 'dist-bench/**', 'node_modules/**', 'server/data/uploads/**', 'coverage/**'] },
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
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...OUTSIDE_WORLD.map(name => ({ name, message: ON_THE_BRIDGE }))],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].flatMap(object =>
        OUTSIDE_WORLD.map(property => ({ object, property, message: ON_THE_BRIDGE })))],
      'no-restricted-imports': ['error', {
        paths: [
          ...['vant', 'vant/es', 'vant/lib'].map(name => ({ name, importNames: VANT_IMPERATIVE, message: ON_THE_BRIDGE })),
          { name: 'socket.io-client', message: ON_THE_BRIDGE },
        ],
        patterns: [{ group: ['vant/es/*', 'vant/lib/*'], importNames: VANT_IMPERATIVE, message: ON_THE_BRIDGE }],
      }],
    },
  },
)
