/*
 * Mounts the after-sale application page on a fake signed-in device and drives it as a user would:
 * fill the form, tap the footer button, answer the question. The assertions read what reached the
 * device, namely request bodies, toasts, question texts and page titles, plus the recorded `pop`
 * calls. Answers to the question are queued before the tap, because `submit` runs the flow through
 * to its end. `beforeEach` registers accepting replies, which single tests override.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Later spreads win, so the component stubs replace same-named members of the mocked platform. The
// helpers are imported inside the factory because it is hoisted above the file's own imports.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { nativeService } from '@/providers/core/native-service/native-service'
import KaSelect from '@/components/ka-select/ka-select.vue'
import KaUpload from '@/components/ka-upload/ka-upload.vue'
import { NO, YES, modalTexts, ok, openPage, refused, sent, signedInApp, toastTitles } from '@/pages/mall-deliver-address/address-test-kit'
import ApplyPage from './index.vue'

let device: ReturnType<typeof signedInApp>
let titles: string[]

// A shipped order of two lines, the second bought twice.
const ORDER = {
  id: 1162,
  payIntegral: 300,
  payMoney: 128.5,
  orderDetailList: [
    { id: 5101, productId: 202, productName: '东北长粒香大米 10kg', productPic: '/p/202.png', integral: 100, price: 59.9, amount: 1 },
    { id: 5102, productId: 206, productName: '零添加酿造酱油 1.28L', productPic: '/p/206.png', integral: 100, price: 19.9, amount: 2 },
  ],
}

/**
 * Registers the real select and upload components; the picture test clicks the add button inside
 * the upload field.
 */
const open = (query: Record<string, unknown>) => openPage(ApplyPage, query, { kaSelect: KaSelect, kaUpload: KaUpload })
type Page = Awaited<ReturnType<typeof open>>['wrapper']

const applied = () => sent(device, 'mall/sale/apply')
/**
 * Filters the raw calls by address so that a test can compare the complete list of queries, which
 * also proves that the reasons are asked for once.
 */
const reasonQueries = () =>
  device.http.calls.filter((call) => call.url.includes('/rest/api/mall/reason/list')).map((call) => call.data as Record<string, unknown>)

/**
 * The reason is written straight into the page's form, bypassing the select, while the description
 * goes through the textarea and its binding.
 */
async function fill(wrapper: Page, reason: string, description: string) {
  ;(wrapper.vm as unknown as { form: { applyReason: string } }).form.applyReason = reason
  await wrapper.find('textarea').setValue(description)
}

async function submit(wrapper: Page) {
  await wrapper.find('.after-sale-apply__footer button').trigger('click')
  // The question, the request and its reply each resolve in promises; without the flush the
  // assertions would run before anything was sent.
  await flushPromises()
}

// A new device for each test keeps calls, toasts and queued answers from leaking into the next
// one.
beforeEach(() => {
  device = signedInApp()
  device.http.reply('/mall/order/1162', ok(ORDER))
  device.http.reply('/mall/reason/list', ok([{ title: '商品质量问题' }, { title: '其他' }]))
  device.http.reply('/mall/sale/apply', { statusCode: 200, data: { code: 200, msg: '申请已提交，请等待商家审核', data: null } })
  titles = []
  vi.spyOn(nativeService, 'setPageTitle').mockImplementation((title) => void titles.push(title))
})

describe('the application sent', () => {
  it.each([
    ['a refund, whatever the query names', { afterSaleType: 1, orderDetailId: 5102 }, { afterSaleType: 1 }, ['orderDetailId', 'amount']],
    ['a return of the whole order', { afterSaleType: 2, orderDetailId: '' }, { afterSaleType: 2, orderDetailId: 0, amount: '' }, []],
    ['a return of one line', { afterSaleType: 2, orderDetailId: 5102 }, { afterSaleType: 2, orderDetailId: 5102, amount: 2 }, []],
    ['an exchange of a line the order lacks', { afterSaleType: 3, orderDetailId: 9999 }, { afterSaleType: 3, orderDetailId: 9999, amount: '' }, []],
  ])('%s', async (_name, query, expected, absent) => {
    const { wrapper } = await open({ orderId: 1162, ...query })
    await fill(wrapper, '商品质量问题', '盒子压坏了')
    device.modal.answers.push(YES)
    await submit(wrapper)
    const [body] = applied()
    expect(body).toMatchObject({ orderId: 1162, applyReason: '商品质量问题', problemDescription: '盒子压坏了', pics: [], ...expected })
    for (const key of absent) expect(body).not.toHaveProperty(key)
  })

  it('shows only the named line, and none for a line the order lacks', async () => {
    expect((await open({ orderId: 1162, afterSaleType: 2, orderDetailId: 5102 })).wrapper.findAll('.after-sale-goods__line')).toHaveLength(1)
    expect((await open({ orderId: 1162, afterSaleType: 2, orderDetailId: 9999 })).wrapper.findAll('.after-sale-goods__line')).toHaveLength(0)
    expect((await open({ orderId: 1162, afterSaleType: 1 })).wrapper.findAll('.after-sale-goods__line')).toHaveLength(2)
  })

  it('sends the pictures of the field as {url} records', async () => {
    const { wrapper } = await open({ orderId: 1162, afterSaleType: 2 })
    await fill(wrapper, '其他', '颜色不对')
    await wrapper.find('.ka-upload-add').trigger('click')
    await flushPromises()
    device.modal.answers.push(YES)
    await submit(wrapper)
    // `toEqual` makes sure that no other field of the upload record travels along with the
    // address.
    expect(applied()[0].pics).toEqual([{ url: 'http://test/upload/1.png' }])
  })
})

describe('the kind given in the query', () => {
  // The reason list's number is the kind plus one, so a refund (1) asks for list 2 and an exchange
  // (3) for list 4. The payment block belongs to refunds alone; its text joins the order's
  // `payIntegral` 300 and `payMoney` 128.5.
  it.each([
    [1, 2, '申请退款', '确认申请退款吗？', true],
    [2, 3, '申请退货', '确认申请退货吗？', false],
    [3, 4, '申请换货', '确认申请换货吗？', false],
  ])('kind %i asks for reasons of kind %i, titles "%s" and asks "%s"', async (afterSaleType, reasonTypes, title, question, refundBlock) => {
    const { wrapper } = await open({ orderId: 1162, afterSaleType })
    expect(reasonQueries()).toEqual([{ reasonTypes }])
    expect(titles).toEqual([title])
    expect(wrapper.text().includes('退款信息')).toBe(refundBlock)
    expect(wrapper.text().includes('300积分+128.5元')).toBe(refundBlock)
    await fill(wrapper, '其他', '说明')
    device.modal.answers.push(NO)
    await submit(wrapper)
    expect(modalTexts(device)).toEqual([question])
    // A cancelled question sends nothing.
    expect(applied()).toEqual([])
  })
})

describe('the checks of "提交"', () => {
  // The second row lacks both fields and still expects one toast, since the first failed check
  // throws and the description is never reached. The last row shows that spaces and line breaks do
  // not count as a description.
  it.each([
    ['no reason', '', '盒子压坏了', '请选择申请原因'],
    ['no reason and no description', '', '', '请选择申请原因'],
    ['no description', '其他', '', '请输入问题描述'],
    ['a description of blanks', '其他', ' \n  ', '请输入问题描述'],
  ])('%s: "%s"', async (_name, reason, description, message) => {
    const { wrapper } = await open({ orderId: 1162, afterSaleType: 2 })
    await fill(wrapper, reason, description)
    await submit(wrapper)
    expect(toastTitles(device)).toEqual([message])
    // The checks come before the question, so a failed one must leave no modal behind.
    expect(modalTexts(device)).toEqual([])
    expect(applied()).toEqual([])
  })
})

describe('after sending', () => {
  it('toasts the server\'s word and goes back two pages after 1000 ms', async () => {
    const { wrapper, pop } = await open({ orderId: 1162, afterSaleType: 2 })
    await fill(wrapper, '其他', '说明')
    device.modal.answers.push(YES)
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['申请已提交，请等待商家审核'])
    // Two pages back with a delay of 1000 ms, and exactly one call. The pop is a spy, so the test
    // does not wait for the delay.
    expect(pop.mock.calls).toEqual([[2, 1000]])
  })

  it('a second tap after the first was accepted asks nothing and sends nothing more', async () => {
    const { wrapper } = await open({ orderId: 1162, afterSaleType: 2 })
    await fill(wrapper, '其他', '说明')
    // Two answers are queued so that a wrongly repeated question would be accepted and show up as
    // a second request.
    device.modal.answers.push(YES, YES)
    await submit(wrapper)
    await submit(wrapper)
    expect(applied()).toHaveLength(1)
    expect(modalTexts(device)).toHaveLength(1)
  })

  it('keeps a refused application filled in for another try, and sends it again', async () => {
    // The refusal has to answer just the first send: the second one gets the accepting reply from
    // `beforeEach`, as the single pop at the end shows.
    device.http.reply('/mall/sale/apply', refused('该订单已有处理中的售后申请'), true)
    const { wrapper, pop } = await open({ orderId: 1162, afterSaleType: 2 })
    await fill(wrapper, '其他', '说明')
    device.modal.answers.push(YES, YES)
    await submit(wrapper)
    expect(toastTitles(device)).toEqual(['该订单已有处理中的售后申请'])
    expect(pop).not.toHaveBeenCalled()
    // The text must survive the refusal, because the second `submit` below sends without filling
    // the form again.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('说明')
    await submit(wrapper)
    expect(applied()).toHaveLength(2)
    expect(pop.mock.calls).toEqual([[2, 1000]])
  })
})

describe('leaving the application', () => {
  it('counts a chosen reason or a typed description as unsaved until the application is sent', async () => {
    const { wrapper } = await open({ orderId: 1162, afterSaleType: 2 })
    const vm = wrapper.vm as any
    // The order id and the kind from the query are already in the form here, yet they do not count
    // as edits.
    expect(vm.isFormEdited()).toBe(false)
    await fill(wrapper, '商品质量问题', '果皮有破损')
    expect(vm.isFormEdited()).toBe(true)
    await submit(wrapper)
    expect(vm.isFormEdited()).toBe(false)
  })
})
