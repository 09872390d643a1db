import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CATALOGUE } from '../src/locale/catalogue';
import { phonePage } from './support/browser';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';

const road = useRoad();

// A purchase found only through the accessibility tree, as a screen reader user finds it: roles and names, no
// CSS selectors. The shop cart is the entity county agent's (陈静).
const LANGUAGES = [
  { code: 'zh', row: '中文' },
  { code: 'en', row: 'English' },
] as const;

/** The screen on top: the others stay in the page, hidden, so the tree holds only this one. */
async function shows(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name }).first().waitFor();
}

describe('a purchase with roles and names only', () => {
  for (const language of LANGUAGES) {
    it(`signs in, puts a product in the cart, ticks it, settles and pays in ${language.code}`, async () => {
      const text = CATALOGUE[language.code].index;
      const back = CATALOGUE[language.code].own.back;
      const page = await phonePage(road.browser);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));

      // The language first, from its screen; back on the entry screen, which asks for the sign-in.
      await page.goto(`${road.server.baseUrl}#/pages/user/lang/lang`);
      await page.getByRole('radio', { name: language.row }).click();
      await expect.poll(() => page.getByRole('radio', { name: language.row }).getAttribute('aria-checked')).toBe('true');
      await page.goBack();

      await page.getByRole('textbox', { name: text.qsrndsjh }).fill('13800000003');
      await page.getByLabel(text.qsrnddlmm!).fill('123456');
      const agreement = page.getByRole('checkbox', { name: new RegExp(text.yhxyyszc!) });
      await agreement.click();
      await expect.poll(() => agreement.getAttribute('aria-checked')).toBe('true');
      await page.getByRole('button', { name: text.ljdl }).click();

      const notice = page.getByRole('dialog', { name: text.yhxyyszc });
      await notice.getByRole('button', { name: text.qd }).click();
      await notice.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: text.sc, exact: true }).click();
      await page.getByRole('link', { name: '粮油副食' }).click();
      await page.getByRole('link', { name: /压榨花生油5L/ }).click();
      const added = page.waitForResponse((r) => r.url().includes('/api/cart/add3'));
      await page.getByRole('button', { name: text.jrgwc }).click();
      await added;
      await page.getByRole('button', { name: back }).click();
      // The listing draws a header of its own below the title bar: either back arrow goes back.
      await page.getByRole('button', { name: back }).first().click();

      await page.getByRole('button', { name: text.gwc, exact: true }).click();
      const line = page.getByRole('checkbox', { name: '压榨花生油5L' });
      await line.click();
      await expect.poll(() => line.getAttribute('aria-checked')).toBe('true');
      await snap(page, `a11y-roles-cart-${language.code}`);
      await page.getByRole('button', { name: text.qjs }).click();

      // The order confirmation: the payment way is a tick, then pay.
      const payWay = page.getByRole('checkbox', { name: new RegExp(text.jfzf!) });
      await payWay.click();
      await expect.poll(() => payWay.getAttribute('aria-checked')).toBe('true');
      await page.getByRole('button', { name: text.ljzf }).click();

      await shows(page, text.fhsy!);
      await snap(page, `a11y-roles-paid-${language.code}`);
      expect(new URL(page.url()).hash).toBe('#/pages/pay/pay');
      expect(errors).toEqual([]);
    });
  }
});
