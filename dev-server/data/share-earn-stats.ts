/**
 * What share-earn members' shares brought: the products each member shared, the orders that came through them
 * (a sample shopper bought, the member earned a commission), the merchants each member invited, the merchant
 * promotions of the task hall and the sample members of the two boards. Records of their own, not orders: no
 * order list, shop figure or wallet moves with them. Money in whole cents; times in minutes before the data is laid.
 */

export interface SharedProduct {
  id: number
  /** The account that shared it. */
  sharerId: number
  productId: number
  minutesBack: number
}

/** An order that came through a share. */
export interface ShareSale {
  id: number
  shareId: number
  shopperId: number
  commissionCents: number
  minutesBack: number
}

export interface InvitedMerchant {
  id: number
  inviterId: number
  shopId: number
  /** The merchant's name line. */
  remark: string
  username: string
  /** Absent while the merchant's entry is not settled: no commission yet. */
  amountCents?: number
  minutesBack: number
}

/** A merchant promotion of the task hall (activity type 4, offered to share-earn members). */
export interface MerchantTask {
  id: number
  shopId: number
  activityName: string
  promotionCount: number
  commissionCents: number
  activityType: number
  shareEnter: 0 | 1
}

/** A sample shopper on the boards, with what it has accumulated. */
export interface BoardMember {
  id: number
  shopperId: number
  commissionCents: number
  integral: number
}

const DAY = 24 * 60

/** 2 is the demo member; 3 (the rider's account) shared once too, so every list is seen to keep to its caller. */
export const SHARED_PRODUCTS: SharedProduct[] = [
  { id: 1, sharerId: 2, productId: 101, minutesBack: 20 * DAY },
  { id: 2, sharerId: 2, productId: 110, minutesBack: 9 * DAY },
  // Shared this morning: nobody has bought through it yet.
  { id: 3, sharerId: 2, productId: 6401, minutesBack: 300 },
  { id: 4, sharerId: 3, productId: 204, minutesBack: 12 * DAY },
]

/** [shopper, commission in cents, minutes back] of each share's orders, newest first. */
const SALES_BY_SHARE: Record<number, [shopperId: number, cents: number, minutesBack: number][]> = {
  1: [
    [9001, 150, 95],
    [9002, 150, 6 * 60],
    [9003, 300, DAY + 40],
    [9004, 150, 2 * DAY],
    [9005, 150, 3 * DAY + 300],
    [9006, 450, 5 * DAY],
    [9007, 150, 7 * DAY],
    [9008, 150, 9 * DAY + 120],
    [9009, 300, 11 * DAY],
    [9010, 150, 14 * DAY],
    [9011, 150, 16 * DAY],
    [9012, 150, 19 * DAY],
  ],
  2: [
    [9013, 640, 2 * DAY + 600],
    [9002, 1280, 4 * DAY],
    [9014, 640, 8 * DAY],
  ],
  4: [[9015, 200, 10 * DAY]],
}

export const SHARE_SALES: ShareSale[] = Object.entries(SALES_BY_SHARE).flatMap(([shareId, sales], k) =>
  sales.map(([shopperId, commissionCents, minutesBack], n) => ({ id: (k + 1) * 100 + n + 1, shareId: Number(shareId), shopperId, commissionCents, minutesBack })),
)

export const INVITED_MERCHANTS: InvitedMerchant[] = [
  { id: 1, inviterId: 2, shopId: 2, remark: '禾田粮油店', username: '何田', amountCents: 3000, minutesBack: 3 * DAY },
  { id: 2, inviterId: 2, shopId: 6, remark: '一品肉铺', username: '郑一', amountCents: 3000, minutesBack: 15 * DAY },
  { id: 3, inviterId: 2, shopId: 7, remark: '茶语茶叶店', username: '叶茗', amountCents: 2000, minutesBack: 26 * DAY },
  // Joined this week; its entry fee is not settled, so it has earned nothing yet.
  { id: 4, inviterId: 2, shopId: 8, remark: '花间集花艺', username: '苏花', minutesBack: DAY },
  { id: 5, inviterId: 3, shopId: 11, remark: '乐享零食铺', username: '钱乐', amountCents: 1500, minutesBack: 18 * DAY },
]

export const MERCHANT_TASKS: MerchantTask[] = [
  { id: 1, shopId: 2, activityName: '新米上市 推荐好友尝鲜', promotionCount: 128, commissionCents: 500, activityType: 4, shareEnter: 1 },
  { id: 2, shopId: 4, activityName: '手作糕点礼盒 分享有礼', promotionCount: 86, commissionCents: 880, activityType: 4, shareEnter: 1 },
  { id: 3, shopId: 7, activityName: '明前龙井 限量推广', promotionCount: 45, commissionCents: 1200, activityType: 4, shareEnter: 1 },
  { id: 4, shopId: 8, activityName: '鲜花月卡 推荐奖励', promotionCount: 0, commissionCents: 1500, activityType: 4, shareEnter: 1 },
  { id: 5, shopId: 11, activityName: '零食大礼包 好友同享', promotionCount: 203, commissionCents: 350, activityType: 4, shareEnter: 1 },
]

/** [shopper, commission in cents, points]: 24 sample members; the boards add the members among the accounts. */
const BOARD: [shopperId: number, commissionCents: number, integral: number][] = [
  [9001, 128850, 1620],
  [9002, 98600, 650],
  [9003, 76030, 1100],
  [9004, 51280, 480],
  [9005, 42000, 1890],
  [9006, 30560, 360],
  [9007, 19840, 820],
  [9008, 17600, 150],
  [9009, 15050, 1260],
  [9010, 13200, 600],
  [9011, 12080, 260],
  [9012, 9900, 2680],
  [9013, 8660, 420],
  [9014, 7200, 700],
  [9015, 6550, 120],
  [9016, 5000, 1400],
  [9017, 4230, 80],
  [9018, 3600, 960],
  [9019, 2880, 300],
  [9020, 2000, 2150],
  [9021, 1550, 200],
  [9022, 1000, 760],
  [9023, 660, 40],
  [9024, 320, 540],
]

export const BOARD_MEMBERS: BoardMember[] = BOARD.map(([shopperId, commissionCents, integral], n) => ({ id: n + 1, shopperId, commissionCents, integral }))

/** The orders an account's shares brought, newest first. */
export function salesOf(accountId: number): (ShareSale & { share: SharedProduct })[] {
  return SHARE_SALES.flatMap((sale) => {
    const share = SHARED_PRODUCTS.find((candidate) => candidate.id === sale.shareId)
    return share && share.sharerId === accountId ? [{ ...sale, share }] : []
  }).sort((a, b) => a.minutesBack - b.minutesBack || b.id - a.id)
}

/** An account's fans: the shoppers who bought through its shares, each once, and the merchants it invited. */
export function fansCountOf(accountId: number): number {
  const buyers = new Set(salesOf(accountId).map((sale) => sale.shopperId))
  return buyers.size + INVITED_MERCHANTS.filter((merchant) => merchant.inviterId === accountId).length
}
