/*
 * Sends coupon and activity requests through `httpService` and returns its promises; the class
 * keeps no state. Requests about the user's own coupons carry `verifyLogin`, which rejects before
 * anything is sent when no token is stored. The remaining methods go out with or without a token.
 * The coupon text helpers are re-exported so that pages find them beside the client.
 */
import { httpService } from '@/providers/core/http-service'
import { verifyLogin } from '@/providers/core/app-service'
import type { Query } from '@/providers/api/request'

export { couponDesc, couponScope, couponTitle, type CouponReach, type CouponTerms } from './coupon-desc'

/** Client of coupons and activities. */
export class SmsService {
  // Coupons

  getCollectableCouponList(query: Query) {
    return httpService.get('mall/coupon/list', query, false)
  }

  /**
   * Without a token the promise rejects and no request or login question follows, so the caller
   * has to handle the rejection.
   */
  @verifyLogin()
  collectCoupon(couponId: unknown) {
    return httpService.post('mall/coupon/receive', { couponId }, true)
  }

  /** The whole list at once, not paged. */
  @verifyLogin()
  getUserCouponList(query: Query) {
    return httpService.get('mall/coupon/user/list', query, true)
  }

  /**
   * Guarded like the list, but it loads without the indicator.
   */
  @verifyLogin()
  getCouponCount() {
    return httpService.get('mall/coupon/getCouponCount', {}, false)
  }

  getCouponList(query: Query) {
    return httpService.get('mall/coupon/getCouponList', query, false)
  }

  /**
   * Posts to the same path as the shop client's method of this name, so a change of path concerns
   * both.
   */
  shopAddCoupon(form: Query) {
    return httpService.post('mall/coupon/shopAddCoupon', form, true)
  }

  shopEditCoupon(form: Query) {
    return httpService.post('mall/coupon/shopEditCoupon', form, true)
  }

  // Activities

  getRecommendGroup() {
    return httpService.get('mall/mallActivity/recommendGroup', {}, false)
  }

  getRecommendSeckill() {
    return httpService.get('mall/mallActivity/getHomeSeckill', {}, false)
  }

  /**
   * The bare type is wrapped here: 2 is sent as `{ activityType: 2 }`.
   */
  getProgressingActivity(activityType: unknown) {
    return httpService.get('mall/mallActivity/progressingActivity', { activityType }, false)
  }

  getActivityProduct(query: Query) {
    return httpService.get('mall/mallActivity/getActivityProduct', query, false)
  }

  getGroupProductList(query: Query) {
    return httpService.get('mall/mallActivity/list/page', query, false)
  }

  /**
   * The user module's `getSeckillTimeStart` requests the same path.
   */
  getSeckillTime() {
    return httpService.get('mall/mallActivity/getSeckillTimeStart', {}, false)
  }

  getActivityList(shopId: unknown) {
    return httpService.get('mall/mallActivity/getActivityList', { shopId }, false)
  }
}

export default new SmsService()
