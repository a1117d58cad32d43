import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-floor/**', 'dist-bench/**', 'dist-e2e*/**', 'node_modules/**', 'src/components.d.ts', 'playwright-report/**', 'test-results/**', 'bench/results/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Purely layout rules: turned on they would rewrap nearly every template line
      // (over 1,400 places) without catching a fault.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // The templates close void elements as `<img />`; keep that instead of rewriting them all.
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      // Props named after the backend's and the route's fields (`good_id`), as the screens pass them.
      'vue/prop-name-casing': 'off',
      // One spelling for components in templates, Vant's as well as the app's own.
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Backend values are `unknown`; once null is ruled out they narrow to `{}`, which this rule
      // takes for a plain object, though every such `String(value)` is a deliberate scalar read.
      '@typescript-eslint/no-base-to-string': 'off',
      // A failed call rejects with the backend's envelope, as every caller expects; the request
      // layer carries it to its catch inside `Failed`.
      '@typescript-eslint/only-throw-error': [
        'error',
        {
          allow: [
            { from: 'file', name: 'ApiResponse', path: 'src/common/api/types.ts' },
            { from: 'file', name: 'Answer', path: 'src/common/answer-shape.ts' },
          ],
        },
      ],
    },
  },
  {
    // The loading mask has one owner: a masked call goes through `withLoading` (src/common/loading.ts).
    // Apart from it only the kit, the helper behind it and the request layer leaving a screen touch it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/common/loading.ts', 'src/common/global-fun.ts', 'src/common/http.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/kit', importNames: ['showLoading', 'hideLoading'], message: 'Run the call through withLoading (src/common/loading.ts).' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='$globalFun'][property.name='showLoading']",
          message: 'Run the call through withLoading (src/common/loading.ts).',
        },
      ],
    },
  },
  {
    // Every overlay holds the keyboard inside while it shows: screens draw one through the kit.
    files: ['src/**/*.vue'],
    ignores: ['src/kit/**'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        ...['Popup', 'Dialog', 'ActionSheet', 'ShareSheet', 'ImagePreview'].map((name) => ({
          element: [`Van${name}`, `van-${name.replace(/(.)([A-Z])/g, '$1-$2').toLowerCase()}`],
          message: 'Draw it through the kit (KitPopup, showModal, previewImage), which holds the keyboard inside it.',
        })),
      ],
    },
  },
  {
    // The stand-in's routes are async by Fastify's convention: what a handler returns is the reply.
    files: ['mock-backend/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Test harnesses define small stand-in screens next to each other.
    files: ['tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
