import { randomBytes } from 'node:crypto'
import { allAccounts } from '../lib/accounts.ts'
import { timeText } from '../lib/time.ts'
import { productById } from '../data/catalogue.ts'
import type { AfterSale, Logistics, Order, OrderLine } from '../data/orders-types.ts'
import { markHeldCoupon } from './coupon.ts'
import { movePoints } from './wallet.ts'
import { POINTS_KINDS } from '../data/wallet.ts'

/**
 * What the moves of an order change, in place. Whether a move may be made at all is the order table's
 * (order-moves.ts): these run only once it has let the move through.
 */

export function isGatheringGroup(order: Order): boolean {
  return order.orderType === 2 && order.groupStatus === 1
}

/** A paid redeem-code order gets the code the buyer shows and waits in the shop (3); any other waits for dispatch (2). */
export function markPaid(order: Order): void {
  if (order.writeOff === 1 && !order.writeOffCode) order.writeOffCode = 'HX' + randomBytes(5).toString('hex').toUpperCase()
  order.orderStatus = order.writeOff === 1 ? 3 : 2
  order.paymentTime = timeText()
}

/** Moves the stock of lines: -1 takes it at submit, +1 gives it back on a cancel or a refund. */
export function moveStock(lines: { productId: number; skuId: number; amount: number }[], sign: -1 | 1): void {
  for (const line of lines) {
    const product = productById(line.productId)
    const sku = product?.skus.find((entry) => entry.id === line.skuId)
    if (!product || !sku) continue
    sku.stock += sign * line.amount
    product.stock += sign * line.amount
  }
}

/** A cancelled order gives back what its submit took: the stock of its lines and its coupon. */
export function releaseOrder(order: Order): void {
  if (!order.reservation) return
  moveStock(order.orderDetailList, 1)
  if (order.reservation.couponUserId) markHeldCoupon(order.userId, order.reservation.couponUserId, false)
  order.reservation = undefined
}

export function ship(order: Order, logistics: Logistics | null): void {
  if (logistics) order.logistics = logistics
  order.orderStatus = 3
  order.deliverTime = timeText()
}

export function confirmReceipt(order: Order): void {
  order.orderStatus = 4
  order.receiptTime = timeText()
}

/** The lines a return or an exchange covers: the one it names, or every line of the order when it names none. */
export function coveredLines(order: Order, orderDetailId: number | null): OrderLine[] {
  if (orderDetailId === null) return order.orderDetailList
  return order.orderDetailList.filter((entry) => entry.id === orderDetailId)
}

/** Marks the order or its lines as under after-sale; a refund holds the whole order in "申请退款中" (6). */
export function openAfterSale(order: Order, request: AfterSale): void {
  if (request.afterSaleType === 1) {
    order.statusBeforeAfterSale = order.orderStatus
    order.orderStatus = 6
    order.afterSaleStatus = 0
  } else {
    for (const line of coveredLines(order, request.orderDetailId)) line.afterSaleStatus = 1
  }
  order.afterSaleType = request.afterSaleType
}

function closeAfterSale(order: Order, record: AfterSale, approved: boolean): void {
  if (record.afterSaleType === 1) {
    // Agreed or not, the order leaves "申请退款中"; an agreed one then waits for the merchant to pay out.
    if (order.orderStatus === 6) order.orderStatus = order.statusBeforeAfterSale ?? 2
    order.afterSaleStatus = approved ? 1 : 0
    if (!approved) order.afterSaleType = null
    order.statusBeforeAfterSale = null
    return
  }
  if (!approved) for (const line of coveredLines(order, record.orderDetailId)) line.afterSaleStatus = 0
  if (approved) order.afterSaleStatus = 1
  else if (!order.orderDetailList.some((entry) => entry.afterSaleStatus === 1)) order.afterSaleType = null
}

export function revokeAfterSale(order: Order, record: AfterSale): void {
  record.checkStatus = 3
  record.afterSaleDetailList.push({ remark: '买家撤销了申请', createTime: timeText() })
  closeAfterSale(order, record, false)
}

/** The merchant's answer to a request: 1 agree, 2 refuse. An agreed refund or return is paid out by `payRefund`. */
export function reviewAfterSale(order: Order, record: AfterSale, checkStatus: 1 | 2, remark = ''): void {
  record.checkStatus = checkStatus
  record.afterSaleDetailList.push({
    remark: checkStatus === 1 ? '商家同意了申请' : '商家拒绝了申请：' + remark,
    createTime: timeText(),
  })
  closeAfterSale(order, record, checkStatus === 1)
}

/** What an order's points entries are titled by: its first product. */
export function orderTitle(order: Order): string {
  return order.orderDetailList[0]?.productName ?? '澄果集订单'
}

/** The points of a refund go back to the buyer's points, once, with the refund that returns them. */
export function givePointsBack(order: Order, points: number): void {
  const buyer = allAccounts().find((account) => account.id === order.userId)
  if (buyer && points > 0) movePoints(buyer, points, { kind: POINTS_KINDS.refundBack, remark: `订单 ${order.orderNumber} 退款返还积分`, title: orderTitle(order) })
}

/**
 * Pays out an agreed refund or return: the money goes back the way it came, the points to the buyer, and the
 * refunded goods to the stock.
 */
export function payRefund(order: Order, record: AfterSale): void {
  order.orderStatus = 7
  record.refundStatus = 1
  record.afterSaleDetailList.push({ remark: '退款已原路退回', createTime: timeText() })
  givePointsBack(order, record.refundIntegral)
  const lines = coveredLines(order, record.orderDetailId)
  moveStock(lines.map((line) => ({ ...line, amount: record.orderDetailId === null ? line.amount : (record.amount ?? line.amount) })), 1)
}

/**
 * A paid order of a failed group: refunded whole, its points back to the buyer, and what its submit took (stock
 * and coupon) given back.
 */
export function refundFailedGroup(order: Order): void {
  order.orderStatus = 7
  order.groupStatus = 3
  givePointsBack(order, order.payIntegral)
  releaseOrder(order)
}

/** One write-off of a line: a club card gives one use at a time, any other line all its units at once. */
export function redeem(order: Order, line: OrderLine, count: number): void {
  line.usedCount += count
  if (line.usedCount >= line.usableCount) line.writeOffStatus = 1
  // The order completes once every line is used up.
  if (order.orderDetailList.every((entry) => entry.writeOffStatus === 1)) {
    order.orderStatus = 4
    order.receiptTime = timeText()
  }
}

/** Writes off every open line of the order to its last use. */
export function redeemWhole(order: Order): void {
  for (const line of order.orderDetailList.filter((entry) => entry.writeOffStatus === 0)) redeem(order, line, line.usableCount - line.usedCount)
}

export function markEvaluated(order: Order, line: OrderLine): void {
  line.commentStatus = 1
  if (order.orderDetailList.every((entry) => entry.commentStatus === 1)) order.commentStatus = 1
}
