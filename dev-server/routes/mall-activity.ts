import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import { categoryById, isWithin } from '../data/categories.ts'
import { catalogue, isOnSale, shopById } from '../data/catalogue.ts'
import { isAbsent } from '../lib/read.ts'
import { FLASH_SALE, isFlashSale, saleCountdownMs, saleRuns } from './flash-sale.ts'
import { productCard } from './product.ts'
import { authMarkLabel } from './shop.ts'

/** The running activities buyers browse: the flash sale and its products. */

/** A first-level category to filter by, or null for all; anything else is refused. */
function topCategory(value: unknown): number | null {
  if (isAbsent(value)) return null
  const id = idParam(value, 'categoryId')
  if (categoryById(id)?.level !== 1) throw new ApiError('参数错误：categoryId', 400)
  return id
}

export function register(api: Api): void {
  const pub = { auth: false }

  // Only the flash sale is reported; any other type, or a sale that has ended, has no data.
  api.get('mall/mallActivity/progressingActivity', ({ query }) => {
    const type = idParam(query.activityType, 'activityType')
    if (type !== FLASH_SALE.activityType || !saleRuns()) return null
    return { id: FLASH_SALE.activityId, timeCountdownMs: saleCountdownMs() }
  }, pub)

  // `state` and `timeStart` are taken and change nothing: the one sale has no rounds.
  api.get('mall/mallActivity/getActivityProduct', ({ query }) => {
    const activityId = idParam(query.activityId, 'activityId')
    const categoryId = topCategory(query.categoryId)
    const running = activityId === FLASH_SALE.activityId && saleRuns()
    const products = running
      ? catalogue.products.filter(
          (product) => isOnSale(product) && isFlashSale(product.activity) && (categoryId === null || isWithin(product.categoryId, categoryId)),
        )
      : []
    const shown = page(products, query)
    return {
      ...shown,
      list: shown.list.map((product) => ({ ...productCard(product), authMark: authMarkLabel(shopById(product.shopId)) })),
    }
  }, pub)
}
