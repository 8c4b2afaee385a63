/*
 * Runs the order tab's rules on plain records, without a page, a store or a server. Tab values go
 * through listFilters and listMethodOf, records through detailQuery and recordKey, and
 * cardButtonRows is checked first on its flattened texts, then on its rows and actions. The cases
 * start from a paid express order or a request waiting for review and override the fields that
 * decide the outcome.
 */
import { describe, expect, it } from 'vitest'
import { cardButtonRows } from './store-order-buttons'
import {
  STORE_ORDER_TABS,
  detailQuery,
  listFilters,
  listMethodOf,
  recordKey,
  type StoreOrderRecord,
} from './store-order-rules'
import { afterSaleRequest, storeOrder } from './store-order-fixtures'

/**
 * With no fields this is orderStatus 2, writeOff 0 and logisticsMode 0, so a case that sets one
 * field shows what that field alone changes.
 */
const order = (fields: Partial<StoreOrderRecord> = {}) => storeOrder(1003, fields)
const request = afterSaleRequest

describe('status tabs', () => {
  it('are the six of the strip, in screen order', () => {
    expect(STORE_ORDER_TABS.map((tab) => [tab.text, tab.value])).toEqual([
      ['全部', ''],
      ['待发货', 2],
      ['待确认', 12],
      ['待核销', 11],
      ['已完成', 4],
      ['售后', 41],
    ])
  })

  // Tab values are not all order states: 12 becomes state 2 narrowed to rider orders, 11 becomes
  // state 3 with writeOff 1, and 41 asks for state 6 through the other list method.
  it.each([
    ['', { orderStatus: '' }, 'getShopOrderList'],
    [2, { orderStatus: 2 }, 'getShopOrderList'],
    [12, { orderStatus: 2, writeOff: 0, logisticsMode: 1 }, 'getShopOrderList'],
    [11, { orderStatus: 3, writeOff: 1 }, 'getShopOrderList'],
    [4, { orderStatus: 4 }, 'getShopOrderList'],
    [41, { orderStatus: 6 }, 'getAfterSaleList'],
  ])('%j asks for %j with %s', (value, filters, method) => {
    expect(listFilters(value)).toEqual(filters)
    expect(listMethodOf(value)).toBe(method)
  })
})

describe('the order detail a card opens', () => {
  // The boolean is withType. When true, type is the record's own orderStatus, so request 301 about
  // order 1014 gives id 1014 with type 6; when false, the query holds the id alone.
  it.each([
    ['an order (any tab but 41)', order({ id: 1003, orderStatus: 2 }), true, { id: 1003, type: 2 }],
    ['an order under after-sale', order({ id: 1014, orderStatus: 6, afterSaleType: 1 }), false, { id: 1014 }],
    ['a request (tab 41)', request({ id: 301, orderId: 1014, orderStatus: 6 }), true, { id: 1014, type: 6 }],
    ['a request, "查看详情"', request({ id: 301, orderId: 1014 }), false, { id: 1014 }],
  ])('%s', (_name, record, withType, query) => {
    expect(detailQuery(record, withType)).toEqual(query)
  })

  // Both records have id 7; the prefix makes the keys order-7 and sale-7.
  it('keeps an order and a request of the same number apart', () => {
    expect(recordKey(order({ id: 7 }))).not.toBe(recordKey(request({ id: 7 })))
  })
})

describe('card buttons', () => {
  const texts = (record: StoreOrderRecord) => cardButtonRows(record).flat().map((button) => button.text)

  // The agreed refund shows how state places "退款": at 2 it takes the place of "发货" in the paid row
  // and so comes before "查看详情", while at 3 and 4 it follows "查看详情". Type 3 gets no "退款", because
  // refundButton accepts types 1 and 2, and state 7 has already been paid out.
  it.each([
    ['2, express', order(), ['订单信息', '发货']],
    ['2, pick-up', order({ logisticsMode: 2 }), ['订单信息', '确认可提货']],
    ['2, pick-up, gathering group', order({ logisticsMode: 2, orderType: 2, groupStatus: 1 }), ['订单信息', '拼团中']],
    ['2, rider, acceptStatus 0', order({ logisticsMode: 1, acceptStatus: 0 }), ['订单信息', '拒接', '接单']],
    ['2, rider, acceptStatus 1', order({ logisticsMode: 1, acceptStatus: 1 }), ['订单信息']],
    ['2, rider, acceptStatus 2', order({ logisticsMode: 1, acceptStatus: 2 }), ['订单信息']],
    ['2, writeOff 1', order({ writeOff: 1, logisticsMode: 2 }), ['订单信息']],
    ['2, express, approved request', order({ afterSaleType: 1, afterSaleStatus: 1 }), ['订单信息', '退款', '查看详情']],
    ['3, express', order({ orderStatus: 3 }), []],
    ['3, redeem code, refund agreed', order({ orderStatus: 3, writeOff: 1, logisticsMode: 2, afterSaleType: 1, afterSaleStatus: 1 }), ['查看详情', '退款']],
    ['3, return agreed', order({ orderStatus: 3, afterSaleType: 2, afterSaleStatus: 1 }), ['查看详情', '退款']],
    ['4, return agreed', order({ orderStatus: 4, afterSaleType: 2, afterSaleStatus: 1 }), ['订单信息', '查看详情', '退款']],
    ['4, return asked', order({ orderStatus: 4, afterSaleType: 2, afterSaleStatus: 0 }), ['订单信息', '查看详情']],
    ['4, exchange agreed', order({ orderStatus: 4, afterSaleType: 3, afterSaleStatus: 1 }), ['订单信息', '查看详情']],
    ['7, refund paid out', order({ orderStatus: 7, afterSaleType: 1, afterSaleStatus: 1 }), ['查看详情']],
    ['7, refund paid out, codes as texts', order({ orderStatus: '7', afterSaleType: '1', afterSaleStatus: '1' }), ['查看详情']],
    ['4, commentStatus 0', order({ orderStatus: 4 }), ['订单信息']],
    ['4, commentStatus 1', order({ orderStatus: 4, commentStatus: 1 }), ['订单信息', '查看评价']],
    ['6, order with a pending request', order({ orderStatus: 6, afterSaleType: 1, checkStatus: 0 }), ['查看详情']],
    ['request, checkStatus 0', request({ checkStatus: 0 }), ['查看详情', '拒绝退款', '同意退款']],
    ['request, checkStatus 1', request({ checkStatus: 1, orderStatus: 2 }), ['查看详情']],
    ['request, agreed, at 3', request({ checkStatus: 1, orderStatus: 3, afterSaleStatus: 1 }), ['查看详情']],
    ['request, checkStatus 2', request({ checkStatus: 2, orderStatus: 4 }), ['查看详情']],
    ['request, checkStatus 3', request({ checkStatus: 3, orderStatus: 2 }), ['查看详情']],
  ])('%s → %j', (_name, record, expected) => {
    expect(texts(record)).toEqual(expected)
  })

  // The table above flattens the rows, so the split between them is checked here.
  it('puts the after-sale buttons on a row of their own', () => {
    const rows = cardButtonRows(order({ afterSaleType: 1, afterSaleStatus: 1 }))
    expect(rows.map((row) => row.map((button) => button.action ?? null))).toEqual([['orderInfo', 'refundDone'], ['requestDetail']])
  })

  it('offers the group label as a label, not as an action', () => {
    const [row] = cardButtonRows(order({ orderType: 2, groupStatus: 1 }))
    expect(row.find((button) => button.text === '拼团中')?.action).toBeUndefined()
  })
})
