/*
 * Mounts the consumer home tab against a fake device whose HTTP replies are set per path, then
 * checks what it requests, how its goods list pages and where its taps lead. `beforeEach` makes
 * the device and `serve` fills in default replies; a test that needs others replaces them before
 * the action that triggers the request. `mountTab` only creates the tab, while `showTab` also runs
 * its show handler and waits for the replies. Requests are read back from the device's call log,
 * and navigation from the `push` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory loads its helpers with dynamic imports
// instead of using names imported below.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { appService } from '@/providers/core/app-service'
import { settings } from '@/settings'
import { store } from '@/store'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import KaNoData from '@/components/ka-no-data/ka-no-data.vue'
import WaterfallItem from '@/components/waterfall/waterfall-item.vue'
import TabsUserIndex from './index.vue'
import { freshApp, ok, sent } from '../user-login/page-test-kit'

const GOODS = 'mall/indexApply/indexApplyList'
const ACTIVITY = 'cms/getBannerList'
const ACCESS = 'cms/access/list'
const WORDS = 'mall/search/hot/list'
const MESSAGE = 'user/message/getLatestMessage'

const good = (productId: number) => ({ productId, shopId: 1, productName: `商品${productId}`, productPic: `/assets/imgs/goods/${productId}.png`, price: 9.9, integral: 10 })
/**
 * Two total pages by default, so a first load leaves one more page to ask for; tests pass 1 when
 * the first page must also be the last.
 */
const goodsPage = (ids: number[], totalPage = 2) => ok({ list: ids.map(good), totalPage, totalRow: ids.length })

/**
 * The first icon carries its query as JSON text. The second has the mini-program id 2 and no path,
 * so only the configured mini program can give it a target.
 */
const ICONS = [
  { id: 3, icon: '/assets/imgs/access/merchants.png', title: '附近商家', path: 'mall-merchants-list', paramJson: '{"shopTypeId":1,"takeOut":0}' },
  { id: 2, icon: '/assets/imgs/access/mini.png', title: '澄果小程序', path: '', paramJson: '' },
]
/**
 * The first banner is both type 5 and a product banner (`pushType` 2 with link "104"), so its
 * heading and its picture lead to different pages. The second has no product, so its type decides
 * for the heading as well.
 */
const BANNERS = [
  { type: 5, mtitle: '天天特价', title: '每日上新', appPic: '/assets/imgs/banner/member-day.png', pushType: 2, link: '104' },
  { type: 6, mtitle: '社区团购', title: '邻里拼单', appPic: '/assets/imgs/banner/community-group.png', pushType: 1, link: '' },
]

let device: ReturnType<typeof freshApp>

// Every tab follows the one store: one left mounted would answer the next test's district changes.
enableAutoUnmount(afterEach)

/**
 * Must run after `freshApp`, because the replies belong to the device just created. A later reply
 * for the same path takes the place of the one set here.
 */
function serve() {
  device.http.reply('/' + ACTIVITY, ok(BANNERS))
  device.http.reply('/' + ACCESS, ok(ICONS))
  device.http.reply('/' + WORDS, ok([{ key: '脐橙' }, { key: '草莓' }]))
  device.http.reply('/' + MESSAGE, ok({ title: '本周会员日福利已到账' }))
  device.http.reply('/' + GOODS, goodsPage([1, 2]))
  device.http.reply('/cms/banner/1', ok([]))
  device.http.reply('/mall/product/getCategoryList', ok([]))
  device.http.reply('/mall/cart/getCountCart', ok(3))
}

const AlertVersionStub = defineComponent({ name: 'KaAlertVersion', render: () => h('div') })

/**
 * `push` is mocked as an instance property, so navigation is recorded instead of performed. `vm`
 * is typed loosely because tests call handlers and read state that the component's type may not
 * expose.
 */
function mountTab() {
  const push = vi.fn()
  const wrapper = mount(TabsUserIndex, {
    global: {
      plugins: [store],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaPrice: KaPrice, kaNoData: KaNoData, kaAlertVersion: AlertVersionStub },
      mocks: { push, screenWidth: 375 },
    },
  })
  return { wrapper, push, vm: wrapper.vm as any }
}

/**
 * The show handler is called by hand, since mounting alone does not run it. The flush lets the
 * fake replies arrive and the page render before the test looks at it.
 */
async function showTab() {
  const mounted = mountTab()
  mounted.vm.onShowHandler()
  await flushPromises()
  return mounted
}

/**
 * Cuts everything up to and including "/rest/api/", so the log can be compared with the path
 * constants above.
 */
const requested = () => device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\//, ''))
const goodsAsked = () => sent(device, GOODS)

/** The district of the store's location, as the city switch commits it. */
function chooseDistrict(districtId: number, districtName: string) {
  store.commit('setLocation', { latitude: 30.2595, longitude: 120.13, address: { cityId: 330100, cityName: '杭州市', districtId, districtName } })
}

// The device has to exist before `serve` writes replies to it, and a new one per test also starts
// with an empty call log.
beforeEach(() => {
  device = freshApp(0)
  serve()
})

// `settings` is one object shared by the tests, so an id set by a mini-program case would
// otherwise still be there for the next one.
afterEach(() => {
  ;(settings as { miniProgramId: string }).miniProgramId = ''
})

describe('consumer home: loading', () => {
  it.each([
    ['signed in', true, [ACTIVITY, ACCESS, WORDS, GOODS, MESSAGE]],
    ['signed out', false, [ACTIVITY, ACCESS, WORDS, GOODS]],
  ])('a show %s starts its loads, the message only with a token', async (_case, signedIn, loads) => {
    // The token has to be set before the show handler runs, since it decides whether the latest
    // message is requested.
    if (signedIn) appService.setToken('consumer-token')
    const { vm } = mountTab()
    await flushPromises()
    // Creating the tab sends requests of its own, the cart count for one. Emptying the log here
    // leaves only what the show handler asks for.
    device.http.calls.length = 0
    vm.onShowHandler()
    await flushPromises()
    // The loads start together and their order is no part of the rule, so both sides are sorted.
    // The comparison still fails on a missing, extra or repeated request.
    expect(requested().sort()).toEqual([...loads].sort())
  })

  it('asks for the first page of five with the coordinates the store holds and its district', async () => {
    chooseDistrict(330106, '西湖区')
    await showTab()
    // The whole query is compared, so an added or dropped parameter fails too. `productTagId` is
    // sent as an empty string, not left out.
    expect(goodsAsked()).toEqual([
      { pageNum: 1, pageSize: 5, 'recommend.isIndex': 1, latitude: 30.2595, longitude: 120.13, productTagId: '', districtId: 330106 },
    ])
  })

  it('sends no coordinates the store does not hold itself, even with a stored location', async () => {
    // This writes device storage only and commits nothing to the store, which separates the two
    // sources: the district is taken from the stored location, the coordinates are not.
    device.storage.set('location', JSON.stringify({ latitude: 30.2, longitude: 120.1, address: { cityName: '杭州市', cityId: 330100, districtId: 330106, districtName: '西湖区' } }))
    const { wrapper } = await showTab()
    expect(goodsAsked()[0]).toMatchObject({ latitude: '', longitude: '', districtId: 330106 })
    expect(wrapper.find('.home-header__district').text()).toBe('西湖区')
  })

  it('a new district reloads the goods from page 1', async () => {
    chooseDistrict(330106, '西湖区')
    const { wrapper } = await showTab()
    // The new reply must be in place before the district changes, because that change alone
    // triggers the reload, without another show.
    device.http.reply('/' + GOODS, goodsPage([7], 1))
    chooseDistrict(320106, '鼓楼区')
    await flushPromises()
    expect(goodsAsked().map((query) => [query.pageNum, query.districtId])).toEqual([
      [1, 330106],
      [1, 320106],
    ])
    expect(wrapper.find('.home-header__district').text()).toBe('鼓楼区')
    // Only product 7 may remain: the new district's first page replaces goods 1 and 2 instead of
    // being appended to them.
    expect(wrapper.findAllComponents(WaterfallItem).map((item) => item.props('params').productId)).toEqual([7])
  })

  it('reaching the bottom asks for the next page, none while one is on its way nor after the last', async () => {
    const { vm } = await showTab()
    device.http.reply('/' + GOODS, goodsPage([3, 4], 2))
    vm.onReachBottomHandler()
    // This second call comes before the reply to the first has been flushed, so it must be
    // ignored. The third, after page 2 of 2 has arrived, must be ignored because no page is left.
    // That makes two goods requests in all: pages 1 and 2.
    vm.onReachBottomHandler()
    await flushPromises()
    vm.onReachBottomHandler()
    await flushPromises()
    expect(goodsAsked().map((query) => query.pageNum)).toEqual([1, 2])
    // Page 2 is appended after page 1, in order and without duplicates.
    expect(vm.list.map((entry: { productId: number }) => entry.productId)).toEqual([1, 2, 3, 4])
    expect(vm.isLastPage).toBe(true)
  })

  it('as a route page it answers its own reach-bottom event', async () => {
    const { vm } = await showTab()
    const options = TabsUserIndex as { onReachBottom?: (this: unknown) => void; onLoad?: unknown; onShow?: unknown }
    expect([options.onLoad, options.onShow]).toEqual([undefined, undefined])
    // The option is called with the mounted instance as `this`, the way the platform would call a
    // page's handler. `onLoad` and `onShow` must stay undefined on the component, so that only the
    // host's call to `onShowHandler` starts the loads.
    options.onReachBottom!.call(vm)
    await flushPromises()
    expect(goodsAsked().map((query) => query.pageNum)).toEqual([1, 2])
  })

  it('a first page without goods shows "暂无商品" and no columns', async () => {
    // The empty reply replaces the default one before the tab is shown; the "no goods" text is
    // expected only after that answer has come.
    device.http.reply('/' + GOODS, goodsPage([], 1))
    const { wrapper } = await showTab()
    expect(wrapper.find('.waterfall-list').exists()).toBe(false)
    expect(wrapper.find('.ka-no-data-text').text()).toBe('暂无商品')
  })

  it('a failed page keeps the goods shown', async () => {
    const { wrapper, vm } = await showTab()
    device.http.reply('/' + GOODS, { statusCode: 500, data: '' })
    vm.onReachBottomHandler()
    await flushPromises()
    // The loading mark must be cleared on failure too. As no page is requested while one is on its
    // way, a mark left set would block further paging.
    expect(vm.isLoading).toBe(false)
    expect(wrapper.findAllComponents(WaterfallItem)).toHaveLength(1)
    // Both goods of page 1 are still held; the failed page 2 neither empties the list nor adds to
    // it.
    expect(vm.list).toHaveLength(2)
  })

  it('writes the cart count when created', async () => {
    appService.setToken('consumer-token')
    // Mounted without a show, so the count of 3 from `serve` can only have been written by the
    // tab's creation.
    mountTab()
    await flushPromises()
    expect(store.state.cartCount).toBe(3)
  })
})

describe('consumer home: where taps lead', () => {
  it('the header opens the city switch; the notice, the inbox', async () => {
    // Without a token the message is not requested, and the notice tapped below would have no text
    // to show.
    appService.setToken('consumer-token')
    const { wrapper, push } = await showTab()
    await wrapper.find('.home-header__city').trigger('click')
    await wrapper.find('.tabs-user-index__notice').trigger('click')
    expect(wrapper.find('.tabs-user-index__notice-text').text()).toBe('本周会员日福利已到账')
    expect(push.mock.calls).toEqual([['thirdModules/mall-city-switch'], ['/merchant/pages/user-message/index']])
  })

  it.each([
    ['the word in view', [{ key: '脐橙' }, { key: '草莓' }], 1, '草莓'],
    ['an empty key without hot words', [], 0, ''],
  ])('the search box opens the product list with %s', async (_case, words, turnedTo, key) => {
    device.http.reply('/' + WORDS, ok(words))
    const { wrapper, push } = await showTab()
    // The header reports which hot word is in view by its index. With index 1 of the two words,
    // the search must pass "草莓"; with an empty list it must pass an empty key and not fail.
    wrapper.findComponent({ name: 'HomeHeader' }).vm.$emit('turn', turnedTo)
    await wrapper.find('.home-header__search').trigger('click')
    expect(push).toHaveBeenCalledWith('thirdModules/mall-product-list', { key })
  })

  it.each([
    ['a page icon opens its path with its query', 0, '', [['mall-merchants-list', { shopTypeId: 1, takeOut: 0 }]], []],
    ['the mini-program icon does nothing without the setting', 1, '', [], []],
    ['the mini-program icon hands WeChat its address with the setting', 1, 'wx77', [], ['weixin://dl/business/?appid=wx77&path=pages%2Ftabs-index%2Findex']],
  ])('%s', async (_case, index, miniProgramId, pushed, opened) => {
    ;(settings as { miniProgramId: string }).miniProgramId = miniProgramId
    const { wrapper, push } = await showTab()
    // `index` picks from `ICONS` in the order served: 0 is the page icon, 1 the mini-program icon.
    await wrapper.findAll('.tabs-user-index__icon')[index].trigger('click')
    expect(push.mock.calls).toEqual(pushed)
    // Page navigation and outside links are checked separately, so each case also proves that the
    // other way was not taken. In the link the slashes of the page path are encoded as %2F.
    expect(device.opened).toEqual(opened)
  })

  it.each([
    ['the heading of a product banner', 0, '.tabs-user-index__activity-head', ['mall-product-detail', { productId: '104' }]],
    ['the picture of a product banner', 0, '.tabs-user-index__activity-pic', ['mall-merchant-membership-day', {}]],
    ['the heading of a type 6 banner', 1, '.tabs-user-index__activity-head', ['mall-community-group', { type: 3 }]],
  ])('%s opens %j', async (_case, index, selector, opened) => {
    const { wrapper, push } = await showTab()
    // The selector chooses the heading or the picture within one banner. For banner 0 the heading
    // gives product "104" as text, just as the link came, while the picture ignores the link and
    // follows type 5.
    await wrapper.findAll('.tabs-user-index__activity')[index].find(selector).trigger('click')
    expect(push.mock.calls).toEqual([opened])
  })

  it('a tapped card opens its product', async () => {
    const { wrapper, push } = await showTab()
    await wrapper.find('.waterfall-item').trigger('click')
    // The shop id travels with the product id; both are 1 here, from `good(1)`, the first of the
    // two goods served.
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 1, shopId: 1 })
  })
})
