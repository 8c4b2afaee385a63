import omsService from '@/providers/api/mall/oms'
import type { OrderLineRecord, OrderRecord } from '@/providers/api/mall/oms/order-rules'

/**
 * The order a buyer speaks about, with only the lines the page shows (`pick`); null when it does not load (the
 * HTTP layer has told why, and the page stays without goods).
 */
export function orderWithLines<Line>(
  orderId: unknown,
  pick: (lines: OrderLineRecord[] | null | undefined) => Line[],
): Promise<(Omit<OrderRecord, 'orderDetailList'> & { orderDetailList: Line[] }) | null> {
  return omsService.getOrder(orderId).then(
    (reply) => {
      const order = (reply.data ?? {}) as OrderRecord
      return { ...order, orderDetailList: pick(order.orderDetailList) }
    },
    () => null,
  )
}
