// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import { shopById } from '../data/catalogue.ts'
import { mountPayProvider } from './orders-payments.ts'
import * as join from './merchant-join.ts'
import * as shop from './shop.ts'
import * as wallet from './wallet.ts'

// The shop's deposit and its open/closed state, as the mine tab, the join-fee page and the home switch move them.

let harness: Harness

beforeAll(async () => {
  // The payment provider's routes are mounted beside the API because `payJoinFee` confirms its
  // payment there.
  harness = await startHarness([join, shop, wallet], (app) => mountPayProvider(app))
})
afterAll(() => harness.close())
// The tests write straight into the shop record and withdraw its deposit, so each one depends on
// starting from a fresh state.
beforeEach(() => harness.reset())

const call = (path: string, who: Who = 'merchant', body?: unknown) => harness.call(path, who, body)
const ownShop = async () => (await call('rest/api/mall/shop/shop/shopInfo')).data
/**
 * Returns the reply without checking it, because several tests expect the withdrawal to be
 * refused.
 */
const withdraw = () =>
  call('rest/api/mall/shop/withdrawCashDeposit', 'merchant', { amount: 1000, type: 2, realname: '陈澄', account: 'chen@example.cn', shopId: 1 })

/** A join-fee order paid through the payment provider, as the join-fee page pays it. */
async function payJoinFee() {
  // Each step needs the one before: the order number from the submission buys the prepayment, and
  // its `payData.value` is what the provider confirms. The submitted order is returned so that
  // callers can check the amounts asked for.
  const order = (await call('rest/api/mall/joinOrder/submit', 'merchant', { code: '', shopId: 1 })).data
  const prepaid = await call('rest/api/mall/joinOrder/prepayment', 'merchant', { orderNumber: order.orderNumber, paymentMethod: 2 })
  expect((await call('pay-provider/confirm', 'nobody', { provider: 'alipay', orderInfo: prepaid.data.payData.value })).code).toBe(200)
  return order
}

describe('the cash deposit', () => {
  it('is paid out once, also when the withdrawal is sent twice at the same time', async () => {
    const replies = await Promise.all([withdraw(), withdraw()])
    // Sorted because either of the two requests may win; what matters is that exactly one
    // succeeds.
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 500])
    expect(await ownShop()).toMatchObject({ expireStatus: 4, businessStatus: 0, cashDeposit: 0 })
    expect((await withdraw()).code).not.toBe(200)
  })

  it('is asked for again, with the fee, when a shop without one renews; and a renewal pays out nothing old', async () => {
    await withdraw()
    const renewal = await payJoinFee()
    // A shop without a deposit pays both parts: 365 for the year plus 1000 deposit makes 1365.
    expect(renewal).toMatchObject({ annualFee: 365, cashDeposit: 1000, payMoney: 1365 })
    expect(await ownShop()).toMatchObject({ expireStatus: 1, cashDeposit: 1000 })
    // The new deposit can be withdrawn, once.
    expect((await withdraw()).code).toBe(200)
    expect((await withdraw()).code).not.toBe(200)
    expect((await ownShop()).cashDeposit).toBe(0)
  })

  it('is not asked for again by a shop that still holds it', async () => {
    // Ends the membership while leaving the deposit in place, so the renewal asks for the fee of
    // 365 alone. The change reaches the routes because the test and the server share this record
    // in one process.
    shopById(1)!.expireStatus = 2
    expect(await payJoinFee()).toMatchObject({ cashDeposit: 0, payMoney: 365 })
    expect(await ownShop()).toMatchObject({ expireStatus: 1, cashDeposit: 1000 })
  })
})

describe('opening the shop', () => {
  const open = () => call('rest/api/mall/shop/updateShopMessageById', 'merchant', { id: 1, businessStatus: 1 })

  // State 1, which a paid join fee leads to, is the one missing here. Each of the others has its
  // own message, so the merchant learns what stands in the way.
  it.each([
    [0, '店铺尚未缴纳入驻费用，暂不能营业'],
    [2, '店铺会员已到期，续费后才能营业'],
    [3, '店铺保证金已退还，暂不能营业'],
    [4, '店铺保证金退款审核中，暂不能营业'],
  ])('is refused in state %i with "%s", and the shop stays closed', async (expireStatus, message) => {
    // Closes the shop as well, so that `businessStatus` 0 at the end shows the refused call
    // changed nothing.
    Object.assign(shopById(1)!, { expireStatus, businessStatus: 0 })
    const reply = await open()
    expect(reply).toMatchObject({ code: 500, msg: message })
    expect((await ownShop()).businessStatus).toBe(0)
  })

  it('is refused after a deposit withdrawal, and allowed again once the membership is renewed', async () => {
    await withdraw()
    expect((await open()).msg).toBe('店铺保证金退款审核中，暂不能营业')
    // Paying moves the shop out of state 4, and the same opening request that was just refused
    // then succeeds.
    await payJoinFee()
    expect((await open()).code).toBe(200)
    expect((await ownShop()).businessStatus).toBe(1)
  })

  it('lets a closed shop of a valid membership open, and any shop close', async () => {
    shopById(1)!.businessStatus = 0
    expect((await open()).code).toBe(200)
    // The shop was opened a line earlier, so closing it in state 4 is a real change and shows that
    // the membership check applies to opening only.
    shopById(1)!.expireStatus = 4
    expect((await call('rest/api/mall/shop/updateShopMessageById', 'merchant', { id: 1, businessStatus: 0 })).code).toBe(200)
    expect((await ownShop()).businessStatus).toBe(0)
  })
})
