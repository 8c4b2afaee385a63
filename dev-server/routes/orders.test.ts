// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { refusalMessage, startSampleServer, type SampleServer } from '../lib/test-harness.ts'
import { findAccount, type Account } from '../lib/accounts.ts'
import { buildOrder, orderLine } from '../data/orders.ts'
import type { AfterSale, Order } from '../data/orders-types.ts'
import { checkActor, makeMove } from './order-moves.ts'
import { referenceOf, registerPayee } from './orders-payments.ts'
import { db } from './orders-db.ts'

/**
 * The casts leave out most account fields, so a move that starts to read another one sees
 * undefined here. The ids must agree with the shop and buyer that `buildOrder` gives an order,
 * since most cases do not set them.
 */
const merchant = { id: 1, shopId: 1, userType: 1 } as Account
const buyer = { id: 2, shopId: null, userType: 0 } as Account
const rider = { id: 3, shopId: null, userType: 2 } as Account

/**
 * Builds a fresh order per call, because moves change it in place. It has two lines: product 101
 * is an ordinary one, product 103 a club card. `fields` is spread last and so wins over the values
 * before it.
 */
function order(fields: Partial<Order> = {}): Order {
  return buildOrder({ id: 1, lines: [orderLine(101, 1), orderLine(103, 1)], ...fields })
}

/**
 * Takes a function and not a result: the move has to run inside the helper for its refusal to be
 * caught and its message returned.
 */
const refusal = refusalMessage

describe('order moves', () => {
  // A row gives the fields to start from, the move and the order status it must lead to. Paying
  // shows why the fields matter: an ordinary order goes from 1 to 2, while a redeem-code order
  // goes from 1 straight to 3, since it has nothing to dispatch.
  it.each([
    ['cancel an unpaid order', { orderStatus: 1 }, (o: Order) => makeMove('cancel', o, buyer), 5],
    ['ship a paid express order', { orderStatus: 2 }, (o: Order) => makeMove('ship', o, merchant, { logistics: { logisticsCompany: '顺丰速运', logisticsSingleNumber: 'SF1' } }), 3],
    ['confirm a self pick-up order ready', { orderStatus: 2, logisticsMode: 2 }, (o: Order) => makeMove('ship', o, merchant, { logistics: {} }), 3],
    ['confirm receipt of a shipped order', { orderStatus: 3 }, (o: Order) => makeMove('confirmReceipt', o, buyer), 4],
    ['pay an unpaid order', { orderStatus: 1 }, (o: Order) => makeMove('pay', o, buyer), 2],
    ['pay an unpaid redeem-code order', { orderStatus: 1, writeOff: 1 }, (o: Order) => makeMove('pay', o, buyer), 3],
    ['rider takes an accepted local order', { orderStatus: 2, logisticsMode: 1, acceptStatus: 1, deliveryStatus: 1 }, (o: Order) => makeMove('grab', o, rider), 3],
  ])('%s', (_name, fields, run, status) => {
    const record = order(fields)
    // The move works on the record itself, so the outcome is read from the same object afterwards.
    run(record)
    expect(record.orderStatus).toBe(status)
  })

  // The message matters as much as the refusal. The gathering, rider and redeem-code rows all ship
  // with empty `logistics`, yet expect their own reason, so those checks have to come before the
  // one for the tracking number.
  it.each([
    ['cancel a paid order', { orderStatus: 2 }, (o: Order) => makeMove('cancel', o, buyer), '只有待付款的订单可以取消'],
    ['pay twice', { orderStatus: 2 }, (o: Order) => makeMove('pay', o, buyer), '订单已支付或已关闭'],
    ['ship without a tracking number', { orderStatus: 2 }, (o: Order) => makeMove('ship', o, merchant, { logistics: { logisticsCompany: '顺丰速运' } }), '请输入快递单号'],
    ['ship a gathering group', { orderStatus: 2, orderType: 2, groupStatus: 1 }, (o: Order) => makeMove('ship', o, merchant, { logistics: {} }), '拼团未成功，暂不能发货'],
    ['ship a rider order', { orderStatus: 2, logisticsMode: 1 }, (o: Order) => makeMove('ship', o, merchant, { logistics: {} }), '同城配送订单由骑手配送'],
    ['ship a redeem-code order', { orderStatus: 2, writeOff: 1 }, (o: Order) => makeMove('ship', o, merchant, { logistics: {} }), '核销订单无需发货'],
    ['confirm receipt of an unshipped order', { orderStatus: 2 }, (o: Order) => makeMove('confirmReceipt', o, buyer), '只有待收货的订单可以确认收货'],
    ['confirm receipt of a redeem-code order', { orderStatus: 3, writeOff: 1 }, (o: Order) => makeMove('confirmReceipt', o, buyer), '核销订单请到店核销'],
    ['accept an express order', { orderStatus: 2 }, (o: Order) => makeMove('accept', o, merchant), '只有同城配送订单需要接单'],
    ['answer a rider order twice', { orderStatus: 2, logisticsMode: 1, acceptStatus: 2 }, (o: Order) => makeMove('accept', o, merchant), '该订单已处理，请勿重复操作'],
    ['let a rider take an order the merchant has not accepted', { orderStatus: 2, logisticsMode: 1, deliveryStatus: 1 }, (o: Order) => makeMove('grab', o, rider), '该订单已被抢或暂不可接'],
    ['let a rider finish before starting', { orderStatus: 3, logisticsMode: 1, deliveryStatus: 2, riderId: 3 }, (o: Order) => makeMove('deliver', o, rider), '配送状态不能这样变更'],
    ['write off a shipped order', { orderStatus: 3 }, (o: Order) => makeMove('writeOff', o, merchant, { lineId: o.orderDetailList[0].id, count: 1 }), '该订单无需核销'],
    ['evaluate before completion', { orderStatus: 3 }, (o: Order) => makeMove('evaluate', o, buyer, { lineId: o.orderDetailList[0].id }), '订单完成后才能评价'],
  ])('refuses to %s', (_name, fields, run, message) => {
    const record = order(fields)
    // The copy must be taken before the run. Moves work in place, so comparing the record with a
    // mere reference to itself would pass whatever had changed.
    const before = structuredClone(record)
    expect(refusal(() => run(record))).toBe(message)
    // A refusal has to come before the first write; a move that set one field and then threw would
    // fail here.
    expect(record).toEqual(before)
  })

  it('checks who may touch an order', () => {
    const record = order({ shopId: 1, userId: 2 })
    // `toBe` asks for the same object, not an equal one: handlers go on working with the order
    // that `checkActor` returns, and their changes must reach the stored record.
    expect(checkActor('buyer', record, buyer)).toBe(record)
    expect(checkActor('shop', record, merchant)).toBe(record)
    expect(refusal(() => checkActor('buyer', record, merchant))).toBe('无权操作该订单')
    expect(refusal(() => checkActor('shop', record, buyer))).toBe('无权操作该订单')
    // Owning a shop is not enough: the merchant of shop 1 is refused on an order of shop 2.
    expect(refusal(() => checkActor('shop', order({ shopId: 2 }), merchant))).toBe('无权操作该订单')
    // A missing order is reported as not found before ownership is looked at. That lets handlers
    // pass the result of a `find` straight in.
    expect(refusal(() => checkActor('buyer', undefined, buyer))).toBe('订单不存在')
  })

  it('writes off a club card one use at a time and completes the order when every line is used up', () => {
    const record = order({ orderStatus: 3, writeOff: 1 })
    const [plain, card] = record.orderDetailList
    // The card holds 10 uses, so 2 are left. A count of 3 exceeds them; a count of 2 fits, but a
    // card gives one use at a time. The two messages show that the remaining uses are checked
    // first.
    card.usedCount = 8
    expect(refusal(() => makeMove('writeOff', record, merchant, { lineId: card.id, count: 3 }))).toBe('核销次数超过剩余次数（剩余 2 次）')
    expect(refusal(() => makeMove('writeOff', record, merchant, { lineId: card.id, count: 2 }))).toBe('会员卡每次核销 1 次')
    makeMove('writeOff', record, merchant, { lineId: card.id, count: 1 })
    // 8 + 1 = 9 is still below 10, so the line stays open.
    expect(card).toMatchObject({ usedCount: 9, writeOffStatus: 0 })
    makeMove('writeOff', record, merchant, { lineId: plain.id, count: 1 })
    // The ordinary line is closed now, but the card is not, and the order completes when its last
    // open line closes.
    expect(record.orderStatus).toBe(3)
    // 9 + 1 reaches 10: the card's line closes, no open line is left, and the order moves from 3
    // to 4 within the same write-off.
    makeMove('writeOff', record, merchant, { lineId: card.id, count: 1 })
    expect(card.writeOffStatus).toBe(1)
    expect(record.orderStatus).toBe(4)
    // With the order at 4 the refusal is about the order's state and no longer about the uses left
    // on the line.
    expect(refusal(() => makeMove('writeOff', record, merchant, { lineId: card.id, count: 1 }))).toBe('订单当前状态不能核销')
  })

  // An ordinary line is redeemed in full or not at all, so for 2 units a count of 1 is too few and
  // 3 too many. NaN needs a check of its own: its comparisons `< 1` and `> 2` are both false, so
  // range tests alone would let it through.
  it.each([
    ['a part of an ordinary line', 2, 1, '该商品需一次核销 2 件'],
    ['no count', 2, Number.NaN, '请输入核销次数'],
    ['more than the line holds', 2, 3, '核销次数超过剩余次数（剩余 2 次）'],
  ])('refuses to write off %s', (_name, amount, count, message) => {
    const record = buildOrder({ id: 1, lines: [orderLine(105, amount)], orderStatus: 3, writeOff: 1 })
    expect(refusal(() => makeMove('writeOff', record, merchant, { lineId: record.orderDetailList[0].id, count: count }))).toBe(message)
    // The count stays at 0, so the refusal came before any use was booked.
    expect(record.orderDetailList[0].usedCount).toBe(0)
  })

  it('writes off a whole code, club cards to their last use, and refuses a line already written off', () => {
    const record = order({ orderStatus: 3, writeOff: 1 })
    const [plain, card] = record.orderDetailList
    makeMove('writeOff', record, merchant, { lineId: plain.id, count: 1 })
    // The card is still open, which keeps the order at 3; the refusal can therefore only come from
    // the line that was already written off.
    expect(refusal(() => makeMove('writeOff', record, merchant, { lineId: plain.id, count: 1 }))).toBe('该商品已核销')
    // The whole write-off picks the lines still open and books what each has left. The card goes
    // to 10 in one step, past the limit of one use at a time, and the ordinary line is not counted
    // again.
    makeMove('writeOff', record, merchant, { whole: true })
    expect(card).toMatchObject({ usedCount: 10, writeOffStatus: 1 })
    expect(record.orderStatus).toBe(4)
  })

  it('gives a paid redeem-code order its own code', () => {
    const [first, second] = [order({ writeOff: 1 }), order({ writeOff: 1 })]
    makeMove('pay', first, buyer)
    makeMove('pay', second, buyer)
    // Five random bytes written in hexadecimal give the ten characters after the prefix; the
    // pattern also insists on upper case.
    expect(first.writeOffCode).toMatch(/^HX[0-9A-F]{10}$/)
    expect(second.writeOffCode).not.toBe(first.writeOffCode)
  })

  describe('refunds', () => {
    // A request still unanswered (`checkStatus` 0) for a refund of the whole order: type 1, with
    // no line named. The cast leaves out the fields these cases do not need, and `fields` can turn
    // it into a return or an exchange.
    const request = (o: Order, fields: Partial<AfterSale> = {}): AfterSale =>
      ({ id: 9, orderId: o.id, orderDetailId: null, afterSaleType: 1, checkStatus: 0, refundStatus: 0, refundIntegral: 0, amount: null, afterSaleDetailList: [], ...fields }) as AfterSale
    // The requests are the order domain's records: each case starts without any.
    beforeEach(() => {
      // A leftover request would disturb the next case: the orders here share id 1, so it could
      // count as one still pending for the new order or be taken as the one to pay out.
      db.afterSales = []
    })

    // All three endings bring the order back to 2. Revoking and refusing also clear
    // `afterSaleType`, while agreeing keeps type 1 with status 1, because the payout is still to
    // come.
    it.each([
      ['revoked', (o: Order, r: AfterSale) => makeMove('revoke', o, buyer, { request: r }), { orderStatus: 2, afterSaleStatus: 0, afterSaleType: null }],
      ['refused', (o: Order, r: AfterSale) => makeMove('refuseRequest', o, merchant, { request: r, remark: '已发货' }), { orderStatus: 2, afterSaleStatus: 0, afterSaleType: null }],
      ['agreed', (o: Order, r: AfterSale) => makeMove('agree', o, merchant, { request: r }), { orderStatus: 2, afterSaleStatus: 1, afterSaleType: 1 }],
    ])('a request that is %s takes the order out of "申请退款中"', (_name, end, expected) => {
      const record = order({ orderStatus: 2 })
      const asked = request(record)
      makeMove('askRefund', record, buyer, { request: asked })
      // Asking parks the order at 6 and remembers the 2 it came from, which is what the ending
      // restores.
      expect(record.orderStatus).toBe(6)
      end(record, asked)
      expect(record).toMatchObject(expected)
    })

    it('pays out only an agreed refund, once', () => {
      const record = order({ orderStatus: 2 })
      const asked = request(record)
      makeMove('askRefund', record, buyer, { request: asked })
      // Asking alone is not enough to be paid; the merchant has to agree first.
      expect(refusal(() => makeMove('payRefund', record, merchant))).toBe('该订单没有待退款的申请')
      makeMove('agree', record, merchant, { request: asked })
      // No request is passed in: the move finds the agreed one by the order, and `asked` below
      // shows that it marked the very same record.
      makeMove('payRefund', record, merchant)
      expect(record.orderStatus).toBe(7)
      expect(asked.refundStatus).toBe(1)
      // A second payout would return the points and the stock twice, so it must be refused once
      // the first has gone through.
      expect(refusal(() => makeMove('payRefund', record, merchant))).toBe('该订单已退款')
    })

    // In these rows `orderDetailId` picks a line and is not a real id: 0 selects the first line
    // and -1 the second, which is the club card. The last row asks for 2 units of a line that was
    // bought once.
    it.each([
      ['a second open request', { orderStatus: 2 }, { afterSaleType: 1, orderDetailId: null, amount: null }, true, '该订单已有处理中的售后申请'],
      ['a refund of an unpaid order', { orderStatus: 1 }, { afterSaleType: 1, orderDetailId: null, amount: null }, false, '当前订单状态不能申请退款'],
      ['a return before dispatch', { orderStatus: 2 }, { afterSaleType: 2, orderDetailId: 0, amount: 1 }, false, '只有已发货或已完成的订单可以申请退换货'],
      ['a return of a line without after-sale', { orderStatus: 4 }, { afterSaleType: 2, orderDetailId: -1, amount: 1 }, false, '该商品不支持售后'],
      ['a return of more than was bought', { orderStatus: 4 }, { afterSaleType: 3, orderDetailId: 0, amount: 2 }, false, '售后数量不正确'],
    ])('refuses %s', (_name, fields, form, pending, message) => {
      const record = order(fields)
      const lineId = form.orderDetailId === 0 ? record.orderDetailList[0].id : record.orderDetailList[1].id
      // The request already pending has id 9 and the new one id 10, so the refusal concerns
      // another request for the same order and not the same one sent again.
      if (pending) db.afterSales.push(request(record))
      const asked = request(record, { ...form, id: 10, orderDetailId: form.afterSaleType === 1 ? null : lineId })
      // Type 1 is a refund of the whole order; types 2 and 3, a return and an exchange, both go
      // through `askReturn`.
      expect(refusal(() => makeMove(form.afterSaleType === 1 ? 'askRefund' : 'askReturn', record, buyer, { request: asked }))).toBe(message)
    })
  })
})

describe('payment references', () => {
  // The reference is recognised from the shape of the payment data alone, which is why the
  // provider column is not passed on. It may be an object with either spelling of the key, a query
  // string with `out_trade_no`, or an object written as JSON text. Data without a reference gives
  // an empty text and does not throw.
  it.each([
    ['WeChat Pay data', 'wechat', { appid: 'wx', prepayid: 'CGP1' }, 'CGP1'],
    ['join-fee WeChat record', 'wechat', { prepayId: 'JOIN7' }, 'JOIN7'],
    ['Alipay order string', 'alipay', 'app_id=1&out_trade_no=CGP2&total_amount=9.90&sign=x', 'CGP2'],
    ['JSON text', 'wechat', '{"prepayid":"CGP3"}', 'CGP3'],
    ['nothing recognisable', 'alipay', 'total_amount=1', ''],
  ])('reads the reference of %s', (_name, _provider, info, reference) => {
    expect(referenceOf(info)).toBe(reference)
  })
})

describe('order endpoints', () => {
  let sample: SampleServer

  beforeAll(async () => {
    sample = await startSampleServer(['13800000001', '13800000002', '13800000003'])
  })
  afterAll(() => sample.close())
  // Payments, moves and points from one case would change the numbers expected in the next, so the
  // samples are restored each time.
  beforeEach(() => sample.reset())

  const MERCHANT = '13800000001'
  const CONSUMER = '13800000002'

  // Takes the path from the server's root, because the payment provider's endpoints lie outside
  // `/rest/api/`. With null as `who` no token header is sent at all, and a body left undefined is
  // not sent either.
  async function call(who: string | null, method: string, path: string, body?: unknown) {
    const response = await fetch(sample.base + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(who ? { token: sample.tokens[who] } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await response.json()) as { code: number; msg: string; data: any }
  }
  const api = (who: string | null, method: string, path: string, body?: unknown) => call(who, method, '/rest/api/' + path, body)
  // Reads the status as the buyer sees it, so it works for the consumer's own orders.
  const orderStatus = async (id: number) => (await api(CONSUMER, 'GET', 'mall/order/' + id)).data.orderStatus

  it('lists the demo orders with the tab filters', async () => {
    // An empty `orderStatus` means no filter, and the large page keeps the demo orders together in
    // one answer.
    const all = await api(CONSUMER, 'GET', 'mall/order/list/page?pageNum=1&pageSize=100&orderStatus=')
    const statuses = new Set(all.data.list.map((o: Order) => o.orderStatus))
    // The comparison function is needed: a plain `sort` compares as text and would put 10 before
    // 2.
    expect([...statuses].sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5, 6, 7, 10])
    const writeOff = await api(CONSUMER, 'GET', 'mall/order/list/page?pageNum=1&pageSize=10&orderStatus=3&writeOff=1')
    expect(writeOff.data.list.map((o: Order) => o.id)).toEqual([1052, 1051, 1021, 1009])
    // The buyer's list is a view of the order, not the stored record, and leaves the owner's id
    // out.
    expect(writeOff.data.list[0]).not.toHaveProperty('userId')
    const toEvaluate = await api(CONSUMER, 'GET', 'mall/order/list/page?pageNum=1&pageSize=100&orderStatus=4&commentStatus=0')
    // Exactly the finished orders with a line still open, newest first, whatever other demo orders there are.
    const open = all.data.list.filter((o: Order) => o.orderStatus === 4 && o.commentStatus === 0).map((o: Order) => o.id)
    expect(toEvaluate.data.list.map((o: Order) => o.id)).toEqual(open)
    // The comparison above would also hold for two empty lists; these ids make sure there is
    // something to compare.
    expect(open).toEqual(expect.arrayContaining([1163, 1031, 1030, 1020, 1011]))
    expect(open).not.toContain(1012)
  })

  it('lists only the caller\'s own orders and requests, by order number or product name', async () => {
    const ids = async (query: string) => (await api(CONSUMER, 'GET', 'mall/order/list/page?pageNum=1&pageSize=100&' + query)).data.list.map((o: Order) => o.id)
    // Order 1053 belongs to another buyer and must stay out even when no filter is set.
    expect(await ids('orderStatus=')).not.toContain(1053)
    expect(await ids('orderStatus=&keywords=CG20261201008')).toEqual([1008])
    // The keyword is Chinese text inside a URL, so it has to be encoded. It matches the product
    // name, where the search before it matched the order number.
    const oranges = await ids('orderStatus=&keywords=' + encodeURIComponent('脐橙'))
    expect(oranges.length).toBeGreaterThan(1)
    // Order 1002 is the consumer's too, so it is missing because of the keyword and not because of
    // its owner.
    expect(oranges).not.toContain(1002)
    const requests = (await api(CONSUMER, 'GET', 'mall/sale/list/page?pageNum=1&pageSize=20')).data.list
    expect(requests.map((r: { id: number }) => r.id)).toEqual([312, 311, 310, 302, 301])
    expect(requests[0]).toMatchObject({ orderId: 1032, payMoney: expect.any(Number), shopName: '澄果鲜果铺', orderStatus: 2 })
    // The list goes by who made the request; a merchant who made none gets an empty list, not a
    // refusal.
    expect((await api(MERCHANT, 'GET', 'mall/sale/list/page?pageNum=1&pageSize=20')).data.list).toEqual([])
  })

  // The expected message tells which check stopped the request. In the row with a malformed id,
  // the path decodes to `1001 or 1`: the whole text has to be a number, whereas `parseInt` would
  // have read 1001 from its start and found an order.
  it.each([
    ['a consumer reading the shop list', CONSUMER, 'GET', 'mall/order/shop/list/page', undefined, '当前账号还没有店铺'],
    ['the merchant shipping another shop\'s order', MERCHANT, 'POST', 'mall/order/orderDeliver', { orderId: 1017, isAll: 1 }, '无权操作该订单'],
    ['the merchant cancelling a buyer\'s order', MERCHANT, 'POST', 'mall/order/cancel?orderId=1001', {}, '无权操作该订单'],
    ['the consumer accepting an order', CONSUMER, 'POST', 'mall/order/shop/acceptOrder', { id: 1004, acceptStatus: 1 }, '无权操作该订单'],
    ['the consumer agreeing to a refund', CONSUMER, 'POST', 'mall/sale/refund', { id: 301, checkStatus: 1 }, '无权操作该订单'],
    ['cancelling a shipped order', CONSUMER, 'POST', 'mall/order/cancel?orderId=1008', {}, '只有待付款的订单可以取消'],
    ['the consumer cancelling another buyer\'s order', CONSUMER, 'POST', 'mall/order/cancel?orderId=1053', {}, '无权操作该订单'],
    ['confirming receipt of a redeem-code order', CONSUMER, 'POST', 'mall/order/confirm?orderId=1052', {}, '核销订单请到店核销'],
    ['confirming receipt of an unshipped order', CONSUMER, 'POST', 'mall/order/confirm?orderId=1003', {}, '只有待收货的订单可以确认收货'],
    ['withdrawing a request already withdrawn', CONSUMER, 'POST', 'mall/sale/revoke/312', {}, '该申请已处理，不能撤销'],
    ['an order id that is not a number', CONSUMER, 'GET', 'mall/order/1001%20or%201', undefined, '参数错误：orderId'],
    ['anyone without a token', null, 'GET', 'mall/order/list/page', undefined, '登录已失效，请重新登录'],
  ])('refuses %s', async (_name, who, method, path, body, message) => {
    const reply = await api(who, method, path, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
  })

  it('moves an order along as the merchant and the buyer act', async () => {
    // Dispatch needs a tracking number, and the same number must come back in the buyer's parcel
    // list below.
    expect((await api(MERCHANT, 'POST', 'mall/order/orderDeliver', { orderId: 1003, isAll: 1, logistics: { logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: 'ZT778' } })).code).toBe(200)
    expect(await orderStatus(1003)).toBe(3)
    const parcels = await api(CONSUMER, 'GET', 'mall/order/getDeliveryList?deliveryType=1&isShop=0&orderId=1003&afterSaleNumber=')
    expect(parcels.data[0].logistics.logisticsSingleNumber).toBe('ZT778')
    // Receipt can be confirmed only because the dispatch before it brought the order to 3.
    expect((await api(CONSUMER, 'POST', 'mall/order/confirm?orderId=1003', {})).code).toBe(200)
    expect(await orderStatus(1003)).toBe(4)
  })

  it('writes off a redeem code for the merchant only', async () => {
    const lines = await api(MERCHANT, 'GET', 'mall/order/getOrderDetailList?writeOffCode=HX20261209')
    // Pairs of total and used: a card with 3 of 10 uses gone and a line of 2 units not yet
    // redeemed, both under one code.
    expect(lines.data.map((l: { usableCount: number; usedCount: number }) => [l.usableCount, l.usedCount])).toEqual([[10, 3], [2, 0]])
    expect((await api(CONSUMER, 'GET', 'mall/order/getOrderDetailList?writeOffCode=HX20261209')).msg).toBe('当前账号还没有店铺')
    expect((await api(MERCHANT, 'GET', 'mall/order/getOrderDetailList?writeOffCode=NOPE')).msg).toBe('核销码无效或不属于本店')
    // One request books the 7 uses left on the card and both units of the other line, which closes
    // every line and completes the order.
    expect((await api(MERCHANT, 'POST', 'mall/order/allWriteOff', { writeOffCode: 'HX20261209' })).code).toBe(200)
    expect(await orderStatus(1009)).toBe(4)
    // No line of the code is open any more, so the repeat is told that the code is used up and not
    // that the order is in the wrong state.
    expect((await api(MERCHANT, 'POST', 'mall/order/allWriteOff', { writeOffCode: 'HX20261209' })).msg).toBe('该核销码已全部核销')
  })

  describe('payment', () => {
    it('marks an order paid only when the provider confirms the WeChat Pay reference', async () => {
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers: 'CG20261201001', paymentMethod: 1 })
      // Method 1 was asked for, but the order also costs 200 points, and that combination is
      // reported as 10.
      expect(prepay.data).toMatchObject({ totalFee: 59.8, totalIntegral: 200, paymentMethod: 10, writeOff: 0 })
      expect(prepay.data.payData).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^CGP/) })
      // A prepayment only creates a reference; the order stays unpaid until that reference is
      // confirmed.
      expect(await orderStatus(1001)).toBe(1)

      const body = { provider: 'wechat', orderInfo: prepay.data.payData }
      // The provider's endpoints are called without a token: the reference in the body is what
      // identifies the payment.
      const quote = await call(null, 'POST', '/pay-provider/quote', body)
      expect(quote).toMatchObject({ code: 200, data: { amount: 59.8, subject: '赣南脐橙 新鲜当季 5斤装' } })
      expect((await call(null, 'POST', '/pay-provider/confirm', body)).code).toBe(200)
      expect(await orderStatus(1001)).toBe(2)
      // The buyer starts with 1280 points, and the 200 are taken along with the confirmation.
      expect(findAccount(CONSUMER)!.integral).toBe(1280 - 200)
      // Confirming the same reference again must fail, or the points would be taken twice.
      expect((await call(null, 'POST', '/pay-provider/confirm', body)).msg).toBe('该支付单已支付')
    })

    it('hands Alipay an order string that carries the reference', async () => {
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers: 'CG20261201002', paymentMethod: 2 })
      expect(prepay.data.paymentMethod).toBe(2)
      expect(prepay.data.payData.value).toMatch(/out_trade_no=CGP\w+/)
      // The same reference is unknown under the other provider, so a reference counts only
      // together with the provider it was made for.
      expect((await call(null, 'POST', '/pay-provider/quote', { provider: 'wechat', orderInfo: prepay.data.payData.value })).code).toBe(404)
      expect((await call(null, 'POST', '/pay-provider/confirm', { provider: 'alipay', orderInfo: prepay.data.payData.value })).code).toBe(200)
      expect(await orderStatus(1002)).toBe(2)
    })

    // The kind depends on the method and on whether points are involved: WeChat Pay gives 1 or 10,
    // Alipay 2 or 14, and an order costing points alone gives 8 whichever method was sent.
    it.each([
      ['WeChat Pay, money only', 'CG20261201002', 1, { paymentMethod: 1, totalFee: 35.8, totalIntegral: 0 }],
      ['Alipay, money only', 'CG20261201002', 2, { paymentMethod: 2, totalFee: 35.8, totalIntegral: 0 }],
      ['WeChat Pay with points', 'CG20261201001', 1, { paymentMethod: 10, totalFee: 59.8, totalIntegral: 200 }],
      ['Alipay with points', 'CG20261201001', 2, { paymentMethod: 14, totalFee: 59.8, totalIntegral: 200 }],
      ['points only, whatever the method', 'CG20261201018', 2, { paymentMethod: 8, totalFee: 0, totalIntegral: 900 }],
    ])('reports the kind of %s and marks the paid order with it', async (_name, orderNumbers, paymentMethod, expected) => {
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers, paymentMethod })
      expect(prepay.data).toMatchObject({ ...expected, writeOff: 0 })
      // A points-only order has no payment data because the prepayment already settled it; the
      // others still need the provider's confirmation. Alipay's data is a string under `value`,
      // WeChat Pay's is the object itself.
      if (prepay.data.payData) {
        const orderInfo = paymentMethod === 2 ? prepay.data.payData.value : prepay.data.payData
        expect((await call(null, 'POST', '/pay-provider/confirm', { provider: paymentMethod === 2 ? 'alipay' : 'wechat', orderInfo })).code).toBe(200)
      }
      // The search is limited to status 2, so an order left unpaid would not be found and the
      // check below would fail.
      const order = (await api(CONSUMER, 'GET', 'mall/order/list/page?pageNum=1&pageSize=10&orderStatus=2&keywords=' + orderNumbers)).data.list[0]
      expect(order).toMatchObject({ orderNumber: orderNumbers, paymentMethod: expected.paymentMethod })
    })

    // What a refused prepayment must leave as it was.
    const unmoved = () => ({
      points: findAccount(CONSUMER)!.integral,
      statuses: db.orders.filter((o) => o.userId === 2 && o.id < 1100).map((o) => [o.id, o.orderStatus, o.paymentMethod]),
      payments: db.payments.length,
    })

    // One order that cannot be paid refuses the whole request, as the row with an unpaid and a
    // paid order shows. The optional last column sets the buyer's points to one below the price:
    // 899 for 900 and 199 for 200.
    it.each([
      ['another buyer\'s order', MERCHANT, { orderNumbers: 'CG20261201001', paymentMethod: 1 }, '订单不存在'],
      ['an order number nobody has', CONSUMER, { orderNumbers: 'CG20269999999', paymentMethod: 1 }, '订单不存在'],
      ['a paid order', CONSUMER, { orderNumbers: 'CG20261201003', paymentMethod: 1 }, '订单已支付或已关闭'],
      ['a cancelled order', CONSUMER, { orderNumbers: 'CG20261201013', paymentMethod: 1 }, '订单已支付或已关闭'],
      ['an unpaid order together with a paid one', CONSUMER, { orderNumbers: 'CG20261201001,CG20261201003', paymentMethod: 1 }, '订单已支付或已关闭'],
      ['a points-only order with too few points', CONSUMER, { orderNumbers: 'CG20261201018', paymentMethod: 1 }, '积分不足', 899],
      ['an order with money and too few points', CONSUMER, { orderNumbers: 'CG20261201001', paymentMethod: 2 }, '积分不足', 199],
      ['an unknown method', CONSUMER, { orderNumbers: 'CG20261201001', paymentMethod: 8 }, '请选择支付方式'],
      ['no order numbers', CONSUMER, { orderNumbers: ' , ', paymentMethod: 1 }, '参数错误：orderNumbers'],
    ])('refuses to prepay %s and moves nothing', async (_name, who, body, message, points?: number) => {
      if (points !== undefined) findAccount(CONSUMER)!.integral = points
      // Taken after the points are set, so that the change made by the test itself does not count
      // as a difference.
      const before = unmoved()
      expect((await api(who, 'POST', 'mall/order/prepayment', body)).msg).toBe(message)
      // The snapshot includes the number of payments, so a refused prepayment may not leave a
      // reference behind either.
      expect(unmoved()).toEqual(before)
    })

    it('counts an order named twice once', async () => {
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers: 'CG20261201001,CG20261201001', paymentMethod: 1 })
      // Counted twice, the order would come to 119.6 and 400 points.
      expect(prepay.data).toMatchObject({ totalFee: 59.8, totalIntegral: 200 })
      // The stored payment has to agree with the answer, as this is the amount the provider would
      // charge.
      expect((await call(null, 'POST', '/pay-provider/quote', { provider: 'wechat', orderInfo: prepay.data.payData })).data.amount).toBe(59.8)
    })

    // Makes a prepayment and returns the body that the provider's quote and confirm endpoints
    // expect, so a case can hold several references and settle them in an order of its choosing.
    async function prepaid(paymentMethod: 1 | 2, orderNumbers = 'CG20261201001') {
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers, paymentMethod })
      expect(prepay.code).toBe(200)
      return paymentMethod === 2
        ? { provider: 'alipay', orderInfo: prepay.data.payData.value }
        : { provider: 'wechat', orderInfo: prepay.data.payData }
    }

    it('of two references for one order, pays by the first confirmed and refuses the other before anything changes', async () => {
      // Both references can exist side by side because a prepayment leaves the order unpaid.
      const wechat = await prepaid(1)
      const alipay = await prepaid(2)
      expect((await call(null, 'POST', '/pay-provider/confirm', alipay)).code).toBe(200)
      const paid = unmoved()
      expect(findAccount(CONSUMER)!.integral).toBe(1280 - 200)
      // The quote has to refuse as well, so the buyer learns that the order is closed before being
      // shown an amount to pay.
      for (const step of ['/pay-provider/quote', '/pay-provider/confirm']) {
        expect((await call(null, 'POST', step, wechat)).msg).toBe('订单已支付或已关闭')
      }
      expect(unmoved()).toEqual(paid)
      // The method is that of the reference which was confirmed: 14 for Alipay with points,
      // although WeChat Pay was prepared first.
      expect((await api(CONSUMER, 'GET', 'mall/order/1001')).data).toMatchObject({ orderStatus: 2, paymentMethod: 14, paymentMethodName: '支付宝+积分' })
    })

    it('refuses the reference of an order cancelled after its prepayment', async () => {
      // The reference is made while the order is still payable, so its refusal later is due to the
      // cancellation alone.
      const reference = await prepaid(1)
      expect((await api(CONSUMER, 'POST', 'mall/order/cancel?orderId=1001', {})).code).toBe(200)
      const cancelled = unmoved()
      for (const step of ['/pay-provider/quote', '/pay-provider/confirm']) {
        expect((await call(null, 'POST', step, reference)).msg).toBe('订单已支付或已关闭')
      }
      expect(unmoved()).toEqual(cancelled)
      // A late confirmation must not bring a cancelled order back to 2.
      expect(await orderStatus(1001)).toBe(5)
    })

    it('leaves an order unpaid and payable after a refused or abandoned payment', async () => {
      const abandoned = await prepaid(2)
      const refused = await prepaid(1)
      // Set after both prepayments, which needed the full 200 points to succeed. The shortage
      // therefore shows up at the confirmation, which has to check the points again.
      findAccount(CONSUMER)!.integral = 150 // spent elsewhere since the prepayment
      const before = unmoved()
      expect((await call(null, 'POST', '/pay-provider/confirm', refused)).msg).toBe('积分不足')
      expect(unmoved()).toEqual(before)
      expect(await orderStatus(1001)).toBe(1)

      // With the points restored, a new prepayment goes through: the refused attempt did not lock
      // the order.
      findAccount(CONSUMER)!.integral = 1280
      expect((await call(null, 'POST', '/pay-provider/confirm', await prepaid(1))).code).toBe(200)
      expect(await orderStatus(1001)).toBe(2)
      expect(findAccount(CONSUMER)!.integral).toBe(1080)
      // The reference abandoned at the start is still known, but its order has been paid by
      // another, so it is refused for the order's state.
      expect((await call(null, 'POST', '/pay-provider/confirm', abandoned)).msg).toBe('订单已支付或已关闭')
    })

    it('gives every paid redeem-code order its own code', async () => {
      // The orders go straight into the server's `db`, and their order numbers, used in the
      // prepayment below, follow from the ids.
      db.orders.push(
        buildOrder({ id: 1120, lines: [orderLine(105, 1)], writeOff: 1, logisticsMode: 2 }),
        buildOrder({ id: 1121, lines: [orderLine(105, 2)], writeOff: 1, logisticsMode: 2 }),
      )
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers: 'CG20261201120,CG20261201121', paymentMethod: 2 })
      expect(prepay.data.writeOff).toBe(1)
      // One confirmation settles both orders, yet each has to receive a code of its own and go
      // straight to 3.
      expect((await call(null, 'POST', '/pay-provider/confirm', { provider: 'alipay', orderInfo: prepay.data.payData.value })).code).toBe(200)
      const codes = db.orders.filter((o) => o.id === 1120 || o.id === 1121).map((o) => [o.orderStatus, o.writeOffCode])
      expect(codes).toEqual([[3, expect.stringMatching(/^HX[0-9A-F]{10}$/)], [3, expect.stringMatching(/^HX[0-9A-F]{10}$/)]])
      expect(codes[0][1]).not.toBe(codes[1][1])
    })

    // Three different failures with three messages. The first row also has a reference nobody
    // knows, but hears about the provider, so the provider is checked before the reference is
    // looked up.
    it.each([
      ['an unknown provider', { provider: 'paypal', orderInfo: { prepayid: 'x' } }, '不支持的支付方式'],
      ['an unknown reference', { provider: 'wechat', orderInfo: { prepayid: 'CGPFAKE' } }, '支付单不存在或已失效'],
      ['no reference', { provider: 'alipay', orderInfo: 'subject=x' }, '支付参数错误'],
    ])('the provider refuses %s', async (_name, body, message) => {
      expect((await call(null, 'POST', '/pay-provider/confirm', body)).msg).toBe(message)
    })

    it('settles references of other domains through their registered payee', async () => {
      let paid = ''
      registerPayee({
        // Answering undefined tells the caller that a reference is not this payee's, so the reply
        // is limited to the one it knows.
        quote: (reference) => (reference === 'JOIN-1' ? { amount: 1999, subject: '商家入驻年费' } : undefined),
        confirm: (reference) => {
          paid = reference
        },
      })
      // The provider is called `wxpay` here and `wechat` in the cases above; both names are
      // accepted.
      const body = { provider: 'wxpay', orderInfo: { prepayid: 'JOIN-1', package: 'Sign=WXPay' } }
      expect((await call(null, 'POST', '/pay-provider/quote', body)).data).toEqual({ amount: 1999, subject: '商家入驻年费' })
      expect((await call(null, 'POST', '/pay-provider/confirm', body)).code).toBe(200)
      // The payee's `confirm` has to receive the reference unchanged, since that is what it finds
      // its own record by.
      expect(paid).toBe('JOIN-1')
    })

    it('settles a points-only order at once and says so', async () => {
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', { orderNumbers: 'CG20261201018', paymentMethod: 1 })
      // There is no money to collect, so the prepayment itself is the payment: no confirmation
      // follows, and the order is paid and the points are gone right after it.
      expect(prepay).toMatchObject({ code: 200, msg: '支付成功', data: { totalFee: 0, totalIntegral: 900, paymentMethod: 8 } })
      expect(await orderStatus(1018)).toBe(2)
      expect(findAccount(CONSUMER)!.integral).toBe(1280 - 900)
    })

    it('submits a bought-now order with the chosen SKU, and refuses points the buyer does not have', async () => {
      const submitted = await api(CONSUMER, 'POST', 'mall/order/submit', {
        type: 1, productId: 110, skuId: 1102, amount: 2, logisticsMode: '0', paymentMethod: 2,
      })
      expect(submitted.data).toMatchObject({ paymentAmount: 320, paymentIntegral: 1250, paymentMethod: 10 })
      const again = await api(CONSUMER, 'POST', 'mall/order/submit', { type: 1, productId: 110, skuId: 1101, amount: 1, paymentMethod: 2 })
      const prepay = await api(CONSUMER, 'POST', 'mall/order/prepayment', {
        orderNumbers: submitted.data.orderNumbers + ',' + again.data.orderNumbers,
        paymentMethod: 2,
      })
      // The first order's 1250 points alone are within the buyer's 1280. Together with those of
      // the second order they are not, so points have to be added up over the orders of one
      // payment.
      expect(prepay.msg).toBe('积分不足')
    })
  })

  describe('group buys', () => {
    // Each buyer picks the goods up at the demo shop's point in person.
    const PICK_UP: Record<string, { receiverAddressId: number; selfReceiverAddressId: number }> = {
      [MERCHANT]: { receiverAddressId: 90, selfReceiverAddressId: 74 },
      [CONSUMER]: { receiverAddressId: 73, selfReceiverAddressId: 74 },
      '13800000003': { receiverAddressId: 91, selfReceiverAddressId: 74 },
    }
    // Takes a buyer through the whole path of submit, prepayment and confirmation, because the
    // group fills with paid orders. Each buyer can join group 41 once, so a case calls this for
    // different people.
    async function joinAndPay(who: string) {
      const form = { type: 1, productId: 104, skuId: 1041, amount: 1, isGroup: 1, group: { type: 1, groupId: 41 }, logisticsMode: '2', paymentMethod: 1, ...PICK_UP[who] }
      const submitted = await api(who, 'POST', 'mall/order/submit', form)
      expect(submitted.code).toBe(200)
      const prepay = await api(who, 'POST', 'mall/order/prepayment', { orderNumbers: submitted.data.orderNumbers, paymentMethod: 1 })
      expect((await call(null, 'POST', '/pay-provider/confirm', { provider: 'wxpay', orderInfo: prepay.data.payData })).code).toBe(200)
    }
    const group = async () => (await api(CONSUMER, 'GET', 'mall/order/group/41')).data

    it('fills a group with paid orders and then counts every member order as successful', async () => {
      await joinAndPay(MERCHANT)
      // The consumer's order 1007 is already in the group, so the first to join makes two, and the
      // group is still gathering.
      expect(await group()).toMatchObject({ peopleNum: 2, groupStatus: 1 })
      expect((await api(CONSUMER, 'GET', 'mall/order/1007')).data.groupStatus).toBe(1)
      await joinAndPay('13800000003')
      // The third paid member fills the group, which then counts as successful.
      expect(await group()).toMatchObject({ peopleNum: 3, groupStatus: 2 })
      // Order 1007 was not touched in this case, yet it must change too: success applies to the
      // orders of all members, not just to the one that completed the group.
      expect((await api(CONSUMER, 'GET', 'mall/order/1007')).data.groupStatus).toBe(2)
    })

    it('charges the group price', async () => {
      // A preview with group type 0 names no group to join, and still gets the group price.
      const preview = await api(MERCHANT, 'POST', 'mall/order/preSubmit', { type: 1, productId: 104, skuId: 1041, amount: 1, isGroup: 1, group: { type: 0 }, logisticsMode: '2', ...PICK_UP[MERCHANT] })
      expect(preview.data.totalMoney).toBe(38.25)
    })

    // The last row names an existing group but a product that is not sold in groups, so the
    // refusal has to come from the product.
    it.each([
      ['a group the buyer is already in', CONSUMER, { groupId: 41 }, 104, '您已在该团中'],
      ['a group that does not exist', MERCHANT, { groupId: 999 }, 104, '拼团不存在'],
      ['a product without a group buy', MERCHANT, { groupId: 41 }, 102, '该商品没有进行中的拼团'],
    ])('refuses to join %s', async (_name, who, group, productId, message) => {
      const form = { type: 1, productId, amount: 1, isGroup: 1, group: { type: 1, ...group }, logisticsMode: '2', paymentMethod: 1, ...PICK_UP[who] }
      expect((await api(who, 'POST', 'mall/order/submit', form)).msg).toBe(message)
    })
  })

  it('keeps a cart per user', async () => {
    // The cart starts at 13. The first add makes a new entry (`addFlag` 1) and the second raises
    // the same entry (`addFlag` 0), yet both count, giving 15: the total adds up units and not
    // entries.
    expect((await api(CONSUMER, 'GET', 'mall/cart/getCountCart?shopId=')).data).toBe(13)
    expect((await api(CONSUMER, 'POST', 'mall/cart/add', { productId: 102, amount: 1, skuId: 1021, isGroup: 0, shopId: 1 })).data).toEqual({ addFlag: 1 })
    expect((await api(CONSUMER, 'POST', 'mall/cart/add', { productId: 102, amount: 1, skuId: 1021, isGroup: 0, shopId: 1 })).data).toEqual({ addFlag: 0 })
    expect((await api(CONSUMER, 'GET', 'mall/cart/getCountCart')).data).toBe(15)
    // Entries of someone else's cart are reported as not existing, and they must survive the
    // attempt for the consumer's own delete to succeed next.
    expect((await api(MERCHANT, 'DELETE', 'mall/cart/61,62')).msg).toBe('购物车商品不存在')
    expect((await api(CONSUMER, 'DELETE', 'mall/cart/61,62')).code).toBe(200)
    // The two deleted entries held 3 units between them: 15 - 3 = 12.
    expect((await api(CONSUMER, 'GET', 'mall/cart/getCountCart')).data).toBe(12)
  })
})
