import { buildOrder, orderLine } from './orders.ts'
import type { Delivery, Order } from './orders-types.ts'
import { minutesAgo, timeText } from '../lib/time.ts'

/**
 * Orders of the consumer's order detail and parcel tracking (1140 to 1144), bought from shop 2 so the
 * demo merchant's own lists stay as they were: a rider on the way, a rider order not yet taken, an express
 * order in two parcels, an express order the carrier has not reported, and a refund with the shop's reason.
 */

const today = (offsetDays = 0) => timeText(new Date(Date.now() + offsetDays * 86_400_000)).slice(0, 10)

const NEAR_SHOP_2 = {
  name: '林小满',
  mobile: '13800000002',
  fullAddress: '浙江省杭州市拱墅区莫干山路 100 号 耀江国际大厦 5 楼 502 室',
  longitude: 120.1405,
  latitude: 30.2934,
}

export const RIDER_ON_THE_WAY = 1141
/** How far along the rider of 1141 is when the data is laid, in steps of `RIDER_STEPS`. */
export const RIDER_START_STEP = 3

export function trackingOrders(): Order[] {
  const paid = (minutes: number) => ({ createTime: minutesAgo(minutes + 2), paymentTime: minutesAgo(minutes) })
  return [
    buildOrder({
      id: 1140,
      shopId: 2,
      lines: [orderLine(201, 1), orderLine(203, 1), orderLine(207, 2)],
      orderStatus: 3,
      freight: 10,
      logistics: { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsSingleNumber: 'SF1420398866001' },
      deliveryNumber: 'FH20261227001',
      ...paid(26 * 60),
      deliverTime: minutesAgo(20 * 60),
    }),
    buildOrder({
      id: RIDER_ON_THE_WAY,
      shopId: 2,
      lines: [orderLine(202, 1), orderLine(206, 2)],
      orderStatus: 3,
      logisticsMode: 1,
      acceptStatus: 1,
      deliveryStatus: 3,
      deliveryFee: 5,
      riderId: 3,
      deliverAddress: NEAR_SHOP_2,
      expectedDeliveryDate: today(),
      expectedDeliveryTime: '11:00-12:00',
      ...paid(50),
    }),
    buildOrder({
      id: 1142,
      shopId: 2,
      lines: [orderLine(204, 1)],
      orderStatus: 2,
      logisticsMode: 1,
      acceptStatus: 1,
      deliveryStatus: 1,
      deliveryFee: 5,
      deliverAddress: NEAR_SHOP_2,
      expectedDeliveryDate: today(1),
      expectedDeliveryTime: '09:00-10:00',
      ...paid(15),
    }),
    buildOrder({
      id: 1143,
      shopId: 2,
      lines: [orderLine(205, 1, { commentStatus: 1 })],
      orderStatus: 4,
      commentStatus: 1,
      freight: 8,
      ...paid(5 * 24 * 60),
      deliverTime: minutesAgo(4 * 24 * 60),
      receiptTime: minutesAgo(2 * 24 * 60),
    }),
    buildOrder({
      id: 1144,
      shopId: 2,
      lines: [orderLine(208, 1)],
      orderStatus: 7,
      refuseReason: '该商品暂时缺货，已为您全额退款',
      ...paid(3 * 24 * 60),
    }),
  ]
}

/** The two parcels of 1140: one on its way with the carrier's steps, one just handed over, without any. */
export function seedDeliveries(orders: Order[]): Delivery[] {
  const order = orders.find((entry) => entry.id === 1140)
  if (!order) return []
  const [rice, oil, vinegar] = order.orderDetailList
  return [
    {
      id: 500,
      orderId: order.id,
      orderDetailIds: [rice.id, oil.id],
      logistics: { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsSingleNumber: 'SF1420398866001' },
      steps: [
        { context: '快件正在派送中，派送员：张师傅 13912345678', ftime: minutesAgo(40) },
        { context: '快件已到达【杭州拱墅营业点】', ftime: minutesAgo(5 * 60) },
        { context: '快件已到达【杭州转运中心】', ftime: minutesAgo(12 * 60) },
        { context: '快件已由【杭州湖墅营业点】揽收', ftime: minutesAgo(20 * 60) },
      ],
    },
    {
      id: 501,
      orderId: order.id,
      orderDetailIds: [vinegar.id],
      logistics: { logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: 'ZT7781200302' },
      steps: [],
    },
  ]
}
