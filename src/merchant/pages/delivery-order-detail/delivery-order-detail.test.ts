/*
 * Opens the delivery detail page on a served order record and checks the map, the facts, the
 * progress and the buttons against it. record() builds the reply, opened() serves it and mounts
 * the page, and the small finders read the drawn result back. The device double is installed anew
 * before each test and collects requests and dialled numbers. The step rule is also called
 * directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The component stubs are spread last, so they win over the mocked platform where both define a
// name. The map stub shows its inputs as data attributes, which the tests read.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { nativeService } from '@/providers/core/native-service/native-service'
import type { RiderOrderRecord } from '@/providers/api/mall/oms/rider-orders'
import { WEST_LAKE, calls, openRider, riderOrder, serve, type LocationFields } from '@/components/rider-order/rider-test-kit'
import { DESTINATION_ICON, progressStep } from './delivery-detail-rules'
import DeliveryOrderDetail from './index.vue'

const DETAIL = 'mall/order/queryOrderDetailOrderNumber/'

let device: PlatformDouble

/**
 * Builds the reply in two layers: fields override the order inside queryOrderVO, product overrides
 * the goods around it. An address given in fields replaces the whole address, as the merge is
 * shallow.
 */
function record(fields: Partial<RiderOrderRecord> = {}, product: Record<string, unknown> = {}) {
  return {
    productPic: '/assets/imgs/goods/broccoli.png',
    productName: '有机西兰花 500g',
    salesAttributeData: [{ name: '规格', value: '500g' }, { name: '包装', value: '礼盒' }],
    amount: 2,
    ...product,
    queryOrderVO: { ...riderOrder(1), createTime: '2026-12-28 10:00:00', distance: 1.3, remark: '放门口', deliveryFee: 5.5, ...fields },
  }
}

/**
 * The reply must be in place before the page opens, because the page asks for its record on
 * loading.
 */
async function opened(data: unknown, location?: LocationFields, query: Record<string, unknown> = { orderNumber: 'CG1', type: '2' }) {
  serve(DETAIL, data)
  return openRider(DeliveryOrderDetail, { location, query })
}

const map = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) => wrapper.find('.map-stub')
/**
 * Pairs the label of a marker with its "longitude,latitude" text, so one comparison covers both.
 */
const markersOf = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  map(wrapper)
    .findAll('.map-stub-marker')
    .map((marker) => [marker.text(), marker.attributes('data-at')])

beforeEach(() => {
  device = installPlatformDouble()
  // Stored values are JSON text, hence the encoded string.
  device.storage.set('token', JSON.stringify('T1'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the map', () => {
  // A null centre stands for no map. State 2 takes the order's address and state 3 its
  // deliverAddress; 1 and 4 match neither branch of deliveryMap, which then has no place to centre
  // on.
  it.each([
    [2, 'the shop', '120.0961,30.2944'],
    [3, 'the buyer', '120.0942,30.2901'],
    [1, 'nothing', null],
    [4, 'nothing', null],
  ])('at state %i is on %s', async (deliveryStatus, _place, centre) => {
    const { wrapper } = await opened(record({ deliveryStatus }))
    expect(map(wrapper).exists()).toBe(centre !== null)
    if (centre === null) return
    expect(map(wrapper).attributes()).toMatchObject({ 'data-centre': centre, 'data-scale': '18', 'data-compass': 'true', 'data-traffic': 'true' })
    expect(markersOf(wrapper)).toEqual([['目的地', centre]])
  })

  it('draws no map for a place without coordinates', async () => {
    // Empty text must count as missing: Number('') is 0, so without that check the map would open
    // at 0,0.
    const { wrapper } = await opened(record({ deliveryStatus: 3, deliverAddress: { fullAddress: '某处', longitude: '', latitude: '' } }))
    expect(map(wrapper).exists()).toBe(false)
  })

  it.each([
    ['a location with coordinates', WEST_LAKE, '120.13,30.2595'],
    ['no location', undefined, ''],
  ])('shows the own position with %s', async (_name, location, own) => {
    const { wrapper } = await opened(record({ deliveryStatus: 2 }), location)
    expect(map(wrapper).attributes('data-own')).toBe(own)
  })

  it('marks the destination with the app\'s own picture, 20 by 25', async () => {
    // The markers are read from the instance, since the stub does not show size or picture to
    // these finders.
    const { vm } = await opened(record())
    expect(vm.shopMarkers).toEqual([{ id: 0, longitude: 120.0961, latitude: 30.2944, width: 20, height: 25, title: '目的地', iconPath: DESTINATION_ICON }])
    expect(DESTINATION_ICON).toBe('/static/assets/imgs/tabs/dz.png')
  })
})

describe('the record', () => {
  // Finds a row by its label, colon included. A missing row gives null, which differs from a row
  // with empty text.
  const fact = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], label: string) =>
    wrapper.findAll('.delivery-detail__fact').find((row) => row.find('dt').text() === label)?.find('dd').text() ?? null

  it('shows the order, both places, the goods and the facts', async () => {
    const { wrapper } = await opened(record())
    expect(wrapper.find('.delivery-detail__head').text()).toBe('订单编号：CG1配送员取货中')
    expect(wrapper.find('[data-place="pick-up"] .rider-place').text()).toContain('取件地址：浙江省杭州市西湖区古墩路 701 号联系人：林野电话：0571-87651234')
    expect(wrapper.find('[data-place="drop-off"] .rider-place').text()).toContain('派送地址：西城年华 6 幢 502 室联系人：王先生电话：13900001')
    // The attribute values are joined with "，" and their names are left out: 规格 500g and 包装 礼盒
    // become "500g，礼盒".
    expect(wrapper.find('.order-goods-line__attrs').text()).toBe('500g，礼盒')
    expect(wrapper.find('.order-goods-line__amount').text()).toBe('x2')
    expect(wrapper.find('.order-goods-line .ka-price').exists()).toBe(false)
    expect([fact(wrapper, '下单时间：'), fact(wrapper, '距离：'), fact(wrapper, '订单备注：'), fact(wrapper, '配送费：')]).toEqual([
      '2026-12-28 10:00:00',
      '1.3公里',
      '放门口',
      '5.5元',
    ])
  })

  // Zero counts as no distance, just like empty text and a missing field, so "0公里" is not shown.
  it.each([[0], [''], [undefined]])('has no "距离：" line for a distance of %j', async (distance) => {
    const { wrapper } = await opened(record({ distance: distance as never }))
    expect(fact(wrapper, '距离：')).toBeNull()
  })

  it('shows an empty attribute text for goods without a list of attributes', async () => {
    // Plain text in place of the list must neither break the page nor be shown.
    const { wrapper } = await opened(record({}, { salesAttributeData: '规格' }))
    expect(wrapper.find('.order-goods-line__attrs').text()).toBe('')
  })

  // The step is the state minus 2, within states 2 to 4: 3 gives 1, and the text "3" does too.
  // State 1 lies before picking up, 5 after completion, and null is no state, so these give -1.
  it.each([
    [1, -1],
    [2, 0],
    [3, 1],
    [4, 2],
    ['3', 1],
    [5, -1],
    [null, -1],
  ])('at state %j marks step %i of the progress', (deliveryStatus, step) => {
    expect(progressStep(deliveryStatus)).toBe(step)
  })

  it('marks the active step on the page', async () => {
    // State 3 gives step 1, the second entry of PROGRESS_STEPS.
    const { wrapper } = await opened(record({ deliveryStatus: 3 }))
    expect(wrapper.find('.delivery-detail__step--active').text()).toBe('配送中')
  })
})

describe('actions', () => {
  it.each([
    ['pick-up', { longitude: 120.0961, latitude: 30.2944 }],
    ['drop-off', { longitude: 120.0942, latitude: 30.2901 }],
  ])('"导航" of the %s place opens it as numbers under the shop\'s name', async (place, position) => {
    // Replaced by a spy, so the call is recorded and no map application is involved. The
    // coordinates are expected as numbers, and the shop's name is used for the buyer's place as
    // well.
    const openLocation = vi.spyOn(nativeService, 'openLocation').mockResolvedValue({ errMsg: 'openLocation:ok' })
    const { wrapper } = await opened(record())
    await wrapper.find(`[data-place="${place}"] .delivery-detail__heading button`).trigger('click')
    expect(openLocation).toHaveBeenCalledWith(expect.objectContaining({ ...position, scale: 18, name: '绿野蔬菜坊' }))
  })

  it.each([
    ['pick-up', 'tel:0571-87651234'],
    ['drop-off', 'tel:13900001'],
  ])('"一键拨打" of the %s place dials its number', async (place, dialled) => {
    const { wrapper } = await opened(record())
    await wrapper.find(`[data-place="${place}"] .rider-place__actions button`).trigger('click')
    // The double records the opened address: a tel: link with the number unchanged, hyphen
    // included.
    expect(device.opened).toEqual([dialled])
  })
})

describe('loading', () => {
  it('asks once for the order of the query', async () => {
    await opened(record())
    // Filtered by path, so other requests of the page do not count; the order number is the last
    // path segment.
    expect(device.http.calls.map((call) => call.url).filter((url) => url.includes(DETAIL))).toEqual([expect.stringContaining(DETAIL + 'CG1')])
  })

  it.each([
    ['without an order number', record(), { type: '2' }],
    ['after a refusal', null, { orderNumber: 'CG1', type: '2' }],
  ])('stays empty %s', async (_name, data, query) => {
    const { wrapper } = await opened(data, undefined, query)
    expect(wrapper.find('.delivery-detail').exists()).toBe(false)
    // Tells the two empty cases apart: without an order number no request goes out, while a
    // refused one was sent once.
    expect(calls(DETAIL)).toHaveLength('orderNumber' in query ? 1 : 0)
  })
})
