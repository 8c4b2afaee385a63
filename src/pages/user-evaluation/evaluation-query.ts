// Reading the evaluation list's query: values arrive percent-encoded, the product as a JSON text.

/** A query value as text, decoded; a malformed encoding is kept as it came. */
export function queryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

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
