/*
 * Covers three shop screens by their models: the shop front, a category's product list and the
 * point records. Each test opens a screen by its address, answers its one request by hand, then
 * looks at the model's fields or at the screen a tap opened. The last group feeds records to the
 * points screen and compares the total it works out.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { ShopScreen } from './shop';
import type { ShopListScreen } from '@/pages/shop/list/list';
import type { ShopPointsScreen } from '@/pages/shop/shop_list/shop_list';

describe('shop', () => {
  it('loads once, and opens categories and flash sales', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/shop/shop');
    const shop = h.top<ShopScreen>();
    h.pending('/api/shop/info').reply({
      status: 200,
      data: { banner: [{ pic: 'b' }], cateLists: [{ id: 7, pic: 'p', cate_name: '粮油' }], footBanner: [{ pic: 'f', seckill_id: 2 }] },
    });
    // The numeric id 7 is written into the address as text, so the opened screen's query holds
    // '7'.
    shop.openCategory(shop.shop.cateLists[0]!);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/shop/list/list', { id: '7' }]);
    h.frame.stack.back();
    shop.openSeckill(shop.shop.footBanner[0]!);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/shop/seckill/seckill', { id: '2' }]);
    h.frame.stack.back();
    // The shop was uncovered twice by going back, and still its data was asked for only once.
    expect(h.sentTo('/api/shop/info')).toHaveLength(1);
  });
});

describe('shop category list', () => {
  it('shows the products and opens one with pay=1', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/shop/list/list?id=7');
    const list = h.top<ShopListScreen>();
    h.pending('/api/shop/shopInfoList/7').reply({ status: 200, data: [{ id: 21, image: 'i', store_name: '花生油', price: '89.90' }] });
    list.openProduct(list.products[0]!);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/shop/shop_details/shop_details', { pay: '1', id: '21' }]);
    // The model writes "../shop_details/shop_details"; the address bar shows it resolved against
    // the list screen's own path.
    expect(h.addressBar.shown).toBe('pages/shop/shop_details/shop_details?pay=1&id=21');
  });

  it('shows the refusal and keeps the grid empty', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/shop/list/list?id=99');
    // The refusal carries a product on purpose: data is read only under status 200, so this row
    // must not reach the grid.
    h.pending('/api/shop/shopInfoList/99').reply({ status: 400, msg: '该分类不存在', data: [{ id: 1 }] });
    expect([h.toasts, h.top<ShopListScreen>().products]).toEqual([[{ title: '该分类不存在' }], []]);
  });
});

describe('shop point records', () => {
  // Records with pm 1 are added and those with pm 0, number or text, are left out. In the first
  // row 100 + 12.9 gives '112.9' and the 30 is skipped; in the second 1200.00 + 89.90 gives
  // '1289.9', without the trailing zero. A negative incoming amount still counts, as -3.5 does.
  it.each([
    [
      [
        { number: 100, pm: 1 },
        { number: 30, pm: 0 },
        { number: '12.9', pm: 1 },
      ],
      '112.9',
    ],
    [
      [
        { number: '1200.00', pm: 1 },
        { number: '89.90', pm: 1 },
      ],
      '1289.9',
    ],
    [
      [
        { number: '-3.5', pm: 1 },
        { number: '10', pm: '0' },
      ],
      '-3.5',
    ],
    [[], '0'],
  ])('totals the incoming records %j exactly as %s', (records, total) => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/shop/shop_list/shop_list');
    const screen = h.top<ShopPointsScreen>();
    // Empty until the reply is in, which sets waiting apart from an empty list's '0'.
    expect(screen.total).toBe('');
    h.pending('/api/spread/financeLists3').reply({ status: 200, data: records.map((r) => ({ title: 't', ...r })) });
    expect(screen.total).toBe(total);
  });
});
