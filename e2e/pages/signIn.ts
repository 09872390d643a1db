import type { AppPage } from './app';

/** The sign-in screens: login, registration, password reset. */
export class SignInPages {
  constructor(private readonly app: AppPage) {}

  private field(name: string) {
    return this.app.top().locator(`input[name="${name}"]`);
  }

  async login(phone: string, password: string, { tick = true } = {}): Promise<void> {
    await this.field('phone').fill(phone);
    await this.field('password').fill(password);
    if (tick) await this.app.top().locator('.agreement-row').click({ position: { x: 5, y: 5 } });
    await this.app.top().locator('.primary-button').click();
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

  codeButton() {
    return this.app.top().locator('.code-button');
  }
}
