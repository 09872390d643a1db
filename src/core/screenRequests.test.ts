/*
 * Checks what the frame does with a screen's requests before their answers reach its callbacks.
 * open() puts a Reader on top of the stack, its ask sends through the screen's own request client,
 * and the test answers or fails the captured requests in an order it chooses. What got through is
 * read from the Reader's lists, and what was sent again from the number of requests an address has
 * had. Tests that need the network or the notice mount Shell around the same frame.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FRAME_SCREENS, harness } from '@/testing/harness';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import type { RequestOptions } from '@/net/request';
import { PROBE_EVERY_MS } from './networkWatch';
import type { ScreenContext } from './screen';
import Shell from '@/app/Shell.vue';

// A screen that shows what each of its requests answered, to watch what the frame lets through.
class Reader {
  /**
   * Entries read "label:data" in order of delivery, so comparing the whole list also checks the
   * order and that nothing was dropped.
   */
  shown: string[] = [];
  failed: string[] = [];
  constructor(readonly ctx: ScreenContext) {}
  ask(options: Omit<RequestOptions, 'success' | 'fail'>, label: string = options.url) {
    this.ctx.request.requestHttp({
      ...options,
      success: (reply) => this.shown.push(`${label}:${(reply as { data: string }).data}`),
      fail: () => this.failed.push(label),
    });
  }
}

/**
 * Both paths get a Reader, so one asking screen can cover another.
 */
const PATH = 'pages/user/lang/lang';
const OTHER = 'pages/user/person/person';

function open() {
  const screens = {
    ...FRAME_SCREENS,
    [PATH]: { create: (ctx: ScreenContext) => new Reader(ctx), view: async () => ({ render: () => null }) },
    [OTHER]: { create: (ctx: ScreenContext) => new Reader(ctx), view: async () => ({ render: () => null }) },
  };
  const h = harness({ screens });
  h.open(PATH);
  return { h, screen: h.top<Reader>() };
}

describe('replies of a screen, by kind', () => {
  it('never lets an older reply replace a newer one of the same kind', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/order/list' }, 'opening');
    screen.ask({ url: '/api/order/list' }, 'search');
    // The opening request has the lower sequence number. Once the search is shown, the opening
    // reply counts as outdated and reaches neither success nor fail.
    const [opening, search] = h.sentTo('/api/order/list');
    search!.reply({ status: 200, data: 'west' });
    opening!.reply({ status: 200, data: 'all' });
    expect(screen.shown).toEqual(['search:west']);
  });

  it('shows an older reply that comes first, then the newer one', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/order/list' }, 'opening');
    screen.ask({ url: '/api/order/list' }, 'search');
    const [opening, search] = h.sentTo('/api/order/list');
    // The comparison is with the latest reply shown, not the latest request sent, so an older
    // reply that arrives first still gets through.
    opening!.reply({ status: 200, data: 'all' });
    search!.reply({ status: 200, data: 'west' });
    expect(screen.shown).toEqual(['opening:all', 'search:west']);
  });

  it('orders a POST that names its kind, keeps kinds apart, and always delivers a change', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/cart/search_entity', method: 'POST', kind: 'agents' }, 'first');
    screen.ask({ url: '/api/cart/search_entity', method: 'POST', kind: 'agents' }, 'second');
    screen.ask({ url: '/api/shop/info' });
    // Without a kind a POST counts as a change and is not ordered: "num 1" still arrives after
    // "num 2", whereas the older "agents" reply is dropped.
    screen.ask({ url: '/api/cart/num', method: 'POST' }, 'num 1');
    screen.ask({ url: '/api/cart/num', method: 'POST' }, 'num 2');
    const [first, second] = h.sentTo('/api/cart/search_entity');
    const [one, two] = h.sentTo('/api/cart/num');
    second!.reply({ status: 200, data: 's' });
    h.pending('/api/shop/info').reply({ status: 200, data: 'o' });
    two!.reply({ status: 200, data: '2' });
    first!.reply({ status: 200, data: 'f' });
    one!.reply({ status: 200, data: '1' });
    expect(screen.shown).toEqual(['second:s', '/api/shop/info:o', 'num 2:2', 'num 1:1']);
  });
});

describe('asking again when the network is back', () => {
  it("asks the top screen's reads that got no reply again once a request gets a reply again, never its changes", () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/order/list' });
    screen.ask({ url: '/api/order/pay', method: 'POST' });
    h.pending('/api/order/list').fail();
    h.pending('/api/order/pay').fail();
    // Remembering a read for later does not swallow its failure: the screen's fail callback runs
    // for the read and the change alike.
    expect(screen.failed).toEqual(['/api/order/list', '/api/order/pay']);
    screen.ask({ url: '/api/userinfo' });
    h.pending('/api/userinfo').reply({ status: 200, data: 'pong' });
    expect([h.sentTo('/api/order/list').length, h.sentTo('/api/order/pay').length]).toEqual([2, 1]);
    // The first list request has already failed, so the pending one is the repeat. It was sent
    // with the same options, and its reply therefore lands under the original label.
    h.pending('/api/order/list').reply({ status: 200, data: 'in' });
    expect(screen.shown).toEqual(['/api/userinfo:pong', '/api/order/list:in']);
  });

  it('asks once for a read asked again meanwhile, and not for one whose newer request was answered', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/address/list' });
    screen.ask({ url: '/api/cart/list' });
    h.pending('/api/address/list').fail();
    screen.ask({ url: '/api/cart/list' });
    const [olderB, newerB] = h.sentTo('/api/cart/list');
    newerB!.reply({ status: 200, data: 'new' });
    // This failure is older than the reply already shown, so it is discarded and the read is not
    // remembered. The cart address stays at the two requests the screen made itself.
    olderB!.fail();
    h.frame.networkBack();
    // Asking again empties the list of unanswered reads, so the address read gets one repeat (two
    // requests in all) even if both the newer cart reply and networkBack set it off.
    expect([h.sentTo('/api/address/list').length, h.sentTo('/api/cart/list').length]).toEqual([2, 2]);
  });

  it('asks for the screen on top only; one beneath asks when it comes to the top', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/order/list' });
    h.pending('/api/order/list').fail();
    h.open(OTHER);
    const other = h.top<Reader>();
    other.ask({ url: '/api/user/mySpread' });
    h.pending('/api/user/mySpread').fail();
    h.frame.networkBack();
    // Each screen remembers its own unanswered reads; the covered one keeps its read until back()
    // uncovers it, which brings the count from 1 to 2.
    expect([h.sentTo('/api/order/list').length, h.sentTo('/api/user/mySpread').length]).toEqual([1, 2]);
    h.frame.stack.back();
    expect(h.sentTo('/api/order/list')).toHaveLength(2);
  });

  it.each([
    ['the device says it is online', (network: FakeNetwork) => network.set(true)],
    [
      'the service answers the probe',
      async (_: FakeNetwork, h: ReturnType<typeof harness>) => {
        // The fake network stays offline in this row, so only the probe can tell that the service
        // is back; flushing lets its answer settle.
        h.advance(PROBE_EVERY_MS);
        await flushPromises();
      },
    ],
  ])('asks again when %s', async (_, back) => {
    const { h, screen } = open();
    const network = new FakeNetwork();
    const wrapper = mount(Shell, { props: { frame: h.frame, network, updates: new FakeUpdates() } });
    network.set(false);
    screen.ask({ url: '/api/order/list' });
    h.pending('/api/order/list').fail();
    await back(network, h);
    expect(h.sentTo('/api/order/list')).toHaveLength(2);
    wrapper.unmount();
  });
});

describe('a reply that is not the service', () => {
  it('tells of a read in a notice whose 重试 asks again, and of a change in a toast; a good reply ends the notice', async () => {
    const { h, screen } = open();
    const wrapper = mount(Shell, { props: { frame: h.frame, network: new FakeNetwork(), updates: new FakeUpdates() } });
    // Looked up afresh at each call, because the box comes and goes while the test runs.
    const notice = () => wrapper.find('.service-notice__box');
    screen.ask({ url: '/api/address/list' });
    h.pending('/api/address/list').reply('<html>502 Bad Gateway</html>', 502);
    screen.ask({ url: '/api/cart/del', method: 'POST' });
    // A JSON body does not make it the service's reply: this one fails as the HTML page does, but
    // having no kind it leads to the toast instead of the notice.
    h.pending('/api/cart/del').reply({ statusCode: 500, error: 'Internal Server Error' }, 500);
    await flushPromises();
    expect([screen.shown, screen.failed]).toEqual([[], ['/api/address/list', '/api/cart/del']]);
    expect(notice().text()).toContain('服务没有正常答复，内容未能加载');
    expect(h.toasts).toEqual([{ title: '服务没有正常答复，请核对结果后重试' }]);
    await notice().find('button').trigger('click');
    expect(h.sentTo('/api/cart/del')).toHaveLength(1); // a change is never sent again by the frame
    h.pending('/api/address/list').reply({ status: 200, data: 'A' });
    // The view updates asynchronously, so the notice is still in the page until this flush.
    await flushPromises();
    expect(screen.shown).toEqual(['/api/address/list:A']);
    expect(notice().exists()).toBe(false);
    wrapper.unmount();
  });
});
