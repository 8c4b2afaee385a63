/*
 * Compares the three coupon texts with literal results, row by row. The functions are pure, so
 * rows share nothing and need no setup.
 */
import { describe, expect, it } from 'vitest'
import { couponDesc, couponScope, couponTitle } from './coupon-desc'

describe('couponDesc', () => {
  // Threshold 0 selects the wording without "满", type 2 the discount wording, and type 3 yields
  // empty text. The last row passes all three as text and must read like the first.
  it.each([
    [0, 1, 5, '立减5元'],
    [50, 1, 5, '满50减5'],
    [100, 2, 8.5, '满100享8.5折'],
    [0, 2, 8, '打8折'],
    [0, 3, 5, ''],
    ['0', '1', '5', '立减5元'],
  ])('threshold %s, type %s, deduction %s: "%s"', (couponCondition, couponType, couponDeduction, text) => {
    expect(couponDesc({ couponCondition, couponType, couponDeduction })).toBe(text)
  })
})

describe('couponTitle', () => {
  // Unlike `couponDesc`, the title says "无门槛" at threshold 0, whether that is a number or text.
  it.each([
    [1, 50, 5, '满50减5'],
    [1, 0, 3, '无门槛减3'],
    [1, '0', 3, '无门槛减3'],
    [2, 100, 8, '满100享8折'],
    [2, 0, 9.5, '无门槛享9.5折'],
  ])('type %s from %s, %s off: %s', (couponType, couponCondition, couponDeduction, text) => {
    expect(couponTitle({ couponType, couponCondition, couponDeduction })).toBe(text)
  })
})

describe('couponScope', () => {
  // With a shop name, "限" comes from the shop part; without one, listed products add it themselves
  // and all products go without it. A missing range reads as listed.
  it.each([
    ['a shop coupon for all its products', { productRange: 1, shopName: '澄果鲜果铺' }, '限澄果鲜果铺店铺全部商品可用'],
    ['a shop coupon for listed products', { productRange: 2, shopName: '澄果鲜果铺' }, '限澄果鲜果铺店铺指定商品可用'],
    ['a coupon for all products without a shop name', { productRange: 1, shopName: '' }, '全部商品可用'],
    ['a coupon for listed products without a shop name', { productRange: '2' }, '限指定商品可用'],
    ['a record that does not say', { shopName: '禾田粮油店' }, '限禾田粮油店店铺指定商品可用'],
  ])('%s', (_case, coupon, text) => {
    expect(couponScope(coupon)).toBe(text)
  })
})
