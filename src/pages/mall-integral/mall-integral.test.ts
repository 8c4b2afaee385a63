/*
 * Covers the points page in two layers: its text and row rules as plain functions, then the
 * mounted page with its balance, monthly ledger and paging. The device answers the points record
 * and two ledger pages, ten rows and then two, and tests override single replies where a case
 * needs it. `open` returns before any reply has arrived, so a test chooses when to flush and can
 * look at the page while a request is under way. The recorded page numbers show which loads really
 * happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The real platform double, with the month wheel and its popup drawn as stand-ins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import BaseSelectDate from '@/components/ka-select-date/ka-select-date.vue'
import { appService } from '@/providers/core/app-service'
import { commonService } from '@/providers/core/common-service'
import { store } from '@/store'
import { freshApp, mountPage, ok, refused, sent } from '@/pages/user-login/page-test-kit'
import PointsPage from './index.vue'
import { expiryLine, offersShop, pointsRow } from './points-rules'

describe('the expiry line', () => {
  // A figure may arrive as a number, as text, as null or not at all. "0" is the risky one: as a
  // non-empty string it is truthy, yet it must give no line.
  it.each([
    ['no points about to lapse', { expireIntegral: 0, expireTime: '2027-01-31' }, ''],
    ['"0" as text', { expireIntegral: '0', expireTime: '2027-01-31' }, ''],
    ['no figure at all', { expireTime: '2027-01-31' }, ''],
    ['a null figure', { expireIntegral: null }, ''],
    ['120 points', { expireIntegral: 120, expireTime: '2027-01-31' }, '120积分将于2027-01-31过期'],
  ])('%s: %j', (_case, record, line) => {
    expect(expiryLine(record)).toBe(line)
  })

  // An empty `userType` must not open the shop, although `Number('')` is 0, the very value that
  // does. Converting without checking for emptiness first would break the last case.
  it.each([
    [{ userType: 0 }, true],
    [{ userType: '0' }, true],
    [{ userType: 1 }, false],
    [{ userType: 2 }, false],
    [{}, false],
    [{ userType: '' }, false],
  ])('the way to the shop for %j: %s', (record, shown) => {
    expect(offersShop(record)).toBe(shown)
  })
})

describe('a ledger row', () => {
  // Leaves out `status` and `detail`, which each case adds, so the expected title and sign depend
  // on those two and on `typeName` as the fallback title.
  const base = { createTime: '2027-03-09 10:00:00', pic: '/p.png', typeName: '消费积分', remark: '订单完成获得积分', amount: 50 }
  // Only status 1, as number or text, counts as gained; an unknown 7 falls to the minus side. An
  // empty, null or missing detail title gives way to the type name.
  it.each([
    ['a titled detail, gained', { ...base, status: 1, detail: { title: '赣南脐橙' } }, { title: '赣南脐橙', amount: '+50', gained: true }],
    ['an untitled detail, spent', { ...base, status: 2, detail: { title: '' } }, { title: '消费积分', amount: '-50', gained: false }],
    ['no detail', { ...base, status: 2 }, { title: '消费积分', amount: '-50' }],
    ['a null detail', { ...base, status: '1', detail: null }, { title: '消费积分', amount: '+50' }],
    ['an unknown status', { ...base, status: 7, detail: { title: 'x' } }, { amount: '-50', gained: false }],
  ])('%s', (_case, entry, expected) => {
    // The picture and the remark show whatever the entry is.
    expect(pointsRow(entry)).toMatchObject({ time: '2027-03-09 10:00:00', pic: '/p.png', remark: '订单完成获得积分', ...expected })
  })
})

const entry = (n: number) => ({ id: n, createTime: '2027-03-09 10:00:00', typeName: '消费积分', remark: '备注', status: 1, amount: n, detail: { title: '商品' + n } })
/**
 * `totalRow` counts just the rows of this one page, so the paging tests rest on `totalPage`.
 */
const page = (ids: number[], totalPage: number) => ok({ list: ids.map(entry), totalRow: ids.length, totalPage })
/**
 * Both ledger pages share one URL, so the reply is picked by the `pageNum` in the request body.
 */
const isPage = (n: number) => (call: { url: string; data?: unknown }) => call.url.includes('getBalanceDetail') && (call.data as any).pageNum === n

let device: ReturnType<typeof freshApp>

/**
 * Hands the page back with its first requests still under way. Callers flush when they want the
 * loaded state.
 */
function open() {
  const mounted = mountPage(PointsPage, { components: { kaNoData: BaseNoData, kaSelectDate: BaseSelectDate }, query: {} })
  callHook(mounted.wrapper.vm, 'onShow')
  return mounted
}

const ledgerCalls = () => sent(device, 'wallet/getBalanceDetail')
const titles = (wrapper: any) => wrapper.findAll('.mall-integral__row-title').map((row: any) => row.text())

beforeEach(() => {
  device = freshApp(0)
  // Stored before the page opens, in the JSON form in which the token is kept.
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/user/getUserIntegral', ok({ integral: 1280, expireIntegral: 120, expireTime: '2027-01-31', userType: 0 }))
  device.http.reply(isPage(1), page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2))
  device.http.reply(isPage(2), page([11, 12], 2))
})

describe('my points', () => {
  it('shows the balance, the expiry line and the way to the shop, and asks for credited points of this month', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.mall-integral__figure').text()).toBe('1280')
    expect(wrapper.find('.mall-integral__expiry').text()).toBe('120积分将于2027-01-31过期')
    expect(wrapper.find('.mall-integral__shop').text()).toBe('前往澄果集商城')
    // The month is computed as the page does it, not written out, so the test holds in any month.
    expect(ledgerCalls()).toEqual([{ month: commonService.getMonthStr(), pageNum: 1, pageSize: 10, balanceType: 1, settlementStatus: 1 }])
    expect(sent(device, 'user/getUserIntegral')).toEqual([{}])
    expect(wrapper.find('.mall-integral__row-amount--gained').text()).toBe('+1')
  })

  it('offers a merchant no way to the shop', async () => {
    // A reply registered later wins over the one from `beforeEach` for the same URL, which is how
    // single tests change the record.
    device.http.reply('/user/getUserIntegral', ok({ integral: 1380, expireIntegral: 0, expireTime: '', userType: 1 }))
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.mall-integral__figure').text()).toBe('1380')
    expect(wrapper.find('.mall-integral__expiry').exists()).toBe(false)
    expect(wrapper.find('.mall-integral__shop').exists()).toBe(false)
  })

  it('pages down to the last page, and asks nothing while a page is on its way', async () => {
    const { wrapper } = open()
    // This reach comes before page 1 has answered and must be dropped; otherwise page 2 would be
    // requested alongside it.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(ledgerCalls().map((call) => call.pageNum)).toEqual([1])
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Page 2 of 2 is loaded by now, so this third reach must not ask for a page 3.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(ledgerCalls().map((call) => call.pageNum)).toEqual([1, 2])
    // Titles 1 to 12 in order show that page 2 was appended once, with no row lost or doubled.
    expect(titles(wrapper)).toEqual(Array.from({ length: 12 }, (_, n) => '商品' + (n + 1)))
  })

  it('asks for a failed page again at the next bottom reach, keeping the rows shown', async () => {
    // Fails page 2 a single time; the retry then finds the normal reply again. The page number may
    // move on only after a success, or the retry would skip rows 11 and 12.
    device.http.reply(isPage(2), refused('系统繁忙'), true)
    const { wrapper } = open()
    await flushPromises()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(10)
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(ledgerCalls().map((call) => call.pageNum)).toEqual([1, 2, 2])
    expect(titles(wrapper)).toHaveLength(12)
  })

  it('asks for page 1 of a picked month, shows "暂无数据" once it came empty, and caps the picker at today', async () => {
    // Answers by month, so the current month still gets its rows and only the picked one comes
    // back empty.
    device.http.reply((call) => call.url.includes('getBalanceDetail') && (call.data as any).month === '2027-01', ok({ list: [], totalRow: 0, totalPage: 0 }))
    const { wrapper } = open()
    const picker = wrapper.findComponent(BaseSelectDate)
    // Read before any reply has arrived: the picker has no limits yet. Its end is today by the
    // time of the last check.
    expect([picker.props('start'), picker.props('end')]).toEqual(['', ''])
    await flushPromises()
    ;(picker.vm as any).onConfirm({ selectedValues: ['2027', '01'] })
    // The new request is still running here. Showing the notice already would claim an empty month
    // before the server has said so.
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await flushPromises()
    expect(ledgerCalls().at(-1)).toMatchObject({ month: '2027-01', pageNum: 1 })
    expect(wrapper.find('.ledger-card__month').text()).toBe('2027-01')
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
    expect(picker.props('end')).toBe(commonService.transformTime(new Date()))
  })

  it('opens the points rules, and coming back reloads page 1 and the balance', async () => {
    const { wrapper, push } = open()
    await flushPromises()
    // Loads a second page first, so that the return has something to reset: twelve rows must
    // shrink to ten, and the requests must read 1, 2, 1.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    await wrapper.find('.mall-integral__rules').trigger('click')
    expect(push).toHaveBeenCalledWith('cms-about', { id: 5 })
    device.http.reply('/user/getUserIntegral', ok({ integral: 1300, userType: 0 }))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(ledgerCalls().map((call) => call.pageNum)).toEqual([1, 2, 1])
    expect(titles(wrapper)).toHaveLength(10)
    expect(wrapper.find('.mall-integral__figure').text()).toBe('1300')
  })

  it('keeps the balance it showed when the points record fails', async () => {
    const { wrapper } = open()
    await flushPromises()
    // Swapped in after a successful load, so the refusal meets a page that already shows 1280 and
    // must not blank it or set it to zero.
    device.http.reply('/user/getUserIntegral', refused('系统繁忙'))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.find('.mall-integral__figure').text()).toBe('1280')
  })

  it('goes back to the main page at its first tab', async () => {
    const popToMain = vi.spyOn(appService, 'popToMain').mockImplementation(() => {})
    // Starts from another tab, since a `currentIndex` of 0 at the end would otherwise prove
    // nothing. The store is shared, so its earlier value cannot be relied on.
    store.commit('changeTabs', 4)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.mall-integral__shop').trigger('click')
    expect(popToMain).toHaveBeenCalledTimes(1)
    expect(store.state.currentIndex).toBe(0)
    popToMain.mockRestore()
  })
})
