/*
 * Drives the evaluation list page against a fake HTTP device and checks both the rows drawn and
 * the exact list requests sent. Each test registers its replies first, because mounting already
 * asks for page 1, and then uses the bottom-reach hook to ask for more. The query supplies the
 * ids, the evaluation type and the encoded product that feeds the header.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// vi.mock is lifted above the imports, so the factory loads its helpers itself. The component
// stubs are spread last and win over platform members of the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, offline } from '@/pages/user-login/page-test-kit'
import { listCalls, mountWith, pageReply, replyPages } from '@/pages/mall-product-detail/evaluation-item/evaluation-test-kit'
import UserEvaluation from './index.vue'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
})

const product = { productName: '烟台红富士苹果 脆甜 10个装', productPic: '/assets/imgs/goods/fuji-apple.png' }
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const fullQuery = { productId: '102', product: encoded(product), evaluationType: '1', shopId: '1' }

/**
 * Returns after the first page has settled; rows and noData are functions so that each call reads
 * the current DOM.
 */
async function open(query: Record<string, unknown>) {
  const mounted = mountWith(UserEvaluation, { query })
  await flushPromises()
  const { wrapper } = mounted
  return {
    wrapper,
    rows: () => wrapper.findAll('.evaluation-item').length,
    bottom: async () => {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    },
    noData: () => wrapper.find('.ka-no-data').exists(),
  }
}

describe('user-evaluation', () => {
  it('shows the product and loads ten a page until the last page', async () => {
    replyPages(device, 23)
    const page = await open(fullQuery)
    expect(page.wrapper.find('.user-evaluation__name').text()).toBe(product.productName)
    expect(page.wrapper.find('.user-evaluation__pic').attributes('src')).toBe('/static/assets/imgs/goods/fuji-apple.png')
    expect(page.rows()).toBe(10)
    await page.bottom()
    expect(page.rows()).toBe(20)
    await page.bottom()
    expect(page.rows()).toBe(23)
    await page.bottom()
    // With 23 rows the pages hold 10, 10 and 3. The third bottom reach comes after the last page,
    // so the log still ends at page 3.
    expect(listCalls(device)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, evaluationType: '1', productId: '102', shopId: '1' })))
    expect(page.noData()).toBe(false)
  })

  it('sends nothing while a page is loading', async () => {
    replyPages(device, 23)
    // Mounts directly instead of through open, which would wait for page 1; both bottom reaches
    // must happen while that request is pending.
    const mounted = mountWith(UserEvaluation, { query: fullQuery })
    callHook(mounted.wrapper.vm, 'onReachBottom')
    callHook(mounted.wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(listCalls(device).map((query) => query.pageNum)).toEqual([1])
  })

  it('asks a failed page again on the next bottom reach', async () => {
    replyPages(device, 23)
    // Fails page 2 once. The next bottom reach asks for page 2 again, not page 3, and gets the ten
    // rows from replyPages.
    device.http.reply((call) => call.url.includes('mall/evaluation/list/page') && (call.data as any).pageNum === 2, offline, true)
    const page = await open(fullQuery)
    await page.bottom()
    expect(page.rows()).toBe(10)
    await page.bottom()
    expect(page.rows()).toBe(20)
    expect(listCalls(device).map((query) => query.pageNum)).toEqual([1, 2, 2])
  })

  // An empty or absent type falls back to the number 1, while a type from the query stays text.
  // For type 2 no product id may be sent; toEqual treats an undefined key like a missing one.
  it.each([
    ['an empty type', { evaluationType: '' }, { evaluationType: 1, productId: '102' }],
    ['no type', { evaluationType: undefined }, { evaluationType: 1, productId: '102' }],
    ['type 2 (the shop)', { evaluationType: '2' }, { evaluationType: '2' }],
  ])('reads %s', async (_case, change, expected) => {
    replyPages(device, 3)
    await open({ ...fullQuery, ...change })
    expect(listCalls(device)).toEqual([{ pageNum: 1, pageSize: 10, shopId: '1', ...expected }])
  })

  it.each([
    ['not JSON', encodeURIComponent('{"productName":')],
    ['a bad percent-encoding', '%E0%A4%A'],
    ['a JSON list', encoded([product])],
    ['nothing', undefined],
  ])('a product that is %s leaves the header empty', async (_case, value) => {
    replyPages(device, 3)
    const page = await open({ ...fullQuery, product: value })
    // Nothing to show: no blank bar above the rows either.
    expect(page.wrapper.find('.user-evaluation__product').exists()).toBe(false)
    expect(page.rows()).toBe(3)
  })

  it('without a shop id draws no product header', async () => {
    replyPages(device, 3)
    const page = await open({ ...fullQuery, shopId: undefined })
    expect(page.wrapper.find('.user-evaluation__product').exists()).toBe(false)
  })

  it('says "暂无评价" once an empty list has arrived, not after a failure', async () => {
    // The one-time failure answers the first load, and the empty reply answers the retry. An empty
    // list on screen is therefore not enough for the message: a successful reply must have
    // arrived.
    device.http.reply('mall/evaluation/list/page', pageReply(1, 0))
    device.http.reply('mall/evaluation/list/page', offline, true)
    const page = await open(fullQuery)
    expect(page.noData()).toBe(false)
    await page.bottom()
    expect(page.wrapper.find('.ka-no-data').text()).toBe('暂无评价')
  })
})
