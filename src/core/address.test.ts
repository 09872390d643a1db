/*
 * Checks the two forms a screen address takes. Addresses written by screens are resolved against
 * the current path and keep their query texts untouched, whereas browser addresses are encoded on
 * the way out and decoded on the way in. Mixing the two would decode a value twice or not at all.
 */
import { describe, expect, it } from 'vitest';
import { formatBrowserAddress, parseBrowserAddress, resolveAddress } from './address';

describe('resolveAddress', () => {
  // The current path loses its last segment before the address is applied: from
  // "pages/login/login", "../login" starts in "pages/login", climbs to "pages" and gives
  // "pages/login", not the screen itself.
  it.each([
    ['pages/login/login', './forget/forget', 'pages/login/forget/forget', {}],
    ['pages/login/login', 'privacy/privacy', 'pages/login/privacy/privacy', {}],
    ['pages/login/login', '../index/index', 'pages/index/index', {}],
    ['pages/login/signIn/signIn', '../login', 'pages/login/login', {}],
    ['pages/user/person/person', '../../address/address?type=1', 'pages/address/address', { type: '1' }],
    ['pages/cart/cart', '/pages/address/address?source=1', 'pages/address/address', { source: '1' }],
    ['pages/login/login', '../login', 'pages/login', {}],
    [
      'pages/index/index',
      '/pages/creatOrder/moreOrder/moreOrder?cartId=1,2,3&payType=1&leixing=1',
      'pages/creatOrder/moreOrder/moreOrder',
      { cartId: '1,2,3', payType: '1', leixing: '1' },
    ],
  ])('from %s, %s names %s', (current, address, path, query) => {
    expect(resolveAddress(current, address)).toEqual({ path, query });
  });

  it('hands query texts over as written, splitting only at the first "?"', () => {
    // The second "?" stays inside the value of `y`, and `z`, having no "=", becomes an empty text.
    expect(resolveAddress('pages/a/a', './b?x=a%20b&y=1?2&z')).toEqual({ path: 'pages/a/b', query: { x: 'a%20b', y: '1?2', z: '' } });
  });
});

describe('browser addresses', () => {
  it('encodes values on the way out and decodes them on the way in', () => {
    const address = { path: 'pages/login/signIn/signIn', query: { spread: 'AB 12&x' } };
    const text = formatBrowserAddress(address);
    // The "&" must leave as %26, or reading the text back would split the value into two
    // parameters.
    expect(text).toBe('pages/login/signIn/signIn?spread=AB%2012%26x');
    expect(parseBrowserAddress(text)).toEqual(address);
  });

  it('leaves hidden parameters out and keeps a malformed escape as written', () => {
    expect(formatBrowserAddress({ path: 'pages/login/login', query: { wps: 'a', ppt: 'b', x: '1' } }, ['wps', 'ppt'])).toBe(
      'pages/login/login?x=1',
    );
    // A lone "%" makes `decodeURIComponent` throw, and the value is then kept as it came.
    expect(parseBrowserAddress('pages/login/signIn/signIn?spread=100%').query).toEqual({ spread: '100%' });
  });
});
