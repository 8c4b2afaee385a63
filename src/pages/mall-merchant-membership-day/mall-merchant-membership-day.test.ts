/*
 * Runs the membership-day goods page against a scripted server and checks both what it shows and
 * what it asks. Each test starts with a new device double holding default replies for categories,
 * points ranges and one page of two goods; a test that needs other answers registers them before
 * the request they serve. The helpers tap by visible text and let promises settle, after which the
 * recorded goods queries are compared with the rendered cards, headlines and arrows. The query
 * flag rule is also tested directly, since it decides the titles and headlines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page imported below already gets the mocked
// platform. On a shared name the later spread wins: the real query helpers replace the doubles,
// and the component stubs come last.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, offline, ok } from '@/pages/user-login/page-test-kit'
import { asked, openPage, servePages } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import KaClassifyCut from '@/components/ka-classify-cut/ka-classify-cut.vue'
import MallMerchantMembershipDayPage from './index.vue'
import { flagSet } from './membership-day-rules'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const GOODS = 'mall/product/list/page'
const RANGES = 'mall/product/getRangeList'
/**
 * The upper range is open-ended: its maxIntegral is an empty text, and the drawer test expects it
 * to be sent as such, not left out.
 */
const RANGE_LIST = [
  { title: '0-100积分', minIntegral: 0, maxIntegral: 100 },
  { title: '1000积分以上', minIntegral: 1000, maxIntegral: '' },
]

beforeEach(() => {
  // The double has to exist before the replies, which are registered on it.
  device = freshApp(0)
  device.http.reply('mall/product/getCategoryList', ok([{ id: 5, name: '乳品烘焙', img: { logo: '/a.png' } }]))
  device.http.reply(RANGES, ok(RANGE_LIST))
  servePages(device, GOODS, [[201, 204]])
})

const open = (query: Record<string, unknown> = {}) => openPage(MallMerchantMembershipDayPage, query, { kaClassifyCut: KaClassifyCut })
type Page = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Matches on the start of the text, so an entry may carry more after its label. With no match the
 * non-null assertion lets the trigger call throw, which fails the test at the tap.
 */
const press = async (wrapper: Page, selector: string, text: string) => {
  await wrapper.findAll(selector).find((node) => node.text().startsWith(text))!.trigger('click')
  await flushPromises()
}
const lastAsked = () => asked(device, GOODS).at(-1)!
const cards = (wrapper: Page) => wrapper.findAll('.product-item__card')
const arrows = (wrapper: Page) => wrapper.findAll('.sort-bar__arrow').map((arrow) => arrow.attributes('src'))
/**
 * The tap may start a dynamic import, so the helper waits for pending imports and then flushes
 * again to let what they brought in render. Looking for options earlier could find none.
 */
const openDrawer = async (wrapper: Page) => {
  await press(wrapper, '.filter-entry', '筛选')
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('flagSet', () => {
  // The comparison is strict: '01' would equal 1 after Number(), and true == 1 holds loosely, yet
  // both stay unset.
  it.each([[1, true], ['1', true], [0, false], ['', false], [undefined, false], ['01', false], [true, false]])('%j is set: %s', (value, set) => {
    expect(flagSet(value)).toBe(set)
  })
})

describe('mall-merchant-membership-day opening', () => {
  // The member day keeps its type, so 1 goes out as a number and '1' as text. The club flag
  // changes only the bar and share titles here: "recommend.isMemberClub" is expected to stay empty
  // even in the last row, and that row's headline comes from isEverydayDiscounts being 1.
  it.each([
    ['no query', {}, '更多商家', ['天天特价'], '', ''],
    ['isMemberDay 1', { isMemberDay: 1 }, '更多商家', ['更多商家', '天天特价'], 1, ''],
    ['isMemberDay "1"', { isMemberDay: '1' }, '更多商家', ['更多商家', '天天特价'], '1', ''],
    ['isMemberClub 1', { isMemberClub: 1 }, '天天特价', ['天天特价'], '', '天天特价'],
  ])('with %s shows its bar title and headlines, and sends the member day as it came', async (_case, query, barTitle, headlines, memberDay, shareTitle) => {
    const { wrapper } = await open(query)
    callHook(wrapper.vm, 'onPageScroll', { scrollTop: 80 })
    await flushPromises()
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe(barTitle)
    expect(wrapper.findAll('.promotion-head__title').map((title) => title.text())).toEqual(headlines)
    expect(callHook(wrapper.vm, 'onShareAppMessage')).toMatchObject({ title: shareTitle })
    expect(asked(device, GOODS)).toEqual([
      { pageNum: 1, pageSize: 15, categoryId: '', isEverydayDiscounts: 1, 'recommend.isMemberDay': memberDay, 'recommend.isMemberClub': '', priceSort: '', salesSort: '' },
    ])
  })

  it('draws the goods as exchange cards and opens a tapped one', async () => {
    const { wrapper, push } = await open()
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.find('.product-item__button').text()).toBe('立即兑换')
    await cards(wrapper)[1].trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 204 })
  })

  it('says "暂无满足条件的商品" for an empty page 1, and again after a failed page', async () => {
    // Takes over from the two goods served in beforeEach, so it has to be registered before the
    // page opens.
    servePages(device, GOODS, [[]])
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无满足条件的商品')
    // The sort tap asks for a new page 1, which now fails; the list must end in the same empty
    // text and not stay blank.
    device.http.reply(GOODS, offline)
    await press(wrapper, '.sort-bar__entry', '价格')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无满足条件的商品')
  })

  it('appends page 2 at the bottom and keeps the shown goods until a new page 1 comes', async () => {
    // Fifteen goods fill page 1 at the page size of 15, and page 2 adds one, making 16 cards. The
    // second reach of the bottom must ask nothing, which is why the page numbers end as 1, 2, 1
    // with the sort tap last.
    servePages(device, GOODS, [Array.from({ length: 15 }, (_, n) => 201 + n), [301]])
    const { wrapper } = await open()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(16)
    // Awaiting the trigger waits only for the next render, not for the reply, so the 16 old cards
    // must still be there. After the flush the new page 1 has replaced them with 15.
    await wrapper.findAll('.sort-bar__entry')[0].trigger('click')
    expect(cards(wrapper)).toHaveLength(16)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(15)
    expect(asked(device, GOODS).map((query) => query.pageNum)).toEqual([1, 2, 1])
  })
})

describe('mall-merchant-membership-day sort bar', () => {
  it.each([
    ['"价格" twice', ['价格', '价格'], [{ priceSort: 'ASC' }, { priceSort: 'DESC' }], ['fl-jt.png', 'fl-jt.png']],
    ['"价格" then "销量"', ['价格', '销量'], [{ priceSort: 'ASC' }, { salesSort: 'ASC' }], ['fl-jt3.png', 'fl-jt3.png']],
  ])('%s sends one key at a time from page 1', async (_case, taps, sent, lastArrows) => {
    const { wrapper } = await open()
    const seen = []
    for (const text of taps) {
      await press(wrapper, '.sort-bar__entry', text)
      const { priceSort, salesSort, pageNum } = lastAsked()
      expect(pageNum).toBe(1)
      // Only undefined keys are dropped, so an empty text would stay and break the comparison.
      // After "价格" then "销量" the last query must therefore lack priceSort altogether, although the
      // opening query sends both sorts as empty texts.
      seen.push(Object.fromEntries(Object.entries({ priceSort, salesSort }).filter(([, value]) => value !== undefined)))
    }
    expect(seen).toEqual(sent)
    expect(arrows(wrapper).map((src) => src?.split('/').pop())).toEqual(lastArrows)
  })
})

describe('mall-merchant-membership-day filter drawer', () => {
  const choose = async (wrapper: Page, title: string) => press(wrapper, '.choose-dialog__option', title)
  // toEqual treats an undefined property like a missing one, so an expected undefined passes when
  // the key is not sent at all.
  const choice = (query: Record<string, unknown>) => ({ minIntegral: query.minIntegral, maxIntegral: query.maxIntegral, serviceMode: query.serviceMode })

  // The request count includes the one made at opening. With no change the mask leaves it at 1, so
  // the query compared is the opening one without any filter; each other row adds a single reload,
  // making 2.
  it.each([
    ['a range then the mask lists page 1 with the range', ['1000积分以上'], 'mask', 2, { minIntegral: 1000, maxIntegral: '', serviceMode: undefined }],
    ['the mask without a change asks nothing', [], 'mask', 1, { minIntegral: undefined, maxIntegral: undefined, serviceMode: undefined }],
    ['a range and "快递" then "确定" lists page 1 with both', ['0-100积分', '快递'], '确定', 2, { minIntegral: 0, maxIntegral: 100, serviceMode: '0' }],
    ['"重置" removes every choice and reloads', ['0-100积分', '自提'], '重置', 2, { minIntegral: undefined, maxIntegral: undefined, serviceMode: undefined }],
  ])('%s', async (_case, titles, close, requests, filter) => {
    const { wrapper } = await open()
    await openDrawer(wrapper)
    for (const title of titles) await choose(wrapper, title)
    if (close === 'mask') await wrapper.find('.popup-stub-overlay').trigger('click')
    else await press(wrapper, '.choose-dialog__button', close)
    await flushPromises()
    expect(wrapper.find('.choose-dialog__panel').exists()).toBe(false)
    expect(asked(device, GOODS)).toHaveLength(requests)
    expect(lastAsked().pageNum).toBe(1)
    expect(choice(lastAsked())).toEqual(filter)
  })

  // Two openings make two range requests, so the ranges are not kept from the first time. The "快递"
  // mark confirmed then must survive that reload.
  it('asks for the ranges at each opening and keeps the marks of the last time', async () => {
    const { wrapper } = await open()
    await openDrawer(wrapper)
    await choose(wrapper, '快递')
    await press(wrapper, '.choose-dialog__button', '确定')
    await openDrawer(wrapper)
    expect(asked(device, RANGES)).toHaveLength(2)
    expect(wrapper.findAll('.choose-dialog__option--on').map((option) => option.text())).toEqual(['快递'])
  })
})
