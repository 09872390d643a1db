/*
 * Starts the app frame through the test harness with home's real model, and checks which screens
 * stand open, which requests go out and when home's view code is loaded. `launch` swaps in a view
 * loader that notes its run in `views`, so model and view can be watched apart. The model checks
 * read the harness alone; the view check mounts the Shell.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FRAME_SCREENS, harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import type { ReadyScreen, ScreenTable } from '@/core/screen';
import { lazyModule } from '@/toolkit/lazyModule';
import Shell from './Shell.vue';

// The launch: the home screen is the entry screen; without a token its model runs beneath the login
// screen it opens, while its view's code waits until home is first seen.
function launch(store: Record<string, string> = {}) {
  const views: string[] = [];
  // The cast picks the form of definition that carries `create`; a lazy one has `load` instead.
  const home = SCREENS['pages/index/index'] as ReadyScreen;
  const screens: ScreenTable = {
    ...FRAME_SCREENS,
    'pages/index/index': {
      create: home.create,
      view: lazyModule(async () => (views.push('home'), { template: '<p class="home-view">home</p>' })),
    },
  };
  const h = harness({ screens, store });
  return { h, views };
}

describe('the launch', () => {
  it('opens the home screen, whose model asks "//api/index" with the bare header and opens the login screen over itself', () => {
    const { h } = launch();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    // With no token stored, the header is the prefix alone, trailing space included. A single pair
    // also shows that nothing was sent early beside the model's own request.
    expect(h.requests.map((r) => [r.request.url, r.request.headers.Authorization])).toEqual([['https://svc.test//api/index', 'Berear ']]);
    expect(h.addressBar.shown).toBe('pages/login/login');
  });

  it('shows home again on back from the login screen, which opens the login screen again', () => {
    const { h } = launch();
    // Back closes the login screen and shows home, whose model asks once more and opens login
    // again: the same two paths, but two requests.
    h.addressBar.pressBack();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    expect(h.sentTo('/api/index')).toHaveLength(2);
  });

  it('loads the home view only when home is first seen: not beneath the login screen, at once for a signed-in member', async () => {
    for (const [store, seen] of [
      [{}, []],
      [{ Authorizations: 'tok' }, ['home']],
    ] as const) {
      const { h, views } = launch(store);
      const wrapper = mount(Shell, { props: { frame: h.frame, network: new FakeNetwork(), updates: new FakeUpdates() } });
      // Gives a wrongly started load time to appear, so the empty list means something.
      await flushPromises();
      expect(views).toEqual(seen);
      wrapper.unmount();
    }
  });

  it("sends a signed-in member's first home requests once, and starts the first banner as soon as the catalogue is in", () => {
    // Takes home's definition whole, since `launch` keeps only its `create` and would drop any
    // early requests.
    const h = harness({
      screens: { ...FRAME_SCREENS, 'pages/index/index': SCREENS['pages/index/index']! },
      store: { Authorizations: 'tok' },
    });
    expect(h.requests.map((r) => r.request.url).sort()).toEqual(['https://svc.test//api/article/hot/list', 'https://svc.test//api/index']);
    h.pending('/api/index').reply({
      status: 200,
      data: { banner: [{ id: 1, pic: '/img/b1.png' }], cateLists: [{ id: 3, cate_name: 'x' }] },
    });
    // Read in the same turn as the reply: the preload waits for no promise, while `typeClass`
    // below needs one more turn to become 3, the id of the one category.
    expect(h.pictures.preloaded).toEqual(['/img/b1.png']);
    return Promise.resolve().then(() => expect(h.top<{ typeClass: unknown }>().typeClass).toBe(3));
  });
});
