import { codeOf } from '@/providers/api/mall/oms/tables'
import { given, inProgressGroup, orderStatusName, type OrderRecord } from '@/providers/api/mall/oms/order-rules'

/** What a button of an order does; each maps to one action of the order behaviour. */
export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'groupDetail'
  | 'refund'
  | 'afterSale'
  | 'receipt'
  | 'logistics'
  | 'evaluate'
  | 'saleDetail'
  | 'revoke'

export interface OrderButtonSpec {
  text: string
  action: OrderAction
  outlined?: boolean
}

/** A request, or an order under one: its card offers the request's details. */
export const isAfterSale = (record: OrderRecord) => given(record.afterSaleType)

const expressed = (record: OrderRecord) => codeOf(record.writeOff) === 0 && codeOf(record.logisticsMode) === 0

/** The buttons of an order's own state, under its card and at the foot of its detail page. */
function stateButtons(record: OrderRecord): OrderButtonSpec[] {
  const writeOff = codeOf(record.writeOff)
  switch (codeOf(record.orderStatus)) {
    case 1:
      return [
        { text: '取消订单', action: 'cancel', outlined: true },
        { text: '去支付', action: 'pay' },
      ]
    case 2:
      return [
        ...(inProgressGroup(record) ? [{ text: '拼团详情', action: 'groupDetail' as const }] : []),
        { text: '申请退款', action: 'refund' },
      ]
    case 3:
      return [
        writeOff === 1 ? { text: '申请退款', action: 'refund' as const } : { text: '申请退/换货', action: 'afterSale' as const },
        ...(writeOff === 0 ? [{ text: '确认收货', action: 'receipt' as const }] : []),
        ...(expressed(record) ? [{ text: '物流信息', action: 'logistics' as const }] : []),
      ]
    case 4:
      return [
        ...(codeOf(record.commentStatus) === 0 ? [{ text: '去评价', action: 'evaluate' as const }] : []),
        ...(expressed(record) ? [{ text: '物流信息', action: 'logistics' as const }] : []),
      ]
    default:
      return []
  }
}

/** The button row of a record: an after-sale request adds its own two beside those of its order's state. */
export function orderButtons(record: OrderRecord): OrderButtonSpec[] {
  if (!isAfterSale(record)) return stateButtons(record)
  return [
    { text: '查看详情', action: 'saleDetail', outlined: true },
    ...(codeOf(record.checkStatus) === 0 ? [{ text: '撤销申请', action: 'revoke' as const }] : []),
    ...stateButtons(record),
  ]
}

export interface OrderBanner {
  icon: string
  title: string
  line: string
  button: OrderButtonSpec | null
}

const ICONS = { waiting: '/assets/imgs/xqtb-1.png', moving: '/assets/imgs/xqtb-2.png', done: '/assets/imgs/xqtb-3.png' }

/** The status banner at the top of an order's detail page; null for a state without one. */
export function orderBanner(record: OrderRecord): OrderBanner | null {
  const open = codeOf(record.commentStatus) === 0
  switch (codeOf(record.orderStatus)) {
    case 1:
      return { icon: ICONS.waiting, title: '待付款', line: '', button: null }
    case 2:
      if (inProgressGroup(record))
        return { icon: ICONS.moving, title: '拼团中', line: '您已付款，拼团进行中！', button: { text: '拼团详情', action: 'groupDetail' } }
      return { icon: ICONS.moving, title: orderStatusName(record), line: '您已付款，等待商家发货！', button: { text: '申请退款', action: 'refund' } }
    case 3:
      return {
        icon: ICONS.moving,
        title: orderStatusName(record),
        line: '',
        button: codeOf(record.writeOff) === 0 ? { text: '确认收货', action: 'receipt' } : null,
      }
    case 4:
      return {
        icon: ICONS.done,
        title: '已完成',
        line: open ? '订单已完成，再去逛逛吧' : '',
        button: open ? { text: '立即评价', action: 'evaluate' } : null,
      }
    case 5:
      return { icon: ICONS.waiting, title: '已取消', line: '订单已取消', button: null }
    case 6:
      return { icon: ICONS.waiting, title: '退款中', line: '', button: null }
    case 7:
      return { icon: ICONS.done, title: '已退款', line: record.refuseReason ? '理由：' + String(record.refuseReason) : '', button: null }
    default:
      return null
  }
}
