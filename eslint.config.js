import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import boundaries from 'eslint-plugin-boundaries';

// The client's layers, from the top down: each names the layers below it that it may import from (and itself).
// The start-up files (main.ts, start.ts) stand above them all and put them together; the frame's assembly draws the stack; screens use the shared views,
// the screens' shared logic, the frame's primitives, the texts and the request client; nothing imports upward.
const LAYERS = [
  { layer: 'pages', pattern: 'src/pages', uses: ['components', 'screens', 'core', 'locale', 'net', 'toolkit', 'data'] },
  { layer: 'app', pattern: 'src/app', uses: ['components', 'core', 'locale', 'net', 'toolkit'] },
  { layer: 'components', pattern: 'src/components', uses: ['screens', 'core', 'locale', 'net', 'toolkit', 'data'] },
  { layer: 'screens', pattern: 'src/screens', uses: ['core', 'locale', 'net', 'toolkit'] },
  { layer: 'core', pattern: 'src/core', uses: ['locale', 'net', 'toolkit'] },
  { layer: 'locale', pattern: 'src/locale', uses: ['net', 'toolkit'] },
  { layer: 'net', pattern: 'src/net', uses: ['toolkit'] },
  { layer: 'toolkit', pattern: 'src/toolkit', uses: [] },
  { layer: 'data', pattern: 'src/data', uses: [] },
  { layer: 'worker', pattern: 'src/worker', uses: [] },
];

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'var/**', 'e2e/screenshots/**', 'src/data/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screen paths name the views (pages/user/lang/lang.vue): single-word names are the registry's.
      'vue/multi-word-component-names': 'off',
      // A view writes its screen model's fields (v-model="model.phone"): the model is reactive by design.
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the toolkit touches the browser (and the service worker, a program of its own).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/toolkit/**', 'src/worker/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'setTimeout', 'setInterval', 'window', 'document', 'history', 'location'],
    },
  },
  {
    // Vant by control, never its index: the index re-exports every control, and the build's chunk rules
    // would follow it from the home screen to all of them (scripts/chunks.ts).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'vant', message: "Import the control itself, as in 'vant/es/swipe'." }] }],
    },
  },
  {
    // The layers of the client: a file imports only from its own layer and those its layer names below it
    // (LAYERS above), so no import runs back up. Tests, the test harness and
    // the start-up files may reach any layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': LAYERS.map(({ layer, pattern }) => ({ type: layer, pattern, partialMatch: false })),
      'boundaries/ignore': ['src/**/*.test.ts', 'src/testing/**', 'src/env.d.ts', 'src/main.ts', 'src/start.ts'],
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: LAYERS.map(({ layer, uses }) => ({ from: { element: { type: layer } }, allow: { to: { element: { types: [layer, ...uses] } } } })),
          message: 'A file of {{ from.element.type }}/ does not import from {{ to.element.type }}/: see LAYERS in eslint.config.js.',
        },
      ],
      // A file outside every layer would escape the rule above.
      'boundaries/no-unknown-files': 'error',
    },
  },
);
