// The ways an order is paid, by the code the server takes for each.

export const WECHAT_PAY = 1
export const ALIPAY = 2

export interface PayMethod {
  value: number
  name: string
}

export const PAY_METHODS: PayMethod[] = [
  { value: WECHAT_PAY, name: '微信支付' },
  { value: ALIPAY, name: '支付宝支付' },
]

/** The methods a host offers: a mini program pays by WeChat alone. */
export function offeredMethods(wechatOnly: boolean): PayMethod[] {
  return wechatOnly ? PAY_METHODS.filter((method) => method.value === WECHAT_PAY) : PAY_METHODS
}
