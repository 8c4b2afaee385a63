/*
 * Checks the address form from its pure rules up to the mounted page: validation, building the
 * record to save, loading, saving, deleting and the unsaved mark. A fresh signed-in device, a
 * recorder of page titles and a listener for address events are set up before each test; between
 * them they show what the page sent, said and told its opener. Kind 0 is the delivery address with
 * region and detail, kind 1 the pick-up person with neither. The query's `id` decides between
 * adding and editing. Late replies are staged with a promise the test resolves itself, so that
 * typing can come before loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Vitest runs this ahead of the imports below, so the services they load are built on the mocked
// platform.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { nativeService } from '@/providers/core/native-service/native-service'
import { omsService } from '@/providers/api/mall/oms/oms-service'
import type { AddressRecord } from '@/providers/api/mall/oms'
import AddressForm from './index.vue'
import { checkAddress, newAddress, recordToSave } from './address-form'
import { NO, YES, listenToAddressEvents, modalTexts, ok, openPage, refused, sent, signedInApp, toastTitles } from '../mall-deliver-address/address-test-kit'

let device: ReturnType<typeof signedInApp>
let events: ReturnType<typeof listenToAddressEvents>
let titles: string[]

const XIHU = { provinceId: 330000, cityId: 330100, districtId: 330106, provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }
/**
 * `fullAddress` equals the three region names followed by the detail, so saving this record
 * unchanged yields the same text. The coordinates have no input in these tests and serve to show
 * that loaded fields survive a save.
 */
const HOME = { id: 71, addressType: 0, name: '林小满', mobile: '13800000002', region: XIHU, addressDetail: '古墩路 602 号', fullAddress: '浙江省杭州市西湖区古墩路 602 号', isDefault: 1, longitude: 120.09, latitude: 30.29 }

/** The region sheet as the form sees it: it hands back a district, or closes. */
const RegionSheet = defineComponent({
  name: 'KaAlertRegion',
  props: { value: { type: Object, required: true } },
  emits: ['update:value', 'close'],
  // Picking emits the new region first and `close` second, as two events; the choice is laid over
  // the value handed in, so other fields of the region are kept.
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'region-sheet' }, [
        h('button', { class: 'region-sheet__pick', onClick: () => (emit('update:value', { ...props.value, ...XIHU }), emit('close')) }),
        h('button', { class: 'region-sheet__close', onClick: () => emit('close') }),
      ])
  },
})

const open = (query: Record<string, unknown>) => openPage(AddressForm, query, { kaAlertRegion: RegionSheet })
/**
 * Placeholders tell the kinds apart: 收货人 for a delivery address, 提货人 for a pick-up person.
 */
const field = (wrapper: any, placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const submit = async (wrapper: any) => {
  await wrapper.find('.address-form__footer button').trigger('click')
  await flushPromises()
}

// Answers and spies have to be ready before a page opens, because it loads its record and sets its
// title while opening.
beforeEach(() => {
  device = signedInApp()
  device.http.reply('/mall/address/modifyAddress', ok())
  device.http.reply('/mall/address/deleteAddress/', ok())
  device.http.reply('/mall/address/71', ok(HOME))
  titles = []
  // `push` returns the new length, and `void` drops it so that the replacement returns nothing.
  vi.spyOn(nativeService, 'setPageTitle').mockImplementation((title) => void titles.push(title))
  events = listenToAddressEvents()
})
// The listener would go on hearing events of later tests, and a spy such as the slow `getAddress`
// would stay in place of the real method.
afterEach(() => {
  events.stop()
  vi.restoreAllMocks()
})

describe('form checks', () => {
  // Starts from a form that passes the checks of its kind and applies `change` last, so a row of
  // the table spoils just what it names.
  const filled = (addressType: number, change: Partial<AddressRecord>): AddressRecord => ({
    ...newAddress(addressType),
    name: '林小满',
    mobile: '13800000002',
    region: { ...XIHU },
    addressDetail: '古墩路 602 号',
    ...change,
  })
  // Turns the throw into a value: the message of the first failed check, or '' when the form
  // passes.
  const firstFailure = (form: AddressRecord) => {
    try {
      checkAddress(form)
      return ''
    } catch (error) {
      return (error as Error).message
    }
  }

  // The rows fix the order of the checks: name, blank mobile, mobile format, then region and
  // detail for kind 0. With several faults the earliest wins, so a blank name hides a blank
  // mobile. '1381234567' fails for having ten digits, while '12012345678' has eleven and fails by
  // its prefix. Kind 1 passes without region and detail.
  it.each([
    [0, { name: '  ' }, '请输入收货人姓名'],
    [1, { name: '' }, '请输入收货人姓名'],
    [0, { name: '', mobile: '' }, '请输入收货人姓名'],
    [0, { mobile: ' ' }, '请输入收货人手机号'],
    [1, { mobile: '' }, '请输入收货人手机号'],
    [0, { mobile: '12012345678' }, '手机号格式有误'],
    [1, { mobile: '12012345678' }, '手机号格式有误'],
    [0, { mobile: '1381234567' }, '手机号格式有误'],
    [0, { mobile: '12012345678', region: {} }, '手机号格式有误'],
    [0, { region: { ...XIHU, districtId: undefined } }, '请完善所在地区'],
    [0, { region: null }, '请完善所在地区'],
    [0, { region: {}, addressDetail: '' }, '请完善所在地区'],
    [0, { addressDetail: ' \n ' }, '请输入详细地址'],
    [1, { region: {}, addressDetail: '' }, ''],
    [0, {}, ''],
  ])('kind %i with %o: %s', (kind, change, message) => {
    expect(firstFailure(filled(kind, change))).toBe(message)
    // The text thrown is also the text toasted, once; a form that passes toasts nothing.
    expect(toastTitles(device)).toEqual(message ? [message] : [])
  })

  it('writes the full address from the region names and the detail, and drops an empty id', () => {
    // The old full address is there to be overwritten: for kind 0 it is rebuilt from the region
    // names and the detail.
    const form = filled(0, { id: undefined, fullAddress: '旧地址' })
    expect(recordToSave(form, true)).toMatchObject({ fullAddress: '浙江省杭州市西湖区古墩路 602 号', isDefault: 1 })
    // The key itself must be gone, not just hold undefined, so that a new record carries no `id`.
    expect(recordToSave(form, false)).not.toHaveProperty('id')
    expect(recordToSave({ ...form, id: 71 }, false)).toMatchObject({ id: 71, isDefault: 0 })
    // Kind 1 skips the rebuilding and keeps the `fullAddress` it came with.
    expect(recordToSave(filled(1, { region: {}, addressDetail: '', fullAddress: '' }), false).fullAddress).toBe('')
  })
})

describe('address form page', () => {
  it('sends nothing while a check fails, then saves a new delivery address without an id', async () => {
    // An empty `id` means a new address, and both values are strings as they are in a page URL.
    const { wrapper, pop } = await open({ id: '', addressType: '0' })
    expect(titles).toEqual(['添加地址'])
    // Three submits fail in turn, each getting one check further: the empty name, then the badly
    // formed mobile, then the missing region. The toasts compared at the end list them in this
    // order, followed by the success.
    await submit(wrapper)
    await field(wrapper, '请输入收货人名称').setValue('林小满')
    await field(wrapper, '请输入收货人手机号码').setValue('12012345678')
    await submit(wrapper)
    await field(wrapper, '请输入收货人手机号码').setValue('13800000002')
    await submit(wrapper)
    await field(wrapper, '请输入详细地址').setValue('天目山路 1 号')
    // The region row opens the sheet; picking must both fill in the names and close it.
    await wrapper.find('.address-form__row[role="button"]').trigger('click')
    await wrapper.find('.region-sheet__pick').trigger('click')
    expect(wrapper.find('.region-sheet').exists()).toBe(false)
    expect(wrapper.find('.address-form__region').text()).toBe('浙江省杭州市西湖区')
    await wrapper.find('[role="switch"]').trigger('click')
    expect(sent(device, 'mall/address/modifyAddress')).toEqual([])
    await submit(wrapper)
    // There is no `id`, the full address is joined from region and detail, and the flipped switch
    // becomes `isDefault` 1.
    const saved = { addressType: 0, name: '林小满', mobile: '13800000002', region: XIHU, addressDetail: '天目山路 1 号', fullAddress: '浙江省杭州市西湖区天目山路 1 号', isDefault: 1 }
    expect(sent(device, 'mall/address/modifyAddress')).toEqual([saved])
    expect(toastTitles(device)).toEqual(['请输入收货人姓名', '手机号格式有误', '请完善所在地区', '保存成功'])
    // The opener learns of the change from this event, which carries the very record that was
    // sent.
    expect(events.updates).toEqual([{ modify: saved }])
    expect(pop).toHaveBeenCalledWith(1, 1000)
  })

  it('a second tap while saving sends nothing more', async () => {
    const { wrapper } = await open({ id: '71', addressType: '0' })
    await wrapper.find('.address-form__footer button').trigger('click')
    // No flush lies between the taps, so the first save has not been seen through when the second
    // one comes.
    await wrapper.find('.address-form__footer button').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/address/modifyAddress')).toHaveLength(1)
  })

  it('fills an edit from the server and saves it with its id and loaded fields', async () => {
    const { wrapper } = await open({ id: '71', addressType: '0' })
    expect(titles).toEqual(['修改地址'])
    expect((field(wrapper, '请输入收货人名称').element as HTMLInputElement).value).toBe('林小满')
    expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    await field(wrapper, '请输入详细地址').setValue('古墩路 700 号')
    await submit(wrapper)
    // Spreading `HOME` first demands that the id, the coordinates and the default mark go back as
    // loaded; the edited detail and the full address built from it are what changes.
    expect(sent(device, 'mall/address/modifyAddress')).toEqual([{ ...HOME, addressDetail: '古墩路 700 号', fullAddress: '浙江省杭州市西湖区古墩路 700 号' }])
  })

  it('an edit whose record fails to load still saves to that id', async () => {
    device.http.reply('/mall/address/72', refused('地址不存在'))
    const { wrapper } = await open({ id: '72', addressType: '1' })
    await field(wrapper, '请输入提货人名称').setValue('林妈妈')
    await field(wrapper, '请输入提货人手机号码').setValue('13700001111')
    await submit(wrapper)
    // With no record loaded, the id can only come from the query, where '72' is text and is sent
    // as the number 72. Without it the save would create a second address.
    expect(sent(device, 'mall/address/modifyAddress')).toEqual([expect.objectContaining({ id: 72, addressType: 1, name: '林妈妈', isDefault: 0 })])
  })

  it('a refused save keeps the form open and tells nobody', async () => {
    device.http.reply('/mall/address/modifyAddress', refused('请完善所在地区'))
    const { wrapper, pop } = await open({ id: '71', addressType: '0' })
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['请完善所在地区'])
    expect(events.updates).toEqual([])
    expect(pop).not.toHaveBeenCalled()
    // The guard against double taps has to be lifted after a refusal, or the user could not try
    // again: two submits, two requests.
    await submit(wrapper)
    expect(sent(device, 'mall/address/modifyAddress')).toHaveLength(2)
  })

  it('a pick-up person form has clear marks and no delete control', async () => {
    const { wrapper } = await open({ id: '', addressType: '1' })
    await field(wrapper, '请输入提货人名称').setValue('林妈妈')
    await field(wrapper, '请输入提货人手机号码').setValue('137')
    const clears = wrapper.findAll('.address-form__clear')
    expect(clears).toHaveLength(2)
    // The marks follow the order of the fields, so index 1 clears the mobile and must leave the
    // name alone.
    await clears[1].trigger('click')
    expect((field(wrapper, '请输入提货人手机号码').element as HTMLInputElement).value).toBe('')
    expect((field(wrapper, '请输入提货人名称').element as HTMLInputElement).value).toBe('林妈妈')
    expect(wrapper.find('.address-form__delete').exists()).toBe(false)
    expect(wrapper.find('.address-form__row[role="button"]').exists()).toBe(false)
  })

  it('any other kind shows only the footer', async () => {
    const { wrapper } = await open({ addressType: '2' })
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(wrapper.find('.address-form__footer').text()).toBe('提交')
  })

  // '0' and a missing id both count as a new address, which has nothing on the server to delete.
  it.each([
    ['a new form', false, { id: '0', addressType: '0' }],
    ['a new form without an id', false, { addressType: '0' }],
    ['an edit', true, { id: '71', addressType: '0' }],
  ])('%s shows "删除此收货地址": %s', async (_case, shown, query) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.address-form__delete').exists()).toBe(shown)
    // Opening the form must not raise the delete question by itself.
    expect(modalTexts(device)).toEqual([])
  })

  describe('a record that arrives after the user started typing', () => {
    // Holds the reply back until the test hands over the data. `answer` is set when the page calls
    // `getAddress`, so the function returned looks it up at call time; returning `answer` itself
    // would hand out the empty one from the start. It has to run before `open`, which triggers the
    // call.
    const slowRecord = () => {
      let answer: (data: unknown) => void = () => {}
      vi.spyOn(omsService, 'getAddress').mockImplementation(
        () => new Promise((resolve) => (answer = (data) => resolve({ code: 200, msg: '', data } as never))),
      )
      return (data: unknown) => answer(data)
    }

    it('fills only what the user has not touched', async () => {
      const arrive = slowRecord()
      const { wrapper } = await open({ id: '71', addressType: '0' })
      await field(wrapper, '请输入收货人手机号码').setValue('13900001111')
      await field(wrapper, '请输入详细地址').setValue('文三路 8 号')
      // The reply comes after two fields were typed into: those two keep the user's text, and the
      // name, the region and the switch are filled from the record.
      arrive(HOME)
      await flushPromises()
      expect((field(wrapper, '请输入收货人名称').element as HTMLInputElement).value).toBe('林小满')
      expect((field(wrapper, '请输入收货人手机号码').element as HTMLInputElement).value).toBe('13900001111')
      expect((field(wrapper, '请输入详细地址').element as HTMLTextAreaElement).value).toBe('文三路 8 号')
      expect(wrapper.find('.address-form__region').text()).toBe('浙江省杭州市西湖区')
      expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true')
      await submit(wrapper)
      // The saved record mixes both sources, and its full address joins the loaded region with the
      // typed detail.
      expect(sent(device, 'mall/address/modifyAddress')).toEqual([
        { ...HOME, mobile: '13900001111', addressDetail: '文三路 8 号', fullAddress: '浙江省杭州市西湖区文三路 8 号' },
      ])
    })

    // A field typed into and then cleared is empty again but still counts as touched, so the late
    // name must not refill it. `keepTouched` leaves `isDefault` out of what it keeps, so the
    // flipped switch has to be held by the page against the loaded 0.
    it('keeps a region chosen, a switch flipped and a field cleared before it', async () => {
      const arrive = slowRecord()
      const { wrapper } = await open({ id: '72', addressType: '1' })
      await field(wrapper, '请输入提货人名称').setValue('林')
      await wrapper.find('.address-form__clear').trigger('click')
      await wrapper.find('[role="switch"]').trigger('click')
      arrive({ id: 72, addressType: 1, name: '林妈妈', mobile: '13700001111', isDefault: 0 })
      await flushPromises()
      expect((field(wrapper, '请输入提货人名称').element as HTMLInputElement).value).toBe('')
      expect((field(wrapper, '请输入提货人手机号码').element as HTMLInputElement).value).toBe('13700001111')
      expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    })

    it('keeps a region chosen in the sheet', async () => {
      const arrive = slowRecord()
      const { wrapper } = await open({ id: '71', addressType: '0' })
      await wrapper.find('.address-form__row[role="button"]').trigger('click')
      await wrapper.find('.region-sheet__pick').trigger('click')
      // The late record names another district than the one picked, so the text shown tells which
      // of the two won.
      arrive({ ...HOME, region: { ...XIHU, districtId: 330105, districtName: '拱墅区' } })
      await flushPromises()
      expect(wrapper.find('.address-form__region').text()).toBe('浙江省杭州市西湖区')
    })
  })

  it('deletes a loaded record after the question, tells the opener and goes back', async () => {
    // The answers are used up in order: the first delete is declined and sends nothing, the second
    // is confirmed.
    device.modal.answers.push(NO, YES)
    const { wrapper, pop } = await open({ id: '71', addressType: '0' })
    await wrapper.find('.address-form__delete').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/address/deleteAddress/71')).toEqual([])
    await wrapper.find('.address-form__delete').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/address/deleteAddress/71')).toHaveLength(1)
    // The event carries the whole loaded record under `delete`, where a save uses `modify`.
    expect(events.updates).toEqual([{ delete: HOME }])
    expect(toastTitles(device)).toEqual(['删除成功'])
    expect(pop).toHaveBeenCalledWith(1, 1000)
  })

  it('the region sheet closes without a choice and leaves the region as it was', async () => {
    const { wrapper } = await open({ id: '', addressType: '0' })
    await wrapper.find('.address-form__row[role="button"]').trigger('click')
    await wrapper.find('.region-sheet__close').trigger('click')
    expect(wrapper.find('.region-sheet').exists()).toBe(false)
    // With no names chosen the region's text is empty, so the row goes on showing its prompt.
    expect(wrapper.find('.address-form__region').text()).toBe('请选择所在地区')
  })
})

describe('leaving the address form', () => {
  it('counts what was typed as unsaved until it is saved; a loaded address left as it was is none', async () => {
    const { wrapper } = await open({ id: '71', addressType: '0' })
    const vm = wrapper.vm as any
    // Filling the form from the server must not count as an edit, or leaving an untouched address
    // would look like losing work.
    expect(vm.isFormEdited()).toBe(false)
    await field(wrapper, '请输入详细地址').setValue('古墩路 700 号')
    expect(vm.isFormEdited()).toBe(true)
    await submit(wrapper)
    // A successful save makes the current content the saved state, so the same text no longer
    // counts as unsaved.
    expect(vm.isFormEdited()).toBe(false)
  })
})
