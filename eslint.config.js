import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      'static/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      // the other build outputs (dist-sample and the like), as in .gitignore and .prettierignore
      'dist-*/**',
      // the native shells: Capacitor's projects, with the copies of the build that `npx cap sync` writes
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // Chinese texts indent paragraphs with the ideographic space
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Type-aware rules for the app and the backend: a promise is awaited or marked as left alone, a promise
  // is not handed where nothing waits for it, and no assertion says what the types already say.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  // backend HTML is rendered in one place only, after it has been sanitised (richHtml.ts)
  { files: ['src/components/richHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  // TypeScript itself checks names in .ts and .vue files
  { files: ['**/*.ts', '**/*.vue'], rules: { 'no-undef': 'off' } },
  // App code takes only types from the endpoint contract: its schemas stay out of the screens' chunks
  // (the answer checks, src/api/check, are functions generated from them at build time: no schema code)
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@|.*)/api(/(?!check$)[^/]+)?$',
              allowTypeImports: true,
              message: 'import only types from the contract (import type); its schemas are not for app code',
            },
          ],
        },
      ],
    },
  },
]
