// Which model and view each registered screen has, and where their code is (screenCode.ts), loaded when first needed.
import { PAGE_REGISTRY } from '@/core/registry';
import type { LazyScreen, ScreenDefinition, ScreenFactory, ScreenTable } from '@/core/screen';
import { asRecord, asRecords, dataOf } from '@/net/reply';
import { HomeScreen } from './index/index';
import { SCREEN_CODE as CODE } from './screenCode';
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
    view: lazyModule(CODE['pages/index/index'].view),
    early: [{ url: '/api/article/hot/list' }, { url: '/api/index', pictures: firstBanner }],
  },
  // A visitor without a token starts here: its code comes with the entry, so the form paints without another round trip.
  'pages/login/login': { create: (ctx) => new LoginScreen(ctx), view: async () => LoginView },
  'pages/login/signIn/signIn': screen(CODE['pages/login/signIn/signIn'].model, (m) => (ctx) => new m.SignInScreen(ctx), CODE['pages/login/signIn/signIn'].view),
  'pages/login/forget/forget': screen(CODE['pages/login/forget/forget'].model, (m) => (ctx) => new m.ForgetScreen(ctx), CODE['pages/login/forget/forget'].view),
  'pages/login/adminlogin/adminlogin': screen(CODE['pages/login/adminlogin/adminlogin'].model, (m) => (ctx) => new m.AdminLoginScreen(ctx), CODE['pages/login/adminlogin/adminlogin'].view),
  'pages/login/privacy/privacy': screen(CODE['pages/login/privacy/privacy'].model, (m) => (ctx) => new m.PrivacyScreen(ctx), CODE['pages/login/privacy/privacy'].view),
  'pages/login/privacy/userPrivacy/userPrivacy': still(CODE['pages/login/privacy/userPrivacy/userPrivacy'].view),
  'pages/login/agreement/agreement': still(CODE['pages/login/agreement/agreement'].view),
  'pages/details/details': screen(CODE['pages/details/details'].model, (m) => (ctx) => new m.DetailsScreen(ctx), CODE['pages/details/details'].view),
  'pages/details/moreDetails': screen(CODE['pages/details/moreDetails'].model, (m) => (ctx) => new m.MoreDetailsScreen(ctx), CODE['pages/details/moreDetails'].view),
  'pages/shop/shop_details/shop_details': screen(CODE['pages/shop/shop_details/shop_details'].model, (m) => (ctx) => new m.ShopDetailsScreen(ctx), CODE['pages/shop/shop_details/shop_details'].view),
  'pages/shop/seckill/seckill': screen(CODE['pages/shop/seckill/seckill'].model, (m) => (ctx) => new m.SeckillScreen(ctx), CODE['pages/shop/seckill/seckill'].view),
  'pages/cart/cart': screen(CODE['pages/cart/cart'].model, (m) => (ctx) => new m.CartScreen(ctx), CODE['pages/cart/cart'].view),
  'pages/shop/shop': screen(CODE['pages/shop/shop'].model, (m) => (ctx) => new m.ShopScreen(ctx), CODE['pages/shop/shop'].view),
  'pages/shop/list/list': screen(CODE['pages/shop/list/list'].model, (m) => (ctx) => new m.ShopListScreen(ctx), CODE['pages/shop/list/list'].view),
  'pages/address/address': screen(CODE['pages/address/address'].model, (m) => (ctx) => new m.AddressScreen(ctx), CODE['pages/address/address'].view),
  'pages/shop/shop_address/shop_address': screen(CODE['pages/shop/shop_address/shop_address'].model, (m) => (ctx) => new m.ShopAddressScreen(ctx), CODE['pages/shop/shop_address/shop_address'].view),
  'pages/address/creatAddress/creatAddress': screen(CODE['pages/address/creatAddress/creatAddress'].model, (m) => (ctx) => new m.CreatAddressScreen(ctx), CODE['pages/address/creatAddress/creatAddress'].view),
  'pages/shop/shop_creatAddress/shop_creatAddress': screen(CODE['pages/shop/shop_creatAddress/shop_creatAddress'].model, (m) => (ctx) => new m.ShopCreatAddressScreen(ctx), CODE['pages/shop/shop_creatAddress/shop_creatAddress'].view),
  'pages/creatOrder/creatOrder': screen(CODE['pages/creatOrder/creatOrder'].model, (m) => (ctx) => new m.CreatOrderScreen(ctx), CODE['pages/creatOrder/creatOrder'].view),
  'pages/creatOrder/creatOrder2/creatOrder2': screen(CODE['pages/creatOrder/creatOrder2/creatOrder2'].model, (m) => (ctx) => new m.CreatOrder2Screen(ctx), CODE['pages/creatOrder/creatOrder2/creatOrder2'].view),
  'pages/creatOrder/moreOrder/moreOrder': screen(CODE['pages/creatOrder/moreOrder/moreOrder'].model, (m) => (ctx) => new m.MoreOrderScreen(ctx), CODE['pages/creatOrder/moreOrder/moreOrder'].view),
  'pages/shop/shop_creatOrder/shop_creatOrder': screen(CODE['pages/shop/shop_creatOrder/shop_creatOrder'].model, (m) => (ctx) => new m.ShopCreatOrderScreen(ctx), CODE['pages/shop/shop_creatOrder/shop_creatOrder'].view),
  'pages/pay/pay': screen(CODE['pages/pay/pay'].model, (m) => (ctx) => new m.PayScreen(ctx), CODE['pages/pay/pay'].view),
  'pages/pay/paySuccess/paySuccess': screen(CODE['pages/pay/paySuccess/paySuccess'].model, (m) => (ctx) => new m.PaySuccessScreen(ctx), CODE['pages/pay/paySuccess/paySuccess'].view),
  'pages/order/order': screen(CODE['pages/order/order'].model, (m) => (ctx) => new m.OrderScreen(ctx), CODE['pages/order/order'].view),
  'pages/shop/shop_cart/shop_cart': screen(CODE['pages/shop/shop_cart/shop_cart'].model, (m) => (ctx) => new m.ShopOrdersScreen(ctx), CODE['pages/shop/shop_cart/shop_cart'].view),
  'pages/order/wuliu/wuliu': screen(CODE['pages/order/wuliu/wuliu'].model, (m) => (ctx) => new m.WuliuScreen(ctx), CODE['pages/order/wuliu/wuliu'].view),
  'pages/shop/shop_list/shop_list': screen(CODE['pages/shop/shop_list/shop_list'].model, (m) => (ctx) => new m.ShopPointsScreen(ctx), CODE['pages/shop/shop_list/shop_list'].view),
  'pages/user/lang/lang': screen(CODE['pages/user/lang/lang'].model, (m) => (ctx) => new m.LangScreen(ctx), CODE['pages/user/lang/lang'].view),
  'pages/user/user': screen(CODE['pages/user/user'].model, (m) => (ctx) => new m.UserScreen(ctx), CODE['pages/user/user'].view),
  'pages/user/transfer/transfer': screen(CODE['pages/user/transfer/transfer'].model, (m) => (ctx) => new m.TransferMenuScreen(ctx), CODE['pages/user/transfer/transfer'].view),
  'pages/user/transfer/corvane/corvane': screen(CODE['pages/user/transfer/corvane/corvane'].model, (m) => (ctx) => new m.CorvaneScreen(ctx), CODE['pages/user/transfer/corvane/corvane'].view),
  'pages/user/transfer/chongxiao/chongxiao': screen(CODE['pages/user/transfer/chongxiao/chongxiao'].model, (m) => (ctx) => new m.ChongxiaoScreen(ctx), CODE['pages/user/transfer/chongxiao/chongxiao'].view),
  'pages/user/information/information': screen(CODE['pages/user/information/information'].model, (m) => (ctx) => new m.InformationScreen(ctx), CODE['pages/user/information/information'].view),
  'pages/user/information/zhuanzhang/zhuanzhang': screen(CODE['pages/user/information/zhuanzhang/zhuanzhang'].model, (m) => (ctx) => new m.ZhuanzhangScreen(ctx), CODE['pages/user/information/zhuanzhang/zhuanzhang'].view),
  'pages/user/information/transfer/transfer': screen(CODE['pages/user/information/transfer/transfer'].model, (m) => (ctx) => new m.WithdrawalRecordsScreen(ctx), CODE['pages/user/information/transfer/transfer'].view),
  'pages/user/person/card/card': screen(CODE['pages/user/person/card/card'].model, (m) => (ctx) => new m.CardScreen(ctx), CODE['pages/user/person/card/card'].view),
  'pages/user/todayIntegral/todayIntegral': screen(CODE['pages/user/todayIntegral/todayIntegral'].model, (m) => (ctx) => new m.TodayIntegralScreen(ctx), CODE['pages/user/todayIntegral/todayIntegral'].view),
  'pages/user/monthIntegral/monthIntegral': screen(CODE['pages/user/monthIntegral/monthIntegral'].model, (m) => (ctx) => new m.MonthIntegralScreen(ctx), CODE['pages/user/monthIntegral/monthIntegral'].view),
  'pages/user/financial/financial': screen(CODE['pages/user/financial/financial'].model, (m) => (ctx) => new m.FinancialScreen(ctx), CODE['pages/user/financial/financial'].view),
  'pages/user/shop_jifen/shop_jifen': screen(CODE['pages/user/shop_jifen/shop_jifen'].model, (m) => (ctx) => new m.ShopJifenScreen(ctx), CODE['pages/user/shop_jifen/shop_jifen'].view),
  'pages/user/jiangjin/jiangjin': screen(CODE['pages/user/jiangjin/jiangjin'].model, (m) => (ctx) => new m.JiangjinScreen(ctx), CODE['pages/user/jiangjin/jiangjin'].view),
  'pages/user/record/record': screen(CODE['pages/user/record/record'].model, (m) => (ctx) => new m.RecordScreen(ctx), CODE['pages/user/record/record'].view),
  'pages/user/customer/customer': screen(CODE['pages/user/customer/customer'].model, (m) => (ctx) => new m.CustomerScreen(ctx), CODE['pages/user/customer/customer'].view),
  'pages/user/erweima/erweima': screen(CODE['pages/user/erweima/erweima'].model, (m) => (ctx) => new m.ErweimaScreen(ctx), CODE['pages/user/erweima/erweima'].view),
  'pages/user/share/share': screen(CODE['pages/user/share/share'].model, (m) => (ctx) => new m.ShareScreen(ctx), CODE['pages/user/share/share'].view),
  'pages/user/apply_for/apply_for': screen(CODE['pages/user/apply_for/apply_for'].model, (m) => (ctx) => new m.ApplyForScreen(ctx), CODE['pages/user/apply_for/apply_for'].view),
  'pages/user/apply_xiandai/apply_xiandai': screen(CODE['pages/user/apply_xiandai/apply_xiandai'].model, (m) => (ctx) => new m.ApplyXiandaiScreen(ctx), CODE['pages/user/apply_xiandai/apply_xiandai'].view),
  'pages/user/apply_xuni/apply_xuni': screen(CODE['pages/user/apply_xuni/apply_xuni'].model, (m) => (ctx) => new m.ApplyXuniScreen(ctx), CODE['pages/user/apply_xuni/apply_xuni'].view),
  'pages/user/apply_xs/apply_xs': screen(CODE['pages/user/apply_xs/apply_xs'].model, (m) => (ctx) => new m.ApplyXsScreen(ctx), CODE['pages/user/apply_xs/apply_xs'].view),
  'pages/user/search_xiandai/search_xiandai': screen(CODE['pages/user/search_xiandai/search_xiandai'].model, (m) => (ctx) => new m.SearchXiandaiScreen(ctx), CODE['pages/user/search_xiandai/search_xiandai'].view),
  'pages/user/person/person': screen(CODE['pages/user/person/person'].model, (m) => (ctx) => new m.PersonScreen(ctx), CODE['pages/user/person/person'].view),
  'pages/user/set/set': screen(CODE['pages/user/set/set'].model, (m) => (ctx) => new m.SetScreen(ctx), CODE['pages/user/set/set'].view),
  'pages/user/person/password/password': screen(CODE['pages/user/person/password/password'].model, (m) => (ctx) => new m.PasswordScreen(ctx), CODE['pages/user/person/password/password'].view),
  'pages/index/news/news': screen(CODE['pages/index/news/news'].model, (m) => (ctx) => new m.NewsScreen(ctx), CODE['pages/index/news/news'].view),
  'pages/index/news/newsDetail/newsDetail': screen(CODE['pages/index/news/newsDetail/newsDetail'].model, (m) => (ctx) => new m.NewsDetailScreen(ctx), CODE['pages/index/news/newsDetail/newsDetail'].view),
  'pages/user/feedback/feedback': screen(CODE['pages/user/feedback/feedback'].model, (m) => (ctx) => new m.FeedbackScreen(ctx), CODE['pages/user/feedback/feedback'].view),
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
