/** The coupon record the add form edits and sends whole; amounts stay the texts typed. */
export interface CouponForm {
  allowReceive: 0 | 1
  amount: string
  couponCondition: string
  couponDeduction: string
  couponEndDate: string
  couponRange: 2
  couponStartDate: string
  couponTitle: string
  couponType: number | ''
  productIds: string
  productRange: 1 | 2
}

export function newCouponForm(): CouponForm {
  return {
    allowReceive: 1,
    amount: '',
    couponCondition: '',
    couponDeduction: '',
    couponEndDate: '',
    couponRange: 2,
    couponStartDate: '',
    couponTitle: '',
    couponType: '',
    productIds: '',
    productRange: 1,
  }
}

export const COUPON_TYPES = [
  { id: 1, name: '抵扣券' },
  { id: 2, name: '折扣券' },
]

/** Nothing typed, or the input cleared: a typed "0" is filled in. */
const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** The discount is accepted from 1 to 10, both ends included; text that is no number is refused too. */
function isDiscount(value: string): boolean {
  const discount = Number(value)
  return !isEmpty(value) && discount >= 1 && discount <= 10
}

/** The first thing the form still lacks, in the order the merchant is told of it; '' when it may be sent. */
export function couponFormError(form: CouponForm, chosenProducts: number): string {
  if (isEmpty(form.couponType)) return '请选择优惠券类型'
  if (isEmpty(form.couponTitle)) return '请填写优惠券标题'
  if (isEmpty(form.couponCondition)) return '请填写满足金额'
  if (form.couponType === 2 && !isDiscount(form.couponDeduction)) return '请填写正确的折扣'
  if (form.couponType === 1 && isEmpty(form.couponDeduction)) return '请填写优惠'
  if (isEmpty(form.amount)) return '请填写张数'
  if (isEmpty(form.couponStartDate)) return '请填写开始日期'
  if (isEmpty(form.couponEndDate)) return '请填写结束日期'
  if (form.productRange === 2 && chosenProducts === 0) return '请选择产品'
  return ''
}
