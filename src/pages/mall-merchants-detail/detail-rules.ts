// What the merchant detail page derives from the shop and its club cards.

/** Products shown while the list is folded, and evaluations likewise. */
export const FOLDED_PRODUCTS = 4
export const FOLDED_EVALUATIONS = 3

export interface ShopAddress {
  provinceName?: string | null
  cityName?: string | null
  districtName?: string | null
  detailAddress?: string | null
  longitude?: unknown
  latitude?: unknown
}

export interface ClubCard {
  productId: number | string
  productName?: string
  price?: number | string
  usableCount?: number | string | null
  salesVolume?: number | string
}

/** Province, city (unless a municipality repeats the province), district and detail, run together. */
export function fullAddress(address: ShopAddress | null | undefined): string {
  if (!address) return ''
  const { provinceName, cityName, districtName, detailAddress } = address
  const city = cityName && cityName !== provinceName ? cityName : ''
  return [provinceName, city, districtName, detailAddress].map((part) => part ?? '').join('')
}

/** A card's price per use with two decimals; nothing for a card that counts no uses or has no price. */
export function averagePrice(card: ClubCard): string {
  const uses = Number(card.usableCount)
  const price = Number(card.price)
  if (!Number.isFinite(uses) || uses <= 0 || !Number.isFinite(price)) return ''
  return (price / uses).toFixed(2)
}

/** A fold control is offered only when folding hides something. */
export const folds = (list: unknown[], folded: number): boolean => list.length > folded

/** The shop's service tags, from its comma-joined text. */
export function serviceTags(services: unknown): string[] {
  return typeof services === 'string' ? services.split(',').map((tag) => tag.trim()).filter(Boolean) : []
}
