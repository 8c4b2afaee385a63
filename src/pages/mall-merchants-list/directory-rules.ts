// What the merchant directory decides about a shop row: its status tag, its distance and where a tap leads.

/** Take-out shops of a take-out directory all open in the take-out shop page, whatever their own storefront. */
export const TAKE_OUT_SHOP_PAGE = '/modelPages/pages/drugstore-shop/index'

export interface DirectoryProduct {
  productId: number | string
  productPic?: string
  productName?: string
  price?: number | string
  originalPrice?: number | string
}

export interface DirectoryShop {
  id: number | string
  logo?: string
  name?: string
  authMark?: unknown
  takeOut?: number | string
  businessStatus?: number | string
  starLevel?: number | string
  salesVolume?: number | string
  distance?: number | string | null
  address?: { detailAddress?: string } | null
  typeName?: string
  pagePath?: string
  productList?: DirectoryProduct[]
}

export interface ShopTypeRecord {
  id: number | string
  name?: string
  img?: { logo?: string; bannerList?: unknown[] } | null
}

/** What the directory was opened with: `takeOut` as received (absent when the link had none). */
export interface DirectoryQuery {
  takeOut?: string
  productType: string
}

export const isTakeOutDirectory = (query: DirectoryQuery): boolean => Number(query.takeOut) === 1

/** "营业中" or "打烊中" for a take-out shop of a take-out directory; nothing anywhere else. */
export function businessTag(shop: DirectoryShop, query: DirectoryQuery): '' | '营业中' | '打烊中' {
  if (!isTakeOutDirectory(query) || !Number(shop.takeOut)) return ''
  return Number(shop.businessStatus) === 1 ? '营业中' : '打烊中'
}

/** "1.2km" for a known distance; nothing for none or 0 (the list was asked without a position). */
export function distanceText(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return ''
  const km = Number(distance)
  return Number.isFinite(km) && km !== 0 ? `${distance}km` : ''
}

/** The page a tap on a row opens, or null for a shop that names no storefront. */
export function shopTarget(shop: DirectoryShop, query: DirectoryQuery): [path: string, params: Record<string, unknown>] | null {
  const path = isTakeOutDirectory(query) ? TAKE_OUT_SHOP_PAGE : typeof shop.pagePath === 'string' ? shop.pagePath.trim() : ''
  if (!path) return null
  return [path, { shopId: shop.id, productType: query.productType, takeOut: query.takeOut }]
}
