import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser roads drive the built client in headless Chromium. Each file starts its own seeded service (own database,
// free port) and its own browser, so files run side by side: one worker per two cores (a browser and a service
// each), at most six. E2E_WORKERS sets the number.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  // The roads read the registry and the catalogue of src/, whose files import each other by `@/`.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
