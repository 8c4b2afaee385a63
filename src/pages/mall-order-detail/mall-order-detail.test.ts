/*
 * Mounts the order detail page on a mocked platform and checks what it draws and what it asks the
 * server. A test builds a reply with `order`, passes it to `open`, which registers the HTTP
 * replies, mounts the page and waits for the load, then reads the DOM or the calls recorded on
 * `device`. `device` is replaced before each test, so call counts start at zero. Tests that drive
 * the polling or the countdown must fake the interval functions before `open`, because the page
 * starts its intervals while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the factory has to load its helpers with dynamic
// imports. `useHostPage` comes last so that it wins over an export of the same name from either
// spread.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  useHostPage: (await import('@/platform/shell/page-context')).useHostPage,
}))

import { appService } from '@/providers/core/app-service'
import { eventService } from '@/providers/core/event-service'
import { omsService } from '@/providers/api/mall/oms/oms-service'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { freshApp, mountPage, ok, refused } from '@/pages/user-login/page-test-kit'
import MallOrderDetail from './index.vue'
import { RIDER_POLL_MS } from './order-address.vue'
import { orderInfoRows } from './order-info.vue'

const SHOP = { longitude: 120.1552, latitude: 30.2901 }
/**
 * The coordinates differ from those of `SHOP`, so a marker drawn at the wrong place shows up in
 * the map tests. The mobile is expected on screen with its middle digits masked, as 138****0002.
 */
const HOME = { name: '林小满', mobile: '13800000002', fullAddress: '浙江省杭州市拱墅区大关路 100 号', longitude: 120.142, latitude: 30.299 }

/** A shipped express order as the server sends it; `fields` makes the case. */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 1140,
  orderNumber: 'CG20261201140',
  shopId: 2,
  shopName: '禾田粮油店',
  orderType: 1,
  orderStatus: 3,
  writeOff: 0,
  writeOffCode: { qrCode: '' },
  logisticsMode: 0,
  commentStatus: 0,
  deliverAddress: { ...HOME },
  shopAddress: { ...SHOP },
  selfDeliveryAddress: null,
  expectedDeliveryDate: '',
  expectedDeliveryTime: '',
  createTime: '2026-12-27 09:10:00',
  paymentMethodName: '微信+积分',
  deliveryNumber: '',
  logistics: { logisticsSingleNumber: 'SF1420398866001' },
  payIntegral: 0,
  totalMoney: 69,
  payMoney: 79,
  freight: 10,
  discount: { couponMoney: 0 },
  orderDetailList: [
    { id: 7001, productId: 201, productName: '五常稻花香大米 5kg', productPic: '/p.png', price: 69, integral: 0, amount: 1, commentStatus: 0 },
  ],
  ...fields,
})

/**
 * Digits must run up to the end of the URL, so the rider request, which has `getRiderAddress`
 * after `order/`, is not counted as a load of the order.
 */
const DETAIL = /\/rest\/api\/mall\/order\/\d+$/
const RIDER = /\/mall\/order\/getRiderAddress\//

let device: ReturnType<typeof freshApp>
// Unmounting after each test ends the page's polling and event subscriptions. A page left mounted
// would still react to events emitted by later tests.
enableAutoUnmount(afterEach)

beforeEach(() => {
  device = freshApp(0)
  // The rider is polled only while a session exists, so without this token the polling tests would
  // see no requests.
  appService.setToken('consumer-token')
})

afterEach(() => {
  vi.useRealTimers()
})

const calls = (matcher: RegExp) => device.http.calls.filter((call) => matcher.test(call.url))

/**
 * Replies are registered before mounting because the page asks for its order as it opens. The
 * rider reply is registered for each order, whatever its mode, so a request from an express or
 * pick-up order would be answered and counted rather than fail. The default id is a string, as it
 * is in a page query.
 */
async function open(reply: unknown, query: Record<string, unknown> = { orderId: '1140' }) {
  device.http.reply(DETAIL, reply as never)
  device.http.reply(RIDER, ok({ longitude: 120.15, latitude: 30.294 }))
  const mounted = mountPage(MallOrderDetail, { query, components: { kaNavBar: KaNavBar } })
  await flushPromises()
  return mounted.wrapper
}

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text())
/** A row of spans (name and phone) reads as its texts apart. */
const rowTexts = (wrapper: VueWrapper, selector: string) =>
  wrapper.findAll(selector).map((row) => {
    // Joining with a space keeps name and phone apart. A row whose two spans are both empty
    // therefore reads as one space, which is what the case without an address expects.
    const parts = row.findAll('span')
    return parts.length ? parts.map((part) => part.text()).join(' ') : row.text()
  })
/**
 * Gives pairs of label and position, such as ['取', '120.1552,30.2901'], in drawing order: shop,
 * receiver, rider.
 */
const markers = (wrapper: VueWrapper) => wrapper.findAll('.map-stub-marker').map((node) => [node.text(), node.attributes('data-at')])

describe('the address block', () => {
  const point = { fullAddress: '浙江省杭州市拱墅区湖墅南路 88 号' }
  // Each case gives a name, the fields laid over the default order, and the complete list of rows
  // in the card. Since the lists are compared whole, a stray row fails too, for instance an
  // expected delivery time on an express order.
  it.each([
    ['0, express', { logisticsMode: 0 }, ['收货地址：' + HOME.fullAddress, '林小满 138****0002']],
    [
      '1, rider',
      { logisticsMode: 1, expectedDeliveryDate: '2026-12-28', expectedDeliveryTime: '10:00-11:00' },
      ['配送地址：' + HOME.fullAddress, '林小满 138****0002', '期望配送时间 2026-12-28 10:00-11:00送达'],
    ],
    ['2, pick-up', { logisticsMode: 2, selfDeliveryAddress: point }, ['自提地址：' + point.fullAddress, '提货人：林小满 138****0002']],
    ['2 without a point', { logisticsMode: 2, selfDeliveryAddress: null }, ['自提地址：', '提货人：林小满 138****0002']],
    ['0 without an address', { logisticsMode: 0, deliverAddress: null }, ['收货地址：', ' ']],
  ])('mode %s', async (_name, fields, rows) => {
    const wrapper = await open(ok(order(fields)))
    expect(rowTexts(wrapper, '.order-address__card > div')).toEqual(rows)
    expect(wrapper.find('.map-stub').exists()).toBe(fields.logisticsMode === 1)
  })

  it('draws the map of a rider order centred on the shop, with the receiver and the rider it was told of', async () => {
    const wrapper = await open(ok(order({ logisticsMode: 1 })))
    expect(wrapper.find('.map-stub').attributes('data-centre')).toBe('120.1552,30.2901')
    expect(markers(wrapper)).toEqual([
      ['取', '120.1552,30.2901'],
      ['收', '120.142,30.299'],
      ['骑手', '120.15,30.294'],
    ])
  })

  it('keeps the rider where it was when a reply has no longitude, or fails', async () => {
    // Only the interval functions are faked. `flushPromises` waits on a real task and would be at
    // risk of hanging if all timers were replaced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = await open(ok(order({ logisticsMode: 1 })))
    // The load has already placed the rider at 120.15,30.294. This reply carries a new latitude
    // but an empty longitude, so taking over either half of it would move the marker.
    device.http.reply(RIDER, ok({ longitude: '', latitude: 30.3 }))
    vi.advanceTimersByTime(RIDER_POLL_MS)
    await flushPromises()
    device.http.reply(RIDER, refused('订单不存在'))
    vi.advanceTimersByTime(RIDER_POLL_MS)
    await flushPromises()
    // One request on load and one for each of the two ticks, which proves that both bad replies
    // were really fetched and that the first did not end the polling.
    expect(calls(RIDER)).toHaveLength(3)
    expect(markers(wrapper)[2]).toEqual(['骑手', '120.15,30.294'])
  })
})

describe('the rider position', () => {
  it('a slow reply arriving after a newer one leaves the rider where the newer one put it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = await open(ok(order({ logisticsMode: 1 })))
    // Collects one resolver per request, in the order asked, so the test can answer them in any
    // order.
    const answers: ((data: unknown) => void)[] = []
    // Spied on only after `open`, so the request made on load still goes through the HTTP stub and
    // `answers` holds just those of the ticks.
    vi.spyOn(omsService, 'getRiderAddress').mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve({ code: 200, msg: '', data } as never))),
    )
    // Two ticks leave two requests pending: `answers[0]` is the older and `answers[1]` the newer.
    // The newer is answered first, and the late older reply must then be dropped.
    vi.advanceTimersByTime(2 * RIDER_POLL_MS)
    answers[1]({ longitude: 120.146, latitude: 30.297 })
    await flushPromises()
    answers[0]({ longitude: 120.152, latitude: 30.292 })
    await flushPromises()
    expect(markers(wrapper)[2]).toEqual(['骑手', '120.146,30.297'])
  })

  // The counts are cumulative. A rider order asks once on load, has asked twice after one tick and
  // four times after three, hence [1, 2, 4]; the other two modes never ask.
  it.each([
    ['express', 0, [0, 0, 0]],
    ['rider', 1, [1, 2, 4]],
    ['pick-up', 2, [0, 0, 0]],
  ])('%s: rider asks after load, one tick and three ticks', async (_name, logisticsMode, asked) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(ok(order({ logisticsMode })))
    const count = () => calls(RIDER).length
    const seen = [count()]
    vi.advanceTimersByTime(RIDER_POLL_MS)
    seen.push(count())
    vi.advanceTimersByTime(2 * RIDER_POLL_MS)
    seen.push(count())
    expect(seen).toEqual(asked)
    // Asked quietly: no loading indicator masks the page while it polls.
    expect(device.loading.shows).toBe(0)
  })

  it('stops asking once the session has ended, and asks again when signed in anew', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open(ok(order({ logisticsMode: 1 })))
    // The two ticks that follow must add nothing to the single request made on load. Setting a
    // token again lets the next tick ask, without the page being reopened.
    appService.deleteToken()
    vi.advanceTimersByTime(2 * RIDER_POLL_MS)
    expect(calls(RIDER)).toHaveLength(1)
    appService.setToken('consumer-token')
    vi.advanceTimersByTime(RIDER_POLL_MS)
    expect(calls(RIDER)).toHaveLength(2)
  })

  it('closing the page stops the polling and drops both subscriptions', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The spy has to be in place before the page is unmounted, since that is when the
    // subscriptions are dropped.
    const remove = vi.spyOn(eventService, 'remove')
    const wrapper = await open(ok(order({ logisticsMode: 1, orderStatus: 4 })))
    wrapper.unmount()
    vi.advanceTimersByTime(3 * RIDER_POLL_MS)
    // Names the order that was on screen, so a subscription still alive would load it again and
    // raise the detail count to 2.
    eventService.emit('updateOrderStatus', { orderId: 1140 })
    await flushPromises()
    expect(calls(RIDER)).toHaveLength(1)
    expect(calls(DETAIL)).toHaveLength(1)
    // Sorted because the order of removal does not matter. Comparing the whole list also catches a
    // subscription removed twice.
    expect(remove.mock.calls.map(([name]) => name).sort()).toEqual(['evaluation', 'updateOrderStatus'])
  })
})

describe('the group box', () => {
  // The countdown follows the title alone, while the invite also depends on the order status: the
  // two gathering cases differ only in status 2 against 3, and only the first offers the invite.
  it.each([
    ['gathering and paid', { groupStatus: 1, orderStatus: 2 }, '拼团中', true],
    ['gathering, yet shipped', { groupStatus: 1, orderStatus: 3 }, '拼团中', false],
    ['succeeded', { groupStatus: 2 }, '拼团成功', false],
    ['failed', { groupStatus: 3 }, '拼团失败', false],
  ])('%s', async (_name, fields, title, invites) => {
    // `fields` is spread last, so a case can set `groupStatus` and `orderStatus` over the shared
    // group defaults.
    const wrapper = await open(ok(order({ orderType: 2, groupId: 41, timeCountdownMs: 90_061_000, ...fields })))
    expect(wrapper.find('.order-group__title').text()).toBe(title)
    expect(wrapper.find('.order-group__countdown').exists()).toBe(title === '拼团中')
    expect(wrapper.find('.order-group__invite').exists()).toBe(invites)
  })

  it('counts down once a second and sends the invite to the group', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000: one day, one hour, one minute and
    // one second, so each part of the display is 01.
    const wrapper = await open(ok(order({ orderType: 2, groupId: 41, groupStatus: 1, orderStatus: 2, timeCountdownMs: 90_061_000 })))
    expect(wrapper.find('.order-group__time').text()).toBe('将在01天01:01:01后结束')
    // Two seconds off 01:01:01 borrows from the minutes and gives 01:00:59, which a countdown that
    // only lowered the seconds would get wrong.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.find('.order-group__countdown').text()).toBe('01天01:00:59')
    const push = vi.spyOn(appService, 'push').mockResolvedValue(undefined as never)
    await wrapper.find('.order-group__invite').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-balling-result', { groupId: 41 })
  })

  // A negative remainder must be held at zero rather than shown with minus signs, and three more
  // seconds must not take either case below it.
  it.each([0, -5000])('%d ms left shows zeros and does not count', async (timeCountdownMs) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = await open(ok(order({ orderType: 2, groupStatus: 1, orderStatus: 2, timeCountdownMs })))
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(wrapper.find('.order-group__countdown').text()).toBe('00天00:00:00')
  })
})

describe('the redeem code', () => {
  const code = { writeOff: 1, logisticsMode: 2, writeOffCode: { qrCode: '/assets/imgs/write-off-code/HX1.png' } }
  // `shown` and `stamped` are the last two columns. Status 3 shows the code and status 4 shows it
  // stamped, but a group still gathering hides it even at status 3. The last case keeps the
  // default `writeOff` of 0 and has no picture, so status 4 alone is not enough.
  it.each([
    ['waiting in the shop', { ...code, orderStatus: 3 }, true, false],
    ['redeemed', { ...code, orderStatus: 4 }, true, true],
    ['a group still gathering', { ...code, orderStatus: 3, orderType: 2, groupStatus: 1 }, false, false],
    ['paid, not yet ready', { ...code, orderStatus: 2 }, false, false],
    ['delivered, no code', { orderStatus: 4 }, false, false],
  ])('%s', async (_name, fields, shown, stamped) => {
    const wrapper = await open(ok(order(fields)))
    const box = wrapper.find('.order-redeem')
    expect(box.exists()).toBe(shown)
    // The checks below look inside the box, and a search within an element that was not found
    // would throw.
    if (!shown) return
    expect(box.find('.order-redeem__title').text()).toBe('核销码')
    expect(box.find('.order-redeem__hint').text()).toBe('向商家展示此二维码进行核销')
    // The reply holds a path starting at /assets, and the page is expected to put it under
    // /static. The pattern is tied only to the end, so the host in front of it is left open.
    expect(box.find('.order-redeem__picture').attributes('src')).toMatch(/\/static\/assets\/imgs\/write-off-code\/HX1\.png$/)
    expect(box.classes('order-redeem--done')).toBe(stamped)
    expect(box.find('.order-redeem__stamp').exists()).toBe(stamped)
  })
})

describe('the order facts', () => {
  // Calls `orderInfoRows` directly, without mounting the page, so the row rules are checked apart
  // from the drawing.
  const labels = (fields: Record<string, unknown>) => orderInfoRows(order(fields)).map((row) => row.label)
  // A row whose value is empty is left out. The default order has a tracking number, so 快递编号 stays
  // until a case clears `logistics`, and a null `logistics` must be handled as well as one with an
  // empty number.
  it.each([
    ['all set', { deliveryNumber: 'FH1' }, ['下单时间：', '订单编号：', '发货编号：', '快递编号：', '支付方式：']],
    ['no shipment number', { deliveryNumber: '' }, ['下单时间：', '订单编号：', '快递编号：', '支付方式：']],
    ['no tracking record', { logistics: null }, ['下单时间：', '订单编号：', '支付方式：']],
    ['a record without a number', { logistics: { logisticsSingleNumber: '' } }, ['下单时间：', '订单编号：', '支付方式：']],
    ['unpaid', { paymentMethodName: '', logistics: null }, ['下单时间：', '订单编号：']],
  ])('%s', (_name, fields, rows) => {
    expect(labels(fields)).toEqual(rows)
  })

  it('are drawn from the loaded order', async () => {
    const wrapper = await open(ok(order()))
    // The default `deliveryNumber` is empty, so the shipment row is missing here and four rows
    // remain.
    expect(texts(wrapper, '.order-info__row')).toEqual([
      '下单时间：2026-12-27 09:10:00',
      '订单编号：CG20261201140',
      '快递编号：SF1420398866001',
      '支付方式：微信+积分',
    ])
  })
})

describe('the page', () => {
  it('shows the banner, the lines and amounts, and the buttons of a shipped express order', async () => {
    const wrapper = await open(ok(order()))
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe('订单详情')
    expect(wrapper.find('.order-button__title').text()).toBe('待收货')
    expect(wrapper.find('.order-button__banner .order-button__btn').text()).toBe('确认收货')
    expect(texts(wrapper, '.order-detail__name')).toEqual(['五常稻花香大米 5kg'])
    expect(texts(wrapper, '.order-detail__row')).toContain('快递10元')
    expect(texts(wrapper, '.mall-order-detail__foot .order-button__btn')).toEqual(['申请退/换货', '确认收货', '物流信息'])
  })

  // The banner element stays in the page with its `--none` class; only the title inside it goes.
  it.each([[10], [0], [8]])('state %d shows no banner', async (orderStatus) => {
    const wrapper = await open(ok(order({ orderStatus })))
    expect(wrapper.find('.order-button__banner').classes()).toContain('order-button__banner--none')
    expect(wrapper.find('.order-button__title').exists()).toBe(false)
  })

  it('an evaluation of the last open line ends the banner\'s call to evaluate, without asking the server', async () => {
    const lines = [
      { id: 7001, productName: 'A', amount: 1, commentStatus: 1 },
      { id: 7002, productName: 'B', amount: 1, commentStatus: 0 },
    ]
    const wrapper = await open(ok(order({ orderStatus: 4, orderDetailList: lines })))
    expect(wrapper.find('.order-button__line').text()).toBe('订单已完成，再去逛逛吧')
    expect(wrapper.find('.order-button__banner .order-button__btn').text()).toBe('立即评价')
    eventService.emit('evaluation', { orderId: 1140, orderDetailId: 7002 })
    await flushPromises()
    expect(wrapper.find('.order-button__line').exists()).toBe(false)
    expect(wrapper.find('.order-button__banner .order-button__btn').exists()).toBe(false)
    // Still the single request of the load: the page has marked the line itself from the ids in
    // the event.
    expect(calls(DETAIL)).toHaveLength(1)
  })

  it('reloads on any change of an order\'s state, and shows the new reply', async () => {
    const wrapper = await open(ok(order()))
    device.http.reply(DETAIL, ok(order({ orderStatus: 4, commentStatus: 1 })))
    // The event names another order and status 5, yet the page reloads and shows 已完成, the title
    // for the status 4 of the reply. The event is only a signal, and its contents are not drawn.
    eventService.emit('updateOrderStatus', { orderId: 999, orderStatus: 5 })
    await flushPromises()
    expect(calls(DETAIL)).toHaveLength(2)
    expect(wrapper.find('.order-button__title').text()).toBe('已完成')
  })

  it('of two reloads answered out of turn, shows the newer', async () => {
    const wrapper = await open(ok(order()))
    const answers: ((data: unknown) => void)[] = []
    vi.spyOn(omsService, 'getOrder').mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve({ code: 200, msg: '', data } as never))),
    )
    eventService.emit('updateOrderStatus', { orderId: 1140, orderStatus: 4 })
    eventService.emit('updateOrderStatus', { orderId: 1140, orderStatus: 5 })
    // The second reload is answered first with status 5, read as 已取消. If the late first reply were
    // accepted, the title would turn to 已完成.
    answers[1](order({ orderStatus: 5 }))
    await flushPromises()
    answers[0](order({ orderStatus: 4, commentStatus: 1 }))
    await flushPromises()
    expect(wrapper.find('.order-button__title').text()).toBe('已取消')
  })

  it.each([
    ['not a number', { orderId: 'abc' }],
    ['missing', {}],
    ['a fraction', { orderId: '1.5' }],
  ])('an order id %s asks nothing and leaves the page empty', async (_name, query) => {
    // A valid reply is registered all the same, so an id that slipped through would draw a full
    // order and fail the checks below.
    const wrapper = await open(ok(order()), query)
    expect(calls(DETAIL)).toHaveLength(0)
    expect(wrapper.find('.order-button__title').exists()).toBe(false)
    expect(wrapper.find('.order-detail').exists()).toBe(false)
  })

  it('a refused order (another buyer\'s) leaves the empty page, with the server\'s message', async () => {
    const wrapper = await open(refused('无权操作该订单'))
    expect(device.toasts.map((toast) => toast.title)).toEqual(['无权操作该订单'])
    expect(wrapper.find('.order-button__title').exists()).toBe(false)
    expect(wrapper.find('.order-detail').exists()).toBe(false)
    expect(wrapper.find('.order-address__card').exists()).toBe(false)
    // Without an order the facts block still draws its time and number labels with nothing after
    // them, while the optional rows are gone.
    expect(texts(wrapper, '.order-info__row')).toEqual(['下单时间：', '订单编号：'])
  })
})
