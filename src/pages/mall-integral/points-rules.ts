/** The points record of `getUserIntegral`. */
export interface PointsRecord {
  integral?: number | string
  expireIntegral?: number | string | null
  /** As the server writes it. */
  expireTime?: string
  /** 0 consumer. */
  userType?: number | string | null
}

/** One points entry of the ledger, as the server sends it. */
export interface PointsEntry {
  id?: number
  createTime?: string
  pic?: string
  detail?: { title?: string } | null
  typeName?: string
  remark?: string
  /** 1 points gained; anything else points spent. */
  status?: number | string
  amount?: number | string
}

export interface PointsRow {
  time: string
  pic: string
  title: string
  remark: string
  gained: boolean
  /** "+50" or "-50". */
  amount: string
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== ''

/** "{expireIntegral}积分将于{expireTime}过期", or nothing while no points are about to lapse. */
export function expiryLine(record: PointsRecord): string {
  const points = record.expireIntegral
  if (!isGiven(points) || Number(points) === 0) return ''
  return `${points}积分将于${record.expireTime ?? ''}过期`
}

/** The way back to the shop is for consumers only, and only once the record says so. */
export function offersShop(record: PointsRecord): boolean {
  return isGiven(record.userType) && Number(record.userType) === 0
}

export function pointsRow(entry: PointsEntry): PointsRow {
  const gained = Number(entry.status) === 1
  return {
    time: entry.createTime ?? '',
    pic: entry.pic ?? '',
    title: entry.detail?.title || entry.typeName || '',
    remark: entry.remark ?? '',
    gained,
    amount: (gained ? '+' : '-') + String(entry.amount ?? ''),
  }
}
