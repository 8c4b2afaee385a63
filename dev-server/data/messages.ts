/*
 * Lays out the sample inboxes of two accounts, the consumer's and the rider's, as dated messages.
 * Each seed stores its age in minutes, and seedMessages subtracts that from a single "now" to
 * write createTime, so the gaps between messages stay the same whenever it runs. The result holds
 * both accounts in seed order, neither filtered nor sorted by time; a caller that needs one inbox
 * or newest first must do that itself.
 */
import { timeText } from '../lib/time.ts'

/** Inbox entries of the sample server. `readStatus` 2 unread; `mType` 1 rich text. */
export interface InboxMessage {
  /**
   * Unique across both accounts in the seeds, as mid is; they run in step, from 101 with 1 to 117
   * with 17.
   */
  maid: number
  mid: number
  accountId: number
  title: string
  content: string
  mType: 0 | 1
  readStatus: 1 | 2
  createTime: string
}

/**
 * Follows the message's fields, except that minutesAgo stands before the title in place of
 * createTime.
 */
type Seed = [maid: number, mid: number, accountId: number, minutesAgo: number, title: string, content: string, mType: 0 | 1, readStatus: 1 | 2]

const CONSUMER = 2
const RIDER = 3
/**
 * Counted in minutes, not milliseconds, to match minutesAgo: 6 * DAY is 8640.
 */
const HOUR = 60
const DAY = 24 * HOUR

// Laid relative to the server's start, so the newest is always today's. The demo consumer's inbox (account 2) fills
// two pages of ten; its newest entry is the home's notice. The merchant has none.
const SEEDS: Seed[] = [
  [101, 1, CONSUMER, 6 * DAY, '欢迎加入澄果集', '新人专享：首单满 30 元立减 5 元，优惠券已放入您的账户。', 0, 1],
  [102, 2, CONSUMER, 2 * DAY, '订单已送达', '<p>您购买的<b>赣南脐橙 新鲜当季 5斤装</b>已送达，欢迎评价。</p>', 1, 1],
  [103, 3, CONSUMER, 5 * HOUR, '周末水果节开始啦', '本周六、周日全场鲜果满 199 元减 20 元，先到先得。', 0, 2],
  [104, 4, CONSUMER, 25, '本周会员日福利已到账', '天天特价专区上新 12 款，会员积分兑换享 9 折。', 0, 2],
  [105, 5, CONSUMER, 2 * HOUR, '骑手已接单', '您的订单已由骑手接单，正在赶往商家取货。\n预计 30 分钟内送达，请保持电话畅通。\n如有疑问可拨打客服电话 400-826-0571。', 0, 2],
  [
    106, 6, CONSUMER, 8 * HOUR, '春季鲜果上新',
    '<h3>应季鲜果本周到店</h3><p>丹东草莓、海南芒果等 <strong>20 款</strong>应季鲜果本周到店，新客下单再送果切一份。</p>' +
      '<p><img src="/static/assets/imgs/message/spring-fruit.png" alt="春季鲜果"></p><script>window.alert("script")</script>',
    1, 2,
  ],
  [
    107, 7, CONSUMER, 20 * HOUR, '账户安全提醒',
    '<p>澄果集不会以任何理由向您索要验证码，请勿向他人透露。</p><img src=x onerror=alert(1)>', 1, 1,
  ],
  [108, 8, CONSUMER, 1 * DAY, '签到奖励已到账', '连续签到 7 天奖励的 20 积分已到账。\n积分可在积分商城兑换好礼。', 0, 1],
  [109, 9, CONSUMER, 3 * DAY, '退款已到账', '您申请的退款已原路退回，请注意查收。\n到账时间以支付渠道为准。', 0, 1],
  [110, 10, CONSUMER, 4 * DAY, '拼团成功', '您参与的「阳光玫瑰葡萄 2 斤装」拼团已成团，商家将尽快发货。', 0, 2],
  [
    111, 11, CONSUMER, 5 * DAY, '每周三会员日',
    '<h2>每周三会员日</h2><p>会员全场鲜果<strong>9 折</strong>起：</p><ul><li>积分兑换享双倍积分</li><li>满 99 元免配送费</li></ul>',
    1, 1,
  ],
  [112, 12, CONSUMER, 7 * DAY, '评价有礼', '完成订单评价即可获得 10 积分。\n带图评价再得 10 积分。', 0, 1],
  [113, 13, CONSUMER, 9 * DAY, '优惠券即将过期', '您有 1 张满 50 减 8 元的优惠券将于 3 天后过期，请尽快使用。', 0, 2],
  [114, 14, CONSUMER, 12 * DAY, '服务协议更新', '我们更新了《用户服务协议》与《隐私政策》。\n继续使用即表示您同意更新后的内容。', 0, 1],
  // The rider's own inbox.
  [115, 15, RIDER, 40, '新的配送订单', '西湖区有 2 笔新订单待接单，请及时查看订单大厅。', 0, 2],
  [116, 16, RIDER, 1 * DAY, '配送费已结算', '昨日 6 笔订单的配送费已结算至您的钱包。\n可在“我的”页查看明细。', 0, 1],
  [117, 17, RIDER, 3 * DAY, '骑手安全须知', '<h3>雨天配送</h3><p>请减速慢行，注意避让行人。</p>', 1, 2],
]

export function seedMessages(now: number = Date.now()): InboxMessage[] {
  // Minutes become milliseconds here: an age of 25 takes 1,500,000 off now.
  return SEEDS.map(([maid, mid, accountId, minutes, title, content, mType, readStatus]) => ({
    maid,
    mid,
    accountId,
    title,
    content,
    mType,
    readStatus,
    createTime: timeText(new Date(now - minutes * 60_000)),
  }))
}
