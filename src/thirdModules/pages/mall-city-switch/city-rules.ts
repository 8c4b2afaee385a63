/** The recent-city list and the addresses the city switch writes into the store's location. */
import type { LocationAddress } from '@/store'

/** A city or district as the server lists it; the page reads only `id` and `name`. */
export interface RegionRecord {
  id?: number | string
  name?: string
  [field: string]: unknown
}

export const RECENT_LIST_KEY = 'recentList'

const named = (record: unknown): record is RegionRecord =>
  typeof record === 'object' && record !== null && typeof (record as RegionRecord).name === 'string' && (record as RegionRecord).name !== ''

/** The stored recent list without its nameless records; null when storage holds no non-empty list. */
export function readRecentList(stored: unknown): RegionRecord[] | null {
  if (!Array.isArray(stored) || stored.length === 0) return null
  return stored.filter(named)
}

/**
 * The recent list with a city in front. Names are the identity: a city already listed moves its stored record to
 * the front, and the record given is dropped. A city without a name is not listed.
 */
export function withRecent(list: readonly RegionRecord[], city: RegionRecord): RegionRecord[] {
  if (!named(city)) return [...list]
  const known = list.find((record) => record.name === city.name)
  return [known ?? city, ...list.filter((record) => record !== known)]
}

/** A chosen city: only its id and name; province and district of the old address go. */
export function cityAddress(city: RegionRecord): Pick<LocationAddress, 'cityId' | 'cityName'> {
  return { cityId: city.id ?? '', cityName: city.name ?? '' }
}

/** A chosen district of the current city: the address keeps its city and province. */
export function districtAddress(address: Partial<LocationAddress>, district: RegionRecord): LocationAddress {
  return { ...address, districtId: district.id ?? '', districtName: district.name ?? '' } as LocationAddress
}

/** The cities whose name holds the typed text as plain text; an empty text keeps them all. */
export function filterCities(cities: readonly RegionRecord[], keywords: string): RegionRecord[] {
  const text = keywords.trim()
  return cities.filter((city) => String(city.name ?? '').includes(text))
}
