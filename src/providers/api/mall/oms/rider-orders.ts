// What the rider screens decide about an order: the texts of its places, the map of a place, the moves a rider
// sends and where a card leads. The hall, both delivery lists and the delivery detail read it.
import type { OpenLocationOptions } from '@/platform'
import { shopMapOptions } from '../bms/shop-location'
import { given, shownText } from './order-rules'
import { OrderStatus, codeOf, type Code } from './tables'

/** The shop's pick-up address of a rider order. */
export interface RiderPickUp {
  provinceName?: string | null
  cityName?: string | null
  districtName?: string | null
  detailAddress?: string | null
  fullAddress?: string | null
  longitude?: number | string | null
  latitude?: number | string | null
}

/** The buyer's address of a rider order. */
export interface RiderDropOff {
  fullAddress?: string | null
  name?: string | null
  mobile?: string | null
  longitude?: number | string | null
  latitude?: number | string | null
}

export interface RiderOrderRecord {
  orderNumber: string
  deliveryStatus?: Code
  deliveryStatusName?: string | null
  logo?: string | null
  name?: string | null
  address?: RiderPickUp | null
  shopUserName?: string | null
  shopMobile?: string | null
  deliverAddress?: RiderDropOff | null
  createTime?: string | null
  distance?: number | string | null
  remark?: string | null
  deliveryFee?: number | string | null
}

/** The delivery states a rider sees (`deliveryStatus`). */
export const DeliveryStatus = { WAITING: 1, PICKING_UP: 2, DELIVERING: 3, COMPLETED: 4 } as const

export const DELIVERY_DETAIL_PAGE = '/merchant/pages/delivery-order-detail/index'

/** "省市区" and the street of the pick-up address, joined without separators. */
export function pickUpText(address: RiderPickUp | null | undefined): string {
  return [address?.provinceName, address?.cityName, address?.districtName, address?.detailAddress].map(shownText).join('')
}

/** The map app at a place under `name`, or null for a place without both coordinates. */
export function placeMapOptions(place: RiderPickUp | RiderDropOff | null | undefined, name: unknown): OpenLocationOptions | null {
  const street = place ? ((place as RiderPickUp).detailAddress ?? place.fullAddress) : ''
  return shopMapOptions({ name: shownText(name), address: place ? { ...place, detailAddress: shownText(street) } : null })
}

/** The hall names each place by its own full address. */
export function hallMapOptions(place: RiderPickUp | RiderDropOff | null | undefined): OpenLocationOptions | null {
  return placeMapOptions(place, place?.fullAddress)
}

/** The district the hall lists, from the store's location; "" when it has none. */
export function districtOf(location: { address?: { districtId?: unknown } | null } | null | undefined): string {
  return shownText(location?.address?.districtId)
}

/** The grab: the order goes to this rider, dispatched (`orderStatus` 3). */
export function grabBody(orderNumber: string) {
  return { deliveryStatus: DeliveryStatus.PICKING_UP, orderStatus: OrderStatus.DELIVERYED, orderNumber }
}

/** Only an order being picked up offers the calls and the start of its delivery. */
export function isPickingUp(order: Pick<RiderOrderRecord, 'deliveryStatus'>): boolean {
  return codeOf(order.deliveryStatus) === DeliveryStatus.PICKING_UP
}

/**
 * The start of a delivery moves the order from its own state to the next; null for an order not being picked up,
 * which has no start to send (whatever list is shown when the tap lands).
 */
export function deliverBody(order: RiderOrderRecord) {
  if (!isPickingUp(order)) return null
  return { deliveryStatus: DeliveryStatus.DELIVERING, orderNumber: order.orderNumber, orderStatus: null }
}

/** The detail a card opens: the current lists pass the order's state, the completed list 3. */
export function detailQuery(order: RiderOrderRecord, completed = false) {
  return { orderNumber: order.orderNumber, type: completed ? DeliveryStatus.DELIVERING : codeOf(order.deliveryStatus) }
}

/** A distance worth a line: neither 0 nor empty nor missing. */
export function distanceShown(distance: unknown): boolean {
  return given(distance) && Number(distance) !== 0
}
