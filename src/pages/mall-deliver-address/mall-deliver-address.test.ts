/*
 * Checks the address list's wording and flag helpers directly, then drives the mounted page
 * through taps and lifecycle hooks. Tests start from a fresh device whose list reply holds two
 * delivery addresses, with listeners attached for the address events. Effects are read from the
 * rendered rows, the requests the device recorded, toasts and modals, event payloads and the
 * navigation spies. Replies and modal answers must be in place before the action that uses them,
 * and `flushPromises` must run before a reply's effect is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and its services load the platform double
// from the start. The factory imports the double itself because hoisted code cannot rely on the
// file's own imports being ready.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook } from '@/platform/lifecycle'
import { nativeService } from '@/providers/core/native-service/native-service'
import AddressList from './index.vue'
import { addButtonText, addressListTitle, defaultSegment } from './address-list'
import { NO, YES, listenToAddressEvents, modalTexts, ok, openPage, refused, sent, signedInApp, toastTitles } from './address-test-kit'

let device: ReturnType<typeof signedInApp>
let events: ReturnType<typeof listenToAddressEvents>
let titles: string[]

/**
 * Raw records as the server sends them: numeric kind and flag, mobile unmasked. Exactly one of the
 * two delivery rows is the default, so both switch texts appear in a list.
 */
const HOME = { id: 71, addressType: 0, name: '林小满', mobile: '13800000002', fullAddress: '浙江省杭州市西湖区古墩路 602 号', isDefault: 1 }
const OFFICE = { id: 72, addressType: 0, name: '林大满', mobile: '13912345678', fullAddress: '浙江省杭州市滨江区江南大道 3850 号', isDefault: 0 }
const PERSON = { id: 73, addressType: 1, name: '林妈妈', mobile: '13700001111', fullAddress: '', isDefault: 0 }

beforeEach(() => {
  // The device comes first because the reply is registered on it; a later `signedInApp` call would
  // start again without that reply.
  device = signedInApp()
  device.http.reply('/mall/address/list', ok([HOME, OFFICE]))
  titles = []
  vi.spyOn(nativeService, 'setPageTitle').mockImplementation((title) => void titles.push(title))
  events = listenToAddressEvents()
})
afterEach(() => events.stop())

const rows = (wrapper: any) => wrapper.findAll('.mall-deliver-address__row')
const row = (wrapper: any, index: number) => rows(wrapper)[index]

describe('address list rules', () => {
  // Query values are text, and a missing one counts as the delivery kind in manage mode.
  // `isSelect: '0'` is also manage mode, since only '1' selects; a plain truthiness test would
  // take it for choosing.
  it.each<[Record<string, string>, string, string]>([
    [{ isSelect: '1', addressType: '0' }, '选择地址', '添加新地址'],
    [{ addressType: '0' }, '地址管理', '添加新地址'],
    [{ isSelect: '1', addressType: '1' }, '选择提货人', '新增提货人'],
    [{ isSelect: '0', addressType: '1' }, '提货人管理', '新增提货人'],
    [{}, '地址管理', '添加新地址'],
  ])('query %o: titled "%s" with the footer "%s"', (query, title, button) => {
    expect(addressListTitle(String(query.isSelect) === '1', query.addressType)).toBe(title)
    expect(addButtonText(query.addressType)).toBe(button)
  })

  // A missing flag becomes NaN through `Number`, which is not 1, so the segment is 0.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
  ])('a row with isDefault %s sends %i as its current flag', (isDefault, segment) => {
    expect(defaultSegment({ ...OFFICE, isDefault: isDefault as number })).toBe(segment)
  })
})

describe('address list page', () => {
  it('loads on every show with the query\'s kind as text, and shows masked mobiles and the default', async () => {
    const { wrapper } = await openPage(AddressList, { addressType: '0' })
    expect(titles).toEqual(['地址管理'])
    expect(row(wrapper, 0).find('.mall-deliver-address__mobile').text()).toBe('138****0002')
    expect(row(wrapper, 0).find('.mall-deliver-address__switch').text()).toBe('已设为默认')
    expect(row(wrapper, 1).find('.mall-deliver-address__switch').text()).toBe('设为默认')
    expect(row(wrapper, 0).find('img').attributes('src')).toContain('switch-on.png')
    // Registered after the first load, so only the second show receives it. One row left out of
    // two proves that a reload replaces the rows instead of appending to them.
    device.http.reply('/mall/address/list', ok([OFFICE]))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(1)
    expect(sent(device, 'mall/address/list')).toEqual([{ addressType: '0' }, { addressType: '0' }])
  })

  it('choose mode emits the tapped row once, masked and with defaultChecked, and goes back', async () => {
    const { wrapper, pop } = await openPage(AddressList, { isSelect: '1', addressType: '0' })
    await row(wrapper, 1).find('.mall-deliver-address__address').trigger('click')
    // Listeners get the row as listed, not the raw record: 13912345678 has become 139****5678, and
    // `isDefault` 0 has added `defaultChecked: false`.
    expect(events.chosen).toEqual([{ ...OFFICE, mobile: '139****5678', defaultChecked: false }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('manage mode does nothing on a tap of the row', async () => {
    const { wrapper, pop } = await openPage(AddressList, { addressType: '0' })
    await row(wrapper, 0).find('.mall-deliver-address__person').trigger('click')
    await row(wrapper, 0).find('.mall-deliver-address__address').trigger('click')
    expect(events.chosen).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })

  it('shows no address for a pick-up person, even in the delivery list', async () => {
    // The pick-up person is given an address text on purpose. With an empty one, the missing
    // element could be due to the lack of text instead of `addressType` 1.
    device.http.reply('/mall/address/list', ok([HOME, { ...PERSON, fullAddress: '不该出现的地址' }]))
    const { wrapper } = await openPage(AddressList, { addressType: '0' })
    expect(row(wrapper, 0).find('.mall-deliver-address__address').exists()).toBe(true)
    expect(row(wrapper, 1).find('.mall-deliver-address__address').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('不该出现的地址')
  })

  // The last path segment is the flag as it stood before the tap: row 71 is the default and sends
  // 1, row 72 is not and sends 0.
  it.each([
    ['the default row', 0, 'mall/address/defaultAddress/71/0/1'],
    ['another row', 1, 'mall/address/defaultAddress/72/0/0'],
  ])('the switch of %s sends its current flag, toasts the reply and reloads', async (_name, index, path) => {
    device.http.reply('/mall/address/defaultAddress/', { statusCode: 200, data: { code: 200, msg: '设为默认成功', data: null } })
    const { wrapper } = await openPage(AddressList, { addressType: '0' })
    // Swapped in after the page has loaded, with record 72 now first. Its name in row 0 can
    // therefore come only from the reload that follows the switch.
    device.http.reply('/mall/address/list', ok([{ ...OFFICE, isDefault: 1 }, { ...HOME, isDefault: 0 }]))
    await row(wrapper, index).find('.mall-deliver-address__switch').trigger('click')
    await flushPromises()
    // Cuts off everything up to the API base, so the comparison does not depend on the host.
    expect(device.http.calls.filter((call) => call.url.includes('defaultAddress')).map((call) => call.url.split('/rest/api/')[1])).toEqual([path])
    expect(toastTitles(device)).toEqual(['设为默认成功'])
    expect(row(wrapper, 0).find('.mall-deliver-address__name').text()).toBe('林大满')
  })

  it('opens the form for an edit with the row\'s id and for a new record with an empty id', async () => {
    const { wrapper, push } = await openPage(AddressList, { addressType: '1' })
    await row(wrapper, 1).findAll('.mall-deliver-address__link')[0].trigger('click')
    await wrapper.find('.mall-deliver-address__footer button').trigger('click')
    // The kind handed to the form is the query's '1', although record 72 itself holds 0. An empty
    // id is how the form is told that the record is new.
    expect(push.mock.calls).toEqual([
      ['mall-deliver-address-modify', { id: 72, addressType: '1' }],
      ['mall-deliver-address-modify', { id: '', addressType: '1' }],
    ])
    expect(wrapper.find('.mall-deliver-address__footer').text()).toBe('新增提货人')
  })

  it('deletes a row after the question, removes it and tells the opener', async () => {
    device.http.reply('/mall/address/deleteAddress/72', ok())
    // Answers are used up in order: the first tap is declined and must send nothing, the second is
    // confirmed and sends the delete.
    device.modal.answers.push(NO, YES)
    const { wrapper } = await openPage(AddressList, { addressType: '0' })
    const deleteRow = () => row(wrapper, 1).findAll('.mall-deliver-address__link')[1].trigger('click')
    await deleteRow()
    await flushPromises()
    expect(sent(device, 'mall/address/deleteAddress/72')).toEqual([])
    await deleteRow()
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认删除吗？', '确认删除吗？'])
    expect(rows(wrapper)).toHaveLength(1)
    expect(toastTitles(device)).toEqual(['删除成功'])
    // The row travels under a `delete` key, in its listed form with the masked mobile.
    expect(events.updates).toEqual([{ delete: { ...OFFICE, mobile: '139****5678', defaultChecked: false } }])
  })

  it('a refused delete keeps the row and tells nobody', async () => {
    device.http.reply('/mall/address/deleteAddress/72', refused('地址不存在'))
    device.modal.answers.push(YES)
    const { wrapper } = await openPage(AddressList, { addressType: '0' })
    await row(wrapper, 1).findAll('.mall-deliver-address__link')[1].trigger('click')
    await flushPromises()
    // The row may go only after the server has agreed, so a refusal leaves both rows, and the
    // single toast carries the server's own message.
    expect(rows(wrapper)).toHaveLength(2)
    expect(toastTitles(device)).toEqual(['地址不存在'])
    expect(events.updates).toEqual([])
  })

  it('signed out, asks nothing of the server and stays empty', async () => {
    // Replaces the signed-in device from `beforeEach`. The new one has neither token nor replies,
    // and its call record starts empty.
    device = signedInApp(false)
    const { wrapper } = await openPage(AddressList, { addressType: '0' })
    expect(device.http.calls).toEqual([])
    expect(rows(wrapper)).toHaveLength(0)
  })
})
