// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as favourites from './favourites.ts'
import * as product from './product.ts'
import { seedFootprints } from '../data/favourites.ts'

/**
 * The three modules run in one harness, so its reset and its clock apply to them together.
 */
const domains: DomainModule[] = [coupon, favourites, product]

let harness: Harness

// The clock must be fixed before the harness starts, because the seed dates are laid out from the
// day they are created. Faking Date alone leaves timers real, so the requests can still complete.
beforeAll(async () => {
  // Coupon dates are laid relative to the day of the reset and read against today's; a fixed day keeps them readable.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Without a zone suffix this is local time, so the day is 28 December wherever the tests run.
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  harness = await startHarness(domains)
})

afterAll(() => {
  harness.close()
  // Gives Date back its real clock once the server is closed.
  vi.useRealTimers()
})

beforeEach(() => {
  harness.reset()
})

const call = (path: string, who: Who = 'nobody', body?: unknown) =>
  harness.call('rest/api/' + path, who, body)

/**
 * Keeps the order of the rows, so comparisons built on it check sorting as well as membership.
 */
const ids = (list: { id: number }[]) => list.map((row) => row.id)

/** The demo consumer's product favourites in the seed. */
const PRODUCT_FAVOURITES = 14

describe('favourites', () => {
  it('toggles a shop follow and counts the followers', async () => {
    // The starting count is read instead of written in, and the last line compares with it: follow
    // and unfollow must cancel out.
    const before = (await call('mall/collect/getCollectCount', 'consumer')).data.shopCount
    expect((await call('mall/collect/collect', 'consumer', { collectType: 2, shopId: 3 })).msg).toBe('关注成功')
    expect((await call('mall/collect/isShopCollect?shopId=3', 'consumer')).data).toBe(true)
    // The same body is sent twice. The endpoint toggles, so the second call undoes the first
    // instead of failing as a duplicate.
    expect((await call('mall/collect/collect', 'consumer', { collectType: 2, shopId: 3 })).msg).toBe('已取消关注')
    expect((await call('mall/collect/isShopCollect?shopId=3', 'consumer')).data).toBe(false)
    expect((await call('mall/collect/getCollectCount', 'consumer')).data.shopCount).toBe(before)
  })

  it('refuses a product that is not of the shop named with it', async () => {
    // The product id and the shop id are checked as a pair; a product that is not in shop 2 is
    // answered as not found.
    expect((await call('mall/collect/collect', 'consumer', { collectType: 1, shopId: 2, productId: 101 })).code).toBe(404)
  })

  it('removes only the named rows that are the caller’s own', async () => {
    const mine = await call('mall/collect/list/page?collectType=1&pageNum=1&pageSize=6', 'consumer')
    // The latest first; ids 5 and 6 are followed shops.
    expect(ids(mine.data.list)).toEqual([1, 2, 3, 4, 7, 8])
    // The merchant names the consumer's rows: nothing of the consumer's goes.
    expect((await call('mall/collect/batchCancel', 'merchant', { isClear: false, ids: [1, 2] })).code).toBe(200)
    // Sent after the merchant's attempt on rows 1 and 2. Row 1 is still listed afterwards, which
    // shows that the merchant's call, though answered with 200, removed nothing here.
    await call('mall/collect/batchCancel', 'consumer', { isClear: false, ids: [2, 4] })
    const after = await call('mall/collect/list/page?collectType=1&pageSize=4', 'consumer')
    expect(ids(after.data.list)).toEqual([1, 3, 7, 8])
    // The page holds four rows, but totalRow counts the whole list: 14 less the two removed is 12.
    expect(after.data.totalRow).toBe(PRODUCT_FAVOURITES - 2)
  })

  it('empties the product favourites on clear-all but keeps the followed shops', async () => {
    // isClear makes the empty ids list acceptable; with isClear false the same list is refused as
    // 请选择商品.
    await call('mall/collect/batchCancel', 'consumer', { isClear: true, ids: [] })
    expect((await call('mall/collect/list/page?collectType=1', 'consumer')).data.list).toEqual([])
    // Follows and product favourites share one id sequence, so clearing must go by type. The two
    // left are rows 5 and 6.
    expect((await call('mall/collect/getCollectCount', 'consumer')).data.shopCount).toBe(2)
  })

  it.each([
    [{ isClear: false, ids: [] }, '请选择商品'],
    [{ isClear: false, ids: ['1 or 1=1'] }, '参数错误：id'],
  ])('refuses the delete %j', async (body, msg) => {
    // An id must be a number as a whole: '1 or 1=1' is refused, not read as 1.
    expect((await call('mall/collect/batchCancel', 'consumer', body)).msg).toBe(msg)
    // The total is still the seed's, so a refused delete has removed nothing.
    expect((await call('mall/collect/list/page?collectType=1', 'consumer')).data.totalRow).toBe(PRODUCT_FAVOURITES)
  })

  it('searches and pages the footprints of a month', async () => {
    const december = await call('mall/footprint/footprintList?month=2026-12&footprintType=1&pageNum=1&pageSize=2', 'consumer')
    // Eleven rows at two a page make six pages, the last holding a single row.
    expect(december.data).toMatchObject({ totalRow: 11, totalPage: 6 })
    expect(december.data.list.map((row: { productId: number }) => row.productId)).toEqual([109, 101])
    // Times are zero-padded text with the largest unit first, so comparing them as strings
    // compares them as times. No footprint may lie after the fixed clock.
    expect(december.data.list.every((row: { createTime: string }) => row.createTime <= '2026-12-28 10:00:00')).toBe(true)
    // The keyword is Chinese text and has to be encoded to travel in the query.
    const searched = await call('mall/footprint/footprintList?month=2026-11&keywords=' + encodeURIComponent('龙井'), 'consumer')
    expect(searched.data.list.map((row: { productId: number }) => row.productId)).toEqual([701])
  })
})

describe('seeded footprints', () => {
  it.each([
    ['2027-01-01T00:10:00', '2027-01', '2026-12'],
    ['2026-03-31T23:59:00', '2026-03', '2026-02'],
  ])('of a server started at %s fall in its month, none later than the start, and in the month before', (start, month, before) => {
    // The start is handed in as an argument, so these cases do not depend on the clock fixed
    // above. Shop footprints are left out by type.
    const products = seedFootprints(new Date(start)).filter((row) => row.footprintType === 1)
    const inMonth = products.filter((row) => row.createTime.startsWith(month))
    expect(inMonth.length).toBeGreaterThanOrEqual(10)
    // The T becomes a space to match the stored format; otherwise the string comparison would go
    // wrong on the start day. In the first case the month is just ten minutes old, yet at least
    // ten rows must fit into it.
    expect(inMonth.every((row) => row.createTime <= start.replace('T', ' '))).toBe(true)
    expect(products.filter((row) => row.createTime.startsWith(before)).length).toBeGreaterThan(0)
    expect(products.length).toBeGreaterThanOrEqual(12)
  })
})

describe('coupons', () => {
  it('lets a coupon be collected once and counts it', async () => {
    const count = (await call('mall/coupon/getCouponCount', 'consumer')).data
    expect((await call('mall/coupon/receive', 'consumer', { couponId: 1 })).msg).toBe('领取成功')
    // The refused repeat must not count: the total checked next is one higher, not two.
    expect((await call('mall/coupon/receive', 'consumer', { couponId: 1 })).msg).toBe('您已领取过该优惠券')
    expect((await call('mall/coupon/getCouponCount', 'consumer')).data).toBe(count + 1)
    const offered = await call('mall/coupon/list?collectionMethod=1&shopId=1', 'consumer')
    expect(offered.data.find((c: { id: number }) => c.id === 1)).toMatchObject({ isReceive: 1, amount: 179 })
  })

  it.each([
    [4, '该优惠券暂不可领取'],
    [5, '该优惠券暂不可领取'],
    [99, '优惠券不存在'],
  ])('refuses to hand out coupon %i', async (couponId, msg) => {
    // An unknown id has its own message, apart from coupons that exist but cannot be collected.
    expect((await call('mall/coupon/receive', 'consumer', { couponId })).msg).toBe(msg)
  })

  it('tells the held coupons apart: usable, used and expired', async () => {
    const { data } = await call('mall/coupon/user/list?couponStatus=', 'consumer')
    // An empty couponStatus returns all held coupons. Here 1 is usable, 2 used and 3 expired;
    // coupon 4 ended on 2026-11-30, before the fixed day.
    expect(data.map((c: { id: number; couponStatus: number }) => [c.id, c.couponStatus])).toEqual([[2, 1], [4, 3], [6, 2], [20, 1], [14, 1], [9, 1], [3, 1], [11, 2]])
    expect((await call('mall/coupon/user/list?couponStatus=3', 'consumer')).data).toHaveLength(1)
  })

  it('lists the merchant’s coupons in force apart from the expired ones, newest first', async () => {
    const first = (await call('mall/coupon/getCouponList?invalid=1&pageNum=1&pageSize=10', 'merchant')).data
    // Newest first shows as falling ids. Twelve coupons are in force, so ten fill this page and 2
    // and 1 are left for the second.
    expect(ids(first.list)).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 5, 3])
    expect(first.totalPage).toBe(2)
    expect(ids((await call('mall/coupon/getCouponList?invalid=1&pageNum=2&pageSize=10', 'merchant')).data.list)).toEqual([2, 1])
    const expired = (await call('mall/coupon/getCouponList?invalid=2', 'merchant')).data.list
    // Both end dates lie before the fixed 28 December, which puts these coupons in the invalid=2
    // list.
    expect(expired.map((c: { id: number; couponEndDate: string }) => [c.id, c.couponEndDate])).toEqual([[17, '2026-12-25'], [4, '2026-11-30']])
    expect(first.list[0]).toMatchObject({ amount: 150, count: 30, useCount: 14, useMoney: 0 })
  })

  it('lets the merchant switch collecting on and off for its own coupons only', async () => {
    expect((await call('mall/coupon/shopEditCoupon', 'merchant', { id: 1, allowReceive: 0 })).code).toBe(200)
    // Coupon 1 has gone from the public list, although the merchant still owns it.
    expect(ids((await call('mall/coupon/list?shopId=1')).data)).toEqual([2, 3, 9, 10, 11, 12, 14, 15, 16, 18])
    // Coupon 6 is not the merchant's, so the switch answers 403.
    expect((await call('mall/coupon/shopEditCoupon', 'merchant', { id: 6, allowReceive: 0 })).code).toBe(403)
  })

  // A valid coupon as it stands; the cases below override a field or two, so a refusal comes from
  // the override. The dates lie in the days after the fixed clock.
  const form = { couponType: 1, couponTitle: '元旦满减', couponDeduction: 5, couponCondition: 30, amount: 100, couponStartDate: '2027-01-01', couponEndDate: '2027-01-03', productRange: 1, productIds: '' }

  it.each([
    [{ couponTitle: ' ' }, '请输入优惠券名称'],
    [{ couponDeduction: 30 }, '抵扣金额需小于使用门槛'],
    [{ couponType: 2, couponDeduction: 12 }, '折扣需在1到10之间'],
    [{ amount: 1.5 }, '请输入正确的发放数量'],
    [{ couponEndDate: '2026-12-31' }, '结束日期不能早于开始日期'],
    [{ productRange: 2 }, '请选择指定商品'],
    [{ productRange: 2, productIds: '110,201' }, '只能选择本店商品'],
    [{ productRange: 2, productIds: '110 or 1=1' }, '只能选择本店商品'],
  ])('refuses a new coupon with %j', async (change, msg) => {
    // The limits are tested at their edges: a deduction of 30 against a condition of 30 is refused
    // because it must be strictly less. One foreign product, 201, is enough to refuse a list that
    // also names the shop's own 110.
    expect((await call('mall/coupon/shopAddCoupon', 'merchant', { ...form, ...change })).msg).toBe(msg)
  })

  it('adds a coupon to the merchant’s own shop', async () => {
    const added = await call('mall/coupon/shopAddCoupon', 'merchant', form)
    const list = await call('mall/coupon/getCouponList?invalid=1&pageSize=20', 'merchant')
    // The form sends neither couponRange nor allowReceive; the server fills them in, along with
    // the shop. Twenty rows a page hold the twelve seeded coupons and the new one.
    expect(list.data.list.find((c: { id: number }) => c.id === added.data.id)).toMatchObject({ shopId: 1, couponRange: 2, allowReceive: 1 })
  })

  it.each([
    ['all products, whatever ids come along', { productRange: 1, productIds: '110' }, 1, { productRange: 1, productIds: '' }],
    ['the shop’s own products', { productRange: 2, productIds: '110,109,110' }, 1, { productRange: 2, productIds: '110,109' }],
    ['a platform range', { couponRange: 1 }, 1, { couponRange: 2 }],
    ['an end date already passed', { couponStartDate: '2026-12-01', couponEndDate: '2026-12-27' }, 2, {}],
  ])('stores a new coupon with %s', async (_name, change, invalid, stored) => {
    // What is stored may differ from what was sent: a second 110 is dropped with the order kept,
    // ids are emptied when the range covers all products, and a platform range becomes 2.
    const added = await call('mall/coupon/shopAddCoupon', 'merchant', { ...form, ...change })
    const list = await call(`mall/coupon/getCouponList?invalid=${invalid}&pageSize=20`, 'merchant')
    // The list is newest first, so the new coupon must be its first row. An end date of 27
    // December is one day past and is looked up under invalid=2.
    expect(list.data.list[0]).toMatchObject({ id: added.data.id, ...stored })
  })
})
