import { describe, expect, it } from 'vitest';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { screenOn, signedInPage } from './support/session';

const road = useRoad();

describe('an entity county agent in the shop', () => {
  it('opens a category and a product, adds it to the cart twice, checks the lines, sees the total and settles', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000003');
    await app.top().locator('[data-tab="shangcheng"]').click();
    await screenOn(page, 'pages/shop/shop');
    await page.locator('.shop__cat').first().waitFor();
    await snap(page, 'shop-1-shop-zh');

    await page.locator('.shop__cat', { hasText: '粮油副食' }).click();
    await screenOn(page, 'pages/shop/list/list');
    await page.locator('.listing__cell').first().waitFor();
    await snap(page, 'shop-2-list-zh');

    await page.locator('.listing__cell', { hasText: '压榨花生油5L' }).click();
    await screenOn(page, 'pages/shop/shop_details/shop_details');
    await page.locator('.product__name').waitFor();
    await snap(page, 'shop-3-shop-details-zh');
    for (let i = 0; i < 2; i++) {
      await app.top().locator('.bottom-button button').click();
      await page.locator('.van-toast', { hasText: '加入购物车成功' }).waitFor();
      await page.locator('.van-toast').waitFor({ state: 'hidden' });
    }

    // To the cart: back to the shop, then its tab.
    await page.goBack();
    await screenOn(page, 'pages/shop/list/list');
    await page.goBack();
    await screenOn(page, 'pages/shop/shop');
    await app.top().locator('[data-tab="gouwuche"]').click();
    await screenOn(page, 'pages/cart/cart');
    const line = page.locator('.cart__line', { hasText: '压榨花生油5L' });
    await line.waitFor();
    expect(await line.locator('.van-stepper__input').inputValue()).toBe('2');
    await line.locator('.cart__pic').click();
    expect(await page.locator('.cart__total').textContent()).toBe('¥179.8');
    // The only line is checked, so every line is: the clear button shows beside the select-all mark.
    await expect.poll(() => page.locator('.cart__clear').isVisible()).toBe(true);
    await snap(page, 'shop-4-cart-zh');

    await page.locator('.cart__settle').click();
    await screenOn(page, 'pages/shop/shop_creatOrder/shop_creatOrder');
    expect(app.hash()).toMatch(/^#\/pages\/shop\/shop_creatOrder\/shop_creatOrder\?cartId=\d+$/);
    expect(errors).toEqual([]);
  });

  it('shows product, member package, flash sale and point screens', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    await page.locator('.home__cell', { hasText: '红酒礼盒' }).click();
    await screenOn(page, 'pages/details/details');
    await page.locator('.product__name').waitFor();
    await app.top().locator('.bottom-button button').click();
    await page.locator('.sheet__panel').waitFor();
    await page.waitForTimeout(400); // the panel slides up
    await snap(page, 'shop-5-details-sheet-zh');
    await page.locator('.sheet').click({ position: { x: 10, y: 10 } });
    await page.locator('.sheet').waitFor({ state: 'detached' });
    await page.goBack();

    await page.locator('.home__cat', { hasText: '会员套餐' }).click();
    await page.locator('.home__cell', { hasText: '会员套餐A' }).locator('img').click();
    await screenOn(page, 'pages/details/moreDetails');
    await expect.poll(() => page.locator('[data-path="pages/details/moreDetails"] .product__name').textContent()).toBe('会员套餐A');
    await snap(page, 'shop-6-more-details-zh');

    await app.launch('pages/shop/seckill/seckill?id=1');
    await app.top().locator('.product__name').waitFor();
    await snap(page, 'shop-7-seckill-zh');
    await app.launch('pages/shop/shop_list/shop_list');
    await app.top().locator('.points__row').first().waitFor();
    await snap(page, 'shop-8-shop-points-zh');
  });
});
