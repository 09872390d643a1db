// The fixed table of the app's 58 screens, in registry order. Titles are Chinese in every language.

export const APP_IDENTITY = {
  name: 'Corvane终端零售',
  versionName: '6.1.1',
  versionCode: 100,
  entry: 'pages/index/index' satisfies ScreenPath,
  defaultTitle: 'Corvane',
  titleTextStyle: 'black',
  titleBarBackground: '#F8F8F8',
  windowBackground: '#F8F8F8',
  requestTimeoutMs: 60000,
  uploadTimeoutMs: 60000,
} as const;

export interface TitleBarButton {
  /** A text, or one glyph of the icon font `static/yticon.ttf` when `fontSrc` is set. */
  text: string;
  fontSrc?: string;
  color: string;
  fontSize: number;
  width: number;
  float?: 'left' | 'right';
  background: string;
}

/** A registry row; `PageEntry` is a row of the table below, whose path is one of its screen paths. */
interface PageEntryOf<P extends string> {
  path: P;
  /** Absent: the default title. May be "" or a single blank. */
  title?: string;
  titleBar: 'system' | 'custom';
  titleBarBackground?: string;
  titleTextStyle?: 'black' | 'white';
  buttons?: readonly TitleBarButton[];
  /** A back action on this screen leaves the app. */
  quit?: boolean;
  /** Elastic over-scroll bounce. */
  bounce?: boolean;
}

const system = <P extends string>(path: P, title?: string): PageEntryOf<P> =>
  title === undefined ? { path, titleBar: 'system' } : { path, title, titleBar: 'system' };
const custom = <P extends string>(path: P, title?: string): PageEntryOf<P> =>
  title === undefined ? { path, titleBar: 'custom' } : { path, title, titleBar: 'custom' };

// Each row keeps its path as a literal type: the screen paths below are the type `ScreenPath`.
const ENTRIES = [
  {
    path: 'pages/index/index',
    title: 'Corvane',
    titleBar: 'custom',
    buttons: [
      { text: '\ue68c', fontSrc: 'static/yticon.ttf', color: '#333333', fontSize: 24, width: 46, float: 'left', background: '#FFFFFF' },
    ],
    quit: true,
    bounce: false,
  },
  custom('pages/login/login'),
  system('pages/user/share/share', '分享'),
  custom('pages/login/forget/forget'),
  custom('pages/login/signIn/signIn'),
  system('pages/login/agreement/agreement'),
  custom('pages/user/user'),
  custom('pages/order/order'),
  system('pages/details/details', '商品详情'),
  system('pages/details/moreDetails', '商品详情'),
  system('pages/creatOrder/creatOrder', '商品订单'),
  system('pages/address/address', '收货地址'),
  custom('pages/user/apply_xiandai/apply_xiandai', '申请县代'),
  system('pages/address/creatAddress/creatAddress', '新增收货地址'),
  system('pages/pay/pay', '支付'),
  custom('pages/shop/shop'),
  system('pages/user/person/person', '个人信息'),
  system('pages/user/set/set', '个人资料'),
  system('pages/user/person/password/password', '修改密码'),
  custom('pages/user/transfer/transfer'),
  system('pages/index/news/news', ' '),
  system('pages/index/news/newsDetail/newsDetail', '新闻详情'),
  system('pages/shop/seckill/seckill', '秒杀详情'),
  system('pages/shop/list/list'),
  custom('pages/user/transfer/corvane/corvane'),
  custom('pages/user/transfer/chongxiao/chongxiao'),
  system('pages/user/todayIntegral/todayIntegral', '今日积分'),
  custom('pages/user/monthIntegral/monthIntegral', '累计积分'),
  custom('pages/user/customer/customer', '我的客户'),
  system('pages/user/record/record', '销售订单'),
  custom('pages/user/information/information'),
  custom('pages/user/erweima/erweima'),
  system('pages/pay/paySuccess/paySuccess'),
  {
    path: 'pages/user/information/zhuanzhang/zhuanzhang',
    title: '积分提现',
    titleBar: 'custom',
    titleBarBackground: '#F5F5F5',
    titleTextStyle: 'black',
    buttons: [{ text: '提现记录', color: '#999999', fontSize: 14, width: 70, background: 'rgba(0,0,0,0)' }],
  },
  system('pages/user/financial/financial', '财务记录'),
  system('pages/login/privacy/privacy', '隐私政策和用户协议'),
  custom('pages/login/adminlogin/adminlogin'),
  system('pages/user/feedback/feedback', '意见反馈'),
  system('pages/user/person/card/card'),
  system('pages/login/privacy/userPrivacy/userPrivacy', '用户协议'),
  system('pages/user/information/transfer/transfer', '提现记录'),
  system('pages/creatOrder/moreOrder/moreOrder', '订单结算'),
  system('pages/shop/shop_details/shop_details', '商城详情'),
  system('pages/shop/shop_creatOrder/shop_creatOrder', '商城订单'),
  system('pages/shop/shop_creatAddress/shop_creatAddress', '新建地址'),
  system('pages/shop/shop_address/shop_address', '选择地址'),
  system('pages/shop/shop_cart/shop_cart', '订单'),
  custom('pages/shop/shop_list/shop_list'),
  system('pages/order/wuliu/wuliu', '物流信息'),
  custom('pages/cart/cart', '购物车'),
  system('pages/user/shop_jifen/shop_jifen', '购物积分'),
  system('pages/creatOrder/creatOrder2/creatOrder2', '商城订单'),
  system('pages/user/search_xiandai/search_xiandai', '搜索实体县代'),
  custom('pages/user/jiangjin/jiangjin'),
  system('pages/user/lang/lang', '切换语言'),
  custom('pages/user/apply_for/apply_for', ''),
  custom('pages/user/apply_xuni/apply_xuni', ''),
  custom('pages/user/apply_xs/apply_xs', ''),
] as const satisfies readonly PageEntryOf<string>[];

/** The path of a screen of the registry ("pages/user/lang/lang"): a misspelt path does not compile. */
export type ScreenPath = (typeof ENTRIES)[number]['path'];
export type PageEntry = PageEntryOf<ScreenPath>;

export const PAGE_REGISTRY: readonly PageEntry[] = Object.freeze(ENTRIES);

const byPath = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.path, entry]));

/** The entry of a screen path (no leading "/", no query), or undefined when no screen has it. */
export function lookupPage(path: string): PageEntry | undefined {
  return byPath.get(path);
}

/** The title the system title bar shows. */
export function titleOf(entry: PageEntry): string {
  return entry.title ?? APP_IDENTITY.defaultTitle;
}

/** Whether the system title bar stands above the screen: system style, or any screen that declares buttons. */
export function showsSystemTitleBar(entry: PageEntry): boolean {
  return entry.titleBar === 'system' || (entry.buttons?.length ?? 0) > 0;
}
