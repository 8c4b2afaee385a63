// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'
import * as shop from './shop.ts'

// The featured pharmacy's take-out page: its shop, goods and coupons, and the demo consumer's cart of that shop
// (lines 67: 板蓝根颗粒 ×2 at 15 yuan + 30 points, 68: 医用酒精 ×1 at 9.9 yuan + 10 points).

const domains: DomainModule[] = [coupon, orders, product, shop]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})
afterAll(() => harness.close())
beforeEach(() => harness.reset())

/**
 * Calls act as the consumer unless told otherwise, which is why the public lists name 'nobody'
 * explicitly.
 */
const call = (path: string, who: Who = 'consumer', body?: unknown, method?: string) => harness.call('rest/api/' + path, who, body, method)
const cart = async (query: string) => (await call('mall/cart/list?' + query)).data
/**
 * Flattens the per-shop groups into [id, amount, isChecked] triples, so a whole cart can be
 * compared in one step.
 */
const linesOf = (reply: any) => reply.cart.flatMap((entry: any) => entry.listCart).map((line: any) => [line.id, line.amount, line.isChecked])

describe('the featured pharmacy', () => {
  it('pages its first category over three pages of ten', async () => {
    const categories = (await call('mall/product/getShopCategoryList?shopId=9&level=1', 'nobody')).data
    expect(categories.map((category: any) => category.id)).toEqual([81, 82, 83])
    // The pages are requested at the same time, but Promise.all returns them in page order,
    // whichever reply comes first.
    const pages = await Promise.all([1, 2, 3].map(async (pageNum) => (await call(`mall/product/list/page?pageNum=${pageNum}&pageSize=10&shopCategoryId=81&productType=3`, 'nobody')).data))
    // The category holds 25 goods: 10 + 10 + 5, and 25 / 10 rounded up is 3 pages.
    expect(pages.map((page) => page.list.length)).toEqual([10, 10, 5])
    expect(pages.map((page) => page.totalPage)).toEqual([3, 3, 3])
    const rows = pages.flatMap((page) => page.list)
    // 25 different ids over 25 rows show that no good is repeated on two pages or lost between
    // them.
    expect(new Set(rows.map((row: any) => row.productId)).size).toBe(25)
    expect(rows.find((row: any) => row.productId === 909)).toMatchObject({ stock: 9, purchaseLimit: 0 })
    expect(rows.find((row: any) => row.productId === 910)).toMatchObject({ stock: 10, purchaseLimit: 3, integral: 0, discount: 0 })
    // A good paid for in points alone: it costs 300 points and no money.
    expect(rows.find((row: any) => row.productId === 911)).toMatchObject({ price: 0, integral: 300 })
  })

  it('offers its own collectable coupons', async () => {
    const titles = (await call('mall/coupon/list?collectionMethod=1&shopId=9', 'nobody')).data.map((entry: any) => entry.couponTitle)
    // The two titles have to be present, but in any order and with other coupons beside them.
    expect(titles).toEqual(expect.arrayContaining(['药房满39减5', '夜间用药九折']))
  })
})

describe('an empty shop id', () => {
  // These three requests concern one particular shop, so an empty id is an error. Reading it as
  // "every shop" would let the last one clear the whole cart.
  it.each([
    ['the shop categories', 'mall/product/getShopCategoryList?shopId=&level=1', 'GET'],
    ['the shop card', 'mall/shop/shopInfo?shopId=', 'GET'],
    ['emptying a cart', 'mall/cart/empty?shopId=', 'POST'],
  ])('is refused by %s, and the cart keeps every line', async (_name, path, method) => {
    // For the cart list an empty id does mean every shop, so this snapshot covers all lines, not
    // just the pharmacy's.
    const before = linesOf(await cart('shopId='))
    const reply = method === 'GET' ? await call(path) : await call(path, 'consumer', {})
    expect([reply.code, reply.msg]).toEqual([400, '参数错误：shopId'])
    expect(linesOf(await cart('shopId='))).toEqual(before)
  })

  it('reads as every shop for the coupons, the goods and the cart', async () => {
    const coupons = (await call('mall/coupon/list?collectionMethod=1&shopId=', 'nobody')).data
    // Seeing coupons of both shop 9 and shop 1 shows that the empty id was not taken for one shop.
    expect(coupons.some((entry: any) => entry.shopId === 9) && coupons.some((entry: any) => entry.shopId === 1)).toBe(true)
    const goods = (await call('mall/product/list/page?pageNum=1&pageSize=100&shopId=', 'nobody')).data.list
    expect(new Set(goods.map((row: any) => row.shopId)).size).toBeGreaterThan(1)
    expect((await cart('shopId=&productType=')).cart.map((entry: any) => entry.shop.id)).toEqual([1, 2, 9])
  })
})

describe('the take-out cart of the pharmacy', () => {
  it('lists this shop’s lines with the totals of its checked lines and the badge count', async () => {
    const reply = await cart('shopId=9&productType=3')
    expect(reply.cart).toHaveLength(1)
    // Money is 2 × 15 + 9.9 = 39.9 and points are 2 × 30 + 10 = 70. The badge counts units, 2 + 1
    // = 3, not the two lines.
    expect(reply.cart[0]).toMatchObject({ shop: { id: 9 }, countCart: 3, totalMoney: 39.9, totalIntegral: 70 })
    expect(linesOf(reply)).toEqual([
      [67, 2, 1],
      [68, 1, 1],
    ])
  })

  it('checks every line of this shop only, and empties this shop only', async () => {
    expect((await call('mall/cart/edit', 'consumer', { id: 67, amount: 2, ischecked: 0 })).code).toBe(200)
    expect((await call('mall/cart/checkedAll?ischecked=1&shopId=9', 'consumer', {})).code).toBe(200)
    expect(linesOf(await cart('shopId=9'))).toEqual([
      [67, 2, 1],
      [68, 1, 1],
    ])
    // Shop 1's unchecked line stays unchecked.
    expect(linesOf(await cart('shopId=1')).find(([id]: number[]) => id === 62)).toEqual([62, 2, 0])
    expect((await call('mall/cart/empty?shopId=9', 'consumer', {})).code).toBe(200)
    // A shop whose last line is gone drops out of the cart altogether instead of staying as an
    // empty group.
    expect((await cart('shopId=')).cart.map((entry: any) => entry.shop.id)).toEqual([1, 2])
  })

  it.each([
    ['changes the amount of', 'mall/cart/edit', { id: 67, amount: 1, ischecked: 1 }, 'POST'],
    ['deletes', 'mall/cart/67', {}, 'DELETE'],
  ])('refuses another user who %s a line, and nothing changes', async (_what, path, body, method) => {
    const reply = await call(path, 'merchant', body, method)
    // Another user's line is answered as not existing, not as forbidden.
    expect([reply.code, reply.msg]).toEqual([404, '购物车商品不存在'])
    expect(linesOf(await cart('shopId=9'))).toEqual([
      [67, 2, 1],
      [68, 1, 1],
    ])
  })

  // The merchant's request succeeds, because emptying applies to the caller's own cart. The cart
  // read back afterwards is the consumer's.
  it('leaves the consumer’s lines when another user empties the same shop', async () => {
    expect((await call('mall/cart/empty?shopId=9', 'merchant', {})).code).toBe(200)
    expect(linesOf(await cart('shopId=9'))).toHaveLength(2)
  })
})
