/*
 * Opens the mall category page on doubles that answer the first level, the second level and the
 * goods list separately, and checks mostly which queries the page sends. Setup registers the
 * standard replies before each case; a case that needs other data registers its own before opening
 * the page. The groups follow the page's use: opening with a category, choosing and scrolling,
 * sorting, and typing search words. `marked`, `goodsAsked` and `secondLevelAsked` turn markup and
 * calls into plain lists to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { ScrollViewStub } from '@/components/testing/list-stubs'
import { freshApp, offline, ok } from '@/pages/user-login/page-test-kit'
import { asked, openPage, servePages } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import MallCategoryPage from './index.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const CATEGORIES = 'mall/product/getCategoryList'
const GOODS = 'mall/product/list/page'

const TOP = [
  { id: 1, name: '新鲜水果', img: { logo: '/assets/imgs/category/fruit.png' } },
  { id: 2, name: '蔬菜豆品', img: { logo: '/assets/imgs/category/vegetable.png' } },
]
/**
 * Second-level lists keyed by parent id as text; '' is the parent sent for "全部分类" and has no
 * entries.
 */
const SECOND: Record<string, { id: number; name: string }[]> = {
  '': [],
  1: [
    { id: 11, name: '柑橘橙柚' },
    { id: 12, name: '苹果梨' },
  ],
  2: [{ id: 21, name: '叶菜' }],
}

beforeEach(() => {
  device = freshApp(0)
  device.http.reply((call) => call.url.includes(CATEGORIES) && (call.data as any).level === 1, ok(TOP))
  for (const [parentId, list] of Object.entries(SECOND)) {
    // The parent id is a number for a real category and '' for all of them, so it is turned into
    // text to match the keys above.
    device.http.reply((call) => call.url.includes(CATEGORIES) && (call.data as any).level === 2 && String((call.data as any).parentId) === parentId, ok(list))
  }
  servePages(device, GOODS, [[101, 102, 103]])
})

const open = (query: Record<string, unknown> = {}) => openPage(MallCategoryPage, query)
type Page = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Returns every marked label, so that no mark shows as an empty list and a second mark would fail
 * the comparison.
 */
const marked = (wrapper: Page, selector: string) =>
  wrapper.findAll(selector).filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())
const tap = async (wrapper: Page, selector: string, name: string) => {
  await wrapper.findAll(selector).find((tab) => tab.text() === name)!.trigger('click')
  await flushPromises()
}
const goodsAsked = () => asked(device, GOODS).map(({ categoryId, categorySecondId, pageNum }) => ({ categoryId, categorySecondId, pageNum }))
const secondLevelAsked = () => asked(device, CATEGORIES).filter((query) => query.level === 2).map((query) => query.parentId)

describe('mall-category opening', () => {
  it.each([
    ['no category', {}],
    ['the empty category of the home grid', { categoryId: '' }],
  ])('with %s marks "全部分类" and asks everything with empty ids', async (_case, query) => {
    const { wrapper } = await open(query)
    expect(marked(wrapper, '.mall-category__top')).toEqual(['全部分类'])
    expect(secondLevelAsked()).toEqual([''])
    expect(goodsAsked()).toEqual([{ categoryId: '', categorySecondId: '', pageNum: 1 }])
    expect(wrapper.findAll('.category-good')).toHaveLength(3)
  })

  // A category from a page address arrives as text. It must still find entry 2, and the goods
  // query then carries the number 2 and not the text '2'.
  it.each([
    ['a number', 2],
    ['a text', '2'],
  ])('with the category as %s marks that entry and lists its second level and goods', async (_case, categoryId) => {
    const { wrapper } = await open({ categoryId })
    expect(marked(wrapper, '.mall-category__top')).toEqual(['蔬菜豆品'])
    expect(marked(wrapper, '.mall-category__second')).toEqual(['全部分类'])
    expect(wrapper.findAll('.mall-category__second').map((tab) => tab.text())).toEqual(['全部分类', '叶菜'])
    expect(goodsAsked()).toEqual([{ categoryId: 2, categorySecondId: '', pageNum: 1 }])
  })

  it('with a category that matches none marks nothing, loads nothing, even at the end, and says "暂无商品"', async () => {
    const { wrapper } = await open({ categoryId: '99' })
    expect(marked(wrapper, '.mall-category__top')).toEqual([])
    // Reaching the end of a list normally asks for more goods; with no category matched there is
    // no list to continue, so this must send nothing.
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
    await flushPromises()
    expect(secondLevelAsked()).toEqual([])
    expect(goodsAsked()).toEqual([])
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无商品')
  })
})

describe('mall-category choices', () => {
  it('narrows to a second-level entry and back to the whole first level with "全部分类"', async () => {
    const { wrapper } = await open({ categoryId: 1 })
    await tap(wrapper, '.mall-category__second', '苹果梨')
    await tap(wrapper, '.mall-category__second', '全部分类')
    // Entry 12 goes out as `categorySecondId` beside the unchanged first level, and "全部分类" sends
    // '' again. Each choice starts over at page 1.
    expect(goodsAsked()).toEqual([
      { categoryId: 1, categorySecondId: '', pageNum: 1 },
      { categoryId: 1, categorySecondId: 12, pageNum: 1 },
      { categoryId: 1, categorySecondId: '', pageNum: 1 },
    ])
  })

  it('sends nothing for a tap on the entries already chosen', async () => {
    const { wrapper } = await open({ categoryId: 1 })
    const before = device.http.calls.length
    await tap(wrapper, '.mall-category__top', '新鲜水果')
    await tap(wrapper, '.mall-category__second', '全部分类')
    expect(device.http.calls.length).toBe(before)
  })

  it('loads the next page at the end of the goods column, and nothing past the last page', async () => {
    // A page of ten followed by one of two: the end is reached three times, but only page 2 is
    // still asked for, giving 12 goods in all.
    servePages(device, GOODS, [[101, 102, 103, 104, 105, 106, 107, 108, 109, 110], [111, 112]])
    const { wrapper } = await open({ categoryId: 1 })
    for (let end = 0; end < 3; end++) {
      // The last scroll view is the goods column; an event on an earlier one would not concern the
      // goods.
      wrapper.findAllComponents(ScrollViewStub).at(-1)!.vm.$emit('scrolltolower')
      await flushPromises()
    }
    expect(goodsAsked().map((query) => query.pageNum)).toEqual([1, 2])
    expect(wrapper.findAll('.category-good')).toHaveLength(12)
  })

  it('opens a good’s detail as a category good', async () => {
    const { wrapper, push } = await open({ categoryId: 1 })
    await wrapper.findAll('.category-good')[1].trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { type: 1, productId: 102, shopId: 1 })
  })
})

describe('mall-category sort bar', () => {
  // The bar needs both goods and a loaded second level. Each `arrange` runs before the page opens,
  // so its reply takes the place of the standard one.
  it.each([
    ['goods and a second level', () => {}, true],
    ['no goods', () => servePages(device, GOODS, [[]]), false],
    ['a failed second level', () => device.http.reply((call) => call.url.includes(CATEGORIES) && (call.data as any).level === 2, offline), false],
  ])('with %s is shown: %s', async (_case, arrange, shown) => {
    arrange()
    const { wrapper } = await open({ categoryId: 1 })
    expect(wrapper.find('.mall-category__sort').exists()).toBe(shown)
  })

  it('sorts from page 1 with one key, the price rising on the first tap', async () => {
    const { wrapper } = await open({ categoryId: 1 })
    await tap(wrapper, '.sort-bar__entry', '价格')
    await tap(wrapper, '.sort-bar__entry', '销量')
    const sorts = asked(device, GOODS).map(({ salesSort, priceSort, pageNum }) => ({ salesSort, priceSort, pageNum }))
    // Only one sort key is sent at a time: choosing sales clears the price order, and both start
    // with 'ASC' on page 1.
    expect(sorts).toEqual([
      { salesSort: undefined, priceSort: undefined, pageNum: 1 },
      { salesSort: undefined, priceSort: 'ASC', pageNum: 1 },
      { salesSort: 'ASC', priceSort: undefined, pageNum: 1 },
    ])
  })
})

describe('mall-category search words', () => {
  beforeEach(() => {
    // Only the timeout functions are faked, so the pause after typing can be stepped through while
    // other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const type = async (wrapper: Page, words: string[]) => {
    for (const text of words) {
      await wrapper.find('.ka-search-input').setValue(text)
      // Each change is followed by 400 ms, shorter than the page's pause, so the next one arrives
      // while the reload is still pending and puts it off.
      vi.advanceTimersByTime(400)
    }
  }

  // Three quick changes end in one reload with the last text, '橙'. Spaces alone leave the words
  // the same as before, so no reload follows.
  it.each([
    ['three changes within the pause', ['橙', '橙子', '橙'], ['橙']],
    ['only spaces added', ['', ' ', '  '], []],
  ])('%s reload the goods %j', async (_case, words, reloads) => {
    const { wrapper } = await open({ categoryId: 1 })
    await type(wrapper, words)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    // The first goods request belongs to opening the page and is left out; the rest are the
    // reloads caused by typing.
    expect(asked(device, GOODS).slice(1).map((query) => query.key)).toEqual(reloads)
  })

  it('forgets the pending reload when the page goes away', async () => {
    const { wrapper } = await open({ categoryId: 1 })
    await type(wrapper, ['梨'])
    // Unmounting comes 400 ms after the change, with the reload still waiting. The timer must be
    // cancelled, so that only the opening request remains.
    wrapper.unmount()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(asked(device, GOODS)).toHaveLength(1)
  })
})
