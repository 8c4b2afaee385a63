import { buildOrder, orderLine } from './orders.ts'
import type { Order, OrderAddress } from './orders-types.ts'
import { minutesAgo } from '../lib/time.ts'

/**
 * Rider deliveries (1200 to 1250) in shop 3 (西湖区) and shop 6 (拱墅区), bought by sample shoppers so that the
 * demo consumer's and the demo merchant's lists and figures stay as they were: three orders waiting in the
 * 西湖区 hall, the demo rider's order being picked up and four completed ones (today, yesterday, three days and
 * 35 days ago, so that the earnings of each span differ), and the second rider's two.
 */

const DEMO_RIDER = 3
/** 13800000005, the second demo account of a rider. */
const SECOND_RIDER = 5

const DAY = 24 * 60

function buyer(name: string, mobile: string, fullAddress: string, longitude: number, latitude: number): OrderAddress {
  return { name, mobile, fullAddress, longitude, latitude }
}

// Near shop 3 on 古墩路 and near shop 6 on 莫干山路.
const WEST = [
  buyer('王先生', '13900001201', '浙江省杭州市西湖区古墩路 588 号 西城年华 6 幢 1 单元 502 室', 120.0942, 30.2901),
  buyer('陈女士', '13900001202', '浙江省杭州市西湖区文二西路 31 号 嘉绿苑 12 幢 301 室', 120.1038, 30.2838),
  buyer('赵先生', '13900001203', '浙江省杭州市西湖区紫荆花路 52 号 翠苑四区 9 幢 402 室', 120.1123, 30.2897),
  buyer('孙女士', '13900001204', '浙江省杭州市西湖区三墩路 199 号 金色黄庭 2 幢 1801 室', 120.0899, 30.3012),
]
const NORTH = [
  buyer('周先生', '13900001205', '浙江省杭州市拱墅区湖州街 168 号 和睦新村 18 幢 203 室', 120.1437, 30.3008),
  buyer('吴女士', '13900001206', '浙江省杭州市拱墅区登云路 639 号 假山新村 4 幢 602 室', 120.1398, 30.3036),
]

/** Paid `minutes` before the data is laid, by the sample shopper `shopperId`, for the rider to carry. */
function delivery(id: number, shopperId: number, minutes: number, fields: Partial<Order> & { lines: Order['orderDetailList'] }): Order {
  return buildOrder({
    id,
    userId: shopperId,
    logisticsMode: 1,
    acceptStatus: 1,
    createTime: minutesAgo(minutes + 3),
    paymentTime: minutesAgo(minutes),
    ...fields,
  })
}

const waiting = { orderStatus: 2, deliveryStatus: 1 }
const pickingUp = (riderId: number) => ({ orderStatus: 3, deliveryStatus: 2, riderId })
const completed = (riderId: number, minutes: number) => ({ orderStatus: 3, deliveryStatus: 4, riderId, completionTime: minutesAgo(minutes) })

export function riderOrders(): Order[] {
  return [
    // Waiting in the 西湖区 hall.
    delivery(1200, 9001, 12, { shopId: 3, lines: [orderLine(301, 2)], deliveryFee: 4, deliverAddress: WEST[0], remark: '放门口即可', ...waiting }),
    delivery(1201, 9002, 25, { shopId: 3, lines: [orderLine(303, 1), orderLine(305, 1)], deliveryFee: 5.5, deliverAddress: WEST[1], ...waiting }),
    delivery(1202, 9003, 40, { shopId: 3, lines: [orderLine(306, 3)], deliveryFee: 6, deliverAddress: WEST[2], remark: '到了请打电话', ...waiting }),
    // The demo rider's.
    delivery(1210, 9004, 55, { shopId: 6, lines: [orderLine(601, 1)], deliveryFee: 7, deliverAddress: NORTH[0], remark: '不要辣', ...pickingUp(DEMO_RIDER) }),
    delivery(1211, 9005, 70, { shopId: 3, lines: [orderLine(304, 1)], deliveryFee: 5, deliverAddress: WEST[3], ...completed(DEMO_RIDER, 10) }),
    delivery(1212, 9006, DAY + 90, { shopId: 6, lines: [orderLine(603, 2)], deliveryFee: 8.5, deliverAddress: NORTH[1], ...completed(DEMO_RIDER, DAY) }),
    delivery(1213, 9007, 3 * DAY + 80, {
      shopId: 3,
      lines: [orderLine(302, 2)],
      deliveryFee: 4.5,
      deliverAddress: WEST[0],
      ...completed(DEMO_RIDER, 3 * DAY),
      // Its buyer has confirmed the receipt since.
      orderStatus: 4,
      receiptTime: minutesAgo(3 * DAY - 30),
    }),
    // The second rider's.
    delivery(1220, 9008, 35, { shopId: 6, lines: [orderLine(605, 1)], deliveryFee: 6.5, deliverAddress: NORTH[0], ...pickingUp(SECOND_RIDER) }),
    delivery(1221, 9001, 2 * DAY, { shopId: 6, lines: [orderLine(602, 1)], deliveryFee: 7.5, deliverAddress: NORTH[1], ...completed(SECOND_RIDER, 2 * DAY - 60) }),
    // The demo rider's oldest delivery, in an earlier month than the others.
    delivery(1250, 9002, 35 * DAY + 50, {
      shopId: 3,
      lines: [orderLine(303, 2)],
      deliveryFee: 6.8,
      deliverAddress: WEST[1],
      ...completed(DEMO_RIDER, 35 * DAY),
      orderStatus: 4,
      receiptTime: minutesAgo(35 * DAY - 40),
    }),
  ]
}
