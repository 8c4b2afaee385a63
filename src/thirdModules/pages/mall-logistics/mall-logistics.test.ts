/*
 * Mounts the parcel tracking page on a platform double and checks the delivery-list request it
 * sends and the parcels it draws from the reply. The tests script the HTTP reply first, then mount
 * and flush promises, since the page sends its request on opening. `device` is rebuilt before each
 * test and gathers what the page does outside its own markup: requests, toasts and the clipboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory loads the testing module itself instead
// of using a top-level import.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { appService } from '@/providers/core/app-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import KaNoData from '@/components/ka-no-data/ka-no-data.vue'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import MallLogistics from './index.vue'

const LIST = 'mall/order/getDeliveryList'

/**
 * One entry of the delivery list. `steps` may be null for a parcel that has no tracking steps, and
 * `details` defaults to a single product.
 */
const parcel = (number: string, steps: { context: string; ftime: string }[] | null, details = [{ productName: '五常稻花香大米 5kg', amount: 1 }]) => ({
  orderNumber: 'CG20261201140',
  orderDetails: details,
  logistics: { logisticsCompany: '顺丰速运', logisticsSingleNumber: number, logisticsData: steps },
})
const STEPS = [
  { context: '快件正在派送中', ftime: '2026-12-28 10:40:00' },
  { context: '快件已到达【杭州转运中心】', ftime: '2026-12-28 02:00:00' },
  { context: '快件已揽收', ftime: '2026-12-27 18:00:00' },
]

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(0)
  appService.setToken('consumer-token')
})

/**
 * The reply has to be registered before the mount, because the page asks as it opens; the flush
 * then lets the answer reach the markup.
 */
async function open(reply: unknown, query: Record<string, unknown> = { orderId: '1140' }) {
  device.http.reply(LIST, reply as never)
  const { wrapper } = mountPage(MallLogistics, { query, components: { kaNoData: KaNoData } })
  await flushPromises()
  return wrapper
}

describe('parcel tracking', () => {
  it.each([
    ['a consumer', { orderId: '1140' }, 0],
    ['a merchant', { orderId: '1040', isShop: '1' }, 1],
    ['an unknown flag', { orderId: '1040', isShop: 'yes' }, 0],
  ])('%s asks for the parcels of the order with isShop %d', async (_name, query, isShop) => {
    await open(ok([]), query)
    // Only the query value '1' becomes 1; 'yes' falls back to 0. Comparing the whole list also
    // proves that exactly one request went out.
    expect(sent(device, LIST)).toEqual([{ deliveryType: 1, isShop, orderId: query.orderId, afterSaleNumber: '' }])
  })

  it('shows each parcel with its goods as one text, and its steps in the server\'s order, the first as current', async () => {
    const three = [
      { productName: '五常稻花香大米 5kg', amount: 1 },
      { productName: '压榨一级花生油 5L', amount: 2 },
      { productName: '山西老陈醋 500ml×2', amount: 1 },
    ]
    const wrapper = await open(ok([parcel('SF1', STEPS, three), parcel('ZT2', null)]))
    const [first, second] = wrapper.findAll('.mall-logistics__parcel')
    // The copy button's label runs straight into the carrier's name in the row text. Goods are
    // written as name, " x " and amount, joined by "，", so an amount of 2 gives "压榨一级花生油 5L x 2".
    expect(first.findAll('.mall-logistics__row').map((row) => row.text())).toEqual([
      '快递公司：顺丰速运复制快递单号',
      '快递单号：SF1',
      '订单编号：CG20261201140',
      '商品信息：五常稻花香大米 5kg x 1，压榨一级花生油 5L x 2，山西老陈醋 500ml×2 x 1',
    ])
    const steps = first.findAll('.mall-logistics__step')
    expect(steps.map((step) => step.find('.mall-logistics__context').text())).toEqual(STEPS.map((step) => step.context))
    expect(steps.map((step) => step.find('.mall-logistics__time').text())).toEqual(STEPS.map((step) => step.ftime))
    // The filter on `step` drops the `mall-logistics__step` class and leaves the state classes.
    // With three steps, index 0 is in process, 1 and 2 wait, and index 2 also carries `step-last`.
    expect(steps.map((step) => step.classes().filter((name) => name.startsWith('step')))).toEqual([
      ['step_status_process'],
      ['step_status_wait'],
      ['step_status_wait', 'step-last'],
    ])
    // Null steps leave out the whole step block, yet the parcel still counts as data, so the empty
    // notice stays away.
    expect(second.find('.mall-logistics__steps').exists()).toBe(false)
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
  })

  it('a parcel without its record shows the order and goods with an empty carrier and number', async () => {
    const wrapper = await open(ok([{ orderNumber: 'CG1', orderDetails: [{ productName: '绿萝吊盆', amount: 1 }], logistics: null }]))
    expect(wrapper.findAll('.mall-logistics__value').map((value) => value.text())).toEqual(['', '', 'CG1', '绿萝吊盆 x 1'])
  })

  it('shows nothing but the frame until the reply, and "暂无数据" only after an empty one', async () => {
    device.http.reply(LIST, ok([]))
    const { wrapper } = mountPage(MallLogistics, { query: { orderId: '1143' }, components: { kaNoData: KaNoData } })
    // Checked before the flush, while the reply is still pending: a list that is empty only
    // because nothing has arrived must not show the notice.
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.ka-no-data-text').text()).toBe('暂无数据')
  })

  it('a refused request leaves the list empty under "暂无数据"', async () => {
    const wrapper = await open(refused('无权查看该订单'))
    expect(toastTitles(device)).toEqual(['无权查看该订单'])
    expect(wrapper.findAll('.mall-logistics__parcel')).toHaveLength(0)
    expect(wrapper.find('.ka-no-data-text').text()).toBe('暂无数据')
  })

  it('copies a parcel\'s own tracking number, and says so only once it is copied', async () => {
    const wrapper = await open(ok([parcel('SF1', STEPS), parcel('ZT2', [])]))
    // The second button is used so that 'ZT2' on the clipboard proves the number comes from the
    // tapped parcel and not from the first one.
    await wrapper.findAll('.mall-logistics__copy')[1].trigger('click')
    await flushPromises()
    expect(device.clipboard).toBe('ZT2')
    expect(toastTitles(device)).toEqual(['已复制'])

    // Toasts add up over the test, so a list that still holds one entry after this single rejected
    // copy means the failure announced no success.
    vi.spyOn(nativeService, 'setClipboardData').mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await wrapper.findAll('.mall-logistics__copy')[0].trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['已复制'])
  })
})
