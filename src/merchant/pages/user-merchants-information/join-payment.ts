// What the join-fee page hands to the device payment, built from the server's prepayment reply.

import { WECHAT_PAY } from '@/components/pay-method-choice/pay-methods'

export { ALIPAY, WECHAT_PAY } from '@/components/pay-method-choice/pay-methods'

export interface WechatPayData {
  appId?: unknown
  nonceStr?: unknown
  partnerId?: unknown
  prepayId?: unknown
  timeStamp?: unknown
  sign?: unknown
}

/** WeChat Pay's app-payment parameters (lower-case keys, the fixed package), or Alipay's signed order string. */
export function paymentOptions(paymentMethod: number, payData: (WechatPayData & { value?: unknown }) | null | undefined) {
  const data = payData ?? {}
  if (paymentMethod === WECHAT_PAY) {
    return {
      provider: 'wxpay',
      orderInfo: {
        appid: data.appId,
        noncestr: data.nonceStr,
        package: 'Sign=WXPay',
        partnerid: data.partnerId,
        prepayid: data.prepayId,
        timestamp: data.timeStamp,
        sign: data.sign,
      },
    }
  }
  return { provider: 'alipay', orderInfo: data.value }
}
