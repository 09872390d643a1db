import type { Browser, Page } from 'playwright-core';
import { phonePage } from './browser';
import { AppPage } from '../pages/app';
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
  await page.locator('[data-path="pages/login/login"]:visible').waitFor();
  await new SignInPages(app).login(phone, password);
  await page.locator('[data-path="pages/index/index"]:visible .home__cell').first().waitFor();
  await page.locator('.notice__confirm').click();
  await page.locator('.notice').waitFor({ state: 'detached' });
  return { page, app, errors };
}

export async function screenOn(page: Page, path: string): Promise<void> {
  await page.locator(`[data-path="${path}"]:visible`).waitFor();
}
