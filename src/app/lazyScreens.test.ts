/*
 * Runs the page stack, the shell and the catalogue while code or texts are still on their way,
 * with each arrival or failure released by hand. `lazyApp` makes the named paths lazy and gives
 * all other registered pages a ready `Probe`, whose recorded hooks show when a screen was created
 * and seen. A test acts on the stack, releases a fetch from `chunks`, then awaits `settle` before
 * it looks. The language tests follow the same pattern with a `pending` list of their own.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FakeNetwork, FakeUpdates } from '@/toolkit/fake/network';
import Shell from './Shell.vue';
import { harness } from '@/testing/harness';
import { createI18n } from '@/locale/i18n';
import { CATALOGUE } from '@/locale/catalogue';
import { PAGE_REGISTRY } from '@/core/registry';
import type { EarlyRequest, LazyScreen, ScreenContext, ScreenDefinition, ScreenFactory } from '@/core/screen';

/** A screen that records its hooks. */
class Probe {
  events: string[] = [];
  constructor(readonly ctx: ScreenContext) {}
  onLoad() {
    this.events.push('load');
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
}

/** A screen whose code arrives when the test says so. */
function chunk(path: string, log: string[], early?: EarlyRequest[]) {
  // One entry for each fetch, in order: `calls[0]` is the first try and `calls[1]` the retry.
  const calls: { arrive: () => void; fail: () => void }[] = [];
  const definition: LazyScreen = {
    load: () =>
      new Promise<ScreenFactory>((resolve, reject) => {
        // A promise's executor runs synchronously, so a test can read the log right after the step
        // that starts a fetch.
        log.push(`fetch ${path}`);
        calls.push({ arrive: () => resolve((ctx) => new Probe(ctx)), fail: () => reject(new Error('offline')) });
      }),
    // An empty component is enough for the stack tests, which mount nothing; the shell test puts
    // its own view here.
    view: async () => ({}),
    early: early && (() => early),
  };
  return { definition, calls };
}

const ready: ScreenDefinition = { create: (ctx) => new Probe(ctx), view: async () => ({ render: () => null }) };
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. One `settle` therefore covers a whole chain of them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function lazyApp(paths: string[], options: { store?: Record<string, string>; launch?: string; early?: EarlyRequest[] } = {}) {
  const log: string[] = [];
  const chunks = Object.fromEntries(paths.map((p) => [p, chunk(p, log, options.early)]));
  // Built from the whole registry, so that a test can open any registered page and not just the
  // lazy ones.
  const screens = Object.fromEntries(PAGE_REGISTRY.map((e) => [e.path, chunks[e.path]?.definition ?? ready]));
  const h = harness({ screens, ...options });
  // Undefined as long as the entry stands on the stack without its code.
  const model = (i: number) => h.frame.stack.entries[i]!.model as Probe | undefined;
  return { h, log, chunks, model };
}

describe('screens whose code comes when first needed', () => {
  it('fetches and creates an entry screen covered at launch when it first comes to the top', async () => {
    // The launch address names another page, so the entry screen is covered from the start.
    const { h, log, chunks, model } = lazyApp(['pages/index/index'], { launch: 'pages/login/signIn/signIn' });
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/signIn/signIn']);
    await settle();
    expect([log, model(0)]).toEqual([[], undefined]);
    h.frame.stack.back();
    // Coming to the top starts the fetch at once, with no `settle` between.
    expect(log).toEqual(['fetch pages/index/index']);
    chunks['pages/index/index']!.calls[0]!.arrive();
    await settle();
    expect(model(0)!.events).toEqual(['load', 'show']);
  });

  it.each([
    ['a stored token', { Authorizations: 'tok' }],
    ['no token', {}],
  ])('shows a lazy entry screen first with %s', async (_, store) => {
    const { h, log, chunks, model } = lazyApp(['pages/index/index'], { store });
    // `Probe` opens no login screen, so the entry screen stays alone on the stack even without a
    // token.
    expect([h.stack, log]).toEqual([['pages/index/index'], ['fetch pages/index/index']]);
    chunks['pages/index/index']!.calls[0]!.arrive();
    await settle();
    expect(model(0)!.events).toEqual(['load', 'show']);
  });

  it.each([
    ['a signed-in launch', { Authorizations: 'tok' }, ['https://svc.test//api/index']],
    ['a launch without a token', {}, []],
  ])("sends the entry screen's first requests beside its code on %s, and only once", async (_, store, sent) => {
    const { h, chunks } = lazyApp(['pages/index/index'], { store, early: [{ url: '/api/index' }] });
    expect(h.requests.map((r) => r.request.url)).toEqual(sent);
    chunks['pages/index/index']!.calls[0]!.arrive();
    await settle();
    // `Probe` asks for nothing itself, so a longer list here could only mean the early requests
    // went out a second time.
    expect(h.requests.map((r) => r.request.url)).toEqual(sent);
  });

  it('fetches the pictures an early reply names as soon as it is in, before the code', () => {
    const pictures = (reply: unknown) => [String((reply as { data: { pic: string } }).data.pic)];
    const { h } = lazyApp(['pages/index/index'], { store: { Authorizations: 'tok' }, early: [{ url: '/api/index', pictures }] });
    // The code never arrives in this test, so the preload can't depend on it.
    h.requests[0]!.reply({ status: 200, data: { pic: '/img/a.png' } });
    expect(h.pictures.preloaded).toEqual(['/img/a.png']);
    expect(h.errors).toEqual([]);
  });

  it('creates screens in the order they were opened, whichever code comes first', async () => {
    const { h, chunks, model } = lazyApp(['pages/user/user', 'pages/user/lang/lang']);
    // The entry page is not in the lazy list, so its model exists straight after launch.
    const entry = model(0)!;
    h.open('pages/user/user').open('pages/user/lang/lang');
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/user', 'pages/user/lang/lang']);
    // The entry screen hears onHide as soon as it is covered, though the screen above has no model
    // yet.
    expect(entry.events).toEqual(['load', 'show', 'hide']);
    // the lang screen was opened on top of the user centre before the user centre's code came
    expect(chunks['pages/user/lang/lang']!.calls).toHaveLength(1);
    chunks['pages/user/lang/lang']!.calls[0]!.arrive();
    await settle();
    // The lang code is in, but its screen waits for the one beneath: creation follows the order of
    // opening.
    expect(model(2)).toBeUndefined();
    chunks['pages/user/user']!.calls[0]!.arrive();
    await settle();
    // This arrival releases both screens. The user centre is covered, so it gets only onLoad now
    // and its onShow on the way back.
    expect(model(1)!.events).toEqual(['load']);
    expect(model(2)!.events).toEqual(['load', 'show']);
    h.frame.stack.back();
    expect(model(1)!.events).toEqual(['load', 'show']);
  });

  it('never creates a screen closed before its code came', async () => {
    const { h, chunks } = lazyApp(['pages/user/user']);
    h.open('pages/user/user');
    h.frame.stack.back();
    // The fetch outlives the entry that asked for it; its late arrival must not bring the closed
    // screen back.
    chunks['pages/user/user']!.calls[0]!.arrive();
    await settle();
    expect(h.stack).toEqual(['pages/index/index']);
    h.open('pages/user/user'); // the code is in now: created at once
    expect(h.top<Probe>().events).toEqual(['load', 'show']);
  });

  it('offers a retry when the code does not arrive, and holds back no screen above', async () => {
    const { h, chunks, model } = lazyApp(['pages/user/user']);
    h.open('pages/user/user');
    chunks['pages/user/user']!.calls[0]!.fail();
    await settle();
    expect(h.frame.stack.unloaded.has('pages/user/user')).toBe(true);
    h.open('pages/user/lang/lang');
    // A failed fetch does not hold the screen above back, whereas one still under way does, as in
    // the opening-order test.
    expect(h.top<Probe>().events).toEqual(['load', 'show']);
    h.frame.stack.back(); // the user centre asks again when it comes to the top
    expect(chunks['pages/user/user']!.calls).toHaveLength(2);
    // The mark goes when the new fetch starts, before its code is in.
    expect(h.frame.stack.unloaded.has('pages/user/user')).toBe(false);
    chunks['pages/user/user']!.calls[1]!.arrive();
    await settle();
    expect(model(1)!.events).toEqual(['load', 'show']);
  });

  it('retries the top screen on request', async () => {
    const { h, chunks, model } = lazyApp(['pages/user/user']);
    h.open('pages/user/user');
    chunks['pages/user/user']!.calls[0]!.fail();
    await settle();
    // Not awaited, because the second fetch is only released on the next line.
    void h.frame.stack.retry();
    chunks['pages/user/user']!.calls[1]!.arrive();
    await settle();
    expect(model(1)!.events).toEqual(['load', 'show']);
  });
});

describe('the shell with screens whose code comes later', () => {
  it('fetches no view of a covered screen, shows a retry when the code fails, and the screen once it is in', async () => {
    const { h, chunks } = lazyApp(['pages/index/index', 'pages/user/user'], { launch: 'pages/login/login' });
    const views: string[] = [];
    for (const path of ['pages/index/index', 'pages/user/user']) {
      // Replaced before the shell is mounted, so that `views` records each view load by path.
      (chunks[path]!.definition as { view: () => Promise<unknown> }).view = async () => {
        views.push(path);
        return { template: '<p class="user-view">view</p>' };
      };
    }
    const ready: number[] = [];
    const wrapper = mount(Shell, {
      props: { frame: h.frame, network: new FakeNetwork(), updates: new FakeUpdates(), onReady: () => ready.push(1) },
    });
    await flushPromises();
    // The entry screen lies beneath the login screen, so neither its view nor the unopened user
    // centre's is loaded.
    expect(views).toEqual([]);
    expect(ready).toHaveLength(1); // the login screen's code is at hand: the splash may close
    h.open('pages/user/user');
    chunks['pages/user/user']!.calls[0]!.fail();
    await flushPromises();
    const top = () => wrapper.find('[data-path="pages/user/user"]');
    expect(top().find('.user-view').exists()).toBe(false);
    // The click starts the second fetch, which is why `calls[1]` exists below.
    await top().find('.view-load-error__retry').trigger('click');
    chunks['pages/user/user']!.calls[1]!.arrive();
    await flushPromises();
    expect(top().find('.user-view').exists()).toBe(true);
    // One load, and only after the retry succeeded; the covered entry screen still has none.
    expect(views).toEqual(['pages/user/user']);
    wrapper.unmount();
  });
});

describe('languages fetched when first chosen', () => {
  function lazyI18n() {
    // One entry for each language fetch. Chinese is passed in directly and never adds one.
    const pending: { language: string; arrive: () => void; fail: () => void }[] = [];
    const seen: string[] = [];
    const i18n = createI18n(
      {
        zh: CATALOGUE.zh,
        load: (language) =>
          new Promise((resolve, reject) =>
            pending.push({ language, arrive: () => resolve(CATALOGUE[language]), fail: () => reject(new Error('offline')) }),
          ),
      },
      (locale) => seen.push(locale),
    );
    return { i18n, pending, seen };
  }

  it('keeps Chinese at hand, and applies English once its texts are in', async () => {
    const { i18n, pending, seen } = lazyI18n();
    expect(i18n.t('sy')).toBe('首页');
    i18n.setLocale('en');
    // Until the texts arrive, the locale and the texts both stay Chinese, so the two never
    // disagree.
    expect([i18n.locale, i18n.t('sy')]).toEqual(['zh', '首页']);
    pending[0]!.arrive();
    await settle();
    expect([i18n.locale, i18n.t('sy')]).toEqual(['en', 'Home']);
    i18n.setLocale('zh');
    i18n.setLocale('en'); // in now: at once
    expect(i18n.t('sy')).toBe('Home');
    expect(pending).toHaveLength(1);
    // Three calls of `setLocale` give four entries, because the starting locale is reported too.
    expect(seen).toEqual(['zh', 'en', 'zh', 'en']);
  });

  it('applies the last choice only, and keeps the locale when the texts do not arrive', async () => {
    const { i18n, pending } = lazyI18n();
    i18n.setLocale('nm');
    i18n.setLocale('zh');
    // The first choice arrives after Chinese was chosen again, and must not override it.
    pending[0]!.arrive();
    await settle();
    expect(i18n.locale).toBe('zh');
    i18n.setLocale('en');
    // Index 1 is the English fetch: index 0 was `nm`, and the switch to `zh` between them needed
    // none.
    pending[1]!.fail();
    await settle();
    expect([i18n.locale, i18n.t('sy')]).toEqual(['zh', '首页']);
  });
});
