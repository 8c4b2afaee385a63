import { buildOrder, orderLine } from './orders.ts'
import type { Order } from './orders-types.ts'

/** Extra paid orders of the demo shop, for the bench's long-list figure only (BENCH_SHOP_ORDERS). */

const PRODUCTS = [101, 102, 104, 105, 106, 107, 108, 109, 110, 111]
const FIRST_ID = 20001

/** Orders that bring the demo shop's list up to `total`; none when it already has that many. */
export function benchOrders(existing: Order[], total: number): Order[] {
  const missing = Math.max(0, total - existing.filter((order) => order.shopId === 1).length)
  // Added more than once (the browser tests' route), the new ones follow those already there.
  const first = FIRST_ID + existing.filter((order) => order.id >= FIRST_ID).length
  return Array.from({ length: missing }, (_, k) =>
    buildOrder({
      id: first + k,
      lines: [orderLine(PRODUCTS[k % PRODUCTS.length], 1 + (k % 3)), ...(k % 4 === 0 ? [orderLine(PRODUCTS[(k + 3) % PRODUCTS.length], 1)] : [])],
      orderStatus: [2, 3, 4][k % 3],
      logisticsMode: k % 5 === 0 ? 2 : 0,
      paymentTime: '2026-12-20 09:15:02',
    }),
  )
}

/** The order count the bench asks for, from the environment; 0 (the default) adds nothing. */
export function benchOrderTotal(value = process.env.BENCH_SHOP_ORDERS): number {
  const total = Number(value)
  return Number.isInteger(total) && total > 0 ? total : 0
}
