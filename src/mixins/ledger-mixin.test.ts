/*
 * Drives the ledger paging through a minimal host component and checks the requests sent, the
 * collected rows and the flags `isLoading` and `lastPage`. The tests prepare replies by page
 * number, call `resetList` for the first page and fire `onReachBottom` for the later ones. That
 * hook gives nothing to await, so each reach is followed by `flushPromises`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { WalletService } from '@/providers/api/wallet'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { freshApp, ok, refused, sent } from '@/pages/user-login/page-test-kit'
import { LedgerMixin } from './ledger-mixin'

let device: ReturnType<typeof freshApp>

const entries = (from: number, count: number) => Array.from({ length: count }, (_, n) => ({ id: from + n }))
/**
 * Matches on the address and the page number together, so each page can have its own reply, and a
 * page can be given a new one later in a test.
 */
const replyPage = (pageNum: number, reply: Parameters<typeof device.http.reply>[1]) =>
  device.http.reply((call) => call.url.endsWith('/wallet/getBalanceDetail') && (call.data as { pageNum: number }).pageNum === pageNum, reply)

function host() {
  const page = defineComponent({
    mixins: [LedgerMixin],
    // The mixin takes its filter from the component's `query`. `pageNum` starts at 0, and the
    // first request must ask for page 1.
    data: () => ({ query: { pageNum: 0, pageSize: 10, balanceType: 1, type: 12 } }),
    render: () => h('div'),
  })
  // `onReachBottom` is a page hook and not one of Vue's own, so the merge is installed to let
  // `callHook` find the mixin's version.
  return mount(page, { global: { plugins: [{ install: installLifecycleMerge }] } }).vm as any
}

const ids = (vm: any) => vm.list.map((entry: { id: number }) => entry.id)
const asked = () => sent(device, 'wallet/getBalanceDetail').map((query) => query.pageNum)

beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
})

describe('LedgerMixin', () => {
  it('sends the filter, asks for page after page and stops at the last one', async () => {
    replyPage(1, ok({ list: entries(1, 10), totalPage: 3, totalRow: 25 }))
    replyPage(2, ok({ list: entries(11, 10), totalPage: 3, totalRow: 25 }))
    replyPage(3, ok({ list: entries(21, 5), totalPage: 3, totalRow: 25 }))
    const vm = host()
    await vm.resetList()
    expect(sent(device, 'wallet/getBalanceDetail')).toEqual([{ pageNum: 1, pageSize: 10, balanceType: 1, type: 12 }])
    // Three reaches for only two remaining pages: the third must send nothing, which leaves the
    // requests at 1, 2, 3.
    for (let reach = 0; reach < 3; reach++) {
      callHook(vm, 'onReachBottom')
      await flushPromises()
    }
    expect(asked()).toEqual([1, 2, 3])
    expect(ids(vm)).toEqual(entries(1, 25).map((entry) => entry.id))
    expect([vm.lastPage, vm.isLoading]).toEqual([true, false])
  })

  it.each([
    ['totalPage 1', { list: entries(1, 4), totalPage: 1, totalRow: 4 }],
    ['totalPage 0', { list: [], totalPage: 0, totalRow: 0 }],
  ])('a reply with %s ends the list after the first page', async (_case, reply) => {
    // Page 1 of 1 and an empty ledger with 0 pages must both count as finished, so the end test
    // can't be plain equality with the page number.
    replyPage(1, ok(reply))
    const vm = host()
    await vm.resetList()
    callHook(vm, 'onReachBottom')
    await flushPromises()
    expect(asked()).toEqual([1])
  })

  it('a failed page clears the loading flag and is asked for again at the next bottom reach', async () => {
    replyPage(1, ok({ list: entries(1, 10), totalPage: 2, totalRow: 12 }))
    replyPage(2, refused('系统繁忙'))
    const vm = host()
    await vm.resetList()
    callHook(vm, 'onReachBottom')
    await flushPromises()
    // `isLoading` has to fall back to false, because a flag left set would block the retry, and
    // `lastPage` must stay false for the same reason.
    expect([ids(vm).length, vm.isLoading, vm.lastPage]).toEqual([10, false, false])
    replyPage(2, ok({ list: entries(11, 2), totalPage: 2, totalRow: 12 }))
    callHook(vm, 'onReachBottom')
    await flushPromises()
    // The same number twice shows that the failed request didn't use up page 2.
    expect(asked()).toEqual([1, 2, 2])
    expect(ids(vm).length).toBe(12)
  })

  it('a reset empties the rows at once and drops a late reply of the earlier filter', async () => {
    replyPage(1, ok({ list: entries(1, 10), totalPage: 2, totalRow: 12 }))
    const vm = host()
    await vm.resetList()
    // Assigned inside the promise of the first mocked call, so it can be used only after the first
    // `resetList` below has run. The `!` tells TypeScript so.
    let answerEarlier!: (envelope: unknown) => void
    const spy = vi
      .spyOn(WalletService, 'getBalanceDetail')
      .mockImplementationOnce(() => new Promise((resolve) => (answerEarlier = resolve)) as never)
      .mockImplementationOnce(() => Promise.resolve({ code: 200, msg: '', data: { list: entries(100, 1), totalPage: 1, totalRow: 1 } }) as never)
    // Not awaited, since its reply is held back until `answerEarlier` is called.
    void vm.resetList()
    vm.query.month = '2026-11'
    const later = vm.resetList()
    // Checked before anything is awaited: the old rows must go with the reset itself, not with the
    // new reply.
    expect(vm.list).toEqual([])
    await later
    // The earlier reply comes last and carries ten rows and two pages. If it were taken, the rows
    // would change and `lastPage` would turn false.
    answerEarlier({ code: 200, msg: '', data: { list: entries(1, 10), totalPage: 2, totalRow: 12 } })
    await flushPromises()
    // The spy keeps the argument objects themselves, so an undefined month in the first call also
    // shows that the request got its own copy of `query` and not the object changed afterwards.
    expect(spy.mock.calls.map(([query]) => query.month)).toEqual([undefined, '2026-11'])
    expect([ids(vm), vm.isLoading, vm.lastPage]).toEqual([[100], false, true])
  })
})
