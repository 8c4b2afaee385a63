import { shownText } from './order-rules'
import { codeOf, type Code } from './tables'

/** A copy of an address record on an order: the receiver, the pick-up person or the pick-up point. */
export interface OrderPlace {
  name?: string
  mobile?: string
  fullAddress?: string
  longitude?: number | string | null
  latitude?: number | string | null
}

/** The fields of an order that say who receives it and where. */
export interface AddressedOrder {
  logisticsMode?: Code
  deliverAddress?: OrderPlace | null
  selfDeliveryAddress?: OrderPlace | null
  expectedDeliveryDate?: string | null
  expectedDeliveryTime?: string | null
}

/** What the address blocks of the buyer's and the shop's order detail both draw, each in its own order. */
export interface OrderAddressLines {
  /** "收货地址：", "配送地址：" or "自提地址：". */
  addressLabel: string
  address: string
  /** "提货人：" for a pick-up, else nothing: the receiver's name stands alone. */
  personLabel: string
  name: string
  mobile: string
  /** Rider orders: date, a blank and time slot as "2026-12-28 10:00-11:00送达"; empty when none was chosen. */
  expectedTime: string
}

/** The lines of an order's address block; null for a mode without one. */
export function orderAddressLines(order: AddressedOrder): OrderAddressLines | null {
  const mode = codeOf(order.logisticsMode)
  if (mode !== 0 && mode !== 1 && mode !== 2) return null
  const person = order.deliverAddress ?? {}
  const { expectedDeliveryDate: date, expectedDeliveryTime: time } = order
  // A line of "送达" alone would say nothing.
  const expectedTime = mode === 1 && (date || time) ? `${shownText(date)} ${shownText(time)}送达` : ''
  return {
    addressLabel: ['收货地址：', '配送地址：', '自提地址：'][mode],
    address: shownText(mode === 2 ? order.selfDeliveryAddress?.fullAddress : person.fullAddress),
    personLabel: mode === 2 ? '提货人：' : '',
    name: shownText(person.name),
    mobile: shownText(person.mobile),
    expectedTime,
  }
}
