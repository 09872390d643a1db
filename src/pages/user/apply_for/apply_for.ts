import type { ScreenContext } from '@/core/screen';

/** The choice of application: entity or virtual county agent. */
export class ApplyForScreen {
  constructor(private readonly ctx: ScreenContext) {}

  fanhui(): void {
    this.ctx.nav.back();
  }

  apply_xd(): void {
    this.ctx.nav.open('/pages/user/apply_xiandai/apply_xiandai');
  }

  apply_xn(): void {
    this.ctx.nav.open('/pages/user/apply_xuni/apply_xuni');
  }
}
