// The ways an order is paid, as the app offers them (`PAYMENT_METHODS`), by the code the server takes for each.
import { PAYMENT_METHODS } from '@/constants'
import { PaymentMethod } from '@/providers/api/mall/oms/tables'

export const WECHAT_PAY: number = PaymentMethod.WXPAY
export const ALIPAY: number = PaymentMethod.ALIPAY

export interface PayMethod {
  value: number
  name: string
}

/** The methods a host offers: a mini program pays by WeChat alone. */
export function offeredMethods(wechatOnly: boolean): PayMethod[] {
  return wechatOnly ? PAYMENT_METHODS.filter((method) => method.value === WECHAT_PAY) : PAYMENT_METHODS
}
