/*
 * Keeps what each account has collected, followed and looked at, in two module arrays that reset
 * fills with sample rows. Favourites and footprints share one row shape: kind 1 is a product with
 * its shop, kind 2 a shop alone with a null productId. That lets both lists use the same search,
 * view and removal helpers. Rows hold ids only, and names and prices are looked up when a list is
 * read. Writes either push a row or replace the whole array with a filtered one.
 */
import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import { allAccounts, type Account } from '../lib/accounts.ts'
import { productById, shopById } from '../data/catalogue.ts'
import { SAMPLE_SHOPPERS } from '../data/shoppers.ts'
import { seedFavourites, seedFootprints, type Favourite, type Footprint } from '../data/favourites.ts'

let favourites: Favourite[] = []
let footprints: Footprint[] = []

/**
 * Local time with every part padded to two digits, so that text order is time order. The lists
 * sort on it, and the footprint routes compare its first characters as a day or a month.
 */
function now(): string {
  const date = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Accepts 1 and 2 as numbers or texts, so it serves both query and body values. Anything else,
 * including a missing value, is answered with 400.
 */
function kind(value: unknown, name: string): 1 | 2 {
  const number = Number(value)
  if (number !== 1 && number !== 2) throw new ApiError(`参数错误：${name}`, 400)
  return number
}

/** A favourite or footprint row as the lists read it. */
function rowView(row: { id: number; shopId: number; productId: number | null; createTime: string }) {
  const shop = shopById(row.shopId)
  // Shop rows have a null productId and get no product fields at all. The same happens when the
  // product cannot be found: the row stays in the list with its shop details.
  const product = row.productId ? productById(row.productId) : undefined
  return {
    id: row.id,
    shopId: row.shopId,
    shopName: shop?.name ?? '',
    logo: shop?.logo ?? '',
    pagePath: shop?.pagePath ?? '',
    collectCount: shop?.collectCount ?? 0,
    createTime: row.createTime,
    ...(product
      ? { productId: product.id, productName: product.productName, productPic: product.productPic, price: product.price, integral: product.integral, salesVolume: product.salesVolume }
      : {}),
  }
}

function matches(row: { shopId: number; productId: number | null }, words: string): boolean {
  if (!words) return true
  // Product rows are searched by product name only, not by their shop's name. The match is
  // case-sensitive, and a row whose product or shop is gone matches no words.
  const name = row.productId ? productById(row.productId)?.productName : shopById(row.shopId)?.name
  return Boolean(name?.includes(words))
}

/** Removes the caller's rows: all of them for isClear, else only the named ids that are the caller's. */
function removeRows<T extends { id: number; accountId: number }>(rows: T[], user: Account, body: Record<string, unknown>, keep: (row: T) => boolean): T[] {
  // keep spares the caller's rows of the other kind while clearing. isClear must be the boolean
  // true; the text "true" falls through to the ids check.
  if (body.isClear === true) return rows.filter((row) => row.accountId !== user.id || keep(row))
  const ids = Array.isArray(body.ids) ? body.ids.map((id) => idParam(id)) : []
  if (ids.length === 0) throw new ApiError('请选择商品')
  // Ids of other accounts' rows are passed over without an error, because a row has to be the
  // caller's own to be removed. keep is not asked here: the ids alone decide.
  return rows.filter((row) => row.accountId !== user.id || !ids.includes(row.id))
}

/**
 * Works in two ways. With an id it removes that favourite; without one it looks for the same
 * product or shop among the caller's rows, removes it if found and adds it if not. Sending the
 * same body twice therefore ends where it began.
 */
function toggle(user: Account, body: Record<string, unknown>) {
  if (body.id !== undefined && body.id !== '') {
    const id = idParam(body.id)
    // Someone else's row is answered like one that does not exist, so the reply does not reveal
    // that the id is in use.
    const own = favourites.find((f) => f.id === id && f.accountId === user.id)
    if (!own) throw new ApiError('收藏不存在', 404)
    favourites = favourites.filter((f) => f !== own)
    return { code: 200, msg: '已取消收藏', data: null }
  }
  const collectType = kind(body.collectType, 'collectType')
  const shop = shopById(idParam(body.shopId, 'shopId'))
  if (!shop) throw new ApiError('店铺不存在', 404)
  const productId = collectType === 1 ? idParam(body.productId, 'productId') : null
  // The product must belong to the shop named in the body. Otherwise a row could pair a product
  // with the wrong shop, and the list would show that shop's name beside it.
  if (productId !== null && productById(productId)?.shopId !== shop.id) throw new ApiError('商品不存在', 404)
  // For a followed shop productId is null on both sides, so the same comparison serves both kinds.
  const existing = favourites.find((f) => f.accountId === user.id && f.collectType === collectType && f.shopId === shop.id && f.productId === productId)
  if (existing) {
    favourites = favourites.filter((f) => f !== existing)
    // Only following a shop moves its counter; collecting a product leaves it alone. The floor of
    // 0 keeps the count from going negative.
    if (collectType === 2) shop.collectCount = Math.max(0, shop.collectCount - 1)
    return { code: 200, msg: collectType === 2 ? '已取消关注' : '已取消收藏', data: null }
  }
  favourites.push({ id: Math.max(0, ...favourites.map((f) => f.id)) + 1, accountId: user.id, collectType, shopId: shop.id, productId, createTime: now() })
  if (collectType === 2) shop.collectCount += 1
  return { code: 200, msg: collectType === 2 ? '关注成功' : '收藏成功', data: null }
}

export function register(api: Api): void {
  api.post('mall/collect/collect', ({ body, user }) => toggle(user!, body))
  api.get('mall/collect/isProductCollect', ({ query, user }) => {
    const productId = idParam(query.productId, 'productId')
    return favourites.some((f) => f.accountId === user!.id && f.collectType === 1 && f.productId === productId)
  })
  api.get('mall/collect/isShopCollect', ({ query, user }) => {
    const shopId = idParam(query.shopId, 'shopId')
    return favourites.some((f) => f.accountId === user!.id && f.collectType === 2 && f.shopId === shopId)
  })
  api.get('mall/collect/list/page', ({ query, user }) => {
    // Here || also turns an empty text into 1, so collectType= in the address lists products
    // instead of failing.
    const collectType = kind(query.collectType || 1, 'collectType')
    const words = (query.keywords ?? '').trim()
    // filter builds a new array, so the sort does not reorder the stored favourites. Paging comes
    // last, after search and order, so totals count the matches only.
    const rows = favourites
      .filter((f) => f.accountId === user!.id && f.collectType === collectType && matches(f, words))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return page(rows.map(rowView), query)
  })
  api.get('mall/collect/getCollectCount', ({ user }) => ({
    productCount: favourites.filter((f) => f.accountId === user!.id && f.collectType === 1).length,
    shopCount: favourites.filter((f) => f.accountId === user!.id && f.collectType === 2).length,
    productViewCount: footprints.filter((f) => f.accountId === user!.id && f.footprintType === 1).length,
  }))
  api.post('mall/collect/batchCancel', ({ body, user }) => {
    // The favourites page lists products; emptying it must not drop the shops the user follows.
    const collectType = kind(body.collectType ?? 1, 'collectType')
    favourites = removeRows(favourites, user!, body, (f) => f.collectType !== collectType)
    return null
  })

  api.post('mall/footprint/increase', ({ body, user }) => {
    const footprintType = kind(body.footprintType, 'footprintType')
    const shop = shopById(idParam(body.shopId, 'shopId'))
    if (!shop) throw new ApiError('店铺不存在', 404)
    const productId = footprintType === 1 ? idParam(body.productId, 'productId') : null
    // One row per thing a day: a revisit only moves it to the top.
    footprints = footprints.filter(
      (f) => !(f.accountId === user!.id && f.footprintType === footprintType && f.shopId === shop.id && f.productId === productId && f.createTime.slice(0, 10) === now().slice(0, 10)),
    )
    // The id is taken after today's earlier row was removed, so it can be used again: with ids 1
    // to 5, a revisit to row 5 gets 5, while a revisit to row 3 gets 6. Yesterday's row for the
    // same thing stays.
    footprints.push({ id: Math.max(0, ...footprints.map((f) => f.id)) + 1, accountId: user!.id, footprintType, shopId: shop.id, productId, createTime: now() })
    return null
  })
  api.get('mall/footprint/footprintList', ({ query, user }) => {
    const footprintType = kind(query.footprintType || 1, 'footprintType')
    const words = (query.keywords ?? '').trim()
    // month is matched as the beginning of createTime, so "2024-05" picks that month. It must have
    // the same dashes and padding as now() writes.
    const rows = footprints
      .filter((f) => f.accountId === user!.id && f.footprintType === footprintType && (!query.month || f.createTime.startsWith(query.month)) && matches(f, words))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return page(rows.map(rowView), query)
  })
  api.get('mall/footprint/footprintAllList', ({ query }) => {
    const productId = idParam(query.productId, 'productId')
    // A set of accounts, because someone who looked at the product on several days has several
    // rows but should be shown once.
    const visitors = new Set(footprints.filter((f) => f.productId === productId).map((f) => f.accountId))
    // Open to guests, so only avatar and nickname leave the server, not the ids used for the
    // match. Faces come in the order of these two lists, not by time of visit.
    return [...allAccounts(), ...SAMPLE_SHOPPERS]
      .filter((person) => visitors.has(person.id))
      .map((person) => ({ avatar: person.avatar, nickname: person.nickname }))
  }, { auth: false })
  api.post('mall/footprint/batchDelete', ({ body, user }) => {
    // With ?? only a missing value means products; an empty text becomes 0 and is refused, unlike
    // in the list route above.
    const footprintType = kind(body.footprintType ?? 1, 'footprintType')
    footprints = removeRows(footprints, user!, body, (f) => f.footprintType !== footprintType)
    return null
  })
}

export function reset(): void {
  favourites = seedFavourites()
  footprints = seedFootprints()
}
