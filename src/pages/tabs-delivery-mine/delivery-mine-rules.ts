// What the rider's mine tab decides: how a figure reads, the earnings it shows, the tools it offers and where the
// head, the balance and the tools lead.
import type { RoleEntry } from '@/providers/api/user'

/** The rider's earnings in yuan, as the server sums them. */
export interface DeliveryFees {
  nowDeliveryFee?: number | string | null
  deliveryFee?: number | string | null
  monthDeliveryFee?: number | string | null
  allDeliveryFee?: number | string | null
}

/** The rider's home record. */
export interface RiderHome {
  user?: { avatar?: string | null; nickname?: string | null; username?: string | null; balance?: number | string | null } | null
  deliveryUid?: number | string | null
  userTypeList?: RoleEntry[] | null
  /** Orders being picked up or delivered. */
  distributionNumber?: number | string | null
  completionNumber?: number | string | null
}

/** A figure as the tab writes it: 0, empty or missing read "0". */
export function figureText(value: unknown): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0'
  return String(value)
}

/** The phone number under the head, or "--" without one. */
export function usernameText(home: RiderHome): string {
  const username = home.user?.username
  return username === null || username === undefined || username === '' ? '--' : String(username)
}

export const EARNINGS: { key: keyof DeliveryFees; caption: string }[] = [
  { key: 'nowDeliveryFee', caption: '今日收益(元)' },
  { key: 'deliveryFee', caption: '昨日收益(元)' },
  { key: 'monthDeliveryFee', caption: '本月收益(元)' },
  { key: 'allDeliveryFee', caption: '全部收益(元)' },
]

/** The content data record that holds the service phone number. */
export const CUSTOMER_PHONE_RECORD = 1

/** The service phone number of the record's reply; '' when it has none. */
export function customerPhoneOf(reply: unknown): string {
  const values = (reply as { data?: { values?: unknown } } | null)?.data?.values
  return values === null || values === undefined ? '' : String(values).trim()
}

export const PROFILE_PAGE = '/merchant/pages/delivery-personal-info/index'
export const WALLET_PAGE = '/merchant/pages/store-wallet/index'

/** The profile from the avatar passes the rider's id, from the nickname nothing; both open the same page. */
export function profileQuery(home: RiderHome, fromAvatar: boolean): Record<string, unknown> | undefined {
  return fromAvatar ? { uid: home.deliveryUid } : undefined
}

/** The wallet starts from the balance the home record shows. */
export function walletQuery(home: RiderHome): Record<string, unknown> {
  return { balance: home.user?.balance }
}

export interface RiderTool {
  caption: string
  icon: string
  /** A page to open, or the service phone to dial. */
  page?: string
  params?: Record<string, unknown>
}

const ICONS = '/assets/imgs/mine/'

/** "常用工具" in their order; "联系客服" only while there is a number to dial. */
export function riderTools(customerPhone: string): RiderTool[] {
  const tools: (RiderTool | false)[] = [
    customerPhone !== '' && { caption: '联系客服', icon: ICONS + 'gj-d.png' },
    { caption: '投诉意见', icon: ICONS + 'gj-e.png', page: 'thirdModules/user-feedback' },
    { caption: '关于我们', icon: ICONS + 'gj-f.png', page: 'cms-about', params: { id: 4 } },
    { caption: '设置', icon: ICONS + 'gj-c.png', page: 'user-setup' },
  ]
  return tools.filter((tool): tool is RiderTool => tool !== false)
}
