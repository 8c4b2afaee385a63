// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { startSampleServer, type Reply, type SampleServer } from '../lib/test-harness.ts'
import { devGrant } from '../lib/wechat.ts'
import { db } from './orders-db.ts'
import { deliveryEarnings } from './rider-earnings.ts'

// A token acts in one role of its account: the one its sign-in asked for, or the one a switch gave. The rider's
// routes want a rider's token, whatever the account also holds.

const publicKey = forge.pki.publicKeyFromPem(readFileSync('dev-server/keys/dev-public.pem', 'utf8'))
/**
 * Seals a password the way the login route expects it: UTF-8 bytes, encrypted with the public key,
 * then base64. The padding is random, so the same password gives a different text each time.
 */
const sealed = (text: string) => forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))

const MERCHANT = '13800000001'
const CONSUMER = '13800000002'
const RIDER = '13800000003'
const SECOND_RIDER = '13800000005'
/**
 * signIn looks the password up by phone, so a phone used there needs an entry here.
 */
const PASSWORDS: Record<string, string> = { [MERCHANT]: 'merchant123', [CONSUMER]: 'consumer123', [RIDER]: 'rider123', [SECOND_RIDER]: 'rider123' }
const RIDER_ONLY = '请使用骑手账号登录'

let sample: SampleServer

beforeAll(async () => {
  // Only these accounts get a ready session in sample.tokens. The consumer is not among them and
  // signs in by password where a test needs it.
  sample = await startSampleServer([MERCHANT, RIDER, SECOND_RIDER])
})
afterAll(() => sample.close())
// Tests close tokens and complete deliveries, so none may build on what an earlier one left.
beforeEach(() => sample.reset())

/**
 * No body means GET, any body means POST. An empty token stands for a caller without a session.
 */
async function call(token: string, path: string, body?: unknown): Promise<Reply> {
  const response = await fetch(sample.base + '/rest/api/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status is not looked at: tests read the outcome from the code and msg of the reply.
  return (await response.json()) as Reply
}

/** A password sign-in in the role asked for; the consumer edition asks for 0. */
async function signIn(phone: string, userType: number): Promise<string> {
  const reply = await call('', 'user/login', { userType, username: phone, password: sealed(PASSWORDS[phone]) })
  // Checked here so that a failed sign-in stops the test at once, and not later with a missing
  // token.
  expect(reply.code).toBe(200)
  return reply.data.token
}

/**
 * userType is unknown so that the refusal cases can put values such as 7 or an empty text into the
 * query.
 */
const switchTo = (token: string, userType: unknown) => call(token, 'user/switchUserType?userType=' + userType)
/**
 * Serves as the probe for a token's role: a rider's token gets 200, another role of the same
 * account gets RIDER_ONLY, and a closed token gets 401.
 */
const hall = (token: string) => call(token, 'mall/order/queryOrderHome?districtId=330106')
/**
 * Order 1210, for example, has the number CG20261201210.
 */
const numberOf = (id: number) => 'CG' + String(20261200000 + id)

describe('sign-ins', () => {
  it('a rider signed in as a consumer is refused by the hall; a WeChat sign-in as a rider reaches it', async () => {
    expect((await hall(await signIn(RIDER, 0))).msg).toBe(RIDER_ONLY)
    const code = `dev.${randomBytes(16).toString('hex')}.${randomBytes(8).toString('hex')}`
    // code follows the spread, so the fresh random one is what gets sent, whatever the grant
    // holds.
    const bound = await call('', 'user/weapp/bind/phone', { ...devGrant(RIDER), code, userInfo: null, userType: 2, invitaionCode: null, source: '' })
    expect((await hall(bound.data.token)).code).toBe(200)
  })

  it('the demo session takes the account’s own role', async () => {
    expect((await hall(sample.tokens[RIDER])).code).toBe(200)
  })
})

describe('the role switch', () => {
  it('gives a token of a role the account holds and closes the one asked with', async () => {
    const consumer = await signIn(RIDER, 0)
    const switched = await switchTo(consumer, 2)
    expect(switched.code).toBe(200)
    const rider = switched.data.token
    // 48 hex digits are 24 bytes.
    expect(rider).toMatch(/^[0-9a-f]{48}$/)
    expect((await hall(rider)).code).toBe(200)
    // The switch replaces the token: the one it was asked with no longer opens even a route that
    // is not tied to a role.
    expect((await call(consumer, 'user/getUserInfo')).code).toBe(401)

    const back = (await switchTo(rider, 0)).data.token
    expect((await call(back, 'user/getUserInfo')).data.username).toBe(RIDER)
    // The two refusals differ. The new consumer token is a live session in the wrong role, while
    // the rider's token was closed by the second switch and counts as no session.
    expect((await hall(back)).msg).toBe(RIDER_ONLY)
    expect((await hall(rider)).code).toBe(401)
  })

  // Every case signs in as a consumer, so what decides is the roles the account holds and not the
  // role of the token. The empty userType must be refused explicitly, since Number('') is 0 and
  // would pass as the consumer's role.
  it.each([
    ['a consumer to the rider', CONSUMER, 2, '该账号不是骑手账号，无法切换'],
    ['a consumer to the merchant', CONSUMER, 1, '该账号不是商家账号，无法切换'],
    ['a rider to the merchant', RIDER, 1, '该账号不是商家账号，无法切换'],
    ['a merchant to the rider', MERCHANT, 2, '该账号不是骑手账号，无法切换'],
    ['to an unknown role', MERCHANT, 7, '参数错误：userType'],
    ['to no role', MERCHANT, '', '参数错误：userType'],
  ])('refuses %s and keeps the token', async (_name, phone, userType, msg) => {
    const token = await signIn(phone, 0)
    expect(await switchTo(token, userType)).toMatchObject({ msg, data: null })
    // A refused switch must not cost the session, so the old token may be closed only once all
    // checks have passed.
    expect((await call(token, 'user/getUserInfo')).code).toBe(200)
  })

  it('needs a session', async () => {
    expect((await switchTo('', 0)).code).toBe(401)
  })
})

describe('the rider’s routes with the rider’s consumer token', () => {
  it.each([
    ['the hall', 'mall/order/queryOrderHome?districtId=330106', undefined],
    ['the lists', 'mall/order/queryOrder?deliveryStatus=2', undefined],
    ['the delivery detail', 'mall/order/queryOrderDetailOrderNumber/' + numberOf(1210), undefined],
    ['the start of a delivery', 'mall/order/updateOrderStatus', { orderNumber: numberOf(1210), deliveryStatus: 3, orderStatus: null }],
    ['the earnings', 'mall/order/selectOrderDeliveryFee', undefined],
    ['the home record', 'mall/order/selectHomePageVO', undefined],
  ])('refuses %s, changing nothing', async (_name, path, body) => {
    const token = await signIn(RIDER, 0)
    // Copied, because the route that starts a delivery could change an order in place, and
    // db.orders would then be compared with itself.
    const before = structuredClone(db.orders)
    expect(await call(token, path, body)).toMatchObject({ msg: RIDER_ONLY, data: null })
    expect(db.orders).toEqual(before)
  })

  it('still reads where its own delivery is, as buyers and shops do', async () => {
    const reply = await call(await signIn(RIDER, 0), 'mall/order/getRiderAddress/' + numberOf(1210))
    expect(reply.code).toBe(200)
  })
})

describe('the rider’s home', () => {
  it('tells the head, the wallet’s balance, the roles and the counts', async () => {
    const reply = await call(sample.tokens[RIDER], 'mall/order/selectHomePageVO')
    // toEqual pins the whole record, so a field added to the reply fails here as well.
    expect(reply.data).toEqual({
      user: { avatar: '', nickname: '骑手王师傅', username: RIDER, balance: 1320.5 },
      deliveryUid: 3,
      userTypeList: [
        { userType: 0, name: '用户' },
        { userType: 2, name: '骑手' },
      ],
      distributionNumber: 4,
      completionNumber: 4,
    })
    const balance = await call(sample.tokens[RIDER], 'wallet/getUserBalance')
    expect(balance.data.balance).toBe(reply.data.user.balance)
    // The second rider has other figures, which shows that the balance and counts belong to the
    // caller.
    expect((await call(sample.tokens[SECOND_RIDER], 'mall/order/selectHomePageVO')).data).toMatchObject({ user: { balance: 0 }, distributionNumber: 1, completionNumber: 1 })
  })

  it('counts the earnings by the seeded completion times: yesterday’s delivery, and the one 35 days ago in all only', async () => {
    const reply = await call(sample.tokens[RIDER], 'mall/order/selectOrderDeliveryFee')
    expect(reply.data).toEqual(deliveryEarnings(db.orders, 3, new Date()))
    expect(reply.data).toMatchObject({ deliveryFee: 8.5, allDeliveryFee: 24.8 })
    // The month's sum depends on the day the test runs: on the first of a month, yesterday's 8.5
    // lies in the month before. The delivery of 35 days ago is never in the current month, so at
    // least 24.8 - 18 = 6.8 stays out.
    expect(reply.data.monthDeliveryFee).toBeLessThanOrEqual(18)
  })

  it('earns the fee of a delivery completed now today', async () => {
    // The gain is measured against the sums before, so the test does not depend on what the seeded
    // delivery already adds.
    const before = (await call(sample.tokens[SECOND_RIDER], 'mall/order/selectOrderDeliveryFee')).data
    // The delivery is first started (3) and then completed (4). deliveryEarnings counts only state
    // 4, by the completion time.
    for (const deliveryStatus of [3, 4]) {
      expect((await call(sample.tokens[SECOND_RIDER], 'mall/order/updateOrderStatus', { orderNumber: numberOf(1220), deliveryStatus, orderStatus: null })).code).toBe(200)
    }
    const after = (await call(sample.tokens[SECOND_RIDER], 'mall/order/selectOrderDeliveryFee')).data
    expect(after.nowDeliveryFee).toBe(before.nowDeliveryFee + 6.5)
    expect(after.allDeliveryFee).toBe(before.allDeliveryFee + 6.5)
  })
})
