/*
 * Puts both store templates through one table of checks, then covers where they differ: the second
 * loads the shop it is given, the first sends no request. A test opens a page with open, moves
 * through it with tapTab and tapSubTab, and reads the outcome from shown, the push spy or the
 * share hook. Sub-tabs are tapped after "商品分类" has been chosen, because tapSubTab expects its
 * target to be on screen. The gallery that leads to the templates is checked last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

// The stubs are spread second, so they win wherever both modules export the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, mountPage, ok, sent } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import KaSearch from '@/components/ka-search/ka-search.vue'
import StorePointsMall from './index.vue'
import StorePointsMallTwo from '../store-points-mall-two/index.vue'
import StoreDecorateShop from '../store-decorate-shop/index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble

beforeEach(() => {
  device = freshApp(1)
  // Only the url is matched, so any shop id gets this shop.
  device.http.reply('mall/shop/shopInfo', ok({ id: 1, name: '澄果鲜果铺', img: { logo: '' }, collectCount: 53, productCount: 13, salesVolume: 157 }))
})

async function open(page: Component, query: Record<string, unknown> = {}) {
  const opened = mountPage(page, { query, components: { kaNavBar: KaNavBar, kaSearch: KaSearch } })
  await flushPromises()
  return opened
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * The label must match in full. The non-null assertion turns a label that is not found into a
 * thrown error instead of a test that taps nothing.
 */
const tapTab = async ({ wrapper }: Opened, text: string) => {
  await wrapper.findAll('.template-tabbar__item').find((item) => item.text() === text)!.trigger('click')
}
/**
 * Compares only the start of the label, so a sub-tab may carry more text after its name.
 */
const tapSubTab = async ({ wrapper }: Opened, text: string) => {
  await wrapper.findAll('.shop-template__subtab').find((tab) => tab.text().startsWith(text))!.trigger('click')
}
/** What the page shows: the coupon strip, the banner, and which body. */
function shown({ wrapper }: Opened) {
  // Collects each body part found instead of stopping at the first, so a page that draws two
  // bodies at once gives two entries and fails the comparison.
  const body = ['.list-item', '.template-categories', '.user-comment', '.template-merchant'].filter((part) => wrapper.find(`.shop-template__body ${part}`).exists())
  return {
    coupons: wrapper.find('.template-coupons').exists(),
    banner: wrapper.find('.shop-template__banner').exists(),
    sortBar: wrapper.find('.shop-template > .screen-item').exists(),
    body,
  }
}

describe.each<[string, Component]>([
  ['the first template', StorePointsMall],
  ['the second template', StorePointsMallTwo],
])('%s', (_name, page) => {
  // "商品分类" names both a tab and a sub-tab, so the third row taps one and then the other. A null
  // sub-tab means that only the tab is tapped.
  it.each([
    ['首页', null, { coupons: true, banner: true, sortBar: false, body: ['.list-item'] }],
    ['全部商品', null, { coupons: false, banner: false, sortBar: true, body: ['.list-item'] }],
    ['商品分类', '商品分类', { coupons: true, banner: true, sortBar: false, body: ['.template-categories'] }],
    ['商品分类', '评价', { coupons: true, banner: false, sortBar: false, body: ['.user-comment'] }],
    ['商品分类', '商家', { coupons: true, banner: false, sortBar: false, body: ['.template-merchant'] }],
  ])('on tab "%s", sub-tab %s, shows %o', async (tab, subTab, parts) => {
    const opened = await open(page)
    await tapTab(opened, tab)
    if (subTab) await tapSubTab(opened, subTab)
    expect(shown(opened)).toEqual(parts)
    expect(opened.wrapper.find('.template-tabbar__item--on').text()).toBe(tab)
  })

  it('goes from the notice line to the category tab with the sub-tab chosen last', async () => {
    const opened = await open(page)
    await tapTab(opened, '商品分类')
    // Leaves the sub-tab on "评价" before going away; both trips through the notice line have to
    // come back to it.
    await tapSubTab(opened, '评价')
    for (const tab of ['首页', '全部商品']) {
      await tapTab(opened, tab)
      await opened.wrapper.find('.shop-template__notice').trigger('click')
      expect(opened.wrapper.find('.template-tabbar__item--on').text()).toBe('商品分类')
      expect(opened.wrapper.find('.shop-template__subtab--on').text()).toMatch(/^评价/)
    }
  })

  // The query brings the id as the string '1', while the search route must get the number 1.
  // Without a shop the id stays an empty string, and the shared path ends in "shopId=".
  it.each([
    ['without a shop', {}, ''],
    ['with shop 1', { shopId: '1', fromType: '1' }, 1],
  ])('%s searches and shares with that shop id', async (_case, query, shopId) => {
    const opened = await open(page, query)
    await opened.wrapper.find('.shop-template__search').trigger('click')
    expect(opened.push).toHaveBeenCalledWith('thirdModules/mall-search', { isPop: 1, shopId })
    const share = callHook(opened.wrapper.vm, 'onShareAppMessage') as { title: string; path: string }
    expect(share.path).toBe(`/pages/mall-shop/index?fromType=1&shopId=${shopId}`)
  })

  it('opens the licence page with no query and leaves every sample control without an action', async () => {
    const opened = await open(page)
    await tapTab(opened, '商品分类')
    await tapSubTab(opened, '商家')
    for (const selector of ['.template-coupons__button', '.shop-template__service', '.template-merchant__more', '.template-merchant__row']) {
      // Clicks every match in turn. The log below may then hold a single push with the path as its
      // only argument, so all the other controls must leave navigation alone.
      for (const control of opened.wrapper.findAll(selector)) await control.trigger('click')
    }
    expect(opened.push.mock.calls).toEqual([['thirdModules/mall-business-qualification']])
  })
})

describe('the templates and the shop', () => {
  it('the first asks the server nothing, even given a shop', async () => {
    await open(StorePointsMall, { shopId: '1' })
    // Looks at the whole call log, so a request to any address would fail this, not just one for
    // the shop.
    expect(device.http.calls).toEqual([])
  })

  it('the second shows the shop it is given and shares it under its name', async () => {
    const opened = await open(StorePointsMallTwo, { shopId: '1' })
    expect(sent(device, 'mall/shop/shopInfo')).toEqual([{ shopId: 1 }])
    expect(opened.wrapper.find('.shop-info-preview-header__name').text()).toBe('澄果鲜果铺')
    // The title comes from the loaded shop, so the share hook is called only after open has let
    // the reply arrive.
    expect(callHook(opened.wrapper.vm, 'onShareAppMessage')).toEqual({ title: '澄果鲜果铺', path: '/pages/mall-shop/index?fromType=1&shopId=1' })
  })

  it('the second opened from the gallery shows the header placeholders and asks nothing', async () => {
    const opened = await open(StorePointsMallTwo)
    expect(opened.wrapper.find('.shop-info-preview-header__name').text()).toBe('店铺名称')
    expect(device.http.calls).toEqual([])
  })
})

describe('the decoration gallery', () => {
  it('opens the two templates from the first two buttons and nothing from the last two', async () => {
    const opened = await open(StoreDecorateShop)
    const buttons = opened.wrapper.findAll('.store-decorate-shop__open')
    // All four buttons read the same, so only their order tells them apart in the check on the
    // pushes below.
    expect(buttons.map((button) => button.text())).toEqual(Array(4).fill('查看商铺模板'))
    for (const button of buttons) await button.trigger('click')
    expect(opened.push.mock.calls).toEqual([['/merchant/pages/store-points-mall/index'], ['/merchant/pages/store-points-mall-two/index']])
  })
})
