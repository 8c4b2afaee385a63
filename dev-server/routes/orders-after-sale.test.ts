// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import * as orders from './orders.ts'

/**
 * The harness is shared by all tests here and reset before each one. That matters because
 * applications, withdrawals and evaluations change the same three orders again and again.
 */
let harness: Harness

beforeAll(async () => {
  harness = await startHarness([orders])
})
afterAll(() => harness.close())
beforeEach(() => harness.reset())

/**
 * Both helpers act as the consumer, so the shop's side of a request is not played here and
 * requests stay unanswered until they are withdrawn.
 */
const get = (path: string) => harness.call('rest/api/' + path, 'consumer')
const post = (path: string, body: unknown) => harness.call('rest/api/' + path, 'consumer', body)

/**
 * The tests lean on the make-up of these orders: the paid and the shipped one have two lines each,
 * the finished one has three, of which the middle one is already evaluated.
 */
const PAID = 1160
const SHIPPED = 1162
const FINISHED = 1163

const order = async (id: number) => (await get('mall/order/' + id)).data
/**
 * Keeps the order of the detail list, because the tests pick lines by position.
 */
const lineIds = async (id: number): Promise<number[]> => (await order(id)).orderDetailList.map((line: { id: number }) => line.id)
/** The consumer's newest request, as the after-sale list shows it. */
const newestRequest = async () => (await get('mall/sale/list/page?pageNum=1&pageSize=1')).data.list[0]

/**
 * The given fields are spread last, so a test can overwrite a default, such as a blank reason, as
 * well as add to it.
 */
const application = (fields: Record<string, unknown>) => ({ applyReason: '商品质量问题', problemDescription: '外包装破了', pics: [], ...fields })

describe('after-sale applications', () => {
  // The body asks for one line, an amount of 1 and 0.01 in money. The stored request must instead
  // cover the whole order, with line and amount null and the sums taken from the order as read
  // before applying. While it is open the order stands at state 6.
  it('refunds the order\'s paid amounts, whatever the body claims, and takes one open request per order', async () => {
    const paid = await order(PAID)
    const body = application({ orderId: PAID, afterSaleType: 1, orderDetailId: paid.orderDetailList[0].id, amount: 1, refundMoney: 0.01, refundIntegral: 0 })
    expect((await post('mall/sale/apply', body)).msg).toBe('申请已提交，请等待商家审核')
    const request = await newestRequest()
    expect(request).toMatchObject({ orderId: PAID, orderDetailId: null, amount: null, refundMoney: paid.payMoney, refundIntegral: paid.payIntegral, checkStatus: 0 })
    expect(request.orderDetailList).toHaveLength(2)
    expect((await order(PAID)).orderStatus).toBe(6)

    // The same body is sent a second time. The count of requests for this order is checked as well
    // as the message, so a refusal that still stored something would fail.
    const again = await post('mall/sale/apply', body)
    expect(again.msg).toBe('该订单已有处理中的售后申请')
    expect((await get('mall/sale/list/page?pageNum=1&pageSize=50')).data.list.filter((r: { orderId: number }) => r.orderId === PAID)).toHaveLength(1)
  })

  // Follows afterSaleId through its life: null, then the request's id in both list and detail,
  // then null after the withdrawal. The id is also opened, since a link to a request that cannot
  // be read would be of no use to the app.
  it('names the open request on its order, in the list and the detail, and no request once it is withdrawn', async () => {
    expect((await order(PAID)).afterSaleId).toBeNull()
    await post('mall/sale/apply', application({ orderId: PAID, afterSaleType: 1, orderDetailId: 0 }))
    const request = await newestRequest()
    const listed = (await get('mall/order/list/page?pageNum=1&pageSize=50&orderStatus=')).data.list.find((entry: { id: number }) => entry.id === PAID)
    expect([listed.afterSaleId, (await order(PAID)).afterSaleId]).toEqual([request.id, request.id])
    expect((await get('mall/sale/' + listed.afterSaleId)).data).toMatchObject({ id: request.id, orderId: PAID })
    await post('mall/sale/revoke/' + request.id, {})
    expect((await order(PAID)).afterSaleId).toBeNull()
  })

  // A line id of 0 and an empty amount both mean that nothing was chosen, and are stored as null.
  // Both lines of the order are then marked, since the return covers them all.
  it('takes a return of a shipped order without a line as one of the whole order', async () => {
    const shipped = await order(SHIPPED)
    expect((await post('mall/sale/apply', application({ orderId: SHIPPED, afterSaleType: 2, orderDetailId: 0, amount: '' }))).code).toBe(200)
    const request = await newestRequest()
    expect(request).toMatchObject({ orderId: SHIPPED, afterSaleType: 2, orderDetailId: null, amount: null, refundMoney: shipped.payMoney })
    expect(request.orderDetailList.map((line: { id: number }) => line.id)).toEqual(await lineIds(SHIPPED))
    expect((await order(SHIPPED)).orderDetailList.map((line: { afterSaleStatus: number }) => line.afterSaleStatus)).toEqual([1, 1])
  })

  // The exchange holds the second line only, but the return that follows covers the whole order.
  // It can succeed only if the withdrawal has released that line.
  it('frees the lines of a withdrawn exchange for a new application', async () => {
    const [, second] = await lineIds(SHIPPED)
    expect((await post('mall/sale/apply', application({ orderId: SHIPPED, afterSaleType: 3, orderDetailId: second, amount: 2 }))).code).toBe(200)
    const request = await newestRequest()
    expect(request).toMatchObject({ orderDetailId: second, amount: 2 })
    expect((await post('mall/sale/revoke/' + request.id, {})).code).toBe(200)
    expect((await post('mall/sale/apply', application({ orderId: SHIPPED, afterSaleType: 2, orderDetailId: 0 }))).code).toBe(200)
  })

  // Too much input is cut and not refused: 300 characters become 255, and of four pictures the
  // first three stay in their order.
  it('keeps a description of 255 characters and three pictures, as the app allows', async () => {
    const pics = [1, 2, 3, 4].map((n) => ({ url: `/rest/profile/upload/${n}.png` }))
    await post('mall/sale/apply', application({ orderId: SHIPPED, afterSaleType: 2, problemDescription: '破'.repeat(300), pics }))
    const request = await newestRequest()
    expect(request.problemDescription).toHaveLength(255)
    expect(request.pics).toEqual(pics.slice(0, 3))
  })

  // Each row meets a different check, told apart by its message. The table is built before the
  // server runs, so a real line id cannot be written in it; the word first marks where one
  // belongs.
  it.each([
    ['without a reason', { orderId: PAID, afterSaleType: 1, applyReason: '  ' }, '请选择申请原因'],
    ['a refund of a finished order', { orderId: FINISHED, afterSaleType: 1 }, '当前订单状态不能申请退款'],
    ['a return before dispatch', { orderId: PAID, afterSaleType: 2 }, '只有已发货或已完成的订单可以申请退换货'],
    ['an exchange of a club card', { orderId: 1052, afterSaleType: 3 }, '该商品不支持售后'],
    ['a line the order does not hold', { orderId: SHIPPED, afterSaleType: 2, orderDetailId: 1 }, '请选择要售后的商品'],
    ['more than was bought', { orderId: FINISHED, afterSaleType: 2, orderDetailId: 'first', amount: 2 }, '售后数量不正确'],
    ['an order of another buyer', { orderId: 1053, afterSaleType: 1 }, '无权操作该订单'],
  ])('refuses an application %s', async (_name, fields: Record<string, unknown>, message) => {
    // Swaps the marker for the id of the finished order's first line. An amount of 2 is more than
    // that line holds, so the quantity check answers and not the one for an unknown line.
    const body = fields.orderDetailId === 'first' ? { ...fields, orderDetailId: (await lineIds(FINISHED))[0] } : fields
    // Uses the total and not the length of the page, so an extra request is noticed even when it
    // would not fit on the first page.
    const before = (await get('mall/sale/list/page?pageNum=1&pageSize=50')).data.totalRow
    const reply = await post('mall/sale/apply', application(body))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    expect((await get('mall/sale/list/page?pageNum=1&pageSize=50')).data.totalRow).toBe(before)
  })
})

describe('evaluations', () => {
  // A valid evaluation with three different ratings, all between 1 and 5. The rows further down
  // replace the whole star object, so they have to give all three levels again.
  const evaluation = (orderDetailId: number, fields: Record<string, unknown> = {}) => ({
    evaluationType: 1,
    orderDetailId,
    content: '很好',
    star: { serviceLevel: 5, descLevel: 4, logisticsLevel: 3 },
    ...fields,
  })

  // The middle line counts as done from the start, so two submissions complete the order. Its
  // commentStatus stays 0 after the first and turns 1 after the last, and the repeat in between
  // must not count as progress.
  it('marks each line, and the order once none is left, and never evaluates a line twice', async () => {
    const [first, evaluated, last] = await lineIds(FINISHED)
    expect((await post('mall/evaluation/submit', evaluation(evaluated))).msg).toBe('该商品已评价')
    expect((await post('mall/evaluation/submit', evaluation(first))).code).toBe(200)
    expect((await order(FINISHED)).commentStatus).toBe(0)
    expect((await post('mall/evaluation/submit', evaluation(first))).msg).toBe('该商品已评价')
    expect((await post('mall/evaluation/submit', evaluation(last))).code).toBe(200)
    expect((await order(FINISHED)).commentStatus).toBe(1)
  })

  it('keeps a text of 255 characters and three pictures', async () => {
    const [first] = await lineIds(FINISHED)
    const pics = [1, 2, 3, 4].map((n) => ({ url: `/rest/profile/upload/e${n}.png` }))
    await post('mall/evaluation/submit', evaluation(first, { content: '甜'.repeat(300), pics }))
    const kept = (await get(`mall/evaluation/list/page?pageNum=1&pageSize=10&orderId=${FINISHED}`)).data.list
    // The order already has an evaluation of its middle line, so the new one is found by its line
    // id and not by its place in the list.
    const mine = kept.find((entry: { orderDetailId: number }) => entry.orderDetailId === first)
    expect(mine.content).toHaveLength(255)
    expect(mine.pics).toEqual(pics.slice(0, 3))
  })

  // Ratings of 0 and 6 lie just outside the range on either side. One bad level among three is
  // enough to refuse, and a text of blanks counts as empty.
  it.each([
    ['a rating of 0', { star: { serviceLevel: 0, descLevel: 5, logisticsLevel: 5 } }, '请为商品评分'],
    ['a rating of 6', { star: { serviceLevel: 5, descLevel: 6, logisticsLevel: 5 } }, '请为商品评分'],
    ['a text of blanks', { content: '   ' }, '请输入评价内容'],
  ])('refuses %s and leaves the line open', async (_name, fields, message) => {
    const [first] = await lineIds(FINISHED)
    expect((await post('mall/evaluation/submit', evaluation(first, fields))).msg).toBe(message)
    // Index 0 is the same line as the first id above. It must still read 0, so the buyer can send
    // a corrected evaluation.
    expect((await order(FINISHED)).orderDetailList[0].commentStatus).toBe(0)
  })
})
