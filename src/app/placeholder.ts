import type { ScreenContext } from './screen';
import { lookupPage, showsSystemTitleBar, titleOf } from './registry';
import { tabPositionOf, TabScreen } from './tabBar';

const NOT_YET = {
  zh: '此页面暂未开放，敬请期待。',
  en: 'This screen is not available yet.',
  nm: 'Энэ хуудас одоогоор ашиглах боломжгүй байна.',
};

/** A registered screen that is not built yet: it says so under its registry title. */
export class PlaceholderScreen extends TabScreen {
  readonly title: string;
  /** The tab bar position of a main screen, 0 for any other. */
  readonly tab: number;
  /** Whether the screen draws its own header (no system title bar above it). */
  readonly ownHeader: boolean;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const page = lookupPage(ctx.path);
    this.title = page ? titleOf(page) : '';
    this.tab = tabPositionOf(ctx.path);
    this.ownHeader = page ? !showsSystemTitleBar(page) : true;
  }

  get notice(): string {
    return this.ctx.i18n.pick(NOT_YET);
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
