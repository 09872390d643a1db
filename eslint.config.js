import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

// The client's layers, from the top down: each names the layers below it that it may import from (and itself).
// The start-up files (main.ts, start.ts) stand above them all and put them together; the frame's assembly draws the stack; screens use the shared views,
// the screens' shared logic, the frame's primitives, the texts and the request client; nothing imports upward.
const LAYERS = [
  {
    layer: 'pages',
    pattern: 'src/pages',
    uses: ['components', 'screens', 'core', 'locale', 'net', 'toolkit', 'theme', 'data', 'contract'],
  },
  { layer: 'app', pattern: 'src/app', uses: ['components', 'core', 'locale', 'net', 'toolkit', 'theme', 'contract'] },
  { layer: 'components', pattern: 'src/components', uses: ['screens', 'core', 'locale', 'net', 'toolkit', 'theme', 'data', 'contract'] },
  { layer: 'screens', pattern: 'src/screens', uses: ['core', 'locale', 'net', 'toolkit', 'contract'] },
  { layer: 'core', pattern: 'src/core', uses: ['locale', 'net', 'toolkit', 'theme', 'contract'] },
  { layer: 'locale', pattern: 'src/locale', uses: ['net', 'toolkit', 'contract'] },
  { layer: 'net', pattern: 'src/net', uses: ['toolkit', 'contract'] },
  { layer: 'toolkit', pattern: 'src/toolkit', uses: [] },
  { layer: 'theme', pattern: 'src/theme', uses: [] },
  { layer: 'data', pattern: 'src/data', uses: [] },
  { layer: 'worker', pattern: 'src/worker', uses: [] },
  // The endpoints, read by both sides; the service, which knows nothing of the client.
  { layer: 'contract', pattern: 'contract', uses: [] },
  // Within the service, the database's code (statements, schema, seed) stands on the helpers of lib/, never
  // the other way: routes and the app use both.
  { layer: 'server-db', pattern: 'server/db', uses: ['server-lib', 'contract'] },
  { layer: 'server-lib', pattern: 'server/lib', uses: ['contract'] },
  { layer: 'server', pattern: 'server', uses: ['server-db', 'server-lib', 'contract'] },
];

// A colour written out in code: a hex colour, or a colour function. The palette (src/theme/) holds them all; code
// names a token (`var(--cv-brand)`) or, where it needs the value itself, an entry of src/theme/palette.ts.
const COLOUR = String.raw`/(^|[^\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgba?|hsla?|hwb|oklch|oklab)\(/`;
const COLOUR_MESSAGE = 'Colours come from the palette: a --cv- token of src/theme/tokens.css, or PALETTE of src/theme/palette.ts.';
const COLOUR_SYNTAX = [
  { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
];

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'var/**', 'e2e/screenshots/**', 'src/data/**'] },
  pluginVue.configs['flat/essential'],
  // Type-aware: a promise left floating or handed where nothing awaits it, an await of what is no promise, an
  // assertion that changes nothing. Off: the no-unsafe-* rules (tests read the service's replies as `any` on
  // purpose), require-await (a view loader stub is an async function with nothing to await), unbound-method
  // (better-sqlite3's statement methods are bound) and no-base-to-string (the tolerant readers turn whatever a
  // reply holds into text on purpose).
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // Screen paths name the views (pages/user/lang/lang.vue): single-word names are the registry's.
      'vue/multi-word-component-names': 'off',
      // A view writes its screen model's fields (v-model="model.phone"): the model is reactive by design.
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware rules for the client and the service; the roads, scripts and configuration files are linted
    // without type information, which keeps `npm run lint` quick.
    files: ['e2e/**', 'scripts/**', '*.ts', '*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { parserOptions: { projectService: false, program: null } },
  },
  {
    // Only the toolkit touches the browser (and the service worker, a program of its own).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/toolkit/**', 'src/worker/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'fetch',
        'localStorage',
        'sessionStorage',
        'setTimeout',
        'setInterval',
        'window',
        'document',
        'history',
        'location',
        // The same objects by another name.
        'globalThis',
        'self',
        'navigator',
      ],
    },
  },
  {
    // No literal colour in the app's code and templates outside the palette. The tests read colours back as values;
    // the screen table (core/registry.ts) carries each title bar's colours as data of its screen, the way the
    // platform's page table gives them, and the frame paints them as given.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/theme/palette.ts', 'src/core/registry.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...COLOUR_SYNTAX],
      'vue/no-restricted-syntax': ['error', ...COLOUR_SYNTAX],
      'vue/no-restricted-static-attribute': ['error', { key: '/.*/', value: COLOUR, message: COLOUR_MESSAGE }],
    },
  },
  {
    // Vant by control, never its index: the index re-exports every control, and the build's chunk rules
    // would follow it from the home screen to all of them (scripts/chunks.ts).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', message: "Import the control itself, as in 'vant/es/swipe'." }],
          // The index by any of its addresses, and the CommonJS build, which the chunk rules do not know.
          patterns: [
            { regex: '^vant/(es|lib)(/index(\\.m?js)?)?$|^vant/lib/', message: "Import the control itself, as in 'vant/es/swipe'." },
          ],
        },
      ],
    },
  },
  {
    // The roads say what a member does; where a control lies in the page is the page objects' (e2e/pages/) to know.
    files: ['e2e/*.e2e.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(locator|\\$|\\$\\$|\\$eval|\\$\\$eval|waitForSelector|querySelector|querySelectorAll)$/]',
          message: 'A selector belongs in a page object (e2e/pages/): give the control a method there, by role and name where it has them.',
        },
      ],
    },
  },
  {
    // The layers of the client: a file imports only from its own layer and those its layer names below it
    // (LAYERS above), so no import runs back up. Tests, the test harness and
    // the start-up files may reach any layer. The contract and the service are layers too: the contract imports
    // neither side, the service nothing of the client.
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts', 'server/**/*.ts'],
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
          policies: LAYERS.map(({ layer, uses }) => ({
            from: { element: { type: layer } },
            allow: { to: { element: { types: [layer, ...uses] } } },
          })),
          message: 'A file of {{ from.element.type }}/ does not import from {{ to.element.type }}/: see LAYERS in eslint.config.js.',
        },
      ],
      // A file outside every layer would escape the rule above.
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    // A screen never imports another: what two screens share lives in screens/ or components/.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/pages/**/*.test.ts', 'src/pages/screens.ts', 'src/pages/screenCode.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/pages/', message: 'A screen never imports another: share it through screens/ or components/.' },
            {
              regex: '^(\\.\\./)+(?!\\.\\./|contract)',
              message: 'A screen never imports another: share it through screens/ or components/.',
            },
          ],
        },
      ],
    },
  },
);
