import type { Query } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { fetchProfile, type ProfileCopy } from '@/screens/profile';
import { readProduct, type ProductRecord } from '@/screens/product';

/** A member package: its name shown in the interface language; it is settled from the home screen. */
export class MoreDetailsScreen {
  id = '';
  storeInfo: ProductRecord | null = null;
  userinfolist: ProfileCopy = '';
  /** The translated name; empty until a translation arrives. */
  name = '';
  readonly first: FirstReply;

  constructor(private readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.ctx.request.requestHttp(
      this.first.track({
        url: `/api/product/detail/${encodeURIComponent(this.id)}`,
        method: 'GET',
        success: (reply) => {
          this.storeInfo = readProduct(reply);
          if (!this.storeInfo) return;
          // English goes through the service's relay; Chinese and Mongolian call the translation API directly.
          const route = this.ctx.i18n.locale === 'en' ? 'relay' : 'direct';
          this.ctx.translator.text(this.storeInfo.store_name, route, (translation) => (this.name = translation));
        },
      }),
    );
    fetchProfile(this.ctx.request, (profile) => (this.userinfolist = profile));
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
