/** Shop coupons of the sample server and the coupons the demo consumer holds. */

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

type Seed = [id: number, shopId: number, type: 1 | 2, title: string, deduction: number, condition: number, productIds: string, start: string, end: string, amount: number, count: number, used: number, allow: 0 | 1]

const SEEDS: Seed[] = [
  [1, 1, 1, '鲜果满减券', 5, 50, '', '2026-12-01', '2027-03-31', 180, 20, 6, 1],
  [2, 1, 1, '新客立减券', 3, 0, '', '2026-12-01', '2027-01-31', 95, 5, 2, 1],
  [3, 1, 2, '车厘子专享折扣', 9, 100, '110', '2026-12-15', '2027-02-28', 50, 0, 0, 1],
  [4, 1, 1, '双十一满减券', 10, 99, '', '2026-11-01', '2026-11-30', 0, 100, 64, 1],
  [5, 1, 1, '会员日立减券', 8, 80, '', '2026-12-01', '2027-06-30', 60, 0, 0, 0],
  [6, 2, 1, '粮油满减券', 10, 100, '', '2026-12-01', '2027-03-31', 200, 12, 3, 1],
  [7, 4, 2, '蛋糕九折券', 9, 0, '403,408', '2026-12-01', '2027-01-31', 80, 9, 1, 1],
  [8, 5, 1, '生鲜满减券', 6, 59, '', '2026-12-01', '2027-02-28', 300, 40, 18, 1],
]

export function seedCoupons(): Coupon[] {
  return SEEDS.map(([id, shopId, couponType, couponTitle, couponDeduction, couponCondition, productIds, couponStartDate, couponEndDate, amount, count, useCount, allowReceive]) => ({
    id,
    shopId,
    couponType,
    couponTitle,
    couponDeduction,
    couponCondition,
    couponRange: 2,
    productRange: productIds ? 2 : 1,
    productIds,
    couponStartDate,
    couponEndDate,
    amount,
    count,
    useCount,
    useMoney: useCount * (couponType === 1 ? couponDeduction : 0),
    allowReceive,
    collectionMethod: 1,
  }))
}

/** Coupons held: account, coupon, 1 usable / 2 used. Expiry is read from the coupon's dates. */
export function seedHeldCoupons(): { accountId: number; couponId: number; used: boolean }[] {
  return [
    { accountId: 2, couponId: 2, used: false },
    { accountId: 2, couponId: 4, used: false },
    { accountId: 2, couponId: 6, used: true },
  ]
}
