/*
 * Mounts the inbox page on a platform double and checks it from outside, through the rendered
 * cards and the requests the double has recorded. A test registers its replies with `serve`, opens
 * the page, lets pending promises settle and only then reads the cards. `device` is shared by the
 * helpers and rebuilt before each test, so replies and recorded calls don't carry over. Replies
 * have to be registered before `open`, because the hooks it runs start the loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the page and its services load against the double.
// The factory imports its helper dynamically because the file's own import bindings aren't ready
// at that point.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook } from '@/platform/lifecycle'
import KaNoData from '@/components/ka-no-data/ka-no-data.vue'
import UserMessagePage from './index.vue'
import { freshApp, modalTexts, mountPage, ok, refused, sent } from '../../../pages/user-login/page-test-kit'
import type { InboxEntry } from './inbox-rules'

const LIST = 'user/message/getMessageList'

/**
 * `maid` and `mid` differ by 100, so a test can tell which of the two was passed on: maid 105 has
 * mid 5. The defaults make a plain-text entry without the unread dot.
 */
const entry = (maid: number, extra: Partial<InboxEntry> = {}): InboxEntry => ({
  maid,
  mid: maid - 100,
  title: `消息${maid}`,
  createTime: '2025-05-01 10:00:00',
  content: `内容${maid}`,
  mType: 0,
  readStatus: 1,
  ...extra,
})
/**
 * Builds consecutive entries: `entries(101, 3)` has the maids 101, 102 and 103.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, n) => entry(from + n))

let device: ReturnType<typeof freshApp>

enableAutoUnmount(afterEach)

beforeEach(() => {
  device = freshApp(0)
})

/** Pages of the inbox by number; a page given as a text is refused with it. */
function serve(pages: (InboxEntry[] | string)[]) {
  // The fallback for page numbers not listed. It is registered first and the numbered replies
  // after it; the tests rely on a later registration winning over an earlier one.
  device.http.reply('/' + LIST, ok({ list: [], totalPage: 1 }))
  pages.forEach((page, index) => {
    // Every successful page reports the number of pages given as `totalPage`, refused ones
    // included, so two pages make page 1 announce 2.
    const reply = typeof page === 'string' ? refused(page) : ok({ list: page, totalPage: pages.length })
    // Page numbers start at 1 while the array index starts at 0. `Number` lets the page send its
    // number as a number or as text.
    device.http.reply((options) => options.url.includes('/' + LIST) && Number((options.data as any)?.pageNum) === index + 1, reply)
  })
}

/**
 * Runs the two hooks by hand in the order a real page gets them, since mounting here doesn't stand
 * for a show. It returns without waiting for the reply, which lets a test look at the page while
 * the first request is still out.
 */
function open() {
  const mounted = mountPage(UserMessagePage, { components: { kaNoData: KaNoData } })
  callHook(mounted.wrapper.vm, 'onLoad', {})
  callHook(mounted.wrapper.vm, 'onShow')
  return mounted
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.message-card__title').map((title) => title.text())
const pagesAsked = () => sent(device, LIST).map((query) => query.pageNum)
const noData = (wrapper: VueWrapper) => wrapper.find('.ka-no-data').exists()
const reachBottom = (wrapper: VueWrapper) => callHook(wrapper.vm, 'onReachBottom')

describe('inbox paging', () => {
  it('shows "暂无消息" only once the first reply has come', async () => {
    serve([[]])
    const { wrapper } = open()
    // One tick lets Vue render but doesn't wait for the reply, so the check below sees the page
    // while it can't yet know whether the inbox is empty.
    await wrapper.vm.$nextTick()
    expect(noData(wrapper)).toBe(false)
    await flushPromises()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无消息')
  })

  it('with one page, reaching the bottom asks nothing more', async () => {
    serve([entries(101, 3)])
    const { wrapper } = open()
    await flushPromises()
    reachBottom(wrapper)
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
    expect(titles(wrapper)).toEqual(['消息101', '消息102', '消息103'])
  })

  it('pages on until the last page, ten at a time', async () => {
    serve([entries(101, 10), entries(111, 4)])
    const { wrapper } = open()
    await flushPromises()
    reachBottom(wrapper)
    await flushPromises()
    reachBottom(wrapper)
    await flushPromises()
    // The second reach loads page 2 of 2, and the third must send nothing. Comparing the whole
    // queries also pins the page size of 10.
    expect(sent(device, LIST)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
    expect(titles(wrapper)).toHaveLength(14)
  })

  it('a failed page is asked again, not skipped, and the cards shown stay', async () => {
    serve([entries(101, 10), '服务器繁忙'])
    const { wrapper } = open()
    await flushPromises()
    reachBottom(wrapper)
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(10)
    // Registers a good page 2 over the refused one. The list [1, 2, 2] then proves that the
    // failure didn't move the page counter on: a skipped page would show as [1, 2, 3].
    serve([entries(101, 10), entries(111, 2)])
    reachBottom(wrapper)
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles(wrapper)).toHaveLength(12)
  })

  it('a show while a later page is on its way starts from page 1 and drops that page', async () => {
    serve([entries(101, 10), entries(111, 4)])
    const { wrapper } = open()
    await flushPromises()
    // Nothing is awaited between the two hooks, so the request for page 2 is still unanswered when
    // the show asks for page 1 again.
    reachBottom(wrapper)
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    // Exactly the first ten titles: the rows 111 to 114 of the overtaken page must not be
    // appended, nor the first page doubled.
    expect(titles(wrapper)).toEqual(entries(101, 10).map((shown) => shown.title))
  })

  it('an entry that a later page repeats (a new message moved the pages) shows once', async () => {
    // Page 2 holds 110, 111 and 112, and 110 was already the last row of page 1. Thirteen rows
    // arrive, and twelve titles, 101 to 112, must remain.
    serve([entries(101, 10), entries(110, 3)])
    const { wrapper } = open()
    await flushPromises()
    reachBottom(wrapper)
    await flushPromises()
    expect(titles(wrapper)).toEqual(entries(101, 12).map((shown) => shown.title))
  })
})

describe('an inbox card', () => {
  it('shows the unread dot only for readStatus 2, plain text as text and rich text cleaned', async () => {
    serve([
      [
        entry(101, { readStatus: 2, content: '第一行\n<b>第二行</b>' }),
        entry(102, { readStatus: '2', mType: 1, content: '<h3>上新</h3><img src=x onerror=alert(1)><script>alert(2)</script>' }),
        entry(103, { readStatus: 1, mType: '1', content: '<p>已读</p>' }),
      ],
    ])
    const { wrapper } = open()
    await flushPromises()
    const cards = wrapper.findAll('.message-card')
    // The second entry carries `readStatus` as the text '2' and still needs its dot, so the
    // comparison can't be a strict one against a number.
    expect(cards.map((card) => card.find('.message-card__dot').exists())).toEqual([true, true, false])
    const plain = cards[0].find('.message-body')
    // With mType 0 the tags are part of the text: they show literally, the line break is kept and
    // no `b` element comes into being.
    expect(plain.text()).toBe('第一行\n<b>第二行</b>')
    expect(plain.find('b').exists()).toBe(false)
    const rich = cards[1].find('.message-body').html()
    // Cleaning must keep harmless markup, so the heading has to survive as an element while the
    // event attribute and the script disappear.
    expect(cards[1].find('.message-body h3').text()).toBe('上新')
    expect(rich).not.toContain('onerror')
    expect(rich).not.toContain('script')
  })

  it('opens its detail with mid, readStatus and maid', async () => {
    serve([[entry(105, { readStatus: 2 })]])
    const { wrapper, push } = open()
    await flushPromises()
    await wrapper.find('.message-card').trigger('click')
    expect(push).toHaveBeenCalledWith('/merchant/pages/user-message-detail/index', { mid: 5, readStatus: 2, maid: 105 })
  })
})

describe('deleting', () => {
  async function inboxOfThree() {
    serve([entries(101, 3)])
    const mounted = open()
    await flushPromises()
    return mounted
  }
  // `n` counts the cards from 0, so with three entries 1 is the bin of 102.
  const binOf = (wrapper: VueWrapper, n: number) => wrapper.findAll('.message-card__delete')[n]

  it('the bin never opens the detail; confirmed, the entry goes', async () => {
    const { wrapper, push } = await inboxOfThree()
    device.http.reply('/user/message/delMessage/102', ok())
    // No answer is queued for the modal, so this test relies on the double confirming by default.
    await binOf(wrapper, 1).trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认删除当前消息？'])
    // The bin sits inside the clickable card, so its click must not reach the card's own handler.
    expect(push).not.toHaveBeenCalled()
    // Cuts everything up to `/rest/api/`, which leaves the check independent of the host in use.
    expect(device.http.calls.filter((call) => call.url.includes('delMessage')).map((call) => call.url.replace(/^.*\/rest\/api\//, ''))).toEqual([
      'user/message/delMessage/102',
    ])
    expect(titles(wrapper)).toEqual(['消息101', '消息103'])
  })

  it('cancelled, nothing is sent and the entry stays', async () => {
    const { wrapper } = await inboxOfThree()
    // Queued before the click, because the question is answered as soon as the click raises it.
    device.modal.answers.push({ confirm: false, cancel: true })
    await binOf(wrapper, 0).trigger('click')
    await flushPromises()
    expect(device.http.calls.some((call) => call.url.includes('delMessage'))).toBe(false)
    expect(titles(wrapper)).toHaveLength(3)
  })

  it('refused by the server, the entry stays', async () => {
    const { wrapper } = await inboxOfThree()
    // The address stops before the id, so the refusal applies to whichever entry is deleted.
    device.http.reply('/user/message/delMessage/', refused('消息不存在'))
    await binOf(wrapper, 2).trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(3)
  })
})
