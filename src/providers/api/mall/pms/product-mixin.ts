import { defineComponent } from 'vue'
import { appService } from '@/providers/core/app-service'
import { getSalesAttributeDataValues } from './product-model'

interface TapEvent {
  stopPropagation?: () => void
}

interface PricedRecord {
  price?: unknown
  integral?: unknown
}

function hasAmount(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}

function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Behaviour shared by product, cart and order cards. */
export const ProductMixin = defineComponent({
  computed: {
    /** The attribute text (size, colour…) of a SKU, cart line or order line; null when it has no attribute list. */
    salesAttributeDataValues() {
      return (record: { salesAttributeData?: unknown } | null | undefined): string | null => {
        const list = record?.salesAttributeData
        return Array.isArray(list) ? getSalesAttributeDataValues(list) : null
      }
    },
    /** Markup of "points 积分 + money 元"; the values are escaped because they come from the server. */
    formatPrice() {
      return (record: PricedRecord | null | undefined): string => {
        const parts: string[] = []
        if (hasAmount(record?.integral)) parts.push(escapeHtml(record!.integral) + '<span class="dw">积分</span>')
        if (hasAmount(record?.price)) parts.push(escapeHtml(record!.price) + '<span class="dw">元</span>')
        return parts.join('+')
      }
    },
  },
  methods: {
    toProductDetail(productId: unknown, event?: TapEvent): void {
      event?.stopPropagation?.()
      if (productId) appService.push('mall-product-detail', { productId })
    },
    /** Kind 2 is a local merchant, any other a storefront. */
    toShop(shopId: unknown, kind: unknown, event?: TapEvent): void {
      event?.stopPropagation?.()
      if (!shopId) return
      appService.push(Number(kind) === 2 ? 'mall-merchants-detail' : 'mall-shop', { shopId })
    },
  },
})
