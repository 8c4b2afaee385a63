/** One order line of a redeem code, as the server lists it, with the count this page sends. */
export interface WriteOffLine {
  id: number
  orderNumber: string
  productName: string
  /** 1 for a multi-use card, 0 for ordinary goods. */
  clubCard: number
  usableCount: number
  usedCount: number
  amount: number
  subtotal: number
  subtotalIntegral: number
  /** 0 open, 1 written off. */
  writeOffStatus: number
  /** Uses sent by one write-off: one use of a club card, or all units of ordinary goods at once. */
  count: number | undefined
}

export function linesOf(data: unknown): WriteOffLine[] {
  const rows = Array.isArray(data) ? (data as Omit<WriteOffLine, 'count'>[]) : []
  return rows.map((row) => ({ ...row, count: row.clubCard === 0 ? row.usableCount : 1 }))
}
