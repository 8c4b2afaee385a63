/** What bounds a stepper: lowering stops at `min`; raising at `max` (the stock) and at the purchase limit. */
export interface StepBounds {
  /** The lowest amount the minus reaches: 1, or 0 where reaching 0 takes the line away. */
  min: number
  /** The highest amount the plus reaches (the stock); null for no bound. */
  max: number | null
  /** The purchase limit; 0 for none. */
  limit: number
}

/** One step: the new amount, the purchase limit that refuses a raise, or null where the step goes nowhere. */
export type Step = { amount: number } | { limit: number } | null

/**
 * A step of the amount. Only raising is bounded by stock and limit, so an amount left above them (the stock fell
 * since the line was added) can always come down.
 */
export function stepOf(amount: number, step: number, { min, max, limit }: StepBounds): Step {
  const next = Number(amount) + step
  if (step < 0) return next < min ? null : { amount: next }
  if (max !== null && next > max) return null
  if (limit > 0 && next > limit) return { limit }
  return { amount: next }
}

/** Whether a button is drawn off: minus at `min`, plus at `max` (the limit is told only when tapped). */
export function atBounds(amount: number, { min, max }: StepBounds): { minus: boolean; plus: boolean } {
  return { minus: Number(amount) <= min, plus: max !== null && Number(amount) >= max }
}
