/*
 * Plays double taps, refusals and cancels against the action gate through a small list screen,
 * with a clock the cases move and replies they hand out themselves, so the order of tap, reply,
 * timer and next tap is exact. `open` stacks the screen and answers its first list; a tap then
 * goes through `ctx.actions.run`, and the requests, timers and dialogs it starts keep the gate
 * busy until the last is over. Outcomes are read from the requests sent, the dialogs asked and the
 * screen stack, and in one case from the mounted shell.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FRAME_SCREENS, harness, type Harness } from '@/testing/harness';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import Shell from '@/app/Shell.vue';
import { QUIET_MS, SLOW_MS } from './actionGate';
import type { ScreenContext } from './screen';

// A screen of the frame's own, whose handlers send a change the way the app's screens do: the change,
// then the reload of the list it changed, a refusal's follow-up a second later, a confirmation first.
class ListScreen {
  items: string[] = [];
  constructor(readonly ctx: ScreenContext) {}
  onLoad() {
    this.load();
  }
  /**
   * From `onLoad` no action is running, so this request joins none; from the callback in `take` it
   * joins the action, which then lasts until the list is in.
   */
  load() {
    this.ctx.request.requestHttp({ url: '/api/address/list', success: (reply) => (this.items = (reply as { data: string[] }).data) });
  }
  /** The tap carries the item the member saw. */
  take(item: string) {
    this.ctx.actions.run(`take ${item}`, () =>
      this.ctx.request.requestHttp({
        url: '/api/order/take',
        method: 'POST',
        data: { uni: item },
        // Runs as part of the action while the request still counts, so the reload or the timer
        // joins before the count of parts can reach zero. Started later, outside this callback,
        // they would leave a gap for a second tap.
        success: (reply) => {
          if ((reply as { status: number }).status === 200) this.load();
          else this.ctx.timers.setTimeout(() => this.ctx.nav.open('/pages/order/order'), 1000);
        },
      }),
    );
  }
  clear() {
    this.ctx.actions.run('clear', () =>
      this.ctx.dialog.confirm({ content: '清空？' }, (ok) => {
        if (ok) this.ctx.request.requestHttp({ url: '/api/cart/del', method: 'POST' });
      }),
    );
  }
}

const PATH = 'pages/user/lang/lang';

function open(): { h: Harness; screen: ListScreen; reply: (path: string, body: unknown) => void } {
  const h = harness({
    screens: { ...FRAME_SCREENS, [PATH]: { create: (ctx) => new ListScreen(ctx), view: async () => ({ render: () => null }) } },
  });
  h.open(PATH);
  const screen = h.top<ListScreen>();
  const reply = (path: string, body: unknown) => h.pending(path).reply(body);
  // Answered before any tap and outside an action, so the gate is idle with no quiet time running,
  // and the next list request is a reload.
  reply('/api/address/list', { status: 200, data: ['A', 'B', 'C'] });
  return { h, screen, reply };
}

/** The item under the finger at the first card's place. */
const firstCard = (screen: ListScreen) => screen.items[0];

describe('the action gate: a double tap does once what one tap does', () => {
  it.each([
    [60, 'before the reply'],
    [100, 'before the reply'],
    [150, 'before the reply'],
    [60, 'between the reply and the reload'],
    [150, 'between the reply and the reload'],
    [60, 'after the reload'],
    [150, 'after the reload'],
    [60, 'after a failed request'],
    [150, 'after a failed request'],
  ] as const)(
    'a second tap %i ms after the first, %s, sends nothing and never acts on the card that slid under the finger',
    (gap, when) => {
      const { h, screen, reply } = open();
      screen.take(firstCard(screen)!);
      // Leaves room for an answer before the second tap: a gap of 60 answers at 40 and taps 20
      // later, a gap of 150 answers at 40 and taps 110 later, both well inside QUIET_MS.
      const answer = Math.min(40, gap - 20);
      h.advance(answer);
      if (when === 'after a failed request') h.pending('/api/order/take').fail();
      if (when === 'between the reply and the reload' || when === 'after the reload') reply('/api/order/take', { status: 200 });
      if (when === 'after the reload') reply('/api/address/list', { status: 200, data: ['B', 'C'] });
      h.advance(gap - answer);
      screen.take(firstCard(screen)!);
      // After the reload the first card is B, so a tap let through would add 'B' here; in the
      // other cases it would add a second 'A'.
      expect(h.sentTo('/api/order/take').map((r) => r.fields.uni)).toEqual(['A']);
    },
  );

  it('counts a tap again once the reload it started has been answered and the screen is quiet', () => {
    const { h, screen, reply } = open();
    screen.take('A');
    reply('/api/order/take', { status: 200 });
    h.advance(5000); // the reload is held back: still no tap counts
    screen.take(firstCard(screen)!);
    expect(h.sentTo('/api/order/take')).toHaveLength(1);
    reply('/api/address/list', { status: 200, data: ['B', 'C'] });
    // Quiet time counts from the reload's answer, not from the tap: 349 ms on, B is still refused,
    // and one millisecond more lets it through.
    h.advance(QUIET_MS - 1);
    screen.take(firstCard(screen)!);
    expect(h.sentTo('/api/order/take')).toHaveLength(1);
    h.advance(1);
    screen.take(firstCard(screen)!);
    expect(h.sentTo('/api/order/take').map((r) => r.fields.uni)).toEqual(['A', 'B']);
  });

  it("keeps a refusal's follow-up inside the action: no tap counts until the list it opens is open", () => {
    const { h, screen, reply } = open();
    screen.take('A');
    reply('/api/order/take', { status: 400 });
    h.advance(999);
    screen.take('A');
    h.advance(1);
    expect([h.sentTo('/api/order/take').length, h.stack.filter((p) => p === 'pages/order/order').length]).toEqual([1, 1]);
  });

  it('holds while a confirmation waits for the member, and a cancel ends the action', () => {
    const { h, screen } = open();
    screen.clear();
    screen.clear();
    expect(h.dialog.asked).toHaveLength(1);
    // A cancel starts nothing further, so the answer ends the action and only the quiet time is
    // left to wait out.
    h.dialog.asked[0]!.answer(false);
    h.advance(QUIET_MS);
    screen.clear();
    h.dialog.asked[1]!.answer(true);
    screen.clear();
    expect([h.dialog.asked.length, h.sentTo('/api/cart/del').length]).toEqual([2, 1]);
  });

  it('says an action is slow once its request has waited SLOW_MS, and no longer once it is answered', () => {
    const { h, screen, reply } = open();
    const gate = screen.ctx.actions;
    screen.take('A');
    h.advance(SLOW_MS - 1);
    expect([gate.busy, gate.running('take A'), gate.slow('take A')]).toEqual([true, true, false]);
    h.advance(1);
    expect([gate.slow('take A'), gate.slow('take B')]).toEqual([true, false]);
    // The reload joins before this request is done, so the count of requests goes 1, 2, 1 and the
    // busy sign stays without a second wait of SLOW_MS.
    reply('/api/order/take', { status: 200 });
    expect(gate.slow('take A')).toBe(true); // the reload it started is a request of the action too
    reply('/api/address/list', { status: 200, data: [] });
    expect([gate.slow('take A'), gate.running('take A'), gate.busy]).toEqual([false, false, true]);
    h.advance(QUIET_MS);
    expect(gate.busy).toBe(false);
  });

  it('marks the screen data-acting while its taps do nothing, for whoever waits for the screen to settle', async () => {
    const { h, screen, reply } = open();
    const wrapper = mount(Shell, { props: { frame: h.frame, network: new FakeNetwork(), updates: new FakeUpdates() } });
    // Undefined means the attribute is absent, not 'false'. Vue updates the page asynchronously,
    // hence a flush before each reading.
    const acting = () => wrapper.find(`[data-path="${PATH}"]`).attributes('data-acting');
    await flushPromises();
    expect(acting()).toBeUndefined();
    screen.take('A');
    await flushPromises();
    expect(acting()).toBe('true');
    reply('/api/order/take', { status: 200 });
    reply('/api/address/list', { status: 200, data: [] });
    h.advance(QUIET_MS);
    await flushPromises();
    expect(acting()).toBeUndefined();
    wrapper.unmount();
  });

  it("closes a dialog with the device's back as a cancel: the screen stays, and its taps count once the moment is over", () => {
    const { h, screen } = open();
    screen.clear();
    // Back answers the dialog instead of popping the screen; the action has then ended, and `busy`
    // is true from the quiet time alone.
    h.addressBar.pressBack();
    expect(h.stack).toEqual(['pages/index/index', PATH]);
    expect(screen.ctx.actions.busy).toBe(true);
    h.advance(QUIET_MS);
    screen.clear();
    expect(h.dialog.asked).toHaveLength(2);
    h.dialog.asked[1]!.answer(true);
    expect(h.sentTo('/api/cart/del')).toHaveLength(1);
  });

  it('outlives its screen: a refusal that comes after the member left still opens its follow-up, over what is on top', () => {
    const { h, screen } = open();
    screen.take('A');
    // Closing the screen stops new taps but leaves the action under way, so the reply and its 1000
    // ms timer still run.
    h.frame.stack.back();
    h.pending('/api/order/take').reply({ status: 400 });
    expect(h.stack).toEqual(['pages/index/index']);
    h.advance(1000);
    expect(h.stack).toEqual(['pages/index/index', 'pages/order/order']);
    expect(h.errors).toEqual([]);
  });
});
