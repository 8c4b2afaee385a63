/*
 * Builds the table of the app's pages and the static app configuration that draws its page list
 * from it. Each row joins a folder prefix to a page folder and merges a title with a window preset
 * and root or tab flags. All of this runs once, when the module loads, so the presets and helpers
 * must stand above the table, and the table above whatever is derived from it. Lookups then scan
 * the served list, which is the table itself or the table followed by the demo pages.
 */
import { settings } from '@/settings'
import { demoPageNames } from './router/page-files'

/** How the platform draws a page's window; absent keys take the app's window defaults. */
export interface RouteWindow {
  /**
   * Left out, not set to undefined, when a row passes no title; the app-wide default in
   * APP_CONFIG.window is an empty string.
   */
  navigationBarTitleText?: string
  /** "custom": the page draws its own header; "default" or absent: the platform's bar. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * Set on the main page alone among the app's pages, and on one demo page.
   */
  enablePullDownRefresh?: boolean
}

export interface RouteMeta {
  /** Going back from a root page leaves the app. */
  isQuit?: boolean
  /** A target of the switch-tab navigation. */
  isTabBar?: boolean
}

export interface AppRoute {
  /** "/" + folder + "/" + page folder + "/index". */
  path: string
  /**
   * An empty object on an ordinary page, never absent, so a flag can be read without a guard.
   */
  meta: RouteMeta
  window: RouteWindow
}

/**
 * The window presets are shared between rows; route() copies them, so a record never holds the
 * preset object itself.
 */
const CUSTOM: RouteWindow = { navigationStyle: 'custom' }
/**
 * For a root that is not a tab target, which in this table is the main page.
 */
const ROOT: RouteMeta = { isQuit: true }
/**
 * Carries both flags, so going back from a tab page leaves the app as it does from the main page.
 * A row with this preset also needs an item in APP_CONFIG.tabBar.list, which is written by hand.
 */
const TAB: RouteMeta = { isQuit: true, isTabBar: true }
/**
 * Spreading CUSTOM first gives a window with three keys: the custom style plus the two bar
 * colours.
 */
const RIDER_BAR: RouteWindow = { ...CUSTOM, navigationBarBackgroundColor: '#FFEA6D', navigationBarTextStyle: 'white' }
const STORE_BAR: RouteWindow = { ...CUSTOM, navigationBarBackgroundColor: '#d6aa69', navigationBarTextStyle: 'white' }

/**
 * Makes one table row. For example, route(pages('tabs-order'), '我的订单', CUSTOM, TAB) gives the path
 * "/pages/tabs-order/index", a window with that title and the custom style, and both flags in
 * meta. A row without a title that still needs a window has to pass undefined in the title's
 * place.
 */
function route(path: string, title?: string, window: RouteWindow = {}, meta: RouteMeta = {}): AppRoute {
  // The spreads give each record its own meta and window, so changing one record cannot reach the
  // others built from the same preset. The title goes in before the window's keys, so a window
  // that had its own title would win. Only undefined leaves the title out; an empty string would
  // be stored.
  return {
    path,
    meta: { ...meta },
    window: title === undefined ? { ...window } : { navigationBarTitleText: title, ...window },
  }
}

/**
 * These four helpers differ only in the prefix: pages('main') gives "/pages/main/index" and
 * merchant('store-album') gives "/merchant/pages/store-album/index". The leading "/" is part of
 * every stored path, and findRoute relies on it.
 */
const pages = (folder: string) => `/pages/${folder}/index`
const merchant = (folder: string) => `/merchant/pages/${folder}/index`
const model = (folder: string) => `/modelPages/pages/${folder}/index`
const third = (folder: string) => `/thirdModules/pages/${folder}/index`

/** Every page of the app, in the order of the app configuration's page list. */
export const ROUTES: readonly AppRoute[] = [
  route(pages('main'), undefined, { ...CUSTOM, enablePullDownRefresh: true }, ROOT),
  route(pages('cms-about')),
  route(pages('mall-after-sale'), '退/换货'),
  route(pages('mall-after-sale-apply')),
  route(pages('mall-assisted-agricultural-products'), '助力农产品', CUSTOM),
  route(pages('mall-balling-order'), '我的拼团'),
  route(pages('mall-balling-result'), '拼团详情'),
  route(pages('mall-community-group'), '社区团购', CUSTOM),
  route(pages('mall-coupon'), '我的优惠券'),
  route(pages('mall-deliver-address'), '地址管理'),
  route(pages('mall-deliver-address-modify'), '新增地址'),
  route(pages('mall-evaluate'), '立即评价'),
  route(pages('mall-integral'), '我的积分'),
  route(pages('mall-invite-spell-group'), '邀请拼团', CUSTOM),
  route(pages('mall-merchant-membership-day'), '天天特价', CUSTOM),
  route(pages('mall-merchants-detail'), '详情', CUSTOM),
  route(pages('mall-merchants-list'), undefined, CUSTOM),
  route(pages('mall-order-detail'), '订单详情', CUSTOM),
  route(pages('mall-pay-success'), '支付成功', CUSTOM),
  route(pages('mall-points-transfer'), '积分转让'),
  route(pages('mall-product-detail'), '详情'),
  route(pages('mall-product-evaluation'), '全部评价'),
  route(pages('mall-seckill'), '限时秒杀', CUSTOM),
  route(pages('mall-select-point'), '选择自提点'),
  route(pages('mall-settlement'), '确认订单'),
  route(pages('mall-shop'), '店铺', CUSTOM),
  route(pages('mall-sign'), '签到有礼', CUSTOM),
  route(pages('product-editor'), '编辑图文'),
  route(pages('second-hand-replacement-detail'), '详情'),
  route(pages('second-hand-replacement-issue'), '发布'),
  route(pages('tabs-cart'), '购物车', CUSTOM),
  route(pages('tabs-delivery-accomplish-order'), '首页', RIDER_BAR),
  route(pages('tabs-delivery-index'), '首页', RIDER_BAR),
  route(pages('tabs-delivery-mine'), '首页', RIDER_BAR),
  route(pages('tabs-delivery-order'), '首页', RIDER_BAR),
  route(pages('tabs-distribution'), '分享赚', CUSTOM, TAB),
  route(pages('tabs-order'), '我的订单', CUSTOM, TAB),
  route(pages('tabs-second-hand-replacement'), '二手置换', CUSTOM, TAB),
  route(pages('tabs-store-index'), '首页', STORE_BAR),
  route(pages('tabs-store-mine'), '首页', STORE_BAR),
  route(pages('tabs-store-order'), '订单', CUSTOM),
  route(pages('tabs-store-video'), '首页', CUSTOM),
  route(pages('tabs-user-cart'), '购物车', CUSTOM),
  route(pages('tabs-user-index'), '首页', CUSTOM, TAB),
  route(pages('tabs-user-mine'), '我的', CUSTOM, TAB),
  route(pages('tabs-user-video'), '直播', CUSTOM, TAB),
  route(pages('user-evaluation'), '用户评价'),
  route(pages('user-forget-password'), '忘记密码'),
  route(pages('user-login'), '登录'),
  route(pages('user-login-phone'), '登录'),
  route(pages('user-register'), '注册'),
  route(pages('user-second-hand-replacement'), '我的发布'),
  route(pages('user-setup'), '设置'),
  route(pages('web-view')),

  route(merchant('store-publishing-service'), '发布服务'),
  route(merchant('mall_category_select'), '选择'),
  route(merchant('store-decorate-shop'), undefined, CUSTOM),
  route(merchant('store-coupon'), undefined, CUSTOM),
  route(merchant('store-add-coupon'), '添加优惠券'),
  route(merchant('store-product-manage'), '商品管理', CUSTOM),
  route(merchant('store-freight-template-list'), '运费模板'),
  route(merchant('store-freight-template-modify'), '新增运费模板'),
  route(merchant('store-logistics-freight-allocation'), '物流运费配置'),
  route(merchant('intentional-system')),
  route(merchant('store-wallet'), undefined, CUSTOM),
  route(merchant('my-page')),
  route(merchant('store-personal-info'), '个人资料'),
  route(merchant('delivery-order-detail'), '订单'),
  route(merchant('delivery-personal-info'), '基本信息'),
  route(merchant('user-merchants'), '商家入驻', CUSTOM),
  route(merchant('user-apply-merchants'), '商家入驻'),
  route(merchant('user-apply-share'), '分享赚申请', CUSTOM),
  route(merchant('user-message-detail'), '消息详情'),
  route(merchant('user-share'), '我的分享', { navigationBarBackgroundColor: '#FFEA6D', navigationBarTextStyle: 'black' }),
  route(merchant('user-invited-record'), '邀请记录'),
  route(merchant('user-message'), '我的消息'),
  route(merchant('store-order-detial'), '订单详情'),
  route(merchant('store-points-mall'), '店铺', CUSTOM),
  route(merchant('store-points-mall-two'), '店铺', CUSTOM),
  route(merchant('store-choose-products'), '选择商品'),
  route(merchant('store-click-delivery'), '一键发货'),
  route(merchant('store-album'), '商家相册'),
  route(merchant('distribution-commission'), '分销佣金'),
  route(merchant('distribution-integral'), '分销积分'),
  route(merchant('distribution-share-orders'), '分销订单'),
  route(merchant('distribution-ranking'), '排行榜'),
  route(merchant('distribution-fans'), '我的粉丝', CUSTOM),
  route(merchant('distribution-share-detail'), '我的分享'),
  route(merchant('user-merchants-information'), '商家信息'),

  route(model('drugstore-list'), undefined, CUSTOM),
  route(model('drugstore-shop'), undefined, CUSTOM),
  route(model('drugstore-recommend'), '店铺推荐'),
  route(model('hotel-reservation'), undefined, CUSTOM),
  route(model('hotel-detail'), undefined, CUSTOM),
  route(model('hotel-submit-order'), '提交订单'),
  route(model('ktv-list'), undefined, CUSTOM),
  route(model('ktv-detail'), undefined, CUSTOM),

  route(third('live-streaming'), undefined, CUSTOM),
  route(third('mall-browsing-history'), '浏览历史', CUSTOM),
  route(third('mall-business-qualification'), '商家资质'),
  route(third('mall-collect'), undefined, CUSTOM),
  route(third('mall-logistics'), '物流信息'),
  route(third('mall-product-list'), undefined, CUSTOM),
  route(third('mall-search'), undefined, CUSTOM),
  route(third('mall-shop-album')),
  route(third('user-feedback'), '投诉意见'),
  route(third('mall-after-sale-details')),
  route(third('mall-category'), '分类', CUSTOM),
  route(third('mall-city-switch'), undefined, CUSTOM),
  route(third('mall-store-home'), '地址管理'),
  route(third('user-personal-info'), '基本信息'),
  route(third('write-off-order'), '订单核销'),
]

/** Browser-test pages; some need a window other than the default bar. */
const DEMO_WINDOWS: Record<string, RouteWindow> = {
  'router-custom': { ...CUSTOM },
  'nav-bar': { ...CUSTOM, navigationBarTitleText: '导航栏' },
  'router-refresh': { navigationBarTitleText: '下拉刷新', enablePullDownRefresh: true },
  'product-sheets': { navigationBarTitleText: '规格与领券' },
  'weapp-login': { navigationBarTitleText: '登录' },
}

/**
 * Turns a demo page's name into a route under "/demo/pages/". A name with no entry in DEMO_WINDOWS
 * gets the name itself as its title, while an entry replaces that fallback entirely: router-custom
 * therefore has no title at all. The empty meta makes a demo page neither a root nor a tab target.
 */
function demoRoute(name: string): AppRoute {
  return { path: `/demo/pages/${name}/index`, meta: {}, window: DEMO_WINDOWS[name] ?? { navigationBarTitleText: name } }
}

/** The routes the router serves: the app's pages, plus the demo pages in the browser-test build. */
export const SERVED_ROUTES: readonly AppRoute[] = settings.demoPages ? [...ROUTES, ...demoPageNames.map(demoRoute)] : ROUTES

const tabIcon = (name: string) => `/static/assets/imgs/tabs/${name}.png`

/**
 * Derives both icons from one base name: "homec" gives homec.png for the normal state and
 * homec-on.png for the selected one, so each tab needs the pair of images. The pagePath is written
 * without a leading "/", unlike AppRoute.path.
 */
function tabItem(text: string, pagePath: string, icon: string) {
  return { text, pagePath, iconPath: tabIcon(icon), selectedIconPath: tabIcon(`${icon}-on`) }
}

/**
 * Page paths in here have no leading "/", which is why the page list cuts the first character off
 * each route. That list follows the table's order and holds no demo pages, even when they are
 * served. The tab list is separate from the TAB flags and has its own order, so a new tab page
 * must be entered in both places. The closing "as const" makes the object read-only for the type
 * checker but does not freeze it at run time.
 */
export const APP_CONFIG = {
  appName: '澄果集-商家端',
  version: '1.0.5',
  versionCode: 6,
  entryPagePath: 'pages/main/index',
  pages: ROUTES.map((r) => r.path.slice(1)),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F8F8F8',
  },
  darkmode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    // The main page draws its own bar; these are only the switch-tab targets.
    custom: true,
    color: '#000',
    selectedColor: '#FFD02C',
    backgroundColor: '#FFFFFF',
    height: '50px',
    list: [
      tabItem('首页', 'pages/tabs-user-index/index', 'homea'),
      tabItem('直播', 'pages/tabs-user-video/index', 'homeb'),
      tabItem('订单', 'pages/tabs-order/index', 'homec'),
      tabItem('分享赚', 'pages/tabs-distribution/index', 'homee'),
      tabItem('二手置换', 'pages/tabs-second-hand-replacement/index', 'homef'),
      tabItem('我的', 'pages/tabs-user-mine/index', 'homed'),
    ],
  },
} as const

/** The route record of a path with or without its leading "/", if the router serves it. */
export function findRoute(route: string): AppRoute | undefined {
  // "pages/main/index" and "/pages/main/index" both become the stored form. Nothing else is
  // normalised: a query, a hash or a second leading "/" stays in the text and makes the lookup
  // miss.
  const path = route.startsWith('/') ? route : `/${route}`
  // An exact, case-sensitive scan in which the first match wins. It goes through SERVED_ROUTES and
  // not ROUTES, so demo pages are found when they are switched on; an unknown path, or empty text
  // turned into "/", gives undefined.
  return SERVED_ROUTES.find((r) => r.path === path)
}
