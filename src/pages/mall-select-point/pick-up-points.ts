import type { AddressRecord } from '@/providers/api/mall/oms'

/** The point chosen before, when the reply holds it, and the others in the reply's order. Ids match by value: "74" is 74. */
export function splitPoints(list: unknown, chosenId: unknown): { current?: AddressRecord; others: AddressRecord[] } {
  const points = Array.isArray(list) ? (list as AddressRecord[]) : []
  if (chosenId === undefined || chosenId === null || String(chosenId) === '') return { others: points }
  const isChosen = (point: AddressRecord) => String(point.id) === String(chosenId)
  return { current: points.find(isChosen), others: points.filter((point) => !isChosen(point)) }
}

/** "距您 1.2km", or nothing when the server gave no distance (no position was sent). */
export function distanceText(point: AddressRecord): string {
  const distance = point.distance
  return distance === undefined || distance === null || String(distance) === '' ? '' : '距您' + distance + 'km'
}
