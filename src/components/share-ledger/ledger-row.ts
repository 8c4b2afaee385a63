/** One entry of a share-earn ledger, as the wallet server sends it. */
export interface ShareLedgerEntry {
  id?: number
  remark?: string
  /** 1 credited; anything else not yet. */
  settlementStatus?: number | string
  createTime?: string
  amount?: number | string
  /** 1 points; anything else money. */
  balanceType?: number | string
}

export interface ShareLedgerRow {
  title: string
  credited: boolean
  tag: '已入账' | '未入账'
  time: string
  /** "+12.5元" credited, "12.5元" not yet, "+30积分" for points. */
  amount: string
}

export function shareLedgerRow(entry: ShareLedgerEntry): ShareLedgerRow {
  const credited = Number(entry.settlementStatus) === 1
  return {
    title: entry.remark ?? '',
    credited,
    tag: credited ? '已入账' : '未入账',
    time: entry.createTime ?? '',
    amount: (credited ? '+' : '') + String(entry.amount ?? '') + (Number(entry.balanceType) === 1 ? '积分' : '元'),
  }
}
