// Builds the whole frame on fakes: a virtual clock, a recording service, an in-memory store.
// Tests open screens by address, answer requests, advance the clock and read what a member would see.
import { Frame } from '@/app/frame';
import { buildSettings, type Settings } from '@/core/settings';
import type { Address } from '@/core/address';
import type { StackEntry } from '@/core/stack';
import { loadFactory, type ScreenTable } from '@/core/screen';
import { CATALOGUE } from '@/locale/catalogue';
import type { CatalogueSource } from '@/locale/i18n';
import { h } from 'vue';
import { SCREENS } from '@/pages/screens';
import { TabScreen } from '@/core/tabBar';
import { loadSha256 } from '@/toolkit/sha256';
import { FakeClock } from '@/toolkit/fake/clock';
import { FakeHttp, FakeUploader, type SentRequest } from '@/toolkit/fake/http';
import { FakeStore } from '@/toolkit/fake/store';
import { FakeAddressBar, FakeDialog, FakeImageChooser, FakeOverlay, FakePictures, FakeToast } from '@/toolkit/fake/ui';
import type { HttpRequest } from '@/toolkit/types';
import { afterEach, expect } from 'vitest';
import { offContract } from './contractCalls';

export const TEST_SETTINGS: Partial<Settings> = {
  serviceUrl: 'https://svc.test/',
  translateAppKey: '0123456789abcdef',
  translateAppSecret: 'S3cretS3cretS3cretS3cretS3cret12',
  translateUrl: 'https://translate.test/api',
  hotline: '400-000-0000',
};

// The app fetches each screen's model code and the signing library when first needed; tests have them
// all at hand, so that opening a screen creates it at once and a translation is sent at once.
const LOADED: ScreenTable = Object.fromEntries(
  await Promise.all(
    Object.entries(SCREENS).map(async ([path, definition]) => [path, { create: await loadFactory(definition), view: definition.view }]),
  ),
);
await loadSha256();

export interface HarnessOptions {
  /** What the device store holds at launch. */
  store?: Record<string, string>;
  /** The address after "#/" at launch. */
  launch?: string;
  settings?: Partial<Settings>;
  screens?: ScreenTable;
  /** Start the app (entry screen and launch address); true by default. */
  start?: boolean;
  /** The message catalogue; every language at hand unless a test loads one. */
  catalogue?: CatalogueSource;
  /**
   * Sends what no screen sends (a POST to a GET endpoint, fields an endpoint does not name) without a fault:
   * for the request client's own tests, which call it with requests the contract does not have.
   */
  anyCall?: boolean;
}

export class Harness {
  /** Every harness made in the test now running: after the test, all they sent is held to the contract (below). */
  static readonly made = new Set<Harness>();
  readonly clock = new FakeClock();
  readonly http = new FakeHttp();
  readonly uploader = new FakeUploader();
  readonly store: FakeStore;
  readonly toast = new FakeToast(this.clock);
  readonly dialog = new FakeDialog();
  readonly overlay = new FakeOverlay();
  readonly imageChooser = new FakeImageChooser();
  readonly pictures = new FakePictures();
  readonly addressBar: FakeAddressBar;
  readonly errors: unknown[] = [];
  readonly frame: Frame;

  constructor(options: HarnessOptions = {}) {
    this.store = new FakeStore(options.store);
    this.addressBar = new FakeAddressBar(options.launch ?? '');
    this.frame = new Frame({
      platform: {
        toast: this.toast,
        dialog: this.dialog,
        overlay: this.overlay,
        timers: this.clock,
        store: this.store,
        http: this.http,
        uploader: this.uploader,
        imageChooser: this.imageChooser,
        pictures: this.pictures,
        addressBar: this.addressBar,
      },
      settings: buildSettings('http://app.test', { ...TEST_SETTINGS, ...options.settings }),
      screens: options.screens ?? LOADED,
      catalogue: options.catalogue ?? CATALOGUE,
      reportError: (error) => this.errors.push(error),
    });
    if (!options.anyCall) Harness.made.add(this);
    if (options.start !== false) this.frame.start();
  }

  /** Opens a screen with the verb open, as a link on the top screen would ("/pages/…?a=1"). */
  open(address: string): this {
    // Tests name addresses from tables and also ones no screen has: the stack's own check decides.
    this.frame.stack.open((address.startsWith('/') ? address : `/${address}`) as Address);
    return this;
  }

  /** The model of the screen on top. */
  top<T = unknown>(): T {
    const top = this.frame.stack.top;
    if (!top) throw new Error('the stack is empty');
    return top.model as T;
  }

  get topEntry(): StackEntry | undefined {
    return this.frame.stack.top;
  }

  /** The screen paths on the stack, bottom first. */
  get stack(): string[] {
    return this.frame.stack.paths;
  }

  advance(ms: number): this {
    this.clock.advance(ms);
    return this;
  }

  get requests(): SentRequest<HttpRequest>[] {
    return this.http.sent;
  }

  /** Requests to the service whose endpoint path is `path` (the part after the base address). */
  sentTo(path: string): SentRequest<HttpRequest>[] {
    return this.http.sent.filter((r) => r.request.url === `${TEST_SETTINGS.serviceUrl}${path}`);
  }

  /** The one request still waiting for `path`; fails when there is none or several. */
  pending(path: string): SentRequest<HttpRequest> {
    const waiting = this.sentTo(path).filter((r) => !r.answered);
    const [only] = waiting;
    if (waiting.length !== 1 || !only) throw new Error(`expected one pending request to ${path}, found ${waiting.length}`);
    return only;
  }

  /** Toast texts with their durations, in order. */
  get toasts(): { title: string; duration?: number; icon?: string }[] {
    return this.toast.shown.map(({ title, duration, icon }) => ({ title, duration, ...(icon ? { icon } : {}) }));
  }

  setLocale(locale: string): this {
    this.frame.i18n.setLocale(locale);
    return this;
  }
}

// After every test of a file that uses the harness (registered as the file imports it, as Testing Library's
// cleanup is), whatever its screens sent to the service is held to the contract: a model test that drives a
// screen through a flow also shows that each request on the way is one the service names, with its fields.
// An error the frame reported (a model that threw) fails the test that caused it, unless the test took it as
// expected (`h.errors.splice(0)`).
afterEach(() => {
  const made = [...Harness.made];
  Harness.made.clear();
  const sent = made.flatMap((h) => [...h.requests, ...h.uploader.sent]);
  const errors = made.flatMap((h) => h.errors.splice(0)).map((e) => (e instanceof Error ? (e.stack ?? e.message) : String(e)));
  expect(offContract(sent, TEST_SETTINGS.serviceUrl ?? ''), 'requests the contract does not name').toEqual([]);
  expect(errors, 'errors the frame reported').toEqual([]);
});

export function harness(options?: HarnessOptions): Harness {
  return new Harness(options);
}

/** The screens with a quiet entry screen, for tests of the frame itself: nothing is requested at launch. */
export const FRAME_SCREENS: ScreenTable = {
  ...LOADED,
  'pages/index/index': { create: (ctx) => new TabScreen(ctx), view: async () => ({ render: () => h('p', { class: 'quiet-entry' }) }) },
};

export function frameHarness(options: HarnessOptions = {}): Harness {
  return new Harness({ screens: FRAME_SCREENS, ...options });
}
