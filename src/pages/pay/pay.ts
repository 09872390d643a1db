import type { ScreenContext } from '@/core/screen';

/** The payment screen: its button opens the home screen on top. */
export class PayScreen {
  constructor(private readonly ctx: ScreenContext) {}

  fhsy(): void {
    this.ctx.nav.open('/pages/index/index');
  }
}
