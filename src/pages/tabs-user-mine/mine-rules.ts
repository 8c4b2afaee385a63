// What the consumer's mine tab decides: the head picture, the role button, the order shortcuts and badges, and
// which rows of "更多功能" show.
import { DEFAULT_HEADPIC, type RoleEntry } from '@/providers/api/user'

export type { RoleEntry }

/** What a counter shows before its count arrives and after a sign-out. */
export const NO_COUNT = '--'

/** The fields of the user record the head reads; a reply is merged in field by field. */
export interface MineUser {
  nickname: string | null
  username: string | null
  avatar: string | null
  userTypeList: RoleEntry[]
  isShareEarn?: number | string
  [field: string]: unknown
}

export function emptyUser(): MineUser {
  return { nickname: null, username: null, avatar: null, userTypeList: [] }
}

export function avatarOf(logged: boolean, user: Pick<MineUser, 'avatar'> | null | undefined): string {
  const avatar = user?.avatar
  return logged && typeof avatar === 'string' && avatar !== '' ? avatar : DEFAULT_HEADPIC
}

/** The role button leads somewhere only for an account that may also act as a merchant or a rider. */
export function hasOtherRoles(list: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => entry && Number((entry as RoleEntry).userType) !== 0)
}

export function shareEarnFlag(value: unknown): number {
  return Number(value) === 1 ? 1 : 0
}

/** A badge shows a count other than 0. */
export function badgeText(count: unknown): string {
  const value = Number(count)
  return Number.isFinite(value) && value !== 0 ? String(count) : ''
}

export interface OrderCounts {
  unpaidCount: number
  paidCount: number
  reliveredCount: number
  receivedCount: number
  refundedCount: number
  toBeWriteOffCount: number
  commentCount: number
}

export function emptyOrderCounts(): OrderCounts {
  return { unpaidCount: 0, paidCount: 0, reliveredCount: 0, receivedCount: 0, refundedCount: 0, toBeWriteOffCount: 0, commentCount: 0 }
}

const MINE_ICONS = '/assets/imgs/mine/'

export interface OrderShortcut {
  label: string
  /** The consumer order tab's filter: 1 unpaid, 2 to ship, 11 to redeem, 40 to evaluate, 41 after-sale. */
  orderStatus: number
  count: keyof OrderCounts
  icon: string
}

export const ORDER_SHORTCUTS: OrderShortcut[] = [
  { label: '待付款', orderStatus: 1, count: 'unpaidCount', icon: MINE_ICONS + 'mine_a.png' },
  { label: '待发货', orderStatus: 2, count: 'paidCount', icon: MINE_ICONS + 'mine_b.png' },
  { label: '待使用', orderStatus: 11, count: 'toBeWriteOffCount', icon: MINE_ICONS + 'mine_c.png' },
  { label: '待评价', orderStatus: 40, count: 'commentCount', icon: MINE_ICONS + 'mine_d.png' },
  { label: '售后', orderStatus: 41, count: 'refundedCount', icon: MINE_ICONS + 'mine_e.png' },
]

/** The consumer order tab on the main page. */
export const ORDER_TAB = 2

export type MoreAction = 'push' | 'pushUser' | 'call' | 'chat'

export interface MoreRow {
  label: string
  icon: string
  /** The picture ships with the app rather than coming from the static server. */
  local?: boolean
  action: MoreAction
  page?: string
  params?: Record<string, unknown>
}

export interface MoreState {
  customerPhone: unknown
  isMerchants: unknown
  /** A mini-program build, where the platform's customer-service chat exists. */
  isWebapp: boolean
}

/** The rows of "更多功能" in their order, those the state hides left out. */
export function moreRows({ customerPhone, isMerchants, isWebapp }: MoreState): MoreRow[] {
  const rows: (MoreRow | false)[] = [
    { label: '我的发布', icon: '/assets/imgs/fb.png', local: true, action: 'push', page: 'user-second-hand-replacement' },
    { label: '地址管理', icon: MINE_ICONS + 'more-1.png', action: 'pushUser', page: 'mall-deliver-address', params: { addressType: 0 } },
    { label: '我的分享', icon: MINE_ICONS + 'more-2.png', action: 'pushUser', page: '/merchant/pages/user-share/index' },
    String(customerPhone ?? '').trim() !== '' && { label: '联系我们', icon: MINE_ICONS + 'more-3.png', action: 'call' },
    isWebapp && { label: '联系客服', icon: MINE_ICONS + 'more-8.png', action: 'chat' },
    { label: '投诉意见', icon: MINE_ICONS + 'more-6.png', action: 'pushUser', page: 'thirdModules/user-feedback' },
    String(isMerchants) === '1' && { label: '招商加盟', icon: '/assets/imgs/jia-2.png', action: 'pushUser', page: '/merchant/pages/user-merchants/index' },
    { label: '设置', icon: MINE_ICONS + 'more-5.png', action: 'push', page: 'user-setup', params: { type: 1 } },
  ]
  return rows.filter((row): row is MoreRow => row !== false)
}
