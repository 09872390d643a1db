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
  shown: string[] = [];
  failed: string[] = [];
  constructor(readonly ctx: ScreenContext) {}
  ask(options: Omit<RequestOptions, 'success' | 'fail'>, label = options.url) {
    this.ctx.request.requestHttp({ ...options, success: (reply) => this.shown.push(`${label}:${(reply as { data: string }).data}`), fail: () => this.failed.push(label) });
  }
}

const PATH = 'pages/user/lang/lang';
const OTHER = 'pages/user/person/person';

function open() {
  const screens = { ...FRAME_SCREENS, [PATH]: { create: (ctx: ScreenContext) => new Reader(ctx), view: async () => ({ render: () => null }) }, [OTHER]: { create: (ctx: ScreenContext) => new Reader(ctx), view: async () => ({ render: () => null }) } };
  const h = harness({ screens });
  h.open(PATH);
  return { h, screen: h.top<Reader>() };
}

describe('replies of a screen, by kind', () => {
  it('never lets an older reply replace a newer one of the same kind', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/list' }, 'opening');
    screen.ask({ url: '/api/list' }, 'search');
    const [opening, search] = h.sentTo('/api/list');
    search!.reply({ data: 'west' });
    opening!.reply({ data: 'all' });
    expect(screen.shown).toEqual(['search:west']);
  });

  it('shows an older reply that comes first, then the newer one', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/list' }, 'opening');
    screen.ask({ url: '/api/list' }, 'search');
    const [opening, search] = h.sentTo('/api/list');
    opening!.reply({ data: 'all' });
    search!.reply({ data: 'west' });
    expect(screen.shown).toEqual(['opening:all', 'search:west']);
  });

  it('orders a POST that names its kind, keeps kinds apart, and always delivers a change', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/search', method: 'POST', kind: 'agents' }, 'first');
    screen.ask({ url: '/api/search', method: 'POST', kind: 'agents' }, 'second');
    screen.ask({ url: '/api/other' });
    screen.ask({ url: '/api/num', method: 'POST' }, 'num 1');
    screen.ask({ url: '/api/num', method: 'POST' }, 'num 2');
    const [first, second] = h.sentTo('/api/search');
    const [one, two] = h.sentTo('/api/num');
    second!.reply({ data: 's' });
    h.pending('/api/other').reply({ data: 'o' });
    two!.reply({ data: '2' });
    first!.reply({ data: 'f' });
    one!.reply({ data: '1' });
    expect(screen.shown).toEqual(['second:s', '/api/other:o', 'num 2:2', 'num 1:1']);
  });
});

describe('asking again when the network is back', () => {
  it('asks the top screen\'s reads that got no reply again once a request gets a reply again, never its changes', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/list' });
    screen.ask({ url: '/api/pay', method: 'POST' });
    h.pending('/api/list').fail();
    h.pending('/api/pay').fail();
    expect(screen.failed).toEqual(['/api/list', '/api/pay']);
    screen.ask({ url: '/api/ping' });
    h.pending('/api/ping').reply({ data: 'pong' });
    expect([h.sentTo('/api/list').length, h.sentTo('/api/pay').length]).toEqual([2, 1]);
    h.pending('/api/list').reply({ data: 'in' });
    expect(screen.shown).toEqual(['/api/ping:pong', '/api/list:in']);
  });

  it('asks once for a read asked again meanwhile, and not for one whose newer request was answered', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/a' });
    screen.ask({ url: '/api/b' });
    h.pending('/api/a').fail();
    screen.ask({ url: '/api/b' });
    const [olderB, newerB] = h.sentTo('/api/b');
    newerB!.reply({ data: 'new' });
    olderB!.fail();
    h.frame.networkBack();
    expect([h.sentTo('/api/a').length, h.sentTo('/api/b').length]).toEqual([2, 2]);
  });

  it('asks for the screen on top only; one beneath asks when it comes to the top', () => {
    const { h, screen } = open();
    screen.ask({ url: '/api/list' });
    h.pending('/api/list').fail();
    h.open(OTHER);
    const other = h.top<Reader>();
    other.ask({ url: '/api/mine' });
    h.pending('/api/mine').fail();
    h.frame.networkBack();
    expect([h.sentTo('/api/list').length, h.sentTo('/api/mine').length]).toEqual([1, 2]);
    h.frame.stack.back();
    expect(h.sentTo('/api/list')).toHaveLength(2);
  });

  it.each([
    ['the device says it is online', (network: FakeNetwork) => network.set(true)],
    ['the service answers the probe', async (_: FakeNetwork, h: ReturnType<typeof harness>) => {
      h.advance(PROBE_EVERY_MS);
      await flushPromises();
    }],
  ])('asks again when %s', async (_, back) => {
    const { h, screen } = open();
    const network = new FakeNetwork();
    const wrapper = mount(Shell, { props: { frame: h.frame, network, updates: new FakeUpdates() } });
    network.set(false);
    screen.ask({ url: '/api/list' });
    h.pending('/api/list').fail();
    await back(network, h);
    expect(h.sentTo('/api/list')).toHaveLength(2);
    wrapper.unmount();
  });
});
