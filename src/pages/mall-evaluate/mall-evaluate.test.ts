/*
 * Drives the evaluation page of one order from loading its lines to sending one request per line.
 * The order has three lines, of which 5302 is already evaluated, so 5301 and 5303 are the ones on
 * offer. Tests type texts into the blocks, tap the footer button, and then compare the recorded
 * requests, the `evaluation` events, the toasts and the way back. A line leaves the page once it
 * has been accepted, while a refused one stays for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { eventService } from '@/providers/core/event-service'
import KaUpload from '@/components/ka-upload/ka-upload.vue'
import { ok, openPage, refused, sent, signedInApp, toastTitles } from '@/pages/mall-deliver-address/address-test-kit'
import EvaluatePage from './index.vue'

let device: ReturnType<typeof signedInApp>
let events: unknown[]
let logged: ReturnType<typeof vi.spyOn>
const onEvaluation = (payload: unknown) => events.push(payload)

/**
 * Builds an order line whose product fields follow from its id: 5301 gives product 301. A
 * `commentStatus` of 0 leaves the line open, 1 takes it off the page.
 */
const line = (id: number, commentStatus: number) => ({
  id,
  productId: id - 5000,
  productName: '商品' + id,
  productPic: `/p/${id}.png`,
  salesAttributeData: [{ name: '规格', value: '500g' }, { name: '产地', value: '山东' }],
  commentStatus,
})
// A finished order of three lines, the middle one evaluated already.
const ORDER = { id: 1163, orderStatus: 4, commentStatus: 0, orderDetailList: [line(5301, 0), line(5302, 1), line(5303, 0)] }

/**
 * Registers the order before opening, because the page asks for it while it loads. The default
 * query has an empty `orderDetailId`, which names no line and so offers each open one.
 */
async function open(query: Record<string, unknown> = { orderId: '1163', orderDetailId: '' }) {
  device.http.reply('/mall/order/1163', ok(ORDER))
  return openPage(EvaluatePage, query, { kaUpload: KaUpload })
}
type Page = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Looked up afresh on each call, since blocks disappear as their lines are sent.
 */
const blocks = (wrapper: Page) => wrapper.findAll('.mall-evaluate__block')
const names = (wrapper: Page) => blocks(wrapper).map((block) => block.find('.mall-evaluate__name').text())
const submitButton = (wrapper: Page) => wrapper.find('.mall-evaluate__footer button')
const evaluations = () => sent(device, 'mall/evaluation/submit')

async function write(wrapper: Page, texts: string[]) {
  // Texts go to blocks by position, so the first belongs to 5301 and the second to 5303 when both
  // are open.
  for (const [index, text] of texts.entries()) await blocks(wrapper)[index].find('textarea').setValue(text)
}

async function submit(wrapper: Page) {
  await submitButton(wrapper).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  device = signedInApp()
  device.http.reply('/mall/evaluation/submit', ok())
  events = []
  eventService.on('evaluation', onEvaluation)
  // Records the page's error log for the refused case and keeps it out of the test output.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  eventService.off('evaluation', onEvaluation)
  logged.mockRestore()
})

describe('the lines offered', () => {
  it.each([
    ['every open line', '', ['商品5301', '商品5303']],
    ['only the named open line', '5303', ['商品5303']],
    ['nothing for a named line already evaluated', '5302', []],
    ['nothing for a line the order lacks', '42', []],
  ])('%s', async (_name, orderDetailId, shown) => {
    const { wrapper } = await open({ orderId: '1163', orderDetailId })
    expect(names(wrapper)).toEqual(shown)
    expect(submitButton(wrapper).exists()).toBe(shown.length > 0)
  })

  it('shows the attribute values of the SKU joined by "，"', async () => {
    const { wrapper } = await open()
    expect(blocks(wrapper)[0].find('.mall-evaluate__spec').text()).toBe('500g，山东')
  })
})

describe('the requests sent', () => {
  it('sends untouched ratings as 5, 5, 5, the tapped ones as tapped, and no pictures as no `pics`', async () => {
    const { wrapper } = await open()
    // Star groups stand in the order of `RATINGS`, so skipping the first one picks the description
    // rating. The star at index 2 is the third, hence `descLevel: 3` below.
    const [, descStars] = blocks(wrapper)[1].findAll('.star-box')
    await descStars.findAll('.star-box__star')[2].trigger('click')
    await write(wrapper, ['很好', '一般'])
    await submit(wrapper)
    expect(evaluations()).toEqual([
      { evaluationType: 1, orderDetailId: 5301, content: '很好', star: { serviceLevel: 5, descLevel: 5, logisticsLevel: 5 } },
      { evaluationType: 1, orderDetailId: 5303, content: '一般', star: { serviceLevel: 5, descLevel: 3, logisticsLevel: 5 } },
    ])
  })

  it('sends the pictures in the order of the field', async () => {
    const { wrapper } = await open({ orderId: '1163', orderDetailId: '5301' })
    for (const name of ['a.png', 'b.png']) {
      // An upload's body arrives as JSON text, unlike the objects of the other replies, so it is
      // stringified here. Flushing after each tap finishes one picture before the next starts,
      // which fixes their order.
      device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: '/upload/' + name } }) }
      await wrapper.find('.ka-upload-add').trigger('click')
      await flushPromises()
    }
    await write(wrapper, ['好吃'])
    await submit(wrapper)
    expect(evaluations()[0].pics).toEqual([{ url: '/upload/a.png' }, { url: '/upload/b.png' }])
  })

  it('a second tap while the first is on its way sends no line twice', async () => {
    const { wrapper } = await open()
    await write(wrapper, ['很好', '一般'])
    // No `flushPromises` here: the first submit must still be waiting for its reply when the
    // second tap lands.
    await submitButton(wrapper).trigger('click')
    await submit(wrapper)
    expect(evaluations().map((body) => body.orderDetailId)).toEqual([5301, 5303])
  })

  it('announces each line, toasts "评价成功" and goes back after 1000 ms', async () => {
    const { wrapper, pop } = await open()
    await write(wrapper, ['很好', '一般'])
    await submit(wrapper)
    // The events carry the order id as the number 1163, although the query held it as text.
    expect(events).toEqual([
      { orderId: 1163, orderDetailId: 5301 },
      { orderId: 1163, orderDetailId: 5303 },
    ])
    expect(device.loading).toMatchObject({ title: '提交中...', visible: false })
    expect(toastTitles(device)).toEqual(['评价成功'])
    // `pop` is a spy, so the delay is checked as an argument and nobody waits for it.
    expect(pop.mock.calls).toEqual([[1, 1000]])
  })

  // One blank text holds back the whole submit, the finished line included. Two spaces count as
  // blank because the text is trimmed for this check.
  it.each([
    ['empty', ['很好', '']],
    ['blanks only', ['  ', '一般']],
  ])('sends nothing while a text is %s', async (_name, texts) => {
    const { wrapper, pop } = await open()
    await write(wrapper, texts)
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['请完善评价内容'])
    expect(evaluations()).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })
})

describe('a refused line', () => {
  it('keeps only that line, and the next submit sends it alone', async () => {
    // Matches the body as well as the URL, so 5301 still gets the general success reply. The
    // trailing `true` makes the refusal serve a single call; the second submit of 5303 then
    // succeeds.
    device.http.reply((options) => options.url.endsWith('/mall/evaluation/submit') && (options.data as { orderDetailId?: number })?.orderDetailId === 5303, refused('请为商品评分'), true)
    const { wrapper, pop } = await open()
    await write(wrapper, ['很好', '一般'])
    await submit(wrapper)
    // The server's message comes first, then the page's own closing toast for the failed submit.
    expect(toastTitles(device)).toEqual(['请为商品评分', '评价出错'])
    expect(events).toEqual([{ orderId: 1163, orderDetailId: 5301 }])
    expect(names(wrapper)).toEqual(['商品5303'])
    expect(device.loading.visible).toBe(false)
    expect(logged).toHaveBeenCalledTimes(1)
    expect(pop).not.toHaveBeenCalled()

    await submit(wrapper)
    // 5301 appears once because it was accepted the first time. 5303 appears twice, and its text
    // survived the refusal without being typed again.
    expect(evaluations().map((body) => body.orderDetailId)).toEqual([5301, 5303, 5303])
    expect(evaluations()[2].content).toBe('一般')
    expect(events).toHaveLength(2)
    expect(toastTitles(device).at(-1)).toBe('评价成功')
    expect(pop.mock.calls).toEqual([[1, 1000]])
  })

  it('ends in "评价出错" without a request when signed out', async () => {
    // The order still loads without a token, so both lines can be written and it is the submit
    // that fails.
    device.storage.delete('token')
    const { wrapper } = await open()
    await write(wrapper, ['很好', '一般'])
    await submit(wrapper)
    expect(evaluations()).toEqual([])
    expect(toastTitles(device)).toEqual(['评价出错'])
    expect(names(wrapper)).toHaveLength(2)
  })
})

describe('leaving the evaluation', () => {
  it('counts written lines as unsaved until they are sent', async () => {
    const { wrapper } = await open()
    const vm = wrapper.vm as any
    // The preset five-star ratings do not count as an edit; typed text does. After the submit no
    // line is left to be unsaved.
    expect(vm.isFormEdited()).toBe(false)
    await write(wrapper, ['很甜', '新鲜'])
    expect(vm.isFormEdited()).toBe(true)
    await submit(wrapper)
    expect(vm.isFormEdited()).toBe(false)
  })
})
