/*
 * Drives HomeScreen through a harness that holds its requests, storage, timers and screen stack,
 * and checks what the screen sends, shows and opens. A request waits until a test picks it with
 * h.pending and replies, so state read before that is still the initial one. h.advance moves the
 * timers, on which the closing notice and a repeated settlement depend. Going back to the home
 * screen runs its onShow again, which leaves new requests to answer. The last group compares the
 * screen table's early requests with what the screen itself asks for.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import { harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import { SCREENS } from '@/pages/screens';
import type { HomeScreen } from './index';
import HomeView from './index.vue';

/**
 * Category ids are numbers here, while the keys of the goods maps are text, so every grid lookup
 * relies on the loose comparison. Ids don't repeat across the three strips: one selected id finds
 * a list in one map and nothing in the other two.
 */
const CATALOGUE = {
  banner: [{ id: 1, pic: 'https://cdn.test/b1.png' }],
  cateLists: [
    { id: 1, cate_name: '精选好物' },
    { id: 2, cate_name: '健康食品' },
  ],
  cateLists1: [
    { id: 3, cate_name: '会员套餐' },
    { id: 4, cate_name: '尊享套餐' },
  ],
  cateLists2: [{ id: 5, cate_name: '重消专区' }],
  goodsLists: { 1: [{ id: 11, image: 'a', store_name: '红酒礼盒', price: '399.00' }], 2: [] },
  goodsLists1: {
    3: [{ id: 31, image: 'c', store_name_y: '会员套餐A', price: '999.00' }],
    4: [{ id: 41, image: 'd', store_name_y: '尊享套餐', price: '1999.00' }],
  },
  goodsLists2: { 5: [{ id: 51, image: 'e', store_name_y: '重消套餐A', price: '299.00' }] },
};

/** The home screen of a signed-in member, its first catalogue reply answered. */
function signedIn(store: Record<string, string> = {}) {
  // Extra entries such as the tanchuGg mark go in before the screen opens. The hot-list request
  // stays unanswered here, so each notice test can choose its own reply.
  const h = harness({ store: { Authorizations: 'tok', ...store } });
  const home = h.top<HomeScreen>();
  h.pending('/api/index').reply({ status: 200, data: CATALOGUE });
  return { h, home };
}

describe('home screen: sign-in and notice', () => {
  it('opens the login screen on top without a token, and still asks for the catalogue', () => {
    const h = harness();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    expect(h.sentTo('/api/index')[0]!.request.headers.Authorization).toBe('Berear ');
    // The token check only decides between the login screen and the hot list. The catalogue
    // request comes after that branch and goes out either way.
    expect(h.sentTo('/api/article/hot/list')).toEqual([]);
  });

  it('opens the login screen when the hot list answers 410000', () => {
    // The mark is set on purpose: status 410000 has to win over it, so the login screen opens and
    // no notice is shown.
    const { h } = signedIn({ tanchuGg: '1' });
    h.pending('/api/article/hot/list').reply({ status: 410000, msg: '请先登录' });
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    expect(h.top<unknown>()).not.toHaveProperty('specClass');
  });

  it('shows the notice once after a sign-in; any tap removes the mark and closes it', () => {
    const { h, home } = signedIn({ tanchuGg: '1' });
    h.pending('/api/article/hot/list').reply({ status: 200, data: [] });
    expect(home.specClass).toBe('show');
    home.closeNotice();
    // Closing takes two steps: the mark goes and the state becomes 'hide' at once, while 'none'
    // waits for a zero-length timeout. That is why 'none' can be expected only after h.advance(0).
    expect([home.specClass, h.store.get('tanchuGg')]).toEqual(['hide', '']);
    h.advance(0);
    expect(home.specClass).toBe('none');
    // Opening another screen and coming back makes onShow ask for the hot list again. Its good
    // reply alone must not bring the notice back, since the mark was removed on closing.
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    h.pending('/api/article/hot/list').reply({ status: 200, data: [] });
    expect(home.specClass).toBe('none');
  });

  it('closes the notice through its agreement link too, opening the privacy screen', () => {
    const { h, home } = signedIn({ tanchuGg: '1' });
    h.pending('/api/article/hot/list').reply({ status: 200 });
    home.openAgreement();
    expect(h.store.get('tanchuGg')).toBe('');
    expect(h.stack.at(-1)).toBe('pages/login/privacy/privacy');
  });

  it('shows no notice without the mark', () => {
    const { h, home } = signedIn();
    h.pending('/api/article/hot/list').reply({ status: 200 });
    expect(home.specClass).toBe('none');
  });
});

describe('home screen: catalogue', () => {
  it('selects the first plain category and shows exactly its grid, comparing ids loosely', () => {
    const { home } = signedIn();
    expect(home.typeClass).toBe(1);
    expect(home.gridOf(home.catalogue.goodsLists).map((p) => p.id)).toEqual([11]);
    // The text '4' has to match the number 4. goodsLists has only the keys 1 and 2 and gives an
    // empty grid, while goodsLists1 has key 4 and gives product 41.
    home.changMore('4');
    expect([home.gridOf(home.catalogue.goodsLists), home.gridOf(home.catalogue.goodsLists1).map((p) => p.id)]).toEqual([[], [41]]);
    expect(home.isSelected(4)).toBe(true);
  });

  it('selects the first plain category again on each return, keeping the selections', () => {
    const { h, home } = signedIn();
    home.changMorexian(5);
    home.changes(51, 3);
    home.openDetails({ id: 11, image: '', price: '' });
    expect(h.stack.at(-1)).toBe('pages/details/details');
    expect(h.topEntry!.query).toEqual({ id: '11' });
    // The return sends a new catalogue request, and its reply moves the selection from 5 back to
    // 1. The quantities live in messass, which a catalogue reply doesn't touch.
    h.frame.stack.back();
    h.pending('/api/index').reply({ status: 200, data: CATALOGUE });
    expect(home.typeClass).toBe(1);
    expect(home.messass).toEqual([{ productId: 51, cartNum: 3 }]);
    // The text '51' finds the pair stored under the number 51. Kind 1 keeps its own list, so the
    // same product counts as 0 there.
    expect([home.quantityOf(2, '51'), home.quantityOf(1, 51)]).toEqual([3, 0]);
  });

  it('keeps the selected category when a catalogue has no plain categories', () => {
    const h = harness({ store: { Authorizations: 'tok' } });
    const home = h.top<HomeScreen>();
    h.pending('/api/index').reply({ status: 200, data: { ...CATALOGUE, cateLists: [] } });
    // With no first plain category the reply leaves typeClass alone, and on a first load that is
    // still the initial empty text.
    expect(home.typeClass).toBe('');
  });

  it.each([['not json'], [{ status: 200 }], [{ status: 200, data: { cateLists: 'x', goodsLists: [1, 2], banner: null } }]])(
    'survives the reply %j',
    (reply) => {
      const h = harness({ store: { Authorizations: 'tok' } });
      const home = h.top<HomeScreen>();
      h.pending('/api/index').reply(reply);
      expect(home.catalogue.cateLists).toEqual([]);
      expect(home.gridOf(home.catalogue.goodsLists)).toEqual([]);
      expect(h.errors).toEqual([]);
    },
  );

  it('opens the product screens and the news list', () => {
    const { h, home } = signedIn();
    home.openMoreDetails({ id: 31, image: '', price: '' });
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/details/moreDetails', { id: '31' }]);
    h.frame.stack.back();
    h.frame.stack.buttonTap(h.topEntry!, 0);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/index/news/news', {}]);
  });
});

describe('home screen: quick settlement', () => {
  it('sends every pair of kind 1 in first-change order, zeros included, and opens the multi-order confirmation', () => {
    const { h, home } = signedIn();
    home.change(31, 2);
    home.change(41, 3);
    // A product's second change rewrites its pair in place: 31 goes from 2 to 0 but stays ahead of
    // 41. Its zero is sent as well, because settling filters nothing out.
    home.change(31, 0);
    home.changes(51, 1); // the other kind stays apart
    home.jiesuan();
    const sent = h.pending('/api/cart/add2');
    expect(sent.fields).toEqual({ shop: '[{"productId":31,"cartNum":0,"new":"1"},{"productId":41,"cartNum":3,"new":"1"}]', ptype: '1' });
    sent.reply({ status: 200, msg: '结算成功', data: { cartId: [7, 8], payType: 'yue' } });
    expect(h.toasts).toEqual([{ title: '结算成功' }]);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual([
      'pages/creatOrder/moreOrder/moreOrder',
      { cartId: '7,8', payType: 'yue', leixing: '1' },
    ]);
    // The ids 7 and 8 are joined to "7,8" for the query. The address bar writes the comma as %2C,
    // while the screen's query holds it decoded.
    expect(h.addressBar.shown).toBe('pages/creatOrder/moreOrder/moreOrder?cartId=7%2C8&payType=yue&leixing=1');
  });

  it('sends an empty array for an untouched kind and stays on a refusal', () => {
    const { h, home } = signedIn();
    home.jiesuan1();
    expect(h.pending('/api/cart/add2').fields).toEqual({ shop: '[]', ptype: '2' });
    h.pending('/api/cart/add2').reply({ status: 400, msg: '请选择商品数量' });
    expect(h.toasts).toEqual([{ title: '请选择商品数量' }]);
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('settles again with the same quantities, and passes a single cart id as it comes', () => {
    const { h, home } = signedIn();
    home.changes(51, 15);
    home.jiesuan1();
    h.pending('/api/cart/add2').reply({ status: 200, msg: '', data: { cartId: 9, payType: 'integral' } });
    expect(h.topEntry!.query).toEqual({ cartId: '9', payType: 'integral', leixing: '2' });
    // An empty msg shows no toast, yet the confirmation still opens, as only status 400 stops it.
    expect(h.toasts).toEqual([]);
    h.frame.stack.back();
    // Settling again needs the quiet time to pass first, otherwise the action gate would swallow
    // the second call. The two requests are equal because a settlement doesn't clear the
    // selection.
    h.advance(QUIET_MS);
    home.jiesuan1();
    const [first, second] = h.sentTo('/api/cart/add2');
    expect(first!.fields).toEqual(second!.fields);
  });

  it('settles once for a double tap: one cart request, one confirmation', () => {
    const { h, home } = signedIn();
    home.changes(51, 2);
    home.jiesuan1();
    // The second tap comes while the first request is still unanswered. The third comes after the
    // reply has opened the confirmation but with no quiet time passed, and neither may send
    // another request.
    h.advance(90);
    home.jiesuan1();
    h.pending('/api/cart/add2').reply({ status: 200, msg: '', data: { cartId: 9, payType: 'integral' } });
    home.jiesuan1();
    expect([h.sentTo('/api/cart/add2').length, h.stack.filter((p) => p === 'pages/creatOrder/moreOrder/moreOrder').length]).toEqual([1, 1]);
  });
});

describe('home screen: tab bar', () => {
  it('is the first main screen: the entry screen, drawing the bar with its first entry selected', async () => {
    const { h, home } = signedIn();
    expect(h.stack).toEqual(['pages/index/index']);
    const view = await mountView(h, HomeView);
    expect(view.findAll('.tab-bar__item').map((item) => item.classes('tab-bar__item--selected'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    view.unmount();
    // Changing tabs replaces the stack instead of adding to it, so the user screen ends up alone
    // there.
    home.wode();
    expect(h.stack).toEqual(['pages/user/user']);
  });
});

describe("the catalogue sent beside the home screen's code", () => {
  const early = SCREENS['pages/index/index']!.early?.({}) ?? [];
  // The fallback returns a text rather than an empty list. A missing picture reader therefore
  // fails the rows that expect [] too, instead of passing them by accident.
  const pictures = early.find((r) => r.url === '/api/index')?.pictures ?? (() => ['no picture reader']);

  it.each([
    ['the first banner', { status: 200, data: { banner: [{ pic: '/img/1.png' }, { pic: '/img/2.png' }] } }, ['/img/1.png']],
    ['no banner', { status: 200, data: { banner: [] } }, []],
    ['a reply without data', { status: 200 }, []],
    ['a text', 'oops', []],
    ['a banner list of the wrong type', { data: { banner: 'x' } }, []],
    ['a picture that is not a text', { data: { banner: [{ pic: 7 }] } }, []],
  ])('warms %s', (_, reply, expected) => {
    expect(pictures(reply)).toEqual(expected);
  });

  it('asks for what the home screen asks first', () => {
    const h = harness({ store: { Authorizations: 'tok' } });
    const asked = h.requests.map((r) => r.request.url.replace('https://svc.test/', ''));
    // Both sides are sorted and repeats are dropped from what was asked, so this compares which
    // addresses are requested, not their order or how often.
    expect(early.map((r) => r.url).sort()).toEqual([...new Set(asked)].sort());
  });
});
