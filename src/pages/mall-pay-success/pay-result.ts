import { PAYMENT_KIND_NAMES, codeOf, textOf, type Code } from '@/providers/api/mall/oms/tables'

/** The main page's tabs the pay result leads back to. */
export const SHOPPING_TAB = 0
export const ORDER_TAB = 2

/** The tab is chosen this long after the way back, once the main page is on screen again. */
export const TAB_DELAY = 1500

/** "微信", "支付宝+积分"…; a kind the server does not report reads as nothing. */
export function paymentKindText(kind: Code): string {
  return textOf(PAYMENT_KIND_NAMES, kind)
}

/** The consumer order filter to open on: 11 to be written off, 2 awaiting delivery, null for no preset. */
export function orderPresetOf(writeOff: Code): number | null {
  const value = codeOf(writeOff)
  if (value === 1) return 11
  if (value === 0) return 2
  return null
}
