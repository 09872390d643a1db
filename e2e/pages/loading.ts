import type { AppPage } from './app';

/** What a screen shows while its first reply is on its way, and its empty states. */
export class LoadingPages {
  constructor(private readonly app: AppPage) {}

  screen(path: string) {
    return this.app.page.locator(`[data-path="${path}"]:visible`);
  }

  hint(path: string) {
    return this.screen(path).locator('.loading-hint');
  }

  emptyState(path: string) {
    return this.screen(path).locator('.empty-state');
  }

  /** Opens a screen by its address and waits until the screen is on top, whatever it shows yet. */
  async open(address: string): Promise<void> {
    await this.app.launch(address);
    await this.screen(address.split('?')[0]!).waitFor();
  }
}
