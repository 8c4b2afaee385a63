/*
 * Mounts the order tab and its card on a platform double and drives them as a merchant would: show
 * the tab, reach the bottom, tap a button, answer a dialog. Replies are registered with serve, and
 * the results are read from the recorded requests, toasts, dialogs, navigation calls and card
 * buttons. Routes and dialog answers have to be in place before the tap that uses them. The device
 * double is installed afresh before each test, so nothing recorded on it carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest moves this call above the imports, so the factory loads its helpers with dynamic imports
// instead of using the ones imported below. The stubs are spread last and win where both objects
// have the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import type { RequestOptions } from '@/platform/http'
import components from '@/components'
import { createAppStore } from '@/store'
import TabsStoreOrder from './index.vue'
import StoreOrderCard from './store-order-card.vue'
import type { StoreOrderRecord } from './store-order-rules'
import { afterSaleRequest, storeLine, storeOrder } from './store-order-fixtures'

const DETAIL = '/merchant/pages/store-order-detial/index'
const EXPRESS = '/merchant/pages/store-click-delivery/index'

/**
 * Replaced before each test; the helpers read it when called, so they reach the current double.
 */
let device: PlatformDouble
const push = vi.fn()

const line = storeLine
const order = storeOrder

/**
 * The code sits in the body while the HTTP status stays 200, so a code of 400 or 500 here is a
 * refusal by the server and not an HTTP error.
 */
const envelope = (data: unknown, code = 200, msg = '操作成功') => ({ statusCode: 200, data: { code, msg, data } })

/** Answers every request to a path; `data` may be worked out from what the request sent. Later routes win. */
function serve(path: string, data: unknown, code = 200) {
  const answer = (sent: unknown) => (typeof data === 'function' ? data(sent) : data)
  // Declared with a placeholder matcher because the real one has to write to route.reply.
  const route = { matcher: (_options: RequestOptions) => false, reply: envelope(null), once: false }
  // The matcher does two jobs: it tests the URL by substring and, on a match, builds the reply
  // from the data just sent. That is how one route can answer page 1 and page 2 differently.
  route.matcher = (options) => {
    if (!options.url.includes(path)) return false
    route.reply = envelope(answer(options.data), code, code === 200 ? '操作成功' : '服务器繁忙')
    return true
  }
  // Placed in front, so a test can serve the same path again halfway through and change the
  // answer.
  device.http.routes.unshift(route)
}

/**
 * Gives the data sent, in call order, using the same substring match as serve.
 */
function calls(path: string) {
  return device.http.calls.filter((call) => call.url.includes(path)).map((call) => call.data as Record<string, any>)
}

const toasts = () => device.toasts.map((toast) => toast.title)

/**
 * Mounting does not load the list; the request goes out once a test calls onShowHandler. Tests can
 * therefore add routes or change the preset in between.
 */
function open(preset: unknown = '') {
  const store = createAppStore()
  store.commit('changeStoreOrderStatus', preset)
  const wrapper = mount(TabsStoreOrder, { global: { plugins: [store, components], mocks: { push } } })
  return { wrapper, store, vm: wrapper.vm as any }
}

async function shown(preset: unknown = '', list: StoreOrderRecord[] = [order(1003)], totalPage = 1) {
  serve('mall/order/shop/list/page', { list, totalPage })
  const opened = open(preset)
  opened.vm.onShowHandler()
  // The order client and the cards come as chunks of their own.
  await vi.dynamicImportSettled()
  // Loading the chunks does not finish the work: the list reply and the cards drawn from it need
  // this further flush.
  await flushPromises()
  return opened
}

const cardTexts = (wrapper: ReturnType<typeof mount>, number: string) =>
  wrapper.find(`[data-order-number="${number}"]`).findAll('button').map((button) => button.text())

/**
 * Throws when the button is absent, so the failure names the text and the card. The flush after
 * the click lets the dialog answer, the request and the redraw finish before the test looks.
 */
async function tap(wrapper: ReturnType<typeof mount>, number: string, text: string) {
  const button = wrapper.find(`[data-order-number="${number}"]`).findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text} on ${number}`)
  await button.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  device = installPlatformDouble()
  // Must follow the installation of the double, whose storage it fills. Without a token the tab
  // sends no list request.
  device.storage.set('token', JSON.stringify('T1'))
  push.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('showing the tab', () => {
  // The preset is committed after mounting, so the strip must still mark "全部" until the show
  // handler runs. The exact match on the calls also proves that one request went out, for page 1,
  // with the tab's filters merged in.
  it.each([
    ['', '全部', 'mall/order/shop/list/page', { orderStatus: '' }],
    [2, '待发货', 'mall/order/shop/list/page', { orderStatus: 2 }],
    [12, '待确认', 'mall/order/shop/list/page', { orderStatus: 2, writeOff: 0, logisticsMode: 1 }],
    [41, '售后', 'mall/sale/list/page', { orderStatus: 6 }],
  ])('a preset %j marks "%s" at show and lists it', async (preset, label, path, filters) => {
    serve('mall/sale/list/page', { list: [], totalPage: 1 })
    const { wrapper, store, vm } = open('')
    serve('mall/order/shop/list/page', { list: [], totalPage: 1 })
    store.commit('changeStoreOrderStatus', preset)
    // A preset written while the tab is shown waits for the next show.
    await flushPromises()
    expect(wrapper.find('.tabs-store-order__tab--active').text()).toBe('全部')
    vm.onShowHandler()
    await flushPromises()
    expect(wrapper.findAll('.tabs-store-order__tab--active').map((tab) => tab.text())).toEqual([label])
    expect(calls(path)).toEqual([{ pageNum: 1, pageSize: 10, isShop: 1, ...filters }])
  })

  // The token goes after a first successful load, so the count of one is that load and the card
  // left standing comes from it.
  it('requests nothing without a login token and keeps the cards', async () => {
    const { wrapper, vm } = await shown()
    device.storage.delete('token')
    vm.onShowHandler()
    await flushPromises()
    expect(calls('mall/order/shop/list/page')).toHaveLength(1)
    expect(wrapper.findAll('.store-order-card')).toHaveLength(1)
  })

  it('says "暂无订单" for an empty list', async () => {
    const { wrapper } = await shown('', [])
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无订单')
  })
})

describe('paging', () => {
  it('ends the list on a reply with totalPage 1', async () => {
    const { vm } = await shown('', [order(1)], 1)
    vm.onReachBottomHandler()
    await flushPromises()
    expect(calls('mall/order/shop/list/page')).toHaveLength(1)
    expect(vm.lastPage).toBe(true)
  })

  it('appends later pages and asks nothing past the last', async () => {
    // Uses the page number as the order id, so CG1 and CG2 show which page each card came from.
    // With totalPage 2 the second bottom reach asks for nothing.
    serve('mall/order/shop/list/page', (sent: any) => ({ list: [order(Number(sent.pageNum))], totalPage: 2 }))
    const { wrapper, vm } = open()
    vm.onShowHandler()
    await flushPromises()
    vm.onReachBottomHandler()
    await flushPromises()
    vm.onReachBottomHandler()
    await flushPromises()
    expect(calls('mall/order/shop/list/page').map((sent) => sent.pageNum)).toEqual([1, 2])
    expect(wrapper.findAll('.store-order-card').map((card) => card.attributes('data-order-number'))).toEqual(['CG1', 'CG2'])
  })

  // The first list has already ended at totalPage 1, so page 2 of the new tab is only requested if
  // changing tabs clears that end.
  it('asks nothing while a page is on its way, and a new tab starts its own paging', async () => {
    const { vm } = await shown('', [order(1)], 1)
    serve('mall/order/shop/list/page', (sent: any) => ({ list: [order(Number(sent.pageNum) + 10)], totalPage: 3 }))
    vm.changeTab(2)
    // No flush before this call: page 1 of tab 2 is still on its way, so this bottom reach is
    // dropped and the later one asks for page 2.
    vm.onReachBottomHandler()
    await flushPromises()
    vm.onReachBottomHandler()
    await flushPromises()
    expect(calls('mall/order/shop/list/page').map((sent) => [sent.orderStatus, sent.pageNum])).toEqual([
      ['', 1],
      [2, 1],
      [2, 2],
    ])
  })

  // A failed page must not advance the paging. Page 2 fails and is asked for again, giving 1, 2,
  // 2; moving on to 3 would leave a gap in the list.
  it('asks for a failed page again on the next bottom reach', async () => {
    const { vm } = await shown('', [order(1)], 3)
    serve('mall/order/shop/list/page', null, 500)
    vm.onReachBottomHandler()
    await flushPromises()
    serve('mall/order/shop/list/page', { list: [order(2)], totalPage: 3 })
    vm.onReachBottomHandler()
    await flushPromises()
    expect(calls('mall/order/shop/list/page').map((sent) => sent.pageNum)).toEqual([1, 2, 2])
  })

  // There is no flushPromises between the taps, yet each sends its own request: a tap on a tab
  // reloads, while a bottom reach waits for the page on its way.
  it('commits a picked tab to the store and reloads on a second tap', async () => {
    const { wrapper, store } = await shown()
    const tab = wrapper.findAll('.tabs-store-order__tab').find((entry) => entry.text() === '已完成')!
    await tab.trigger('click')
    await tab.trigger('click')
    await flushPromises()
    expect(store.state.orderStoreStatus).toBe(4)
    expect(calls('mall/order/shop/list/page').map((sent) => sent.orderStatus)).toEqual(['', 4, 4])
  })
})

describe('card', () => {
  // A part that is zero is left out, together with the plus sign.
  it.each([
    ['points', { integral: 100, price: 0 }, '100积分'],
    ['money', { integral: 0, price: 29.9 }, '29.9元'],
    ['points and money', { integral: 100, price: 29.9 }, '100积分+29.9元'],
  ])('writes a line price in %s', (_name, prices, text) => {
    const wrapper = mount(StoreOrderCard, { props: { record: order(1, { orderDetailList: [line(prices)] }) }, global: { plugins: [components] } })
    expect(wrapper.find('.store-order-card__line .store-order-card__price').text()).toBe(text)
  })

  // The count is of lines, not pieces: amounts of 3 and 2 still read as 2. The zero points are
  // left out of the sum.
  it('counts the lines in the total', () => {
    const record = order(1, { orderDetailList: [line({ id: 1, amount: 3 }), line({ id: 2 })], payIntegral: 0, totalMoney: 88 })
    const wrapper = mount(StoreOrderCard, { props: { record }, global: { plugins: [components] } })
    expect(wrapper.find('.store-order-card__total').text()).toBe('共2件商品，合计：88元')
  })

  // Setting orderId is what turns the second record into a request, so the tap opens order 1014
  // and not 301, with the request's own state 6 as type.
  it.each([
    ['an order', order(1003, { orderStatus: 2 }), { id: 1003, type: 2 }],
    ['a request', { ...order(301, { orderStatus: 6, afterSaleType: 1 }), orderId: 1014, checkStatus: 0 }, { id: 1014, type: 6 }],
  ])('a tap on a line of %s opens its order', async (_name, record, query) => {
    const { wrapper } = await shown('', [record])
    await wrapper.find('.store-order-card__line').trigger('click')
    expect(push).toHaveBeenCalledWith(DETAIL, query)
  })
})

describe('card actions', () => {
  // No answer is queued, so the double confirms the dialog. The card then changes its status in
  // place, which is why the list is still requested just once.
  it('ships a pick-up order in place', async () => {
    const { wrapper } = await shown('', [order(1006, { logisticsMode: 2 })])
    serve('mall/order/orderDeliver', null)
    await tap(wrapper, 'CG1006', '确认可提货')
    expect(device.modal.shown.map((modal) => modal.content)).toEqual(['是否确认？'])
    expect(calls('mall/order/orderDeliver')).toEqual([
      {
        orderId: 1006,
        isAll: 1,
        orderDetails: [{ detailId: 5001, productId: 101, productName: '赣南脐橙 新鲜当季 5斤装', deliveryAmount: 2, logistics: {} }],
      },
    ])
    expect(toasts()).toContain('操作成功')
    expect(wrapper.find('.store-order-card__status').text()).toBe('待自提')
    expect(calls('mall/order/shop/list/page')).toHaveLength(1)
  })

  it('sends an express order to the express page', async () => {
    const { wrapper } = await shown('', [order(1003)])
    await tap(wrapper, 'CG1003', '发货')
    expect(push).toHaveBeenCalledWith(EXPRESS, { id: 1003, orderNumber: 'CG1003' })
    expect(calls('mall/order/orderDeliver')).toEqual([])
  })

  // Both answers move acceptStatus away from 0, the value answerButtons requires, so "拒接" and "接单"
  // disappear together.
  it.each([
    ['接单', 1, '确认接单？'],
    ['拒接', 2, '确认拒接该订单?'],
  ])('"%s" answers a rider order and both buttons go', async (text, acceptStatus, question) => {
    const { wrapper } = await shown('', [order(1004, { logisticsMode: 1 })])
    serve('mall/order/shop/acceptOrder', null)
    await tap(wrapper, 'CG1004', text)
    expect(device.modal.shown.at(-1)?.content).toBe(question)
    expect(calls('mall/order/shop/acceptOrder')).toEqual([{ id: 1004, acceptStatus }])
    expect(cardTexts(wrapper, 'CG1004')).toEqual(['订单信息'])
  })

  it('does nothing when the merchant cancels the question', async () => {
    const { wrapper } = await shown('', [order(1004, { logisticsMode: 1 })])
    // A queued answer is taken by the next dialog, in place of the default confirmation.
    device.modal.answers.push({ confirm: false, cancel: true })
    await tap(wrapper, 'CG1004', '接单')
    expect(calls('mall/order/shop/acceptOrder')).toEqual([])
    expect(cardTexts(wrapper, 'CG1004')).toEqual(['订单信息', '拒接', '接单'])
  })

  // The 400 travels inside the envelope with HTTP status 200. Both buttons remaining means the
  // card's acceptStatus is still 0.
  it('keeps the card as it was when the server refuses', async () => {
    const { wrapper } = await shown('', [order(1004, { logisticsMode: 1 })])
    serve('mall/order/shop/acceptOrder', null, 400)
    await tap(wrapper, 'CG1004', '接单')
    expect(cardTexts(wrapper, 'CG1004')).toEqual(['订单信息', '拒接', '接单'])
    expect(toasts()).not.toContain('操作成功')
  })

  it('acts on the card it was started from when a reload has moved the list', async () => {
    const { wrapper, vm } = await shown('', [order(1004, { logisticsMode: 1 }), order(1005, { logisticsMode: 1 })])
    serve('mall/order/shop/acceptOrder', null)
    // Not awaited, so the list can be swapped after the click but before the move finishes. Order
    // 1005 starts at index 1 and ends at index 0; a change applied by position would land on 1004.
    const started = tap(wrapper, 'CG1005', '接单')
    // A show while the question is open brings the cards back in another order.
    vm.shopOrderList = [order(1005, { logisticsMode: 1 }), order(1004, { logisticsMode: 1 })]
    await started
    expect(calls('mall/order/shop/acceptOrder')).toEqual([{ id: 1005, acceptStatus: 1 }])
    expect(cardTexts(wrapper, 'CG1005')).toEqual(['订单信息'])
    expect(cardTexts(wrapper, 'CG1004')).toEqual(['订单信息', '拒接', '接单'])
  })

  const saleRecord = afterSaleRequest

  async function requestsShown() {
    serve('mall/sale/list/page', { list: [saleRecord()], totalPage: 1 })
    const opened = open(41)
    opened.vm.onShowHandler()
    await flushPromises()
    return opened
  }

  // The typed text is sent as remark with checkStatus 2. Once the request has left checkStatus 0,
  // cardButtonRows offers only "查看详情".
  it('refuses a request with the reason typed', async () => {
    const { wrapper } = await requestsShown()
    serve('mall/sale/refuseRefund', null)
    device.modal.answers.push({ confirm: true, cancel: false, content: '已发货' })
    await tap(wrapper, 'CG301', '拒绝退款')
    expect(device.modal.shown.at(-1)).toMatchObject({ title: '拒绝退款', editable: true, placeholderText: '请输入拒绝退款原因' })
    expect(calls('mall/sale/refuseRefund')).toEqual([{ id: 301, remark: '已发货', checkStatus: 2 }])
    expect(wrapper.find('.store-order-card__status').text()).toBe('审核未通过')
    expect(cardTexts(wrapper, 'CG301')).toEqual(['查看详情'])
  })

  it.each([['', '缺货'], [' \u3000 ', '缺货']])('keeps the dialog open on the empty reason %j with its message, then sends the one typed', async (empty, reason) => {
    const { wrapper } = await requestsShown()
    serve('mall/sale/refuseRefund', null)
    device.modal.answers.push({ confirm: true, cancel: false, content: empty }, { confirm: true, cancel: false, content: reason })
    await tap(wrapper, 'CG301', '拒绝退款')
    expect(device.modal.refused).toEqual(['请输入拒绝原因'])
    expect(device.modal.shown).toHaveLength(1)
    expect(calls('mall/sale/refuseRefund')).toEqual([{ id: 301, remark: reason, checkStatus: 2 }])
  })

  it('ignores a second "同意退款" while the first is on its way', async () => {
    const { wrapper, vm } = await requestsShown()
    // Receives the resolver of the pending refund, so the test decides when the reply arrives. A
    // served route could not hold the first request open across the second tap.
    let answer: (envelope: unknown) => void = () => {}
    const oms = (await import('@/providers/api/mall/oms/oms-service')).omsService
    const refund = vi.spyOn(oms, 'refund').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)))
    await tap(wrapper, 'CG301', '同意退款')
    await tap(wrapper, 'CG301', '同意退款')
    expect(refund).toHaveBeenCalledTimes(1)
    expect(device.modal.shown).toHaveLength(1)
    answer({ code: 200, msg: '操作成功', data: null })
    await flushPromises()
    // The request must leave this list once its reply is in.
    expect(vm.agreeing).toEqual([])
    expect(wrapper.find('.store-order-card__status').text()).toBe('审核通过')
    // omsService is shared by the tests in this module, and later ones need the real refund to
    // reach their routes.
    refund.mockRestore()
  })

  // Four ways for a move to fail: no reply at all, a reply that is no envelope, an HTTP error, and
  // a refusal in an envelope with HTTP status 200. Only the last one's message is expected on
  // screen; the others lead to the general text, even though the HTTP 500 body carries a msg.
  const DROPPED = { fail: { errMsg: 'request:fail net::ERR_CONNECTION_RESET', timeout: false } }
  const GARBAGE = { statusCode: 200, data: '<html>502 Bad Gateway</html>' }
  const HTTP_500 = { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } }
  const WORDED = { statusCode: 200, data: { code: 500, msg: '该订单已处理', data: null } }

  // The column taken holds what the order has become on the server despite the failed reply. The
  // buttons must follow from it: acceptStatus 1 leaves "订单信息", state 3 without a request leaves
  // none. The toasts are compared as a whole, so one failure may be told only once.
  it.each([
    ['确认可提货', order(1006, { logisticsMode: 2 }), 'mall/order/orderDeliver', HTTP_500, ['操作失败，请重试'], { orderStatus: 3 }, []],
    ['接单', order(1004, { logisticsMode: 1 }), 'mall/order/shop/acceptOrder', DROPPED, ['操作失败，请重试'], { acceptStatus: 1 }, ['订单信息']],
    ['退款', order(1014, { afterSaleType: 1, afterSaleStatus: 1 }), 'mall/order/shop/updateOrderListByShopOrderNumber', GARBAGE, ['操作失败，请重试'], { orderStatus: 7 }, ['查看详情']],
    ['拒接', order(1005, { logisticsMode: 1 }), 'mall/order/shop/acceptOrder', WORDED, ['该订单已处理'], { acceptStatus: 2 }, ['订单信息']],
  ])('"%s" that fails is told, and the card reads its order again', async (text, record, path, reply, told, taken, buttons) => {
    const { wrapper } = await shown(2, [record])
    device.http.reply(path, reply)
    // Answers the reading of the single order by id that follows the failure.
    serve(`mall/order/shop/${record.id}`, { ...record, ...taken })
    await tap(wrapper, String(record.orderNumber), text)
    expect(toasts()).toEqual(told)
    expect(cardTexts(wrapper, String(record.orderNumber))).toEqual(buttons)
  })

  it.each([
    ['同意退款', 'mall/sale/refund', DROPPED, ['操作失败，请重试']],
    ['拒绝退款', 'mall/sale/refuseRefund', GARBAGE, ['操作失败，请重试']],
  ])('"%s" that fails is told, and the requests are read again', async (text, path, reply, told) => {
    const { wrapper } = await requestsShown()
    device.http.reply(path, reply)
    device.modal.answers.push({ confirm: true, cancel: false, content: '已发货' })
    // Replaces the list route before the tap. The second reading brings checkStatus 1, so the
    // missing answer buttons prove that the card shows the new list. The queued text matters only
    // to the refusal.
    serve('mall/sale/list/page', { list: [saleRecord({ checkStatus: 1 })], totalPage: 1 })
    await tap(wrapper, 'CG301', text)
    expect(toasts()).toEqual(told)
    expect(calls('mall/sale/list/page')).toHaveLength(2)
    expect(cardTexts(wrapper, 'CG301')).toEqual(['查看详情'])
  })

  // The amounts are the request's own refundMoney and refundIntegral, passed on unchanged.
  it('agrees to a request with the amounts asked for', async () => {
    const { wrapper } = await requestsShown()
    serve('mall/sale/refund', null)
    await tap(wrapper, 'CG301', '同意退款')
    expect(device.modal.shown.at(-1)?.content).toBe('确定同意该订单的退款申请吗')
    expect(calls('mall/sale/refund')).toEqual([{ id: 301, checkStatus: 1, refundMoney: 29.9, refundIntegral: 100 }])
    expect(wrapper.find('.store-order-card__status').text()).toBe('审核通过')
  })

  // Order 1014 opens by its id and request 301 by its orderId, so both give the same query. It has
  // no type, unlike a tap on a line.
  it('"查看详情" opens the order of a request, and an order under after-sale by its own id', async () => {
    const { wrapper } = await shown('', [order(1014, { orderStatus: 6, afterSaleType: 1 }), saleRecord()])
    await tap(wrapper, 'CG1014', '查看详情')
    await tap(wrapper, 'CG301', '查看详情')
    expect(push.mock.calls).toEqual([
      [DETAIL, { id: 1014 }],
      [DETAIL, { id: 1014 }],
    ])
  })

  // This move names the order by orderNumber instead of id and sets state 7. Unlike shipping in
  // place, it reads the list again, hence two list calls.
  it('asks before marking a refund paid out, then reloads the list', async () => {
    const { wrapper } = await shown(2, [order(1014, { afterSaleType: 1, afterSaleStatus: 1 })])
    serve('mall/order/shop/updateOrderListByShopOrderNumber', null)
    await tap(wrapper, 'CG1014', '退款')
    expect(device.modal.shown.at(-1)?.content).toBe('确认已完成退款？')
    expect(calls('mall/order/shop/updateOrderListByShopOrderNumber')).toEqual([{ orderNumber: 'CG1014', orderStatus: 7 }])
    expect(toasts()).toContain('退款成功')
    expect(calls('mall/order/shop/list/page')).toHaveLength(2)
  })
})

describe('evaluations', () => {
  // Both fields are needed: evaluationButton asks for state 4 and commentStatus 1.
  const evaluated = () => order(1012, { orderStatus: 4, commentStatus: 1 })

  it('toasts "暂无评价" for an order without evaluations and opens nothing', async () => {
    const { wrapper } = await shown(4, [evaluated()])
    serve('mall/evaluation/list/page', { list: [], totalPage: 1 })
    await tap(wrapper, 'CG1012', '查看评价')
    expect(calls('mall/evaluation/list/page')).toEqual([{ orderId: 1012, evaluationType: 1, pageNum: 1, pageSize: 10 }])
    expect(toasts()).toContain('暂无评价')
    expect(wrapper.find('.order-evaluation-sheet__title').exists()).toBe(false)
  })

  it('shows at most ten evaluations; a picture opens the preview and the mask closes the sheet', async () => {
    const { wrapper } = await shown(4, [evaluated()])
    // Returns twelve entries although the request asks for ten, so the limit must be applied on
    // the page itself.
    const list = Array.from({ length: 12 }, (_, k) => ({
      nickname: '买家' + k,
      content: '很好',
      salesAttributeData: [{ value: '5斤装' }],
      pics: k === 0 ? [{ url: '/assets/imgs/a.png' }, { url: 'http://pics/b.png' }] : [],
      createTime: '2026-12-23 20:16:45',
    }))
    serve('mall/evaluation/list/page', { list, totalPage: 2 })
    await tap(wrapper, 'CG1012', '查看评价')
    // The sheet arrives as a chunk of its own.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.order-evaluation-sheet__title').text()).toBe('用户评价')
    expect(wrapper.findAll('.order-evaluation-entry')).toHaveLength(10)
    expect(wrapper.find('.order-evaluation-entry__attrs').text()).toBe('5斤装')
    // Only the first entry has pictures, so index 1 is its second one and the preview opens at
    // current 1. The local path gains the /static prefix, while the full URL stays as it is.
    await wrapper.findAll('.order-evaluation-entry__pic')[1].trigger('click')
    expect(device.previews).toEqual([{ urls: ['/static/assets/imgs/a.png', 'http://pics/b.png'], current: 1 }])
    await wrapper.find('.popup-stub-overlay').trigger('click')
    expect(wrapper.find('.order-evaluation-sheet__title').exists()).toBe(false)
  })
})
