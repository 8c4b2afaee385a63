// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'

// Every move of points writes its entry: a transfer to a shop, a points-paid order, its refund, the daily
// sign-in. Driven through the routes the app calls, as the demo consumer, the demo merchant and a newcomer.

const MERCHANT = '13800000001'
/**
 * Each of the three accounts starts a test with 1280 points, and the sums below rely on it: 1180
 * after giving 100, 1380 after receiving 100, 30 after the newcomer gives 1250.
 */
const CONSUMER = '13800000002'
const NEWCOMER = '13800000004'

/**
 * Filled by beforeAll, so the helpers below may be called only from a test or hook, not while the
 * file loads.
 */
let sample: SampleServer

beforeAll(async () => {
  sample = await startSampleServer([MERCHANT, CONSUMER, NEWCOMER])
})
afterAll(() => sample.close())
// Many expectations name exact balances or entry counts, so a transfer or sign-in left over from
// an earlier test would break them.
beforeEach(() => sample.reset())

const api = (who: string, path: string, body?: unknown) => sample.api(who, path, body)
const points = async (who: string) => (await api(who, 'user/getUserIntegral')).data.integral
/** The account's points entries, newest first. */
const entries = async (who: string) => (await api(who, 'wallet/getBalanceDetail?balanceType=1&pageSize=100')).data.list
/**
 * Snapshot of both sides of a transfer, compared before and after a call that must change nothing.
 * The four reads run one after another, so take it only while no other request is under way. The
 * entry lists stop at 100 rows, so differences in length hold only below that.
 */
const state = async () => ({ consumer: await points(CONSUMER), merchant: await points(MERCHANT), mine: await entries(CONSUMER), shop: await entries(MERCHANT) })

describe('a points transfer to a shop', () => {
  // Each row breaks one rule and keeps the rest valid, so the message shows which rule refused it.
  // 1281 is one more than the balance of 1280.
  it.each([
    ['an empty amount', { shopId: 1, amount: '' }, '请输入正确的积分数量'],
    ['nothing', { shopId: 1, amount: '0' }, '请输入正确的积分数量'],
    ['a negative amount', { shopId: 1, amount: '-5' }, '请输入正确的积分数量'],
    ['a fraction', { shopId: 1, amount: '10.5' }, '请输入正确的积分数量'],
    ['an exponent', { shopId: 1, amount: '1e3' }, '请输入正确的积分数量'],
    ['blanks around the digits', { shopId: 1, amount: ' 12' }, '请输入正确的积分数量'],
    ['a hexadecimal figure', { shopId: 1, amount: '0x10' }, '请输入正确的积分数量'],
    ['more than the balance', { shopId: 1, amount: '1281' }, '积分余额不足'],
    ['a shop no known account runs', { shopId: 2, amount: '10' }, '商家不存在'],
    ['a shop that does not exist', { shopId: 999, amount: '10' }, '商家不存在'],
    ['an empty shop id', { shopId: '', amount: '10' }, '商家不存在'],
    ['no shop id', { amount: '10' }, '商家不存在'],
  ])('refuses %s and moves nothing', async (_case, body, message) => {
    const before = await state()
    const reply = await api(CONSUMER, 'mall/shop/transfer', body)
    // The code only has to differ from 200; the message tells the refusals apart.
    expect([reply.code === 200, reply.msg]).toEqual([false, message])
    expect(await state()).toEqual(before)
  })

  it("refuses the caller's own shop", async () => {
    const before = await state()
    // Ten points are well within the merchant's 1280, so the refusal comes from owning shop 1 and
    // not from the balance.
    expect((await api(MERCHANT, 'mall/shop/transfer', { shopId: 1, amount: '10' })).msg).toBe('不能转赠给自己的店铺')
    expect(await state()).toEqual(before)
  })

  it('moves the points to the shop owner, with an entry on each side', async () => {
    // The shop id goes as text here and as a number in the other transfers; the route has to take
    // both.
    const reply = await api(CONSUMER, 'mall/shop/transfer', { shopId: '1', amount: '100' })
    expect([reply.code, reply.msg]).toEqual([200, '已向澄果鲜果铺转赠100积分'])
    expect([await points(CONSUMER), await points(MERCHANT)]).toEqual([1180, 1380])
    // The amount is positive on both sides. The direction is in status, 2 for points spent and 1
    // for points gained, and the giver's entry has type 14 where the receiver's has 15.
    expect((await entries(CONSUMER))[0]).toMatchObject({ type: 14, typeName: '积分转赠', status: 2, amount: 100, remark: '转赠给 澄果鲜果铺', settlementStatus: 1, balanceType: 1 })
    expect((await entries(MERCHANT))[0]).toMatchObject({ type: 15, status: 1, amount: 100, remark: '来自 林小满 的积分转赠', detail: { title: '顾客转赠' }, settlementStatus: 1 })
  })

  it('spends the points once when two transfers of most of them arrive together', async () => {
    const before = await state()
    // Both requests leave before either answer is awaited. Together they ask for 2000 of 1280
    // points, so the balance check and the deduction must act as one step: the first leaves 280,
    // and the second then finds too little.
    const replies = await Promise.all([1, 2].map(() => api(CONSUMER, 'mall/shop/transfer', { shopId: 1, amount: 1000 })))
    // Either request may win, so both lists are sorted before they are compared.
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['已向澄果鲜果铺转赠1000积分', '积分余额不足'].sort())
    const after = await state()
    expect([after.consumer, after.merchant]).toEqual([280, 2280])
    // A refused transfer that still wrote an entry would show up here as 2, even with the balances
    // right.
    expect([after.mine.length - before.mine.length, after.shop.length - before.shop.length]).toEqual([1, 1])
  })

  it.each([
    [1, 200, '澄果鲜果铺'],
    [2, 404, undefined],
    ['', 404, undefined],
  ])('tells the shop %j to transfer to', async (shopId, code, shopName) => {
    const reply = await api(CONSUMER, 'mall/shop/transferInfo?shopId=' + shopId)
    expect(reply.code).toBe(code)
    // The nickname and the points are the caller's own; shopName is what describes the receiver.
    if (shopName) expect(reply.data).toEqual({ headpic: '', nickname: '林小满', integral: 1280, shopName })
    else expect(reply.msg).toBe('商家不存在')
  })
})

describe('points of an order', () => {
  // Paying this order takes 900 points. orderNumber turns its id into CG20261201018.
  const POINTS_ONLY = 1018
  const orderNumber = (id: number) => 'CG' + String(20261200000 + id)
  // The merchant's closing step of a refund. It expects a request already agreed to, so
  // askAndAgree runs first.
  const payOut = (id: number) => api(MERCHANT, 'mall/order/shop/updateOrderListByShopOrderNumber', { orderNumber: orderNumber(id), orderStatus: 7 })

  // Takes an after-sale request through both sides: the consumer applies, the merchant agrees. The
  // body is spread last, so a caller can replace the default reason as well as the type.
  async function askAndAgree(orderId: number, body: Record<string, unknown> = { afterSaleType: 1 }) {
    expect((await api(CONSUMER, 'mall/sale/apply', { orderId, applyReason: '不想要了', ...body })).code).toBe(200)
    const requests = (await api(CONSUMER, 'mall/sale/list/page?pageNum=1&pageSize=50')).data.list
    // The merchant's answer needs the id of the request, not of the order. checkStatus 0 picks the
    // one still waiting, since the list may also hold requests of other orders or answered ones.
    const request = requests.find((entry: { orderId: number; checkStatus: number }) => entry.orderId === orderId && entry.checkStatus === 0)
    expect((await api(MERCHANT, 'mall/sale/refund', { id: request.id, checkStatus: 1 })).code).toBe(200)
  }

  it('writes one spent entry when paid, one gained entry when refunded, and nothing on a second refund', async () => {
    // Read before paying, so the later checks can count from here: one entry more after the
    // payment, two more after the refund.
    const [start, seeded] = [await points(CONSUMER), (await entries(CONSUMER)).length]
    expect((await api(CONSUMER, 'mall/order/prepayment', { orderNumbers: orderNumber(POINTS_ONLY), paymentMethod: 1 })).msg).toBe('支付成功')
    const paid = await entries(CONSUMER)
    expect([await points(CONSUMER), paid.length - seeded]).toEqual([start - 900, 1])
    expect(paid[0]).toMatchObject({ type: 8, status: 2, amount: 900, remark: `订单 ${orderNumber(POINTS_ONLY)} 积分抵扣`, detail: { title: expect.any(String) } })

    await askAndAgree(POINTS_ONLY)
    // Two payouts race for the same refund. One must win, or the 900 points would come back twice.
    const replies = await Promise.all([payOut(POINTS_ONLY), payOut(POINTS_ONLY)])
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400])
    const refunded = await entries(CONSUMER)
    expect([await points(CONSUMER), refunded.length - seeded]).toEqual([start, 2])
    expect(refunded[0]).toMatchObject({ type: 9, status: 1, amount: 900, remark: `订单 ${orderNumber(POINTS_ONLY)} 退款返还积分` })

    expect((await payOut(POINTS_ONLY)).msg).toBe('该订单已退款')
    expect([await points(CONSUMER), (await entries(CONSUMER)).length - seeded]).toEqual([start, 2])
  })

  it('pays nothing out for an agreed exchange', async () => {
    // The exchange names a single line of the order, so the order is loaded first to get that
    // line's id.
    const order = (await api(CONSUMER, 'mall/order/1011')).data
    await askAndAgree(1011, { afterSaleType: 3, orderDetailId: order.orderDetailList[0].id, amount: 1 })
    // Taken after the agreement, so the comparison covers the payout call alone.
    const before = await state()
    expect((await payOut(1011)).msg).toBe('换货申请无需退款')
    expect(await state()).toEqual(before)
    expect((await api(MERCHANT, 'mall/order/shop/1011')).data.orderStatus).toBe(4)
  })
})

describe('the daily sign-in', () => {
  const calendar = (who: string) => api(who, 'user/signIn/getCalendar')
  /** Without a token, or with one the server does not know. */
  const visit = async (path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { token } : {}) }
    // A body, even an empty object, makes the call a POST; leaving it out makes it a GET.
    const init = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
    return (await (await fetch(sample.base + '/rest/api/' + path, init)).json()) as { code: number; msg: string; data: any }
  }

  it.each([
    ['a visitor', undefined],
    ['a stale login', 'expired-token'],
  ])('shows %s this week unsigned and the ladder, not an expired login, and signs nobody in', async (_who, token) => {
    const { code, data } = await visit('user/signIn/getCalendar', token)
    expect(code).toBe(200)
    expect(data.dateList.map((day: { weekDay: string }) => day.weekDay)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(data.dateList.filter((day: { today: boolean }) => day.today)).toHaveLength(1)
    expect(data.dateList.some((day: { signIn: boolean }) => day.signIn)).toBe(false)
    // At this level isSignIn true means that signing in is still open today; it turns false once
    // done. The signIn of a day in dateList reads the other way round, true for a day already
    // signed.
    expect([data.continueDays, data.isSignIn]).toEqual([0, true])
    const ladder = await visit('user/signIn/getSettingList', token)
    expect(ladder.data.map((step: { days: number }) => step.days)).toEqual([1, 3, 7, 15])
    expect((await visit('user/signIn/signIn', token, {})).code).toBe(401)
  })

  it('carries on the seeded run, awards its step once a day and writes its entry', async () => {
    expect((await calendar(CONSUMER)).data).toMatchObject({ continueDays: 2, isSignIn: true })
    const before = await state()
    const reply = await api(CONSUMER, 'user/signIn/signIn', {})
    // The seeded run stands at 2 days, so this is day 3 and earns 10 points. totalIntegral is the
    // award, not the new balance.
    expect([reply.code, reply.data]).toEqual([200, { totalIntegral: 10, continueDays: 3 }])
    expect(await points(CONSUMER)).toBe(before.consumer + 10)
    expect((await entries(CONSUMER))[0]).toMatchObject({ type: 10, typeName: '签到奖励', status: 1, amount: 10, remark: '连续签到3天', detail: { title: '每日签到' } })
    const after = (await calendar(CONSUMER)).data
    expect(after).toMatchObject({ continueDays: 3, isSignIn: false })
    expect(after.dateList.find((day: { today: boolean }) => day.today).signIn).toBe(true)

    // A fresh snapshot that includes the award, so the comparison isolates the second attempt.
    const again = await state()
    expect((await api(CONSUMER, 'user/signIn/signIn', {})).msg).toBe('今日已签到')
    expect(await state()).toEqual(again)
  })

  it('counts two sign-ins sent together once', async () => {
    const before = await points(NEWCOMER)
    const replies = await Promise.all([1, 2].map(() => api(NEWCOMER, 'user/signIn/signIn', {})))
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['今日已签到', '签到成功'].sort())
    expect(await points(NEWCOMER)).toBe(before + 5)
    // Filtering by type 10 leaves the sign-in entries alone, whatever else the newcomer's list
    // holds.
    expect((await entries(NEWCOMER)).filter((entry: { type: number }) => entry.type === 10)).toHaveLength(1)
  })
})

describe('the points about to lapse', () => {
  it.each([
    [CONSUMER, 120],
    [NEWCOMER, 50],
    [MERCHANT, 0],
  ])('of %s: %i', async (who, expiring) => {
    const { data } = await api(who, 'user/getUserIntegral')
    expect(data.expireIntegral).toBe(expiring)
    // With nothing to lapse the date is an empty string, not a missing field: toMatch fails on
    // anything but a string.
    expect(data.expireTime).toMatch(expiring ? /^\d{4}-\d{2}-\d{2}$/ : /^$/)
  })

  it('are never more than the balance', async () => {
    // 1280 less 1250 leaves 30, below the 50 points otherwise due to lapse, so that figure has to
    // drop to 30 as well.
    expect((await api(NEWCOMER, 'mall/shop/transfer', { shopId: 1, amount: 1250 })).code).toBe(200)
    expect((await api(NEWCOMER, 'user/getUserIntegral')).data).toMatchObject({ integral: 30, expireIntegral: 30 })
  })
})
