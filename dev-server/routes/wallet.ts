import { ApiError, page, type Api } from '../lib/api.ts'
import { allAccounts, type Account } from '../lib/accounts.ts'
import {
  emptyWallet,
  POINTS_KINDS,
  seedExpiringPoints,
  seedLedger,
  seedWallets,
  type ExpiringPoints,
  type LedgerEntry,
  type WalletSeed,
} from '../data/wallet.ts'
import { shopById } from '../data/catalogue.ts'
import type { Shop } from '../data/seed-types.ts'
import { timeText } from '../lib/time.ts'
import { fromCents, moreThan, sumMoney } from '../lib/money.ts'
import { readAmount, readText, readWhole } from '../lib/read.ts'
import { fansCountOf, salesOf } from '../data/share-earn-stats.ts'

/** The sample ledger is laid relative to this moment, the same at every reset. */
const SERVER_START = new Date()

let wallets: Record<number, WalletSeed> = {}
let ledger: LedgerEntry[] = []
let expiring: Record<number, ExpiringPoints> = {}

const nextLedgerId = () => Math.max(0, ...ledger.map((entry) => entry.id)) + 1

/** What a points entry says of its move; the sign of the points tells a gain from a spend. */
export interface PointsEntry {
  /** A kind of `POINTS_KINDS` in data/wallet.ts, as [type, typeName]. */
  kind: readonly [type: number, typeName: string]
  remark: string
  /** The entry's title (a product, "每日签到"); none leaves the entry without a detail, so the kind names it. */
  title?: string
}

/**
 * The one way points move: adds `points` to the account's balance (a negative figure spends them) and writes the
 * credited entry of the move in the points ledger. A spend beyond the balance is refused with `refusal` and
 * changes nothing; 0 moves nothing and writes nothing.
 */
export function movePoints(account: Account, points: number, entry: PointsEntry, refusal = '积分不足'): LedgerEntry | null {
  if (!Number.isSafeInteger(points)) throw new Error('points move by whole figures: ' + points)
  if (points === 0) return null
  if (account.integral + points < 0) throw new ApiError(refusal, 400)
  account.integral += points
  const [type, typeName] = entry.kind
  const written: LedgerEntry = {
    id: nextLedgerId(),
    accountId: account.id,
    balanceType: 1,
    status: points > 0 ? 1 : 2,
    type,
    typeName,
    amount: Math.abs(points),
    remark: entry.remark,
    settlementStatus: 1,
    createTime: timeText(),
    pic: '/assets/imgs/wallet/points.png',
    ...(entry.title === undefined ? {} : { detail: { title: entry.title } }),
  }
  ledger.push(written)
  return written
}

/** Points about to lapse, never more than the account holds. */
function expiringOf(user: Account): ExpiringPoints {
  const seed = expiring[user.id]
  if (!seed) return { expireIntegral: 0, expireTime: '' }
  return { expireIntegral: Math.min(seed.expireIntegral, user.integral), expireTime: seed.expireTime }
}

/** A shop that points may go to: it exists and a known account runs it. */
function receivingShop(value: unknown): { shop: Shop; owner: Account } {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const shop = /^\d+$/.test(text) ? shopById(Number(text)) : undefined
  const owner = shop && allAccounts().find((account) => account.id === shop.ownerId && !account.cancelled)
  if (!shop || !owner) throw new ApiError('商家不存在', 404)
  return { shop, owner }
}

/** Hands points to a shop's owner: both balances and both entries, or nothing. */
function transferPoints(user: Account, body: Record<string, unknown>) {
  const { shop, owner } = receivingShop(body.shopId)
  if (owner.id === user.id) throw new ApiError('不能转赠给自己的店铺')
  const amount = readWhole(body.amount, '请输入正确的积分数量', { min: 1 })
  // The spend is checked and made first: a refused one leaves the shop's side untouched.
  movePoints(user, -amount, { kind: POINTS_KINDS.transferOut, remark: '转赠给 ' + shop.name, title: '积分转赠' }, '积分余额不足')
  movePoints(owner, amount, { kind: POINTS_KINDS.transferIn, remark: `来自 ${user.nickname} 的积分转赠`, title: '顾客转赠' })
  return { code: 200, msg: `已向${shop.name}转赠${amount}积分`, data: null }
}

function walletOf(user: Account): WalletSeed {
  wallets[user.id] ??= emptyWallet()
  return wallets[user.id]
}

/** The account's available balance, as the wallet answers it. */
export function availableBalance(user: Account): number {
  return walletOf(user).balance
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
    return { balance: availableBalance(user!), frozenBalance: walletOf(user!).frozenBalance }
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
      id: nextLedgerId(),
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

  api.get('user/getUserIntegral', ({ user }) => ({ integral: user!.integral, ...expiringOf(user!), userType: user!.userType }))
  api.get('mall/shop/transferInfo', ({ query, user }) => {
    const { shop } = receivingShop(query.shopId)
    return { headpic: user!.avatar, nickname: user!.nickname, integral: user!.integral, shopName: shop.name }
  })
  api.post('mall/shop/transfer', ({ body, user }) => transferPoints(user!, body))
}

export function reset(): void {
  wallets = seedWallets()
  ledger = seedLedger(SERVER_START)
  expiring = seedExpiringPoints(SERVER_START)
}
