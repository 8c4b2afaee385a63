import type { Express, Request, Response } from 'express'
import { randomBytes } from 'node:crypto'
import { ApiError, type Api } from '../lib/api.ts'
import { allAccounts, type Account } from '../lib/accounts.ts'
import { findProduct } from '../data/orders-catalogue.ts'
import { sumMoney } from '../lib/money.ts'
import type { Order, Payment } from '../data/orders-types.ts'
import { db, newId } from './orders-db.ts'
import { enterGroup, failEndedGroups } from './orders-groups.ts'
import { makeMove, refusalOf } from './order-moves.ts'
import { movePoints } from './wallet.ts'
import { POINTS_KINDS } from '../data/wallet.ts'
import { orderTitle } from './orders-state.ts'

/**
 * The sample server's stand-in for WeChat Pay and Alipay, and the prepayment of orders through it. The app's
 * payment sheet asks for a quote and then confirms; only that confirmation marks anything paid. Other domains
 * (the merchant join fee) register a payee for their own references with `registerPayee`.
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

// Orders

/** The payment kind of a prepayment by the method chosen: 8 points only, 10 and 14 money with points. */
export function paymentKind(method: 1 | 2, points: number, cash: number): number {
  if (cash <= 0) return 8
  if (points <= 0) return method
  return method === 2 ? 14 : 10
}

export function chosenMethod(value: unknown): 1 | 2 {
  const method = Number(value)
  if (method !== 1 && method !== 2) throw new ApiError('请选择支付方式', 400)
  return method
}

/** Every order is checked before any is paid. */
function refuseUnpayable(orders: Order[]): void {
  for (const order of orders) {
    const refusal = refusalOf('pay', order)
    if (refusal) throw new ApiError(refusal, 400)
  }
}

/**
 * Pays orders with the buyer's points and marks them paid. Everything is checked before anything changes, so a
 * refused payment (another reference paid them first, the order was cancelled, the points were spent) leaves
 * the orders unpaid and payable again.
 */
function settle(orders: Order[], buyer: Account, kind: number): void {
  refuseUnpayable(orders)
  const points = orders.reduce((sum, order) => sum + order.payIntegral, 0)
  if (points > buyer.integral) throw new ApiError('积分不足', 400)
  for (const order of orders) {
    movePoints(buyer, -order.payIntegral, { kind: POINTS_KINDS.orderPaid, remark: `订单 ${order.orderNumber} 积分抵扣`, title: orderTitle(order) })
    makeMove('pay', order, buyer)
    order.paymentMethod = kind
    const product = findProduct(order.orderDetailList[0]?.productId)
    if (order.orderType === 2 && product) enterGroup(db.groups, db.orders, order, product, buyer, newId)
  }
}

/** The caller's own unpaid orders of a comma-joined list of order numbers, each once. */
function payableOrders(orderNumbers: unknown, user: Account): Order[] {
  const numbers = [...new Set(String(orderNumbers ?? '').split(',').map((number) => number.trim()).filter(Boolean))]
  if (numbers.length === 0) throw new ApiError('参数错误：orderNumbers', 400)
  const orders = numbers.map((number) => {
    const order = db.orders.find((entry) => entry.orderNumber === number)
    if (!order || order.userId !== user.id) throw new ApiError('订单不存在', 404)
    return order
  })
  refuseUnpayable(orders)
  return orders
}

function prepayment(body: Record<string, unknown>, user: Account) {
  const method = chosenMethod(body.paymentMethod)
  const orders = payableOrders(body.orderNumbers, user)
  const cash = sumMoney(orders.map((order) => order.payMoney))
  const points = orders.reduce((sum, order) => sum + order.payIntegral, 0)
  if (points > user.integral) throw new ApiError('积分不足', 400)
  const kind = paymentKind(method, points, cash)
  const reply = {
    totalFee: cash,
    totalIntegral: points,
    paymentMethod: kind,
    writeOff: orders.every((order) => order.writeOff === 1) ? 1 : 0,
  }
  if (cash <= 0) {
    // Points alone: nothing is left for a payment provider to collect.
    settle(orders, user, kind)
    return { code: 200, msg: '支付成功', data: { ...reply, payData: null } }
  }
  const provider: Provider = method === 2 ? 'alipay' : 'wechat'
  const subject = orderTitle(orders[0])
  const reference = newReference('CGP')
  const orderNumbers = orders.map((order) => order.orderNumber)
  db.payments.push({ reference, orderNumbers, userId: user.id, provider, kind, amount: cash, subject, paid: false })
  const payData = provider === 'alipay' ? { value: alipayOrderString(reference, cash, subject) } : wechatPayData(reference)
  return { ...reply, payData }
}

function ordersOf(payment: Payment): Order[] {
  return payment.orderNumbers.map((number) => {
    const order = db.orders.find((entry) => entry.orderNumber === number)
    if (!order) throw new ApiError('订单不存在', 404)
    return order
  })
}

registerPayee({
  quote(reference, provider) {
    failEndedGroups()
    const payment = db.payments.find((entry) => entry.reference === reference && entry.provider === provider)
    if (!payment) return undefined
    // Tell the payer before they pay, not after.
    if (!payment.paid) refuseUnpayable(ordersOf(payment))
    return { amount: payment.amount, subject: payment.subject }
  },
  confirm(reference) {
    failEndedGroups()
    const payment = db.payments.find((entry) => entry.reference === reference)!
    if (payment.paid) throw new ApiError('该支付单已支付', 400)
    const buyer = allAccounts().find((account) => account.id === payment.userId)
    if (!buyer) throw new ApiError('订单不存在', 404)
    settle(ordersOf(payment), buyer, payment.kind)
    payment.paid = true
  },
})

export function registerOrderPayments(api: Api): void {
  api.post('mall/order/prepayment', ({ body, user }) => prepayment(body, user!))
}
