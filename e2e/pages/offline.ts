import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { browserEnv, findChromium } from '../support/browser';
import type { AppPage, TabHandler } from './app';

/**
 * Chromium's own installability check of the app at `url`, and the manifest errors it reports. It needs a
 * profile on disk: in the roads' throw-away contexts Chromium answers only "in-incognito".
 */
export async function installability(url: string): Promise<{ errors: string[]; manifestErrors: string[] }> {
  const binary = findChromium();
  const profile = mkdtempSync(join(tmpdir(), 'corvane-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: binary.path,
    headless: true,
    env: browserEnv(binary),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    return { errors: installabilityErrors.map((e) => e.errorId), manifestErrors: errors.map((e) => e.message) };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** What an installed app shows about its network and its versions, and how a road drives the network. */
export class OfflinePage {
  constructor(private readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  get context(): BrowserContext {
    return this.app.page.context();
  }

  /**
   * Waits until the service worker has installed and the first launch has fetched all it fetches, then launches
   * again so that the worker serves the page; `beforeLaunch` runs just before (to watch the new launch alone).
   */
  async installWorker(beforeLaunch: () => void = () => {}): Promise<void> {
    await this.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await this.page.waitForLoadState('networkidle');
    beforeLaunch();
    await this.page.reload();
    await this.app.top().waitFor();
  }

  async controlled(): Promise<boolean> {
    return this.page.evaluate(() => navigator.serviceWorker.controller !== null);
  }

  /** The script address of the worker serving the page. */
  async workerScript(): Promise<string> {
    return this.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
  }

  /** Which script the active worker runs, and whether another version waits behind it. */
  async activeWorkerState(): Promise<{ active: string; waiting: boolean }> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { active: registration?.active?.scriptURL ?? '', waiting: Boolean(registration?.waiting) };
    });
  }

  /** What the browser does by itself now and then: asks the server for a newer worker. */
  async checkForUpdate(): Promise<void> {
    await this.page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
  }

  updateNotice() {
    return this.page.locator('.update-notice__card');
  }

  updateText() {
    return this.updateNotice().locator('.update-notice__text');
  }

  async dismissUpdate(): Promise<void> {
    await this.updateNotice().locator('.update-notice__dismiss').click();
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.context.setOffline(offline);
  }

  networkNotice() {
    return this.page.locator('.network-notice__text');
  }

  /** The stand-in of a screen whose view did not load. */
  loadError() {
    return this.app.top().locator('.view-load-error');
  }

  loadErrorMessage() {
    return this.app.top().locator('.view-load-error__message');
  }

  async retry(): Promise<void> {
    await this.loadError().locator('.view-load-error__retry').click();
  }

  async tab(handler: TabHandler): Promise<void> {
    await this.app.tab(handler).click();
  }
}
