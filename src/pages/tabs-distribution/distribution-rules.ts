// What the share-earn tab decides: how its figures read, which product rows count down, and where each entry leads.

/** The member's share-earn balance record, as the wallet server gives it. */
export interface ShareEarnBalance {
  avatar?: string
  nickname?: string
  inviterName?: string
  balance?: number | string
  integral?: number | string
  bringInCommission?: number | string
  bringInIntegral?: number | string
  withdrawalCommission?: number | string
  distributionCommission?: number | string
  distributionIntegral?: number | string
  distributionOrderCount?: number | string
  fansCount?: number | string
  [key: string]: unknown
}

export interface ProductTask {
  productId: number
  shopId: number
  productPic?: string
  productName?: string
  activityPrice?: { expendPrice?: number | string; expendIntegral?: number | string }
  commission?: number | string
  salesVolume?: number | string
  timeCountdownMs?: number | string
}

export interface MerchantTask {
  id?: number
  activityName?: string
  publisher?: string
  promotionCount?: number | string
  commission?: number | string
}

/** The task hall's kinds: 0 products, 1 merchants. */
export const TASK_KINDS = [
  { type: 0, label: '商品推广' },
  { type: 1, label: '商家推广' },
] as const

export type TaskKind = (typeof TASK_KINDS)[number]['type']

/** A figure as shown: 0 for a missing, empty or zero value, else the value as the server wrote it. */
export function figure(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'number') return value
  return Number(value) === 0 ? 0 : String(value)
}

export function inviterText(balance: ShareEarnBalance): string {
  return '推荐人：' + (balance.inviterName ? String(balance.inviterName) : '(无)')
}

/** A product row counts down only while the promotion tells its time left: -1 and 0 tell none. */
export function countdownOf(task: ProductTask): number | null {
  const ms = Number(task.timeCountdownMs)
  return Number.isFinite(ms) && ms > 0 ? ms : null
}

export const COMMISSION_PAGE = '/merchant/pages/distribution-commission/index'
export const WITHDRAWAL_PAGE = '/merchant/pages/my-page/index'
export const MY_SHARE_PAGE = '/merchant/pages/user-share/index'
export const PRODUCT_DETAIL = 'mall-product-detail'

export interface ShareEntry {
  caption: string
  picture: string
  /** The figure under the caption; absent: none. */
  figure?: (balance: ShareEarnBalance) => string
  page: string
  query?: Record<string, number>
  /** Asks to sign in first when no one is signed in. */
  signIn: boolean
}

/** The entry grid, in its order. */
export const SHARE_ENTRIES: ShareEntry[] = [
  { caption: '分销佣金', picture: '/assets/imgs/fxz1.png', figure: (b) => figure(b.distributionCommission) + '元', page: COMMISSION_PAGE, query: { balanceType: 0 }, signIn: true },
  { caption: '分销积分', picture: '/assets/imgs/fxz2.png', figure: (b) => '积分' + figure(b.distributionIntegral), page: '/merchant/pages/distribution-integral/index', signIn: true },
  { caption: '分销订单', picture: '/assets/imgs/fxz3.png', figure: (b) => figure(b.distributionOrderCount) + '笔', page: '/merchant/pages/distribution-share-orders/index', signIn: false },
  { caption: '排行榜', picture: '/assets/imgs/fxz4.png', page: '/merchant/pages/distribution-ranking/index', signIn: false },
  { caption: '我的粉丝', picture: '/assets/imgs/fxz5.png', figure: (b) => figure(b.fansCount) + '人', page: '/merchant/pages/distribution-fans/index', signIn: false },
]

/** Where a tap on the tab leads, and whether it asks to sign in first. */
export interface Target {
  page: string
  query: Record<string, unknown>
  signIn: boolean
}

export const withdrawalTarget = (balance: ShareEarnBalance): Target => ({ page: WITHDRAWAL_PAGE, query: { balance: balance.balance }, signIn: false })
export const pendingTarget = (): Target => ({ page: COMMISSION_PAGE, query: { balanceType: 0 }, signIn: true })
export const entryTarget = (entry: ShareEntry): Target => ({ page: entry.page, query: { ...entry.query }, signIn: entry.signIn })
export const productTarget = (task: ProductTask): Target => ({ page: PRODUCT_DETAIL, query: { productId: task.productId, shopId: task.shopId }, signIn: false })
export const merchantTarget = (): Target => ({ page: MY_SHARE_PAGE, query: {}, signIn: true })
