import { describe, expect, it } from 'vitest';
import { FRAME_SCREENS, harness, type Harness } from '@/testing/harness';
import type { Address } from '@/core/address';
import type { ScreenContext } from '@/core/screen';

// A change's outcome reaches the member wherever the member has gone: the frame's screens of their own,
// which send a change the way the app's screens do and then ask for a verb, at once or from a timer.
type Verb = 'open' | 'replace' | 'back' | 'relaunch';

class ChangeScreen {
  constructor(readonly ctx: ScreenContext) {}
  /** Sends a change; its reply asks for `verb`, after `delay` ms when given. */
  change(verb: Verb, address: Address, delay?: number): void {
    this.ctx.actions.run('change', () =>
      this.ctx.request.requestHttp({
        url: '/api/address/moren',
        method: 'POST',
        success: () => {
          const go = () => (verb === 'back' ? this.ctx.nav.back() : this.ctx.nav[verb](address));
          if (delay === undefined) go();
          else this.ctx.timers.setTimeout(go, delay);
        },
      }),
    );
  }
  /** A read whose reply asks for a screen, from a timer: not a change, so it ends with the screen. */
  read(): void {
    this.ctx.request.requestHttp({
      url: '/api/address/list',
      success: () => this.ctx.timers.setTimeout(() => this.ctx.nav.open('/pages/order/order'), 100),
    });
  }
  /** An overlay over the app while a change runs. */
  block(): void {
    this.ctx.actions.run('block', () => {
      this.ctx.overlay.show();
      this.ctx.request.requestHttp({ url: '/api/extract/cash', method: 'POST', success: () => this.ctx.overlay.hide() });
    });
  }
}

/** A screen beneath that counts how often it came to the top. */
class Beneath {
  shows = 0;
  onShow() {
    this.shows++;
  }
}

const CHANGE = 'pages/user/lang/lang';
const BENEATH = 'pages/cart/cart';

function setUp(): { h: Harness; screen: ChangeScreen; beneath: Beneath } {
  const view = async () => ({ render: () => null });
  const h = harness({
    screens: {
      ...FRAME_SCREENS,
      [CHANGE]: { create: (ctx) => new ChangeScreen(ctx), view },
      [BENEATH]: { create: () => new Beneath(), view },
    },
  });
  h.open(BENEATH).open(CHANGE);
  return {
    h,
    screen: h.top<ChangeScreen>(),
    beneath: h.stack.length > 1 ? (h.frame.stack.entries.at(-2)!.model as Beneath) : new Beneath(),
  };
}

describe('a change under way as its screen closes runs on, and its outcome reaches the member', () => {
  it.each<[string, Verb, Address, number | undefined, string[]]>([
    ['a screen asked at once opens over the one on top', 'replace', '/pages/pay/pay', undefined, [BENEATH, 'pages/pay/pay']],
    ['a screen asked by a timer opens when the timer fires', 'replace', '/pages/user/user', 2000, [BENEATH, 'pages/user/user']],
    ['an open from a timer as well', 'open', '/pages/order/order', 1000, [BENEATH, 'pages/order/order']],
    // Against the screen on top (pages/cart/cart) "../set/set" would name pages/set/set, no screen.
    ['a relative address resolves against the screen that wrote it', 'open', '../set/set', 500, [BENEATH, 'pages/user/set/set']],
    ['a relaunch leaves the screen asked alone', 'relaunch', '/pages/login/login', undefined, ['pages/login/login']],
  ])('%s', (_, verb, address, delay, stack) => {
    const { h, screen } = setUp();
    screen.change(verb, address, delay);
    h.frame.stack.back();
    h.pending('/api/address/moren').reply({ status: 200 });
    h.advance((delay ?? 0) - 1);
    if (delay) expect(h.stack.slice(1)).toEqual([BENEATH]);
    h.advance(1);
    expect(h.stack.slice(h.stack.length - stack.length)).toEqual(stack);
    expect(h.errors).toEqual([]);
  });

  it('a back asked by a closed screen closes nothing more; the screen on top shows again once the change is over', () => {
    const { h, screen, beneath } = setUp();
    screen.change('back', '/pages/user/user', 300);
    h.frame.stack.back();
    expect(beneath.shows).toBe(2);
    h.pending('/api/address/moren').reply({ status: 200 });
    expect(beneath.shows).toBe(2); // the change is not over until its timer has fired
    h.advance(300);
    expect(h.stack.slice(1)).toEqual([BENEATH]);
    expect(beneath.shows).toBe(3);
  });

  it('a change that opened a screen of its own does not show the one beneath again', () => {
    const { h, screen, beneath } = setUp();
    screen.change('open', '/pages/order/order');
    h.frame.stack.back();
    h.pending('/api/address/moren').reply({ status: 200 });
    expect([beneath.shows, h.stack.at(-1)]).toEqual([2, 'pages/order/order']);
  });

  it("a read's follow-up ends with its screen, and so do its timers", () => {
    const { h, screen, beneath } = setUp();
    screen.read();
    h.frame.stack.back();
    h.pending('/api/address/list').reply({ status: 200 });
    h.advance(1000);
    expect([h.stack.at(-1), beneath.shows]).toEqual([BENEATH, 2]);
  });

  it("the overlay a closed screen put up goes with it; a late reply takes down no other screen's overlay", () => {
    const { h, screen } = setUp();
    screen.block();
    expect(h.overlay.visible).toBe(true);
    h.frame.stack.back();
    expect(h.overlay.visible).toBe(false);
    h.open(CHANGE);
    h.top<ChangeScreen>().block();
    expect(h.overlay.visible).toBe(true);
    h.sentTo('/api/extract/cash')[0]!.reply({ status: 200 }); // the first screen's reply
    expect(h.overlay.visible).toBe(true);
    h.sentTo('/api/extract/cash')[1]!.reply({ status: 200 });
    expect(h.overlay.visible).toBe(false);
  });
});
