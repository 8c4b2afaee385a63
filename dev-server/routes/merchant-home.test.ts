// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import * as home from './merchant-home.ts'
import * as orders from './orders.ts'
import * as shop from './shop.ts'

const domains: DomainModule[] = [home, orders, shop]

let harness: Harness

beforeAll(async () => {
  // The demo data lays today's orders minutes before it is laid: keep the day still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the harness starts, so data dated while it starts falls on this day. Only Date is
  // faked: real timers keep running, which the awaited server calls can rely on.
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  harness = await startHarness(domains, home.mount)
})

afterAll(() => {
  // The server closes before the real clock returns, so nothing is served across the change of
  // date.
  harness.close()
  vi.useRealTimers()
})

beforeEach(() => harness.reset())

const figures = async () => (await harness.call('rest/api/mall/order/shop/selectShopHomePage', 'merchant')).data
/**
 * Returns totalRow, the count over all pages, so the result holds even if the filter matches more
 * than the 50 rows of one page.
 */
const shopList = async (filter: string) =>
  (await harness.call('rest/api/mall/order/shop/list/page?pageNum=1&pageSize=50&' + filter, 'merchant')).data.totalRow

describe('merchant home figures', () => {
  it('counts the shop’s own orders as the order tab lists them', async () => {
    const shown = await figures()
    expect(shown).toMatchObject({ id: 1, name: '澄果鲜果铺', img: { logo: '/assets/imgs/shop/chengguo-logo.png' }, productType: 1 })
    // The expected counts come from the order list itself rather than fixed numbers, so new demo
    // orders don't break the test as long as both sides count alike.
    expect(shown.hXSalesVolume).toBe(await shopList('orderStatus=3&writeOff=1'))
    expect(shown.fHSalesVolume).toBe(await shopList('orderStatus=2'))
    expect(shown.allOrder).toBe(await shopList('orderStatus='))
    // Today's sale is the redeem-code order bought this morning: 2 × 18 + 1 × 45, three items.
    expect(shown).toMatchObject({ todaySalesVolume: 81, orderNumber: 3 })
    // Today's 81 lies inside the month, so the month can't be lower; an exact sum would tie the
    // test to the other demo orders.
    expect(shown.monthSalesVolume).toBeGreaterThanOrEqual(81)
    expect(shown.allSalesVolume).toBeGreaterThan(shown.todaySalesVolume)
  })

  it('follows a write-off and a shipment', async () => {
    // The figures are read first because the test checks the change, not the totals: one write-off
    // and one shipment.
    const before = await figures()
    expect((await harness.call('rest/api/mall/order/allWriteOff', 'merchant', { writeOffCode: 'HX20261209' })).code).toBe(200)
    const shipped = await harness.call('rest/api/mall/order/orderDeliver', 'merchant', {
      orderId: 1003,
      logistics: { logisticsCompany: '顺丰速运', logisticsSingleNumber: 'SF9' },
    })
    expect(shipped.code).toBe(200)
    const after = await figures()
    // Each waiting count drops by one, while allOrder stays: both orders change status but still
    // belong to the shop.
    expect([after.hXSalesVolume, after.fHSalesVolume, after.allOrder]).toEqual([before.hXSalesVolume - 1, before.fHSalesVolume - 1, before.allOrder])
  })

  it('answers only a merchant', async () => {
    expect((await harness.call('rest/api/mall/order/shop/selectShopHomePage', 'consumer')).code).toBe(403)
  })
})

describe('write-off of another shop’s code', () => {
  it.each([
    ['lists', 'rest/api/mall/order/getOrderDetailList?writeOffCode=HX20261221', undefined],
    ['writes off', 'rest/api/mall/order/allWriteOff', { writeOffCode: 'HX20261221' }],
  ])('neither %s it', async (_what, path, body) => {
    // Listing and writing off must give the same answer for a foreign code, so the merchant can't
    // tell from it whether the code exists elsewhere.
    expect((await harness.call(path, 'merchant', body)).msg).toBe('核销码无效或不属于本店')
  })

  it('nor a line of it', async () => {
    // The line id is read as the consumer who may see order 1021; the merchant then tries that id
    // directly, without a code.
    const line = (await harness.call('rest/api/mall/order/1021', 'consumer')).data.orderDetailList[0]
    expect((await harness.call('rest/api/mall/order/writeOffOrder', 'merchant', { count: 1, orderDetailId: line.id })).msg).toBe('无权操作该订单')
  })
})

describe('test route for the demo shop', () => {
  const detail = async () => (await harness.call('rest/api/mall/shop/shopDetail?shopId=1')).data

  it('sets the membership state and the hours, or clears the hours', async () => {
    expect((await harness.call('__test__/shop', 'nobody', { expireStatus: 2, openingHours: '09:30', closingHours: '22:00' })).code).toBe(200)
    expect(await detail()).toMatchObject({ expireStatus: 2, openingHours: '09:30', closingHours: '22:00' })
    // Leaving out expireStatus keeps the 2 set above, while an empty string is a real value that
    // clears the hours.
    await harness.call('__test__/shop', 'nobody', { openingHours: '', closingHours: '' })
    expect(await detail()).toMatchObject({ expireStatus: 2, openingHours: '', closingHours: '' })
  })

  // 5 lies above the top state 4, 'x' becomes NaN, hour 25 doesn't exist and the last value isn't
  // in HH:mm form.
  it.each([{ expireStatus: 5 }, { expireStatus: 'x' }, { openingHours: '25:00' }, { closingHours: '8点' }])('refuses %j and keeps the shop', async (body) => {
    expect((await harness.call('__test__/shop', 'nobody', body)).code).toBe(400)
    // These are the demo shop's starting values, so the refused request wrote nothing.
    expect(await detail()).toMatchObject({ expireStatus: 1, openingHours: '08:00', closingHours: '21:30' })
  })
})
