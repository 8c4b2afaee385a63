/** Coupons of the sample server (the shops' and one of the platform's) and the coupons the demo consumer holds. */
import { dayText } from '../lib/time.ts'
import { LOCAL_COUPON_SEEDS } from './local-merchants.ts'
import { DRUGSTORE_COUPON_SEEDS } from './drugstore.ts'
import type { CouponSeed } from './seed-types.ts'

export interface Coupon {
  id: number
  shopId: number
  /** 1 amount off, 2 discount. */
  couponType: 1 | 2
  couponTitle: string
  /** Yuan off for type 1; tenths paid for type 2. */
  couponDeduction: number
  /** Minimum spend in yuan; 0 no threshold. */
  couponCondition: number
  couponRange: 1 | 2
  productRange: 1 | 2
  productIds: string
  couponStartDate: string
  couponEndDate: string
  /** Coupons left to collect. */
  amount: number
  count: number
  useCount: number
  useMoney: number
  allowReceive: 0 | 1
  collectionMethod: number
}

const SEEDS: CouponSeed[] = [
  [1, 1, 1, '鲜果满减券', 5, 50, '', -27, 93, 180, 20, 6, 1],
  [2, 1, 1, '新客立减券', 3, 0, '', -27, 34, 95, 5, 2, 1],
  [3, 1, 2, '车厘子专享折扣', 9, 100, '110', -13, 62, 50, 0, 0, 1],
  [4, 1, 1, '双十一满减券', 10, 99, '', -57, -28, 0, 100, 64, 1],
  [5, 1, 1, '会员日立减券', 8, 80, '', -27, 184, 60, 0, 0, 0],
  [6, 2, 1, '粮油满减券', 10, 100, '', -27, 93, 200, 12, 3, 1],
  [7, 4, 2, '蛋糕九折券', 9, 0, '403,408', -27, 34, 80, 9, 1, 1],
  [8, 5, 1, '生鲜满减券', 6, 59, '', -27, 62, 300, 40, 18, 1],
  // More of the demo shop's own, so its list runs over more than one page.
  [9, 1, 1, '周末水果节满减', 20, 199, '', -3, 30, 120, 16, 4, 1],
  [10, 1, 2, '草莓季九五折', 9.5, 0, '109', -1, 45, 70, 8, 2, 1],
  [11, 1, 1, '午后茶歇立减', 2, 20, '', 0, 7, 40, 3, 1, 1],
  [12, 1, 1, '元旦迎新券', 15, 150, '', 4, 35, 100, 0, 0, 1],
  [13, 1, 1, '春节年货满减', 30, 299, '', 20, 60, 200, 0, 0, 0],
  [14, 1, 2, '老客回馈八八折', 8.8, 88, '', -10, 80, 90, 25, 11, 1],
  [15, 1, 1, '果切专享立减', 4, 30, '105', -5, 25, 60, 12, 9, 1],
  [16, 1, 2, '会员专享九折', 9, 50, '', -20, 100, 150, 30, 14, 1],
  [17, 1, 1, '圣诞限定满减', 12, 120, '', -10, -3, 20, 80, 52, 1],
  // The platform's own coupon (no shop: offered with every product and shop), and two discounts of shop 12.
  [18, 0, 1, '平台通用满减券', 10, 99, '', 0, 60, 500, 0, 0, 1, 1],
  [19, 12, 2, '家居好物九折券', 9, 0, '', 0, 45, 100, 0, 0, 1],
  [20, 12, 2, '百货满百八五折', 8.5, 100, '', 0, 45, 100, 1, 0, 1],
  // Shop 5's for some of its fruit, so a row of the assisted goods has two coupon lines; the expired and the
  // coming one stand before the one in force, where a list that took them would show them.
  [26, 5, 1, '鲜果早鸟券', 5, 60, '3301,3303', -30, -2, 50, 50, 20, 1],
  [27, 5, 1, '下周鲜果券', 4, 40, '3301,3303', 3, 30, 80, 0, 0, 1],
  [25, 5, 1, '助农鲜果立减', 3, 30, '3301,3303,3305', -5, 40, 200, 14, 3, 1],
  ...LOCAL_COUPON_SEEDS,
  ...DRUGSTORE_COUPON_SEEDS,
]

export function seedCoupons(today: Date = new Date()): Coupon[] {
  return SEEDS.map(([id, shopId, couponType, couponTitle, couponDeduction, couponCondition, productIds, start, end, amount, count, useCount, allowReceive, couponRange = 2]) => ({
    id,
    shopId,
    couponType,
    couponTitle,
    couponDeduction,
    couponCondition,
    couponRange,
    productRange: productIds ? 2 : 1,
    productIds,
    couponStartDate: dayText(today, start),
    couponEndDate: dayText(today, end),
    amount,
    count,
    useCount,
    useMoney: useCount * (couponType === 1 ? couponDeduction : 0),
    allowReceive,
    collectionMethod: 1,
  }))
}

/** A coupon an account holds; `id` is the holder's own coupon id, which the checkout names. Expiry is read from the coupon's dates. */
export interface HeldCoupon {
  id: number
  accountId: number
  couponId: number
  used: boolean
}

export function seedHeldCoupons(): HeldCoupon[] {
  return [
    { id: 30, accountId: 2, couponId: 2, used: false },
    { id: 31, accountId: 2, couponId: 4, used: false },
    { id: 32, accountId: 2, couponId: 6, used: true },
    { id: 33, accountId: 2, couponId: 20, used: false },
    // Shop 1's for the checkout: a threshold the demo cart reaches, one it misses, one product only, one spent.
    { id: 34, accountId: 2, couponId: 14, used: false },
    { id: 35, accountId: 2, couponId: 9, used: false },
    { id: 36, accountId: 2, couponId: 3, used: false },
    { id: 37, accountId: 2, couponId: 11, used: true },
  ]
}
