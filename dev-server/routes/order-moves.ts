import { ApiError } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { EXPRESS_COMPANIES } from '../data/orders-catalogue.ts'
import { timeText } from '../lib/time.ts'
import type { AfterSale, Logistics, Order, OrderLine } from '../data/orders-types.ts'
import { db } from './orders-db.ts'
import * as changes from './orders-state.ts'

/**
 * The moves of an order in one table: who may make each, from which order states and after-sale states, and
 * what it changes. Every route that moves an order asks it through `makeMove`; lists that show what a move
 * may take (the rider hall) ask `canMove`. A new move, or a new refusal, is a row or a rule here.
 *
 * The checks of a row run in this order, and the first refusal wins:
 * `kind` (what orders the move is for) → `afterSale` → `from` (the order state) → `when` → `input`.
 */

/**
 * The buyer, the order's shop, any rider, the rider who took the order, or the server itself, for what happens
 * to an order without anybody asking (a group whose time runs out).
 */
export type Actor = 'buyer' | 'shop' | 'rider' | 'ownRider' | 'server'

/** Where the order stands in after-sale: a refund or a return gives money back, an exchange does not. */
export type AfterSaleState = 'none' | 'asked' | 'agreed' | 'exchangeAsked' | 'exchangeAgreed'

export const ORDER_STATES = [1, 2, 3, 4, 5, 6, 7, 10] as const
export const AFTER_SALE_STATES: readonly AfterSaleState[] = ['none', 'asked', 'agreed', 'exchangeAsked', 'exchangeAgreed']

/** A refusal, or nothing when the order passes. */
type Rule<I = undefined> = (order: Order, input: I) => string | false | null | undefined

export interface OrderMove<I = undefined> {
  by: Actor
  kind?: Rule[]
  afterSale: readonly AfterSaleState[]
  /** The refusal of an after-sale state the row does not list, when it is not the usual one. */
  afterSaleRefusal?: string | Partial<Record<AfterSaleState, string>>
  from: readonly number[]
  refusal: string | ((order: Order) => string)
  when?: Rule[]
  /** Checks of what the request carries; they run only when the move is made. */
  input?: Rule<I>
  /** Runs only once every check has passed, so a refused move changes nothing; a server's move has no account. */
  change(order: Order, input: I, by: Account | null): void
}

export interface ShipInput {
  logistics: Partial<Record<keyof Logistics, unknown>> | undefined
}
export type WriteOffInput = { lineId: number; count: number } | { whole: true }
export interface RequestInput {
  request: AfterSale
}
export interface ReviewInput {
  request: AfterSale
  remark?: string
}
export interface LineInput {
  lineId: number
}

interface MoveInputs {
  pay: undefined
  cancel: undefined
  accept: undefined
  refuse: undefined
  ship: ShipInput
  grab: undefined
  pickUp: undefined
  deliver: undefined
  writeOff: WriteOffInput
  confirmReceipt: undefined
  askRefund: RequestInput
  askReturn: RequestInput
  agree: ReviewInput
  refuseRequest: ReviewInput
  revoke: ReviewInput
  payRefund: undefined
  evaluate: LineInput
  failGroup: undefined
}

export type MoveName = keyof MoveInputs

const ANY = AFTER_SALE_STATES
/** Goods go out, to a rider or over the counter only while no refund or return is asked or agreed. */
const DELIVERABLE: readonly AfterSaleState[] = ['none', 'exchangeAsked', 'exchangeAgreed']
const WAITING: readonly AfterSaleState[] = ['asked', 'exchangeAsked']

/** The usual refusals by after-sale state. */
const AFTER_SALE_REFUSALS: Record<AfterSaleState, string> = {
  none: '该订单没有售后申请',
  asked: '该订单已申请退款',
  agreed: '该订单已同意退款',
  exchangeAsked: '该订单已申请换货',
  exchangeAgreed: '该订单已同意换货',
}

const local: Rule = (order) => order.logisticsMode !== 1 && '该订单不是同城配送订单'
const gathering = (message: string): Rule => (order) => changes.isGatheringGroup(order) && message
const EXPRESS = EXPRESS_COMPANIES.filter((company) => company.isEnabled === 1)

/** A request is answered or withdrawn while it waits, whatever the order's state; afterwards it is refused. */
const whileWaiting = (refusal: string) => ({
  afterSale: WAITING,
  afterSaleRefusal: refusal,
  from: ORDER_STATES,
  refusal,
  input: (_order: Order, { request }: ReviewInput) => request.checkStatus !== 0 && refusal,
})

const ONE_REQUEST = { asked: '该订单已有处理中的售后申请', exchangeAsked: '该订单已有处理中的售后申请' }

export const ORDER_MOVES: { [K in MoveName]: OrderMove<MoveInputs[K]> } = {
  pay: {
    by: 'buyer',
    afterSale: ANY,
    from: [1],
    refusal: '订单已支付或已关闭',
    change: (order) => changes.markPaid(order),
  },
  cancel: {
    by: 'buyer',
    afterSale: ANY,
    from: [1],
    refusal: '只有待付款的订单可以取消',
    change: (order) => {
      order.orderStatus = 5
      changes.releaseOrder(order)
    },
  },
  // Accepting a local-delivery order hands it to the riders: the hall lists what a rider may grab.
  accept: {
    by: 'shop',
    kind: [(order) => order.logisticsMode !== 1 && '只有同城配送订单需要接单'],
    afterSale: DELIVERABLE,
    from: [2],
    refusal: '订单当前状态不能接单',
    when: [(order) => order.acceptStatus !== 0 && '该订单已处理，请勿重复操作'],
    change: (order) => {
      order.acceptStatus = 1
    },
  },
  refuse: {
    by: 'shop',
    kind: [(order) => order.logisticsMode !== 1 && '只有同城配送订单需要接单'],
    afterSale: ANY,
    from: [2],
    refusal: '订单当前状态不能接单',
    when: [(order) => order.acceptStatus !== 0 && '该订单已处理，请勿重复操作'],
    change: (order) => {
      order.acceptStatus = 2
    },
  },
  ship: {
    by: 'shop',
    afterSale: DELIVERABLE,
    from: [2],
    refusal: '只有待发货的订单可以发货',
    when: [
      (order) => order.writeOff === 1 && '核销订单无需发货',
      gathering('拼团未成功，暂不能发货'),
      (order) => order.logisticsMode === 1 && '同城配送订单由骑手配送',
    ],
    input: (order, { logistics }) => order.logisticsMode === 0 && parcelRefusal(logistics),
    change: (order, { logistics }) => changes.ship(order, order.logisticsMode === 0 ? parcelOf(logistics) : null),
  },
  grab: {
    by: 'rider',
    kind: [local],
    afterSale: DELIVERABLE,
    from: [2],
    refusal: '该订单已被抢或暂不可接',
    when: [(order) => (order.acceptStatus !== 1 || order.deliveryStatus !== 1 || order.riderId !== null) && '该订单已被抢或暂不可接'],
    change: (order, _input, rider) => {
      order.riderId = rider!.id
      order.deliveryStatus = 2
      order.orderStatus = 3
    },
  },
  pickUp: {
    by: 'ownRider',
    kind: [local],
    afterSale: DELIVERABLE,
    from: [3, 10],
    refusal: '配送状态不能这样变更',
    when: [(order) => order.deliveryStatus !== 2 && '配送状态不能这样变更'],
    change: (order) => {
      order.deliveryStatus = 3
    },
  },
  deliver: {
    by: 'ownRider',
    kind: [local],
    afterSale: DELIVERABLE,
    from: [3, 10],
    refusal: '配送状态不能这样变更',
    when: [(order) => order.deliveryStatus !== 3 && '配送状态不能这样变更'],
    change: (order) => {
      order.deliveryStatus = 4
      order.completionTime = timeText()
    },
  },
  writeOff: {
    by: 'shop',
    // A refunded code says so before anything else: the buyer was paid back.
    kind: [(order) => order.writeOff !== 1 && '该订单无需核销', (order) => order.orderStatus === 7 && '该订单已退款'],
    afterSale: DELIVERABLE,
    from: [3],
    refusal: '订单当前状态不能核销',
    when: [gathering('拼团未成功，暂不能核销')],
    input: (order, input) => writeOffRefusal(order, input),
    change: (order, input) => {
      if ('whole' in input) changes.redeemWhole(order)
      else changes.redeem(order, lineOf(order, input.lineId)!, input.count)
    },
  },
  confirmReceipt: {
    by: 'buyer',
    kind: [(order) => order.writeOff === 1 && '核销订单请到店核销'],
    afterSale: ANY,
    from: [3],
    refusal: '只有待收货的订单可以确认收货',
    change: (order) => changes.confirmReceipt(order),
  },
  askRefund: {
    by: 'buyer',
    afterSale: ['none'],
    afterSaleRefusal: { ...ONE_REQUEST, agreed: '该订单已同意退款，请勿重复申请' },
    from: [2, 3],
    refusal: '当前订单状态不能申请退款',
    when: [openRequestRefusal],
    change: (order, { request }) => openRequest(order, request),
  },
  askReturn: {
    by: 'buyer',
    afterSale: ['none'],
    afterSaleRefusal: { ...ONE_REQUEST, agreed: '该订单已同意退款，请勿重复申请' },
    from: [3, 4],
    refusal: '只有已发货或已完成的订单可以申请退换货',
    when: [openRequestRefusal],
    input: (order, { request }) => returnRefusal(order, request),
    change: (order, { request }) => openRequest(order, request),
  },
  agree: {
    by: 'shop',
    ...whileWaiting('该申请已处理，请勿重复操作'),
    change: (order, { request }) => changes.reviewAfterSale(order, request, 1),
  },
  refuseRequest: {
    by: 'shop',
    ...whileWaiting('该申请已处理，请勿重复操作'),
    change: (order, { request, remark }) => changes.reviewAfterSale(order, request, 2, remark),
  },
  revoke: {
    by: 'buyer',
    ...whileWaiting('该申请已处理，不能撤销'),
    change: (order, { request }) => changes.revokeAfterSale(order, request),
  },
  // An agreed refund or return is paid out at every state it can be asked at, once.
  payRefund: {
    by: 'shop',
    afterSale: ['agreed'],
    // An agreed exchange sends goods, not money.
    afterSaleRefusal: { none: '该订单没有待退款的申请', asked: '该订单没有待退款的申请', exchangeAsked: '该订单没有待退款的申请', exchangeAgreed: '换货申请无需退款' },
    from: [2, 3, 4],
    refusal: (order) => (order.orderStatus === 7 ? '该订单已退款' : '该订单没有待退款的申请'),
    when: [(order) => !agreedRequest(order) && '该订单没有待退款的申请'],
    change: (order) => changes.payRefund(order, agreedRequest(order)!),
  },
  evaluate: {
    by: 'buyer',
    afterSale: ANY,
    from: [4],
    refusal: '订单完成后才能评价',
    input: (order, { lineId }) => {
      const line = lineOf(order, lineId)
      return (!line && '订单商品不存在') || (line!.commentStatus === 1 && '该商品已评价')
    },
    change: (order, { lineId }) => changes.markEvaluated(order, lineOf(order, lineId)!),
  },
  // A group past its end short of members has failed: its paid orders are refunded in full, once. A refund or
  // return already asked or agreed is left to its own payout; one refused later returns the order here.
  failGroup: {
    by: 'server',
    kind: [(order) => order.orderType !== 2 && '该订单不是拼团订单'],
    afterSale: DELIVERABLE,
    from: [2, 3],
    refusal: '该订单未支付或已关闭',
    when: [
      (order) => !changes.isGatheringGroup(order) && '该订单的拼团已结束',
      (order) => db.groups.find((group) => group.id === order.groupId)?.groupStatus !== 3 && '拼团尚未失败',
    ],
    change: (order) => changes.refundFailedGroup(order),
  },
}

export function afterSaleStateOf(order: Order): AfterSaleState {
  if (order.afterSaleType === null) return 'none'
  const agreed = order.afterSaleStatus === 1
  if (order.afterSaleType === 3) return agreed ? 'exchangeAgreed' : 'exchangeAsked'
  return agreed ? 'agreed' : 'asked'
}

const ACTOR_REFUSALS: Record<Actor, (order: Order, user: Account) => string | false> = {
  buyer: (order, user) => order.userId !== user.id && '无权操作该订单',
  shop: (order, user) => (user.shopId === null || order.shopId !== user.shopId) && '无权操作该订单',
  rider: (_order, user) => user.userType !== 2 && '请使用骑手账号登录',
  ownRider: (order, user) => (user.userType !== 2 ? '请使用骑手账号登录' : order.riderId !== user.id && '无权操作该订单'),
  server: () => '无权操作该订单',
}

/** The order, when it exists and the user is the actor named; views of an order ask this too. */
export function checkActor(actor: Actor, order: Order | undefined, user: Account): Order {
  if (!order) throw new ApiError('订单不存在', 404)
  const refusal = ACTOR_REFUSALS[actor](order, user)
  if (refusal) throw new ApiError(refusal, 403)
  return order
}

/** Why the order may not make the move now, or null; without `input` the request's own checks are left out. */
export function refusalOf<K extends MoveName>(name: K, order: Order, input?: MoveInputs[K]): string | null {
  const row = ORDER_MOVES[name] as OrderMove<MoveInputs[K]>
  const first = (rules: Rule[] = []) => rules.map((rule) => rule(order, undefined)).find(Boolean) || null
  const kind = first(row.kind)
  if (kind) return kind
  const afterSale = afterSaleStateOf(order)
  if (!row.afterSale.includes(afterSale)) {
    const own = row.afterSaleRefusal
    return (typeof own === 'string' ? own : own?.[afterSale]) ?? AFTER_SALE_REFUSALS[afterSale]
  }
  if (!row.from.includes(order.orderStatus)) return typeof row.refusal === 'function' ? row.refusal(order) : row.refusal
  const when = first(row.when)
  if (when) return when
  return (input !== undefined && row.input?.(order, input)) || null
}

/** Whether the order could make the move now, as far as the order itself tells. */
export function canMove(name: MoveName, order: Order): boolean {
  return refusalOf(name, order) === null
}

/** A redeem-code order waiting in the shop, unless a refund holds it back: the "待核销" list and figure. */
export function waitsForWriteOff(order: Order): boolean {
  return order.orderStatus === 3 && order.writeOff === 1 && ORDER_MOVES.writeOff.afterSale.includes(afterSaleStateOf(order))
}

/** Makes a move the server makes itself, or refuses it and changes nothing. */
export function makeServerMove<K extends MoveName>(name: K, order: Order, input?: MoveInputs[K]): Order {
  const row = ORDER_MOVES[name] as OrderMove<MoveInputs[K]>
  const refusal = row.by === 'server' ? refusalOf(name, order, input) : '无权操作该订单'
  if (refusal) throw new ApiError(refusal, 400)
  row.change(order, input as MoveInputs[K], null)
  return order
}

/** Makes a move for `user`, or refuses it with the route's message and changes nothing. */
export function makeMove<K extends MoveName>(name: K, order: Order | undefined, user: Account, input?: MoveInputs[K]): Order {
  const row = ORDER_MOVES[name] as OrderMove<MoveInputs[K]>
  const checked = checkActor(row.by, order, user)
  const refusal = refusalOf(name, checked, input)
  if (refusal) throw new ApiError(refusal, 400)
  row.change(checked, input as MoveInputs[K], user)
  return checked
}

// The checks behind the rows

function lineOf(order: Order, lineId: number): OrderLine | undefined {
  return order.orderDetailList.find((entry) => entry.id === lineId)
}

function writeOffRefusal(order: Order, input: WriteOffInput): string | false {
  if ('whole' in input) return !order.orderDetailList.some((line) => line.writeOffStatus === 0) && '该核销码已全部核销'
  const line = lineOf(order, input.lineId)
  if (!line) return '订单商品不存在'
  if (line.writeOffStatus === 1) return '该商品已核销'
  const { count } = input
  const left = line.usableCount - line.usedCount
  if (!Number.isInteger(count) || count < 1) return '请输入核销次数'
  if (count > left) return `核销次数超过剩余次数（剩余 ${left} 次）`
  if (line.clubCard === 1 && count !== 1) return '会员卡每次核销 1 次'
  return line.clubCard !== 1 && count !== left && `该商品需一次核销 ${left} 件`
}

function parcelOf(logistics: ShipInput['logistics']): Logistics {
  const name = String(logistics?.logisticsCompany ?? '').trim()
  const company = EXPRESS.find((entry) => entry.name === name)!
  return { logisticsCompany: company.name, logisticsCompanyCode: company.code, logisticsSingleNumber: String(logistics?.logisticsSingleNumber ?? '').trim() }
}

/** An express parcel names an enabled company (a code sent with it must be that company's) and a tracking number. */
function parcelRefusal(logistics: ShipInput['logistics']): string | false {
  const name = String(logistics?.logisticsCompany ?? '').trim()
  if (!name) return '请选择快递公司'
  const company = EXPRESS.find((entry) => entry.name === name)
  const code = String(logistics?.logisticsCompanyCode ?? '').trim()
  if (!company || (code && code !== company.code)) return '请选择列表中的快递公司'
  return !String(logistics?.logisticsSingleNumber ?? '').trim() && '请输入快递单号'
}

function openRequestRefusal(order: Order): string | false {
  return db.afterSales.some((entry) => entry.orderId === order.id && entry.checkStatus === 0) && '该订单已有处理中的售后申请'
}

function returnRefusal(order: Order, request: AfterSale): string | false {
  if (request.afterSaleType !== 2 && request.afterSaleType !== 3) return '参数错误：afterSaleType'
  const lines = changes.coveredLines(order, request.orderDetailId)
  if (lines.length === 0) return '请选择要售后的商品'
  if (lines.some((line) => line.afterSaleDisabled === 1 || line.clubCard === 1)) return '该商品不支持售后'
  if (lines.some((line) => line.afterSaleStatus === 1)) return '该商品已有售后申请'
  const amount = request.amount
  return request.orderDetailId !== null && amount !== null && (!Number.isInteger(amount) || amount < 1 || amount > lines[0].amount) && '售后数量不正确'
}

function openRequest(order: Order, request: AfterSale): void {
  changes.openAfterSale(order, request)
  db.afterSales.push(request)
}

/** The agreed request of a refund or return that has not been paid out yet. */
function agreedRequest(order: Order): AfterSale | undefined {
  return db.afterSales.find((entry) => entry.orderId === order.id && entry.afterSaleType !== 3 && entry.checkStatus === 1 && entry.refundStatus === 0)
}
