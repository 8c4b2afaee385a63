/*
 * Plays the second-hand board against a list request whose replies the tests settle by hand, so
 * they decide in which order replies, shows and bottom reaches meet. Each request adds a record to
 * `pending`; a test runs a hook through the helpers of `openBoard`, settles a record by its index
 * and then reads the cards or the notice. An index exists only once the hook asking for that page
 * has run, and `pending` is emptied before each test. The picture rule is checked on its own,
 * without a mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

/**
 * The `vi.mock` factories run before the ordinary statements of this module, so the mock they hand
 * out has to be created by `vi.hoisted` as well; a plain `const` would not be set yet.
 */
const fx = vi.hoisted(() => ({ list: vi.fn() }))

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))
// Only the list request is replaced. The other exports stay real, and so does the paging code,
// whose order of replies is what these tests are about.
vi.mock('@/providers/api/user', async (importOriginal) => ({ ...(await importOriginal<object>()), getUsedCircleList: fx.list }))

import { freshApp } from '@/pages/user-login/page-test-kit'
import TabsSecondHandReplacement from './index.vue'
import { pic } from './used-circle-rules'
import { openUsedPage, post, posts } from './used-circle-test-kit'

enableAutoUnmount(afterEach)

/**
 * One list request under the test's control: it stays open until `answer` resolves it or `fail`
 * rejects it.
 */
interface Pending {
  query: Record<string, unknown>
  answer(list: unknown[], lastPage: boolean): Promise<unknown>
  fail(): Promise<unknown>
}

let pending: Pending[] = []

beforeEach(() => {
  freshApp(0)
  pending = []
  fx.list.mockReset()
  fx.list.mockImplementation(
    (query: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        // Records are kept in the order of the requests, so `pending[1]` is the second request
        // whatever has been settled before.
        pending.push({
          query,
          // The comma expression settles the request first and then returns the flush, so awaiting
          // `answer` also waits for the list and the cards to catch up.
          answer: (list, lastPage) => (resolve({ code: 200, msg: '操作成功', data: { list, lastPage } }), flushPromises()),
          fail: () => (reject({ code: 500, msg: '服务器繁忙，请稍后重试', data: null }), flushPromises()),
        })
      }),
  )
})

async function openBoard() {
  const opened = await openUsedPage(TabsSecondHandReplacement)
  // Mounting asks for nothing; the first request comes from the show handler, so a test has to
  // call `show` before it can touch `pending[0]`.
  const show = async () => {
    opened.vm.onShowHandler()
    await flushPromises()
  }
  const bottom = async () => {
    opened.vm.onReachBottomHandler()
    await flushPromises()
  }
  // The sample titles carry the id, so "闲置12" reads back as 12 and the drawn order can be compared
  // with the ids sent.
  const shownIds = () => opened.wrapper.findAll('.post-card').map((card) => Number(card.find('.post-card__title').text().replace('闲置', '')))
  const notice = () => opened.wrapper.find('.ka-no-data')
  return { ...opened, show, bottom, shownIds, notice }
}

/**
 * `getList` sends a copy of `where`, so a recorded query keeps its own page number; with a shared
 * object the entries would all show the latest one.
 */
const asked = () => pending.map(({ query }) => query)

describe('the first picture of a post', () => {
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', [], ''],
    ['two', [{ url: '/a.png' }, { url: '/b.png' }], '/a.png'],
    ['a first one without an address', [{}, { url: '/b.png' }], ''],
  ])('%s → %j', (_case, pics, first) => {
    expect(pic(pics as never)).toBe(first)
  })
})

describe('TabsSecondHandReplacement', () => {
  it('shows "暂无新的交易信息" only once the first reply has come, and it was empty', async () => {
    const { show, notice } = await openBoard()
    expect(notice().exists()).toBe(false)
    await show()
    expect(notice().exists()).toBe(false)
    await pending[0].answer([], true)
    expect(notice().text()).toBe('暂无新的交易信息')
  })

  it('asks for approved posts ten a page and appends each next page at the bottom', async () => {
    const { show, bottom, shownIds } = await openBoard()
    await show()
    await pending[0].answer(posts(1, 10), false)
    await bottom()
    // This second reach comes while page 2 is still open. It must ask nothing, or `asked()` would
    // hold a third query.
    await bottom()
    await pending[1].answer(posts(11, 3), true)
    expect(asked()).toEqual([
      { checkStatus: 1, pageNum: 1, pageSize: 10 },
      { checkStatus: 1, pageNum: 2, pageSize: 10 },
    ])
    expect(shownIds()).toEqual(posts(1, 13).map((entry) => entry.id))
  })

  it('after the last page a bottom reach asks nothing; a show starts at page 1 again', async () => {
    const { show, bottom } = await openBoard()
    await show()
    await pending[0].answer(posts(1, 4), true)
    await bottom()
    await bottom()
    expect(pending).toHaveLength(1)
    // The reset makes the list loadable again after the last page, so the page numbers asked are 1
    // and 1, not 1 and 2.
    await show()
    expect(asked().map((query) => query.pageNum)).toEqual([1, 1])
  })

  it('a show keeps the old posts until page 1 replaces them, and drops the reply of a page asked before it', async () => {
    const { show, bottom, shownIds } = await openBoard()
    await show()
    await pending[0].answer(posts(1, 10), false)
    await bottom()
    // Now `pending[1]` is page 2 of the old query and `pending[2]` is page 1 of the new one. The
    // old reply comes first and must not add posts 11 to 20.
    await show()
    expect(shownIds()).toEqual(posts(1, 10).map((entry) => entry.id))
    await pending[1].answer(posts(11, 10), false)
    expect(shownIds()).toEqual(posts(1, 10).map((entry) => entry.id))
    await pending[2].answer(posts(21, 2), true)
    expect(shownIds()).toEqual([21, 22])
    expect(asked().map((query) => query.pageNum)).toEqual([1, 2, 1])
  })

  it('a failed page is asked again at the next bottom reach, the posts shown kept', async () => {
    const { show, bottom, shownIds } = await openBoard()
    await show()
    await pending[0].answer(posts(1, 10), false)
    await bottom()
    await pending[1].fail()
    await bottom()
    // A failure does not use up its page number: page 2 is asked twice, and page 3 not at all.
    expect(asked().map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(shownIds()).toHaveLength(10)
  })

  it('a card opens its post without a sign-in; the publish button asks for one first', async () => {
    const { wrapper, show, push, pushUser } = await openBoard()
    await show()
    await pending[0].answer([post(7)], true)
    await wrapper.find('.post-card').trigger('click')
    expect(push).toHaveBeenCalledWith('second-hand-replacement-detail', { id: 7 })
    await wrapper.find('button[aria-label="发布"]').trigger('click')
    expect(pushUser).toHaveBeenCalledWith('second-hand-replacement-issue')
  })

  it('draws a card’s texts as text, a poster without avatar with the head picture, a post without pictures with no source', async () => {
    const { wrapper, show } = await openBoard()
    await show()
    await pending[0].answer([post(1, { title: '<script>alert(1)</script><b>书桌</b>', nickname: '<i>赵</i>', avatar: '', pics: [] })], true)
    const card = wrapper.find('.post-card')
    expect(card.find('script').exists()).toBe(false)
    expect(card.find('b').exists()).toBe(false)
    expect(card.find('.post-card__title').text()).toBe('<script>alert(1)</script><b>书桌</b>')
    expect(card.find('.post-card__nickname').text()).toBe('<i>赵</i>')
    // `pic` gives "" for an empty list, and the card must then leave the attribute out instead of
    // drawing an empty one.
    expect(card.find('.post-card__pic').attributes('src')).toBeUndefined()
    expect(card.find('.post-card__avatar').attributes('src')).toMatch(/assets\/imgs\/headpic\.png$/)
    expect(card.find('.post-card__price').text()).toBe('￥11')
  })
})
