/*
 * Follows the payment of a shop's join fee from the shop card through the confirmation and the
 * join order to the payment sheet and the device payment. The shared `device` is set up anew for
 * each test with a shop, an order and a prepayment reply per method; single tests override these.
 * `openPage`, `tapConfirm` and `pay` are the steps in the order the page needs them, because the
 * sheet exists only after a confirmed order. The remaining tests cover what happens when a step is
 * declined, refused, lost or repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { nativeService } from '@/providers/core/native-service/native-service'
import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import { freshApp, modalTexts, mountPage, offline, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import FeePage from './index.vue'
import { paymentOptions } from './join-payment'

/**
 * `extra` is a key that the payment options do not know; it must not turn up in what the device
 * receives.
 */
const WECHAT = { appId: 'wx1', nonceStr: 'n1', partnerId: 'p1', prepayId: 'PAY1', timeStamp: '1700000000', sign: 'S1', extra: 'dropped' }

describe('payment hand-off', () => {
  it.each([
    [1, { payData: WECHAT }, { provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'PAY1', timestamp: '1700000000', sign: 'S1' } }],
    [2, { payData: { value: 'app_id=1&out_trade_no=PAY2&sign=x' } }, { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=PAY2&sign=x' }],
  ])('method %i hands over exactly %j', (method, data, expected) => {
    // The strict comparison also rejects surplus keys holding undefined, which toEqual would let
    // pass.
    expect(paymentOptions(method, data.payData)).toStrictEqual(expected)
  })
})

const SHOP = {
  id: 1,
  name: '澄果鲜果铺',
  img: { logo: '/assets/imgs/shop/chengguo-logo.png' },
  shopInfo: { contactName: '陈澄', contactPhone: '13800000001' },
  address: { fullAddress: '浙江省杭州市西湖区文三路 259 号 1 楼' },
  expireStatus: 0,
}
const ORDER = { orderNumber: 'JO1', payMoney: 1365, annualFee: 365, cashDeposit: 1000 }
/**
 * Keyed by payment method: 1 answers with the WeChat fields, 2 with one ready order string under
 * `value`.
 */
const PREPAID = { 1: { payData: WECHAT }, 2: { payData: { value: 'out_trade_no=PAY2' } } } as const
const YES = { confirm: true, cancel: false }
const NO = { confirm: false, cancel: true }

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/mall/shop/shopDetail', ok(SHOP))
  device.http.reply('/mall/joinOrder/submit', ok(ORDER))
  device.http.reply((call) => call.url.endsWith('/mall/joinOrder/prepayment'), ok(PREPAID[2]))
  // Narrows the general prepayment reply above to method 1. It has to be registered after that
  // one, as both match such a request and this one must win.
  device.http.reply((call) => call.url.endsWith('/mall/joinOrder/prepayment') && (call.data as any).paymentMethod === 1, ok(PREPAID[1]))
})

// Without this, the faked setTimeout and the stubbed pushHome of one test would carry over into
// the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Registers the shop reply again on each call, so a test about a failed shop load has to mount the
 * page itself.
 */
async function openPage(shop: Record<string, unknown> = SHOP) {
  device.http.reply('/mall/shop/shopDetail', ok(shop))
  const page = mountPage(FeePage, { query: { shopId: '1' } })
  await flushPromises()
  return page
}

type Wrapper = Awaited<ReturnType<typeof openPage>>['wrapper']

/**
 * The answer is queued before the click, because the confirmation dialog is raised and answered
 * while the click is being handled.
 */
async function tapConfirm(wrapper: Wrapper, answer = YES) {
  device.modal.answers.push(answer)
  await wrapper.find('.user-merchants-information__submit').trigger('click')
  await flushPromises()
}

/**
 * The radios stand in method order, so method 1 is at index 0 and method 2 at index 1. Without a
 * method the sheet's preselected one is used, which is Alipay.
 */
async function pay(wrapper: Wrapper, method?: 1 | 2) {
  if (method) await wrapper.findAll('.fee-sheet__radio')[method - 1].setValue(true)
  await wrapper.find('.fee-sheet__pay').trigger('click')
  await flushPromises()
}

/**
 * Strips all whitespace, so the expected texts do not depend on how the template breaks label and
 * amount.
 */
const sheetRows = (wrapper: Wrapper) => wrapper.findAll('.fee-sheet__row').map((row) => row.text().replace(/\s+/g, ''))
const sheetOpen = (wrapper: Wrapper) => wrapper.find('.fee-sheet').exists()

describe('join-fee page', () => {
  it('shows the shop card, and hides the phone and the address a shop lacks', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.find('.user-merchants-information__name').text()).toBe('澄果鲜果铺')
    expect(wrapper.findAll('[data-row]').map((row) => row.text())).toEqual(['陈澄', '13800000001', '浙江省杭州市西湖区文三路 259 号 1 楼'])
    // This shop has neither a phone nor an address; its rows must vanish rather than stay as empty
    // lines, leaving just the contact name.
    const bare = await openPage({ id: 1, name: '小店', img: { logo: '' }, shopInfo: { contactName: '李' }, expireStatus: 0 })
    expect(bare.wrapper.findAll('[data-row]').map((row) => row.text())).toEqual(['李'])
  })

  it('keeps "确定" off until the shop is there, so no join order leaves without shop and state', async () => {
    device.http.reply('/mall/shop/shopDetail', refused('店铺不存在'))
    const { wrapper } = mountPage(FeePage, { query: { shopId: '1' } })
    await flushPromises()
    expect(wrapper.find('.user-merchants-information__submit').attributes('disabled')).toBeDefined()
    // The click is tried in spite of the disabled state, to show that neither the dialog nor an
    // order follows from it.
    await wrapper.find('.user-merchants-information__submit').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual([])
    expect(sent(device, 'mall/joinOrder/submit')).toEqual([])
  })

  it('asks first; declining sends nothing, confirming sends the typed code with the loaded shop and its state', async () => {
    // The id 7 differs from the shopId '1' in the page query, so the order below proves that the
    // id is taken from the loaded shop.
    const { wrapper } = await openPage({ ...SHOP, id: 7, expireStatus: 2 })
    await wrapper.find('.user-merchants-information__code-input').setValue('INV88')
    await tapConfirm(wrapper, NO)
    expect(modalTexts(device)).toEqual(['确认提交支付吗？'])
    expect(sent(device, 'mall/joinOrder/submit')).toEqual([])
    await tapConfirm(wrapper)
    expect(sent(device, 'mall/joinOrder/submit')).toEqual([{ code: 'INV88', shopId: 7, expireStatus: 2 }])
    expect(sheetOpen(wrapper)).toBe(true)
  })

  it('an empty code field sends an empty code', async () => {
    const { wrapper } = await openPage()
    await tapConfirm(wrapper)
    expect(sent(device, 'mall/joinOrder/submit')).toEqual([{ code: '', shopId: 1, expireStatus: 0 }])
  })

  // A deposit of 0 must drop the deposit row, leaving the annual fee and a total of the same 365.
  const RENEWAL = { orderNumber: 'JO2', payMoney: 365, annualFee: 365, cashDeposit: 0 }

  // The rows depend on the order reply, not on the shop's state: states 0 and 4 get the same order
  // and show the same three rows, with 365 + 1000 = 1365.
  it.each([
    [0, ORDER, ['年费365元', '保证金1000元', '共计：1365元']],
    [2, RENEWAL, ['年费365元', '共计：365元']],
    // A shop whose deposit was paid back pays a new one with its renewal.
    [4, ORDER, ['年费365元', '保证金1000元', '共计：1365元']],
  ])('a shop in state %i, answered with %j, shows the rows of that reply', async (expireStatus, order, rows) => {
    device.http.reply('/mall/joinOrder/submit', ok(order))
    const { wrapper } = await openPage({ ...SHOP, expireStatus })
    await tapConfirm(wrapper)
    expect(sheetRows(wrapper)).toEqual(rows)
    const checked = wrapper.findAll('.fee-sheet__radio').map((radio) => (radio.element as HTMLInputElement).checked)
    expect(checked).toEqual([false, true]) // Alipay first
  })

  it('a second "确定" asks again and reopens the sheet with the same order, without the code typed since', async () => {
    const { wrapper } = await openPage()
    await tapConfirm(wrapper)
    await wrapper.find('.fee-sheet__close').trigger('click')
    expect(sheetOpen(wrapper)).toBe(false)
    await wrapper.find('.user-merchants-information__code-input').setValue('LATE')
    await tapConfirm(wrapper)
    expect(modalTexts(device)).toEqual(['确认提交支付吗？', '确认提交支付吗？'])
    // The order from the first confirmation is still held, so the second one reuses it. A code
    // typed after that point therefore never reaches the server.
    expect(sent(device, 'mall/joinOrder/submit')).toHaveLength(1)
    expect(sheetOpen(wrapper)).toBe(true)
  })

  it.each([
    ['refused with a message', refused('无权操作该店铺'), ['无权操作该店铺', '无权操作该店铺']],
    ['lost in transfer', offline, []],
  ])('a join order %s toasts only a message there is, and holds no order', async (_case, reply, toasts) => {
    device.http.reply('/mall/joinOrder/submit', reply)
    const { wrapper } = await openPage()
    await tapConfirm(wrapper)
    expect(toastTitles(device)).toEqual(toasts)
    expect(sheetOpen(wrapper)).toBe(false)
    // With the server answering again, the next confirmation must send a new order. Had the failed
    // attempt left something behind as an order, the count below would stay at 1.
    device.http.reply('/mall/joinOrder/submit', ok(ORDER))
    await tapConfirm(wrapper)
    expect(sent(device, 'mall/joinOrder/submit')).toHaveLength(2)
  })

  it.each([
    [1, PREPAID[1], { provider: 'wxpay', orderInfo: paymentOptions(1, WECHAT).orderInfo }],
    [2, PREPAID[2], { provider: 'alipay', orderInfo: 'out_trade_no=PAY2' }],
  ] as const)('method %i: the device gets the options unchanged, then home on tab 0 after 1500 ms', async (method, _prepaid, options) => {
    // Only setTimeout is faked: the delay before going home is moved by hand, while promises and
    // other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // This spy records and still calls through, so the device double performs the payment.
    // pushHome is replaced by an empty function, so nothing navigates.
    const requestPayment = vi.spyOn(nativeService, 'requestPayment')
    const pushHome = vi.spyOn(appService, 'pushHome').mockImplementation(() => {})
    // Starts on tab 2; otherwise an index of 0 at the end would not show that the page switched
    // tabs.
    store.commit('changeTabs', 2)
    const { wrapper } = await openPage()
    await tapConfirm(wrapper)
    await pay(wrapper, method)
    expect(sent(device, 'mall/joinOrder/prepayment')).toEqual([{ orderNumber: 'JO1', paymentMethod: method }])
    expect(requestPayment.mock.calls).toEqual([[options, options.provider]])
    expect([toastTitles(device), store.state.currentIndex]).toEqual([['支付成功'], 0])
    // Pins the delay from both sides: nothing at 1499 ms, the move home at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(pushHome).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pushHome).toHaveBeenCalledTimes(1)
  })

  it('"支付成功" from the server makes no device payment and still goes home on tab 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A successful reply without payment data: there is nothing to hand to the device, and the
    // message alone tells the page that the fee is settled.
    device.http.reply('/mall/joinOrder/prepayment', { statusCode: 200, data: { code: 200, msg: '支付成功', data: null } })
    const requestPayment = vi.spyOn(nativeService, 'requestPayment')
    const pushHome = vi.spyOn(appService, 'pushHome').mockImplementation(() => {})
    store.commit('changeTabs', 2)
    const { wrapper } = await openPage()
    await tapConfirm(wrapper)
    await pay(wrapper)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(toastTitles(device)).toEqual(['支付成功'])
    vi.advanceTimersByTime(1500)
    expect([store.state.currentIndex, pushHome.mock.calls.length]).toEqual([0, 1])
  })

  // The failures are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned `device`. A server message is shown as it is; without one, the
  // general failure text takes its place.
  it.each([
    ['cancelled on the device', () => (device.payment = 'cancel'), ['支付失败']],
    ['failed on the device', () => (device.payment = 'fail'), ['支付失败']],
    ['refused by the server', () => device.http.reply('/mall/joinOrder/prepayment', refused('订单已关闭'), true), ['订单已关闭']],
    ['refused by the server without a message', () => device.http.reply('/mall/joinOrder/prepayment', refused(''), true), ['支付失败']],
    ['lost on the way', () => device.http.reply('/mall/joinOrder/prepayment', { fail: { errMsg: 'request:fail', timeout: false } }, true), ['支付失败']],
  ])('a payment %s: one message, the sheet stays, and the same order pays by the other method', async (_case, spoil, toasts) => {
    const pushHome = vi.spyOn(appService, 'pushHome').mockImplementation(() => {})
    const { wrapper } = await openPage()
    await tapConfirm(wrapper)
    // Applied after the order exists, so that only the payment step fails.
    spoil()
    await pay(wrapper)
    expect(toastTitles(device)).toEqual(toasts)
    expect(sheetOpen(wrapper)).toBe(true)
    // Undoes the device failures. The failed server replies must not outlast the first attempt
    // either, as the second payment uses the same endpoint and has to succeed.
    device.payment = 'pay'
    await pay(wrapper, 1)
    // Both attempts carry JO1 and just one order was submitted: a failed payment keeps the order,
    // so changing the method does not create another.
    expect(sent(device, 'mall/joinOrder/prepayment').map((body) => body.orderNumber)).toEqual(['JO1', 'JO1'])
    expect(sent(device, 'mall/joinOrder/submit')).toHaveLength(1)
    expect(device.payments.map((payment) => payment.provider).slice(-1)).toEqual(['wxpay'])
    expect(toastTitles(device).slice(-1)).toEqual(['支付成功'])
    wrapper.unmount()
    expect(pushHome).not.toHaveBeenCalled() // leaving the page drops the pending move home
  })
})
