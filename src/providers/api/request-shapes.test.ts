/*
 * Pins down what the API clients hand to the platform's request function: verb, path, data and
 * whether the loading indicator shows. One table of cases is run twice, first with a stored token
 * to check the shape, then without one to check which calls are held back. The platform, the
 * alerts and the configuration are mocked, while the clients and the HTTP layer between them are
 * real. A last group checks that an id is validated before it becomes part of a path. Storage and
 * spies are shared by all tests and are cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Stands behind the mocked storage functions, so a test logs in by setting "token" here.
 */
const storage = new Map<string, unknown>()
const request = vi.fn()
/**
 * These spies are handed over by value when the mock factory runs, which is during the imports, so
 * they must already exist then. `storage` and `request` are plain constants because the platform
 * mock touches them inside functions that run later.
 */
const alerts = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(),
  showToast: vi.fn(),
}))

// The page URL helpers stay real and are spread in first; the entries after them replace what
// would need a running platform. The factory is async because it imports that module itself.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/page-url')),
  // The wrapper looks `request` up when it is called. Passing the constant directly would read it
  // while the imports load, before it is initialised, and the file would fail to start.
  request: (options: unknown) => request(options),
  // A missing key reads as an empty string, not undefined, so "no token" appears to the clients as
  // "".
  getStorageSync: (key: string) => storage.get(key) ?? '',
  setStorageSync: (key: string, value: unknown) => storage.set(key, value),
  removeStorageSync: (key: string) => storage.delete(key),
  // An empty page stack: no page is open during these tests.
  getCurrentPages: () => [],
  // The navigation functions resolve at once and record nothing, so a call that navigates neither
  // hangs nor fails, and no test here can assert where it went.
  navigateTo: () => Promise.resolve(),
  navigateBack: () => Promise.resolve(),
  redirectTo: () => Promise.resolve(),
  reLaunch: () => Promise.resolve(),
  switchTab: () => Promise.resolve(),
}))
// Replaces the alerts as a whole, so that showing the indicator or asking for login becomes a
// countable call instead of a dialog.
vi.mock('@/providers/core/alert-service', () => ({ alertService: alerts }))
// Fixes the base addresses, so the paths in the table do not depend on a build's settings. `sent`
// strips "/rest/api/", the path part of `BASE_DOMAIN_API`; changing one means changing the other.
vi.mock('@/providers/core/app-config', () => ({
  TOKEN_NAME: 'token',
  TABS: ['main'],
  appConfig: {
    BASE_DOMAIN: 'http://shop.test/rest/',
    BASE_DOMAIN_API: 'http://shop.test/rest/api/',
    TOKEN_NAME: 'token',
    TIMEOUT: 30000,
    LOADING: true,
    // Reads the token at the moment of the call, so a test may store it after the modules have
    // loaded. Without one the header is an empty string rather than "undefined".
    getHeaders: () => ({ token: String(storage.get('token') ?? ''), Accept: 'application/json' }),
    failHandle: vi.fn(),
  },
}))

import pms from './mall/pms'
import bms from './mall/bms'
import sms from './mall/sms'
import cms from './mall/cms'
import * as user from './user'
import * as wallet from './wallet'
import * as content from './content'
import * as common from './common'

type Verb = 'GET' | 'POST' | 'DELETE'
/**
 * What happens without a stored token: "none" sends the request anyway, "refuse" rejects quietly,
 * and "ask" rejects and also opens the question whether to log in.
 */
type Guard = 'none' | 'refuse' | 'ask'
/**
 * `call` is a function so that the request starts inside the test, after the spies are reset, and
 * not while the table is built. `path` is relative to the API base and has no query. For a guarded
 * case `name` must be exactly the method's name, because the expected error text is built from it;
 * unguarded ones may add words, as in "getProductDetail without a position". `guard` is left out
 * where a call needs no login.
 */
type Case = [name: string, call: () => Promise<unknown>, verb: Verb, path: string, data: unknown, loading: boolean, guard?: Guard]

/**
 * Spread into the rows for paged lists, to show that paging keys travel beside the other filters.
 */
const page = { pageNum: 1, pageSize: 10 }
/**
 * Its content has no meaning for the clients: methods that take a form are expected to pass it on
 * as it is.
 */
const form = { id: 7, name: '鲜果' }

/**
 * A row for a new client method gets both runs, with and without a token. Rows are worth reading
 * where call and data differ: `addFootprint(1, 2, 201)` becomes type 1, shop 2 and product 201,
 * `addSearch` adds `searchType` 1, and `getBannerList(1)` without a shop sends `shopId` as "".
 * Some paths occur twice because two modules offer them with different rules: `collectCoupon`
 * needs a login and shows the indicator, `receiveCoupon` does neither.
 */
const cases: Case[] = [
  // products
  ['getCategoryList', () => pms.getCategoryList({ level: 2, parentId: 3 }), 'GET', 'mall/product/getCategoryList', { level: 2, parentId: 3 }, false],
  ['getFeatureList', () => pms.getFeatureList({ level: 1, isRecommended: 1 }), 'GET', 'mall/product/getFeatureList', { level: 1, isRecommended: 1 }, false],
  ['getRandomList', () => pms.getRandomList(), 'GET', 'mall/product/getRandomList', {}, false],
  ['getProductList', () => pms.getProductList({ ...page, 'recommend.isShopIndex': 1 }), 'GET', 'mall/product/list/page', { ...page, 'recommend.isShopIndex': 1 }, false],
  ['indexApplyList', () => pms.indexApplyList({ pageNum: 1, pageSize: 5 }), 'GET', 'mall/indexApply/indexApplyList', { pageNum: 1, pageSize: 5 }, false],
  ['getProductDetail', () => pms.getProductDetail(101, 120.1, 30.2), 'GET', 'mall/product/101', { longitude: 120.1, latitude: 30.2 }, false],
  ['getProductDetail without a position', () => pms.getProductDetail(101), 'GET', 'mall/product/101', { longitude: '', latitude: '' }, false],
  ['getProductSkuList', () => pms.getProductSkuList(101), 'GET', 'mall/product/sku/list', { productId: 101 }, false],
  ['clubCardList', () => pms.clubCardList({ shopId: 1 }), 'GET', 'mall/product/clubCardList', { shopId: 1 }, false],
  ['getShopCategoryList', () => pms.getShopCategoryList({ shopId: 1, level: 1 }), 'GET', 'mall/product/getShopCategoryList', { shopId: 1, level: 1 }, false],
  ['getShopProductNumber', () => pms.getShopProductNumber(1), 'GET', 'mall/product/getShopProductNumber', { shopId: 1 }, false],
  ['getShopProductList', () => pms.getShopProductList({ ...page, draft: 1 }), 'GET', 'mall/product/shopProductList/page', { ...page, draft: 1 }, false],
  ['getShopProductNum', () => pms.getShopProductNum(), 'GET', 'mall/product/getShopProductNum', {}, false],
  ['getAttributeCategoryList', () => pms.getAttributeCategoryList({ categoryId: 12 }), 'GET', 'mall/product/getAttributeCategoryList', { categoryId: 12 }, false],
  ['getProductInfo', () => pms.getProductInfo({ productId: 101 }), 'GET', 'mall/product/getProductInfo', { productId: 101 }, true],
  ['getProductDraft', () => pms.getProductDraft({ productId: 101 }), 'GET', 'mall/product/getProductDraft', { productId: 101 }, false],
  ['submitProduct', () => pms.submitProduct(form), 'POST', 'mall/product/submitProduct', form, true],
  ['shelveProduct', () => pms.shelveProduct({ id: 101, isShelve: 0 }), 'POST', 'mall/product/shelveProduct', { id: 101, isShelve: 0 }, true],
  ['deleteProduct', () => pms.deleteProduct(101), 'GET', 'mall/product/delete/101', {}, false],
  ['calculatePriceRatio', () => pms.calculatePriceRatio({ discountRatio: 8, originalPrice: 50 }), 'POST', 'mall/product/calculatePriceRatio', { discountRatio: 8, originalPrice: 50 }, false],
  ['getFreightTemplateList', () => pms.getFreightTemplateList(), 'GET', 'mall/template/selectFreightTemplateByShopId', {}, false],
  ['selectFreightTemplateById', () => pms.selectFreightTemplateById(3), 'GET', 'mall/template/selectFreightTemplateById/3', {}, false],
  ['submitFreightTemplate', () => pms.submitFreightTemplate(form), 'POST', 'mall/template/submitFreightTemplate', form, false],
  ['deleteFreightTemplateById', () => pms.deleteFreightTemplateById(3), 'DELETE', 'mall/template/deleteFreightTemplateById/3', {}, false],
  ['getFreightTemplateDetailList', () => pms.getFreightTemplateDetailList({ freightTemplateId: 3 }), 'GET', 'mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId', { freightTemplateId: 3 }, false],
  ['insertFreightTemplateDetail', () => pms.insertFreightTemplateDetail(form), 'POST', 'mall/templateDetail/insertFreightTemplateDetail', form, false],
  ['updateFreightTemplateDetail', () => pms.updateFreightTemplateDetail(form), 'POST', 'mall/templateDetail/updateFreightTemplateDetail', form, false],
  ['updateFreightTemplateDetailList', () => pms.updateFreightTemplateDetailList([form]), 'POST', 'mall/templateDetail/updateFreightTemplateDetailList', [form], false],
  ['deleteFreightTemplateDetailById', () => pms.deleteFreightTemplateDetailById(9), 'DELETE', 'mall/templateDetail/deleteFreightTemplateDetailById/9', {}, false],
  ['getRegionList of the product client', () => pms.getRegionList(), 'GET', 'common/region/getRegionList', {}, false],
  // shops
  ['getShopDetail', () => bms.getShopDetail(1), 'GET', 'mall/shop/shopDetail', { shopId: 1 }, false],
  ['getShopInfo', () => bms.getShopInfo(1), 'GET', 'mall/shop/shopInfo', { shopId: 1 }, false],
  ['addShopViewCount', () => bms.addShopViewCount({ shopId: 1 }), 'GET', 'mall/shop/addShopViewCount', { shopId: 1 }, false],
  ['getShopTypeList', () => bms.getShopTypeList({ level: 1 }), 'GET', 'mall/shop/getShopTypeList', { level: 1 }, false],
  ['getLabelList', () => bms.getLabelList({ shopId: 1 }), 'GET', 'mall/shop/getLabelList', { shopId: 1 }, false],
  ['getAlbumList', () => bms.getAlbumList({ shopId: 1, label: '门店' }), 'GET', 'mall/shop/getAlbumList', { shopId: 1, label: '门店' }, false],
  ['transferInfo', () => bms.transferInfo(1), 'GET', 'mall/shop/transferInfo', { shopId: 1 }, false],
  ['transfer', () => bms.transfer({ shopId: 1, amount: 50 }), 'POST', 'mall/shop/transfer', { shopId: 1, amount: 50 }, true],
  ['shopInfo', () => bms.shopInfo(), 'GET', 'mall/shop/shop/shopInfo', {}, false],
  ['updateShopMessageById', () => bms.updateShopMessageById({ id: 1, businessStatus: 0 }), 'POST', 'mall/shop/updateShopMessageById', { id: 1, businessStatus: 0 }, false],
  ['getShopCategoryList of the shop client', () => bms.getShopCategoryList(), 'GET', 'mall/shopCategory/getShopCategoryList', {}, false],
  ['editShopCategory', () => bms.editShopCategory({ name: '礼盒', id: '' }), 'POST', 'mall/shopCategory/editShopCategory', { name: '礼盒', id: '' }, false],
  ['shopAddCoupon of the shop client', () => bms.shopAddCoupon(form), 'POST', 'mall/coupon/shopAddCoupon', form, true],
  ['shopEditCoupon of the shop client', () => bms.shopEditCoupon(form), 'POST', 'mall/coupon/shopEditCoupon', form, true],
  ['withdrawCashDeposit', () => bms.withdrawCashDeposit(form), 'POST', 'mall/shop/withdrawCashDeposit', form, true],
  ['shopInfoByRelateUid', () => bms.shopInfoByRelateUid({ uid: 2 }), 'GET', 'mall/shop/shopInfoByRelateUid', { uid: 2 }, true],
  ['applyInfo', () => bms.applyInfo(), 'GET', 'mall/shop/applyInfo', {}, true],
  ['applyShop', () => bms.applyShop(form), 'POST', 'mall/shop/apply', form, true],
  ['getIdCardInfo', () => bms.getIdCardInfo({ url: 'u' }), 'GET', 'mall/shop/getIdCardInfo', { url: 'u' }, true],
  ['getBusinessInfo', () => bms.getBusinessInfo({ url: 'u' }), 'GET', 'mall/shop/getBusinessInfo', { url: 'u' }, true],
  ['submitOrder', () => bms.submitOrder({ code: '', shopId: 1, expireStatus: 0 }), 'POST', 'mall/joinOrder/submit', { code: '', shopId: 1, expireStatus: 0 }, true],
  ['prepayment', () => bms.prepayment({ orderNumber: 'J1', paymentMethod: 2 }), 'POST', 'mall/joinOrder/prepayment', { orderNumber: 'J1', paymentMethod: 2 }, true],
  ['getShareApplyInfo', () => bms.getShareApplyInfo(), 'GET', 'mall/applyShareEarn/getApplyInfo', {}, true],
  ['submitShareApply', () => bms.submitShareApply(form), 'POST', 'mall/applyShareEarn/submitApply', form, true],
  ['getShopActivityList', () => bms.getShopActivityList({ ...page, activityType: 4 }), 'GET', 'mall/shop/getShopActivityList', { ...page, activityType: 4 }, true],
  ['getShareOrder', () => bms.getShareOrder(page), 'GET', 'mall/order/getShareOrder', page, true],
  ['getMyShareProductList', () => bms.getMyShareProductList(page), 'GET', 'mall/order/getMyShareProductList', page, true],
  ['getMyShareProductDetail', () => bms.getMyShareProductDetail({ ...page, productId: 5 }), 'GET', 'mall/order/getMyShareProductDetail', { ...page, productId: 5 }, true],
  ['getShopInvite', () => bms.getShopInvite(page), 'GET', 'mall/shop/getShopInvite', page, true],
  // coupons and activities
  ['getCollectableCouponList', () => sms.getCollectableCouponList({ collectionMethod: 1, shopId: 1 }), 'GET', 'mall/coupon/list', { collectionMethod: 1, shopId: 1 }, false],
  ['collectCoupon', () => sms.collectCoupon(8), 'POST', 'mall/coupon/receive', { couponId: 8 }, true, 'refuse'],
  ['getUserCouponList', () => sms.getUserCouponList({ couponStatus: '' }), 'GET', 'mall/coupon/user/list', { couponStatus: '' }, true, 'refuse'],
  ['getCouponCount', () => sms.getCouponCount(), 'GET', 'mall/coupon/getCouponCount', {}, false, 'refuse'],
  ['getCouponList', () => sms.getCouponList({ invalid: 1, ...page }), 'GET', 'mall/coupon/getCouponList', { invalid: 1, ...page }, false],
  ['shopAddCoupon', () => sms.shopAddCoupon(form), 'POST', 'mall/coupon/shopAddCoupon', form, true],
  ['shopEditCoupon', () => sms.shopEditCoupon({ id: 8, allowReceive: 0 }), 'POST', 'mall/coupon/shopEditCoupon', { id: 8, allowReceive: 0 }, true],
  ['getRecommendGroup', () => sms.getRecommendGroup(), 'GET', 'mall/mallActivity/recommendGroup', {}, false],
  ['getRecommendSeckill', () => sms.getRecommendSeckill(), 'GET', 'mall/mallActivity/getHomeSeckill', {}, false],
  ['getProgressingActivity', () => sms.getProgressingActivity(2), 'GET', 'mall/mallActivity/progressingActivity', { activityType: 2 }, false],
  ['getActivityProduct', () => sms.getActivityProduct({ state: 0, activityId: 4 }), 'GET', 'mall/mallActivity/getActivityProduct', { state: 0, activityId: 4 }, false],
  ['getGroupProductList', () => sms.getGroupProductList(page), 'GET', 'mall/mallActivity/list/page', page, false],
  ['getSeckillTime', () => sms.getSeckillTime(), 'GET', 'mall/mallActivity/getSeckillTimeStart', {}, false],
  ['getActivityList', () => sms.getActivityList(1), 'GET', 'mall/mallActivity/getActivityList', { shopId: 1 }, false],
  // favourites, footprints, search
  ['collect', () => cms.collect({ collectType: 2, shopId: 1 }), 'POST', 'mall/collect/collect', { collectType: 2, shopId: 1 }, false, 'ask'],
  ['isProductCollect', () => cms.isProductCollect(101), 'GET', 'mall/collect/isProductCollect', { productId: 101 }, false, 'refuse'],
  ['isShopCollect', () => cms.isShopCollect(1), 'GET', 'mall/collect/isShopCollect', { shopId: 1 }, false, 'refuse'],
  ['getCollectList', () => cms.getCollectList({ ...page, collectType: 1 }), 'GET', 'mall/collect/list/page', { ...page, collectType: 1 }, true, 'refuse'],
  ['getCollectCount', () => cms.getCollectCount(), 'GET', 'mall/collect/getCollectCount', {}, false, 'refuse'],
  ['batchCancel', () => cms.batchCancel({ isClear: false, ids: [3, 4] }), 'POST', 'mall/collect/batchCancel', { isClear: false, ids: [3, 4] }, true, 'refuse'],
  ['addFootprint', () => cms.addFootprint(1, 2, 201), 'POST', 'mall/footprint/increase', { footprintType: 1, shopId: 2, productId: 201 }, false, 'refuse'],
  ['footprintList', () => cms.footprintList({ month: '2026-12', ...page }), 'GET', 'mall/footprint/footprintList', { month: '2026-12', ...page }, true],
  ['footprintAllList', () => cms.footprintAllList({ productId: 101 }), 'GET', 'mall/footprint/footprintAllList', { productId: 101 }, true],
  ['batchDelete', () => cms.batchDelete({ isClear: true, ids: [] }), 'POST', 'mall/footprint/batchDelete', { isClear: true, ids: [] }, true, 'refuse'],
  ['getHotSearchList', () => cms.getHotSearchList(), 'GET', 'mall/search/hot/list', {}, false],
  ['addSearch', () => cms.addSearch('橙子'), 'POST', 'mall/search/increase', { key: '橙子', searchType: 1 }, true, 'refuse'],
  ['emptySearch', () => cms.emptySearch(), 'POST', 'mall/search/empty', {}, true, 'refuse'],
  ['getSearchList', () => cms.getSearchList(), 'GET', 'mall/search/list', {}, true, 'refuse'],
  ['getOfflineActivityList', () => cms.getOfflineActivityList(page), 'GET', 'mall/activity/list/page', page, true],
  ['getOfflineActivity', () => cms.getOfflineActivity(6), 'GET', 'mall/activity/6', {}, true],
  ['applyOfflineActivity', () => cms.applyOfflineActivity(form), 'POST', 'mall/activity/apply', form, true],
  // user
  ['login', () => user.login(form), 'POST', 'user/login', form, true],
  ['register', () => user.register(form), 'POST', 'user/register', form, true],
  ['sendSms', () => user.sendSms({ username: '13800000002', type: 0 }), 'POST', 'user/sendSms', { username: '13800000002', type: 0 }, true],
  ['resetLoginPassword', () => user.resetLoginPassword(form), 'POST', 'user/resetLoginPassword', form, true],
  ['changeLoginPassword', () => user.changeLoginPassword(form), 'POST', 'user/changeLoginPassword', form, true],
  ['loginWeapp', () => user.loginWeapp({ code: 'c', userType: 1 }), 'POST', 'user/weapp/login', { code: 'c', userType: 1 }, true],
  ['bindPhoneWeapp', () => user.bindPhoneWeapp({ code: 'c', invitaionCode: null, source: '' }), 'POST', 'user/weapp/bind/phone', { code: 'c', invitaionCode: null, source: '' }, true],
  ['updatePhone', () => user.updatePhone({ code: 'c', iv: 'v' }), 'POST', 'user/updatePhone', { code: 'c', iv: 'v' }, true],
  ['logout', () => user.logout(), 'POST', 'user/logout', {}, false],
  ['cancelAccount', () => user.cancelAccount(), 'POST', 'user/cancelAccount', {}, true],
  ['switchUserType', () => user.switchUserType({ userType: 0 }), 'GET', 'user/switchUserType', { userType: 0 }, true],
  ['getUserInfo', () => user.UserService.getUserInfo(), 'GET', 'user/getUserInfo', {}, false],
  ['getUserInfo with the indicator', () => user.getUserInfo(true), 'GET', 'user/getUserInfo', {}, true],
  ['updateUserInfo', () => user.updateUserInfo(form), 'POST', 'user/updateUserInfo', form, true],
  ['getUserIntegral', () => user.getUserIntegral(), 'GET', 'user/getUserIntegral', {}, false],
  ['getUserIntegral with the indicator', () => user.getUserIntegral(true), 'GET', 'user/getUserIntegral', {}, true],
  ['addFeedback', () => user.addFeedback(form), 'POST', 'user/addFeedback', form, true],
  ['getMessageList', () => user.getMessageList(page), 'GET', 'user/message/getMessageList', page, false],
  ['getLatestMessage', () => user.getLatestMessage(), 'GET', 'user/message/getLatestMessage', {}, false],
  ['messageDetails', () => user.messageDetails(31), 'GET', 'user/message/messageDetails/31', {}, true],
  ['changeStatus', () => user.changeStatus(32), 'GET', 'user/message/changeStatus/32', {}, false],
  ['delMessage', () => user.delMessage(32), 'GET', 'user/message/delMessage/32', {}, true],
  ['getUsedCircleList', () => user.getUsedCircleList({ checkStatus: 1, ...page }), 'GET', 'user/usedCircle/getUsedCircleList', { checkStatus: 1, ...page }, false],
  ['getUsedCircleDetail', () => user.getUsedCircleDetail({ id: 4 }), 'GET', 'user/usedCircle/getUsedCircleDetail', { id: 4 }, false],
  ['publishUsedCircle', () => user.publishUsedCircle(form), 'POST', 'user/usedCircle/publishUsedCircle', form, true],
  ['deleteUsedCircle', () => user.deleteUsedCircle({ id: 4 }), 'GET', 'user/usedCircle/deleteUsedCircle', { id: 4 }, false],
  ['getCalendar', () => user.getCalendar(), 'GET', 'user/signIn/getCalendar', {}, true],
  ['getSettingList', () => user.getSettingList(), 'GET', 'user/signIn/getSettingList', {}, true],
  ['toSignIn', () => user.toSignIn(), 'POST', 'user/signIn/signIn', {}, true],
  ['getRankingList', () => user.getRankingList({ ...page, type: 1 }), 'GET', 'user/getRankingList', { ...page, type: 1 }, true],
  ['getMyRanking', () => user.getMyRanking({ type: 2 }), 'GET', 'user/getMyRanking', { type: 2 }, true],
  ['getShopDetail of the user module', () => user.getShopDetail(1), 'GET', 'mall/shop/shopDetail', { shopId: 1 }, false],
  ['getShopList', () => user.getShopList({ key: '果', pageNum: 1, pageSize: 5 }), 'GET', 'mall/shop/getShopList', { key: '果', pageNum: 1, pageSize: 5 }, false],
  ['getShopCategoryList of the user module', () => user.getShopCategoryList({ shopId: 1 }), 'GET', 'mall/product/getShopCategoryList', { shopId: 1 }, false],
  ['getLogisticsModeList', () => user.getLogisticsModeList(1, 0), 'GET', 'mall/shop/getLogisticsModeList', { shopId: 1, takeOut: 0 }, false],
  ['getProductTagList', () => user.getProductTagList({ isRecommend: 1 }), 'GET', 'mall/product/getProductTagList', { isRecommend: 1 }, false],
  ['getRangeList', () => user.getRangeList(), 'GET', 'mall/product/getRangeList', {}, false],
  ['getEvaluationList', () => user.getEvaluationList({ ...page, shopId: 1, evaluationType: 1 }), 'GET', 'mall/evaluation/list/page', { ...page, shopId: 1, evaluationType: 1 }, false],
  ['receiveCoupon', () => user.receiveCoupon(8), 'POST', 'mall/coupon/receive', { couponId: 8 }, false],
  ['getGroupBuyList', () => user.getGroupBuyList(page), 'GET', 'mall/mallActivity/list/page', page, false],
  ['getSeckillTimeStart', () => user.getSeckillTimeStart(), 'GET', 'mall/mallActivity/getSeckillTimeStart', {}, false],
  // wallet
  ['getBalance', () => wallet.getBalance(), 'GET', 'wallet/getBalance', {}, true],
  ['getUserBalance', () => wallet.WalletService.getUserBalance(), 'GET', 'wallet/getUserBalance', {}, true],
  ['getBalanceDetail', () => wallet.getBalanceDetail({ month: '2026-12', ...page, balanceType: 0 }), 'GET', 'wallet/getBalanceDetail', { month: '2026-12', ...page, balanceType: 0 }, true],
  ['integralToMoney', () => wallet.integralToMoney(300), 'GET', 'wallet/integralToMoney/300', {}, true],
  ['withdraw', () => wallet.withdraw({ amount: 100, type: 2, account: 'a@b.cn' }), 'POST', 'wallet/withdraw', { amount: 100, type: 2, account: 'a@b.cn' }, true],
  // content
  ['getAbout', () => content.getAbout(7), 'GET', 'cms/about/7', {}, true],
  ['getHelpById', () => content.getHelpById(1), 'GET', 'cms/help/1', {}, true],
  ['getHelpList', () => content.getHelpList(page), 'GET', 'cms/help/list', page, true],
  ['getDataById', () => content.getDataById(2039), 'GET', 'cms/data/2039', {}, false],
  ['getAccessList', () => content.getAccessList({ enable: 1, position: 1 }), 'GET', 'cms/access/list', { enable: 1, position: 1 }, false],
  ['getBannerList', () => content.ContentService.getBannerList(2, 1), 'GET', 'cms/banner/2', { shopId: 1 }, false],
  ['getBannerList without a shop', () => content.getBannerList(1), 'GET', 'cms/banner/1', { shopId: '' }, false],
  ['selectBannerList', () => content.selectBannerList({ types: '5,6' }), 'GET', 'cms/getBannerList', { types: '5,6' }, false],
  // common data
  ['getAddress', () => common.getAddress({ longitude: 120.1, latitude: 30.2 }), 'GET', 'common/getAddress', { longitude: 120.1, latitude: 30.2 }, false],
  ['getRegionList', () => common.CommonDataService.getRegionList({ regionType: 3, parentId: 3301 }), 'GET', 'common/region/list', { regionType: 3, parentId: 3301 }, false],
  ['getLatestVersion', () => common.getLatestVersion({ version: '1.0.5' }), 'GET', 'app/latestVersion', { version: '1.0.5' }, false],
  ['getPoster', () => common.getPoster({}), 'GET', 'app/splash', {}, false],
]

function sent() {
  // Must come first: with no call the next line would fail on undefined, and with two the second
  // would go unnoticed.
  expect(request).toHaveBeenCalledTimes(1)
  const options = request.mock.calls[0][0] as { url: string; method: string; data: unknown }
  // `URL` needs an absolute address, so a client that skipped the base would throw here.
  const url = new URL(options.url)
  // `pathname` leaves the query out, which is why the caller checks `search` separately. A path
  // outside the API base keeps its full form and then fails the comparison.
  return { options, url, path: url.pathname.replace(/^\/rest\/api\//, '') }
}

// Gives each test an empty storage, clean spies and a server that answers with success.
beforeEach(() => {
  storage.clear()
  // The reset also drops the prepared answer, so the next line has to follow it.
  request.mockReset()
  // Two layers of success: `statusCode` belongs to the transport and the inner `code` to the
  // server's own reply. The tests look for `code` in the resolved value, so the clients must
  // unwrap `data` and return the reply inside.
  request.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '操作成功', data: null }, header: {} })
  // Calls counted in one test would otherwise add up, and the indicator checks of zero or one
  // would fail in the next.
  for (const fn of Object.values(alerts)) fn.mockReset()
})

describe('request shapes', () => {
  // The guard column is not read here, since the stored token lets guarded calls through as well.
  it.each(cases)('%s', async (_name, call, verb, path, data, loading) => {
    // Has to be stored before `call` runs, or the guarded rows would reject instead of sending.
    storage.set('token', 'tok-1')
    // Waiting for the reply first makes sure the request has been made before `sent` counts it.
    await expect(call()).resolves.toMatchObject({ code: 200 })
    const { options, url, path: actualPath } = sent()
    expect(options.method).toBe(verb)
    expect(actualPath).toBe(path)
    // The platform request turns GET data into the query and sends the rest as the JSON body.
    expect(url.search).toBe('')
    // `toEqual` treats a key holding undefined like a missing one, but not like "". The detail row
    // without a position therefore proves that both coordinates are really sent as empty strings.
    expect(options.data).toEqual(data)
    // Rows without the indicator expect zero calls, so switching it on for a background request
    // fails just as leaving it out of a form does.
    expect(alerts.showLoading).toHaveBeenCalledTimes(loading ? 1 : 0)
  })
})

// Runs the same table with the storage left empty by `beforeEach`, so the guard column decides
// what is expected.
describe('without a stored token', () => {
  // The default turns a row without a guard into "none"; the unused columns are named to reach the
  // seventh.
  it.each(cases)('%s', async (name, call, _verb, _path, _data, _loading, guard = 'none') => {
    if (guard === 'none') {
      // An unguarded call must go out and resolve even though nobody is logged in, so adding a
      // guard to such a method fails here.
      await expect(call()).resolves.toMatchObject({ code: 200 })
      expect(request).toHaveBeenCalledTimes(1)
      // Ends the test for unguarded rows; what follows applies to "refuse" and "ask".
      return
    }
    // The guard has to return a rejected promise: an error thrown directly by `call()` would
    // escape before `rejects` could see it. For `collectCoupon` the message must contain
    // "未登录：collectCoupon", so renaming a guarded method means renaming its row.
    await expect(call()).rejects.toThrow('未登录：' + name)
    // Rejecting is not enough; the request must never have left.
    expect(request).not.toHaveBeenCalled()
    // The second argument is the callback for the answer. It is not run here, so the test covers
    // the question and not what follows it.
    if (guard === 'ask') expect(alerts.confirm).toHaveBeenCalledWith('尚未登录，前去登录？', expect.any(Function))
    else expect(alerts.confirm).not.toHaveBeenCalled()
  })
})

// Checks ids that become part of a URL path, through methods of two clients and both verbs, GET
// and DELETE.
describe('ids in paths', () => {
  // The first two would change the request's target if joined as they are:
  // "mall/product/12/../../user/logout" resolves to "mall/user/logout", and "12?admin=1" would add
  // a query. The others are not usable as record numbers, and undefined would otherwise end up as
  // a word in the path.
  it.each([
    ['a path segment', '12/../../user/logout'],
    ['a query', '12?admin=1'],
    ['a fraction', 2.5],
    ['a negative number', -3],
    ['nothing', undefined],
  ])('refuses %s before sending', async (_kind, id) => {
    // With a token stored, the id is the one thing left to refuse.
    storage.set('token', 'tok-1')
    // The refusal must arrive as a rejected promise, so that callers handle it in the same place
    // as a failed request.
    await expect(pms.getProductDetail(id)).rejects.toThrow('无效的编号')
    await expect(content.getDataById(id)).rejects.toThrow('无效的编号')
    // A deletion goes through the same check as the reads, and it passes no data or indicator
    // argument.
    await expect(pms.deleteFreightTemplateById(id)).rejects.toThrow('无效的编号')
    // Placed after the three calls, so a single check covers them all.
    expect(request).not.toHaveBeenCalled()
  })

  // Ids may also come as text, for example from page parameters, so digits with blanks around them
  // are accepted.
  it('takes a numeric id given as text', async () => {
    await content.getAbout(' 3 ')
    // The blanks are gone from the path: " 3 " is sent as "cms/about/3", the same as the number 3.
    expect(sent().path).toBe('cms/about/3')
  })
})
