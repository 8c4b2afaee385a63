// What the ranking page decides: its two boards, when the member has no rank, the medals and the amounts' units.

export interface RankingRecord {
  ranking?: number | string
  accumulationCommission?: number | string
  accumulationIntegral?: number | string
}

export interface RankingRow extends RankingRecord {
  avatar?: string
  nickname?: string
  /** The row's place in the list as received, from 1. */
  rank?: number
}

export interface Board {
  kind: 0 | 1
  label: string
  /** The server's board. */
  type: 1 | 2
  amountKey: 'accumulationCommission' | 'accumulationIntegral'
  heading: string
  /** Under the member's rank; from the static-file address. */
  picture: string
  /** After the member's own amount. */
  unit: string
  /** After an amount of the list; the points board writes none. */
  rowUnit: string
}

export const BOARDS: readonly Board[] = [
  { kind: 0, label: '佣金排行榜', type: 1, amountKey: 'accumulationCommission', heading: '佣金', picture: '/assets/imgs/phbimg1.png', unit: '元', rowUnit: '元' },
  { kind: 1, label: '积分排行榜', type: 2, amountKey: 'accumulationIntegral', heading: '积分', picture: '/assets/imgs/phbimg2.png', unit: '积分', rowUnit: '' },
]

const amountOf = (record: RankingRecord, board: Board) => record[board.amountKey]

/** An amount that reads as zero: 0, or a text that reads as 0, the empty one included; a missing one too. */
function isZero(value: unknown): boolean {
  if (value === undefined || value === null) return true
  return Number(String(value).trim()) === 0
}

/** Beside "排名": nothing until a record came, "暂无排名" while the shown board's amount is zero, else the rank. */
export function ownRankText(record: RankingRecord | null, board: Board): string {
  if (!record) return ''
  return isZero(amountOf(record, board)) ? '暂无排名' : String(record.ranking ?? '')
}

export function ownAmountText(record: RankingRecord | null, board: Board): string {
  const amount = record ? amountOf(record, board) : undefined
  return String(amount === undefined || amount === null || amount === '' ? 0 : amount) + board.unit
}

export function rowAmountText(row: RankingRow, board: Board): string {
  const amount = amountOf(row, board)
  return String(amount === undefined || amount === null || amount === '' ? 0 : amount) + board.rowUnit
}

const MEDALS = ['assets/imgs/phb1.png', 'assets/imgs/phb2.png', 'assets/imgs/phb3.png']

/** The medal a place is drawn on: the first three only. */
export function medalOf(rank: number | undefined): string | null {
  return rank !== undefined && rank >= 1 && rank <= MEDALS.length ? MEDALS[rank - 1] : null
}

/** Numbers every row by its place in the list, from 1, as the rows were received. */
export function numberRows(rows: RankingRow[]): void {
  rows.forEach((row, index) => {
    row.rank = index + 1
  })
}
