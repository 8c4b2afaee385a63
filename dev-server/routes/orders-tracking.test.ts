// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'
import { db, RIDER_STEPS } from './orders-db.ts'

/**
 * These logins are also the keys under which `sample.tokens` holds the session tokens.
 */
const MERCHANT = '13800000001'
const CONSUMER = '13800000002'
const RIDER = '13800000003'

describe('order detail, rider position and parcels', () => {
  let sample: SampleServer

  beforeAll(async () => {
    sample = await startSampleServer([MERCHANT, CONSUMER, RIDER])
  })
  afterAll(() => sample.close())
  // The cases change shared data, such as a group's end or the rider's progress, so the samples
  // are restored before each one while the server keeps running.
  beforeEach(() => sample.reset())

  // Returns the JSON envelope; success or refusal is read from its `code`, not from the HTTP
  // status.
  const get = async (who: string, path: string) =>
    (await (await fetch(sample.base + '/rest/api/' + path, { headers: { token: sample.tokens[who] } })).json()) as { code: number; msg: string; data: any }
  const order = async (id: number) => (await get(CONSUMER, 'mall/order/' + id)).data
  const rider = async (who: string, orderNumber: string) => get(who, 'mall/order/getRiderAddress/' + orderNumber)
  // `isShop` decides in which role the caller asks: 0 as the buyer, 1 as the shop. The refusals
  // below depend on that difference.
  const parcels = async (who: string, orderId: number | string, isShop = 0) =>
    get(who, `mall/order/getDeliveryList?deliveryType=1&isShop=${isShop}&orderId=${orderId}&afterSaleNumber=`)

  it('gives the buyer the fields of the detail page', async () => {
    expect(await order(1040)).toMatchObject({ discount: { couponMoney: 5 }, shopAddress: { longitude: 120.1365, latitude: 30.2775 } })
    expect(await order(1140)).toMatchObject({ deliveryNumber: 'FH20261227001', writeOffCode: { qrCode: '' }, logistics: { logisticsSingleNumber: 'SF1420398866001' } })
    expect(await order(1144)).toMatchObject({ orderStatus: 7, refuseReason: '该商品暂时缺货，已为您全额退款' })
    // The redeem code travels as its picture; the write-off reads the code from that picture.
    const redeem = await order(1009)
    expect(redeem.writeOffCode).toEqual({ qrCode: '/assets/imgs/write-off-code/HX20261209.png' })
    // The path ends in .png, yet the content is SVG, so the type has to come from the response
    // header.
    const picture = await fetch(sample.base + '/static' + redeem.writeOffCode.qrCode)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // SVG is text, so a code written into it as plain characters would show up here.
    expect(await picture.text()).not.toContain('HX20261209')
  })

  it.each([
    ['map/qu.png', 'viewBox="0 0 30 50"'],
    ['map/shou.png', 'viewBox="0 0 30 50"'],
    ['map/qishou.png', 'viewBox="0 0 30 50"'],
    ['chuo.png', '已核销'],
    ['ps-time.png', '<circle'],
  ])('draws the order detail\'s picture %s', async (name, drawn) => {
    const picture = await fetch(sample.base + '/static/assets/imgs/' + name)
    expect(picture.status).toBe(200)
    expect(await picture.text()).toContain(drawn)
  })

  it('counts a group order down to the group\'s end, never below 0', async () => {
    // The clock runs on between the reset and the request, so the time left is checked against a
    // band of one hour, above 83 and up to 84, instead of one exact value.
    const left = (await order(1007)).timeCountdownMs
    expect(left).toBeGreaterThan(83 * 3600_000)
    expect(left).toBeLessThanOrEqual(84 * 3600_000)
    // The test shares the server's `db`, so moving the end there is enough to make the group
    // overdue; the answer must then be 0, not a negative number.
    db.groups.find((group) => group.id === 41)!.timeEnd = '2026-01-01 00:00:00'
    expect((await order(1007)).timeCountdownMs).toBe(0)
    // An order without a countdown lacks the field altogether, which differs from a countdown that
    // reached 0.
    expect(await order(1008)).not.toHaveProperty('timeCountdownMs')
  })

  it.each([
    ['another buyer\'s order', MERCHANT, 'mall/order/1141', '无权操作该订单'],
    ['the buyer asking for the shop\'s parcels', CONSUMER, 'mall/order/getDeliveryList?deliveryType=1&isShop=1&orderId=1140&afterSaleNumber=', '无权查看该订单'],
    ['a merchant asking for the parcels of another shop', MERCHANT, 'mall/order/getDeliveryList?deliveryType=1&isShop=1&orderId=1140&afterSaleNumber=', '无权查看该订单'],
    ['a merchant asking as a buyer', MERCHANT, 'mall/order/getDeliveryList?deliveryType=1&isShop=0&orderId=1011&afterSaleNumber=', '无权查看该订单'],
    ['a stranger asking where the rider is', MERCHANT, 'mall/order/getRiderAddress/CG20261201141', '无权查看该订单'],
    ['parcels of an id that is not a number', CONSUMER, 'mall/order/getDeliveryList?deliveryType=1&isShop=0&orderId=x&afterSaleNumber=', '参数错误：orderId'],
  ])('refuses %s', async (_name, who, path, message) => {
    const reply = await get(who, path)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(message)
    // A refusal must not carry the order's data along with its message.
    expect(reply.data).toBeNull()
  })

  it('moves the rider one step nearer the buyer at each ask, up to the door', async () => {
    const home = (await order(1141)).deliverAddress
    // This distance is in degrees, good enough to tell nearer from farther but not a length in
    // metres.
    const distance = (p: { longitude: number; latitude: number }) => Math.hypot(p.longitude - home.longitude, p.latitude - home.latitude)
    const first = (await rider(CONSUMER, 'CG20261201141')).data
    // The rider asks this time, and the position still moves on from the buyer's ask: progress
    // belongs to the order, not to the person asking.
    const second = (await rider(RIDER, 'CG20261201141')).data
    expect(distance(second)).toBeLessThan(distance(first))
    // Two asks have been made already, so `RIDER_STEPS` more go past the number needed. The
    // position must then rest exactly at the buyer's address and not run beyond it.
    for (let ask = 0; ask < RIDER_STEPS; ask++) await rider(CONSUMER, 'CG20261201141')
    expect((await rider(CONSUMER, 'CG20261201141')).data).toEqual({ longitude: home.longitude, latitude: home.latitude })
    // Not taken by a rider yet: no position at all.
    expect(await rider(CONSUMER, 'CG20261201142')).toMatchObject({ code: 200, data: null })
  })

  it('lists an order\'s parcels with their goods and steps, for the buyer and for the shop', async () => {
    const two = (await parcels(CONSUMER, 1140)).data
    // The two parcels split three goods as 2 and 1. The second has no tracking steps yet and must
    // give an empty list, hence the lengths 4 and 0.
    expect(two.map((parcel: any) => parcel.logistics.logisticsSingleNumber)).toEqual(['SF1420398866001', 'ZT7781200302'])
    expect(two.map((parcel: any) => parcel.orderDetails.length)).toEqual([2, 1])
    expect(two.map((parcel: any) => parcel.logistics.logisticsData.length)).toEqual([4, 0])
    expect(two[0].logistics.logisticsData[0].context).toContain('派送中')
    // An order without parcels is answered with an empty list, not with a refusal.
    expect((await parcels(CONSUMER, 1143)).data).toEqual([])
    expect((await parcels(MERCHANT, 1011, 1)).data).toHaveLength(1)
  })
})
