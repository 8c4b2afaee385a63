/*
 * Wires the buyer-side order, after-sale, evaluation and group-buying routes onto an Api,
 * alongside the route sets of the neighbouring modules. Handlers work on the shared in-memory db:
 * reads filter it, sort by id and page the result, while changes to an order's state go through
 * makeMove after the input has been read. The Api handed to the route sets is wrapped, so expired
 * groups are failed before a handler looks at any data. The test helpers and the pay provider are
 * mounted straight on the Express app and bypass that wrapper.
 */
import type { Express } from 'express'
import { ApiError, idParam, page, type Api, type Handler } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { REASONS, findProduct } from '../data/orders-catalogue.ts'
import type { AfterSale, Order } from '../data/orders-types.ts'
import { registerCartAndAddresses } from './orders-cart.ts'
import { registerCheckout } from './orders-checkout.ts'
import { afterSaleById, afterSaleView, db, filterValue, groupCountdownMs, newId, orderById, orderDetailView, orderOf, orderView, resetOrderDb } from './orders-db.ts'
import { mountPayProvider, registerOrderPayments } from './orders-payments.ts'
import { registerShopOrders } from './orders-shop.ts'
import { timeText } from '../lib/time.ts'
import { money } from '../lib/money.ts'
import { isAbsent, readText, readWhole } from '../lib/read.ts'
import { checkActor, makeMove } from './order-moves.ts'
import { benchOrders } from '../data/bench-orders.ts'
import { failEndedGroups } from './orders-groups.ts'

/** The order domain: the buyer's orders, after-sale and evaluations here; cart, checkout, shop and rider beside. */

/** The list filters of the order tabs: status, redeem-code orders, evaluation state. */
export function matchesFilter(order: Order, query: Record<string, string>): boolean {
  // A null from filterValue means the filter was not given and lets every order through; the given
  // filters must all match.
  const status = filterValue(query.orderStatus)
  const writeOff = filterValue(query.writeOff)
  const commentStatus = filterValue(query.commentStatus)
  const logisticsMode = filterValue(query.logisticsMode)
  if (status !== null && order.orderStatus !== status) return false
  if (writeOff !== null && order.writeOff !== writeOff) return false
  if (commentStatus !== null && order.commentStatus !== commentStatus) return false
  if (logisticsMode !== null && order.logisticsMode !== logisticsMode) return false
  // Keywords are trimmed, so blanks alone filter nothing. The match is case-sensitive, on part of
  // the order number or of any line's product name.
  const keywords = (query.keywords ?? '').trim()
  if (keywords && !order.orderNumber.includes(keywords) && !order.orderDetailList.some((line) => line.productName.includes(keywords)))
    return false
  return true
}

/**
 * Relies on later records getting larger ids. Array sort works in place, so callers apply it to
 * the result of a filter and never to a db list itself.
 */
export const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id

/**
 * Returns a new array holding the same order objects: sorting it leaves db.orders alone, but
 * changing an entry changes the stored order.
 */
function ownOrders(user: Account): Order[] {
  return db.orders.filter((order) => order.userId === user.id)
}

/**
 * Tallies the numbers for one buyer. Status 3 is split by writeOff into two separate counts, and
 * refundedCount counts after-sale requests with checkStatus 0 rather than orders, so two such
 * requests on one order add 2.
 */
function orderCount(user: Account) {
  const orders = ownOrders(user)
  const count = (test: (order: Order) => boolean) => orders.filter(test).length
  return {
    unpaidCount: count((o) => o.orderStatus === 1),
    paidCount: count((o) => o.orderStatus === 2),
    reliveredCount: count((o) => o.orderStatus === 3 && o.writeOff === 0),
    receivedCount: count((o) => o.orderStatus === 4),
    refundedCount: db.afterSales.filter((entry) => entry.userId === user.id && entry.checkStatus === 0).length,
    toBeWriteOffCount: count((o) => o.orderStatus === 3 && o.writeOff === 1),
    commentCount: count((o) => o.orderStatus === 4 && o.commentStatus === 0),
  }
}

/** The parcels of an order: those it was sent in, or one drawn from its tracking number. */
function parcels(order: Order) {
  const goods = (lines: Order['orderDetailList']) => lines.map((line) => ({ productName: line.productName, amount: line.amount }))
  // Recorded deliveries win over the order's own logistics. Each gives one parcel with just the
  // lines it lists: three lines sent as two and one give two parcels, and a line in no delivery
  // yet appears in none. The steps are cloned so the answer does not share them with db.
  const sent = db.deliveries.filter((delivery) => delivery.orderId === order.id)
  if (sent.length)
    return sent.map((delivery) => ({
      orderNumber: order.orderNumber,
      orderDetails: goods(order.orderDetailList.filter((line) => delivery.orderDetailIds.includes(line.id))),
      logistics: { ...delivery.logistics, logisticsData: structuredClone(delivery.steps) },
    }))
  // Without deliveries or logistics there is no parcel to show. Otherwise one parcel holds all
  // lines, with three fixed steps that share one time, the delivery time or else the payment time.
  // They are written in order of travel and reversed so the latest comes first.
  if (!order.logistics) return []
  return [
    {
      orderNumber: order.orderNumber,
      orderDetails: goods(order.orderDetailList),
      logistics: {
        ...order.logistics,
        logisticsData: [
          { context: '快件已由【杭州西湖营业点】揽收', ftime: order.deliverTime || order.paymentTime },
          { context: '快件已到达【杭州转运中心】', ftime: order.deliverTime || order.paymentTime },
          { context: '快件正在派送中，派送员：张师傅 13912345678', ftime: order.deliverTime || order.paymentTime },
        ].reverse(),
      },
    },
  ]
}

function registerBuyerOrders(api: Api): void {
  api.get('mall/order/getOrderCount', ({ user }) => orderCount(user!))

  // Filters run on the buyer's own orders only, so no query value can bring in someone else's.
  // Paging comes last because it needs the whole matching list.
  api.get('mall/order/list/page', ({ query, user }) =>
    page(ownOrders(user!).filter((order) => matchesFilter(order, query)).sort(newestFirst).map(orderView), query),
  )

  api.get('mall/order/listByProduct', ({ query }) => {
    const productId = idParam(query.productId, 'productId')
    // Only orders with a payment time count as purchases. This route needs no login, so avatar and
    // nickname are fixed values and nothing identifies the buyer.
    const orders = db.orders
      .filter((order) => order.paymentTime && order.orderDetailList.some((line) => line.productId === productId))
      .sort(newestFirst)
      .slice(0, 10)
      .map((order) => ({ avatar: '/assets/imgs/headpic.png', nickname: '林**', payMoney: order.payMoney, createTime: order.createTime }))
    const samples = db.sampleSales.filter((sale) => sale.productId === productId).map(({ productId: _id, ...sale }) => sale)
    // Both sources are merged and cut again: ten orders and four samples make fourteen rows, of
    // which ten stay. createTime is compared as text, which gives time order only while all times
    // share one sortable format.
    return [...orders, ...samples].sort((a, b) => b.createTime.localeCompare(a.createTime)).slice(0, 10)
  }, { auth: false })

  api.get('mall/order/getDeliveryList', ({ query, user }) => {
    const order = orderById(query.orderId)
    if (!order) throw new ApiError('订单不存在', 404)
    // isShop only picks which ownership test applies. With 1 the account's shop must be the
    // order's shop; otherwise the account must be the buyer.
    const mine = Number(query.isShop) === 1 ? user!.shopId === order.shopId : order.userId === user!.id
    if (!mine) throw new ApiError('无权查看该订单', 403)
    return parcels(order)
  })

  api.get('mall/order/getPhotoSetting/:id', () => null, { auth: false })

  api.post('mall/order/cancel', ({ query, user }) => {
    // Nothing is checked here. The lookup may find no order, and makeMove receives that result as
    // it is, so it has to cope with an unknown id.
    makeMove('cancel', orderById(query.orderId), user!)
    return null
  })

  api.post('mall/order/confirm', ({ query, user }) => {
    makeMove('confirmReceipt', orderById(query.orderId), user!)
    return null
  })
}

// The app's own limits for a description or an evaluation and its pictures.
const TEXT_LIMIT = 255
/**
 * Pictures beyond this count are dropped silently instead of failing the request.
 */
const PICTURE_LIMIT = 3

/** The pictures a body names as {url} records (or plain addresses), at most three. */
function picturesOf(value: unknown): { url: string }[] {
  if (!Array.isArray(value)) return []
  // Blank entries go before the cut, so they use up no place: '', 'a', {url: 'b'}, null, 'c', 'd'
  // becomes a, b, c.
  return value
    .map((pic) => String((typeof pic === 'string' ? pic : (pic as { url?: unknown })?.url) ?? '').trim())
    .filter((url) => url !== '')
    .slice(0, PICTURE_LIMIT)
    .map((url) => ({ url }))
}

function registerAfterSales(api: Api): void {
  api.get('mall/reason/list', ({ query }) => {
    // Ids are built from the kind and the position: the third reason of kind 2 gets 2 * 10 + 2 =
    // 22. They stay unique across kinds only while a kind has at most ten reasons. An unknown kind
    // gives an empty list.
    const kind = Number(query.reasonTypes)
    return (REASONS[kind] ?? []).map((title, index) => ({ id: kind * 10 + index, title }))
  }, { auth: false })

  api.post('mall/sale/apply', ({ body, user }) => {
    const order = checkActor('buyer', orderById(body.orderId), user!)
    const afterSaleType = Number(body.afterSaleType)
    if (![1, 2, 3].includes(afterSaleType)) throw new ApiError('参数错误：afterSaleType', 400)
    // Type 1 covers the whole order even if the body names a line. Types 2 and 3 cover a line when
    // one is named and the whole order otherwise; null stands for the whole order.
    const orderDetailId = afterSaleType === 1 || !body.orderDetailId ? null : idParam(body.orderDetailId, 'orderDetailId')
    // A whole order's return names no quantity; a line's may leave it out for all it holds.
    const amount = orderDetailId === null || isAbsent(body.amount) ? null : readWhole(body.amount, '售后数量不正确', { min: 1 })
    const applyReason = readText(body.applyReason, { label: '申请原因', max: 100, required: '请选择申请原因' })
    const line = order.orderDetailList.find((entry) => entry.id === orderDetailId)
    // A line gets its proportional part of what was really paid: with a total of 200, a line of 50
    // and 180 paid, the share is 0.25 and the refund 45. A whole-order request uses 1, as does a
    // total of zero, which avoids dividing by it.
    const share = line && order.totalMoney > 0 ? line.subtotal / order.totalMoney : 1
    const now = timeText()
    // The record is complete before makeMove receives it, so text that fails its check stops the
    // request before the order is touched. This handler does not store the record itself.
    const request: AfterSale = {
      id: newId(),
      orderId: order.id,
      orderDetailId,
      userId: user!.id,
      shopId: order.shopId,
      afterSaleNumber: 'SH' + Date.now(),
      afterSaleType,
      checkStatus: 0,
      refundStatus: 0,
      refundMoney: money(order.payMoney * share),
      refundIntegral: line ? line.subtotalIntegral : order.payIntegral,
      amount,
      applyReason,
      problemDescription: readText(body.problemDescription, { label: '问题描述', max: TEXT_LIMIT, cut: true }),
      pics: picturesOf(body.pics),
      createTime: now,
      afterSaleDetailList: [{ remark: '买家提交了申请', createTime: now }],
    }
    makeMove(afterSaleType === 1 ? 'askRefund' : 'askReturn', order, user!, { request })
    return { code: 200, msg: '申请已提交，请等待商家审核', data: null }
  })

  api.get('mall/sale/list/page', ({ query, user }) => {
    const forShop = Number(query.isShop) === 1
    if (forShop && user!.shopId === null) throw new ApiError('无权查看售后申请', 403)
    const keywords = (query.keywords ?? '').trim()
    // The view is built before the keyword filter because the order number and the product lines
    // come from it, not from the stored request.
    const list = db.afterSales
      .filter((entry) => (forShop ? entry.shopId === user!.shopId : entry.userId === user!.id))
      .map(afterSaleView)
      .filter((entry) => !keywords || entry.orderNumber.includes(keywords) || entry.orderDetailList.some((l) => l.productName.includes(keywords)))
      .sort(newestFirst)
    return page(list, query)
  })

  api.get('mall/sale/:id', ({ req, user }) => {
    const record = afterSaleById(req.params.id)
    // Both sides may read a request, its buyer and the shop it was made to; revoking below is for
    // the buyer alone.
    if (record.userId !== user!.id && record.shopId !== user!.shopId) throw new ApiError('无权查看该申请', 403)
    return afterSaleView(record)
  })

  api.post('mall/sale/revoke/:id', ({ req, user }) => {
    const request = afterSaleById(req.params.id)
    if (request.userId !== user!.id) throw new ApiError('无权操作该申请', 403)
    makeMove('revoke', orderOf(request), user!, { request })
    return null
  })
}

function registerEvaluations(api: Api): void {
  api.get('mall/evaluation/list/page', ({ query, user }) => {
    const productId = filterValue(query.productId)
    const shopId = filterValue(query.shopId)
    const orderId = filterValue(query.orderId)
    // Evaluations are public by product or shop, but asking by order is limited to its buyer and
    // its shop. The user can be missing here because the route needs no login. An unknown order
    // gets the same 403 as a foreign one.
    if (orderId !== null) {
      const order = db.orders.find((entry) => entry.id === orderId)
      if (!order || !user || (order.userId !== user.id && order.shopId !== user.shopId)) throw new ApiError('无权查看该订单的评价', 403)
    }
    // The user id is stripped from each row, since anyone can read this list.
    const list = db.evaluations
      .filter((entry) => productId === null || entry.productId === productId)
      .filter((entry) => shopId === null || entry.shopId === shopId)
      .filter((entry) => orderId === null || entry.orderId === orderId)
      .sort(newestFirst)
      .map(({ userId: _userId, ...shown }) => shown)
    return page(list, query)
  }, { auth: false })

  api.post('mall/evaluation/submit', ({ body, user }) => {
    const lineId = idParam(body.orderDetailId, 'orderDetailId')
    // The body names only a line, so the order is found through it.
    const order = checkActor('buyer', db.orders.find((entry) => entry.orderDetailList.some((line) => line.id === lineId)), user!)
    // A missing or malformed star becomes an empty object, and each level then falls back to 5.
    const star = (body.star && typeof body.star === 'object' ? body.star : {}) as Record<string, unknown>
    // The order of the keys matters: levels[1], descLevel, is what gets stored as starLevel.
    // Levels 4, 3 and 5 store a 3; the other two are only checked for range.
    const levels = ['serviceLevel', 'descLevel', 'logisticsLevel'].map((key) => readWhole(star[key], '请为商品评分', { min: 1, max: 5, empty: 5 }))
    const content = readText(body.content, { label: '评价内容', max: TEXT_LIMIT, required: '请输入评价内容', cut: true })
    // Sits between reading the input and storing the evaluation: bad input leaves the order
    // unchanged, and a refused move leaves no evaluation behind.
    makeMove('evaluate', order, user!, { lineId })
    const line = order.orderDetailList.find((entry) => entry.id === lineId)!
    db.evaluations.push({
      id: newId(),
      orderId: order.id,
      orderDetailId: lineId,
      productId: line.productId,
      shopId: order.shopId,
      userId: user!.id,
      avatar: user!.avatar || '/assets/imgs/headpic.png',
      nickname: user!.nickname,
      salesAttributeData: line.salesAttributeData,
      starLevel: levels[1],
      content,
      pics: picturesOf(body.pics),
      createTime: timeText(),
    })
    return null
  })
}

function groupView(groupId: number) {
  const group = db.groups.find((entry) => entry.id === groupId)
  if (!group) throw new ApiError('拼团不存在', 404)
  // Takes the first order found for the group, which may belong to any member. Callers that need a
  // particular member's order must replace orderId.
  const order = db.orders.find((entry) => entry.groupId === group.id)
  const line = order?.orderDetailList[0]
  // Groups of sample shoppers hold no orders; the product names them.
  const product = line ? undefined : findProduct(group.productId)
  // Name and picture come from the order line, then the catalogue, then an empty string. The first
  // member supplies avatar and nickname, and the member list leaves out user ids.
  return {
    id: group.id,
    groupId: group.id,
    groupPeopleNum: group.groupPeopleNum,
    peopleNum: group.members.length,
    timeEnd: group.timeEnd,
    timeCountdownMs: groupCountdownMs(group),
    productId: group.productId,
    productName: line?.productName ?? product?.productName ?? '',
    productPic: line?.productPic ?? product?.productPic ?? '',
    orderId: order?.id ?? null,
    groupStatus: group.groupStatus,
    avatar: group.members[0]?.avatar ?? '',
    nickname: group.members[0]?.nickname ?? '',
    groupDetailList: group.members.map(({ avatar, isTeamLeader }) => ({ avatar, isTeamLeader })),
  }
}

function registerGroups(api: Api): void {
  api.get('mall/order/groupList', ({ query, user }) => {
    const productId = idParam(query.productId, 'productId')
    return db.groups
      // Running and just-filled groups alike: the page itself keeps those that still lack members.
      .filter((group) => group.productId === productId && (group.groupStatus === 1 || group.groupStatus === 2) && group.timeEnd > timeText())
      .map((group) => ({ ...groupView(group.id), isPartake: group.members.some((m) => m.userId === user?.id) ? 1 : 0 }))
  }, { auth: false })

  api.get('mall/order/group/list/page', ({ query, user }) => {
    const status = filterValue(query.groupStatus)
    const list = db.groups
      .filter((group) => group.members.some((member) => member.userId === user!.id))
      .filter((group) => status === null || group.groupStatus === status)
      .sort(newestFirst)
      .map((group) => {
        // The filter above kept only groups this user belongs to, so a member is always found.
        const member = group.members.find((entry) => entry.userId === user!.id)!
        const order = db.orders.find((entry) => entry.id === member.orderId)
        // The member's own orderId must come after the spread, or the one groupView picked,
        // possibly another member's, would stay.
        return {
          ...groupView(group.id),
          orderId: member.orderId,
          isTeamLeader: member.isTeamLeader,
          orderDetailList: order ? order.orderDetailList : [],
        }
      })
    return page(list, query)
  })

  api.get('mall/order/group/:groupId', ({ req }) => groupView(idParam(req.params.groupId, 'groupId')), { auth: false })
}

/** The order domain's routes answer only once every group whose time ran out has failed. */
function sweeping(api: Api): Api {
  // Expiry is checked on each request, before the handler reads anything. If the sweep throws, the
  // handler does not run. The options pass through unchanged, so auth: false keeps its effect.
  const after = (handler: Handler): Handler => (ctx) => {
    failEndedGroups()
    return handler(ctx)
  }
  return {
    get: (path, handler, options) => api.get(path, after(handler), options),
    post: (path, handler, options) => api.post(path, after(handler), options),
    delete: (path, handler, options) => api.delete(path, after(handler), options),
  }
}

export function register(domain: Api): void {
  // Every route set gets the wrapped api; one registered on domain directly would skip the sweep
  // and could show a group still running past its end.
  const api = sweeping(domain)
  registerCartAndAddresses(api)
  registerCheckout(api)
  registerOrderPayments(api)
  registerShopOrders(api)
  registerBuyerOrders(api)
  registerAfterSales(api)
  registerEvaluations(api)
  registerGroups(api)
  // Kept last because :orderId also fits paths such as mall/order/getOrderCount, which must win
  // where routes are tried in the order they were added.
  api.get('mall/order/:orderId', ({ req, user }) => orderDetailView(checkActor('buyer', orderById(req.params.orderId), user!)))
}

/**
 * These routes sit outside the Api, so they build the code, msg and data envelope themselves.
 * Errors keep HTTP status 200 and show only in code.
 */
export function mount(app: Express): void {
  mountPayProvider(app)
  // Browser-test support: how many receipts an order has had printed.
  app.get('/__test__/prints/:orderId', (req, res) => {
    const orderId = Number(req.params.orderId)
    if (!Number.isInteger(orderId)) {
      res.json({ code: 400, msg: '参数错误：orderId', data: null })
      return
    }
    // An order never printed and an id that matches no order both report 0.
    res.json({ code: 200, msg: '操作成功', data: { orderId, prints: db.prints.get(orderId) ?? 0 } })
  })
  // Browser-test support: paid orders of the demo shop (the sample consumer's) until it has `total`, for long lists.
  app.post('/__test__/shop-orders', (req, res) => {
    const total = Number(req.body?.total)
    if (!Number.isInteger(total) || total < 0 || total > 2000) {
      res.json({ code: 400, msg: '参数错误：total', data: null })
      return
    }
    // Orders are only ever added. If the shop already has more than total, the count returned is
    // the larger real number.
    db.orders.push(...benchOrders(db.orders, total))
    res.json({ code: 200, msg: '操作成功', data: { total: db.orders.filter((order) => order.shopId === 1).length } })
  })
  // Browser-test support: a group's end moves to `inMs` (0 by default) from now.
  app.post('/__test__/group/expire', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const group = db.groups.find((entry) => entry.id === Number(body.groupId))
    if (!group) {
      res.json({ code: 404, msg: '拼团不存在', data: null })
      return
    }
    // readWhole throws on a bad value, and no Api wrapper turns that into an answer here, so it is
    // caught and sent as code 400.
    try {
      const inMs = readWhole(body.inMs, 'inMs 应为不小于 0 的整数', { empty: 0 })
      // Only the end time moves: 5000 puts it five seconds ahead. Failing the group is left to the
      // sweep that runs with the next request to a wrapped route.
      group.timeEnd = timeText(new Date(Date.now() + inMs))
      res.json({ code: 200, msg: '操作成功', data: { groupId: group.id, timeEnd: group.timeEnd } })
    } catch (error) {
      res.json({ code: 400, msg: (error as Error).message, data: null })
    }
  })
}

export function reset(): void {
  resetOrderDb()
}
