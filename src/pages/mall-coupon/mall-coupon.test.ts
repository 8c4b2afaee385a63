/*
 * Checks the user's coupon page: loading by filter, what stays on screen while a load runs or
 * fails, and collecting a coupon. Each test mounts the page on a fresh device with a token and
 * three coupons, then flushes promises to let the first list arrive. Collecting is driven by
 * emitting `onCollect` from a card, and its effects are read from the recorded requests and
 * toasts. The failure text is also tested alone, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import CouponItem from '@/pages/mall-product-detail/coupon-item/index.vue'
import { freshApp, mountPage, offline, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import CouponPage from './index.vue'
import { collectFailureText } from './coupon-tabs'

/**
 * By default the coupon is already held; `isReceive` 0 makes one that can still be collected.
 */
const coupon = (id: number, couponStatus: number, isReceive = 1) => ({
  id,
  couponStatus,
  isReceive,
  couponType: 1,
  couponDeduction: 5,
  couponCondition: 50,
  couponTitle: '券' + id,
  couponRange: 2,
  shopId: 1,
  shopName: '澄果鲜果铺',
  couponStartDate: '2027-03-01',
  couponEndDate: '2027-04-01',
})

let device: ReturnType<typeof freshApp>

function open() {
  return mountPage(CouponPage, { components: { kaNoData: BaseNoData }, query: {} })
}

const listCalls = () => sent(device, 'mall/coupon/user/list')
const tab = (wrapper: any, text: string) => wrapper.findAll('.mall-coupon__tab').find((button: any) => button.text() === text)

// The token is stored as JSON text, quotes included, before the page mounts. The coupons come in
// the status order 1, 2, 3, and the expectations below rely on those positions.
beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/mall/coupon/user/list', ok([coupon(30, 1), coupon(32, 2), coupon(31, 3)]))
})

describe('my coupons', () => {
  it('lists every coupon first, and greys a used one', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(listCalls()).toEqual([{ couponStatus: '' }])
    const cards = wrapper.findAllComponents(CouponItem)
    // The cards are given the filter shown, here '', and not their coupon's own status; the grey
    // class on the second one therefore comes from the coupon itself.
    expect(cards.map((card) => card.props('couponStatus'))).toEqual(['', '', ''])
    expect(cards.map((card) => card.classes('already_over'))).toEqual([false, true, false])
    expect(tab(wrapper, '全部').classes()).toContain('mall-coupon__tab--active')
  })

  it.each([
    ['可使用', 1],
    ['已过期', 3],
    ['全部', ''],
  ])('"%s" asks for couponStatus %j and marks its tab', async (text, value) => {
    const { wrapper } = open()
    await flushPromises()
    await tab(wrapper, text).trigger('click')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ couponStatus: value })
    expect(wrapper.findAll('.mall-coupon__tab--active').map((active) => active.text())).toEqual([text])
  })

  it('keeps the cards shown while another filter loads, and after it fails', async () => {
    const { wrapper } = open()
    await flushPromises()
    device.http.reply('/mall/coupon/user/list', refused('系统繁忙'))
    await tab(wrapper, '已过期').trigger('click')
    // No flush has happened since the tap, so the refused reply is still on its way; the check is
    // repeated once it has arrived.
    expect(wrapper.findAllComponents(CouponItem)).toHaveLength(3)
    await flushPromises()
    expect(wrapper.findAllComponents(CouponItem)).toHaveLength(3)
  })

  it.each([
    ['no coupons', ok([])],
    ['a failed first load', refused('系统繁忙')],
  ])('shows "暂无优惠券" for %s', async (_case, reply) => {
    device.http.reply('/mall/coupon/user/list', reply)
    const { wrapper } = open()
    // Before the first reply the page must not claim there are no coupons, since it can't know
    // yet.
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无优惠券')
  })

  it('does not collect a coupon already held', async () => {
    const { wrapper } = open()
    await flushPromises()
    // The page decides by the emitted coupon: `isReceive` is 1, so it says so at once and sends
    // nothing.
    wrapper.findAllComponents(CouponItem)[0].vm.$emit('onCollect', coupon(30, 1, 1))
    await flushPromises()
    expect(toastTitles(device)).toEqual(['您已领取'])
    expect(sent(device, 'mall/coupon/receive')).toEqual([])
  })

  it('collects a coupon, reloads the list of the filter shown and tells the server message', async () => {
    device.http.reply('/mall/coupon/receive', { statusCode: 200, data: { code: 200, msg: '领取成功', data: null } })
    const { wrapper } = open()
    await flushPromises()
    await tab(wrapper, '可使用').trigger('click')
    await flushPromises()
    // Coupon 18 is not in the list, which shows that the id sent comes from the event.
    wrapper.findAllComponents(CouponItem)[0].vm.$emit('onCollect', coupon(18, 1, 0))
    await flushPromises()
    expect(sent(device, 'mall/coupon/receive')).toEqual([{ couponId: 18 }])
    // The three loads are the opening, the tap on the tab and the reload after collecting, which
    // keeps filter 1 instead of falling back to ''.
    expect(listCalls()).toEqual([{ couponStatus: '' }, { couponStatus: 1 }, { couponStatus: 1 }])
    expect(toastTitles(device)).toEqual(['领取成功'])
  })

  // A refusal brings a server message and is toasted twice, by the request layer and by the page.
  // A transport failure has none, so the general text appears once.
  it.each([
    ['a refusal, toasted by the request layer and then by the page', refused('优惠券已被领完'), ['优惠券已被领完', '优惠券已被领完']],
    ['a transport failure', offline, ['领取失败，请稍后重试']],
  ])('after %s tells why', async (_case, reply, toasts) => {
    device.http.reply('/mall/coupon/receive', reply)
    const { wrapper } = open()
    await flushPromises()
    wrapper.findAllComponents(CouponItem)[0].vm.$emit('onCollect', coupon(18, 1, 0))
    await flushPromises()
    expect(toastTitles(device)).toEqual(toasts)
  })

  // An `Error` has a `message` but no `msg`, so its text is not shown to the user; an empty `msg`
  // and a missing failure fall back in the same way.
  it.each([
    [{ msg: '优惠券已被领完' }, '优惠券已被领完'],
    [{ msg: '' }, '领取失败，请稍后重试'],
    [new Error('未登录：collectCoupon'), '领取失败，请稍后重试'],
    [undefined, '领取失败，请稍后重试'],
  ])('a failure %j reads "%s"', (failure, text) => {
    expect(collectFailureText(failure)).toBe(text)
  })
})
