import { defineComponent } from 'vue'
import type { RiderOrderRecord } from '@/providers/api/mall/oms/rider-orders'

type ListReply = { data?: unknown }

/**
 * The rider's order lists (the hall, the current and the completed deliveries), loaded whole, without pages.
 * Only the newest request may replace the rows: a slow reply of a list the rider has left, or of an older
 * location, is dropped. A failed request keeps the rows and `isLoading`, so "暂无订单" does not stand in for them.
 */
export const RiderOrdersMixin = defineComponent({
  data() {
    return { orderList: [] as RiderOrderRecord[], isLoading: false, asked: 0 }
  },
  methods: {
    /** Resolves true when the reply replaced the list. */
    loadOrders(request: () => Promise<ListReply>): Promise<boolean> {
      const ask = ++this.asked
      this.isLoading = true
      return request().then(
        (reply) => {
          if (ask !== this.asked) return false
          this.orderList = Array.isArray(reply.data) ? (reply.data as RiderOrderRecord[]) : []
          this.isLoading = false
          return true
        },
        () => false,
      )
    },
  },
})
