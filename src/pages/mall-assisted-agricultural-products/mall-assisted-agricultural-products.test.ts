/*
 * Tests the two text rules directly, then mounts the page of assisted products against a fake
 * device that answers by category and page number. The page tests follow one path: the categories
 * arrive, the first one's goods are requested, and tabs, sorting, filters and the bottom of the
 * page lead to further requests. Most assertions compare the recorded goods queries or the drawn
 * rows. Two paging tests replace the service call with promises they settle by hand, to look at
 * states between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// The real query helpers are spread over the mocked platform, and the component stubs come last so
// that they win over both.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, offline, ok } from '@/pages/user-login/page-test-kit'
import { asked, good, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import pmsService from '@/providers/api/mall/pms'
import MallAssistedAgriculturalProductsPage from './index.vue'
import { couponText, tagOf } from './assisted-rules'

// Unmounts each test's page, so one left over from an earlier test cannot react to later events.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const GOODS = 'mall/product/list/page'
const CATEGORIES = 'mall/product/getCategoryList'
const TABS = [
  { id: 1, name: '新鲜水果' },
  { id: 2, name: '蔬菜豆品' },
  { id: 201, name: '酒水饮品' },
]

/** Answers page n of a category with the given rows, out of `totalPage`. */
const serve = (categoryId: number, pageNum: number, rows: object[], totalPage = 1) =>
  device.http.reply(
    (call) => call.url.includes(GOODS) && (call.data as any).categoryId === categoryId && (call.data as any).pageNum === pageNum,
    ok({ list: rows, totalPage }),
  )

// The three categories cover different cases: 1 has two goods, 2 has one, and 201 answers with an
// empty first page. Tests that call `serve` or `reply` again override these answers.
beforeEach(() => {
  device = freshApp(0)
  device.http.reply(CATEGORIES, ok(TABS))
  device.http.reply('mall/product/getRangeList', ok([{ title: '0-100积分', minIntegral: 0, maxIntegral: 100 }]))
  serve(1, 1, [good(101), good(102)])
  serve(2, 1, [good(306)])
  serve(201, 1, [])
})

// Gives `pmsService.getProductList` back its real implementation after the tests that hold its
// replies open.
afterEach(() => vi.restoreAllMocks())

const open = () => openPage(MallAssistedAgriculturalProductsPage, {})
type Page = Awaited<ReturnType<typeof open>>['wrapper']

const rows = (wrapper: Page) => wrapper.findAll('.farm-row')
/**
 * Finds a tab by its exact visible text; with an unknown name the `!` hides the miss and the
 * following trigger or lookup throws.
 */
const tab = (wrapper: Page, name: string) => wrapper.findAll('[role="tab"]').find((node) => node.text() === name)!
const notice = (wrapper: Page) => wrapper.find('.ka-no-data')

describe('the assisted rules', () => {
  // The amounts may be numbers or strings, and both are written as they come.
  it.each([
    [{ couponCondition: 50, couponDeduction: 5 }, '满50减5'],
    [{ couponCondition: '30', couponDeduction: '3' }, '满30减3'],
  ])('writes %j as "%s"', (coupon, text) => expect(couponText(coupon)).toBe(text))

  // A tag of blanks counts as missing, just like an empty or undefined one.
  it.each([['产地直供', '产地直供'], ['', '优质'], ['  ', '优质'], [undefined, '优质']])('shows the tag %j as "%s"', (tag, shown) => expect(tagOf(tag)).toBe(shown))
})

describe('mall-assisted-agricultural-products opening', () => {
  it('lists the first category’s assisted goods with the first tab marked', async () => {
    const { wrapper } = await open()
    expect(asked(device, CATEGORIES)).toEqual([{ level: 1 }])
    // The whole query is compared, so an added or dropped field fails here. `categoryId` 1 is the
    // first entry of `TABS`, which shows that the goods wait for the categories.
    expect(asked(device, GOODS)).toEqual([{ 'recommend.isCheating': 1, activeType: 0, categoryId: 1, pageNum: 1, pageSize: 10, serviceMode: '' }])
    expect(wrapper.findAll('[role="tab"]').map((node) => node.text())).toEqual(['新鲜水果', '蔬菜豆品', '酒水饮品'])
    expect(tab(wrapper, '新鲜水果').attributes('aria-selected')).toBe('true')
    expect(tab(wrapper, '新鲜水果').find('.mall-assisted-agricultural-products__marker').exists()).toBe(true)
    expect(rows(wrapper)).toHaveLength(2)
  })

  // The answers are wrapped in functions because `device` does not exist yet when the table is
  // built. Without a category there is no id to ask goods for, but the page must still show its
  // notice and not stay blank.
  it.each([
    ['none', () => device.http.reply(CATEGORIES, ok([]))],
    ['a failed reply', () => device.http.reply(CATEGORIES, offline)],
  ])('with %s for the categories asks no goods and says "暂无商品"', async (_case, answer) => {
    answer()
    const { wrapper } = await open()
    expect(asked(device, GOODS)).toEqual([])
    expect(notice(wrapper).text()).toBe('暂无商品')
  })
})

describe('mall-assisted-agricultural-products rows', () => {
  // A condition of 0 is still a valid line and reads "满0减3". A null list must draw no lines and
  // must not break the row.
  it.each([
    ['no coupon line', { couponList: [] }, []],
    ['two coupon lines', { couponList: [{ id: 1, couponCondition: 50, couponDeduction: 5 }, { id: 2, couponCondition: 0, couponDeduction: 3 }] }, ['满50减5', '满0减3']],
    ['a missing list', { couponList: null }, []],
  ])('shows %s', async (_case, extra, lines) => {
    serve(1, 1, [good(101, extra)])
    const { wrapper } = await open()
    expect(rows(wrapper)[0].findAll('.farm-row__coupon').map((line) => line.text())).toEqual(lines)
  })

  // The patterns allow any spacing between number and unit but are anchored at both ends, so a
  // leading "0积分 +" would fail the second case.
  it.each([
    ['points and money', { integral: 100, price: 35.8 }, /^100\s*积分\s*\+\s*35\.8\s*元$/],
    ['only money when the points are 0', { integral: 0, price: 18 }, /^18\s*元$/],
  ])('prices %s', async (_case, extra, shown) => {
    serve(1, 1, [good(101, extra)])
    const { wrapper } = await open()
    expect(rows(wrapper)[0].find('.farm-row__price').text()).toMatch(shown)
  })

  it('draws a row’s tag, shop, sales, name and button, and opens its product with the shop', async () => {
    // The empty tag makes this row exercise the fallback of `tagOf` through the page as well.
    serve(1, 1, [good(101, { tag: '', shopName: '澄果鲜果铺', salesVolume: 18 })])
    const { wrapper, push } = await open()
    const row = rows(wrapper)[0]
    expect(row.find('.farm-row__tag').text()).toBe('优质')
    expect(row.find('.farm-row__shop').text()).toBe('澄果鲜果铺')
    expect(row.find('.farm-row__sales').text()).toBe('月兑18')
    expect(row.find('.farm-row__name').text()).toBe('商品101')
    await row.find('.farm-row__button').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { type: 1, productId: 101, shopId: 1 })
  })
})

describe('mall-assisted-agricultural-products paging', () => {
  it('empties the rows at a tab change at once and says "暂无商品" only once an empty page 1 has come', async () => {
    const { wrapper } = await open()
    let answer: (reply: any) => void = () => {}
    // The promise stays pending until `answer` is called, which lets the test look at the list
    // while the request is under way.
    vi.spyOn(pmsService, 'getProductList').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await tab(wrapper, '酒水饮品').trigger('click')
    expect(rows(wrapper)).toHaveLength(0)
    // No rows are drawn yet, but nothing is known about the category either, so the notice has to
    // wait for the reply.
    expect(notice(wrapper).exists()).toBe(false)
    answer({ code: 200, data: { list: [], totalPage: 1 } })
    await flushPromises()
    expect(notice(wrapper).text()).toBe('暂无商品')
  })

  it('drops a late page of the tab left behind', async () => {
    const { wrapper } = await open()
    const answers: ((reply: any) => void)[] = []
    vi.spyOn(pmsService, 'getProductList').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    await tab(wrapper, '蔬菜豆品').trigger('click')
    await tab(wrapper, '新鲜水果').trigger('click')
    // `answers[0]` belongs to "蔬菜豆品" and `answers[1]` to "新鲜水果". They are settled in reverse, so
    // the reply for the abandoned tab arrives last; if the page accepted it, product 306 would
    // replace or join 101.
    answers[1]({ code: 200, data: { list: [good(101)], totalPage: 1 } })
    answers[0]({ code: 200, data: { list: [good(306)], totalPage: 1 } })
    await flushPromises()
    expect(rows(wrapper).map((row) => row.find('.farm-row__name').text())).toEqual(['商品101'])
  })

  it('taps on the chosen tab ask nothing; a page with totalPage 1 ends the list', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '新鲜水果').trigger('click')
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // The one request is the opening one. Neither the tap on the active tab nor the bottom event
    // may add to it, since page 1 of 1 is already loaded.
    expect(asked(device, GOODS)).toHaveLength(1)
  })

  it('appends page 2 at the bottom', async () => {
    // Ten rows on page 1 of 2, plus one on page 2, make the expected 11; replacing the rows would
    // leave 1.
    serve(1, 1, Array.from({ length: 10 }, (_, n) => good(101 + n)), 2)
    serve(1, 2, [good(3301)], 2)
    const { wrapper } = await open()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(11)
  })

  it('sends "销量" rising on its first tap without "价格", from page 1 of the chosen tab', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.sort-bar__entry')[0].trigger('click')
    await flushPromises()
    const last = asked(device, GOODS).at(-1)!
    expect(last).toMatchObject({ salesSort: 'ASC', categoryId: 1, pageNum: 1 })
    // Checks for the key itself, because `toMatchObject` would let an extra `priceSort` pass.
    expect(last).not.toHaveProperty('priceSort')
  })

  it('lists page 1 of a range closed by the mask, and drops every choice at "重置"', async () => {
    const { wrapper } = await open()
    const openDrawer = async () => {
      await wrapper.find('.filter-entry').trigger('click')
      // The drawer's content is loaded by a dynamic import, so its options exist only after that
      // import has settled and the page has rendered again.
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    await openDrawer()
    await wrapper.findAll('.choose-dialog__option').find((option) => option.text() === '0-100积分')!.trigger('click')
    await wrapper.find('.popup-stub-overlay').trigger('click')
    await flushPromises()
    expect(asked(device, GOODS).at(-1)).toMatchObject({ minIntegral: 0, maxIntegral: 100, pageNum: 1 })
    await openDrawer()
    await wrapper.findAll('.choose-dialog__button').find((button) => button.text() === '重置')!.trigger('click')
    await flushPromises()
    const last = asked(device, GOODS).at(-1)!
    // `in` also finds keys whose value is undefined, so the reset must remove them altogether,
    // including the `serviceMode` that the opening query sent as an empty string.
    expect(['minIntegral', 'maxIntegral', 'serviceMode'].filter((key) => key in last)).toEqual([])
    // One request each for the opening, the closing by the mask and the reset; picking an option
    // sends nothing by itself.
    expect(asked(device, GOODS)).toHaveLength(3)
  })
})
