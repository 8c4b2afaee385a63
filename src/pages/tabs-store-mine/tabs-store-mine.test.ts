/*
 * Checks the merchant's own tab: the shop card, the wallet and deposit figures, and where its taps
 * lead. `serve` registers the replies for the balance, the shop record and the product count, and
 * `showTab` stores a token if wanted, mounts the tab and runs its show handler. Tests then read
 * the drawn text, the page passed to `pushUser`, or the order filter and tab index in the shared
 * store. Without a token the tab sends nothing and draws placeholders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import KaImage from '@/components/ka-image/ka-image.vue'
import { store } from '@/store'
import TabsStoreMine from './index.vue'
import { freshApp, modalTexts, ok, refused, sent } from '../user-login/page-test-kit'

/**
 * `expireStatus` 1 is the state that offers the deposit button, so the tap tests can rely on it
 * being there.
 */
const SHOP = {
  id: 1,
  name: '澄果鲜果铺',
  img: { logo: '/assets/imgs/shop/chengguo-logo.png' },
  collectCount: 53,
  address: { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detailAddress: '文三路 259 号 1 楼' },
  cashDeposit: 1000,
  expireStatus: 1,
  userTypeList: [],
}

let device: ReturnType<typeof freshApp>

/**
 * `balance` is the whole data of the reply, not the amount, so an empty amount is passed as `{
 * balance: null }`.
 */
function serve(shop: Record<string, unknown> = SHOP, balance: unknown = { balance: 8650.35 }) {
  device.http.reply('/wallet/getUserBalance', ok(balance))
  device.http.reply('/mall/shop/shop/shopInfo', ok(shop))
  device.http.reply('/mall/product/getShopProductNum', ok({ isShelveNumber: 11 }))
}

async function showTab(signedIn = true) {
  // The token is stored as JSON, quotes included, and before the mount, so that the tab finds it
  // on its first show.
  if (signedIn) device.storage.set('token', JSON.stringify('tok-1'))
  const pushUser = vi.fn()
  const wrapper = mount(TabsStoreMine, { global: { plugins: [store], components: { kaImage: KaImage }, mocks: { pushUser } } })
  await (wrapper.vm as any).onShowHandler()
  await flushPromises()
  return { wrapper, pushUser }
}

const text = (wrapper: any, selector: string) => wrapper.find(selector).text()

beforeEach(() => {
  device = freshApp()
})

describe('merchant mine tab', () => {
  it('shows the shop card, the balance and the deposit of the signed-in merchant', async () => {
    serve()
    const { wrapper } = await showTab()
    // Each of the three requests goes out exactly once for one show.
    expect(['wallet/getUserBalance', 'mall/shop/shop/shopInfo', 'mall/product/getShopProductNum'].map((path) => sent(device, path).length)).toEqual([1, 1, 1])
    expect(wrapper.attributes('data-tab')).toBe('TabsStoreMine')
    expect(text(wrapper, '.tabs-store-mine__name')).toBe('澄果鲜果铺')
    expect(text(wrapper, '.tabs-store-mine__counts')).toBe('全部商品11关注人数53')
    expect(text(wrapper, '.tabs-store-mine__address-text')).toBe('浙江省杭州市西湖区文三路 259 号 1 楼')
    expect(text(wrapper, '.tabs-store-mine__balance .tabs-store-mine__figure')).toBe('8650.35')
    expect(text(wrapper, '.tabs-store-mine__deposit .tabs-store-mine__figure')).toBe('¥1000')
  })

  it('sends nothing without a token and reads as signed out', async () => {
    const { wrapper } = await showTab(false)
    expect(device.http.calls).toEqual([])
    expect(text(wrapper, '.tabs-store-mine__name')).toBe('您还未登录，请先登录')
    expect(text(wrapper, '.tabs-store-mine__counts')).toBe('全部商品0关注人数0')
    // With no shop record each part of the address falls back to its own placeholder, and the
    // detail adds nothing.
    expect(text(wrapper, '.tabs-store-mine__address-text')).toBe('--省--市--区')
    expect(text(wrapper, '.tabs-store-mine__balance .tabs-store-mine__figure')).toBe('0')
    expect(text(wrapper, '.tabs-store-mine__deposit .tabs-store-mine__figure')).toBe('¥0')
  })

  // State 1 alone offers the button. States 0, 3 and 4 show a text in its place, and 2 shows
  // neither.
  it.each([
    [1, '提取保证金', ''],
    [0, '', '未缴纳'],
    [3, '', '已退款'],
    [4, '', '退款审核中'],
    [2, '', ''],
  ])('expireStatus %i → button "%s", text "%s"', async (expireStatus, button, state) => {
    serve({ ...SHOP, expireStatus })
    const { wrapper } = await showTab()
    const deposit = wrapper.find('.tabs-store-mine__deposit')
    // `text()` throws on an element that was not found, so its presence is checked first and a
    // missing one reads as "".
    expect(deposit.find('.tabs-store-mine__action').exists() ? deposit.find('.tabs-store-mine__action').text() : '').toBe(button)
    expect(deposit.find('.tabs-store-mine__state').exists() ? deposit.find('.tabs-store-mine__state').text() : '').toBe(state)
    // The amount does not depend on the state; it stays the record's `cashDeposit`.
    expect(text(wrapper, '.tabs-store-mine__deposit .tabs-store-mine__figure')).toBe('¥1000')
  })

  // Parts are filled in one by one: without a city only "--市" stands in, between the real province
  // and district. An empty name counts as missing.
  it.each([
    ['no parts', {}, '--省--市--区'],
    ['no address at all', null, '--省--市--区'],
    ['a missing city', { provinceName: '上海市', districtName: '黄浦区', detailAddress: '南京东路 1 号' }, '上海市--市黄浦区南京东路 1 号'],
    ['empty names', { provinceName: '', cityName: '', districtName: '', detailAddress: '' }, '--省--市--区'],
  ])('writes an address with %s', async (_case, address, expected) => {
    serve({ ...SHOP, address })
    const { wrapper } = await showTab()
    expect(text(wrapper, '.tabs-store-mine__address-text')).toBe(expected)
  })

  it.each([
    ['the logo', '.tabs-store-mine__logo-img', 8650.35, 'merchant/pages/store-personal-info/index', { shopId: 1 }],
    ['the name row', '.tabs-store-mine__name-row', 8650.35, 'merchant/pages/store-personal-info/index', { shopId: 1 }],
    ['"我的钱包"', '.tabs-store-mine__wallet .tabs-store-mine__card-head', 8650.35, 'merchant/pages/store-wallet/index', { balance: 8650.35 }],
    ['"立即提现"', '.tabs-store-mine__balance .tabs-store-mine__action', 8650.35, 'merchant/pages/my-page/index', { balance: 8650.35 }],
    ['"立即提现" without a balance', '.tabs-store-mine__balance .tabs-store-mine__action', null, 'merchant/pages/my-page/index', { balance: 0 }],
    ['"提取保证金"', '.tabs-store-mine__deposit .tabs-store-mine__action', 8650.35, 'merchant/pages/my-page/index', { balance: 1000, type: 1, shopId: 1 }],
  ])('%s opens its page with sign-in demanded', async (_what, selector, balance, page, query) => {
    // The null case must reach the withdrawal page as 0. The deposit button sends the deposit,
    // 1000, as its `balance`, not the wallet's 8650.35.
    serve(SHOP, { balance })
    const { wrapper, pushUser } = await showTab()
    await wrapper.find(selector).trigger('click')
    expect(pushUser).toHaveBeenCalledWith(page, query)
  })

  it('opens the profile only once the shop record has arrived, and asks a signed-out user to sign in', async () => {
    device.http.reply('/mall/shop/shop/shopInfo', refused('网络不给力'))
    const { wrapper, pushUser } = await showTab()
    await wrapper.find('.tabs-store-mine__name-row').trigger('click')
    // Signed in but without a shop record there is no id to open the profile with, so the tap does
    // nothing.
    expect(pushUser).not.toHaveBeenCalled()

    // A new device drops the stored token, which makes the second mount a signed-out one.
    device = freshApp()
    const signedOut = await showTab(false)
    await signedOut.wrapper.find('.tabs-store-mine__name-row').trigger('click')
    // Signed out, the tap does go to `pushUser` in spite of the missing id, because that call is
    // what demands the sign-in.
    expect(signedOut.pushUser).toHaveBeenCalledWith('merchant/pages/store-personal-info/index', { shopId: undefined })
  })

  it.each([
    ['运费模板', 'merchant/pages/store-freight-template-list/index'],
    ['意见反馈', 'thirdModules/user-feedback'],
    ['设置', 'user-setup'],
  ])('tool "%s" opens %s', async (label, page) => {
    serve()
    const { wrapper, pushUser } = await showTab()
    // Looks an entry up by its exact label, so a renamed tool fails here and not by opening the
    // wrong page.
    await wrapper.findAll('.tabs-store-mine__tools .tabs-store-mine__entry').find((entry) => entry.text() === label)!.trigger('click')
    // The match covers the whole argument list, so these pages must be opened without a query.
    expect(pushUser).toHaveBeenCalledWith(page)
  })

  it.each([
    ['待发货', 2],
    ['待确认', 12],
    ['待核销', 11],
    ['已完成', 4],
    ['售后', 41],
  ])('"%s" opens the order tab on %i', async (label, status) => {
    serve()
    const { wrapper } = await showTab()
    await wrapper.findAll('.tabs-store-mine__orders .tabs-store-mine__entry').find((entry) => entry.text() === label)!.trigger('click')
    // The filter comes first in this pair and the tab index second; index 1 is the order tab.
    expect([store.state.orderStoreStatus, store.state.currentIndex]).toEqual([status, 1])
  })

  it('"查看全部" opens the order tab unfiltered', async () => {
    serve()
    const { wrapper } = await showTab()
    // A filter is set beforehand because the store starts with "", and the test would otherwise
    // pass even if the tap left the filter alone.
    store.commit('changeStoreOrderStatus', 12)
    await wrapper.find('.tabs-store-mine__orders .tabs-store-mine__card-head').trigger('click')
    expect([store.state.orderStoreStatus, store.state.currentIndex]).toEqual(['', 1])
  })

  it('asks to sign in instead of switching tabs without a token', async () => {
    const { wrapper } = await showTab(false)
    // One declined answer for the sign-in question that the tap opens.
    device.modal.answers.push({ confirm: false, cancel: true })
    await wrapper.find('.tabs-store-mine__orders .tabs-store-mine__entry').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    // After the refusal to sign in, neither the filter nor the tab may have changed.
    expect([store.state.orderStoreStatus, store.state.currentIndex]).toEqual(['', 0])
  })

  it('keeps what a part showed when its request fails on the next show', async () => {
    serve()
    const { wrapper } = await showTab()
    // Only the replies for the second show change: the shop is refused while the balance drops
    // from 8650.35 to 20.
    device.http.reply('/mall/shop/shop/shopInfo', refused('系统繁忙'))
    device.http.reply('/wallet/getUserBalance', ok({ balance: 20 }))
    await (wrapper.vm as any).onShowHandler()
    await flushPromises()
    expect(text(wrapper, '.tabs-store-mine__name')).toBe('澄果鲜果铺')
    // The new balance is drawn although the shop request failed, so one failing part does not hold
    // up another.
    expect(text(wrapper, '.tabs-store-mine__balance .tabs-store-mine__figure')).toBe('20')
    // The refusal's own message reaches the user as a toast, while the card keeps the name from
    // the first show.
    expect(device.toasts.map((toast) => toast.title)).toContain('系统繁忙')
  })
})
