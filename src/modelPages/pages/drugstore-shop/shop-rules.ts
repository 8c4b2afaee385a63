// What the take-out shop page decides: the tags of a product, which footer it shows, the cart it keeps, what a
// stepper tap sends and what a share carries.
import { purchaseLimitOf } from '@/pages/tabs-user-cart/cart-rules'
import { TAKE_OUT_SHOP_PAGE } from '@/pages/mall-merchants-list/directory-rules'
import type { ShopPanelRecord } from '@/components/shop-detail/shop-detail.vue'
import type { ShopAddress } from '@/pages/mall-merchants-detail/detail-rules'

export const RESTING_TEXT = '本店已休息，请改天再来'

/** Below this stock a product says how few are left. */
const FEW_LEFT = 10

export interface TakeOutProduct {
  productId: number | string
  shopId?: number | string
  productPic?: string
  productName?: string
  discount?: number | string | null
  purchaseLimit?: number | string | null
  stock?: number | string | null
  price?: number | string
  integral?: number | string
  originalPrice?: number | string
  [field: string]: unknown
}

export interface TakeOutShop extends ShopPanelRecord {
  id?: number | string
  name: string
  img: { logo?: string }
  address?: ShopAddress | null
  starLevel?: number | string
  salesVolume?: number | string
  collectCount?: number | string
  /** 1 open, 0 resting; absent while the record has not come. */
  businessStatus?: number | string
}

export interface TakeOutCartLine {
  id: number
  productId?: number | string
  shopId?: number | string
  amount: number
  /** The check flag as the line holds it under its lower-case key; sent back unchanged. */
  ischecked?: number
  product?: {
    productPic?: string
    productName?: string
    purchaseLimit?: number | string
    salesAttributeData?: { name?: string; value?: string }[]
    price?: number | string
    integral?: number | string
    stock?: number | string
  }
}

export interface ShopCartGroup {
  countCart: number
  totalMoney: number | string
  totalIntegral: number | string
  listCart: TakeOutCartLine[]
}

export const emptyShopCart = (): ShopCartGroup => ({ countCart: 0, totalMoney: 0, totalIntegral: 0, listCart: [] })

/** The first shop group of a cart reply, or the empty cart. */
export function cartGroupOf(data: unknown): ShopCartGroup {
  const groups = (data as { cart?: unknown } | null)?.cart
  const first = Array.isArray(groups) ? (groups[0] as Partial<ShopCartGroup> | undefined) : undefined
  if (!first) return emptyShopCart()
  return { ...emptyShopCart(), ...first, listCart: Array.isArray(first.listCart) ? first.listCart : [] }
}

/** The tags of a product row: its discount and purchase limit together, and how few are left. */
export function productTags(product: Pick<TakeOutProduct, 'discount' | 'purchaseLimit' | 'stock'>): { discount: string; limit: string; left: string } {
  const discount = Number(product.discount) > 0 ? `${product.discount}折` : ''
  const most = purchaseLimitOf({ purchaseLimit: product.purchaseLimit ?? undefined })
  const limit = most ? `限购${most}份` : ''
  const stock = product.stock === null || product.stock === undefined || product.stock === '' ? NaN : Number(product.stock)
  return { discount, limit, left: stock < FEW_LEFT ? `仅剩${stock}份` : '' }
}

/** The cart bar of an open shop, the resting notice of a resting one, nothing before the shop has come. */
export function footerOf(businessStatus: unknown): 'cart' | 'resting' | null {
  if (businessStatus === 1 || businessStatus === '1') return 'cart'
  if (businessStatus === 0 || businessStatus === '0') return 'resting'
  return null
}

/** A stepper tap on a line: 0 takes the line away, any other amount is sent with the line's check flag. */
export function cartMove(line: TakeOutCartLine, amount: number): { remove: number } | { update: Record<string, unknown> } {
  if (amount <= 0) return { remove: line.id }
  return { update: { id: line.id, amount, ischecked: line.ischecked } }
}

function shareQuery(shopId: unknown, productType: unknown): string {
  const text = (value: unknown) => encodeURIComponent(value === null || value === undefined ? '' : String(value))
  return `fromType=1&shopId=${text(shopId)}&productType=${text(productType)}`
}

/** The share to a chat: this page with its shop and kind of goods. */
export function chatShare(name: string, shopId: unknown, productType: unknown): { title: string; path: string } {
  return { title: name, path: `${TAKE_OUT_SHOP_PAGE}?${shareQuery(shopId, productType)}` }
}

/** The share to the timeline carries the query alone. */
export function timelineShare(name: string, shopId: unknown, productType: unknown): { title: string; query: string } {
  return { title: name, query: shareQuery(shopId, productType) }
}
