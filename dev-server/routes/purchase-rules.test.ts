// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'
import { db } from './orders-db.ts'

// What the cart may hold and what the settlement orders: group prices, purchase limits over all of a
// product's lines, and the one kind of goods a cart was opened for.

const domains: DomainModule[] = [coupon, orders, product]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})
afterAll(() => harness.close())
beforeEach(() => harness.reset())

const call = (path: string, body?: unknown, who: Who = 'consumer') => harness.call('rest/api/' + path, who, body)
/**
 * The given fields are spread last, so a test can override any default, as the group test does
 * with isGroup.
 */
const add = (fields: Record<string, unknown>) => call('mall/cart/add', { amount: 1, isGroup: 0, shopId: 1, shareCode: '', productType: 1, ...fields })
/**
 * Reads db.cart afresh on every call, because a test may replace the whole array. User 2 is the
 * consumer that call uses by default.
 */
const cartLines = () => db.cart.filter((line) => line.userId === 2)
const units = (productId: number) => cartLines().filter((line) => line.productId === productId).reduce((sum, line) => sum + line.amount, 0)
const CART = { type: 0, shopId: '1', isGroup: 0, productType: '', logisticsMode: '0', couponUserList: [], paymentMethod: 1 }
/**
 * Builds a cart line to push straight into db.cart, past the checks of the cart routes. That is
 * how a test reaches states those routes refuse, such as a group line or too many units.
 */
const line = (fields: Record<string, unknown>) => ({ userId: 2, shopId: 1, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 1, ...fields }) as (typeof db.cart)[number]

describe('a group bought through the cart', () => {
  it('is refused at the cart: a group is joined or opened by buying now', async () => {
    // The copy matters: the filter returns the stored line objects themselves, so a line changed
    // in place would otherwise equal itself and the test would still pass.
    const before = structuredClone(cartLines())
    expect((await add({ productId: 104, skuId: 1041, isGroup: 1 })).msg).toBe('拼团商品请直接参团或开团购买')
    expect(cartLines()).toEqual(before)
  })

  it('is priced and ordered as a plain order, should a group line be in the cart', async () => {
    // The cart is emptied for this user first, so that listCart[0] below is the group line and the
    // totals come from it alone.
    db.cart = db.cart.filter((entry) => entry.userId !== 2)
    db.cart.push(line({ id: 90, productId: 104, skuId: 1041, isGroup: 1 }))
    const preview = (await call('mall/order/preSubmit', CART)).data
    expect(preview.cart[0].listCart[0].product.price).toBe(45)
    // 45 for the goods and 8 of freight. The order's totalMoney below stays at 45, as it leaves
    // the freight out.
    expect(preview.payMoney).toBe(53)
    const submitted = (await call('mall/order/submit', CART)).data
    const order = db.orders.find((entry) => entry.orderNumber === submitted.orderNumbers)!
    expect(order).toMatchObject({ orderType: 1, groupId: null, totalMoney: 45 })
  })
})

describe('a purchase limit', () => {
  // Product 101 (限购10件) has two SKUs; the demo cart holds one of the first.
  it('holds over all the SKUs of the product in the cart, where a line is added or raised', async () => {
    // One unit of SKU 1011 is there already, so 1 + 9 = 10 lands exactly on the limit, which is
    // still allowed.
    expect((await add({ productId: 101, skuId: 1012, amount: 9 })).code).toBe(200)
    expect(units(101)).toBe(10)
    expect((await add({ productId: 101, skuId: 1012, amount: 1 })).msg).toBe('该商品限购 10 件')
    expect((await add({ productId: 101, skuId: 1011, amount: 1 })).msg).toBe('该商品限购 10 件')
    expect((await call('mall/cart/edit', { id: 61, amount: 2 })).msg).toBe('该商品限购 10 件')
    expect(units(101)).toBe(10)
    const big = cartLines().find((entry) => entry.skuId === 1012)!
    // Lowering the second line from 9 to 3 leaves 1 + 3 = 4.
    expect((await call('mall/cart/edit', { id: big.id, amount: 3 })).code).toBe(200)
    expect(units(101)).toBe(4)
  })

  it('holds over the lines of one order, at the preview and at the submit', async () => {
    // Six and six are each within ten but make 12 together. They are written to the db because the
    // cart routes would not let the sum get this high.
    db.cart.find((entry) => entry.id === 61)!.amount = 6
    db.cart.push(line({ id: 91, productId: 101, skuId: 1012, amount: 6 }))
    expect((await call('mall/order/preSubmit', CART)).msg).toBe('该商品限购 10 件')
    expect((await call('mall/order/submit', CART)).msg).toBe('该商品限购 10 件')
    expect(db.orders.filter((order) => order.userId === 2 && order.id >= 9000)).toEqual([])
  })

  it('always lets a line above the limit come down', async () => {
    db.cart.find((entry) => entry.id === 61)!.amount = 12
    // 11 is still above ten, yet it passes because it lowers the line. Going back from 11 to 12
    // raises it and is refused.
    expect((await call('mall/cart/edit', { id: 61, amount: 11 })).code).toBe(200)
    expect((await call('mall/cart/edit', { id: 61, amount: 12 })).msg).toBe('该商品限购 10 件')
  })
})

describe('a cart opened for one kind of goods', () => {
  it('orders exactly the lines, items and money the cart showed', async () => {
    // The club card (103) is write-off goods: checked, but not in a cart of mall goods.
    db.cart.find((entry) => entry.id === 64)!.isChecked = 1
    const form = { ...CART, productType: '1' }
    const cart = (await call('mall/cart/list?shopId=1&productType=1')).data
    const preview = (await call('mall/order/preSubmit', form)).data
    expect(preview.cart[0].listCart.map((entry: { id: number }) => entry.id)).toEqual([61, 63, 65])
    expect(preview).toMatchObject({ countProductChecked: cart.countProductChecked, totalMoney: cart.totalMoney, payIntegral: cart.totalIntegral })
    const submitted = (await call('mall/order/submit', form)).data
    expect(submitted).toMatchObject({ paymentAmount: preview.payMoney, paymentIntegral: preview.payIntegral })
    // Submitting must take only the ordered lines out of the cart, so the checked club card stays
    // behind.
    expect(cartLines().map((entry) => entry.id)).toContain(64)
  })
})
