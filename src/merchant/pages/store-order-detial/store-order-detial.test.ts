/*
 * Checks the shop's order detail at three levels: the button, fee and data row rules as plain
 * functions, the address block mounted alone, and the whole page mounted on a platform double. For
 * the page, open scripts the detail reply, mounts and fires the lifecycle hooks; tap then clicks a
 * footer button by its text, and the tests compare the recorded requests, toasts, questions and
 * navigation with what is drawn. The double is shared through one variable and replaced before
 * each test. A reply has to be scripted before the tap or hook that requests it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and its services load with the mocked
// platform. The factory imports its helpers dynamically because the static imports below have not
// run yet at that point. The stubs are spread last and win where both sources define the same
// name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import components from '@/components'
import { createAppStore } from '@/store'
import { storeLine, storeOrder } from '@/pages/tabs-store-order/store-order-fixtures'
import { omsService } from '@/providers/api/mall/oms/oms-service'
import StoreOrderDetailPage from './index.vue'
import ShopOrderAddress from './shop-order-address.vue'
import { detailButtons, feeRows, infoRows, type ShopOrder } from './order-detail-rules'

/**
 * The 1040 in these paths has to agree with the order built by shopOrder and with the id that open
 * puts in the query; otherwise the scripted detail reply is not the one the page asks for.
 */
const DETAIL = 'mall/order/shop/1040'
const PRINT = 'mall/order/shop/printOrder/1040'
const DELIVER = 'mall/order/orderDeliver'
const ACCEPT = 'mall/order/shop/acceptOrder'
const EVALUATIONS = 'mall/evaluation/list/page'
const REFUNDED = 'mall/order/shop/updateOrderListByShopOrderNumber'
const EXPRESS = '/merchant/pages/store-click-delivery/index'

/** A paid express order of shop 1 as the server sends it: two lines, freight and a coupon. */
const shopOrder = (fields: Partial<ShopOrder> = {}): ShopOrder => ({
  ...storeOrder(1040),
  orderNumber: 'CG20261201040',
  deliverAddress: { name: '林小满', mobile: '13800000002', fullAddress: '浙江省杭州市西湖区古墩路 602 号' },
  selfDeliveryAddress: null,
  expectedDeliveryDate: '',
  expectedDeliveryTime: '',
  createTime: '2026-12-20 09:12:33',
  paymentTime: '2026-12-20 09:15:02',
  paymentMethodName: '微信+积分',
  receiptTime: '',
  payIntegral: 100,
  totalMoney: 101.5,
  payMoney: 102.5,
  freight: 6,
  deliveryFee: 0,
  couponMoney: 5,
  orderDetailList: [
    storeLine({ id: 5101, skuIntegral: 100, skuPrice: 29.9, amount: 1 }),
    storeLine({ id: 5102, productId: 102, productName: '烟台红富士苹果', skuIntegral: 0, skuPrice: 35.8, amount: 2 }),
  ],
  ...fields,
})

/**
 * Set anew in beforeEach, so the helpers below read it when they are called and not when they are
 * defined.
 */
let device: PlatformDouble
const push = vi.fn()
const pushUser = vi.fn()

/**
 * Two codes are nested here: the outer statusCode is the HTTP status and stays 200, the inner code
 * is the server's own verdict. So envelope(null, 500, '订单不存在') is a delivered reply that refuses,
 * not a failed request.
 */
const envelope = (data: unknown, code = 200, msg = '操作成功') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * The prefix makes the match cover the whole path after the API root, so a request to PRINT, which
 * also ends in 1040, is not counted under DETAIL.
 */
const calls = (path: string) => device.http.calls.filter((call) => call.url.endsWith('/rest/api/' + path))
const toasts = () => device.toasts.map((toast) => toast.title)
const questions = () => device.modal.shown.map((modal) => modal.content)

/**
 * Null stands for an order the server refuses to give. The reply is scripted before mounting
 * because the load starts inside the hooks, and the store is created anew for each mount so that
 * no state passes between tests.
 */
async function open(order: ShopOrder | null = shopOrder()) {
  device.http.reply(DETAIL, order ? envelope(order) : envelope(null, 500, '订单不存在'))
  const wrapper = mount(StoreOrderDetailPage, {
    global: { plugins: [createAppStore(), components, { install: installLifecycleMerge }], mocks: { push, pushUser } },
  })
  // The hooks are fired by hand, in the order a real page gets them. The id is a text because
  // query values are texts. The first onShow must not load a second time, which the tests check by
  // counting a single detail request after open.
  callHook(wrapper.vm, 'onLoad', { id: '1040', type: '2' })
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * When the footer is not drawn at all, findAll finds nothing and this gives an empty list, so "no
 * buttons" and "no footer" read the same here.
 */
const buttonTexts = (wrapper: Wrapper) => wrapper.findAll('.store-order-detial__footer button').map((button) => button.text())

/**
 * A missing button throws with its text, which tells more than a click on undefined. Awaiting the
 * trigger covers the redraw only; flushPromises then lets the question, the request and the second
 * load settle before the test looks.
 */
async function tap(wrapper: Wrapper, text: string) {
  const button = wrapper.findAll('.store-order-detial__footer button').find((entry) => entry.text() === text)
  if (!button) throw new Error('no button ' + text)
  await button.trigger('click')
  await flushPromises()
}

/** The next detail reply; later replies win. */
const nextDetail = (order: ShopOrder) => device.http.reply(DETAIL, envelope(order))

// A fresh double drops the replies, toasts and modals of the previous test. The two navigation
// mocks live at module level and outlast a test, so their calls are cleared here by hand. The
// token is stored as JSON text.
beforeEach(() => {
  device = installPlatformDouble()
  device.storage.set('token', JSON.stringify('T1'))
  push.mockReset()
  pushUser.mockReset()
  // Muted for every test: an error the page logs neither shows in the output nor fails the test,
  // so failures have to be asserted through toasts and requests.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

// Each row overrides a few fields of the paid express order; its name starts with the order
// status. Row "4, express, evaluated" for example: status 4 with logistics mode 0 gives "发货信息",
// comment status 1 adds "查看评价", and "打印小票" is left out because it needs status 2.
describe('footer buttons', () => {
  // While the group is still gathering, the ship or pick-up button is withheld. "打印小票" stays,
  // since its rule looks only at the order status and the write-off code.
  const gathering = { orderType: 2, groupStatus: 1 }
  it.each([
    ['2, express', {}, ['打印小票', '发货']],
    ['2, pick-up', { logisticsMode: 2 }, ['打印小票', '确认可提货']],
    ['2, rider, waiting for the answer', { logisticsMode: 1, acceptStatus: 0 }, ['打印小票', '拒接', '接单']],
    ['2, rider, accepted', { logisticsMode: 1, acceptStatus: 1 }, ['打印小票']],
    ['2, rider, refused', { logisticsMode: 1, acceptStatus: 2 }, ['打印小票']],
    ['2, redeemed in the shop', { writeOff: 1, logisticsMode: 2 }, []],
    ['2, express, gathering group', { ...gathering }, ['打印小票']],
    ['2, pick-up, gathering group', { ...gathering, logisticsMode: 2 }, ['打印小票']],
    ['2, express, refund agreed', { afterSaleType: 1, afterSaleStatus: 1 }, ['打印小票', '退款']],
    ['3, express', { orderStatus: 3 }, ['发货信息']],
    ['3, pick-up', { orderStatus: 3, logisticsMode: 2 }, []],
    ['3, rider', { orderStatus: 3, logisticsMode: 1, acceptStatus: 1 }, []],
    ['3, redeemed in the shop', { orderStatus: 3, writeOff: 1, logisticsMode: 2 }, []],
    ['4, express, not evaluated', { orderStatus: 4 }, ['发货信息']],
    ['4, express, evaluated', { orderStatus: 4, commentStatus: 1 }, ['发货信息', '查看评价']],
    ['4, pick-up, evaluated', { orderStatus: 4, logisticsMode: 2, commentStatus: 1 }, ['查看评价']],
    ['1, unpaid', { orderStatus: 1 }, []],
    ['6, refund requested', { orderStatus: 6, afterSaleType: 1 }, []],
    ['3, redeem code, refund agreed', { orderStatus: 3, writeOff: 1, logisticsMode: 2, afterSaleType: 1, afterSaleStatus: 1 }, ['退款']],
    ['4, return agreed', { orderStatus: 4, afterSaleType: 2, afterSaleStatus: 1 }, ['发货信息', '退款']],
    ['7, refund paid out', { orderStatus: 7, afterSaleType: 1, afterSaleStatus: 1 }, []],
    ['the empty record of a failed load', null, []],
    // Codes as texts are the same states.
    ['"2", "0", "0": express', { orderStatus: '2', writeOff: '0', logisticsMode: '0' }, ['打印小票', '发货']],
    ['"2", pick-up', { orderStatus: '2', writeOff: '0', logisticsMode: '2' }, ['打印小票', '确认可提货']],
    ['"2", rider, "0"', { orderStatus: '2', writeOff: '0', logisticsMode: '1', acceptStatus: '0' }, ['打印小票', '拒接', '接单']],
    ['"2", "1": redeemed in the shop', { orderStatus: '2', writeOff: '1', logisticsMode: '2' }, []],
    ['"2", gathering "2"/"1"', { orderStatus: '2', writeOff: '0', orderType: '2', groupStatus: '1' }, ['打印小票']],
    ['"3", "0"', { orderStatus: '3', writeOff: '0', logisticsMode: '0' }, ['发货信息']],
    ['"4", "1"', { orderStatus: '4', logisticsMode: '0', commentStatus: '1' }, ['发货信息', '查看评价']],
  ])('%s → %j', (_name, fields, expected) => {
    // The empty object is what the page holds when a load failed. Its status is undefined and
    // equals no code, so the row passes only if no rule treats a missing field as 0.
    const order = fields === null ? {} : shopOrder(fields as Partial<ShopOrder>)
    // Comparing whole arrays also fixes the order of the buttons on screen, not just which ones
    // appear.
    expect(detailButtons(order).map((button) => button.text)).toEqual(expected)
  })
})

// Zero is recognised by number but the amount is printed as it came: "0.00" is dropped because it
// converts to 0, while "6.50" keeps its last digit because the original text is shown. Only the
// delivery fee gets a unit, so 5 becomes "5元" and a freight of 8 stays "8".
describe('order data and amounts', () => {
  it.each([
    ['set', { freight: 8, deliveryFee: 5, couponMoney: 3 }, [['运费：', '8'], ['配送费：', '5元'], ['优惠券：', '3']]],
    ['0', { freight: 0, deliveryFee: 0, couponMoney: 0 }, []],
    ['0 as text', { freight: '0.00', deliveryFee: '0', couponMoney: '0.0' }, []],
    ['missing', { freight: undefined, deliveryFee: null, couponMoney: '' }, []],
    ['text', { freight: '6.50', deliveryFee: '', couponMoney: '2' }, [['运费：', '6.50'], ['优惠券：', '2']]],
  ])('fee rows for amounts %s', (_name, fields, rows) => {
    // The cast admits null, which the declared amount types do not allow but the rule has to
    // survive.
    expect(feeRows(shopOrder(fields as Partial<ShopOrder>)).map((row) => [row.label, row.value])).toEqual(rows)
  })

  // Only the two times depend on their value. The payment method row is drawn even when the
  // payment time is empty, as the last case shows.
  it.each([
    ['paid and completed', { receiptTime: '2026-12-23 18:45:30' }, ['订单编号：', '下单时间：', '支付时间：', '支付方式：', '完成时间：']],
    ['paid, not completed', { receiptTime: '' }, ['订单编号：', '下单时间：', '支付时间：', '支付方式：']],
    ['neither time', { paymentTime: '', receiptTime: undefined }, ['订单编号：', '下单时间：', '支付方式：']],
  ])('order data rows when %s', (_name, fields, labels) => {
    expect(infoRows(shopOrder(fields)).map((row) => row.label)).toEqual(labels)
  })
})

describe('ShopOrderAddress', () => {
  // The block is mounted without the page, the store or the global components, so it depends on
  // nothing but its order prop.
  const texts = (order: Partial<ShopOrder>) => {
    const wrapper = mount(ShopOrderAddress, { props: { order: shopOrder(order) } })
    // A row of name and phone is read as its two texts apart.
    return wrapper.findAll('.shop-order-address > div').map((row) => {
      // Joining the spans with a space keeps name and phone from running together as
      // "林小满13800000002". It also explains the odd ' ' expected for an order without an address:
      // two empty spans joined by that space.
      const parts = row.findAll('span')
      return parts.length ? parts.map((part) => part.text()).join(' ') : row.text()
    })
  }
  // Its own address is empty on purpose of the case: in the pick-up rows the address can then only
  // come from the self-delivery point, not from the person's record.
  const pickUp = { name: '林妈妈', mobile: '13700001111', fullAddress: '' }
  const point = { fullAddress: '浙江省杭州市西湖区文三路 259 号 1 楼' }

  // The logistics mode picks the labels and the source of the address, and a code given as text
  // picks the same ones. An unknown or missing mode draws no rows at all, and the expected time
  // row appears only when a time was chosen.
  it.each([
    ['0, express', { logisticsMode: 0 }, ['林小满 13800000002', '收货地址：浙江省杭州市西湖区古墩路 602 号']],
    ['"0" as text', { logisticsMode: '0' }, ['林小满 13800000002', '收货地址：浙江省杭州市西湖区古墩路 602 号']],
    [
      '1, rider, with the chosen time',
      { logisticsMode: 1, expectedDeliveryDate: '2026-12-28', expectedDeliveryTime: '10:00-11:00' },
      ['林小满 13800000002', '配送地址：浙江省杭州市西湖区古墩路 602 号', '期望配送时间：2026-12-28 10:00-11:00送达'],
    ],
    ['1, rider, no time chosen', { logisticsMode: 1 }, ['林小满 13800000002', '配送地址：浙江省杭州市西湖区古墩路 602 号']],
    ['2, pick-up', { logisticsMode: 2, deliverAddress: pickUp, selfDeliveryAddress: point }, ['提货人：林妈妈 13700001111', '自提地址：' + point.fullAddress]],
    ['2, pick-up, no point', { logisticsMode: 2, deliverAddress: pickUp, selfDeliveryAddress: null }, ['提货人：林妈妈 13700001111', '自提地址：']],
    ['0 without an address', { logisticsMode: 0, deliverAddress: null }, [' ', '收货地址：']],
    ['another mode', { logisticsMode: 5 }, []],
    ['no mode', { logisticsMode: undefined }, []],
  ])('%s', (_name, order, rows) => {
    expect(texts(order)).toEqual(rows)
  })
})

describe('the page', () => {
  it('loads the order by the number in the query and shows its state, lines and amounts', async () => {
    const wrapper = await open()
    expect(calls(DETAIL)).toHaveLength(1)
    expect(wrapper.find('.store-order-detial__status-text').text()).toBe('待发货')
    const prices = wrapper.findAll('.store-order-detial__line .ka-price').map((price) => price.text())
    // The first line costs 100 points plus money. The second has 0 points, so the points part is
    // left out and not shown as "0积分".
    expect(prices).toEqual(['100积分+29.9元', '35.8元'])
    expect(wrapper.findAll('.store-order-detial__amount').map((amount) => amount.text())).toEqual(['x1', 'x2'])
    const rows = wrapper.findAll('.store-order-detial__amounts .store-order-detial__row').map((row) => row.text())
    // The fixture adds up: 29.9 + 2 × 35.8 = 101.5 for the goods, then plus 6 freight and minus 5
    // coupon gives 102.5. The delivery fee is 0 and gets no row between total and paid.
    expect(rows).toEqual(['总金额：100积分+101.5元', '运费：6', '优惠券：5', '共支付：100积分+102.5元'])
    expect(buttonTexts(wrapper)).toEqual(['打印小票', '发货'])
  })

  // The server's message is told once, and the titles prove that the page still draws itself from
  // an empty order instead of breaking on missing fields.
  it('after a failed load shows its labels without values and no buttons', async () => {
    const wrapper = await open(null)
    expect(toasts()).toEqual(['订单不存在'])
    expect(wrapper.find('.store-order-detial__status-text').text()).toBe('')
    expect(wrapper.findAll('.store-order-detial__line')).toHaveLength(0)
    expect(wrapper.findAll('.store-order-detial__title').map((title) => title.text())).toEqual(['商品信息', '订单信息'])
    expect(wrapper.find('.store-order-detial__footer').exists()).toBe(false)
  })

  it('reads the order again only when shown after being covered', async () => {
    const wrapper = await open()
    // A second onShow with no onHide before it must not load again; only being hidden in between
    // makes the next show read the order.
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(calls(DETAIL)).toHaveLength(1)
    nextDetail(shopOrder({ orderStatus: 3, logistics: { logisticsSingleNumber: 'ZT1' } }))
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(calls(DETAIL)).toHaveLength(2)
    expect(wrapper.find('.store-order-detial__status-text').text()).toBe('待收货')
    expect(buttonTexts(wrapper)).toEqual(['发货信息'])
  })

  it('shows the newest of two overlapping loads, whichever answers last', async () => {
    const wrapper = await open()
    // Collects the resolvers in the order of the requests, so index 1 belongs to the newer load.
    const answers: ((reply: unknown) => void)[] = []
    const load = vi.spyOn(omsService, 'getShopOrderDetail').mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never)
    const vm = wrapper.vm as unknown as { getOrderDetail(): Promise<void> }
    const both = Promise.all([vm.getOrderDetail(), vm.getOrderDetail()])
    // The newer load answers first and the older one arrives late. If the page simply took the
    // latest arrival, status 3 would overwrite status 4 and the text would no longer be "已完成".
    answers[1]({ code: 200, data: shopOrder({ orderStatus: 4 }) })
    answers[0]({ code: 200, data: shopOrder({ orderStatus: 3 }) })
    await both
    await flushPromises()
    expect(wrapper.find('.store-order-detial__status-text').text()).toBe('已完成')
    // The spy sits on the shared service object and beforeEach restores no spies, so the real
    // method is put back here for the tests that follow.
    load.mockRestore()
  })
})

describe('actions', () => {
  it('prints at once, without the loading mask, and shows nothing on success', async () => {
    const wrapper = await open()
    device.http.reply(PRINT, envelope(null, 200, '已发送到小票打印机'))
    // Counted after the page has opened, so that any mask shown by the first load does not enter
    // the comparison.
    const shows = device.loading.shows
    await tap(wrapper, '打印小票')
    await tap(wrapper, '打印小票')
    // Two taps give two prints: no question stands in between and the second tap is not swallowed.
    expect(calls(PRINT)).toHaveLength(2)
    expect(device.loading.shows).toBe(shows)
    expect(questions()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('shows the server\'s message when a print is refused', async () => {
    const wrapper = await open()
    device.http.reply(PRINT, envelope(null, 500, '打印机未连接'))
    await tap(wrapper, '打印小票')
    expect(toasts()).toEqual(['打印机未连接'])
  })

  it('asks before it opens the express form with the order, and "取消" does nothing', async () => {
    const wrapper = await open()
    // One answer is queued, and the first tap uses it up. The second tap finds the queue empty and
    // the double confirms, which is why only that tap navigates.
    device.modal.answers.push({ confirm: false, cancel: true })
    await tap(wrapper, '发货')
    expect(push).not.toHaveBeenCalled()
    await tap(wrapper, '发货')
    expect(questions()).toEqual(['是否确认？', '是否确认？'])
    expect(push).toHaveBeenCalledWith(EXPRESS, { id: 1040, orderNumber: 'CG20261201040' })
    // Confirming only opens the express form; the detail page itself sends no delivery for an
    // express order.
    expect(calls(DELIVER)).toEqual([])
  })

  it('confirms a pick-up order ready with every line at its full quantity, then reads the order again', async () => {
    const order = shopOrder({ logisticsMode: '2', orderStatus: '2', writeOff: '0' })
    const wrapper = await open(order)
    device.http.reply(DELIVER, envelope(null))
    // Scripted after open, because both loads ask the same path: the first had to see the order in
    // status 2, the one after the action sees status 3.
    nextDetail({ ...order, orderStatus: '3' })
    await tap(wrapper, '确认可提货')
    expect(questions()).toEqual(['是否确认？'])
    // The body is built from the order's own lines: the amounts 1 and 2 become the delivered
    // amounts, and isAll is 1 because nothing is held back. Each line carries an empty logistics
    // object, as a pick-up has no parcel.
    expect(calls(DELIVER).map((call) => call.data)).toEqual([
      {
        orderId: 1040,
        isAll: 1,
        orderDetails: [
          { detailId: 5101, productId: 101, productName: '赣南脐橙 新鲜当季 5斤装', deliveryAmount: 1, logistics: {} },
          { detailId: 5102, productId: 102, productName: '烟台红富士苹果', deliveryAmount: 2, logistics: {} },
        ],
      },
    ])
    expect(toasts()).toEqual(['操作成功'])
    expect(calls(DETAIL)).toHaveLength(2)
    expect(wrapper.find('.store-order-detial__status-text').text()).toBe('待自提')
    expect(buttonTexts(wrapper)).toEqual([])
  })

  // The sent code is the only difference between the two answers: 1 accepts, 2 refuses. After
  // either one the order read again offers just "打印小票".
  it.each([
    ['接单', '确认接单？', 1, { acceptStatus: 1 }, ['打印小票']],
    ['拒接', '确认拒接该订单?', 2, { acceptStatus: 2 }, ['打印小票']],
  ])('"%s" asks "%s", answers with %i and reads the order again', async (text, question, acceptStatus, after, buttons) => {
    const order = shopOrder({ logisticsMode: 1, acceptStatus: 0 })
    const wrapper = await open(order)
    device.http.reply(ACCEPT, envelope(null))
    nextDetail({ ...order, ...after })
    await tap(wrapper, text)
    expect(questions()).toEqual([question])
    expect(calls(ACCEPT).map((call) => call.data)).toEqual([{ id: 1040, acceptStatus }])
    expect(toasts()).toEqual(['操作成功'])
    expect(buttonTexts(wrapper)).toEqual(buttons)
  })

  // Each entry holds the case name, the reply and the expected toasts. The server's message is
  // told only when a well-formed refusal carries one; the text "Internal Server Error" of an HTTP
  // 500 is replaced by the general message.
  const FAILURES = [
    ['a refusal with the server\'s word', envelope(null, 500, '该订单已处理，请勿重复操作'), ['该订单已处理，请勿重复操作']],
    ['a refusal without a word', envelope(null, 500, ''), ['操作失败，请重试']],
    ['HTTP 500', { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } }, ['操作失败，请重试']],
    ['a reply that is no envelope', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, ['操作失败，请重试']],
    ['a dropped connection', { fail: { errMsg: 'request:fail net::ERR_CONNECTION_RESET', timeout: false } }, ['操作失败，请重试']],
  ] as const

  // A failed reply does not prove that the server did nothing, so the page reads the order again
  // after a failure too. Here the second load reports the order as accepted, and "接单" disappears
  // although the request seemed to fail.
  it.each(FAILURES)('"接单" failing by %s is told, and the order read again no longer offers what the server took', async (_case, reply, told) => {
    const order = shopOrder({ logisticsMode: 1, acceptStatus: 0 })
    const wrapper = await open(order)
    device.http.reply(ACCEPT, reply)
    nextDetail({ ...order, acceptStatus: 1 })
    await tap(wrapper, '接单')
    expect(toasts()).toEqual(told)
    expect(calls(DETAIL)).toHaveLength(2)
    expect(buttonTexts(wrapper)).toEqual(['打印小票'])
  })

  it('"确认可提货" failing by a dropped connection is told, and the order read again', async () => {
    const order = shopOrder({ logisticsMode: '2', orderStatus: '2', writeOff: '0' })
    const wrapper = await open(order)
    // Picks the dropped connection by its position, so the order of FAILURES matters to this test.
    // No new detail reply is scripted: the second load gets the same order and the button stays on
    // offer.
    device.http.reply(DELIVER, FAILURES[4][1])
    await tap(wrapper, '确认可提货')
    expect(toasts()).toEqual(['操作失败，请重试'])
    expect(calls(DETAIL)).toHaveLength(2)
    expect(buttonTexts(wrapper)).toEqual(['打印小票', '确认可提货'])
  })

  it('"退款" asks first, marks the agreed refund paid out and reads the order again', async () => {
    // Status 3 with pick-up and a redeemed code leaves the refund as the only button, so nothing
    // else can explain the requests that follow.
    const order = shopOrder({ orderStatus: 3, writeOff: 1, logisticsMode: 2, afterSaleType: 1, afterSaleStatus: 1 })
    const wrapper = await open(order)
    device.http.reply(REFUNDED, envelope(null))
    nextDetail({ ...order, orderStatus: 7 })
    await tap(wrapper, '退款')
    expect(questions()).toEqual(['确认已完成退款？'])
    // This request names the order by its number, unlike the accept and delivery requests, which
    // send the id.
    expect(calls(REFUNDED).map((call) => call.data)).toEqual([{ orderNumber: 'CG20261201040', orderStatus: 7 }])
    expect(toasts()).toEqual(['退款成功'])
    expect(buttonTexts(wrapper)).toEqual([])
  })

  it('opens the parcel page of the order, signed in', async () => {
    const wrapper = await open(shopOrder({ orderStatus: 3 }))
    await tap(wrapper, '发货信息')
    // This goes through pushUser, whereas the express form is opened with push.
    expect(pushUser).toHaveBeenCalledWith('thirdModules/mall-logistics', { orderId: 1040, isShop: 1 })
  })

  // An empty list is a normal answer: the notice appears inside the sheet and no toast is shown.
  it.each([
    ['none', [], ['暂无评价'], []],
    ['two', [{ nickname: '林小满', content: '很甜' }, { nickname: '阿橙', content: '新鲜' }], [], ['林小满', '阿橙']],
  ])('"查看评价" with %s opens the sheet on the first page of ten', async (_name, list, notice, names) => {
    const wrapper = await open(shopOrder({ orderStatus: 4, commentStatus: 1 }))
    device.http.reply(EVALUATIONS, envelope({ list, totalPage: 1 }))
    await tap(wrapper, '查看评价')
    expect(calls(EVALUATIONS).map((call) => call.data)).toEqual([{ orderId: 1040, evaluationType: 1, pageNum: 1, pageSize: 10 }])
    expect(wrapper.find('.order-evaluation-sheet__title').text()).toBe('用户评价')
    expect(wrapper.findAll('.ka-no-data-text').map((text) => text.text())).toEqual(notice)
    expect(wrapper.findAll('.order-evaluation-entry__nickname').map((name) => name.text())).toEqual(names)
    expect(toasts()).toEqual([])
    // Closing removes the sheet from the page, so its title is gone and not merely hidden.
    await wrapper.find('.order-evaluation-sheet__close').trigger('click')
    expect(wrapper.find('.order-evaluation-sheet__title').exists()).toBe(false)
  })
})
