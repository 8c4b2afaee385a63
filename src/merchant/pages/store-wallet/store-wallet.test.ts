/*
 * Checks the mapping of one ledger entry to a row, then the wallet page that shows the balance and
 * the month's movements. The page is mounted on a fake platform, and its life cycle hooks are
 * called by hand: `mountWallet` runs `onLoad`, and a test calls `onShow` or `onReachBottom` when
 * it wants the page to load. Requests are answered by canned replies registered before each test,
 * and a reply a test adds later takes precedence over them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The real platform double, with the date wheel and its popup drawn as stand-ins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import BaseSelectDate from '@/components/ka-select-date/ka-select-date.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { commonService } from '@/providers/core/common-service'
import { store } from '@/store'
import WalletPage from './index.vue'
import { ledgerRow } from './ledger-row'
import { freshApp, ok, refused, sent } from '@/pages/user-login/page-test-kit'

describe('ledger row', () => {
  const base = { createTime: '2026-12-27 18:42:10', typeName: '订单收入', remark: '订单 CG1 货款', pic: '/p.png', amount: 59.8 }
  // An empty title falls back to `typeName` just as a missing one does, and a null `detail` acts
  // like none, blanking picture and remark. The sign is '+' for 1 as number or text, and '-' for 0
  // and 7 alike.
  it.each([
    ['a detail with a title', { ...base, status: 1, detail: { title: '赣南脐橙' } }, { pic: '/p.png', title: '赣南脐橙', remark: '订单 CG1 货款', sign: '+' }],
    ['a detail with an empty title', { ...base, status: 2, detail: { title: '' } }, { pic: '/p.png', title: '订单收入', remark: '订单 CG1 货款', sign: '-' }],
    ['no detail', { ...base, status: 1 }, { pic: '', title: '订单收入', remark: '', sign: '+' }],
    ['a null detail and status 0', { ...base, status: 0, detail: null }, { pic: '', title: '订单收入', remark: '', sign: '-' }],
    ['status "1" as text', { ...base, status: '1', detail: { title: 'x' } }, { sign: '+' }],
    ['an unknown status', { ...base, status: 7 }, { sign: '-' }],
  ])('%s', (_case, entry, expected) => {
    // `toMatchObject` lets a case name just the fields it is about. The amount goes in as the
    // number 59.8 and must come out as text.
    expect(ledgerRow(entry)).toMatchObject({ time: '2026-12-27 18:42:10', amount: '59.8', ...expected })
  })
})

/**
 * Dates run backwards as `n` grows, newest first: 1 gives 2026-12-27 and 12 gives 2026-12-16. `n`
 * must stay below 28 to give a real day. The number also ends the title, so the titles show which
 * entries are drawn and in what order.
 */
const entry = (n: number) => ({ id: n, createTime: `2026-12-${String(28 - n).padStart(2, '0')} 10:00:00`, typeName: '订单收入', remark: '货款', status: 1, amount: n, detail: { title: '商品' + n } })
/**
 * `totalRow` counts the rows of this page alone, so page 1 says 10 although the two pages hold 12
 * together.
 */
const page = (ids: number[], totalPage: number) => ok({ list: ids.map(entry), totalRow: ids.length, totalPage })

let device: ReturnType<typeof freshApp>

function mountWallet(query: Record<string, unknown> = {}) {
  const push = vi.fn()
  const pop = vi.fn()
  const wrapper = mount(WalletPage, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaNoData: BaseNoData, kaSelectDate: BaseSelectDate, kaNavBar: KaNavBar },
      mocks: { push, pop },
    },
  })
  // Mounting alone doesn't run the platform's page hooks. `onShow` is left to the tests, so they
  // can look at the page before it asks the server for anything.
  callHook(wrapper.vm, 'onLoad', query)
  return { wrapper, push, pop }
}

const ledgerCalls = () => sent(device, 'wallet/getBalanceDetail')
const balanceText = (wrapper: any) => wrapper.find('.store-wallet__balance-figure').text()
const titles = (wrapper: any) => wrapper.findAll('.store-wallet__row-title').map((row: any) => row.text())

beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/wallet/getUserBalance', ok({ balance: 9000 }))
  // Chosen by the requested page number: ten entries on page 1 and two on page 2, both reporting
  // two pages in total.
  device.http.reply((call) => call.url.includes('getBalanceDetail') && (call.data as any).pageNum === 1, page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
  device.http.reply((call) => call.url.includes('getBalanceDetail') && (call.data as any).pageNum === 2, page([11, 12], 2))
})

describe('wallet page', () => {
  it.each([
    ['the query balance', { balance: '8650.35' }, '￥8650.35'],
    ['nothing', {}, '￥'],
  ])('shows %s until the server answers, then the server balance', async (_case, query, before) => {
    const { wrapper } = mountWallet(query)
    callHook(wrapper.vm, 'onShow')
    // One tick draws what `onLoad` took from the query while the balance reply is still pending;
    // `flushPromises` then lets the reply in.
    await wrapper.vm.$nextTick()
    expect(balanceText(wrapper)).toBe(before)
    await flushPromises()
    expect(balanceText(wrapper)).toBe('￥9000')
  })

  it('keeps the shown balance when the balance request fails', async () => {
    device.http.reply('/wallet/getUserBalance', refused('系统繁忙'))
    const { wrapper } = mountWallet({ balance: '12.5' })
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(balanceText(wrapper)).toBe('￥12.5')
  })

  it('asks for this month, money only, ten at a time, and pages down to the last page', async () => {
    const { wrapper } = mountWallet()
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(ledgerCalls()).toEqual([{ month: commonService.getMonthStr(), pageNum: 1, pageSize: 10, balanceType: 0 }])
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(titles(wrapper)).toEqual(Array.from({ length: 12 }, (_, n) => '商品' + (n + 1)))
    // The last of the two pages is already shown, so this third reach of the bottom must not send
    // a request for page 3.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(ledgerCalls().map((call) => call.pageNum)).toEqual([1, 2])
  })

  it('requests nothing when the bottom is reached while a page is loading', async () => {
    const { wrapper } = mountWallet()
    callHook(wrapper.vm, 'onShow')
    // Both calls come in the same tick as `onShow`, before page 1 has answered. They are dropped
    // rather than queued: page 2 isn't fetched afterwards either.
    callHook(wrapper.vm, 'onReachBottom')
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(ledgerCalls().map((call) => call.pageNum)).toEqual([1])
    expect(titles(wrapper)).toHaveLength(10)
  })

  it('reloads page 1 when the month shown is confirmed again', async () => {
    const { wrapper } = mountWallet()
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Picking the same month leaves the value unchanged, so a reload that waited for a change
    // would never happen; the confirmation itself has to start it. The list must also be replaced,
    // giving 10 rows and not 12 + 10.
    const month = commonService.getMonthStr()
    ;(wrapper.findComponent(BaseSelectDate).vm as any).onConfirm({ selectedValues: month.split('-') })
    await flushPromises()
    expect(ledgerCalls().map((call) => [call.month, call.pageNum])).toEqual([
      [month, 1],
      [month, 2],
      [month, 1],
    ])
    expect(titles(wrapper)).toHaveLength(10)
  })

  it('shows "暂无数据" for a month without movements, and caps the picker at today once a page arrived', async () => {
    // This request is for page 1 as well, so the general reply would match it too; being
    // registered later, this one answers.
    device.http.reply((call) => call.url.includes('getBalanceDetail') && (call.data as any).month === '2026-10', ok({ list: [], totalRow: 0, totalPage: 0 }))
    const { wrapper } = mountWallet()
    const picker = wrapper.findComponent(BaseSelectDate)
    // Both limits of the picker are still empty here, since no ledger page has arrived. Even the
    // empty page for 2026-10 is enough to set the end to today.
    expect([picker.props('start'), picker.props('end')]).toEqual(['', ''])
    ;(picker.vm as any).onConfirm({ selectedValues: ['2026', '10'] })
    await flushPromises()
    expect(ledgerCalls().at(-1)).toMatchObject({ month: '2026-10', pageNum: 1 })
    expect(wrapper.find('.ledger-card__month').text()).toBe('2026-10')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
    expect(picker.props('end')).toBe(commonService.transformTime(new Date()))
  })

  it('does not claim an empty ledger when a page fails', async () => {
    device.http.reply('getBalanceDetail', refused('系统繁忙'))
    const { wrapper } = mountWallet()
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    // An empty list after a refusal means unknown, not "no movements", so just the server's
    // message is shown.
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    expect(device.toasts.map((toast) => toast.title)).toEqual(['系统繁忙'])
  })

  it.each([
    ['at the top', 0, 'transparent'],
    ['scrolled', 80, '#FFFFFF'],
  ])('keeps its bar titled "我的钱包" %s, see-through only over the picture', async (_case, scrollTop, background) => {
    const { wrapper, pop } = mountWallet()
    // The bar is see-through at 0 and white at 80, while the title stays visible in both cases.
    callHook(wrapper.vm, 'onPageScroll', { scrollTop })
    await wrapper.vm.$nextTick()
    const bar = wrapper.find('.ka-nav-bar__bar')
    expect(wrapper.find('.ka-nav-bar__title').isVisible()).toBe(true)
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe('我的钱包')
    expect((bar.element as HTMLElement).style.backgroundColor).toBe(background)
    await wrapper.find('.ka-nav-bar__back').trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('"提现" opens the withdrawal page with the balance shown', async () => {
    const { wrapper, push } = mountWallet({ balance: '8650.35' })
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    await wrapper.find('.store-wallet__withdraw').trigger('click')
    // The number 9000 from the server is handed on, not the '8650.35' the page was opened with,
    // because the reply had replaced it by then.
    expect(push).toHaveBeenCalledWith('/merchant/pages/my-page/index', { balance: 9000 })
  })
})
