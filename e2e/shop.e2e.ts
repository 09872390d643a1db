/*
 * Walks through the shop as a buyer: from a category to a product, into the cart and on to the
 * order screen, then through the other kinds of product screens. Page objects for home, shop,
 * product and cart share the one signed-in app, and the steps depend on the browser history, since
 * goBack is used to return to earlier screens. Waiting for each screen before touching it keeps a
 * step from acting on the one being left.
 */
import { describe, expect, it } from 'vitest';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';
import { CartPage } from './pages/cart';
import { HomePage } from './pages/home';
import { ProductPages } from './pages/product';
import { ShopPages } from './pages/shop';

const road = useRoad();

describe('an entity county agent in the shop', () => {
  it('opens a category and a product, adds it to the cart twice, checks the lines, sees the total and settles', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000003');
    const shop = new ShopPages(app);
    const product = new ProductPages(app);
    const cart = new CartPage(app);
    await app.tab('shangcheng').click();
    await app.waitForScreen('pages/shop/shop');
    await shop.categories().first().waitFor();
    await snap(page, 'shop-1-shop-zh');

    await shop.category('粮油副食').click();
    await app.waitForScreen('pages/shop/list/list');
    await shop.listingCells().first().waitFor();
    await snap(page, 'shop-2-list-zh');

    await shop.listed('压榨花生油5L').click();
    await app.waitForScreen('pages/shop/shop_details/shop_details');
    await product.name().waitFor();
    await snap(page, 'shop-3-shop-details-zh');
    for (let i = 0; i < 2; i++) {
      await product.buyButton().click();
      await app.toast('加入购物车成功').waitFor();
      // The message must vanish before the next round; otherwise the second wait could be
      // satisfied by the first message and the second addition would go unproved.
      await app.toast().waitFor({ state: 'hidden' });
    }

    // To the cart: back to the shop, then its tab.
    await page.goBack();
    await app.waitForScreen('pages/shop/list/list');
    await page.goBack();
    await app.waitForScreen('pages/shop/shop');
    await app.tab('gouwuche').click();
    await app.waitForScreen('pages/cart/cart');
    const line = cart.line('压榨花生油5L');
    await line.waitFor();
    // Adding the same product twice raises the quantity of one line instead of creating a second
    // line.
    expect(await cart.quantity(line).inputValue()).toBe('2');
    await cart.tick('压榨花生油5L').click();
    // The total follows the checked lines: 2 pieces for 179.8 means 89.9 each, and the amount is
    // written without a trailing zero.
    expect(await cart.total().textContent()).toBe('¥179.8');
    // The only line is checked, so every line is: the clear button shows beside the select-all mark.
    await expect.poll(() => cart.clearButton().isVisible()).toBe(true);
    await snap(page, 'shop-4-cart-zh');

    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
    // Only digits may follow cartId, so the order screen receives exactly one cart line here.
    expect(app.hash()).toMatch(/^#\/pages\/shop\/shop_creatOrder\/shop_creatOrder\?cartId=\d+$/);
    expect(errors).toEqual([]);
  });

  it('shows product, member package, flash sale and point screens', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const home = new HomePage(app);
    const product = new ProductPages(app);
    await home.product('红酒礼盒').click();
    await app.waitForScreen('pages/details/details');
    await product.name().waitFor();
    await product.buyButton().click();
    await product.sheetPanel().waitFor();
    await page.waitForTimeout(400); // the panel slides up
    await snap(page, 'shop-5-details-sheet-zh');
    // The sheet is closed before going back, so that the step back leaves the product screen and
    // the home screen is ready for the next category.
    await product.closeSheet();
    await page.goBack();

    await home.chooseCategory('会员套餐');
    await home.packagePicture('会员套餐A').click();
    await app.waitForScreen('pages/details/moreDetails');
    // The name is looked up on the given screen, and polling allows for the product's data
    // arriving after the screen has opened.
    await expect.poll(() => product.nameOn('pages/details/moreDetails').textContent()).toBe('会员套餐A');
    await snap(page, 'shop-6-more-details-zh');

    // Opened directly by address, with the id in the query deciding which sale is shown.
    await app.launch('pages/shop/seckill/seckill?id=1');
    await product.name().waitFor();
    await snap(page, 'shop-7-seckill-zh');
    await app.launch('pages/shop/shop_list/shop_list');
    // Waits for a first row so that the picture shows a filled list.
    await new ShopPages(app).pointRows().first().waitFor();
    await snap(page, 'shop-8-shop-points-zh');
  });
});
