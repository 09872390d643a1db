/*
 * Pins the screen table against accidental edits: its size and order, the titles and title bars
 * derived from its rows, and the exactness of path lookup. Adding or removing a screen means
 * changing the counts and the last index here.
 */
import { describe, expect, it } from 'vitest';
import { lookupPage, PAGE_REGISTRY, showsSystemTitleBar, titleOf } from './registry';

describe('PageRegistry', () => {
  // A duplicate path would make the lookup map keep only the later row, hence the count of
  // distinct paths.
  it('holds 58 unique screens, the entry screen first', () => {
    expect(PAGE_REGISTRY).toHaveLength(58);
    expect(new Set(PAGE_REGISTRY.map((e) => e.path)).size).toBe(58);
    expect(PAGE_REGISTRY[0]!.path).toBe('pages/index/index');
    expect(PAGE_REGISTRY[57]!.path).toBe('pages/user/apply_xs/apply_xs');
  });

  // An empty or blank title stays as it is; only an absent one falls back to 'Corvane'. The entry
  // screen is `custom` yet expects `true`, because it declares buttons.
  it.each([
    ['pages/index/index', 'Corvane', true],
    ['pages/login/login', 'Corvane', false],
    ['pages/login/agreement/agreement', 'Corvane', true],
    ['pages/index/news/news', ' ', true],
    ['pages/user/information/zhuanzhang/zhuanzhang', '积分提现', true],
    ['pages/user/monthIntegral/monthIntegral', '累计积分', false],
    ['pages/cart/cart', '购物车', false],
    ['pages/user/apply_for/apply_for', '', false],
    ['pages/user/apply_xs/apply_xs', '', false],
    ['pages/user/lang/lang', '切换语言', true],
  ])('%s has the title %j and system title bar %s', (path, title, systemBar) => {
    const entry = lookupPage(path)!;
    expect(titleOf(entry)).toBe(title);
    expect(showsSystemTitleBar(entry)).toBe(systemBar);
  });

  it('gives exactly two screens title-bar buttons and only the entry screen the quit mark', () => {
    const withButtons = PAGE_REGISTRY.filter((e) => e.buttons?.length);
    expect(withButtons.map((e) => [e.path, e.buttons!.map((b) => [b.text, b.color, b.fontSize, b.width])])).toEqual([
      ['pages/index/index', [['\ue68c', '#333333', 24, 46]]],
      ['pages/user/information/zhuanzhang/zhuanzhang', [['提现记录', '#999999', 14, 70]]],
    ]);
    expect(PAGE_REGISTRY.filter((e) => e.quit).map((e) => e.path)).toEqual(['pages/index/index']);
  });

  it('finds nothing for paths that are not registered', () => {
    // Lookup is an exact key match, so a path prefix, a leading slash or a query finds nothing.
    for (const path of ['pages/login', '/pages/index/index', 'pages/index/index?x=1', '']) expect(lookupPage(path)).toBeUndefined();
  });
});
