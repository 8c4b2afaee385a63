/*
 * Checks what the order, coupon and progress mixins show and do, by mounting each on an empty
 * component and calling its methods directly. The text tests are pure input-to-output tables. The
 * action tests follow one tap through the whole path: confirmation, request, change of the record,
 * event to the other screens, toast or navigation. Alerts, native calls, events, navigation and
 * the order client are fakes that all tests share, so their calls and default answers are set
 * again before each test. The rules in `order-rules` run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are moved above the imports, so the objects they return must be created
 * through `vi.hoisted`; a plain `const` would not be initialised yet when the mixins load.
 */
const fake = vi.hoisted(() => ({
  alerts: { showToast: vi.fn(), confirm: vi.fn(), customConfirm: vi.fn() },
  native: { makePhoneCall: vi.fn(), requestPayment: vi.fn() },
  events: { emit: vi.fn(), on: vi.fn(), off: vi.fn(), remove: vi.fn() },
  oms: { cancelOrder: vi.fn(), receiptOrder: vi.fn(), revokeAfterSale: vi.fn(), requestPayment: vi.fn() },
  app: { push: vi.fn(), pop: vi.fn(), isTabsPage: vi.fn(() => false) },
}))

vi.mock('@/providers/core/alert-service', () => ({ alertService: fake.alerts }))
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: fake.native }))
vi.mock('@/providers/core/event-service', () => ({ eventService: fake.events }))
vi.mock('@/providers/core/app-service', () => ({ appService: fake.app }))
// Mocked by its resolved file, so the mixin gets this fake whichever path it imports the client
// by.
vi.mock('./oms-service', () => ({ omsService: fake.oms }))

import { OrderMixin } from './order-mixin'
import { CouponMixin } from './coupon-mixin'
import { ProgressMixin } from './progress-mixin'
import { resetEvaluationList, type OrderRecord } from './order-rules'

/**
 * The component draws nothing; `data` supplies the fields a mixin expects from its page, such as
 * `isOrder`. The `any` lets tests call mixin methods by a name taken from a table.
 */
function host(mixin: object, data: Record<string, unknown> = {}) {
  return mount({ mixins: [mixin], data: () => data, render: () => null }).vm as any
}

/** Answers the next confirmation with "确定" (true) or "取消" (false). */
function answer(confirmed: boolean) {
  // Calls the callback synchronously inside `confirm`, so the answer must be queued before the
  // method under test runs. It covers a single confirmation, and the cancel callback may be
  // absent.
  fake.alerts.confirm.mockImplementationOnce((_text: string, onConfirm: () => void, onCancel?: () => void) =>
    confirmed ? onConfirm() : onCancel?.(),
  )
}

/**
 * A new event each time, so a recorded `stopPropagation` belongs to one tap.
 */
const tap = () => ({ stopPropagation: vi.fn() })
/**
 * A timer fires after the pending promise callbacks have run, so the fakes' resolved or rejected
 * answers have been handled by the time this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  // Clears recorded calls but keeps implementations. That is why the defaults below are set again:
  // a rejection set with `mockRejectedValue` in one test would otherwise carry over to the next.
  vi.clearAllMocks()
  for (const name of ['cancelOrder', 'receiptOrder', 'revokeAfterSale'] as const) fake.oms[name].mockResolvedValue({ code: 200 })
  // Resolves without calling `onPaid`, which is also how the real `requestPayment` ends after a
  // failed payment.
  fake.oms.requestPayment.mockResolvedValue(undefined)
  fake.app.isTabsPage.mockReturnValue(false)
})

describe('order status text', () => {
  // Mounted while the tests are collected, before any `beforeEach`; one instance can serve all
  // rows because these methods are used just for their return value.
  const order = host(OrderMixin)

  // The rows fix the order of precedence. After-sale fields win over the order's own status:
  // `checkStatus` 3 gives "已撤销" although the order is at 3 with `writeOff` 1. A gathering group
  // (`orderType` 2, `groupStatus` 1) comes next, but it shows "拼团中" at status 2 with `writeOff` 0
  // or at status 3 with `writeOff` 1; status 2 with `writeOff` 1 falls through to "待发货". Codes may
  // arrive as text, and a code without an entry yields an empty string.
  it.each<[string, OrderRecord, string]>([
    ['an unpaid order', { orderStatus: 1, writeOff: 0, logisticsMode: 0 }, '待付款'],
    ['a paid express order', { orderStatus: 2, writeOff: 0, logisticsMode: 0 }, '待发货'],
    ['a gathering group waiting for dispatch', { orderType: 2, groupStatus: 1, orderStatus: 2, writeOff: 0 }, '拼团中'],
    ['a gathering group of a redeem-code order at 3', { orderType: 2, groupStatus: 1, orderStatus: 3, writeOff: 1 }, '拼团中'],
    ['a gathering group of a redeem-code order at 2', { orderType: 2, groupStatus: 1, orderStatus: 2, writeOff: 1 }, '待发货'],
    ['a finished group', { orderType: 2, groupStatus: 2, orderStatus: 2, writeOff: 0 }, '待发货'],
    ['a redeem-code order at 3', { orderStatus: 3, writeOff: 1, logisticsMode: 2 }, '待核销'],
    ['a rider order being prepared', { orderStatus: 2, writeOff: 0, logisticsMode: 1 }, '商家待备货'],
    ['a rider order on its way', { orderStatus: 3, writeOff: 0, logisticsMode: 1, deliveryStatus: 3 }, '配送中'],
    ['a rider order with an unknown rider state', { orderStatus: 3, writeOff: 0, logisticsMode: 1, deliveryStatus: 9 }, ''],
    ['a completed rider order', { orderStatus: 4, writeOff: 0, logisticsMode: 1, deliveryStatus: 4 }, '已完成'],
    ['a self pick-up order at 3', { orderStatus: 3, writeOff: 0, logisticsMode: 2 }, '待自提'],
    ['a shipped express order', { orderStatus: 3, writeOff: 0, logisticsMode: 0 }, '待收货'],
    ['a withdrawn after-sale request, whatever its order', { afterSaleType: 1, checkStatus: 3, orderStatus: 3, writeOff: 1 }, '已撤销'],
    ['an after-sale request without a state', { afterSaleType: 2, orderStatus: 4 }, ''],
    ['codes sent as text', { orderType: '2', groupStatus: '1', orderStatus: '2', writeOff: '0' }, '拼团中'],
    ['a rider order with text codes', { orderStatus: '3', writeOff: '0', logisticsMode: '1', deliveryStatus: '2' }, '配送员取货中'],
    ['a status outside the table', { orderStatus: 99 }, ''],
    ['no status at all', {}, ''],
  ])('%s → "%s"', (_name, record, text) => {
    expect(order.orderStatusName(record)).toBe(text)
  })

  // A line qualifies when the order is at 4 and neither flag is set. A missing flag counts as not
  // set, as the second row shows.
  it.each([
    [{ orderStatus: 4 }, { afterSaleDisabled: 0, afterSaleStatus: 0 }, true],
    [{ orderStatus: '4' }, { afterSaleDisabled: '0' }, true],
    [{ orderStatus: 4 }, { afterSaleDisabled: 1 }, false],
    [{ orderStatus: 4 }, { afterSaleStatus: '1' }, false],
    [{ orderStatus: 3 }, {}, false],
  ])('allowAfterSale(%j, %j) is %s', (orderFields, line, allowed) => {
    // The method takes the line first and the status second, the reverse of the table's columns.
    expect(order.allowAfterSale(line, orderFields.orderStatus)).toBe(allowed)
  })

  // Here a missing `commentStatus` refuses, unlike the missing flags of `allowAfterSale`: the
  // value has to be 0, as a number or as text.
  it.each([
    [0, 4, true],
    ['0', '4', true],
    [1, 4, false],
    [0, 3, false],
    [undefined, 4, false],
  ])('allowEvaluate(%j, %j) is %s', (commentStatus, status, allowed) => {
    expect(order.allowEvaluate(commentStatus, status)).toBe(allowed)
  })

  // An empty list totals 0, while anything that is not a list gives null, so a template can tell
  // "no lines" from "no data".
  it.each([
    [[{ amount: 1 }, { amount: 2 }], 3],
    [[], 0],
    [undefined, null],
    ['lines', null],
  ])('orderProductAmount(%j) is %s', (lines, total) => {
    expect(order.orderProductAmount(lines)).toBe(total)
  })

  // Kind 10 has no name here, although `OmsService.payOrder` accepts such a kind and turns it into
  // a method through `paymentMethodOf`.
  it.each([
    [1, '微信支付'],
    [2, '支付宝支付'],
    [10, ''],
  ])('paymentMethodName(%j) is "%s"', (method, name) => {
    expect(order.paymentMethodName(method)).toBe(name)
  })
})

describe('timeline and coupon texts', () => {
  // Index 0 is the current step even when it is the sole entry, and then it gets no "step-last".
  // Otherwise the last index gets that extra class: index 2 of 3 does, index 1 of 3 does not.
  it.each([
    [0, 1, ['step_status_process']],
    [0, 3, ['step_status_process']],
    [1, 3, ['step_status_wait']],
    [2, 3, ['step_status_wait', 'step-last']],
  ])('progressClass(%i, %i)', (index, count, classes) => {
    expect(host(ProgressMixin).progressClass(index, count)).toEqual(classes)
  })

  it.each([
    [0, '无门槛'],
    [50, '满50元可用'],
    ['20', '满20元可用'],
  ])('conditionTip(%j) is "%s"', (condition, text) => {
    expect(host(CouponMixin).conditionTip(condition)).toBe(text)
  })

  it.each([
    [2, '折'],
    [1, ''],
  ])('deductionUnit(%j) is "%s"', (type, unit) => {
    expect(host(CouponMixin).deductionUnit(type)).toBe(unit)
  })

  // Five flags, where the flag at position i is true while i is below `starLevel`: level 3 sets
  // positions 0, 1 and 2.
  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
  ])('resetEvaluationList gives starLevel %i the flags %j', (starLevel, flags) => {
    expect(resetEvaluationList([{ starLevel }])[0].starLevelStatus).toEqual(flags)
  })
})

describe('order actions', () => {
  // A function, so that the calls are read at the time of the assertion.
  const emitted = () => fake.events.emit.mock.calls

  // Columns after the method: question, client request, changed field, its new value, toast.
  // Cancelling and receiving change `orderStatus`, while revoking changes `checkStatus` and leaves
  // the order's status at 3.
  it.each([
    ['cancelOrder', '确认取消订单吗？', 'cancelOrder', 'orderStatus', 5, '取消订单成功'],
    ['receiptOrder', '确认已收货吗？', 'receiptOrder', 'orderStatus', 4, '确认收货成功'],
    ['revokeAfterSale', '确认撤销申请吗？', 'revokeAfterSale', 'checkStatus', 3, '撤销成功'],
  ] as const)('%s asks, sends, changes the record and tells the other screens', async (method, question, request, field, value, toast) => {
    const record: OrderRecord = { id: 1001, orderStatus: 3, checkStatus: 0 }
    const event = tap()
    answer(true)
    host(OrderMixin)[method](event, record)
    // The record changes after the request has resolved, so the checks below would see the old
    // values without this wait.
    await flush()
    expect(event.stopPropagation).toHaveBeenCalled()
    expect(fake.alerts.confirm.mock.calls[0][0]).toBe(question)
    expect(fake.oms[request]).toHaveBeenCalledWith(1001)
    expect(record[field]).toBe(value)
    // Comparing the full call list also proves that exactly one event went out. It carries the
    // values after the change: a cancelled order sends `orderStatus` 5 with `checkStatus` 0.
    expect(emitted()).toEqual([['updateOrderStatus', { orderId: 1001, orderStatus: record.orderStatus, checkStatus: record.checkStatus }]])
    expect(fake.alerts.showToast).toHaveBeenCalledWith(toast)
  })

  it.each(['cancelOrder', 'receiptOrder', 'revokeAfterSale'] as const)('%s declined sends nothing', async (method) => {
    const record: OrderRecord = { id: 1001, orderStatus: 3, checkStatus: 0 }
    answer(false)
    host(OrderMixin)[method](tap(), record)
    await flush()
    expect(fake.oms[method]).not.toHaveBeenCalled()
    expect(record).toEqual({ id: 1001, orderStatus: 3, checkStatus: 0 })
    expect(emitted()).toEqual([])
  })

  // The mixin has to absorb the rejection itself, since an unhandled one would fail the test run.
  // The record is changed after success, not in advance, so there is nothing to roll back.
  it.each(['cancelOrder', 'receiptOrder', 'revokeAfterSale'] as const)('%s refused by the server keeps the record', async (method) => {
    fake.oms[method].mockRejectedValue({ code: 400, msg: '订单状态已变更' })
    const record: OrderRecord = { id: 1001, orderStatus: 3, checkStatus: 0 }
    answer(true)
    host(OrderMixin)[method](tap(), record)
    await flush()
    expect(record).toEqual({ id: 1001, orderStatus: 3, checkStatus: 0 })
    expect(emitted()).toEqual([])
    expect(fake.alerts.showToast).not.toHaveBeenCalled()
    expect(fake.app.pop).not.toHaveBeenCalled()
  })

  // Closing the page depends on `isTabsPage`: a main tab has to stay open, so no `pop` is sent
  // there.
  it.each([
    ['the order detail page closes', false, 1],
    ['the order tab of the main page stays', true, 0],
  ])('after a receipt %s', async (_name, onTab, pops) => {
    fake.app.isTabsPage.mockReturnValue(onTab)
    answer(true)
    host(OrderMixin).receiptOrder(tap(), { id: 1008, orderStatus: 3 })
    await flush()
    expect(fake.app.pop).toHaveBeenCalledTimes(pops)
  })

  // Kind 14 is handed on untranslated, because the client does the mapping to a method.
  it.each([
    ['its payment kind', 14, 14],
    ['WeChat Pay when it has none', undefined, 1],
  ])('payOrder pays with %s and reports the status at once', async (_name, paymentMethod, method) => {
    const record: OrderRecord = { id: 1001, orderNumber: 'CG1', orderStatus: 1, paymentMethod }
    host(OrderMixin).payOrder(tap(), record)
    // Checked without waiting: this first event goes out during the tap, before the payment has an
    // outcome.
    expect(emitted()).toEqual([['updateOrderStatus', { orderId: 1001, orderStatus: 1, checkStatus: undefined }]])
    const [orderNumber, sent, onPaid] = fake.oms.requestPayment.mock.calls[0]
    expect([orderNumber, sent]).toEqual(['CG1', method])
    // The default fake never calls `onPaid`, so the test plays the successful payment by hand;
    // status 2 and the second event come from this callback.
    onPaid()
    expect(record.orderStatus).toBe(2)
    expect(emitted()[1]).toEqual(['updateOrderStatus', { orderId: 1001, orderStatus: 2, checkStatus: undefined }])
  })

  // Both outcomes give two events: one at the tap and one afterwards. On success the second comes
  // from `onPaid`, and the end of the payment must not add a third.
  it.each([
    ['fails', false, ['updateOrderStatus', 'updateOrderStatus']],
    ['goes through', true, ['updateOrderStatus', 'updateOrderStatus']],
  ])('a payment that %s has the screens read the order again once, after it', async (_case, goesThrough, names) => {
    // The promise resolves either way, as with the real client, so the call of `onPaid` is the
    // mixin's sole sign of success.
    fake.oms.requestPayment.mockImplementationOnce(async (_number: unknown, _method: unknown, onPaid: () => void) => {
      if (goesThrough) onPaid()
    })
    const record: OrderRecord = { id: 1001, orderNumber: 'CG-READ', orderStatus: 1 }
    host(OrderMixin).payOrder(tap(), record)
    await flush()
    expect(emitted().map(([name]) => name)).toEqual(names)
    expect(record.orderStatus).toBe(goesThrough ? 2 : 1)
  })

  it('a second "去支付" while that payment is under way starts nothing; once it ends, a tap pays again', async () => {
    let finish = () => {}
    // The promise executor runs as soon as the first `payOrder` calls the fake, so `finish`
    // already holds the real resolver when it is used below.
    fake.oms.requestPayment.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    const record: OrderRecord = { id: 1001, orderNumber: 'CG-PAYING', orderStatus: 1 }
    const vm = host(OrderMixin)
    vm.payOrder(tap(), record)
    vm.payOrder(tap(), record)
    expect(fake.oms.requestPayment).toHaveBeenCalledTimes(1)
    // The ignored tap sends no event either.
    expect(emitted()).toHaveLength(1)
    finish()
    // Lets the mixin notice the end of the first payment; a tap before that would still count as a
    // repeat.
    await flush()
    vm.payOrder(tap(), record)
    expect(fake.oms.requestPayment).toHaveBeenCalledTimes(2)
  })

  describe('applyRefund', () => {
    // Meets all the conditions for asking first: status 2, accepted by the merchant, and a phone
    // number to call. The table further down breaks them one at a time.
    const accepted = { id: 1004, orderStatus: 2, acceptStatus: 1, shopInfo: { contactPhone: '13800000001' } }
    const application = ['mall-after-sale-apply', { orderId: 1004, afterSaleType: 1 }]

    it('asks first when the merchant has accepted; "已联系" opens the application', () => {
      // "已联系" sits in the cancel position, so the cancel callback is the one that goes on to the
      // application.
      fake.alerts.customConfirm.mockImplementationOnce((_t, _ok, _no, _onOk, onCancel: () => void) => onCancel())
      host(OrderMixin).applyRefund(tap(), accepted)
      expect(fake.alerts.customConfirm.mock.calls[0].slice(0, 3)).toEqual([
        '商家已接单，请联系商家是否可以申请退款，13800000001',
        '去拨打',
        '已联系',
      ])
      expect(fake.app.push).toHaveBeenCalledWith(...application)
      expect(fake.native.makePhoneCall).not.toHaveBeenCalled()
    })

    it('"去拨打" only calls the shop', () => {
      fake.alerts.customConfirm.mockImplementationOnce((_t, _ok, _no, onOk: () => void) => onOk())
      host(OrderMixin).applyRefund(tap(), accepted)
      expect(fake.native.makePhoneCall).toHaveBeenCalledWith('13800000001')
      expect(fake.app.push).not.toHaveBeenCalled()
    })

    it.each([
      ['the shop has no phone', { ...accepted, shopInfo: {} }],
      ['there is no shop information', { ...accepted, shopInfo: undefined }],
      ['the merchant has not accepted', { ...accepted, acceptStatus: 0 }],
      ['the order has been dispatched', { ...accepted, orderStatus: 3 }],
    ])('opens the application at once when %s', (_name, record) => {
      host(OrderMixin).applyRefund(tap(), record)
      expect(fake.alerts.customConfirm).not.toHaveBeenCalled()
      expect(fake.app.push).toHaveBeenCalledWith(...application)
    })
  })

  // A record with `afterSaleType` opens the after-sale page by its own id, 301, and the order id
  // 1014 is not used. An empty order id or a host without `isOrder` set opens nothing.
  it.each([
    ['an order', true, 1001, { id: 1001 }, ['mall-order-detail', { orderId: 1001 }]],
    ['an after-sale record', true, 1014, { id: 301, afterSaleType: 1 }, ['thirdModules/mall-after-sale-details', { afterSaleId: 301 }]],
    ['a host that is not an order list', false, 1001, { id: 1001 }, null],
    ['no order id', true, '', { id: 1001 }, null],
  ])('toOrderDetail for %s', (_name, isOrder, orderId, record, opened) => {
    const event = tap()
    host(OrderMixin, { isOrder }).toOrderDetail(event, orderId, record)
    // Opening the card is the tap's main action, so unlike the buttons inside the card it leaves
    // the event to bubble.
    expect(event.stopPropagation).not.toHaveBeenCalled()
    expect(fake.app.push.mock.calls).toEqual(opened ? [opened] : [])
  })

  // The second column is spread after the event. An omitted line id is sent as an empty string,
  // and `toLogistics` passes a third argument to `push`.
  it.each([
    ['commentOrder', [1011], ['mall-evaluate', { orderId: 1011, orderDetailId: '' }]],
    ['commentOrder', [1011, 5012], ['mall-evaluate', { orderId: 1011, orderDetailId: 5012 }]],
    ['applyAfterSale', [1011, 5012], ['mall-after-sale', { orderId: 1011, orderDetailId: 5012 }]],
    ['toLogistics', [1008], ['thirdModules/mall-logistics', { orderId: 1008 }, true]],
    ['toGroupDetail', [41], ['mall-balling-result', { groupId: 41 }]],
    ['toAfterSaleDetail', [301], ['thirdModules/mall-after-sale-details', { afterSaleId: 301 }]],
  ])('%s(%j) opens its page and keeps the tap from the card', (method, args, opened) => {
    const event = tap()
    host(OrderMixin)[method](event, ...args)
    expect(event.stopPropagation).toHaveBeenCalled()
    expect(fake.app.push).toHaveBeenCalledWith(...opened)
  })

  it('toAfterSaleDetail without an id opens nothing', () => {
    host(OrderMixin).toAfterSaleDetail(tap(), '')
    expect(fake.app.push).not.toHaveBeenCalled()
  })

  describe('resetCommentStatus', () => {
    // Built anew on each call because the method changes the record in place; the last test also
    // uses a new copy as the expected untouched state.
    const order = () => ({ commentStatus: 0, orderDetailList: [{ id: 1, commentStatus: 0 }, { id: 2, commentStatus: 0 }] })

    it('marks the order once its last line is evaluated', () => {
      const record = order()
      const vm = host(OrderMixin)
      vm.resetCommentStatus(record, 1)
      expect(record).toEqual({ commentStatus: 0, orderDetailList: [{ id: 1, commentStatus: 1 }, { id: 2, commentStatus: 0 }] })
      vm.resetCommentStatus(record, '2')
      expect(record.commentStatus).toBe(1)
    })

    it('changes nothing for a line of another order', () => {
      const record = order()
      host(OrderMixin).resetCommentStatus(record, 9)
      expect(record).toEqual(order())
    })
  })
})
