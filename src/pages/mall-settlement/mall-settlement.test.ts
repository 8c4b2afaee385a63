/*
 * Walks the settlement page from its opening preview through changes of the order to submitting
 * and paying. The server prices the order: a change of delivery mode, amount, coupon or delivery
 * address sends the form again as a preview, and the newest reply is what the page shows.
 * Submitting turns the form into order numbers, after which the page takes no more changes and
 * only pays. Tests register replies on the shared `device` before the tap that needs them, then
 * read the recorded requests, toasts and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// The query helpers are the real ones, laid over the doubled platform, and the component stubs
// come last so that they win over both.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import type { PlatformDouble } from '@/platform/testing'
import { freshApp, modalTexts, mountPage, offline, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { store } from '@/store'
import { eventService } from '@/providers/core/event-service'
import omsService, { OrderEvent } from '@/providers/api/mall/oms'
import { appService } from '@/providers/core/app-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { settings } from '@/settings'
import LhDate from '@/components/lh-date/lh-date.vue'
import SettlementPage from './index.vue'
import type { PreviewBlock } from './settlement-rules'

// Pages listen on the shared `eventService`, so none should still be mounted when a later test
// emits an address.
enableAutoUnmount(afterEach)

let device: PlatformDouble

/**
 * The two delivery addresses differ in id and text, enough to tell which one a request or the page
 * uses.
 */
const HOME = { id: 71, addressType: 0, name: '林小满', mobile: '13800000002', fullAddress: '浙江省杭州市西湖区古墩路 602 号', isDefault: 1 }
const OFFICE = { ...HOME, id: 72, fullAddress: '浙江省杭州市西湖区文一西路 969 号', isDefault: 0 }
/**
 * Type 2 marks a pick-up point. Its id travels as `selfReceiverAddressId`, whereas a delivery
 * address travels as `receiverAddressId`.
 */
const POINT = { id: 77, addressType: 2, name: '古墩路店', mobile: '', fullAddress: '浙江省杭州市西湖区古墩路 701 号' }

/**
 * A `couponCondition` of 0 means that the coupon has no threshold.
 */
const coupon = (id: number, shopId: number) => ({ id, shopId, shopName: '店铺' + shopId, couponType: 1, couponDeduction: 3, couponCondition: 0, couponTitle: '立减券' + id })

const block = (shopId: number, fields: Partial<PreviewBlock> = {}): PreviewBlock => ({
  shop: { id: shopId, name: '店铺' + shopId, deliveryTime: '2026-12-28 14:35:00' },
  listCart: [{ id: 60 + shopId, amount: 2, stock: 5, product: { id: 100 + shopId, productName: '商品' + shopId, price: 10, integral: 0, purchaseLimit: 0 } }],
  logisticsMode: 0,
  fillAddress: 1,
  freight: 0,
  deliveryFee: 0,
  payMoney: 20,
  couponPrices: 0,
  coupon: { availableCouponList: [coupon(30 + shopId, shopId)], unavailableCouponList: [] },
  ...fields,
})

/**
 * Totals grow with the number of blocks, 40 to pay and 4 pieces for two shops. They are not worked
 * out from the blocks, so a test that adds freight or a fee passes the matching `payMoney` itself.
 */
const preview = (cart: PreviewBlock[], fields: Record<string, unknown> = {}) => ({
  cart,
  totalMoney: 20 * cart.length,
  payIntegral: 0,
  payMoney: 20 * cart.length,
  totalCouponPrices: 0,
  countProductChecked: 2 * cart.length,
  receiverAddress: HOME,
  ...fields,
})

/**
 * The order of this list is the order of the tabs, so a tab's index in a tap equals its mode here.
 */
const MODES = [
  { logisticsMode: 0, logisticsTitle: '快递配送' },
  { logisticsMode: 1, logisticsTitle: '同城配送' },
  { logisticsMode: 2, logisticsTitle: '到店自提' },
]

// Signing in takes both the stored token and the store's login. The replies describe the plain
// case, one shop and express delivery to the default address, and a test overrides what it needs.
beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('T2'))
  store.commit('login')
  device.http.reply('mall/shop/getLogisticsModeList', ok(MODES))
  device.http.reply('mall/order/preSubmit', ok(preview([block(1)])))
  device.http.reply('mall/cart/edit', ok())
})

/**
 * Type '0' settles goods from the cart, which is the default here; type '1' is "buy now" and names
 * its product in the query.
 */
async function open(query: Record<string, unknown> = { type: '0', shopId: '1', isGroup: '0', productType: '' }) {
  const mounted = mountPage(SettlementPage, { query, components: { LhDate } })
  await flushPromises()
  const { wrapper } = mounted
  // A function and not a value, so that each call reads the requests sent up to that moment.
  const previews = () => sent(device, 'mall/order/preSubmit')
  // Looks the elements up anew on every tap, since a preview redraws the page, and returns once
  // the lazy code and the replies have settled.
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    // The coupon sheet's code loads on its first opening.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const couponRows = () => wrapper.findAll('.order-cart__value--coupon').map((row) => row.text())
  return { ...mounted, previews, tap, couponRows }
}

describe('the settlement page', () => {
  it('opens with one express write-off preview, asks for the modes by kind of goods, and shows the default address masked', async () => {
    const { wrapper, previews } = await open({ type: '0', shopId: '1', isGroup: '0', productType: '2' })
    // Exactly one: a default address that came with the reply must not set off a second preview.
    expect(previews()).toHaveLength(1)
    expect(previews()[0]).toMatchObject({ type: 0, shopId: '1', logisticsMode: '0', writeOff: 1, couponUserList: [] })
    const modeCall = device.http.calls.find((call) => call.url.includes('getLogisticsModeList'))!
    expect(modeCall.data).toEqual({ shopId: '1', takeOut: 0 })
    expect(wrapper.findAll('.mall-settlement__tab').map((tab) => tab.text())).toEqual(['快递配送', '同城配送', '到店自提'])
    // The middle four digits are hidden: 13800000002 reads 138****0002.
    expect(wrapper.find('.mall-settlement__person').text()).toBe('林小满 138****0002')
  })

  it('hides the top box for goods that need no address and sends the empty mode from then on', async () => {
    // `fillAddress: 0` on the block is what tells the page that no address is needed. It is known
    // only once the first reply is in, so the empty mode can be seen from the second preview on.
    device.http.reply('mall/order/preSubmit', ok(preview([block(1, { fillAddress: 0 })], { receiverAddress: null })))
    const { wrapper, previews, tap } = await open()
    expect(wrapper.find('.mall-settlement__top').exists()).toBe(false)
    await tap('.order-cart__plus')
    expect(previews().at(-1)).toMatchObject({ logisticsMode: '', writeOff: 1 })
  })

  it('a tab clears the address and sends one preview in its mode', async () => {
    const { previews, tap } = await open()
    await tap('.mall-settlement__tab', 2)
    expect(previews()).toHaveLength(2)
    // Both ids are cleared, as an address picked for one mode does not fit another: a pick-up
    // point is no delivery address.
    expect(previews()[1]).toMatchObject({ logisticsMode: '2', writeOff: 0, receiverAddressId: null, selfReceiverAddressId: null })
  })

  it('applies only the latest preview, whichever reply comes last', async () => {
    const { wrapper, tap } = await open()
    const answers: Array<(data: unknown) => void> = []
    // Replaced after the opening preview, so `answers[0]` belongs to the first tab tapped and
    // `answers[1]` to the second.
    vi.spyOn(omsService, 'confirmOrder').mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve({ code: 200, msg: '', data }))),
    )
    await tap('.mall-settlement__tab', 1)
    await tap('.mall-settlement__tab', 0)
    // The express reply arrives first with 20 plus 8 freight, 28 in all. The older reply for
    // same-city delivery, with 25, comes afterwards and may change neither the amount nor the tab.
    answers[1](preview([block(1, { freight: 8 })], { payMoney: 28 }))
    await flushPromises()
    answers[0](preview([block(1, { logisticsMode: 1, deliveryFee: 5 })], { payMoney: 25 }))
    await flushPromises()
    expect(wrapper.find('.mall-settlement__footer .mall-settlement__due').text()).toBe('28元')
    expect(wrapper.find('.mall-settlement__tab--on').text()).toBe('快递配送')
  })

  it('a second shop’s coupon drops the first', async () => {
    // Both blocks claim 3 off in every reply, yet just one row reads as discounted at a time. The
    // row therefore has to follow the coupon chosen in the order, not the block's amount alone.
    device.http.reply('mall/order/preSubmit', ok(preview([block(1, { couponPrices: 3 }), block(2, { couponPrices: 3 })])))
    const { wrapper, previews, tap, couponRows } = await open()
    await tap('.order-cart__coupon', 0)
    await tap('.alert-coupon__item')
    expect(previews().at(-1)!.couponUserList).toEqual([{ shopId: 1, couponUserId: 31 }])
    expect(couponRows()).toEqual(['已优惠3元', '未使用优惠券'])
    await tap('.order-cart__coupon', 1)
    // The first shop's sheet stays open beside the second, so the item is looked up inside the
    // second block below; the page's first item would be coupon 31 again.
    expect(wrapper.findAll('.alert-coupon')).toHaveLength(2)
    await wrapper.findAll('.order-cart')[1].find('.alert-coupon__item').trigger('click')
    await flushPromises()
    // The list holds the new choice by itself; the first shop's entry is replaced, not joined.
    expect(previews().at(-1)!.couponUserList).toEqual([{ shopId: 2, couponUserId: 32 }])
    expect(couponRows()).toEqual(['未使用优惠券', '已优惠3元'])
  })

  it('says in the coupon sheet where each coupon applies, and that one without a threshold has none', async () => {
    // `productRange` 1 stands for all goods of the shop and 2 for certain goods. The thresholds 0
    // and 50 give the two wordings of the condition.
    const coupons = { availableCouponList: [{ ...coupon(31, 1), productRange: 1 }], unavailableCouponList: [{ ...coupon(35, 1), productRange: 2, couponCondition: 50 }] }
    device.http.reply('mall/order/preSubmit', ok(preview([block(1, { coupon: coupons })])))
    const { wrapper, tap } = await open()
    await tap('.order-cart__coupon')
    expect(wrapper.findAll('.alert-coupon__range').map((row) => row.text())).toEqual(['限店铺1店铺全部商品可用', '限店铺1店铺指定商品可用'])
    expect(wrapper.findAll('.alert-coupon__condition').map((row) => row.text())).toEqual(['无门槛', '满50元可用'])
  })

  it('reopens a shop’s coupon sheet on the order’s coupon, and keeps it open after a choice', async () => {
    const { wrapper, tap } = await open()
    await tap('.order-cart__coupon')
    await tap('.alert-coupon__item')
    expect(wrapper.find('.alert-coupon__item').attributes('aria-checked')).toBe('true')
    // Choosing a coupon left the sheet open, so this tap closes it and the next one opens it
    // again. The mark must then come from the order's coupon, since the sheet was gone in between.
    await tap('.order-cart__coupon')
    expect(wrapper.find('.alert-coupon').exists()).toBe(false)
    await tap('.order-cart__coupon')
    expect(wrapper.find('.alert-coupon__item').attributes('aria-checked')).toBe('true')
  })

  it('drops the coupon once a preview lists it unavailable, so the next preview and the submit do not name it', async () => {
    const { previews, tap, couponRows } = await open()
    await tap('.order-cart__coupon')
    await tap('.alert-coupon__item')
    expect(previews().at(-1)!.couponUserList).toEqual([{ shopId: 1, couponUserId: 31 }])
    // The same coupon moves to the unavailable list, as when the total falls below its threshold.
    device.http.reply('mall/order/preSubmit', ok(preview([block(1, { coupon: { availableCouponList: [], unavailableCouponList: [coupon(31, 1)] } })])))
    await tap('.order-cart__minus')
    expect(couponRows()).toEqual(['暂无可用优惠券'])
    // The coupon is available once more, but the choice was dropped and is not brought back: the
    // list stays empty until the buyer picks again.
    device.http.reply('mall/order/preSubmit', ok(preview([block(1)])))
    await tap('.order-cart__plus')
    expect(previews().at(-1)!.couponUserList).toEqual([])
    expect(couponRows()).toEqual(['未使用优惠券'])
  })

  it('a pick-up point choice previews nothing and travels with the next preview', async () => {
    const { previews, tap } = await open()
    await tap('.mall-settlement__tab', 2)
    // Plays the chooser page, which reports its point through this event.
    eventService.emit(OrderEvent.chooseAddress, POINT)
    await flushPromises()
    // The two are the opening and the tab. The choice adds none of its own, and the point first
    // goes out with the stepper's preview.
    expect(previews()).toHaveLength(2)
    await tap('.order-cart__plus')
    expect(previews()[2]).toMatchObject({ logisticsMode: '2', selfReceiverAddressId: 77 })
  })

  it('a chosen delivery address is shown and previewed', async () => {
    const { wrapper, previews } = await open()
    // Changed before the event, because the choice sends a preview at once and its reply brings
    // the address to show.
    device.http.reply('mall/order/preSubmit', ok(preview([block(1)], { receiverAddress: OFFICE })))
    eventService.emit(OrderEvent.chooseAddress, OFFICE)
    await flushPromises()
    expect(previews().at(-1)).toMatchObject({ receiverAddressId: 72 })
    expect(wrapper.find('.mall-settlement__full').text()).toBe(OFFICE.fullAddress)
  })

  // The shown address has id 71 and both messages concern 72, so the page has to compare ids
  // before it reacts.
  it.each([
    ['a deleted address of another id', { delete: OFFICE }],
    ['a modified address of another id', { modify: { ...OFFICE, fullAddress: '别处' } }],
  ])('%s changes nothing', async (_name, message) => {
    const { wrapper, previews } = await open()
    eventService.emit(OrderEvent.updateAddress, message)
    await flushPromises()
    expect(previews()).toHaveLength(1)
    expect(wrapper.find('.mall-settlement__full').text()).toContain(HOME.fullAddress)
  })

  it('the shown address deleted elsewhere is dropped and the order previewed without it', async () => {
    const { previews } = await open()
    eventService.emit(OrderEvent.updateAddress, { delete: HOME })
    await flushPromises()
    // The id has to be cleared before the preview is sent, or the server would be asked about an
    // address that is gone.
    expect(previews().at(-1)).toMatchObject({ receiverAddressId: null })
  })

  it('a stepper change of a cart line sends one cart update, then one preview', async () => {
    const { previews, tap } = await open()
    await tap('.order-cart__plus')
    // The update carries the new amount, 2 plus 1, and not the step. The preview follows it
    // because the server prices the cart as stored.
    expect(sent(device, 'mall/cart/edit')).toEqual([{ id: 61, amount: 3 }])
    expect(previews()).toHaveLength(2)
  })

  it('a refused cart update previews nothing', async () => {
    device.http.reply('mall/cart/edit', refused('库存不足'))
    const { previews, tap } = await open()
    await tap('.order-cart__plus')
    // The refused update left the stored cart as it was, so the opening preview still holds.
    expect(previews()).toHaveLength(1)
  })

  it('buy now steps the form’s amount without a cart request', async () => {
    const { previews, tap } = await open({ type: '1', shopId: '1', isGroup: '0', productId: '101', skuId: '1011', amount: '2', productType: '1' })
    await tap('.order-cart__plus')
    expect(sent(device, 'mall/cart/edit')).toEqual([])
    // The query's texts arrive as numbers in the form, and the amount goes from 2 to 3 there.
    // There is no stored cart line to update, so the edit request is left out.
    expect(previews().at(-1)).toMatchObject({ amount: 3, productId: 101, skuId: 1011, group: { type: 0 } })
  })

  it('buy now keeps the amount shown when a step’s preview fails, and submits that amount', async () => {
    const { previews, tap } = await open({ type: '1', shopId: '1', isGroup: '0', productId: '101', skuId: '1011', amount: '2', productType: '1' })
    // The preview with 3 goes out and gets lost, so the page still shows the priced amount.
    device.http.reply('mall/order/preSubmit', offline)
    await tap('.order-cart__plus')
    expect(previews().at(-1)).toMatchObject({ amount: 3 })
    device.http.reply('mall/order/preSubmit', ok(preview([block(1)])))
    device.http.reply('mall/order/submit', ok({ orderNumbers: 'CG1001', paymentAmount: 20, paymentIntegral: 0, paymentMethod: 1 }))
    await tap('.mall-settlement__submit')
    // Submitting 3 would order an amount that the buyer never saw priced; the form has to fall
    // back to 2.
    expect(sent(device, 'mall/order/submit')).toEqual([expect.objectContaining({ amount: 2 })])
  })

  it('a scheduled slot goes into the form as a local date and times, and is shown', async () => {
    // Just `Date` is faked: timers stay real, so waiting for promises and lazy code goes on as
    // usual. Months count from 0, which makes this 28 December 2026.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 10), toFake: ['Date'] })
    try {
      const { wrapper, tap } = await open()
      await tap('.mall-settlement__tab', 1)
      // Emits the picker's result directly, without driving its columns. '明天' is counted from the
      // faked day and gives 2026-12-29.
      wrapper.findComponent(LhDate).vm.$emit('confirm', { leftName: '明天', preName: '10:00', rightName: '10:30', leftCurIndex: 1, rightCurIndex: 20 })
      await flushPromises()
      const vm = wrapper.vm as any
      expect(vm.orderForm).toMatchObject({ isImmediateDelivery: 0, expectedDeliveryDate: '2026-12-29', expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' })
      // The first text takes its time from the shop's `deliveryTime`, the second from the chosen
      // slot.
      expect(wrapper.findAll('.mall-settlement__time-text').map((node) => node.text())).toEqual(['预计14:35送达', '12-29 10:00~10:30送达'])
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed date to later tests.
      vi.useRealTimers()
    }
  })
})

describe('the points the buyer has', () => {
  const shown = (wrapper: { find(selector: string): { text(): string } }) => wrapper.find('.mall-settlement__points').text()

  // The opening itself triggers this read, once, and the 860 comes from the reply's `integral`.
  it('are read from the user record when no screen has read them yet', async () => {
    device.http.reply('user/getUserInfo', ok({ integral: 860, isShareEarn: 0 }))
    const { wrapper } = await open()
    expect(shown(wrapper)).toBe('(可用积分:860)')
    expect(sent(device, 'user/getUserInfo')).toHaveLength(1)
  })

  it('are not read again once the store holds them', async () => {
    // Committed before the page opens, so the page finds the points there and spares the request.
    store.commit('updateUserIntegral', 120)
    const { wrapper } = await open()
    expect(shown(wrapper)).toBe('(可用积分:120)')
    expect(sent(device, 'user/getUserInfo')).toHaveLength(0)
  })

  it('go down by what a payment took', async () => {
    store.commit('updateUserIntegral', 860)
    device.http.reply('mall/order/submit', ok({ orderNumbers: 'CG1001', paymentAmount: 20, paymentIntegral: 100, paymentMethod: 10 }))
    // The prepayment takes 300 points although the submit reply announced 100. What counts is the
    // payment's own figure: 860 less 300 leaves 560.
    device.http.reply('mall/order/prepayment', { statusCode: 200, data: { code: 200, msg: '支付成功', data: { totalFee: 0, totalIntegral: 300, paymentMethod: 8, writeOff: 0 } } })
    vi.spyOn(appService, 'redirectTo').mockImplementation(() => undefined)
    const { tap } = await open()
    await tap('.mall-settlement__submit')
    await tap('.pay-sheet__footer .ka-button')
    expect(store.state.integral).toBe(560)
    vi.restoreAllMocks()
  })
})

describe('submitting and paying', () => {
  // One submit can yield several orders; their numbers come as one comma-separated text and are
  // paid together.
  const SUBMITTED = { orderNumbers: 'CG1001,CG1002', paymentAmount: 20, paymentIntegral: 100, paymentMethod: 10 }
  // The method differs from the one in the submit reply, so a test can tell which reply the
  // success page's values were taken from.
  const PREPAID = { totalFee: 20, totalIntegral: 100, paymentMethod: 14, writeOff: 0, payData: { value: 'alipay-order' } }
  let redirect: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    device.http.reply('mall/order/submit', ok(SUBMITTED))
    device.http.reply('mall/order/prepayment', ok(PREPAID))
    // Keeps the page in place after a payment, which lets the tests go on tapping it once it has
    // been paid.
    redirect = vi.spyOn(appService, 'redirectTo').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  // Brings the page to the point where the order exists and the pay sheet is open. `sheet`
  // searches again on each call, because the sheet comes and goes.
  async function submitted() {
    const page = await open()
    await page.tap('.mall-settlement__submit')
    const prepayments = () => sent(device, 'mall/order/prepayment')
    const sheet = () => page.wrapper.find('.pay-sheet__title')
    return { ...page, prepayments, sheet }
  }

  it('asks first, sends the coupon and every remark, then opens the pay sheet with the submitted order', async () => {
    const { wrapper, tap } = await open()
    await tap('.order-cart__coupon')
    await tap('.alert-coupon__item')
    await wrapper.find('.order-cart__remark').setValue('放门口')
    await tap('.mall-settlement__submit')
    expect(modalTexts(device)).toEqual(['确认下单并支付吗？'])
    // The submit carries `writeOff` 0 here, and the coupon and remark as lists keyed by shop, so
    // that an order over several shops can hold one of each.
    expect(sent(device, 'mall/order/submit')).toEqual([
      expect.objectContaining({ writeOff: 0, receiverAddressId: 71, couponUserList: [{ shopId: 1, couponUserId: 31 }], remarkList: [{ shopId: '1', remark: '放门口' }], paymentMethod: 1 }),
    ])
    expect(wrapper.find('.pay-sheet__amount').text()).toBe('100积分+20元')
    expect(wrapper.findAll('.pay-sheet__value').map((node) => node.text())).toEqual(['CG1001,CG1002', '微信+积分'])
    // The footer shows the amount from the submit reply, points included, and no longer the
    // preview's 20.
    expect(wrapper.find('.mall-settlement__footer .mall-settlement__due').text()).toBe('100积分+20元')
  })

  // `arrange` runs before the page opens: one row queues the answer to a dialog still to come, the
  // other makes the opening preview return no address.
  it.each([
    ['a cancelled confirmation', () => device.modal.answers.push({ confirm: false, cancel: true })],
    ['a failed check', () => device.http.reply('mall/order/preSubmit', ok(preview([block(1)], { receiverAddress: null })))],
  ])('%s sends nothing', async (_name, arrange) => {
    arrange()
    const { tap } = await open()
    await tap('.mall-settlement__submit')
    expect(sent(device, 'mall/order/submit')).toEqual([])
  })

  it('stops at the first failing check with its message, before asking', async () => {
    const { tap } = await open()
    await tap('.mall-settlement__tab', 2)
    device.http.reply('mall/order/preSubmit', ok(preview([block(1)], { receiverAddress: null })))
    await tap('.mall-settlement__submit')
    // Pick-up without a chosen point is the failing check. The empty dialog list shows that the
    // checks run before the buyer is asked.
    expect(toastTitles(device)).toEqual(['请选择提货点!'])
    expect(modalTexts(device)).toEqual([])
  })

  // A refusal has already been toasted by the HTTP layer, so the page adds no second message. The
  // other two leave the buyer without one, and a successful reply that lacks order numbers counts
  // as a failure as well.
  it.each([
    ['the server’s refusal, shown by the HTTP layer', refused('库存不足'), ['库存不足']],
    ['a lost connection', offline, ['订单提交失败，请重试']],
    ['a reply without order numbers', ok({ paymentAmount: 20, paymentIntegral: 0, paymentMethod: 1 }), ['订单提交失败，请重试']],
  ])('a failed submit toasts %s and leaves the page ready', async (_name, reply, toasts) => {
    device.http.reply('mall/order/submit', reply)
    const { wrapper, tap, previews } = await open()
    await tap('.mall-settlement__submit')
    expect(toastTitles(device)).toEqual(toasts)
    expect(wrapper.find('.pay-sheet__title').exists()).toBe(false)
    await tap('.order-cart__plus')
    // The second preview is the stepper's, which proves that the failed submit did not lock the
    // form. The submit itself adds none.
    expect(previews()).toHaveLength(2)
    device.http.reply('mall/order/submit', ok(SUBMITTED))
    await tap('.mall-settlement__submit')
    expect(sent(device, 'mall/order/submit')).toHaveLength(2)
    expect(wrapper.find('.pay-sheet__title').exists()).toBe(true)
  })

  it('with the sheet closed, "提交订单" pays at once with the method last chosen', async () => {
    const { tap, prepayments, sheet } = await submitted()
    // The second method in the sheet has number 2, which the prepayment must still carry after the
    // sheet has been closed.
    await tap('.pay-sheet__method', 1)
    await tap('.pay-sheet__close')
    expect(sheet().exists()).toBe(false)
    await tap('.mall-settlement__submit')
    // One question and one submit in all: the order exists already, so the second tap goes
    // straight to paying.
    expect(modalTexts(device)).toEqual(['确认下单并支付吗？'])
    expect(sent(device, 'mall/order/submit')).toHaveLength(1)
    expect(prepayments()).toEqual([{ orderNumbers: 'CG1001,CG1002', paymentMethod: 2 }])
    expect(device.payments).toHaveLength(1)
    // These values are from the prepayment's reply, as the method 14 shows; the submit reply had
    // 10 and the buyer chose 2.
    expect(redirect).toHaveBeenCalledWith('mall-pay-success', { payMoney: 20, payIntegral: 100, paymentMethod: 14, writeOff: 0 })
  })

  // The order is fixed on the server by now, so a changed form would no longer match what is being
  // paid. The address event comes from outside the page and has to be ignored too.
  it('is inert once submitted: the steppers, the coupon row and the tabs change nothing', async () => {
    const { wrapper, tap, previews } = await submitted()
    await tap('.pay-sheet__close')
    await tap('.order-cart__plus')
    await tap('.mall-settlement__tab', 1)
    await tap('.order-cart__coupon')
    expect(sent(device, 'mall/cart/edit')).toEqual([])
    expect(previews()).toHaveLength(1)
    expect(wrapper.find('.alert-coupon').exists()).toBe(false)
    eventService.emit(OrderEvent.chooseAddress, OFFICE)
    await flushPromises()
    expect(previews()).toHaveLength(1)
  })

  it('a failed payment shows "支付失败", keeps the sheet open and pays again on the next tap', async () => {
    device.payment = 'cancel'
    const { tap, prepayments, sheet } = await submitted()
    await tap('.pay-sheet__footer .ka-button')
    expect(toastTitles(device)).toEqual(['支付失败'])
    expect(sheet().exists()).toBe(true)
    device.payment = 'pay'
    await tap('.pay-sheet__footer .ka-button')
    // Every attempt asks for its own prepayment, since the first one ended without being paid; the
    // redirect belongs to the second attempt alone.
    expect(prepayments()).toHaveLength(2)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('starts nothing while a payment runs', async () => {
    const { tap } = await submitted()
    let finish: (value: undefined) => void = () => {}
    // Holds the payment open until `finish` is called, so the taps below fall into the time it is
    // running. They try both ways to pay, the sheet's button and the page's own.
    const pay = vi.spyOn(omsService, 'requestPayment').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await tap('.pay-sheet__footer .ka-button')
    await tap('.pay-sheet__footer .ka-button')
    await tap('.mall-settlement__submit')
    expect(pay).toHaveBeenCalledTimes(1)
    // Ending with undefined is no successful payment: the lock is released and the next tap may
    // pay again.
    finish(undefined)
    await flushPromises()
    await tap('.pay-sheet__footer .ka-button')
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('once paid, "提交订单" says "重复提交" and goes back', async () => {
    const { tap, prepayments, pop } = await submitted()
    await tap('.pay-sheet__footer .ka-button')
    expect(redirect).toHaveBeenCalledTimes(1)
    // The page still stands because the redirect is replaced. A paid order must not be paid twice,
    // so this tap sends no prepayment and leaves the page.
    await tap('.mall-settlement__submit')
    expect(toastTitles(device)).toEqual(['重复提交'])
    expect(pop).toHaveBeenCalled()
    expect(prepayments()).toHaveLength(1)
  })

  it('signed out, "立即付款" sends nothing and shows nothing', async () => {
    const { tap, prepayments } = await submitted()
    // Only the stored token goes; the store still counts the buyer as signed in. Paying therefore
    // has to look at the token at the moment of the tap.
    device.storage.delete('token')
    await tap('.pay-sheet__footer .ka-button')
    expect(prepayments()).toEqual([])
    expect(toastTitles(device)).toEqual([])
    expect(redirect).not.toHaveBeenCalled()
  })

  // The order is express and no group order, so 'T-ORDER' and mode 0's template are asked for and
  // 'T-G1' is left out. With nothing but empty texts there is no request at all, not even one with
  // an empty list.
  it.each([
    ['asks for no message templates while the settings are empty', { order: '', modes: { 0: '', 1: '', 2: '' }, group: [''] }, null],
    ['asks for the order’s and its mode’s templates once paid', { order: 'T-ORDER', modes: { 0: 'T-EXPRESS', 1: '', 2: '' }, group: ['T-G1'] }, ['T-ORDER', 'T-EXPRESS']],
  ])('%s', async (_name, templates, asked) => {
    // `settings` is one object shared by the tests here, so its former value is kept and put back
    // in `finally`, even after a failure.
    const before = settings.orderTemplates
    settings.orderTemplates = templates
    try {
      const subscribe = vi.spyOn(nativeService, 'requestSubscribeMessage')
      const { tap } = await submitted()
      await tap('.pay-sheet__footer .ka-button')
      if (asked) expect(subscribe).toHaveBeenCalledWith(asked)
      else expect(subscribe).not.toHaveBeenCalled()
    } finally {
      settings.orderTemplates = before
    }
  })
})
