import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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

// A road's verdict on a layout must not depend on the fonts of the machine it runs on: the roads' Chromium sees the
// phone's fonts that the project brings, and nothing else, for every family a page may name.
describe('the fonts the roads draw with', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.stop());

  /** The fonts Chromium drew each element's own texts with, as it reports them. */
  async function fontsDrawn(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'body *' });
    const names = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // A custom font is one the page brings itself (the icon font), which no machine changes; a weight is named
      // after the family's PostScript name ("Roboto-SemiBold").
      for (const font of fonts) if (!font.isCustomFont) names.add(font.postScriptName.split('-')[0]!);
    }
    await cdp.detach();
    return [...names].sort();
  }

  it('are Roboto and Noto Sans CJK, whatever fonts the machine has and whatever family a page names', async () => {
    const browser = await launchBrowser();
    try {
      const page = await phonePage(browser);
      const app = new AppPage(page, server.baseUrl);
      await app.launch();
      await new SignInPages(app).loginButton().waitFor();
      const onScreen = await fontsDrawn(page);
      // Every generic family and a name no machine has, each with Chinese, Latin and Cyrillic letters and digits.
      const families = ['system-ui', 'sans-serif', 'serif', 'monospace', 'NoSuchFont', `'Noto Sans CJK SC'`];
      await page.setContent(families.map((f) => `<p style="font-family: ${f}">购买商品：订单 Register Хуваалцагч 6222 **</p>`).join(''));
      const named = await fontsDrawn(page);
      // Noto Sans SC is Noto Sans CJK SC under its Google Fonts name.
      expect({ onScreen, named }).toEqual({ onScreen: ['NotoSansSC', 'Roboto'], named: ['NotoSansSC', 'Roboto'] });
    } finally {
      await browser.close();
    }
  });
});
