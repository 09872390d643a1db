import type { Query } from '../../../app/address';
import type { ScreenContext } from '../../../app/screen';
import { fetchProfile, statusIs, type ProfileCopy } from '../../../service/profile';
import { hasStatus, toastMessage } from '../../../service/reply';
import { readProduct, type ProductRecord } from '../../details/product';

/** A shop product: only entity county agents may put it into the cart, one piece at a time. */
export class ShopDetailsScreen {
  id = '';
  storeInfo: ProductRecord | null = null;
  userinfolist: ProfileCopy = '';
  /** This screen shows no stepper: the quantity stays 1. */
  readonly num = 1;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.ctx.request.requestHttp({ url: `/api/product/detail/${this.id}`, method: 'GET', success: (reply) => (this.storeInfo = readProduct(reply)) });
    fetchProfile(this.ctx.request, (profile) => (this.userinfolist = profile));
  }

  addCart(): void {
    if (!statusIs(this.userinfolist, 'entity_county', 2)) {
      this.ctx.toast.show({ title: '会员等级不够呦亲,请升级后重试!' });
      return;
    }
    this.ctx.request.requestHttp({
      url: '/api/cart/add3',
      method: 'POST',
      data: { productId: this.id, cartNum: this.num, new: '0' },
      success: (reply) => {
        if (hasStatus(reply, 200)) this.ctx.toast.show({ title: '加入购物车成功' });
        else toastMessage(this.ctx.toast, reply);
      },
    });
  }
}
