import type { ScreenPath } from './registry';
import type { Navigator, ScreenContext } from './screen';
import { PALETTE } from '@/theme/palette';

/** The bottom bar of the five main screens, in position order. */
export const TAB_ENTRIES = [
  { label: 'sy', handler: 'shouye', path: 'pages/index/index' },
  { label: 'sc', handler: 'shangcheng', path: 'pages/shop/shop' },
  { label: 'gwc', handler: 'gouwuche', path: 'pages/cart/cart' },
  { label: 'dd', handler: 'dingdan', path: 'pages/order/order' },
  { label: 'wd', handler: 'wode', path: 'pages/user/user' },
] as const satisfies readonly { label: string; handler: string; path: ScreenPath }[];

type TabHandler = (typeof TAB_ENTRIES)[number]['handler'];
export type TabHandlers = Record<TabHandler, () => void>;

export const TAB_SELECTED_COLOR = PALETTE.brand;

/** 1 to 5 for a main screen, 0 for any other. */
export function tabPositionOf(path: string): number {
  return TAB_ENTRIES.findIndex((entry) => entry.path === path) + 1;
}

/**
 * A main screen: the tab bar's handlers replace it by the entry's screen, the selected one too,
 * so a tap on it opens a fresh instance that loads its data again.
 */
export class TabScreen implements TabHandlers {
  constructor(protected readonly ctx: ScreenContext) {}

  private go(nav: Navigator, position: number): void {
    const entry = TAB_ENTRIES[position];
    if (entry) nav.replace(`/${entry.path}`);
  }

  shouye(): void {
    this.go(this.ctx.nav, 0);
  }
  shangcheng(): void {
    this.go(this.ctx.nav, 1);
  }
  gouwuche(): void {
    this.go(this.ctx.nav, 2);
  }
  dingdan(): void {
    this.go(this.ctx.nav, 3);
  }
  wode(): void {
    this.go(this.ctx.nav, 4);
  }
}
