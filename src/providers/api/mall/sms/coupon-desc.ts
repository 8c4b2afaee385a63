/** What a coupon strip and the coupon sheet read of a coupon. */
export interface CouponTerms {
  couponType?: number | string | null
  couponCondition?: number | string | null
  couponDeduction?: number | string | null
}

/** The short text of a coupon: "立减5元", "满50减5", "打8折", "满100享8.5折"; "" for a kind it does not know. */
export function couponDesc({ couponType, couponCondition, couponDeduction }: CouponTerms): string {
  const type = Number(couponType)
  const noThreshold = Number(couponCondition) === 0
  if (type === 1) return noThreshold ? '立减' + couponDeduction + '元' : '满' + couponCondition + '减' + couponDeduction
  if (type === 2) return noThreshold ? '打' + couponDeduction + '折' : '满' + couponCondition + '享' + couponDeduction + '折'
  return ''
}

/** The title of a ticket: "满50减5", "满100享8折"; without a threshold "无门槛减5", "无门槛享8折". */
export function couponTitle({ couponType, couponCondition, couponDeduction }: CouponTerms): string {
  const from = Number(couponCondition) > 0 ? '满' + couponCondition : '无门槛'
  return Number(couponType) === 2 ? from + '享' + couponDeduction + '折' : from + '减' + couponDeduction
}

/** What decides where a coupon applies. */
export interface CouponReach {
  /** 1 all products, 2 listed products (a missing one counts as listed). */
  productRange?: number | string | null
  shopName?: string | null
}

/** Where a coupon applies, as its record says: "限X店铺全部商品可用", "限X店铺指定商品可用", "全部商品可用"… */
export function couponScope({ productRange, shopName }: CouponReach): string {
  const shop = shopName ? '限' + shopName + '店铺' : ''
  if (Number(productRange) === 1) return shop + '全部商品可用'
  return (shop || '限') + '指定商品可用'
}
