import type { ScreenContext } from '@/core/screen';

/** The second payment screen: its button switches to the home screen with nothing beneath. */
export class PaySuccessScreen {
  constructor(private readonly ctx: ScreenContext) {}

  fhsy(): void {
    this.ctx.nav.switchTab('/pages/index/index');
  }
}
