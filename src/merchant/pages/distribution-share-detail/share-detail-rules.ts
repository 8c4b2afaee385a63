// What the share detail decides: its header comes from the row it was opened with, as the fans list showed it.
import type { SharedProductRow } from '@/components/share-product/share-texts'

/** The header record in the `data` query (JSON text, percent-encoded once); null when it does not read as a record. */
export function headerOf(raw: unknown, decode: (value: unknown) => string): SharedProductRow | null {
  if (raw === undefined || raw === null || raw === '') return null
  try {
    const record: unknown = JSON.parse(decode(raw))
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as SharedProductRow) : null
  } catch {
    return null
  }
}

export interface BuyerRow {
  id?: number
  avatar?: string
  nickName?: string
  createTime?: string
  amount?: number | string
}
