/*
 * Checks which buttons and which status banner an order record leads to. Each table row pairs a
 * partial record with the visible result: the button texts in display order, or the banner's icon,
 * title, line and button text. The two functions switch on orderStatus separately, so a changed
 * state needs its rows checked in both tables.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/providers/api/mall/oms/order-rules'
import { orderBanner, orderButtons } from './order-buttons'

const texts = (record: OrderRecord) => orderButtons(record).map((button) => button.text)

describe('button row', () => {
  // Order matters in the expected lists, since they are compared as whole arrays. An after-sale
  // request puts its own buttons first and then those of the order's state: the withdrawn refund
  // at state 2 shows its details button, no revoke button because checkStatus is 3, and then the
  // refund button of state 2. The approved request at state 4 has no commentStatus, and a missing
  // one must not count as 0, or an evaluate button would appear. The rider case passes writeOff as
  // the text '0', which must work like the number.
  it.each<[string, OrderRecord, string[]]>([
    ['unpaid', { orderStatus: 1, writeOff: 0 }, ['取消订单', '去支付']],
    ['paid, waiting for dispatch', { orderStatus: 2, writeOff: 0, logisticsMode: 0 }, ['申请退款']],
    ['a paid group still gathering', { orderStatus: 2, orderType: 2, groupStatus: 1, writeOff: 0 }, ['拼团详情', '申请退款']],
    ['a redeem-code group gathering at 3', { orderStatus: 3, orderType: 2, groupStatus: 1, writeOff: 1 }, ['申请退款']],
    ['a redeem-code order at 3', { orderStatus: 3, writeOff: 1, logisticsMode: 2 }, ['申请退款']],
    ['shipped by express', { orderStatus: 3, writeOff: 0, logisticsMode: 0 }, ['申请退/换货', '确认收货', '物流信息']],
    ['waiting for pick-up', { orderStatus: 3, writeOff: 0, logisticsMode: 2 }, ['申请退/换货', '确认收货']],
    ['on its way with a rider', { orderStatus: 3, writeOff: '0', logisticsMode: 1, deliveryStatus: 3 }, ['申请退/换货', '确认收货']],
    ['completed, not evaluated', { orderStatus: 4, writeOff: 0, logisticsMode: 0, commentStatus: 0 }, ['去评价', '物流信息']],
    ['completed and evaluated', { orderStatus: 4, writeOff: 1, logisticsMode: 2, commentStatus: 1 }, []],
    ['cancelled', { orderStatus: 5 }, []],
    ['refund applied', { orderStatus: 6 }, []],
    ['refunded', { orderStatus: 7 }, []],
    ['an unknown state', { orderStatus: 99 }, []],
    ['a request waiting for review on a paid order', { afterSaleType: 1, checkStatus: 0, orderStatus: 6 }, ['查看详情', '撤销申请']],
    ['an approved request', { afterSaleType: 2, checkStatus: 1, orderStatus: 4 }, ['查看详情']],
    ['a withdrawn refund of an order back at 2', { afterSaleType: 1, checkStatus: 3, orderStatus: 2 }, ['查看详情', '申请退款']],
  ])('%s → %j', (_name, record, expected) => {
    expect(texts(record)).toEqual(expected)
  })

  it('outlines only "取消订单" and "查看详情"', () => {
    const outlined = [...orderButtons({ orderStatus: 1 }), ...orderButtons({ afterSaleType: 1, checkStatus: 0 })]
      .filter((button) => button.outlined)
      .map((button) => button.text)
    expect(outlined).toEqual(['取消订单', '查看详情'])
  })
})

describe('status banner', () => {
  // Titles at state 3, and at state 2 outside a gathering group, come from orderStatusName, so
  // these rows also depend on its wording. The gathering group at 3 gets its title that way, with
  // neither line nor button, because only state 2 has a group branch of its own.
  it.each<[string, OrderRecord, [string, string, string, string | null] | null]>([
    ['unpaid', { orderStatus: 1 }, ['/assets/imgs/xqtb-1.png', '待付款', '', null]],
    ['a paid group gathering', { orderStatus: 2, orderType: 2, groupStatus: 1, writeOff: 0 }, ['/assets/imgs/xqtb-2.png', '拼团中', '您已付款，拼团进行中！', '拼团详情']],
    ['paid', { orderStatus: 2, writeOff: 0, logisticsMode: 0 }, ['/assets/imgs/xqtb-2.png', '待发货', '您已付款，等待商家发货！', '申请退款']],
    ['a local order being prepared', { orderStatus: 2, writeOff: 0, logisticsMode: 1 }, ['/assets/imgs/xqtb-2.png', '商家待备货', '您已付款，等待商家发货！', '申请退款']],
    ['a redeem-code group gathering at 3', { orderStatus: 3, orderType: 2, groupStatus: 1, writeOff: 1 }, ['/assets/imgs/xqtb-2.png', '拼团中', '', null]],
    ['waiting for pick-up', { orderStatus: 3, writeOff: 0, logisticsMode: 2 }, ['/assets/imgs/xqtb-2.png', '待自提', '', '确认收货']],
    ['completed, not evaluated', { orderStatus: 4, commentStatus: 0 }, ['/assets/imgs/xqtb-3.png', '已完成', '订单已完成，再去逛逛吧', '立即评价']],
    ['completed and evaluated', { orderStatus: 4, commentStatus: 1 }, ['/assets/imgs/xqtb-3.png', '已完成', '', null]],
    ['cancelled', { orderStatus: 5 }, ['/assets/imgs/xqtb-1.png', '已取消', '订单已取消', null]],
    ['refunding', { orderStatus: 6 }, ['/assets/imgs/xqtb-1.png', '退款中', '', null]],
    ['refunded with a reason', { orderStatus: 7, refuseReason: '已协商' }, ['/assets/imgs/xqtb-3.png', '已退款', '理由：已协商', null]],
    ['an unknown state', { orderStatus: 99 }, null],
  ])('%s', (_name, record, expected) => {
    const banner = orderBanner(record)
    // A null banner passes through the && unchanged and matches the null expected for an unknown
    // state; a banner without a button gives null in the fourth place.
    expect(banner && [banner.icon, banner.title, banner.line, banner.button?.text ?? null]).toEqual(expected)
  })
})
