// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import { seedLedger, spreadOverMonth } from '../data/wallet.ts'
import { timeText } from '../lib/time.ts'
import * as shop from './shop.ts'
import * as wallet from './wallet.ts'

/**
 * Year and month: the leading seven characters of `timeText`, which is how `createTime` begins
 * too.
 */
const monthText = (date: Date) => timeText(date).slice(0, 7)
/**
 * `Date` rolls a negative month into the year before: one back from January 2027 is month -1,
 * December 2026. Day 1 avoids spilling into the next month, as the 31st would in a shorter one.
 */
const monthsBack = (start: Date, back: number) => monthText(new Date(start.getFullYear(), start.getMonth() - back, 1))

describe('ledger seeds', () => {
  // Months count from 0, so these are 28 December 2026, 1 January 2027 and 28 February 2027. The
  // second is the tight one: the current month is just 20 seconds old, and the month before it
  // lies in another year.
  it.each([
    ['late in a month', new Date(2026, 11, 28, 8, 18, 43)],
    ['just after midnight on the 1st', new Date(2027, 0, 1, 0, 0, 20)],
    ['on the last day of a short month', new Date(2027, 1, 28, 23, 59, 0)],
  ])('lay the current month before the start, %s', (_when, start) => {
    // All 14 times must fall between the start of the month and `start`, newest first: sorting
    // them in descending order has to leave them as they were.
    const times = spreadOverMonth(start, 14)
    expect(times.every((time) => monthText(time) === monthText(start) && time <= start)).toBe(true)
    expect([...times].sort((a, b) => b.getTime() - a.getTime())).toEqual(times)

    const merchant = seedLedger(start).filter((entry) => entry.accountId === 1 && entry.balanceType === 0)
    const inMonth = (back: number) => merchant.filter((entry) => entry.createTime.startsWith(monthsBack(start, back)))
    const current = inMonth(0)
    // The count comes before the `every` check because `every` is true for an empty list. The same
    // pairing guards the shop's points at the end.
    expect(current.length).toBeGreaterThan(10)
    expect(current.every((entry) => entry.createTime <= timeText(start))).toBe(true)
    expect(new Set(current.map((entry) => entry.status))).toEqual(new Set([1, 2]))
    expect(current.some((entry) => !entry.detail)).toBe(true)
    // Five entries one month back, none two back, one three back: an empty month lies between two
    // filled ones.
    expect([inMonth(1).length, inMonth(2).length, inMonth(3).length]).toEqual([5, 0, 1])
    expect(new Set(merchant.map((entry) => entry.id)).size).toBe(merchant.length)

    // The share-earn member: invitations 25, a few, none; its commission and points only in the last two months.
    const member = seedLedger(start).filter((entry) => entry.accountId === 2)
    const count = (rows: typeof member, back: number) => rows.filter((entry) => entry.createTime.startsWith(monthsBack(start, back))).length
    const invitations = member.filter((entry) => entry.type === 12)
    expect([0, 1, 2].map((back) => count(invitations, back))).toEqual([25, 3, 0])
    const shareEarn = member.filter((entry) => [13, 16, 18].includes(entry.type))
    // An entry outside these two months would be counted in `shareEarn.length` but not in the sum,
    // so equality rules it out.
    expect(count(shareEarn, 0) + count(shareEarn, 1)).toBe(shareEarn.length)
    expect(member.every((entry) => entry.createTime <= timeText(start))).toBe(true)

    // The member's own points, as my points lists them: credited ones of both signs, titled and not, this month.
    const own = member.filter((entry) => entry.balanceType === 1 && ![12, 13].includes(entry.type))
    const credited = own.filter((entry) => entry.settlementStatus === 1 && entry.createTime.startsWith(monthsBack(start, 0)))
    expect(credited.length).toBeGreaterThan(10)
    expect(new Set(credited.map((entry) => entry.status))).toEqual(new Set([1, 2]))
    expect(credited.some((entry) => !entry.detail?.title)).toBe(true)
    expect(credited.some((entry) => entry.detail?.title)).toBe(true)
    expect(own.some((entry) => entry.settlementStatus === 0)).toBe(true)
    expect(count(own, 1)).toBeGreaterThan(0)
    // The two days before the start were signed, and the month before last has no points at all.
    expect(own.filter((entry) => entry.type === 10 && entry.createTime >= timeText(new Date(start.getFullYear(), start.getMonth(), start.getDate() - 2)))).toHaveLength(2)
    expect(count(member.filter((entry) => entry.balanceType === 1), 2)).toBe(0)
    const shopPoints = seedLedger(start).filter((entry) => entry.accountId === 1 && entry.balanceType === 1)
    expect(shopPoints.length).toBeGreaterThan(0)
    expect(shopPoints.every((entry) => entry.createTime <= timeText(start))).toBe(true)
  })
})

describe('cash deposit withdrawal', () => {
  let harness: Harness
  const call = (path: string, who: Who = 'merchant', body?: unknown) => harness.call('rest/api/' + path, who, body)
  // Reads the merchant's shop whoever made the call under test, so a refusal of the consumer is
  // still checked against that shop.
  const ownShop = async () => (await call('mall/shop/shop/shopInfo')).data
  // A complete payee for `type` 2, which needs a real name and an Alipay account; the bank fields
  // may stay empty.
  const payee = { type: 2, realname: '陈澄', account: 'chen@example.cn', bankName: '', cardNumber: '' }

  beforeAll(async () => {
    harness = await startHarness([shop, wallet])
  })
  afterAll(() => harness.close())
  // A successful withdrawal closes the shop, and the refusal cases need it open again.
  beforeEach(() => harness.reset())

  it("closes the caller's shop for review and pays out the shop's own deposit, whatever the body asks", async () => {
    // `amount: 1` must have no effect: the message names 1000, and the shop's deposit drops to 0
    // rather than by 1.
    const reply = await call('mall/shop/withdrawCashDeposit', 'merchant', { ...payee, amount: 1, shopId: 1 })
    expect(reply.code).toBe(200)
    expect(reply.msg).toContain('1000')
    expect(await ownShop()).toMatchObject({ expireStatus: 4, businessStatus: 0, cashDeposit: 0 })
    expect((await call('wallet/getUserBalance')).data.balance).toBe(8650.35)
    // The first withdrawal moved the shop to `expireStatus` 4, so the same request is now refused
    // by state and the deposit cannot be paid out twice.
    const again = await call('mall/shop/withdrawCashDeposit', 'merchant', { ...payee, shopId: 1 })
    expect(again.msg).toBe('当前店铺状态不可提取保证金')
  })

  // Each row spoils one thing in an otherwise good request. `as const` keeps the callers as
  // literal types; widened to `string` they would not fit `Who`.
  it.each([
    ['another shop', 'merchant', { ...payee, shopId: 2 }, '无权操作该店铺'],
    ['no shop id', 'merchant', { ...payee }, '参数错误：shopId'],
    ['an account without a shop', 'consumer', { ...payee, shopId: 1 }, '当前账号未开通店铺'],
    ['no payee name', 'merchant', { ...payee, realname: ' ', shopId: 1 }, '请输入真实姓名'],
    ['no Alipay account', 'merchant', { ...payee, account: '', shopId: 1 }, '请输入支付宝账号'],
  ] as const)('refuses %s and leaves the shop open', async (_case, who, body, msg) => {
    const reply = await call('mall/shop/withdrawCashDeposit', who, body)
    expect(reply.msg).toBe(msg)
    // The values a withdrawal would have turned into 4 and 0, so they show that the refusal came
    // before any change to the shop.
    expect(await ownShop()).toMatchObject({ expireStatus: 1, businessStatus: 1 })
  })

  it('asks for a signed-in caller', async () => {
    const reply = await call('mall/shop/withdrawCashDeposit', 'nobody', { ...payee, shopId: 1 })
    expect(reply.code).not.toBe(200)
    expect(await ownShop()).toMatchObject({ expireStatus: 1 })
  })
})
