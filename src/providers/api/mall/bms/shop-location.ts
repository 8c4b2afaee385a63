import type { OpenLocationOptions } from '@/platform'

/** What a shop record says about where it is. */
export interface ShopPlace {
  name?: unknown
  address?: { detailAddress?: unknown; longitude?: unknown; latitude?: unknown } | null
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/**
 * The map a tap on a shop's address opens, or null when the shop lacks a coordinate: a map at NaN
 * would show the middle of nowhere.
 */
export function shopMapOptions(shop: ShopPlace | null | undefined): OpenLocationOptions | null {
  const longitude = coordinate(shop?.address?.longitude)
  const latitude = coordinate(shop?.address?.latitude)
  if (longitude === null || latitude === null) return null
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
  return { longitude, latitude, scale: 18, name: text(shop?.name), address: text(shop?.address?.detailAddress) }
}
