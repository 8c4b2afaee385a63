/*
 * Tests the consumer's order list from its filter codes up to the page that hosts it, on a
 * platform double renewed before each test. `serve` registers list replies, `open` mounts the tab
 * with a preset already in the store, and `listCalls` reads back the list requests sent. Mounting
 * with `open` does not run the show handler, so each test calls it and then flushes. The tab also
 * reacts to the shared event bus, and some tests emit order events to see whether it reloads or
 * only updates a row. Order cards and the host page are mounted separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// The call is lifted above the imports, hence the dynamic imports inside. Stubs spread last
// replace equally named parts of the mocked platform.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import type { RequestOptions } from '@/platform/http'
import components from '@/components'
import { createAppStore } from '@/store'
import { appService } from '@/providers/core/app-service'
import { eventService } from '@/providers/core/event-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { ORDER_TABS_LIST, OrderEvent } from '@/providers/api/mall/oms/tables'
import type { OrderRecord } from '@/providers/api/mall/oms/order-rules'
import OrderDetail from '@/components/order-detail/order-detail.vue'
import TabsOrder from './index.vue'
import OrderTabs from './order-tabs.vue'
import TabsCart from '../tabs-cart/index.vue'
import { filterKeys, listMethodOf, stripValueOf } from './order-filters'

let device: PlatformDouble

// Every tab listens on the one event bus: a tab left mounted would answer the next test's events.
enableAutoUnmount(afterEach)

/**
 * Success is stated twice, as the HTTP status and as the `code` inside the body.
 */
const envelope = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: '操作成功', data } })

/**
 * Answers requests whose URL contains `path`, with data computed from what was sent.
 */
function serve(path: string, data: (sent: Record<string, unknown>) => unknown) {
  // The matcher starts as a placeholder because the real one has to write to `route.reply`, and so
  // needs the route object to exist first.
  const route = { matcher: (_options: RequestOptions) => false, reply: envelope(null), once: false }
  route.matcher = (options) => {
    if (!options.url.includes(path)) return false
    // The reply is filled in while matching, so each request gets data built for it rather than
    // one fixed at registration.
    route.reply = envelope(data(options.data as Record<string, unknown>))
    return true
  }
  // Goes to the front of the list, ahead of the routes already registered.
  device.http.routes.unshift(route)
}

/**
 * Covers both the order and the after-sale list but leaves out other calls such as a revoke. URL
 * and sent keys are merged into one flat object for easy comparison.
 */
const listCalls = () =>
  device.http.calls.filter((call) => /mall\/(order|sale)\/list\/page/.test(call.url)).map((call) => ({ url: call.url, ...(call.data as object) }))

/**
 * A row's detail id is ten times the order id, so order 1011 holds detail 10110. `fields` comes
 * last and replaces whole values, including the entire detail list.
 */
const order = (id: number, fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  orderNumber: 'CG' + id,
  shopId: 1,
  shopName: '澄果鲜果铺',
  orderStatus: 1,
  writeOff: 0,
  logisticsMode: 0,
  payMoney: 10,
  payIntegral: 0,
  orderDetailList: [{ id: id * 10, productId: 101, productName: '赣南脐橙', amount: 2, price: 5, integral: 0, commentStatus: 0 }],
  ...fields,
})

/**
 * An empty preset stands for 全部. The same `rows` are served for every page number, so a second
 * page repeats the first.
 */
function open(preset: unknown = '', rows: OrderRecord[] = [order(1001)], totalPage = 1) {
  serve('mall/order/list/page', () => ({ list: rows, totalPage }))
  serve('mall/sale/list/page', () => ({ list: [], totalPage: 0 }))
  const store = createAppStore()
  // Committed before the mount, so the tab already finds the preset in the store when it is
  // created.
  store.commit('changeOrderStatus', preset)
  const wrapper = mount(TabsOrder, { global: { plugins: [store, components] } })
  return { wrapper, store, vm: wrapper.vm as any }
}

beforeEach(() => {
  device = installPlatformDouble()
  device.storage.set('token', JSON.stringify('T1'))
  // Keeps error output quiet; `restoreAllMocks` puts the real function back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Also covers a test that fails before switching back to real timers itself.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('filter codes', () => {
  // Codes 3 and 11 share order status 3 and differ only in `writeOff`. The text '3' matches no
  // numeric case and falls through to the default, as does the unlisted 99, so both are sent
  // unchanged.
  it.each<[unknown, Record<string, unknown>, string]>([
    ['', { orderStatus: '' }, 'getOrderList'],
    [1, { orderStatus: 1 }, 'getOrderList'],
    [2, { orderStatus: 2 }, 'getOrderList'],
    [3, { orderStatus: 3, writeOff: 0 }, 'getOrderList'],
    [11, { orderStatus: 3, writeOff: 1 }, 'getOrderList'],
    [4, { orderStatus: 4 }, 'getOrderList'],
    [5, { orderStatus: 5 }, 'getOrderList'],
    [40, { orderStatus: 4, commentStatus: 0 }, 'getOrderList'],
    [41, {}, 'getAfterSaleList'],
    ['3', { orderStatus: '3' }, 'getOrderList'],
    [99, { orderStatus: 99 }, 'getOrderList'],
  ])('%j → %j by %s', (code, keys, method) => {
    expect(filterKeys(code as number)).toEqual(keys)
    expect(listMethodOf(code as number)).toBe(method)
  })

  // Code 40 is drawn as status 4, hence 已完成. The text '3' marks nothing, because the strip does
  // not treat it as the number 3.
  it.each<[unknown, string[]]>([
    ['', ['全部']],
    [40, ['已完成']],
    [41, ['退/换货']],
    ['3', []],
  ])('the strip marks %j as %j', (code, marked) => {
    const wrapper = mount(OrderTabs, { props: { value: stripValueOf(code as number), tabs: ORDER_TABS_LIST }, global: { plugins: [createAppStore()] } })
    expect(wrapper.findAll('.order-tabs__tab--active').map((tab) => tab.text())).toEqual(marked)
  })

  it('a tap on the marked tab does nothing; another tab is stored as the preset and announced', async () => {
    const store = createAppStore()
    const wrapper = mount(OrderTabs, { props: { value: 4, tabs: ORDER_TABS_LIST }, global: { plugins: [store] } })
    const tab = (text: string) => wrapper.findAll('.order-tabs__tab').find((entry) => entry.text() === text)!
    await tab('已完成').trigger('click')
    // The value 4 is already 已完成, so this tap must not emit, which would cause a needless reload.
    expect(wrapper.emitted('change')).toBeUndefined()
    await tab('待付款').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
    expect(wrapper.emitted('input')).toEqual([[1]])
    expect(store.state.orderStatus).toBe(1)
  })
})

describe('TabsOrder', () => {
  it('each page of the "待评价" preset asks for completed, unevaluated orders; the next page is appended', async () => {
    // Ten rows with three pages promised, so there is still a page to fetch when the end is
    // reached.
    const { vm } = open(40, Array.from({ length: 10 }, (_, k) => order(2000 + k)), 3)
    vm.onShowHandler()
    await flushPromises()
    vm.onReachBottomHandler()
    // The second reach comes before page 2 has answered. It must be ignored, or page 3 would be
    // requested too.
    vm.onReachBottomHandler()
    await flushPromises()
    expect(listCalls().map(({ pageNum, orderStatus, commentStatus, writeOff }: any) => [pageNum, orderStatus, commentStatus, writeOff])).toEqual([
      [1, 4, 0, undefined],
      [2, 4, 0, undefined],
    ])
    // Ten rows from each of the two pages; replacing instead of appending would leave ten.
    expect(vm.list).toHaveLength(20)
  })

  it('the after-sale preset asks the request list, titled "退换货"; "全部" then asks the order list', async () => {
    const title = vi.spyOn(nativeService, 'setPageTitle')
    const { wrapper, vm } = open(41)
    vm.onShowHandler()
    await flushPromises()
    expect(title).toHaveBeenLastCalledWith('退换货')
    const tab = wrapper.findAll('.order-tabs__tab').find((entry) => entry.text() === '全部')!
    // No show handler is called after this tap: choosing a tab has to reload the list and set the
    // title by itself.
    await tab.trigger('click')
    await flushPromises()
    const [first, second] = listCalls() as any[]
    expect(first.url).toContain('mall/sale/list/page')
    // The after-sale filter adds no keys at all, which differs from 全部, where `orderStatus` is
    // sent as an empty string.
    expect(first).not.toHaveProperty('orderStatus')
    expect(second.url).toContain('mall/order/list/page')
    expect(second.orderStatus).toBe('')
    expect(title).toHaveBeenLastCalledWith('我的订单')
  })

  it('ten shows subscribe once: one status change then reloads once', async () => {
    const { vm } = open()
    for (let k = 0; k < 10; k++) vm.onShowHandler()
    await flushPromises()
    // The shows may send requests of their own, so counting starts here and only the reload caused
    // by the event is measured.
    const before = listCalls().length
    eventService.emit(OrderEvent.updateOrderStatus, { orderId: 1001, orderStatus: 5 })
    await flushPromises()
    // With one subscription per show, a single event would reload ten times.
    expect(listCalls().length - before).toBe(1)
  })

  it('an evaluation marks a listed order without a request; one of an order not listed changes nothing', async () => {
    const { wrapper, vm } = open('', [order(1011, { orderStatus: 4, commentStatus: 0 })])
    vm.onShowHandler()
    await flushPromises()
    const before = listCalls().length
    expect(wrapper.text()).toContain('去评价')
    // The detail id belongs to the listed order but the order id does not, so matching on the
    // detail alone would wrongly mark the row.
    eventService.emit(OrderEvent.evaluation, { orderId: 999, orderDetailId: 10110 })
    await flushPromises()
    expect(wrapper.text()).toContain('去评价')
    eventService.emit(OrderEvent.evaluation, { orderId: 1011, orderDetailId: 10110 })
    await flushPromises()
    expect(wrapper.text()).not.toContain('去评价')
    // The button disappeared through a change to the row in memory; the request count must be the
    // same as before both events.
    expect(listCalls().length).toBe(before)
  })

  it('two letters then a blank reload once, 1500 ms after the second letter, with the words', async () => {
    const { wrapper, vm } = open()
    vm.onShowHandler()
    await flushPromises()
    // Switched on after the first load, so that only the keyword delay runs on the fake clock.
    vi.useFakeTimers()
    const input = wrapper.find('input')
    // The letters come at 0 and 1000 ms, and the loop ends at 2000 ms. The second letter restarts
    // the wait, so the reload is due at 1000 + 1500 = 2500 ms.
    for (const text of ['脐', '脐橙']) {
      await input.setValue(text)
      vi.advanceTimersByTime(1000)
    }
    // Typed at 2000 ms. A trailing blank must not restart the wait, which would move the reload to
    // 3500 ms.
    await input.setValue('脐橙 ')
    const before = listCalls().length
    // Reaches 2499 ms, one short of the due time; the next single millisecond triggers the reload.
    vi.advanceTimersByTime(499)
    expect(listCalls().length).toBe(before)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await flushPromises()
    // The blank did not delay the request, yet it is part of the words sent: the text is the one
    // present when the wait ends, not when it began.
    expect(listCalls().slice(before).map((call: any) => call.keywords)).toEqual(['脐橙 '])
  })

  it('a pending keyword reload is dropped with the tab', async () => {
    const { wrapper, vm } = open()
    vm.onShowHandler()
    await flushPromises()
    vi.useFakeTimers()
    await wrapper.find('input').setValue('脐橙')
    const before = listCalls().length
    wrapper.unmount()
    // Longer than the 1500 ms wait, so a timer that outlived the tab would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(listCalls().length).toBe(before)
  })

  it('signed out: the sign-in question on each show, no request, "暂无数据"', async () => {
    device.storage.delete('token')
    // One refusal for each of the two shows below, as the question is asked again every time.
    device.modal.answers.push({ confirm: false, cancel: true }, { confirm: false, cancel: true })
    const { wrapper, vm } = open()
    vm.onShowHandler()
    vm.onShowHandler()
    await flushPromises()
    expect(device.modal.shown.map((dialog) => dialog.content)).toEqual(['尚未登录，前去登录？', '尚未登录，前去登录？'])
    expect(listCalls()).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('order card', () => {
  // `isOrder` set to false gives the card as the order detail page uses it, where a tap opens
  // nothing.
  const card = (record: OrderRecord, isOrder = true) =>
    mount(OrderDetail, { props: { order: record, isOrder }, global: { plugins: [createAppStore(), components] } })

  // Both orders hold two items, so the missing line in the second case comes from the payment: no
  // money and 900 points.
  it.each<[string, OrderRecord, string | null]>([
    ['a paid order', order(1, { payMoney: 12.5, payIntegral: 0 }), '共2件商品，合计：'],
    ['an order paid with points only', order(2, { payMoney: 0, payIntegral: 900 }), null],
  ])('%s: item count line', (_name, record, line) => {
    const total = card(record).find('.order-detail__total')
    // A missing element is turned into null, so one assertion serves both the present and the
    // absent case.
    expect(total.exists() ? total.text() : null).toEqual(line === null ? null : expect.stringContaining(line))
  })

  it('a club card of three uses, one spent, with its specification values', () => {
    // One item is bought but it can be used three times, so the card has to show uses rather than
    // the amount.
    const record = order(3, {
      orderDetailList: [{ id: 1, productName: '会员卡', amount: 1, price: 30, usableCount: 3, usedCount: 1, salesAttributeData: [{ value: '月卡' }, { value: '通用' }] }],
    })
    const text = card(record).text()
    expect(text).toContain('已使用：1次')
    expect(text).toContain('/3次')
    expect(text).toContain('月卡，通用')
  })

  it('an ordinary line of two units is no card of two uses', () => {
    // Here `usableCount` merely equals the amount of 2 and `clubCard` is 0, so the use counter
    // must stay away.
    const record = order(5, { orderDetailList: [{ id: 1, productName: '脐橙', amount: 2, price: 5, usableCount: 2, usedCount: 0, clubCard: 0 }] })
    expect(card(record).text()).not.toContain('已使用')
  })

  it('a completed redeem-code order carries the stamp and no status text', () => {
    // Status 4 with `writeOff` 1 is the combination under test: the stamp takes the place of the
    // status text.
    const wrapper = card(order(4, { orderStatus: 4, writeOff: 1, commentStatus: 1 }))
    expect(wrapper.find('.order-detail__stamp').exists()).toBe(true)
    expect(wrapper.find('.order-detail__status').exists()).toBe(false)
  })

  it('a button tap does not also open the card; a tap on the shop name does', async () => {
    const push = vi.spyOn(appService, 'push').mockImplementation(() => undefined as never)
    const wrapper = card(order(1011, { orderStatus: 4, commentStatus: 0 }))
    await wrapper.findAll('button').find((button) => button.text() === '去评价')!.trigger('click')
    // The button sits inside the clickable card. If its click bubbled up, a second call opening
    // the order detail would be listed here.
    expect(push.mock.calls).toEqual([['mall-evaluate', { orderId: 1011, orderDetailId: '' }]])
    await wrapper.find('.store-heard__name').trigger('click')
    // The shop name has no target of its own, so its tap reaches the card and opens the order.
    expect(push.mock.calls[1]).toEqual(['mall-order-detail', { orderId: 1011 }])
  })

  it('an after-sale card opens its request; its order buttons act on its order', async () => {
    const push = vi.spyOn(appService, 'push').mockImplementation(() => undefined as never)
    // On an after-sale record `id` is the request, 312, and `orderId` is the order, 1032. Mixing
    // them up would open or refund the wrong record.
    const wrapper = card(order(312, { afterSaleType: 1, checkStatus: 3, orderId: 1032, orderStatus: 2 }))
    await wrapper.trigger('click')
    await wrapper.findAll('button').find((button) => button.text() === '申请退款')!.trigger('click')
    expect(push.mock.calls).toEqual([
      ['thirdModules/mall-after-sale-details', { afterSaleId: 312 }],
      ['mall-after-sale-apply', { orderId: 1032, afterSaleType: 1 }],
    ])
  })

  it('an order under refund opens itself, and its request by the request\'s id', async () => {
    const push = vi.spyOn(appService, 'push').mockImplementation(() => undefined as never)
    device.http.reply('/mall/sale/revoke/', { statusCode: 200, data: { code: 200, msg: '操作成功', data: null } })
    // The reverse of an after-sale record: here `id` is the order, and the request is found under
    // `afterSaleId`.
    const record = order(1032, { afterSaleType: 1, afterSaleId: 312, checkStatus: 0, orderStatus: 6 })
    const wrapper = card(record)
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['查看详情', '撤销申请'])
    await wrapper.trigger('click')
    await wrapper.findAll('button').find((button) => button.text() === '查看详情')!.trigger('click')
    expect(push.mock.calls).toEqual([
      ['mall-order-detail', { orderId: 1032 }],
      ['thirdModules/mall-after-sale-details', { afterSaleId: 312 }],
    ])
    await wrapper.findAll('button').find((button) => button.text() === '撤销申请')!.trigger('click')
    await flushPromises()
    // The path must end in the request's id, 312; the order's id, 1032, would address a different
    // record.
    expect(device.http.calls.filter((call) => call.url.includes('/mall/sale/revoke/')).map((call) => call.url.split('/rest/api/')[1])).toEqual(['mall/sale/revoke/312'])
  })

  it('on the order detail page the card opens nothing', async () => {
    const push = vi.spyOn(appService, 'push').mockImplementation(() => undefined as never)
    // Rendered with `isOrder` false, since the order is already open on that page.
    await card(order(1011), false).trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('order host page', () => {
  it('relays each hook to the role\'s tab, answers the share menu with {} and clears both presets when hidden', async () => {
    const store = createAppStore()
    store.commit('changeUserType', 0)
    // Both presets get a value, so that the clearing on hide can be seen in each.
    store.commit('changeOrderStatus', 2)
    store.commit('changeStoreOrderStatus', 2)
    serve('mall/order/list/page', () => ({ list: [], totalPage: 0 }))
    const wrapper = mount(TabsCart, { global: { plugins: [store, components] } })
    const page = wrapper.vm as any
    // The tab arrives as a chunk: a show before it is in still reaches it.
    page.$options.onShow.call(page)
    // Waits for the tab's dynamic import, then the flush lets it mount and send its request.
    await vi.dynamicImportSettled()
    await flushPromises()
    const tab = wrapper.findComponent(TabsOrder).vm as any
    // The show made before the tab existed must be passed on exactly once: none would leave the
    // list empty, two would load it twice.
    expect(listCalls()).toHaveLength(1)
    // The spies replace the handlers on the mounted tab and do nothing, so the counts below show
    // the relay alone, without further requests.
    const shown = vi.spyOn(tab, 'onShowHandler').mockImplementation(() => undefined)
    const bottom = vi.spyOn(tab, 'onReachBottomHandler').mockImplementation(() => undefined)
    page.$options.onShow.call(page)
    page.$options.onReachBottom.call(page)
    await flushPromises()
    expect([shown.mock.calls.length, bottom.mock.calls.length]).toEqual([1, 1])
    expect(page.$options.onShareAppMessage.call(page, {})).toEqual({})
    page.$options.onHide.call(page)
    // Cleared to the empty string, the value for 全部, so a preset does not carry over to the next
    // visit.
    expect([store.state.orderStatus, store.state.orderStoreStatus]).toEqual(['', ''])
  })
})
