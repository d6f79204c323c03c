/*
 * Reapplies the type-aware rules after the base config, where the later entry overrides the base's
 * relaxations.
 */
import base from './eslint.config.js'
import tseslint from 'typescript-eslint'
const rules = Object.assign({}, ...tseslint.configs.recommendedTypeCheckedOnly.map((c) => c.rules ?? {}))
export default [
  ...base,
  { files: ['**/*.{ts,vue}'], rules, languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } } },
]
