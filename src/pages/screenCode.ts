import type { ApiPath } from '../../contract';
import type { Query } from '@/core/address';
import { PAGE_REGISTRY } from '@/core/registry';

// Where each screen's code is: the screen at path "pages/a/b" has its model in "a/b.ts" and its view in "a/b.vue",
// files fetched when first needed. The login and home screens' models come with the frame (the login view too),
// so they are not fetched here. Apart from the screen table, so that the entry can set off the launch screen's
// files before the frame's own have arrived.
const MODELS = import.meta.glob([
  './**/*.ts',
  '!./**/*.test.ts',
  '!./screens.ts',
  '!./screenCode.ts',
  '!./index/index.ts',
  '!./login/login.ts',
]);
const VIEWS = import.meta.glob(['./**/*.vue', '!./login/login.vue']);

export interface ScreenCode {
  model?: () => Promise<unknown>;
  view?: () => Promise<unknown>;
}

export const SCREEN_CODE: Readonly<Record<string, ScreenCode>> = Object.fromEntries(
  PAGE_REGISTRY.map(({ path }) => {
    const file = `./${path.replace(/^pages\//, '')}`;
    return [path, { model: MODELS[`${file}.ts`], view: VIEWS[`${file}.vue`] }];
  }),
);

const userinfo = (): ApiPath[] => ['/api/userinfo'];

/**
 * The GETs without fields each screen sends as it opens, by its query: sent beside the screen's code, and by the
 * entry itself at a signed-in launch, so that the replies are in when the code is. The screens' tests hold them
 * to what each screen asks.
 */
export const EARLY: Readonly<Record<string, (query: Query) => ApiPath[]>> = {
  'pages/index/index': () => ['/api/article/hot/list', '/api/index'],
  'pages/user/user': userinfo,
  'pages/user/person/person': userinfo,
  'pages/user/set/set': userinfo,
  'pages/user/person/card/card': userinfo,
  'pages/user/transfer/transfer': userinfo,
  'pages/user/transfer/corvane/corvane': userinfo,
  'pages/user/transfer/chongxiao/chongxiao': userinfo,
  'pages/user/information/zhuanzhang/zhuanzhang': userinfo,
  'pages/user/shop_jifen/shop_jifen': userinfo,
  'pages/order/order': () => ['/api/order/list'],
  'pages/shop/shop_cart/shop_cart': () => ['/api/order/list3'],
  'pages/cart/cart': () => ['/api/cart/list'],
  'pages/shop/shop': () => ['/api/shop/info'],
  'pages/shop/list/list': (q) => [`/api/shop/shopInfoList/${encodeURIComponent(q.id ?? '')}`],
  'pages/details/details': (q) => [`/api/product/detail/${encodeURIComponent(q.id ?? '')}`, '/api/userinfo'],
  'pages/details/moreDetails': (q) => [`/api/product/detail/${encodeURIComponent(q.id ?? '')}`, '/api/userinfo'],
  'pages/shop/shop_details/shop_details': (q) => [`/api/product/detail/${encodeURIComponent(q.id ?? '')}`, '/api/userinfo'],
  'pages/shop/seckill/seckill': (q) => [`/api/seckill/detail/${encodeURIComponent(q.id ?? '')}`],
  'pages/order/wuliu/wuliu': (q) => [`/api/order/express/${encodeURIComponent(q.uni ?? '')}`],
  'pages/address/address': () => ['/api/address/list'],
  'pages/shop/shop_address/shop_address': () => ['/api/address/list'],
  'pages/index/news/news': (q) => [`/api/article/list/${encodeURIComponent(q.id ?? '')}`],
  'pages/index/news/newsDetail/newsDetail': (q) => [`/api/article/details/${encodeURIComponent(q.id ?? '')}`],
  'pages/user/share/share': () => ['/api/user/mySpread'],
  'pages/user/erweima/erweima': () => ['/api/spread/banner'],
  'pages/user/todayIntegral/todayIntegral': () => ['/api/user/brokerageTodayLists'],
  'pages/user/monthIntegral/monthIntegral': () => ['/api/spread/commission'],
  'pages/user/financial/financial': () => ['/api/spread/financeLists'],
  'pages/shop/shop_list/shop_list': () => ['/api/spread/financeLists3'],
  'pages/user/customer/customer': () => ['/api/user/myLine'],
  'pages/user/record/record': () => ['/api/user/iteamOrderLists'],
  'pages/user/jiangjin/jiangjin': () => ['/api/user/jiangjin'],
};

/** Sets off the model and view files of the screen at `path`, if it has any; their failures are the frame's to meet. */
export function fetchScreenCode(path: string): void {
  const code = SCREEN_CODE[path];
  if (!code) return;
  for (const load of [code.model, code.view]) load?.().catch(() => undefined);
}
