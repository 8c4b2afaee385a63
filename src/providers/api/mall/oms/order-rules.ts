import {
  AFTER_SALE_STATUS,
  DELIVERY_STATUS,
  GROUP_STATUS,
  ORDER_STATUS,
  codeOf,
  textOf,
  type Code,
} from './tables'

/** The fields of an order, order line or after-sale record that the mixins read and write. */
export interface OrderLineRecord {
  id?: number | string
  amount?: Code
  commentStatus?: Code
  afterSaleDisabled?: Code
  afterSaleStatus?: Code
  [key: string]: unknown
}

export interface OrderRecord {
  id?: number | string
  orderNumber?: string
  orderType?: Code
  orderStatus?: Code
  groupStatus?: Code
  groupId?: Code
  writeOff?: Code
  logisticsMode?: Code
  deliveryStatus?: Code
  acceptStatus?: Code
  afterSaleType?: Code
  /** On an order under after-sale: its request. */
  afterSaleId?: Code
  checkStatus?: Code
  paymentMethod?: Code
  commentStatus?: Code
  shopInfo?: { contactPhone?: string } | null
  orderDetailList?: OrderLineRecord[]
  [key: string]: unknown
}

/** A value the record carries: neither missing nor empty. */
export const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A value as a line of text shows it: nothing for a value the record lacks. */
export const shownText = (value: unknown) => (given(value) ? String(value) : '')

/** One row of an order's facts: "下单时间：" and its value. */
export interface InfoRow {
  label: string
  value: string
}

/** The rows of a facts block from [label, value, shown]; a row not shown is left out. */
export function infoRowsOf(rows: [string, unknown, boolean][]): InfoRow[] {
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value: shownText(value) }))
}

/**
 * An after-sale request rather than an order. Both carry `afterSaleType`; an order under after-sale also names
 * its request in `afterSaleId`, and its own `id` is the order's.
 */
export const isAfterSaleRecord = (record: OrderRecord) => given(record.afterSaleType) && !given(record.afterSaleId)

/** The id of the after-sale request that an order under after-sale names, or that a request is. */
export const afterSaleIdOf = (record: OrderRecord): unknown => (given(record.afterSaleId) ? record.afterSaleId : record.id)

/** Paid, whatever came after: neither waiting for its payment (1) nor closed unpaid (5). */
export function isPaidOrder(order: OrderRecord): boolean {
  const status = codeOf(order.orderStatus)
  return Number.isFinite(status) && status !== 1 && status !== 5
}

const cents = (amount: unknown) => Math.round(Number(amount ?? 0) * 100) || 0

/** What paid orders took, as the pay result shows it: money and points summed, the first order's kind. */
export function paidResultOf(orders: OrderRecord[]): { totalFee: number; totalIntegral: number; paymentMethod: number; writeOff: number } {
  return {
    totalFee: orders.reduce((sum, order) => sum + cents(order.payMoney), 0) / 100,
    totalIntegral: orders.reduce((sum, order) => sum + (Number(order.payIntegral) || 0), 0),
    paymentMethod: Number(orders[0]?.paymentMethod) || 0,
    writeOff: orders.every((order) => codeOf(order.writeOff) === 1) ? 1 : 0,
  }
}

export function inProgressGroup(order: OrderRecord): boolean {
  const waiting = codeOf(order.writeOff) === 1 ? 3 : 2
  return codeOf(order.orderType) === 2 && codeOf(order.groupStatus) === 1 && codeOf(order.orderStatus) === waiting
}

/** The status text of an order or after-sale record; the first rule that applies wins. */
export function orderStatusName(record: OrderRecord): string {
  if (given(record.afterSaleType)) return textOf(AFTER_SALE_STATUS, record.checkStatus)
  if (inProgressGroup(record)) return textOf(GROUP_STATUS, record.groupStatus)
  const status = codeOf(record.orderStatus)
  const writeOff = codeOf(record.writeOff)
  const mode = codeOf(record.logisticsMode)
  if (writeOff === 1 && status === 3) return '待核销'
  if (writeOff === 0 && mode === 1 && status === 2) return '商家待备货'
  if (writeOff === 0 && mode === 1 && status === 3) return textOf(DELIVERY_STATUS, record.deliveryStatus)
  if (writeOff === 0 && mode === 2 && status === 3) return '待自提'
  return textOf(ORDER_STATUS, status)
}

export function orderProductAmount(lines: unknown): number | null {
  if (!Array.isArray(lines)) return null
  return lines.reduce((sum: number, line: OrderLineRecord) => sum + (Number(line?.amount) || 0), 0)
}

/** Gives every evaluation `starLevelStatus`: five flags, the first `starLevel` of them true. */
export function resetEvaluationList<T extends { starLevel?: Code }>(list: T[]): (T & { starLevelStatus: boolean[] })[] {
  for (const evaluation of list) {
    const level = Number(evaluation.starLevel) || 0
    Object.assign(evaluation, { starLevelStatus: [0, 1, 2, 3, 4].map((index) => index < level) })
  }
  return list as (T & { starLevelStatus: boolean[] })[]
}
