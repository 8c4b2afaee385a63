/*
 * Drives the fans page and the share orders page through their lists: tabs, paging, empty and
 * failed loads, and the step to the share detail. Canned replies are keyed by path and page
 * number, and the tests read back which page numbers were asked for together with the rows on
 * screen. Bottom reaches are simulated by calling the page's lifecycle hook, and a flush
 * afterwards lets the requests settle. Leaving that flush out is how a test acts while a page is
 * still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// The order of the spreads matters: a later module replaces names of an earlier one, so the real
// query functions override the mocked platform's and the component stubs override both.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { nextTick } from 'vue'
import { callHook } from '@/platform/lifecycle'
import { freshApp, mountPage, ok, refused } from '@/pages/user-login/page-test-kit'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import FansPage from './index.vue'
import OrdersPage from '../distribution-share-orders/index.vue'

// Unmounts the pages after each test, so none stays alive into the next one.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const SHARED = 'mall/order/getMyShareProductList'
const INVITED = 'mall/shop/getShopInvite'
const ORDERS = 'mall/order/getShareOrder'

/**
 * extra is spread last, so a test can set a field to undefined to stand for one the server left
 * out.
 */
const product = (productId: number, extra: Record<string, unknown> = {}) => ({ productId, productPic: `/assets/imgs/goods/${productId}.png`, productName: '商品' + productId, purchaseSum: 3, totalCommission: 25.6, ...extra })
const merchant = (id: number, extra: Record<string, unknown> = {}) => ({ id, logo: '/assets/imgs/shop/a.png', remark: '店铺' + id, amount: 30, username: '店主' + id, createTime: '2026-12-01 10:00:00', ...extra })

/**
 * Registers one reply per inner list, numbered from 1, with totals taken from the whole set: three
 * lists of one row give pages 1 to 3, totalPage 3 and totalRow 3. These replies match no page
 * beyond the last.
 */
function serve(path: string, pages: unknown[][]): void {
  pages.forEach((list, index) =>
    device.http.reply((call) => call.url.endsWith('/rest/api/' + path) && (call.data as any).pageNum === index + 1, ok({ list, totalPage: pages.length, totalRow: pages.flat().length })),
  )
}

const texts = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], selector: string) => wrapper.findAll(selector).map((node) => node.text())

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('tok-1'))
  serve(SHARED, [[product(101), product(6401, { purchaseSum: undefined, totalCommission: undefined })]])
  serve(INVITED, [[merchant(1), merchant(2, { amount: undefined, logo: '' })]])
})

describe('my fans', () => {
  it('opens on "我的分享": each product with its buyers and commission, 0 where the server left them out', async () => {
    const { wrapper } = await openPage(FansPage)
    expect(asked(device, SHARED)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(wrapper.find('.distribution-fans__tab--active').text()).toBe('我的分享')
    // Product 6401 came without a count or a commission, and both must read 0 instead of staying
    // blank.
    expect(texts(wrapper, '.share-product__body')).toEqual(['分享商品“商品101”购买人数：3已获佣金：25.6元', '分享商品“商品6401”购买人数：0已获佣金：0元'])
  })

  it('"我的邀请" lists the merchants, with 0 for a missing amount and the default logo for a missing one', async () => {
    const { wrapper } = await openPage(FansPage)
    await wrapper.findAll('.distribution-fans__tab')[1].trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.invited-merchant')).toEqual(['店铺1商家佣金：30元店主12026-12-01 10:00:00', '店铺2商家佣金：0元店主22026-12-01 10:00:00'])
    expect(wrapper.findAll('.invited-merchant__logo')[1].attributes('src')).toMatch(/assets\/imgs\/mall\/shop_icon\.png$/)
  })

  it('every tab tap starts its list again at page 1, also on the tab shown', async () => {
    // Two pages are needed here, so that a restart at page 1 can be told from going on to the next
    // page.
    serve(SHARED, [[product(1)], [product(2)]])
    const { wrapper } = await openPage(FansPage)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    const tabs = wrapper.findAll('.distribution-fans__tab')
    await tabs[1].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    // The four requests are the opening, the bottom reach, the return from the other tab and the
    // repeated tap on the shown tab.
    expect(asked(device, SHARED).map((query) => query.pageNum)).toEqual([1, 2, 1, 1])
    expect(asked(device, INVITED).map((query) => query.pageNum)).toEqual([1])
    // Only the row of page 1 remains: a restart replaces the rows, where appending would show 商品1
    // again and keep 商品2.
    expect(texts(wrapper, '.share-product__name')).toEqual(['分享商品“商品1”'])
  })

  it('a shared product opens its share detail with the row as it was shown', async () => {
    const { wrapper, push } = await openPage(FansPage)
    await wrapper.findAll('.share-product')[1].trigger('click')
    // JSON.stringify leaves out keys that are undefined, so this text has neither purchaseSum nor
    // totalCommission. It would differ if the page wrote the zeros it displays into the row.
    expect(push).toHaveBeenCalledWith('/merchant/pages/distribution-share-detail/index', { data: JSON.stringify(product(6401, { purchaseSum: undefined, totalCommission: undefined })) })
  })

  it('shows "暂无数据" for an empty list once its first page came, not while it loads', async () => {
    device.http.reply((call) => call.url.endsWith(SHARED), ok({ list: [], totalPage: 0, totalRow: 0 }))
    const { wrapper } = mountPage(FansPage, { query: {}, components: { kaNoData: BaseNoData, kaNavBar: KaNavBar } })
    // One tick renders the page before the first list has arrived; the empty notice must wait, or
    // it would flash on every opening.
    await nextTick()
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
  })
})

describe('share orders', () => {
  it('pages down until totalPage, and a bottom reach during a page asks for nothing', async () => {
    // The id doubles as the day of the month, so order 2 is dated 2026-12-02 and the expected
    // texts can be built from 1, 2 and 3.
    const order = (id: number) => ({ id, productPic: '/assets/imgs/goods/101.png', productName: '赣南脐橙', createTime: '2026-12-0' + id + ' 10:00:00' })
    serve(ORDERS, [[order(1)], [order(2)], [order(3)]])
    const { wrapper } = await openPage(OrdersPage)
    callHook(wrapper.vm, 'onReachBottom')
    // Nothing is flushed between the two reaches, so this one falls while page 2 is loading and
    // must not ask for page 2 again or skip to page 3.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // The first round loads page 3, the last; the other two must ask for nothing because totalPage
    // is reached.
    for (let reach = 0; reach < 3; reach++) {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(asked(device, ORDERS).map((query) => query.pageNum)).toEqual([1, 2, 3])
    expect(texts(wrapper, '.share-product__body')).toEqual([1, 2, 3].map((n) => `分享商品“赣南脐橙”分享时间 2026-12-0${n} 10:00:00`))
  })

  it('a failed page keeps the rows and is asked for again at the next bottom reach', async () => {
    serve(ORDERS, [[{ id: 1, productName: 'A', createTime: '' }], [{ id: 2, productName: 'B', createTime: '' }]])
    // This refusal serves a single request, so the second try for page 2 gets the row B registered
    // above.
    device.http.reply((call) => call.url.endsWith(ORDERS) && (call.data as any).pageNum === 2, refused('系统繁忙'), true)
    const { wrapper } = await openPage(OrdersPage)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(texts(wrapper, '.share-product__name')).toEqual(['分享商品“A”'])
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Page 2 appears twice because a failure must not move the page number on; otherwise the next
    // reach would ask for page 3 and B would be lost.
    expect(asked(device, ORDERS).map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(texts(wrapper, '.share-product__name')).toEqual(['分享商品“A”', '分享商品“B”'])
  })
})
