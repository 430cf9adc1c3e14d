/*
 * Builds the lint settings as a list in which a later entry wins over an earlier one for the files
 * both match, so the shared JavaScript, TypeScript and Vue presets come first and the project's
 * own parser, import and rule settings after them.
 */
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/**
 * The first entry holds nothing but ignores, which makes them apply to the whole run; beside other
 * keys they would narrow that entry alone.
 */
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
    // a page reaches the messaging server through its bridge handle, whose socket the shell owns
    files: ['src/pages/**', 'src/components/**', 'src/script/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'socket.io-client', message: 'open sockets with bridge.openSocket' }] }] },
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
)
