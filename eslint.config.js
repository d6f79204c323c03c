import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', '.bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The phone runtime's globals belong to the bridge alone; navigation goes through the router.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'plus', message: 'Use the bridge (src/runtime).' }, { name: 'torvikNative', message: 'Use the bridge (src/runtime).' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'plus', message: 'Use the bridge (src/runtime).' }],
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression[left.object.name='location']", message: 'Navigate through the router.' },
        { selector: "AssignmentExpression[left.object.property.name='location']", message: 'Navigate through the router.' },
        { selector: "AssignmentExpression[left.property.name='location']", message: 'Navigate through the router.' },
        { selector: "CallExpression[callee.object.name='location'][callee.property.name=/^(assign|replace)$/]", message: 'Navigate through the router.' },
        { selector: "CallExpression[callee.object.property.name='location'][callee.property.name=/^(assign|replace)$/]", message: 'Navigate through the router.' },
      ],
    },
  },
)
