/*
 * Mounts the waterfall card and the list around it. The card cases check its texts, its single
 * height report and where taps go. The list cases play the part of loading pictures: each reported
 * height lets the next good be placed, until the list emits `done`. Status and reset are changed
 * through props, as a parent page would do.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so both components below get the platform double.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import WaterfallItem, { type WaterfallGood } from './waterfall-item.vue'
import WaterfallList from './waterfall-list.vue'

/**
 * A full good that cases override field by field. The second coupon has condition 0 to cover the
 * line for a coupon without a minimum spend.
 */
const GOOD: WaterfallGood = {
  productId: 101,
  shopId: 1,
  productPic: '/assets/imgs/goods/home/101-3x4.png',
  productName: '赣南脐橙 新鲜当季 5斤装',
  tag: '产地直供',
  salesVolume: 349,
  distance: 1.2,
  couponList: [
    { couponCondition: 50, couponDeduction: 5 },
    { couponCondition: 0, couponDeduction: 3 },
  ],
  price: 29.9,
  integral: 100,
  _render_id: 7,
}

/**
 * Index 2 and the side are handed in only to be recognised when the card sends them back in its
 * events.
 */
function mountItem(params: WaterfallGood, side: 'left' | 'right' = 'right') {
  const push = vi.fn()
  const wrapper = mount(WaterfallItem, { props: { params, index: 2, side }, global: { mocks: { push } } })
  return { wrapper, push }
}

describe('waterfall item', () => {
  it('shows the tag, name, sales, distance, one line per coupon and the price', () => {
    const { wrapper } = mountItem(GOOD)
    expect(wrapper.find('.waterfall-item__name').text()).toBe('产地直供赣南脐橙 新鲜当季 5斤装')
    // The empty string is a span without text between sales and distance.
    expect(wrapper.findAll('.waterfall-item__sales > span').map((part) => part.text())).toEqual(['月兑349', '', '1.2km'])
    expect(wrapper.findAll('.waterfall-item__coupon').map((line) => line.text())).toEqual(['满50减5', '无门槛减3'])
    expect(wrapper.find('.lf-jf').text()).toBe('100积分+29.9元')
    expect(wrapper.find('.waterfall-item__exchange').text()).toBe('兑换')
  })

  it.each([
    ['an empty tag', { tag: '' }, '.waterfall-item__tag', '优质'],
    ['no distance', { distance: '' }, '.waterfall-item__divider', null],
    ['a missing distance', { distance: undefined }, '.waterfall-item__distance', null],
    ['an empty coupon list', { couponList: [] }, '.waterfall-item__coupon', null],
    ['no coupon list', { couponList: null }, '.waterfall-item__coupon', null],
  ])('with %s', (_case, change, selector, text) => {
    const { wrapper } = mountItem({ ...GOOD, ...change })
    const found = wrapper.findAll(selector)
    // A null `text` means the element must be absent, so the count is compared with 0; otherwise
    // the first match's text is compared.
    expect(text === null ? found.length : found[0].text()).toBe(text === null ? 0 : text)
  })

  it.each(['load', 'error'])('reports its height once its picture fires %s, and only once', async (event) => {
    const { wrapper } = mountItem(GOOD)
    await wrapper.find('img').trigger(event)
    // A second event on the same picture must not report again, or the height could be counted
    // twice.
    await wrapper.find('img').trigger('load')
    await flushPromises()
    // The test DOM does no layout, so the height is 0; side and render id come back as given,
    // which lets the receiver match the report to the awaited card.
    expect(wrapper.emitted('height')).toEqual([[0, 'right', 7]])
  })

  it('a tap on the card goes to the list; a tap on its text opens the product once and goes nowhere else', async () => {
    const { wrapper, push } = mountItem(GOOD)
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2, 'right']])
    await wrapper.find('.waterfall-item__text').trigger('click')
    expect(push.mock.calls).toEqual([['mall-product-detail', { productId: 101, shopId: 1 }]])
    // Still the one `select` from the picture: the tap on the text did not reach the card's own
    // handler.
    expect(wrapper.emitted('select')).toHaveLength(1)
  })
})

/**
 * Every copy carries render id 7 from GOOD; cards in the list are told apart by the id they get
 * when placed.
 */
const page = (...ids: number[]): WaterfallGood[] => ids.map((productId) => ({ ...GOOD, productId }))

function mountList(props: Record<string, unknown>) {
  return mount(WaterfallList, { props, global: { mocks: { push: vi.fn() } } })
}

/** Lets the card placed last report a height, as its picture would once loaded. */
async function loadLast(wrapper: ReturnType<typeof mountList>, height: number) {
  // Taken from the list's own state, because only the awaited card may answer. With none awaited
  // this throws, so a test must not call it more often than there are cards to place.
  const { side, renderId } = (wrapper.vm as any).columns.waiting
  // Emits the event directly, so the test picks the height instead of relying on a measured one.
  wrapper.findAllComponents(WaterfallItem).find((item) => item.props('params')._render_id === renderId)!.vm.$emit('height', height, side, renderId)
  await flushPromises()
}

const column = (wrapper: ReturnType<typeof mountList>, side: string) => wrapper.findAll(`[data-side="${side}"] .waterfall-item`)

describe('waterfall list', () => {
  it('mounted under "success" places one card at a time into the lower column, then says done', async () => {
    const wrapper = mountList({ list: page(1, 2, 3), status: 'success' })
    await flushPromises()
    // Two goods are still queued: the second is not drawn until the first has reported.
    expect(column(wrapper, 'left')).toHaveLength(1)
    expect(column(wrapper, 'right')).toHaveLength(0)
    await loadLast(wrapper, 300)
    await loadLast(wrapper, 100)
    // After 300 on the left, the second card goes right; its 100 keeps that column lower, so the
    // third follows it there.
    expect(column(wrapper, 'right')).toHaveLength(2)
    // All three cards are drawn, but the last has not reported yet, and `done` waits for that.
    expect(wrapper.emitted('done')).toBeUndefined()
    await loadLast(wrapper, 100)
    expect(wrapper.emitted('done')).toHaveLength(1)
  })

  it('places a new page given under "success", after what it holds, and clears on a reset', async () => {
    const wrapper = mountList({ list: page(1), status: 'loading' })
    // The same good as at mounting, in a new array; it must end up placed once, not once per
    // status.
    await wrapper.setProps({ list: page(1), status: 'success' })
    await loadLast(wrapper, 100)
    await wrapper.setProps({ list: page(2), status: 'success' })
    await loadLast(wrapper, 100)
    expect(wrapper.findAllComponents(WaterfallItem).map((item) => item.props('params').productId)).toEqual([1, 2])
    // Good 9 shows without any further height report, since a reset leaves no earlier card to wait
    // for.
    await wrapper.setProps({ list: page(9), reset: true, status: 'success' })
    expect(wrapper.findAllComponents(WaterfallItem).map((item) => item.props('params').productId)).toEqual([9])
  })

  it('hands back a tapped good with its index and column', async () => {
    const wrapper = mountList({ list: page(4, 5), status: 'success' })
    await flushPromises()
    await loadLast(wrapper, 100)
    await wrapper.findAll('[data-side="right"] .waterfall-item')[0].trigger('click')
    const [good, index, side] = wrapper.emitted('click')![0] as [WaterfallGood, number, string]
    // The index counts within the column: good 5 is second on the page but first on the right,
    // hence 0.
    expect([good.productId, index, side]).toEqual([5, 0, 'right'])
  })

  it.each(['fail', 'empty'] as const)('"%s" empties and hides the columns', async (status) => {
    const wrapper = mountList({ list: page(1), status: 'success' })
    await flushPromises()
    await wrapper.setProps({ status })
    expect(wrapper.find('.waterfall-list').exists()).toBe(false)
    // Hidden columns alone would not prove the cards were dropped, so the status moves on and none
    // may come back.
    await wrapper.setProps({ status: 'await' })
    expect(wrapper.findAll('.waterfall-item')).toHaveLength(0)
  })
})
