// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'
import { db } from './orders-db.ts'
import { timeText } from './orders-state.ts'

// The order preview: what the server prices, which addresses and coupons it takes, and what it refuses.

const domains: DomainModule[] = [coupon, orders, product]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})
afterAll(() => harness.close())
beforeEach(() => harness.reset())

const call = (path: string, who: Who = 'consumer', body?: unknown, method?: string) => harness.call('rest/api/' + path, who, body, method)
const preview = (form: Record<string, unknown>, who: Who = 'consumer') => call('mall/order/preSubmit', who, form)

/** The demo consumer's checked lines of shop 1: 101 × 1, 106 × 3 and 105 × 1, 128.3 yuan and 340 points. */
const CART = { type: 0, shopId: '1', isGroup: 0, productType: '', logisticsMode: '0', writeOff: 1, couponUserList: [] }
const buyNow = (productId: number, fields: Record<string, unknown> = {}) => ({
  type: 1, productId, skuId: productId * 10 + 1, amount: 1, isGroup: 0, group: { type: 0 }, logisticsMode: '0', ...fields,
})
const day = (offset: number) => timeText(new Date(Date.now() + offset * 86_400_000)).slice(0, 10)

describe('the preview', () => {
  it('prices the shop’s checked lines with the default address and the held coupons weighed', async () => {
    const { data } = await preview(CART)
    expect(data).toMatchObject({ totalMoney: 128.3, payIntegral: 340, payMoney: 128.3, totalCouponPrices: 0, countProductChecked: 5, writeOff: 0 })
    expect(data.receiverAddress).toMatchObject({ id: 71, addressType: 0, isDefault: 1 })
    const [block] = data.cart
    expect(block).toMatchObject({ fillAddress: 1, logisticsMode: 0, freight: 0, deliveryFee: 0, couponPrices: 0, payMoney: 128.3 })
    expect(block.listCart.map((line: any) => [line.id, line.amount, line.stock])).toEqual([[61, 1, block.listCart[0].product.stock], [63, 3, 3], [65, 1, block.listCart[2].product.stock]])
    expect(block.shop.deliveryTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Held ids: 30 no threshold and 34 at 88 yuan are usable; 31 expired, 35 at 199 yuan and 36 for cherries alone
    // are not; 37 is spent and 33 belongs to another shop.
    const ids = (list: any[]) => list.map((entry) => [entry.id, entry.couponId])
    expect(ids(block.coupon.availableCouponList)).toEqual([[30, 2], [34, 14]])
    expect(ids(block.coupon.unavailableCouponList)).toEqual([[31, 4], [35, 9], [36, 3]])
    expect(block.coupon.availableCouponList[0]).toMatchObject({ shopId: 1, shopName: '澄果鲜果铺', couponType: 1, couponDeduction: 3, couponCondition: 0 })
  })

  it.each([
    ['an amount off', 30, 3, 125.3],
    ['a discount of 8.8', 34, 15.4, 112.9],
  ])('takes %s off the shop’s money, never its points', async (_name, couponUserId, saving, payMoney) => {
    const { data } = await preview({ ...CART, couponUserList: [{ shopId: 1, couponUserId }] })
    expect(data.cart[0]).toMatchObject({ couponPrices: saving, payMoney })
    expect(data).toMatchObject({ totalCouponPrices: saving, payMoney, payIntegral: 340 })
  })

  it.each([
    ['a coupon it lists as unavailable', { shopId: 1, couponUserId: 35 }],
    ['a spent coupon', { shopId: 1, couponUserId: 37 }],
    ['a coupon named for another shop', { shopId: 2, couponUserId: 30 }],
    ['another account’s coupon id', { shopId: 1, couponUserId: 999 }],
  ])('applies no saving for %s', async (_name, entry) => {
    const { data } = await preview({ ...CART, couponUserList: [entry] })
    expect(data).toMatchObject({ totalCouponPrices: 0, payMoney: 128.3 })
  })

  it('takes the coupon for listed products only on those lines', async () => {
    const { data } = await preview({ ...buyNow(110), couponUserList: [{ shopId: 1, couponUserId: 36 }] })
    // 128 yuan of cherries at 9 tenths.
    expect(data.cart[0].coupon.availableCouponList.map((entry: any) => entry.id)).toContain(36)
    expect(data.cart[0]).toMatchObject({ totalMoney: 128, couponPrices: 12.8, payMoney: 115.2 })
  })

  it.each([
    ['express below 59 yuan pays freight', buyNow(105), { logisticsMode: 0, freight: 8, deliveryFee: 0, payMoney: 26 }],
    ['local delivery pays the delivery fee', buyNow(105, { logisticsMode: '1' }), { logisticsMode: 1, freight: 0, deliveryFee: 5, payMoney: 23 }],
    ['self pick-up pays no fee', buyNow(105, { logisticsMode: '2' }), { logisticsMode: 2, freight: 0, deliveryFee: 0, payMoney: 18 }],
    ['a shop without express prices its first mode', buyNow(401), { logisticsMode: 1, deliveryFee: 5 }],
    ['write-off goods need no address and pay no fee', buyNow(103), { fillAddress: 0, freight: 0, deliveryFee: 0, payMoney: 88 }],
    ['points-only goods leave no money to pay', buyNow(3700), { payMoney: 0, totalIntegral: 300 }],
  ])('%s', async (_name, form, block) => {
    const { data } = await preview(form)
    expect(data.cart[0]).toMatchObject(block)
  })

  it('decides the write-off itself and ignores the prices a form carries', async () => {
    const goods = await preview({ ...buyNow(103), writeOff: 0, receiverAddressId: 71 })
    expect(goods.data).toMatchObject({ writeOff: 1, receiverAddress: null })
    const cart = await preview({ ...CART, writeOff: 1, payMoney: 1, totalMoney: 1, price: 0 })
    expect(cart.data).toMatchObject({ writeOff: 0, payMoney: 128.3 })
  })

  it.each([
    ['the default pick-up person in self pick-up', { logisticsMode: '2' }, 73],
    ['the chosen pick-up person', { logisticsMode: '2', receiverAddressId: 76 }, 76],
    ['the chosen delivery address', { logisticsMode: '1', receiverAddressId: 72 }, 72],
  ])('answers with %s', async (_name, fields, id) => {
    expect((await preview({ ...CART, ...fields })).data.receiverAddress.id).toBe(id)
  })

  it('accepts a point of the shop and a slot it offers', async () => {
    expect((await preview({ ...CART, logisticsMode: '2', receiverAddressId: 73, selfReceiverAddressId: 77 })).code).toBe(200)
    const slot = { logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: day(1), expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' }
    expect((await preview({ ...CART, ...slot })).code).toBe(200)
    // No slot chosen yet: the preview goes on, the submit asks for one.
    expect((await preview({ ...CART, logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: null })).code).toBe(200)
  })

  it('charges the group price only for a running group buy', async () => {
    const group = await preview(buyNow(104, { isGroup: 1, group: { type: 0 } }), 'merchant')
    expect(group.data.totalMoney).toBe(38.25)
    db.cart.push({ id: 80, userId: 2, shopId: 1, productId: 102, skuId: 1021, amount: 1, isChecked: 1, isGroup: 1, shareCode: '', productType: 1 })
    const cart = await preview({ ...CART })
    expect(cart.data.cart[0].listCart.find((line: any) => line.id === 80).product.price).toBe(35.8)
  })
})

describe('a refused preview', () => {
  const offSale = { id: 81, userId: 2, shopId: 1, productId: 112, skuId: 1121, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 1 }
  const overStock = { ...offSale, productId: 106, skuId: 1061, amount: 4 }

  it.each([
    ['an off-sale product bought now', buyNow(112), null, '商品已下架'],
    ['more than the stock', buyNow(106, { amount: 4 }), null, '库存不足'],
    ['more than the limit', buyNow(103, { amount: 3 }), null, '该商品限购 2 件'],
    ['an amount that is not whole', buyNow(101, { amount: 1.5 }), null, '商品数量不正确'],
    ['a SKU of another product', buyNow(101, { skuId: 1021 }), null, '请选择商品规格'],
    ['a group buy the product does not run', buyNow(102, { isGroup: 1, group: { type: 0 } }), null, '该商品没有进行中的拼团'],
    ['joining a group the buyer is in', buyNow(104, { isGroup: 1, group: { type: 1, groupId: 41 } }), null, '您已在该团中'],
    ['a cart line gone off sale', CART, offSale, '商品已下架'],
    ['a cart line above its stock', CART, overStock, '库存不足'],
    ['a shop with nothing checked', { ...CART, shopId: '3' }, null, '请选择要结算的商品'],
    ['an unknown mode', { ...CART, logisticsMode: '5' }, null, '该店铺不支持该配送方式'],
    ['another account’s address', { ...CART, receiverAddressId: 80 }, null, '地址不存在'],
    ['a delivery address as the pick-up person', { ...CART, logisticsMode: '2', receiverAddressId: 71 }, null, '地址不存在'],
    ['a point of another shop', { ...CART, logisticsMode: '2', selfReceiverAddressId: 79 }, null, '提货点不存在'],
    ['a day beyond the three offered', { ...CART, logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: day(4), expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' }, null, '配送时间不可选'],
    ['a slot off the half hours', { ...CART, logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: day(1), expectedDeliveryTime: '10:15', expectedDeliveryEndTime: '10:45' }, null, '配送时间不可选'],
    ['two coupons', { ...CART, couponUserList: [{ shopId: 1, couponUserId: 30 }, { shopId: 1, couponUserId: 34 }] }, null, '每单仅可使用一张优惠券'],
  ])('%s: "%s"', async (_name, form, extraLine, message) => {
    if (extraLine) db.cart.push({ ...extraLine })
    const before = { cart: structuredClone(db.cart), orders: db.orders.length, coupons: (await call('mall/coupon/user/list?couponStatus=')).data }
    const reply = await preview(form)
    expect(reply.msg).toBe(message)
    expect(reply.code).not.toBe(200)
    expect({ cart: db.cart, orders: db.orders.length, coupons: (await call('mall/coupon/user/list?couponStatus=')).data }).toEqual(before)
  })
})
