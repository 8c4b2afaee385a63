import { COMMUNITY_SAMPLE_PRODUCT, COMMUNITY_SAMPLE_SHOP, SAMPLE_SHOPPERS } from './shoppers.ts'
import { timeText } from '../routes/orders-state.ts'

/** Favourites and footprints of the demo consumer (account 2), and the sample shoppers' visits. Kinds: 1 product, 2 shop. */

export interface Favourite {
  id: number
  accountId: number
  collectType: 1 | 2
  shopId: number
  productId: number | null
  createTime: string
}

export interface Footprint {
  id: number
  accountId: number
  footprintType: 1 | 2
  shopId: number
  productId: number | null
  createTime: string
}

export function seedFavourites(): Favourite[] {
  const rows: [1 | 2, number, number | null, string][] = [
    [1, 1, 101, '2026-12-20 10:12:00'],
    [1, 1, 104, '2026-12-18 21:40:00'],
    [1, 2, 201, '2026-12-10 08:05:00'],
    [1, 4, 403, '2026-12-02 19:30:00'],
    [2, 1, null, '2026-12-01 12:00:00'],
    [2, 7, null, '2026-11-15 16:20:00'],
  ]
  return rows.map(([collectType, shopId, productId, createTime], index) => ({ id: index + 1, accountId: 2, collectType, shopId, productId, createTime }))
}

export function seedFootprints(): Footprint[] {
  const rows: [1 | 2, number, number | null, string][] = [
    [1, 1, 109, '2026-12-27 20:15:00'],
    [1, 1, 101, '2026-12-27 20:10:00'],
    [1, 5, 502, '2026-12-25 09:00:00'],
    [2, 1, null, '2026-12-25 08:58:00'],
    [1, 3, 305, '2026-12-12 18:30:00'],
    [1, 7, 701, '2026-11-28 14:00:00'],
    [1, 11, 1101, '2026-11-03 22:45:00'],
  ]
  const own = rows.map(([footprintType, shopId, productId, createTime], index) => ({ id: index + 1, accountId: 2, footprintType, shopId, productId, createTime }))
  // Visitors of the community product's page: every sample shopper, the last an hour ago.
  const visits = SAMPLE_SHOPPERS.map((shopper, index): Footprint => ({
    id: own.length + index + 1,
    accountId: shopper.id,
    footprintType: 1,
    shopId: COMMUNITY_SAMPLE_SHOP,
    productId: COMMUNITY_SAMPLE_PRODUCT,
    createTime: timeText(new Date(Date.now() - (index + 1) * 3600_000)),
  }))
  return [...own, ...visits]
}
