/*
 * Checks the chooser for pick-up points together with the two functions that split the list and
 * word the distance. The page asks for points around a position, first the device's own and later
 * that of a place picked on the map, and shows the chosen point apart from the nearby ones. The
 * fake device holds the position, the picker's result and the replies, while `events` records what
 * the page emits when a point is tapped. Tests change these before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import omsService from '@/providers/api/mall/oms'
import PointChooser from './index.vue'
import { distanceText, splitPoints } from './pick-up-points'
import { listenToAddressEvents, ok, openPage, refused, sent, signedInApp, toastTitles } from '../mall-deliver-address/address-test-kit'

let device: ReturnType<typeof signedInApp>
let events: ReturnType<typeof listenToAddressEvents>

/**
 * The distance comes with the record, as the server would send it; nothing in these tests computes
 * it from coordinates.
 */
const point = (id: number, name: string, distance: number) => ({ id, addressType: 2, name, mobile: '13800000001', fullAddress: '浙江省杭州市西湖区' + name, isDefault: 0, distance })
const WENSAN = point(74, '文三路店', 0.7)
const GUDUN = point(77, '古墩路店', 3.6)
const BINJIANG = point(78, '滨江店', 11.2)

// `position` is what the device reports by itself, `place` is what the map picker returns. Their
// coordinates differ, so a request shows which of the two it was built from.
beforeEach(() => {
  device = signedInApp()
  device.position = { latitude: 30.28, longitude: 120.13 }
  device.place = { name: '滨江', address: '滨江区江南大道', latitude: 30.2083, longitude: 120.2119 }
  device.http.reply('/mall/address/list', ok([WENSAN, GUDUN, BINJIANG]))
  events = listenToAddressEvents()
})
// Ends this test's listening before the next one starts its own recorder, and gives `omsService`
// its real method back.
afterEach(() => {
  events.stop()
  vi.restoreAllMocks()
})

/**
 * `group` is 'current' or 'nearby'; the names come back in the order drawn, so comparisons also
 * check the sorting of the rows.
 */
const names = (wrapper: any, group: string) => wrapper.findAll(`.mall-select-point__${group} .point-row__name`).map((row: any) => row.text())
const switchPlace = async (wrapper: any) => {
  await wrapper.find('.mall-select-point__switch').trigger('click')
  await flushPromises()
}

describe('current and nearby points', () => {
  const ids = ({ current, others }: ReturnType<typeof splitPoints>) => [current?.id, others.map((entry) => entry.id)]

  // Ids are compared as text, so '77' and 77 pick the same point. With no id, or with one the list
  // lacks, there is no current point and the others are the full list in its order.
  it.each([
    ['an id as text', '77', [77, [74, 78]]],
    ['an id as number', 77, [77, [74, 78]]],
    ['an empty id', '', [undefined, [74, 77, 78]]],
    ['no id', undefined, [undefined, [74, 77, 78]]],
    ['an id not in the reply', '99', [undefined, [74, 77, 78]]],
  ])('%s', (_name, chosen, expected) => {
    expect(ids(splitPoints([WENSAN, GUDUN, BINJIANG], chosen))).toEqual(expected)
  })

  it('reads a reply without a list as no points', () => {
    expect(splitPoints(null, '74')).toEqual({ current: undefined, others: [] })
  })

  // Zero is a real distance and must be written out; a plain truthiness test would drop it
  // together with undefined.
  it.each([
    [0.7, '距您0.7km'],
    [0, '距您0km'],
    [undefined, ''],
  ])('distance %s reads "%s"', (distance, text) => {
    expect(distanceText({ ...WENSAN, distance })).toBe(text)
  })
})

describe('pick-up point chooser', () => {
  it('lists the points around the device position, the chosen one apart', async () => {
    const { wrapper } = await openPage(PointChooser, { shopId: '1', selfReceiverAddressId: '77' })
    expect(sent(device, 'mall/address/list')).toEqual([{ shopId: '1', addressType: 2, keywords: '', latitude: 30.28, longitude: 120.13 }])
    expect(names(wrapper, 'current')).toEqual(['古墩路店'])
    expect(names(wrapper, 'nearby')).toEqual(['文三路店', '滨江店'])
    expect(wrapper.find('.mall-select-point__nearby .point-row__distance').text()).toBe('距您0.7km')
    // The device position carries no address text, so the prompt stays until a place is picked.
    expect(wrapper.find('.mall-select-point__location').text()).toBe('请选择地址')
  })

  it('a tap on a nearby point emits the whole record and goes back; the current one does nothing', async () => {
    const { wrapper, pop } = await openPage(PointChooser, { shopId: '1', selfReceiverAddressId: 77 })
    await wrapper.find('.mall-select-point__current .point-row').trigger('click')
    // The current point is tapped first, while nothing has been emitted yet, so an empty list and
    // no `pop` can come from that tap alone.
    expect([events.chosen, pop.mock.calls.length]).toEqual([[], 0])
    // With 77 set apart, the nearby rows are 74 and 78, so index 1 is the point 78.
    await wrapper.findAll('.mall-select-point__nearby .point-row')[1].trigger('click')
    expect(events.chosen).toEqual([BINJIANG])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('"切换地址" lists around the picked place and keeps the current point shown when the reply drops it', async () => {
    const { wrapper } = await openPage(PointChooser, { shopId: '1', selfReceiverAddressId: '77' })
    // This reply leaves out point 77. The page can show it afterwards only by holding on to the
    // record from the first reply.
    device.http.reply('/mall/address/list', ok([{ ...BINJIANG, distance: 0 }, { ...WENSAN, distance: 10.5 }]))
    await switchPlace(wrapper)
    expect(wrapper.find('.mall-select-point__location').text()).toBe('滨江区江南大道')
    expect(sent(device, 'mall/address/list')[1]).toMatchObject({ latitude: 30.2083, longitude: 120.2119 })
    expect(names(wrapper, 'nearby')).toEqual(['滨江店', '文三路店'])
    expect(names(wrapper, 'current')).toEqual(['古墩路店'])
  })

  it('without a device position requests nothing, and "切换地址" still opens the picker and loads', async () => {
    // With the location permission refused there is no position to send, and the page makes no
    // request of any kind.
    device.scopes['scope.userLocation'] = false
    const { wrapper } = await openPage(PointChooser, { shopId: '1', selfReceiverAddressId: '' })
    expect(device.http.calls).toEqual([])
    expect(names(wrapper, 'nearby')).toEqual([])
    // Permission is given back before the tap. The request that follows carries the picked place's
    // coordinates, not those of the device.
    device.scopes['scope.userLocation'] = true
    await switchPlace(wrapper)
    expect(sent(device, 'mall/address/list')).toEqual([{ shopId: '1', addressType: 2, keywords: '', latitude: 30.2083, longitude: 120.2119 }])
    expect(names(wrapper, 'nearby')).toEqual(['文三路店', '古墩路店', '滨江店'])
  })

  it('a cancelled picker changes nothing', async () => {
    const { wrapper } = await openPage(PointChooser, { shopId: '1' })
    // A null place is the picker closed without a choice: the single request is the one from
    // opening.
    device.place = null
    await switchPlace(wrapper)
    expect(sent(device, 'mall/address/list')).toHaveLength(1)
    expect(wrapper.find('.mall-select-point__location').text()).toBe('请选择地址')
    expect(names(wrapper, 'nearby')).toEqual(['文三路店', '古墩路店', '滨江店'])
  })

  it('shows only the newest request\'s reply, whichever arrives last', async () => {
    const { wrapper } = await openPage(PointChooser, { shopId: '1' })
    const answers: Array<(points: unknown[]) => void> = []
    // Set after the page has loaded, so just the two switches below are held back, in the order
    // they were made.
    vi.spyOn(omsService, 'getAllAddress').mockImplementation(
      () => new Promise((resolve) => answers.push((points) => resolve({ code: 200, msg: '', data: points }))),
    )
    await switchPlace(wrapper)
    await switchPlace(wrapper)
    // The second switch is answered before the first. Were the late reply applied, the list would
    // end on point 78 instead of 77.
    answers[1]([{ ...GUDUN, distance: 0 }])
    await flushPromises()
    answers[0]([{ ...BINJIANG, distance: 0 }])
    await flushPromises()
    expect(names(wrapper, 'nearby')).toEqual(['古墩路店'])
    expect(wrapper.find('.point-row__distance').text()).toBe('距您0km')
  })

  it('a refused list request keeps the list as it was', async () => {
    const { wrapper } = await openPage(PointChooser, { shopId: '1' })
    device.http.reply('/mall/address/list', refused('服务器繁忙'))
    await switchPlace(wrapper)
    // The server's message is shown once and the earlier rows survive, since a refusal brings no
    // list to put in their place.
    expect(toastTitles(device)).toEqual(['服务器繁忙'])
    expect(names(wrapper, 'nearby')).toEqual(['文三路店', '古墩路店', '滨江店'])
  })
})
