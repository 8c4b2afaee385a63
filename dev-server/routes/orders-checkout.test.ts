// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'
import { db } from './orders-db.ts'
import { timeText } from '../lib/time.ts'
import { productById } from '../data/catalogue.ts'
import { findAccount } from '../lib/accounts.ts'

// The order preview: what the server prices, which addresses and coupons it takes, and what it refuses.

const domains: DomainModule[] = [coupon, orders, product]

/**
 * One server serves all the tests, so whatever they change in carts, orders, stock and coupons is
 * shared until the next reset.
 */
let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})
afterAll(() => harness.close())
// Submits below take stock, spend coupons and remove cart lines, while other tests expect the
// seeded values. Without the reset the result would depend on the order of the tests.
beforeEach(() => harness.reset())

const call = (path: string, who: Who = 'consumer', body?: unknown, method?: string) => harness.call('rest/api/' + path, who, body, method)
/**
 * Posts the form as it is and returns the whole reply, so a test can read `data` as well as the
 * `code` and `msg` of a refusal.
 */
const preview = (form: Record<string, unknown>, who: Who = 'consumer') => call('mall/order/preSubmit', who, form)

/** The demo consumer's checked lines of shop 1: 101 × 1, 106 × 3 and 105 × 1, 128.3 yuan and 340 points. */
const CART = { type: 0, shopId: '1', isGroup: 0, productType: '', logisticsMode: '0', writeOff: 1, couponUserList: [] }
/**
 * The SKU id follows from the product id: 101 gives 1011, 3700 gives 37001. `fields` is spread
 * last, so a row can replace any default, such as `skuId: 1021` to name a SKU of another product.
 */
const buyNow = (productId: number, fields: Record<string, unknown> = {}) => ({
  type: 1, productId, skuId: productId * 10 + 1, amount: 1, isGroup: 0, group: { type: 0 }, logisticsMode: '0', ...fields,
})
/**
 * The date part of the server's time text, `offset` days from now. Calls inside the `it.each`
 * tables run while the tests are collected, before the first of them starts.
 */
const day = (offset: number) => timeText(new Date(Date.now() + offset * 86_400_000)).slice(0, 10)

describe('the preview', () => {
  it('prices the shop’s checked lines with the default address and the held coupons weighed', async () => {
    const { data } = await preview(CART)
    // The form asks for `writeOff: 1` and the answer is 0, because the server decides it from the
    // goods. Delivery costs nothing here: 128.3 yuan is above the 59 yuan from which express is
    // free.
    expect(data).toMatchObject({ totalMoney: 128.3, payIntegral: 340, payMoney: 128.3, totalCouponPrices: 0, countProductChecked: 5, writeOff: 0 })
    expect(data.receiverAddress).toMatchObject({ id: 71, addressType: 0, isDefault: 1 })
    const [block] = data.cart
    expect(block).toMatchObject({ fillAddress: 1, logisticsMode: 0, freight: 0, deliveryFee: 0, couponPrices: 0, payMoney: 128.3 })
    expect(block.listCart.map((line: any) => [line.id, line.amount, line.stock])).toEqual([[61, 1, block.listCart[0].product.stock], [63, 3, 3], [65, 1, block.listCart[2].product.stock]])
    expect(block.shop.deliveryTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Held ids: 30 no threshold and 34 at 88 yuan are usable; 31 expired, 35 at 199 yuan and 36 for cherries alone
    // are not; 37 is spent and 33 belongs to another shop.
    const ids = (list: any[]) => list.map((entry) => [entry.id, entry.couponId])
    // The first number is the id of the held coupon, which a form sends as `couponUserId`; the
    // second is the id of the coupon itself.
    expect(ids(block.coupon.availableCouponList)).toEqual([[30, 2], [34, 14]])
    expect(ids(block.coupon.unavailableCouponList)).toEqual([[31, 4], [35, 9], [36, 3]])
    expect(block.coupon.availableCouponList[0]).toMatchObject({ shopId: 1, shopName: '澄果鲜果铺', couponType: 1, couponDeduction: 3, couponCondition: 0 })
  })

  // The first coupon gives 128.3 − 3 = 125.3. The second leaves 8.8 tenths to pay: 128.3 × 0.88 =
  // 112.904, rounded to 112.9, which makes the saving 15.4.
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
    // The preview answers normally and just leaves such a coupon out. The submit refuses the first
    // three of these forms, so the two paths must not be made to share one rule.
    const { data } = await preview({ ...CART, couponUserList: [entry] })
    expect(data).toMatchObject({ totalCouponPrices: 0, payMoney: 128.3 })
  })

  it('weighs a held platform coupon in every shop, named for the shop it is used in', async () => {
    expect((await call('mall/coupon/receive', 'consumer', { couponId: 18 })).msg).toBe('领取成功')
    // An empty `shopId` previews the checked lines of all shops, with one block for each shop.
    const { data } = await preview({ ...CART, shopId: '' })
    const [shop1, shop2] = data.cart.map((block: any) => block.coupon)
    // 128.3 yuan in shop 1 reach its 99 yuan; shop 2's 69 yuan do not.
    const usable = shop1.availableCouponList.find((entry: any) => entry.couponId === 18)
    expect([usable.shopId, usable.shopName]).toEqual([1, '澄果鲜果铺'])
    expect(shop2.unavailableCouponList.find((entry: any) => entry.couponId === 18)).toMatchObject({ shopId: 2, shopName: '禾田粮油店' })
    // The coupon belongs to no single shop, so the form has to name the shop it is used in. Only
    // that block saves 10 yuan; the other two stay at 0.
    const chosen = await preview({ ...CART, shopId: '', couponUserList: [{ shopId: usable.shopId, couponUserId: usable.id }] })
    expect(chosen.data.cart.map((block: any) => block.couponPrices)).toEqual([10, 0, 0])
  })

  it('takes the coupon for listed products only on those lines', async () => {
    // Coupon 36 is unavailable for the demo cart, which holds none of its products. Here product
    // 110 is the only line, so the saving is taken from the full 128 yuan: 128 − 115.2 = 12.8.
    const { data } = await preview({ ...buyNow(110), couponUserList: [{ shopId: 1, couponUserId: 36 }] })
    // 128 yuan of cherries at 9 tenths.
    expect(data.cart[0].coupon.availableCouponList.map((entry: any) => entry.id)).toContain(36)
    expect(data.cart[0]).toMatchObject({ totalMoney: 128, couponPrices: 12.8, payMoney: 115.2 })
  })

  // Product 105 costs 18 yuan, so the first three rows pay 18 + 8 = 26, 18 + 5 = 23 and 18. In the
  // fourth, the form asks for mode 0 and the block comes back with mode 1. A row lists only the
  // fields it is about, and the rest of the block is not compared.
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
    // Both fields contradict the goods: product 103 is for write-off, so the sent 0 becomes 1 and
    // the sent address is dropped.
    const goods = await preview({ ...buyNow(103), writeOff: 0, receiverAddressId: 71 })
    expect(goods.data).toMatchObject({ writeOff: 1, receiverAddress: null })
    // The opposite case: ordinary goods with the flag set and false prices. The amounts still come
    // from the catalogue.
    const cart = await preview({ ...CART, writeOff: 1, payMoney: 1, totalMoney: 1, price: 0 })
    expect(cart.data).toMatchObject({ writeOff: 0, payMoney: 128.3 })
  })

  // The mode decides which kind of address is meant: pick-up persons for mode 2, delivery
  // addresses for mode 1. The first row sends no id and gets the default of that kind.
  it.each([
    ['the default pick-up person in self pick-up', { logisticsMode: '2' }, 73],
    ['the chosen pick-up person', { logisticsMode: '2', receiverAddressId: 76 }, 76],
    ['the chosen delivery address', { logisticsMode: '1', receiverAddressId: 72 }, 72],
  ])('answers with %s', async (_name, fields, id) => {
    expect((await preview({ ...CART, ...fields })).data.receiverAddress.id).toBe(id)
  })

  it('accepts a point of the shop and a slot it offers', async () => {
    expect((await preview({ ...CART, logisticsMode: '2', receiverAddressId: 73, selfReceiverAddressId: 77 })).code).toBe(200)
    // A slot is a day with a start and an end on the half hours. `isImmediateDelivery: 0` is what
    // marks the delivery as scheduled.
    const slot = { logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: day(1), expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' }
    expect((await preview({ ...CART, ...slot })).code).toBe(200)
    // No slot chosen yet: the preview goes on, the submit asks for one.
    expect((await preview({ ...CART, logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: null })).code).toBe(200)
  })

  it('charges the group price only for a running group buy', async () => {
    // Type 0 opens a new group on product 104, which runs a group buy, so the group price of 38.25
    // applies.
    const group = await preview(buyNow(104, { isGroup: 1, group: { type: 0 } }), 'merchant')
    expect(group.data.totalMoney).toBe(38.25)
    // Pushed into the store because the add endpoint refuses `isGroup: 1`. Product 102 runs no
    // group buy, so the flag on the line must not change its price of 35.8.
    db.cart.push({ id: 80, userId: 2, shopId: 1, productId: 102, skuId: 1021, amount: 1, isChecked: 1, isGroup: 1, shareCode: '', productType: 1 })
    const cart = await preview({ ...CART })
    expect(cart.data.cart[0].listCart.find((line: any) => line.id === 80).product.price).toBe(35.8)
  })
})

describe('a refused preview', () => {
  // The line belongs to the consumer, is in shop 1 and is checked. All three are needed for the
  // preview of `CART` to pick it up.
  const offSale = { id: 81, userId: 2, shopId: 1, productId: 112, skuId: 1121, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 1 }
  // Four units of a product with a stock of 3. The add endpoint would not let such a line in, so
  // it stands for a cart whose goods ran short later.
  const overStock = { ...offSale, productId: 106, skuId: 1061, amount: 4 }

  // Rows with an `extraLine` fail because of what is in the cart, the others because of the form
  // alone. Two coupons for one shop are refused even here, whereas a single unusable one is only
  // ignored. Slots may start only on a half hour, so 10:15 fails although its day is offered.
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
    // Pushes a copy, so that a change to the stored line cannot leak into the constant that the
    // table holds.
    if (extraLine) db.cart.push({ ...extraLine })
    // Taken after the extra line is in, so only effects of the preview itself can show. The cart
    // is cloned because lines are changed in place; a plain reference would compare equal to
    // itself.
    const before = { cart: structuredClone(db.cart), orders: db.orders.length, coupons: (await call('mall/coupon/user/list?couponStatus=')).data }
    const reply = await preview(form)
    expect(reply.msg).toBe(message)
    // The message alone would not prove a refusal, so the code is checked as well.
    expect(reply.code).not.toBe(200)
    expect({ cart: db.cart, orders: db.orders.length, coupons: (await call('mall/coupon/user/list?couponStatus=')).data }).toEqual(before)
  })
})

describe('the submit', () => {
  const submit = (form: Record<string, unknown>, who: Who = 'consumer') => call('mall/order/submit', who, form)
  // Reads the catalogue object directly, since orders take their stock from it. Both lookups
  // expect the id to exist.
  const stockOf = (productId: number, skuId: number) => productById(productId)!.skus.find((sku) => sku.id === skuId)!.stock
  // In this list `id` is the id of the coupon, not of the held one: held coupon 34 is looked up as
  // 14, and 30 as 2. The status is 1 while the coupon can be used and 2 once an order has taken
  // it.
  const heldStatus = async (couponId: number) =>
    (await call('mall/coupon/user/list?couponStatus=')).data.find((entry: any) => entry.id === couponId).couponStatus
  // The reply joins its order numbers with commas. The orders come back in that same sequence, so
  // a test with one shop takes the first.
  const ordersOf = (numbers: string) => numbers.split(',').map((number) => db.orders.find((order) => order.orderNumber === number)!)
  // Mode 2 with a pick-up person and a point of shop 1. Rows override single fields to break one
  // rule at a time.
  const PICK_UP = { logisticsMode: '2', receiverAddressId: 76, selfReceiverAddressId: 78 }

  // What a refused submit must leave as it was.
  const unmoved = async () => ({
    orders: db.orders.length,
    cart: structuredClone(db.cart),
    stock: [stockOf(101, 1011), stockOf(106, 1061), stockOf(105, 1051), stockOf(401, 4011)],
    coupons: (await call('mall/coupon/user/list?couponStatus=')).data,
    points: findAccount('13800000002')!.integral,
  })

  // Several of these forms pass the preview and fail only here: an unusable coupon, a mode the
  // shop does not offer, and a scheduled delivery without a slot. The preview goes on with what it
  // has, while an order needs the choice to be complete. `day(3)` is refused because the three
  // days offered are today and the next two.
  it.each([
    ['goods gone off sale', buyNow(112), '商品已下架'],
    ['more than the stock', buyNow(106, { amount: 4 }), '库存不足'],
    ['more than the limit', buyNow(103, { amount: 3 }), '该商品限购 2 件'],
    ['another account’s address', { ...CART, receiverAddressId: 80 }, '地址不存在'],
    ['a point of another shop', { ...CART, ...PICK_UP, selfReceiverAddressId: 79 }, '提货点不存在'],
    ['two coupons', { ...CART, couponUserList: [{ shopId: 1, couponUserId: 30 }, { shopId: 1, couponUserId: 34 }] }, '每单仅可使用一张优惠券'],
    ['a coupon the order does not reach', { ...CART, couponUserList: [{ shopId: 1, couponUserId: 35 }] }, '该优惠券不可用'],
    ['a spent coupon', { ...CART, couponUserList: [{ shopId: 1, couponUserId: 37 }] }, '该优惠券不可用'],
    ['a coupon named for another shop', { ...CART, couponUserList: [{ shopId: 2, couponUserId: 30 }] }, '该优惠券不可用'],
    ['a mode the shop does not offer', buyNow(401), '该店铺不支持该配送方式'],
    ['self pick-up without a point', { ...CART, ...PICK_UP, selfReceiverAddressId: null }, '请选择提货点'],
    ['a scheduled delivery without a slot', { ...CART, logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: null }, '请选择配送时间'],
    ['a slot on a day not offered', { ...CART, logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: day(3), expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' }, '配送时间不可选'],
    ['an unknown method', { ...CART, paymentMethod: 3 }, '请选择支付方式'],
  ])('refuses %s: "%s", and moves nothing', async (_name, form, message) => {
    // The snapshot covers orders, cart, stock, coupons and points together, so a submit that fails
    // halfway, for example after taking stock, would be caught.
    const before = await unmoved()
    const reply = await submit(form)
    expect(reply.msg).toBe(message)
    expect(reply.code).not.toBe(200)
    // Built anew from the store and the coupon endpoint, then compared by value with the earlier
    // snapshot.
    expect(await unmoved()).toEqual(before)
  })

  it.each([
    ['no delivery address', 0, { ...CART }, '请选择收货地址'],
    ['no pick-up person', 1, { ...CART, ...PICK_UP, receiverAddressId: null }, '请选择提货人'],
  ])('refuses an order with %s of the caller’s own', async (_name, kind, form, message) => {
    // Removes every address of the needed kind from the consumer, user 2. Otherwise a form without
    // an address id could fall back to the default one, and the refusal would not be reached.
    db.addresses = db.addresses.filter((entry) => !(entry.userId === 2 && entry.addressType === kind))
    // Taken after the addresses are removed; the snapshot does not include them.
    const before = await unmoved()
    expect((await submit(form)).msg).toBe(message)
    expect(await unmoved()).toEqual(before)
  })

  // Kind 1 is money, 8 is points and 10 is both. Product 101 costs 29.9 yuan and 100 points, hence
  // 10. The form sends method 2 each time, and the reply names the kind of the amount due instead.
  it.each([
    ['money only', buyNow(105), 1],
    ['points only', buyNow(3700), 8],
    ['money and points', buyNow(101), 10],
  ])('reports the kind of %s before any method is chosen', async (_name, form, kind) => {
    expect((await submit({ ...form, paymentMethod: 2 })).data.paymentMethod).toBe(kind)
  })

  it('takes the stock, the coupon and the cart lines, and copies the address, the slot and each shop’s remark', async () => {
    const stock = stockOf(101, 1011)
    const slot = { logisticsMode: '1', isImmediateDelivery: 0, expectedDeliveryDate: day(1), expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30', receiverAddressId: 72 }
    // Shop ids arrive as text here. The entry of shop 2 comes first and must not end up on the
    // order of shop 1. The second remark has leading spaces, a line break and 120 repeated
    // characters, to test the cleaning and the cut.
    const remarkList = [{ shopId: '2', remark: '别家' }, { shopId: '1', remark: '  请放门口\n' + '果'.repeat(120) }]
    const { data } = await submit({ ...CART, ...slot, remarkList, couponUserList: [{ shopId: 1, couponUserId: 34 }] })
    // 128.3 − 15.4 + 5 = 117.9: the coupon comes off the goods and the fee for local delivery is
    // added. The points stay at 340.
    expect(data).toMatchObject({ paymentAmount: 117.9, paymentIntegral: 340, paymentMethod: 10 })
    const [order] = ordersOf(data.orderNumbers)
    expect(order).toMatchObject({ orderStatus: 1, writeOff: 0, logisticsMode: 1, couponMoney: 15.4, payMoney: 117.9, deliveryFee: 5 })
    expect(order.deliverAddress).toMatchObject({ name: '林小满', fullAddress: '浙江省杭州市西湖区文一西路 969 号 科创园 B 座 8 楼' })
    expect(order).toMatchObject({ expectedDeliveryDate: day(1), expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' })
    // The spaces at the start are gone, the line break has become one space, and the text is cut
    // to 100 characters: 5 for the opening words with the space, and 95 of the 120.
    expect(order.remark).toBe('请放门口 ' + '果'.repeat(95))
    expect(stockOf(101, 1011)).toBe(stock - 1)
    // The form chose held coupon 34, which this helper finds under the coupon's own id, 14.
    expect(await heldStatus(14)).toBe(2)
    expect(db.cart.filter((line) => line.userId === 2 && line.shopId === 1).map((line) => line.id)).toEqual([62, 64])
  })

  it('copies the pick-up person and point of a self pick-up order, and no slot of a delivery now', async () => {
    // The form carries a date and a time but does not set `isImmediateDelivery` to 0, so no slot
    // is stored. The remark is an object instead of text and ends up empty rather than failing the
    // order.
    const { data } = await submit({ ...CART, ...PICK_UP, expectedDeliveryDate: day(1), expectedDeliveryTime: '10:00', remarkList: [{ shopId: 1, remark: { text: 'x' } }] })
    const [order] = ordersOf(data.orderNumbers)
    expect(order.deliverAddress).toMatchObject({ name: '林妈妈', mobile: '13700001111' })
    expect(order.selfDeliveryAddress).toMatchObject({ name: '澄果鲜果铺 滨江店', fullAddress: '浙江省杭州市滨江区江南大道 3850 号' })
    expect(order).toMatchObject({ expectedDeliveryDate: '', remark: '' })
  })

  it('answers a submit sent twice while unpaid with the same orders, and a changed one with new orders', async () => {
    const form = buyNow(101, { amount: 2 })
    const stock = stockOf(101, 1011)
    const first = await submit(form)
    // A new object with the same content: the repeat is recognised by what the form says.
    const again = await submit({ ...form })
    expect(again.data).toEqual(first.data)
    expect(db.orders.filter((order) => order.orderNumber === first.data.orderNumbers)).toHaveLength(1)
    // The stock fell by 2 once, not by 4, so the repeat reached no second order behind the equal
    // reply.
    expect(stockOf(101, 1011)).toBe(stock - 2)
    // A different amount makes it another form, even though the first order is still unpaid.
    const other = await submit({ ...form, amount: 1 })
    expect(other.data.orderNumbers).not.toBe(first.data.orderNumbers)
  })

  it('makes a new order once the first one of the same form is cancelled', async () => {
    const first = await submit(buyNow(101))
    // The cancel endpoint takes the order's internal id, while the submit answers with order
    // numbers, so the order is looked up first.
    await call('mall/order/cancel?orderId=' + ordersOf(first.data.orderNumbers)[0].id, 'consumer', {})
    // Only an unpaid order answers for a repeated form. Returning the cancelled one would leave
    // the buyer with nothing to pay.
    expect((await submit(buyNow(101))).data.orderNumbers).not.toBe(first.data.orderNumbers)
  })

  it('gives the stock and the coupon back on a cancel, once', async () => {
    // Products 101 and 106 are two of the three in the cart, ordered as 1 and 3 units. The
    // different amounts show that each SKU gets its own number back.
    const stock = [stockOf(101, 1011), stockOf(106, 1061)]
    const { data } = await submit({ ...CART, couponUserList: [{ shopId: 1, couponUserId: 30 }] })
    expect([stockOf(101, 1011), stockOf(106, 1061)]).toEqual([stock[0] - 1, stock[1] - 3])
    expect(await heldStatus(2)).toBe(2)
    const [order] = ordersOf(data.orderNumbers)
    expect((await call('mall/order/cancel?orderId=' + order.id, 'consumer', {})).code).toBe(200)
    expect([stockOf(101, 1011), stockOf(106, 1061)]).toEqual(stock)
    // The coupon is usable again, as the stock is back in full.
    expect(await heldStatus(2)).toBe(1)
    // The second cancel has to be refused before it gives anything back; otherwise the stock would
    // rise above where it began, by 1 and 3 units.
    expect((await call('mall/order/cancel?orderId=' + order.id, 'consumer', {})).code).not.toBe(200)
    expect([stockOf(101, 1011), stockOf(106, 1061)]).toEqual(stock)
  })
})
