import { page, type Api } from '../lib/api.ts'
import { distanceKm, shopById } from '../data/catalogue.ts'
import { regionById } from '../data/regions.ts'
import { HOT_WORDS, homeListing } from '../data/home.ts'
import type { SeededProduct } from '../data/products.ts'
import { filterProducts, productCard } from './product.ts'

type Query = Record<string, string>

/**
 * Where "near" is measured from: the district the consumer chose, else the position sent, else nowhere.
 * A district chosen in the city switch may lie far from the device, and the home lists goods of that district first.
 */
function referencePoint(query: Query): { latitude: number; longitude: number } | null {
  const district = query.districtId ? regionById(query.districtId) : undefined
  if (district?.regionType === 3) return { latitude: district.latitude!, longitude: district.longitude! }
  const latitude = Number(query.latitude)
  const longitude = Number(query.longitude)
  return query.latitude && query.longitude && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

function nearestFirst(products: SeededProduct[], query: Query): SeededProduct[] {
  const from = referencePoint(query)
  if (!from) return products
  const away = (product: SeededProduct) => {
    const shop = shopById(product.shopId)
    return shop ? distanceKm(from.latitude, from.longitude, shop.address.latitude, shop.address.longitude) : Infinity
  }
  // Stable: goods of one shop keep their order.
  return products.map((product) => ({ product, km: away(product) })).sort((a, b) => a.km - b.km).map((entry) => entry.product)
}

export function register(api: Api): void {
  const pub = { auth: false }

  api.get('mall/search/hot/list', () => HOT_WORDS, pub)

  /** The home's recommended goods, five a page by default; `distance` is measured from the position sent. */
  api.get('mall/indexApply/indexApplyList', ({ query }) => {
    const goods = filterProducts({ ...query, 'recommend.isIndex': '1', productTagId: query.productTagId ?? '' })
    const today = new Date()
    return page(nearestFirst(goods, query).map((product) => ({ ...productCard(product, query), ...homeListing(product, today) })), { pageSize: '5', ...query })
  }, pub)
}
