/*
 * Checks the coupon sheet, mounted over a platform double, by the requests it sends, what its
 * cards show and the `input` and `hasCouponCallback` events its host receives. Before each test
 * the app is rebuilt and the list request is scripted to answer `OFFER`; `sheet()` then mounts the
 * component, lets it settle and opens the popup. A test that needs another first answer must
 * script it before calling `sheet()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the component and the test kits below already get
// the mocked platform. The factory therefore loads what it needs with dynamic imports.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { store } from '@/store'
import type { PlatformDouble } from '@/platform/testing'
import { mountSheet, signIn } from '../sheet-test-kit'
import CollectCoupon from './index.vue'

let device: PlatformDouble

// The store is shared between tests, and a sheet left mounted would go on reacting to later
// sign-in commits.
enableAutoUnmount(afterEach)

/**
 * Type 1 takes an amount off and type 2 is a discount: (18, 1, 99, 10) reads "满99减10", (19, 2, 0,
 * 9) reads "打9折". Only id 18 gets range 1.
 */
const coupon = (id: number, couponType: number, couponCondition: number, couponDeduction: number, isReceive = 0) => ({
  id,
  shopId: 12,
  shopName: '洁雅日用百货',
  couponType,
  couponCondition,
  couponDeduction,
  couponTitle: '券' + id,
  couponRange: id === 18 ? 1 : 2,
  couponStartDate: '2026-12-28',
  couponEndDate: '2027-02-11',
  isReceive,
})

/**
 * One coupon for each wording of the short text: amount off, discount without threshold, discount
 * from 100. The last is already collected.
 */
const OFFER = [coupon(18, 1, 99, 10), coupon(19, 2, 0, 9), coupon(20, 2, 100, 8.5, 1)]

const listCalls = () => device.http.calls.filter((call) => call.url.includes('mall/coupon/list')).map((call) => call.data)

beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/coupon/list', ok(OFFER))
})

/**
 * The first flush settles what mounting started, the second renders the opened popup. `cards` is a
 * function because a wrapper list found earlier would not follow a re-render.
 */
async function sheet() {
  const mounted = mountSheet(CollectCoupon, { productId: 1221, shopId: 12 })
  await flushPromises()
  ;(mounted.wrapper.vm as any).changeDisplayed('coupon', { ignored: true })
  await flushPromises()
  const cards = () => mounted.wrapper.findAll('.coupon-item')
  return { ...mounted, cards }
}

describe('CollectCoupon', () => {
  // Range 1 covers all goods and range 2 selected ones. An empty shop name drops the whole "限…店铺"
  // part, leaving "全部商品可用"; a condition of 0 reads "无门槛", not "满0元可用".
  it('says on each card where its coupon applies, as the record says', async () => {
    device.http.reply(
      'mall/coupon/list',
      ok([
        { ...coupon(18, 1, 99, 10), productRange: 1 },
        { ...coupon(19, 2, 0, 9), productRange: 2 },
        { ...coupon(21, 1, 0, 3), productRange: 1, shopName: '' },
      ]),
    )
    const { cards } = await sheet()
    expect(cards().map((card) => card.find('.coupon-item__scope').text())).toEqual(['限洁雅日用百货店铺全部商品可用', '限洁雅日用百货店铺指定商品可用', '全部商品可用'])
    expect(cards().map((card) => card.find('.coupon-item__condition').text())).toEqual(['满99元可用', '无门槛', '无门槛'])
  })

  it('loads the offer, writes each coupon’s short text and reports both to the host', async () => {
    const { wrapper, cards } = await sheet()
    expect(listCalls()).toEqual([{ productIds: 1221, shopId: 12 }])
    expect(wrapper.find('.collect-coupon__title').text()).toBe('优惠券')
    expect(cards()).toHaveLength(3)
    // `emitted` holds one argument array per event, so this takes the first argument of the first
    // `input`: the coupon list.
    const [reported] = wrapper.emitted('input')![0] as { couponDesc: string }[][]
    expect(reported.map((entry) => entry.couponDesc)).toEqual(['满99减10', '打9折', '满100享8.5折'])
    expect(wrapper.emitted('hasCouponCallback')).toEqual([[{ productId: 1221, shopId: 12, hasCoupon: true }]])
  })

  it('tells the host when a shop has no coupons, and keeps the list when a load fails', async () => {
    device.http.reply('mall/coupon/list', ok([]), true)
    const { wrapper, cards } = await sheet()
    expect(wrapper.emitted('hasCouponCallback')).toEqual([[{ productId: 1221, shopId: 12, hasCoupon: false }]])
    device.http.reply('mall/coupon/list', refused('系统繁忙'))
    // The sign-in change triggers the second load, which this time is refused.
    store.commit('login')
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(cards()).toHaveLength(0)
    // The refused load emits nothing: the host still has the one report, and the sheet still has
    // the empty list from the first load.
    expect(wrapper.emitted('input')).toHaveLength(1)
  })

  it('reloads when the sign-in state changes, reporting again', async () => {
    const { wrapper } = await sheet()
    signIn(device)
    // Flushed before signing out, because Vue batches changes within one tick and the two commits
    // together would end on the starting state.
    await flushPromises()
    store.commit('logout')
    await flushPromises()
    // Three loads: the opening one, one after signing in and one after signing out.
    expect(listCalls()).toHaveLength(3)
    expect(wrapper.emitted('input')).toHaveLength(3)
    expect(wrapper.emitted('hasCouponCallback')).toHaveLength(3)
  })

  it('collects with one tap: the stamp at once, the server’s words, the host’s list too', async () => {
    signIn(device)
    device.http.reply('mall/coupon/receive', { statusCode: 200, data: { code: 200, msg: '领取成功', data: null } })
    const { wrapper, cards } = await sheet()
    await cards()[1].find('.coupon-item__collect').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/coupon/receive')).toEqual([{ couponId: 19 }])
    expect(toastTitles(device)).toEqual(['领取成功'])
    expect(cards()[1].find('.coupon-item__stamp').attributes('src')).toBe('/static/assets/imgs/ylq.png')
    expect(cards()[1].find('.coupon-item__collect').exists()).toBe(false)
    // This is the event emitted by the load, before the tap. It shows `isReceive` 1 because the
    // host was given the same records that the sheet later marks.
    const [reported] = wrapper.emitted('input')![0] as { isReceive: number }[][]
    expect(reported[1].isReceive).toBe(1)
  })

  // Columns: case, signed in, server reply, expected toasts. The signed-out case scripts no reply
  // because no request may leave. A worded refusal is expected to toast twice, one without words
  // only once with the fallback text.
  it.each([
    ['signed out, without a request', false, null, ['领取失败，请稍后重试']],
    ['refused by the server', true, refused('优惠券已被领完'), ['优惠券已被领完', '优惠券已被领完']],
    ['refused without words', true, { statusCode: 200, data: { code: 500, msg: '', data: null } }, ['领取失败，请稍后重试']],
  ])('a collect %s toasts and changes nothing', async (_case, signedIn, reply, toasts) => {
    if (signedIn) signIn(device)
    if (reply) device.http.reply('mall/coupon/receive', reply)
    const { cards } = await sheet()
    await cards()[0].find('.coupon-item__collect').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/coupon/receive')).toHaveLength(signedIn ? 1 : 0)
    // Empty titles are dropped first, so the case with an empty `msg` compares the fallback text
    // alone.
    expect(toastTitles(device).filter(Boolean)).toEqual(toasts)
    expect(cards()[0].find('.coupon-item__collect').exists()).toBe(true)
  })

  it('closes with "完成", its close mark and its mask, keeping the list', async () => {
    const { wrapper, cards } = await sheet()
    // Each pass closes the same sheet another way, then reopens it for the next.
    for (const selector of ['.collect-coupon__done', '.collect-coupon__close', '.popup-stub-overlay']) {
      await wrapper.find(selector).trigger('click')
      expect(wrapper.find('.collect-coupon__title').exists()).toBe(false)
      ;(wrapper.vm as any).changeDisplayed('coupon')
      await flushPromises()
      expect(cards()).toHaveLength(3)
    }
    // One request in spite of four openings: reopening shows the list already held.
    expect(listCalls()).toHaveLength(1)
  })
})
