import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY } from '../src/app/registry';
import { phonePage } from './support/browser';
import { audit, isAllowed, quietNetwork, type Finding } from './support/axe';
import { useRoad } from './support/road';
import { SCREENSHOT_DIR, snap } from './support/screenshots';
import { AppPage } from './pages/app';
import { smallTargets, tabTo, type FocusRing } from './support/touch';
import { chooseLanguage, CHEN, LANGUAGES, LI, signInWithNotice, STOPS, TOKEN_STORAGE, tour, tourData, type Member } from './support/tour';

const road = useRoad();

/** Counts of critical and serious findings per screen, for the report. */
type Tally = Record<string, { critical: number; serious: number; allowed: number }>;

function describeFinding(screen: string, f: Finding): string {
  const colours = f.fgColor ? ` ${f.fgColor} on ${f.bgColor} (${f.ratio}:1)` : '';
  return `${screen}: ${f.impact} ${f.rule} ${f.target}${colours}`;
}

describe('accessibility of every screen', () => {
  it('covers the 58 registered screens', () => {
    expect(Object.keys(STOPS).sort()).toEqual(PAGE_REGISTRY.map((e) => e.path).sort());
  });

  for (const language of LANGUAGES) {
    it(`finds nothing critical or serious in ${language.code}`, { timeout: 240_000 }, async () => {
      const page = await phonePage(road.browser);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const quiet = quietNetwork(page);
      const app = new AppPage(page, road.server.baseUrl);
      const baseUrl = road.server.baseUrl;
      const failures: string[] = [];
      const allowed: string[] = [];
      const tally: Tally = {};
      const check = async (label: string) => {
        await quiet();
        const found = (await audit(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
        const row = (tally[label] = { critical: 0, serious: 0, allowed: 0 });
        for (const f of found) {
          if (isAllowed(f)) {
            row.allowed++;
            allowed.push(describeFinding(label, f));
          } else {
            row[f.impact as 'critical' | 'serious']++;
            failures.push(describeFinding(label, f));
          }
        }
      };

      // The language first, so that the sign-in screens and the notice after sign-in are in it too.
      await chooseLanguage(app, language);
      await page.locator('[data-path="pages/login/login"]:visible').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.tag);
      await check('pages/login/login (signed out)');
      await signInWithNotice(app);
      await page.waitForTimeout(300);
      await check('pages/index/index + agreement notice');
      await snap(page, `a11y-notice-${language.code}`);
      await page.locator('.notice__confirm').click();
      await page.locator('.notice').waitFor({ state: 'detached' });

      await tour(app, await tourData(page, baseUrl), async (path, stop) => {
        await check(path);
        if (stop.open) {
          await stop.open(page);
          await check(`${path} + overlay`);
          await snap(page, `a11y-${path.split('/').pop()}-open-${language.code}`);
          // Dialogs are mounted on the page, not the screen: close them before the next screen.
          if (await page.locator('.van-dialog:visible').count()) {
            await page.locator('.van-dialog__cancel').click();
            await page.locator('.van-dialog').waitFor({ state: 'hidden' });
          }
        }
      });
      await snap(page, `a11y-last-${language.code}`);
      writeFileSync(`${SCREENSHOT_DIR}a11y-${language.code}-${process.pid}.json`, JSON.stringify({ tally, failures, allowed }, null, 1));
      expect(failures).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

describe('focus and touch', () => {
  it('rings the focused control, Vant\'s own controls too', async () => {
    const page = await phonePage(road.browser);
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/login');
    await page.locator('[data-path="pages/login/login"]:visible').waitFor();
    const rings: FocusRing[] = [];
    for (const selector of ['input[name="phone"]', 'input[type="checkbox"]', '.login-form__forget', '.primary-button', '.agreement-row__tick', '.register-line__link']) rings.push(await tabTo(page, selector));
    // A Vant control, which Vant's base style strips of its outline on focus.
    await signInWithNotice(app);
    await page.locator('.notice__confirm').click();
    await app.launch('pages/address/creatAddress/creatAddress');
    await page.locator('[data-path="pages/address/creatAddress/creatAddress"]:visible').waitFor();
    rings.push(await tabTo(page, '.van-switch'));
    const visible = (r: FocusRing) => r.style !== 'none' && r.width >= 2 && !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(r.color);
    expect(rings.filter((r) => !visible(r))).toEqual([]);
  });

  it('gives every control a member taps on the cart, confirmation and payment screens a touch area of 44 × 44', { timeout: 120_000 }, async () => {
    const page = await phonePage(road.browser);
    await page.setViewportSize({ width: 320, height: 568 });
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/login');
    await page.locator('[data-path="pages/login/login"]:visible').waitFor();
    const small: string[] = [];
    const measure = async (label: string) => small.push(...(await smallTargets(page)).map((t) => `${label}: ${t.where} "${t.name}" ${t.width}×${t.height}`));
    await measure('pages/login/login');
    await signInWithNotice(app);
    await page.locator('.notice__confirm').click();
    const data = await tourData(page, road.server.baseUrl);
    const c = data.carts;
    const screens: [string, string, Member, string?][] = [
      ['pages/cart/cart', 'pages/cart/cart', CHEN, '.cart__line'],
      ['pages/creatOrder/creatOrder', `pages/creatOrder/creatOrder?cartId=${c.buy}&payType=yue`, LI, '.confirm__who'],
      ['pages/creatOrder/creatOrder2/creatOrder2', `pages/creatOrder/creatOrder2/creatOrder2?cartId=${c.seckill}&payType=yue`, LI, '.confirm__who'],
      ['pages/creatOrder/moreOrder/moreOrder', `pages/creatOrder/moreOrder/moreOrder?cartId=${c.packages}&payType=yue&leixing=1`, LI, '.confirm__who'],
      ['pages/shop/shop_creatOrder/shop_creatOrder', `pages/shop/shop_creatOrder/shop_creatOrder?cartId=${c.shop}`, CHEN, '.confirm__who'],
      ['pages/address/address', 'pages/address/address', LI, '.book__entry'],
      ['pages/shop/shop_address/shop_address', 'pages/shop/shop_address/shop_address', CHEN, '.book__entry'],
      ['pages/pay/pay', 'pages/pay/pay', LI],
      ['pages/pay/paySuccess/paySuccess', 'pages/pay/paySuccess/paySuccess', LI],
    ];
    for (const [path, address, member, ready] of screens) {
      await page.evaluate(([key, token]) => localStorage.setItem(key, token), [TOKEN_STORAGE, data.tokens[member]] as const);
      await app.launch(address);
      await page.locator(`[data-path="${path}"]:visible`).waitFor();
      if (ready) await app.top().locator(ready).first().waitFor();
      await measure(path);
    }
    // The cart with every line ticked shows its clear button too.
    await page.evaluate(([key, token]) => localStorage.setItem(key, token), [TOKEN_STORAGE, data.tokens[CHEN]] as const);
    await app.launch('pages/cart/cart');
    await app.top().locator('.cart__line').first().waitFor();
    await app.top().locator('.cart__all').click();
    await app.top().locator('.cart__clear').waitFor();
    await measure('pages/cart/cart (all ticked)');
    expect(small).toEqual([]);
  });
});
