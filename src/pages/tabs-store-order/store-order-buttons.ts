import { given, inProgressGroup } from '@/providers/api/mall/oms/order-rules'
import { codeOf } from '@/providers/api/mall/oms/tables'
import { isAfterSaleRecord, type StoreOrderRecord } from './store-order-rules'

export type CardAction =
  | 'orderInfo'
  | 'ship'
  | 'refuseOrder'
  | 'acceptOrder'
  | 'refundDone'
  | 'evaluations'
  | 'requestDetail'
  | 'refuseRefund'
  | 'agreeRefund'

/** A button of a card or of the order detail's footer; one without an action is a label. */
export interface CardButton<A extends string = CardAction> {
  text: string
  action?: A
  primary?: boolean
}

const approvedRefund = (record: StoreOrderRecord) => codeOf(record.afterSaleStatus) === 1

/**
 * "发货" (express) or "确认可提货" on a paid order the shop sends out itself: riders carry local orders, redeem-code
 * orders are handed over in the shop, a gathering group may still fail, and goods whose refund is agreed stay.
 */
export function shipButton(record: StoreOrderRecord): CardButton<'ship'> | null {
  const mode = codeOf(record.logisticsMode)
  if (codeOf(record.orderStatus) !== 2 || codeOf(record.writeOff) !== 0 || mode === 1) return null
  if (inProgressGroup(record) || approvedRefund(record)) return null
  return { text: mode === 0 ? '发货' : '确认可提货', action: 'ship', primary: true }
}

/** "拒接" and "接单" while a paid local-delivery order waits for the shop's answer. */
export function answerButtons(record: StoreOrderRecord): CardButton<'refuseOrder' | 'acceptOrder'>[] {
  if (codeOf(record.orderStatus) !== 2 || codeOf(record.logisticsMode) !== 1 || codeOf(record.acceptStatus) !== 0) return []
  return [
    { text: '拒接', action: 'refuseOrder' },
    { text: '接单', action: 'acceptOrder', primary: true },
  ]
}

/**
 * "退款" on an order whose refund or return the shop has agreed to and not yet paid out, at whatever state it was
 * asked at: a paid order, a redeem-code order waiting in the shop, a shipped or completed one.
 */
export function refundButton(record: StoreOrderRecord): CardButton<'refundDone'> | null {
  const kind = codeOf(record.afterSaleType)
  if (isAfterSaleRecord(record) || (kind !== 1 && kind !== 2)) return null
  if (!approvedRefund(record) || codeOf(record.orderStatus) === 7) return null
  return { text: '退款', action: 'refundDone', primary: true }
}

/** "查看评价" on a completed order the buyer has evaluated. */
export function evaluationButton(record: StoreOrderRecord): CardButton<'evaluations'> | null {
  return codeOf(record.orderStatus) === 4 && codeOf(record.commentStatus) === 1
    ? { text: '查看评价', action: 'evaluations', primary: true }
    : null
}

function paidOrderButtons(record: StoreOrderRecord): CardButton[] {
  const buttons: CardButton[] = [{ text: '订单信息', action: 'orderInfo' }]
  if (inProgressGroup(record)) buttons.push({ text: '拼团中' })
  const ship = shipButton(record)
  if (ship) buttons.push(ship)
  buttons.push(...answerButtons(record))
  const refund = refundButton(record)
  if (refund) buttons.push(refund)
  return buttons
}

/**
 * The rows of buttons a card offers, in screen order. The order's own rows belong to orders only: a request's
 * `id` is the request's, so acting on it as an order would touch another order.
 */
export function cardButtonRows(record: StoreOrderRecord): CardButton[][] {
  const rows: CardButton[][] = []
  const request = isAfterSaleRecord(record)
  const status = codeOf(record.orderStatus)
  if (!request && status === 2) rows.push(paidOrderButtons(record))
  if (!request && status === 4) {
    const evaluation = evaluationButton(record)
    rows.push([{ text: '订单信息', action: 'orderInfo' }, ...(evaluation ? [evaluation] : [])])
  }
  if (given(record.afterSaleType)) {
    const row: CardButton[] = [{ text: '查看详情', action: 'requestDetail' }]
    if (request && codeOf(record.checkStatus) === 0) {
      row.push({ text: '拒绝退款', action: 'refuseRefund' }, { text: '同意退款', action: 'agreeRefund', primary: true })
    }
    // A paid order keeps "退款" in its own row; at any other state it stands by the request's details.
    const refund = status === 2 ? null : refundButton(record)
    if (refund) row.push(refund)
    rows.push(row)
  }
  return rows
}
