/*
 * Checks how a system Chromium is picked from the environment, and that the packaged Chromium can
 * open the built client. The first part only looks up paths in temporary folders and launches
 * nothing; the second starts a server and a real browser.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, packagedChromium, phonePage, systemChromium } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { AppPage } from './pages/app';
import { SignInPages } from './pages/signIn';

describe('which Chromium drives the roads', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  // Makes a temporary folder with one executable stub per name, or an empty folder without names,
  // and records it in `dirs` for removal at the end.
  const binDir = (...names: string[]) => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-path-'));
    dirs.push(dir);
    for (const name of names) {
      writeFileSync(join(dir, name), '#!/bin/sh\n');
      // A newly written file has no execute permission by default, and the lookup passes over such
      // files.
      chmodSync(join(dir, name), 0o755);
    }
    return dir;
  };

  it('takes CHROMIUM_PATH first, then the first chromium on the PATH, and nothing when there is none', () => {
    const empty = binDir();
    const withChromium = binDir('chromium');
    const notExecutable = binDir();
    writeFileSync(join(notExecutable, 'chromium'), '');
    // The usable folder stands last, so finding it proves that both an empty folder and a
    // `chromium` without execute permission were skipped.
    const PATH = [empty, notExecutable, withChromium].join(':');
    expect(systemChromium({ CHROMIUM_PATH: '/opt/chromium/chrome', PATH })).toEqual({
      path: '/opt/chromium/chrome',
      source: 'CHROMIUM_PATH',
    });
    expect(systemChromium({ PATH })).toEqual({ path: join(withChromium, 'chromium'), source: 'PATH' });
    expect(systemChromium({ PATH: [empty, notExecutable].join(':') })).toBeUndefined();
  });
});

// A machine with Node alone has no system Chromium: the packaged one must open the app there.
describe('the Chromium inside the npm package', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  // `server` is still undefined if starting it failed; `?.` keeps the cleanup from adding a second
  // error.
  afterAll(() => server?.stop());

  it('starts headless and shows the sign-in screen of the built client', async () => {
    const browser = await launchBrowser(packagedChromium());
    try {
      const page = await phonePage(browser);
      const app = new AppPage(page, server.baseUrl);
      await app.launch();
      await new SignInPages(app).loginButton().waitFor();
      expect(await app.topPath()).toBe('pages/login/login');
    } finally {
      await browser.close();
    }
  });
});
