/*
 * Walks the merchant's shipping form from loading an order to sending the shipment. `open` scripts
 * the replies, mounts the page with a real store and the real components, and fires `onLoad`;
 * `choose`, `typeNumber` and `send` then act as the merchant would. The tests read the recorded
 * calls, the toasts and the `pop` spy. The order has to be loaded before anything can be sent,
 * because the shipment is built from the loaded order and not from the visible order-number field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import components from '@/components'
import { WheelStub } from '@/components/testing/platform-stubs'
import { createAppStore } from '@/store'
import { omsService } from '@/providers/api/mall/oms/oms-service'
import StoreClickDeliveryPage from './index.vue'

const DETAIL = 'mall/order/shop/1040'
const COMPANIES = 'mall/order/getCompanyList'
const DELIVER = 'mall/order/orderDeliver'

const ADDRESS = { name: '林小满', mobile: '13800000002', fullAddress: '浙江省杭州市西湖区古墩路 602 号', longitude: 120.09, latitude: 30.29 }
const LINES = [
  { id: 5101, productId: 101, productName: '赣南脐橙', amount: 1, skuPrice: 29.9, salesAttributeData: [{ name: '规格', value: '5斤装' }] },
  { id: 5102, productId: 102, productName: '红富士苹果', amount: 2, skuPrice: 35.8, salesAttributeData: [] },
]
const LIST = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
]

let device: PlatformDouble
const pop = vi.fn()

/**
 * Two separate codes: the transport status is 200 throughout, and a refusal is expressed by `code`
 * inside the body. `envelope(null, 500, …)` is thus a delivered answer that says no, not a broken
 * connection.
 */
const envelope = (data: unknown, code = 200, msg = '操作成功') => ({ statusCode: 200, data: { code, msg, data } })
const calls = (path: string) => device.http.calls.filter((call) => call.url.includes('/rest/api/' + path))
const toasts = () => device.toasts.map((toast) => toast.title)

/**
 * The replies are registered before mounting because loading begins with `onLoad`. By default the
 * order and two companies arrive; a test overrides the part it wants to fail.
 */
async function open({ order = true, companies = envelope(LIST) } = {}) {
  device.http.reply(DETAIL, order ? envelope({ id: 1040, orderNumber: 'CG20261201040', deliverAddress: ADDRESS, orderDetailList: LINES }) : envelope(null, 500, '订单不存在'))
  device.http.reply(COMPANIES, companies)
  device.http.reply(DELIVER, envelope(null))
  const wrapper = mount(StoreClickDeliveryPage, {
    global: { plugins: [createAppStore(), components, { install: installLifecycleMerge }], mocks: { pop } },
  })
  // Mounting a component does not run page hooks, so the hook is fired by hand with the query the
  // page would be opened with. The id is text here, while the order itself carries the number
  // 1040.
  callHook(wrapper.vm, 'onLoad', { id: '1040', orderNumber: 'CG20261201040' })
  await flushPromises()
  // The picker is a chunk of its own.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * Opens the field first, so that the wheel is there, and then confirms by index into the company
 * list; 0 is 顺丰速运 and 1 is 中通快递.
 */
async function choose(wrapper: Wrapper, index: number) {
  await wrapper.find('.ka-select-field').trigger('click')
  wrapper.findComponent(WheelStub).vm.$emit('confirm', { selectedIndexes: [index] })
  await flushPromises()
}

async function typeNumber(wrapper: Wrapper, text: string) {
  await wrapper.find('input[name="logisticsSingleNumber"]').setValue(text)
}

async function send(wrapper: Wrapper) {
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  device = installPlatformDouble()
  device.storage.set('token', JSON.stringify('T1'))
  // `pop` is created once for the file, so its recorded calls have to be cleared or the counts
  // would carry over between tests.
  pop.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('loading the form', () => {
  it('shows the order number, asks for the order and the enabled companies, and offers them', async () => {
    const wrapper = await open()
    expect((wrapper.find('input[name="orderNumber"]').element as HTMLInputElement).value).toBe('CG20261201040')
    expect(calls(DETAIL)).toHaveLength(1)
    expect(calls(COMPANIES).map((call) => call.data)).toEqual([{ isEnabled: 1 }])
    expect(wrapper.find('.store-click-delivery__pick').text()).toBe('请选择快递公司')
    await wrapper.find('.ka-select-field').trigger('click')
    expect(wrapper.findComponent(WheelStub).text()).toBe('顺丰速运中通快递')
  })

  it('keeps "确认发货" disabled until the order has arrived', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // Leaves the order request hanging and keeps its `resolve` in `answer`, so the test can
    // examine the form in the state between opening and arrival.
    const load = vi.spyOn(omsService, 'getShopOrderDetail').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    const wrapper = await open()
    // Company and number are filled in before the check, which leaves the missing order as the one
    // reason for the button to be disabled.
    await choose(wrapper, 0)
    await typeNumber(wrapper, 'SF1')
    expect(wrapper.find('.ka-button').attributes('disabled')).toBeDefined()
    await send(wrapper)
    expect(calls(DELIVER)).toEqual([])
    answer({ code: 200, data: { id: 1040, deliverAddress: ADDRESS, orderDetailList: LINES } })
    await flushPromises()
    expect(wrapper.find('.ka-button').attributes('disabled')).toBeUndefined()
    await send(wrapper)
    expect(calls(DELIVER)).toHaveLength(1)
    load.mockRestore()
  })

  it('says so when the order cannot be read, and sends nothing', async () => {
    const wrapper = await open({ order: false })
    expect(toasts()).toEqual(['订单不存在'])
    // The toast shows the server's message, while this alert is part of the page and tells the
    // merchant what to do next.
    expect(wrapper.find('[role="alert"]').text()).toBe('订单信息加载失败，请返回后重试')
    await choose(wrapper, 0)
    await typeNumber(wrapper, 'SF1')
    await send(wrapper)
    expect(calls(DELIVER)).toEqual([])
    expect(wrapper.find('.ka-button').attributes('disabled')).toBeDefined()
  })
})

describe('checks, in order', () => {
  // The company is checked before the number, so the first row, where both are missing, reports
  // the company. The last row mixes ordinary blanks with U+3000, the full-width space, which must
  // count as empty too.
  it.each([
    ['nothing chosen or typed', { company: null, number: '' }, '请选择快递公司'],
    ['a number but no company', { company: null, number: 'SF1' }, '请选择快递公司'],
    ['a company but no number', { company: 0, number: '' }, '请输入快递单号'],
    ['a company and blanks for a number', { company: 1, number: '  \u3000 ' }, '请输入快递单号'],
  ])('%s: "%s", nothing sent', async (_name, input, message) => {
    const wrapper = await open()
    // Compared with `null` because 0 is a valid index, the first company; a plain truth test would
    // skip the choice in the third row.
    if (input.company !== null) await choose(wrapper, input.company)
    await typeNumber(wrapper, input.number)
    await send(wrapper)
    expect(toasts()).toEqual([message])
    expect(calls(DELIVER)).toEqual([])
  })

  it.each([
    ['no company offered', envelope([])],
    ['a list that failed', envelope(null, 500, '服务器繁忙')],
  ])('with %s there is no picker, and a typed number still stops at "请选择快递公司"', async (_name, companies) => {
    const wrapper = await open({ companies })
    expect(wrapper.find('.ka-select').exists()).toBe(false)
    await typeNumber(wrapper, 'SF1')
    await send(wrapper)
    // Looks at the last toast alone, since a failed company list may already have produced a toast
    // of its own during loading.
    expect(toasts().at(-1)).toBe('请选择快递公司')
    expect(calls(DELIVER)).toEqual([])
  })
})

describe('the shipment', () => {
  it('sends the whole order with the chosen company and number, whatever the order-number field says', async () => {
    const wrapper = await open()
    await wrapper.find('input[name="orderNumber"]').setValue('CG-TYPED-OVER')
    await choose(wrapper, 0)
    // The second choice replaces the first, and both name and code must follow it: 中通快递 goes out
    // together with ZTO.
    await choose(wrapper, 1)
    expect(wrapper.find('.store-click-delivery__pick').text()).toBe('中通快递')
    await typeNumber(wrapper, 'ZT2026001')
    await send(wrapper)
    // The whole body is compared. The order's `id` becomes `orderId`, the address is passed on as
    // loaded, and each order line keeps its fields and gains a `detailId` equal to its own id, so
    // 5101 and 5102 appear twice.
    expect(calls(DELIVER).map((call) => call.data)).toEqual([
      {
        deliverStatus: null,
        orderId: 1040,
        isAll: 1,
        logistics: { logisticsCompany: '中通快递', logisticsCompanyCode: 'ZTO', logisticsSingleNumber: 'ZT2026001' },
        deliverAddress: ADDRESS,
        orderDetails: LINES.map((line) => ({ ...line, detailId: line.id })),
      },
    ])
    expect(JSON.stringify(calls(DELIVER)[0].data)).not.toContain('CG-TYPED-OVER')
    expect(toasts()).toEqual(['发货成功'])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('counts a chosen company or a typed number as unsaved until shipped', async () => {
    const wrapper = await open()
    const vm = wrapper.vm as unknown as { isFormEdited(): boolean }
    expect(vm.isFormEdited()).toBe(false)
    await choose(wrapper, 1)
    expect(vm.isFormEdited()).toBe(true)
    await typeNumber(wrapper, 'ZT2026001')
    await send(wrapper)
    // Success has to clear the unsaved state even though company and number were filled in,
    // otherwise leaving after shipping would still count as losing changes.
    expect(vm.isFormEdited()).toBe(false)
  })

  it('keeps the form as filled after a refusal, so the merchant can send again', async () => {
    const wrapper = await open()
    // Registered after `open` so that it comes before the success scripted there, and for one
    // request only. The second `send` then gets the success.
    device.http.reply(DELIVER, envelope(null, 500, '该订单已同意退款，不能发货'), true)
    await choose(wrapper, 0)
    await typeNumber(wrapper, 'SF1')
    await send(wrapper)
    expect(toasts()).toEqual(['该订单已同意退款，不能发货'])
    expect(pop).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="logisticsSingleNumber"]').element as HTMLInputElement).value).toBe('SF1')
    await send(wrapper)
    // The second request proves that a refusal releases the guard against double sending; if it
    // stayed set, the merchant would have to reopen the page.
    expect(calls(DELIVER)).toHaveLength(2)
    expect(toasts()).toEqual(['该订单已同意退款，不能发货', '发货成功'])
  })

  it('sends once however often "确认发货" is tapped while the request runs', async () => {
    const wrapper = await open()
    await choose(wrapper, 0)
    await typeNumber(wrapper, 'SF1')
    const button = wrapper.find('.ka-button')
    // There is no flush between the two taps, so the second one falls into the running request,
    // and the page must ignore it.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(calls(DELIVER)).toHaveLength(1)
  })
})
