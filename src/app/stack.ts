import { reactive, shallowReactive } from 'vue';
import { formatBrowserAddress, parseBrowserAddress, resolveAddress, type Query, type ScreenAddress } from './address';
import { lookupPage, titleOf, type PageEntry } from './registry';
import type { Navigator, ScreenDefinition, ScreenModel, ScreenTable } from './screen';

export interface StackEntry {
  readonly id: number;
  readonly page: PageEntry;
  readonly query: Query;
  readonly model: ScreenModel;
  /** The system title bar's text (the registry title unless the screen replaced it). */
  title: string;
  /** Query parameters kept out of the browser's address. */
  hidden: string[];
}

export interface StackDeps {
  screens: ScreenTable;
  /** Builds a model for `entry`; `end` is called when the screen closes. */
  create(definition: ScreenDefinition, entry: { path: string; id: number }): { model: object; end: () => void };
  /** Runs a hook or handler of a screen so that an error in it leaves the frame working. */
  guard<T>(run: () => T): T | undefined;
  /** Called after every change of the stack with the top screen's browser address. */
  onChange(address: string): void;
}

/** One page stack and the five verbs on it. */
export class PageStack implements Navigator {
  readonly entries = shallowReactive<StackEntry[]>([]);
  private readonly ends = new Map<number, () => void>();
  private nextId = 1;

  constructor(private readonly deps: StackDeps) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get paths(): string[] {
    return this.entries.map((entry) => entry.page.path);
  }

  /** Resolves an address against the screen on top now; null when it names no screen. */
  resolve(address: string): (ScreenAddress & { page: PageEntry }) | null {
    const target = resolveAddress(this.top?.page.path ?? '', address);
    const page = lookupPage(target.path);
    return page ? { ...target, page } : null;
  }

  open(address: string): void {
    const target = this.resolve(address);
    if (!target) return;
    const below = this.top;
    if (below) this.hook(below, 'onHide');
    this.push(target);
  }

  replace(address: string): void {
    const target = this.resolve(address);
    if (!target) return;
    const current = this.top;
    if (current) this.close(current);
    this.push(target);
  }

  back(): void {
    if (this.entries.length <= 1) return;
    this.close(this.top!);
    this.hook(this.top!, 'onShow');
    this.changed();
  }

  /** The browser's or device's back action: on a screen with the quit mark it does not go back. */
  deviceBack(): void {
    if (this.entries.length > 1 && !this.top?.page.quit) this.back();
    else this.changed(); // nothing to go back to: the address bar shows the top screen again
  }

  relaunch(address: string): void {
    const target = this.resolve(address);
    if (!target) return;
    while (this.top) this.close(this.top);
    this.push(target);
  }

  switchTab(address: string): void {
    this.relaunch(address);
  }

  /**
   * Start-up: the entry screen, and above it the screen a launch address names, if any. The entry
   * screen is then covered before it is ever seen, so it hears onShow only when it comes to the top.
   */
  launch(entryAddress: string, browserText: string): void {
    const entry = this.resolve(entryAddress);
    if (!entry) return;
    const target = parseBrowserAddress(browserText);
    const page = browserText === '' || target.path === entry.page.path ? undefined : lookupPage(target.path);
    this.push(entry, page === undefined);
    if (page) this.push({ ...target, page });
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
    this.deps.guard(() => entry.model.onNavigationBarButtonTap?.(index));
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
    const id = this.nextId++;
    const definition = this.deps.screens[target.page.path];
    if (!definition) return;
    const built = this.deps.guard(() => this.deps.create(definition, { path: target.page.path, id }));
    if (!built) return;
    const { model, end } = built;
    const entry = shallowReactive<StackEntry>({
      id,
      page: target.page,
      query: Object.freeze({ ...target.query }),
      model: reactive(model) as ScreenModel,
      title: titleOf(target.page),
      hidden: [],
    });
    this.ends.set(id, end);
    this.entries.push(entry);
    this.hook(entry, 'onLoad', { ...target.query });
    if (show) this.hook(entry, 'onShow');
    this.changed();
  }

  private close(entry: StackEntry): void {
    this.hook(entry, 'onUnload');
    this.ends.get(entry.id)?.();
    this.ends.delete(entry.id);
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }

  private hook(entry: StackEntry, name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload', query?: Query): void {
    // Hooks run through the reactive proxy, so the view follows what they change.
    const model = entry.model;
    this.deps.guard(() => {
      if (name === 'onLoad') model.onLoad?.(query ?? {});
      else model[name]?.();
    });
  }

  private changed(): void {
    const top = this.top;
    if (top) this.deps.onChange(formatBrowserAddress({ path: top.page.path, query: top.query }, top.hidden));
  }
}
