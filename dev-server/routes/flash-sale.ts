import type { Express } from 'express'
import type { SeededProduct, Sku } from '../data/products.ts'
import { readWhole } from '../lib/read.ts'

/**
 * The one flash sale, activity 2: it runs until three days after the data is laid, and a product of it reads and
 * costs its sale price only while it runs; afterwards it is a plain product again. A buyer's purchase limit of a
 * sale product counts their orders since the sale began.
 */

export const FLASH_SALE = { activityType: 2, activityId: 2 } as const

const DAY_MS = 24 * 3600 * 1000

const clock = { beganAt: 0, endsAt: 0 }

export function reset(): void {
  const now = Date.now()
  clock.beganAt = now - DAY_MS
  clock.endsAt = now + 3 * DAY_MS
}

reset()

/** Milliseconds until the sale ends; 0 once it has. */
export function saleCountdownMs(now = Date.now()): number {
  return Math.max(0, clock.endsAt - now)
}

export const saleRuns = (now = Date.now()): boolean => saleCountdownMs(now) > 0

/** When the sale began, as the sample server writes times, so order times compare as texts. */
export function saleBeganAt(): Date {
  return new Date(clock.beganAt)
}

type Activity = { activityType?: number; activityId?: number } | null | undefined

/** The activity is the flash sale's, whether or not the sale still runs. */
export const isFlashSale = (activity: Activity): boolean =>
  activity?.activityType === FLASH_SALE.activityType && activity?.activityId === FLASH_SALE.activityId

/** The product is offered at its sale price now. */
export const onFlashSale = (activity: Activity): boolean => isFlashSale(activity) && saleRuns()

/**
 * The activity fields of a product as buyers read them now: a sale product counts down to the sale's end (one
 * that shows no countdown keeps -1), and once the sale has ended it carries no activity at all.
 */
export function liveActivity(product: Pick<SeededProduct, 'activityType' | 'activity' | 'activityPrice' | 'timeCountdownMs'>) {
  const { activityType, activity, activityPrice, timeCountdownMs } = product
  if (!isFlashSale(activity)) return { activityType, activity, activityPrice, timeCountdownMs }
  if (!saleRuns()) return { activityType: 0, activity: null, activityPrice: {}, timeCountdownMs: -1 }
  const left = saleCountdownMs()
  return { activityType, activity: { ...activity!, timeCountdownMs: left }, activityPrice, timeCountdownMs: timeCountdownMs === -1 ? -1 : left }
}

/** A SKU as buyers read it now: without its sale prices once the sale has ended. */
export function liveSku(product: Pick<SeededProduct, 'activity'>, sku: Sku): Sku {
  return isFlashSale(product.activity) && !saleRuns() ? { ...sku, activityPrice: {} } : { ...sku }
}

/** Browser-test support: the sale ends `inMs` (0 by default) from now. */
export function mount(app: Express): void {
  app.post('/__test__/flash-sale/end', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    try {
      const inMs = readWhole(body.inMs, 'inMs 应为不小于 0 的整数', { empty: 0 })
      clock.endsAt = Date.now() + inMs
      res.json({ code: 200, msg: '操作成功', data: { timeCountdownMs: saleCountdownMs() } })
    } catch (error) {
      res.json({ code: 400, msg: (error as Error).message, data: null })
    }
  })
}
