import type { Query } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { fetchProfile, statusIs, type ProfileCopy } from '@/screens/profile';
import { hasStatus, toastMessage } from '@/net/reply';
import { readProduct, type ProductRecord } from '@/screens/product';

/** A shop product: only entity county agents may put it into the cart, one piece at a time. */
export class ShopDetailsScreen {
  id = '';
  storeInfo: ProductRecord | null = null;
  userinfolist: ProfileCopy = '';
  /** This screen shows no stepper: the quantity stays 1. */
  readonly num = 1;
  /** The product's first reply, for the loading hint. */
  readonly first: FirstReply;
  /** The profile's first reply: until it has come, "加入购物车" does nothing rather than refuse an agent. */
  readonly profileReply: FirstReply;

  constructor(private readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
    this.profileReply = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.ctx.request.requestHttp(
      this.first.track({
        url: `/api/product/detail/${encodeURIComponent(this.id)}`,
        method: 'GET',
        success: (reply) => (this.storeInfo = readProduct(reply)),
      }),
    );
    fetchProfile(this.profileReply.through(this.ctx.request), (profile) => (this.userinfolist = profile));
  }

  addCart(): void {
    if (this.profileReply.pending) return;
    if (!statusIs(this.userinfolist, 'entity_county', 2)) {
      this.ctx.toast.show({ title: '会员等级不够呦亲,请升级后重试!' });
      return;
    }
    this.ctx.actions.run('add', () =>
      this.ctx.request.requestHttp({
        url: '/api/cart/add3',
        method: 'POST',
        data: { productId: this.id, cartNum: this.num, new: '0' },
        success: (reply) => {
          if (hasStatus(reply, 200)) this.ctx.toast.show({ title: '加入购物车成功' });
          else toastMessage(this.ctx.toast, reply);
        },
      }),
    );
  }

  get adding(): boolean {
    return this.ctx.actions.slow('add');
  }
}
