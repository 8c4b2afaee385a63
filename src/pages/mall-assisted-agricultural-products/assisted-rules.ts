/** A coupon line of an assisted product: the amount from which it applies and the amount it takes off. */
export interface CouponLine {
  id?: number | string
  couponCondition: number | string
  couponDeduction: number | string
}

export function couponText(coupon: CouponLine): string {
  return `满${coupon.couponCondition}减${coupon.couponDeduction}`
}

/** The row's tag; a product without one reads as "优质". */
export function tagOf(tag: unknown): string {
  return typeof tag === 'string' && tag.trim() !== '' ? tag : '优质'
}
