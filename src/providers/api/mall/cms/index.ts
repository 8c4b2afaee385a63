/*
 * Maps favourites, footprints, search words and offline activities to their server paths. Each
 * method builds the path and data and returns what httpService or byId gives back; reads go out as
 * GET and changes as POST. Methods under `verifyLogin` pass through that check before their body
 * runs. The class holds no state, so calls need no order among themselves.
 */
import { httpService } from '@/providers/core/http-service'
import { verifyLogin } from '@/providers/core/app-service'
import { byId, type Query } from '@/providers/api/request'
import type { BatchRemoveForm } from './batch-remove'

export * from './batch-remove'

/** Client of favourites, footprints, search words and offline activities. */
export class CmsService {
  /** Toggles a favourite: {collectType 1, productId, shopId} or {collectType 2, shopId}. */
  @verifyLogin(true)
  collect(form: Query) {
    return httpService.post('mall/collect/collect', form, false)
  }

  @verifyLogin()
  isProductCollect(productId: unknown) {
    return httpService.get('mall/collect/isProductCollect', { productId }, false)
  }

  @verifyLogin()
  isShopCollect(shopId: unknown) {
    return httpService.get('mall/collect/isShopCollect', { shopId }, false)
  }

  @verifyLogin()
  getCollectList(query: Query) {
    return httpService.get('mall/collect/list/page', query, true)
  }

  @verifyLogin()
  getCollectCount() {
    return httpService.get('mall/collect/getCollectCount', {}, false)
  }

  /** Build the form with `batchRemoveForm`. */
  @verifyLogin()
  batchCancel(form: BatchRemoveForm) {
    // The form is either `{ isClear: true, ids: [] }` or `{ isClear: false, ids: [3, 4] }`;
    // setting `isClear` by hand bypasses the rule about filtered lists.
    return httpService.post('mall/collect/batchCancel', form, true)
  }

  /** A shop visit has no product. */
  @verifyLogin()
  addFootprint(footprintType: unknown, shopId: unknown, productId?: unknown) {
    // Without a product, `productId` is undefined in the data.
    return httpService.post('mall/footprint/increase', { footprintType, shopId, productId }, false)
  }

  /**
   * Unlike addFootprint and batchDelete, this read has no `verifyLogin`, so the call goes straight
   * to httpService.
   */
  footprintList(query: Query) {
    return httpService.get('mall/footprint/footprintList', query, true)
  }

  footprintAllList(query: Query) {
    return httpService.get('mall/footprint/footprintAllList', query, true)
  }

  /** Build the form with `batchRemoveForm`. */
  @verifyLogin()
  batchDelete(form: BatchRemoveForm) {
    return httpService.post('mall/footprint/batchDelete', form, true)
  }

  getHotSearchList() {
    return httpService.get('mall/search/hot/list', {}, false)
  }

  /**
   * `searchType` is 1 when left out or undefined; null is passed on as given.
   */
  @verifyLogin()
  addSearch(key: unknown, searchType: unknown = 1) {
    return httpService.post('mall/search/increase', { key, searchType }, true)
  }

  @verifyLogin()
  emptySearch() {
    return httpService.post('mall/search/empty', {}, true)
  }

  @verifyLogin()
  getSearchList() {
    return httpService.get('mall/search/list', {}, true)
  }

  getOfflineActivityList(query: Query) {
    return httpService.get('mall/activity/list/page', query, true)
  }

  getOfflineActivity(id: unknown) {
    return byId('get', 'mall/activity/', id, {}, true)
  }

  applyOfflineActivity(form: Query) {
    return httpService.post('mall/activity/apply', form, true)
  }
}

/**
 * One shared instance is enough, as the class has no fields that callers could disturb for each
 * other.
 */
export default new CmsService()
