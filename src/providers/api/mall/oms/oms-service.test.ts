/*
 * Drives the order service through a platform double that records requests, loading indicators,
 * modals, toasts and payments. Before each test a fresh double is installed, signed in and given a
 * general success reply; a test then overrides what it needs, calls the service and reads the
 * records. One table covers each listed method's request and its behaviour when signed out. The
 * rest covers the cart count and the payment flow, including payments whose outcome has to be read
 * back from the order list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the service modules load with the mocked platform. The
// factory imports the testing module dynamically because the static imports have not run at that
// point.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { appService } from '@/providers/core/app-service'
import omsService, { OmsService } from './index'

/**
 * Replaced before every test, so helpers read it when called rather than keeping a reference to an
 * earlier double.
 */
let device: PlatformDouble

/**
 * The pattern matches any URL, so this answers every request. The HTTP status stays 200 and
 * refusal is expressed by `code` in the body: `reply(null, '', 500)` is a server that answered and
 * said no.
 */
function reply(data: unknown = null, msg = '操作成功', code = 200) {
  device.http.reply(/./, { statusCode: 200, data: { code, msg, data } })
}

/** The buyer's order list, as a search by order number answers it. */
function listed(list: unknown[]) {
  // Gives the list path an answer of its own while other paths keep the general one; the payment
  // tests set it last.
  device.http.reply('mall/order/list/page', { statusCode: 200, data: { code: 200, msg: '操作成功', data: { list, totalPage: 1 } } })
}

function signIn() {
  // The stored value is JSON text, so the token is written with its quotes.
  device.storage.set('token', JSON.stringify('T1'))
}

/** The requests sent, as the verb and the path below "rest/api/" (query included). */
function sent() {
  // Cuts off everything up to "/rest/api/", so the expectations do not depend on the configured
  // host.
  return device.http.calls.map((call) => ({
    method: call.method,
    path: call.url.slice(call.url.indexOf('/rest/api/') + '/rest/api/'.length),
    body: call.data,
  }))
}

// The double must be installed first, since signIn and reply both write to it.
beforeEach(() => {
  device = installPlatformDouble()
  signIn()
  reply()
  // Several cases fail on purpose; this keeps errors logged on the way out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * What a signed-out call does: "yes" rejects silently, "ask" also offers to log in, and "no" sends
 * the request anyway.
 */
type Guard = 'yes' | 'ask' | 'no'
/**
 * Both table tests take the columns by position, so a change of order has to be made there too.
 * `keyof OmsService` makes a renamed or removed method a type error here.
 */
type Row = [name: keyof OmsService, args: unknown[], verb: 'get' | 'post' | 'delete', path: string, data: unknown, loading: boolean, guard: Guard]

/**
 * The contents of these two do not matter; rows using them check that a query or form arrives
 * unchanged.
 */
const q = { pageNum: 1, pageSize: 10 }
const form = { id: 7 }

/**
 * Each row runs twice, signed in and signed out. Arguments that travel in the path or query leave
 * the data empty: `checkedAll(0, 2)` gives "ischecked=0&shopId=2" and `{}`. Some methods appear
 * twice to cover their defaults. The order number "CG 1/2" has to arrive as "CG%201%2F2", as its
 * slash would otherwise split the path.
 */
const REQUESTS: Row[] = [
  ['getAllAddress', [{ addressType: 0 }], 'post', 'mall/address/list', { addressType: 0 }, false, 'yes'],
  ['getAddress', [71], 'get', 'mall/address/71', {}, false, 'yes'],
  ['setDefault', [71, 0, 1], 'post', 'mall/address/defaultAddress/71/0/1', {}, false, 'yes'],
  ['delAddress', [71], 'get', 'mall/address/deleteAddress/71', {}, true, 'yes'],
  ['modifyAddress', [form], 'post', 'mall/address/modifyAddress', form, true, 'yes'],
  ['addCart', [form], 'post', 'mall/cart/add', form, true, 'ask'],
  ['listCart', [{ shopId: 1 }], 'get', 'mall/cart/list', { shopId: 1 }, false, 'yes'],
  ['updateCart', [form], 'post', 'mall/cart/edit', form, false, 'yes'],
  ['delCart', [3, 5], 'delete', 'mall/cart/3,5', {}, false, 'yes'],
  ['emptyCart', [1], 'post', 'mall/cart/empty?shopId=1', {}, false, 'yes'],
  ['checkedAll', [], 'post', 'mall/cart/checkedAll?ischecked=1&shopId=', {}, false, 'yes'],
  ['checkedAll', [0, 2], 'post', 'mall/cart/checkedAll?ischecked=0&shopId=2', {}, false, 'yes'],
  ['getCartCount', [], 'get', 'mall/cart/getCountCart', { shopId: '' }, false, 'yes'],
  ['getDeliveryTimeList', [], 'get', 'mall/order/getDeliveryTimeList', {}, false, 'no'],
  ['confirmOrder', [form], 'post', 'mall/order/preSubmit', form, false, 'yes'],
  ['submitOrder', [form], 'post', 'mall/order/submit', form, true, 'yes'],
  ['prepaymentOrder', ['CG1,CG2', 2], 'post', 'mall/order/prepayment', { orderNumbers: 'CG1,CG2', paymentMethod: 2 }, true, 'yes'],
  ['getOrderCount', [], 'get', 'mall/order/getOrderCount', {}, false, 'yes'],
  ['getOrderList', [q], 'get', 'mall/order/list/page', q, false, 'no'],
  ['getOrder', [1001], 'get', 'mall/order/1001', {}, false, 'no'],
  ['cancelOrder', [1001], 'post', 'mall/order/cancel?orderId=1001', {}, true, 'no'],
  ['receiptOrder', ['1001'], 'post', 'mall/order/confirm?orderId=1001', {}, true, 'no'],
  ['getPhotoSetting', [3], 'get', 'mall/order/getPhotoSetting/3', {}, false, 'no'],
  ['getDeliveryList', [q], 'get', 'mall/order/getDeliveryList', q, false, 'no'],
  ['getOrderListByProduct', [{ productId: 1 }], 'get', 'mall/order/listByProduct', { productId: 1 }, true, 'no'],
  ['getReasonList', [2], 'get', 'mall/reason/list', { reasonTypes: 2 }, false, 'no'],
  ['applyAfterSale', [form], 'post', 'mall/sale/apply', form, true, 'no'],
  ['getAfterSaleList', [], 'get', 'mall/sale/list/page', {}, false, 'no'],
  ['getAfterSale', [301], 'get', 'mall/sale/301', {}, false, 'no'],
  ['revokeAfterSale', [301], 'post', 'mall/sale/revoke/301', {}, true, 'no'],
  ['getEvaluationList', [q], 'get', 'mall/evaluation/list/page', q, false, 'no'],
  ['evaluationList', [q], 'get', 'mall/evaluation/list/page', q, true, 'no'],
  ['evaluate', [form], 'post', 'mall/evaluation/submit', form, true, 'yes'],
  ['getProductGroupList', [q], 'get', 'mall/order/groupList', q, false, 'no'],
  ['getGroupList', [q], 'get', 'mall/order/group/list/page', q, false, 'no'],
  ['getGroup', [41], 'get', 'mall/order/group/41', {}, false, 'no'],
  ['getOrderDetailList', [{ writeOffCode: 'HX1' }], 'get', 'mall/order/getOrderDetailList', { writeOffCode: 'HX1' }, false, 'no'],
  ['writeOffOrder', [form], 'post', 'mall/order/writeOffOrder', form, false, 'no'],
  ['allWriteOff', [form], 'post', 'mall/order/allWriteOff', form, false, 'no'],
  ['getShopOrderList', [q], 'get', 'mall/order/shop/list/page', q, true, 'no'],
  ['getShopOrderDetail', [1003], 'get', 'mall/order/shop/1003', {}, true, 'no'],
  ['shopOrderDetailById', [5001], 'get', 'mall/order/shop/shopOrderDetailById/5001', {}, true, 'no'],
  ['acceptOrder', [form], 'post', 'mall/order/shop/acceptOrder', form, true, 'no'],
  ['orderDeliver', [form], 'post', 'mall/order/orderDeliver', form, true, 'no'],
  ['getCompanyList', [{ isEnabled: 1 }], 'get', 'mall/order/getCompanyList', { isEnabled: 1 }, true, 'no'],
  ['printOrder', [1003], 'get', 'mall/order/shop/printOrder/1003', {}, false, 'no'],
  ['updateOrderListByShopOrderNumber', [form], 'post', 'mall/order/shop/updateOrderListByShopOrderNumber', form, true, 'no'],
  ['refund', [form], 'post', 'mall/sale/refund', form, false, 'no'],
  ['refuse', [form], 'post', 'mall/sale/refuseRefund', form, false, 'no'],
  ['selectShopHomePage', [], 'get', 'mall/order/shop/selectShopHomePage', {}, true, 'no'],
  ['queryOrderHome', [q], 'get', 'mall/order/queryOrderHome', q, false, 'no'],
  ['queryOrder', [{ deliveryStatus: 2 }], 'get', 'mall/order/queryOrder', { deliveryStatus: 2 }, false, 'no'],
  ['queryOrderDetailOrderNumber', ['CG 1/2'], 'get', 'mall/order/queryOrderDetailOrderNumber/CG%201%2F2', {}, false, 'no'],
  ['updateOrderStatus', [form], 'post', 'mall/order/updateOrderStatus', form, true, 'no'],
  ['selectOrderDeliveryFee', [], 'get', 'mall/order/selectOrderDeliveryFee', {}, true, 'no'],
  ['selectHomePageVO', [], 'get', 'mall/order/selectHomePageVO', {}, true, 'no'],
  ['getRiderAddress', ['CG1'], 'get', 'mall/order/getRiderAddress/CG1', {}, true, 'no'],
  ['getRiderAddress', ['CG1', false], 'get', 'mall/order/getRiderAddress/CG1', {}, false, 'no'],
]

/**
 * The cast gives methods with different parameters one callable shape; calling through the member
 * expression keeps `omsService` as `this`.
 */
function call(name: keyof OmsService, args: unknown[]) {
  return (omsService[name] as (...a: unknown[]) => Promise<unknown>)(...args)
}

/** One sent request as the table writes it (the platform puts a GET's data into the query). */
function request(index = 0) {
  // With nothing sent, the destructuring throws and the test fails right here.
  const { method, path, body } = sent()[index]
  return { verb: String(method).toLowerCase(), path, data: body }
}

describe('request shapes', () => {
  it.each(REQUESTS)('%s(%j) → %s %s', async (name, args, verb, path, data, loading) => {
    await call(name, args)
    expect(sent()).toHaveLength(1)
    expect(request()).toEqual({ verb, path, data })
    // The count must be exactly 1, so an indicator shown twice for one request fails as well.
    expect(device.loading.shows).toBe(loading ? 1 : 0)
  })

  it.each(REQUESTS)('%s signed out (guard: %6$s)', async (name, args, _verb, _path, _data, _loading, guard) => {
    // Undoes the sign-in from beforeEach; the answer queued next declines the login offer, so an
    // "ask" method ends in a rejection.
    device.storage.clear()
    device.modal.answers.push({ confirm: false, cancel: true })
    const outcome = call(name, args)
    if (guard === 'no') {
      await outcome
      expect(sent()).toHaveLength(1)
      return
    }
    // The message carries the method's name, for example "未登录：addCart", so it also proves that the
    // called method's own guard stopped it.
    await expect(outcome).rejects.toThrow('未登录：' + name)
    expect(sent()).toHaveLength(0)
    expect(device.modal.shown.map((modal) => modal.content)).toEqual(guard === 'ask' ? ['尚未登录，前去登录？'] : [])
  })

  it('joins cart ids given as one list like ids given one by one', async () => {
    await omsService.delCart([3, 5])
    await omsService.delCart(3, 5)
    expect(sent().map((call) => call.path)).toEqual(['mall/cart/3,5', 'mall/cart/3,5'])
  })

  // These ids would alter the request if pasted in: "1/../../user" changes the path and
  // "1&orderId=2" adds a second parameter. One bad id among several, as in `[3, 'x']`, refuses the
  // whole call.
  it.each([
    ['getOrder', ['1/../../user']],
    ['getShopOrderDetail', ['']],
    ['cancelOrder', ['1&orderId=2']],
    ['delCart', [3, 'x']],
    ['setDefault', [71, 0, '1/x']],
    ['emptyCart', [undefined]],
  ] as [keyof OmsService, unknown[]][])('%s(%j) refuses an id that is not a number, sending nothing', async (name, args) => {
    // The refusal must be a rejected promise; a synchronous throw would escape before `rejects`
    // could see it.
    await expect(call(name, args)).rejects.toThrow()
    expect(sent()).toHaveLength(0)
  })
})

describe('refreshCartCount', () => {
  // A refresh that fails still resolves and commits 0. In the signed-out case the server is ready
  // to answer 9, so a committed 0 shows that this answer was not used.
  it.each([
    ['the server count', () => reply(4), true, 4],
    ['0 when the server refuses', () => reply(null, '服务器繁忙', 500), true, 0],
    ['0 without a network', () => device.http.reply(/./, { fail: { errMsg: 'request:fail', timeout: false } }), true, 0],
    ['0 when nobody is signed in', () => reply(9), false, 0],
  ])('commits %s', async (_name, arrange, signedIn, count) => {
    if (!signedIn) device.storage.clear()
    arrange()
    const host = { $store: { commit: vi.fn() } }
    await expect(omsService.refreshCartCount(host)).resolves.toBeUndefined()
    expect(host.$store.commit).toHaveBeenCalledWith('changeCartCount', count)
  })
})

describe('payment road', () => {
  const wechatData = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'CGP1', timestamp: '1', sign: 'S' }
  // The default kind 10 differs from the methods most tests pick, which reveals whether the
  // server's kind or the picked one is passed on.
  const prepaid = (payData: unknown, msg = '操作成功', paymentMethod = 10) =>
    reply({ totalFee: 59.8, totalIntegral: 200, paymentMethod, writeOff: 0, payData }, msg)

  let redirect: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Records the redirect without navigating.
    redirect = vi.spyOn(appService, 'redirectTo').mockImplementation(() => undefined)
  })
  const toasts = () => device.toasts.map((toast) => toast.title)

  // The first number is the kind the caller picks, the second what the prepayment must send: 1, 10
  // and 8 go out as 1, while 2 and 14 go out as 2. For Alipay the order string is taken out of
  // `value`.
  it.each([
    ['WeChat Pay gets the pay data unchanged', 1, 1, wechatData, { provider: 'wxpay', orderInfo: wechatData }],
    ['a WeChat-with-points kind pays by WeChat Pay', 10, 1, wechatData, { provider: 'wxpay', orderInfo: wechatData }],
    ['a points-only kind pays by WeChat Pay', 8, 1, wechatData, { provider: 'wxpay', orderInfo: wechatData }],
    ['Alipay gets the order string as orderInfo', 2, 2, { value: 'out_trade_no=CGP2' }, { provider: 'alipay', orderInfo: 'out_trade_no=CGP2' }],
    ['an Alipay-with-points kind pays by Alipay', 14, 2, { value: 'out_trade_no=CGP3' }, { provider: 'alipay', orderInfo: 'out_trade_no=CGP3' }],
    ['a kind sent as text is read by its value', '14', 2, { value: 'v' }, { provider: 'alipay', orderInfo: 'v' }],
  ])('%s', async (_name, method, sentMethod, payData, payment) => {
    prepaid(payData)
    const paid = vi.fn()
    await omsService.requestPayment('CG1', method, paid)
    expect(request()).toEqual({ verb: 'post', path: 'mall/order/prepayment', data: { orderNumbers: 'CG1', paymentMethod: sentMethod } })
    expect(device.payments).toEqual([payment])
    expect(paid).toHaveBeenCalledTimes(1)
    // The success page shows the server's payment kind (10), not the method picked.
    expect(redirect).toHaveBeenCalledWith('mall-pay-success', { payMoney: 59.8, payIntegral: 200, paymentMethod: 10, writeOff: 0 })
    expect(toasts()).toEqual([])
  })

  it('skips the platform when the server has settled the orders ("支付成功")', async () => {
    // There is no pay data here, so handing it to the platform would fail; the message alone must
    // end the flow. payOrder returns `totalFee` and `totalIntegral`, which requestPayment passes
    // to the page as `payMoney` and `payIntegral`.
    prepaid(null, '支付成功', 8)
    await expect(omsService.payOrder('CG1', 1)).resolves.toEqual({ totalFee: 59.8, totalIntegral: 200, paymentMethod: 8, writeOff: 0 })
    await omsService.requestPayment('CG1', 1)
    expect(device.payments).toEqual([])
    expect(redirect).toHaveBeenCalledWith('mall-pay-success', { payMoney: 59.8, payIntegral: 200, paymentMethod: 8, writeOff: 0 })
  })

  it.each([
    ['the user cancels', () => (device.payment = 'cancel'), ['支付失败']],
    ['the platform fails', () => (device.payment = 'fail'), ['支付失败']],
    // The server's own message is the one the user reads; "支付失败" only stands in when it gave none.
    ['the prepayment is refused', () => (reply(null, '订单已支付或已关闭', 400), listed([{ orderNumber: 'CG1', orderStatus: 5 }])), ['订单已支付或已关闭']],
    ['the prepayment is refused without a message', () => reply(null, '', 500), ['支付失败']],
    ['the prepayment never reaches the server', () => device.http.reply(/./, { fail: { errMsg: 'request:fail', timeout: false } }), ['支付失败']],
    ['the server answers with another HTTP status', () => device.http.reply(/./, { statusCode: 502, data: '<html>bad gateway</html>' }), ['支付失败']],
  ])('tells the user and stays when %s', async (_name, arrange, shown) => {
    prepaid(wechatData)
    // Runs after `prepaid`, so each case replaces only the part of a working payment that it wants
    // to break.
    arrange()
    const paid = vi.fn()
    // Failure reaches the user as a toast and the promise still resolves, so callers learn of
    // success only through the callback.
    await expect(omsService.requestPayment('CG1', 1, paid)).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
    expect(paid).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })

  describe('a payment whose answer was lost', () => {
    // Status 2 is the paid state in these tests; 1 and 5 are used below for unpaid and closed
    // orders.
    const PAID = { orderNumber: 'CG1', orderStatus: 2, payMoney: 59.8, payIntegral: 200, paymentMethod: 10, writeOff: 0 }

    it.each([
      ['the confirmation never came back', () => (device.payment = 'fail')],
      ['the prepayment is refused, the order being paid', () => reply(null, '订单已支付或已关闭', 400)],
      ['the prepayment answer is lost', () => device.http.reply('mall/order/prepayment', { fail: { errMsg: 'request:fail', timeout: false } })],
    ])('%s: the order read again is paid, so it goes on to the pay result', async (_case, arrange) => {
      prepaid(wechatData)
      arrange()
      // A search for "CG1" can also return "CG10", so the numbers must match exactly. Counting
      // both orders would report 119.6 instead of 59.8.
      listed([{ ...PAID, orderNumber: 'CG10' }, PAID])
      const paid = vi.fn()
      await omsService.requestPayment('CG1', 1, paid)
      // The order is looked up exactly once, with an empty status so that the search is not
      // limited to one state.
      expect(sent().filter((call) => call.path === 'mall/order/list/page').map((call) => call.body)).toEqual([{ keywords: 'CG1', orderStatus: '', pageNum: 1, pageSize: 10 }])
      expect(paid).toHaveBeenCalledWith({ totalFee: 59.8, totalIntegral: 200, paymentMethod: 10, writeOff: 0 })
      expect(redirect).toHaveBeenCalledWith('mall-pay-success', { payMoney: 59.8, payIntegral: 200, paymentMethod: 10, writeOff: 0 })
      expect(toasts()).not.toContain('支付失败')
    })

    it('of several orders, goes on only once every one is paid, with their sums', async () => {
      prepaid(wechatData)
      device.payment = 'fail'
      const second = { ...PAID, orderNumber: 'CG2', payMoney: 0.2, payIntegral: 0, writeOff: 1 }
      listed([{ ...PAID, payMoney: 0.1, writeOff: 1 }, second])
      await omsService.requestPayment('CG1,CG2', 1)
      // In floating point 0.1 + 0.2 is 0.30000000000000004, so the expected 0.3 holds only if the
      // sum is rounded. Points add up as 200 + 0.
      expect(redirect).toHaveBeenCalledWith('mall-pay-success', { payMoney: 0.3, payIntegral: 200, paymentMethod: 10, writeOff: 1 })

      // Forgets the first redirect, so the check below speaks only of the second round.
      redirect.mockClear()
      // CG1 is paid but CG2 still has status 1, and one unpaid order is enough to treat the whole
      // payment as failed.
      listed([PAID, { ...second, orderStatus: 1 }])
      await omsService.requestPayment('CG1,CG2', 1)
      expect(redirect).not.toHaveBeenCalled()
      expect(toasts().at(-1)).toBe('支付失败')
    })

    it.each([
      ['still unpaid', [{ ...PAID, orderStatus: 1 }]],
      ['closed unpaid', [{ ...PAID, orderStatus: 5 }]],
      ['not found', []],
    ])('an order %s stays, with "支付失败"', async (_case, list) => {
      prepaid(wechatData)
      device.payment = 'cancel'
      listed(list)
      const paid = vi.fn()
      await omsService.requestPayment('CG1', 1, paid)
      // Callback calls, redirects and toasts are compared together, so a failure shows all three
      // at once.
      expect([paid.mock.calls.length, redirect.mock.calls.length, toasts()]).toEqual([0, 0, ['支付失败']])
    })
  })

  it('still reaches the success page when the paid callback throws', async () => {
    prepaid(wechatData)
    // The money has been paid by the time the callback runs, so its error must neither block the
    // redirect nor show "支付失败".
    await omsService.requestPayment('CG1', 1, () => {
      throw new Error('list gone')
    })
    expect(toasts()).toEqual([])
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('rejects signed out without a toast or a request', async () => {
    device.storage.clear()
    // The error names requestPayment itself, so the guard acts at the entry, before the code that
    // turns failures into toasts.
    await expect(omsService.requestPayment('CG1', 1)).rejects.toThrow('未登录：requestPayment')
    expect(sent()).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})
