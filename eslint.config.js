import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'dist-bench/**', 'node_modules/**', 'mock/public/**', 'test-results/**', 'playwright-report/**', 'src/hybrid/html/**', 'mock/html/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Vant's function-called dialogs live outside the app, where the back key cannot reach them:
    // pages use the kit's showModal / showActionSheet, or the component form (<van-dialog>,
    // <van-image-preview v-model:show>), which the back key closes.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showDialog', 'showConfirmDialog', 'showImagePreview', 'showNotify', 'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast'],
              message: 'Use the kit (showModal, showActionSheet, showToast) or the component form, which the back key closes.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests define small throwaway components side by side.
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Tests keep no time by the wall clock: a sleep races the code's own timers and fails, or
    // passes untested, on a loaded machine. Step fake timers or the page's clock, poll on state,
    // or hold a reply and release it. Where a real delay is the thing tested, disable this rule on
    // that line and say why.
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='waitForTimeout']", message: 'No fixed waits: use page.clock or expect.poll on app or demo state.' },
        {
          selector: "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout'][arguments.length>1]:not([arguments.1.value=0])",
          message: 'No real sleeps: use fake timers, eventually()/vi.waitFor on state, or a held reply (tests/support/time).',
        },
        { selector: "CallExpression[callee.name=/^(sleep|delay|wait)$/]", message: 'No real sleeps: use fake timers, eventually()/vi.waitFor on state, or a held reply (tests/support/time).' },
      ],
    },
  },
)
