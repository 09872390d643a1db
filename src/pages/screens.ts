// Which model and view each registered screen has.
import { PAGE_REGISTRY } from '../app/registry';
import type { ScreenDefinition, ScreenTable } from '../app/screen';
import { AddressScreen } from './address/address';
import { CreatAddressScreen } from './address/creatAddress/creatAddress';
import { CartScreen } from './cart/cart';
import { CreatOrderScreen } from './creatOrder/creatOrder';
import { CreatOrder2Screen } from './creatOrder/creatOrder2/creatOrder2';
import { MoreOrderScreen } from './creatOrder/moreOrder/moreOrder';
import { OrderScreen } from './order/order';
import { WuliuScreen } from './order/wuliu/wuliu';
import { PayScreen } from './pay/pay';
import { PaySuccessScreen } from './pay/paySuccess/paySuccess';
import { ShopOrdersScreen } from './shop/shop_cart/shop_cart';
import { ShopCreatOrderScreen } from './shop/shop_creatOrder/shop_creatOrder';
import { ShopAddressScreen } from './shop/shop_address/shop_address';
import { ShopCreatAddressScreen } from './shop/shop_creatAddress/shop_creatAddress';
import { DetailsScreen } from './details/details';
import { MoreDetailsScreen } from './details/moreDetails';
import { HomeScreen } from './index/index';
import { ShopListScreen } from './shop/list/list';
import { SeckillScreen } from './shop/seckill/seckill';
import { ShopScreen } from './shop/shop';
import { ShopDetailsScreen } from './shop/shop_details/shop_details';
import { ShopPointsScreen } from './shop/shop_list/shop_list';
import { AdminLoginScreen } from './login/adminlogin/adminlogin';
import { ForgetScreen } from './login/forget/forget';
import { LoginScreen } from './login/login';
import { PrivacyScreen } from './login/privacy/privacy';
import { SignInScreen } from './login/signIn/signIn';
import { LangScreen } from './user/lang/lang';
import { UserScreen } from './user/user';
import { TransferMenuScreen } from './user/transfer/transfer';
import { CorvaneScreen } from './user/transfer/corvane/corvane';
import { ChongxiaoScreen } from './user/transfer/chongxiao/chongxiao';
import { InformationScreen } from './user/information/information';
import { ZhuanzhangScreen } from './user/information/zhuanzhang/zhuanzhang';
import { WithdrawalRecordsScreen } from './user/information/transfer/transfer';
import { CardScreen } from './user/person/card/card';
import { TodayIntegralScreen } from './user/todayIntegral/todayIntegral';
import { MonthIntegralScreen } from './user/monthIntegral/monthIntegral';
import { FinancialScreen } from './user/financial/financial';
import { ShopJifenScreen } from './user/shop_jifen/shop_jifen';
import { JiangjinScreen } from './user/jiangjin/jiangjin';
import { RecordScreen } from './user/record/record';
import { CustomerScreen } from './user/customer/customer';
import { ErweimaScreen } from './user/erweima/erweima';
import { ShareScreen } from './user/share/share';
import { ApplyForScreen } from './user/apply_for/apply_for';
import { ApplyXiandaiScreen } from './user/apply_xiandai/apply_xiandai';
import { ApplyXuniScreen } from './user/apply_xuni/apply_xuni';
import { ApplyXsScreen } from './user/apply_xs/apply_xs';
import { SearchXiandaiScreen } from './user/search_xiandai/search_xiandai';
import { PersonScreen } from './user/person/person';
import { SetScreen } from './user/set/set';
import { PasswordScreen } from './user/person/password/password';
import { NewsScreen } from './index/news/news';
import { NewsDetailScreen } from './index/news/newsDetail/newsDetail';
import { FeedbackScreen } from './user/feedback/feedback';

/** A screen with a view and no state of its own. */
const still = (view: ScreenDefinition['view']): ScreenDefinition => ({ create: () => ({}), view });

const BUILT: Record<string, ScreenDefinition> = {
  'pages/index/index': { create: (ctx) => new HomeScreen(ctx), view: () => import('./index/index.vue') },
  'pages/login/login': { create: (ctx) => new LoginScreen(ctx), view: () => import('./login/login.vue') },
  'pages/login/signIn/signIn': { create: (ctx) => new SignInScreen(ctx), view: () => import('./login/signIn/signIn.vue') },
  'pages/login/forget/forget': { create: (ctx) => new ForgetScreen(ctx), view: () => import('./login/forget/forget.vue') },
  'pages/login/adminlogin/adminlogin': { create: (ctx) => new AdminLoginScreen(ctx), view: () => import('./login/adminlogin/adminlogin.vue') },
  'pages/login/privacy/privacy': { create: (ctx) => new PrivacyScreen(ctx), view: () => import('./login/privacy/privacy.vue') },
  'pages/login/privacy/userPrivacy/userPrivacy': still(() => import('./login/privacy/userPrivacy/userPrivacy.vue')),
  'pages/login/agreement/agreement': still(() => import('./login/agreement/agreement.vue')),
  'pages/details/details': { create: (ctx) => new DetailsScreen(ctx), view: () => import('./details/details.vue') },
  'pages/details/moreDetails': { create: (ctx) => new MoreDetailsScreen(ctx), view: () => import('./details/moreDetails.vue') },
  'pages/shop/shop_details/shop_details': { create: (ctx) => new ShopDetailsScreen(ctx), view: () => import('./shop/shop_details/shop_details.vue') },
  'pages/shop/seckill/seckill': { create: (ctx) => new SeckillScreen(ctx), view: () => import('./shop/seckill/seckill.vue') },
  'pages/cart/cart': { create: (ctx) => new CartScreen(ctx), view: () => import('./cart/cart.vue') },
  'pages/shop/shop': { create: (ctx) => new ShopScreen(ctx), view: () => import('./shop/shop.vue') },
  'pages/shop/list/list': { create: (ctx) => new ShopListScreen(ctx), view: () => import('./shop/list/list.vue') },
  'pages/address/address': { create: (ctx) => new AddressScreen(ctx), view: () => import('./address/address.vue') },
  'pages/shop/shop_address/shop_address': { create: (ctx) => new ShopAddressScreen(ctx), view: () => import('./shop/shop_address/shop_address.vue') },
  'pages/address/creatAddress/creatAddress': { create: (ctx) => new CreatAddressScreen(ctx), view: () => import('./address/creatAddress/creatAddress.vue') },
  'pages/shop/shop_creatAddress/shop_creatAddress': { create: (ctx) => new ShopCreatAddressScreen(ctx), view: () => import('./shop/shop_creatAddress/shop_creatAddress.vue') },
  'pages/creatOrder/creatOrder': { create: (ctx) => new CreatOrderScreen(ctx), view: () => import('./creatOrder/creatOrder.vue') },
  'pages/creatOrder/creatOrder2/creatOrder2': { create: (ctx) => new CreatOrder2Screen(ctx), view: () => import('./creatOrder/creatOrder2/creatOrder2.vue') },
  'pages/creatOrder/moreOrder/moreOrder': { create: (ctx) => new MoreOrderScreen(ctx), view: () => import('./creatOrder/moreOrder/moreOrder.vue') },
  'pages/shop/shop_creatOrder/shop_creatOrder': { create: (ctx) => new ShopCreatOrderScreen(ctx), view: () => import('./shop/shop_creatOrder/shop_creatOrder.vue') },
  'pages/pay/pay': { create: (ctx) => new PayScreen(ctx), view: () => import('./pay/pay.vue') },
  'pages/pay/paySuccess/paySuccess': { create: (ctx) => new PaySuccessScreen(ctx), view: () => import('./pay/paySuccess/paySuccess.vue') },
  'pages/order/order': { create: (ctx) => new OrderScreen(ctx), view: () => import('./order/order.vue') },
  'pages/shop/shop_cart/shop_cart': { create: (ctx) => new ShopOrdersScreen(ctx), view: () => import('./shop/shop_cart/shop_cart.vue') },
  'pages/order/wuliu/wuliu': { create: (ctx) => new WuliuScreen(ctx), view: () => import('./order/wuliu/wuliu.vue') },
  'pages/shop/shop_list/shop_list': { create: (ctx) => new ShopPointsScreen(ctx), view: () => import('./shop/shop_list/shop_list.vue') },
  'pages/user/lang/lang': { create: (ctx) => new LangScreen(ctx), view: () => import('./user/lang/lang.vue') },
  'pages/user/user': { create: (ctx) => new UserScreen(ctx), view: () => import('./user/user.vue') },
  'pages/user/transfer/transfer': { create: (ctx) => new TransferMenuScreen(ctx), view: () => import('./user/transfer/transfer.vue') },
  'pages/user/transfer/corvane/corvane': { create: (ctx) => new CorvaneScreen(ctx), view: () => import('./user/transfer/corvane/corvane.vue') },
  'pages/user/transfer/chongxiao/chongxiao': { create: (ctx) => new ChongxiaoScreen(ctx), view: () => import('./user/transfer/chongxiao/chongxiao.vue') },
  'pages/user/information/information': { create: (ctx) => new InformationScreen(ctx), view: () => import('./user/information/information.vue') },
  'pages/user/information/zhuanzhang/zhuanzhang': { create: (ctx) => new ZhuanzhangScreen(ctx), view: () => import('./user/information/zhuanzhang/zhuanzhang.vue') },
  'pages/user/information/transfer/transfer': { create: (ctx) => new WithdrawalRecordsScreen(ctx), view: () => import('./user/information/transfer/transfer.vue') },
  'pages/user/person/card/card': { create: (ctx) => new CardScreen(ctx), view: () => import('./user/person/card/card.vue') },
  'pages/user/todayIntegral/todayIntegral': { create: (ctx) => new TodayIntegralScreen(ctx), view: () => import('./user/todayIntegral/todayIntegral.vue') },
  'pages/user/monthIntegral/monthIntegral': { create: (ctx) => new MonthIntegralScreen(ctx), view: () => import('./user/monthIntegral/monthIntegral.vue') },
  'pages/user/financial/financial': { create: (ctx) => new FinancialScreen(ctx), view: () => import('./user/financial/financial.vue') },
  'pages/user/shop_jifen/shop_jifen': { create: (ctx) => new ShopJifenScreen(ctx), view: () => import('./user/shop_jifen/shop_jifen.vue') },
  'pages/user/jiangjin/jiangjin': { create: (ctx) => new JiangjinScreen(ctx), view: () => import('./user/jiangjin/jiangjin.vue') },
  'pages/user/record/record': { create: (ctx) => new RecordScreen(ctx), view: () => import('./user/record/record.vue') },
  'pages/user/customer/customer': { create: (ctx) => new CustomerScreen(ctx), view: () => import('./user/customer/customer.vue') },
  'pages/user/erweima/erweima': { create: (ctx) => new ErweimaScreen(ctx), view: () => import('./user/erweima/erweima.vue') },
  'pages/user/share/share': { create: (ctx) => new ShareScreen(ctx), view: () => import('./user/share/share.vue') },
  'pages/user/apply_for/apply_for': { create: (ctx) => new ApplyForScreen(ctx), view: () => import('./user/apply_for/apply_for.vue') },
  'pages/user/apply_xiandai/apply_xiandai': { create: (ctx) => new ApplyXiandaiScreen(ctx), view: () => import('./user/apply_xiandai/apply_xiandai.vue') },
  'pages/user/apply_xuni/apply_xuni': { create: (ctx) => new ApplyXuniScreen(ctx), view: () => import('./user/apply_xuni/apply_xuni.vue') },
  'pages/user/apply_xs/apply_xs': { create: (ctx) => new ApplyXsScreen(ctx), view: () => import('./user/apply_xs/apply_xs.vue') },
  'pages/user/search_xiandai/search_xiandai': { create: (ctx) => new SearchXiandaiScreen(ctx), view: () => import('./user/search_xiandai/search_xiandai.vue') },
  'pages/user/person/person': { create: (ctx) => new PersonScreen(ctx), view: () => import('./user/person/person.vue') },
  'pages/user/set/set': { create: (ctx) => new SetScreen(ctx), view: () => import('./user/set/set.vue') },
  'pages/user/person/password/password': { create: (ctx) => new PasswordScreen(ctx), view: () => import('./user/person/password/password.vue') },
  'pages/index/news/news': { create: (ctx) => new NewsScreen(ctx), view: () => import('./index/news/news.vue') },
  'pages/index/news/newsDetail/newsDetail': { create: (ctx) => new NewsDetailScreen(ctx), view: () => import('./index/news/newsDetail/newsDetail.vue') },
  'pages/user/feedback/feedback': { create: (ctx) => new FeedbackScreen(ctx), view: () => import('./user/feedback/feedback.vue') },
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
