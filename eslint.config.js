import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Browser globals that must never appear in the core: models, API modules, store, utils and config
// run in Node against the in-memory platform and reach the device only through the platform interface.
const browserOnly = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history',
  'HTMLElement', 'Element', 'Node', 'XMLHttpRequest', 'alert', 'confirm', 'requestAnimationFrame',
  'IntersectionObserver', 'ResizeObserver', 'getComputedStyle', 'screen',
].map((name) => ({ name, message: 'The core is DOM-free: reach the device through the platform interface.' }))

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'functions/*/node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Core: everything under src/ written in TypeScript, except the browser platform and the app entry.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/web/**', 'src/main.ts', 'src/router/**', 'src/views/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*', 'leaflet', 'swiper', 'swiper/*', 'dompurify', 'vue-router', '*.vue'], message: 'The core does not import view libraries.' },
          ],
        },
      ],
    },
  },
  {
    // The route table is the only source of addresses: elsewhere a screen is named by its route name
    // and its address built with routeUrl (tests may write addresses out to check them).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config/routes.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/^\\/?pages(Sub)?\\//]', 'TemplateElement[value.raw=/^\\/?pages(Sub)?\\//]'].map((selector) => ({
          selector,
          message: 'Route literals live in the route table (src/config/routes.ts): use routeUrl(name, params).',
        })),
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
)
