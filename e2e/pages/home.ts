import type { AppPage } from './app';

/** The home screen: categories, grids with steppers, settle buttons, the agreement notice. */
export class HomePage {
  constructor(private readonly app: AppPage) {}

  get screen() {
    return this.app.page.locator('[data-path="pages/index/index"]:visible');
  }

  async waitForCatalogue(): Promise<void> {
    await this.screen.locator('.home__cell').first().waitFor();
  }

  notice() {
    return this.screen.locator('.notice');
  }

  async chooseCategory(name: string): Promise<void> {
    await this.screen.locator('.home__cat', { hasText: name }).click();
  }

  /** Raises the stepper of the named product `times` times. */
  async raise(product: string, times: number): Promise<void> {
    const cell = this.screen.locator('.home__cell', { hasText: product });
    for (let i = 0; i < times; i++) await cell.locator('.van-stepper__plus').click();
  }

  async settle(): Promise<void> {
    await this.screen.locator('.home__settle').first().click();
  }
}
