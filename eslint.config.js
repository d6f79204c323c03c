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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Type-aware rules (a promise nobody awaits, unsafe any flows, ...) from the project service,
    // which finds each file's own tsconfig through the solution-style tsconfig.json. Only the
    // rules are taken: the parser of .vue files stays vue-eslint-parser.
    files: ['**/*.{ts,vue}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      ...Object.assign({}, ...tseslint.configs.recommendedTypeCheckedOnly.map((c) => c.rules ?? {})),
      // Bridge and double methods are async so that a failure is always a rejection, never a throw.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The phone reports failures as {code, message} records, not Error objects; the runtimes and
    // the tests that play the phone pass them on as they are.
    files: ['src/runtime/**/*.ts', '**/*.test.ts', 'src/test-support/**/*.ts'],
    rules: {
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    // expect(object.method) hands a spy to the matcher; nothing calls it unbound.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  // A screen is reached through the route table only: the .vue files right under an area of
  // src/views/ are screens, their parts sit in the area's parts/ folder. Tests mount screens.
  ...[
    { files: ['src/views/*/*.{ts,vue}'], screens: ['^\\./[^/]+\\.vue$', '^\\.\\./[^/]+/[^/]+\\.vue$'] },
    { files: ['src/views/*/parts/**/*.{ts,vue}'], screens: ['^\\.\\./[^/]+\\.vue$', '^\\.\\./\\.\\./[^/]+/[^/]+\\.vue$'] },
    { files: ['src/**/*.{ts,vue}'], ignores: ['src/views/**'], screens: [] },
  ].map(({ files, ignores = [], screens }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...screens, '^@/views/[^/]+/[^/]+\\.vue$', '^(\\.\\./)+views/[^/]+/[^/]+\\.vue$'].map((regex) => ({
            regex,
            message: 'Screens are opened through the router; shared pieces belong in parts/ or src/components/.',
          })),
        },
      ],
    },
  })),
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
