/*
 * Checks the two functions that turn payment codes into a text and an order filter, then the pay
 * success page that uses such codes from its query. The page tests stub `popToMain` and fake the
 * timers, then press a button and read the store, because the page returns at once but picks the
 * tab and filter only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import { freshApp, mountPage } from '@/pages/user-login/page-test-kit'
import PaySuccessPage from './index.vue'
import { orderPresetOf, paymentKindText } from './pay-result'

describe('pay result texts', () => {
  // Codes may come as numbers or as numeric strings, and both forms must give the same text. An
  // unlisted kind, an empty string and undefined all read as nothing.
  it.each([
    [1, '微信'],
    ['2', '支付宝'],
    ['8', '积分'],
    [10, '微信+积分'],
    ['14', '支付宝+积分'],
    ['3', ''],
    ['', ''],
    [undefined, ''],
  ])('kind %s reads "%s"', (kind, text) => {
    expect(paymentKindText(kind)).toBe(text)
  })

  // The empty string must give null. A plain `Number('')` is 0 and would wrongly preset filter 2.
  it.each([
    ['1', 11],
    [1, 11],
    ['0', 2],
    ['', null],
    [undefined, null],
    ['2', null],
  ])('writeOff %s presets the order filter %s', (writeOff, preset) => {
    expect(orderPresetOf(writeOff)).toBe(preset)
  })
})

describe('pay success page', () => {
  const query = { payMoney: '59.8', payIntegral: '200', paymentMethod: '14', writeOff: '1' }
  // The query can be replaced per test, and the default pays with both points and money.
  const open = (shown: Record<string, string> = query) => mountPage(PaySuccessPage, { query: shown, components: { kaNavBar: KaNavBar } }).wrapper
  let popToMain: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    freshApp(0)
    vi.useFakeTimers()
    popToMain = vi.spyOn(appService, 'popToMain').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows its own header, the amount as points plus money and the payment kind of the query', async () => {
    const wrapper = open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe('付款成功')
    expect(wrapper.find('.mall-pay-success__title').text()).toBe('付款成功')
    expect(wrapper.find('.mall-pay-success__amount').text()).toBe('200积分+59.8元')
    expect(wrapper.find('.mall-pay-success__method').text()).toBe('支付宝+积分')
  })

  // A part that is zero is left out along with the plus sign: 0 money and 300 points read as
  // 300积分, not 300积分+0元.
  it.each([
    ['points only', { payMoney: '0', payIntegral: '300', paymentMethod: '8' }, '300积分', '积分'],
    ['money only', { payMoney: '18', payIntegral: '0', paymentMethod: '1' }, '18元', '微信'],
  ])('a payment of %s reads as the amount it is', async (_case, amounts, amount, method) => {
    const wrapper = open({ ...query, ...amounts })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.mall-pay-success__amount').text()).toBe(amount)
    expect(wrapper.find('.mall-pay-success__method').text()).toBe(method)
  })

  // The button decides the tab and `writeOff` decides the filter, independently of each other.
  // Without `writeOff` there is no preset, so the filter already in the store stays.
  it.each([
    ['继续逛逛', '1', 0, 11],
    ['查看订单', '1', 2, 11],
    ['查看订单', '0', 2, 2],
    ['继续逛逛', '0', 0, 2],
    ['查看订单', undefined, 2, 'untouched'],
  ])('"%s" with writeOff %s goes back at once, then selects tab %s and presets %s after 1500 ms', async (button, writeOff, tab, preset) => {
    // Tab 4 and 'untouched' are results no button gives by itself, so any early or missing change
    // can be seen.
    store.commit('changeTabs', 4)
    store.commit('changeOrderStatus', 'untouched')
    // Takes the key out altogether, so the last case opens with a query that lacks `writeOff`.
    const { writeOff: _left, ...rest } = query
    const wrapper = open(writeOff === undefined ? rest : { ...rest, writeOff })
    await wrapper.findAll('.ka-button').find((found) => found.text() === button)!.trigger('click')
    expect(popToMain).toHaveBeenCalledTimes(1)
    // The page is gone long before its preset lands.
    wrapper.unmount()
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect([store.state.currentIndex, store.state.orderStatus]).toEqual([4, 'untouched'])
    vi.advanceTimersByTime(1)
    expect([store.state.currentIndex, store.state.orderStatus]).toEqual([tab, preset])
  })
})
