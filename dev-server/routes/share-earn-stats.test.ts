// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findAccount, openSession } from '../lib/accounts.ts'
import { startHarness, type Harness, type Reply } from '../lib/test-harness.ts'
import * as stats from './share-earn-stats.ts'
import * as wallet from './wallet.ts'
import * as product from './product.ts'

/**
 * These phones key the `tokens` map and pick the caller of each request. MEMBER and RIDER have
 * shared products, orders and invited merchants of their own, while NEWCOMER has none, so one
 * account shows the filled lists, another the separation between owners and the last the empty
 * case.
 */
const MEMBER = '13800000002'
const RIDER = '13800000003'
const NEWCOMER = '13800000004'

let harness: Harness
const tokens: Record<string, string> = {}

beforeAll(async () => {
  // The wallet and product routes are mounted as well, because the fan and order counts come from
  // `wallet/getBalance` and half of the task hall from `mall/product/list/page`.
  harness = await startHarness([stats, wallet, product])
})
afterAll(() => harness.close())
beforeEach(() => {
  harness.reset()
  // Sessions are opened after the reset, so each test calls with tokens issued against the state
  // it starts from.
  for (const phone of [MEMBER, RIDER, NEWCOMER]) tokens[phone] = openSession(findAccount(phone)!)
})

/**
 * A null phone sends no token header at all, which is how the tests call as a signed-out visitor.
 * The `code` they compare is the one in the JSON body, not the HTTP status.
 */
async function as(phone: string | null, path: string): Promise<Reply> {
  const headers: Record<string, string> = phone ? { token: tokens[phone] } : {}
  return (await (await fetch(harness.origin + 'rest/api/' + path, { headers })).json()) as Reply
}

/** Every row of a paged list, 100 to a page. */
async function all(phone: string, path: string): Promise<any[]> {
  const reply = await as(phone, path + (path.includes('?') ? '&' : '?') + 'pageNum=1&pageSize=100')
  expect(reply.code).toBe(200)
  // Guards the helper itself: a list of more than 100 rows would come back cut off, and the counts
  // and sums built on it would be wrong without notice.
  expect(reply.data.list).toHaveLength(reply.data.totalRow)
  return reply.data.list
}

/**
 * Amounts arrive in yuan as floating-point numbers, so they are rounded to whole cents before
 * being added or compared: 0.29 * 100 gives 28.999999999999996, which becomes 29.
 */
const cents = (value: number) => Math.round(value * 100)

describe('the lists of what shares brought', () => {
  it.each([
    ['share orders', 'mall/order/getShareOrder', 15, 1],
    ['shared products', 'mall/order/getMyShareProductList', 3, 1],
    ['invited merchants', 'mall/shop/getShopInvite', 4, 1],
  ])('%s are the caller’s own', async (_list, path, memberRows, riderRows) => {
    const mine = await all(MEMBER, path)
    const theirs = await all(RIDER, path)
    expect([mine.length, theirs.length]).toEqual([memberRows, riderRows])
    // The rider has one row in every case, so the negated `arrayContaining` means that this row's
    // id is missing from the member's list. With several rider rows it would pass as soon as one
    // of them was missing.
    expect(mine.map((row) => row.id)).not.toEqual(expect.arrayContaining(theirs.map((row) => row.id)))
    expect(await all(NEWCOMER, path)).toEqual([])
  })

  // The route filters the caller's own sales by product, so product 204 gives 0 buyers to one
  // member and 1 to the other. A product nobody shared and one shared without buyers both answer
  // 200 with an empty list, not an error.
  it.each([
    ['a product the caller shared', MEMBER, 101, 12],
    ['another member’s shared product', MEMBER, 204, 0],
    ['that product, as the member who shared it', RIDER, 204, 1],
    ['a product nobody shared', MEMBER, 102, 0],
    ['a product shared without buyers', MEMBER, 6401, 0],
  ])('the buyers of %s', async (_case, phone, productId, count) => {
    expect(await all(phone, 'mall/order/getMyShareProductDetail?productId=' + productId)).toHaveLength(count)
  })

  // The last value decodes to `1 or 1=1`; it must be refused whole, not read as product 1 from its
  // leading digit.
  it.each(['', 'x', '0', '1%20or%201=1'])('refuses the buyers of the product id %j', async (productId) => {
    expect(await as(MEMBER, 'mall/order/getMyShareProductDetail?pageNum=1&pageSize=10&productId=' + productId)).toMatchObject({ code: 400, msg: '参数错误：productId' })
  })

  it('a shared product sums its buyers; one nobody bought through carries no sums', async () => {
    const shared = await all(MEMBER, 'mall/order/getMyShareProductList')
    // Newest share first. The position matters below: 6401, the one without buyers, leads the
    // list, so `slice(1)` leaves just the products that have sums.
    expect(shared.map((row) => row.productId)).toEqual([6401, 110, 101])
    // The keys have to be absent, not 0, since the route adds both sums only when at least one
    // sale belongs to the share.
    expect(shared[0]).not.toHaveProperty('purchaseSum')
    expect(shared[0]).not.toHaveProperty('totalCommission')
    for (const row of shared.slice(1)) {
      const buyers = await all(MEMBER, 'mall/order/getMyShareProductDetail?productId=' + row.productId)
      expect(row.purchaseSum).toBe(buyers.length)
      // Compared in cents on both sides, as adding the yuan amounts directly could differ in the
      // last binary digits.
      expect(cents(row.totalCommission)).toBe(buyers.reduce((sum, buyer) => sum + cents(buyer.amount), 0))
    }
    const buyers = await all(MEMBER, 'mall/order/getMyShareProductDetail?productId=101')
    // Checks on the sample data: the buyers of product 101 must overflow a page of ten and include
    // some with an avatar and some without, so both cases stay represented.
    expect(buyers.length).toBeGreaterThan(10)
    expect(buyers.some((buyer) => buyer.avatar === '')).toBe(true)
    expect(buyers.some((buyer) => buyer.avatar !== '')).toBe(true)
  })

  it('the balance counts the share orders and the fans these lists hold', async () => {
    const orders = await all(MEMBER, 'mall/order/getShareOrder')
    // A set, because a buyer of two shared products is one fan. The detail rows carry the sale's
    // id but no shopper id, so the nickname is what tells buyers apart.
    const buyers = new Set<string>()
    for (const row of await all(MEMBER, 'mall/order/getMyShareProductList')) {
      for (const buyer of await all(MEMBER, 'mall/order/getMyShareProductDetail?productId=' + row.productId)) buyers.add(buyer.nickName)
    }
    const merchants = await all(MEMBER, 'mall/shop/getShopInvite')
    expect((await as(MEMBER, 'wallet/getBalance')).data).toMatchObject({ distributionOrderCount: orders.length, fansCount: buyers.size + merchants.length })
    expect((await as(NEWCOMER, 'wallet/getBalance')).data).toMatchObject({ distributionOrderCount: 0, fansCount: 0 })
  })

  it('an invited merchant without a settled entry has no amount', async () => {
    const merchants = await all(MEMBER, 'mall/shop/getShopInvite')
    // Tests for the key and not for a falsy value: the route leaves `amount` out only when the
    // merchant has none recorded, so an amount of 0 would still be present.
    expect(merchants.filter((row) => !('amount' in row)).map((row) => row.remark)).toEqual(['花间集花艺'])
  })

  // The board paths carry a valid type, so a refusal here can't come from the type check, which
  // answers 400.
  it.each(['mall/order/getShareOrder', 'mall/order/getMyShareProductList', 'mall/shop/getShopInvite', 'user/getMyRanking?type=1', 'user/getRankingList?type=1'])(
    '%s needs a signed-in caller',
    async (path) => {
      expect((await as(null, path)).code).toBe(401)
    },
  )
})

describe('the task hall', () => {
  it('lists five merchant promotions, each with its commission', async () => {
    const reply = await as(null, 'mall/shop/getShopActivityList?pageNum=1&pageSize=10&activityType=4&shareEnter=1')
    expect(reply.data.totalRow).toBe(5)
    // `promotionCount` is checked by its type because 0 is a valid count and would fail a plain
    // truthiness test.
    expect(reply.data.list.every((row: any) => row.activityName && row.publisher && typeof row.promotionCount === 'number' && row.commission > 0)).toBe(true)
    expect((await as(null, 'mall/shop/getShopActivityList?pageNum=1&pageSize=10&activityType=2&shareEnter=1')).data.totalRow).toBe(0)
  })

  it('lists the product tasks, with countdowns and a commission each, and not the community buys that are none', async () => {
    const tasks = await all(NEWCOMER, 'mall/product/list/page?activityType=4&shareEnter=1')
    expect(tasks.length).toBeGreaterThanOrEqual(12)
    expect(tasks.every((row) => row.commission > 0 && row.activityPrice.expendPrice > 0)).toBe(true)
    // Keeps whichever of the three ids appear among the tasks, so a failure prints the ones that
    // slipped in.
    expect(tasks.map((row) => row.productId).filter((id) => [305, 502, 2861].includes(id))).toEqual([])
    const countdowns = tasks.map((row) => row.timeCountdownMs)
    // Requires at least one task with -1 and one with 0; the next line adds a running countdown,
    // so the sample data covers all three cases.
    expect(countdowns).toEqual(expect.arrayContaining([-1, 0]))
    expect(countdowns.some((ms) => ms > 0)).toBe(true)
    // Without `shareEnter` the same activity type also returns product 305, which shows that the
    // flag is what keeps it out of the task list.
    const community = await all(NEWCOMER, 'mall/product/list/page?activityType=4')
    expect(community.find((row) => row.productId === 305)).not.toHaveProperty('commission')
  })
})

describe('the boards', () => {
  // Picks the figure a board is ordered by, the same choice `board` makes on the server:
  // commission for type 1, points for type 2.
  const amountOf = (type: number) => (row: any) => (type === 1 ? row.accumulationCommission : row.accumulationIntegral)

  it.each([1, 2])('board %i holds 25 members, highest first, and the member’s rank is its place', async (type) => {
    const rows = await all(MEMBER, 'user/getRankingList?type=' + type)
    expect(rows).toHaveLength(25)
    const amounts = rows.map(amountOf(type))
    // Sorts a copy, since sorting `amounts` in place would compare the array with itself. Equal
    // neighbours are allowed.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    const mine = (await as(MEMBER, 'user/getMyRanking?type=' + type)).data
    // An account without a place gets zeros and ranking 0, which would make the next line read
    // `rows[-1]`; a positive amount rules that out first.
    expect(amountOf(type)(mine)).toBeGreaterThan(0)
    // Rankings count from 1 and the array from 0, so ranking 1 is `rows[0]`.
    expect(rows[mine.ranking - 1]).toMatchObject({ nickname: '林小满', accumulationCommission: mine.accumulationCommission, accumulationIntegral: mine.accumulationIntegral })
    expect(rows.map((row) => row.nickname)).not.toContain('晓晴')
  })

  it('the member’s amounts are what its ledger accumulated', async () => {
    const figures = (await as(MEMBER, 'wallet/getBalance')).data
    const mine = (await as(MEMBER, 'user/getMyRanking?type=1')).data
    expect(mine).toMatchObject({ accumulationCommission: figures.distributionCommission, accumulationIntegral: figures.distributionIntegral })
    // Ranked differently on the two boards.
    expect((await as(MEMBER, 'user/getMyRanking?type=2')).data.ranking).not.toBe(mine.ranking)
  })

  it.each([1, 2])('a consumer outside the programme has no place on board %i', async (type) => {
    // Accounts whose `isShareEarn` isn't 1 are left off the board, and the lookup that finds no
    // row answers with zeros instead of an error.
    expect((await as(NEWCOMER, 'user/getMyRanking?type=' + type)).data).toEqual({ ranking: 0, accumulationCommission: 0, accumulationIntegral: 0 })
  })

  // The type is compared as text, so `1.0` is refused although it equals 1 as a number.
  it.each(['0', '3', '', 'x', '1.0'])('refuses the board type %j', async (type) => {
    for (const path of ['user/getMyRanking?type=', 'user/getRankingList?pageNum=1&pageSize=10&type=']) {
      expect(await as(MEMBER, path + type)).toMatchObject({ code: 400, msg: '参数错误：type', data: null })
    }
  })

  it('refuses a board without a type', async () => {
    expect((await as(MEMBER, 'user/getMyRanking')).code).toBe(400)
  })
})
