import { describe, expect, it } from 'vitest';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { fillShopCart } from './support/service';
import { signedInPage } from './support/session';
import { AddressPages } from './pages/address';
import type { AppPage } from './pages/app';
import { CartPage } from './pages/cart';
import { HomePage } from './pages/home';
import { cutLabels, labelFits } from './pages/labels';
import { LangPage } from './pages/lang';
import { OrderPages } from './pages/orders';

const road = useRoad();
const SHOP_AGENT = '13800000003';

/** Chooses the language on its screen, opened from inside the app, and comes back with the title bar's arrow. */
async function switchLanguage(app: AppPage, row: 'English' | '内蒙'): Promise<void> {
  await app.follow('pages/user/lang/lang');
  await new LangPage(app).choose(row);
  await app.titleBarBack().click();
}

describe('labels in English and Mongolian at 360 px', () => {
  it.each([
    ['English', 'en', 'en'],
    ['内蒙', 'nm', 'mn'],
  ] as const)('fit whole on home, cart, order list and address editor in %s', async (row, shot, lang) => {
    await fillShopCart(road.server.baseUrl, SHOP_AGENT, 1);
    // A narrow phone: 360 px, the width the labels must fit.
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, SHOP_AGENT, '123456', {
      viewport: { width: 360, height: 780 },
    });
    await switchLanguage(app, row);
    expect(await app.documentLanguage()).toBe(lang);

    // Home: the tab bar, the categories, the quantity rows and the settle buttons.
    await app.waitForScreen('pages/index/index');
    await page.waitForTimeout(300);
    await snap(page, `languages-1-home-${shot}`);
    const tabs = app.tabLabelElements();
    expect(await cutLabels(tabs)).toEqual([]);
    expect((await labelFits(tabs)).every((f) => f.lines <= 2)).toBe(true);
    const home = new HomePage(app);
    expect(await cutLabels(home.quantityLabels())).toEqual([]);
    expect(await home.newsGlyph().getAttribute('aria-label')).toBe(row === 'English' ? 'News' : 'Мэдээ');

    // Cart: its header follows the language, the retail price is labelled, nothing is cut.
    await app.tab('gouwuche').click();
    const cart = new CartPage(app);
    await cart.waitForLines();
    await cart.checkAll();
    await snap(page, `languages-2-cart-${shot}`);
    expect(await app.headerTitle().textContent()).toBe(row === 'English' ? 'Cart' : 'дэлгүүрийн түрдэг тэрэг');
    expect(await cart.plainPrice().first().textContent()).toMatch(
      row === 'English' ? /^Retail price ¥\d+\.\d\d$/ : /^Жижиглэнгийн үнэ ¥\d+\.\d\d$/,
    );
    expect(await cart.remove(cart.lines().first()).getAttribute('aria-label')).toBe(row === 'English' ? 'Delete' : 'Устгах');
    expect(await cutLabels(cart.labels())).toEqual([]);

    // Order list: four tabs that neither touch nor get cut.
    const orders = new OrderPages(app);
    await app.tab('dingdan').click();
    await app.waitForScreen('pages/order/order');
    await orders.waitForList();
    await page.waitForTimeout(500); // the list's reply
    await snap(page, `languages-3-orders-${shot}`);
    const orderTabs = await labelFits(orders.tabs());
    expect(orderTabs.filter((f) => !f.whole || f.room < 4).map((f) => f.text)).toEqual([]);
    expect(await cutLabels(orders.cardActions())).toEqual([]);

    // Address editor: every label on one line, beside its control or above it.
    await app.follow('pages/address/creatAddress/creatAddress?scord=1');
    await snap(page, `languages-4-address-editor-${shot}`);
    const labels = await labelFits(new AddressPages(app).rowLabels());
    expect(labels.map((f) => [f.text, f.whole, f.lines])).toEqual(labels.map((f) => [f.text, true, 1]));
    expect(await app.titleBarBack().getAttribute('aria-label')).toBe(row === 'English' ? 'Back' : 'Буцах');
    expect(errors).toEqual([]);
  });
});
