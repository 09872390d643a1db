import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { chunkGroups } from './scripts/chunks.ts';
import { compileHints } from './scripts/compileHints.ts';
import { freshImports } from './scripts/freshImports.ts';
import { launchPreload } from './scripts/launchPreload.ts';
import { precompress } from './scripts/precompress.ts';
import { installableApp } from './scripts/pwa.ts';

// Settings are read from the environment at build time; only these names reach the client.
const SETTINGS = ['SERVICE_URL', 'TRANSLATE_APP_KEY', 'TRANSLATE_APP_SECRET', 'TRANSLATE_URL', 'HOTLINE'] as const;

function settingDefines(): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of SETTINGS) defines[`__${name}__`] = JSON.stringify(process.env[name] ?? '');
  // Every component is written with setup: Vue's options API and its production devtools hooks are dead weight.
  defines.__VUE_OPTIONS_API__ = 'false';
  defines.__VUE_PROD_DEVTOOLS__ = 'false';
  defines.__VUE_PROD_HYDRATION_MISMATCH_DETAILS__ = 'false';
  return defines;
}

export default defineConfig({
  base: './',
  // `@/` is `src/` (as in tsconfig.json's paths), for the client, its unit tests and the build alike.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), launchPreload(), freshImports(), compileHints(), installableApp(), precompress()],
  define: settingDefines(),
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: chunkGroups(fileURLToPath(new URL('.', import.meta.url))) } },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
    // Files and tests in a new order each run; the seed is printed, and --sequence.seed=<seed> repeats a run.
    sequence: { shuffle: true },
    // A test waits for states, never for time; the limit only ends one that hangs, so a busy machine (a jsdom
    // mount of the whole shell takes seconds there) does not fail it.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Vant's style entry points import CSS: let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
});
