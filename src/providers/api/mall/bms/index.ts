import { settings } from '@/settings'
import { httpService } from '@/providers/core/http-service'
import type { Query } from '@/providers/api/request'

/** Shown wherever a shop has no logo of its own. */
export const DEFAULT_SHOP_LOGO = settings.staticUrl + 'assets/imgs/mall/shop_icon.png'

export class ShopCategoryDTO {}

/**
 * A shop's service modes. `logisticsModes` holds the codes of a shop's modes in ascending order joined by ","
 * (codes 0 to 2 are also an order's `logisticsMode`); every screen that lists a shop's modes names them from here.
 */
export const SERVICE_MODES = [
  { code: 0, title: '快递' },
  { code: 1, title: '配送' },
  { code: 2, title: '自提' },
  { code: 3, title: '现金' },
  { code: 4, title: '积分' },
] as const

export type ServiceModeCode = (typeof SERVICE_MODES)[number]['code']

/** The known codes of a `logisticsModes` text, ascending and each once. */
export function serviceModeCodes(text: unknown): ServiceModeCode[] {
  const given = new Set(String(text ?? '').split(',').map((part) => part.trim()))
  return SERVICE_MODES.filter((mode) => given.has(String(mode.code))).map((mode) => mode.code)
}

/** The `logisticsModes` text of the chosen codes, whatever order they were chosen in. */
export function joinServiceModes(codes: Iterable<number>): string {
  return serviceModeCodes([...codes].join(',')).join(',')
}

/** The service line of a shop panel: "支持" and the title of each mode, joined by "、"; nothing for no modes. */
export function serviceModesText(text: unknown): string {
  return serviceModeCodes(text)
    .map((code) => '支持' + SERVICE_MODES[code].title)
    .join('、')
}

export { shopMapOptions, type ShopPlace } from './shop-location'

/** Client of the shop domain: shop pages, the merchant's own shop, onboarding and the share-earn ledgers. */
export class BmsService {
  // Shops, both roles

  getShopDetail(shopId: unknown) {
    return httpService.get('mall/shop/shopDetail', { shopId }, false)
  }

  getShopInfo(shopId: unknown) {
    return httpService.get('mall/shop/shopInfo', { shopId }, false)
  }

  addShopViewCount(query: Query) {
    return httpService.get('mall/shop/addShopViewCount', query, false)
  }

  getShopTypeList(query: Query = {}) {
    return httpService.get('mall/shop/getShopTypeList', query, false)
  }

  getLabelList(query: Query) {
    return httpService.get('mall/shop/getLabelList', query, false)
  }

  getAlbumList(query: Query) {
    return httpService.get('mall/shop/getAlbumList', query, false)
  }

  transferInfo(shopId: unknown) {
    return httpService.get('mall/shop/transferInfo', { shopId }, false)
  }

  transfer(form: Query) {
    return httpService.post('mall/shop/transfer', form, true)
  }

  // The merchant's own shop

  shopInfo() {
    return httpService.get('mall/shop/shop/shopInfo', {}, false)
  }

  /** {id, businessStatus} from the open/closed switch, or the whole edited shop record. */
  updateShopMessageById(form: Query) {
    return httpService.post('mall/shop/updateShopMessageById', form, false)
  }

  getShopCategoryList() {
    return httpService.get('mall/shopCategory/getShopCategoryList', {}, false)
  }

  /** An empty `id` adds a category; a set one renames it. */
  editShopCategory(form: Query) {
    return httpService.post('mall/shopCategory/editShopCategory', form, false)
  }

  shopAddCoupon(form: Query) {
    return httpService.post('mall/coupon/shopAddCoupon', form, true)
  }

  shopEditCoupon(form: Query) {
    return httpService.post('mall/coupon/shopEditCoupon', form, true)
  }

  withdrawCashDeposit(form: Query) {
    return httpService.post('mall/shop/withdrawCashDeposit', form, true)
  }

  shopInfoByRelateUid(query: Query) {
    return httpService.get('mall/shop/shopInfoByRelateUid', query, true)
  }

  // Merchant application and joining fee

  applyInfo() {
    return httpService.get('mall/shop/applyInfo', {}, true)
  }

  applyShop(form: Query) {
    return httpService.post('mall/shop/apply', form, true)
  }

  getIdCardInfo(query: Query) {
    return httpService.get('mall/shop/getIdCardInfo', query, true)
  }

  getBusinessInfo(query: Query) {
    return httpService.get('mall/shop/getBusinessInfo', query, true)
  }

  submitOrder(form: Query) {
    return httpService.post('mall/joinOrder/submit', form, true)
  }

  /** A reply whose `msg` is "支付成功" needs no platform payment. */
  prepayment(form: Query) {
    return httpService.post('mall/joinOrder/prepayment', form, true)
  }

  // Share-earn

  getShareApplyInfo() {
    return httpService.get('mall/applyShareEarn/getApplyInfo', {}, true)
  }

  submitShareApply(form: Query) {
    return httpService.post('mall/applyShareEarn/submitApply', form, true)
  }

  getShopActivityList(query: Query) {
    return httpService.get('mall/shop/getShopActivityList', query, true)
  }

  getShareOrder(query: Query) {
    return httpService.get('mall/order/getShareOrder', query, true)
  }

  getMyShareProductList(query: Query) {
    return httpService.get('mall/order/getMyShareProductList', query, true)
  }

  getMyShareProductDetail(query: Query) {
    return httpService.get('mall/order/getMyShareProductDetail', query, true)
  }

  getShopInvite(query: Query) {
    return httpService.get('mall/shop/getShopInvite', query, true)
  }
}

export default new BmsService()
