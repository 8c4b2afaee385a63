import { seedShopCategories, seedShops } from './shops.ts'
import { seedProducts, type SeededProduct } from './products.ts'
import { benchProductTotal, benchProducts } from './bench-products.ts'
import type { Shop } from './seed-types.ts'

/** The live catalogue of the sample server, shared by the product and shop domains and laid anew by `resetCatalogue`. */
export const catalogue = {
  shops: [] as Shop[],
  products: [] as SeededProduct[],
  shopCategories: [] as { id: number; shopId: number; name: string }[],
}

export function resetCatalogue(): void {
  catalogue.shops = seedShops()
  catalogue.shopCategories = seedShopCategories()
  catalogue.products = seedProducts((shopId) =>
    catalogue.shopCategories.filter((category) => category.shopId === shopId).map((category) => category.id),
  )
  catalogue.products.push(...benchProducts(catalogue.products, benchProductTotal()))
}

resetCatalogue()

export function shopById(id: unknown): Shop | undefined {
  return catalogue.shops.find((shop) => shop.id === Number(id))
}

export function productById(id: unknown): SeededProduct | undefined {
  return catalogue.products.find((product) => product.id === Number(id))
}

/** On sale and visible to buyers. */
export function isOnSale(product: SeededProduct): boolean {
  return product.draft === 2 && product.checkStatus === 1 && product.isShelve === 1
}

/** Distance in km between two positions (haversine), rounded to 0.1 km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(a)) * 10) / 10
}
