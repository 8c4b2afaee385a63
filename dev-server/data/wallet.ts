/** Wallet balances and ledger entries of the demo accounts (1 merchant, 2 consumer and share-earn member, 3 rider, 4 consumer). */
import { dayText, timeText } from '../lib/time.ts'

export interface LedgerEntry {
  id: number
  accountId: number
  /** 0 money, 1 points. */
  balanceType: 0 | 1
  /** 1 income or points gained, 2 expense. */
  status: 1 | 2
  type: number
  typeName: string
  amount: number
  remark: string
  settlementStatus: 0 | 1
  createTime: string
  pic: string
  /** Absent on movements that belong to no order or product. */
  detail?: { title: string }
}

export interface WalletSeed {
  /** The withdrawable money: what the wallet and the share-earn pages show and a withdrawal lowers. */
  balance: number
  frozenBalance: number
  /** Who brought the account into share-earn. */
  inviterName: string
}

export function seedWallets(): Record<number, WalletSeed> {
  return {
    1: { balance: 8650.35, frozenBalance: 420, inviterName: '' },
    // The member's credited commission (176.8) less its withdrawal (50).
    2: { balance: 126.8, frozenBalance: 0, inviterName: '澄果集官方' },
    3: { balance: 1320.5, frozenBalance: 0, inviterName: '' },
    4: { balance: 0, frozenBalance: 0, inviterName: '' },
  }
}

/** The wallet of an account that has no seed: nothing in it. */
export const emptyWallet = (): WalletSeed => ({ balance: 0, frozenBalance: 0, inviterName: '' })

/** [type, typeName, status, amount, remark, detail title]; `{order}` in the remark takes an order number of the entry's time; a null title: no detail. */
type Movement = [type: number, typeName: string, status: 1 | 2, amount: number, remark: string, title: string | null]

/** The merchant's movements of the current month, newest first: more than a page of them. */
const MERCHANT_THIS_MONTH: Movement[] = [
  [1, '订单收入', 1, 59.8, '订单 {order} 货款', '赣南脐橙 新鲜当季 5斤装'],
  [1, '订单收入', 1, 45, '订单 {order} 货款', '云南阳光玫瑰葡萄 1.5斤'],
  [2, '提现', 2, 2000, '提现至支付宝 138****0001', '余额提现'],
  [1, '订单收入', 1, 128, '订单 {order} 货款', '智利车厘子 JJ级 2斤'],
  [5, '平台服务费', 2, 12.6, '本月技术服务费', null],
  [3, '退款', 2, 18, '订单 {order} 退款', '店内招牌水果捞 大份'],
  [1, '订单收入', 1, 88, '订单 {order} 货款', '鲜榨果汁月卡（可用 10 次）'],
  [6, '活动补贴', 1, 30, '平台满减活动补贴', null],
  [1, '订单收入', 1, 36, '订单 {order} 货款', '海南贵妃芒 3斤'],
  [3, '退款', 2, 9.9, '订单 {order} 部分退款', ''],
  [1, '订单收入', 1, 72.5, '订单 {order} 货款', '福建琯溪蜜柚 2个'],
  [7, '积分兑换', 1, 25, '积分兑换为余额', null],
  [1, '订单收入', 1, 149, '订单 {order} 货款', '新西兰佳沛金果 10个'],
  [1, '订单收入', 1, 52, '订单 {order} 货款', '山东烟台红富士 5斤'],
]

/** Earlier months: [months back, day, time]. Two months back stays empty. */
const MERCHANT_EARLIER: [monthsBack: number, day: number, time: string, movement: Movement][] = [
  [1, 27, '19:45:51', [1, '订单收入', 1, 236.7, '订单 {order} 货款', '新疆阿克苏冰糖心苹果 8斤']],
  [1, 25, '10:10:10', [2, '提现', 2, 1500, '提现至银行卡 尾号 6621', '余额提现']],
  [1, 21, '08:55:00', [1, '订单收入', 1, 68, '订单 {order} 货款', '丹东99草莓 500g 礼盒']],
  [1, 12, '17:36:27', [1, '订单收入', 1, 39.9, '订单 {order} 货款', '四川爱媛果冻橙 5斤']],
  [1, 2, '13:14:15', [1, '订单收入', 1, 158, '订单 {order} 货款', '泰国金枕榴莲 整个 约4斤']],
  [3, 18, '09:00:00', [1, '订单收入', 1, 49.9, '订单 {order} 货款', '进口奇异果 12个装']],
]

const CONSUMER_THIS_MONTH: Movement[] = [
  [16, '分享佣金', 1, 12.5, '好友购买 赣南脐橙', '分享佣金'],
  [18, '邀请佣金', 1, 20, '邀请商家入驻', '邀请佣金'],
  [2, '提现', 2, 50, '提现至支付宝', '佣金提现'],
]

/**
 * Kinds of points entries besides the share-earn ones (12 invitations, 13 distribution points), with the name the
 * ledger gives them.
 */
export const POINTS_KINDS = {
  orderPaid: [8, '积分抵扣'],
  refundBack: [9, '退款返还'],
  signIn: [10, '签到奖励'],
  earned: [11, '消费积分'],
  transferOut: [14, '积分转赠'],
  transferIn: [15, '积分转入'],
} as const satisfies Record<string, [number, string]>

const { orderPaid: PAID, refundBack: REFUND, signIn: SIGN_IN, earned: EARNED, transferOut: GIVEN, transferIn: RECEIVED } = POINTS_KINDS

const CONSUMER_POINTS_THIS_MONTH: Movement[] = [
  [...EARNED, 1, 128, '订单完成获得积分', '智利车厘子 JJ级 2斤'],
  [...GIVEN, 2, 200, '转赠给 禾田粮油店', '积分转赠'],
]

/** The consumer's own points of the current month, newest first: gained and spent, with and without a title. */
const CONSUMER_OWN_POINTS_THIS_MONTH: Movement[] = [
  [...EARNED, 1, 59, '订单 {order} 完成获得积分', '赣南脐橙 新鲜当季 5斤装'],
  [...PAID, 2, 300, '订单 {order} 积分抵扣', '云南阳光玫瑰葡萄 1.5斤'],
  [...EARNED, 1, 45, '订单 {order} 完成获得积分', '海南贵妃芒 3斤'],
  [...REFUND, 1, 150, '订单 {order} 退款返还积分', '福建琯溪蜜柚 2个'],
  [...EARNED, 1, 36, '订单 {order} 完成获得积分', ''],
  [...PAID, 2, 120, '订单 {order} 积分抵扣', null],
  [...EARNED, 1, 72, '订单 {order} 完成获得积分', '山东烟台红富士 5斤'],
  [...GIVEN, 2, 50, '转赠给 澄果鲜果铺', '积分转赠'],
  [...EARNED, 1, 149, '订单 {order} 完成获得积分', '新西兰佳沛金果 10个'],
  [...PAID, 2, 900, '订单 {order} 积分抵扣', '云南阳光玫瑰葡萄 1.5斤'],
  [...EARNED, 1, 52, '订单 {order} 完成获得积分', '丹东99草莓 500g 礼盒'],
  [...EARNED, 1, 88, '订单 {order} 完成后到账', '四川爱媛果冻橙 5斤'],
  [...EARNED, 1, 24, '订单 {order} 完成后到账', '进口奇异果 12个装'],
]

/** The last two of the consumer's own points this month wait for their orders to complete. */
const OWN_POINTS_PENDING = [513, 514]

const CONSUMER_OWN_POINTS_EARLIER: [monthsBack: number, day: number, time: string, movement: Movement][] = [
  [1, 20, '10:20:30', [...EARNED, 1, 66, '订单 {order} 完成获得积分', '泰国金枕榴莲 整个 约4斤']],
  [1, 14, '16:05:00', [...PAID, 2, 500, '订单 {order} 积分抵扣', '智利车厘子 JJ级 2斤']],
  [1, 8, '09:12:45', [...SIGN_IN, 1, 10, '连续签到3天', '每日签到']],
]

/** The demo merchant's points: what customers transferred, and points changed into money. No expiry. */
const MERCHANT_POINTS_THIS_MONTH: Movement[] = [
  [...RECEIVED, 1, 200, '来自 林小满 的积分转赠', '顾客转赠'],
  [7, '积分兑换', 2, 2500, '兑换为余额 25 元', null],
  [...RECEIVED, 1, 80, '来自 晓晴 的积分转赠', '顾客转赠'],
]

const MERCHANT_POINTS_EARLIER: [monthsBack: number, day: number, time: string, movement: Movement][] = [
  [1, 15, '14:40:00', [...RECEIVED, 1, 120, '来自 林小满 的积分转赠', '顾客转赠']],
]

/** The member's commission (16 share, 18 invitation) of the current month, newest first; the first three wait to be credited. */
const MEMBER_COMMISSION_THIS_MONTH: Movement[] = [
  [16, '分享佣金', 1, 8.8, '好友购买 云南阳光玫瑰葡萄 1.5斤', '分享佣金'],
  [16, '分享佣金', 1, 15.6, '好友购买 智利车厘子 JJ级 2斤', '分享佣金'],
  [18, '邀请佣金', 1, 30, '邀请商家 禾田粮油店 入驻', '邀请佣金'],
  [16, '分享佣金', 1, 6.5, '好友购买 海南贵妃芒 3斤', '分享佣金'],
  [16, '分享佣金', 1, 9.9, '好友购买 福建琯溪蜜柚 2个', '分享佣金'],
  [18, '邀请佣金', 1, 20, '邀请商家 鲜丰水果 入驻', '邀请佣金'],
  [16, '分享佣金', 1, 4.2, '好友购买 山东烟台红富士 5斤', '分享佣金'],
  [16, '分享佣金', 1, 11.3, '好友购买 新西兰佳沛金果 10个', '分享佣金'],
]

const MEMBER_COMMISSION_EARLIER: [monthsBack: number, day: number, time: string, movement: Movement][] = [
  [1, 26, '20:16:05', [16, '分享佣金', 1, 18.8, '好友购买 丹东99草莓 500g 礼盒', '分享佣金']],
  [1, 22, '09:30:41', [18, '邀请佣金', 1, 30, '邀请商家 一品鲜肉铺 入驻', '邀请佣金']],
  [1, 17, '12:08:19', [16, '分享佣金', 1, 7.5, '好友购买 四川爱媛果冻橙 5斤', '分享佣金']],
  [1, 9, '18:45:00', [16, '分享佣金', 1, 30.5, '好友购买 泰国金枕榴莲 整个 约4斤', '分享佣金']],
  [1, 3, '10:02:37', [16, '分享佣金', 1, 5.6, '好友购买 进口奇异果 12个装', '分享佣金']],
]

/** The member's distribution points (13) of the current month, newest first; the first two wait to be credited. */
const MEMBER_POINTS_THIS_MONTH: Movement[] = [
  [13, '分销积分', 1, 30, '好友购买 云南阳光玫瑰葡萄 1.5斤', '分销积分'],
  [13, '分销积分', 1, 50, '好友购买 智利车厘子 JJ级 2斤', '分销积分'],
  [13, '分销积分', 1, 20, '好友购买 海南贵妃芒 3斤', '分销积分'],
  [13, '分销积分', 1, 45, '好友购买 福建琯溪蜜柚 2个', '分销积分'],
  [13, '分销积分', 1, 60, '好友购买 新西兰佳沛金果 10个', '分销积分'],
  [13, '分销积分', 1, 25, '好友购买 山东烟台红富士 5斤', '分销积分'],
  [13, '分销积分', 1, 35, '好友购买 赣南脐橙 新鲜当季 5斤装', '分销积分'],
  [13, '分销积分', 1, 40, '好友购买 鲜榨果汁月卡（可用 10 次）', '分销积分'],
]

const MEMBER_POINTS_EARLIER: [monthsBack: number, day: number, time: string, movement: Movement][] = [
  [1, 25, '15:20:00', [13, '分销积分', 1, 80, '好友购买 丹东99草莓 500g 礼盒', '分销积分']],
  [1, 18, '11:11:11', [13, '分销积分', 1, 30, '好友购买 四川爱媛果冻橙 5斤', '分销积分']],
  [1, 10, '19:40:26', [13, '分销积分', 1, 120, '好友购买 泰国金枕榴莲 整个 约4斤', '分销积分']],
  [1, 4, '08:36:52', [13, '分销积分', 1, 20, '好友购买 进口奇异果 12个装', '分销积分']],
]

/** Entries whose commission or points are not credited yet. */
const PENDING = new Set([600, 601, 602, 620, 621, ...OWN_POINTS_PENDING])

/** The points an invited friend brings (12): 25 this month, 3 last month, none the month before. */
const INVITATIONS_THIS_MONTH = 25
const INVITATIONS_LAST_MONTH: [day: number, time: string][] = [
  [24, '21:05:33'],
  [13, '14:27:08'],
  [6, '09:58:40'],
]

function invitation(n: number): Movement {
  const phone = '1' + (35 + (n % 5)) + '****' + String(2301 + n * 37).slice(-4)
  return [12, '邀请好友', 1, 10, `邀请好友 ${phone} 注册成功`, null]
}

/** `count` times, newest first, spread between the 1st of `start`'s month and `start` itself. */
export function spreadOverMonth(start: Date, count: number): Date[] {
  const first = new Date(start.getFullYear(), start.getMonth(), 1).getTime()
  const step = (start.getTime() - first) / (count + 1)
  return Array.from({ length: count }, (_, n) => new Date(Math.max(first, Math.floor(start.getTime() - step * (n + 1)))))
}

function monthsBefore(start: Date, monthsBack: number, day: number, time: string): Date {
  const [hours, minutes, seconds] = time.split(':').map(Number)
  return new Date(start.getFullYear(), start.getMonth() - monthsBack, day, hours, minutes, seconds)
}

const PICTURES = { 1: '/assets/imgs/wallet/income.png', 2: '/assets/imgs/wallet/expense.png' }

function entry(id: number, accountId: number, balanceType: 0 | 1, when: Date, [type, typeName, status, amount, remark, title]: Movement): LedgerEntry {
  const createTime = timeText(when)
  return {
    id,
    accountId,
    balanceType,
    status,
    type,
    typeName,
    amount,
    remark: remark.replace('{order}', 'CG' + createTime.replace(/\D/g, '')),
    settlementStatus: 1,
    createTime,
    pic: balanceType === 1 ? '/assets/imgs/wallet/points.png' : PICTURES[status],
    ...(title === null ? {} : { detail: { title } }),
  }
}

/** The ledger laid relative to `start` (the server's start), so the current month always has movements. */
export function seedLedger(start: Date): LedgerEntry[] {
  const thisMonth = (accountId: number, balanceType: 0 | 1, movements: Movement[], firstId: number) => {
    const times = spreadOverMonth(start, movements.length)
    return movements.map((movement, n) => entry(firstId + n, accountId, balanceType, times[n], movement))
  }
  const earlier = (accountId: number, balanceType: 0 | 1, rows: [number, number, string, Movement][], firstId: number) =>
    rows.map(([back, day, time, movement], n) => entry(firstId + n, accountId, balanceType, monthsBefore(start, back, day, time), movement))
  const merchant = [...thisMonth(1, 0, MERCHANT_THIS_MONTH, 1), ...earlier(1, 0, MERCHANT_EARLIER, 50)]
  const merchantPoints = [...thisMonth(1, 1, MERCHANT_POINTS_THIS_MONTH, 570), ...earlier(1, 1, MERCHANT_POINTS_EARLIER, 580)]
  // The newest order income is still waiting for settlement.
  merchant[0].settlementStatus = 0
  const invitations = Array.from({ length: INVITATIONS_THIS_MONTH + INVITATIONS_LAST_MONTH.length }, (_, n) => invitation(n))
  const member = [
    ...thisMonth(2, 0, CONSUMER_THIS_MONTH, 100),
    ...thisMonth(2, 0, MEMBER_COMMISSION_THIS_MONTH, 600),
    ...earlier(2, 0, MEMBER_COMMISSION_EARLIER, 610),
    ...thisMonth(2, 1, CONSUMER_POINTS_THIS_MONTH, 500),
    ...thisMonth(2, 1, CONSUMER_OWN_POINTS_THIS_MONTH, 502),
    ...earlier(2, 1, CONSUMER_OWN_POINTS_EARLIER, 530),
    ...signInEntries(start, 540),
    ...thisMonth(2, 1, MEMBER_POINTS_THIS_MONTH, 620),
    ...earlier(2, 1, MEMBER_POINTS_EARLIER, 640),
    ...thisMonth(2, 1, invitations.slice(0, INVITATIONS_THIS_MONTH), 700),
    ...earlier(2, 1, INVITATIONS_LAST_MONTH.map(([day, time], n) => [1, day, time, invitations[INVITATIONS_THIS_MONTH + n]]), 760),
  ]
  for (const row of member) if (PENDING.has(row.id)) row.settlementStatus = 0
  return [...merchant, ...merchantPoints, ...member]
}

/** The runs of signed days that earn more: the points of the highest step a run has reached. */
export const SIGN_IN_STEPS = [
  { id: 1, days: 1, integral: 5 },
  { id: 2, days: 3, integral: 10 },
  { id: 3, days: 7, integral: 20 },
  { id: 4, days: 15, integral: 50 },
]

export type SignInStep = (typeof SIGN_IN_STEPS)[number]

/** The points of the highest step whose run the given run has reached; 0 below the first step. */
export function signInAward(run: number, steps: readonly SignInStep[] = SIGN_IN_STEPS): number {
  return steps.filter((step) => step.days <= run).reduce((best, step) => (step.days > best.days ? step : best), { days: 0, integral: 0 }).integral
}

/** How many days before the server's start each account signed in, one after the other up to the day before. */
const SIGNED_BEFORE_START: Record<number, number> = { 2: 2 }

/** The days ("YYYY-MM-DD") each account has signed in on. */
export function seedSignIns(start: Date): Record<number, string[]> {
  return Object.fromEntries(
    Object.entries(SIGNED_BEFORE_START).map(([accountId, days]) => [accountId, Array.from({ length: days }, (_, n) => dayText(start, n - days))]),
  )
}

/** The entries of those sign-ins, oldest first, each the award of its run. */
function signInEntries(start: Date, firstId: number): LedgerEntry[] {
  const signed = Object.entries(seedSignIns(start)).flatMap(([accountId, days]) => days.map((day, n) => ({ accountId: Number(accountId), day, run: n + 1 })))
  return signed.map(({ accountId, day, run }, n) => {
    const award = signInAward(run)
    const [year, month, date] = day.split('-').map(Number)
    return entry(firstId + n, accountId, 1, new Date(year, month - 1, date, 8, 30, 0), [...SIGN_IN, 1, award, `连续签到${run}天`, '每日签到'])
  })
}

export interface ExpiringPoints {
  expireIntegral: number
  /** "YYYY-MM-DD". */
  expireTime: string
}

/** Points that lapse at the end of next month; accounts without a row have none about to lapse. */
const EXPIRING: Record<number, number> = { 2: 120, 4: 50 }

export function seedExpiringPoints(start: Date): Record<number, ExpiringPoints> {
  const endOfNextMonth = new Date(start.getFullYear(), start.getMonth() + 2, 0)
  return Object.fromEntries(
    Object.entries(EXPIRING).map(([accountId, points]) => [accountId, { expireIntegral: points, expireTime: dayText(endOfNextMonth, 0) }]),
  )
}
