import type { OrderLineRecord } from '@/providers/api/mall/oms/order-rules'

/** The order line a query names, as a number; 0 (the whole order) when it names none. */
export function lineIdOf(value: unknown): number {
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

/** The lines an application covers: every line of the order, or only the named one (none when it is not there). */
export function coveredLines(lines: OrderLineRecord[] | null | undefined, orderDetailId: number): OrderLineRecord[] {
  const all = Array.isArray(lines) ? lines : []
  return orderDetailId ? all.filter((line) => Number(line.id) === orderDetailId) : all
}
