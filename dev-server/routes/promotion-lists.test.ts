// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import { dayText } from '../lib/time.ts'
import { productById, shopById } from '../data/catalogue.ts'
import { categoryChain } from '../data/categories.ts'
import { seedCoupons } from '../data/coupons.ts'
import * as product from './product.ts'

// The lists of the promotion pages: community buys, daily specials and assisted farm goods, all from the product list.

const domains: DomainModule[] = [product]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})

afterAll(() => harness.close())

beforeEach(() => harness.reset())

/**
 * Asks for 100 rows so that checks on absent products look at more than a short first page. The
 * account is 'nobody', as the list needs no login.
 */
const list = (filter: string) => harness.call('rest/api/mall/product/list/page?pageSize=100&' + filter, 'nobody', undefined, 'GET')

/**
 * participantCount is optional because the card leaves the key out for goods that are not
 * community buys.
 */
type Row = { productId: number; shopId: number; integral: number; timeCountdownMs: number; participantCount?: number; activity: { activityType: number } | null; couponList: { id: number }[] }

/**
 * Checks the code first, so a refused filter fails here and not later on a missing list. The
 * refusal tests call list directly for that reason.
 */
async function rows(filter: string): Promise<Row[]> {
  const reply = await list(filter)
  expect(reply.code).toBe(200)
  return reply.data.list
}

/**
 * The chain starts at the top-level category, so its first entry tells which main category a row
 * belongs to.
 */
const top = (row: Row) => categoryChain(productById(row.productId)!.categoryId)[0].id
/**
 * Works the answer out from the shop record again, so the check does not lean on the route's own
 * helper.
 */
const offers = (row: Row, mode: string) => shopById(row.shopId)!.logisticsModes.split(',').includes(mode)

describe('the promotion filters of the product list', () => {
  it.each<[string, string, (rows: Row[]) => void]>([
    ['the daily specials, by their own flag', 'isEverydayDiscounts=1', (found) => {
      // The minimum length matters because every() holds for an empty list.
      expect(found.length).toBeGreaterThan(15)
      // The card does not carry this flag, so it is looked up in the catalogue, which the test
      // shares with the server in one process.
      expect(found.every((row) => productById(row.productId)!.isEverydayDiscounts === 1)).toBe(true)
      // Dearer before than now, but not a daily special.
      expect(found.map((row) => row.productId)).not.toContain(101)
    }],
    ['the community buys, by the product’s own activity type', 'activityType=4', (found) => {
      expect(found.length).toBeGreaterThan(10)
      expect(found.map((row) => row.productId)).toEqual(expect.arrayContaining([305, 502]))
      expect(found.map((row) => row.productId)).not.toContain(2861)
      expect(found.every((row) => row.activity?.activityType === 4 && typeof row.participantCount === 'number')).toBe(true)
      expect(new Set(found.map(top)).size).toBeGreaterThan(3)
      const countdowns = found.map((row) => row.timeCountdownMs)
      // Rows with a countdown of -1, of 0 and above 0 must all be listed: the filter goes by
      // activity type and not by the time left.
      expect(countdowns).toEqual(expect.arrayContaining([-1, 0]))
      expect(countdowns.some((ms) => ms > 0)).toBe(true)
    }],
    ['the assisted goods of the fruit', 'recommend.isCheating=1&activeType=0&categoryId=1', (found) => {
      expect(found.length).toBeGreaterThan(10)
      expect(found.every((row) => top(row) === 1 && [1, 5].includes(row.shopId))).toBe(true)
      // toEqual also fixes the order; with no sort asked for, rows keep the order of the
      // catalogue. The activeType in this filter is not read by the list.
      expect(found.filter((row) => row.integral === 0).map((row) => row.productId)).toEqual([102, 105])
    }],
    ['the assisted goods of a category that has none', 'recommend.isCheating=1&categoryId=201', (found) => expect(found).toEqual([])],
    ['a points range open above', 'isEverydayDiscounts=1&minIntegral=1000&maxIntegral=', (found) => {
      // The empty maxIntegral sets no upper bound, so both 1200 and 1500 stay in.
      expect(found.map((row) => row.integral)).toEqual([1200, 1500])
    }],
    ['a shop service', 'isEverydayDiscounts=1&serviceMode=0', (found) => {
      // Mode '0' is a real value: the filter is skipped only for an empty text.
      expect(found.length).toBeGreaterThan(0)
      expect(found.every((row) => offers(row, '0'))).toBe(true)
      expect(found.map((row) => row.productId)).not.toContain(304)
    }],
    ['the member day among the daily specials', 'isEverydayDiscounts=1&recommend.isMemberDay=1&recommend.isMemberClub=', (found) => {
      // The empty isMemberClub has to be ignored; taken as a value it would match no product and
      // this length check would fail.
      expect(found.length).toBeGreaterThan(3)
      expect(found.every((row) => productById(row.productId)!.recommend.isMemberDay === 1)).toBe(true)
    }],
  ])('lists %s', async (_case, filter, holds) => {
    holds(await rows(filter))
  })

  it('sends the people of a community buy only on its rows', async () => {
    const [offer] = await rows('activityType=4&categoryId=4&pageSize=1')
    expect(offer.participantCount).toBeGreaterThanOrEqual(0)
    const [plain] = await rows('shopId=2')
    // The key itself must be absent; a count of 0 would fail here.
    expect(plain).not.toHaveProperty('participantCount')
  })
})

describe('coupon lines of the listed goods', () => {
  it.each([
    ['the demo shop’s two first in force, not its expired or coming ones', 101, [1, 2]],
    ['the shop’s own and the one for this product, past an expired and a coming one', 3301, [8, 25]],
    ['only the shop’s own when no product coupon applies', 3302, [8]],
    ['none in a shop without coupons', 306, []],
  ])('gives %s', async (_case, productId, couponIds) => {
    // The name narrows the search, but other products may contain the same text, so the row is
    // then picked by its id.
    const found = await rows('recommend.isCheating=&key=' + encodeURIComponent(productById(productId)!.productName))
    const row = found.find((candidate) => candidate.productId === productId)!
    expect(row.couponList.map((coupon) => coupon.id)).toEqual(couponIds)
  })

  it('never carries another shop’s coupon, a discount or one out of force', async () => {
    const today = dayText(new Date(), 0)
    // The reply gives only coupon lines, so shop, type and dates are looked up in the seed by id.
    const coupons = new Map(seedCoupons().map((coupon) => [coupon.id, coupon]))
    const lines = (await rows('pageSize=100')).flatMap((row) => row.couponList.map((line) => ({ row, coupon: coupons.get(line.id)! })))
    // Without a minimum the loop below would pass on no lines at all.
    expect(lines.length).toBeGreaterThan(10)
    for (const { row, coupon } of lines) {
      expect(coupon.shopId).toBe(row.shopId)
      expect(coupon.couponType).toBe(1)
      // Both ends count: a coupon that starts or ends today is in force. The dates are compared as
      // text.
      expect(coupon.couponStartDate <= today && coupon.couponEndDate >= today).toBe(true)
    }
  })
})

describe('values the product list refuses', () => {
  // '%20' arrives as a blank, which Number would turn into 0, and 'asc' shows that directions are
  // case-sensitive.
  it.each([
    ['minIntegral=x', 'minIntegral'],
    ['maxIntegral=12abc', 'maxIntegral'],
    ['minIntegral=%20', 'minIntegral'],
    ['priceSort=UP', 'priceSort'],
    ['salesSort=asc', 'salesSort'],
  ])('%s, naming the key', async (filter, key) => {
    const reply = await list(filter)
    expect(reply).toMatchObject({ code: 400, msg: '参数错误：' + key, data: null })
  })

  // Keys sent empty mean no filter, and a key the list does not read, such as activeType, does not
  // cause a refusal.
  it.each([['maxIntegral='], ['priceSort='], ['activeType=0'], ['salesSort=DESC&priceSort=']])('lists with %s', async (filter) => {
    expect((await list(filter)).code).toBe(200)
  })
})
