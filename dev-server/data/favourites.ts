import { COMMUNITY_SAMPLE_PRODUCT, COMMUNITY_SAMPLE_SHOP, SAMPLE_SHOPPERS } from './shoppers.ts'

/**
 * Favourites and footprints of the demo consumer (account 2), and the sample shoppers' visits. Kinds: 1 product,
 * 2 shop. Dates are laid back from the moment of the reset, so the current month always has footprints and the
 * month before has some.
 */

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

const CONSUMER = 2
const HOUR = 3600 * 1000

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** `count` moments between `from` and `to` (both left out), the latest first. */
function spread(from: number, to: number, count: number): string[] {
  const step = (to - from) / (count + 1)
  return Array.from({ length: count }, (_, index) => stamp(new Date(to - (index + 1) * step)))
}

/** Product favourites, the latest first: [shopId, productId]. */
const PRODUCT_FAVOURITES: [number, number][] = [
  [1, 101], [1, 104], [2, 201], [4, 403],
  [1, 102], [1, 107], [1, 109], [3, 302], [5, 502], [6, 601], [7, 701], [8, 801], [5, 3301], [5, 3302],
]

/** Followed shops. */
const SHOP_FAVOURITES = [1, 7]

export function seedFavourites(now = new Date()): Favourite[] {
  const at = (hoursAgo: number) => stamp(new Date(now.getTime() - hoursAgo * HOUR))
  // Ids 1–4 and the two shops keep the numbers they have always had.
  const products = PRODUCT_FAVOURITES.map(([shopId, productId], index) => ({ shopId, productId, createTime: at(5 + index * 31) }))
  const rows: Omit<Favourite, 'id' | 'accountId'>[] = [
    ...products.slice(0, 4).map((row) => ({ collectType: 1 as const, ...row })),
    ...SHOP_FAVOURITES.map((shopId, index) => ({ collectType: 2 as const, shopId, productId: null, createTime: at(20 + index * 200) })),
    ...products.slice(4).map((row) => ({ collectType: 1 as const, ...row })),
  ]
  return rows.map((row, index) => ({ id: index + 1, accountId: CONSUMER, ...row }))
}

/** Product footprints of this month and of the month before, the latest first: [shopId, productId]. */
const THIS_MONTH: [number, number][] = [
  [1, 109], [1, 101], [5, 502], [3, 305], [5, 3301], [6, 603], [8, 802], [10, 1001], [2, 205], [1, 104], [4, 402],
]
const MONTH_BEFORE: [number, number][] = [[7, 701], [11, 1101], [5, 3304], [2, 206], [9, 903]]

export function seedFootprints(now = new Date()): Footprint[] {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  const previousStart = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime()
  const thisMonth = spread(monthStart, now.getTime(), THIS_MONTH.length + 1)
  const before = spread(previousStart, monthStart, MONTH_BEFORE.length)
  const rows: Omit<Footprint, 'id' | 'accountId'>[] = [
    ...THIS_MONTH.map(([shopId, productId], index) => ({ footprintType: 1 as const, shopId, productId, createTime: thisMonth[index] })),
    // A visit of a shop's own page, which the product history leaves out.
    { footprintType: 2, shopId: 1, productId: null, createTime: thisMonth[THIS_MONTH.length] },
    ...MONTH_BEFORE.map(([shopId, productId], index) => ({ footprintType: 1 as const, shopId, productId, createTime: before[index] })),
  ]
  const own = rows.map((row, index): Footprint => ({ id: index + 1, accountId: CONSUMER, ...row }))
  // Visitors of the community product's page: every sample shopper, the last an hour ago.
  const visits = SAMPLE_SHOPPERS.map((shopper, index): Footprint => ({
    id: own.length + index + 1,
    accountId: shopper.id,
    footprintType: 1,
    shopId: COMMUNITY_SAMPLE_SHOP,
    productId: COMMUNITY_SAMPLE_PRODUCT,
    createTime: stamp(new Date(now.getTime() - (index + 1) * HOUR)),
  }))
  return [...own, ...visits]
}
