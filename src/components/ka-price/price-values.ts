// Which money/points pair a price shows, and when an amount counts as present.

export type Amount = number | string | null | undefined

export interface PricedProduct {
  price?: Amount
  integral?: Amount
  discount?: Amount
  activity?: { activityType?: number | string | null } | null
  activityPrice?: Record<string, Amount> | null
}

/** The keys of an activity's money and points in `activityPrice`, by activity type. */
export const ACTIVITY_PRICE_FIELDS: Readonly<Record<number, [string, string]>> = {
  1: ['groupPrice', 'groupIntegral'],
  2: ['flashPrice', 'flashIntegral'],
  4: ['expendPrice', 'expendIntegral'],
}

/**
 * Not 0, not empty, not missing. The text "0" (a query value, a reply that writes numbers as text) is no amount
 * either; "0.00" as text is present (servers send money as text).
 */
export function isPresent(value: Amount): boolean {
  return value !== 0 && value !== '0' && value !== '' && value !== null && value !== undefined
}

export function priceOf(product: PricedProduct | null | undefined, price: Amount, integral: Amount): { priceValue: Amount; integralValue: Amount; discount: Amount } {
  if (!product) return { priceValue: price, integralValue: integral, discount: '' }
  const type = product.activity?.activityType
  const fields = type === null || type === undefined || type === '' ? undefined : ACTIVITY_PRICE_FIELDS[Number(type)]
  if (fields) {
    const pair = product.activityPrice ?? {}
    return { priceValue: pair[fields[0]], integralValue: pair[fields[1]], discount: product.discount }
  }
  return { priceValue: product.price, integralValue: product.integral, discount: product.discount }
}
