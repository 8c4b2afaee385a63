/*
 * Checks how a page turns one encoded `data` query value into its header and a paged list of
 * buyers. The first suite feeds raw query values straight to `headerOf`; the second mounts the
 * page and reads the requests it made and the text it rendered. Both build their values with
 * `dataOf`, so real encoding and decoding meet. `beforeEach` puts a new app into the shared
 * `device` and registers two pages of buyers before a case opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Later spreads win over earlier ones, so the real query functions replace whatever the platform
// double has under the same names. The encoding cases below depend on that, because they need true
// percent-encoding.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { decodeQueryValue, encodeQuery } from '@/platform/query'
import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import DetailPage from './index.vue'
import { headerOf } from './share-detail-rules'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const BUYERS = 'mall/order/getMyShareProductDetail'
/**
 * The name holds a space, quotes and an ampersand on purpose: an unencoded `&` would end the query
 * value early, and the header would then miss the rest of the name.
 */
const ROW = { id: 1, productId: 101, productPic: '/assets/imgs/goods/101.png', productName: '赣南脐橙 “礼盒” & 家庭装', purchaseSum: 12, totalCommission: 24 }

/** The `data` query as the navigation writes it into the address and the page receives it. */
const dataOf = (row: unknown) => encodeQuery({ data: JSON.stringify(row) }).slice('data='.length)

const buyer = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, avatar: `/assets/imgs/avatar/${n}.png`, nickName: '买家' + n, createTime: '2026-12-01 10:00:00', amount: 1.5, ...extra })

function serve(pages: unknown[][]): void {
  // A list answers just the request whose `pageNum` is its index plus one. With lists of 2 and 1
  // buyers, page 1 gets two rows, page 2 gets one, and both report totalPage 2 and totalRow 3.
  pages.forEach((list, index) =>
    device.http.reply((call) => call.url.endsWith('/rest/api/' + BUYERS) && (call.data as any).pageNum === index + 1, ok({ list, totalPage: pages.length, totalRow: pages.flat().length })),
  )
}

const texts = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], selector: string) => wrapper.findAll(selector).map((node) => node.text())

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('tok-1'))
  serve([[buyer(1), buyer(2, { avatar: '', amount: undefined })], [buyer(3)]])
})

describe('the header record of the query', () => {
  it.each([
    ['the encoded row', dataOf(ROW), ROW],
    ['a row without sums', dataOf({ productId: 6401 }), { productId: 6401 }],
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['text that is no JSON', 'abc', null],
    ['broken percent-encoding', '%E4%B8', null],
    ['a JSON list', dataOf([1, 2]), null],
    ['JSON null', dataOf(null), null],
  ])('%s reads as %j', (_case, raw, header) => {
    expect(headerOf(raw, decodeQueryValue)).toEqual(header)
  })
})

describe('share detail', () => {
  it('decodes its row, shows it as the header and asks for that product’s buyers', async () => {
    const { wrapper } = await openPage(DetailPage, { data: dataOf(ROW) })
    expect(asked(device, BUYERS)).toEqual([{ pageNum: 1, pageSize: 10, productId: 101 }])
    expect(wrapper.find('.distribution-share-detail__title').text()).toBe(ROW.productName)
    expect(wrapper.find('.share-product__name').text()).toBe(`分享商品“${ROW.productName}”`)
    expect(wrapper.find('.distribution-share-detail__total').text()).toBe('总佣金：24元')
    expect(wrapper.find('.distribution-share-detail__heading').text()).toBe('查看完成订单人员(12)')
  })

  it('lists the buyers page by page; one without an avatar shows no picture, one without an amount 0', async () => {
    const { wrapper } = await openPage(DetailPage, { data: dataOf(ROW) })
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // The second reach of the bottom comes after page 2 of 2, so no request for page 3 may follow.
    // The flush in between lets page 2 arrive first.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(asked(device, BUYERS).map((query) => query.pageNum)).toEqual([1, 2])
    const rows = wrapper.findAll('.distribution-share-detail__buyer')
    expect(rows.map((row) => row.findAll('img').length)).toEqual([1, 0, 1])
    expect(texts(wrapper, '.distribution-share-detail__amount')).toEqual(['佣金：1.5元', '佣金：0元', '佣金：1.5元'])
  })

  it('a row without sums reads 0 in the header', async () => {
    // Registered after the replies from `beforeEach`, this empty first page has to take precedence
    // over them, or the no-data text would not appear.
    serve([[]])
    const { wrapper } = await openPage(DetailPage, { data: dataOf({ productId: 6401, productName: '蛋黄酥' }) })
    expect(wrapper.find('.distribution-share-detail__total').text()).toBe('总佣金：0元')
    expect(wrapper.find('.distribution-share-detail__heading').text()).toBe('查看完成订单人员(0)')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
  })

  it.each([{}, { data: 'abc' }])('opened with %j: an empty header with 0 figures, no request, "暂无数据"', async (query) => {
    const { wrapper } = await openPage(DetailPage, query)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Neither query yields a header record, so there is no product to ask about. Reaching the
    // bottom must not start a request either, though buyer replies are registered.
    expect(device.http.calls).toEqual([])
    expect(wrapper.find('.distribution-share-detail__total').text()).toBe('总佣金：0元')
    expect(wrapper.find('.distribution-share-detail__heading').text()).toBe('查看完成订单人员(0)')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
  })
})
