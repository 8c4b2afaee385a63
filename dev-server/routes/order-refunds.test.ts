// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'

// Refunds and returns against the delivery of the goods: what an asked or agreed refund holds back, paying it
// out at every state it can be asked at, and what the payout gives back. Driven as the app drives them.

const MERCHANT = '13800000001'
const CONSUMER = '13800000002'
const RIDER = '13800000003'

/**
 * One server is started for the whole file and shared by the tests, so they depend on the reset
 * before each test. Order 1009 is refunded in two tests and read again at the end, which works
 * only because each test begins from the sample data.
 */
let sample: SampleServer

beforeAll(async () => {
  sample = await startSampleServer([MERCHANT, CONSUMER, RIDER])
})
afterAll(() => sample.close())
beforeEach(() => sample.reset())

/**
 * The caller is picked by mobile number on every request, so one test can switch between buyer,
 * shop and rider without a separate login step.
 */
const api = (who: string, path: string, body?: unknown) => sample.api(who, path, body)

/**
 * Builds the number from the numeric id: 1009 gives CG20261201009. The payout and rider calls take
 * this number, while the shop detail and the refund application take the plain id.
 */
const orderNumber = (id: number) => 'CG' + String(20261200000 + id)
const shopOrder = async (id: number) => (await api(MERCHANT, 'mall/order/shop/' + id)).data
const points = async () => (await api(CONSUMER, 'user/getUserIntegral')).data.integral
/**
 * Reads the first sku of the product, so the figure stands for the whole product only when it has
 * a single sku.
 */
const stock = async (productId: number) => (await api(CONSUMER, 'mall/product/sku/list?productId=' + productId)).data[0].stock
/**
 * Returns just the ids of one page of at most 100 rows. Comparing its length with a total holds
 * only while the sample data has no more matches than that.
 */
const listed = async (query: string) =>
  (await api(MERCHANT, 'mall/order/shop/list/page?pageNum=1&pageSize=100&' + query)).data.list.map((row: { id: number }) => row.id)

/**
 * Asks for a refund of the whole order and returns the request's id. The id is looked up in the
 * buyer's list by order and by checkStatus 0, because an order may also carry requests that have
 * already been decided.
 */
async function askRefund(orderId: number): Promise<number> {
  expect((await api(CONSUMER, 'mall/sale/apply', { orderId, afterSaleType: 1, applyReason: '不想要了' })).code).toBe(200)
  const requests = (await api(CONSUMER, 'mall/sale/list/page?pageNum=1&pageSize=50')).data.list
  return requests.find((request: { orderId: number; checkStatus: number }) => request.orderId === orderId && request.checkStatus === 0).id
}
/**
 * The expectation sits inside the helper, so a failed agreement stops the test here and not at a
 * later, less clear assertion.
 */
const agree = async (requestId: number) => expect((await api(MERCHANT, 'mall/sale/refund', { id: requestId, checkStatus: 1 })).code).toBe(200)
/**
 * Returns the raw reply without checking it, since the tests send payouts that are meant to be
 * refused and compare the codes themselves.
 */
const payOut = (id: number) => api(MERCHANT, 'mall/order/shop/updateOrderListByShopOrderNumber', { orderNumber: orderNumber(id), orderStatus: 7 })

describe('a redeem-code order under refund', () => {
  const REDEEM = 1009
  // Takes the second line of the order and reads it afresh on every call, so writeOffStatus is the
  // current value and not one remembered from before a refused write-off.
  const lineOf = async () => (await shopOrder(REDEEM)).orderDetailList[1]
  const writeOff = async () => api(MERCHANT, 'mall/order/writeOffOrder', { orderDetailId: (await lineOf()).id, count: 2 })

  // The order stays at state 3 after the agreement, so the state alone cannot tell the shop to
  // withhold the goods. Each way in is therefore tried: by line, by code, by looking the code up,
  // and in the waiting list.
  it('is not written off while its refund is asked or agreed, nor listed or counted as waiting for it', async () => {
    const requestId = await askRefund(REDEEM)
    expect((await writeOff()).msg).toBe('该订单已申请退款')
    await agree(requestId)
    expect((await shopOrder(REDEEM)).orderStatus).toBe(3)
    expect((await writeOff()).msg).toBe('该订单已同意退款')
    expect((await api(MERCHANT, 'mall/order/allWriteOff', { writeOffCode: 'HX20261209' })).msg).toBe('该订单已同意退款')
    expect((await api(MERCHANT, 'mall/order/getOrderDetailList?writeOffCode=HX20261209')).msg).toBe('该订单已同意退款')
    expect(await listed('orderStatus=3&writeOff=1')).not.toContain(REDEEM)
    const home = (await api(MERCHANT, 'mall/order/shop/selectShopHomePage')).data
    // The home page figure has to agree with the filtered list, so a refund left out of one but
    // still counted in the other fails here.
    expect(home.hXSalesVolume).toBe((await listed('orderStatus=3&writeOff=1')).length)
    expect((await lineOf()).writeOffStatus).toBe(0)
  })

  it('is paid out once at state 3, also when the payout is sent twice at the same time, and its code then offers nothing', async () => {
    await agree(await askRefund(REDEEM))
    // Both payouts are sent before either reply is awaited. Which one wins is not fixed, so the
    // codes are sorted before comparing: one 200 and one 400 in either order.
    const replies = await Promise.all([payOut(REDEEM), payOut(REDEEM)])
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400])
    expect(replies.map((reply) => reply.msg)).toContain('该订单已退款')
    expect((await shopOrder(REDEEM)).orderStatus).toBe(7)
    expect((await api(MERCHANT, 'mall/order/getOrderDetailList?writeOffCode=HX20261209')).msg).toBe('该订单已退款')
  })
})

describe('a rider order under refund', () => {
  // The 西湖区 hall, where the demo shop's rider orders wait.
  const riderHall = async () =>
    (await api(RIDER, 'mall/order/queryOrderHome?districtId=330106')).data.map((row: { orderNumber: string }) => row.orderNumber)

  it('leaves the rider hall while its refund is asked and stays out once it is agreed; nobody grabs it', async () => {
    // Checked first so that the later absence means something: the order must be in the hall
    // before the refund can take it out.
    expect(await riderHall()).toContain(orderNumber(1005))
    const requestId = await askRefund(1005)
    expect(await riderHall()).not.toContain(orderNumber(1005))
    await agree(requestId)
    expect((await shopOrder(1005)).orderStatus).toBe(2)
    expect(await riderHall()).not.toContain(orderNumber(1005))
    // Grabbing means moving deliveryStatus from 1 to 2. The order number is sent directly, as from
    // a rider whose list is out of date, so the refusal must come from the update itself and not
    // from the hall's filter.
    const grab = await api(RIDER, 'mall/order/updateOrderStatus', { orderNumber: orderNumber(1005), deliveryStatus: 2 })
    expect(grab.msg).toBe('该订单已同意退款')
    expect((await shopOrder(1005)).deliveryStatus).toBe(1)
  })

  // Order 1010 is already with a rider at deliveryStatus 3. A request the shop has not yet
  // answered is enough to block the step to 4.
  it('is not delivered by its rider once its refund is asked', async () => {
    await askRefund(1010)
    const deliver = await api(RIDER, 'mall/order/updateOrderStatus', { orderNumber: orderNumber(1010), deliveryStatus: 4 })
    expect(deliver.msg).toBe('该订单已申请退款')
    expect((await shopOrder(1010)).deliveryStatus).toBe(3)
  })

  // Here the refusal hits the shop's own acceptance, one step before the riders see the order, and
  // acceptStatus must stay 0.
  it('is not handed to the riders while its refund is asked', async () => {
    await askRefund(1004)
    expect((await api(MERCHANT, 'mall/order/shop/acceptOrder', { id: 1004, acceptStatus: 1 })).msg).toBe('该订单已申请退款')
    expect((await shopOrder(1004)).acceptStatus).toBe(0)
  })
})

describe('paying out a refund or a return', () => {
  it('pays out an agreed return of a completed order, once', async () => {
    // Request 310 is already in the sample data for order 1030, so it is agreed by id without
    // asking first. The askRefund helper would send a plain refund, not a return.
    await agree(310)
    const replies = await Promise.all([payOut(1030), payOut(1030)])
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400])
    expect((await api(CONSUMER, 'mall/sale/310')).data).toMatchObject({ refundStatus: 1, checkStatus: 1 })
  })

  it('gives the points back to the buyer and the goods back to the stock, once', async () => {
    // Order 1018: one box of grapes for 900 points alone, paid without a payment provider.
    const [pointsBefore, stockBefore] = [await points(), await stock(104)]
    expect((await api(CONSUMER, 'mall/order/prepayment', { orderNumbers: orderNumber(1018), paymentMethod: 1 })).msg).toBe('支付成功')
    expect(await points()).toBe(pointsBefore - 900)
    await agree(await askRefund(1018))
    // The replies are ignored because the balances are the proof: a double payout would leave the
    // points 900 too high and the stock at plus two.
    await Promise.all([payOut(1018), payOut(1018)])
    expect(await points()).toBe(pointsBefore)
    expect(await stock(104)).toBe(stockBefore + 1)
    const request = (await api(CONSUMER, 'mall/sale/list/page?pageNum=1&pageSize=50')).data.list.find((entry: { orderId: number }) => entry.orderId === 1018)
    expect(request).toMatchObject({ refundStatus: 1, refundIntegral: 900 })
    // A third payout after the first two have finished covers the late repeat, which the
    // simultaneous pair does not.
    expect((await payOut(1018)).msg).toBe('该订单已退款')
    expect(await points()).toBe(pointsBefore)
  })
})

describe('a group still gathering', () => {
  const GATHERING = 1051

  // The buyer gets an empty code in both the detail and the list. The shop then sends the code
  // anyway and is refused on lookup, by line and by whole code, so hiding it is not the sole
  // barrier.
  it('shows its buyer no redeem code and is not written off', async () => {
    const detail = (await api(CONSUMER, 'mall/order/' + GATHERING)).data
    expect(detail.writeOffCode.qrCode).toBe('')
    const card = (await api(CONSUMER, 'mall/order/list/page?pageNum=1&pageSize=100&orderStatus=')).data.list.find((row: { id: number }) => row.id === GATHERING)
    expect(card.writeOffCode.qrCode).toBe('')
    expect((await api(MERCHANT, 'mall/order/getOrderDetailList?writeOffCode=HX20261251')).msg).toBe('拼团未成功，暂不能核销')
    const line = (await shopOrder(GATHERING)).orderDetailList[0]
    expect((await api(MERCHANT, 'mall/order/writeOffOrder', { orderDetailId: line.id, count: 1 })).msg).toBe('拼团未成功，暂不能核销')
    expect((await api(MERCHANT, 'mall/order/allWriteOff', { writeOffCode: 'HX20261251' })).msg).toBe('拼团未成功，暂不能核销')
    // The order is at state 3 like a redeemable one, so the refusals above must come from the
    // unfinished group and must leave that state alone.
    expect((await shopOrder(GATHERING)).orderStatus).toBe(3)
  })

  // The counterpart to the empty code above: order 1009 must still show its own, so a change that
  // blanks every code fails here.
  it('shows the code once the group is complete', async () => {
    const detail = (await api(CONSUMER, 'mall/order/1009')).data
    expect(detail.writeOffCode.qrCode).toContain('HX20261209')
  })
})
