// The product of the list's header arrives as a percent-encoded JSON text.
import { queryText } from '@/pages/mall-product-detail/evaluation-item/evaluations'

/** The product of the header; a text that does not decode to an object leaves the header empty. */
export function decodeProduct(value: unknown): { productName?: string; productPic?: string } {
  try {
    const record: unknown = JSON.parse(queryText(value))
    if (!record || typeof record !== 'object' || Array.isArray(record)) return {}
    const { productName, productPic } = record as Record<string, unknown>
    return {
      productName: typeof productName === 'string' ? productName : undefined,
      productPic: typeof productPic === 'string' ? productPic : undefined,
    }
  } catch {
    return {}
  }
}
