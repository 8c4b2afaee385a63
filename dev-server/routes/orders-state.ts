import { randomBytes } from 'node:crypto'
import { ApiError } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { timeText } from '../lib/time.ts'
import { EXPRESS_COMPANIES } from '../data/orders-catalogue.ts'
import type { AfterSale, Logistics, Order, OrderLine } from '../data/orders-types.ts'

/** The moves an order may make, and who may make them. Each move checks, then changes the records in place. */

export function checkBuyer(order: Order | undefined, user: Account): Order {
  if (!order) throw new ApiError('订单不存在', 404)
  if (order.userId !== user.id) throw new ApiError('无权操作该订单', 403)
  return order
}

export function checkMerchant(order: Order | undefined, user: Account): Order {
  if (!order) throw new ApiError('订单不存在', 404)
  if (user.shopId === null || order.shopId !== user.shopId) throw new ApiError('无权操作该订单', 403)
  return order
}

function refuse(message: string): never {
  throw new ApiError(message, 400)
}

export function isGatheringGroup(order: Order): boolean {
  return order.orderType === 2 && order.groupStatus === 1
}

/**
 * Only the payment provider's notice calls this: a paid redeem-code order gets the code the buyer shows and
 * waits in the shop (3), any other waits for dispatch (2).
 */
export function markPaid(order: Order): void {
  if (order.orderStatus !== 1) refuse('订单状态已变更，无法支付')
  if (order.writeOff === 1 && !order.writeOffCode) order.writeOffCode = 'HX' + randomBytes(5).toString('hex').toUpperCase()
  order.orderStatus = order.writeOff === 1 ? 3 : 2
  order.paymentTime = timeText()
}

export function cancel(order: Order): void {
  if (order.orderStatus !== 1) refuse('只有待付款的订单可以取消')
  order.orderStatus = 5
}

export function answerOrder(order: Order, acceptStatus: number): void {
  if (acceptStatus !== 1 && acceptStatus !== 2) refuse('参数错误：acceptStatus')
  if (order.logisticsMode !== 1) refuse('只有同城配送订单需要接单')
  if (order.orderStatus !== 2) refuse('订单当前状态不能接单')
  if (order.acceptStatus !== 0) refuse('该订单已处理，请勿重复操作')
  order.acceptStatus = acceptStatus
}

/** The enabled company a shipment names; a code sent with it must be that company's. */
function listedCompany(logistics: Partial<Record<keyof Logistics, unknown>> | undefined) {
  const name = String(logistics?.logisticsCompany ?? '').trim()
  if (!name) refuse('请选择快递公司')
  const company = EXPRESS_COMPANIES.find((entry) => entry.isEnabled === 1 && entry.name === name)
  const code = String(logistics?.logisticsCompanyCode ?? '').trim()
  if (!company || (code && code !== company.code)) refuse('请选择列表中的快递公司')
  return company
}

export function ship(order: Order, logistics: Partial<Record<keyof Logistics, unknown>> | undefined): void {
  if (order.orderStatus !== 2) refuse('只有待发货的订单可以发货')
  if (order.writeOff === 1) refuse('核销订单无需发货')
  if (isGatheringGroup(order)) refuse('拼团未成功，暂不能发货')
  // Goods whose refund the merchant has agreed to are paid back, not sent out.
  if (order.afterSaleStatus === 1) refuse('该订单已同意退款，不能发货')
  if (order.logisticsMode === 1) refuse('同城配送订单由骑手配送')
  if (order.logisticsMode === 0) {
    const company = listedCompany(logistics)
    const number = String(logistics?.logisticsSingleNumber ?? '').trim()
    if (!number) refuse('请输入快递单号')
    order.logistics = { logisticsCompany: company.name, logisticsCompanyCode: company.code, logisticsSingleNumber: number }
  }
  order.orderStatus = 3
  order.deliverTime = timeText()
}

/** A rider's move on a locally delivered order: 2 take it, 3 start the delivery, 4 finish it. */
export function riderMove(order: Order, rider: Account, deliveryStatus: number): void {
  if (order.logisticsMode !== 1) refuse('该订单不是同城配送订单')
  if (deliveryStatus === 2) {
    if (order.orderStatus !== 2 || order.acceptStatus !== 1 || order.deliveryStatus !== 1 || order.riderId !== null)
      refuse('该订单已被抢或暂不可接')
    order.riderId = rider.id
    order.deliveryStatus = 2
    order.orderStatus = 3
    return
  }
  if (order.riderId !== rider.id) refuse('无权操作该订单')
  if (deliveryStatus === 3 && order.deliveryStatus === 2) order.deliveryStatus = 3
  else if (deliveryStatus === 4 && order.deliveryStatus === 3) order.deliveryStatus = 4
  else refuse('配送状态不能这样变更')
}

export function confirmReceipt(order: Order): void {
  if (order.orderStatus !== 3) refuse('只有待收货的订单可以确认收货')
  if (order.writeOff === 1) refuse('核销订单请到店核销')
  order.orderStatus = 4
  order.receiptTime = timeText()
}

export interface AfterSaleForm {
  afterSaleType: number
  orderDetailId: number | null
  amount: number | null
}

/** Checks an application and marks the order or line as under after-sale; the caller stores the record. */
export function openAfterSale(order: Order, form: AfterSaleForm, open: AfterSale[]): void {
  if (open.some((entry) => entry.orderId === order.id && entry.checkStatus === 0)) refuse('该订单已有处理中的售后申请')
  if (form.afterSaleType === 1) {
    if (order.orderStatus !== 2 && order.orderStatus !== 3) refuse('当前订单状态不能申请退款')
    if (order.afterSaleStatus === 1) refuse('该订单已同意退款，请勿重复申请')
    order.statusBeforeAfterSale = order.orderStatus
    order.orderStatus = 6
    order.afterSaleType = 1
    order.afterSaleStatus = 0
    return
  }
  if (form.afterSaleType !== 2 && form.afterSaleType !== 3) refuse('参数错误：afterSaleType')
  // The buttons offer a return or an exchange once the goods are on their way.
  if (order.orderStatus !== 3 && order.orderStatus !== 4) refuse('只有已发货或已完成的订单可以申请退换货')
  const lines = coveredLines(order, form.orderDetailId)
  if (lines.length === 0) refuse('请选择要售后的商品')
  if (lines.some((line) => line.afterSaleDisabled === 1 || line.clubCard === 1)) refuse('该商品不支持售后')
  if (lines.some((line) => line.afterSaleStatus === 1)) refuse('该商品已有售后申请')
  if (form.orderDetailId !== null) {
    const amount = form.amount ?? lines[0].amount
    if (!Number.isInteger(amount) || amount < 1 || amount > lines[0].amount) refuse('售后数量不正确')
  }
  for (const line of lines) line.afterSaleStatus = 1
  order.afterSaleType = form.afterSaleType
}

/** The lines a return or an exchange covers: the one it names, or every line of the order when it names none. */
function coveredLines(order: Order, orderDetailId: number | null): OrderLine[] {
  if (orderDetailId === null) return order.orderDetailList
  return order.orderDetailList.filter((entry) => entry.id === orderDetailId)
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
  if (record.checkStatus !== 0) refuse('该申请已处理，不能撤销')
  record.checkStatus = 3
  record.afterSaleDetailList.push({ remark: '买家撤销了申请', createTime: timeText() })
  closeAfterSale(order, record, false)
}

/** The merchant's answer to a request: 1 agree, 2 refuse. An agreed refund is paid out by `markRefunded`. */
export function reviewAfterSale(order: Order, record: AfterSale, checkStatus: 1 | 2, remark = ''): void {
  if (record.checkStatus !== 0) refuse('该申请已处理，请勿重复操作')
  record.checkStatus = checkStatus
  record.afterSaleDetailList.push({
    remark: checkStatus === 1 ? '商家同意了申请' : '商家拒绝了申请：' + remark,
    createTime: timeText(),
  })
  closeAfterSale(order, record, checkStatus === 1)
}

export function markRefunded(order: Order, records: AfterSale[]): void {
  if (order.orderStatus === 7) refuse('该订单已退款')
  const approved = records.find((entry) => entry.orderId === order.id && entry.checkStatus === 1 && entry.refundStatus === 0)
  if (order.afterSaleStatus !== 1 || !approved) refuse('该订单没有待退款的申请')
  order.orderStatus = 7
  approved.refundStatus = 1
  approved.afterSaleDetailList.push({ remark: '退款已原路退回', createTime: timeText() })
}

function redeemableLine(order: Order, lineId: number): OrderLine {
  if (order.writeOff !== 1) refuse('该订单无需核销')
  if (order.orderStatus !== 3) refuse('订单当前状态不能核销')
  const line = order.orderDetailList.find((entry) => entry.id === lineId)
  if (!line) refuse('订单商品不存在')
  if (line.writeOffStatus === 1) refuse('该商品已核销')
  return line
}

function redeem(order: Order, line: OrderLine, count: number): void {
  line.usedCount += count
  if (line.usedCount >= line.usableCount) line.writeOffStatus = 1
  if (order.orderDetailList.every((entry) => entry.writeOffStatus === 1)) {
    order.orderStatus = 4
    order.receiptTime = timeText()
  }
}

/**
 * One write-off of one line: a club card gives one use at a time, any other line all its units at once.
 * The order completes once every line is used up.
 */
export function writeOffLine(order: Order, lineId: number, count: number): void {
  const line = redeemableLine(order, lineId)
  const left = line.usableCount - line.usedCount
  if (!Number.isInteger(count) || count < 1) refuse('请输入核销次数')
  if (count > left) refuse(`核销次数超过剩余次数（剩余 ${left} 次）`)
  if (line.clubCard === 1 && count !== 1) refuse('会员卡每次核销 1 次')
  if (line.clubCard !== 1 && count !== left) refuse(`该商品需一次核销 ${left} 件`)
  redeem(order, line, count)
}

/** Writes off every open line of the order to its last use. */
export function writeOffWhole(order: Order): void {
  for (const line of order.orderDetailList.filter((entry) => entry.writeOffStatus === 0)) {
    redeem(order, redeemableLine(order, line.id), line.usableCount - line.usedCount)
  }
}

export function markEvaluated(order: Order, lineId: number): void {
  if (order.orderStatus !== 4) refuse('订单完成后才能评价')
  const line = order.orderDetailList.find((entry) => entry.id === lineId)
  if (!line) refuse('订单商品不存在')
  if (line.commentStatus === 1) refuse('该商品已评价')
  line.commentStatus = 1
  if (order.orderDetailList.every((entry) => entry.commentStatus === 1)) order.commentStatus = 1
}
