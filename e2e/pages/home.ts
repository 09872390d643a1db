import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

/** The home screen: categories, grids with steppers, settle buttons, the agreement notice. */
export class HomePage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.screen('pages/index/index');
  }

  cells(): Locator {
    return this.screen.locator('.home__cell');
  }

  async waitForCatalogue(): Promise<void> {
    await this.cells().first().waitFor();
  }

  notice(): Locator {
    return this.screen.locator('.notice');
  }

  async confirmNotice(): Promise<void> {
    await this.notice().locator('.notice__confirm').click();
  }

  /** A category button, by its name. */
  category(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  async chooseCategory(name: string): Promise<void> {
    await this.category(name).click();
  }

  /** A product of the plain grid, a link named for it (and its price). */
  product(name: string): Locator {
    return this.screen.getByRole('link', { name });
  }

  /** The picture of a member package, the link to its screen. */
  packagePicture(name: string): Locator {
    return this.screen.getByRole('link', { name, exact: true });
  }

  /** Raises the stepper of the named product `times` times. */
  async raise(product: string, times: number): Promise<void> {
    const cell = this.screen.locator('.home__cell', { hasText: product });
    for (let i = 0; i < times; i++) await cell.locator('.van-stepper__plus').click();
  }

  /** Raises the first stepper of a grid (kind1: the member packages, kind2: the premium ones). */
  async raiseFirstOf(kind: 'kind1' | 'kind2'): Promise<void> {
    await this.screen.locator(`[data-kind="${kind}"] .van-stepper__plus`).first().click();
  }

  async settle(): Promise<void> {
    await this.screen.locator('.home__settle').first().click();
  }

  /** The texts whose fit the narrow-phone roads measure: the quantity labels and the settle buttons. */
  quantityLabels(): Locator {
    return this.screen.locator('.home__qty > span, .home__settle');
  }

  /** The news button of the title bar. */
  newsButton(): Locator {
    return this.screen.locator('.title-bar__button').first();
  }

  /** The news button's glyph in the title bar. */
  newsGlyph(): Locator {
    return this.screen.locator('.title-bar__button svg');
  }
}
