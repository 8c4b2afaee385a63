/** The filter of the user's coupons: '' all, 1 usable, 3 expired. Used coupons (2) show under "全部" alone. */
export type CouponFilter = '' | 1 | 3

export const COUPON_TABS: { text: string; value: CouponFilter }[] = [
  { text: '全部', value: '' },
  { text: '可使用', value: 1 },
  { text: '已过期', value: 3 },
]

/** What a failed collection says: the server's message, or a general one when there is none (no token, no network). */
export function collectFailureText(failure: unknown): string {
  const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : '领取失败，请稍后重试'
}
