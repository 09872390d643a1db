/*
 * Mounts the shell over a test frame with a fake network and a fake source of updates, and checks
 * what it draws when a view fails to load, the connection drops or a new version waits. Each test
 * gets its own set from `shellOn`; `flakyView` replaces a screen's loader with one that the test
 * decides when to let through. The tests change state through the fakes, the harness or clicks,
 * then let pending promises and rendering finish before they read the page. Reading sooner would
 * show the state before the change.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FRAME_SCREENS, frameHarness } from '@/testing/harness';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import type { ScreenDefinition, ScreenTable } from '@/core/screen';
import { PROBE_EVERY_MS } from '@/core/networkWatch';
import Shell from './Shell.vue';

/** A view loader that fails until `arrive()`, as a chunk does while the network is down. */
function flakyView(definition: ScreenDefinition) {
  let arrived = false;
  const loads: number[] = [];
  const view = async () => {
    // Counted before the failure is thrown, so failed tries are in the list too: [1, 2] means two
    // tries.
    loads.push(loads.length + 1);
    if (!arrived) throw new TypeError('Failed to fetch dynamically imported module');
    return { template: '<p class="loaded-view">loaded</p>' };
  };
  // A copy with its own `view`: the shared `FRAME_SCREENS` entry stays as it is for the other
  // tests.
  return { definition: { ...definition, view }, loads, arrive: () => (arrived = true) };
}

/**
 * The defaults are evaluated on each call, so two shells never share a fake network or update
 * source unless a test passes one in.
 */
async function shellOn(path: string, screens: ScreenTable = FRAME_SCREENS, network = new FakeNetwork(), updates = new FakeUpdates()) {
  const h = frameHarness({ screens });
  h.open(path);
  const wrapper = mount(Shell, { props: { frame: h.frame, network, updates } });
  await flushPromises();
  // A function, not a stored result, because the top of the stack changes during a test. Searching
  // by path keeps matches in the screens underneath out of the checks.
  const top = () => wrapper.find(`[data-path="${h.frame.stack.top?.page.path}"]`);
  return { h, wrapper, top, network, updates };
}

describe('a screen whose view does not load', () => {
  it('shows its own header, a message and a usable tab bar on a main screen, then the view after a retry', async () => {
    const cart = flakyView(FRAME_SCREENS['pages/cart/cart']!);
    const { h, wrapper, top } = await shellOn('pages/cart/cart', {
      ...FRAME_SCREENS,
      'pages/cart/cart': cart.definition,
    });
    expect(top().find('.back-header__title').text()).toBe('购物车');
    expect(top().find('.back-header__back').exists()).toBe(false); // a main screen has no way back
    expect(top().find('.view-load-error__message').text()).toBe('页面加载失败，请检查网络后重试');
    expect(top().find('.tab-bar__item--selected').attributes('data-tab')).toBe('gouwuche');
    // Switched while the failure is on show: the text has to follow the language without another
    // load.
    h.setLocale('en');
    await flushPromises();
    expect(top().find('.view-load-error__retry').text()).toBe('Retry');

    await top().find('.view-load-error__retry').trigger('click');
    await flushPromises();
    // One load from opening the screen and one from the click; the shell does not retry by itself.
    expect(cart.loads).toEqual([1, 2]);
    expect(top().find('.view-load-error').exists()).toBe(true); // still failing: still the retry, on the same stack
    // Copied, so that a change made to the stack in place would show up in the comparison below.
    const stack = [...h.stack];
    const model = h.frame.stack.top?.model;
    await top().find('.view-load-error__retry').trigger('click');
    await flushPromises();
    expect(cart.loads).toEqual([1, 2, 3]);
    expect([h.stack, h.frame.stack.top?.model]).toEqual([stack, model]);

    cart.arrive();
    await top().find('.view-load-error__retry').trigger('click');
    await flushPromises();
    expect(top().find('.loaded-view').exists()).toBe(true);
    expect(h.frame.stack.top?.model).toBe(model); // the screen it was, not a new one
    expect(top().find('.view-load-error').exists()).toBe(false);

    // The tab bar of the failed screen did its work: the tab replaces the screen.
    const again = await shellOn('pages/cart/cart', {
      ...FRAME_SCREENS,
      'pages/cart/cart': flakyView(FRAME_SCREENS['pages/cart/cart']!).definition,
    });
    // The order screen takes the place of the cart. Had it been put on top, the stack would hold
    // three entries.
    await again.top().find('[data-tab="dingdan"]').trigger('click');
    expect(again.h.stack).toEqual(['pages/index/index', 'pages/order/order']);
    wrapper.unmount();
  });

  it('keeps the system title bar above the message of a screen that has one, with its back control', async () => {
    const lang = flakyView(FRAME_SCREENS['pages/user/lang/lang']!);
    const { h, top } = await shellOn('pages/user/lang/lang', { ...FRAME_SCREENS, 'pages/user/lang/lang': lang.definition });
    expect(top().find('.title-bar__title').text()).toBe('切换语言');
    // Only one of the two headers may appear: a screen with the system title bar gets no header of
    // its own on top of that.
    expect(top().find('.back-header').exists()).toBe(false);
    expect(top().find('.tab-bar').exists()).toBe(false);
    expect(top().find('.view-load-error__message').exists()).toBe(true);
    await top().find('.title-bar__back').trigger('click');
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('draws a back control in the own header of a screen above another', async () => {
    const address = flakyView(FRAME_SCREENS['pages/user/apply_for/apply_for']!);
    const { h, top } = await shellOn('pages/user/apply_for/apply_for', {
      ...FRAME_SCREENS,
      'pages/user/apply_for/apply_for': address.definition,
    });
    // The same header that had no back control on the cart has one here, and it works although the
    // view never loaded.
    await top().find('.back-header__back').trigger('click');
    expect(h.stack).toEqual(['pages/index/index']);
  });
});

describe('the network notice', () => {
  const banner = (wrapper: Awaited<ReturnType<typeof shellOn>>['wrapper']) => wrapper.find('.network-notice__text');

  it('shows while the device is offline, in the interface language, and goes when it is back', async () => {
    // Offline from the start: no event announces it, so the shell must read the state of the
    // network when it mounts.
    const { h, wrapper, network } = await shellOn('pages/user/lang/lang', FRAME_SCREENS, new FakeNetwork(false));
    expect(banner(wrapper).text()).toBe('网络不可用，请检查网络连接');
    h.setLocale('nm');
    await flushPromises();
    expect(banner(wrapper).text()).toBe('Сүлжээ холбогдоогүй байна. Холболтоо шалгана уу.');
    network.set(true);
    await flushPromises();
    expect(banner(wrapper).exists()).toBe(false);
    network.set(false);
    await flushPromises();
    expect(banner(wrapper).exists()).toBe(true);
  });

  it('shows after a request gets no reply on a connection that seems up, until a reply or a reconnection', async () => {
    const { h, wrapper, network } = await shellOn('pages/user/lang/lang');
    // Only sends the request. It stays open until the test settles it through `h.pending`, with
    // `fail` for no reply at all or `reply` for an answer.
    const ask = () => h.frame.request.requestHttp({ url: '/api/userinfo' });
    ask();
    h.pending('/api/userinfo').fail();
    await flushPromises();
    expect(banner(wrapper).exists()).toBe(true);
    ask();
    // A status of 400 clears the notice as well: any reply proves that the service can be reached,
    // whatever it says.
    h.pending('/api/userinfo').reply({ status: 400, msg: '' });
    await flushPromises();
    expect(banner(wrapper).exists()).toBe(false);
    ask();
    h.pending('/api/userinfo').fail();
    // The second way out: a report that the device is online clears the notice without any reply
    // having come.
    network.set(true);
    await flushPromises();
    expect(banner(wrapper).exists()).toBe(false);
  });

  it('asks the service while a request got no reply, and goes when it answers (no "online" event comes)', async () => {
    const { h, wrapper, network } = await shellOn('pages/user/lang/lang');
    h.frame.request.requestHttp({ url: '/api/userinfo' });
    h.pending('/api/userinfo').fail();
    network.answers = false;
    // One full interval on the harness's clock sets off exactly one probe, so the test does not
    // wait in real time.
    h.clock.advance(PROBE_EVERY_MS);
    await flushPromises();
    expect(network.probes).toEqual([h.frame.options.settings.serviceUrl]);
    expect(banner(wrapper).exists()).toBe(true);
    network.answers = true;
    h.clock.advance(PROBE_EVERY_MS);
    await flushPromises();
    // Nothing called `network.set` here: the answered probe alone removed the notice.
    expect(banner(wrapper).exists()).toBe(false);
    h.clock.advance(PROBE_EVERY_MS * 3);
    expect(network.probes).toHaveLength(2); // no probing while replies come
  });

  it('stops listening when the shell goes', async () => {
    const { h, wrapper, network } = await shellOn('pages/user/lang/lang');
    expect(network.listening).toBe(1);
    wrapper.unmount();
    // A listener left behind would keep a shell that is gone reacting to the network.
    expect(network.listening).toBe(0);
    h.frame.request.requestHttp({ url: '/api/userinfo' });
    // A request may still fail after the shell has gone, and that late failure must not raise an
    // error.
    expect(() => h.pending('/api/userinfo').fail()).not.toThrow();
  });
});

describe('the update notice', () => {
  it('tells the member once a new version waits, and goes when dismissed', async () => {
    const { h, wrapper, updates } = await shellOn('pages/user/lang/lang');
    expect(wrapper.find('.update-notice__card').exists()).toBe(false);
    // The card is absent until this signal. The language is switched afterwards, so the check
    // covers the translated text too.
    updates.ready();
    h.setLocale('en');
    await flushPromises();
    expect(wrapper.find('.update-notice__text').text()).toBe('A new version is ready. It starts the next time you open the app.');
    await wrapper.find('.update-notice__dismiss').trigger('click');
    // No `flushPromises` is needed: awaiting `trigger` already waits for the next rendering.
    expect(wrapper.find('.update-notice__card').exists()).toBe(false);
  });
});
