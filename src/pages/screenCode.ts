import type { Query } from '../app/address';

// Where each screen's code is: its model and its view, files fetched when first needed (the login screen's
// are in the entry). Apart from the screen table, so that the entry can set off the launch screen's files
// before the frame's own have arrived.
export const SCREEN_CODE = {
  // The home screen's model comes with the frame: every launch runs it.
  'pages/index/index': { view: () => import('./index/index.vue') },
  'pages/login/signIn/signIn': { model: () => import('./login/signIn/signIn'), view: () => import('./login/signIn/signIn.vue') },
  'pages/login/forget/forget': { model: () => import('./login/forget/forget'), view: () => import('./login/forget/forget.vue') },
  'pages/login/adminlogin/adminlogin': { model: () => import('./login/adminlogin/adminlogin'), view: () => import('./login/adminlogin/adminlogin.vue') },
  'pages/login/privacy/privacy': { model: () => import('./login/privacy/privacy'), view: () => import('./login/privacy/privacy.vue') },
  'pages/details/details': { model: () => import('./details/details'), view: () => import('./details/details.vue') },
  'pages/details/moreDetails': { model: () => import('./details/moreDetails'), view: () => import('./details/moreDetails.vue') },
  'pages/shop/shop_details/shop_details': { model: () => import('./shop/shop_details/shop_details'), view: () => import('./shop/shop_details/shop_details.vue') },
  'pages/shop/seckill/seckill': { model: () => import('./shop/seckill/seckill'), view: () => import('./shop/seckill/seckill.vue') },
  'pages/cart/cart': { model: () => import('./cart/cart'), view: () => import('./cart/cart.vue') },
  'pages/shop/shop': { model: () => import('./shop/shop'), view: () => import('./shop/shop.vue') },
  'pages/shop/list/list': { model: () => import('./shop/list/list'), view: () => import('./shop/list/list.vue') },
  'pages/address/address': { model: () => import('./address/address'), view: () => import('./address/address.vue') },
  'pages/shop/shop_address/shop_address': { model: () => import('./shop/shop_address/shop_address'), view: () => import('./shop/shop_address/shop_address.vue') },
  'pages/address/creatAddress/creatAddress': { model: () => import('./address/creatAddress/creatAddress'), view: () => import('./address/creatAddress/creatAddress.vue') },
  'pages/shop/shop_creatAddress/shop_creatAddress': { model: () => import('./shop/shop_creatAddress/shop_creatAddress'), view: () => import('./shop/shop_creatAddress/shop_creatAddress.vue') },
  'pages/creatOrder/creatOrder': { model: () => import('./creatOrder/creatOrder'), view: () => import('./creatOrder/creatOrder.vue') },
  'pages/creatOrder/creatOrder2/creatOrder2': { model: () => import('./creatOrder/creatOrder2/creatOrder2'), view: () => import('./creatOrder/creatOrder2/creatOrder2.vue') },
  'pages/creatOrder/moreOrder/moreOrder': { model: () => import('./creatOrder/moreOrder/moreOrder'), view: () => import('./creatOrder/moreOrder/moreOrder.vue') },
  'pages/shop/shop_creatOrder/shop_creatOrder': { model: () => import('./shop/shop_creatOrder/shop_creatOrder'), view: () => import('./shop/shop_creatOrder/shop_creatOrder.vue') },
  'pages/pay/pay': { model: () => import('./pay/pay'), view: () => import('./pay/pay.vue') },
  'pages/pay/paySuccess/paySuccess': { model: () => import('./pay/paySuccess/paySuccess'), view: () => import('./pay/paySuccess/paySuccess.vue') },
  'pages/order/order': { model: () => import('./order/order'), view: () => import('./order/order.vue') },
  'pages/shop/shop_cart/shop_cart': { model: () => import('./shop/shop_cart/shop_cart'), view: () => import('./shop/shop_cart/shop_cart.vue') },
  'pages/order/wuliu/wuliu': { model: () => import('./order/wuliu/wuliu'), view: () => import('./order/wuliu/wuliu.vue') },
  'pages/shop/shop_list/shop_list': { model: () => import('./shop/shop_list/shop_list'), view: () => import('./shop/shop_list/shop_list.vue') },
  'pages/user/lang/lang': { model: () => import('./user/lang/lang'), view: () => import('./user/lang/lang.vue') },
  'pages/user/user': { model: () => import('./user/user'), view: () => import('./user/user.vue') },
  'pages/user/transfer/transfer': { model: () => import('./user/transfer/transfer'), view: () => import('./user/transfer/transfer.vue') },
  'pages/user/transfer/corvane/corvane': { model: () => import('./user/transfer/corvane/corvane'), view: () => import('./user/transfer/corvane/corvane.vue') },
  'pages/user/transfer/chongxiao/chongxiao': { model: () => import('./user/transfer/chongxiao/chongxiao'), view: () => import('./user/transfer/chongxiao/chongxiao.vue') },
  'pages/user/information/information': { model: () => import('./user/information/information'), view: () => import('./user/information/information.vue') },
  'pages/user/information/zhuanzhang/zhuanzhang': { model: () => import('./user/information/zhuanzhang/zhuanzhang'), view: () => import('./user/information/zhuanzhang/zhuanzhang.vue') },
  'pages/user/information/transfer/transfer': { model: () => import('./user/information/transfer/transfer'), view: () => import('./user/information/transfer/transfer.vue') },
  'pages/user/person/card/card': { model: () => import('./user/person/card/card'), view: () => import('./user/person/card/card.vue') },
  'pages/user/todayIntegral/todayIntegral': { model: () => import('./user/todayIntegral/todayIntegral'), view: () => import('./user/todayIntegral/todayIntegral.vue') },
  'pages/user/monthIntegral/monthIntegral': { model: () => import('./user/monthIntegral/monthIntegral'), view: () => import('./user/monthIntegral/monthIntegral.vue') },
  'pages/user/financial/financial': { model: () => import('./user/financial/financial'), view: () => import('./user/financial/financial.vue') },
  'pages/user/shop_jifen/shop_jifen': { model: () => import('./user/shop_jifen/shop_jifen'), view: () => import('./user/shop_jifen/shop_jifen.vue') },
  'pages/user/jiangjin/jiangjin': { model: () => import('./user/jiangjin/jiangjin'), view: () => import('./user/jiangjin/jiangjin.vue') },
  'pages/user/record/record': { model: () => import('./user/record/record'), view: () => import('./user/record/record.vue') },
  'pages/user/customer/customer': { model: () => import('./user/customer/customer'), view: () => import('./user/customer/customer.vue') },
  'pages/user/erweima/erweima': { model: () => import('./user/erweima/erweima'), view: () => import('./user/erweima/erweima.vue') },
  'pages/user/share/share': { model: () => import('./user/share/share'), view: () => import('./user/share/share.vue') },
  'pages/user/apply_for/apply_for': { model: () => import('./user/apply_for/apply_for'), view: () => import('./user/apply_for/apply_for.vue') },
  'pages/user/apply_xiandai/apply_xiandai': { model: () => import('./user/apply_xiandai/apply_xiandai'), view: () => import('./user/apply_xiandai/apply_xiandai.vue') },
  'pages/user/apply_xuni/apply_xuni': { model: () => import('./user/apply_xuni/apply_xuni'), view: () => import('./user/apply_xuni/apply_xuni.vue') },
  'pages/user/apply_xs/apply_xs': { model: () => import('./user/apply_xs/apply_xs'), view: () => import('./user/apply_xs/apply_xs.vue') },
  'pages/user/search_xiandai/search_xiandai': { model: () => import('./user/search_xiandai/search_xiandai'), view: () => import('./user/search_xiandai/search_xiandai.vue') },
  'pages/user/person/person': { model: () => import('./user/person/person'), view: () => import('./user/person/person.vue') },
  'pages/user/set/set': { model: () => import('./user/set/set'), view: () => import('./user/set/set.vue') },
  'pages/user/person/password/password': { model: () => import('./user/person/password/password'), view: () => import('./user/person/password/password.vue') },
  'pages/index/news/news': { model: () => import('./index/news/news'), view: () => import('./index/news/news.vue') },
  'pages/index/news/newsDetail/newsDetail': { model: () => import('./index/news/newsDetail/newsDetail'), view: () => import('./index/news/newsDetail/newsDetail.vue') },
  'pages/user/feedback/feedback': { model: () => import('./user/feedback/feedback'), view: () => import('./user/feedback/feedback.vue') },
  'pages/login/privacy/userPrivacy/userPrivacy': { view: () => import('./login/privacy/userPrivacy/userPrivacy.vue') },
  'pages/login/agreement/agreement': { view: () => import('./login/agreement/agreement.vue') },
};

const userinfo = () => ['/api/userinfo'];

/**
 * The GETs without fields each screen sends as it opens, by its query: sent beside the screen's code, and by the
 * entry itself at a signed-in launch, so that the replies are in when the code is. The screens' tests hold them
 * to what each screen asks.
 */
export const EARLY: Readonly<Record<string, (query: Query) => string[]>> = {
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
  'pages/shop/list/list': (q) => [`/api/shop/shopInfoList/${q.id ?? ''}`],
  'pages/details/details': (q) => [`/api/product/detail/${q.id ?? ''}`, '/api/userinfo'],
  'pages/details/moreDetails': (q) => [`/api/product/detail/${q.id ?? ''}`, '/api/userinfo'],
  'pages/shop/shop_details/shop_details': (q) => [`/api/product/detail/${q.id ?? ''}`, '/api/userinfo'],
  'pages/shop/seckill/seckill': (q) => [`/api/seckill/detail/${q.id ?? ''}`],
  'pages/order/wuliu/wuliu': (q) => [`/api/order/express/${q.uni ?? ''}`],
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
  const code = (SCREEN_CODE as Record<string, { model?: () => Promise<unknown>; view: () => Promise<unknown> }>)[path];
  if (!code) return;
  for (const load of [code.model, code.view]) load?.().catch(() => undefined);
}
