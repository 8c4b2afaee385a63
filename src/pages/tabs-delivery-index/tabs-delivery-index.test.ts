/*
 * Drives the rider's hall tab through its load and show hooks and checks which queries go out, how
 * often the masked indicator appears and which orders are listed. A hall query needs a district
 * id: it comes from the given location or, without one, from locating and the address lookup. The
 * later groups start from a listed hall and tap card buttons to grab an order or open the map.
 * settle() has to run after the hooks before anything is asserted, because the replies arrive
 * asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The stubs are spread last, so they win over the platform double where both define the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { nativeService } from '@/providers/core/native-service/native-service'
import { WEST_LAKE, calls, cardButtons, openRider, riderOrder, serve, settle, tap, toasts, type LocationFields } from '@/components/rider-order/rider-test-kit'
import TabsDeliveryIndex from './index.vue'

const HALL = 'mall/order/queryOrderHome'
const MOVE = 'mall/order/updateOrderStatus'
const LOOKUP = 'common/getAddress'

let device: PlatformDouble

/**
 * Without an argument the location is undefined, which is the case where the page has to find its
 * own position.
 */
const open = (location?: LocationFields) => openRider(TabsDeliveryIndex, { location })
const shownOrders = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.rider-order-card').map((card) => card.attributes('data-order-number'))
const noData = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.ka-no-data').exists()

beforeEach(() => {
  device = installPlatformDouble()
  device.storage.set('token', JSON.stringify('T1'))
  // The default hall holds two orders, shown as CG1 and CG2. Cases that need another hall call
  // serve() again.
  serve(HALL, [riderOrder(1, { deliveryStatus: 1 }), riderOrder(2, { deliveryStatus: 1 })])
  // The lookup gives the district id as a number, while the hall query is expected to carry the
  // string '330106'.
  serve(LOOKUP, { province: '浙江省', city: '杭州市', cityId: 330100, district: '西湖区', districtId: 330106 })
  // Keeps console.error output of the refused and failing cases out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the hall by location', () => {
  // With a district id one query goes out; with coordinates and an empty district id none does,
  // yet the indicator must still be raised and lowered.
  it.each([
    ['a district', WEST_LAKE, [{ deliveryStatus: 1, orderNumber: '', districtId: '330106' }]],
    ['coordinates only', { latitude: 30.2595, longitude: 120.13, address: { cityName: '杭州市', districtId: '' } }, []],
  ])('loads with %s: sends what the district allows, and the masked "加载中..." goes once', async (_name, location, sent) => {
    const { vm } = await open(location)
    vm.onLoadHandler()
    await settle()
    expect(calls(HALL)).toEqual(sent)
    expect(device.loading).toMatchObject({ visible: false, title: '加载中...', shows: 1, hides: 1 })
  })

  it('loads with the position refused: nothing is sent and the indicator goes', async () => {
    // The permission is withdrawn before the load hook runs, so the attempt to locate fails and
    // there is no district to ask for.
    device.scopes['scope.userLocation'] = false
    const { vm, wrapper } = await open()
    vm.onLoadHandler()
    await settle()
    expect(calls(HALL)).toEqual([])
    expect(device.loading).toMatchObject({ visible: false, shows: 1, hides: 1 })
    // No reply came: neither cards nor "暂无订单".
    expect(noData(wrapper)).toBe(false)
  })

  it('loads without a location: locates, then lists the district the lookup names', async () => {
    const { vm, wrapper } = await open()
    vm.onLoadHandler()
    await settle()
    expect(calls(LOOKUP)).toHaveLength(1)
    // The district id can only have come from the lookup reply, since the page was opened without
    // a location.
    expect(calls(HALL).map((query) => query.districtId)).toEqual(['330106'])
    expect(shownOrders(wrapper)).toEqual(['CG1', 'CG2'])
    expect(device.loading).toMatchObject({ visible: false, shows: 1, hides: 1 })
  })

  // The columns after the hooks are the location, then the expected hall queries, lookups and
  // masked indicators. In the third row two hooks run without a district, and they still share one
  // lookup, one query and one mask.
  it.each([
    ['a show with the load adds no query', ['onLoadHandler', 'onShowHandler'], WEST_LAKE, 1, 0, 1],
    ['a load after the show adds none either', ['onShowHandler', 'onLoadHandler'], WEST_LAKE, 1, 0, 1],
    ['a show without a district locates first, once with the load', ['onShowHandler', 'onLoadHandler'], undefined, 1, 1, 1],
    ['a later show queries again', ['onShowHandler'], WEST_LAKE, 1, 0, 0],
    ['a later show without a district locates first', ['onShowHandler'], undefined, 1, 1, 0],
  ])('%s', async (_name, hooks, location, hallQueries, lookups, masks) => {
    const { vm } = await open(location)
    // The hooks fire back to back without waiting, so the second meets the first still in flight.
    // Settling between them would turn the second into a later show, which queries again.
    for (const hook of hooks) vm[hook]()
    await settle()
    expect(calls(HALL)).toHaveLength(hallQueries)
    expect(calls(LOOKUP)).toHaveLength(lookups)
    // Only the load puts the masked indicator up, and it goes again.
    expect(device.loading).toMatchObject({ visible: false, shows: masks, hides: masks })
  })

  it('reloads on every later show: a tab switch, a return, a pull-down', async () => {
    const { vm } = await open(WEST_LAKE)
    vm.onLoadHandler()
    vm.onShowHandler()
    await settle()
    vm.onShowHandler()
    await settle()
    vm.onShowHandler()
    await settle()
    // The load and the first show share one query and the two later shows add one each: 1 + 1 + 1
    // = 3.
    expect(calls(HALL)).toHaveLength(3)
  })

  it('shows "暂无订单" only once an empty reply has come', async () => {
    serve(HALL, [])
    const { vm, wrapper } = await open(WEST_LAKE)
    // Before any reply the list is empty too, so an empty list alone must not bring up the notice.
    expect(noData(wrapper)).toBe(false)
    vm.onShowHandler()
    await settle()
    expect(noData(wrapper)).toBe(true)
  })

  it('keeps its rows when a reload is refused', async () => {
    const { vm, wrapper } = await open(WEST_LAKE)
    vm.onShowHandler()
    await settle()
    // The refusal is set only after the first list has settled, so there are rows to keep.
    serve(HALL, null, { code: 500 })
    vm.onShowHandler()
    await settle()
    expect(shownOrders(wrapper)).toEqual(['CG1', 'CG2'])
    expect(noData(wrapper)).toBe(false)
  })
})

describe('grabbing', () => {
  // Opens the hall with a show alone and waits for its list, so each grabbing case starts with
  // exactly one hall query on record.
  async function hall() {
    const opened = await open(WEST_LAKE)
    opened.vm.onShowHandler()
    await settle()
    return opened
  }

  it('sends nothing when the rider cancels', async () => {
    const { wrapper } = await hall()
    // The answer is queued before the tap that opens the question. Cases that queue none get a
    // confirmation.
    device.modal.answers.push({ confirm: false, cancel: true })
    await tap(wrapper, 'CG1', '抢单')
    expect(device.modal.shown.map((modal) => [modal.title, modal.content])).toEqual([['提示信息', '确认抢单']])
    expect(calls(MOVE)).toEqual([])
  })

  it('grabs on "确定", says so and lists the district again', async () => {
    const { wrapper } = await hall()
    serve(MOVE, null, { msg: '抢单成功' })
    // Both replies are set before the tap, because one tap runs the grab and the reload after it.
    // The new hall lacks order 1, so its disappearance proves that the list was fetched again.
    serve(HALL, [riderOrder(2, { deliveryStatus: 1 })])
    await tap(wrapper, 'CG1', '抢单')
    expect(calls(MOVE)).toEqual([{ deliveryStatus: 2, orderStatus: 3, orderNumber: 'CG1' }])
    expect(toasts()).toContain('抢单成功')
    // The first entry is the opening list, the second the reload after the grab.
    expect(calls(HALL).map((query) => query.districtId)).toEqual(['330106', '330106'])
    expect(shownOrders(wrapper)).toEqual(['CG2'])
  })

  it('leaves the hall as it is when the grab is refused', async () => {
    const { wrapper } = await hall()
    serve(MOVE, null, { code: 400, msg: '该订单已被抢或暂不可接' })
    await tap(wrapper, 'CG1', '抢单')
    expect(toasts()).toContain('该订单已被抢或暂不可接')
    // The one query is the opening list; a refused grab does not reload.
    expect(calls(HALL)).toHaveLength(1)
    expect(shownOrders(wrapper)).toEqual(['CG1', 'CG2'])
  })
})

describe('navigation', () => {
  // The number picks between the two "导航" buttons of a card: 0 is the pick-up place, 1 the
  // delivery place. The coordinates are compared as numbers, so strings would fail.
  it.each([
    ['the pick-up place', 0, { longitude: 120.0961, latitude: 30.2944, name: '浙江省杭州市西湖区古墩路 701 号' }],
    ['the delivery place', 1, { longitude: 120.0942, latitude: 30.2901, name: '西城年华 6 幢 502 室' }],
  ])('"导航" opens %s as numbers at zoom 18 under its full address', async (_name, nth, expected) => {
    const opened = vi.spyOn(nativeService, 'openLocation').mockResolvedValue({ errMsg: 'openLocation:ok' })
    const { vm, wrapper } = await open(WEST_LAKE)
    vm.onShowHandler()
    await settle()
    expect(cardButtons(wrapper, 'CG1')).toEqual(['导航', '导航', '抢单'])
    await tap(wrapper, 'CG1', '导航', nth)
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ ...expected, scale: 18 }))
  })

  it('opens no map for a place without coordinates', async () => {
    const opened = vi.spyOn(nativeService, 'openLocation')
    // One coordinate is an empty string and the other null, which covers both forms of a missing
    // value. Only the delivery address is replaced, so the case taps button 1.
    serve(HALL, [riderOrder(1, { deliveryStatus: 1, deliverAddress: { fullAddress: '某处', name: '王先生', mobile: '1', longitude: '', latitude: null } })])
    const { vm, wrapper } = await open(WEST_LAKE)
    vm.onShowHandler()
    await settle()
    await tap(wrapper, 'CG1', '导航', 1)
    expect(opened).not.toHaveBeenCalled()
  })
})
