// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'

// What a consumer meets between a product and the cart: its SKUs, the cart's amount rules, and the coupons on offer.

const domains: DomainModule[] = [coupon, orders, product]

let harness: Harness

beforeAll(async () => {
  // Only Date is replaced, so real timers keep running while requests are awaited. The day is set
  // before the harness starts, so dates read during start-up fall on it too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  harness = await startHarness(domains)
})

afterAll(() => {
  harness.close()
  vi.useRealTimers()
})

beforeEach(() => {
  // The tests fill the cart and receive a coupon, so each one has to begin from a reset harness.
  harness.reset()
})

const call = (path: string, who: Who = 'nobody', body?: unknown) => harness.call('rest/api/' + path, who, body)
const ids = (list: { id: number }[]) => list.map((row) => row.id)
const count = async () => (await call('mall/cart/getCountCart?shopId=', 'consumer')).data as number
/**
 * The shop is fixed at 12, so only products of that shop belong in this helper. The reply carries
 * addFlag on success and a msg on refusal.
 */
const add = (productId: number, skuId: number, amount: number) =>
  call('mall/cart/add', 'consumer', { productId, skuId, amount, isGroup: 0, shopId: 12, shareCode: '', productType: 1 })

describe('SKUs of the sample products', () => {
  it('lays out colour and size with one combination missing and one sold out', async () => {
    const { data } = await call('mall/product/sku/list?productId=1221')
    const view = data.map((sku: { salesAttributeData: { value: string }[]; stock: number; img: { url: string } }) => [
      sku.salesAttributeData.map((pair) => pair.value).join('/'),
      sku.stock,
      sku.img.url,
    ])
    // 蓝/L has no row at all, while the sold-out 红/M stays in the list with stock 0.
    expect(view).toEqual([
      ['红/L', 3, '/assets/imgs/goods/1221-sku-1.png'],
      ['红/M', 0, '/assets/imgs/goods/1221-sku-2.png'],
      ['蓝/M', 5, '/assets/imgs/goods/1221-sku-3.png'],
    ])
    // The attributes name two colours and two sizes, four combinations in all, though only three
    // SKUs exist.
    expect((await call('mall/product/1221')).data.salesAttributes).toMatchObject([{ name: '颜色', value: '红,蓝' }, { name: '尺码', value: 'L,M' }])
  })

  it.each([
    [1222, [0, 0], 0],
    [1223, [0, 6, 0], 0],
    [1224, [9], 2],
  ])('product %i has the stocks %j and the purchase limit %i', async (productId, stocks, limit) => {
    expect((await call(`mall/product/sku/list?productId=${productId}`)).data.map((sku: { stock: number }) => sku.stock)).toEqual(stocks)
    expect((await call(`mall/product/${productId}`)).data.purchaseLimit).toBe(limit)
  })
})

describe('adding to the cart', () => {
  it('makes a line once, merges the same SKU into it, and refuses more than the stock', async () => {
    const before = await count()
    // Three pieces use up the whole stock of 3, so the next single piece is refused: the merged
    // line would hold 4.
    expect((await add(1221, 12211, 3)).data).toEqual({ addFlag: 1 })
    expect(await count()).toBe(before + 3)
    expect((await add(1221, 12211, 1)).msg).toBe('库存不足')
    expect((await add(1221, 12213, 1)).data).toEqual({ addFlag: 1 })
    // addFlag is 1 when a new line is made and 0 when the amount joins an existing one.
    expect((await add(1221, 12213, 1)).data).toEqual({ addFlag: 0 })
    // The count adds up pieces, not lines: 3 of the first SKU and 1 + 1 of the second make 5 on
    // two lines.
    expect(await count()).toBe(before + 5)
  })

  it('refuses a sold-out SKU and an amount over the purchase limit, alone or merged', async () => {
    const before = await count()
    expect((await add(1221, 12212, 1)).msg).toBe('库存不足')
    // The SKU has 9 in stock, so it is the limit of 2 that refuses 3 pieces here.
    expect((await add(1224, 12241, 3)).msg).toBe('该商品限购 2 件')
    expect((await add(1224, 12241, 2)).data).toEqual({ addFlag: 1 })
    // One piece alone would pass, but with the 2 already in the cart it makes 3.
    expect((await add(1224, 12241, 1)).msg).toBe('该商品限购 2 件')
    expect(await count()).toBe(before + 2)
  })
})

describe('the platform coupon', () => {
  it.each([
    ['a shop', 'shopId=3'],
    ['a product of the demo shop', 'productIds=101&shopId=1'],
    ['a product of shop 12', 'productIds=1221&shopId=12'],
  ])('is offered with %s', async (_name, query) => {
    expect(ids((await call('mall/coupon/list?' + query)).data)).toContain(18)
  })

  it('is in no merchant’s own list and cannot be edited by one', async () => {
    // Both values of the filter are read, so the coupon cannot be hiding in the other half of the
    // list.
    for (const invalid of [1, 2]) {
      const own = (await call(`mall/coupon/getCouponList?invalid=${invalid}&pageSize=50`, 'merchant')).data.list
      expect(ids(own)).not.toContain(18)
    }
    expect((await call('mall/coupon/shopEditCoupon', 'merchant', { id: 18, allowReceive: 0 })).code).toBe(403)
  })

  it('shows shop 12’s offer to the consumer with the coupon it already holds', async () => {
    const offered = (await call('mall/coupon/list?productIds=1221&shopId=12', 'consumer')).data
    // Each row reads id, range and whether the consumer holds it. Only coupon 20 is held at the
    // start.
    expect(offered.map((c: { id: number; couponRange: number; isReceive: number }) => [c.id, c.couponRange, c.isReceive])).toEqual([
      [18, 1, 0],
      [19, 2, 0],
      [20, 2, 1],
    ])
    expect((await call('mall/coupon/receive', 'consumer', { couponId: 18 })).msg).toBe('领取成功')
    // Coupon 18 comes first in the list, so index 0 is the row that turns from 0 to 1 once
    // received.
    expect((await call('mall/coupon/list?productIds=1221&shopId=12', 'consumer')).data[0].isReceive).toBe(1)
  })
})
