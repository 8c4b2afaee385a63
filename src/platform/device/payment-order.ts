export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentOrder {
  provider: PayProvider
  orderInfo: unknown
}

/**
 * Callers hand over three shapes: the server's WeChat Pay data as it came, {orderInfo: text, provider: "alipay"},
 * or {orderInfo: record, provider: "wxpay"}.
 */
export function paymentOrderOf(params: unknown): PaymentOrder {
  const fields = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>
  const provider = String(fields.provider ?? '')
  if (provider === 'alipay') return { provider: 'alipay', orderInfo: fields.orderInfo }
  if ((provider === 'wxpay' || provider === 'wechat') && 'orderInfo' in fields) return { provider: 'wxpay', orderInfo: fields.orderInfo }
  return { provider: 'wxpay', orderInfo: params }
}

export const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }
