/*
 * Drives the after-sale details page through the HTTP double: `open` registers the reply for
 * request 302 and mounts the page, and the cases read the rendered state, steps and buttons. Page
 * titles and `updateOrderStatus` events are collected in arrays renewed for each case. The first
 * group covers how a record is shown, the second how withdrawing changes it, including late and
 * refused replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { eventService } from '@/providers/core/event-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { omsService } from '@/providers/api/mall/oms/oms-service'
import { NO, YES, modalTexts, ok, openPage, refused, signedInApp, toastTitles } from '@/pages/mall-deliver-address/address-test-kit'
import DetailsPage from './index.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof signedInApp>
let titles: string[]
let updates: unknown[]
const onUpdate = (payload: unknown) => updates.push(payload)

/**
 * Oldest first, as the server lists them, so the page has to turn them round. The middle step has
 * an empty time, which must come out as "--".
 */
const STEPS = [
  { remark: '买家提交了退款申请', createTime: '2026-12-19 15:20:00' },
  { remark: '商家同意退款', createTime: '' },
  { remark: '退款已原路退回', createTime: '2026-12-19 18:30:00' },
]
/**
 * An approved and refunded request as the base; each case overrides only the fields it is about.
 */
const RECORD = {
  id: 302,
  orderNumber: 'CG20261201015',
  orderStatus: 7,
  afterSaleType: 1,
  checkStatus: 1,
  refundStatus: 1,
  refundMoney: 42.9,
  refundIntegral: 120,
  afterSaleDetailList: STEPS,
}

async function open(record: Record<string, unknown> | null) {
  // Null stands for a record that does not load: the server then answers with a refusal instead of
  // data.
  device.http.reply('/mall/sale/302', record ? ok({ ...RECORD, ...record }) : refused('售后申请不存在'))
  return (await openPage(DetailsPage, { afterSaleId: '302' })).wrapper
}
type Page = Awaited<ReturnType<typeof open>>

const state = (wrapper: Page) => wrapper.find('.after-sale-details__state').text()
const steps = (wrapper: Page) => wrapper.findAll('.after-sale-details__step')
/**
 * Found by its label and returned as a list, so that a missing button can be asserted as length 0.
 */
const revokeButton = (wrapper: Page) => wrapper.findAll('button').filter((button) => button.text() === '撤销申请')
const revokes = () => device.http.calls.filter((call) => call.url.includes('/mall/sale/revoke/'))

beforeEach(() => {
  device = signedInApp()
  titles = []
  updates = []
  vi.spyOn(nativeService, 'setPageTitle').mockImplementation((title) => void titles.push(title))
  eventService.on('updateOrderStatus', onUpdate)
})
afterEach(() => {
  // `off` needs the same function that was given to `on`, hence the shared `onUpdate`. A listener
  // left behind would record each event twice in the next case.
  eventService.off('updateOrderStatus', onUpdate)
  vi.restoreAllMocks()
})

describe('the record shown', () => {
  it('lists the newest step first, "--" for a step without time, the first as current and the last without line', async () => {
    const wrapper = await open({})
    expect(steps(wrapper).map((step) => step.find('.after-sale-details__remark').text())).toEqual(['退款已原路退回', '商家同意退款', '买家提交了退款申请'])
    expect(steps(wrapper).map((step) => step.find('.after-sale-details__time').text())).toEqual(['2026-12-19 18:30:00', '--', '2026-12-19 15:20:00'])
    // Only the first, newest step is drawn as in progress. 'step-last' marks the end of the list,
    // where no connecting line follows.
    expect(steps(wrapper).map((step) => step.classes().filter((name) => name.startsWith('step')))).toEqual([
      ['step_status_process'],
      ['step_status_wait'],
      ['step_status_wait', 'step-last'],
    ])
  })

  it('draws a single step as the current one', async () => {
    const wrapper = await open({ afterSaleDetailList: [STEPS[0]] })
    // A single step is first and last at once; the current style wins and 'step-last' is absent.
    expect(steps(wrapper).map((step) => step.classes().filter((name) => name.startsWith('step')))).toEqual([['step_status_process']])
  })

  it.each([
    [1, '退款详情'],
    [2, '退货详情'],
    [3, '换货详情'],
  ])('titles kind %i "%s"', async (afterSaleType, title) => {
    await open({ afterSaleType })
    expect(titles).toEqual([title])
  })

  // The text '0' must act like the number 0, since `codeOf` evens out the two forms. The unknown
  // state 9 gives empty brackets, and withdrawal is offered for 0 only.
  it.each([
    [0, '[待审核]', true],
    [1, '[审核通过]', false],
    [2, '[审核未通过]', false],
    [3, '[已撤销]', false],
    ['0', '[待审核]', true],
    [9, '[]', false],
  ])('review state %s: "%s", withdrawal offered: %s', async (checkStatus, text, offered) => {
    const wrapper = await open({ checkStatus })
    expect(state(wrapper)).toBe(text)
    expect(revokeButton(wrapper)).toHaveLength(offered ? 1 : 0)
  })

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('refund status %s shows the refund block: %s', async (refundStatus, shown) => {
    const wrapper = await open({ refundStatus })
    expect(wrapper.find('.after-sale-details__refund').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.after-sale-details__refund').text()).toContain('退款金额：￥42.9退款积分：120积分')
  })

  it('leaves empty brackets, no steps and no title when the record does not load', async () => {
    const wrapper = await open(null)
    expect(state(wrapper)).toBe('[]')
    expect(steps(wrapper)).toHaveLength(0)
    // No title is set at all: without a kind there would be nothing to put before "详情".
    expect(titles).toEqual([])
    expect(toastTitles(device)).toEqual(['售后申请不存在'])
  })
})

describe('withdrawing', () => {
  it('marks the request withdrawn at once, announces it once, says so and shows the withdrawal as the last step', async () => {
    device.http.reply('/mall/sale/revoke/302', ok())
    const wrapper = await open({ checkStatus: 0, refundStatus: 0, afterSaleDetailList: STEPS.slice(0, 1) })
    const withdrawn = { remark: '买家撤销了申请', createTime: '2026-12-19 16:00:00' }
    // Replaces the record reply after the page has opened, so the first read shows state 0 and the
    // read that follows the withdrawal gets state 3 with the extra step.
    device.http.reply('/mall/sale/302', ok({ ...RECORD, checkStatus: 3, refundStatus: 0, afterSaleDetailList: [STEPS[0], withdrawn] }))
    // The answer is queued before the tap, because the confirmation asks for it as soon as it
    // opens.
    device.modal.answers.push(YES)
    await revokeButton(wrapper)[0].trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认撤销申请吗？'])
    expect(state(wrapper)).toBe('[已撤销]')
    expect(revokeButton(wrapper)).toHaveLength(0)
    // Exactly one event, which also proves that the page's own reaction to it does not announce
    // again.
    expect(updates).toEqual([{ orderId: 302, orderStatus: 7, checkStatus: 3 }])
    expect(toastTitles(device)).toEqual(['撤销成功'])
    // The server appends the withdrawal at the end of its list; after the reversal it stands on
    // top.
    expect(steps(wrapper).map((step) => step.find('.after-sale-details__remark').text())).toEqual(['买家撤销了申请', '买家提交了退款申请'])
  })

  it('of two reads answered out of turn, shows the newer', async () => {
    const wrapper = await open({ checkStatus: 0, afterSaleDetailList: STEPS.slice(0, 1) })
    const answers: ((data: unknown) => void)[] = []
    // Installed after the page has opened, so the first read is not held back. Each later read
    // waits until its entry in `answers` is called, which lets the case choose the order.
    vi.spyOn(omsService, 'getAfterSale').mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve({ code: 200, msg: '', data } as never))),
    )
    // Each event makes the page read the record again, giving two open reads, 0 and 1.
    eventService.emit('updateOrderStatus', { orderId: 302, checkStatus: 3 })
    eventService.emit('updateOrderStatus', { orderId: 302, checkStatus: 3 })
    answers[1]({ ...RECORD, checkStatus: 3, afterSaleDetailList: STEPS })
    await flushPromises()
    // The older read arrives last with state 0 and one step. It has to be dropped, or the
    // withdrawn request would look open again.
    answers[0]({ ...RECORD, checkStatus: 0, afterSaleDetailList: STEPS.slice(0, 1) })
    await flushPromises()
    expect(state(wrapper)).toBe('[已撤销]')
    expect(steps(wrapper)).toHaveLength(3)
  })

  it.each([
    ['cancelled', NO, null],
    ['refused', YES, refused('该申请已处理，不能撤销')],
  ])('changes nothing when %s', async (_name, answer, reply) => {
    if (reply) device.http.reply('/mall/sale/revoke/302', reply)
    const wrapper = await open({ checkStatus: 0 })
    device.modal.answers.push(answer)
    await revokeButton(wrapper)[0].trigger('click')
    await flushPromises()
    // Cancelling stops before any request, while a refusal comes after one was sent. Both must
    // leave the state and the button as they were and announce nothing.
    expect(revokes()).toHaveLength(reply ? 1 : 0)
    expect(state(wrapper)).toBe('[待审核]')
    expect(revokeButton(wrapper)).toHaveLength(1)
    expect(updates).toEqual([])
  })
})
