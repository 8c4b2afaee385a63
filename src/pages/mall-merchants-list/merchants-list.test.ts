/*
 * Tests the merchant directory, first through its row rules and then through the opened page. The
 * rules for the status tag, distance and tap target are called directly with small shop records.
 * The page tests use a new device double and the shared store, which supplies the position sent
 * with each shop query and carries the banners from one type level to the next. Store values and
 * special replies must be in place before the page opens, except where a test changes the position
 * on purpose to see the list reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import type { PlatformDouble } from '@/platform/testing'
import { store } from '@/store'
import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import MallMerchantsListPage from './index.vue'
import ShopType from './shop-type/index.vue'
import { businessTag, distanceText, shopTarget, TAKE_OUT_SHOP_PAGE, type DirectoryShop } from './directory-rules'

// The page reacts to position changes in the store, and beforeEach commits a position. A page left
// mounted would therefore react to the next test's setup.
enableAutoUnmount(afterEach)

let device: PlatformDouble

const SHOPS = 'mall/shop/getShopList'
const TYPES = 'mall/shop/getShopTypeList'
/**
 * Without banners the bannerList key is left out entirely, not set to undefined, which is the case
 * the empty hand-over test needs.
 */
const type = (id: number, bannerList?: unknown[]) => ({ id, name: '类型' + id, img: { logo: `/t/${id}.png`, ...(bannerList ? { bannerList } : {}) } })
/**
 * The defaults describe an open shop without take-out; extra is spread last, so each test
 * overrides just the fields it is about.
 */
const shop = (id: number, extra: Partial<DirectoryShop> = {}): DirectoryShop => ({ id, name: '店' + id, pagePath: 'pages/mall-shop/index', takeOut: 0, businessStatus: 1, productList: [], ...extra })

beforeEach(() => {
  device = freshApp(0)
  // The store already holds a position and its city, so the page asks the device for none.
  store.commit('setLocation', { latitude: 30.26, longitude: 120.13, address: { cityName: '杭州市', cityId: 330100, districtId: 330106, districtName: '西湖区', provinceName: '浙江省' } })
  device.http.reply('cms/banner/', ok([{ appPic: '/d.png', pushType: 2, link: '101' }]))
  // Twelve types are more than one swiper page of ten, so the paging shows as 10 and 2.
  device.http.reply(TYPES, ok(Array.from({ length: 12 }, (_, n) => type(n + 1))))
  device.http.reply(SHOPS, ok({ list: [shop(1), shop(2)], totalPage: 1 }))
})

const open = (query: Record<string, unknown> = {}) => openPage(MallMerchantsListPage, query)

describe('directory rows', () => {
  // A tag needs both sides: the directory must be opened with takeOut 1 and the shop must offer
  // take-out itself. Only then does businessStatus choose the wording. A missing takeOut becomes
  // NaN and counts as an ordinary directory.
  it.each([
    ['take-out directory, shop without take-out', { takeOut: 0, businessStatus: 1 }, '1', ''],
    ['take-out directory, closed take-out shop', { takeOut: 1, businessStatus: 0 }, '1', '打烊中'],
    ['take-out directory, open take-out shop', { takeOut: 1, businessStatus: 1 }, '1', '营业中'],
    ['ordinary directory, open take-out shop', { takeOut: 1, businessStatus: 1 }, '0', ''],
    ['directory opened without takeOut', { takeOut: 1, businessStatus: 0 }, undefined, ''],
  ])('%s: tag "%s"', (_case, fields, takeOut, tag) => {
    expect(businessTag(shop(1, fields), { takeOut, productType: '' })).toBe(tag)
  })

  // A distance of 0 counts as unknown, like a missing one, so no row reads "0km".
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [1.2, '1.2km'],
  ])('distance %s reads "%s"', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })

  // In a take-out directory the shop's own pagePath is ignored, so both storefronts lead to the
  // same page. Elsewhere the path is used as given, and an empty one gives null. The query values
  // are passed on unchanged, including an undefined takeOut.
  it.each([
    ['take-out directory, a mall shop', { pagePath: 'pages/mall-shop/index' }, { takeOut: '1', productType: '3' }, [TAKE_OUT_SHOP_PAGE, { shopId: 9, productType: '3', takeOut: '1' }]],
    ['take-out directory, a merchant detail shop', { pagePath: 'pages/mall-merchants-detail/index' }, { takeOut: '1', productType: '' }, [TAKE_OUT_SHOP_PAGE, { shopId: 9, productType: '', takeOut: '1' }]],
    ['ordinary directory', { pagePath: 'pages/mall-merchants-detail/index' }, { takeOut: '0', productType: '1' }, ['pages/mall-merchants-detail/index', { shopId: 9, productType: '1', takeOut: '0' }]],
    ['directory without takeOut', { pagePath: 'pages/mall-shop/index' }, { productType: '' }, ['pages/mall-shop/index', { shopId: 9, productType: '', takeOut: undefined }]],
    ['a shop naming no storefront', { pagePath: '' }, { takeOut: '0', productType: '' }, null],
  ])('a row tap in a %s opens %j', (_case, fields, query, target) => {
    expect(shopTarget(shop(9, fields), query)).toEqual(target)
  })

  it('a product of a row opens the product, not the shop', async () => {
    device.http.reply(SHOPS, ok({ list: [shop(1, { productList: [{ productId: 101, productName: '脐橙', price: 29.9, originalPrice: 38.87 }] })], totalPage: 1 }))
    const opened = await open({ level: '1' })
    await opened.wrapper.find('.mall-merchants-list__product').trigger('click')
    // A single call after the product tap shows that the tap did not open the surrounding shop as
    // well.
    expect(opened.push.mock.calls).toEqual([['mall-product-detail', { productId: 101 }]])
    await opened.wrapper.find('.mall-merchants-list__shop').trigger('click')
    expect(opened.push.mock.calls[1]).toEqual(['pages/mall-shop/index', { shopId: 1, productType: '', takeOut: undefined }])
  })
})

describe('a product of a row', () => {
  // Points are joined to the money with a plus only when there are some; with 0 points the money
  // stands alone.
  it.each([
    ['points and money', { integral: 100, price: 29.9 }, '100积分+29.9元'],
    ['money alone', { integral: 0, price: 18 }, '18元'],
  ])('shows its price in %s as every price reads', async (_case, amounts, text) => {
    device.http.reply(SHOPS, ok({ list: [shop(1, { productList: [{ productId: 101, productName: '脐橙', originalPrice: 38.87, ...amounts }] })], totalPage: 1 }))
    const opened = await open({ level: '1' })
    expect(opened.wrapper.find('.mall-merchants-list__price').text()).toBe(text)
  })
})

describe('directory loading', () => {
  // Without a level the page behaves as level 1 and sends an empty parentId. The position comes
  // from the store, and the banner's appPic arrives in the page's list as url.
  it('without level and type asks level 1 with an empty parent, the directory banners, and five shops with the position', async () => {
    const opened = await open()
    expect(asked(device, TYPES)).toEqual([{ isEnabled: 1, parentId: '', level: 1 }])
    expect(asked(device, 'cms/banner/4')).toHaveLength(1)
    expect(asked(device, SHOPS)).toEqual([{ key: '', longitude: 120.13, latitude: 30.26, pageNum: 1, pageSize: 5, shopTypeId: '', memberDay: '' }])
    expect(opened.wrapper.findAll('.shop-type .swiper-item-stub').map((page) => page.findAll('.shop-type__entry').length)).toEqual([10, 2])
    expect((opened.wrapper.vm as any).bannerList).toEqual([{ url: '/d.png', pushType: 2, link: '101' }])
  })

  it('a deeper level takes the banners the previous level committed and asks no banners', async () => {
    // Plays the part of the previous level, which leaves its banners in the store. It has to come
    // before the opening for the page to find them.
    store.commit('commitBanner', [{ url: '/t.png', pushType: 1, link: '' }])
    const opened = await open({ shopTypeId: '62', level: '2', takeOut: '0' })
    expect(asked(device, 'cms/banner/')).toHaveLength(0)
    expect(asked(device, TYPES)).toEqual([{ isEnabled: 1, parentId: '62', level: 2, takeOut: '0' }])
    expect((opened.wrapper.vm as any).bannerList).toEqual([{ url: '/t.png', pushType: 1, link: '' }])
  })

  it('a type tap commits its banners and opens the next level without productType', async () => {
    const banners = [{ url: '/b.png', pushType: 2, link: '6001' }]
    device.http.reply(TYPES, ok([...Array.from({ length: 12 }, (_, n) => type(n + 1)), type(99, banners)]))
    const opened = await open({ shopTypeId: '6', level: '2', takeOut: '1', productType: '3' })
    // Index is the swiper page and indexArr the place on it, with ten entries a page: 1 * 10 + 2 =
    // 12, the thirteenth type, which is 99.
    opened.wrapper.findComponent(ShopType).vm.$emit('change', { index: 1, indexArr: 2 })
    expect(store.state.shopBannerList).toEqual(banners)
    // The level arrives as the text '2' and goes on as the number 3. takeOut is handed on, but
    // productType '3' is dropped.
    expect(opened.push.mock.calls).toEqual([['mall-merchants-list', { shopTypeId: 99, level: 3, takeOut: '1' }]])
  })

  it('a type without banners hands on an empty list', async () => {
    // Leftover banners are put in first, so the test fails if a type without banners merely leaves
    // the store alone.
    store.commit('commitBanner', [{ url: '/old.png' }])
    const opened = await open({ level: '1' })
    opened.wrapper.findComponent(ShopType).vm.$emit('change', { index: 0, indexArr: 0 })
    expect(store.state.shopBannerList).toEqual([])
  })

  it('reads on at the bottom until the last page, and the search and its clear start again from page 1', async () => {
    for (let pageNum = 1; pageNum <= 3; pageNum++)
      device.http.reply((call) => call.url.includes(SHOPS) && (call.data as any).pageNum === pageNum && (call.data as any).key === '', ok({ list: [shop(pageNum * 10)], totalPage: 3 }))
    const opened = await open({ level: '1' })
    // Three reaches of the bottom, but only pages 2 and 3 are left; the third must ask nothing.
    for (let n = 0; n < 3; n++) {
      callHook(opened.wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(asked(device, SHOPS).map((query) => query.pageNum)).toEqual([1, 2, 3])
    expect(opened.wrapper.findAll('.mall-merchants-list__shop')).toHaveLength(3)
    const search = opened.wrapper.find('.ka-search-input')
    await search.setValue('咖啡')
    await opened.wrapper.find('.ka-search-btn').trigger('click')
    await flushPromises()
    expect(asked(device, SHOPS).at(-1)).toMatchObject({ key: '咖啡', pageNum: 1 })
    expect(opened.wrapper.findAll('.mall-merchants-list__shop')).toHaveLength(2)
    await opened.wrapper.find('.ka-search-clear').trigger('click')
    await flushPromises()
    expect(asked(device, SHOPS).at(-1)).toMatchObject({ key: '', pageNum: 1 })
    // Clearing the search brings back page 1 alone, hence one shop, not the three gathered before.
    expect(opened.wrapper.findAll('.mall-merchants-list__shop')).toHaveLength(1)
  })

  it('reloads from page 1 with the new position when the latitude changes', async () => {
    const opened = await open({ level: '1' })
    store.commit('setLocation', { latitude: 31.23, longitude: 121.47 })
    await flushPromises()
    expect(asked(device, SHOPS).map(({ pageNum, latitude }) => [pageNum, latitude])).toEqual([
      [1, 30.26],
      [1, 31.23],
    ])
    // Two shops and not four: the list for the new position replaces the old one instead of being
    // appended to it.
    expect(opened.wrapper.findAll('.mall-merchants-list__shop')).toHaveLength(2)
  })

  it('shows "暂无店铺" once an empty first page came', async () => {
    device.http.reply(SHOPS, ok({ list: [], totalPage: 0 }))
    const opened = await open({ level: '1' })
    expect(opened.wrapper.find('.ka-no-data').text()).toBe('暂无店铺')
  })
})
