/**
 * Money is kept in yuan with at most two decimals and worked out in whole cents, so that sums and comparisons
 * never meet the float error of 0.1 + 0.2 (0.29 is 29 cents, not 28.999999999999996).
 */

/** The whole cents of an amount in yuan. */
export const cents = (yuan: number): number => Math.round(yuan * 100)

/** The amount in yuan of whole cents. */
export const fromCents = (value: number): number => value / 100

/** An amount rounded to the cent. */
export const money = (yuan: number): number => fromCents(cents(yuan))

/** The sum of amounts, added cent by cent. */
export function sumMoney(amounts: readonly number[]): number {
  return fromCents(amounts.reduce((sum, amount) => sum + cents(amount), 0))
}

/** What `count` units at `price` cost. */
export const times = (price: number, count: number): number => fromCents(cents(price) * count)

/** Two amounts are the same to the cent. */
export const sameMoney = (a: number, b: number): boolean => cents(a) === cents(b)

/** `a` is more than `b`, to the cent. */
export const moreThan = (a: number, b: number): boolean => cents(a) > cents(b)

/** What a discount of `tenths` (8.5 is 85 % of the price) takes off `amount`, rounded to the cent. */
export function discountSaving(amount: number, tenths: number): number {
  return fromCents(Math.round((cents(amount) * (1000 - cents(tenths))) / 1000))
}
