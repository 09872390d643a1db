import type { AppPage } from './app';

/** What a screen shows while its first reply is on its way, and its empty states. */
export class LoadingPages {
  constructor(private readonly app: AppPage) {}

  screen(path: string) {
    return this.app.screen(path);
  }

  hint(path: string) {
    return this.screen(path).locator('.loading-hint');
  }

  emptyState(path: string) {
    return this.screen(path).locator('.empty-state');
  }

  /** What the empty state of a screen says. */
  emptyStateText(path: string) {
    return this.screen(path).locator('.empty-state__text');
  }

  /** The empty state's way out. */
  emptyStateAction(path: string) {
    return this.screen(path).locator('.empty-state__action');
  }

  /** The button at the foot of a screen. */
  bottomButton(path: string) {
    return this.screen(path).locator('.bottom-button button');
  }

  /** Notes, from now on, whether the screen at `path` ever shows `text`, however briefly; the answer is read later. */
  async watchFor(path: string, text: string): Promise<() => Promise<boolean>> {
    const page = this.app.page;
    await page.evaluate(
      ([p, t]) => {
        const w = window as unknown as { seen?: Record<string, boolean> };
        w.seen = { ...w.seen, [t]: false };
        const look = () => {
          const screen = document.querySelector(`[data-path="${p}"]`) as HTMLElement | null;
          if (screen && screen.offsetParent !== null && (screen.textContent ?? '').includes(t)) w.seen![t] = true;
        };
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      },
      [path, text] as const,
    );
    return () => page.evaluate((t) => (window as unknown as { seen?: Record<string, boolean> }).seen?.[t] === true, text);
  }

  /** Opens a screen by its address and waits until the screen is on top, whatever it shows yet. */
  async open(address: string): Promise<void> {
    await this.app.launch(address);
    await this.screen(address.split('?')[0]!).waitFor();
  }
}
