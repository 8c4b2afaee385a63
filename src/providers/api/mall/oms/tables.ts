/** The vocabulary every order screen shares: status texts, codes, event names and tab lists. */

export type Code = number | string | null | undefined

/** A code as its number value; a missing code is NaN, so it matches nothing (the server may send "2" for 2). */
export function codeOf(value: Code): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value)
}

/** The text of a code in a display table, or "" for a code the table lacks. */
export function textOf(table: Readonly<Record<number, string>>, value: Code): string {
  return table[codeOf(value)] ?? ''
}

export const ORDER_STATUS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
  6: '申请退款中',
  7: '已退款',
  10: '待配送',
}

export const AFTER_SALE_STATUS: Readonly<Record<number, string>> = {
  0: '待审核',
  1: '审核通过',
  2: '审核未通过',
  3: '已撤销',
}

export const DELIVERY_STATUS: Readonly<Record<number, string>> = {
  1: '配送员待接单',
  2: '配送员取货中',
  3: '配送中',
  4: '配送完成',
}

export const AFTER_SALE_TYPE: Readonly<Record<number, string>> = {
  1: '退款',
  2: '退货',
  3: '换货',
}

export const GROUP_STATUS: Readonly<Record<number, string>> = {
  1: '拼团中',
  2: '拼团成功',
  3: '拼团失败',
}

export const PAYMENT_METHOD_NAMES: Readonly<Record<number, string>> = {
  1: '微信支付',
  2: '支付宝支付',
}

/** How a payment kind the server reports reads to the buyer. */
export const PAYMENT_KIND_NAMES: Readonly<Record<number, string>> = {
  1: '微信',
  2: '支付宝',
  8: '积分',
  10: '微信+积分',
  14: '支付宝+积分',
}

export const PAYMENT_PROVIDERS: Readonly<Record<number, 'wechat' | 'alipay'>> = {
  1: 'wechat',
  2: 'alipay',
}

export const OrderStatus = { PAID: 2, DELIVERYED: 3, COMPLETED: 4, CANCELLED: 5, APPLY: 6 } as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

export const Whether = { NO: 0, YES: 1 } as const
export type Whether = (typeof Whether)[keyof typeof Whether]

export const AfterSaleType = { REFUND: 1, RETURN_GOODS: 2, EXCHANGE_GOODS: 3 } as const
export type AfterSaleType = (typeof AfterSaleType)[keyof typeof AfterSaleType]

export const OrderType = { COMMON: 1, GROUP: 2 } as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

export const GroupStatus = { IN_PROGRESS: 1, SUCCESS: 2, FAIL: 3 } as const
export type GroupStatus = (typeof GroupStatus)[keyof typeof GroupStatus]

export const PaymentMethod = { WXPAY: 1, ALIPAY: 2 } as const
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod]

export const BuyType = { CART: 0, NOW: 1, GROUP: 2 } as const
export type BuyType = (typeof BuyType)[keyof typeof BuyType]

export const GroupType = { CREATE: 0, JOIN: 1 } as const
export type GroupType = (typeof GroupType)[keyof typeof GroupType]

export const OrderEvent = {
  evaluation: 'evaluation',
  updateOrderStatus: 'updateOrderStatus',
  chooseAddress: 'chooseAddress',
  updateAddress: 'updateAddress',
} as const
export type OrderEvent = (typeof OrderEvent)[keyof typeof OrderEvent]

export interface OrderTab {
  text: string
  value: number | ''
}

export const ORDER_TABS_LIST: readonly OrderTab[] = [
  { text: '全部', value: '' },
  { text: '待付款', value: 1 },
  { text: '待发货', value: 2 },
  { text: '待收货', value: 3 },
  { text: '待核销', value: 11 },
  { text: '已完成', value: 4 },
  { text: '已取消', value: 5 },
  { text: '退/换货', value: 41 },
]

export const SHOP_ORDER_TABS_LIST: readonly OrderTab[] = [
  { text: '全部', value: '' },
  { text: '待发货', value: 2 },
  { text: '待核销', value: 11 },
  { text: '已完成', value: 4 },
  { text: '售后', value: 41 },
]

/**
 * The payment method a payment kind is paid with: the server reports kinds 1, 8 and 10 for WeChat Pay (8 is
 * points only, which the server settles itself) and 2 and 14 for Alipay.
 */
export function paymentMethodOf(kind: Code): PaymentMethod {
  const value = codeOf(kind)
  return value === 2 || value === 14 ? PaymentMethod.ALIPAY : PaymentMethod.WXPAY
}
