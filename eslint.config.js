import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Dependencies point down, and test doubles stay out of product code (the build's drawing of the
// start screens is itself a test run).
const NOT_PRODUCT = ['src/**/*.test.ts', 'src/**/testing/**', 'src/main/startScreens.render.ts']
const layer = (files, below) => ({
  files,
  ignores: NOT_PRODUCT,
  rules: {
    'no-restricted-imports': ['error', { patterns: [
      ...(below.length ? [{ group: below, message: 'a layer imports only the layers below it' }] : []),
      { group: ['**/testing/*'], message: 'product code never imports a testing/ folder' },
    ] }],
  },
})

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // their fix breaks a text onto lines of its own, which the template compiler keeps as spaces: gaps users would see between inline texts
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  layer(['src/framework/**/*.{ts,vue}'], ['@/domain/*', '@/main/*', '@/components/*', '@/pages/*']),
  layer(['src/domain/**/*.ts'], ['@/main/*', '@/components/*', '@/pages/*']),
  layer(['src/components/**/*.{ts,vue}'], ['@/pages/*']),
  layer(['src/main/**/*.{ts,vue}', 'src/pages/**/*.{ts,vue}'], []),
  {
    files: ['server/**/*.ts'],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
)
