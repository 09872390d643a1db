// Which model and view each registered screen has. Each is a chunk of its own, loaded when first needed.
import { PAGE_REGISTRY } from '../app/registry';
import type { LazyScreen, ScreenDefinition, ScreenFactory, ScreenTable } from '../app/screen';
import { asRecord, asRecords, dataOf } from '../service/reply';
import { HomeScreen } from './index/index';
import { LoginScreen } from './login/login';
import { lazyModule } from '../toolkit/lazyModule';
import LoginView from './login/login.vue';

/** The home screen's largest picture, the first banner: it starts as soon as the catalogue is in. */
const firstBanner = (reply: unknown): string[] => {
  const pic = asRecords<{ pic?: unknown }>(asRecord(dataOf(reply)).banner)[0]?.pic;
  return typeof pic === 'string' && pic !== '' ? [pic] : [];
};

/** A screen with a view and no state of its own. */
const still = (view: ScreenDefinition['view']): ScreenDefinition => ({ create: () => ({}), view: lazyModule(view) });

/**
 * A screen whose model and view are chunks of their own, fetched when it first comes to the top; a chunk that
 * did not arrive is fetched again, under a fresh address, when the screen is next asked for.
 */
function screen<M>(load: () => Promise<M>, make: (module: M) => ScreenFactory, view: LazyScreen['view'], early?: LazyScreen['early']): LazyScreen {
  const code = lazyModule(load);
  return { load: () => code().then(make), view: lazyModule(view), early };
}

const BUILT: Record<string, ScreenDefinition> = {
  // The entry screen: its model comes with the entry, so that a visitor's launch runs it beneath the login screen
  // it opens (its view loads once it first shows); a signed-in launch's first banner starts as the catalogue is in.
  'pages/index/index': {
    create: (ctx) => new HomeScreen(ctx),
    view: lazyModule(() => import('./index/index.vue')),
    early: [{ url: '/api/article/hot/list' }, { url: '/api/index', pictures: firstBanner }],
  },
  // A visitor without a token starts here: its code comes with the entry, so the form paints without another round trip.
  'pages/login/login': { create: (ctx) => new LoginScreen(ctx), view: async () => LoginView },
  'pages/login/signIn/signIn': screen(() => import('./login/signIn/signIn'), (m) => (ctx) => new m.SignInScreen(ctx), () => import('./login/signIn/signIn.vue')),
  'pages/login/forget/forget': screen(() => import('./login/forget/forget'), (m) => (ctx) => new m.ForgetScreen(ctx), () => import('./login/forget/forget.vue')),
  'pages/login/adminlogin/adminlogin': screen(() => import('./login/adminlogin/adminlogin'), (m) => (ctx) => new m.AdminLoginScreen(ctx), () => import('./login/adminlogin/adminlogin.vue')),
  'pages/login/privacy/privacy': screen(() => import('./login/privacy/privacy'), (m) => (ctx) => new m.PrivacyScreen(ctx), () => import('./login/privacy/privacy.vue')),
  'pages/login/privacy/userPrivacy/userPrivacy': still(() => import('./login/privacy/userPrivacy/userPrivacy.vue')),
  'pages/login/agreement/agreement': still(() => import('./login/agreement/agreement.vue')),
  'pages/details/details': screen(() => import('./details/details'), (m) => (ctx) => new m.DetailsScreen(ctx), () => import('./details/details.vue')),
  'pages/details/moreDetails': screen(() => import('./details/moreDetails'), (m) => (ctx) => new m.MoreDetailsScreen(ctx), () => import('./details/moreDetails.vue')),
  'pages/shop/shop_details/shop_details': screen(() => import('./shop/shop_details/shop_details'), (m) => (ctx) => new m.ShopDetailsScreen(ctx), () => import('./shop/shop_details/shop_details.vue')),
  'pages/shop/seckill/seckill': screen(() => import('./shop/seckill/seckill'), (m) => (ctx) => new m.SeckillScreen(ctx), () => import('./shop/seckill/seckill.vue')),
  'pages/cart/cart': screen(() => import('./cart/cart'), (m) => (ctx) => new m.CartScreen(ctx), () => import('./cart/cart.vue')),
  'pages/shop/shop': screen(() => import('./shop/shop'), (m) => (ctx) => new m.ShopScreen(ctx), () => import('./shop/shop.vue')),
  'pages/shop/list/list': screen(() => import('./shop/list/list'), (m) => (ctx) => new m.ShopListScreen(ctx), () => import('./shop/list/list.vue')),
  'pages/address/address': screen(() => import('./address/address'), (m) => (ctx) => new m.AddressScreen(ctx), () => import('./address/address.vue')),
  'pages/shop/shop_address/shop_address': screen(() => import('./shop/shop_address/shop_address'), (m) => (ctx) => new m.ShopAddressScreen(ctx), () => import('./shop/shop_address/shop_address.vue')),
  'pages/address/creatAddress/creatAddress': screen(() => import('./address/creatAddress/creatAddress'), (m) => (ctx) => new m.CreatAddressScreen(ctx), () => import('./address/creatAddress/creatAddress.vue')),
  'pages/shop/shop_creatAddress/shop_creatAddress': screen(() => import('./shop/shop_creatAddress/shop_creatAddress'), (m) => (ctx) => new m.ShopCreatAddressScreen(ctx), () => import('./shop/shop_creatAddress/shop_creatAddress.vue')),
  'pages/creatOrder/creatOrder': screen(() => import('./creatOrder/creatOrder'), (m) => (ctx) => new m.CreatOrderScreen(ctx), () => import('./creatOrder/creatOrder.vue')),
  'pages/creatOrder/creatOrder2/creatOrder2': screen(() => import('./creatOrder/creatOrder2/creatOrder2'), (m) => (ctx) => new m.CreatOrder2Screen(ctx), () => import('./creatOrder/creatOrder2/creatOrder2.vue')),
  'pages/creatOrder/moreOrder/moreOrder': screen(() => import('./creatOrder/moreOrder/moreOrder'), (m) => (ctx) => new m.MoreOrderScreen(ctx), () => import('./creatOrder/moreOrder/moreOrder.vue')),
  'pages/shop/shop_creatOrder/shop_creatOrder': screen(() => import('./shop/shop_creatOrder/shop_creatOrder'), (m) => (ctx) => new m.ShopCreatOrderScreen(ctx), () => import('./shop/shop_creatOrder/shop_creatOrder.vue')),
  'pages/pay/pay': screen(() => import('./pay/pay'), (m) => (ctx) => new m.PayScreen(ctx), () => import('./pay/pay.vue')),
  'pages/pay/paySuccess/paySuccess': screen(() => import('./pay/paySuccess/paySuccess'), (m) => (ctx) => new m.PaySuccessScreen(ctx), () => import('./pay/paySuccess/paySuccess.vue')),
  'pages/order/order': screen(() => import('./order/order'), (m) => (ctx) => new m.OrderScreen(ctx), () => import('./order/order.vue')),
  'pages/shop/shop_cart/shop_cart': screen(() => import('./shop/shop_cart/shop_cart'), (m) => (ctx) => new m.ShopOrdersScreen(ctx), () => import('./shop/shop_cart/shop_cart.vue')),
  'pages/order/wuliu/wuliu': screen(() => import('./order/wuliu/wuliu'), (m) => (ctx) => new m.WuliuScreen(ctx), () => import('./order/wuliu/wuliu.vue')),
  'pages/shop/shop_list/shop_list': screen(() => import('./shop/shop_list/shop_list'), (m) => (ctx) => new m.ShopPointsScreen(ctx), () => import('./shop/shop_list/shop_list.vue')),
  'pages/user/lang/lang': screen(() => import('./user/lang/lang'), (m) => (ctx) => new m.LangScreen(ctx), () => import('./user/lang/lang.vue')),
  'pages/user/user': screen(() => import('./user/user'), (m) => (ctx) => new m.UserScreen(ctx), () => import('./user/user.vue')),
  'pages/user/transfer/transfer': screen(() => import('./user/transfer/transfer'), (m) => (ctx) => new m.TransferMenuScreen(ctx), () => import('./user/transfer/transfer.vue')),
  'pages/user/transfer/corvane/corvane': screen(() => import('./user/transfer/corvane/corvane'), (m) => (ctx) => new m.CorvaneScreen(ctx), () => import('./user/transfer/corvane/corvane.vue')),
  'pages/user/transfer/chongxiao/chongxiao': screen(() => import('./user/transfer/chongxiao/chongxiao'), (m) => (ctx) => new m.ChongxiaoScreen(ctx), () => import('./user/transfer/chongxiao/chongxiao.vue')),
  'pages/user/information/information': screen(() => import('./user/information/information'), (m) => (ctx) => new m.InformationScreen(ctx), () => import('./user/information/information.vue')),
  'pages/user/information/zhuanzhang/zhuanzhang': screen(() => import('./user/information/zhuanzhang/zhuanzhang'), (m) => (ctx) => new m.ZhuanzhangScreen(ctx), () => import('./user/information/zhuanzhang/zhuanzhang.vue')),
  'pages/user/information/transfer/transfer': screen(() => import('./user/information/transfer/transfer'), (m) => (ctx) => new m.WithdrawalRecordsScreen(ctx), () => import('./user/information/transfer/transfer.vue')),
  'pages/user/person/card/card': screen(() => import('./user/person/card/card'), (m) => (ctx) => new m.CardScreen(ctx), () => import('./user/person/card/card.vue')),
  'pages/user/todayIntegral/todayIntegral': screen(() => import('./user/todayIntegral/todayIntegral'), (m) => (ctx) => new m.TodayIntegralScreen(ctx), () => import('./user/todayIntegral/todayIntegral.vue')),
  'pages/user/monthIntegral/monthIntegral': screen(() => import('./user/monthIntegral/monthIntegral'), (m) => (ctx) => new m.MonthIntegralScreen(ctx), () => import('./user/monthIntegral/monthIntegral.vue')),
  'pages/user/financial/financial': screen(() => import('./user/financial/financial'), (m) => (ctx) => new m.FinancialScreen(ctx), () => import('./user/financial/financial.vue')),
  'pages/user/shop_jifen/shop_jifen': screen(() => import('./user/shop_jifen/shop_jifen'), (m) => (ctx) => new m.ShopJifenScreen(ctx), () => import('./user/shop_jifen/shop_jifen.vue')),
  'pages/user/jiangjin/jiangjin': screen(() => import('./user/jiangjin/jiangjin'), (m) => (ctx) => new m.JiangjinScreen(ctx), () => import('./user/jiangjin/jiangjin.vue')),
  'pages/user/record/record': screen(() => import('./user/record/record'), (m) => (ctx) => new m.RecordScreen(ctx), () => import('./user/record/record.vue')),
  'pages/user/customer/customer': screen(() => import('./user/customer/customer'), (m) => (ctx) => new m.CustomerScreen(ctx), () => import('./user/customer/customer.vue')),
  'pages/user/erweima/erweima': screen(() => import('./user/erweima/erweima'), (m) => (ctx) => new m.ErweimaScreen(ctx), () => import('./user/erweima/erweima.vue')),
  'pages/user/share/share': screen(() => import('./user/share/share'), (m) => (ctx) => new m.ShareScreen(ctx), () => import('./user/share/share.vue')),
  'pages/user/apply_for/apply_for': screen(() => import('./user/apply_for/apply_for'), (m) => (ctx) => new m.ApplyForScreen(ctx), () => import('./user/apply_for/apply_for.vue')),
  'pages/user/apply_xiandai/apply_xiandai': screen(() => import('./user/apply_xiandai/apply_xiandai'), (m) => (ctx) => new m.ApplyXiandaiScreen(ctx), () => import('./user/apply_xiandai/apply_xiandai.vue')),
  'pages/user/apply_xuni/apply_xuni': screen(() => import('./user/apply_xuni/apply_xuni'), (m) => (ctx) => new m.ApplyXuniScreen(ctx), () => import('./user/apply_xuni/apply_xuni.vue')),
  'pages/user/apply_xs/apply_xs': screen(() => import('./user/apply_xs/apply_xs'), (m) => (ctx) => new m.ApplyXsScreen(ctx), () => import('./user/apply_xs/apply_xs.vue')),
  'pages/user/search_xiandai/search_xiandai': screen(() => import('./user/search_xiandai/search_xiandai'), (m) => (ctx) => new m.SearchXiandaiScreen(ctx), () => import('./user/search_xiandai/search_xiandai.vue')),
  'pages/user/person/person': screen(() => import('./user/person/person'), (m) => (ctx) => new m.PersonScreen(ctx), () => import('./user/person/person.vue')),
  'pages/user/set/set': screen(() => import('./user/set/set'), (m) => (ctx) => new m.SetScreen(ctx), () => import('./user/set/set.vue')),
  'pages/user/person/password/password': screen(() => import('./user/person/password/password'), (m) => (ctx) => new m.PasswordScreen(ctx), () => import('./user/person/password/password.vue')),
  'pages/index/news/news': screen(() => import('./index/news/news'), (m) => (ctx) => new m.NewsScreen(ctx), () => import('./index/news/news.vue')),
  'pages/index/news/newsDetail/newsDetail': screen(() => import('./index/news/newsDetail/newsDetail'), (m) => (ctx) => new m.NewsDetailScreen(ctx), () => import('./index/news/newsDetail/newsDetail.vue')),
  'pages/user/feedback/feedback': screen(() => import('./user/feedback/feedback'), (m) => (ctx) => new m.FeedbackScreen(ctx), () => import('./user/feedback/feedback.vue')),
};

/** Every registered screen's model and view; a registry entry without one is a fault found at start-up. */
export const SCREENS: ScreenTable = Object.freeze(
  Object.fromEntries(
    PAGE_REGISTRY.map((entry) => {
      const screen = BUILT[entry.path];
      if (!screen) throw new Error(`no screen is built for ${entry.path}`);
      return [entry.path, screen];
    }),
  ),
);
