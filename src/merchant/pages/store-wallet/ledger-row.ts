/** One money movement as the server sends it. */
export interface LedgerEntry {
  id?: number
  createTime?: string
  typeName?: string
  remark?: string
  pic?: string
  detail?: { title?: string } | null
  /** 1 income; any other value an expense. */
  status?: number | string
  amount?: number | string
}

export interface LedgerRow {
  time: string
  /** Only movements with a `detail` show a picture and a remark. */
  pic: string
  title: string
  remark: string
  sign: '+' | '-'
  amount: string
}

export function ledgerRow(entry: LedgerEntry): LedgerRow {
  const detail = entry.detail
  return {
    time: entry.createTime ?? '',
    pic: detail ? (entry.pic ?? '') : '',
    title: (detail ? detail.title || entry.typeName : entry.typeName) ?? '',
    remark: detail ? (entry.remark ?? '') : '',
    sign: Number(entry.status) === 1 ? '+' : '-',
    amount: String(entry.amount ?? ''),
  }
}
