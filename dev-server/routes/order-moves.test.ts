// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSampleServer, type SampleServer } from '../lib/test-harness.ts'
import { findAccount } from '../lib/accounts.ts'
import { productById } from '../data/catalogue.ts'
import { buildOrder, orderLine } from '../data/orders.ts'
import type { AfterSale, Order, OrderLine } from '../data/orders-types.ts'
import { db } from './orders-db.ts'
import { AFTER_SALE_STATES, ORDER_MOVES, ORDER_STATES, makeMove, refusalOf, type AfterSaleState, type MoveName } from './order-moves.ts'
import { refusalMessage } from '../lib/test-harness.ts'

// Walks the order table through the routes the app calls: every move from every order state and after-sale
// state, as its own actor. Allowed moves succeed once; the rest are refused with the table's message and change
// nothing: not the order, its requests, the buyer's points or the stock. A move the server makes itself is made
// at the next request once its cause has come, once, and only from the states its row allows.

const MERCHANT = '13800000001'
const CONSUMER = '13800000002'
const RIDER = '13800000003'

let sample: SampleServer

// One server and one store serve the whole suite and nothing is reset between cases, so each case
// brings its own order and compares only that order, its requests, the consumer's points and the
// stock behind its lines.
beforeAll(async () => {
  sample = await startSampleServer([MERCHANT, CONSUMER, RIDER])
  sample.reset()
})
afterAll(() => sample.close())

const post = (who: string, path: string, body: unknown = {}) => sample.api(who, path, body)

/**
 * Orders, after-sale requests and groups all draw from this counter, so a lookup by id never meets
 * a row left by an earlier fixture.
 */
let nextId = 7000

/** An order of the demo consumer in the demo shop, kept among the server's orders. */
function fixture(fields: Partial<Order>, lines: OrderLine[]): Order {
  const id = nextId++
  // `fields` is spread last, so a case can override anything set here, the id included.
  const order = buildOrder({ id, orderNumber: 'CGW' + id, lines, ...fields })
  // The same object goes into the store and back to the caller, so a test sees what a route
  // changed through its own reference.
  db.orders.push(order)
  return order
}

/** Lays the after-sale state on the order, with the request behind it; "none" keeps a refused one to address. */
function layAfterSale(order: Order, state: AfterSaleState): AfterSale {
  // The state decides type, status and scope together. `exchangeAgreed` gives type 3, order status
  // 1, `checkStatus` 1 and one line with amount 1; `asked` gives type 1, order status 0,
  // `checkStatus` 0 and no line, which stands for the whole order.
  const exchange = state === 'exchangeAsked' || state === 'exchangeAgreed'
  const agreed = state === 'agreed' || state === 'exchangeAgreed'
  const line = order.orderDetailList[0]
  // For `none` the order's own after-sale fields stay as built, so `afterSaleStateOf` still reads
  // `none` although a request row exists.
  if (state !== 'none') {
    order.afterSaleType = exchange ? 3 : 1
    order.afterSaleStatus = agreed ? 1 : 0
    if (exchange) line.afterSaleStatus = 1
    if (order.orderStatus === 6) order.statusBeforeAfterSale = 2
  }
  const request: AfterSale = {
    id: nextId++,
    orderId: order.id,
    orderDetailId: exchange ? line.id : null,
    userId: order.userId,
    shopId: order.shopId,
    afterSaleNumber: 'SHW' + order.id,
    afterSaleType: exchange ? 3 : 1,
    checkStatus: state === 'none' ? 2 : agreed ? 1 : 0,
    refundStatus: 0,
    refundMoney: order.payMoney,
    refundIntegral: order.payIntegral,
    amount: exchange ? 1 : null,
    applyReason: '不想要了',
    problemDescription: '',
    pics: [],
    createTime: '2026-12-24 09:00:00',
    afterSaleDetailList: [],
  }
  // For `agreed` the row has type 1, `checkStatus` 1 and `refundStatus` 0, which is what
  // `agreedRequest` searches for, so `payRefund` can find it. For `none` its `checkStatus` of 2
  // keeps `openRequestRefusal` from counting it, so the buyer may still ask.
  db.afterSales.push(request)
  return request
}

/**
 * A function rather than a constant, so that each order gets lines of its own; moves write to
 * lines, and a shared one would carry marks into the next case.
 */
const paidLine = () => [orderLine(101, 1)]
/**
 * Price and points are all zero, so the order in the `pay` walk has nothing to be charged.
 */
const freeLine = () => [orderLine(101, 1, { skuPrice: 0, price: 0, subtotal: 0, skuIntegral: 0, integral: 0, subtotalIntegral: 0 })]
/**
 * An order accepted by the shop and not yet taken by a rider, which passes the `when` rule of
 * `grab`. Other walks change one step of it: `accept` puts `acceptStatus` back to 0, while
 * `pickUp` and `deliver` move `deliveryStatus` on and set `riderId` 3, which must be the id of the
 * RIDER account because `ownRider` compares the two.
 */
const local = { logisticsMode: 1, acceptStatus: 1, deliveryStatus: 1, riderId: null }
const star = { serviceLevel: 5, descLevel: 5, logisticsLevel: 5 }

interface Walk {
  /** Who makes the move, and who may not. */
  who: string
  other: string
  fields?: Partial<Order>
  lines?: () => OrderLine[]
  /** Lays what the order needs beyond its fields. */
  prepare?(order: Order): void
  /** For a move the server makes itself: what brings it about. */
  cause?(order: Order): void
  /**
   * The sender is a parameter so that the same request can go out as `who` and as `other`. Answers
   * to a request address it by its own id, the other moves go by the order, hence both arguments.
   */
  send(order: Order, request: AfterSale, who: string): ReturnType<typeof post>
}

/** A group of three that the order gathers alone, its end still ahead. */
function gatheringGroup(order: Order): void {
  const id = nextId++
  db.groups.push({
    id,
    productId: order.orderDetailList[0].productId,
    activityId: 1,
    groupPeopleNum: 3,
    timeEnd: '2999-01-01 00:00:00',
    groupStatus: 1,
    members: [{ userId: order.userId, avatar: '', nickname: '林小满', isTeamLeader: 1, orderId: order.id }],
  })
  // The `failGroup` row looks the group up by this id; without the link it would find no failed
  // group and refuse the move.
  order.groupId = id
}

/** How the app makes each move, on an order fit for it in every other respect. */
const WALKS: Record<MoveName, Walk> = {
  pay: { who: CONSUMER, other: MERCHANT, lines: freeLine, send: (o, _r, who) => post(who, 'mall/order/prepayment', { orderNumbers: o.orderNumber, paymentMethod: 1 }) },
  cancel: { who: CONSUMER, other: MERCHANT, send: (o, _r, who) => post(who, 'mall/order/cancel?orderId=' + o.id) },
  accept: { who: MERCHANT, other: CONSUMER, fields: { ...local, acceptStatus: 0 }, send: (o, _r, who) => post(who, 'mall/order/shop/acceptOrder', { id: o.id, acceptStatus: 1 }) },
  refuse: { who: MERCHANT, other: CONSUMER, fields: { ...local, acceptStatus: 0 }, send: (o, _r, who) => post(who, 'mall/order/shop/acceptOrder', { id: o.id, acceptStatus: 2 }) },
  ship: {
    who: MERCHANT,
    other: CONSUMER,
    // With `logisticsMode` 0, `parcelRefusal` wants the exact name of an enabled company and a
    // tracking number; lacking either, the move would be refused even in the states its row
    // allows.
    send: (o, _r, who) => post(who, 'mall/order/orderDeliver', { orderId: o.id, isAll: 1, logistics: { logisticsCompany: '顺丰速运', logisticsSingleNumber: 'SF' + o.id } }),
  },
  grab: { who: RIDER, other: CONSUMER, fields: local, send: (o, _r, who) => post(who, 'mall/order/updateOrderStatus', { orderNumber: o.orderNumber, deliveryStatus: 2 }) },
  pickUp: { who: RIDER, other: CONSUMER, fields: { ...local, deliveryStatus: 2, riderId: 3 }, send: (o, _r, who) => post(who, 'mall/order/updateOrderStatus', { orderNumber: o.orderNumber, deliveryStatus: 3 }) },
  deliver: { who: RIDER, other: CONSUMER, fields: { ...local, deliveryStatus: 3, riderId: 3 }, send: (o, _r, who) => post(who, 'mall/order/updateOrderStatus', { orderNumber: o.orderNumber, deliveryStatus: 4 }) },
  writeOff: {
    who: MERCHANT,
    other: CONSUMER,
    fields: { writeOff: 1, logisticsMode: 2, deliverAddress: null },
    lines: () => [orderLine(105, 1)],
    // The walk relies on a line with one use left. With more, an ordinary line would refuse a
    // count of 1, and a club card could accept it twice, which the test reports as made twice.
    send: (o, _r, who) => post(who, 'mall/order/writeOffOrder', { orderDetailId: o.orderDetailList[0].id, count: 1 }),
  },
  confirmReceipt: { who: CONSUMER, other: MERCHANT, send: (o, _r, who) => post(who, 'mall/order/confirm?orderId=' + o.id) },
  askRefund: { who: CONSUMER, other: MERCHANT, send: (o, _r, who) => post(who, 'mall/sale/apply', { orderId: o.id, afterSaleType: 1, applyReason: '不想要了' }) },
  askReturn: {
    who: CONSUMER,
    other: MERCHANT,
    // For a single line `returnRefusal` accepts an amount from 1 up to the line's own, so 1 is the
    // smallest that passes.
    send: (o, _r, who) => post(who, 'mall/sale/apply', { orderId: o.id, orderDetailId: o.orderDetailList[0].id, afterSaleType: 2, amount: 1, applyReason: '商品质量问题' }),
  },
  agree: { who: MERCHANT, other: CONSUMER, send: (_o, r, who) => post(who, 'mall/sale/refund', { id: r.id, checkStatus: 1 }) },
  refuseRequest: { who: MERCHANT, other: CONSUMER, send: (_o, r, who) => post(who, 'mall/sale/refuseRefund', { id: r.id, remark: '已发货', checkStatus: 2 }) },
  revoke: { who: CONSUMER, other: MERCHANT, send: (_o, r, who) => post(who, 'mall/sale/revoke/' + r.id) },
  payRefund: { who: MERCHANT, other: CONSUMER, send: (o, _r, who) => post(who, 'mall/order/shop/updateOrderListByShopOrderNumber', { orderNumber: o.orderNumber, orderStatus: 7 }) },
  evaluate: {
    who: CONSUMER,
    other: MERCHANT,
    send: (o, _r, who) => post(who, 'mall/evaluation/submit', { orderDetailId: o.orderDetailList[0].id, content: '很新鲜', star }),
  },
  // Any request of the order domain finds the group's time run out.
  failGroup: {
    who: CONSUMER,
    other: MERCHANT,
    fields: { orderType: 2, groupStatus: 1 },
    prepare: gatheringGroup,
    // Only the group's end moves into the past. The order is not touched, so a snapshot taken
    // after the cause still shows it before the move.
    cause: (o) => {
      db.groups.find((group) => group.id === o.groupId)!.timeEnd = '2020-01-01 00:00:00'
    },
    // The request does not ask for the move; it only gives the server an occasion to make it, so
    // either account can send it.
    send: (o, _r, who) => sample.api(who, 'mall/order/group/' + o.groupId),
  },
}

/**
 * The two kinds need separate suites: `checkActor` refuses every user a server move, so there is
 * no right sender to compare with a wrong one.
 */
const SERVER_MOVES = (Object.keys(ORDER_MOVES) as MoveName[]).filter((name) => ORDER_MOVES[name].by === 'server')
const PERSON_MOVES = (Object.keys(ORDER_MOVES) as MoveName[]).filter((name) => ORDER_MOVES[name].by !== 'server')

/** Everything a move could touch. */
function snapshot(order: Order) {
  // The deep copy is essential: routes change the stored order in place, so a plain reference
  // would make before and after the same object and hide every change.
  return structuredClone({
    order,
    requests: db.afterSales.filter((request) => request.orderId === order.id),
    points: findAccount(CONSUMER)!.integral,
    stock: order.orderDetailList.map((line) => productById(line.productId)!.skus.find((sku) => sku.id === line.skuId)!.stock),
  })
}

/**
 * The order is built first, then prepared, and the after-sale state comes last because it reads
 * the finished order's status, first line and paid amounts.
 */
function setUp(name: MoveName, orderStatus: number, afterSale: AfterSaleState) {
  const walk = WALKS[name]
  // `orderStatus` follows the walk's fields, so the state under test wins over them.
  const order = fixture({ ...walk.fields, orderStatus }, (walk.lines ?? paidLine)())
  walk.prepare?.(order)
  const request = layAfterSale(order, afterSale)
  return { walk, order, request }
}

describe.each(PERSON_MOVES)('the move %s', (name) => {
  const row = ORDER_MOVES[name]

  it('succeeds once from each state its row allows, and is refused from every other with its message, changing nothing', async () => {
    // Mismatches are collected instead of asserted one by one, so a single run names every failing
    // pair of states.
    const wrong: string[] = []
    for (const orderStatus of ORDER_STATES) {
      for (const afterSale of AFTER_SALE_STATES) {
        const { walk, order, request } = setUp(name, orderStatus, afterSale)
        const at = `${orderStatus}/${afterSale}`
        // Eight order states times five after-sale states make 40 orders per move. `ship` allows
        // state 2 with three after-sale states, so 3 of them should pass and 37 be refused. The
        // `kind`, `when` and `input` rules are not part of this sum, which is why a walk has to
        // satisfy them.
        const allowed = row.from.includes(orderStatus) && row.afterSale.includes(afterSale)
        // Read before sending, because a successful move changes the order and with it the answer.
        // No input is passed, so the checks on the request's content stay out of the expected
        // message.
        const message = refusalOf(name, order)
        const before = snapshot(order)
        const first = await walk.send(order, request, walk.who)
        if (allowed) {
          // The second send happens only after a success. `cancel`, for example, takes the order
          // from 1 to 5, and 5 is not in its `from`, so the repeat must fail.
          if (first.code !== 200) wrong.push(`${at}: refused with "${first.msg}"`)
          else if ((await walk.send(order, request, walk.who)).code === 200) wrong.push(`${at}: made twice`)
        } else if (first.code === 200) wrong.push(`${at}: allowed`)
        else if (first.msg !== message) wrong.push(`${at}: "${first.msg}", the table says "${message}"`)
        else if (JSON.stringify(snapshot(order)) !== JSON.stringify(before)) wrong.push(`${at}: a refusal changed something`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('is refused to anyone but its actor, and changes nothing', async () => {
    // The first listed pair of states is one the row allows, so the sender is the only thing wrong
    // with the first request.
    const { walk, order, request } = setUp(name, row.from[0], row.afterSale[0])
    const before = snapshot(order)
    expect((await walk.send(order, request, walk.other)).code).not.toBe(200)
    expect(snapshot(order)).toEqual(before)
    // The same order then goes through for its actor, which proves that the refusal above came
    // from the sender and not from an unfit fixture.
    expect((await walk.send(order, request, walk.who)).code).toBe(200)
  })
})

describe.each(SERVER_MOVES)('the move %s, which the server makes itself', (name) => {
  const row = ORDER_MOVES[name]

  it('is made at the next request once its cause has come, once, from each state its row allows; from every other nothing changes', async () => {
    const wrong: string[] = []
    for (const orderStatus of ORDER_STATES) {
      for (const afterSale of AFTER_SALE_STATES) {
        const { walk, order, request } = setUp(name, orderStatus, afterSale)
        const at = `${orderStatus}/${afterSale}`
        const allowed = row.from.includes(orderStatus) && row.afterSale.includes(afterSale)
        // The cause comes before the snapshot, so that any difference found later is the work of
        // the move.
        walk.cause!(order)
        const before = JSON.stringify(snapshot(order))
        await walk.send(order, request, walk.who)
        const after = JSON.stringify(snapshot(order))
        // The second request comes from the other account: the move must not depend on who calls,
        // and must not be repeated. `failGroup` allows two order states with three after-sale
        // states, so 6 of the 40 orders should change, once.
        await walk.send(order, request, walk.other)
        if (allowed && after === before) wrong.push(`${at}: not made (${refusalOf(name, order)})`)
        else if (allowed && JSON.stringify(snapshot(order)) !== after) wrong.push(`${at}: made twice`)
        else if (!allowed && after !== before) wrong.push(`${at}: made, though the row does not allow it`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('waits for its cause, and is no person’s to make', async () => {
    const { walk, order, request } = setUp(name, row.from[0], row.afterSale[0])
    const before = snapshot(order)
    // The group's end is still in 2999 here, so the request must leave the order as it was.
    await walk.send(order, request, walk.who)
    expect(snapshot(order)).toEqual(before)
    walk.cause!(order)
    // Called directly, with no request in between that could make the move first. The cause has
    // come, yet the actor check runs before the row's rules and turns every user away.
    expect(refusalMessage(() => makeMove(name, order, findAccount(walk.who)!))).toBe('无权操作该订单')
    expect(snapshot(order)).toEqual(before)
    await walk.send(order, request, walk.other)
    expect(snapshot(order)).not.toEqual(before)
  })
})

describe('what the table holds', () => {
  // Each move is paired with an order state from its own `from`, so the after-sale state alone
  // decides the outcome.
  const DELIVERY_MOVES = [
    ['ship', 2],
    ['accept', 2],
    ['grab', 2],
    ['pickUp', 3],
    ['deliver', 3],
    ['writeOff', 3],
  ] as const

  it.each(DELIVERY_MOVES.flatMap(([name, status]) => [
    [name, status, 'asked', '该订单已申请退款'],
    [name, status, 'agreed', '该订单已同意退款'],
    [name, status, 'exchangeAsked', null],
    [name, status, 'none', null],
  ]))('%s from %i with a request %s: %s', (name, status, afterSale, refusal) => {
    // These cases ask the table directly and send no request; null means that the move may be
    // made.
    const { order } = setUp(name, status, afterSale as AfterSaleState)
    expect(refusalOf(name, order)).toBe(refusal)
  })

  it.each([
    [2, null],
    [3, null],
    [4, null],
    [7, '该订单已退款'],
  ])('pays an agreed refund or return out from %i: %s', (status, refusal) => {
    // States 2, 3 and 4 pass because `setUp` leaves an agreed request not yet paid out. State 7 is
    // outside `from`, where the row picks its message by order state.
    const { order } = setUp('payRefund', status, 'agreed')
    expect(refusalOf('payRefund', order)).toBe(refusal)
  })

  it.each([
    ['an exchange asked', 'exchangeAsked', '该订单没有待退款的申请'],
    ['an agreed exchange', 'exchangeAgreed', '换货申请无需退款'],
    ['nothing agreed', 'none', '该订单没有待退款的申请'],
  ])('pays out nothing for %s', (_name, afterSale, refusal) => {
    // State 3 is one that `payRefund` accepts, so only the after-sale state can refuse, with the
    // row's own messages in place of the usual ones.
    const { order } = setUp('payRefund', 3, afterSale as AfterSaleState)
    expect(refusalOf('payRefund', order)).toBe(refusal)
  })

  it('refuses the write-off of a group still gathering, as the shipment of one', () => {
    const writeOff = setUp('writeOff', 3, 'none').order
    const ship = setUp('ship', 2, 'none').order
    // Laid on after set-up because these walks describe ordinary orders. Both stand in a state
    // their row allows, so it is the gathering rule in `when` that refuses them.
    for (const order of [writeOff, ship]) Object.assign(order, { orderType: 2, groupStatus: 1 })
    expect([refusalOf('writeOff', writeOff), refusalOf('ship', ship)]).toEqual(['拼团未成功，暂不能核销', '拼团未成功，暂不能发货'])
  })

  it.each([
    ['askRefund', [2, 3]],
    ['askReturn', [3, 4]],
    ['pay', [1]],
    ['cancel', [1]],
    ['confirmReceipt', [3]],
    ['evaluate', [4]],
  ] as const)('%s starts from the states %j only', (name, states) => {
    // A new order is built for each state. `filter` keeps the order of `ORDER_STATES`, so the
    // expected lists must be ascending too.
    const from = ORDER_STATES.filter((status) => refusalOf(name, setUp(name, status, 'none').order) === null)
    expect(from).toEqual(states)
  })
})
