/*
 * Builds the sample orders and the records that hang on them: after-sale requests, evaluations,
 * groups, cart lines and addresses. orderLine prices one product from the catalogue, buildOrder
 * adds the lines up and fills in defaults, and seedOrders lists the results. seedAfterSales and
 * seedEvaluations then take that list and look orders up by id, so it has to exist first and still
 * hold those ids. The line counter is shared with the other order modules that call orderLine, and
 * seedOrders sets it back. Run seedOrders before them, or line ids repeat.
 */
import { findProduct, findShop, findSku } from './orders-catalogue.ts'
import { regionParts } from './regions.ts'
import type { Address, AfterSale, CartLine, Evaluation, Group, Order, OrderLine } from './orders-types.ts'
import { minutesAgo, timeText } from '../lib/time.ts'
import { sumMoney, times } from '../lib/money.ts'
import { shopperById } from './shoppers.ts'

/** Demo orders: the consumer (account 2) buying from the demo merchant's shop 1, one or more in every state. */

const CONSUMER = 2
/**
 * The same account as DEMO_RIDER in orders-rider.ts and the riderId of order 1141 in
 * orders-tracking.ts; the three must change together, or the rider's deliveries split between
 * accounts.
 */
const RIDER = 3

/**
 * The default address in buildOrder, handed over by reference: orders that name no address of
 * their own share this one object, so an edit in place would show in all of them. The type taken
 * from Order admits null, hence the HOME! further down. Address 71 reads its text and coordinates
 * from here, which keeps the address book and the orders in step.
 */
const HOME: Order['deliverAddress'] = {
  name: '林小满',
  mobile: '13800000002',
  fullAddress: '浙江省杭州市西湖区古墩路 602 号 紫金港小区 3 幢 201 室',
  longitude: 120.0921,
  latitude: 30.2938,
}

/**
 * The last line id given out. It lives at module level because ids must differ across orders, not
 * just within one: after-sale requests, evaluations and parcels point at a line by this number.
 */
let lineId = 5000

/**
 * Prices a line from the catalogue and takes the next line id, so each call has a side effect and
 * the order of calls decides the ids. The overrides are spread last and nothing is worked out
 * again from them. A line paid in points alone therefore has to set skuPrice, price and subtotal
 * to 0 and give skuIntegral, integral and subtotalIntegral as well, as order 1018 does with 900
 * points.
 */
export function orderLine(productId: number, amount: number, fields: Partial<OrderLine> = {}): OrderLine {
  // The assertions here and on the next line vanish at run time. A product or SKU that is not
  // found ends in an error when its fields are read, so a mistyped id stops the seeding instead of
  // leaving a half-filled line.
  const product = findProduct(productId)!
  const sku = findSku(product, fields.skuId)!
  lineId += 1
  // Money goes through times while points, being counted separately, use plain multiplication. For
  // a club card usableCount is the uses per card times the cards bought, so two cards of three
  // uses give 6; for other goods it is simply the amount.
  return {
    id: lineId,
    productId,
    skuId: sku.id,
    productName: product.productName,
    productPic: product.productPic,
    salesAttributeData: [{ name: '规格', value: sku.label }],
    skuPrice: sku.price,
    skuIntegral: sku.integral,
    price: sku.price,
    integral: sku.integral,
    amount,
    subtotal: times(sku.price, amount),
    subtotalIntegral: sku.integral * amount,
    commentStatus: 0,
    afterSaleDisabled: product.afterSaleDisabled,
    afterSaleStatus: 0,
    clubCard: product.clubCard,
    usableCount: product.clubCard ? product.usableCount * amount : amount,
    usedCount: 0,
    writeOffStatus: 0,
    ...fields,
  }
}

/**
 * Only the id and the lines are required. An orderDetailList passed in by mistake would type-check
 * but have no effect, since buildOrder writes the lines over it.
 */
type OrderSeed = Partial<Order> & { id: number; lines: OrderLine[] }

/**
 * Turns a seed into a full order in three layers: defaults and computed sums, then the seed's own
 * fields, then the lines. A field given in the seed beats the computed one and the others do not
 * follow it, so overriding totalMoney would leave payMoney at the sum of the subtotals. A key
 * present with the value undefined also replaces its default.
 */
export function buildOrder(seed: OrderSeed): Order {
  // Lines are split off so that no stray lines property ends up on the order; they come back as
  // orderDetailList.
  const { lines, ...fields } = seed
  const shop = findShop(fields.shopId ?? 1)!
  // Sums money only. The points of the lines are added up separately below, so a line with
  // subtotal 0 and 900 points adds nothing here and 900 to payIntegral.
  const totalMoney = sumMoney(lines.map((line) => line.subtotal))
  const payIntegral = lines.reduce((sum, line) => sum + line.subtotalIntegral, 0)
  // Freight, delivery fee and coupon are read before the object is built because payMoney needs
  // them as numbers even when the seed leaves them out.
  const freight = fields.freight ?? 0
  const deliveryFee = fields.deliveryFee ?? 0
  const couponMoney = fields.couponMoney ?? 0
  // The order number is the id added to a fixed base, so 1001 becomes CG20261201001 and distinct
  // ids give distinct numbers. payMoney is goods plus freight plus delivery fee minus coupon:
  // goods of 30 with freight 6 and coupon 5 come to 31. The payment kind can only be guessed as 10
  // when there are points and 1 when there are none; Alipay (2) and points alone (8) must come
  // from the seed. A null deliverAddress in the seed stays null, as the spread does not fall back
  // to HOME.
  return {
    orderNumber: 'CG' + String(20261200000 + seed.id),
    userId: CONSUMER,
    shopId: shop.id,
    shopInfo: { id: shop.id, name: shop.name, logo: shop.logo, contactPhone: shop.contactPhone },
    productType: findProduct(lines[0]?.productId ?? 0)?.productType ?? 1,
    orderType: 1,
    groupId: null,
    groupStatus: null,
    orderStatus: 1,
    writeOff: 0,
    writeOffCode: '',
    logisticsMode: 0,
    deliveryStatus: null,
    acceptStatus: 0,
    commentStatus: 0,
    afterSaleType: null,
    afterSaleStatus: 0,
    paymentMethod: payIntegral > 0 ? 10 : 1,
    payIntegral,
    totalMoney,
    payMoney: sumMoney([totalMoney, freight, deliveryFee, -couponMoney]),
    freight,
    deliveryFee,
    couponMoney,
    deliverAddress: HOME,
    selfDeliveryAddress: null,
    expectedDeliveryDate: '',
    expectedDeliveryTime: '',
    remark: '',
    createTime: '2026-12-20 09:12:33',
    paymentTime: '',
    deliverTime: '',
    receiptTime: '',
    logistics: null,
    riderId: null,
    statusBeforeAfterSale: null,
    ...fields,
    orderDetailList: lines,
  }
}

/**
 * Shared by reference among the shipped orders, which therefore show the same tracking number. An
 * order that needs its own number spreads this into a new object, as 1162 and 1163 do, and leaves
 * the shared one untouched.
 */
const SHIPPED: Order['logistics'] = {
  logisticsCompany: '顺丰速运',
  logisticsCompanyCode: 'SF',
  logisticsSingleNumber: 'SF1420398812563',
}

/**
 * Returns a newly built list on each call. Several ids are fixed points for other seeds: 1014,
 * 1015 and 1030 to 1032 for after-sale requests, 1012, 1033 and 1163 for evaluations, 1007 and
 * 1051 for groups. Dropping or renumbering one of them breaks those lookups or links.
 */
export function seedOrders(): Order[] {
  // Makes a second seeding hand out the same line ids as the first. Lines built earlier by another
  // module keep theirs, so calling this after them would give the same numbers twice.
  lineId = 5000
  // Spread into orders that have been paid; it falls two and a half minutes after buildOrder's
  // default createTime. Orders without it, such as 1001 and 1013, keep an empty paymentTime. It
  // holds just this one key, so its place among an order's other fields does not matter.
  const paid = { paymentTime: '2026-12-20 09:15:02' }
  // Entries are evaluated from top to bottom, and that sets the line ids: 1001 gets 5001, 1002
  // gets 5002, 1003 gets 5003 and 5004. An order inserted in the middle shifts the ids of the
  // lines after it, while one added at the end leaves them alone. Orders whose times come from
  // minutesAgo move with the clock; the rest keep fixed dates.
  return [
    buildOrder({ id: 1001, lines: [orderLine(101, 2)], createTime: '2026-12-26 20:41:09' }),
    buildOrder({ id: 1002, lines: [orderLine(102, 1)], paymentMethod: 2, createTime: '2026-12-27 08:03:55' }),
    buildOrder({ id: 1003, lines: [orderLine(101, 1), orderLine(102, 1)], orderStatus: 2, freight: 8, ...paid, remark: '请尽快发货' }),
    buildOrder({
      id: 1004,
      lines: [orderLine(104, 1)],
      orderStatus: 2,
      logisticsMode: 1,
      deliveryStatus: 1,
      deliveryFee: 5,
      expectedDeliveryDate: '2026-12-28',
      expectedDeliveryTime: '10:00-11:00',
      ...paid,
    }),
    buildOrder({
      id: 1005,
      lines: [orderLine(102, 2)],
      orderStatus: 2,
      logisticsMode: 1,
      acceptStatus: 1,
      deliveryStatus: 1,
      deliveryFee: 5,
      expectedDeliveryDate: '2026-12-28',
      expectedDeliveryTime: '14:00-15:00',
      ...paid,
    }),
    buildOrder({
      id: 1006,
      lines: [orderLine(105, 2)],
      orderStatus: 2,
      logisticsMode: 2,
      deliverAddress: { ...HOME!, fullAddress: '' },
      selfDeliveryAddress: { fullAddress: findShop(1)!.pickUpAddress },
      ...paid,
    }),
    buildOrder({ id: 1007, lines: [orderLine(104, 1)], orderType: 2, groupId: 41, groupStatus: 1, orderStatus: 2, ...paid }),
    buildOrder({
      id: 1008,
      lines: [orderLine(101, 1)],
      orderStatus: 3,
      logistics: SHIPPED,
      deliverTime: '2026-12-21 16:20:00',
      ...paid,
    }),
    buildOrder({
      id: 1009,
      lines: [orderLine(103, 1, { usedCount: 3 }), orderLine(105, 2)],
      orderStatus: 3,
      writeOff: 1,
      writeOffCode: 'HX20261209',
      logisticsMode: 2,
      deliverAddress: null,
      ...paid,
    }),
    buildOrder({
      id: 1010,
      lines: [orderLine(101, 1)],
      orderStatus: 3,
      logisticsMode: 1,
      acceptStatus: 1,
      deliveryStatus: 3,
      deliveryFee: 5,
      riderId: RIDER,
      ...paid,
    }),
    buildOrder({
      id: 1011,
      lines: [orderLine(102, 1), orderLine(104, 1)],
      orderStatus: 4,
      logistics: SHIPPED,
      ...paid,
      deliverTime: '2026-12-20 18:00:00',
      receiptTime: '2026-12-22 12:30:41',
    }),
    buildOrder({
      id: 1012,
      lines: [orderLine(101, 1, { commentStatus: 1 })],
      orderStatus: 4,
      commentStatus: 1,
      logistics: SHIPPED,
      ...paid,
      receiptTime: '2026-12-23 09:00:10',
    }),
    buildOrder({ id: 1013, lines: [orderLine(104, 2)], orderStatus: 5, createTime: '2026-12-18 11:11:11' }),
    buildOrder({
      id: 1014,
      lines: [orderLine(101, 1)],
      orderStatus: 6,
      afterSaleType: 1,
      statusBeforeAfterSale: 2,
      ...paid,
    }),
    buildOrder({
      id: 1015,
      lines: [orderLine(102, 1)],
      orderStatus: 7,
      afterSaleType: 1,
      afterSaleStatus: 1,
      ...paid,
    }),
    buildOrder({ id: 1016, lines: [orderLine(102, 1)], orderStatus: 10, logisticsMode: 1, acceptStatus: 1, deliveryStatus: 2, riderId: RIDER, ...paid }),
    buildOrder({ id: 1017, lines: [orderLine(201, 1)], shopId: 2, orderStatus: 2, ...paid }),
    // Bought with points alone: the server settles it without a payment provider.
    buildOrder({
      id: 1018,
      lines: [orderLine(104, 1, { skuPrice: 0, price: 0, subtotal: 0, skuIntegral: 900, integral: 900, subtotalIntegral: 900 })],
      paymentMethod: 8,
      createTime: '2026-12-27 19:20:00',
    }),
    // Bought this morning and picked up: every line of its code written off.
    buildOrder({
      id: 1020,
      lines: [orderLine(105, 2, { usedCount: 2, writeOffStatus: 1 }), orderLine(104, 1, { usedCount: 1, writeOffStatus: 1 })],
      orderStatus: 4,
      writeOff: 1,
      writeOffCode: 'HX20261220',
      logisticsMode: 2,
      deliverAddress: null,
      createTime: minutesAgo(40),
      paymentTime: minutesAgo(38),
      receiptTime: minutesAgo(10),
    }),
    // A code of another shop, which the demo merchant may not write off.
    buildOrder({
      id: 1021,
      lines: [orderLine(201, 1)],
      shopId: 2,
      orderStatus: 3,
      writeOff: 1,
      writeOffCode: 'HX20261221',
      logisticsMode: 2,
      deliverAddress: null,
      createTime: minutesAgo(26 * 60),
      paymentTime: minutesAgo(26 * 60 - 2),
    }),
    // After-sale requests of every kind and state (310 to 312) and an order with several evaluations.
    buildOrder({
      id: 1030,
      lines: [orderLine(108, 1, { afterSaleStatus: 1 })],
      orderStatus: 4,
      afterSaleType: 2,
      logistics: SHIPPED,
      ...paid,
      deliverTime: '2026-12-20 17:40:00',
      receiptTime: '2026-12-22 19:05:12',
    }),
    buildOrder({
      id: 1031,
      lines: [orderLine(110, 1)],
      orderStatus: 4,
      logistics: SHIPPED,
      ...paid,
      deliverTime: '2026-12-20 17:40:00',
      receiptTime: '2026-12-22 10:30:00',
    }),
    buildOrder({ id: 1032, lines: [orderLine(107, 2)], orderStatus: 2, ...paid, remark: '不要放门口' }),
    buildOrder({
      id: 1033,
      lines: [
        orderLine(104, 1, { commentStatus: 1 }),
        // Named when bought; the product has been renamed since.
        orderLine(109, 1, { commentStatus: 1, productName: '丹东99草莓 500g 礼盒 冷链直发 当日采摘 个大饱满' }),
      ],
      orderStatus: 4,
      commentStatus: 1,
      logistics: SHIPPED,
      ...paid,
      receiptTime: '2026-12-24 15:22:08',
    }),
    ...shippingOrders(paid),
    ...consumerListOrders(paid),
    ...afterSaleOrders(paid),
  ]
}

/**
 * Orders the consumer's after-sale and evaluation screens start from (1160 to 1179), in shops other than the
 * demo merchant's: a paid one to refund, an accepted rider order, a shipped one to return or exchange, and a
 * finished one with a line already evaluated.
 */
function afterSaleOrders(paid: Partial<Order>): Order[] {
  // Only the middle line of 1163 has commentStatus 1, and evaluatedLine finds it by that mark, so
  // the order needs one such line. The order's own commentStatus stays 0, since two of its lines
  // are still to be evaluated.
  return [
    buildOrder({ id: 1160, shopId: 2, lines: [orderLine(201, 1), orderLine(203, 2)], orderStatus: 2, freight: 6, ...paid }),
    buildOrder({
      id: 1161,
      shopId: 2,
      lines: [orderLine(205, 2)],
      orderStatus: 2,
      logisticsMode: 1,
      acceptStatus: 1,
      deliveryStatus: 1,
      deliveryFee: 5,
      expectedDeliveryDate: '2026-12-28',
      expectedDeliveryTime: '16:00-17:00',
      ...paid,
    }),
    buildOrder({
      id: 1162,
      shopId: 2,
      lines: [orderLine(202, 1), orderLine(206, 2)],
      orderStatus: 3,
      logistics: { ...SHIPPED!, logisticsSingleNumber: 'SF1420398816210' },
      ...paid,
      deliverTime: '2026-12-22 11:20:00',
    }),
    buildOrder({
      id: 1163,
      shopId: 3,
      lines: [orderLine(301, 1), orderLine(303, 1, { commentStatus: 1 }), orderLine(305, 2)],
      orderStatus: 4,
      logistics: { ...SHIPPED!, logisticsSingleNumber: 'SF1420398816310' },
      ...paid,
      deliverTime: '2026-12-21 08:40:00',
      receiptTime: '2026-12-23 17:15:26',
    }),
  ]
}

/** More of the consumer's order list (1050 to 1059): cards of rarer states, and another buyer's order. */
function consumerListOrders(paid: Partial<Order>): Order[] {
  // Order 1051 and group 44 in seedGroups name each other and have to be changed as a pair. In
  // 1052 the given usableCount of 3 replaces the catalogue's figure, which leaves two uses after
  // the one spent. The userId of 1053 overrides the consumer that buildOrder would put in.
  return [
    buildOrder({
      id: 1050,
      lines: [orderLine(105, 1)],
      orderStatus: 3,
      logisticsMode: 2,
      deliverAddress: { ...HOME!, name: '林妈妈', mobile: '13700001111', fullAddress: '' },
      selfDeliveryAddress: { fullAddress: findShop(1)!.pickUpAddress },
      ...paid,
      deliverTime: '2026-12-21 09:30:00',
    }),
    // A group still gathering; its code waits until the group is complete.
    buildOrder({
      id: 1051,
      lines: [orderLine(104, 1)],
      orderType: 2,
      groupId: 44,
      groupStatus: 1,
      orderStatus: 3,
      writeOff: 1,
      writeOffCode: 'HX20261251',
      logisticsMode: 2,
      deliverAddress: null,
      ...paid,
    }),
    // A club card of three uses, one spent.
    buildOrder({
      id: 1052,
      lines: [orderLine(103, 1, { usableCount: 3, usedCount: 1 })],
      orderStatus: 3,
      writeOff: 1,
      writeOffCode: 'HX20261252',
      logisticsMode: 2,
      deliverAddress: null,
      ...paid,
    }),
    // Bought by the demo merchant's own account: never on the consumer's list, never theirs to move.
    buildOrder({ id: 1053, userId: 1, lines: [orderLine(101, 1)], createTime: '2026-12-27 10:00:00' }),
  ]
}

/** Orders of the order detail and the express form (1040 to 1049). */
function shippingOrders(paid: Partial<Order>): Order[] {
  // In 1040 the freight of 6 and the coupon of 5 make payMoney come out 1 above totalMoney. In
  // 1041 the second line adds no money but 900 points, so payIntegral is above zero and buildOrder
  // marks the order with payment kind 10.
  return [
    // Freight and a coupon, a line in money alone.
    buildOrder({ id: 1040, lines: [orderLine(101, 1), orderLine(102, 2)], orderStatus: 2, freight: 6, couponMoney: 5, ...paid }),
    // Reaches the merchant with its codes as texts; one line bought with points alone.
    buildOrder({
      id: 1041,
      lines: [orderLine(105, 1), orderLine(104, 1, { skuPrice: 0, price: 0, subtotal: 0, skuIntegral: 900, integral: 900, subtotalIntegral: 900 })],
      orderStatus: 2,
      logisticsMode: 2,
      deliverAddress: { ...HOME!, name: '林妈妈', mobile: '13700001111', fullAddress: '' },
      selfDeliveryAddress: { fullAddress: findShop(1)!.pickUpAddress },
      codesAsText: true,
      ...paid,
    }),
    // Marked evaluated, yet no evaluation of it is kept.
    buildOrder({
      id: 1042,
      lines: [orderLine(107, 1, { commentStatus: 1 })],
      orderStatus: 4,
      commentStatus: 1,
      logistics: SHIPPED,
      ...paid,
      deliverTime: '2026-12-21 10:00:00',
      receiptTime: '2026-12-23 18:45:30',
    }),
  ]
}

/**
 * Takes the list from seedOrders and copies the refund sums from the orders, so a changed price or
 * freight carries over by itself. The copy is made once; later changes to an order do not reach
 * its request.
 */
export function seedAfterSales(orders: Order[]): AfterSale[] {
  // A missing order is not handled: the assertion only quiets the compiler, and reading pending.id
  // then throws.
  const pending = orders.find((order) => order.id === 1014)!
  const refunded = orders.find((order) => order.id === 1015)!
  // Both requests here cover a whole order, hence the null line and amount beside the full
  // payMoney. Request 301 is undecided, which is why order 1014 carries statusBeforeAfterSale 2:
  // it can go back to that status if no refund comes of it. Request 302 is agreed and refunded,
  // matching status 7 on order 1015.
  return [
    {
      id: 301,
      orderId: pending.id,
      orderDetailId: null,
      userId: CONSUMER,
      shopId: 1,
      afterSaleNumber: 'SH2026122301',
      afterSaleType: 1,
      checkStatus: 0,
      refundStatus: 0,
      refundMoney: pending.payMoney,
      refundIntegral: pending.payIntegral,
      amount: null,
      applyReason: '不想要了',
      problemDescription: '买重复了',
      pics: [],
      createTime: '2026-12-23 10:05:00',
      afterSaleDetailList: [{ remark: '买家提交了退款申请', createTime: '2026-12-23 10:05:00' }],
    },
    {
      id: 302,
      orderId: refunded.id,
      orderDetailId: null,
      userId: CONSUMER,
      shopId: 1,
      afterSaleNumber: 'SH2026121902',
      afterSaleType: 1,
      checkStatus: 1,
      refundStatus: 1,
      refundMoney: refunded.payMoney,
      refundIntegral: refunded.payIntegral,
      amount: null,
      applyReason: '商家未按时发货',
      problemDescription: '',
      pics: [],
      createTime: '2026-12-19 15:20:00',
      afterSaleDetailList: [
        { remark: '买家提交了退款申请', createTime: '2026-12-19 15:20:00' },
        // Some server builds log a step without its time.
        { remark: '商家同意退款', createTime: '' },
        { remark: '退款已原路退回', createTime: '2026-12-19 18:30:00' },
      ],
    },
    ...moreAfterSales(orders),
  ]
}

/**
 * Adds requests in the remaining check states, against orders that keep their ordinary status:
 * 1030 and 1031 stay at 4 and 1032 at 2.
 */
function moreAfterSales(orders: Order[]): AfterSale[] {
  const find = (id: number) => orders.find((order) => order.id === id)!
  const returned = find(1030)
  const exchanged = find(1031)
  const revoked = find(1032)
  // Fills in a request for the whole order with its full refund; the fields come last and narrow
  // that down. The type makes the id, kind and check status mandatory because no default would
  // suit them. The number is a fixed prefix and the id, so request 310 becomes SH20261224310.
  const request = (order: Order, fields: Partial<AfterSale> & Pick<AfterSale, 'id' | 'afterSaleType' | 'checkStatus'>): AfterSale => ({
    orderId: order.id,
    orderDetailId: null,
    userId: CONSUMER,
    shopId: order.shopId,
    afterSaleNumber: 'SH20261224' + String(fields.id),
    refundStatus: 0,
    refundMoney: order.payMoney,
    refundIntegral: order.payIntegral,
    amount: null,
    applyReason: '',
    problemDescription: '',
    pics: [],
    createTime: '2026-12-24 09:00:00',
    afterSaleDetailList: [],
    ...fields,
  })
  // As the logged remarks show, kind 1 is a refund, 2 a return and 3 an exchange, while check
  // status 0 is waiting, 2 refused and 3 withdrawn by the buyer. The exchange sets both refund
  // sums to 0, since the default would otherwise promise the order's full price. Requests 310 and
  // 311 name the first line of their order, which is its only one.
  return [
    request(returned, {
      id: 310,
      afterSaleType: 2,
      checkStatus: 0,
      orderDetailId: returned.orderDetailList[0].id,
      amount: 1,
      applyReason: '商品质量问题',
      problemDescription: '有两个苹果磕坏了',
      createTime: '2026-12-24 09:12:00',
      afterSaleDetailList: [{ remark: '买家提交了退货申请', createTime: '2026-12-24 09:12:00' }],
    }),
    request(exchanged, {
      id: 311,
      afterSaleType: 3,
      checkStatus: 2,
      orderDetailId: exchanged.orderDetailList[0].id,
      amount: 1,
      refundMoney: 0,
      refundIntegral: 0,
      applyReason: '收到商品破损',
      createTime: '2026-12-23 08:30:00',
      afterSaleDetailList: [
        { remark: '买家提交了换货申请', createTime: '2026-12-23 08:30:00' },
        { remark: '商家拒绝了申请：图片看不出破损，请补充照片', createTime: '2026-12-23 11:02:00' },
      ],
    }),
    request(revoked, {
      id: 312,
      afterSaleType: 1,
      checkStatus: 3,
      applyReason: '拍错了/多拍了',
      createTime: '2026-12-21 14:00:00',
      afterSaleDetailList: [
        { remark: '买家提交了退款申请', createTime: '2026-12-21 14:00:00' },
        { remark: '买家撤销了申请', createTime: '2026-12-21 14:20:00' },
      ],
    }),
  ]
}

/**
 * Needs the list from seedOrders with 1012, 1033 and 1163 in it. Line and product ids are read
 * from the orders because line ids depend on build order and would not survive being written out
 * by hand.
 */
export function seedEvaluations(orders: Order[]): Evaluation[] {
  const order = orders.find((entry) => entry.id === 1012)!
  const line = order.orderDetailList[0]
  // salesAttributeData is the same array the order line holds, not a copy, here and in the two
  // helpers below.
  return [
    {
      id: 801,
      orderId: order.id,
      orderDetailId: line.id,
      productId: line.productId,
      shopId: order.shopId,
      userId: CONSUMER,
      avatar: '/assets/imgs/headpic.png',
      nickname: '林小满',
      salesAttributeData: line.salesAttributeData,
      starLevel: 5,
      content: '橙子很甜，个头均匀，包装也很用心，下次还来。',
      pics: [{ url: '/assets/imgs/goods/navel-orange-review.png' }],
      createTime: '2026-12-23 20:16:45',
    },
    ...severalEvaluations(orders.find((entry) => entry.id === 1033)!),
    evaluatedLine(orders.find((entry) => entry.id === 1163)!),
  ]
}

/** The one evaluated line of order 1163. */
function evaluatedLine(order: Order): Evaluation {
  // Searches by the mark instead of by position, so the lines of the order can be rearranged
  // freely. With no marked line the result is undefined and reading its id throws.
  const line = order.orderDetailList.find((entry) => entry.commentStatus === 1)!
  return {
    id: 840,
    orderId: order.id,
    orderDetailId: line.id,
    productId: line.productId,
    shopId: order.shopId,
    userId: CONSUMER,
    avatar: '/assets/imgs/headpic.png',
    nickname: '林小满',
    salesAttributeData: line.salesAttributeData,
    starLevel: 5,
    content: '山药很粗很面，炖排骨特别香。',
    pics: [],
    createTime: '2026-12-23 20:40:00',
  }
}

/**
 * Goes by position: the first line of 1033 is product 104 and the second 109. Swapping them in
 * seedOrders would put the grape review on the strawberries.
 */
function severalEvaluations(order: Order): Evaluation[] {
  const [grapes, berries] = order.orderDetailList
  // Collects what ties an evaluation to its line and order, so the two entries below differ only
  // in what the buyer wrote and how the buyer is shown.
  const of = (line: OrderLine) => ({ orderId: order.id, orderDetailId: line.id, productId: line.productId, shopId: order.shopId, salesAttributeData: line.salesAttributeData })
  return [
    {
      id: 830,
      ...of(grapes),
      userId: CONSUMER,
      avatar: '/assets/imgs/headpic.png',
      nickname: '林小满和她的一只橘猫阿橙的水果日记',
      starLevel: 5,
      content: '葡萄颗颗饱满，没有一颗坏的，冰镇之后更好吃。礼盒包装很精致，送人也有面子。',
      pics: [1, 2, 3, 4].map((k) => ({ url: `/assets/imgs/goods/shine-muscat-review-${k}.png` })),
      createTime: '2026-12-24 20:01:30',
    },
    {
      id: 831,
      ...of(berries),
      userId: CONSUMER,
      avatar: '',
      nickname: '林小满',
      starLevel: 4,
      content: '草莓很新鲜，就是个头比图片上小一点。',
      pics: [],
      createTime: '2026-12-24 20:05:11',
    },
  ]
}

/**
 * Counted from the moment of the call, so a group's end still lies ahead whenever the data is
 * laid; 84 hours are three and a half days.
 */
const hoursAhead = (hours: number) => timeText(new Date(Date.now() + hours * 3600_000))

/** A sample shopper in a group; they hold no orders. */
function shopperMember(id: number, isTeamLeader: number) {
  // The shopper id must exist, or the next line throws.
  const shopper = shopperById(id)!
  // The || also replaces an empty avatar, which ?? would let through. An orderId of 0 matches no
  // order built here.
  return { userId: shopper.id, avatar: shopper.avatar || '/assets/imgs/headpic.png', nickname: shopper.nickname, isTeamLeader, orderId: 0 }
}

/** Groups of shop 1's group-buy product 104: the consumer's own, one it may join, and one already full. */
export function seedGroups(): Group[] {
  // The member count has to agree with the status: groups 41, 42 and 44 are short of
  // groupPeopleNum and have status 1, while 43 has three of three and status 2. Group 42 holds two
  // of three, so one place is left. Each group has one leader, listed first, and the consumer's
  // entries name the orders 1007 and 1051 that point back by groupId.
  return [
    {
      id: 41,
      productId: 104,
      activityId: 7,
      groupPeopleNum: 3,
      timeEnd: hoursAhead(84),
      groupStatus: 1,
      members: [{ userId: CONSUMER, avatar: '/assets/imgs/headpic.png', nickname: '林小满', isTeamLeader: 1, orderId: 1007 }],
    },
    {
      id: 42,
      productId: 104,
      activityId: 1,
      groupPeopleNum: 3,
      timeEnd: hoursAhead(20),
      groupStatus: 1,
      members: [shopperMember(9001, 1), shopperMember(9003, 0)],
    },
    {
      id: 43,
      productId: 104,
      activityId: 1,
      groupPeopleNum: 3,
      timeEnd: hoursAhead(30),
      groupStatus: 2,
      members: [shopperMember(9004, 1), shopperMember(9005, 0), shopperMember(9006, 0)],
    },
    {
      // The redeem-code group of order 1051, still gathering.
      id: 44,
      productId: 104,
      activityId: 7,
      groupPeopleNum: 2,
      timeEnd: minutesAgo(-22 * 60),
      groupStatus: 1,
      members: [{ userId: CONSUMER, avatar: '/assets/imgs/headpic.png', nickname: '林小满', isTeamLeader: 1, orderId: 1051 }],
    },
  ]
}

/**
 * Cart lines hold ids and amounts but no price. The SKU ids and product types are written out by
 * hand, unlike in orderLine and buildOrder, so they must be kept in step with the catalogue. Here
 * each SKU id is its product id followed by a 1, as in 101 and 1011.
 */
export function seedCart(): CartLine[] {
  return [
    { id: 61, userId: CONSUMER, shopId: 1, productId: 101, skuId: 1011, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 1 },
    { id: 62, userId: CONSUMER, shopId: 1, productId: 104, skuId: 1041, amount: 2, isChecked: 0, isGroup: 0, shareCode: '', productType: 1 },
    // At its SKU's stock of 3, at the purchase limit of 2, money only, and a line of another shop.
    { id: 63, userId: CONSUMER, shopId: 1, productId: 106, skuId: 1061, amount: 3, isChecked: 1, isGroup: 0, shareCode: '', productType: 1 },
    { id: 64, userId: CONSUMER, shopId: 1, productId: 103, skuId: 1031, amount: 2, isChecked: 0, isGroup: 0, shareCode: '', productType: 2 },
    { id: 65, userId: CONSUMER, shopId: 1, productId: 105, skuId: 1051, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 1 },
    { id: 66, userId: CONSUMER, shopId: 2, productId: 201, skuId: 2011, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 1 },
    // Two take-out lines of the featured pharmacy.
    { id: 67, userId: CONSUMER, shopId: 9, productId: 903, skuId: 9031, amount: 2, isChecked: 1, isGroup: 0, shareCode: '', productType: 3 },
    { id: 68, userId: CONSUMER, shopId: 9, productId: 906, skuId: 9061, amount: 1, isChecked: 1, isGroup: 0, shareCode: '', productType: 3 },
  ]
}

/**
 * One list holds three kinds, told apart by addressType: 0 for delivery addresses, 1 for pick-up
 * persons, 2 for a shop's pick-up points. A default counts per account and kind, so the consumer
 * has both 71 and 73 marked; a new entry with isDefault 1 must not double one of these.
 */
export function seedAddresses(): Address[] {
  // The one region object is shared by the entries that use it, so it should be replaced in an
  // entry, not edited in place.
  const xihu = { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区' }
  return [
    {
      id: 71,
      userId: CONSUMER,
      addressType: 0,
      name: '林小满',
      mobile: '13800000002',
      region: xihu,
      addressDetail: '古墩路 602 号 紫金港小区 3 幢 201 室',
      fullAddress: HOME!.fullAddress,
      isDefault: 1,
      longitude: HOME!.longitude,
      latitude: HOME!.latitude,
      shopId: null,
    },
    {
      id: 72,
      userId: CONSUMER,
      addressType: 0,
      name: '林小满',
      mobile: '13800000002',
      region: xihu,
      addressDetail: '文一西路 969 号 科创园 B 座 8 楼',
      fullAddress: '浙江省杭州市西湖区文一西路 969 号 科创园 B 座 8 楼',
      isDefault: 0,
      longitude: 120.0301,
      latitude: 30.2823,
      shopId: null,
    },
    {
      id: 73,
      userId: CONSUMER,
      addressType: 1,
      name: '林小满',
      mobile: '13800000002',
      region: xihu,
      addressDetail: '',
      fullAddress: '',
      isDefault: 1,
      longitude: 0,
      latitude: 0,
      shopId: null,
    },
    {
      id: 74,
      userId: 1,
      addressType: 2,
      name: '澄果鲜果铺 文三路店',
      mobile: '13800000001',
      region: xihu,
      addressDetail: '文三路 259 号 1 楼',
      fullAddress: findShop(1)!.pickUpAddress,
      isDefault: 1,
      longitude: 120.1365,
      latitude: 30.2775,
      shopId: 1,
    },
    {
      id: 75,
      userId: CONSUMER,
      addressType: 0,
      name: '林大满',
      mobile: '13912345678',
      region: regionParts(330108),
      addressDetail: '江南大道 3850 号 创意园区东门进入后左转第二栋 12 楼 1208 室（快递请放前台）',
      fullAddress: '浙江省杭州市滨江区江南大道 3850 号 创意园区东门进入后左转第二栋 12 楼 1208 室（快递请放前台）',
      isDefault: 0,
      longitude: 120.2101,
      latitude: 30.2079,
      shopId: null,
    },
    pickUpPerson(76, '林妈妈', '13700001111', 0),
    // The merchant's and the rider's own pick-up persons, for the group buys they join as buyers.
    { ...pickUpPerson(90, '陈澄', '13800000001', 1), userId: 1 },
    { ...pickUpPerson(91, '骑手小李', '13800000003', 1), userId: 3 },
    pickUpPoint(77, 1, '澄果鲜果铺 古墩路店', 330106, '古墩路 701 号', 120.0961, 30.2944),
    pickUpPoint(78, 1, '澄果鲜果铺 滨江店', 330108, '江南大道 3850 号', 120.2119, 30.2083),
    pickUpPoint(79, 2, '禾田粮油店 湖墅店', 330105, '湖墅南路 88 号', 120.1552, 30.2901),
    {
      id: 80,
      userId: 1,
      addressType: 0,
      name: '陈澄',
      mobile: '13800000001',
      region: xihu,
      addressDetail: '文三路 259 号 1 楼',
      fullAddress: '浙江省杭州市西湖区文三路 259 号 1 楼',
      isDefault: 1,
      longitude: 120.1365,
      latitude: 30.2775,
      shopId: null,
    },
  ]
}

/**
 * Makes the person the consumer's; entries 90 and 91 spread the result and set userId after it,
 * which only works in that order. Just the name and mobile matter for this kind, so the region is
 * null and the coordinates are 0.
 */
function pickUpPerson(id: number, name: string, mobile: string, isDefault: number): Address {
  return { id, userId: CONSUMER, addressType: 1, name, mobile, region: null, addressDetail: '', fullAddress: '', isDefault, longitude: 0, latitude: 0, shopId: null }
}

/** A shop's pick-up point; it belongs to the shop, not to any account's address book. */
function pickUpPoint(id: number, shopId: number, name: string, districtId: number, detail: string, longitude: number, latitude: number): Address {
  // The full address is put together from the region's names and the street part, so the two
  // cannot drift apart: 330106 with 古墩路 701 号 gives 浙江省杭州市西湖区古墩路 701 号.
  const region = regionParts(districtId)
  const fullAddress = region.provinceName + region.cityName + region.districtName + detail
  // The userId of 0 keeps the point out of a lookup by account, so it is reached through its
  // shopId. The phone is the shop's own contact number, which means the shop must be in the
  // catalogue.
  return { id, userId: 0, addressType: 2, name, mobile: findShop(shopId)!.contactPhone, region, addressDetail: detail, fullAddress, isDefault: 0, longitude, latitude, shopId }
}
