import { ApiError, idParam } from '../lib/api.ts'
import { distanceKm, shopById } from '../data/catalogue.ts'
import { sampleEvaluations } from '../data/evaluations.ts'
import {
  seedAddresses,
  seedAfterSales,
  seedCart,
  seedEvaluations,
  seedGroups,
  seedOrders,
} from '../data/orders.ts'
import { RIDER_ON_THE_WAY, RIDER_START_STEP, seedDeliveries, trackingOrders } from '../data/orders-tracking.ts'
import { riderOrders } from '../data/orders-rider.ts'
import { groupBuyGroups, groupBuyOrders } from '../data/orders-group-buys.ts'
import { findShop } from '../data/orders-catalogue.ts'
import { sampleSales, type SampleSale } from '../data/shoppers.ts'
import { benchOrderTotal, benchOrders } from '../data/bench-orders.ts'
import type { Address, AfterSale, CartLine, Delivery, Evaluation, Group, Order, Payment } from '../data/orders-types.ts'
import { isGatheringGroup } from './orders-state.ts'

/** The order domain's in-memory records, laid anew by `resetOrderDb`. */
export const db = {
  orders: [] as Order[],
  afterSales: [] as AfterSale[],
  evaluations: [] as Evaluation[],
  groups: [] as Group[],
  cart: [] as CartLine[],
  addresses: [] as Address[],
  payments: [] as Payment[],
  /** Parcels of express orders sent in more than one. */
  deliveries: [] as Delivery[],
  /** How far each rider has come from the shop towards the buyer, per order id, in steps of `RIDER_STEPS`. */
  riderSteps: new Map<number, number>(),
  /** Purchases of the sample shoppers, shown among a product's buyers only. */
  sampleSales: [] as SampleSale[],
  /** Receipts printed per order id. */
  prints: new Map<number, number>(),
  nextId: 1,
}

export function resetOrderDb(): void {
  db.orders = [...seedOrders(), ...trackingOrders(), ...riderOrders(), ...groupBuyOrders()]
  db.orders.push(...benchOrders(db.orders, benchOrderTotal()))
  db.afterSales = seedAfterSales(db.orders)
  db.evaluations = [...seedEvaluations(db.orders), ...sampleEvaluations(new Date())]
  db.groups = [...seedGroups(), ...groupBuyGroups()]
  db.cart = seedCart()
  db.addresses = seedAddresses()
  db.payments = []
  db.deliveries = seedDeliveries(db.orders)
  db.riderSteps = new Map([[RIDER_ON_THE_WAY, RIDER_START_STEP]])
  db.sampleSales = sampleSales()
  db.prints = new Map()
  db.nextId = 9000
}

export function newId(): number {
  db.nextId += 1
  return db.nextId
}

export function orderById(value: unknown, name = 'orderId'): Order | undefined {
  const id = idParam(value, name)
  return db.orders.find((order) => order.id === id)
}

export function afterSaleById(value: unknown): AfterSale {
  const id = idParam(value, 'id')
  const record = db.afterSales.find((entry) => entry.id === id)
  if (!record) throw new ApiError('售后申请不存在', 404)
  return record
}

export function orderOf(record: AfterSale): Order {
  const order = db.orders.find((entry) => entry.id === record.orderId)
  if (!order) throw new ApiError('订单不存在', 404)
  return order
}

const PAYMENT_NAMES: Record<number, string> = {
  1: '微信支付',
  2: '支付宝支付',
  8: '积分支付',
  10: '微信+积分',
  14: '支付宝+积分',
}

/** An order as the app receives it: the server's bookkeeping fields stay here. */
export function orderView(order: Order) {
  const { userId: _userId, riderId: _riderId, statusBeforeAfterSale: _before, codesAsText: _text, reservation: _reservation, ...shown } = order
  // An order under after-sale carries the state of its latest request, which its status text shows.
  const latest = order.afterSaleType === null ? undefined : db.afterSales.filter((entry) => entry.orderId === order.id).at(-1)
  const shop = findShop(order.shopId)
  return {
    ...structuredClone(shown),
    checkStatus: latest ? latest.checkStatus : null,
    // The request itself, so that a card of the order can open it.
    afterSaleId: latest ? latest.id : null,
    paymentMethodName: order.paymentTime ? (PAYMENT_NAMES[order.paymentMethod] ?? '') : '',
    shopName: order.shopInfo.name,
    discount: { couponMoney: order.couponMoney },
    // The code itself stays here for the write-off; the app shows its picture, which the merchant scans. A group
    // still gathering has none to show yet: it may fail.
    writeOffCode: { qrCode: order.writeOff === 1 && order.writeOffCode && !isGatheringGroup(order) ? writeOffPicture(order.writeOffCode) : '' },
    shopAddress: shop ? { longitude: shop.longitude, latitude: shop.latitude } : null,
    deliveryNumber: order.deliveryNumber ?? '',
    refuseReason: order.refuseReason ?? '',
  }
}

/** One order as its buyer opens it: a group order also counts down to its group's end. */
export function orderDetailView(order: Order) {
  const group = order.orderType === 2 ? db.groups.find((entry) => entry.id === order.groupId) : undefined
  return { ...orderView(order), ...(group ? { timeCountdownMs: groupCountdownMs(group) } : {}) }
}

/** The picture of a redeem code, drawn by the static routes. */
export function writeOffPicture(code: string): string {
  return '/assets/imgs/write-off-code/' + encodeURIComponent(code) + '.png'
}

/** Time left until a group closes, never below 0. */
export function groupCountdownMs(group: Group): number {
  return Math.max(0, new Date(group.timeEnd.replace(' ', 'T')).getTime() - Date.now())
}

export const RIDER_STEPS = 12

/** The rider's position, one step nearer the buyer at each ask; none before a rider has taken the order. */
export function riderPosition(order: Order): { longitude: number; latitude: number } | null {
  const shop = findShop(order.shopId)
  const to = order.deliverAddress
  if (order.riderId === null || !shop || !to) return null
  const step = Math.min(RIDER_STEPS, (db.riderSteps.get(order.id) ?? 0) + 1)
  db.riderSteps.set(order.id, step)
  const along = (from: number, end: number) => Math.round((from + ((end - from) * step) / RIDER_STEPS) * 1e6) / 1e6
  return { longitude: along(shop.longitude, to.longitude), latitude: along(shop.latitude, to.latitude) }
}

const CODE_FIELDS = [
  'orderStatus',
  'orderType',
  'groupStatus',
  'writeOff',
  'logisticsMode',
  'deliveryStatus',
  'acceptStatus',
  'commentStatus',
  'afterSaleType',
  'afterSaleStatus',
  'checkStatus',
  'paymentMethod',
] as const

/** An order as the merchant receives it; an order so marked carries its codes as texts. */
export function shopOrderView(order: Order) {
  const view: Record<string, unknown> = orderView(order)
  if (order.codesAsText) {
    for (const field of CODE_FIELDS) if (typeof view[field] === 'number') view[field] = String(view[field])
  }
  return view
}

export function afterSaleView(record: AfterSale) {
  const order = orderOf(record)
  const lines = record.orderDetailId
    ? order.orderDetailList.filter((line) => line.id === record.orderDetailId)
    : order.orderDetailList
  const { userId: _userId, ...shown } = record
  return {
    ...structuredClone(shown),
    orderNumber: order.orderNumber,
    orderStatus: order.orderStatus,
    writeOff: order.writeOff,
    orderDetailList: structuredClone(lines),
    payIntegral: order.payIntegral,
    payMoney: order.payMoney,
    totalMoney: order.totalMoney,
    shopName: order.shopInfo.name,
    productType: order.productType,
    shopInfo: order.shopInfo,
  }
}

/** Rider-facing shape: the shop's pick-up address and the buyer's address. */
export function riderView(order: Order) {
  const shop = shopById(order.shopId)!
  return {
    orderNumber: order.orderNumber,
    logo: shop.logo,
    name: shop.name,
    address: shop.address,
    shopUserName: shop.shopInfo.contactName,
    shopMobile: shop.shopInfo.contactPhone,
    deliverAddress: order.deliverAddress,
    deliveryStatus: order.deliveryStatus,
    deliveryStatusName: DELIVERY_NAMES[order.deliveryStatus ?? 0] ?? '',
    createTime: order.createTime,
    remark: order.remark,
    deliveryFee: order.deliveryFee,
    distance: order.deliverAddress
      ? distanceKm(shop.address.latitude, shop.address.longitude, order.deliverAddress.latitude, order.deliverAddress.longitude)
      : 0,
  }
}

const DELIVERY_NAMES: Record<number, string> = { 1: '配送员待接单', 2: '配送员取货中', 3: '配送中', 4: '配送完成' }

/** Query flags arrive as texts; an empty text means "no filter". */
export function filterValue(value: string | undefined): number | null {
  if (value === undefined || value === '' || value === 'null' || value === 'undefined') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}
