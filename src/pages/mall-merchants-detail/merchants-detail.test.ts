/*
 * Covers the merchant detail page from its derived texts to its taps. Every test opens the page
 * for shop 60 on a new device double that has default replies for the shop, banners, categories,
 * cards, evaluations and products, and overrides a reply before opening when it needs other data.
 * Products are requested only after the categories arrive, so the category reply steers the
 * product tests as well. Results are read from three places: the rendered texts, the queries the
 * double recorded, and the pages, map or phone calls that taps opened.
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
import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import { SwiperStub } from '@/components/testing/platform-stubs'
import MallMerchantsDetailPage from './index.vue'
import MerchantsBanner from './merchants-banner/index.vue'
import { averagePrice, fullAddress } from './detail-rules'

enableAutoUnmount(afterEach)

let device: PlatformDouble

const GOODS = 'mall/product/list/page'
/**
 * Province and city are the same here, so the address must name 上海市 once. The coordinates are the
 * ones the map test expects, latitude first.
 */
const SHOP = {
  id: 60,
  name: '静享足道养生馆',
  starLevel: 4.5,
  salesVolume: 1268,
  services: '免费停车,预约到店',
  img: {},
  shopInfo: { businessHours: '10:00-24:00', contactPhone: '021-63221188' },
  address: { provinceName: '上海市', cityName: '上海市', districtName: '黄浦区', detailAddress: '南京东路 299 号', longitude: 121.48, latitude: 31.24 },
}
const product = (productId: number) => ({ productId, shopId: 60, productName: '服务' + productId, price: 98, integral: 0, originalPrice: 120, salesVolume: 9, discount: 0 })
const evaluation = (id: number) => ({ id, nickname: '顾客' + id, starLevel: 5, content: '很好', pics: [] })

/** Serves `count` products of the shop, ten a page, chosen by `pageNum`. */
function serveGoods(count: number) {
  // At least one page is registered even for a count of 0, so that page 1 still gets an answer.
  const pages = Math.max(1, Math.ceil(count / 10))
  for (let pageNum = 1; pageNum <= pages; pageNum++) {
    // For 14 products page 1 takes 6001 to 6010 and page 2 takes the slice from 10 to 20, which
    // holds only 6011 to 6014.
    const ids = Array.from({ length: count }, (_, n) => 6001 + n).slice((pageNum - 1) * 10, pageNum * 10)
    // The matcher looks at the page number in the request as well as the address, so each page
    // gets its own reply. The same totalPage in all of them tells the page when to stop reading
    // on.
    device.http.reply((call) => call.url.includes('/rest/api/' + GOODS) && (call.data as any).pageNum === pageNum, ok({ list: ids.map(product), totalPage: pages }))
  }
}

beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/shop/shopDetail', ok(SHOP))
  device.http.reply('mall/shop/addShopViewCount', ok(null))
  // The third banner carries a push type and a link on purpose: the banner test taps this slide
  // and still expects the album, not the linked product.
  device.http.reply('cms/banner/', ok([{ appPic: '/a.png' }, { appPic: '/b.png' }, { appPic: '/c.png', pushType: 2, link: '6001' }]))
  device.http.reply('mall/coupon/list', ok([]))
  device.http.reply('mall/product/getShopCategoryList', ok([{ id: 6001, name: '足道套餐' }, { id: 6002, name: '养生理疗' }]))
  device.http.reply('mall/product/clubCardList', ok([]))
  device.http.reply('mall/evaluation/list/page', ok({ list: [], totalRow: 0, totalPage: 1 }))
  // An empty list by default; serveGoods registers its page replies afterwards and they take
  // precedence.
  device.http.reply(GOODS, ok({ list: [], totalPage: 0 }))
})

/**
 * The shop id is text, as in a page link, and the recorded queries must carry it on as '60', not
 * 60.
 */
const open = () => openPage(MallMerchantsDetailPage, { shopId: '60' })
const texts = (opened: Awaited<ReturnType<typeof open>>, selector: string) => opened.wrapper.findAll(selector).map((node) => node.text())
const foldControl = (opened: Awaited<ReturnType<typeof open>>, within: string) => opened.wrapper.find(`${within} .mall-merchants-detail__fold`)

describe('merchant detail derived texts', () => {
  it.each([
    ['a city named like its province', SHOP.address, '上海市黄浦区南京东路 299 号'],
    ['a city of a province', { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detailAddress: '曙光路 1 号' }, '浙江省杭州市西湖区曙光路 1 号'],
    ['no address', null, ''],
  ])('fullAddress of %s', (_case, address, text) => {
    expect(fullAddress(address)).toBe(text)
  })

  // The price per use ignores points: 88 with 200 points for 10 uses gives 88 / 10 = 8.80. Without
  // a positive number of uses there is no price per use, while the line with the uses still
  // appears and reads 0次.
  it.each([
    ['100 for 3 uses', { price: 100, usableCount: 3 }, '33.33元/次', '3次100元'],
    ['160 for 10 uses', { price: 160, usableCount: 10 }, '16.00元/次', '10次160元'],
    ['0 uses', { price: 500, usableCount: 0 }, null, '0次500元'],
    ['uses missing', { price: 500 }, null, '0次500元'],
    ['88 with 200 points for 10 uses', { price: 88, integral: 200, usableCount: 10 }, '8.80元/次', '10次200积分+88元'],
  ])('a club card of %s', async (_case, card, perUse, uses) => {
    // The shown text ends in the three characters 元/次, so cutting them off leaves the bare number:
    // 33.33元/次 becomes 33.33, which is 100 / 3 with two decimals.
    expect(averagePrice({ productId: 1, ...card })).toBe(perUse ? perUse.slice(0, -3) : '')
    device.http.reply('mall/product/clubCardList', ok([{ productId: 6010, productName: '三次卡', salesVolume: 3, ...card }]))
    const opened = await open()
    expect(texts(opened, '.mall-merchants-detail__per-use')).toEqual(perUse ? [perUse] : [])
    expect(texts(opened, '.mall-merchants-detail__uses')).toEqual([uses])
    // Dividing by 0 uses would give Infinity and by missing uses NaN; neither may reach the
    // screen.
    expect(opened.wrapper.text()).not.toMatch(/Infinity|NaN/)
  })

  it('shows the hours and each service as a tag, and neither line for a shop without them', async () => {
    let opened = await open()
    expect(texts(opened, '.mall-merchants-detail__tag')).toEqual(['免费停车', '预约到店'])
    expect(texts(opened, '.mall-merchants-detail__hours')).toEqual(['营业时间 10:00-24:00'])
    // The first page is removed before the second opens, so the two are not mounted side by side
    // while the shop reply changes.
    opened.wrapper.unmount()
    device.http.reply('mall/shop/shopDetail', ok({ ...SHOP, services: '', shopInfo: {} }))
    opened = await open()
    expect(opened.wrapper.find('.mall-merchants-detail__service').exists()).toBe(false)
  })
})

describe('merchant detail folding lists', () => {
  // Four products show while folded. Three hide nothing and get no control; six show 4 with
  // "展开更多", or all 6 with "收起" after the tap.
  it.each([
    [3, false, 3, null],
    [6, false, 4, '展开更多'],
    [6, true, 6, '收起'],
  ])('%i products, unfolded %s: %i shown, control %s', async (count, unfold, shown, control) => {
    serveGoods(count)
    const opened = await open()
    // The fold control is looked up inside the third card, because the evaluations use the same
    // class for theirs.
    if (unfold) await foldControl(opened, '.mall-merchants-detail__card:nth-of-type(3)').trigger('click')
    expect(opened.wrapper.findAll('.mall-merchants-detail__product')).toHaveLength(shown)
    const fold = opened.wrapper.findAll('.mall-merchants-detail__fold').filter((node) => !node.element.closest('.mall-merchants-detail__evaluations'))
    expect(fold.map((node) => node.text())).toEqual(control ? [control] : [])
  })

  // Evaluations fold at three, one fewer than products, so three need no control and a fourth is
  // hidden until the tap.
  it.each([
    [3, 3, null],
    [4, 3, '展开更多'],
  ])('%i evaluations loaded: %i shown, control %s', async (count, shown, control) => {
    device.http.reply('mall/evaluation/list/page', ok({ list: Array.from({ length: count }, (_, n) => evaluation(n + 1)), totalRow: count, totalPage: 1 }))
    const opened = await open()
    expect(opened.wrapper.findAll('.evaluation-item')).toHaveLength(shown)
    expect(texts(opened, '.mall-merchants-detail__evaluations .mall-merchants-detail__fold')).toEqual(control ? [control] : [])
    if (control) {
      await foldControl(opened, '.mall-merchants-detail__evaluations').trigger('click')
      expect(opened.wrapper.findAll('.evaluation-item')).toHaveLength(count)
    }
  })
})

describe('merchant detail products by category', () => {
  // Folding limits what is drawn, not what is loaded: after page 2 the list holds 14 products
  // while 4 are shown. The last reach of the bottom adds no request, since totalPage is 2.
  it('reads the first page of all products once the categories came, and reads on at the bottom while folded', async () => {
    serveGoods(14)
    const opened = await open()
    expect(texts(opened, '[role="tab"]')).toEqual(['全部', '足道套餐', '养生理疗'])
    expect(asked(device, GOODS)).toEqual([{ shopId: '60', pageNum: 1, pageSize: 10, productType: '', shopCategoryId: '' }])
    callHook(opened.wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(asked(device, GOODS).map((query) => query.pageNum)).toEqual([1, 2])
    expect((opened.wrapper.vm as any).productList).toHaveLength(14)
    expect(opened.wrapper.findAll('.mall-merchants-detail__product')).toHaveLength(4)
    callHook(opened.wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(asked(device, GOODS)).toHaveLength(2)
  })

  // A tap on the tab already selected must not reload. Index 2 is the second category, because
  // index 0 is "全部", so its query carries 6002 and starts at page 1.
  it.each([
    ['the selected tab', 0, []],
    ['another tab', 2, [{ shopId: '60', pageNum: 1, pageSize: 10, productType: '', shopCategoryId: 6002 }]],
  ])('%s asks %j', async (_case, index, queries) => {
    serveGoods(3)
    const opened = await open()
    // Requests made during opening are counted first and cut off, leaving only those the tap
    // caused.
    const before = asked(device, GOODS).length
    await opened.wrapper.findAll('[role="tab"]')[index].trigger('click')
    await flushPromises()
    expect(asked(device, GOODS).slice(before)).toEqual(queries)
  })

  it('"全部" again sends the empty category', async () => {
    serveGoods(3)
    const opened = await open()
    // Nothing is flushed between the two taps, and only the last recorded query is compared.
    await opened.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await opened.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(asked(device, GOODS).at(-1)!.shopCategoryId).toBe('')
  })

  // The product request waits for the categories, so when they fail it is not sent at all, not
  // even for "全部".
  it('without categories (a failed request) shows no tabs and asks no products', async () => {
    device.http.reply('mall/product/getShopCategoryList', { statusCode: 500, data: '' })
    const opened = await open()
    expect(opened.wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(asked(device, GOODS)).toHaveLength(0)
  })

  // Exactly two calls are expected, so a tap on the price area must not count as a tap on the
  // product too.
  it('a product opens with its shop, its price area without', async () => {
    serveGoods(1)
    const opened = await open()
    await opened.wrapper.find('.mall-merchants-detail__buy').trigger('click')
    await opened.wrapper.find('.mall-merchants-detail__product').trigger('click')
    expect(opened.push.mock.calls).toEqual([
      ['mall-product-detail', { productId: 6001 }],
      ['mall-product-detail', { type: 1, productId: 6001, shopId: 60 }],
    ])
  })
})

// Number(null) and Number('') are both 0, so a plain conversion would turn missing coordinates
// into a real point at 0,0. The map must stay closed while the phone still works.
describe('merchant detail address', () => {
  it.each([
    ['a shop with coordinates', SHOP, ['map:31.24,121.48', 'tel:021-63221188']],
    ['a shop without coordinates', { ...SHOP, address: { ...SHOP.address, longitude: null, latitude: '' } }, ['tel:021-63221188']],
  ])('%s: "导航" and "电话"', async (_case, shop, opened) => {
    device.http.reply('mall/shop/shopDetail', ok(shop))
    const page = await open()
    const [map, phone] = page.wrapper.findAll('.mall-merchants-detail__action')
    await map.trigger('click')
    await phone.trigger('click')
    await flushPromises()
    expect(device.opened).toEqual(opened)
  })
})

describe('MerchantsBanner', () => {
  it('asks the shop-top banners, counts along with the swipe and opens the album from any slide', async () => {
    const opened = await open()
    expect(asked(device, 'cms/banner/2')).toEqual([{ shopId: '60' }])
    const banner = opened.wrapper.findComponent(MerchantsBanner)
    expect(banner.find('.merchants-banner__counter').text()).toBe('1 / 3')
    // The swiper reports a zero-based index, so 2 has to read as slide 3 of 3.
    banner.findComponent(SwiperStub).vm.$emit('change', 2)
    await flushPromises()
    expect(banner.find('.merchants-banner__counter').text()).toBe('3 / 3')
    await banner.findAll('.swiper-item-stub')[2].trigger('click')
    expect(opened.push).toHaveBeenCalledWith('/merchant/pages/store-album/index', { shopId: '60' })
  })
})
