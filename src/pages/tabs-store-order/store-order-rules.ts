import { given, inProgressGroup, type OrderLineRecord, type OrderRecord } from '@/providers/api/mall/oms/order-rules'
import { codeOf } from '@/providers/api/mall/oms/tables'

/** A card of the merchant's order tab: a shop order, or a buyer's after-sale request on the "售后" tab. */
export interface StoreOrderRecord extends OrderRecord {
  /** Set on after-sale requests only: the order the request is about. */
  orderId?: number | string
  afterSaleStatus?: number | string | null
  payIntegral?: number | string
  totalMoney?: number | string
  refundMoney?: number | string
  refundIntegral?: number | string
  orderDetailList?: StoreOrderLine[]
}

export interface StoreOrderLine extends OrderLineRecord {
  productId?: number | string
  productName?: string
  productPic?: string
  salesAttributeData?: { value?: unknown }[]
  integral?: number | string
  price?: number | string
}

export type StoreOrderStatus = '' | 2 | 12 | 11 | 4 | 41

export const AFTER_SALE_TAB = 41

/** The tab's own strip; the order module's shop list lacks "待确认". */
export const STORE_ORDER_TABS: readonly { text: string; value: StoreOrderStatus }[] = [
  { text: '全部', value: '' },
  { text: '待发货', value: 2 },
  { text: '待确认', value: 12 },
  { text: '待核销', value: 11 },
  { text: '已完成', value: 4 },
  { text: '售后', value: AFTER_SALE_TAB },
]

export interface ListFilters {
  orderStatus: number | ''
  writeOff?: number
  logisticsMode?: number
}

/** What a status tab asks the server for; a value outside the strip lists everything. */
export function listFilters(value: unknown): ListFilters {
  switch (value) {
    case 2:
      return { orderStatus: 2 }
    case 12:
      return { orderStatus: 2, writeOff: 0, logisticsMode: 1 }
    case 11:
      return { orderStatus: 3, writeOff: 1 }
    case 4:
      return { orderStatus: 4 }
    case AFTER_SALE_TAB:
      return { orderStatus: 6 }
    default:
      return { orderStatus: '' }
  }
}

export function listMethodOf(value: unknown): 'getAfterSaleList' | 'getShopOrderList' {
  return value === AFTER_SALE_TAB ? 'getAfterSaleList' : 'getShopOrderList'
}

/** Requests carry the order they belong to; orders, even those under after-sale, do not. */
export function isAfterSaleRecord(record: StoreOrderRecord): boolean {
  return given(record.orderId)
}

/** Orders and requests are numbered apart, so a card is known by both. */
export function recordKey(record: StoreOrderRecord): string {
  return (isAfterSaleRecord(record) ? 'sale-' : 'order-') + String(record.id)
}

/** The query of the order detail: a request opens the order it is about. */
export function detailQuery(record: StoreOrderRecord, withType = true): { id: unknown; type?: unknown } {
  const id = isAfterSaleRecord(record) ? record.orderId : record.id
  return withType ? { id, type: record.orderStatus } : { id }
}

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
