// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'
import { db } from './orders-db.ts'

// The demo consumer's cart as the cart page changes it: checks, amounts, deletion and the counts it shows.

const domains: DomainModule[] = [coupon, orders, product]

/**
 * Assigned once before the first test and shared by them all, so the tests depend on the reset
 * between them.
 */
let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})
afterAll(() => harness.close())
// Tests here push, edit and delete lines while others expect the seeded counts, such as 13 units
// in the whole cart, so each one has to start from the same data.
beforeEach(() => harness.reset())

const call = (path: string, who: Who = 'consumer', body?: unknown, method?: string) => harness.call('rest/api/' + path, who, body, method)
const list = async (query = 'shopId=1&productType=') => (await call('mall/cart/list?' + query)).data
/**
 * Reads as the consumer, whichever account made the change before it, and searches all shops
 * because `shopId` is empty. A line that is gone gives undefined.
 */
const line = async (id: number) => (await list('shopId=')).cart.flatMap((entry: any) => entry.listCart).find((row: any) => row.id === id)
const edit = (body: Record<string, unknown>) => call('mall/cart/edit', 'consumer', body)

describe('the cart list', () => {
  it('gives the demo shop one entry with its coupon tag, its totals at catalogue prices and the badge count', async () => {
    const cart = await list()
    expect(cart.cart).toHaveLength(1)
    const [entry] = cart.cart
    expect(entry).toMatchObject({ shop: { id: 1, isChecked: 0 }, hasCoupon: 1 })
    expect(entry.listCart.map((row: any) => row.id)).toEqual([61, 62, 63, 64, 65])
    // Checked: 61 (1 × 29.9 + 100), 63 (3 × 26.8 + 80), 65 (1 × 18).
    expect(cart).toMatchObject({ countCartChecked: 3, countProductChecked: 5, totalMoney: 128.3, totalIntegral: 340, checkedModel: false })
    expect(cart.countCart).toBe((await call('mall/cart/getCountCart?shopId=1')).data)
  })

  it.each([
    ['the whole cart', 'shopId=', [1, 2, 9], 13],
    ['one kind of goods', 'shopId=1&productType=2', [1], 9],
  ])('lists %s, and counts the badge as the count endpoint does', async (_name, query, shops, count) => {
    const cart = await list(query)
    expect(cart.cart.map((entry: any) => entry.shop.id)).toEqual(shops)
    expect(cart.countCart).toBe(count)
    const shopId = new URLSearchParams(query).get('shopId')
    expect((await call('mall/cart/getCountCart?shopId=' + shopId)).data).toBe(count)
  })

  it('honours the kind of goods', async () => {
    const lines = (await list('shopId=1&productType=2')).cart[0].listCart
    expect(lines.map((row: any) => row.id)).toEqual([64])
  })

  it('shows no coupon tag for a shop without a collectable coupon', async () => {
    // Shop 3 has no line in the seeded cart, whose shops are 1, 2 and 9, so one is added first.
    const shop3 = (await call('mall/cart/add', 'consumer', { productId: 301, skuId: 3011, amount: 1, isGroup: 0 })).code
    expect(shop3).toBe(200)
    expect((await list('shopId=3')).cart[0].hasCoupon).toBe(0)
  })

  it('asks for a sign-in', async () => {
    expect((await call('mall/cart/list?shopId=1', 'nobody')).code).not.toBe(200)
  })
})

describe('changing lines', () => {
  it.each([
    ['a line', { id: 62, amount: 2, ischecked: 1 }, [61, 62, 63, 65]],
    ['a shop to checked', { shopId: 1, ischecked: 1 }, [61, 62, 63, 64, 65]],
    ['a shop to unchecked', { shopId: 1, ischecked: 0 }, []],
  ])('checks %s', async (_name, body, checked) => {
    // With an `id` the edit touches one line: 62 joins 61, 63 and 65, which start checked, and 64
    // stays unchecked. Without an `id` it sets the whole shop.
    expect((await edit(body)).code).toBe(200)
    const lines = (await list()).cart[0].listCart
    expect(lines.filter((row: any) => row.isChecked === 1).map((row: any) => row.id)).toEqual(checked)
  })

  it.each([
    ['checks', 1, [61, 62, 63, 64, 65, 66, 67, 68]],
    ['clears', 0, []],
  ])('select all %s every line of every shop', async (_name, ischecked, checked) => {
    // The flag and the shop travel in the query; the body is empty.
    expect((await call(`mall/cart/checkedAll?ischecked=${ischecked}&shopId=`, 'consumer', {})).code).toBe(200)
    const lines = (await list('shopId=')).cart.flatMap((entry: any) => entry.listCart)
    expect(lines.filter((row: any) => row.isChecked === 1).map((row: any) => row.id)).toEqual(checked)
  })

  it.each([
    ['of zero', 'consumer', { id: 61, amount: 0 }, '商品数量不正确'],
    ['of a fraction', 'consumer', { id: 61, amount: 1.5 }, '商品数量不正确'],
    ['above the stock of 3', 'consumer', { id: 63, amount: 4 }, '库存不足'],
    ['above the limit of 2', 'consumer', { id: 64, amount: 3 }, '该商品限购 2 件'],
    ['on a line of someone else', 'merchant', { id: 61, amount: 1 }, '购物车商品不存在'],
  ] as [string, Who, { id: number; amount: number }, string][])('refuses an amount %s and keeps the line', async (_name, who, body, message) => {
    // The line is read as its owner, so the merchant row shows that the consumer's line kept its
    // amount.
    const before = (await line(body.id)).amount
    expect((await call('mall/cart/edit', who, body)).msg).toBe(message)
    expect((await line(body.id)).amount).toBe(before)
  })

  it('lets an amount above the stock come down, but not stay above it', async () => {
    // Written straight to the store, because the endpoint would refuse 6 against a stock of 3.
    // From 6 down to 5 passes; from 5 back to 6 is a rise, so the stock check applies again.
    db.cart.find((row) => row.id === 63)!.amount = 6
    expect((await edit({ id: 63, amount: 5 })).code).toBe(200)
    expect((await edit({ id: 63, amount: 6 })).msg).toBe('库存不足')
    expect((await line(63)).amount).toBe(5)
  })

  it('deletes lines of two shops in one request, and nothing when one id is foreign', async () => {
    expect((await call('mall/cart/61,99999', 'consumer', {}, 'DELETE')).msg).toBe('购物车商品不存在')
    expect((await list('shopId=')).countCart).toBe(13)
    expect((await call('mall/cart/61,66', 'consumer', {}, 'DELETE')).code).toBe(200)
    const cart = await list('shopId=')
    expect(cart.cart.map((entry: any) => entry.shop.id)).toEqual([1, 9])
    expect(cart.countCart).toBe(11)
  })
})

describe('hot sellers of the demo shop', () => {
  it('run over more than one page of ten', async () => {
    // Asked without a sign-in. Two pages of ten mean at least 11 hot sellers.
    const first = (await call('mall/product/list/page?recommend.isShopIndex=1&shopId=1&pageNum=1&pageSize=10&productType=', 'nobody')).data
    expect(first.list).toHaveLength(10)
    expect(first.totalPage).toBe(2)
  })
})
