// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'
import { shopById } from '../data/catalogue.ts'
import { db } from './orders-db.ts'

// The rider's deliveries as the rider screens drive them: the hall of a district, the grab, the start and the
// completion of a delivery, the rider's lists and the delivery detail.

const MERCHANT = '13800000001'
const CONSUMER = '13800000002'
const RIDER = '13800000003'
/**
 * A second rider account lets the tests contest a grab and try to move or read a delivery that
 * belongs to someone else.
 */
const SECOND_RIDER = '13800000005'

/**
 * The hall filters by the district of the shop's address, not the buyer's, and these two ids keep
 * the expected lists apart.
 */
const WEST_LAKE = 330106
const GONGSHU = 330105

let sample: SampleServer

beforeAll(async () => {
  sample = await startSampleServer([MERCHANT, CONSUMER, RIDER, SECOND_RIDER])
})
afterAll(() => sample.close())
// Grabs, refunds and completions change the stored orders, and several tests grab order 1200
// again, so each test has to start from the seeded state.
beforeEach(() => sample.reset())

const api = (who: string, path: string, body?: unknown) => sample.api(who, path, body)
/**
 * The id is added as a number before the prefix goes on: 1200 gives 20261200000 + 1200, so the
 * order number is CG20261201200.
 */
const numberOf = (id: number) => 'CG' + String(20261200000 + id)
/**
 * Inverse of numberOf: it drops the two letters and subtracts the base, so CG20261201200 gives
 * 1200 again.
 */
const idOf = (orderNumber: string) => Number(orderNumber.slice(2)) - 20261200000
/**
 * Sorting by number lets a test compare a whole list exactly without depending on the order in
 * which the server sends the rows.
 */
const ids = (rows: { orderNumber: string }[]) => rows.map((row) => idOf(row.orderNumber)).sort((a, b) => a - b)
/**
 * Reads the stored record directly instead of through a route, and looks it up afresh on every
 * call, so a test sees the state left by the latest request. The id must exist, as the result is
 * used without a check.
 */
const orderOf = (id: number) => db.orders.find((order) => order.id === id)!

/**
 * Returns the rows themselves, since some tests read card fields and others pass the rows to ids.
 * The district may be an empty text, which is sent as an empty parameter.
 */
const hall = async (who: string, districtId: number | string) => (await api(who, 'mall/order/queryOrderHome?deliveryStatus=1&orderNumber=&districtId=' + districtId)).data
const mine = async (who: string, deliveryStatus: number) => ids((await api(who, 'mall/order/queryOrder?deliveryStatus=' + deliveryStatus)).data)
/**
 * A number is taken as a seeded id and turned into its order number, while a text is sent
 * unchanged, so that a refusal can use 'CG0000' or no number at all. The reply is returned
 * unchecked, and the caller asserts on its code and message.
 */
const move = (who: string, id: number | string, deliveryStatus: unknown, orderStatus: unknown = null) =>
  api(who, 'mall/order/updateOrderStatus', { orderNumber: typeof id === 'number' ? numberOf(id) : id, deliveryStatus, orderStatus })
const detail = (who: string, orderNumber: string) => api(who, 'mall/order/queryOrderDetailOrderNumber/' + orderNumber)

/**
 * Files a refund as the buyer and returns the id of the request, which the merchant needs to
 * answer it. The id is found by reading the buyer's list back, so the new request must be among
 * the first 50.
 */
async function askRefund(orderId: number): Promise<number> {
  expect((await api(CONSUMER, 'mall/sale/apply', { orderId, afterSaleType: 1, applyReason: '不想要了' })).code).toBe(200)
  const requests = (await api(CONSUMER, 'mall/sale/list/page?pageNum=1&pageSize=50')).data.list
  // The order can have earlier requests that were already answered, so only one still waiting,
  // with checkStatus 0, is taken.
  return requests.find((request: { orderId: number; checkStatus: number }) => request.orderId === orderId && request.checkStatus === 0).id
}

describe('the hall', () => {
  it('lists the accepted rider orders of the district that no rider has taken, and nothing without a district', async () => {
    const west = await hall(RIDER, WEST_LAKE)
    // Other orders may be in the hall too; the check only requires these four to be among them.
    expect(ids(west)).toEqual(expect.arrayContaining([1005, 1200, 1201, 1202]))
    // Not accepted yet, or in another district.
    expect(ids(west)).not.toContain(1004)
    expect(ids(west)).not.toContain(1142)
    // Compares against the shop's own address in the catalogue, so a row from a wrong district
    // fails even if its id is not named above.
    for (const row of west) expect(shopById(orderOf(idOf(row.orderNumber)).shopId)!.address.districtId).toBe(WEST_LAKE)
    expect(ids(await hall(RIDER, GONGSHU))).toEqual(expect.arrayContaining([1142, 1161]))
    expect(ids(await hall(RIDER, GONGSHU))).not.toContain(1200)
    // An empty district and a missing one both give an empty list, never the orders of all
    // districts.
    expect(await hall(RIDER, '')).toEqual([])
    expect((await api(RIDER, 'mall/order/queryOrderHome')).data).toEqual([])
  })

  it('gives each order what a card shows: the shop, its pick-up address and contact, the buyer with coordinates', async () => {
    const row = (await hall(RIDER, WEST_LAKE)).find((entry: { orderNumber: string }) => entry.orderNumber === numberOf(1200))
    expect(row).toMatchObject({
      name: '绿野蔬菜坊',
      logo: '/assets/imgs/shop/lvye-logo.png',
      address: { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detailAddress: '古墩路 701 号', longitude: 120.0961, latitude: 30.2944 },
      shopUserName: '林野',
      shopMobile: '0571-87651234',
      deliverAddress: { name: '王先生', mobile: '13900001201', longitude: 120.0942, latitude: 30.2901 },
      deliveryStatus: 1,
      deliveryStatusName: '配送员待接单',
    })
  })

  it('lists an order once the merchant accepts it', async () => {
    expect((await api(MERCHANT, 'mall/order/shop/acceptOrder', { id: 1004, acceptStatus: 1 })).code).toBe(200)
    // Order 1004 is absent from the hall until accepted, and asking as the other rider shows that
    // the hall is not tied to one account.
    expect(ids(await hall(SECOND_RIDER, WEST_LAKE))).toContain(1004)
  })
})

describe('the rider lists', () => {
  it.each([
    [RIDER, 2, [1016, 1210]],
    [RIDER, 3, [1010, 1141]],
    [RIDER, 4, [1211, 1212, 1213, 1250]],
    [SECOND_RIDER, 2, [1220]],
    [SECOND_RIDER, 3, []],
    [SECOND_RIDER, 4, [1221]],
  ])('%s at %i holds its own orders only', async (who, deliveryStatus, expected) => {
    // The comparison is exact, so an order of the other rider or in another delivery state would
    // fail it; the second rider's empty list for state 3 is such a case.
    expect(await mine(who, deliveryStatus)).toEqual(expected)
  })
})

describe('the moves of a delivery', () => {
  it('lets the first of two riders grabbing at once have the order', async () => {
    // Both requests are sent before either reply is awaited, so which rider wins is left open and
    // the checks below must hold either way.
    const replies = await Promise.all([move(RIDER, 1200, 2, 3), move(SECOND_RIDER, 1200, 2, 3)])
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['抢单成功', '该订单已被抢或暂不可接'].sort())
    // Replies keep the order of the requests, so the first one tells whether RIDER won.
    const winner = replies[0].code === 200 ? RIDER : SECOND_RIDER
    const loser = winner === RIDER ? SECOND_RIDER : RIDER
    expect(orderOf(1200)).toMatchObject({ deliveryStatus: 2, orderStatus: 3 })
    expect(await mine(winner, 2)).toContain(1200)
    expect(await mine(loser, 2)).not.toContain(1200)
    expect(ids(await hall(loser, WEST_LAKE))).not.toContain(1200)
  })

  it('walks its rider from 2 to 3 to 4, recording when the delivery was completed', async () => {
    expect((await move(RIDER, 1200, 2, 3)).msg).toBe('抢单成功')
    expect((await move(RIDER, 1200, 3)).msg).toBe('已开始配送')
    // Starting the delivery must not set the time; it appears only with the move to 4.
    expect(orderOf(1200).completionTime).toBeUndefined()
    const before = Date.now()
    expect((await move(RIDER, 1200, 4)).msg).toBe('配送完成')
    // The stored time has a blank between date and time; a T in its place gives the ISO form that
    // Date parses as local time.
    const completed = new Date(orderOf(1200).completionTime!.replace(' ', 'T')).getTime()
    // The lower bound is rounded down to the second, because a time stored in whole seconds can
    // lie before the start: begun at 5.4 s and stored as 5 s, it would fail against the unrounded
    // value.
    expect(completed).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(completed).toBeLessThanOrEqual(Date.now())
    expect(await mine(RIDER, 4)).toContain(1200)
  })

  it('does not read the order state the body sends', async () => {
    // The body asks for order state 7, yet the grab stores 3, the state the server sets itself.
    expect((await move(RIDER, 1201, 2, 7)).code).toBe(200)
    expect(orderOf(1201).orderStatus).toBe(3)
  })

  it('keeps the completion times of the seeded deliveries', () => {
    // Minutes since completion. The seeded times lie at fixed distances from now, such as 3 * 24 *
    // 60 = 4320 minutes for 1213, and rounding absorbs the moments between seeding and this check.
    const ago = (id: number) => (Date.now() - new Date(orderOf(id).completionTime!.replace(' ', 'T')).getTime()) / 60_000
    expect(Math.round(ago(1211))).toBe(10)
    expect(Math.round(ago(1212))).toBe(24 * 60)
    expect(Math.round(ago(1213))).toBe(3 * 24 * 60)
    expect(Math.round(ago(1250))).toBe(35 * 24 * 60)
  })

  // Each row holds the title, the caller, the order, the delivery state asked for and the expected
  // message. Order 1210 is already under way with RIDER, so the rows that use it isolate either
  // the wrong caller or the wrong step.
  const REFUSALS: [string, string, number | string, unknown, string][] = [
    ['grabbing an order the merchant has not accepted', RIDER, 1004, 2, '该订单已被抢或暂不可接'],
    ['grabbing an express order', RIDER, 1003, 2, '该订单不是同城配送订单'],
    ['grabbing an order another rider has', SECOND_RIDER, 1210, 2, '该订单已被抢或暂不可接'],
    ['starting another rider\'s delivery', SECOND_RIDER, 1210, 3, '无权操作该订单'],
    ['completing a delivery not started', RIDER, 1210, 4, '配送状态不能这样变更'],
    ['starting a delivery twice', RIDER, 1010, 3, '配送状态不能这样变更'],
    ['a state before the hall', RIDER, 1210, 1, '配送状态不能这样变更'],
    ['a state past completion', RIDER, 1210, 5, '配送状态不能这样变更'],
    ['no state', RIDER, 1210, '', '配送状态不能这样变更'],
    ['an unknown order', RIDER, 'CG0000', 3, '订单不存在'],
    ['no order number', RIDER, '', 2, '订单不存在'],
    ['a consumer grabbing', CONSUMER, 1200, 2, '请使用骑手账号登录'],
    ['a merchant starting a delivery', MERCHANT, 1210, 3, '请使用骑手账号登录'],
  ]

  it.each(REFUSALS)('refuses %s, changing nothing', async (_name, who, id, deliveryStatus, message) => {
    // A deep copy is needed, since a change made in place would also show in a plain reference and
    // the comparison would pass regardless.
    const before = structuredClone(db.orders)
    const reply = await move(who, id, deliveryStatus, 3)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    expect(db.orders).toEqual(before)
  })

  it('keeps an order whose refund is agreed out of the hall and refuses its grab', async () => {
    // The inner call runs first, so the request exists before the merchant agrees to it with
    // checkStatus 1.
    await api(MERCHANT, 'mall/sale/refund', { id: await askRefund(1005), checkStatus: 1 })
    expect(ids(await hall(RIDER, WEST_LAKE))).not.toContain(1005)
    expect((await move(RIDER, 1005, 2, 3)).msg).toBe('该订单已同意退款')
    expect(orderOf(1005)).toMatchObject({ deliveryStatus: 1, riderId: null })
  })

  it('refuses the start of a delivery whose refund was asked after the grab', async () => {
    expect((await move(RIDER, 1005, 2, 3)).code).toBe(200)
    await askRefund(1005)
    // A request that is merely waiting is enough to stop the start, with a different message from
    // the one for an agreed refund. The order stays with its rider in state 2.
    expect((await move(RIDER, 1005, 3)).msg).toBe('该订单已申请退款')
    expect(orderOf(1005).deliveryStatus).toBe(2)
  })
})

describe('the delivery detail', () => {
  it.each([
    ['an order waiting in the hall', RIDER, 1200],
    ['an order of the caller', RIDER, 1210],
    ['a completed order of the caller', SECOND_RIDER, 1221],
  ])('shows %s with its product and the rider record', async (_name, who, id) => {
    const reply = await detail(who, numberOf(id))
    expect(reply.code).toBe(200)
    // The expected product comes from the stored order, so the check follows the seed data instead
    // of repeating it.
    const line = orderOf(id).orderDetailList[0]
    expect(reply.data).toMatchObject({ productName: line.productName, productPic: line.productPic, amount: line.amount, salesAttributeData: line.salesAttributeData })
    expect(reply.data.queryOrderVO).toMatchObject({ orderNumber: numberOf(id), deliveryFee: orderOf(id).deliveryFee, remark: orderOf(id).remark })
    expect(reply.data.queryOrderVO.distance).toBeGreaterThan(0)
  })

  it.each([
    ['an express order', RIDER, numberOf(1003), '无权查看该订单'],
    ['an order the merchant has not accepted', RIDER, numberOf(1004), '无权查看该订单'],
    ['another rider\'s order', SECOND_RIDER, numberOf(1210), '无权查看该订单'],
    ['an unknown order', RIDER, 'CG0000', '订单不存在'],
    ['a consumer asking', CONSUMER, numberOf(1200), '请使用骑手账号登录'],
  ])('refuses %s', async (_name, who, orderNumber, message) => {
    const reply = await detail(who, orderNumber)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    // A refusal may leave data out or send null, and both count as no order shown.
    expect(reply.data ?? null).toBeNull()
  })

  it.each([
    ['the hall', 'mall/order/queryOrderHome?districtId=' + WEST_LAKE],
    ['the lists', 'mall/order/queryOrder?deliveryStatus=2'],
  ])('refuses a consumer %s', async (_name, path) => {
    expect((await api(CONSUMER, path)).msg).toBe('请使用骑手账号登录')
  })
})

describe('the rider screens\' pictures', () => {
  it.each([
    ['tabs/dz.png', '#e4393c'],
    ['ps-ing-bg.png', 'linearGradient'],
  ])('draws %s', async (name, drawn) => {
    const picture = await fetch(sample.base + '/static/assets/imgs/' + name)
    // The names end in .png but the server answers with SVG, so the type is checked as well as the
    // drawing. The pattern is open at the end to allow a charset after the type.
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await picture.text()).toContain(drawn)
  })
})
