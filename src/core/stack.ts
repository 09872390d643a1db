import { shallowReactive } from 'vue';
import { formatBrowserAddress, parseBrowserAddress, resolveAddress, type Address, type Query, type ScreenAddress } from './address';
import { reactiveModel } from './reactiveModel';
import { lookupPage, titleOf, type PageEntry, type ScreenPath } from './registry';
import type { EarlyRequest, Navigator, ScreenFactory, ScreenModel, ScreenTable } from './screen';

export interface StackEntry {
  readonly id: number;
  readonly page: PageEntry;
  readonly query: Query;
  /**
   * Absent until the screen's code is in: a screen's code is fetched when it first comes to the top, so
   * a screen covered since it opened (the entry screen beneath the login screen) has no model yet.
   */
  model?: ScreenModel;
  /** The system title bar's text (the registry title unless the screen replaced it). */
  title: string;
  /** Query parameters kept out of the browser's address. */
  hidden: string[];
}

export interface StackDeps {
  screens: ScreenTable;
  /** Builds a model for `entry`; `end` is called when the screen closes. */
  create(factory: ScreenFactory, entry: { path: ScreenPath; id: number }): { model: object; end: () => void };
  /** Runs a hook or handler of a screen so that an error in it leaves the frame working. */
  guard<T>(run: () => T): T | undefined;
  /**
   * Called after every change of the stack with the top screen's browser address, and whether the device's back
   * has anything to do in the app (there is a screen to go back to); when it has not, it leaves the app.
   */
  onChange(address: string, canGoBack: boolean): void;
  /** Sends the requests a screen makes first, when its code starts on its way. */
  sendEarly?(requests: readonly EarlyRequest[]): void;
}

/**
 * One page stack and the five verbs on it. The stack changes at once; a screen whose code is still on
 * its way is created (onLoad, and onShow if it is on top) as soon as its code is in, in stack order.
 */
export class PageStack implements Navigator {
  readonly entries = shallowReactive<StackEntry[]>([]);
  /** Paths whose model code did not arrive (no network): their screens offer a retry. */
  readonly unloaded = shallowReactive(new Set<string>());
  private readonly ends = new Map<number, () => void>();
  private readonly factories = new Map<string, ScreenFactory>();
  /** Paths whose code is on its way, with whether it arrived. */
  private readonly fetching = new Map<string, Promise<boolean>>();
  /** Entries that have come to the top without a model: created when their code is in. */
  private readonly waiting = new Set<StackEntry>();
  private nextId = 1;

  constructor(private readonly deps: StackDeps) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get paths(): string[] {
    return this.entries.map((entry) => entry.page.path);
  }

  /** Resolves an address against the screen on top now (or the path `from`); null when it names no screen. */
  resolve(address: string, from = this.top?.page.path ?? ''): (ScreenAddress & { page: PageEntry }) | null {
    const target = resolveAddress(from, address);
    const page = lookupPage(target.path);
    return page ? { ...target, page } : null;
  }

  /**
   * A screen asked by the change of a screen that has closed meanwhile (the payment screen after an order
   * created once the member had gone back): it opens over whatever is on top now, or, for a relaunch, as
   * the only screen. The address resolves against the screen that wrote it: a relative address is written
   * for its own screen, and against another it would name another screen or none.
   */
  openFor(from: ScreenPath, address: Address, relaunch = false): void {
    const target = this.resolve(address, from);
    if (!target) return;
    if (relaunch) while (this.top) this.close(this.top);
    else if (this.top) this.hook(this.top, 'onHide');
    this.push(target);
  }

  /** The screen on top hears onShow again: it reloads what a change made elsewhere may have changed. */
  showTopAgain(): void {
    const top = this.top;
    if (top?.model) this.hook(top, 'onShow');
  }

  open(address: Address): void {
    const target = this.resolve(address);
    if (!target) return;
    const below = this.top;
    if (below) this.hook(below, 'onHide');
    this.push(target);
  }

  replace(address: Address): void {
    const target = this.resolve(address);
    if (!target) return;
    const current = this.top;
    if (current) this.close(current);
    this.push(target);
  }

  back(): void {
    if (this.entries.length <= 1) return;
    this.close(this.top!);
    this.uncover(this.top!);
    this.changed();
  }

  /** Whether the device's back goes back a screen: not on the only screen, nor on one with the quit mark, where it leaves the app. */
  get canGoBack(): boolean {
    return this.entries.length > 1 && !this.top?.page.quit;
  }

  /** The browser's or device's back action: on a screen with the quit mark it does not go back. */
  deviceBack(): void {
    if (this.canGoBack) this.back();
    else this.changed(); // nothing to go back to: the address bar shows the top screen again
  }

  /** Shows the top screen's address again (a back that closed a dialog took the browser's history a step). */
  showAddress(): void {
    this.changed();
  }

  relaunch(address: Address): void {
    const target = this.resolve(address);
    if (!target) return;
    while (this.top) this.close(this.top);
    this.push(target);
  }

  switchTab(address: Address): void {
    this.relaunch(address);
  }

  /**
   * Start-up: the entry screen, and above it the screen a launch address names, if any. The entry screen
   * is then covered before it is ever seen, so it hears onShow only when it comes to the top.
   */
  launch(entryAddress: string, browserText: string): void {
    const entry = this.resolve(entryAddress);
    if (!entry) return;
    const target = parseBrowserAddress(browserText);
    const page = browserText === '' || target.path === entry.page.path ? undefined : lookupPage(target.path);
    this.push(entry, !page);
    if (page) this.push({ ...target, page });
    // The entry screen still on top after its first hooks (a signed-in launch) is the first screen seen: its view
    // sets off now, beside its requests, rather than once the shell has mounted.
    const first = this.entries[0];
    if (first && this.top === first && first.model) void Promise.resolve(this.deps.screens[first.page.path]?.view()).catch(() => undefined);
  }

  /** Fetches the top screen's code again after it did not arrive; answers whether it is in now. */
  retry(): Promise<boolean> {
    const top = this.top;
    return top && !top.model ? this.want(top) : Promise.resolve(true);
  }

  /** Opens a screen named by the browser's address (a link or another app), above what is open. */
  openFromBrowser(text: string): boolean {
    const target = parseBrowserAddress(text);
    const page = lookupPage(target.path);
    if (!page) {
      this.changed();
      return false;
    }
    if (this.top) this.hook(this.top, 'onHide');
    this.push({ ...target, page });
    return true;
  }

  buttonTap(entry: StackEntry, index: number): void {
    this.deps.guard(() => entry.model?.onNavigationBarButtonTap?.(index));
  }

  setTitle(id: number, title: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.title = title;
  }

  hideFromAddress(id: number, names: string[]): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    entry.hidden = [...new Set([...entry.hidden, ...names])];
    this.changed();
  }

  private push(target: ScreenAddress & { page: PageEntry }, show = true): void {
    const definition = this.deps.screens[target.page.path];
    if (!definition) return;
    const id = this.nextId++;
    const path = target.page.path;
    const factory = this.factoryOf(path);
    // A screen whose code is at hand and shows at once: its first requests set off before it is built, so their pictures start as the replies come.
    const early = definition.early;
    if (factory && show && early) this.deps.guard(() => this.deps.sendEarly?.(early(target.query)));
    const built = factory && this.build(factory, path, id);
    if (factory && !built) return; // its model could not be built: the screen does not open
    const entry = shallowReactive<StackEntry>({
      id,
      page: target.page,
      query: Object.freeze({ ...target.query }),
      model: built ? this.attach(id, built) : undefined,
      title: titleOf(target.page),
      hidden: [],
    });
    this.entries.push(entry);
    if (entry.model) {
      this.hook(entry, 'onLoad', { ...target.query });
      if (show) this.hook(entry, 'onShow');
    } else if (show) void this.want(entry);
    this.changed();
  }

  /** A screen that comes to the top again: shown, or created first if it never had its code. */
  private uncover(entry: StackEntry): void {
    if (entry.model) this.hook(entry, 'onShow');
    else void this.want(entry);
  }

  private close(entry: StackEntry): void {
    if (entry.model) this.hook(entry, 'onUnload');
    this.ends.get(entry.id)?.();
    this.ends.delete(entry.id);
    this.waiting.delete(entry);
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }

  private factoryOf(path: string): ScreenFactory | undefined {
    const definition = this.deps.screens[path];
    if (definition && 'create' in definition) return (ctx) => definition.create(ctx);
    return this.factories.get(path);
  }

  private build(factory: ScreenFactory, path: ScreenPath, id: number) {
    return this.deps.guard(() => this.deps.create(factory, { path, id }));
  }

  private attach(id: number, built: { model: object; end: () => void }): ScreenModel {
    this.ends.set(id, built.end);
    // Not reactive(model) alone: a callback the constructor set up writes the raw object (reactiveModel.ts).
    return reactiveModel(built.model);
  }

  /** Fetches the code of a screen on top, to create it when the code is in. */
  private want(entry: StackEntry): Promise<boolean> {
    this.waiting.add(entry);
    const path = entry.page.path;
    const definition = this.deps.screens[path];
    const underWay = this.fetching.get(path);
    if (underWay || this.factories.has(path) || !definition || !('load' in definition)) {
      this.drain();
      return underWay ?? Promise.resolve(true);
    }
    this.unloaded.delete(path);
    let loading: Promise<ScreenFactory>;
    try {
      loading = Promise.resolve(definition.load());
    } catch (error) {
      loading = Promise.reject(error);
    }
    // Beside the code, and apart from it: an early request that goes wrong is not the code failing.
    const early = definition.early;
    if (early) this.deps.guard(() => this.deps.sendEarly?.(early(entry.query)));
    const arrived = loading.then(
      (factory) => {
        this.fetching.delete(path);
        this.factories.set(path, factory);
        this.drain();
        return true;
      },
      () => {
        this.fetching.delete(path);
        this.unloaded.add(path);
        // Screens of this path wait no more (each asks again when it comes to the top), so none blocks those above.
        for (const entry of [...this.waiting]) if (entry.page.path === path) this.waiting.delete(entry);
        this.drain();
        return false;
      },
    );
    this.fetching.set(path, arrived);
    return arrived;
  }

  /** Creates the waiting screens whose code is in, bottom first; one still waiting holds back those above it. */
  private drain(): void {
    for (const entry of [...this.entries]) {
      if (!this.waiting.has(entry) || !this.entries.includes(entry)) continue;
      const factory = this.factoryOf(entry.page.path);
      if (!factory) return;
      this.waiting.delete(entry);
      const built = this.build(factory, entry.page.path, entry.id);
      if (!built) {
        this.unloaded.add(entry.page.path);
        continue;
      }
      entry.model = this.attach(entry.id, built);
      this.hook(entry, 'onLoad', { ...entry.query });
      if (this.top === entry) this.hook(entry, 'onShow');
    }
  }

  private hook(entry: StackEntry, name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload', query?: Query): void {
    // Hooks run through the reactive proxy, so the view follows what they change.
    const model = entry.model;
    if (!model) return;
    this.deps.guard(() => {
      if (name === 'onLoad') model.onLoad?.(query ?? {});
      else model[name]?.();
    });
  }

  private changed(): void {
    const top = this.top;
    if (top) this.deps.onChange(formatBrowserAddress({ path: top.page.path, query: top.query }, top.hidden), this.canGoBack);
  }
}
