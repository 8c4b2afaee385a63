import { buildOrder, orderLine } from './orders.ts'
import { findProduct, findShop } from './orders-catalogue.ts'
import { shopperById } from './shoppers.ts'
import type { Group, Order } from './orders-types.ts'
import { timeText } from '../lib/time.ts'

/**
 * The consumer's group buys beyond product 104's (groups 45 to 55, orders 1180 to 1190): in progress, succeeded
 * and failed, as leader and as member, on group goods of other shops, each bought at its group price. The orders
 * wait for dispatch, are complete or refunded, so the order lists of other screens keep their states.
 */

const CONSUMER = 2
const HOUR = 3600_000

const hoursFromNow = (hours: number) => timeText(new Date(Date.now() + hours * HOUR))

/** Express where the shop sends by post, else pick-up at the shop by the consumer. */
const PICK_UP_SHOPS = new Set([6])
const PICK_UP_PERSON: Order['deliverAddress'] = { name: '林小满', mobile: '13800000002', fullAddress: '', longitude: 0, latitude: 0 }

type Role = 'leader' | 'member'

interface GroupSeed {
  id: number
  orderId: number
  productId: number
  groupStatus: 1 | 2 | 3
  role: Role
  /** The sample shoppers beside the consumer, in the order they joined. */
  shoppers: number[]
  /** Hours from when the data is laid to the group's end: ahead for a group still gathering. */
  endsIn: number
  orderStatus: 2 | 4 | 7
}

const SEEDS: GroupSeed[] = [
  { id: 45, orderId: 1180, productId: 603, groupStatus: 1, role: 'leader', shoppers: [], endsIn: 20, orderStatus: 2 },
  { id: 46, orderId: 1181, productId: 6512, groupStatus: 1, role: 'member', shoppers: [9001, 9002], endsIn: 30, orderStatus: 2 },
  { id: 47, orderId: 1182, productId: 6513, groupStatus: 1, role: 'leader', shoppers: [9003], endsIn: 6, orderStatus: 2 },
  { id: 48, orderId: 1183, productId: 603, groupStatus: 2, role: 'member', shoppers: [9004, 9005], endsIn: -4, orderStatus: 2 },
  { id: 49, orderId: 1184, productId: 6511, groupStatus: 2, role: 'leader', shoppers: [9006], endsIn: -30, orderStatus: 4 },
  { id: 50, orderId: 1185, productId: 6512, groupStatus: 2, role: 'member', shoppers: [9007, 9008, 9001, 9002], endsIn: -50, orderStatus: 4 },
  { id: 51, orderId: 1186, productId: 6513, groupStatus: 3, role: 'leader', shoppers: [], endsIn: -48, orderStatus: 7 },
  { id: 52, orderId: 1187, productId: 603, groupStatus: 3, role: 'member', shoppers: [9003], endsIn: -26, orderStatus: 7 },
  { id: 53, orderId: 1188, productId: 6512, groupStatus: 3, role: 'leader', shoppers: [9004], endsIn: -72, orderStatus: 7 },
  { id: 54, orderId: 1189, productId: 6513, groupStatus: 2, role: 'leader', shoppers: [9005, 9006], endsIn: -10, orderStatus: 4 },
  { id: 55, orderId: 1190, productId: 603, groupStatus: 1, role: 'member', shoppers: [9007], endsIn: 50, orderStatus: 2 },
]

const CONSUMER_MEMBER = { userId: CONSUMER, avatar: '/assets/imgs/headpic.png', nickname: '林小满' }

function shopper(id: number) {
  const { nickname, avatar } = shopperById(id)!
  return { userId: id, avatar: avatar || '/assets/imgs/headpic.png', nickname, orderId: 0 }
}

function membersOf(seed: GroupSeed): Group['members'] {
  const own = { ...CONSUMER_MEMBER, orderId: seed.orderId }
  const others = seed.shoppers.map(shopper)
  const joined = seed.role === 'leader' ? [own, ...others] : [others[0], own, ...others.slice(1)]
  return joined.map((member, index) => ({ ...member, isTeamLeader: index === 0 ? 1 : 0 }))
}

export function groupBuyGroups(): Group[] {
  return SEEDS.map((seed) => {
    const product = findProduct(seed.productId)!
    return {
      id: seed.id,
      productId: seed.productId,
      activityId: product.groupBuy!.activityId,
      groupPeopleNum: product.groupBuy!.groupPeopleNum,
      timeEnd: hoursFromNow(seed.endsIn),
      groupStatus: seed.groupStatus,
      members: membersOf(seed),
    }
  })
}

/** A completed order: sent (by post, with its parcel) and received once its group had filled. */
function finished(seed: GroupSeed, pickUp: boolean): Partial<Order> {
  const filled = Math.min(seed.endsIn, 0)
  return {
    deliverTime: hoursFromNow(filled - 2),
    receiptTime: hoursFromNow(filled - 1),
    logistics: pickUp ? null : { logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: '73550' + seed.orderId },
  }
}

/** The consumer's order of each group: one unit of the first SKU at the group price. */
export function groupBuyOrders(): Order[] {
  return SEEDS.map((seed) => {
    const product = findProduct(seed.productId)!
    const sku = product.skus[0]
    const price = sku.activityPrice.groupPrice
    const integral = sku.activityPrice.groupIntegral
    const bought = timeText(new Date(Date.now() + (Math.min(seed.endsIn, 0) - 24) * HOUR))
    const pickUp = PICK_UP_SHOPS.has(product.shopId)
    return buildOrder({
      id: seed.orderId,
      shopId: product.shopId,
      lines: [orderLine(seed.productId, 1, { skuPrice: price, price, skuIntegral: integral, integral, subtotal: price, subtotalIntegral: integral })],
      orderType: 2,
      groupId: seed.id,
      groupStatus: seed.groupStatus,
      orderStatus: seed.orderStatus,
      logisticsMode: pickUp ? 2 : 0,
      ...(pickUp ? { deliverAddress: PICK_UP_PERSON, selfDeliveryAddress: { fullAddress: findShop(product.shopId)!.pickUpAddress } } : {}),
      createTime: bought,
      paymentTime: bought,
      ...(seed.orderStatus === 4 ? finished(seed, pickUp) : {}),
    })
  })
}
