/*
 * Answers the requests merchants and riders make about the orders held in the shared `db`, and
 * lets a buyer see where the rider is. A handler settles who is asking and which order is meant,
 * then shapes the order for reading or hands a named move to `makeMove`; order, line and delivery
 * statuses are not written here. Merchant lists start from the orders of the account's shop, while
 * a single order is checked against its actor. Refusals are thrown as `ApiError`, so the code
 * after a check can rely on it having passed.
 */
import { ApiError, idParam, page, type Api, type Ctx } from '../lib/api.ts'
import { roleEntries, type Account } from '../lib/accounts.ts'
import { EXPRESS_COMPANIES, findShop } from '../data/orders-catalogue.ts'
import { sameMoney } from '../lib/money.ts'
import { readAmount, readText, readWhole } from '../lib/read.ts'
import type { Order } from '../data/orders-types.ts'
import { afterSaleById, db, filterValue, orderById, orderOf, riderPosition, riderView, shopOrderView } from './orders-db.ts'
import { canMove, checkActor, makeMove, refusalOf, waitsForWriteOff, type MoveName } from './order-moves.ts'
import { deliveryEarnings } from './rider-earnings.ts'
import { availableBalance } from './wallet.ts'

/** The merchant's order handling, redeem-code write-off and the rider's deliveries. */

function shopOf(user: Account): number {
  // Throwing here gives an account without a shop a 403 with a reason, where a filter on null
  // would give an empty list.
  if (user.shopId === null) throw new ApiError('当前账号还没有店铺', 403)
  return user.shopId
}

/**
 * The array is new but the orders in it are the stored records, so a move made on one of them
 * changes `db`.
 */
function shopOrders(user: Account): Order[] {
  const shopId = shopOf(user)
  return db.orders.filter((order) => order.shopId === shopId)
}

/**
 * A filter read as null sets no condition; the filters that are given must all match.
 */
function sameFilter(order: Order, query: Record<string, string>): boolean {
  const status = filterValue(query.orderStatus)
  const writeOff = filterValue(query.writeOff)
  const logisticsMode = filterValue(query.logisticsMode)
  // Status 3 together with write-off 1 is narrower than the two fields: an order holding both
  // values is still dropped when `waitsForWriteOff` says no.
  if (status === 3 && writeOff === 1 && !waitsForWriteOff(order)) return false
  return (
    (status === null || order.orderStatus === status) &&
    (writeOff === null || order.writeOff === writeOff) &&
    (logisticsMode === null || order.logisticsMode === logisticsMode)
  )
}

function registerShop(api: Api): void {
  // The sort works in place, on the array the filters built, so the order of `db.orders` stays as
  // it is. Paging comes last, after filter and sort.
  api.get('mall/order/shop/list/page', ({ query, user }) =>
    page(shopOrders(user!).filter((order) => sameFilter(order, query)).sort((a, b) => b.id - a.id).map(shopOrderView), query),
  )

  api.get('mall/order/shop/shopOrderDetailById/:id', ({ req, user }) => {
    // The id names a line, not an order. The order is looked up through it because ownership is
    // checked on the order.
    const lineId = idParam(req.params.id, 'id')
    const order = checkActor('shop', db.orders.find((entry) => entry.orderDetailList.some((line) => line.id === lineId)), user!)
    // The line is copied, so nothing done to the answer can reach the stored order.
    return structuredClone(order.orderDetailList.find((line) => line.id === lineId))
  })

  api.get('mall/order/shop/printOrder/:orderId', ({ req, user }) => {
    // The owner check comes before the count, so a refused request leaves `db.prints` alone. A
    // first print counts from 0 and stores 1.
    const order = checkActor('shop', orderById(req.params.orderId), user!)
    // No printer here: the count stands in for the receipt.
    db.prints.set(order.id, (db.prints.get(order.id) ?? 0) + 1)
    return { code: 200, msg: '已发送到小票打印机', data: null }
  })

  api.get('mall/order/shop/:orderId', ({ req, user }) => shopOrderView(checkActor('shop', orderById(req.params.orderId), user!)))

  api.post('mall/order/shop/acceptOrder', ({ body, user }) => {
    // Number and text forms are both taken; the comparison is strict, so a value such as `true`
    // ends as null and is answered with 400.
    const answer = body.acceptStatus === 1 || body.acceptStatus === '1' ? 'accept' : body.acceptStatus === 2 || body.acceptStatus === '2' ? 'refuse' : null
    if (!answer) throw new ApiError('参数错误：acceptStatus', 400)
    // There is no separate owner check here: `makeMove` is given the user and refuses the wrong
    // one.
    makeMove(answer, orderById(body.id, 'id'), user!)
    return null
  })

  api.post('mall/order/orderDeliver', ({ body, user }) => {
    // The whole order ships to the address it was bought for: lines and address in the body are not read.
    makeMove('ship', orderById(body.orderId), user!, { logistics: body.logistics as Record<string, unknown> | undefined })
    return null
  })

  api.get('mall/order/getCompanyList', ({ query }) => {
    const enabled = filterValue(query.isEnabled)
    // Without `isEnabled` in the query both enabled and disabled companies are listed; the flag
    // itself is left out of the answer.
    return EXPRESS_COMPANIES.filter((company) => enabled === null || company.isEnabled === enabled).map(({ id, name, code }) => ({ id, name, code }))
  })

  api.post('mall/order/shop/updateOrderListByShopOrderNumber', ({ body, user }) => {
    // The status sent is compared and then dropped: the payout itself sets 7.
    if (body.orderStatus !== 7 && body.orderStatus !== '7') throw new ApiError('只能将订单标记为已退款', 400)
    makeMove('payRefund', db.orders.find((entry) => entry.orderNumber === String(body.orderNumber ?? '')), user!)
    return null
  })

  api.post('mall/sale/refund', ({ body, user }) => {
    const request = afterSaleById(body.id)
    // Ownership is settled before the amounts are compared, so someone else's account hears that
    // refusal and not whether its figures match.
    const order = checkActor('shop', orderOf(request), user!)
    // The field may be left out, but when sent it must mean agreement; refusing a request has its
    // own route.
    if (body.checkStatus !== undefined && body.checkStatus !== 1 && body.checkStatus !== '1') throw new ApiError('参数错误：checkStatus', 400)
    // The amounts paid back are the ones the buyer asked for; a client that claims others is refused.
    const mismatch = '退款金额与申请不符'
    const money = readAmount(body.refundMoney, mismatch, { empty: request.refundMoney })
    const points = readWhole(body.refundIntegral, mismatch, { empty: request.refundIntegral })
    // Money can carry fractions and goes through `sameMoney`; points are whole numbers and are
    // compared exactly.
    if (!sameMoney(money, request.refundMoney) || points !== request.refundIntegral) throw new ApiError(mismatch, 400)
    // Agreeing to a refund pays nothing yet: the order returns to its earlier status until the
    // `payRefund` move.
    makeMove('agree', order, user!, { request })
    return null
  })

  api.post('mall/sale/refuseRefund', ({ body, user }) => {
    const request = afterSaleById(body.id)
    const order = checkActor('shop', orderOf(request), user!)
    const remark = readText(body.remark, { label: '拒绝原因', max: 200, required: '请输入拒绝原因', asTyped: true })
    makeMove('refuseRequest', order, user!, { request, remark })
    return null
  })
}

/**
 * Returns whole orders, not lines; one code may cover several orders of the shop. An unknown code
 * and another shop's code get the same 404.
 */
function codeLines(user: Account, code: string) {
  if (!code.trim()) throw new ApiError('请输入核销码', 400)
  const orders = shopOrders(user).filter((order) => order.writeOff === 1 && order.writeOffCode === code.trim())
  if (orders.length === 0) throw new ApiError('核销码无效或不属于本店', 404)
  return orders
}

/** The orders of a code that the page may show: those it may write off, and those written off already. */
function shownOrders(orders: Order[]): Order[] {
  const shown = orders.filter((order) => order.orderStatus === 4 || canMove('writeOff', order))
  // `codeLines` throws on an empty result, so `orders[0]` exists; its refusal speaks for the whole
  // code.
  if (shown.length === 0) throw new ApiError(refusalOf('writeOff', orders[0]) ?? '订单当前状态不能核销', 400)
  return shown
}

function registerWriteOff(api: Api): void {
  api.get('mall/order/getOrderDetailList', ({ query, user }) =>
    shownOrders(codeLines(user!, query.writeOffCode ?? '')).flatMap((order) =>
      order.orderDetailList.map((line) => ({
        id: line.id,
        orderNumber: order.orderNumber,
        productName: line.productName,
        clubCard: line.clubCard,
        usableCount: line.usableCount,
        usedCount: line.usedCount,
        amount: line.amount,
        subtotal: line.subtotal,
        subtotalIntegral: line.subtotalIntegral,
        writeOffStatus: line.writeOffStatus,
      })),
    ),
  )

  api.post('mall/order/writeOffOrder', ({ body, user }) => {
    const lineId = idParam(body.orderDetailId, 'orderDetailId')
    const order = checkActor('shop', db.orders.find((entry) => entry.orderDetailList.some((line) => line.id === lineId)), user!)
    // Here the count only has to be a whole number from 1 up; whether that many uses are left is
    // for the move to decide.
    const count = readWhole(body.count, '请输入核销次数', { min: 1 })
    makeMove('writeOff', order, user!, { lineId, count })
    return null
  })

  api.post('mall/order/allWriteOff', ({ body, user }) => {
    // An order stays in the list while one of its lines is open, so repeating the request for a
    // used-up code ends in the 400 below.
    const open = codeLines(user!, readText(body.writeOffCode, { label: '核销码', max: 64 })).filter((order) =>
      order.orderDetailList.some((line) => line.writeOffStatus === 0),
    )
    if (open.length === 0) throw new ApiError('该核销码已全部核销', 400)
    // Every order of the code is checked before any is written off.
    for (const order of open) {
      const refusal = refusalOf('writeOff', order, { whole: true })
      if (refusal) throw new ApiError(refusal, 400)
    }
    // A second loop is needed because a move changes its order at once: in a single loop, a
    // refusal at the second order would leave the first already written off.
    for (const order of open) makeMove('writeOff', order, user!, { whole: true })
    return null
  })
}

/** The rider's routes want a token of the rider role: the same account signed in as a consumer is refused. */
function rider({ user, role }: Ctx): Account {
  if (role !== 2) throw new ApiError('请使用骑手账号登录', 403)
  return user!
}

/**
 * Finds the order for whoever asks; the caller has to check that this user may see or move it.
 */
function riderOrder(orderNumber: unknown): Order {
  const order = db.orders.find((entry) => entry.orderNumber === String(orderNumber ?? ''))
  if (!order) throw new ApiError('订单不存在', 404)
  return order
}

/** The rider's moves by the delivery state they lead to. */
const RIDER_MOVES: Record<string, { name: MoveName; done: string }> = {
  2: { name: 'grab', done: '抢单成功' },
  3: { name: 'pickUp', done: '已开始配送' },
  4: { name: 'deliver', done: '配送完成' },
}

function registerRider(api: Api): void {
  api.get('mall/order/queryOrderHome', (ctx) => {
    rider(ctx)
    // The hall is a district's: without one there is nothing to list, not every district's orders at once.
    const districtId = filterValue(ctx.query.districtId)
    if (districtId === null) return []
    // The district compared is the shop's, not the buyer's. An open order must have a shop that
    // `findShop` knows, or reading its district throws.
    return db.orders
      .filter((order) => canMove('grab', order))
      .filter((order) => findShop(order.shopId)!.districtId === districtId)
      .map(riderView)
  })

  api.get('mall/order/queryOrder', (ctx) => {
    const me = rider(ctx)
    const status = filterValue(ctx.query.deliveryStatus)
    return db.orders
      .filter((order) => order.riderId === me.id && (status === null || order.deliveryStatus === status))
      .map(riderView)
  })

  api.get('mall/order/queryOrderDetailOrderNumber/:orderNumber', (ctx) => {
    const me = rider(ctx)
    const order = riderOrder(ctx.req.params.orderNumber)
    // A rider sees an order the hall offers, or one of their own: not the buyer's address of any other order.
    if (order.riderId !== me.id && !canMove('grab', order)) throw new ApiError('无权查看该订单', 403)
    // The first line represents the order here, so an order needs at least one line.
    const line = order.orderDetailList[0]
    return { productPic: line.productPic, productName: line.productName, salesAttributeData: line.salesAttributeData, amount: line.amount, queryOrderVO: riderView(order) }
  })

  api.post('mall/order/updateOrderStatus', (ctx) => {
    const { body, user } = ctx
    rider(ctx)
    const order = riderOrder(body.orderNumber)
    // `String` lets 3 and '3' find the same move, here `pickUp`.
    const move = RIDER_MOVES[String(body.deliveryStatus)]
    if (!move) {
      // A rider who does not hold the order should hear that, before being told the state change
      // is wrong.
      checkActor('ownRider', order, user!)
      throw new ApiError('配送状态不能这样变更', 400)
    }
    makeMove(move.name, order, user!)
    return { code: 200, msg: move.done, data: null }
  })

  api.get('mall/order/selectOrderDeliveryFee', (ctx) => deliveryEarnings(db.orders, rider(ctx).id, new Date()))

  api.get('mall/order/selectHomePageVO', (ctx) => {
    const me = rider(ctx)
    const mine = db.orders.filter((order) => order.riderId === me.id)
    // Delivery states 2 (taken) and 3 (under way) count as deliveries in progress, 4 as completed.
    return {
      user: { avatar: me.avatar, nickname: me.nickname, username: me.phone, balance: availableBalance(me) },
      deliveryUid: me.id,
      userTypeList: roleEntries(me),
      distributionNumber: mine.filter((order) => order.deliveryStatus === 2 || order.deliveryStatus === 3).length,
      completionNumber: mine.filter((order) => order.deliveryStatus === 4).length,
    }
  })

  api.get('mall/order/getRiderAddress/:orderNumber', ({ req, user }) => {
    const order = riderOrder(req.params.orderNumber)
    // One match is enough: the buyer, the order's shop or its rider. The check must come before
    // `riderPosition`, because asking moves the rider a step on.
    if (order.userId !== user!.id && order.shopId !== user!.shopId && order.riderId !== user!.id) throw new ApiError('无权查看该订单', 403)
    return riderPosition(order)
  })
}

export function registerShopOrders(api: Api): void {
  registerShop(api)
  registerWriteOff(api)
  registerRider(api)
}
