import { given, infoRowsOf, type InfoRow } from '@/providers/api/mall/oms/order-rules'
import type { OrderPlace } from '@/providers/api/mall/oms/order-address'
import { codeOf } from '@/providers/api/mall/oms/tables'
import { answerButtons, evaluationButton, refundButton, shipButton, type CardButton } from '@/pages/tabs-store-order/store-order-buttons'
import type { StoreOrderLine, StoreOrderRecord } from '@/pages/tabs-store-order/store-order-rules'

export type { OrderPlace }

export interface ShopOrderLine extends StoreOrderLine {
  skuIntegral?: number | string
  skuPrice?: number | string
}

/** The shop's order as the detail reads it. */
export interface ShopOrder extends StoreOrderRecord {
  deliverAddress?: OrderPlace | null
  selfDeliveryAddress?: OrderPlace | null
  expectedDeliveryDate?: string
  expectedDeliveryTime?: string
  createTime?: string
  paymentTime?: string
  paymentMethodName?: string
  receiptTime?: string
  payMoney?: number | string
  freight?: number | string
  deliveryFee?: number | string
  couponMoney?: number | string
  orderDetailList?: ShopOrderLine[]
}

export type DetailAction = 'print' | 'logistics' | 'ship' | 'refuseOrder' | 'acceptOrder' | 'evaluations' | 'refundDone'

/** The footer, in screen order; ship, answer, evaluation and the refund payout follow the order tab's cards. */
export function detailButtons(order: ShopOrder): CardButton<DetailAction>[] {
  const status = codeOf(order.orderStatus)
  const buttons: CardButton<DetailAction>[] = []
  if (status === 2 && codeOf(order.writeOff) === 0) buttons.push({ text: '打印小票', action: 'print' })
  if ((status === 3 || status === 4) && codeOf(order.logisticsMode) === 0) buttons.push({ text: '发货信息', action: 'logistics' })
  const ship = shipButton(order)
  if (ship) buttons.push(ship)
  buttons.push(...answerButtons(order))
  const evaluation = evaluationButton(order)
  if (evaluation) buttons.push(evaluation)
  const refund = refundButton(order)
  if (refund) buttons.push(refund)
  return buttons
}

/** An amount row is drawn for a value that is set and not 0 ("0.00" included). */
export function amountShown(value: unknown): boolean {
  return given(value) && Number(value) !== 0
}

export type { InfoRow }

/** "订单信息": payment and completion times only once they happened. */
export function infoRows(order: ShopOrder): InfoRow[] {
  const rows: [string, unknown, boolean][] = [
    ['订单编号：', order.orderNumber, true],
    ['下单时间：', order.createTime, true],
    ['支付时间：', order.paymentTime, given(order.paymentTime)],
    ['支付方式：', order.paymentMethodName, true],
    ['完成时间：', order.receiptTime, given(order.receiptTime)],
  ]
  return infoRowsOf(rows)
}

const FEES = [
  ['运费：', 'freight', ''],
  ['配送费：', 'deliveryFee', '元'],
  ['优惠券：', 'couponMoney', ''],
] as const

/** The amount rows between "总金额：" and "共支付：", each only when it counts. */
export function feeRows(order: ShopOrder): InfoRow[] {
  return FEES.filter(([, field]) => amountShown(order[field])).map(([label, field, unit]) => ({ label, value: String(order[field]) + unit }))
}
