import { describe, expect, it } from 'vitest'
import { couponDesc } from './coupon-desc'

describe('couponDesc', () => {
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
