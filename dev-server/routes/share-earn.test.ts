// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findAccount, openSession } from '../lib/accounts.ts'
import { startHarness, type Harness, type Reply } from '../lib/test-harness.ts'
import * as shareEarn from './share-earn.ts'
import * as user from './user.ts'
import * as wallet from './wallet.ts'

const MEMBER = '13800000002'
const NEWCOMER = '13800000004'

let harness: Harness
const tokens: Record<string, string> = {}

beforeAll(async () => {
  // `mount` adds the review route directly to the Express app, outside the `rest/api` routes;
  // without it no test could approve or reject an application.
  harness = await startHarness([shareEarn, user, wallet], (app) => shareEarn.mount(app))
})
afterAll(() => harness.close())
beforeEach(() => {
  harness.reset()
  for (const phone of [MEMBER, NEWCOMER]) tokens[phone] = openSession(findAccount(phone)!)
})

/** A call as the demo account of `phone`; with a body it is a POST. */
async function as(phone: string, path: string, body?: unknown): Promise<Reply> {
  const headers = { 'Content-Type': 'application/json', token: tokens[phone] }
  // Only an undefined body makes a GET, so any other value, even null, is sent as a POST.
  const init = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }
  return (await (await fetch(harness.origin + 'rest/api/' + path, init)).json()) as Reply
}

/**
 * Plays the platform's side: the request carries no token and names the applicant by phone. The
 * server keeps `reason` only for a rejection (status 2) and empties it on approval (status 1).
 */
const review = async (phone: string, checkStatus: number, reason = '') =>
  (await fetch(harness.origin + '__test__/share-earn/review', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, checkStatus, reason }),
  }).then((reply) => reply.json())) as Reply

/**
 * For an account without an application this gives the six form fields as empty strings and no
 * `id`.
 */
const applyInfo = async (phone: string) => (await as(phone, 'mall/applyShareEarn/getApplyInfo')).data
const submit = (phone: string, body: Record<string, unknown>) => as(phone, 'mall/applyShareEarn/submitApply', body)

/**
 * A form that passes every check, with the optional `workUnit` and `job` left empty. The refusal
 * cases spread it and spoil one field each, so a refusal can be traced to that field.
 */
const form = { realname: '周晓晴', idNumber: '330102199808064214', contactPhone: '13800000004', workUnit: '', job: '', remark: '想分享好物' }

describe('share-earn application', () => {
  it('lands pending whatever review state the body claims, and a newcomer had no id before', async () => {
    expect(await applyInfo(NEWCOMER)).not.toHaveProperty('id')
    // A first application must come with an empty id. The claimed `checkStatus` and `reason` have
    // no effect, because the server copies just the six form fields and sets the review state
    // itself.
    const reply = await submit(NEWCOMER, { ...form, id: '', checkStatus: 1, reason: '自己批准' })
    expect(reply).toMatchObject({ code: 200, msg: '提交成功' })
    expect(await applyInfo(NEWCOMER)).toMatchObject({ ...form, id: reply.data.id, checkStatus: 0, reason: '' })
    // Submitting alone grants nothing; the account becomes a member only through the review.
    expect(findAccount(NEWCOMER)!.isShareEarn).toBe(0)
  })

  it('replaces the caller’s own rejected application by its id, pending again', async () => {
    const { data } = await submit(NEWCOMER, form)
    await review(NEWCOMER, 2, '身份证号与姓名不符')
    expect(await applyInfo(NEWCOMER)).toMatchObject({ checkStatus: 2, reason: '身份证号与姓名不符' })
    // The id must be that of the caller's rejected application, which is then replaced under the
    // same id. The old status and reason are sent back here as an app would that returns the whole
    // record, and must not survive.
    const corrected = await submit(NEWCOMER, { ...form, id: data.id, checkStatus: 2, reason: '身份证号与姓名不符', job: '店员' })
    expect(corrected.code).toBe(200)
    expect(await applyInfo(NEWCOMER)).toMatchObject({ id: data.id, job: '店员', checkStatus: 0, reason: '' })
  })

  it('approval makes the applicant a member', async () => {
    await submit(NEWCOMER, form)
    await review(NEWCOMER, 1)
    // The review changes the account as well as the application, and this reads the result through
    // the user route.
    expect((await as(NEWCOMER, 'user/getUserInfo')).data.isShareEarn).toBe(1)
  })

  // Each refusal case first runs one of these three setups. The id it returns is handed to the
  // function that builds the body, so a case can refer to an application created a moment earlier.
  const pendingFirst = async () => (await submit(NEWCOMER, form)).data.id
  const rejectedFirst = async () => {
    const id = await pendingFirst()
    await review(NEWCOMER, 2, '资料不全')
    return id
  }
  const none = async () => undefined
  // The server checks the review state first, then the id, then the form, so the first three cases
  // are refused before any field is read. Id 1 is the other account's application; a caller
  // without one of its own may send no id at all. The length cases sit one step past the limit: 16
  // characters for 15, 17 for 18, 256 for 255.
  it.each([
    ['a second one while one is pending', pendingFirst, (id: unknown) => ({ ...form, id }), '申请正在审核中，请耐心等待'],
    ['another user’s record by its id', none, () => ({ ...form, id: 1 }), '申请记录不存在，请刷新后重试'],
    ['a rejected one without its id', rejectedFirst, () => ({ ...form, id: '' }), '申请记录不存在，请刷新后重试'],
    ['a blank name', none, () => ({ ...form, realname: '  ' }), '请输入姓名'],
    ['a name over 15 characters', none, () => ({ ...form, realname: '周'.repeat(16) }), '姓名最多15个字'],
    ['no ID number', none, () => ({ ...form, idNumber: '' }), '请输入身份证号'],
    ['an ID number of 17 characters', none, () => ({ ...form, idNumber: '33010219980806421' }), '请输入正确的身份证号'],
    ['an ID number with a month 13', none, () => ({ ...form, idNumber: '330102199813064214' }), '请输入正确的身份证号'],
    ['no phone number', none, () => ({ ...form, contactPhone: '' }), '请输入手机号码'],
    ['a phone number of 10 digits', none, () => ({ ...form, contactPhone: '1380000000' }), '请输入11位格式正确的手机号'],
    ['a phone number as an object', none, () => ({ ...form, contactPhone: { value: '13800000004' } }), '手机号码格式不正确'],
    ['a reason over 255 characters', none, () => ({ ...form, remark: '好'.repeat(256) }), '加入原因最多255个字'],
  ])('refuses %s and stores nothing', async (_case, before, body, msg) => {
    const id = await before()
    // Taken after the setup, because that may itself store an application; the comparison below
    // then covers just the refused request.
    const stored = await applyInfo(NEWCOMER)
    const reply = await submit(NEWCOMER, body(id))
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
    expect(await applyInfo(NEWCOMER)).toEqual(stored)
    // The other account's application is untouched.
    expect(await applyInfo(MEMBER)).toMatchObject({ id: 1, realname: '林小满', checkStatus: 1 })
  })

  it('refuses a member who applies again', async () => {
    // The id is the member's real one, so the refusal comes from the approved state and not from a
    // mismatched id.
    const reply = await submit(MEMBER, { ...form, id: 1 })
    expect(reply.msg).toBe('您已是分享赚会员，无需重复申请')
    expect(await applyInfo(MEMBER)).toMatchObject({ realname: '林小满', checkStatus: 1 })
  })

  it('asks for a signed-in caller', async () => {
    // Uses `harness.call` because `as` sends a token header with every request.
    expect((await harness.call('rest/api/mall/applyShareEarn/getApplyInfo')).code).toBe(401)
    expect((await harness.call('rest/api/mall/applyShareEarn/submitApply', 'nobody', form)).code).toBe(401)
  })

  // The newcomer has no application after a reset, so the lookup fails with 404 before the status
  // is looked at. The member has one, so its request gets as far as the status check, which
  // accepts 1 and 2.
  it.each([
    [{ phone: NEWCOMER, checkStatus: 1 }, 404],
    [{ phone: MEMBER, checkStatus: 3 }, 400],
  ])('the review route refuses %j', async (body, code) => {
    const reply = await review(body.phone, body.checkStatus)
    expect(reply.code).toBe(code)
    expect(await applyInfo(MEMBER)).toMatchObject({ checkStatus: 1 })
  })
})

describe('share-earn ledgers', () => {
  // Asks for 100 entries to get the whole ledger on one page, since the sums below are taken from
  // the returned list and not from a total.
  const ledger = async (phone: string, query: string) => (await as(phone, 'wallet/getBalanceDetail?pageSize=100&' + query)).data
  // Adds in whole cents and converts back once at the end: 0.1 and 0.2 become 10 + 20 = 30, then
  // 0.3, where adding them directly gives 0.30000000000000004.
  const amounts = (list: { amount: number }[]) => list.reduce((cents, entry) => cents + Math.round(entry.amount * 100), 0) / 100

  it.each([
    ['commission', 'balanceType=0&changeTypes=16,18', 15],
    ['distribution points', 'balanceType=1&type=13', 12],
    ['invitations', 'balanceType=1&type=12', 28],
  ])('list only the caller’s %s entries', async (_ledger, query, count) => {
    const mine = await ledger(MEMBER, query)
    expect(mine.totalRow).toBe(count)
    // The owner's account id must not reach the app. `every` also holds for an empty list, so the
    // count above is what gives this check its weight.
    expect(mine.list.every((entry: object) => !('accountId' in entry))).toBe(true)
    expect((await ledger(NEWCOMER, query)).totalRow).toBe(0)
  })

  it('the member’s figures agree with its ledger', async () => {
    const { data } = await as(MEMBER, 'wallet/getBalance')
    const commission = (await ledger(MEMBER, 'balanceType=0&changeTypes=16,18')).list
    const points = (await ledger(MEMBER, 'balanceType=1&type=13')).list
    type Entry = { amount: number; settlementStatus: number }
    const settled = (list: Entry[], status: number) => list.filter((entry) => entry.settlementStatus === status)
    // Entries with settlement status 1 make up the recorded commission, those with 0 the
    // commission still to come, and the distribution figure is the sum over the whole list. With a
    // balance of 126.8 and 50 withdrawn, the recorded part has to be 176.8.
    expect(data).toMatchObject({
      balance: 126.8,
      integral: 1280,
      recordedCommission: amounts(settled(commission, 1)),
      bringInCommission: amounts(settled(commission, 0)),
      distributionCommission: amounts(commission),
      withdrawalCommission: 50,
      bringInIntegral: amounts(settled(points, 0)),
      distributionIntegral: amounts(points),
      inviterName: '澄果集官方',
    })
    // What may be withdrawn is what was credited less what was withdrawn.
    expect(data.balance).toBe(Math.round((data.recordedCommission - data.withdrawalCommission) * 100) / 100)
    // Makes sure the sample ledger has unsettled commission, as the comparison above would also
    // hold with 0 on both sides.
    expect(data.bringInCommission).toBeGreaterThan(0)
  })

  it('a newcomer has an empty wallet and no share-earn figures', async () => {
    const { data } = await as(NEWCOMER, 'wallet/getBalance')
    expect(data).toMatchObject({ balance: 0, bringInCommission: 0, recordedCommission: 0, distributionIntegral: 0, fansCount: 0 })
  })

  // The payee shared by the withdrawal tests, each of which adds its own amount. The bank fields
  // stay empty for this type.
  const payee = { type: 2, realname: '林小满', account: 'lin@example.cn', bankName: '', cardNumber: '' }

  it('a withdrawal lowers the balance getBalance shows and is counted as withdrawn', async () => {
    expect((await as(MEMBER, 'wallet/withdraw', { ...payee, amount: 26.8 })).code).toBe(200)
    const { data } = await as(MEMBER, 'wallet/getBalance')
    // 126.8 - 26.8 leaves 100, and the 50 withdrawn earlier grows to 76.8.
    expect(data).toMatchObject({ balance: 100, withdrawalCommission: 76.8 })
    expect((await as(MEMBER, 'wallet/getUserBalance')).data.balance).toBe(100)
  })

  it('refuses a withdrawal above the balance and leaves it unchanged', async () => {
    // One cent above the balance of 126.8, the smallest amount that must be refused.
    const reply = await as(MEMBER, 'wallet/withdraw', { ...payee, amount: 126.81 })
    expect(reply.msg).toBe('可提现余额不足')
    expect((await as(MEMBER, 'wallet/getBalance')).data).toMatchObject({ balance: 126.8, withdrawalCommission: 50 })
  })
})
