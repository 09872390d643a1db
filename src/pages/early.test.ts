import { describe, expect, it } from 'vitest';
import { formatBrowserAddress, type Query } from '@/core/address';
import { harness } from '@/testing/harness';
import { SCREENS } from './screens';
import { EARLY } from './screenCode';

// What a screen's code would ask for once it is in, sent ahead: a list that drifts from the screen sends requests
// nobody takes, or leaves the screen waiting for a reply that could have been on its way.
const QUERIES: Query[] = [{}, { id: '7', uni: 'wx123' }, { id: 'a b/ü?', uni: '1&2' }];

describe('the GETs sent ahead of a screen', () => {
  it.each(Object.keys(EARLY))('%s: exactly the GETs it sends as it opens', (path) => {
    for (const query of QUERIES) {
      // The harness has every screen's code at hand, so what it sends is the screen's own asking.
      const h = harness({ store: { Authorizations: 'tok' }, launch: formatBrowserAddress({ path, query }) });
      const own = h.requests
        .filter((r) => r.request.method === 'GET' && r.request.body === '')
        .map((r) => r.request.url.replace('https://svc.test/', ''));
      expect(EARLY[path]!(query)).toEqual(own);
    }
  });

  it("are the screen table's, with the pictures of the screens that show them first", () => {
    expect(
      Object.keys(SCREENS)
        .filter((path) => SCREENS[path]!.early)
        .sort(),
    ).toEqual(Object.keys(EARLY).sort());
    const pictureOf = (path: string, url: string, reply: unknown) =>
      SCREENS[path]!.early?.({ id: '1' })
        .find((r) => r.url === url)
        ?.pictures?.(reply) ?? [];
    const avatar = { status: 200, data: { avatar: '/img/a.png' } };
    expect(pictureOf('pages/user/user', '/api/userinfo', avatar)).toEqual(['/img/a.png']);
    // The product screen reads the member too, but shows no avatar: nothing is fetched for it.
    expect(pictureOf('pages/details/details', '/api/userinfo', avatar)).toEqual([]);
    expect(
      pictureOf('pages/details/details', '/api/product/detail/1', {
        data: { storeInfo: { slider_image: ['/img/p1.png', '/img/p2.png'] } },
      }),
    ).toEqual(['/img/p1.png']);
    expect(pictureOf('pages/cart/cart', '/api/cart/list', { data: { valid: [{ productInfo: { image: '/img/c.png' } }] } })).toEqual([
      '/img/c.png',
    ]);
    expect(pictureOf('pages/order/order', '/api/order/list', { data: [{ cartInfo: [{ productInfo: { image: '/img/o.png' } }] }] })).toEqual(
      ['/img/o.png'],
    );
    for (const odd of ['oops', null, { data: 7 }, { data: { valid: 'x', storeInfo: { slider_image: [7] } } }]) {
      expect(pictureOf('pages/cart/cart', '/api/cart/list', odd)).toEqual([]);
      expect(pictureOf('pages/details/details', '/api/product/detail/1', odd)).toEqual([]);
    }
  });
});
