/** Wallet balances and ledger entries of the demo accounts (1 merchant, 2 consumer, 3 rider). */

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
  detail: { title: string }
}

export interface WalletSeed {
  balance: number
  frozenBalance: number
  shareEarn: {
    balance: number
    bringInCommission: number
    bringInIntegral: number
    recordedCommission: number
    recordedIntegral: number
    withdrawalCommission: number
    distributionCommission: number
    distributionIntegral: number
    distributionOrderCount: number
    fansCount: number
    inviterName: string
  }
}

export function seedWallets(): Record<number, WalletSeed> {
  const shareEarn = (balance: number, fans: number) => ({
    balance,
    bringInCommission: 36.5,
    bringInIntegral: 420,
    recordedCommission: balance + 120,
    recordedIntegral: 1680,
    withdrawalCommission: 120,
    distributionCommission: balance + 156.5,
    distributionIntegral: 2100,
    distributionOrderCount: 27,
    fansCount: fans,
    inviterName: '澄果集官方',
  })
  return {
    1: { balance: 8650.35, frozenBalance: 420, shareEarn: shareEarn(0, 0) },
    2: { balance: 126.8, frozenBalance: 0, shareEarn: shareEarn(86.4, 12) },
    3: { balance: 1320.5, frozenBalance: 0, shareEarn: shareEarn(0, 0) },
  }
}

type EntrySeed = [day: string, type: number, typeName: string, status: 1 | 2, amount: number, remark: string, title: string]

const MERCHANT_ENTRIES: EntrySeed[] = [
  ['2026-12-27 18:42:10', 1, '订单收入', 1, 59.8, '订单 CG20261227184210 货款', '赣南脐橙 新鲜当季 5斤装'],
  ['2026-12-27 12:05:33', 1, '订单收入', 1, 45, '订单 CG20261227120533 货款', '云南阳光玫瑰葡萄 1.5斤'],
  ['2026-12-26 20:11:02', 2, '提现', 2, 2000, '提现至支付宝 138****0001', '余额提现'],
  ['2026-12-26 09:30:45', 1, '订单收入', 1, 128, '订单 CG20261226093045 货款', '智利车厘子 JJ级 2斤'],
  ['2026-12-25 15:20:00', 3, '退款', 2, 18, '订单 CG20261225152000 退款', '店内招牌水果捞 大份'],
  ['2026-12-24 11:02:19', 1, '订单收入', 1, 88, '订单 CG20261224110219 货款', '鲜榨果汁月卡（可用 10 次）'],
  ['2026-11-30 19:45:51', 1, '订单收入', 1, 236.7, '订单 CG20261130194551 货款', '新疆阿克苏冰糖心苹果 8斤'],
  ['2026-11-28 10:10:10', 2, '提现', 2, 1500, '提现至银行卡 尾号 6621', '余额提现'],
  ['2026-11-21 08:55:00', 1, '订单收入', 1, 68, '订单 CG20261121085500 货款', '丹东99草莓 500g 礼盒'],
  ['2026-11-12 17:36:27', 1, '订单收入', 1, 39.9, '订单 CG20261112173627 货款', '四川爱媛果冻橙 5斤'],
  ['2026-11-02 13:14:15', 1, '订单收入', 1, 158, '订单 CG20261102131415 货款', '泰国金枕榴莲 整个 约4斤'],
  ['2026-10-18 09:00:00', 1, '订单收入', 1, 49.9, '订单 CG20261018090000 货款', '进口奇异果 12个装'],
]

const CONSUMER_ENTRIES: EntrySeed[] = [
  ['2026-12-27 10:00:00', 16, '分享佣金', 1, 12.5, '好友购买 赣南脐橙', '分享佣金'],
  ['2026-12-25 21:30:00', 18, '邀请佣金', 1, 20, '邀请商家入驻', '邀请佣金'],
  ['2026-12-20 08:00:00', 2, '提现', 2, 50, '提现至支付宝', '佣金提现'],
]

export function seedLedger(): LedgerEntry[] {
  const build = (accountId: number, seeds: EntrySeed[], start: number) =>
    seeds.map(([createTime, type, typeName, status, amount, remark, title], index): LedgerEntry => ({
      id: start + index,
      accountId,
      balanceType: 0,
      status,
      type,
      typeName,
      amount,
      remark,
      settlementStatus: index === 0 && accountId === 1 ? 0 : 1,
      createTime,
      pic: status === 1 ? '/assets/imgs/wallet/income.png' : '/assets/imgs/wallet/expense.png',
      detail: { title },
    }))
  const points: LedgerEntry[] = [
    ['2026-12-26 09:31:00', 13, '消费积分', 1, 128, '订单完成获得积分', '智利车厘子 JJ级 2斤'],
    ['2026-12-22 14:00:00', 14, '积分转赠', 2, 200, '转赠给 禾田粮油店', '积分转赠'],
  ].map(([createTime, type, typeName, status, amount, remark, title], index) => ({
    id: 500 + index,
    accountId: 2,
    balanceType: 1 as const,
    status: status as 1 | 2,
    type: type as number,
    typeName: typeName as string,
    amount: amount as number,
    remark: remark as string,
    settlementStatus: 1 as const,
    createTime: createTime as string,
    pic: '/assets/imgs/wallet/points.png',
    detail: { title: title as string },
  }))
  return [...build(1, MERCHANT_ENTRIES, 1), ...build(2, CONSUMER_ENTRIES, 100), ...points]
}
