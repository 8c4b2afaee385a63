// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { findAccount, openSession } from '../lib/accounts.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import { shopById } from '../data/catalogue.ts'
import { mountPayProvider } from './orders-payments.ts'
import * as uploads from './common-upload.ts'
import * as demoAuth from './demo-auth.ts'
import * as join from './merchant-join.ts'
import * as shop from './shop.ts'

/**
 * The shop routes are included because fee and application tests read their results back through
 * shopDetail.
 */
const domains: DomainModule[] = [join, shop, uploads, demoAuth]

let harness: Harness

beforeAll(async () => {
  // A renewal runs from the current end of the membership, which the seeds put in mid-2027.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Fixes today for the expiry dates below: a first fee counts from this day, a renewal from the
  // later end date.
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  // The payment provider, the review route and the uploads are mounted on the app itself, beside
  // the domains' own routes.
  harness = await startHarness(domains, (app) => {
    mountPayProvider(app)
    join.mount(app)
    uploads.mount(app)
  })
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

/**
 * Shop 1 is a valid member whose deposit is already held, so this order is for the annual fee of
 * 365 alone.
 */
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
    // Rebuilds what the app would hand to the provider: Alipay takes the signed string as it is,
    // WeChat Pay the same values under lower-case keys plus the package field.
    const orderInfo = orderInfoOf(prepaid.data.payData)
    expect((await call('pay-provider/quote', 'nobody', { provider, orderInfo })).data).toEqual({ amount: 365, subject: '商家入驻费用' })
    // Preparing a payment must not touch the membership; only the confirmation below does.
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data.expireTime).toBe('2027-06-30')
    expect((await call('pay-provider/confirm', 'nobody', { provider, orderInfo })).code).toBe(200)
    // One year is added to the current end, not to today: 2027-06-30 becomes 2028-06-30, so paying
    // early loses no days.
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data.expireTime).toBe('2028-06-30')
    // A confirmed order is no longer found by its reference, so a repeated confirmation can't add
    // a second year.
    expect((await call('pay-provider/confirm', 'nobody', { provider, orderInfo })).code).toBe(404)
    expect((await call('rest/api/mall/joinOrder/prepayment', 'merchant', { orderNumber: order.orderNumber, paymentMethod })).msg).toBe('订单已支付')
  })

  // Each row gives the shop's real state, the state the page sends and the deposit owed. The first
  // two rows contradict each other on purpose: the server must follow its own state, so 0 claimed
  // as 1 still owes 1000.
  it.each([
    [0, 1, 1000],
    [2, 0, 0],
    [3, 3, 0],
  ])('shop state %i (the page claiming %i): a deposit of %i', async (status, claimed, deposit) => {
    // Changes the shop object directly and leaves its deposit in place, so in these rows the state
    // alone decides: 0 gives 1365 in total, 2 and 3 give 365.
    shopById(1)!.expireStatus = status
    const order = (await call('rest/api/mall/joinOrder/submit', 'merchant', { code: '', shopId: 1, expireStatus: claimed })).data
    expect(order).toMatchObject({ annualFee: 365, cashDeposit: deposit, payMoney: 365 + deposit })
  })

  it('a first fee makes the membership valid for a year from today and keeps the deposit, once the provider confirms', async () => {
    // Clears both fields so that the confirmation has to set them; with the old deposit still
    // there, the last check would prove little.
    Object.assign(shopById(1)!, { expireStatus: 0, cashDeposit: 0 })
    const order = (await call('rest/api/mall/joinOrder/submit', 'merchant', { code: '', shopId: 1, expireStatus: 0 })).data
    const prepaid = await call('rest/api/mall/joinOrder/prepayment', 'merchant', { orderNumber: order.orderNumber, paymentMethod: 2 })
    // Still unpaid after the prepayment: neither the state nor the deposit may move before the
    // provider confirms.
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data).toMatchObject({ expireStatus: 0, cashDeposit: 0 })
    await call('pay-provider/confirm', 'nobody', { provider: 'alipay', orderInfo: prepaid.data.payData.value })
    // The shop wasn't valid, so the year counts from today, 2026-12-28, although its old end date
    // lay later.
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data).toMatchObject({ expireStatus: 1, expireTime: '2027-12-28', cashDeposit: 1000 })
  })

  it('refuses a fee order for a shop that is not the caller’s', async () => {
    expect((await call('rest/api/mall/joinOrder/submit', 'consumer', { shopId: 1 })).code).toBe(403)
  })

  it('refuses to prepare the payment of another account’s order', async () => {
    const order = await joinFeeOrder()
    // The order is looked up by number and account together, so another account's order answers
    // like one that doesn't exist.
    expect((await call('rest/api/mall/joinOrder/prepayment', 'consumer', { orderNumber: order.orderNumber, paymentMethod: 2 })).code).toBe(404)
  })
})

/** Stores a picture as the app's upload does and returns its address. */
async function upload(fileName: string): Promise<string> {
  // Signs in with a token of its own because the picture goes out through a plain fetch as a form,
  // not through harness.call.
  const token = openSession(findAccount('13800000002')!)
  const data = new FormData()
  data.append('type', '')
  data.append('file', new Blob([PNG], { type: 'image/png' }), fileName)
  // No content type is set: fetch adds the multipart one with its boundary itself, and a
  // hand-written header would lack that boundary.
  const reply = (await (await fetch(harness.origin + 'rest/api/common/upload', { method: 'POST', headers: { token }, body: data })).json()) as { data: { url: string } }
  return reply.data.url
}

/**
 * Declared below upload, which works because upload runs only inside tests, after the whole module
 * has been evaluated.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg==', 'base64')

/**
 * A complete form that passes every check, so each refusal below can break one thing and expect
 * one message. The legal person must equal the contact name, or the form is refused.
 */
const APPLICATION = {
  name: '街角鲜花',
  shopTypeId: 5,
  logisticsModes: '2,0',
  inviteCode: '',
  img: { logo: '/profile/upload/logo.png' },
  address: { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区', detailAddress: '文一路 1 号' },
  shopInfo: {
    contactName: '陈澄',
    contactPhone: '13800000002',
    idNumber: '330106199001011234',
    legalPersonNumberFront: '/id-front.png',
    legalPersonNumberBack: '/id-back.png',
    businessLicense: '/licence.png',
    companyName: '杭州澄果鲜果有限公司',
    legalPerson: '陈澄',
    address: '浙江省杭州市西湖区文三路 259 号',
    creditCode: '91330106MA2H3K4L5P',
  },
  certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '/cert.png' }],
}

/**
 * The merge is shallow: a change to shopInfo, img or address replaces the whole object, so a test
 * that alters one paper field spreads APPLICATION.shopInfo first.
 */
const apply = (change: Record<string, unknown> = {}) => call('rest/api/mall/shop/apply', 'consumer', { ...APPLICATION, ...change })
const applyInfo = async () => (await call('rest/api/mall/shop/applyInfo', 'consumer')).data
/**
 * Reviews the application of whoever calls, found by token; no application id is sent.
 */
const review = (body: Record<string, unknown>, who: Who = 'consumer') => call('__test__/application', who, body)

describe('merchant application', () => {
  it('a first application opens the applicant’s own shop, closed and unpaid, whose fee the applicant may pay', async () => {
    expect(await applyInfo()).toBeNull()
    const reply = await apply()
    // 13 is the lowest shop id not taken in the demo catalogue, and the application goes by the
    // same id.
    expect([reply.msg, reply.data]).toEqual(['申请提交成功，请等待后台审核', { id: 13 }])
    // The modes sent as '2,0' come back sorted as '0,2', and typeName is filled in from the type
    // id, since the form sends none.
    expect(await applyInfo()).toMatchObject({ id: 13, name: '街角鲜花', checkStatus: 0, expireStatus: 0, logisticsModes: '0,2', typeName: '生活百货' })
    const shown = (await call('rest/api/mall/shop/shopDetail?shopId=13')).data
    expect(shown).toMatchObject({ id: 13, name: '街角鲜花', businessStatus: 0, expireStatus: 0, cashDeposit: 0, logo: '/profile/upload/logo.png' })
    expect(shown.address.fullAddress).toBe('浙江省杭州市西湖区文一路 1 号')
    // The papers stay with the application: the public shop shows none of them.
    expect(JSON.stringify(shown)).not.toMatch(/idNumber|legalPersonNumber|330106199001011234/)
    // The page claims state 1, but the new shop is in state 0, so the deposit is due: 365 + 1000 =
    // 1365.
    const order = await call('rest/api/mall/joinOrder/submit', 'consumer', { code: '', shopId: 13, expireStatus: 1 })
    expect(order.data).toMatchObject({ cashDeposit: 1000, payMoney: 1365 })
    expect((await call('rest/api/mall/shop/shop/shopInfo', 'consumer')).data.id).toBe(13)
  })

  it('refuses a second application meanwhile, takes a rejected one again under the same shop, with another reply', async () => {
    await apply()
    expect((await apply()).msg).toBe('申请正在审核中，请耐心等待')
    expect((await review({ checkStatus: 2, reason: '营业执照不清晰' })).code).toBe(200)
    expect(await applyInfo()).toMatchObject({ checkStatus: 2, reason: '营业执照不清晰' })
    const again = await apply({ name: '街角鲜花坊' })
    expect([again.msg, again.data]).toEqual(['重新提交成功，请等待后台审核', { id: 13 }])
    // Sending again returns the application to awaiting review and clears the old reason, so the
    // applicant doesn't see a settled complaint.
    expect(await applyInfo()).toMatchObject({ name: '街角鲜花坊', checkStatus: 0, reason: '' })
    expect((await call('rest/api/mall/shop/shopDetail?shopId=13')).data.name).toBe('街角鲜花坊')
    // The id after 13 is still free, which shows that the second submission updated the shop
    // instead of opening another.
    expect((await call('rest/api/mall/shop/shopDetail?shopId=14')).code).toBe(404)
  })

  it('an approval makes the applicant a merchant; only the caller’s own application is reviewed', async () => {
    // Before anything is submitted there is nothing to review, so even a valid state answers 404.
    expect((await review({ checkStatus: 1 })).code).toBe(404)
    await apply()
    expect((await review({ checkStatus: 3 })).code).toBe(400)
    // Without a session no application can be found, hence 404 here too, although one is waiting.
    expect((await review({ checkStatus: 1 }, 'nobody')).code).toBe(404)
    await review({ checkStatus: 1, reason: 'ignored' })
    // A reason is kept only with a rejection; the one sent along with the approval is dropped.
    expect(await applyInfo()).toMatchObject({ checkStatus: 1, reason: '' })
    // The approval changes the account itself, so the session already open sees the new type
    // without signing in again.
    expect((await call('rest/api/demo/whoami', 'consumer')).data.userType).toBe(1)
    expect((await apply()).msg).toBe('您已开通店铺')
  })

  it('keeps the review state, the shop and the fee state out of the caller’s hands', async () => {
    // Sends fields that belong to the server. The id of shop 1 must not redirect the application
    // to that shop, nor may the states skip review or payment.
    await apply({ id: 1, checkStatus: 1, expireStatus: 1, reason: 'x' })
    expect(await applyInfo()).toMatchObject({ id: 13, checkStatus: 0, expireStatus: 0, reason: '' })
    expect((await call('rest/api/mall/shop/shopDetail?shopId=1')).data.name).toBe('澄果鲜果铺')
  })

  // Each row breaks one rule and names its message. A name of one space counts as empty, 330100 is
  // the city's id used as a district, and the last row's type 1 also needs a food licence that the
  // certificates lack.
  it.each([
    [{ img: { logo: '' } }, '请上传店铺logo'],
    [{ name: ' ' }, '请输入店铺名称'],
    [{ shopTypeId: 11 }, '请选择店铺分类'],
    [{ shopInfo: { ...APPLICATION.shopInfo, contactPhone: '12345' } }, '请输入11位格式正确的手机号'],
    [{ address: { detailAddress: '文一路 1 号', districtId: 330100 } }, '请选择店铺所在位置'],
    [{ shopInfo: { ...APPLICATION.shopInfo, legalPersonNumberBack: '' } }, '请上传身份证反面（人像面）'],
    [{ shopInfo: { ...APPLICATION.shopInfo, creditCode: '' } }, '请输入信用代码'],
    [{ logisticsModes: '0,,9' }, '请选择服务支持'],
    [{ shopInfo: { ...APPLICATION.shopInfo, legalPerson: '陈澄澄' } }, '营业执照法人和身份证不是同一人'],
    [{ certs: [] }, '请上传营业执照'],
    [{ shopTypeId: 1, certs: APPLICATION.certs }, '请上传食品经营许可证'],
  ])('refuses an application with %j', async (change, msg) => {
    expect((await apply(change)).msg).toBe(msg)
    // A refusal must come before anything is stored, so the applicant still has no application.
    expect(await applyInfo()).toBeNull()
  })

  it('keeps the type’s certificate slots, with at most the pictures each one takes', async () => {
    await apply({
      shopTypeId: 1,
      certs: [
        { title: '食品经营许可证', pic: '/f1.png,/f2.png,/f3.png,/f4.png' },
        { title: '营业执照', pic: [{ url: '/c.png' }] },
        { title: '自拟证书', pic: '/x.png' },
      ],
    })
    // The slots and their order come from the shop type, not the request. Four food licence
    // pictures are cut to three, the list form becomes plain text, the invented title is dropped
    // and the slot not sent stays empty.
    expect((await applyInfo()).certs).toEqual([
      { title: '营业执照', require: 1, multiple: 1, pic: '/c.png' },
      { title: '食品经营许可证', require: 1, multiple: 3, pic: '/f1.png,/f2.png,/f3.png' },
      { title: '其他资质', require: 0, multiple: 3, pic: '' },
    ])
  })
})

describe('paper readings', () => {
  it.each([
    ['mall/shop/getIdCardInfo', { contactName: '陈澄', idNumber: '330106199001011234' }],
    ['mall/shop/getBusinessInfo', { companyName: '杭州澄果鲜果有限公司', address: '浙江省杭州市西湖区文三路 259 号', creditCode: '91330106MA2H3K4L5P', legalPerson: '陈澄' }],
  ])('%s reads a stored picture, nothing from a blurred one, and refuses an address it never stored', async (path, fields) => {
    const read = async (url: string) => call(`rest/api/${path}?url=${encodeURIComponent(url)}`, 'consumer')
    expect((await read(await upload('paper.png'))).data).toEqual(fields)
    // The stored bytes are the same as before and only the file name differs, so the name is what
    // makes this picture read as blurred.
    expect((await read(await upload('paper-blurred.png'))).data).toEqual({})
    // A foreign address, an upload address that no upload returned and an empty one: all are
    // refused with 400, unlike a blurred picture, which is accepted but reads as nothing.
    for (const url of ['http://elsewhere.test/paper.png', '/rest/profile/upload/' + 'a'.repeat(32) + '.png', '']) expect((await read(url)).code).toBe(400)
  })
})
