/** A filter code of the consumer's order list: a status tab's value, or a code other screens preset. */
export type OrderFilter = number | string

/** Completed orders still to be evaluated: a preset only, drawn on the strip as "已完成". */
export const TO_EVALUATE = 40
export const AFTER_SALES = 41

/** The keys a filter adds to the list query; codes compare exactly, so "3" as text is just a status. */
export function filterKeys(code: OrderFilter): Record<string, unknown> {
  switch (code) {
    case 3:
      return { orderStatus: 3, writeOff: 0 }
    case 11:
      return { orderStatus: 3, writeOff: 1 }
    case TO_EVALUATE:
      return { orderStatus: 4, commentStatus: 0 }
    case AFTER_SALES:
      return {}
    default:
      return { orderStatus: code }
  }
}

export const listMethodOf = (code: OrderFilter) => (code === AFTER_SALES ? 'getAfterSaleList' : 'getOrderList')

/** The strip value that a filter marks. */
export const stripValueOf = (code: OrderFilter): OrderFilter => (code === TO_EVALUATE ? 4 : code)

export const titleOf = (code: OrderFilter) => (code === AFTER_SALES ? '退换货' : '我的订单')
