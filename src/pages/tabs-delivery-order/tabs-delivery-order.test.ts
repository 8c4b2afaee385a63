/*
 * Checks the rider's two order lists, the current deliveries with their switch between picking up
 * and delivering, and the completed ones. The list reply is computed from the query's delivery
 * state, so the order numbers on screen show which list was fetched. shown() opens a page, runs
 * its show hook and waits for the replies; one case skips it to answer two overlapping queries by
 * hand in reverse order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { omsService } from '@/providers/api/mall/oms/oms-service'
import { calls, cardButtons, openRider, riderOrder, serve, settle, tap, toasts } from '@/components/rider-order/rider-test-kit'
import TabsDeliveryOrder from './index.vue'
import TabsDeliveryAccomplishOrder from '../tabs-delivery-accomplish-order/index.vue'

const LIST = 'mall/order/queryOrder'
const MOVE = 'mall/order/updateOrderStatus'
const DETAIL = '/merchant/pages/delivery-order-detail/index'

let device: PlatformDouble

/** Each list by its state: the order numbers it holds. */
const LISTS: Record<number, number[]> = { 2: [1, 2], 3: [3], 4: [4] }
/**
 * Builds the reply from the query: state 2 gives orders 1 and 2, shown as CG1 and CG2. A state
 * that LISTS does not hold would throw here.
 */
const listOf = (query: { deliveryStatus: number }) => LISTS[query.deliveryStatus].map((n) => riderOrder(n, { deliveryStatus: query.deliveryStatus }))

/**
 * Opens the current deliveries by default. The completed list passes its own page and shares the
 * same steps.
 */
async function shown(page: Component = TabsDeliveryOrder) {
  const opened = await openRider(page)
  opened.vm.onShowHandler()
  await settle()
  return opened
}

const numbers = (wrapper: Awaited<ReturnType<typeof shown>>['wrapper']) => wrapper.findAll('.rider-order-card').map((card) => card.attributes('data-order-number'))
const activeEntry = (wrapper: Awaited<ReturnType<typeof shown>>['wrapper']) => wrapper.find('.rider-current__entry--active').text()

beforeEach(() => {
  device = installPlatformDouble()
  device.storage.set('token', JSON.stringify('T1'))
  // Passes the function itself, not a fixed list, so that each query is answered for the state it
  // asks about.
  serve(LIST, listOf)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the current deliveries', () => {
  it('lists the orders being picked up on show, then the other list on a switch', async () => {
    const { wrapper } = await shown()
    expect(calls(LIST)).toEqual([{ deliveryStatus: 2 }])
    expect(activeEntry(wrapper)).toBe('正在取件订单')
    expect(numbers(wrapper)).toEqual(['CG1', 'CG2'])
    await wrapper.findAll('.rider-current__entry')[1].trigger('click')
    await settle()
    // Both queries are compared, so a switch that also reloaded the first list would fail.
    expect(calls(LIST)).toEqual([{ deliveryStatus: 2 }, { deliveryStatus: 3 }])
    expect(activeEntry(wrapper)).toBe('正在配送订单')
    expect(numbers(wrapper)).toEqual(['CG3'])
  })

  it.each([
    [2, ['一键拨打', '一键拨打', '立即配送']],
    [3, []],
  ])('an order at %i offers %j', async (deliveryStatus, buttons) => {
    // A fixed reply ignores the state asked for. The page still asks for state 2 on show, so in
    // the second row an order at 3 appears there without buttons: what a card offers follows the
    // order's own state.
    serve(LIST, [riderOrder(7, { deliveryStatus })])
    const { wrapper } = await shown()
    expect(cardButtons(wrapper, 'CG7')).toEqual(buttons)
  })

  // The number picks between the two dial buttons of a card: 0 calls the shop, 1 the buyer.
  it.each([
    ['the shop', 0, 'tel:0571-87651234'],
    ['the buyer', 1, 'tel:13900001'],
  ])('"一键拨打" dials %s and opens no detail', async (_name, nth, dialled) => {
    const { wrapper, push } = await shown()
    await tap(wrapper, 'CG1', '一键拨打', nth)
    expect(device.opened).toEqual([dialled])
    // The whole card leads to the detail, so a tap on the button must not count as a tap on the
    // card.
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the detail of a card with its own state', async () => {
    const { wrapper, push } = await shown()
    await wrapper.find('[data-order-number="CG2"] .rider-order-card__shop').trigger('click')
    expect(push).toHaveBeenCalledWith(DETAIL, { orderNumber: 'CG2', type: 2 })
  })

  it('starts a delivery after the question, with the order\'s next state, and shows the delivering list', async () => {
    const { wrapper, push } = await shown()
    // The reply is set before the tap, which runs the question, the move and the switch of lists
    // in one go. No answer is queued, so the question counts as confirmed.
    serve(MOVE, null, { msg: '已开始配送' })
    await tap(wrapper, 'CG1', '立即配送')
    expect(device.modal.shown.map((modal) => modal.content)).toEqual(['确认立即配送?'])
    // The null must really be in the body: toEqual overlooks undefined keys but not a null.
    expect(calls(MOVE)).toEqual([{ deliveryStatus: 3, orderNumber: 'CG1', orderStatus: null }])
    expect(toasts()).toContain('已开始配送')
    expect(activeEntry(wrapper)).toBe('正在配送订单')
    expect(calls(LIST).at(-1)).toEqual({ deliveryStatus: 3 })
    expect(push).not.toHaveBeenCalled()
  })

  // The code column also tells whether the request goes out. A cancelled question sends nothing,
  // while a refusal with 400 sends one move that changes nothing on the page.
  it.each([
    ['cancelled', { confirm: false, cancel: true }, null],
    ['refused', { confirm: true, cancel: false }, 400],
  ])('a start %s leaves the switch and the list', async (_name, answer, code) => {
    const { wrapper } = await shown()
    if (code) serve(MOVE, null, { code, msg: '该订单已申请退款' })
    device.modal.answers.push(answer)
    await tap(wrapper, 'CG1', '立即配送')
    expect(calls(MOVE)).toHaveLength(code ? 1 : 0)
    expect(activeEntry(wrapper)).toBe('正在取件订单')
    // The one query is that of the opening show, so neither outcome reloads the list.
    expect(calls(LIST)).toHaveLength(1)
    expect(numbers(wrapper)).toEqual(['CG1', 'CG2'])
  })

  it('drops a late reply of the list the rider has left, so none of its orders offers a start', async () => {
    const answers: Record<number, (reply: { code: number; msg: string; data: unknown }) => void> = {}
    // Each query stays pending and its resolver is kept under its delivery state, which lets the
    // test choose the order of the replies.
    vi.spyOn(omsService, 'queryOrder').mockImplementation((query) => new Promise((resolve) => (answers[query.deliveryStatus as number] = resolve)))
    const { wrapper, vm } = await openRider(TabsDeliveryOrder)
    vm.onShowHandler()
    // Not awaited, because the reply it depends on is given only by the next statement. Both
    // queries must already be out by then, or there would be no resolver to call.
    void vm.changeActiveType(3)
    answers[3]({ code: 200, msg: '', data: listOf({ deliveryStatus: 3 }) })
    // The older query is answered last. If its reply were accepted, CG1 and CG2 would replace CG3
    // under the delivering entry.
    answers[2]({ code: 200, msg: '', data: listOf({ deliveryStatus: 2 }) })
    await settle()
    expect(activeEntry(wrapper)).toBe('正在配送订单')
    expect(numbers(wrapper)).toEqual(['CG3'])
    expect(cardButtons(wrapper, 'CG3')).toEqual([])
  })

  it('keeps the rows, without "暂无订单", when a reload is refused', async () => {
    const { wrapper, vm } = await shown()
    // Set after the first list has arrived, so that the refused reload has rows to keep.
    serve(LIST, null, { code: 500 })
    vm.onShowHandler()
    await settle()
    expect(numbers(wrapper)).toEqual(['CG1', 'CG2'])
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
  })
})

describe('the completed deliveries', () => {
  it('lists the completed orders on every show and opens a detail with type 3', async () => {
    const { wrapper, vm, push } = await shown(TabsDeliveryAccomplishOrder)
    vm.onShowHandler()
    await settle()
    // One query comes from the show inside shown(), the other from the second show here.
    expect(calls(LIST)).toEqual([{ deliveryStatus: 4 }, { deliveryStatus: 4 }])
    expect(cardButtons(wrapper, 'CG4')).toEqual([])
    await wrapper.find('[data-order-number="CG4"]').trigger('click')
    // The detail gets type 3 although the orders were fetched with delivery state 4, so the two
    // numbers must not be taken for the same value.
    expect(push).toHaveBeenCalledWith(DETAIL, { orderNumber: 'CG4', type: 3 })
  })

  it('shows "暂无订单" for an empty list', async () => {
    serve(LIST, [])
    const { wrapper } = await shown(TabsDeliveryAccomplishOrder)
    expect(wrapper.find('.ka-no-data').text()).toContain('暂无订单')
  })
})
