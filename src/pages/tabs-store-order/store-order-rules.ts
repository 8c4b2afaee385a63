// Kept free of the order module's code: this tab rides with the entry page.
import { messageOf } from '@/providers/core/app-config'
import type { OrderLineRecord, OrderRecord } from '@/providers/api/mall/oms/order-rules'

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
  return record.orderId !== undefined && record.orderId !== null && record.orderId !== ''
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

/** Every line of an order at its full quantity, as a shipment of the whole order lists them. */
export function shipmentLines(lines: StoreOrderLine[] | undefined) {
  return (lines ?? []).map((line) => ({
    detailId: line.id,
    productId: line.productId,
    productName: line.productName,
    deliveryAmount: line.amount,
    logistics: {},
  }))
}

export const MOVE_FAILED = '操作失败，请重试'

/**
 * What to tell of a failed move on an order: nothing more when the HTTP layer has shown the server's own word;
 * otherwise (an HTTP error, a reply that is no envelope, a dropped connection, a refusal without a word) that it
 * failed, which the HTTP layer does not say.
 */
export function moveFailureText(failure: unknown): string {
  return messageOf(failure) ? '' : MOVE_FAILED
}
