// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as favourites from './favourites.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'

const domains: DomainModule[] = [favourites, orders, product]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})

afterAll(() => harness.close())

beforeEach(() => harness.reset())

/**
 * Calls go out signed out unless a test names an account, so reads that depend on the caller must
 * pass one.
 */
const call = (path: string, who: Who = 'nobody') => harness.call('rest/api/' + path, who)

describe('what a product page reads', () => {
  it('lists the shop card’s home products with the plain isShopIndex key as with the recommend one', async () => {
    const plain = (await call('mall/product/list/page?shopId=1&isShopIndex=1&pageNum=1&pageSize=6')).data
    const dotted = (await call('mall/product/list/page?shopId=1&recommend.isShopIndex=1&pageNum=1&pageSize=6')).data
    const all = (await call('mall/product/list/page?shopId=1&pageNum=1&pageSize=50')).data
    expect(plain.list.map((p: { id: number }) => p.id)).toEqual(dotted.list.map((p: { id: number }) => p.id))
    // Without this check the test would also pass if both keys were ignored, since the two lists
    // would then be equal anyway.
    expect(plain.totalRow).toBeLessThan(all.totalRow)
  })

  it('gives the group product its running and just-filled groups, telling the caller which it is in', async () => {
    const groups = (await call('mall/order/groupList?productId=104&activityId=1', 'consumer')).data as { id: number; peopleNum: number; groupPeopleNum: number; isPartake: number; productName: string }[]
    // Each row reads group id, members so far, members needed, and whether the caller is in it.
    // Group 43 is full at 3 of 3 and still listed.
    expect(groups.map(({ id, peopleNum, groupPeopleNum, isPartake }) => [id, peopleNum, groupPeopleNum, isPartake])).toEqual([
      [41, 1, 3, 1],
      [42, 2, 3, 0],
      [43, 3, 3, 0],
      // The redeem-code group of the consumer's order 1051.
      [44, 1, 2, 1],
    ])
    expect(groups.every((group) => group.productName !== '')).toBe(true)
    const signedOut = (await call('mall/order/groupList?productId=104&activityId=1')).data as { isPartake: number }[]
    // The same four groups come back without a login, with isPartake 0 instead of an error.
    expect(signedOut.map((group) => group.isPartake)).toEqual([0, 0, 0, 0])
  })

  it('shows the community product’s sample buyers and visitors, some without a picture, newest buyer first', async () => {
    const buyers = (await call('mall/order/listByProduct?productId=2861')).data as { avatar: string; nickname: string; createTime: string }[]
    expect(buyers.length).toBeGreaterThanOrEqual(6)
    expect(buyers.some((buyer) => buyer.avatar === '')).toBe(true)
    // sort changes its array in place, so a copy is sorted and compared with the order received.
    // Times are compared as text, and buyers with equal times keep their places.
    expect([...buyers].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(buyers)
    const visitors = (await call('mall/footprint/footprintAllList?productId=2861')).data as { avatar: string }[]
    expect(visitors.length).toBeGreaterThanOrEqual(6)
    expect(visitors.some((visitor) => visitor.avatar === '')).toBe(true)
  })

  it.each([
    ['a flash sale without its own end', 2862, { activity: { activityType: 2 }, timeCountdownMs: -1 }],
    ['a community buy the product itself does not mark', 2861, { activity: { activityType: 4 }, activityType: 0 }],
  ])('serves %s', async (_name, id, fields) => {
    // Only the listed fields are compared. In the second row the nested activity says 4 while the
    // product's own activityType stays 0, so a page has to read the nested one to recognise the
    // community buy.
    expect((await call(`mall/product/${id}`)).data).toMatchObject(fields)
  })
})
