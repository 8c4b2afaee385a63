/*
 * Runs the product picker against a small scripted shop and checks both halves of its work: paging
 * through a category and handing on the chosen products. `serve` scripts the list replies by
 * category and page number, `openPicker` mounts the page and waits for the first load, and the
 * tests then tap tabs and rows. The result leaves the page through the `store-choose-products`
 * event, so the tests subscribe to it before they confirm and unsubscribe afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook } from '@/platform/lifecycle'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import { eventService } from '@/providers/core/event-service'
import { freshApp, mountPage, ok, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import StoreChooseProductsPage from './index.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const LIST = 'mall/product/shopProductList/page'

/**
 * The figures follow from the id, so an expected text can be worked out: product 101 has stock 101
 * % 50 = 1 and sales 101 % 7 = 3, which is the "库存 1销量 3" checked below.
 */
function product(productId: number) {
  return {
    productId,
    productName: '商品' + productId,
    productPic: `/assets/imgs/goods/${productId}.png`,
    stock: productId % 50,
    salesVolume: productId % 7,
    integral: 100,
    price: 29.9,
    // Fields the picker does not hand on.
    draft: 2,
    isShelve: 1,
  }
}

/** What the picker hands on of a product. */
function summary(productId: number) {
  // Built from `product` by taking two fields away, so a field added there is expected in the
  // event as well unless it is also dropped here.
  const { draft: _draft, isShelve: _isShelve, ...fields } = product(productId)
  return fields
}

/**
 * Both ends are included: `ids(101, 110)` gives ten ids, exactly one full page of `pageSize` 10.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Pages of one shop category ('' for all). */
function serve(shopCategoryId: number | '', pages: number[][]) {
  // One reply is registered per page, matched on category and page number. Pages count from 1,
  // hence `index + 1`, and `totalPage` tells the picker where to stop. A request for a page beyond
  // the list matches none of these replies.
  pages.forEach((list, index) =>
    device.http.reply(
      (o) => o.url.endsWith(LIST) && (o.data as any).shopCategoryId === shopCategoryId && (o.data as any).pageNum === index + 1,
      ok({ list: list.map(product), totalPage: pages.length }),
    ),
  )
}

async function openPicker() {
  const mounted = mountPage(StoreChooseProductsPage, { query: {}, components: { kaNoData: BaseNoData } })
  await flushPromises()
  return mounted
}

type Picker = Awaited<ReturnType<typeof openPicker>>['wrapper']

/**
 * Matches on part of the row's text. This finds the right row because all ids in these fixtures
 * have three digits; an id such as 10 would also match 101.
 */
const rowNamed = (wrapper: Picker, id: number) => wrapper.findAll('.store-choose-products__row').find((row) => row.text().includes('商品' + id))!
const tab = (wrapper: Picker, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!

beforeEach(() => {
  device = freshApp(1)
  device.http.reply('mall/shopCategory/getShopCategoryList', ok([{ id: 3, name: '精选礼盒' }, { id: 4, name: '店长推荐' }]))
  serve('', [ids(101, 110), ids(111, 112)])
  serve(3, [[102, 106]])
  // One page without rows, not a list without pages: `[]` would register no reply at all for this
  // category.
  serve(4, [[]])
})

describe('product picker list', () => {
  it('starts on "全部" with the shop’s categories, sending no status filter, and pages down to the last page', async () => {
    const { wrapper } = await openPicker()
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['精选礼盒', 'false'],
      ['店长推荐', 'false'],
    ])
    expect(wrapper.findAll('.store-choose-products__row')).toHaveLength(10)
    const first = rowNamed(wrapper, 101)
    expect(first.find('.store-choose-products__figures').text()).toBe('库存 1销量 3')
    expect(first.find('.store-choose-products__price').text()).toBe('100积分+29.9元')
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Page 2 of 2 is already loaded, so this second arrival at the bottom must send nothing. The
    // 12 rows are 10 from the first page and 2 from the second.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('.store-choose-products__row')).toHaveLength(12)
    expect(sent(device, LIST)).toEqual([
      { pageNum: 1, pageSize: 10, shopCategoryId: '' },
      { pageNum: 2, pageSize: 10, shopCategoryId: '' },
    ])
  })

  it('reloads from page 1 for another category, sends nothing for the same one, and tells an empty one', async () => {
    const { wrapper } = await openPicker()
    // "全部" is already selected, so the request count has to stay at the one from opening.
    await tab(wrapper, '全部').trigger('click')
    await flushPromises()
    expect(sent(device, LIST)).toHaveLength(1)
    await tab(wrapper, '精选礼盒').trigger('click')
    await flushPromises()
    expect(sent(device, LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10, shopCategoryId: 3 })
    expect(wrapper.findAll('.store-choose-products__row').map((row) => row.find('.store-choose-products__name').text())).toEqual(['商品102', '商品106'])
    await tab(wrapper, '店长推荐').trigger('click')
    await flushPromises()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无商品')
  })
})

describe('choosing products', () => {
  // Each row gives the taps and the ids expected in the event. A second tap takes a product out
  // and closes the gap: 101, 102, 103 and then 102 again leaves 101, 103.
  it.each([
    ['two products', [101, 103], [101, 103]],
    ['in the order tapped', [103, 101], [103, 101]],
    ['a second tap removing one', [101, 103, 101], [103]],
    ['a second tap removing the middle one', [101, 102, 103, 102], [101, 103]],
  ])('hands on %s', async (_name, taps, chosen) => {
    const { wrapper, pop } = await openPicker()
    const received = vi.fn()
    eventService.on('store-choose-products', received)
    for (const id of taps) await rowNamed(wrapper, id).trigger('click')
    // The ticks are read from top to bottom of the list, not in tapping order, so the expected ids
    // are sorted first. The copy matters because `sort` changes its array in place and `chosen` is
    // needed in its own order for the event.
    expect(wrapper.findAll('[aria-checked="true"]').map((row) => row.find('.store-choose-products__name').text())).toEqual(
      [...chosen].sort().map((id) => '商品' + id),
    )
    await wrapper.find('.ka-button').trigger('click')
    expect(received).toHaveBeenCalledWith(chosen.map(summary))
    expect(pop).toHaveBeenCalledTimes(1)
    // This listener belongs to the test and not to the page, so unmounting the page does not
    // remove it from the shared service.
    eventService.off('store-choose-products', received)
  })

  it('keeps the choice across a category change, in the order chosen', async () => {
    const { wrapper } = await openPicker()
    const received = vi.fn()
    eventService.on('store-choose-products', received)
    // 106 is ticked under "全部" and is also listed in category 3. After the reload it must still be
    // ticked, and 102, chosen second, comes after it although it stands higher in the list.
    await rowNamed(wrapper, 106).trigger('click')
    await tab(wrapper, '精选礼盒').trigger('click')
    await flushPromises()
    expect(rowNamed(wrapper, 106).attributes('aria-checked')).toBe('true')
    await rowNamed(wrapper, 102).trigger('click')
    await wrapper.find('.ka-button').trigger('click')
    expect(received.mock.calls[0][0].map((p: { productId: number }) => p.productId)).toEqual([106, 102])
    eventService.off('store-choose-products', received)
  })

  it('stays open with "未选择商品" when nothing is chosen', async () => {
    const { wrapper, pop } = await openPicker()
    const received = vi.fn()
    eventService.on('store-choose-products', received)
    // Choosing and removing the same product differs from tapping nothing: the confirm check must
    // look at what is left in the choice, not at whether a row was ever tapped.
    await rowNamed(wrapper, 101).trigger('click')
    await rowNamed(wrapper, 101).trigger('click')
    await wrapper.find('.ka-button').trigger('click')
    expect(toastTitles(device)).toEqual(['未选择商品'])
    expect(received).not.toHaveBeenCalled()
    expect(pop).not.toHaveBeenCalled()
    eventService.off('store-choose-products', received)
  })
})
