import { findProduct, findSku, type SaleProduct, type SaleSku } from '../data/orders-catalogue.ts'
import type { CartLine } from '../data/orders-types.ts'
import { onFlashSale } from './flash-sale.ts'

/**
 * What one unit costs, the same for the cart, its totals, the preview and the order, so that every screen charges
 * the price it quotes: a flash-sale product its sale price while the sale runs, a community buy its community
 * price, a group buy its group price only on the line of a group bought now, anything else the SKU's own.
 */

/** The one line of a buy-now order has no cart line behind it. */
export const BUY_NOW_LINE = 0

const GROUP_BUY = 1
const COMMUNITY_BUY = 4

export interface UnitPrice {
  price: number
  integral: number
}

function activityPair(sku: SaleSku, priceKey: string, integralKey: string): UnitPrice | null {
  const price = sku.activityPrice[priceKey]
  return price === undefined ? null : { price, integral: sku.activityPrice[integralKey] ?? 0 }
}

function offerPrice(product: SaleProduct, sku: SaleSku, line: Pick<CartLine, 'id' | 'isGroup'>): UnitPrice | null {
  const type = product.activity?.activityType
  if (onFlashSale(product.activity)) return activityPair(sku, 'flashPrice', 'flashIntegral')
  if (type === COMMUNITY_BUY) return activityPair(sku, 'expendPrice', 'expendIntegral')
  if (type === GROUP_BUY && product.groupBuy && line.id === BUY_NOW_LINE && line.isGroup === 1) return activityPair(sku, 'groupPrice', 'groupIntegral')
  return null
}

export function unitPrice(line: Pick<CartLine, 'id' | 'isGroup' | 'productId' | 'skuId'>): UnitPrice {
  const product = findProduct(line.productId)!
  const sku = findSku(product, line.skuId) ?? product.skus[0]
  return offerPrice(product, sku, line) ?? { price: sku.price, integral: sku.integral }
}
