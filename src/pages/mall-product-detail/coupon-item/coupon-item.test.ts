/*
 * Checks how a single coupon card turns its record into buttons, stamp, texts and events.
 * `coupon()` supplies a complete record that each case overrides in part, and `card()` mounts it
 * in collect mode and returns small readers, so the tables can compare plain values instead of
 * searching the markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { freshApp } from '@/pages/user-login/page-test-kit'
import { mountSheet } from '../sheet-test-kit'
import CouponItem, { type CouponRecord } from './index.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  freshApp(0)
})

/**
 * `extra` is spread last, so a case names only the fields it changes. The defaults make an
 * uncollected shop coupon: a discount without threshold.
 */
const coupon = (extra: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 19,
  shopId: 12,
  shopName: '洁雅日用百货',
  couponType: 2,
  couponDeduction: 9,
  couponCondition: 0,
  couponTitle: '家居好物九折券',
  couponRange: 2,
  couponStartDate: '2026-12-28',
  couponEndDate: '2027-02-11',
  isReceive: 0,
  ...extra,
})

function card(item: CouponRecord) {
  const mounted = mountSheet(CouponItem, { item, collect: true })
  const { wrapper } = mounted
  return {
    ...mounted,
    buttons: () => wrapper.findAll('button').map((button) => button.text()),
    // Gives an empty string when there is no stamp, since reading attributes from a missing
    // element throws in Vue Test Utils.
    stamp: () => (wrapper.find('.coupon-item__stamp').exists() ? wrapper.find('.coupon-item__stamp').attributes('src') : ''),
    greyed: () => wrapper.classes().includes('already_over'),
    text: (selector: string) => wrapper.find(selector).text(),
  }
}

describe('CouponItem', () => {
  // `isReceive` 1 takes the collect button away; `couponStatus` then decides the rest. Status 1
  // offers "立即使用", 2 is used and 3 expired, each with its own stamp. Only the used card is greyed,
  // not the expired one. Without a status there is no use button.
  it.each([
    ['not collected', { isReceive: 0 }, ['立即领取'], '', false],
    ['collected', { isReceive: 1 }, [], '/static/assets/imgs/ylq.png', false],
    ['held and usable', { isReceive: 1, couponStatus: 1 }, ['立即使用'], '/static/assets/imgs/ylq.png', false],
    ['used', { isReceive: 1, couponStatus: 2 }, [], '/static/assets/imgs/sy.png', true],
    ['expired', { isReceive: 1, couponStatus: 3 }, [], '/static/assets/imgs/sy1.png', false],
  ])('%s', (_case, state, buttons, stamp, greyed) => {
    const shown = card(coupon(state))
    expect(shown.buttons()).toEqual(buttons)
    expect(shown.stamp()).toBe(stamp)
    expect(shown.greyed()).toBe(greyed)
  })

  // Type 2 draws the deduction as "9折", type 1 as "￥5". Range 1 is the platform's coupon, range 2
  // the shop's.
  it.each([
    ['a discount without threshold', {}, '9折', '无门槛', '店铺券'],
    ['an amount off at 30', { couponType: 1, couponDeduction: 5, couponCondition: 30 }, '￥5', '满30元可用', '店铺券'],
    ['the platform’s', { couponRange: 1, couponType: 1, couponDeduction: 10, couponCondition: 99 }, '￥10', '满99元可用', '平台券'],
  ])('draws %s', (_case, terms, value, condition, range) => {
    const shown = card(coupon(terms))
    expect(shown.text('.coupon-item__deduction')).toBe(value)
    expect(shown.text('.coupon-item__condition')).toBe(condition)
    expect(shown.text('.coupon-item__range')).toBe(range)
  })

  // Without a shop name the "限" stays and only the shop part goes. These records carry no
  // `productRange`, and read as limited to selected goods.
  it.each([
    ['洁雅日用百货', '限洁雅日用百货店铺指定商品可用'],
    ['', '限指定商品可用'],
  ])('with the shop name "%s" limits it as "%s"', (shopName, scope) => {
    const shown = card(coupon({ shopName }))
    expect(shown.text('.coupon-item__scope')).toBe(scope)
    expect(shown.text('.coupon-item__dates')).toBe('2026-12-28至2027-02-11')
  })

  it('collects through its host and leads to the shop’s goods for use', async () => {
    const collectable = card(coupon())
    await collectable.wrapper.find('.coupon-item__collect').trigger('click')
    // One event with the record as its only argument. The card itself leaves the request to the
    // host.
    expect(collectable.wrapper.emitted('onCollect')).toEqual([[coupon()]])

    // Collected and with status 1, the state in which the use button exists; its tap passes the
    // record's `shopId` to the goods list.
    const held = card(coupon({ isReceive: 1, couponStatus: 1 }))
    await held.wrapper.find('.coupon-item__use').trigger('click')
    expect(held.push).toHaveBeenCalledExactlyOnceWith('thirdModules/mall-product-list', { shopId: 12 })
  })
})
