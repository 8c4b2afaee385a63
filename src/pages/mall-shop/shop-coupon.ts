import { codeOf, type Code } from '@/providers/api/mall/oms/tables'

/** The fields of a collectable coupon a ticket of the shop strip draws. */
export interface ShopCoupon {
  id: number | string
  couponType: Code
  couponDeduction: number | string
  couponCondition: number | string
  isReceive: number
}

const isDiscount = (coupon: Pick<ShopCoupon, 'couponType'>) => codeOf(coupon.couponType) === 2

/** The big figure: "￥5" for an amount coupon; for a discount the unit follows and is added by the ticket. */
export function couponValue(coupon: ShopCoupon, deductionUnit: (type: Code) => string): string {
  return isDiscount(coupon) ? `${coupon.couponDeduction}${deductionUnit(coupon.couponType)}` : `￥${coupon.couponDeduction}`
}

/** "满100享8折" for a discount, "满50减5" for an amount, "无门槛减5" without a threshold. */
export { couponTitle } from '@/providers/api/mall/sms/coupon-desc'
