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

/** A button of a card; one without an action is a label. */
export interface CardButton {
  text: string
  action?: CardAction
  primary?: boolean
}

function paidOrderButtons(record: StoreOrderRecord): CardButton[] {
  const buttons: CardButton[] = [{ text: '订单信息', action: 'orderInfo' }]
  const gathering = inProgressGroup(record)
  const mode = codeOf(record.logisticsMode)
  const approvedRefund = codeOf(record.afterSaleStatus) === 1
  if (gathering) buttons.push({ text: '拼团中' })
  // Goods whose refund is agreed are not sent out.
  if (!gathering && codeOf(record.writeOff) === 0 && !approvedRefund) {
    if (mode === 0) buttons.push({ text: '发货', action: 'ship', primary: true })
    else if (mode !== 1) buttons.push({ text: '确认可提货', action: 'ship', primary: true })
  }
  if (mode === 1 && codeOf(record.acceptStatus) === 0) {
    buttons.push({ text: '拒接', action: 'refuseOrder' }, { text: '接单', action: 'acceptOrder', primary: true })
  }
  if (given(record.afterSaleType) && approvedRefund) buttons.push({ text: '退款', action: 'refundDone', primary: true })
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
    const row: CardButton[] = [{ text: '订单信息', action: 'orderInfo' }]
    if (codeOf(record.commentStatus) === 1) row.push({ text: '查看评价', action: 'evaluations', primary: true })
    rows.push(row)
  }
  if (given(record.afterSaleType)) {
    const row: CardButton[] = [{ text: '查看详情', action: 'requestDetail' }]
    if (request && codeOf(record.checkStatus) === 0) {
      row.push({ text: '拒绝退款', action: 'refuseRefund' }, { text: '同意退款', action: 'agreeRefund', primary: true })
    }
    rows.push(row)
  }
  return rows
}
