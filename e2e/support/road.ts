import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startServer, type RunningServer } from './server';

export interface Road {
  readonly browser: Browser;
  readonly server: RunningServer;
}

/** A seeded service with the built client and one headless Chromium for the roads of a file. */
export function useRoad(): Road {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not up yet');
      return browser;
    },
    get server() {
      if (!server) throw new Error('the service is not up yet');
      return server;
    },
  };
}
