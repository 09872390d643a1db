import type { DataAt } from '../../../contract';
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { TabScreen } from '@/core/tabBar';
import { asRecord, asRecords, asText, dataOf, hasStatus, sameValue, toastMessage } from '@/net/reply';
import { NOTICE_KEY, TOKEN_KEY } from '@/net/storageKeys';

/** The `data` of "/api/index", read defensively: every member has its expected form or is empty. */
export type HomeCatalogue = DataAt<'/api/index'>;
type Category = HomeCatalogue['cateLists'][number];
export type HomeProduct = HomeCatalogue['goodsLists'][string][number];

/** One pair of a settle selection: a product and the quantity its stepper last reported. */
export interface Pick {
  productId: string | number;
  cartNum: number;
}

export type NoticeState = 'none' | 'show' | 'hide';

const SETTLE = 'settle';

const EMPTY: HomeCatalogue = {
  banner: [],
  cateLists: [],
  cateLists1: [],
  cateLists2: [],
  goodsLists: {},
  goodsLists1: {},
  goodsLists2: {},
};

function readCatalogue(data: Record<string, unknown>): HomeCatalogue {
  const goods = (value: unknown) =>
    Object.fromEntries(Object.entries(asRecord(value)).map(([key, list]) => [key, asRecords<HomeProduct>(list)]));
  return {
    banner: asRecords<HomeCatalogue['banner'][number]>(data.banner),
    cateLists: asRecords<Category>(data.cateLists),
    cateLists1: asRecords<Category>(data.cateLists1),
    cateLists2: asRecords<Category>(data.cateLists2),
    goodsLists: goods(data.goodsLists),
    goodsLists1: goods(data.goodsLists1),
    goodsLists2: goods(data.goodsLists2),
  };
}

/** The entry screen: banners, the category strip, one grid, quick settlement of member packages, the notice. */
export class HomeScreen extends TabScreen {
  catalogue: HomeCatalogue = EMPTY;
  /** The selected category's id, compared loosely. */
  typeClass: string | number = '';
  /** Settle kind 1 and kind 2 selections, in the order each product was first changed. */
  messas: Pick[] = [];
  messass: Pick[] = [];
  specClass: NoticeState = 'none';
  /** The catalogue's first reply, for the loading hint. */
  readonly first = new FirstReply(this.ctx.timers);

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  onShow(): void {
    if (this.ctx.store.get(TOKEN_KEY) === '') {
      this.ctx.nav.open('../login/login');
    } else {
      this.ctx.request.requestHttp({
        url: '/api/article/hot/list',
        method: 'GET',
        success: (reply) => {
          if (hasStatus(reply, 410000)) this.ctx.nav.open('../login/login');
          else if (this.ctx.store.get(NOTICE_KEY) === '1') this.specClass = 'show';
        },
      });
    }
    this.ctx.request.requestHttp(
      this.first.track({
        url: '/api/index',
        method: 'GET',
        success: (reply) => {
          this.catalogue = readCatalogue(dataOf(reply));
          const first = this.catalogue.cateLists[0];
          if (first) this.typeClass = first.id;
        },
      }),
    );
  }

  /** The title-bar button: the news list. */
  onNavigationBarButtonTap(): void {
    this.ctx.nav.open('./news/news');
  }

  changMore(id: string | number): void {
    this.typeClass = id;
  }

  changMorexian(id: string | number): void {
    this.typeClass = id;
  }

  isSelected(id: string | number): boolean {
    return sameValue(id, this.typeClass);
  }

  /** The list of a map whose key equals the selected category. */
  gridOf(map: Record<string, HomeProduct[]>): HomeProduct[] {
    const key = Object.keys(map).find((k) => sameValue(k, this.typeClass));
    return (key === undefined ? undefined : map[key]) ?? [];
  }

  openDetails(product: HomeProduct): void {
    this.ctx.nav.open(`../details/details?id=${asText(product.id)}`);
  }

  openMoreDetails(product: HomeProduct): void {
    this.ctx.nav.open(`../details/moreDetails?id=${asText(product.id)}`);
  }

  change(productId: string | number, quantity: number): void {
    record(this.messas, productId, quantity);
  }

  changes(productId: string | number, quantity: number): void {
    record(this.messass, productId, quantity);
  }

  /** What a settle-kind stepper shows: the quantity its product holds in the selection, 0 before any change. */
  quantityOf(kind: 1 | 2, productId: string | number): number {
    return (kind === 1 ? this.messas : this.messass).find((p) => sameValue(p.productId, productId))?.cartNum ?? 0;
  }

  jiesuan(): void {
    this.settle(this.messas, 1);
  }

  jiesuan1(): void {
    this.settle(this.messass, 2);
  }

  /** Settling is one action: a double tap puts the selection into the cart once and opens one confirmation. */
  private settle(selection: Pick[], kind: 1 | 2): void {
    const shop = selection.map((pick) => ({ productId: pick.productId, cartNum: pick.cartNum, new: '1' }));
    this.ctx.actions.run(SETTLE, () =>
      this.ctx.request.requestHttp({
        url: '/api/cart/add2',
        method: 'POST',
        data: { shop: JSON.stringify(shop), ptype: kind },
        success: (reply) => {
          toastMessage(this.ctx.toast, reply);
          if (hasStatus(reply, 400)) return;
          const data = dataOf(reply);
          const cartId = Array.isArray(data.cartId) ? data.cartId.map(asText).join(',') : asText(data.cartId);
          this.ctx.nav.open(`../creatOrder/moreOrder/moreOrder?cartId=${cartId}&payType=${asText(data.payType)}&leixing=${kind}`);
        },
      }),
    );
  }

  get settling(): boolean {
    return this.ctx.actions.slow(SETTLE);
  }

  /** Any tap on the shown notice closes it and removes the mark, so it shows once per sign-in. */
  closeNotice(): void {
    this.ctx.store.remove(NOTICE_KEY);
    if (this.specClass !== 'show') return;
    this.specClass = 'hide';
    this.ctx.timers.setTimeout(() => (this.specClass = 'none'), 0);
  }

  openAgreement(): void {
    this.closeNotice();
    this.ctx.nav.open('../login/privacy/privacy');
  }
}

function record(selection: Pick[], productId: string | number, quantity: number): void {
  const pick = selection.find((p) => sameValue(p.productId, productId));
  if (pick) pick.cartNum = quantity;
  else selection.push({ productId, cartNum: quantity });
}
