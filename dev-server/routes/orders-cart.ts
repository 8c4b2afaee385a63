/*
 * Serves the signed-in user's cart over HTTP and holds the amount checks and the priced line view
 * that it exports. Reads select the user's lines from `db.cart`, price them and sum them per shop
 * and overall. Writes check every value first and only then change a line in place or replace the
 * `db.cart` array, so a refused request leaves the cart as it was. Because the array is replaced,
 * it has to be read through `db` on each use. Address routes are registered together with the cart
 * routes.
 */
import { ApiError, idParam, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { findProduct, findShop, findSku } from '../data/orders-catalogue.ts'
import { sumMoney, times } from '../lib/money.ts'
import { readText, readWhole } from '../lib/read.ts'
import type { CartLine } from '../data/orders-types.ts'
import { db, filterValue, newId } from './orders-db.ts'
import { registerAddresses } from './orders-addresses.ts'
import { hasCollectableCoupon } from './coupon.ts'
import { unitPrice } from './orders-prices.ts'

/** The signed-in user's cart and address book. */

function cartOf(user: Account, shopId: number | null = null): CartLine[] {
  // A null shop means all shops. The array is new but the lines in it are the stored objects, so
  // callers that set `isChecked` or `amount` on them change the cart.
  return db.cart.filter((line) => line.userId === user.id && (shopId === null || line.shopId === shopId))
}

/** A line as the cart and the preview show it, at the unit price it is charged. */
export function cartLineView(line: CartLine) {
  // The product has to be in the catalogue still. A SKU that is gone falls back to the product's
  // first one, for the label and the stock.
  const product = findProduct(line.productId)!
  const sku = findSku(product, line.skuId) ?? product.skus[0]
  const { price, integral } = unitPrice(line)
  return {
    ...line,
    product: {
      id: product.id,
      productPic: product.productPic,
      productName: product.productName,
      purchaseLimit: product.purchaseLimit,
      salesAttributeData: [{ name: '规格', value: sku.label }],
      price,
      integral,
      stock: sku.stock,
      clubCard: product.clubCard,
    },
  }
}

/** The badge count: items of the user's cart, or of one shop's part of it. */
function countOf(user: Account, shopId: number | null): number {
  // Counts units, not lines, and includes unchecked ones.
  return cartOf(user, shopId).reduce((sum, line) => sum + line.amount, 0)
}

/**
 * `countCart` covers all the lines given; the other figures cover only the checked ones. Lines of
 * 1 × 29.9, 3 × 26.8 and 1 × 18 give 3 checked lines, 5 units and 29.9 + 80.4 + 18 = 128.3.
 */
function totals(lines: CartLine[]) {
  const checked = lines.filter((line) => line.isChecked === 1)
  const priced = checked.map(cartLineView)
  return {
    countCart: lines.reduce((sum, line) => sum + line.amount, 0),
    countCartChecked: checked.length,
    countProductChecked: checked.reduce((sum, line) => sum + line.amount, 0),
    totalMoney: sumMoney(priced.map((line) => times(line.product.price, line.amount))),
    totalIntegral: priced.reduce((sum, line) => sum + line.product.integral * line.amount, 0),
  }
}

/** A product's purchase limit holds over all its SKUs and lines of one order. */
export function checkLimit(limit: number, total: number): void {
  // A limit of 0 means no limit, and reaching the limit is allowed: with a limit of 2, a total of
  // 2 passes and 3 is refused.
  if (limit > 0 && total > limit) throw new ApiError(`该商品限购 ${limit} 件`, 400)
}

/**
 * A line's amount: whole digits from 1, within the SKU's stock, and with the product's `others` units in other
 * lines within its purchase limit. `held` is the line's amount now: going down is always allowed, so a line above
 * its stock or limit can be mended.
 */
export function checkAmount(value: unknown, limit: number, stock: number, held = 0, others = 0): number {
  const amount = readWhole(value, '商品数量不正确', { min: 1 })
  // Comes after the parsing, so zero or a fraction is refused even on the way down. An unchanged
  // amount passes too. With a stock of 3 and 6 held, 5 is accepted.
  if (held > 0 && amount <= held) return amount
  // Checked before the stock, so an amount that breaks both rules reports the limit.
  checkLimit(limit, others + amount)
  if (amount > stock) throw new ApiError('库存不足', 400)
  return amount
}

/** The units of a product in the user's other cart lines, of any SKU. */
function unitsElsewhere(user: Account, productId: number, except?: CartLine): number {
  // `except` is matched by object identity, which works because `cartOf` hands out the stored
  // lines. Without it, all the user's lines of the product count.
  return cartOf(user)
    .filter((line) => line.productId === productId && line !== except)
    .reduce((sum, line) => sum + line.amount, 0)
}

function ownLine(user: Account, id: unknown): CartLine {
  const lineId = idParam(id, 'id')
  // Id and owner are matched together, so another user's line gives the same 404 as one that does
  // not exist.
  const line = db.cart.find((entry) => entry.id === lineId && entry.userId === user.id)
  if (!line) throw new ApiError('购物车商品不存在', 404)
  return line
}

function registerCart(api: Api): void {
  api.post('mall/cart/add', ({ body, user }) => {
    const product = findProduct(body.productId)
    if (!product) throw new ApiError('商品不存在', 404)
    if (!product.onSale) throw new ApiError('商品已下架', 400)
    const sku = findSku(product, body.skuId)
    if (!sku) throw new ApiError('请选择商品规格', 400)
    // A group is joined or opened by buying now: only that order carries the group price.
    if (Number(body.isGroup) === 1) throw new ApiError('拼团商品请直接参团或开团购买', 400)
    const same = cartOf(user!).find((line) => line.skuId === sku.id)
    const others = unitsElsewhere(user!, product.id, same)
    // Checks the requested amount alone against the stock, and together with all units of the
    // product in the cart against the limit. `held` is 0, so nothing skips the checks.
    const amount = checkAmount(body.amount ?? 1, product.purchaseLimit, sku.stock, 0, others + (same?.amount ?? 0))
    if (same) {
      // Checks the merged amount. `others` leaves this line out, since its units are already in
      // the sum. With a stock of 3, adding 2 to a line of 2 passes the first check and fails here
      // at 4.
      same.amount = checkAmount(same.amount + amount, product.purchaseLimit, sku.stock, 0, others)
      return { addFlag: 0 }
    }
    db.cart.push({
      id: newId(),
      userId: user!.id,
      shopId: product.shopId,
      productId: product.id,
      skuId: sku.id,
      amount,
      isChecked: 1,
      isGroup: 0,
      shareCode: readText(body.shareCode, { label: '分享码', max: 64 }),
      productType: product.productType,
    })
    return { addFlag: 1 }
  })

  api.get('mall/cart/list', ({ query, user }) => {
    const shopId = filterValue(query.shopId)
    const productType = filterValue(query.productType)
    const lines = cartOf(user!, shopId).filter((line) => productType === null || line.productType === productType)
    // A Set keeps insertion order, so shops appear in the order of their first line in the cart.
    const shops = [...new Set(lines.map((line) => line.shopId))]
    const cart = shops.map((id) => {
      const shop = findShop(id)!
      const own = lines.filter((line) => line.shopId === id)
      return {
        shop: { id, name: shop.name, img: { logo: shop.logo }, pagePath: shop.pagePath, isChecked: own.every((l) => l.isChecked === 1) ? 1 : 0 },
        listCart: own.map(cartLineView),
        hasCoupon: hasCollectableCoupon(id) ? 1 : 0,
        ...totals(own),
      }
    })
    const all = totals(lines)
    // `countCart` must follow the spread, because it replaces the total of the filtered lines with
    // the badge count, which ignores `productType`. The length test in `checkedModel` is needed
    // because `every` is true for an empty list.
    return {
      cart,
      checkedModel: lines.length > 0 && lines.every((line) => line.isChecked === 1),
      ...all,
      countCart: countOf(user!, shopId),
      freightTotal: 0,
      totalCouponPrices: 0,
      payMoney: all.totalMoney,
    }
  })

  api.post('mall/cart/edit', ({ body, user }) => {
    // No line id means the edit is for a whole shop: only the check flag is used, and anything but
    // 1 clears it.
    if (body.id === undefined || body.id === '') {
      const shopId = idParam(body.shopId, 'shopId')
      for (const line of cartOf(user!, shopId)) line.isChecked = Number(body.ischecked) === 1 ? 1 : 0
      return null
    }
    const line = ownLine(user!, body.id)
    if (body.amount !== undefined) {
      const product = findProduct(line.productId)!
      // Throws before the assignment, so a refused amount also leaves the check flag below
      // untouched.
      line.amount = checkAmount(body.amount, product.purchaseLimit, findSku(product, line.skuId)!.stock, line.amount, unitsElsewhere(user!, product.id, line))
    }
    if (body.ischecked !== undefined) line.isChecked = Number(body.ischecked) === 1 ? 1 : 0
    return null
  })

  api.delete('mall/cart/:ids', ({ req, user }) => {
    const ids = String(req.params.ids).split(',').map((id) => idParam(id, 'ids'))
    // All ids are resolved before anything is removed, so one unknown id rejects the whole
    // request. An id given twice finds the same line twice and does no harm.
    const lines = ids.map((id) => ownLine(user!, id))
    db.cart = db.cart.filter((line) => !lines.includes(line))
    return null
  })

  api.post('mall/cart/empty', ({ query, user }) => {
    const shopId = idParam(query.shopId, 'shopId')
    db.cart = db.cart.filter((line) => !(line.userId === user!.id && line.shopId === shopId))
    return null
  })

  api.post('mall/cart/checkedAll', ({ query, user }) => {
    const shopId = filterValue(query.shopId)
    // A missing flag selects all; any value other than 1 clears.
    const checked = query.ischecked === undefined || Number(query.ischecked) === 1 ? 1 : 0
    for (const line of cartOf(user!, shopId)) line.isChecked = checked
    return null
  })

  // Uses the same count as `countCart` in the list, which keeps the two equal.
  api.get('mall/cart/getCountCart', ({ query, user }) => countOf(user!, filterValue(query.shopId)))
}

export function registerCartAndAddresses(api: Api): void {
  registerCart(api)
  registerAddresses(api)
}
