// What the fans page decides: its two tabs, what each asks for, and how a shared product reaches the share detail.
import type { SharedProductRow } from '@/components/share-product/share-texts'

export const FAN_TABS = [
  { index: 0, label: '我的分享' },
  { index: 1, label: '我的邀请' },
] as const

export type FanTab = (typeof FAN_TABS)[number]['index']

/** Which list a tab shows: the products the member shared, or the merchants it invited. */
export const listOf = (tab: FanTab) => (tab === 0 ? 'getMyShareProductList' : 'getShopInvite')

export const SHARE_DETAIL_PAGE = '/merchant/pages/distribution-share-detail/index'

/** The share detail's query: the tapped row as JSON text (the navigation encodes it). */
export const shareDetailQuery = (row: SharedProductRow) => ({ data: JSON.stringify(row) })

export interface InvitedMerchantRow {
  id?: number
  logo?: string
  remark?: string
  amount?: number | string
  username?: string
  createTime?: string
}
