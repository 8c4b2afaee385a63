/*
 * Computes a merchant's home page figures afresh on each request from the shop's orders in db,
 * keeping no totals of its own. The registered route finds the caller's shop through ownShop and
 * passes its id to shopHome, which narrows the orders to sold ones, then to today's and this
 * month's. The mounted test route is separate: it checks its input first and then changes the
 * shared demo shop object in place, so later reads of that shop see the new state.
 */
import type { Express } from 'express'
import type { Api } from '../lib/api.ts'
import { shopById } from '../data/catalogue.ts'
import { sumMoney } from '../lib/money.ts'
import type { Order } from '../data/orders-types.ts'
import { db } from './orders-db.ts'
import { waitsForWriteOff } from './order-moves.ts'
import { timeText } from '../lib/time.ts'
import { ownShop } from './shop.ts'

/** Paid and kept: unpaid, cancelled and refunded orders are no sales. */
const SOLD_STATUSES = new Set([2, 3, 4, 6, 10])

/**
 * Adds through sumMoney rather than a plain +; an order counts with what was paid, not with its
 * line prices.
 */
function sales(orders: Order[]): number {
  return sumMoney(orders.map((order) => order.payMoney))
}

/** The merchant home's figures, counted from the shop's orders as they stand. */
export function shopHome(shopId: number, now = new Date()) {
  const shop = shopById(shopId)!
  const orders = db.orders.filter((order) => order.shopId === shopId)
  // A sold status alone isn't enough: the payment time must be filled too, since the day and month
  // sums below compare its text.
  const sold = orders.filter((order) => SOLD_STATUSES.has(order.orderStatus) && order.paymentTime)
  // The first ten characters are the day, such as 2026-12-28, and their first seven the month,
  // 2026-12. The prefix comparison works only while paymentTime is written in the same format.
  const today = timeText(now).slice(0, 10)
  const soldToday = sold.filter((order) => order.paymentTime.startsWith(today))
  return {
    id: shop.id,
    img: { logo: shop.logo },
    name: shop.name,
    collectCount: shop.collectCount,
    browse: shop.browse,
    todaySalesVolume: sales(soldToday),
    monthSalesVolume: sales(sold.filter((order) => order.paymentTime.startsWith(today.slice(0, 7)))),
    allSalesVolume: sales(sold),
    orderNumber: soldToday.reduce((sum, order) => sum + order.orderDetailList.reduce((items, line) => items + line.amount, 0), 0),
    // The same orders as the order tab's "待核销" and "待发货" filters list.
    hXSalesVolume: orders.filter(waitsForWriteOff).length,
    fHSalesVolume: orders.filter((order) => order.orderStatus === 2).length,
    allOrder: orders.length,
    productType: shop.productType,
  }
}

export function register(api: Api): void {
  api.get('mall/order/shop/selectShopHomePage', ({ user }) => shopHome(ownShop(user!).id))
}

const DEMO_SHOP_ID = 1
/**
 * Two digits on each side, from 00:00 to 23:59: 09:30 passes, 9:30 and 24:00 don't.
 */
const HOURS = /^([01]\d|2[0-3]):[0-5]\d$/

/** Browser-test support: puts the demo shop's membership and business hours into a given state. */
export function mount(app: Express): void {
  app.post('/__test__/shop', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const shop = shopById(DEMO_SHOP_ID)!
    const status = body.expireStatus === undefined ? shop.expireStatus : Number(body.expireStatus)
    const opening = body.openingHours === undefined ? shop.openingHours : String(body.openingHours)
    const closing = body.closingHours === undefined ? shop.closingHours : String(body.closingHours)
    // Both checks come before the assignment, so a request with one bad field changes none of the
    // three. Text that isn't a number becomes NaN and is refused here.
    if (!Number.isInteger(status) || status < 0 || status > 4) {
      res.json({ code: 400, msg: 'expireStatus 应为 0 到 4', data: null })
      return
    }
    if ([opening, closing].some((time) => time !== '' && !HOURS.test(time))) {
      res.json({ code: 400, msg: '营业时间应为 HH:mm，或留空', data: null })
      return
    }
    Object.assign(shop, { expireStatus: status, openingHours: opening, closingHours: closing })
    res.json({ code: 200, msg: '操作成功', data: { expireStatus: status, openingHours: opening, closingHours: closing } })
  })
}
