/*
 * Runs the favourites page and the browsing history page through the same manage-mode cases, since
 * both tick and delete by the shared rules, and then checks what is particular to each: search
 * timing, paging, months and empty states. A case may register further replies with serve, opens a
 * page through open, works its boxes and buttons, and reads the logged requests. The fresh device
 * from beforeEach has to exist before serve or open is called. Expected ids, products and shops
 * all follow from the number given to entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { nativeService } from '@/providers/core/native-service/native-service'
import { freshApp, ok, toastTitles } from '@/pages/user-login/page-test-kit'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import MallCollectPage from './index.vue'
import MallBrowsingHistoryPage from '../mall-browsing-history/index.vue'
import type { ListedProduct } from './managed-list'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

/**
 * What differs between the two pages for the shared cases: component, list URL, deletion URL and
 * the text of the empty list.
 */
const LISTS = {
  favourites: { page: MallCollectPage, path: 'mall/collect/list/page', remove: 'mall/collect/batchCancel', empty: '暂无收藏' },
  history: { page: MallBrowsingHistoryPage, path: 'mall/footprint/footprintList', remove: 'mall/footprint/batchDelete', empty: '暂无浏览历史' },
}
type Kind = keyof typeof LISTS

/**
 * The fields derive from the id, so expectations can be worked out: entry 2 has product 102 and
 * shop 2 % 3 + 1 = 3.
 */
const entry = (id: number): ListedProduct => ({
  id,
  productId: 100 + id,
  shopId: id % 3 + 1,
  productName: '商品' + id,
  productPic: `/assets/imgs/goods/${100 + id}.png`,
  salesVolume: id,
  integral: 100,
  price: 9.9,
})

/** Pages of entry ids for a list, by the request's page number. */
function serve(kind: Kind, pages: number[][]) {
  // One reply per page, matched on pageNum, which starts at 1 while the index starts at 0.
  // totalRow is the sum over the pages: [[1, …, 10], [11, 12]] gives totalPage 2 and totalRow 12.
  pages.forEach((ids, index) =>
    device.http.reply(
      (call) => call.url.includes(LISTS[kind].path) && (call.data as any).pageNum === index + 1,
      ok({ list: ids.map(entry), totalPage: pages.length, totalRow: pages.flat().length }),
    ),
  )
}

// The defaults for both lists are registered here. A case that calls serve again relies on its
// newer replies being used before these.
beforeEach(() => {
  device = freshApp(0)
  // Stored as JSON text. The pages count as signed in through this value; the case that clears the
  // storage sees no request at all.
  device.storage.set('token', JSON.stringify('T2'))
  vi.spyOn(nativeService, 'setPageTitle').mockImplementation(() => {})
  device.http.reply('mall/collect/batchCancel', ok())
  device.http.reply('mall/footprint/batchDelete', ok())
  serve('favourites', [[1, 2, 3]])
  serve('history', [[1, 2, 3]])
})

/**
 * Mounts one of the pages and returns helpers that look elements up at the moment of use, so they
 * stay right after a reload has replaced the rows.
 */
async function open(kind: Kind) {
  const mounted = await openPage(LISTS[kind].page, {})
  const { wrapper } = mounted
  const button = (text: string) => wrapper.findAll('button').find((node) => node.text() === text)
  const tapButton = async (text: string) => {
    // A button that is not shown makes this throw, so tapping "删除" outside manage mode fails the
    // case instead of passing unnoticed.
    await button(text)!.trigger('click')
    await flushPromises()
  }
  const rowBoxes = () => wrapper.findAll('.collect-row .checkbox-stub')
  const tick = async (...indexes: number[]) => {
    // Taps one after another and waits for each update, because handleChange works from the full
    // set of ticks reported after each tap. Indexes are row positions, not entry ids.
    for (const index of indexes) await rowBoxes()[index].trigger('click')
  }
  const allBox = () => wrapper.find('.manage-footer .checkbox-stub')
  const tapAll = () => allBox().trigger('click')
  const manage = () => tapButton('管理')
  const remove = () => tapButton('删除')
  const sentRemovals = () => asked(device, LISTS[kind].remove)
  const ticked = () => rowBoxes().map((box) => box.attributes('aria-checked') === 'true')
  return { ...mounted, button, tick, tapAll, allBox, manage, remove, sentRemovals, ticked }
}

describe.each(['favourites', 'history'] as const)('%s manage mode', (kind) => {
  it('offers "管理" only while there are entries, and ends with "完成"', async () => {
    // Replaces the three default entries with a single empty page before the page opens.
    serve(kind, [[]])
    const { wrapper, button } = await open(kind)
    expect(button('管理')).toBeUndefined()
    expect(wrapper.find('.ka-no-data').text()).toBe(LISTS[kind].empty)
  })

  // The second row taps index 1 twice: after three taps the ids are 1, 2, 3 and the box is on; the
  // fourth leaves 1 and 3, so not every row is included and it goes off.
  it.each([
    ['ticking each listed entry switches "全选" on', [0, 1, 2], 'true'],
    ['unticking one of them switches it off', [0, 1, 2, 1], 'false'],
  ])('%s', async (_case, taps, all) => {
    const { manage, tick, allBox } = await open(kind)
    await manage()
    await tick(...taps)
    expect(allBox().attributes('aria-checked')).toBe(all)
  })

  // The first tap fills the ids with 1, 2, 3 and the second empties them, so removeTicked stops at
  // the toast before anything is sent.
  it('with "全选" on and off again deletes nothing and says "请选择商品"', async () => {
    const { manage, tapAll, remove, sentRemovals } = await open(kind)
    await manage()
    await tapAll()
    await tapAll()
    await remove()
    expect(toastTitles(device)).toEqual(['请选择商品'])
    expect(sentRemovals()).toEqual([])
  })

  it('deletes the entries ticked by hand and reloads, staying in manage mode', async () => {
    const { wrapper, manage, tick, remove, sentRemovals } = await open(kind)
    await manage()
    // Rows 0 and 2 are entries 1 and 3. With entry 2 unticked "全选" is off, which is why manage
    // mode outlasts the deletion.
    await tick(0, 2)
    await remove()
    expect(sentRemovals()).toEqual([{ isClear: false, ids: [1, 3] }])
    // The first request is the opening, the second the reload after deletion, which starts again
    // at page 1.
    expect(asked(device, LISTS[kind].path).map((query) => query.pageNum)).toEqual([1, 1])
    expect(wrapper.find('.manage-footer').exists()).toBe(true)
    expect(toastTitles(device)).toEqual([])
  })

  it('opens an entry’s product, and its shop without opening the product', async () => {
    const { wrapper, push } = await open(kind)
    await wrapper.findAll('.collect-row__main')[0].trigger('click')
    await wrapper.findAll('.collect-row__shop')[1].trigger('click')
    // Exactly two navigations: the tap on the shop inside the second row must not also open
    // product 102. Entry 2 belongs to shop 3.
    expect(push.mock.calls).toEqual([
      ['mall-product-detail', { productId: 101 }],
      ['mall-shop', { shopId: 3 }],
    ])
  })
})

// isClear needs a tapped "全选" and an unfiltered list. Search words filter the favourites, the
// history always has a month, and ticking by hand leaves allTapped false, so those three send ids
// instead. Sending isClear for a filtered list would ask for more to be deleted than the rows
// shown.
describe('what "删除" sends after "全选"', () => {
  it.each([
    ['favourites, "全选" tapped without words', 'favourites', '', 'tap', { isClear: true, ids: [] }],
    ['favourites, "全选" tapped with words', 'favourites', '苹果', 'tap', { isClear: false, ids: [1, 2, 3] }],
    ['favourites, every entry ticked by hand', 'favourites', '', 'hand', { isClear: false, ids: [1, 2, 3] }],
    ['the history, "全选" tapped', 'history', '', 'tap', { isClear: false, ids: [1, 2, 3] }],
  ] as const)('%s', async (_case, kind, words, how, form) => {
    const { wrapper, manage, tick, tapAll, remove, sentRemovals, button } = await open(kind)
    // The favourites search on the Enter key, so setting the text alone would leave the list
    // unfiltered by the server.
    if (words) {
      await wrapper.find('.ka-search-input').setValue(words)
      await wrapper.find('.ka-search-input').trigger('keydown', { key: 'Enter' })
      await flushPromises()
    }
    await manage()
    if (how === 'tap') await tapAll()
    else await tick(0, 1, 2)
    await remove()
    expect(sentRemovals()).toEqual([form])
    // "全选" was on: manage mode ends and the list reloads.
    expect(wrapper.find('.manage-footer').exists()).toBe(false)
    // The replies still serve the same entries after the deletion, so the reloaded list is not
    // empty and offers "管理" again.
    expect(button('管理')).toBeDefined()
  })
})

describe('favourites', () => {
  it('titles itself "我的收藏" and lists product favourites whatever the caller asked', async () => {
    // The caller's collectType '2' must not get through: the request below carries 1.
    await openPage(MallCollectPage, { collectType: '2' })
    expect(vi.mocked(nativeService.setPageTitle).mock.calls).toEqual([['我的收藏']])
    expect(asked(device, 'mall/collect/list/page')).toEqual([{ pageNum: 1, pageSize: 10, collectType: 1, keywords: '' }])
  })

  it('reloads at once when the words are emptied, and otherwise only on the search key', async () => {
    const { wrapper } = await open('favourites')
    const input = wrapper.find('.ka-search-input')
    await input.setValue('苹')
    await input.setValue('苹果')
    await flushPromises()
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    await input.setValue('')
    await flushPromises()
    // Three requests: the opening, the Enter key with 苹果, and the emptied field. Typing 苹 and then
    // 苹果 sends nothing by itself.
    expect(asked(device, 'mall/collect/list/page').map((query) => query.keywords)).toEqual(['', '苹果', ''])
  })

  // checkAll takes the ids of the rows loaded at that moment, here 1 to 10. Loading 11 and 12 adds
  // rows but no ticks, and allChecked is not worked out again until the next tap on a box. The
  // history differs: it ticks new rows while "全选" is on.
  it('leaves entries of later pages unticked while "全选" stays on', async () => {
    serve('favourites', [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [11, 12]])
    const { wrapper, manage, tapAll, allBox, ticked } = await open('favourites')
    await manage()
    await tapAll()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(ticked()).toEqual([...Array(10).fill(true), false, false])
    expect(allBox().attributes('aria-checked')).toBe('true')
  })

  it('shows nothing and no request without a sign-in', async () => {
    // Must come after the outer beforeEach, which stores the token, and before the page opens.
    device.storage.clear()
    const { wrapper } = await open('favourites')
    expect(device.http.calls).toEqual([])
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无收藏')
  })
})

describe('history', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running while the cases wait for the page.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Without a zone the text is read as local time, so the month is 2026-12 wherever the tests
    // run.
    vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens on this month, with no earliest month and this one the latest once the page has come', async () => {
    const { wrapper } = await open('history')
    expect(asked(device, 'mall/footprint/footprintList')).toEqual([{ month: '2026-12', pageNum: 1, pageSize: 10, footprintType: 1, keywords: '' }])
    expect(wrapper.find('.mall-browsing-history__month').text()).toBe('2026-12')
    expect(wrapper.findComponent({ name: 'BaseSelectDate' }).props()).toMatchObject({ fields: 'month', start: '', end: '2026-12-28' })
  })

  it('reloads on a month choice and ticks the new rows while "全选" is on', async () => {
    serve('history', [[1, 2, 3]])
    const { wrapper, manage, tapAll, ticked, remove, sentRemovals } = await open('history')
    await manage()
    await tapAll()
    // Registered once the page is open and limited to November, so the December rows 1, 2, 3 are
    // the ones ticked first.
    device.http.reply((call) => call.url.includes('mall/footprint/footprintList') && (call.data as any).month === '2026-11', ok({ list: [entry(7), entry(8)], totalPage: 1 }))
    wrapper.findComponent({ name: 'BaseSelectDate' }).vm.$emit('change', '2026-11')
    await flushPromises()
    expect(wrapper.find('.mall-browsing-history__month').text()).toBe('2026-11')
    expect(ticked()).toEqual([true, true])
    await remove()
    // The ids are those of the November rows, not the 1, 2, 3 ticked before the month changed;
    // stale ids would delete entries no longer on screen.
    expect(sentRemovals()).toEqual([{ isClear: false, ids: [7, 8] }])
  })

  it('reloads once, 1500 ms after the trimmed words last changed', async () => {
    // Fakes the timeouts as well, which the other history cases leave real, so the 1500 ms can be
    // stepped through. It must precede open for the page's wait to use them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { wrapper } = await open('history')
    const input = wrapper.find('.ka-search-input')
    await input.setValue('龙')
    vi.advanceTimersByTime(1000)
    await input.setValue('龙井')
    vi.advanceTimersByTime(1000)
    // A space at the end changes nothing that is searched: the wait goes on from "龙井".
    await input.setValue('龙井 ')
    // The last trimmed change, 龙井, came at 1000 ms, so the reload is due at 2500. The clock stands
    // at 2000 and this brings it to 2499, with only the opening request sent; one more millisecond
    // completes the wait.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(asked(device, 'mall/footprint/footprintList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // Trimming only decides whether the wait restarts. The words go out as typed, with the space
    // at the end.
    expect(asked(device, 'mall/footprint/footprintList').map((query) => query.keywords)).toEqual(['', '龙井 '])
  })

  it('shows "暂无浏览历史" after a failed first page, and asks it again at the bottom', async () => {
    // This failure answers only the first request: the retry below gets the three default entries.
    device.http.reply('mall/footprint/footprintList', { fail: { errMsg: 'request:fail', timeout: false } }, true)
    const { wrapper } = await open('history')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无浏览历史')
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Page 1 is asked twice. Had the failed page been counted as loaded, reaching the bottom would
    // ask for page 2 and the first entries would never appear.
    expect(asked(device, 'mall/footprint/footprintList').map((query) => query.pageNum)).toEqual([1, 1])
    expect(wrapper.findAll('.collect-row')).toHaveLength(3)
  })
})

describe('price lines', () => {
  // An amount of zero is left out together with its unit, and the plus sign appears only when both
  // parts do.
  it.each([
    [{ integral: 100, price: 9.9 }, '100积分+9.9元'],
    [{ integral: 0, price: 9.9 }, '9.9元'],
    [{ integral: 100, price: 0 }, '100积分'],
  ])('of %j read %s, in the favourites and the history alike', async (amounts, text) => {
    for (const kind of ['favourites', 'history'] as Kind[]) {
      // The amounts are spread last so that they replace the 100 and 9.9 which entry sets.
      device.http.reply(LISTS[kind].path, ok({ list: [{ ...entry(1), ...amounts }], totalPage: 1, totalRow: 1 }))
      const { wrapper } = await open(kind)
      expect(wrapper.find('.collect-row__price').text()).toBe(text)
    }
  })
})
