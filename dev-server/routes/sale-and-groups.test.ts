// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'
import { findAccount } from '../lib/accounts.ts'
import { db } from './orders-db.ts'

// The flash sale and the group buys as the server keeps them: sale and group prices charged where they are
// quoted, a sale's limit per buyer, and groups that fail when their time runs out, refunded once.

const MERCHANT = '13800000001'
/**
 * User 2 in the db, and the caller of api unless a test names another.
 */
const CONSUMER = '13800000002'

let sample: SampleServer

beforeAll(async () => {
  sample = await startSampleServer([MERCHANT, CONSUMER])
})
afterAll(() => sample.close())
// Tests end the sale, let groups expire and spend points, so each has to begin from the reset
// state.
beforeEach(() => sample.reset())

/**
 * To send a GET as someone else, pass undefined as the body, as the merchant's group list does
 * below.
 */
const api = (path: string, body?: unknown, who = CONSUMER) => sample.api(who, path, body)

/**
 * For the routes outside /rest/api: the test controls and the payment provider's confirmation.
 * They are called without a token.
 */
async function testRoute(path: string, body: unknown) {
  const reply = await fetch(sample.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await reply.json()) as { code: number; msg: string; data: any }
}
const endSale = async () => expect((await testRoute('/__test__/flash-sale/end', {})).code).toBe(200)
/**
 * This only brings the group's end forward. What follows from it, the failed state and the
 * refunds, is looked for after a further request.
 */
const endGroup = async (groupId: number) => expect((await testRoute('/__test__/group/expire', { groupId })).code).toBe(200)

// Kitchen paper of shop 12: 16.9 yuan and 40 points, 10.14 and 24 in the sale, five to a buyer.
const SALE_GOODS = 6504
/**
 * A form for buying one product directly. The SKU id is taken as the product id with a 1 behind
 * it: 104 gives 1041 and 6504 gives 65041, so it suits only products numbered that way. With
 * isGroup 1 the default group of type 0 opens a new group; join below replaces it with type 1 and
 * a group id.
 */
const buyNow = (productId: number, fields: Record<string, unknown> = {}) => ({
  type: 1, productId, skuId: productId * 10 + 1, amount: 1, isGroup: 0, group: { type: 0 }, logisticsMode: '0', paymentMethod: 1, ...fields,
})
const CART = { type: 0, shopId: '12', isGroup: 0, productType: '', logisticsMode: '0', couponUserList: [], paymentMethod: 1 }
/**
 * Returns the stored order itself and not a copy, so a test that keeps it sees later changes made
 * to it in place.
 */
const orderOf = (numbers: string) => db.orders.find((order) => order.orderNumber === numbers)!
const points = () => findAccount(CONSUMER)!.integral
/**
 * Looks at the first SKU only, which is enough for the single product whose stock is followed
 * here.
 */
const stock = async (productId: number) => (await api('mall/product/sku/list?productId=' + productId)).data[0].stock

async function pay(orderNumbers: string) {
  const prepaid = await api('mall/order/prepayment', { orderNumbers, paymentMethod: 1 })
  expect(prepaid.code).toBe(200)
  // Without payData there is nothing to confirm with the provider, so the prepayment is taken as
  // the last step.
  if (prepaid.data.payData) expect((await testRoute('/pay-provider/confirm', { provider: 'wechat', orderInfo: prepaid.data.payData })).code).toBe(200)
}

describe('the running flash sale', () => {
  it('is reported with its time left, and no other type of activity is', async () => {
    const sale = (await api('mall/mallActivity/progressingActivity?activityType=2')).data
    expect(sale.id).toBe(2)
    // Three days less a minute, 259,140,000 ms, which leaves room for the time that passes between
    // the reset and this request.
    expect(sale.timeCountdownMs).toBeGreaterThan(3 * 86_400_000 - 60_000)
    expect((await api('mall/mallActivity/progressingActivity?activityType=1')).data).toBeNull()
    expect((await api('mall/mallActivity/progressingActivity?activityType=abc')).msg).toBe('参数错误：activityType')
  })

  it('lists its goods a page at a time, by first-level category, with the shop’s mark as a label', async () => {
    const first = (await api('mall/mallActivity/getActivityProduct?state=0&timeStart=&pageNum=1&pageSize=10&categoryId=&activityId=2')).data
    expect(first).toMatchObject({ totalPage: 2 })
    expect(first.totalRow).toBeGreaterThanOrEqual(12)
    // The flash price has to be strictly below the product's own price on every row.
    expect(first.list.every((row: any) => row.activity.activityType === 2 && row.activityPrice.flashPrice < row.price)).toBe(true)
    // The page must show both kinds of shop, marked and unmarked. Comparing sets leaves out how
    // many rows each has.
    expect(new Set(first.list.map((row: any) => row.authMark))).toEqual(new Set(['认证商家', '']))
    const snacks = (await api('mall/mallActivity/getActivityProduct?pageNum=1&pageSize=10&categoryId=6&activityId=2')).data.list
    // sort() without a comparator orders numbers as text, which gives the numeric order here
    // because all the ids have four digits.
    expect(snacks.map((row: any) => row.productId).sort()).toEqual([1101, 6502, 6505, 6510])
  })

  it.each([
    ['an unknown activity', 'activityId=7', { list: [] }],
    ['a malformed activity', 'activityId=abc', '参数错误：activityId'],
    ['a category below the first level', 'activityId=2&categoryId=61', '参数错误：categoryId'],
    ['a malformed category', 'activityId=2&categoryId=abc', '参数错误：categoryId'],
  ])('answers %s with no goods or a clear message', async (_name, query, expected) => {
    const reply = await api('mall/mallActivity/getActivityProduct?pageNum=1&pageSize=10&' + query)
    // A text in the table is the expected refusal; an object is matched against the data of a
    // successful reply.
    if (typeof expected === 'string') expect(reply.msg).toBe(expected)
    else expect(reply.data).toMatchObject(expected)
  })

  it('once ended lists nothing, and its goods read as plain products', async () => {
    await endSale()
    expect((await api('mall/mallActivity/progressingActivity?activityType=2')).data).toBeNull()
    expect((await api('mall/mallActivity/getActivityProduct?pageNum=1&pageSize=10&activityId=2')).data.list).toEqual([])
    // -1 is the countdown of a product that is in no activity, and the price is back to the full
    // 16.9.
    expect((await api('mall/product/' + SALE_GOODS)).data).toMatchObject({ activity: null, activityType: 0, activityPrice: {}, timeCountdownMs: -1, price: 16.9 })
    expect((await api('mall/product/sku/list?productId=' + SALE_GOODS)).data[0].activityPrice).toEqual({})
  })
})

describe('one unit price wherever a line is priced', () => {
  /** What one unit is charged in the cart, its totals, the preview and the order. */
  async function charged(productId: number, fields: Record<string, unknown> = {}) {
    // The cart is cleared so that the added line is the first of the first shop, which is where
    // the prices are read from below.
    db.cart = db.cart.filter((line) => line.userId !== 2)
    // Two units go into the cart while the preview and the order buy one, so the cart's totals are
    // twice the unit price: 2 × 10.14 = 20.28 yuan and 2 × 24 = 48 points.
    expect((await api('mall/cart/add', { productId, skuId: productId * 10 + 1, amount: 2, isGroup: 0, shareCode: '' })).code).toBe(200)
    const cart = (await api('mall/cart/list')).data.cart[0]
    const preview = (await api('mall/order/preSubmit', buyNow(productId, fields))).data
    const submitted = (await api('mall/order/submit', buyNow(productId, fields))).data
    const order = orderOf(submitted.orderNumbers)
    const line = cart.listCart[0].product
    return {
      cart: [line.price, line.integral, cart.totalMoney, cart.totalIntegral],
      preview: [preview.cart[0].listCart[0].product.price, preview.totalMoney, preview.payIntegral],
      order: [order.orderDetailList[0].skuPrice, order.totalMoney, order.payIntegral],
    }
  }

  it.each([
    ['a sale product while the sale runs', SALE_GOODS, false, { cart: [10.14, 24, 20.28, 48], preview: [10.14, 10.14, 24], order: [10.14, 10.14, 24] }],
    ['a sale product once the sale has ended', SALE_GOODS, true, { cart: [16.9, 40, 33.8, 80], preview: [16.9, 16.9, 40], order: [16.9, 16.9, 40] }],
    ['a community buy, at its community price', 2861, false, { cart: [14.93, 30, 29.86, 60], preview: [14.93, 14.93, 30], order: [14.93, 14.93, 30] }],
    ['a plain product, at its own price', 102, false, { cart: [35.8, 0, 71.6, 0], preview: [35.8, 35.8, 0], order: [35.8, 35.8, 0] }],
  ])('charges %s', async (_name, productId, ended, expected) => {
    // The sale has to end before anything is added, so that cart, preview and order are all priced
    // after it.
    if (ended) await endSale()
    expect(await charged(productId)).toEqual(expected)
  })

  it('charges a group its group price, and the same product bought alone its own', async () => {
    const group = (await api('mall/order/submit', buyNow(104, { isGroup: 1 }))).data
    const alone = (await api('mall/order/submit', buyNow(104, { amount: 2 }))).data
    // One unit at the group price. The product's own price is 45 yuan and 300 points, so the group
    // pays 85 percent: 38.25 and 255. The two units bought alone pay 90 and 600.
    expect([orderOf(group.orderNumbers).totalMoney, orderOf(group.orderNumbers).payIntegral]).toEqual([38.25, 255])
    expect([orderOf(alone.orderNumbers).totalMoney, orderOf(alone.orderNumbers).payIntegral]).toEqual([90, 600])
  })
})

describe('a purchase limit', () => {
  // Only submits and never pays, so the cases below also show that unpaid orders count towards a
  // sale's limit.
  const submit = (productId: number, amount: number) => api('mall/order/submit', buyNow(productId, { amount }))

  // Each case lists purchases made one after the other and, in the same order, the refusal of
  // each, with an empty text for one that goes through. In the sale 2 + 4 = 6 passes the limit of
  // five and 3 + 2 = 5 just reaches it, while the plain product 104 may be bought 5 and then 4
  // times.
  it.each([
    ['a sale product bought now above it', [[SALE_GOODS, 6]], ['该商品限购 5 件']],
    ['a sale product over two orders together', [[SALE_GOODS, 2], [SALE_GOODS, 4]], ['', '该商品限购 5 件']],
    ['a sale product up to it over two orders', [[SALE_GOODS, 3], [SALE_GOODS, 2]], ['', '']],
    // 104 holds five to an order: the consumer's earlier orders hold eight of it.
    ['a plain product, one order at a time', [[104, 5], [104, 4]], ['', '']],
  ])('holds for %s', async (_name, buys, refusals) => {
    const got: string[] = []
    for (const [productId, amount] of buys) {
      const reply = await submit(productId, amount)
      got.push(reply.code === 200 ? '' : reply.msg)
    }
    expect(got).toEqual(refusals)
  })

  it('counts the sale lines of a cart order with the buyer’s earlier orders, at the preview and the submit', async () => {
    expect((await submit(SALE_GOODS, 4)).code).toBe(200)
    db.cart = db.cart.filter((line) => line.userId !== 2)
    // Adding two is accepted, though four are already ordered. The earlier orders come into the
    // count at the preview and the submit: 4 + 2 = 6.
    expect((await api('mall/cart/add', { productId: SALE_GOODS, skuId: 65041, amount: 2, isGroup: 0, shareCode: '' })).code).toBe(200)
    expect((await api('mall/order/preSubmit', CART)).msg).toBe('该商品限购 5 件')
    expect((await api('mall/order/submit', CART)).msg).toBe('该商品限购 5 件')
  })

  it('lets one of two orders sent at the same time through when together they pass it', async () => {
    const before = db.orders.length
    // Three and four each fit within five, but make 7 together. The count and the storing of an
    // order must not be interleaved with another submit, or both would pass. Which of the two wins
    // is left open.
    const replies = await Promise.all([submit(SALE_GOODS, 3), submit(SALE_GOODS, 4)])
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1)
    expect(replies.map((reply) => reply.msg)).toContain('该商品限购 5 件')
    expect(db.orders.length).toBe(before + 1)
  })

  it('frees the share of a cancelled order, and holds per order again once the sale has ended', async () => {
    const first = (await submit(SALE_GOODS, 5)).data
    expect((await submit(SALE_GOODS, 1)).msg).toBe('该商品限购 5 件')
    // Cancelling gives the five units back, so the next order of five passes where a single one
    // was refused just before.
    expect((await api('mall/order/cancel?orderId=' + orderOf(first.orderNumbers).id, {})).code).toBe(200)
    expect((await submit(SALE_GOODS, 5)).code).toBe(200)
    await endSale()
    // With the sale over, the five already ordered no longer count, so four more pass. Six in one
    // order still exceed the limit.
    expect((await submit(SALE_GOODS, 4)).code).toBe(200)
    expect((await submit(SALE_GOODS, 6)).msg).toBe('该商品限购 5 件')
  })
})

describe('joining a group', () => {
  // groupId is unknown so that malformed ids can be sent as well.
  const join = (groupId: unknown) => buyNow(104, { isGroup: 1, group: { type: 1, groupId } })

  it('is refused once the group’s end has come, and nothing is ordered', async () => {
    await endGroup(42)
    const before = db.orders.length
    // The preview has to refuse as well as the submit, so the buyer learns of it before placing an
    // order.
    expect((await api('mall/order/preSubmit', join(42))).msg).toBe('该团已结束，请另开一团')
    expect((await api('mall/order/submit', join(42))).msg).toBe('该团已结束，请另开一团')
    expect(db.orders.length).toBe(before)
  })

  it('paid after the group’s end opens a new group, led by the payer', async () => {
    const { orderNumbers } = (await api('mall/order/submit', join(42))).data
    // The order of steps is the point: the group is still open when the order is submitted and is
    // over when it is paid. The payment is kept and starts a new group, while group 42 fails.
    await endGroup(42)
    await pay(orderNumbers)
    const order = orderOf(orderNumbers)
    expect(order.groupId).not.toBe(42)
    const group = (await api('mall/order/group/' + order.groupId)).data
    // toMatchObject compares the length of an array too, so the payer must be the only member.
    expect(group).toMatchObject({ groupStatus: 1, peopleNum: 1, productId: 104, groupDetailList: [{ isTeamLeader: 1 }] })
    expect((await api('mall/order/group/42')).data.groupStatus).toBe(3)
  })

  it.each([
    ['a malformed group', 'abc'],
    ['a negative group', -1],
    ['an unknown group', 99_999],
  ])('names %s as missing, and orders nothing', async (_name, groupId) => {
    const before = db.orders.length
    // All three ids get the same answer here, unlike in the group view further down, where a
    // malformed or negative id is a parameter error.
    expect((await api('mall/order/submit', join(groupId))).msg).toBe('拼团不存在')
    expect(db.orders.length).toBe(before)
  })
})

describe('a group whose time runs out short of members', () => {
  /** The consumer opens a group of 104 with coupon 30 and pays for it. */
  async function openGroup() {
    const form = buyNow(104, { isGroup: 1, couponUserList: [{ shopId: 1, couponUserId: 30 }] })
    const { orderNumbers } = (await api('mall/order/submit', form)).data
    await pay(orderNumbers)
    return orderOf(orderNumbers)
  }
  // Asks the preview of another product whether coupon 30 is on offer, which tells whether the
  // buyer can use it without spending it.
  const couponHeld = async () => {
    const preview = (await api('mall/order/preSubmit', buyNow(102))).data
    return preview.cart[0].coupon.availableCouponList.some((entry: { id: number }) => entry.id === 30)
  }

  it('fails at the next request of the order domain and refunds its paid orders once: money, points, stock and coupon', async () => {
    const order = await openGroup()
    // 38.25 yuan at the group price, 8 of freight, 3 off.
    expect(order).toMatchObject({ orderStatus: 2, groupStatus: 1, payMoney: 43.25, payIntegral: 255 })
    // Taken after the payment, so the differences below come from the refund alone.
    const paidPoints = points()
    const paidStock = await stock(104)
    expect(await couponHeld()).toBe(false)

    await endGroup(order.groupId!)
    // Two requests of different callers arrive together just after the end, and each could be the
    // one to notice it. The refund must still happen once. The order fetched earlier is then read
    // again without a new lookup, so it must have been changed in place.
    await Promise.all([api('mall/order/' + order.id), api('mall/order/group/list/page?pageNum=1&pageSize=10', undefined, MERCHANT)])
    expect(order).toMatchObject({ orderStatus: 7, groupStatus: 3 })
    expect((await api('mall/order/group/' + order.groupId)).data.groupStatus).toBe(3)
    expect(points()).toBe(paidPoints + 255)
    expect(await stock(104)).toBe(paidStock + 1)
    expect(await couponHeld()).toBe(true)
    // The refund shows as an entry of type 9 with the order's 255 points. The list is fetched anew
    // on each call, so it can be counted again later.
    const refunds = async () =>
      (await api('wallet/getBalanceDetail?balanceType=1&pageSize=100')).data.list.filter((entry: { type: number; amount: number }) => entry.type === 9 && entry.amount === 255)
    expect(await refunds()).toHaveLength(1)

    // A later request meets a group that has already failed and must leave points, stock and
    // entries alone.
    await api('mall/order/list/page?pageNum=1&pageSize=10')
    expect([points(), await stock(104), (await refunds()).length]).toEqual([paidPoints + 255, paidStock + 1, 1])
  })

  it('fails the seeded group 45 of the consumer, whose order becomes refunded', async () => {
    await endGroup(45)
    // Reading the order is itself a request of the order domain, so the reply already shows the
    // outcome.
    const order = (await api('mall/order/1180')).data
    expect(order).toMatchObject({ orderStatus: 7, groupStatus: 3 })
    expect((await api('mall/order/group/list/page?pageNum=1&pageSize=20&groupStatus=3')).data.list.map((row: any) => row.groupId)).toContain(45)
  })

  it('leaves a full group and a group still within its time as they are', async () => {
    // The request gives the server the occasion to look for groups that are over; group 41 still
    // has time and must stay in state 1.
    await api('mall/order/group/41')
    expect(db.groups.find((group) => group.id === 41)!.groupStatus).toBe(1)
    // Group 43 is full, so even after its end it stays in state 2 and does not fail.
    await endGroup(43)
    expect((await api('mall/order/group/43')).data.groupStatus).toBe(2)
  })
})

describe('the group views', () => {
  it.each([
    ['a malformed id', 'abc', '参数错误：groupId'],
    ['a negative id', '-1', '参数错误：groupId'],
    ['an unknown id', '99999', '拼团不存在'],
  ])('answer %s with a clear message', async (_name, id, message) => {
    expect((await api('mall/order/group/' + id)).msg).toBe(message)
  })

  it('list only the caller’s own groups, by state', async () => {
    // Sorted by number, so the order of the list is not tested. The page of 50 holds all 13
    // groups, and the three states split them without overlap: 6 + 4 + 3.
    const ids = async (query: string, who = CONSUMER) =>
      (await api('mall/order/group/list/page?pageNum=1&pageSize=50' + query, undefined, who)).data.list.map((row: any) => row.groupId).sort((a: number, b: number) => a - b)
    expect(await ids('')).toEqual([41, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55])
    expect(await ids('&groupStatus=1')).toEqual([41, 44, 45, 46, 47, 55])
    expect(await ids('&groupStatus=2')).toEqual([48, 49, 50, 54])
    expect(await ids('&groupStatus=3')).toEqual([51, 52, 53])
    // The merchant is in none of the groups and gets an empty list, not the groups of its
    // customers.
    expect(await ids('', MERCHANT)).toEqual([])
  })
})
