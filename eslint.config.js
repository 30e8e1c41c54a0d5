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

// What the core may take from vue: its reactivity, the scheduler's nextTick, and their types.
const vueReactivity = [
  'ref', 'reactive', 'computed', 'watch', 'watchEffect', 'shallowRef', 'shallowReactive', 'readonly',
  'shallowReadonly', 'toRef', 'toRefs', 'toValue', 'toRaw', 'markRaw', 'isRef', 'isReactive', 'unref',
  'triggerRef', 'customRef', 'effectScope', 'getCurrentScope', 'onScopeDispose', 'nextTick',
  'Ref', 'ComputedRef', 'WritableComputedRef', 'ShallowRef', 'UnwrapRef', 'Reactive', 'DeepReadonly',
  'MaybeRef', 'MaybeRefOrGetter', 'WatchSource', 'WatchStopHandle', 'EffectScope',
]

// Screens live in src/pages and src/pagesSub; shared pieces never reach into them.
const screenFolders = ['@/pages/*', '@/pagesSub/*', '**/pages/*', '**/pagesSub/*']

// TypeScript under src/ that is not core: the browser platform, the app entry, the router and the
// view helpers among the shared components (a directive, a composable on component hooks).
const coreExempt = [
  'src/platform/web/**', 'src/main.ts', 'src/boot.ts', 'src/router/**',
  'src/components/press/**', 'src/components/dialogFocus.ts', 'src/components/paged-list/scrollView.ts',
  'src/env.d.ts',
]

/** The import boundaries: `core` keeps view libraries out and vue to its reactivity; `shared` keeps screens out. */
function restrictImports({ core, shared }) {
  return [
    'error',
    {
      paths: core
        ? [{ name: 'vue', allowImportNames: vueReactivity, message: "The core is DOM-free on Vue's reactivity: it imports only reactivity from vue." }]
        : [],
      patterns: [
        ...(core
          ? [{ group: ['vant', 'vant/*', 'leaflet', 'swiper', 'swiper/*', 'dompurify', 'vue-router', '*.vue'], message: 'The core does not import view libraries.' }]
          : []),
        ...(shared ? [{ group: screenFolders, message: 'Shared code never imports from screens: move what both need out of src/pages.' }] : []),
      ],
    },
  ]
}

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
    // Core: everything under src/ written in TypeScript but the exempt files above.
    files: ['src/**/*.ts'],
    ignores: coreExempt,
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': restrictImports({ core: true, shared: false }),
    },
  },
  {
    // Shared code never imports from screens: the core outside src/pages ...
    files: ['src/**/*.ts'],
    ignores: [...coreExempt, 'src/pages/**', 'src/pagesSub/**', 'src/testing/**', '**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictImports({ core: true, shared: true }) },
  },
  {
    // ... and the shared components' views. (No screen imports another: src/architecture.test.ts.)
    files: ['src/components/**/*.vue'],
    rules: { 'no-restricted-imports': restrictImports({ core: false, shared: true }) },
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
  {
    // A part of the service worker, served as it is.
    files: ['public/sw-pictures.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
)
