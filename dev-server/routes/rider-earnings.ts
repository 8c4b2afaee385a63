import type { Order } from '../data/orders-types.ts'
import { sumMoney } from '../lib/money.ts'
import { dayText, timeText } from '../lib/time.ts'

/** What a rider has earned, in yuan: today, yesterday, this calendar month and in all. */
export interface DeliveryEarnings {
  nowDeliveryFee: number
  deliveryFee: number
  monthDeliveryFee: number
  allDeliveryFee: number
}

/**
 * The fees of a rider's completed deliveries, each counted by the day its delivery was completed, as seen at
 * `now`. A completed delivery without a completion time counts in all only.
 */
export function deliveryEarnings(orders: readonly Order[], riderId: number, now: Date): DeliveryEarnings {
  const done = orders.filter((order) => order.riderId === riderId && order.deliveryStatus === 4)
  const today = dayText(now, 0)
  const yesterday = dayText(now, -1)
  const month = timeText(now).slice(0, 7)
  const sumWhere = (kept: (day: string) => boolean) =>
    sumMoney(done.filter((order) => order.completionTime && kept(order.completionTime.slice(0, 10))).map((order) => order.deliveryFee))
  return {
    nowDeliveryFee: sumWhere((day) => day === today),
    deliveryFee: sumWhere((day) => day === yesterday),
    monthDeliveryFee: sumWhere((day) => day.startsWith(month)),
    allDeliveryFee: sumMoney(done.map((order) => order.deliveryFee)),
  }
}
