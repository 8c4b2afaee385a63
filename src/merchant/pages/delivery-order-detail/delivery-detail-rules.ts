// What the delivery detail draws of its record: the map of the place the rider heads for, and the progress.
import type { MapMarker, MapPosition } from '@/platform'
import { DeliveryStatus, type RiderDropOff, type RiderOrderRecord, type RiderPickUp } from '@/providers/api/mall/oms/rider-orders'
import { codeOf } from '@/providers/api/mall/oms/tables'

export interface DeliveryDetailRecord {
  productPic?: string | null
  productName?: string | null
  salesAttributeData?: unknown
  amount?: number | string | null
  queryOrderVO?: RiderOrderRecord | null
}

export const MAP_SCALE = 18
export const DESTINATION_ICON = '/static/assets/imgs/tabs/dz.png'
export const PROGRESS_STEPS = ['取件中', '配送中', '已完成'] as const

const coordinate = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

export function positionOf(place: Pick<RiderPickUp, 'longitude' | 'latitude'> | null | undefined): MapPosition | null {
  const longitude = coordinate(place?.longitude)
  const latitude = coordinate(place?.latitude)
  return longitude === null || latitude === null ? null : { longitude, latitude }
}

/** The one marker of a place the rider heads for; none for a place without coordinates. */
export function destinationMarkers(place: RiderPickUp | RiderDropOff | null | undefined): MapMarker[] {
  const position = positionOf(place)
  if (!position) return []
  return [{ id: 0, ...position, width: 20, height: 25, title: '目的地', iconPath: DESTINATION_ICON }]
}

export interface DeliveryMap {
  centre: MapPosition
  markers: MapMarker[]
}

/** While picking up, the map is on the shop; while delivering, on the buyer; in any other state there is none. */
export function deliveryMap(order: RiderOrderRecord | null | undefined, shopMarkers: MapMarker[], markers: MapMarker[]): DeliveryMap | null {
  const status = codeOf(order?.deliveryStatus)
  const [place, shown] =
    status === DeliveryStatus.PICKING_UP ? [order?.address, shopMarkers] : status === DeliveryStatus.DELIVERING ? [order?.deliverAddress, markers] : [null, []]
  const centre = positionOf(place)
  return centre ? { centre, markers: shown } : null
}

/** The active step of "订单派送状态": 0 picking up, 1 delivering, 2 completed, -1 for none. */
export function progressStep(deliveryStatus: unknown): number {
  const status = codeOf(deliveryStatus as never)
  return Number.isInteger(status) && status >= DeliveryStatus.PICKING_UP && status <= DeliveryStatus.COMPLETED ? status - DeliveryStatus.PICKING_UP : -1
}
