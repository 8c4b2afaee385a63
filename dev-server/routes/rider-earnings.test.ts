// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Order } from '../data/orders-types.ts'
import { deliveryEarnings } from './rider-earnings.ts'

/**
 * The rider the sums are asked for, and the default owner of every delivery built below. Another
 * rider's delivery needs riderId set in its fields.
 */
const RIDER = 3

/** A delivery of the rider, completed at `completionTime` ("YYYY-MM-DD HH:mm:ss"), or one of another state or rider. */
const delivery = (deliveryFee: number, completionTime?: string, fields: Partial<Order> = {}) =>
  ({ riderId: RIDER, deliveryStatus: 4, deliveryFee, completionTime, ...fields }) as Order

/**
 * With a T and no offset the text is parsed as local time; how the form with a space is read is
 * left to the engine.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('a rider’s earnings', () => {
  // Each case gives the moment of asking, the deliveries and the four sums. In the first, the 5 of
  // 28 February is yesterday's but not this month's, and the 6 counts in all only: 4 + 5 + 6 = 15.
  // The two cases around midnight share their deliveries: one second later the 8.5 moves from
  // today to yesterday, while the month stays at 10.5.
  it.each([
    [
      'on a month’s first day, just after midnight',
      '2026-03-01 00:00:30',
      [delivery(4, '2026-03-01 00:00:10'), delivery(5, '2026-02-28 23:59:50'), delivery(6, '2026-02-01 08:00:00')],
      { nowDeliveryFee: 4, deliveryFee: 5, monthDeliveryFee: 4, allDeliveryFee: 15 },
    ],
    [
      'mid-month',
      '2026-03-15 12:00:00',
      [delivery(4, '2026-03-15 00:00:00'), delivery(5, '2026-03-14 23:59:59'), delivery(6, '2026-03-02 10:00:00'), delivery(7, '2026-02-15 12:00:00')],
      { nowDeliveryFee: 4, deliveryFee: 5, monthDeliveryFee: 15, allDeliveryFee: 22 },
    ],
    [
      'a second before midnight',
      '2026-03-15 23:59:59',
      [delivery(8.5, '2026-03-15 23:00:00'), delivery(2, '2026-03-14 01:00:00')],
      { nowDeliveryFee: 8.5, deliveryFee: 2, monthDeliveryFee: 10.5, allDeliveryFee: 10.5 },
    ],
    [
      'the same deliveries at midnight',
      '2026-03-16 00:00:00',
      [delivery(8.5, '2026-03-15 23:00:00'), delivery(2, '2026-03-14 01:00:00')],
      { nowDeliveryFee: 0, deliveryFee: 8.5, monthDeliveryFee: 10.5, allDeliveryFee: 10.5 },
    ],
    [
      'on New Year’s day: yesterday lies in the year before',
      '2027-01-01 09:00:00',
      [delivery(3, '2026-12-31 22:00:00'), delivery(1, '2027-01-01 08:00:00')],
      { nowDeliveryFee: 1, deliveryFee: 3, monthDeliveryFee: 1, allDeliveryFee: 4 },
    ],
  ])('%s', (_case, now, orders, earnings) => {
    expect(deliveryEarnings(orders, RIDER, at(now))).toEqual(earnings)
  })

  it('counts only the rider’s own completed deliveries, whole cents, and one without a time in all only', () => {
    const orders = [
      delivery(0.1, '2026-03-15 09:00:00'),
      delivery(0.2, '2026-03-15 10:00:00'),
      delivery(9, '2026-03-15 10:00:00', { riderId: 5 }),
      delivery(9, undefined, { deliveryStatus: 3 }),
      delivery(1.15),
    ]
    // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, and toEqual would
    // reject it, so the sum has to be rounded to cents. The 1.15 has no completion time and is
    // added in all only: 0.3 + 1.15 = 1.45. Both nines are dropped, one for its rider and one for
    // its state.
    expect(deliveryEarnings(orders, RIDER, at('2026-03-15 12:00:00'))).toEqual({ nowDeliveryFee: 0.3, deliveryFee: 0, monthDeliveryFee: 0.3, allDeliveryFee: 1.45 })
  })

  it('is all zeros for a rider without deliveries', () => {
    // Any date will do here, as there is no delivery to compare it with.
    expect(deliveryEarnings([], RIDER, new Date())).toEqual({ nowDeliveryFee: 0, deliveryFee: 0, monthDeliveryFee: 0, allDeliveryFee: 0 })
  })
})
