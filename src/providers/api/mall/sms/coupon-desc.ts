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
