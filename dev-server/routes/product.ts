/*
 * Answers the shoppers' reads of the catalogue: categories, filtered product lists, SKUs, shop
 * counts and the detail of one product, none of which needs a login. A list request runs through
 * filterProducts and is cut to one page before productCard builds the rows, to which the coupon
 * lines are added. Stored products are overlaid with their live activity at the time of the
 * request. The catalogue is shared with the merchant routes, so a saved edit shows in the next
 * answer. Route order matters, since the last path matches any single segment.
 */
import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import { CATEGORIES, categoryById, categoryChain, categoryTree, isWithin } from '../data/categories.ts'
import { catalogue, distanceKm, isOnSale, productById, resetCatalogue, shopById } from '../data/catalogue.ts'
import { POINT_RANGES, PRODUCT_TAGS, type SeededProduct } from '../data/products.ts'
import { couponsInForce, listingOf } from '../data/home.ts'
import { nearestDistrict } from './common.ts'
import { liveActivity, liveSku } from './flash-sale.ts'

type Query = Record<string, string>

/** A product as the lists and cards read it. */
export function productCard(product: SeededProduct, query: Query = {}) {
  const shop = shopById(product.shopId)
  // A missing coordinate becomes NaN, which is falsy like 0, so the distance below is left out
  // unless both coordinates are non-zero numbers and the shop is known.
  const lat = Number(query.latitude)
  const lng = Number(query.longitude)
  const live = liveActivity(product)
  // Spread order decides the result: the live activity comes after the stored fields and wins
  // wherever the names meet. The conditional spreads leave a key out altogether instead of sending
  // it undefined. Commission is stored in cents, so 250 goes out as 2.5.
  return {
    id: product.id,
    productId: product.id,
    shopId: product.shopId,
    shopName: shop?.name ?? '',
    authMark: shop?.authMark ?? 0,
    productName: product.productName,
    productPic: product.productPic,
    productVideo: product.productVideo,
    productType: product.productType,
    salesVolume: product.salesVolume,
    purchaseLimit: product.purchaseLimit,
    stock: product.stock,
    price: product.price,
    integral: product.integral,
    originalPrice: product.originalPrice,
    discount: product.discount,
    ...live,
    ...(product.activity?.activityType === 4 ? { participantCount: product.participantCount ?? 0 } : {}),
    ...(product.commissionCents === undefined ? {} : { commission: product.commissionCents / 100 }),
    ...(lat && lng && shop ? { distance: distanceKm(lat, lng, shop.address.latitude, shop.address.longitude) } : {}),
  }
}


/**
 * Null means "do not filter", which keeps 0 usable as a value to filter by. Text that is no number
 * becomes NaN here and is not refused, unlike in bound.
 */
function flag(value: string | undefined): number | null {
  return value === undefined || value === '' ? null : Number(value)
}

const refused = (key: string) => new ApiError('参数错误：' + key, 400)

/** A bound of the points filter: absent or empty sets none; anything but a number is refused. */
function bound(query: Query, key: string): number | null {
  // Typed unknown because the declared string is not checked at run time; a value of another shape
  // is refused below.
  const value: unknown = query[key]
  if (value === undefined || value === '') return null
  // Number(' ') is 0, so blank text needs its own test or it would pass as a bound of 0. '12abc'
  // gives NaN and fails the last test.
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) throw refused(key)
  return Number(value)
}

const SORTS: Record<string, keyof SeededProduct> = { priceSort: 'price', salesSort: 'salesVolume' }

/** The sort asked for, "ASC" or "DESC" under `priceSort` or `salesSort`; any other direction is refused. */
function sortOf(query: Query): { field: keyof SeededProduct; sign: number } | null {
  // Both directions are checked before one is chosen, so a bad salesSort is refused even when
  // priceSort would decide the order.
  for (const key of Object.keys(SORTS)) {
    const value: unknown = query[key]
    if (value !== undefined && value !== '' && value !== 'ASC' && value !== 'DESC') throw refused(key)
  }
  // The order of SORTS settles a request with both keys: priceSort wins. An empty value is
  // skipped, so "salesSort=DESC&priceSort=" sorts by sales.
  const key = Object.keys(SORTS).find((name) => query[name])
  return key ? { field: SORTS[key], sign: query[key] === 'ASC' ? 1 : -1 } : null
}

function sortBy(list: SeededProduct[], sort: ReturnType<typeof sortOf>): SeededProduct[] {
  if (!sort) return list
  // Sorts a copy, leaving the caller's list alone. With sign -1, prices 5 and 8 compare as -1 * (5
  // - 8) = 3, which puts 8 first. Equal values keep their catalogue order.
  return [...list].sort((a, b) => sort.sign * ((a[sort.field] as number) - (b[sort.field] as number)))
}

function offersMode(shopId: number, mode: string): boolean {
  // Splitting compares whole entries, so mode '1' does not match an entry '10'. An unknown shop
  // yields one empty entry, which the caller never asks for.
  return (shopById(shopId)?.logisticsModes ?? '').split(',').includes(mode)
}

/** The filter of the product lists; every key is optional. */
export function filterProducts(rawQuery: Query): SeededProduct[] {
  // The shop card sends the home flag as a plain key.
  const query = rawQuery.isShopIndex !== undefined && rawQuery['recommend.isShopIndex'] === undefined ? { ...rawQuery, 'recommend.isShopIndex': rawQuery.isShopIndex } : rawQuery
  const key = (query.key ?? '').trim()
  // Empty flags are dropped here; compared as they are, '' would equal no stored flag and empty
  // the list.
  const recommendKeys = Object.keys(query).filter((name) => name.startsWith('recommend.') && query[name] !== '')
  const categoryId = flag(query.categoryId)
  // Bounds and sort are read before the products are walked, so a bad value is refused even when
  // no product would match.
  const minIntegral = bound(query, 'minIntegral')
  const maxIntegral = bound(query, 'maxIntegral')
  const sort = sortOf(query)
  const serviceMode = (query.serviceMode ?? '').trim()
  const shareEnter = flag(query.shareEnter)
  const list = catalogue.products.filter((product) => {
    if (!isOnSale(product)) return false
    if (query.shopId && product.shopId !== Number(query.shopId)) return false
    if (query.productType && product.productType !== Number(query.productType)) return false
    if (categoryId !== null && !isWithin(product.categoryId, categoryId)) return false
    if (query.categorySecondId && !isWithin(product.categoryId, Number(query.categorySecondId))) return false
    if (query.shopCategoryId && product.shopCategoryIds !== Number(query.shopCategoryId)) return false
    if (query.productTagId && product.productTagId !== Number(query.productTagId)) return false
    // Compares the live activity type, the same source the card is built from, so filter and row
    // agree.
    if (query.activityType && liveActivity(product).activityType !== Number(query.activityType)) return false
    if (key && !product.productName.includes(key)) return false
    if (minIntegral !== null && product.integral < minIntegral) return false
    if (maxIntegral !== null && product.integral > maxIntegral) return false
    // A service mode keeps the goods of shops that offer it.
    if (serviceMode !== '' && !offersMode(product.shopId, serviceMode)) return false
    // Only '1' filters; any other value, '0' included, leaves the list as it is.
    if (query.isEverydayDiscounts === '1' && product.isEverydayDiscounts !== 1) return false
    if (shareEnter !== null && (product.shareEnter ?? 0) !== shareEnter) return false
    return recommendKeys.every((name) => {
      const flagName = name.slice('recommend.'.length) as keyof SeededProduct['recommend']
      // A flag the product lacks counts as 0. Both sides are compared as text, so the stored 1
      // matches '1' but not '01'.
      return String(product.recommend[flagName] ?? 0) === String(query[name])
    })
  })
  return sortBy(list, sort)
}

export function register(api: Api): void {
  const pub = { auth: false }

  api.get('mall/product/getCategoryList', ({ query }) => {
    // The whole tree is returned at once, and level, parentId and isRecommended are then ignored.
    if (query.next === '1') return categoryTree()
    const level = Number(query.level) || 1
    return CATEGORIES.filter(
      (c) =>
        c.level === level &&
        (!query.parentId || c.parentId === Number(query.parentId)) &&
        (query.isRecommended === undefined || query.isRecommended === '' || c.isRecommended === Number(query.isRecommended)),
    )
  }, pub)
  api.get('mall/product/getFeatureList', () => CATEGORIES.filter((c) => c.level === 1 && c.isRecommended === 1), pub)
  api.get('mall/product/getRandomList', () =>
    catalogue.products.filter((p) => isOnSale(p) && p.productVideo).slice(0, 6).map((p) => ({ ...productCard(p), recommendTitle: '好物视频' })), pub)
  api.get('mall/product/list/page', ({ query }) => {
    const shown = page(filterProducts(query), query)
    // Read once per request, so all rows of the page are matched against the same set of coupons.
    const inForce = couponsInForce()
    // Replaces only the list and keeps whatever else page returned. Cards are built for the rows
    // of this page, not for every match.
    return { ...shown, list: shown.list.map((p) => ({ ...productCard(p, query), ...listingOf(p, inForce) })) }
  }, pub)
  api.get('mall/product/sku/list', ({ query }) => {
    const product = productById(idParam(query.productId, 'productId'))
    if (!product) throw new ApiError('商品不存在', 404)
    return product.skus.map((sku) => liveSku(product, sku))
  }, pub)
  api.get('mall/product/clubCardList', ({ query }) =>
    catalogue.products
      .filter((p) => isOnSale(p) && p.clubCard === 1 && p.shopId === Number(query.shopId))
      .map((p) => ({ productId: p.id, productName: p.productName, productPic: p.productPic, price: p.price, usableCount: p.usableCount, salesVolume: p.salesVolume })), pub)
  api.get('mall/product/getShopCategoryList', ({ query }) => {
    const shopId = idParam(query.shopId, 'shopId')
    return catalogue.shopCategories.filter((c) => c.shopId === shopId).map(({ id, name }) => ({ id, name }))
  }, pub)
  api.get('mall/product/getShopProductNumber', ({ query }) => {
    const shopId = idParam(query.shopId, 'shopId')
    const onSale = catalogue.products.filter((p) => p.shopId === shopId && isOnSale(p))
    // The counts may overlap: a new product with an activity adds to all three numbers.
    return { allNumber: onSale.length, newNumber: onSale.filter((p) => p.recommend.isShopNew === 1).length, activityNumber: onSale.filter((p) => p.activityType).length }
  }, pub)
  api.get('mall/product/getProductTagList', ({ query }) =>
    PRODUCT_TAGS.filter((tag) => query.isRecommend === undefined || query.isRecommend === '' || tag.isRecommend === Number(query.isRecommend)), pub)
  api.get('mall/product/getRangeList', () => POINT_RANGES, pub)

  // Last: one segment after mall/product/ is a product id.
  api.get('mall/product/:id', ({ req, query }) => {
    const product = productById(idParam(req.params.id, 'productId'))
    // A product off sale gets the same 404 as one that does not exist.
    if (!product || !isOnSale(product)) throw new ApiError('商品不存在或已下架', 404)
    const shop = shopById(product.shopId)!
    const lat = Number(query.latitude)
    const lng = Number(query.longitude)
    // nearestDistrict takes the longitude first, while distanceKm in productCard takes the
    // latitude first.
    const here = lat && lng ? nearestDistrict(lng, lat) : null
    // The SKUs are held back and only their number is sent; the sku/list route gives them with
    // live values.
    const { skus, ...fields } = product
    // Freight depends only on whether a template is set: with one, bearFreight is 0 and freight a
    // fixed 8; with 0, bearFreight is 1 and freight 0.
    return {
      ...fields,
      ...liveActivity(product),
      skuCount: skus.length,
      shopVO: { id: shop.id, name: shop.name, logo: shop.logo, pagePath: shop.pagePath, customerPhone: shop.shopInfo.contactPhone },
      freightVO: {
        productAddress: { provinceName: shop.address.provinceName, cityName: shop.address.cityName, deliveryTime: '48小时内发货' },
        locationVO: here ? { province: here.provinceName, city: here.cityName, district: here.districtName } : null,
        bearFreight: product.freightTemplateId ? 0 : 1,
        freight: product.freightTemplateId ? 8 : 0,
      },
      categoryList: categoryChain(product.categoryId).map(({ id, name }) => ({ id, name })),
      category: categoryById(product.categoryId)?.name ?? '',
      shareCode: '',
    }
  }, pub)
}

/**
 * Also undoes what the merchant routes saved or deleted, since they write to the same catalogue.
 */
export function reset(): void {
  resetCatalogue()
}
