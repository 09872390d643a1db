/*
 * Checks the page stack through the harness: which screens are open, which hooks each one heard
 * and what the browser's address bar shows. Most tests fill every registry path with a Probe,
 * which logs its hooks and can navigate from a timer, so a test calls a stack verb, moves the fake
 * clock or presses back, then compares the paths and logs. The tab bar tests use the harness's own
 * screens instead, because they call the tab methods of the models.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { Address } from './address';
import type { ScreenDefinition, ScreenContext } from './screen';
import { PAGE_REGISTRY } from './registry';
import { FRAME_SCREENS as SCREENS } from '@/testing/harness';

/** A screen that records its hooks and can start a timer that navigates. */
class Probe {
  /**
   * One line per hook in call order, with onLoad's query as JSON, so a hook that is missing, extra
   * or out of place breaks the comparison.
   */
  events: string[] = [];
  constructor(readonly ctx: ScreenContext) {}
  onLoad(query: Record<string, string>) {
    this.events.push(`load ${JSON.stringify(query)}`);
  }
  onShow() {
    this.events.push('show');
  }
  onHide() {
    this.events.push('hide');
  }
  onUnload() {
    this.events.push('unload');
  }
  later(address: Address, ms: number) {
    // The timer belongs to the screen and ends with it, while the address is resolved only when
    // the timer fires, against whatever is on top by then.
    this.ctx.timers.setTimeout(() => this.ctx.nav.open(address), ms);
  }
}

/**
 * Offering create rather than load means the code is at hand: the model is built and its hooks run
 * inside the stack call, so the tests need not wait.
 */
const probe: ScreenDefinition = { create: (ctx) => new Probe(ctx), view: async () => ({}) };
/**
 * The definition is shared but create runs for each opening, so every screen still has a Probe of
 * its own.
 */
const probeScreens = Object.fromEntries(PAGE_REGISTRY.map((e) => [e.path, probe]));
const withProbes = (launch = '') => harness({ screens: probeScreens, launch });

describe('page stack', () => {
  it('starts with the entry screen alone and shows its address', () => {
    const h = withProbes();
    expect(h.stack).toEqual(['pages/index/index']);
    expect(h.addressBar.shown).toBe('pages/index/index');
  });

  it('opens relative to the top screen and ignores addresses that name no screen', () => {
    const h = withProbes();
    h.open('pages/login/login');
    // Relative to the folder of pages/login/login, this names pages/login/forget/forget.
    h.frame.stack.open('./forget/forget');
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/forget/forget']);
    h.frame.stack.back();
    h.frame.stack.open('../login'); // from pages/login/login this names pages/login: not a screen
    // Names no screen of the registry, as an address built at run time could: the type lets none of these through.
    h.frame.stack.replace('nowhere' as Address);
    // The target is looked up before anything closes. Closing first would leave an empty stack
    // after a bad address.
    h.frame.stack.relaunch('/pages/nothing/here' as Address);
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
  });

  it('runs the hooks in order and keeps the screen beneath alive', () => {
    const h = withProbes();
    const home = h.top<Probe>();
    h.open('pages/user/lang/lang?x=1');
    const lang = h.top<Probe>();
    h.frame.stack.back();
    // A screen that closes from the top hears unload without a hide before it; hide is for a
    // screen that gets covered, as home does below.
    expect(lang.events).toEqual(['load {"x":"1"}', 'show', 'unload']);
    expect(home.events).toEqual(['load {}', 'show', 'hide', 'show']);
    expect(h.top()).toBe(home);
  });

  it('replaces in place, relaunches and switches tab to a single screen', () => {
    const h = withProbes();
    h.open('pages/login/login').open('pages/user/user');
    h.frame.stack.replace('/pages/shop/shop');
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/shop/shop']);
    // Switching tab is a relaunch: all three screens close, and the target becomes the only one.
    h.frame.stack.switchTab('/pages/index/index');
    expect(h.stack).toEqual(['pages/index/index']);
    h.open('pages/cart/cart');
    h.frame.stack.relaunch('/pages/login/login');
    expect(h.stack).toEqual(['pages/login/login']);
  });

  it('does nothing on go back from the only screen', () => {
    const h = withProbes();
    h.frame.stack.back();
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('lets two instances of one path live on the stack with their own state', () => {
    const h = withProbes();
    h.open('pages/details/details?id=1').open('pages/details/details?id=2');
    const [first, second] = h.frame.stack.entries.slice(1);
    expect([first!.query.id, second!.query.id]).toEqual(['1', '2']);
    expect(first!.model).not.toBe(second!.model);
  });

  it('resolves a timer-driven navigation against the screen on top when it fires', () => {
    const h = withProbes();
    h.open('pages/login/login');
    h.top<Probe>().later('../index/index', 1000);
    // Covering the login screen does not stop its timer; only closing the screen would.
    h.frame.stack.open('./signIn/signIn'); // the member moves on meanwhile
    h.advance(999);
    expect(h.stack).toHaveLength(3);
    h.advance(1);
    // "../index/index" from pages/login/signIn/signIn names pages/login/index/index: nothing happens
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/signIn/signIn']);
    // With the login screen on top again, the same relative address names pages/index/index, so
    // this time a screen opens, although its path is already on the stack.
    h.frame.stack.back();
    h.top<Probe>().later('../index/index', 1000);
    h.advance(1000);
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/index/index']);
  });

  it('ends the timers of a screen when it closes', () => {
    const h = withProbes();
    h.open('pages/login/login');
    h.top<Probe>().later('/pages/user/user', 1000);
    h.frame.stack.back();
    h.advance(5000);
    expect(h.stack).toEqual(['pages/index/index']);
    // Nothing waiting on the clock shows that the timer was removed, not merely that its
    // navigation had no effect.
    expect(h.clock.waiting).toBe(0);
  });

  it('ignores the verbs of a screen that has closed, as when its reply comes after the member went back', () => {
    const h = withProbes();
    h.open('pages/order/order').open('pages/address/address');
    const book = h.top<Probe>();
    h.frame.stack.back();
    // If this got through it would close the order screen, and the next call would then put the
    // user screen over the entry screen. The unchanged stack rules out both.
    book.ctx.nav.back();
    book.ctx.nav.open('/pages/user/user');
    expect(h.stack).toEqual(['pages/index/index', 'pages/order/order']);
  });

  it('carries on when a screen hook throws', () => {
    // Only the hook fails here; the model itself is built. A model that cannot be built would keep
    // the screen from opening at all.
    const broken: ScreenDefinition = {
      create: () => ({
        onLoad() {
          throw new Error('bad data');
        },
      }),
      view: async () => ({}),
    };
    const h = harness({ screens: { ...probeScreens, 'pages/user/user': broken } });
    h.open('pages/user/user');
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/user']);
    expect(h.errors.splice(0)).toHaveLength(1);
    h.frame.stack.back();
    expect(h.stack).toEqual(['pages/index/index']);
  });
});

describe('browser address and back button', () => {
  it('opens a launch address with its parameters above the entry screen, which shows only when uncovered', () => {
    const h = withProbes('pages/login/signIn/signIn?spread=AB%2012');
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/signIn/signIn']);
    const entry = h.frame.stack.entries[0]!.model as Probe;
    // Covered during launch, the entry screen is loaded but hears neither show nor hide. Its first
    // show comes when back() uncovers it.
    expect(entry.events).toEqual(['load {}']);
    expect(h.topEntry!.query).toEqual({ spread: 'AB 12' });
    expect(h.addressBar.shown).toBe('pages/login/signIn/signIn?spread=AB%2012');
    h.frame.stack.back();
    expect(entry.events).toEqual(['load {}', 'show']);
  });

  // The three cases name the entry screen itself, which is not opened twice, a path outside the
  // registry, and nothing at all.
  it.each(['pages/index/index', 'pages/nothing', ''])('opens only the entry screen for the launch address %j', (launch) => {
    expect(withProbes(launch).stack).toEqual(['pages/index/index']);
  });

  it('shows the top screen with its query after every change', () => {
    const h = withProbes();
    h.open('pages/address/address?type=1');
    expect(h.addressBar.shown).toBe('pages/address/address?type=1');
    h.frame.stack.back();
    expect(h.addressBar.shown).toBe('pages/index/index');
  });

  it('keeps hidden parameters out of every address shown', () => {
    const h = withProbes('pages/login/login?wps=13800000000&ppt=secret');
    expect(h.topEntry!.query).toEqual({ wps: '13800000000', ppt: 'secret' });
    // The names are kept on the stack entry and the query itself is untouched, so they stay hidden
    // when the screen is uncovered later.
    h.top<Probe>().ctx.hideFromAddress('wps', 'ppt');
    expect(h.addressBar.shown).toBe('pages/login/login');
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    expect(h.addressBar.shown).toBe('pages/login/login');
  });

  it('goes back on the back button, but never from the entry screen', () => {
    const h = withProbes();
    h.open('pages/login/login').open('pages/login/forget/forget');
    h.addressBar.pressBack();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    h.frame.stack.open('../index/index');
    h.addressBar.pressBack(); // the home screen carries the quit mark
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/index/index']);
    h.frame.stack.relaunch('/pages/index/index');
    h.addressBar.pressBack();
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it.each([
    ['the entry screen alone', ['/pages/index/index'], true],
    ['another screen alone', ['/pages/login/login'], true],
    ['the entry screen over others (the quit mark)', ['/pages/index/index', '/pages/login/login', '../index/index'], true],
    ['a screen over another', ['/pages/index/index', '/pages/login/login'], false],
  ])('leaves the app on a back with nothing to do in it: %s', (_, addresses, leaves) => {
    const h = withProbes();
    // Relaunching first removes the harness's own entry screen, so the stack holds just the row's
    // addresses, each resolved against the one before it.
    const [first, ...rest] = addresses as [Address, ...Address[]];
    h.frame.stack.relaunch(first);
    rest.forEach((address) => h.frame.stack.open(address));
    const before = h.stack;
    h.addressBar.pressBack();
    // Leaving counts one exit and closes nothing; otherwise there is no exit and just the top
    // screen goes.
    expect([h.addressBar.left, h.stack]).toEqual(leaves ? [1, before] : [0, before.slice(0, -1)]);
  });

  it('stays for a back while a dialog is up on the only screen: the back closes it, and the next leaves', () => {
    const h = withProbes();
    let answer: boolean | undefined;
    h.top<Probe>().ctx.dialog.confirm({ content: '?' }, (confirmed) => (answer = confirmed));
    h.addressBar.pressBack();
    // The answer starts undefined, so false proves that the back ran the callback as a refusal.
    expect([answer, h.addressBar.left, h.stack]).toEqual([false, 0, ['pages/index/index']]);
    h.addressBar.pressBack();
    expect(h.addressBar.left).toBe(1);
  });

  it('opens a screen from a link followed into the bar, and ignores one that names no screen', () => {
    const h = withProbes();
    h.addressBar.follow('pages/user/lang/lang');
    // An unknown address opens nothing, but the bar has to be set back to the top screen's
    // address, as checked below.
    h.addressBar.follow('pages/unknown');
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/lang/lang']);
    expect(h.addressBar.shown).toBe('pages/user/lang/lang');
  });
});

describe('tab bar', () => {
  const tabs = ['shouye', 'shangcheng', 'gouwuche', 'dingdan', 'wode'] as const;
  type Tabbed = Record<(typeof tabs)[number], () => void>;

  it('never deepens the stack: moving through the main screens leaves the login screen beneath', () => {
    const h = harness({ screens: SCREENS });
    h.open('pages/login/login');
    h.frame.stack.open('../index/index');
    const visited: string[] = [];
    for (const tab of [...tabs].reverse()) {
      // The top model is read anew on each pass because every tap replaces it. If taps opened
      // screens instead, the stack would grow from three to eight.
      h.top<Tabbed>()[tab]();
      visited.push(h.stack[h.stack.length - 1]!);
      expect(h.stack.slice(0, -1)).toEqual(['pages/index/index', 'pages/login/login']);
    }
    expect(visited).toEqual(['pages/user/user', 'pages/order/order', 'pages/cart/cart', 'pages/shop/shop', 'pages/index/index']);
  });

  it('replaces the selected screen by a fresh instance of itself', () => {
    const h = harness({ screens: SCREENS });
    h.open('pages/shop/shop');
    const before = h.top();
    h.top<Tabbed>().shangcheng();
    expect(h.stack).toEqual(['pages/index/index', 'pages/shop/shop']);
    // The paths are the same before and after, so only the model's identity shows that the screen
    // was really replaced.
    expect(h.top()).not.toBe(before);
  });
});
