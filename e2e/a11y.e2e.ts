import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY } from '@/core/registry';
import { auditEveryScreen } from './support/accessibility';
import { phonePage } from './support/browser';
import { useRoad } from './support/road';
import { AppPage } from './pages/app';
import { smallTargets, tabTo, type FocusRing } from './support/touch';
import { CHEN, LANGUAGES, LI, signInWithNotice, STOPS, TOKEN_STORAGE, tourData, type Member } from './support/tour';

// English and Mongolian are audited in a11y-en and a11y-nm, which run beside this file.
const road = useRoad();

describe('accessibility of every screen', () => {
  it('covers the 58 registered screens', () => {
    expect(Object.keys(STOPS).sort()).toEqual(PAGE_REGISTRY.map((e) => e.path).sort());
  });

  it('finds nothing critical or serious in zh', { timeout: 240_000 }, () => auditEveryScreen(road, LANGUAGES[0]));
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
