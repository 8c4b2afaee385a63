import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import { allAccounts, type Account } from '../lib/accounts.ts'
import { timeText } from '../lib/time.ts'
import { productById, shopById } from '../data/catalogue.ts'
import { shopperById } from '../data/shoppers.ts'
import { BOARD_MEMBERS, INVITED_MERCHANTS, MERCHANT_TASKS, SHARED_PRODUCTS, salesOf } from '../data/share-earn-stats.ts'
import { shareEarnFigures } from './wallet.ts'

/**
 * What a share-earn member's shares brought (orders, shared products with their buyers, invited merchants), the
 * task hall's merchant promotions and the two boards. Every list but the task hall is the caller's own.
 */

type Query = Record<string, string>

/** The sample data's times are laid back from this moment, the same at every reset. */
const SERVER_START = Date.now()

const timeOf = (minutesBack: number) => timeText(new Date(SERVER_START - minutesBack * 60_000))
const yuan = (cents: number) => cents / 100

function productOf(productId: number) {
  const product = productById(productId)
  return { productId, productPic: product?.productPic ?? '', productName: product?.productName ?? '' }
}

/** A flag of the query: absent or empty keeps every row, any other value keeps the rows that hold it. */
function matches(query: Query, key: string, value: number): boolean {
  return query[key] === undefined || query[key] === '' || Number(query[key]) === value
}

/** 1 the commission board, 2 the points board; anything else is refused. */
function boardType(query: Query): 1 | 2 {
  if (query.type === '1') return 1
  if (query.type === '2') return 2
  throw new ApiError('参数错误：type', 400)
}

interface BoardRow {
  key: string
  avatar: string
  nickname: string
  commissionCents: number
  integral: number
}

/** The sample members and every account in the programme (its figures are its ledger's), highest first. */
function board(type: 1 | 2): BoardRow[] {
  const samples: BoardRow[] = BOARD_MEMBERS.map((member) => {
    const shopper = shopperById(member.shopperId)
    return { key: 'shopper:' + member.shopperId, avatar: shopper?.avatar ?? '', nickname: shopper?.nickname ?? '', commissionCents: member.commissionCents, integral: member.integral }
  })
  const members: BoardRow[] = allAccounts()
    .filter((account) => account.isShareEarn === 1 && !account.cancelled)
    .map((account) => {
      const figures = shareEarnFigures(account)
      return {
        key: 'account:' + account.id,
        avatar: account.avatar,
        nickname: account.nickname,
        commissionCents: Math.round(figures.distributionCommission * 100),
        integral: figures.distributionIntegral,
      }
    })
  const amount = (row: BoardRow) => (type === 1 ? row.commissionCents : row.integral)
  // Equal amounts keep one order, so a place never changes between two pages.
  return [...samples, ...members].sort((a, b) => amount(b) - amount(a) || a.key.localeCompare(b.key))
}

const boardView = (row: BoardRow) => ({
  avatar: row.avatar,
  nickname: row.nickname,
  accumulationCommission: yuan(row.commissionCents),
  accumulationIntegral: row.integral,
})

/** The shared products of an account, newest first, with their buyers and commission when anyone has bought. */
function sharedProductsOf(user: Account) {
  const sales = salesOf(user.id)
  return SHARED_PRODUCTS.filter((share) => share.sharerId === user.id)
    .sort((a, b) => a.minutesBack - b.minutesBack)
    .map((share) => {
      const bought = sales.filter((sale) => sale.shareId === share.id)
      // As the server sums them: no orders, no sums.
      const sums = bought.length
        ? { purchaseSum: bought.length, totalCommission: yuan(bought.reduce((cents, sale) => cents + sale.commissionCents, 0)) }
        : {}
      return { id: share.id, ...productOf(share.productId), ...sums }
    })
}

export function register(api: Api): void {
  api.get('mall/shop/getShopActivityList', ({ query }) => {
    const tasks = MERCHANT_TASKS.filter((task) => matches(query, 'activityType', task.activityType) && matches(query, 'shareEnter', task.shareEnter))
    const rows = tasks.map((task) => ({
      id: task.id,
      shopId: task.shopId,
      activityName: task.activityName,
      publisher: shopById(task.shopId)?.name ?? '',
      promotionCount: task.promotionCount,
      commission: yuan(task.commissionCents),
    }))
    return page(rows, query)
  }, { auth: false })

  api.get('mall/order/getShareOrder', ({ query, user }) => {
    const rows = salesOf(user!.id).map((sale) => ({ id: sale.id, ...productOf(sale.share.productId), createTime: timeOf(sale.minutesBack) }))
    return page(rows, query)
  })

  api.get('mall/order/getMyShareProductList', ({ query, user }) => page(sharedProductsOf(user!), query))

  api.get('mall/order/getMyShareProductDetail', ({ query, user }) => {
    const productId = idParam(query.productId, 'productId')
    const rows = salesOf(user!.id)
      .filter((sale) => sale.share.productId === productId)
      .map((sale) => {
        const shopper = shopperById(sale.shopperId)
        return { id: sale.id, avatar: shopper?.avatar ?? '', nickName: shopper?.nickname ?? '', createTime: timeOf(sale.minutesBack), amount: yuan(sale.commissionCents) }
      })
    return page(rows, query)
  })

  api.get('mall/shop/getShopInvite', ({ query, user }) => {
    const rows = INVITED_MERCHANTS.filter((merchant) => merchant.inviterId === user!.id)
      .sort((a, b) => a.minutesBack - b.minutesBack)
      .map((merchant) => ({
        id: merchant.id,
        logo: shopById(merchant.shopId)?.logo ?? '',
        remark: merchant.remark,
        ...(merchant.amountCents === undefined ? {} : { amount: yuan(merchant.amountCents) }),
        username: merchant.username,
        createTime: timeOf(merchant.minutesBack),
      }))
    return page(rows, query)
  })

  api.get('user/getRankingList', ({ query }) => page(board(boardType(query)).map(boardView), query))

  api.get('user/getMyRanking', ({ query, user }) => {
    const rows = board(boardType(query))
    const place = rows.findIndex((row) => row.key === 'account:' + user!.id)
    if (place < 0) return { ranking: 0, accumulationCommission: 0, accumulationIntegral: 0 }
    const { accumulationCommission, accumulationIntegral } = boardView(rows[place])
    return { ranking: place + 1, accumulationCommission, accumulationIntegral }
  })
}
