import type { AppPage } from './app';

/** The login screen's controls a keyboard reaches, in their order: field, tick, links and the button. */
export const LOGIN_FOCUS_STOPS = [
  'input[name="phone"]',
  'input[type="checkbox"]',
  '.login-form__forget',
  '.primary-button',
  '.agreement-row__tick',
  '.register-line__link',
] as const;

/** The sign-in screens: login, registration, password reset. */
export class SignInPages {
  constructor(private readonly app: AppPage) {}

  private field(name: string) {
    return this.app.top().locator(`input[name="${name}"]`);
  }

  async login(phone: string, password: string, { tick = true } = {}): Promise<void> {
    await this.field('phone').fill(phone);
    await this.field('password').fill(password);
    if (tick)
      await this.app
        .top()
        .locator('.agreement-row')
        .click({ position: { x: 5, y: 5 } });
    await this.app.top().locator('.primary-button').click();
  }

  /** Types into a field of the screen on top, by its name. */
  async type(name: string, value: string): Promise<void> {
    await this.field(name).fill(value);
  }

  async fieldValue(name: string): Promise<string> {
    return this.field(name).inputValue();
  }

  /** The registration link, without waiting for the screen it opens. */
  async tapRegistration(): Promise<void> {
    await this.app.top().locator('.register-line__link').click();
  }

  async openRegistration(): Promise<void> {
    await this.app.top().locator('.register-line__link').click();
    await this.app.page.locator('[data-path="pages/login/signIn/signIn"]:visible').waitFor();
  }

  async register(fields: { phone: string; code: string; password: string; nickname: string; invitation?: string }): Promise<void> {
    await this.field('phone').fill(fields.phone);
    await this.app.top().locator('.code-button').click();
    await this.field('code').fill(fields.code);
    await this.field('password').fill(fields.password);
    await this.field('nickname').fill(fields.nickname);
    if (fields.invitation) await this.field('invitation').fill(fields.invitation);
    await this.app.top().locator('.primary-button').click();
  }

  /** The login screen's phone field. */
  phoneField() {
    return this.app.screen('pages/login/login').locator('input[name="phone"]');
  }

  /** The login screen's sign-in button. */
  loginButton() {
    return this.app.screen('pages/login/login').locator('.primary-button');
  }

  /** The text of a legal screen (privacy, user agreement). */
  legalText() {
    return this.app.top().locator('.legal-text');
  }

  codeButton() {
    return this.app.top().locator('.code-button');
  }
}
