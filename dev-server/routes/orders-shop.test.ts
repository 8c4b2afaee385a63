// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as orders from './orders.ts'
import * as wallet from './wallet.ts'
import { benchOrderTotal, benchOrders } from '../data/bench-orders.ts'
import { seedOrders } from '../data/orders.ts'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness([orders, wallet])
})
afterAll(() => harness.close())
// The tests agree to, refuse and pay out the same seeded requests, such as 301 and 310, so each
// needs them unanswered again.
beforeEach(() => harness.reset())

const get = (path: string, who: Who = 'merchant') => harness.call('rest/api/' + path, who)
const post = (path: string, body: unknown, who: Who = 'merchant') => harness.call('rest/api/' + path, who, body)

// Codes may arrive as texts (order 1041), so rows are compared by value.
type Row = { id: number; shopId?: number; orderStatus: number | string; writeOff: number | string; logisticsMode: number | string }

/**
 * Asks for one page of 100 rows so that a test sees the shop's orders together, which holds while
 * the shop has no more than that. The code is checked here, so a refused call fails at once
 * instead of looking like an empty list.
 */
async function shopList(query: string): Promise<Row[]> {
  const reply = await get('mall/order/shop/list/page?pageNum=1&pageSize=100&' + query)
  expect(reply.code).toBe(200)
  return reply.data.list
}

/**
 * Finds the order through the merchant's list, with no status filter; the result is undefined for
 * an order the shop does not list.
 */
const orderOf = async (id: number) => (await shopList('orderStatus=')).find((row) => row.id === id)

describe('the shop order list', () => {
  // Each row gives a title, the query, a test every returned row must pass and some ids that must
  // be present. The tests convert with Number because order 1041 sends '2', which is not strictly
  // equal to 2.
  it.each([
    ['every status', 'orderStatus=', () => true, [1001, 1014, 1016, 1018, 1033]],
    ['waiting for dispatch', 'orderStatus=2', (o: Row) => Number(o.orderStatus) === 2, [1003, 1004, 1005, 1006, 1007, 1032, 1040, 1041]],
    [
      'rider orders to answer',
      'orderStatus=2&writeOff=0&logisticsMode=1',
      (o: Row) => Number(o.orderStatus) === 2 && Number(o.writeOff) === 0 && Number(o.logisticsMode) === 1,
      [1004, 1005],
    ],
    ['waiting for write-off', 'orderStatus=3&writeOff=1', (o: Row) => Number(o.orderStatus) === 3 && Number(o.writeOff) === 1, [1009]],
    ['completed', 'orderStatus=4', (o: Row) => Number(o.orderStatus) === 4, [1011, 1012, 1030, 1031, 1033, 1042]],
  ])('lists %s of the caller\'s shop only', async (_name, query, matches, expected) => {
    const rows = await shopList(query)
    // This check also passes on an empty list, so the one for the expected ids is needed to show
    // that the filter returned something.
    expect(rows.every(matches)).toBe(true)
    expect(rows.map((row) => row.id)).toEqual(expect.arrayContaining(expected))
    expect(rows.map((row) => row.id)).not.toContain(1017)
  })

  it('ignores the client\'s isShop and pages by ten', async () => {
    const first = await get('mall/order/shop/list/page?pageNum=1&pageSize=10&orderStatus=&isShop=0')
    expect(first.data.list).toHaveLength(10)
    // A last page that is only partly filled still counts, so 41 rows at ten a page make 5 pages.
    expect(first.data.totalPage).toBe(Math.ceil(first.data.totalRow / 10))
    // An account without a shop gets a message rather than an empty list.
    expect((await get('mall/order/shop/list/page?orderStatus=', 'consumer')).msg).toBe('当前账号还没有店铺')
  })

  it('lists the buyers\' requests of every kind and state, each with the order it is about', async () => {
    const reply = await get('mall/sale/list/page?pageNum=1&pageSize=10&orderStatus=6&isShop=1')
    const requests = reply.data.list as { id: number; orderId: number; afterSaleType: number; checkStatus: number }[]
    // The order is part of the check: highest request id first. The last number is the state of
    // the request: 0 waiting, 1 agreed, 2 refused, 3 withdrawn.
    expect(requests.map((r) => [r.id, r.orderId, r.afterSaleType, r.checkStatus])).toEqual([
      [312, 1032, 1, 3],
      [311, 1031, 3, 2],
      [310, 1030, 2, 0],
      [302, 1015, 1, 1],
      [301, 1014, 1, 0],
    ])
  })
})

describe('the merchant\'s moves', () => {
  // Request 301 asks for 29.9 and 100 points, so the first row is refused for its money alone, the
  // points being right. Requests 311 and 312 are already closed, while 310 still waits, so only
  // its missing reason can stop it.
  it.each([
    ['agreeing to other amounts than asked', 'mall/sale/refund', { id: 301, checkStatus: 1, refundMoney: 1, refundIntegral: 100 }, '退款金额与申请不符'],
    ['agreeing with an amount that is not a number', 'mall/sale/refund', { id: 301, checkStatus: 1, refundMoney: 'all' }, '退款金额与申请不符'],
    ['agreeing to a refused request', 'mall/sale/refund', { id: 311, checkStatus: 1 }, '该申请已处理，请勿重复操作'],
    ['refusing a withdrawn request', 'mall/sale/refuseRefund', { id: 312, remark: '不同意', checkStatus: 2 }, '该申请已处理，请勿重复操作'],
    ['refusing without a reason', 'mall/sale/refuseRefund', { id: 310, remark: '', checkStatus: 2 }, '请输入拒绝原因'],
    ['refusing with blanks for a reason', 'mall/sale/refuseRefund', { id: 310, remark: ' \u3000 ', checkStatus: 2 }, '请输入拒绝原因'],
    ['accepting a rider order twice', 'mall/order/shop/acceptOrder', { id: 1005, acceptStatus: 1 }, '该订单已处理，请勿重复操作'],
    ['accepting another shop\'s order', 'mall/order/shop/acceptOrder', { id: 1017, acceptStatus: 1 }, '无权操作该订单'],
    ['marking an order refunded that has no agreed request', 'mall/order/shop/updateOrderListByShopOrderNumber', { orderNumber: 'CG20261201003', orderStatus: 7 }, '该订单没有待退款的申请'],
  ])('refuses %s and changes nothing', async (_name, path, body, message) => {
    // Reads both the requests and the orders, as a move can touch either. It is a function so that
    // the same reading can be taken before and after the call.
    const state = async () => [await get('mall/sale/list/page?isShop=1'), await shopList('orderStatus=')]
    const before = await state()
    const reply = await post(path, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    expect(await state()).toEqual(before)
  })

  it('keeps the goods of an agreed refund and pays it out once, with its points', async () => {
    const points = async () => (await get('user/getUserIntegral', 'consumer')).data.integral
    const before = await points()
    expect((await post('mall/sale/refund', { id: 301, checkStatus: 1, refundMoney: 29.9, refundIntegral: 100 })).code).toBe(200)
    // Agreeing only marks the order: its state stays 2 until the payout, which is why shipping has
    // to be refused separately.
    expect(await orderOf(1014)).toMatchObject({ orderStatus: 2, afterSaleType: 1, afterSaleStatus: 1 })
    expect((await post('mall/order/orderDeliver', { orderId: 1014, isAll: 1, logistics: { logisticsCompany: '顺丰速运', logisticsSingleNumber: 'SF9' } })).msg).toBe(
      '该订单已同意退款',
    )
    // State 7 is the payout step; it takes the order out of those waiting for dispatch and returns
    // the 100 points.
    expect((await post('mall/order/shop/updateOrderListByShopOrderNumber', { orderNumber: 'CG20261201014', orderStatus: 7 })).code).toBe(200)
    expect((await shopList('orderStatus=2')).map((row) => row.id)).not.toContain(1014)
    expect(await points()).toBe(before + 100)
    expect((await post('mall/order/shop/updateOrderListByShopOrderNumber', { orderNumber: 'CG20261201014', orderStatus: 7 })).msg).toBe('该订单已退款')
    // The second payout is refused, and the balance shows that the points were not added again.
    expect(await points()).toBe(before + 100)
  })

  it('keeps a refusal reason as typed', async () => {
    // Blanks around a real reason are kept, while a reason made only of blanks is refused.
    expect((await post('mall/sale/refuseRefund', { id: 310, remark: ' 已超过退货期 ', checkStatus: 2 })).code).toBe(200)
    const request = (await get('mall/sale/310')).data
    expect(request.checkStatus).toBe(2)
    // The newest entry of the request's history carries the reason behind a fixed prefix, with its
    // blanks intact.
    expect(request.afterSaleDetailList.at(-1).remark).toBe('商家拒绝了申请： 已超过退货期 ')
  })
})

describe('the bench-only orders', () => {
  // Anything that is not a positive number, including an unset variable, means no extra orders.
  it.each([
    [undefined, 0],
    ['', 0],
    ['many', 0],
    ['-5', 0],
    ['500', 500],
  ])('BENCH_SHOP_ORDERS=%j asks for %i', (value, total) => {
    expect(benchOrderTotal(value)).toBe(total)
  })

  it('bring the demo shop up to the asked total, and add nothing by default', () => {
    const seeded = seedOrders()
    // Only the additional orders are returned, so the seeded ones are joined with them for
    // counting. The 500 is the total for shop 1, not the number to add.
    const extra = benchOrders(seeded, 500)
    expect([...seeded, ...extra].filter((order) => order.shopId === 1)).toHaveLength(500)
    // A Set drops duplicates, so equal sizes prove that no extra order reuses a seeded id or
    // another extra one's.
    expect(new Set([...seeded, ...extra].map((order) => order.id)).size).toBe(seeded.length + extra.length)
    expect(benchOrders(seeded, benchOrderTotal(undefined))).toEqual([])
  })
})
