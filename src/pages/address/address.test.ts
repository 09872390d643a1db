/*
 * Runs both address books through the harness: a book is opened on top of an order page, gets its
 * list from a simulated reply and is then tapped, while the requests, the page stack, dialogs and
 * toasts are checked. The list has to be answered before a case picks entries, because choose and
 * remove are given entries of the loaded list. The shared cases run for both paths; the last block
 * covers the type=1 address.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import { harness } from '@/testing/harness';
import type { AddressBookScreen } from '@/screens/addressBook';

/**
 * Ids and isDefault come as a number in one entry and as text in the other, and the second has no
 * store_name; requests carry the id as text either way.
 */
const LIST = [
  {
    id: 1,
    isDefault: 0,
    store_name: '北京市市辖区',
    real_name: '李建国',
    phone: '13800000000',
    province: '北京市',
    city: '市辖区',
    district: '东城区',
    detail: '东直门1号',
  },
  {
    id: '2',
    isDefault: '1',
    real_name: '李建国',
    phone: '13800000000',
    province: '河北省',
    city: '石家庄市',
    district: '长安区',
    detail: '中山东路88号',
  },
];

function openBook(address: string) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/creatOrder/creatOrder?cartId=1&payType=yue').open(address);
  const book = h.top<AddressBookScreen>();
  h.pending('/api/address/list').reply({ status: 200, data: LIST });
  return { h, book };
}

describe.each([
  ['pages/address/address', 'pages/address/creatAddress/creatAddress'],
  ['pages/shop/shop_address/shop_address', 'pages/shop/shop_creatAddress/shop_creatAddress'],
])('address book %s', (path, editor) => {
  it('makes the chosen entry the default and goes back on any reply', () => {
    const { h, book } = openBook(path);
    book.choose(book.addresslist[1]!);
    expect(h.pending('/api/address/moren').fields).toEqual({ addressId: '2' });
    // Going back hangs on the reply, not on the tap, so the book is still on top here.
    expect(h.stack.at(-1)).toBe(path);
    // A refusal closes the book just as a success would, and its message is not shown.
    h.pending('/api/address/moren').reply({ status: 400, msg: '地址不存在' });
    expect(h.stack.at(-1)).toBe('pages/creatOrder/creatOrder');
    expect(h.toasts).toEqual([]);
  });

  it('stays open when the choice gets no reply', () => {
    const { h, book } = openBook(path);
    book.choose(book.addresslist[0]!);
    h.pending('/api/address/moren').fail();
    expect(h.stack.at(-1)).toBe(path);
  });

  it('deletes after confirmation and loads the list again; cancel changes nothing', () => {
    const { h, book } = openBook(path);
    book.remove(book.addresslist[0]!);
    expect(h.dialog.asked[0]).toMatchObject({ title: '提示', content: '确定是否删除地址？' });
    h.dialog.asked[0]!.answer(false);
    expect(h.sentTo('/api/address/del')).toEqual([]);
    // Waits out the quiet time of the first tap, so the second remove counts as a new tap and asks
    // again.
    h.advance(QUIET_MS);
    book.remove(book.addresslist[0]!);
    h.dialog.asked[1]!.answer(true);
    expect(h.pending('/api/address/del').fields).toEqual({ addressId: '1' });
    // Even a refused deletion leads to a new list request; the entry goes because the new list
    // lacks it.
    h.pending('/api/address/del').reply({ status: 400 });
    h.pending('/api/address/list').reply({ status: 200, data: [LIST[1]] });
    expect(book.addresslist.map((a) => a.id)).toEqual(['2']);
  });

  it('opens its editor with scord=1 and does not reload when it becomes visible again', () => {
    const { h, book } = openBook(path);
    book.add();
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual([editor, { scord: '1' }]);
    h.frame.stack.back();
    expect(h.sentTo('/api/address/list')).toHaveLength(1);
  });

  // Zero marks the default, as number or text; 1, 2 and a missing value do not.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('marks isDefault %j as default: %s', (isDefault, marked) => {
    const { book } = openBook(path);
    expect(book.isDefault({ id: 9, isDefault })).toBe(marked);
  });
});

describe('view-only address book', () => {
  it('does nothing on a tap with type=1, while delete and add still work', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/person/person').open('pages/address/address?type=1');
    const book = h.top<AddressBookScreen>();
    h.pending('/api/address/list').reply({ status: 200, data: LIST });
    book.choose(book.addresslist[0]!);
    expect(h.sentTo('/api/address/moren')).toEqual([]);
    expect(h.stack.at(-1)).toBe('pages/address/address');
    book.remove(book.addresslist[0]!);
    expect(h.dialog.asked).toHaveLength(1);
  });
});
