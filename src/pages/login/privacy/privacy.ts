import type { ScreenContext } from '@/core/screen';

/** The privacy policy under a drawn header whose back image goes back one screen. */
export class PrivacyScreen {
  constructor(private readonly ctx: ScreenContext) {}

  fanhui(): void {
    this.ctx.nav.back();
  }
}
