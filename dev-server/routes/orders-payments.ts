import type { Express, Request, Response } from 'express'
import { randomBytes } from 'node:crypto'
import { ApiError } from '../lib/api.ts'

/**
 * The sample server's stand-in for WeChat Pay and Alipay. The app's payment sheet asks for a quote and then
 * confirms; only that confirmation marks anything paid. Other domains (the merchant join fee) register a payee
 * for their own references with `registerPayee`.
 */

export type Provider = 'wechat' | 'alipay'

export interface Quote {
  amount: number
  subject: string
}

export interface Payee {
  /** The quote for a reference this payee issued, or undefined when it is not one of its own. */
  quote(reference: string, provider: Provider): Quote | undefined
  /** Settles a reference this payee issued; throws ApiError when it cannot be settled. */
  confirm(reference: string, provider: Provider): void
}

const payees: Payee[] = []

export function registerPayee(payee: Payee): void {
  if (!payees.includes(payee)) payees.push(payee)
}

export function providerOf(value: unknown): Provider | null {
  if (value === 'wechat' || value === 'wxpay') return 'wechat'
  if (value === 'alipay') return 'alipay'
  return null
}

/** A new payment reference, unguessable so that nobody confirms another's payment by counting. */
export function newReference(prefix = 'PAY'): string {
  return prefix + Date.now().toString(36).toUpperCase() + randomBytes(6).toString('hex').toUpperCase()
}

/** WeChat Pay data carries the reference as prepayid; an Alipay order string as out_trade_no. */
export function referenceOf(orderInfo: unknown): string {
  if (orderInfo && typeof orderInfo === 'object') {
    const info = orderInfo as Record<string, unknown>
    const reference = info.prepayid ?? info.prepayId ?? info.orderInfo
    return typeof reference === 'string' ? referenceOf(reference) || reference : ''
  }
  if (typeof orderInfo !== 'string') return ''
  const text = orderInfo.trim()
  if (text.startsWith('{')) {
    try {
      return referenceOf(JSON.parse(text))
    } catch {
      return ''
    }
  }
  const match = /(?:^|&)out_trade_no=([^&]+)/.exec(text)
  return match ? decodeURIComponent(match[1]) : ''
}

/** WeChat Pay's app-payment record, as a real server would sign it. */
export function wechatPayData(reference: string) {
  return {
    appid: 'wx5d3c0a1b2e4f6789',
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1612345678',
    prepayid: reference,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

/** Alipay's signed order string. */
export function alipayOrderString(reference: string, amount: number, subject: string): string {
  const fields = {
    app_id: '2021000123456789',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: reference,
    total_amount: amount.toFixed(2),
    subject,
    sign_type: 'RSA2',
  }
  const text = Object.entries(fields)
    .map(([key, value]) => key + '=' + encodeURIComponent(value))
    .join('&')
  return text + '&sign=' + randomBytes(24).toString('base64url')
}

function find(body: unknown): { reference: string; provider: Provider; payee: Payee; quote: Quote } {
  const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const provider = providerOf(fields.provider)
  if (!provider) throw new ApiError('不支持的支付方式', 400)
  const reference = referenceOf(fields.orderInfo)
  if (!reference) throw new ApiError('支付参数错误', 400)
  for (const payee of payees) {
    const quote = payee.quote(reference, provider)
    if (quote) return { reference, provider, payee, quote }
  }
  throw new ApiError('支付单不存在或已失效', 404)
}

function answer(res: Response, run: () => unknown): void {
  try {
    res.json({ code: 200, msg: '操作成功', data: run() ?? null })
  } catch (error) {
    if (error instanceof ApiError) res.json({ code: error.code, msg: error.message, data: null })
    else {
      console.error('[pay-provider]', error)
      res.json({ code: 500, msg: '支付服务繁忙，请稍后重试', data: null })
    }
  }
}

export function mountPayProvider(app: Express): void {
  app.post('/pay-provider/quote', (req: Request, res: Response) => answer(res, () => find(req.body).quote))
  app.post('/pay-provider/confirm', (req: Request, res: Response) =>
    answer(res, () => {
      const found = find(req.body)
      found.payee.confirm(found.reference, found.provider)
      return null
    }),
  )
}
