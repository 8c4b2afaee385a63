// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import { shopById } from '../data/catalogue.ts'
import { mountPayProvider } from './orders-payments.ts'
import * as join from './merchant-join.ts'
import * as shop from './shop.ts'

const domains: DomainModule[] = [join, shop]

let harness: Harness

beforeAll(async () => {
  // A renewal runs from the current end of the membership, which the seeds put in mid-2027.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  harness = await startHarness(domains, mountPayProvider)
})

afterAll(() => {
  harness.close()
  vi.useRealTimers()
})

beforeEach(() => {
  harness.reset()
})

const call = (path: string, who: Who = 'nobody', body?: unknown) =>
  harness.call(path, who, body)

async function joinFeeOrder() {
  return (await call('rest/api/mall/joinOrder/submit', 'merchant', { code: '', shopId: 1, expireStatus: 1 })).data
}

describe('join fee', () => {
  it.each([
    ['Alipay', 2, 'alipay', (payData: any) => payData.value],
    ['WeChat Pay', 1, 'wxpay', (payData: any) => ({ appid: payData.appId, noncestr: payData.nonceStr, package: 'Sign=WXPay', partnerid: payData.partnerId, prepayid: payData.prepayId, timestamp: payData.timeStamp, sign: payData.sign })],
  ])('renews the membership only once %s confirms', async (_name, paymentMethod, provider, orderInfoOf) => {
    const order = await joinFeeOrder()
    expect(order).toMatchObject({ payMoney: 365, annualFee: 365, cashDeposit: 0 })
    const prepaid = await call('rest/api/mall/joinOrder/prepayment', 'merchant', { orderNumber: order.orderNumber, paymentMethod })
    const orderInfo = orderInfoOf(prepaid.data.payData)
    expect((await call('pay-provider/quote', 'nobody', { provider, orderInfo })).data).toEqual({ amount: 365, subject: '商家入驻费用' })
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data.expireTime).toBe('2027-06-30')
    expect((await call('pay-provider/confirm', 'nobody', { provider, orderInfo })).code).toBe(200)
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data.expireTime).toBe('2028-06-30')
    expect((await call('pay-provider/confirm', 'nobody', { provider, orderInfo })).code).toBe(404)
    expect((await call('rest/api/mall/joinOrder/prepayment', 'merchant', { orderNumber: order.orderNumber, paymentMethod })).msg).toBe('订单已支付')
  })

  it.each([
    [0, 1, 1000],
    [2, 0, 0],
    [3, 3, 0],
  ])('shop state %i (the page claiming %i): a deposit of %i', async (status, claimed, deposit) => {
    shopById(1)!.expireStatus = status
    const order = (await call('rest/api/mall/joinOrder/submit', 'merchant', { code: '', shopId: 1, expireStatus: claimed })).data
    expect(order).toMatchObject({ annualFee: 365, cashDeposit: deposit, payMoney: 365 + deposit })
  })

  it('a first fee makes the membership valid for a year from today and keeps the deposit, once the provider confirms', async () => {
    Object.assign(shopById(1)!, { expireStatus: 0, cashDeposit: 0 })
    const order = (await call('rest/api/mall/joinOrder/submit', 'merchant', { code: '', shopId: 1, expireStatus: 0 })).data
    const prepaid = await call('rest/api/mall/joinOrder/prepayment', 'merchant', { orderNumber: order.orderNumber, paymentMethod: 2 })
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data).toMatchObject({ expireStatus: 0, cashDeposit: 0 })
    await call('pay-provider/confirm', 'nobody', { provider: 'alipay', orderInfo: prepaid.data.payData.value })
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data).toMatchObject({ expireStatus: 1, expireTime: '2027-12-28', cashDeposit: 1000 })
  })

  it('refuses a fee order for a shop that is not the caller’s', async () => {
    expect((await call('rest/api/mall/joinOrder/submit', 'consumer', { shopId: 1 })).code).toBe(403)
  })

  it('refuses to prepare the payment of another account’s order', async () => {
    const order = await joinFeeOrder()
    expect((await call('rest/api/mall/joinOrder/prepayment', 'consumer', { orderNumber: order.orderNumber, paymentMethod: 2 })).code).toBe(404)
  })
})

describe('merchant application', () => {
  const form = { name: '街角鲜花', shopTypeId: 5, logisticsModes: '0,2', shopInfo: { contactName: '林小满', contactPhone: '13800000002' } }

  it('takes a new application for review and refuses a second one meanwhile', async () => {
    expect((await call('rest/api/mall/shop/applyInfo', 'consumer')).data).toBeNull()
    expect((await call('rest/api/mall/shop/apply', 'consumer', form)).msg).toBe('申请提交成功，请等待后台审核')
    expect((await call('rest/api/mall/shop/applyInfo', 'consumer')).data).toMatchObject({ name: '街角鲜花', checkStatus: 0 })
    expect((await call('rest/api/mall/shop/apply', 'consumer', form)).msg).toBe('申请正在审核中，请耐心等待')
  })

  it.each([
    [{ name: '' }, '请输入店铺名称'],
    [{ shopInfo: { contactName: '林小满', contactPhone: '12345' } }, '请输入正确的联系电话'],
    [{ logisticsModes: '0,,9' }, '请选择服务方式'],
  ])('refuses an application with %j', async (change, msg) => {
    expect((await call('rest/api/mall/shop/apply', 'consumer', { ...form, ...change })).msg).toBe(msg)
  })

  it('keeps the review state out of the caller’s hands', async () => {
    await call('rest/api/mall/shop/apply', 'consumer', { ...form, checkStatus: 1 })
    expect((await call('rest/api/mall/shop/applyInfo', 'consumer')).data.checkStatus).toBe(0)
  })
})
