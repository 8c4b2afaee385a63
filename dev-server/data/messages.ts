import { timeText } from '../lib/time.ts'

/** Inbox entries of the sample server. `readStatus` 2 unread; `mType` 1 rich text. */
export interface InboxMessage {
  maid: number
  mid: number
  accountId: number
  title: string
  content: string
  mType: 0 | 1
  readStatus: 1 | 2
  createTime: string
}

type Seed = [mid: number, accountId: number, minutesAgo: number, title: string, content: string, mType: 0 | 1, readStatus: 1 | 2]

// The demo consumer's inbox (account 2), laid relative to the server's start so the newest is always today's.
const SEEDS: Seed[] = [
  [1, 2, 60 * 24 * 6, '欢迎加入澄果集', '新人专享：首单满 30 元立减 5 元，优惠券已放入您的账户。', 0, 1],
  [2, 2, 60 * 24 * 2, '订单已送达', '<p>您购买的<b>赣南脐橙 新鲜当季 5斤装</b>已送达，欢迎评价。</p>', 1, 1],
  [3, 2, 60 * 5, '周末水果节开始啦', '本周六、周日全场鲜果满 199 元减 20 元，先到先得。', 0, 2],
  [4, 2, 25, '本周会员日福利已到账', '天天特价专区上新 12 款，会员积分兑换享 9 折。', 0, 2],
]

export function seedMessages(now: number = Date.now()): InboxMessage[] {
  return SEEDS.map(([mid, accountId, minutes, title, content, mType, readStatus]) => ({
    maid: 100 + mid,
    mid,
    accountId,
    title,
    content,
    mType,
    readStatus,
    createTime: timeText(new Date(now - minutes * 60_000)),
  }))
}
