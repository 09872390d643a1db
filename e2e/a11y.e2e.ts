/*
 * Drives the app in a browser to check accessibility in three steps: that the tour's stops match
 * the page registry, that the Chinese screens pass the audit, and that keyboard focus and touch
 * targets behave. The object from `useRoad` gives all tests the same browser and server address,
 * while each focus and touch test opens its own phone page and signs in there before it launches
 * member screens. The ring, sight and size checks gather offenders in an array and compare it with
 * an empty one, so a failure lists them all together.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_REGISTRY } from '../src/core/registry';
import { CATALOGUE } from '../src/locale/catalogue';
import { auditEveryScreen } from './support/accessibility';
import { phonePage } from './support/browser';
import { useRoad } from './support/road';
import { AddressPages } from './pages/address';
import { AppPage } from './pages/app';
import { CartPage } from './pages/cart';
import { LOGIN_FOCUS_STOPS } from './pages/signIn';
import { focusOutOfSight, smallTargets, tabTo, type FocusRing } from './support/touch';
import { AccountPages } from './pages/account';
import { CHEN, LANGUAGES, signInWithNotice, stillness, STOPS, stopsOf, tour, tourData, UNREGISTERED_DETAILS } from './support/tour';

// English and Mongolian are audited in a11y-en and a11y-nm, which run beside this file.
const road = useRoad();

/** The screens where a member taps to buy and pay, and those of the frequent actions, whose controls must be easy to hit. */
const TOUCH_SCREENS = [
  'pages/index/index',
  'pages/order/order',
  'pages/shop/shop_cart/shop_cart',
  'pages/user/transfer/corvane/corvane',
  'pages/user/search_xiandai/search_xiandai',
  'pages/address/creatAddress/creatAddress',
  'pages/login/forget/forget',
  'pages/cart/cart',
  'pages/creatOrder/creatOrder',
  'pages/creatOrder/creatOrder2/creatOrder2',
  'pages/creatOrder/moreOrder/moreOrder',
  'pages/shop/shop_creatOrder/shop_creatOrder',
  'pages/address/address',
  'pages/shop/shop_address/shop_address',
  'pages/pay/pay',
  'pages/pay/paySuccess/paySuccess',
] as const;

describe('accessibility of every screen', () => {
  it('covers every registered screen, and names no screen the registry lacks', () => {
    // Sorting both sides takes the order out of the comparison, which then fails both ways: for a
    // registered screen without a stop and for a stop without a registered screen. A path
    // registered twice fails too, since object keys cannot repeat.
    expect(Object.keys(STOPS).sort()).toEqual(PAGE_REGISTRY.map((e) => e.path).sort());
    expect(Object.keys(STOPS)).toHaveLength(PAGE_REGISTRY.length);
    expect(UNREGISTERED_DETAILS).toEqual([]);
  });

  // The language is taken by its position, so a reordered `LANGUAGES` would audit another language
  // under this title. One test covers the whole set of screens, hence the four minutes.
  it('finds nothing critical or serious in zh', { timeout: 240_000 }, () => auditEveryScreen(road, LANGUAGES[0]));
});

describe('focus and touch', () => {
  it("rings the focused control, Vant's own controls too", async () => {
    const page = await phonePage(road.browser);
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/login');
    await app.waitForScreen('pages/login/login');
    const rings: FocusRing[] = [];
    // One at a time, because a page has a single focused element: two of these running together
    // would take the focus from each other.
    for (const selector of LOGIN_FOCUS_STOPS) rings.push(await tabTo(page, selector));
    // A Vant control, which Vant's base style strips of its outline on focus.
    await signInWithNotice(app);
    await app.confirmNotice();
    await app.launch('pages/address/creatAddress/creatAddress');
    await app.waitForScreen('pages/address/creatAddress/creatAddress');
    rings.push(await tabTo(page, AddressPages.DEFAULT_SWITCH));
    // A ring counts when it has a style, is at least 2 wide and has a colour that shows. "rgba(0,
    // 0, 0, 0)" fails on its zero alpha, while "rgba(0, 0, 0, 0.5)" passes, as the pattern wants
    // the bracket straight after the 0.
    const visible = (r: FocusRing) => r.style !== 'none' && r.width >= 2 && !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(r.color);
    expect(rings.filter((r) => !visible(r))).toEqual([]);
  });

  it('keeps the focus in a confirmation dialog, closes it on Escape and gives the focus back to what opened it', async () => {
    const page = await phonePage(road.browser);
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/login');
    await signInWithNotice(app);
    await app.dismissNotice();
    await app.launch('pages/user/user');
    const logout = new AccountPages(app).logoutButton();
    // Opened from the keyboard, so that the button holds the focus at the moment the dialog
    // appears; the last check needs it back on this same element.
    await logout.focus();
    await page.keyboard.press('Enter');
    await app.dialog().waitFor();
    await stillness(page);
    const stops: boolean[] = [];
    // Three presses of Tab go forwards and the fourth (`i` is 3) goes backwards with Shift+Tab, so
    // the dialog is tested for leaks in both directions. `contains` is also true for the dialog
    // box itself.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(i === 3 ? 'Shift+Tab' : 'Tab');
      stops.push(await app.dialog().evaluate((box) => box.contains(document.activeElement)));
    }
    // Read while the dialog is still open; after Escape it is hidden.
    const name = await app.dialog().getAttribute('aria-label');
    await page.keyboard.press('Escape');
    await app.dialog().waitFor({ state: 'hidden' });
    // Compared as one object, so a failure shows the four results side by side. `still` proves
    // that Escape cancelled: the member is on the user screen, not signed out to another one.
    expect({ stops, name, back: await logout.evaluate((el) => el === document.activeElement), still: await app.topPath() }).toEqual({
      stops: [true, true, true, true],
      name: CATALOGUE.zh.own.logoutQuestion,
      back: true,
      still: 'pages/user/user',
    });
  });

  it('keeps the focused control in sight: beyond the edge of the category strip, under the tab bar', async () => {
    const page = await phonePage(road.browser, { viewport: { width: 360, height: 740 } });
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/login');
    await signInWithNotice(app);
    await app.dismissNotice();
    const hidden: string[] = [];
    // Each screen comes with its own number of key presses: 8 on the home screen, 24 on the user
    // screen.
    for (const [path, presses] of [
      ['pages/index/index', 8],
      ['pages/user/user', 24],
    ] as const) {
      await app.launch(path);
      await app.waitForScreen(path);
      // The path goes in front of each stop because both screens report into the same list.
      hidden.push(...(await focusOutOfSight(page, presses)).map((stop) => `${path}: ${stop}`));
    }
    expect(hidden).toEqual([]);
  });

  it(
    'gives every control a member taps on the home, order, cart, confirmation, payment, transfer, search, address and reset screens a touch area of 44 × 44',
    { timeout: 120_000 },
    async () => {
      const page = await phonePage(road.browser);
      // Set before the first launch, so that every screen is laid out and measured at this narrow
      // width.
      await page.setViewportSize({ width: 320, height: 568 });
      const app = new AppPage(page, road.server.baseUrl);
      await app.launch('pages/login/login');
      await app.waitForScreen('pages/login/login');
      const small: string[] = [];
      // Measures whatever screen is on top at the time of the call; the label is just text for the
      // report and selects nothing, so the caller must have the screen ready first.
      const measure = async (label: string) => {
        small.push(...(await smallTargets(page)).map((t) => `${label}: ${t.where} "${t.name}" ${t.width}×${t.height}`));
      };
      // Measured here because the sign-in screen is not in `TOUCH_SCREENS`, so the tour below does
      // not stop at it.
      await measure('pages/login/login');
      await signInWithNotice(app);
      await app.confirmNotice();
      const data = await tourData(app, road.server.baseUrl);
      await tour(app, data, (path) => measure(path), stopsOf(TOUCH_SCREENS));
      // The cart with every line ticked shows its clear button too.
      const cart = new CartPage(app);
      // The token goes in before the launch, so that the cart opens as this member, whatever
      // account the tour ended with.
      await app.storeToken(data.tokens[CHEN]);
      await app.launch('pages/cart/cart');
      // The lines must be there before they are ticked, and the clear button before the measuring;
      // without either wait the extra control could be missed and the check would pass without it.
      await cart.waitForLines();
      await cart.checkAll();
      await cart.clearButton().waitFor();
      await measure('pages/cart/cart (all ticked)');
      expect(small).toEqual([]);
    },
  );
});
