// Screens fed replies of the wrong shape, then used: each of a screen's controls is tapped or typed into, and
// the back action taken. A screen passes when nothing throws, nothing is left loading, its controls still
// answer, the member can leave it, and every request it sent is one the service's contract names.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, toRaw } from 'vue';
import Shell from '@/app/Shell.vue';
import { APP_IDENTITY, PAGE_REGISTRY } from '@/core/registry';
import { loadFactory, type ReadyScreen, type ScreenDefinition, type ScreenTable } from '@/core/screen';
import type { StackEntry } from '@/core/stack';
import { SCREENS } from '@/pages/screens';
import { offContract } from './contractCalls';
import { FRAME_SCREENS, harness, TEST_SETTINGS, type Harness } from './harness';
import { TOKEN_KEY } from '@/net/storageKeys';
import { sourceTexts } from './sourceTexts';

// Every name the client reads as a property somewhere: a record holding all of them with one wrong type
// reaches whatever field a screen looks for.
const SOURCES = sourceTexts();
const FIELD_NAMES = [...new Set(Object.values(SOURCES).flatMap((text) => [...text.matchAll(/\.([A-Za-z_]\w*)/g)].map((m) => m[1])))];
const everyField = (value: unknown) => Object.fromEntries(FIELD_NAMES.map((name) => [name, value]));

/** An odd reply: what it is, its body, its HTTP status. */
type OddReply = readonly [string, unknown, number];

// Replies that are not the service's: the member is told, a read is offered again, nothing shows as empty or done.
const NOT_THE_SERVICE: readonly OddReply[] = [
  ['a body that is not JSON', 'not json at all', 200],
  ['an HTML 502 of a proxy', '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>', 502],
  ['a cut JSON', '{"status":200,"msg":"ok","data":{"list":[{"id":1,"na', 200],
  ['a 500 without the envelope', { statusCode: 500, error: 'Internal Server Error', message: 'boom' }, 500],
  ['a 400 without the envelope', { error: 'Bad Request' }, 400],
  ['an envelope of status 500', { status: 500, msg: '服务器内部错误', data: null }, 500],
  ['an envelope without status or data', {}, 200],
];

const ODD_REPLIES: readonly (readonly [string, unknown])[] = [
  ['no data', { status: 200 }],
  ['null data', { status: 200, data: null }],
  ['a text for data', { status: 200, data: 'x' }],
  ['a list of nulls, numbers and texts', { status: 200, data: [null, 1, 'x', { id: null }] }],
  [
    'a list of records with fields of the wrong type',
    { status: 200, data: [everyField('x'), everyField(7), everyField(null), everyField({})] },
  ],
  ['texts where lists and records belong', { status: 200, data: everyField('x') }],
  ['numbers where texts, lists and records belong', { status: 200, data: everyField(7) }],
  ['null in every field', { status: 200, data: everyField(null) }],
  ['booleans in every field', { status: 200, data: everyField(true) }],
  ['records where texts and numbers belong', { status: 200, data: everyField({}) }],
  ['lists of odd entries in every field', { status: 200, data: everyField([null, 'x', 7, {}]) }],
  [
    'nested records of the wrong shape',
    {
      status: 200,
      data: {
        banner: [null],
        cateLists: [null, { id: 1, cate_name: 7 }],
        goodsLists: { 1: [null, 3] },
        valid: [null, { id: 1 }],
        storeInfo: { slider_image: 'x' },
        express: { result: { list: [null] } },
      },
    },
  ],
  ['an envelope of the wrong types', { status: {}, msg: 7, code: [], data: true }],
  ['a refusal whose message is a record', { status: 400, msg: { text: 'x' } }],
];

// What a screen needs in its address to ask the service for anything.
const QUERIES: Readonly<Record<string, string>> = {
  'pages/details/details': 'id=1',
  'pages/details/moreDetails': 'id=1',
  'pages/shop/seckill/seckill': 'id=1',
  'pages/shop/shop_details/shop_details': 'id=1',
  'pages/shop/list/list': 'id=1',
  'pages/creatOrder/creatOrder': 'cartId=1&payType=yue',
  'pages/creatOrder/creatOrder2/creatOrder2': 'cartId=1&payType=integral',
  'pages/creatOrder/moreOrder/moreOrder': 'cartId=1&payType=yue&leixing=1',
  'pages/shop/shop_creatOrder/shop_creatOrder': 'cartId=1&payType=jifen',
  'pages/order/wuliu/wuliu': 'uni=x',
  'pages/user/erweima/erweima': 'level=2',
  'pages/index/news/news': 'id=1',
  'pages/index/news/newsDetail/newsDetail': 'id=1',
};

// Every model and view at hand: fetching a view again would wait on the test runner for each screen opened.
// Beneath another screen the entry screen stays quiet, so that every request comes from the screen under test.
const atHand = async (path: string, definition: ScreenDefinition): Promise<[string, ReadyScreen]> => {
  const [create, view] = await Promise.all([loadFactory(definition), definition.view()]);
  return [path, { create, view: async () => view }];
};
const QUIET_ENTRY: ScreenTable = Object.fromEntries(await Promise.all(Object.entries(FRAME_SCREENS).map(([path, d]) => atHand(path, d))));
const ENTRY_SCREEN = SCREENS[APP_IDENTITY.entry];
if (!ENTRY_SCREEN) throw new Error('the entry screen has no definition');
const WITH_ENTRY: ScreenTable = { ...QUIET_ENTRY, ...Object.fromEntries([await atHand(APP_IDENTITY.entry, ENTRY_SCREEN)]) };

const CONTROLS = 'button, a, input, textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio]';
const STEP_MS = 1000;
/** Longer than a code's countdown and a screen's delays. */
const LONG_MS = 61_000;

/** One screen opened above the entry screen (itself, for the entry), with every reply the odd one. */
class Visit {
  readonly errors: unknown[] = [];
  readonly h: Harness;
  readonly wrapper: VueWrapper;
  entry!: StackEntry;
  private readonly confirmed = new Set<object>();
  private readonly elsewhere = new Set<object>();

  private constructor(
    readonly path: string,
    private readonly odd: unknown,
    private readonly httpStatus = 200,
  ) {
    this.h = harness({ store: { [TOKEN_KEY]: 't' }, screens: path === APP_IDENTITY.entry ? WITH_ENTRY : QUIET_ENTRY });
    this.wrapper = mount(Shell, {
      props: { frame: this.h.frame },
      global: { config: { errorHandler: (e) => this.errors.push(e), warnHandler: () => {} } },
    });
  }

  static async open(path: string, odd: unknown, httpStatus?: number): Promise<Visit> {
    const visit = new Visit(path, odd, httpStatus);
    await visit.reopen();
    return visit;
  }

  /** Opens the screen anew, signed in, over the entry screen alone. */
  async reopen(): Promise<void> {
    const { h, path } = this;
    h.store.set(TOKEN_KEY, 't');
    h.frame.stack.relaunch(`/${APP_IDENTITY.entry}`);
    if (path !== APP_IDENTITY.entry) h.open(QUERIES[path] ? `${path}?${QUERIES[path]}` : path);
    this.entry = h.topEntry!;
    await this.settle();
  }

  /** Every error: thrown while drawing, in a handler, in a hook or a reply's callback. */
  get faults(): string[] {
    return [...this.errors, ...this.h.errors].map((e) => (e instanceof Error ? `${e.message}\n${e.stack}` : String(e)));
  }

  get onTop(): boolean {
    return this.h.topEntry === this.entry;
  }

  /** The screen's section, while it is on the stack. */
  section(): DOMWrapper<Element> | undefined {
    const index = this.h.frame.stack.entries.indexOf(this.entry);
    return index < 0 ? undefined : this.wrapper.findAll('.shell__screen')[index];
  }

  controls(): DOMWrapper<Element>[] {
    return this.section()?.findAll(CONTROLS) ?? [];
  }

  /** Answers whatever was sent with the odd reply and confirms whatever was asked, until nothing more comes. */
  async settle(): Promise<void> {
    for (let round = 0; round < 8; round++) {
      await flushPromises();
      const waiting = [...this.h.requests, ...this.h.uploader.sent].filter((r) => !r.answered && !this.elsewhere.has(r));
      waiting.forEach((r) => r.reply(this.odd, this.httpStatus));
      const asked = this.h.dialog.asked.filter((d) => !this.confirmed.has(d));
      asked.forEach((d) => {
        this.confirmed.add(d);
        d.answer(true);
      });
      if (waiting.length === 0 && asked.length === 0) break;
      // Enough for a screen's short delays (a send after its confirmation); a screen's own later moves are left to `wait`.
      this.h.advance(STEP_MS);
    }
    await flushPromises();
  }

  /** Lets the screen's timers run out (code countdowns, delays before a move), answering what they send. */
  async wait(): Promise<void> {
    this.h.advance(LONG_MS);
    await this.settle();
  }

  /** Back to this screen when ones it opened cover it (the verb back: a covering entry screen has the quit mark). */
  async uncover(): Promise<void> {
    while (!this.onTop && this.section()) this.h.frame.stack.back();
    await this.settle();
  }

  /** What a member could notice; a control answers when a tap changes it. */
  private trace() {
    const seen = new WeakSet<object>();
    const state = JSON.stringify(toRaw(this.entry.model), (key, value: unknown) => {
      if (key === 'ctx') return undefined;
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return undefined;
        seen.add(value);
      }
      return value;
    });
    const h = this.h;
    return {
      requests: h.requests.length,
      uploads: h.uploader.sent.length,
      others: [
        h.frame.stack.entries.map((e) => e.id).join(),
        h.toast.shown.length,
        h.dialog.asked.length,
        h.overlay.shows,
        h.imageChooser.asked,
        state,
        this.section()?.element.innerHTML,
      ],
    };
  }

  /**
   * Taps (or types into) the control at `index`: what it changed, or undefined when there is none. A control
   * that takes the member to another screen is answered at once: the member comes back (or this screen is
   * opened anew when it closed) before the other screen is drawn, which is tested on its own.
   */
  async use(index: number, text: string): Promise<{ answered: boolean; sent: boolean } | undefined> {
    const control = this.controls()[index]?.element;
    if (!control || control.matches(':disabled, [aria-disabled="true"]')) return undefined;
    const before = this.trace();
    const acting = () => this.onTop && this.h.frame.acting(this.entry.id);
    const wasActing = acting();
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement || control instanceof HTMLSelectElement) {
      control.value = control instanceof HTMLSelectElement ? (control.options[control.options.length - 1]?.value ?? '') : text;
      control.dispatchEvent(new Event('input'));
      control.dispatchEvent(new Event('change'));
    } else {
      control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    const sentSince = () => [...this.h.requests.slice(before.requests), ...this.h.uploader.sent.slice(before.uploads)];
    // A tap that started an action: its control looks disabled while the gate swallows taps, and no longer after.
    const drawn = () => this.section()?.element.contains(control) ?? false;
    const started = !wasActing && acting() && drawn();
    if (started) {
      await nextTick();
      expect(control.getAttribute('aria-disabled'), `${this.path}: control ${index} looks disabled while its taps do nothing`).toBe('true');
    }
    if (!this.onTop) {
      const sent = sentSince().length > 0;
      // What the other screen asked for stays unanswered: its replies are tested on its own visits.
      sentSince().forEach((request) => this.elsewhere.add(request));
      if (this.section()) await this.uncover();
      else await this.reopen();
      return { sent, answered: true };
    }
    await this.settle();
    if (started && drawn() && !acting())
      expect(control.hasAttribute('aria-disabled'), `${this.path}: control ${index} answers again`).toBe(false);
    const after = this.trace();
    const sent = sentSince().length > 0;
    return { sent, answered: sent || after.others.some((value, i) => value !== before.others[i]) };
  }

  close(): void {
    this.wrapper.unmount();
  }
}

/**
 * Tests one share of the registry's screens: they are dealt over `shares` test files in registry order, so
 * that the files run side by side; every screen falls in exactly one share.
 */
export function screensStayUsable(share: number, shares: number): void {
  const paths = PAGE_REGISTRY.map((entry) => entry.path).filter((_, i) => i % shares === share);
  describe.each(paths)('%s, given replies of the wrong shape,', (path) => {
    it.each(ODD_REPLIES)('stays usable with %s', (shape, odd) => staysUsable(path, shape, odd));
  });
  describe.each(paths)("%s, given replies that are not the service's,", (path) => {
    it.each(NOT_THE_SERVICE)('tells the member and offers the way on with %s', (shape, odd, status) =>
      staysUsable(path, shape, odd, status, true),
    );
  });
}

async function staysUsable(path: string, shape: string, odd: unknown, status?: number, notTheService = false): Promise<void> {
  const where = `${path} given ${shape}`;
  const visit = await Visit.open(path, odd, status);
  if (notTheService) {
    expect(visit.section()!.find('.empty-state').exists(), `${where}: nothing shows as empty`).toBe(false);
    const reads = visit.h.requests.filter((r) => r.request.method === 'GET').length;
    const notice = visit.wrapper.find('.service-notice__box');
    if (reads > 0) {
      expect(notice.exists() && notice.text().includes(visit.h.frame.i18n.t('badReply')), `${where}: the member is told`).toBe(true);
      const before = visit.h.requests.length;
      await notice.find('button').trigger('click');
      expect(visit.h.requests.length, `${where}: 重试 asks again`).toBeGreaterThan(before);
      await visit.settle();
    }
  }
  expect(visit.faults, where).toEqual([]);
  expect(visit.onTop, `${where}: the screen stays`).toBe(true);
  const section = visit.section()!;
  expect(section.find('.view-load-error').exists(), `${where}: the view is drawn`).toBe(false);
  expect(section.find('.loading-hint').exists() || visit.h.overlay.visible, `${where}: nothing is left loading`).toBe(false);

  // Each control in turn. After one that opened a screen, the member comes back; after one that closed
  // this screen, it is opened anew for the rest.
  const count = visit.controls().length;
  let answered = count === 0;
  for (let index = 0; index < count; index++) {
    const toasts = visit.h.toast.shown.length;
    const first = await visit.use(index, '12');
    expect(visit.faults, `${where}: control ${index}`).toEqual([]);
    if (!first) continue;
    if (notTheService && first.sent && visit.onTop) {
      const told =
        visit.wrapper.find('.service-notice__box').exists() ||
        visit.h.toast.shown.slice(toasts).some((t) => t.title === visit.h.frame.i18n.t('badReplyChange'));
      expect(told, `${where}: control ${index} tells the member`).toBe(true);
    }
    answered ||= first.answered;
    // A control whose request got the odd reply is not left waiting for a better one.
    if (first.sent && visit.onTop) await visit.wait();
    if (first.sent && visit.onTop) {
      const second = await visit.use(index, '34');
      expect(visit.faults, `${where}: control ${index} again`).toEqual([]);
      expect(second?.answered, `${where}: control ${index} answers again`).toBe(true);
    }
    if (visit.section()) await visit.uncover();
    else await visit.reopen();
  }
  expect(answered, `${where}: a control answers`).toBe(true);

  if (notTheService)
    expect(
      visit.h.toast.shown.filter((t) => t.icon === 'success'),
      `${where}: nothing shows as done`,
    ).toEqual([]);

  // The back action leaves the screen (the entry screen carries the quit mark and stays).
  visit.h.addressBar.pressBack();
  await visit.settle();
  expect(visit.faults, `${where}: back`).toEqual([]);
  expect(visit.h.stack, `${where}: back`).toEqual([APP_IDENTITY.entry]);
  // Everything the screen sent on the way, and whatever it opened, is a call the service's contract names.
  expect(offContract([...visit.h.requests, ...visit.h.uploader.sent], TEST_SETTINGS.serviceUrl ?? ''), `${where}: calls`).toEqual([]);
  visit.close();
}
