// Which model and view each registered screen has. Screens not built yet open as a placeholder.
import { PlaceholderScreen } from '../app/placeholder';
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

/** A screen with a view and no state of its own. */
const still = (view: ScreenDefinition['view']): ScreenDefinition => ({ create: () => ({}), view });

/** A registered screen that is not built yet. */
export const PLACEHOLDER: ScreenDefinition = {
  create: (ctx) => new PlaceholderScreen(ctx),
  view: () => import('../components/PlaceholderView.vue'),
};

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
};

export const SCREENS: ScreenTable = Object.freeze(
  Object.fromEntries(PAGE_REGISTRY.map((entry) => [entry.path, BUILT[entry.path] ?? PLACEHOLDER])),
);
