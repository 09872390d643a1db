import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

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
    // No literal colour in the app's code and templates outside the palette. The tests read colours back as values;
    // the screen table (app/registry.ts) carries each title bar's colours as data of its screen, the way the
    // platform's page table gives them, and the frame paints them as given.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/theme/palette.ts', 'src/app/registry.ts', 'src/**/*.test.ts', 'src/testing/**'],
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
      'no-restricted-imports': ['error', { paths: [{ name: 'vant', message: "Import the control itself, as in 'vant/es/swipe'." }] }],
    },
  },
  {
    // The roads say what a member does; where a control lies in the page is the page objects' (e2e/pages/) to know.
    files: ['e2e/*.e2e.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(locator|\\$|\\$\\$|\\$eval|\\$\\$eval|waitForSelector|querySelector|querySelectorAll)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
          message: 'A selector belongs in a page object (e2e/pages/): give the control a method there, by role and name where it has them.',
        },
      ],
    },
  },
);
