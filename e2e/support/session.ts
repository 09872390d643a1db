import type { Browser, Page } from 'playwright-core';
import { phonePage } from './browser';
import { AppPage } from '../pages/app';
import { HomePage } from '../pages/home';
import { SignInPages } from '../pages/signIn';

/** A phone page signed in as `phone` (demo password), on the home screen with the notice dismissed. */
export async function signedInPage(
  browser: Browser,
  baseUrl: string,
  phone: string,
  password = '123456',
  options: Parameters<typeof phonePage>[1] = {},
): Promise<{ page: Page; app: AppPage; errors: string[] }> {
  const page = await phonePage(browser, options);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const app = new AppPage(page, baseUrl);
  await app.launch();
  await app.waitForScreen('pages/login/login');
  await new SignInPages(app).login(phone, password);
  await new HomePage(app).waitForCatalogue();
  await app.dismissNotice();
  return { page, app, errors };
}

/** Waits until the screen of `path` is shown (for scripts that hold a page without its app). */
export async function screenOn(page: Page, path: string): Promise<void> {
  await new AppPage(page, '').waitForScreen(path);
}
