/*
 * Each method turns one call into one request and hands back the promise of `httpService` or
 * `byId`, so the class holds no state and its calls need no order among themselves. Queries and
 * forms pass through as given; the last argument decides whether the loading indicator shows. An
 * id that belongs in the path goes through `byId`, which rejects values such as 2.5, -3 or
 * "12?admin=1" before a request leaves. The file also re-exports the product records, the card
 * mixin and the sort and filter helpers, so pages can import all of them from here.
 */
import { httpService } from '@/providers/core/http-service'
import { byId, type Query } from '@/providers/api/request'
import type { Product } from './product-model'

export * from './product-model'
export { ProductMixin } from './product-mixin'
export * from './product-sort'
export * from './product-filter'

/** Client of the catalogue: categories, product lists and detail, the merchant's own products and freight. */
export class PmsService {
  // Catalogue

  getCategoryList(query: Query) {
    // The false keeps the loading indicator hidden; submitting, shelving and `getProductInfo` pass
    // true instead.
    return httpService.get('mall/product/getCategoryList', query, false)
  }

  getFeatureList(query: Query) {
    return httpService.get('mall/product/getFeatureList', query, false)
  }

  /**
   * The default `{}` lets a caller ask without a query; the request then carries an empty object
   * rather than undefined.
   */
  getRandomList(query: Query = {}) {
    return httpService.get('mall/product/getRandomList', query, false)
  }

  getProductList(query: Query) {
    return httpService.get('mall/product/list/page', query, false)
  }

  indexApplyList(query: Query) {
    return httpService.get('mall/indexApply/indexApplyList', query, false)
  }

  /** Without a device position both coordinates go empty. */
  getProductDetail(productId: unknown, longitude?: unknown, latitude?: unknown) {
    return byId('get', 'mall/product/', productId, { longitude: longitude ?? '', latitude: latitude ?? '' }, false)
  }

  /**
   * The id travels as query data here, so it does not pass the check that `byId` makes for ids in
   * a path.
   */
  getProductSkuList(productId: unknown) {
    return httpService.get('mall/product/sku/list', { productId }, false)
  }

  clubCardList(query: Query) {
    return httpService.get('mall/product/clubCardList', query, false)
  }

  getShopCategoryList(query: Query) {
    return httpService.get('mall/product/getShopCategoryList', query, false)
  }

  /**
   * Takes the shop from its argument, whereas `getShopProductNum` below sends no shop at all; the
   * two names differ by little but the paths are distinct.
   */
  getShopProductNumber(shopId: unknown) {
    return httpService.get('mall/product/getShopProductNumber', { shopId }, false)
  }

  // The merchant's own products

  getShopProductList(query: Query) {
    return httpService.get('mall/product/shopProductList/page', query, false)
  }

  /**
   * Nothing in the request data names a shop.
   */
  getShopProductNum() {
    return httpService.get('mall/product/getShopProductNum', {}, false)
  }

  getAttributeCategoryList(query: Query) {
    return httpService.get('mall/product/getAttributeCategoryList', query, false)
  }

  /**
   * Shows the loading indicator while it waits, unlike the draft request that follows.
   */
  getProductInfo(query: Query) {
    return httpService.get('mall/product/getProductInfo', query, true)
  }

  getProductDraft(query: Query) {
    return httpService.get('mall/product/getProductDraft', query, false)
  }

  /** Creates the product when it has no `id`, updates it otherwise. */
  submitProduct(product: Product | Query) {
    return httpService.post('mall/product/submitProduct', product, true)
  }

  /**
   * The form goes out unchanged, for example `{ id: 101, isShelve: 0 }`.
   */
  shelveProduct(form: Query) {
    return httpService.post('mall/product/shelveProduct', form, true)
  }

  /**
   * Sent as GET with the id in the path, so 101 gives "mall/product/delete/101"; the freight
   * deletions below use the DELETE verb.
   */
  deleteProduct(id: unknown) {
    return byId('get', 'mall/product/delete/', id)
  }

  /**
   * Runs without the loading indicator although it is a POST.
   */
  calculatePriceRatio(form: Query) {
    return httpService.post('mall/product/calculatePriceRatio', form, false)
  }

  // Freight templates and regions

  getFreightTemplateList() {
    // The path speaks of a shop id, yet the data is empty.
    return httpService.get('mall/template/selectFreightTemplateByShopId', {}, false)
  }

  selectFreightTemplateById(id: unknown) {
    return byId('get', 'mall/template/selectFreightTemplateById/', id)
  }

  submitFreightTemplate(form: Query) {
    return httpService.post('mall/template/submitFreightTemplate', form, false)
  }

  deleteFreightTemplateById(id: unknown) {
    return byId('delete', 'mall/template/deleteFreightTemplateById/', id)
  }

  /**
   * The template's id is expected inside the query, as in `{ freightTemplateId: 3 }`, and is not
   * checked here.
   */
  getFreightTemplateDetailList(query: Query) {
    return httpService.get('mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId', query, false)
  }

  insertFreightTemplateDetail(row: Query) {
    return httpService.post('mall/templateDetail/insertFreightTemplateDetail', row, false)
  }

  updateFreightTemplateDetail(row: Query) {
    return httpService.post('mall/templateDetail/updateFreightTemplateDetail', row, false)
  }

  /**
   * The body is the array itself, not an object around it, so one changed row still has to be sent
   * as a list of one.
   */
  updateFreightTemplateDetailList(rows: Query[]) {
    return httpService.post('mall/templateDetail/updateFreightTemplateDetailList', rows, false)
  }

  deleteFreightTemplateDetailById(id: unknown) {
    return byId('delete', 'mall/templateDetail/deleteFreightTemplateDetailById/', id)
  }

  getRegionList() {
    return httpService.get('common/region/getRegionList', {}, false)
  }
}

/**
 * One shared instance serves all importers of the default export; this is harmless to them because
 * the class has no fields.
 */
export default new PmsService()
