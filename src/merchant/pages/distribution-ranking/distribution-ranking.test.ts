/*
 * Covers the ranking rules on their own first, then the ranking page that puts them to use. Each
 * of the two boards has its own list of 25 members and its own record for the signed-in member,
 * told apart by the type in the request. The page tests compare the requests made with the ranks,
 * names and amounts shown, above all when boards are switched, a page fails or a reply comes late.
 * The boards' nicknames do not overlap, so a row from the wrong board shows up at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, ok, refused } from '@/pages/user-login/page-test-kit'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import RankingPage from './index.vue'
import { BOARDS, medalOf, ownAmountText, ownRankText, rowAmountText } from './ranking-rules'

// Unmounts the pages after each test, so none stays alive into the next one.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const MINE = 'user/getMyRanking'
const LIST = 'user/getRankingList'
/**
 * Relies on the order of BOARDS: commission with type 1 first, points with type 2 second.
 */
const [COMMISSION, POINTS] = BOARDS

/**
 * Amounts fall as n grows, so the list is already in ranking order: member 1 has 999 commission
 * and 499 points.
 */
const member = (n: number) => ({ avatar: '', nickname: '居民' + n, accumulationCommission: 1000 - n, accumulationIntegral: 500 - n })

/** 25 members over three pages of one board. */
function serveBoard(type: number, from = 1): void {
  // The slices below make pages of 10, 10 and 5 rows. Starting from 101 gives the nicknames 居民101
  // to 居民125.
  const rows = Array.from({ length: 25 }, (_, n) => member(from + n))
  ;[0, 1, 2].forEach((index) =>
    device.http.reply(
      (call) => call.url.endsWith(LIST) && (call.data as any).type === type && (call.data as any).pageNum === index + 1,
      ok({ list: rows.slice(index * 10, index * 10 + 10), totalPage: 3, totalRow: 25 }),
    ),
  )
}

const serveMine = (type: number, record: Record<string, unknown>) =>
  device.http.reply((call) => call.url.endsWith(MINE) && (call.data as any).type === type, ok(record))

/**
 * Flushes after each reach, so a page has settled before the next one is asked for. A test that
 * needs a request still under way calls the hook itself.
 */
async function reachBottom(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], times = 1) {
  for (let n = 0; n < times; n++) {
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
  }
}

const texts = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], selector: string) => wrapper.findAll(selector).map((node) => node.text())

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('tok-1'))
  serveBoard(1)
  serveBoard(2, 101)
  serveMine(1, { ranking: 7, accumulationCommission: 231.2, accumulationIntegral: 683 })
  serveMine(2, { ranking: 12, accumulationCommission: 231.2, accumulationIntegral: 683 })
})

describe('the own rank', () => {
  // '0.00' and the empty text count as zero because the amount is converted to a number before it
  // is compared. A missing amount counts as zero too.
  it.each([
    [0, '暂无排名'],
    ['0', '暂无排名'],
    ['', '暂无排名'],
    ['0.00', '暂无排名'],
    [undefined, '暂无排名'],
    [12.5, '3'],
    ['12.5', '3'],
  ])('with the shown board’s amount %j reads %j', (amount, text) => {
    // The other board's amount is 50 in both calls, so reading the wrong field would give "3"
    // where "暂无排名" is expected.
    expect(ownRankText({ ranking: 3, accumulationCommission: amount as number, accumulationIntegral: 50 }, COMMISSION)).toBe(text)
    expect(ownRankText({ ranking: 3, accumulationCommission: 50, accumulationIntegral: amount as number }, POINTS)).toBe(text)
  })

  it('is empty until a record came', () => {
    expect(ownRankText(null, COMMISSION)).toBe('')
  })

  // A missing or empty amount reads 0, and the unit follows it all the same.
  it.each([
    [COMMISSION, { accumulationCommission: 231.2 }, '231.2元'],
    [COMMISSION, {}, '0元'],
    [POINTS, { accumulationIntegral: 683 }, '683积分'],
    [POINTS, { accumulationIntegral: '' }, '0积分'],
  ])('beside the picture of %o: %o reads %s', (board, record, text) => {
    expect(ownAmountText(record, board)).toBe(text)
  })
})

describe('rows', () => {
  // Place 0 has to be refused explicitly, since it would otherwise look up index -1; undefined is
  // a row not numbered yet.
  it.each([
    [1, 'assets/imgs/phb1.png'],
    [2, 'assets/imgs/phb2.png'],
    [3, 'assets/imgs/phb3.png'],
    [4, null],
    [0, null],
    [undefined, null],
  ])('place %j is drawn on %j', (rank, medal) => {
    expect(medalOf(rank)).toBe(medal)
  })

  // In the list the points stand bare, although the member's own points carry "积分": the board
  // keeps two separate units.
  it.each([
    [COMMISSION, '88.5元'],
    [POINTS, '320'],
  ])('an amount on %o reads %s', (board, text) => {
    expect(rowAmountText({ accumulationCommission: 88.5, accumulationIntegral: 320 }, board)).toBe(text)
  })
})

describe('the ranking page', () => {
  it('opens on the commission board: the own record and page 1 side by side', async () => {
    const { wrapper } = await openPage(RankingPage)
    expect(asked(device, MINE)).toEqual([{ type: 1 }])
    expect(asked(device, LIST)).toEqual([{ pageNum: 1, pageSize: 10, type: 1 }])
    expect(wrapper.find('.distribution-ranking__board--active').text()).toBe('佣金排行榜')
    expect(wrapper.find('.distribution-ranking__rank-value').text()).toBe('7')
    expect(wrapper.find('.distribution-ranking__amount').text()).toBe('231.2元')
    expect(texts(wrapper, '.distribution-ranking__heading span')).toEqual(['排名', '居民', '佣金'])
  })

  it('numbers 25 rows over three pages 1 to 25 as received, medals on the first three only', async () => {
    const { wrapper } = await openPage(RankingPage)
    // Two reaches are enough for pages 2 and 3; the other two check that nothing is requested past
    // totalPage.
    await reachBottom(wrapper, 4)
    expect(asked(device, LIST).map((query) => query.pageNum)).toEqual([1, 2, 3])
    expect(texts(wrapper, '.ranking-row__rank')).toEqual(Array.from({ length: 25 }, (_, n) => String(n + 1)))
    expect(texts(wrapper, '.ranking-row__nickname')[24]).toBe('居民25')
    // Medals go by the place in the whole list, so the first rows of pages 2 and 3 get none.
    expect(wrapper.findAll('.ranking-row').map((row) => row.find('.ranking-row__medal').exists())).toEqual(Array.from({ length: 25 }, (_, n) => n < 3))
    expect(texts(wrapper, '.ranking-row__amount')[0]).toBe('999元')
  })

  it('a failed page is asked for again, so the later numbers stay right', async () => {
    // Refuses page 2 once; the next request for it gets the normal rows.
    device.http.reply((call) => call.url.endsWith(LIST) && (call.data as any).pageNum === 2, refused('系统繁忙'), true)
    const { wrapper } = await openPage(RankingPage)
    await reachBottom(wrapper)
    expect(texts(wrapper, '.ranking-row__rank')).toHaveLength(10)
    await reachBottom(wrapper, 2)
    // The first of the two later reaches repeats page 2 and the second goes on to 3. Had page 2
    // been skipped, 居民21 would stand at place 11.
    expect(asked(device, LIST).map((query) => query.pageNum)).toEqual([1, 2, 2, 3])
    expect(texts(wrapper, '.ranking-row__rank').slice(9, 12)).toEqual(['10', '11', '12'])
    expect(texts(wrapper, '.ranking-row__nickname')[10]).toBe('居民11')
  })

  it('the points board starts at page 1 with a fresh own rank, amounts without a unit', async () => {
    const { wrapper } = await openPage(RankingPage)
    await reachBottom(wrapper)
    await wrapper.findAll('.distribution-ranking__board')[1].trigger('click')
    await flushPromises()
    expect(asked(device, MINE)).toEqual([{ type: 1 }, { type: 2 }])
    // slice(2) drops pages 1 and 2 of the commission board, which were asked for before the
    // switch.
    expect(asked(device, LIST).slice(2)).toEqual([{ pageNum: 1, pageSize: 10, type: 2 }])
    expect(wrapper.find('.distribution-ranking__rank-value').text()).toBe('12')
    expect(wrapper.find('.distribution-ranking__amount').text()).toBe('683积分')
    expect(texts(wrapper, '.ranking-row__nickname')).toEqual(Array.from({ length: 10 }, (_, n) => '居民' + (101 + n)))
    // The first row is member 101, whose points are 500 - 101 = 399.
    expect(texts(wrapper, '.ranking-row__amount')[0]).toBe('399')
    expect(texts(wrapper, '.distribution-ranking__heading span')[2]).toBe('积分')
  })

  it('a tap on the board shown starts it again at page 1', async () => {
    const { wrapper } = await openPage(RankingPage)
    await reachBottom(wrapper)
    await wrapper.findAll('.distribution-ranking__board')[0].trigger('click')
    await flushPromises()
    expect(asked(device, LIST).map((query) => query.pageNum)).toEqual([1, 2, 1])
    // Tapping the shown board reloads the member's own record along with the list.
    expect(asked(device, MINE)).toHaveLength(2)
    expect(texts(wrapper, '.ranking-row__rank')).toHaveLength(10)
  })

  it('a member with no commission sees "暂无排名" there, and its rank on the points board', async () => {
    // The server does send rank 26 here, but a commission of 0 must hide it. The 120 points do not
    // count on this board.
    serveMine(1, { ranking: 26, accumulationCommission: 0, accumulationIntegral: 120 })
    serveMine(2, { ranking: 20, accumulationCommission: 0, accumulationIntegral: 120 })
    const { wrapper } = await openPage(RankingPage)
    expect(wrapper.find('.distribution-ranking__rank-value').text()).toBe('暂无排名')
    await wrapper.findAll('.distribution-ranking__board')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.distribution-ranking__rank-value').text()).toBe('20')
  })

  it('a failed own record keeps the one it had; another board’s record is never shown', async () => {
    const { wrapper } = await openPage(RankingPage)
    // Registered only after the page has opened, so the first own record is already there; from
    // now on the request fails for both boards.
    device.http.reply((call) => call.url.endsWith(MINE), refused('系统繁忙'))
    await wrapper.findAll('.distribution-ranking__board')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.distribution-ranking__rank-value').text()).toBe('7')
    await wrapper.findAll('.distribution-ranking__board')[1].trigger('click')
    await flushPromises()
    // Keeping the old record is right only within one board: after the switch the text is empty,
    // as rank 7 belongs to the commission board.
    expect(wrapper.find('.distribution-ranking__rank-value').text()).toBe('')
  })

  it('a page of a board no longer shown is dropped', async () => {
    // Swaps page 2 of the commission board for a single marker row, 居民900, which the other replies
    // never contain.
    device.http.reply(
      (call) => call.url.endsWith(LIST) && (call.data as any).type === 1 && (call.data as any).pageNum === 2,
      ok({ list: [member(900)], totalPage: 3, totalRow: 25 }),
    )
    const { wrapper } = await openPage(RankingPage)
    // Page 2 of the commission board is still on its way when the points board is chosen.
    callHook(wrapper.vm, 'onReachBottom')
    // No flush comes between the reach and this tap, so both boards' replies settle together in
    // the flush that follows.
    await wrapper.findAll('.distribution-ranking__board')[1].trigger('click')
    await flushPromises()
    // Page 2 of board 1 was really requested, so the missing marker row below means that its reply
    // was ignored.
    expect(asked(device, LIST).map((query) => [query.type, query.pageNum])).toEqual([[1, 1], [1, 2], [2, 1]])
    expect(texts(wrapper, '.ranking-row__nickname')).not.toContain('居民900')
    // Ten rows numbered 1 to 10 show that the late page neither added a row nor shifted the
    // numbering.
    expect(texts(wrapper, '.ranking-row__rank')).toEqual(Array.from({ length: 10 }, (_, n) => String(n + 1)))
  })

  it('an empty board shows its heading row and "暂无数据"', async () => {
    // Matches both boards and any page number, overriding the 25 members set up before the test.
    device.http.reply((call) => call.url.endsWith(LIST), ok({ list: [], totalPage: 0, totalRow: 0 }))
    const { wrapper } = await openPage(RankingPage)
    expect(texts(wrapper, '.distribution-ranking__heading span')).toEqual(['排名', '居民', '佣金'])
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
  })
})
