/*
 * Fills the user centre from the profile and turns taps on its shortcuts and menu rows into page
 * changes or dialogs. The two tables hold labels, icons and handler names, and the handlers are
 * methods of the screen class. Each time the screen shows, the profile is fetched and stored
 * whole, with three fields also kept as ready text; the getters work out badges and the apply
 * button from the stored copy. Handlers that depend on profile data first check that a reply has
 * come.
 */
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { TabScreen } from '@/core/tabBar';
import type { AbsoluteAddress } from '@/core/address';
import type { CatalogueKey } from '@/locale/texts';
import { maskPhone } from '@/screens/maskPhone';
import { fetchProfile, field, levelOf, statusIs, type ProfileCopy } from '@/screens/profile';
import { asText } from '@/net/reply';
import { TOKEN_KEY } from '@/net/storageKeys';

/** A row of the menu: a catalogue key (or a fixed text) and its handler; balance rows have none. */
export type MenuRow = {
  icon: string;
  handler?: UserHandler;
  /**
   * The profile field whose amount the row shows; both values are also names that `text()`
   * accepts.
   */
  balance?: 'now_money' | 'integral';
} & (
  | { label: CatalogueKey; fixed?: undefined }
  /** A fixed text shown in every language instead of a catalogue text. */
  | { label?: undefined; fixed: string }
);

/**
 * Every name here is also a method of UserScreen, so renaming one means changing the union, the
 * MENU row and the method together.
 */
type UserHandler =
  | 'person'
  | 'jiangjin'
  | 'rexian'
  | 'transfer'
  | 'information'
  | 'fenxiang'
  | 'search'
  | 'reality'
  | 'record'
  | 'financial'
  | 'agreement'
  | 'userPrivacy'
  | 'order'
  | 'caiwujilu';

export type ShortcutHandler = 'erweima' | 'customer' | 'todayIntegral' | 'monthIntegral' | 'showJifen';

export const SHORTCUTS: readonly { icon: string; label: CatalogueKey; handler: ShortcutHandler }[] = [
  { icon: 'qr', label: 'ewm', handler: 'erweima' },
  { icon: 'people', label: 'wdkh', handler: 'customer' },
  { icon: 'today', label: 'jrjf', handler: 'todayIntegral' },
  { icon: 'chart', label: 'ljjf', handler: 'monthIntegral' },
  { icon: 'bag', label: 'gwjf', handler: 'showJifen' },
];

export const MENU: readonly MenuRow[] = [
  { icon: 'user', label: 'grxx', handler: 'person' },
  { icon: 'coin', label: 'fyjf', balance: 'now_money' },
  { icon: 'gift', label: 'jjjl', handler: 'jiangjin' },
  { icon: 'coin', label: 'cxjf', balance: 'integral' },
  { icon: 'handset', label: 'kfrx', handler: 'rexian' },
  { icon: 'send', label: 'jfzc', handler: 'transfer' },
  { icon: 'card', label: 'jftq', handler: 'information' },
  { icon: 'share', label: 'wdfx', handler: 'fenxiang' },
  { icon: 'shop', label: 'stxd', handler: 'search' },
  { icon: 'flag', label: 'apply_xs', handler: 'reality' },
  { icon: 'list', label: 'xsdd', handler: 'record' },
  { icon: 'ledger', label: 'cwjl', handler: 'financial' },
  { icon: 'shield', fixed: '隐私政策', handler: 'agreement' },
  { icon: 'doc', fixed: '用户协议', handler: 'userPrivacy' },
  { icon: 'box', label: 'scdd', handler: 'order' },
  { icon: 'ledger', label: 'sccwjl', handler: 'caiwujilu' },
];

/** The user centre, the fifth tab: who the member is, two balances, and the doors to the member's screens. */
export class UserScreen extends TabScreen {
  /**
   * An empty string until the first reply, not an object, so values are read through `field`,
   * `levelOf` and `statusIs` rather than as properties.
   */
  userinfolist: ProfileCopy = '';
  /** The sharer's number, masked. */
  phone = '';
  /**
   * Empty means no bank is bound as far as the screen knows; `information()` picks its page by
   * this.
   */
  bank_name = '';
  jibies = '';
  /** The profile's first reply: until it has come, the doors that read it (poster, withdrawal) do nothing. */
  readonly first = new FirstReply(this.ctx.timers);

  constructor(ctx: ScreenContext) {
    // Has to come first: the field initialisers run as soon as it returns, and `first` already
    // reads `this.ctx.timers`.
    super(ctx);
  }

  /** Every return here reloads the profile, so a transfer or withdrawal made below shows at once. */
  onShow(): void {
    fetchProfile(this.first.through(this.ctx.request), (profile) => {
      this.userinfolist = profile;
      // A profile without `spread_phone` leaves the earlier number standing, while null or an
      // empty one shows as "****"; 13812345678 becomes 138****5678.
      if (profile.spread_phone !== undefined) this.phone = maskPhone(profile.spread_phone);
      this.bank_name = asText(profile.bank_name);
      this.jibies = asText(profile.level_name);
    });
  }

  text(name: 'nickname' | 'avatar' | 'now_money' | 'integral'): string {
    return asText(field(this.userinfolist, name));
  }

  get entityBadge(): boolean {
    return statusIs(this.userinfolist, 'entity_county', 2);
  }

  get virtualBadge(): boolean {
    return statusIs(this.userinfolist, 'entity_county_type', 2);
  }

  /** "申请": from level 3, while the member is not yet both kinds of county agent. */
  get canApply(): boolean {
    // One status still at 0 is enough: 2 and 0 at level 3 gives true, 2 and 1 gives false, and
    // level 2 gives false whatever the statuses.
    return (
      levelOf(this.userinfolist) >= 3 &&
      (statusIs(this.userinfolist, 'entity_county', 0) || statusIs(this.userinfolist, 'entity_county_type', 0))
    );
  }

  private openPath(path: AbsoluteAddress): void {
    this.ctx.nav.open(path);
  }

  applyFor(): void {
    this.openPath('/pages/user/apply_for/apply_for');
  }

  erweima(): void {
    if (this.first.pending) return;
    // The level travels in the query string, hence the encoding; without the pending check above
    // it would be read from the empty starting value.
    this.openPath(`/pages/user/erweima/erweima?level=${encodeURIComponent(asText(field(this.userinfolist, 'level')))}`);
  }
  customer(): void {
    this.openPath('/pages/user/customer/customer');
  }
  todayIntegral(): void {
    this.openPath('/pages/user/todayIntegral/todayIntegral');
  }
  monthIntegral(): void {
    this.openPath('/pages/user/monthIntegral/monthIntegral');
  }
  showJifen(): void {
    this.openPath('/pages/user/shop_jifen/shop_jifen');
  }

  person(): void {
    this.openPath('/pages/user/person/person');
  }
  jiangjin(): void {
    this.openPath('/pages/user/jiangjin/jiangjin');
  }
  transfer(): void {
    this.openPath('/pages/user/transfer/transfer');
  }
  fenxiang(): void {
    this.openPath('/pages/user/share/share');
  }
  search(): void {
    this.openPath('/pages/user/search_xiandai/search_xiandai');
  }
  reality(): void {
    this.openPath('/pages/user/apply_xs/apply_xs');
  }
  record(): void {
    this.openPath('/pages/user/record/record');
  }
  financial(): void {
    this.openPath('/pages/user/financial/financial');
  }
  /**
   * Reached from the row reading "隐私政策", while `userPrivacy` serves "用户协议"; match handlers to
   * pages by the MENU texts, not by the method names.
   */
  agreement(): void {
    this.openPath('/pages/login/privacy/privacy');
  }
  userPrivacy(): void {
    this.openPath('/pages/login/privacy/userPrivacy/userPrivacy');
  }
  order(): void {
    this.openPath('/pages/shop/shop_cart/shop_cart');
  }
  caiwujilu(): void {
    this.openPath('/pages/shop/shop_list/shop_list');
  }

  rexian(): void {
    // Trimmed, so a hotline of blanks alone counts as none.
    const hotline = this.ctx.settings.hotline.trim();
    // Without a hotline number in the build the dialog says so rather than stand empty.
    this.ctx.dialog.confirm(
      { title: this.ctx.i18n.t('hotlineTitle'), content: hotline === '' ? this.ctx.i18n.t('noHotline') : hotline },
      () => {},
    );
  }

  information(): void {
    // Before the first reply `bank_name` is empty for everyone, and a member with a bound bank
    // would be told that it is missing.
    if (this.first.pending) return;
    if (this.bank_name !== '') {
      this.openPath('/pages/user/information/zhuanzhang/zhuanzhang');
      return;
    }
    this.ctx.dialog.confirm({ title: this.ctx.i18n.t('missingBankTitle'), content: this.ctx.i18n.t('missingBankContent') }, (confirmed) => {
      // Declining leaves the member on this screen.
      if (confirmed) this.openPath('/pages/user/information/information');
    });
  }

  logout(): void {
    this.ctx.dialog.confirm(
      {
        content: this.ctx.i18n.t('logoutQuestion'),
        cancelText: this.ctx.i18n.t('logoutCancel'),
        confirmText: this.ctx.i18n.t('logoutConfirm'),
      },
      (confirmed) => {
        if (!confirmed) return;
        // The token goes as soon as the member confirms, 200 ms before the toast and the login
        // page, so that page opens with no token stored.
        this.ctx.store.remove(TOKEN_KEY);
        this.ctx.timers.setTimeout(() => {
          this.ctx.toast.show({ title: this.ctx.i18n.t('loggedOut') });
          this.ctx.nav.open('/pages/login/login');
        }, 200);
      },
    );
  }
}
