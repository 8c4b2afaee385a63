import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { attributeCategories, categoryChain } from '../data/categories.ts'
import { catalogue, productById } from '../data/catalogue.ts'
import type { SeededProduct, Sku } from '../data/products.ts'
import { readAmount, readText, readWhole } from '../lib/read.ts'
import { cents, fromCents, money } from '../lib/money.ts'
import { isShopTemplate } from './freight.ts'
import { photoAddresses } from './shop-profile.ts'

/**
 * The merchant's own products: lists by state, counts, editing, shelving and deletion. Loads before
 * product.ts, whose "mall/product/:id" would otherwise take these one-segment paths for a product id.
 */

/** The merchant's own product, or a clear refusal. */
function ownProduct(user: Account, value: unknown): SeededProduct {
  const product = productById(idParam(value, 'productId'))
  if (!product) throw new ApiError('商品不存在', 404)
  if (!user.shopId || product.shopId !== user.shopId) throw new ApiError('无权操作该商品', 403)
  return product
}

function merchantShopId(user: Account): number {
  if (!user.shopId) throw new ApiError('当前账号未开通店铺', 403)
  return user.shopId
}

/** A shop category named in a body must be one of the shop's own; none named keeps what there was. */
function ownShopCategoryId(shopId: number, value: unknown, current: number): number {
  if (value === undefined || value === null || value === '') return current
  const category = catalogue.shopCategories.find((c) => c.id === Number(value) && c.shopId === shopId)
  if (!category) throw new ApiError('分类不存在', 404)
  return category.id
}

const STATE_FILTERS = ['draft', 'checkStatus', 'isShelve'] as const

function toNumber(value: unknown, fallback = 0): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** What a new product has before the editor's fields are laid over it. */
function newProductDefaults(): Omit<SeededProduct, 'id' | 'productId' | 'shopId' | 'productName' | 'skus'> {
  return {
    productPic: '',
    pics: [],
    categoryId: 0,
    categoryIds: '',
    shopCategoryIds: 0,
    productType: 1,
    clubCard: 0,
    usableCount: 1,
    price: 0,
    integral: 0,
    originalPrice: 0,
    costPrice: 0,
    discount: 10,
    unit: '件',
    stock: 0,
    salesVolume: 0,
    purchaseLimit: 0,
    freightTemplateId: 0,
    isOffline: 0,
    barCode: '',
    draft: 1,
    checkStatus: 0,
    isShelve: 0,
    activityType: 0,
    activity: null,
    activityPrice: {},
    timeCountdownMs: -1,
    recommend: { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 1 },
    productTagId: 0,
    serviceList: [],
    salesAttributes: [],
    attributeCategoryId: 1,
    content: '',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
}

/** The next id in the shop's own block of a hundred, or one past every id once that block is full. */
function newProductId(shopId: number): number {
  const ids = catalogue.products.map((p) => p.id)
  const next = Math.max(shopId * 100, ...ids.filter((id) => Math.floor(id / 100) === shopId)) + 1
  return next < (shopId + 1) * 100 ? next : Math.max(...ids) + 1
}

const recordOf = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

/** The attribute values of one SKU, as texts. */
function attributeValues(value: unknown): Sku['salesAttributeData'] {
  if (!Array.isArray(value)) return []
  return value.map((entry) => {
    const data = recordOf(entry)
    return {
      name: readText(data.name, { label: '规格名称', max: 20 }),
      value: readText(data.value, { label: '规格值', max: 30 }),
      inputType: readWhole(data.inputType, '参数错误：inputType', { empty: 1 }),
    }
  })
}

/** One SKU of the editor: money prices of at most two decimals, points and stock in whole numbers, none negative. */
function skuOf(sku: Record<string, unknown>, id: number, productId: number): Sku {
  const salesAttributeData = attributeValues(sku.salesAttributeData)
  const named = `规格“${salesAttributeData[0]?.value ?? ''}”的`
  return {
    id,
    productId,
    price: readAmount(sku.price, named + '价格须为不小于 0、最多两位小数的金额', { empty: 0 }),
    integral: readWhole(sku.integral, named + '积分须为不小于 0 的整数', { empty: 0 }),
    stock: readWhole(sku.stock, named + '库存须为不小于 0 的整数', { empty: 0 }),
    discountRatio: readAmount(sku.discountRatio, named + '积分比例需在 0 到 100 之间', { max: 100, empty: 0 }),
    img: { url: '' },
    activityPrice: {},
    salesAttributeData,
  }
}

/** A freight template named by the editor must be one of the shop's own; 0 or none is no template. */
function ownTemplateId(shopId: number, value: unknown): number {
  const id = readWhole(value, '请选择本店的运费模板', { empty: 0 })
  if (id !== 0 && !isShopTemplate(shopId, id)) throw new ApiError('请选择本店的运费模板')
  return id
}

/** Creates or updates a product from the editor's record; every save goes back to review. */
function submitProduct(user: Account, body: Record<string, unknown>): { id: number } {
  const shopId = merchantShopId(user)
  const name = readText(body.productName, { label: '商品名称', max: 60, required: '请输入商品名称' })
  const skus = Array.isArray(body.skuStockList) ? (body.skuStockList as unknown[]).map(recordOf) : []
  if (skus.length === 0) throw new ApiError('请添加商品规格')
  const existing = body.id === undefined || body.id === '' || body.id === null ? undefined : ownProduct(user, body.id)
  const id = existing?.id ?? newProductId(shopId)
  const skuList: Sku[] = skus.map((sku, index) => skuOf(sku, id * 10 + index + 1, id))
  const pics = photoAddresses(body.pics).map((url) => ({ url }))
  const categoryIds = readText(body.categoryIds ?? existing?.categoryIds, { label: '平台类目', max: 64 })
  if (!/^(\d+(,\d+)*)?$/.test(categoryIds)) throw new ApiError('请选择平台类目')
  const categoryId = Number(categoryIds.split(',').pop()) || existing?.categoryId || 0
  const isShelve = Number(body.isShelve) === 1 ? 1 : 0
  const base = existing ?? newProductDefaults()
  const product: SeededProduct = {
    ...base,
    id,
    productId: id,
    shopId,
    productName: name,
    productPic: pics[0]?.url ?? base.productPic,
    pics: pics.length ? pics : base.pics,
    categoryId,
    categoryIds,
    shopCategoryIds: ownShopCategoryId(shopId, body.shopCategoryIds, base.shopCategoryIds),
    productType: Number(body.isOffline) === 1 ? 1 : toNumber(body.productType, 1),
    isOffline: Number(body.isOffline) === 1 ? 1 : 0,
    barCode: readText(body.barCode, { label: '条形码', max: 32 }),
    price: skuList[0].price,
    integral: skuList[0].integral,
    originalPrice: readAmount(body.originalPrice, '原价须为不小于 0、最多两位小数的金额', { empty: skuList[0].price }),
    costPrice: readAmount(body.costPrice, '成本价须为不小于 0、最多两位小数的金额', { empty: 0 }),
    purchaseLimit: readWhole(body.purchaseLimit, '限购数量须为不小于 0 的整数', { empty: 0 }),
    freightTemplateId: ownTemplateId(shopId, body.freightTemplateId),
    attributeCategoryId: toNumber(body.attributeCategoryId, 1),
    salesAttributes: Array.isArray(body.salesAttributes) ? (body.salesAttributes as SeededProduct['salesAttributes']) : [],
    content: readText(body.content, { label: '图文描述', max: 50_000 }),
    stock: skuList.reduce((sum, sku) => sum + sku.stock, 0),
    isShelve,
    draft: isShelve === 1 ? 2 : Number(body.draft) === 2 ? 2 : 1,
    checkStatus: 0,
    skus: skuList,
  }
  if (existing) catalogue.products[catalogue.products.indexOf(existing)] = product
  else catalogue.products.push(product)
  return { id }
}

export function register(api: Api): void {
  api.get('mall/product/shopProductList/page', ({ query, user }) => {
    const shopId = merchantShopId(user!)
    const key = (query.key ?? '').trim()
    const list = catalogue.products.filter(
      (p) =>
        p.shopId === shopId &&
        STATE_FILTERS.every((name) => query[name] === undefined || query[name] === '' || p[name] === Number(query[name])) &&
        (!query.shopCategoryId || p.shopCategoryIds === Number(query.shopCategoryId)) &&
        (!key || p.productName.includes(key)),
    )
    return page(
      list.map((p) => ({
        productId: p.id,
        productName: p.productName,
        productPic: p.productPic,
        stock: p.stock,
        salesVolume: p.salesVolume,
        integral: p.integral,
        price: p.price,
        draft: p.draft,
        checkStatus: p.checkStatus,
        isShelve: p.isShelve,
        productType: p.productType,
        salesAttributes: p.salesAttributes,
      })),
      query,
    )
  })
  api.get('mall/product/getShopProductNum', ({ user }) => {
    const shopId = merchantShopId(user!)
    const own = catalogue.products.filter((p) => p.shopId === shopId)
    const count = (test: (p: SeededProduct) => boolean) => own.filter(test).length
    return {
      isShelveNumber: count((p) => p.draft === 2 && p.checkStatus === 1 && p.isShelve === 1),
      noShelveNumber: count((p) => p.draft === 2 && p.checkStatus === 1 && p.isShelve === 0),
      draftNumber: count((p) => p.draft === 1),
      checkingNumber: count((p) => p.draft === 2 && p.checkStatus === 0),
      checkNoNumber: count((p) => p.draft === 2 && p.checkStatus === 2),
    }
  })
  api.get('mall/product/getAttributeCategoryList', ({ query }) => attributeCategories(Number(query.categoryId)))
  api.get('mall/product/getProductInfo', ({ query, user }) => {
    const product = ownProduct(user!, query.productId)
    const { skus, ...fields } = product
    const shopCategory = catalogue.shopCategories.find((c) => c.id === product.shopCategoryIds)
    return {
      ...fields,
      shopCategoryIdsName: shopCategory?.name ?? '',
      categoryList: categoryChain(product.categoryId),
      skuStockList: skus.map((sku) => ({ ...sku })),
    }
  })
  api.get('mall/product/getProductDraft', () => null)
  api.post('mall/product/submitProduct', ({ body, user }) => submitProduct(user!, body))
  api.post('mall/product/shelveProduct', ({ body, user }) => {
    const product = ownProduct(user!, body.id)
    const isShelve = Number(body.isShelve)
    if (isShelve !== 0 && isShelve !== 1) throw new ApiError('参数错误：isShelve', 400)
    // Drafts and products in or refused by review are neither on sale nor off it: they have no shelf yet.
    if (!(product.draft === 2 && product.checkStatus === 1)) throw new ApiError(isShelve === 1 ? '商品审核通过后才能上架' : '商品审核通过后才能下架')
    product.isShelve = isShelve
    return null
  })
  // A GET only because the API has it so: the answer must never be stored and replayed.
  api.get('mall/product/delete/:id', ({ req, res, user }) => {
    res.set('Cache-Control', 'no-store')
    const product = ownProduct(user!, req.params.id)
    catalogue.products.splice(catalogue.products.indexOf(product), 1)
    return null
  })
  api.post('mall/product/calculatePriceRatio', ({ body }) => {
    const originalPrice = readAmount(body.originalPrice, '请先输入商品原价', { min: 0.01, code: 500 })
    const ratio = Number(body.discountRatio)
    if (body.discountRatio === '' || !(ratio >= 0 && ratio <= 100)) throw new ApiError('积分比例需在 0 到 100 之间')
    // The ratio is the share of the list price paid in points, at 100 points a yuan (a point a cent); the rest is
    // paid in money.
    const integral = Math.round((cents(originalPrice) * ratio) / 100)
    return { price: fromCents(cents(originalPrice) - integral), integral, discountRatio: money(ratio) }
  })
}
