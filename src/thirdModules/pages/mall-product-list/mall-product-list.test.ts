/*
 * Drives the product list page through its opening query, paging, search, sorting and filter
 * sheet, and judges it mainly by the queries it sends. The default replies are set before each
 * test; a test that needs other goods registers its own reply before opening the page, and that
 * later reply takes over. `asked` reads the recorded requests in order, so counts include the one
 * sent on opening. Every user action is followed by a flush, because the reload it starts is
 * asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Later spreads win over earlier ones: the actual query module and the component stubs replace
// whatever the double exports under the same names.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, offline, ok } from '@/pages/user-login/page-test-kit'
import { asked, good, openPage, servePages } from './goods-test-kit'
import MallProductListPage from './index.vue'

// Unmounts each page after its test, so that no earlier page stays alive beside the next one.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const GOODS = 'mall/product/list/page'
const RANGES = [
  { title: '0-100积分', minIntegral: 0, maxIntegral: 100 },
  { title: '100-500积分', minIntegral: 100, maxIntegral: 500 },
]

// The ranges for the filter sheet and one page with two goods, enough for the tests that only look
// at the queries.
beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/product/getRangeList', ok(RANGES))
  servePages(device, GOODS, [[101, 102]])
})

const open = (query: Record<string, unknown> = {}) => openPage(MallProductListPage, query)
type Page = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Matches by the start of the text, so a label may be followed by other content. When nothing
 * matches, the `!` lets the click throw, so a missing control fails the test instead of being
 * passed over.
 */
const press = async (wrapper: Page, selector: string, text: string) => {
  await wrapper.findAll(selector).find((node) => node.text().startsWith(text))!.trigger('click')
  await flushPromises()
}
const lastAsked = () => asked(device, GOODS).at(-1)!
const CHOICE_KEYS = ['minIntegral', 'maxIntegral', 'serviceMode']
/**
 * Keeps a key only if the query had it, so a filter left out gives {} and can be told from one
 * sent as an empty string.
 */
const choiceOf = (query: Record<string, unknown>) => Object.fromEntries(CHOICE_KEYS.filter((key) => key in query).map((key) => [key, query[key]]))

describe('mall-product-list opening', () => {
  // '%E6%A9' stops in the middle of a UTF-8 sequence, so decoding it throws; the page then has to
  // search for the raw text instead of failing to open.
  it.each([
    ['no query', {}, { key: '', shopId: '', productTagId: '' }],
    ['encoded words and a shop', { key: encodeURIComponent('红 富士'), shopId: '5', isPop: '1' }, { key: '红 富士', shopId: '5', productTagId: '' }],
    ['words that do not decode', { key: '%E6%A9' }, { key: '%E6%A9', shopId: '', productTagId: '' }],
    ['a tag', { productTagId: '2' }, { key: '', shopId: '', productTagId: '2' }],
  ])('with %s asks page 1 of what it was given', async (_case, query, expected) => {
    const { wrapper } = await open(query)
    expect(lastAsked()).toMatchObject({ ...expected, pageNum: 1, pageSize: 10, activeType: 0 })
    // The search box has to show the same decoded words that were sent, not the encoded query
    // value.
    expect(wrapper.find<HTMLInputElement>('.ka-search-input').element.value).toBe(expected.key)
  })

  it('shows "限购" only for a good with a limit, and opens a good’s detail', async () => {
    device.http.reply(GOODS, ok({ list: [good(101, { purchaseLimit: 3 }), good(102)], totalPage: 1 }))
    const { wrapper, push } = await open()
    // Good 102 has a `purchaseLimit` of 0, so it has no label and the `&&` yields false in its
    // place.
    expect(wrapper.findAll('.mall-product-list__good').map((row) => row.find('.mall-product-list__limit').exists() && row.find('.mall-product-list__limit').text())).toEqual(['限购3份', false])
    await wrapper.findAll('.mall-product-list__good')[1].trigger('click')
    // The shop comes from the good itself: `good` gives 102 the shop floor(102 / 100) = 1.
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 102, shopId: 1 })
  })

  it('says "暂无商品" for words without goods, once the page has come', async () => {
    servePages(device, GOODS, [[]])
    const { wrapper } = await open({ key: 'nothing' })
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无商品')
  })

  it('asks a failed page again at the next bottom, and nothing past the last page', async () => {
    servePages(device, GOODS, [[101, 102, 103, 104, 105, 106, 107, 108, 109, 110], [111]])
    // The last argument makes this failure answer a single request; the next request for page 2
    // gets the goods registered above.
    device.http.reply((call) => call.url.includes(GOODS) && (call.data as any).pageNum === 2, offline, true)
    const { wrapper } = await open()
    // The first bottom asks for page 2 and fails, the second asks for page 2 again and gets it,
    // and the third sends nothing because `totalPage` is 2. That leaves 10 + 1 = 11 goods.
    for (let bottom = 0; bottom < 3; bottom++) {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(asked(device, GOODS).map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.mall-product-list__good')).toHaveLength(11)
  })
})

describe('mall-product-list search and sort', () => {
  it('searches the confirmed words from page 1, and lists everything again once cleared', async () => {
    const { wrapper } = await open({ key: encodeURIComponent('苹果') })
    await wrapper.find('.ka-search-input').setValue('梨')
    await wrapper.find('.ka-search-btn').trigger('click')
    await flushPromises()
    await wrapper.find('.ka-search-clear').trigger('click')
    await flushPromises()
    // The opening, the confirmed search and the clearing send one request each, all for page 1.
    // Typing alone sends nothing, or there would be a fourth entry.
    expect(asked(device, GOODS).map(({ key, pageNum }) => [key, pageNum])).toEqual([
      ['苹果', 1],
      ['梨', 1],
      ['', 1],
    ])
  })

  it('sends "销量" rising on its first tap, then "价格" rising without the sales key', async () => {
    const { wrapper } = await open()
    await press(wrapper, '.sort-bar__entry', '销量')
    expect(lastAsked()).toMatchObject({ salesSort: 'ASC', pageNum: 1 })
    expect(lastAsked()).not.toHaveProperty('priceSort')
    // Only one sort key may be sent at a time, so choosing the price has to remove the sales key
    // and not merely add its own.
    await press(wrapper, '.sort-bar__entry', '价格')
    expect(lastAsked()).toMatchObject({ priceSort: 'ASC', pageNum: 1 })
    expect(lastAsked()).not.toHaveProperty('salesSort')
  })
})

describe('mall-product-list filter sheet', () => {
  // The sheet's code comes at its first opening.
  const openSheet = async (wrapper: Page) => {
    await press(wrapper, '.mall-product-list__filter', '筛选')
    // The tap starts a dynamic import that a promise flush alone may not wait for; once it has
    // settled, the second flush lets the sheet render.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const choose = async (wrapper: Page, ...titles: string[]) => {
    // Taps one title after another, so each choice is rendered before the next option is looked
    // up.
    for (const title of titles) await press(wrapper, '.choose-dialog__option', title)
  }

  it('opens with the server’s ranges and the three service modes', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.choose-dialog__panel').exists()).toBe(false)
    await openSheet(wrapper)
    expect(wrapper.findAll('.choose-dialog__option').map((option) => option.text())).toEqual(['0-100积分', '100-500积分', '快递', '配送', '自提'])
  })

  it('stays closed when the ranges cannot be had', async () => {
    // Replaces the range reply from `beforeEach` before the page opens, so the ranges fail
    // whenever the page asks for them.
    device.http.reply('mall/product/getRangeList', offline)
    const { wrapper } = await open()
    await openSheet(wrapper)
    expect(wrapper.find('.choose-dialog__panel').exists()).toBe(false)
  })

  // After "确定" an unchosen range is sent as empty strings, while "重置" leaves all three keys out.
  // The "快递" row guards the code 0: a plain truthiness test would take it for no choice and lose
  // the '0'.
  it.each([
    ['"确定" after a range and a mode', ['100-500积分', '自提'], '确定', { minIntegral: 100, maxIntegral: 500, serviceMode: '2' }],
    ['"重置" after a range and a mode', ['100-500积分', '自提'], '重置', {}],
    ['"确定" with "快递", whose code is 0', ['快递'], '确定', { minIntegral: '', maxIntegral: '', serviceMode: '0' }],
  ])('%s closes the sheet and reloads page 1 with what is chosen', async (_case, titles, button, choice) => {
    const { wrapper } = await open()
    await openSheet(wrapper)
    await choose(wrapper, ...titles)
    await press(wrapper, '.choose-dialog__button', button)
    expect(wrapper.find('.choose-dialog__panel').exists()).toBe(false)
    // The opening and one reload: a button that also closes the sheet must not set off a second
    // reload through the closing.
    expect(asked(device, GOODS)).toHaveLength(2)
    expect(lastAsked().pageNum).toBe(1)
    expect(choiceOf(lastAsked())).toEqual(choice)
  })

  it('after "重置" marks nothing chosen the next time it opens', async () => {
    const { wrapper } = await open()
    await openSheet(wrapper)
    await choose(wrapper, '0-100积分', '配送')
    await press(wrapper, '.choose-dialog__button', '重置')
    await openSheet(wrapper)
    expect(wrapper.findAll('.choose-dialog__option--on')).toHaveLength(0)
  })

  // The counts include the opening request, so 2 means one reload and 1 means none. Closing
  // through the mask thus applies a new choice just as "确定" does.
  it.each([
    ['after a choice reloads page 1 with it', ['0-100积分'], 2],
    ['without a choice reloads nothing', [], 1],
  ])('closed through the mask %s', async (_case, titles, requests) => {
    const { wrapper } = await open()
    await openSheet(wrapper)
    await choose(wrapper, ...titles)
    await wrapper.find('.popup-stub-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.find('.choose-dialog__panel').exists()).toBe(false)
    expect(asked(device, GOODS)).toHaveLength(requests)
    if (titles.length) expect(choiceOf(lastAsked())).toMatchObject({ minIntegral: 0, maxIntegral: 100 })
  })

  it('keeps a choice already sent when it is tapped again and the sheet is closed by the mask', async () => {
    const { wrapper } = await open()
    await openSheet(wrapper)
    await choose(wrapper, '0-100积分')
    await press(wrapper, '.choose-dialog__button', '确定')
    await openSheet(wrapper)
    await choose(wrapper, '0-100积分')
    await wrapper.find('.popup-stub-overlay').trigger('click')
    await flushPromises()
    // The opening and the "确定" make two requests. Tapping the same range again and closing through
    // the mask must not add a third.
    expect(asked(device, GOODS)).toHaveLength(2)
  })
})
