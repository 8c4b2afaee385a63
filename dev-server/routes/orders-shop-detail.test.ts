// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as orders from './orders.ts'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness([orders], orders.mount)
})
afterAll(() => harness.close())
// Shipping changes orders and printing raises counts, and a reset undoes both, so the tests can
// reuse orders 1040 and 1041.
beforeEach(() => harness.reset())

/**
 * Calls go out as the merchant unless a test names another account, as most of what is tested here
 * belongs to the shop.
 */
const get = (path: string, who: Who = 'merchant') => harness.call('rest/api/' + path, who)
const post = (path: string, body: unknown, who: Who = 'merchant') => harness.call('rest/api/' + path, who, body)
/**
 * Unwraps the data and drops code and message, so refusals are tested through get instead.
 */
const detail = async (id: number) => (await get('mall/order/shop/' + id)).data
/**
 * The print count is read from a test route outside rest/api, and no account is named for it.
 */
const prints = async (id: number) => (await harness.call('__test__/prints/' + id)).data.prints

/**
 * A complete, valid body for shipping order 1040, from which each case departs. The spread is
 * shallow: a case that passes logistics replaces the whole object, so giving only a number really
 * leaves the company out.
 */
const express = (fields: Record<string, unknown> = {}) => ({
  orderId: 1040,
  isAll: 1,
  deliverStatus: null,
  logistics: { logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: 'ZT2026001' },
  ...fields,
})

describe('the merchant order detail', () => {
  it('carries every field the detail page reads', async () => {
    const order = await detail(1040)
    // Only the presence of a field is required here, so one that is null for this order still
    // passes, while one the server leaves out fails.
    for (const field of [
      'id', 'orderNumber', 'orderStatus', 'writeOff', 'logisticsMode', 'acceptStatus', 'commentStatus', 'deliveryStatus',
      'orderType', 'groupStatus', 'afterSaleType', 'checkStatus', 'deliverAddress', 'selfDeliveryAddress',
      'expectedDeliveryDate', 'expectedDeliveryTime', 'createTime', 'paymentTime', 'paymentMethodName', 'receiptTime',
      'payIntegral', 'totalMoney', 'payMoney', 'freight', 'deliveryFee', 'couponMoney', 'orderDetailList',
    ])
      expect(order).toHaveProperty(field)
    expect(order).toMatchObject({ freight: 6, couponMoney: 5, payMoney: 102.5, paymentMethodName: '微信+积分' })
    expect(Object.keys(order.orderDetailList[0])).toEqual(
      expect.arrayContaining(['id', 'productId', 'productName', 'productPic', 'salesAttributeData', 'skuIntegral', 'skuPrice', 'amount']),
    )
    // The buyer's account id must not reach the merchant's page.
    expect(order).not.toHaveProperty('userId')
  })

  it('sends the codes of order 1041 as texts, in the detail and in the list, and numbers elsewhere', async () => {
    // Order 1041 stands for codes that arrive as texts: '2' here, where order 1040 sends the
    // number 2. Pages have to cope with both forms, so neither should be made uniform in the seed.
    expect(await detail(1041)).toMatchObject({ orderStatus: '2', writeOff: '0', logisticsMode: '2', acceptStatus: '0', orderType: '1' })
    const list = (await get('mall/order/shop/list/page?pageNum=1&pageSize=50&orderStatus=2')).data.list
    expect(list.find((row: { id: number }) => row.id === 1041).orderStatus).toBe('2')
    expect((await detail(1040)).orderStatus).toBe(2)
    // The buyer's own view is untouched.
    expect((await get('mall/order/1041', 'consumer')).data.orderStatus).toBe(2)
  })

  // An order of another shop and one that does not exist get different messages, and a buyer is
  // refused even for an order that exists in the shop.
  it.each([
    ['another shop\'s order', 'merchant', 1017, '无权操作该订单'],
    ['an order that does not exist', 'merchant', 99999, '订单不存在'],
    ['a buyer', 'consumer', 1040, '无权操作该订单'],
  ])('is refused for %s', async (_name, who, id, message) => {
    expect((await get('mall/order/shop/' + id, who as Who)).msg).toBe(message)
  })
})

describe('printing a receipt', () => {
  it('counts every print of the order, and nothing for a refused one', async () => {
    expect(await prints(1041)).toBe(0)
    expect((await get('mall/order/shop/printOrder/1041')).code).toBe(200)
    expect((await get('mall/order/shop/printOrder/1041')).code).toBe(200)
    expect((await get('mall/order/shop/printOrder/1017')).msg).toBe('无权操作该订单')
    // Two prints of 1041 count as 2, the refused print of 1017 leaves 0, and 1040, never printed,
    // shows that counts are kept per order.
    expect([await prints(1041), await prints(1017), await prints(1040)]).toEqual([2, 0, 0])
    // Resetting in the middle of the test shows that the counts are cleared along with the orders.
    harness.reset()
    expect(await prints(1041)).toBe(0)
  })

  it('the count route refuses an id that is not a number', async () => {
    expect((await harness.call('__test__/prints/abc')).code).toBe(400)
  })
})

describe('express companies', () => {
  it('lists the four enabled ones with isEnabled 1, and all five without the filter', async () => {
    // The comparison is exact, order included. The fifth company, which appears only without the
    // filter, is the disabled one.
    expect((await get('mall/order/getCompanyList?isEnabled=1')).data.map((company: { code: string }) => company.code)).toEqual(['SF', 'ZTO', 'YTO', 'YD'])
    expect((await get('mall/order/getCompanyList')).data).toHaveLength(5)
  })
})

describe('shipping', () => {
  it('ships an express order with the listed company and the number, whatever lines and address the body claims', async () => {
    // Taken before shipping, so that the address and lines can be compared with what the body
    // tried to change.
    const before = await detail(1040)
    // The body gives blanks around both texts, no company code, a foreign address, an amount of 99
    // and isAll 0. The order must come out with trimmed texts, the code ZTO from the company list,
    // and its own address and lines.
    const reply = await post('mall/order/orderDeliver', express({
      logistics: { logisticsCompany: ' 中通快递 ', logisticsSingleNumber: ' ZT2026001 ' },
      deliverAddress: { name: '别人', mobile: '13900000000', fullAddress: '别处' },
      orderDetails: [{ detailId: before.orderDetailList[0].id, deliveryAmount: 99 }],
      isAll: 0,
    }))
    expect(reply.code).toBe(200)
    const after = await detail(1040)
    expect(after).toMatchObject({ orderStatus: 3, deliverAddress: before.deliverAddress, orderDetailList: before.orderDetailList })
    expect(after.logistics).toEqual({ logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: 'ZT2026001' })
  })

  it('confirms a pick-up order ready without a company', async () => {
    // No logistics are sent at all, since a pick-up order needs neither company nor number.
    expect((await post('mall/order/orderDeliver', { orderId: 1041, isAll: 1, orderDetails: [] })).code).toBe(200)
    // The expected state is a text because the merchant routes send the codes of order 1041 that
    // way.
    expect((await detail(1041)).orderStatus).toBe('3')
  })

  it.each([
    ['no company', { logistics: { logisticsSingleNumber: 'ZT1' } }, '请选择快递公司'],
    ['a company of blanks, even with a number', { logistics: { logisticsCompany: '  ', logisticsSingleNumber: 'ZT1' } }, '请选择快递公司'],
    ['a company not in the list', { logistics: { logisticsCompany: '随便快递', logisticsSingleNumber: 'ZT1' } }, '请选择列表中的快递公司'],
    ['a disabled company', { logistics: { logisticsCompany: '邮政EMS', logisticsCompanyCode: 'EMS', logisticsSingleNumber: 'E1' } }, '请选择列表中的快递公司'],
    ['a listed name with another company\'s code', { logistics: { logisticsCompany: '中通快递', logisticsCompanyCode: 'SF', logisticsSingleNumber: 'ZT1' } }, '请选择列表中的快递公司'],
    ['a number of blanks', { logistics: { logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: ' \u3000 ' } }, '请输入快递单号'],
    ['a shipped order', { orderId: 1008 }, '只有待发货的订单可以发货'],
    ['a gathering group', { orderId: 1007 }, '拼团未成功，暂不能发货'],
    ['a redeem-code order waiting in the shop', { orderId: 1009 }, '只有待发货的订单可以发货'],
    ['a rider order', { orderId: 1004 }, '同城配送订单由骑手配送'],
    ['another shop\'s order', { orderId: 1017 }, '无权操作该订单'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    // An empty orderStatus lists the shop's orders in every state, so a change to any listed order
    // would show, not just to the one being shipped.
    const before = (await get('mall/order/shop/list/page?pageNum=1&pageSize=100&orderStatus=')).data
    const reply = await post('mall/order/orderDeliver', express(fields))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    expect((await get('mall/order/shop/list/page?pageNum=1&pageSize=100&orderStatus=')).data).toEqual(before)
  })
})
