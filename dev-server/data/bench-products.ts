import type { SeededProduct } from './products.ts'

/** Extra products on sale in the demo shop, for the bench's product-management figure only (BENCH_SHOP_PRODUCTS). */

const FIRST_ID = 700001
const NO_RECOMMENDATION = { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 } as const

/** On sale in the demo shop, as product management's "出售中" counts it: published, approved and shelved. */
export const isOnSale = (product: SeededProduct): boolean =>
  product.shopId === 1 && product.draft === 2 && product.checkStatus === 1 && product.isShelve === 1

/** Copies of the demo shop's products on sale that bring them up to `total`; none when there are that many. */
export function benchProducts(existing: SeededProduct[], total: number): SeededProduct[] {
  const onSale = existing.filter(isOnSale)
  const missing = onSale.length ? Math.max(0, total - onSale.length) : 0
  return Array.from({ length: missing }, (_, k) => {
    const model = onSale[k % onSale.length]
    const id = FIRST_ID + k
    return {
      ...model,
      id,
      productId: id,
      productName: `${model.productName} 第${k + 1}批`,
      activityType: 0,
      activity: null,
      activityPrice: {},
      timeCountdownMs: -1,
      recommend: { ...NO_RECOMMENDATION },
      skus: model.skus.map((sku, index) => ({ ...sku, id: id * 10 + index + 1, productId: id, activityPrice: {} })),
    }
  })
}

/** The product count the bench asks for, from the environment; 0 (the default) adds nothing. */
export function benchProductTotal(value = process.env.BENCH_SHOP_PRODUCTS): number {
  const total = Number(value)
  return Number.isInteger(total) && total > 0 ? total : 0
}
