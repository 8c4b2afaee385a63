// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'
import { catalogue, shopById } from '../data/catalogue.ts'
import { db } from './orders-db.ts'

// Amounts are digits with at most two decimals and compared in whole cents; quantities and points are whole
// digits; text fields take texts of a limited length, and blanks or zero-width spaces alone are empty. Each
// refused request changes nothing.

const MERCHANT = '13800000001'
/**
 * The merchant withdraws money and edits the shop, and the consumer spends points, shops and
 * applies for refunds. These numbers tell sample.api who is calling.
 */
const CONSUMER = '13800000002'

let sample: SampleServer

beforeAll(async () => {
  sample = await startSampleServer([MERCHANT, CONSUMER])
})
afterAll(() => sample.close())
// The accepted withdrawals lower the balance, while other tests expect exactly 8650.35, so each
// test has to start from the seed.
beforeEach(() => sample.reset())

const api = (who: string, path: string, body?: unknown) => sample.api(who, path, body)

const balance = async () => (await api(MERCHANT, 'wallet/getUserBalance')).data.balance
const points = async () => (await api(CONSUMER, 'user/getUserIntegral')).data.integral
/**
 * The payee details that go with every withdrawal here. The tests add nothing but the amount, so a
 * refusal can be traced to it.
 */
const payee = { type: 2, realname: '陈澄', account: 'chen@example.cn', bankName: '', cardNumber: '' }

describe('withdrawals in whole cents', () => {
  // In floating point 0.29 × 100 is 28.999999999999996 and 19.99 × 100 is 1998.9999999999998, so
  // cutting off the fraction instead of rounding would lose a cent.
  it.each([[0.29], [19.99], ['0.29'], ['19.99']])('pays out %j', async (amount) => {
    const before = await balance()
    expect((await api(MERCHANT, 'wallet/withdraw', { ...payee, amount })).code).toBe(200)
    // The expected value is rounded to cents as well, because a plain subtraction can leave a tiny
    // binary remainder. From 8650.35, paying out 0.29 leaves 8650.06.
    expect(await balance()).toBe(Math.round((before - Number(amount)) * 100) / 100)
  })

  it('pays out the whole balance, to the cent, once', async () => {
    const whole = await balance()
    expect(whole).toBe(8650.35)
    // Both requests are sent together for the full balance, so just one can be paid. Sorting the
    // messages makes it irrelevant which one that is.
    const replies = await Promise.all([api(MERCHANT, 'wallet/withdraw', { ...payee, amount: whole }), api(MERCHANT, 'wallet/withdraw', { ...payee, amount: whole })])
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['可提现余额不足', '提现申请已提交，预计1-3个工作日到账'])
    expect(await balance()).toBe(0)
  })

  // Number() would read most of these as amounts: "0x10" as 16, "1e3" as 1000, " 12 " as 12, true
  // as 1 and [5] as 5. The outer brackets of a row are its argument list, so [[5]] passes the
  // array [5].
  it.each([['0x10'], ['1e3'], ['0b11'], [' 12 '], [true], [[5]], ['0.001'], [-1], ['']])('refuses %j', async (amount) => {
    const reply = await api(MERCHANT, 'wallet/withdraw', { ...payee, amount })
    expect(reply.msg).toBe('请输入正确的提现金额')
    expect(await balance()).toBe(8650.35)
  })
})

describe('quantities and points', () => {
  it.each([[true], ['1e0'], ['0x1'], [1.5], [[2]]])('a points transfer of %j moves nothing', async (amount) => {
    const before = await points()
    expect((await api(CONSUMER, 'mall/shop/transfer', { shopId: 1, amount })).msg).toBe('请输入正确的积分数量')
    expect(await points()).toBe(before)
  })

  it.each([[[2]], ['2.0'], ['1e1'], [true]])('a cart line of %j is refused', async (amount) => {
    // db.cart is live data, so it is copied first; otherwise a change made in place would be
    // compared with itself.
    const before = structuredClone(db.cart)
    expect((await api(CONSUMER, 'mall/cart/add', { productId: 102, skuId: 1021, amount, isGroup: 0 })).msg).toBe('商品数量不正确')
    // Adding and editing are separate routes that both take an amount, so both are tried before
    // the cart is compared.
    expect((await api(CONSUMER, 'mall/cart/edit', { id: 61, amount })).msg).toBe('商品数量不正确')
    expect(db.cart).toEqual(before)
  })

  it('a buy-now order of [2] is refused', async () => {
    // The form is otherwise filled in, and goes to the preview and to the real submission, since a
    // client could call the second without the first.
    const form = { type: 1, productId: 102, skuId: 1021, amount: [2], isGroup: 0, group: { type: 0 }, logisticsMode: '0', paymentMethod: 1 }
    expect((await api(CONSUMER, 'mall/order/preSubmit', form)).msg).toBe('商品数量不正确')
    expect((await api(CONSUMER, 'mall/order/submit', form)).msg).toBe('商品数量不正确')
  })

  it.each([['1e0'], [1.5], [true]])('a write-off of %j uses nothing', async (count) => {
    // The line's id and its used count are read from order 1052 instead of being fixed here, and
    // the count is read again after the refusal.
    const line = (await api(MERCHANT, 'mall/order/shop/1052')).data.orderDetailList[0]
    expect((await api(MERCHANT, 'mall/order/writeOffOrder', { orderDetailId: line.id, count })).msg).toBe('请输入核销次数')
    expect((await api(MERCHANT, 'mall/order/shop/1052')).data.orderDetailList[0].usedCount).toBe(line.usedCount)
  })
})

describe('texts', () => {
  const ZERO_WIDTH = '\u200B\u200C\u200D\uFEFF'
  // Always edits shop 1, with only the fields a row names.
  const profile = (changes: Record<string, unknown>) => api(MERCHANT, 'mall/shop/updateShopMessageById', { id: 1, ...changes })

  it.each([
    ['an object for a name', { name: { text: '好店' } }, '店铺名称格式不正确'],
    ['a name of 100 KB', { name: '店'.repeat(100_000) }, '店铺名称不能超过15个字'],
    ['a name of zero-width spaces', { name: ZERO_WIDTH }, '请输入店铺名称'],
    ['a list for a phone', { shopInfo: { contactPhone: ['13900000000'] } }, '联系电话格式不正确'],
  ])('a shop profile with %s is refused and changes nothing', async (_name, changes, message) => {
    const before = structuredClone(shopById(1))
    expect((await profile(changes)).msg).toBe(message)
    expect(shopById(1)).toEqual(before)
  })

  it.each([
    ['a shop category of blanks and zero-width spaces', MERCHANT, 'mall/shopCategory/editShopCategory', { id: '', name: ' \u3000' + ZERO_WIDTH }, '请输入分类名称'],
    ['a coupon title of an object', MERCHANT, 'mall/coupon/shopAddCoupon', { couponType: 1, couponTitle: { a: 1 }, couponDeduction: 5, couponCondition: 30, amount: 10, couponStartDate: '2027-01-01', couponEndDate: '2027-01-03' }, '优惠券名称格式不正确'],
    ['a coupon saving of "0x5"', MERCHANT, 'mall/coupon/shopAddCoupon', { couponType: 1, couponTitle: '满减', couponDeduction: '0x5', couponCondition: 30, amount: 10, couponStartDate: '2027-01-01', couponEndDate: '2027-01-03' }, '请输入正确的抵扣金额'],
    ['a refusal reason of zero-width spaces', MERCHANT, 'mall/sale/refuseRefund', { id: 310, remark: ZERO_WIDTH, checkStatus: 2 }, '请输入拒绝原因'],
    ['an after-sale reason of an object', CONSUMER, 'mall/sale/apply', { orderId: 1008, afterSaleType: 1, applyReason: { title: '不想要了' } }, '申请原因格式不正确'],
    // An empty nickname is saved empty (the profile page's rule); one that is no text is refused.
    ['a nickname of an object', CONSUMER, 'user/updateUserInfo', { nickname: { text: '小满' } }, '昵称格式不正确'],
    ['a product name of an object', MERCHANT, 'mall/product/submitProduct', { productName: { zh: '橙子' }, skuStockList: [{ price: 1, stock: 1 }] }, '商品名称格式不正确'],
  ])('%s is refused', async (_name, who, path, body, message) => {
    // Categories and after-sales are copied whole. Products are compared by count: the product row
    // sends no id, so one stored by mistake would show up as an extra entry.
    const before = structuredClone({ categories: catalogue.shopCategories, products: catalogue.products.length, afterSales: db.afterSales })
    expect((await api(who, path, body)).msg).toBe(message)
    expect({ categories: catalogue.shopCategories, products: catalogue.products.length, afterSales: db.afterSales }).toEqual(before)
  })

  // The accepted counterpart to the refusals above: the blanks around the name are dropped before
  // saving, and its 9 characters are within the limit of 15.
  it('stores a text, never "[object Object]"', async () => {
    expect((await profile({ name: ' 澄果鲜果铺·文三店 ' })).code).toBe(200)
    expect(shopById(1)!.name).toBe('澄果鲜果铺·文三店')
    // Serialising all shops searches every field at once, not just the name.
    expect(JSON.stringify(catalogue.shops)).not.toContain('[object Object]')
  })
})
