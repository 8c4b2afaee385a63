import { ApiError, page, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { emptyWallet, seedLedger, seedWallets, type LedgerEntry, type WalletSeed } from '../data/wallet.ts'
import { timeText } from '../lib/time.ts'
import { fromCents, moreThan, sumMoney } from '../lib/money.ts'
import { readAmount, readText, readWhole } from '../lib/read.ts'
import { fansCountOf, salesOf } from '../data/share-earn-stats.ts'

/** The sample ledger is laid relative to this moment, the same at every reset. */
const SERVER_START = new Date()

let wallets: Record<number, WalletSeed> = {}
let ledger: LedgerEntry[] = []

function walletOf(user: Account): WalletSeed {
  wallets[user.id] ??= emptyWallet()
  return wallets[user.id]
}

/** Commission: 16 from a friend's order, 18 from an invited merchant. */
const COMMISSION_TYPES = [16, 18]
const WITHDRAWAL = 2
const DISTRIBUTION_POINTS = 13

/** Adds in whole cents, so that many entries do not drift. */
const total = (entries: LedgerEntry[]) => sumMoney(entries.map((entry) => entry.amount))

/**
 * The share-earn figures as the account's own ledger has them; `balance` is the wallet's, which a withdrawal lowers.
 * The orders and fans are those its shares and invitations brought.
 */
export function shareEarnFigures(user: Account) {
  const own = ledger.filter((entry) => entry.accountId === user.id)
  const cash = own.filter((entry) => entry.balanceType === 0)
  const points = own.filter((entry) => entry.balanceType === 1)
  const commission = cash.filter((entry) => COMMISSION_TYPES.includes(entry.type))
  const distribution = points.filter((entry) => entry.type === DISTRIBUTION_POINTS)
  const credited = (entries: LedgerEntry[], yes: boolean) => entries.filter((entry) => (entry.settlementStatus === 1) === yes)
  const wallet = walletOf(user)
  return {
    balance: wallet.balance,
    integral: user.integral,
    bringInCommission: total(credited(commission, false)),
    recordedCommission: total(credited(commission, true)),
    distributionCommission: total(commission),
    withdrawalCommission: total(cash.filter((entry) => entry.type === WITHDRAWAL)),
    bringInIntegral: total(credited(distribution, false)),
    recordedIntegral: total(credited(distribution, true)),
    distributionIntegral: total(distribution),
    distributionOrderCount: salesOf(user.id).length,
    fansCount: fansCountOf(user.id),
    inviterName: wallet.inviterName,
    avatar: user.avatar,
    nickname: user.nickname,
  }
}

/** The payee of a payout: 2 Alipay, 3 bank card. Returns how the ledger names it. */
export function checkPayee(body: Record<string, unknown>): string {
  const type = Number(body.type)
  readText(body.realname, { label: '真实姓名', max: 30, required: '请输入真实姓名' })
  if (type === 2) {
    const account = readText(body.account, { label: '支付宝账号', max: 64, required: '请输入支付宝账号' })
    return '支付宝 ' + account
  }
  if (type === 3) {
    const cardNumber = readText(body.cardNumber, { label: '银行卡号', max: 30 }).replace(/\s/g, '')
    readText(body.bankName, { label: '开户银行', max: 50, required: '请输入开户银行' })
    if (!/^\d{12,19}$/.test(cardNumber)) throw new ApiError('请输入正确的银行卡号')
    return '银行卡 尾号 ' + cardNumber.slice(-4)
  }
  throw new ApiError('请选择提现方式')
}

/** An amount of at most two decimals, in cents no more than the balance. */
function checkWithdrawal(body: Record<string, unknown>, available: number): { amount: number; target: string } {
  const amount = readAmount(body.amount, '请输入正确的提现金额', { min: 0.01 })
  if (moreThan(amount, available)) throw new ApiError('可提现余额不足')
  return { amount, target: checkPayee(body) }
}

export function register(api: Api): void {
  api.get('wallet/getUserBalance', ({ user }) => {
    const wallet = walletOf(user!)
    return { balance: wallet.balance, frozenBalance: wallet.frozenBalance }
  })
  api.get('wallet/getBalance', ({ user }) => shareEarnFigures(user!))
  api.get('wallet/getBalanceDetail', ({ query, user }) => {
    const changeTypes = query.changeTypes ? query.changeTypes.split(',').map(Number) : null
    const list = ledger
      .filter(
        (entry) =>
          entry.accountId === user!.id &&
          entry.balanceType === (Number(query.balanceType) || 0) &&
          (!query.month || entry.createTime.startsWith(query.month)) &&
          (!query.settlementStatus || entry.settlementStatus === Number(query.settlementStatus)) &&
          (!query.type || entry.type === Number(query.type)) &&
          (!changeTypes || changeTypes.includes(entry.type)),
      )
      // Newest first; within one second the later entry wins.
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ accountId: _owner, ...entry }) => entry)
    return page(list, query)
  })
  api.get('wallet/integralToMoney/:points', ({ req }) => {
    const points = readWhole(req.params.points, '参数错误：积分')
    return fromCents(points)
  })
  api.post('wallet/withdraw', ({ body, user }) => {
    const wallet = walletOf(user!)
    const { amount, target } = checkWithdrawal(body, wallet.balance)
    wallet.balance = sumMoney([wallet.balance, -amount])
    ledger.push({
      id: Math.max(0, ...ledger.map((entry) => entry.id)) + 1,
      accountId: user!.id,
      balanceType: 0,
      status: 2,
      type: 2,
      typeName: '提现',
      amount,
      remark: '提现至' + target,
      settlementStatus: 0,
      createTime: timeText(),
      pic: '/assets/imgs/wallet/expense.png',
      detail: { title: '余额提现' },
    })
    return { code: 200, msg: '提现申请已提交，预计1-3个工作日到账', data: null }
  })
}

export function reset(): void {
  wallets = seedWallets()
  ledger = seedLedger(SERVER_START)
}
