/*
 * Drives the take-out shop page from its route query to its shares, against canned server replies.
 * `beforeEach` registers a reply for each read the page makes on opening; a test that needs
 * another answer registers its own before the request goes out. `open` mounts the page and lets
 * the first requests settle, `shown` then fires `onShow`, which reads the cart of a signed-in
 * user. Results are checked both in the rendered text and in the logged requests, so sign-in has
 * to precede the step whose requests it should allow.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

// Lifted above the imports by Vitest, so the page loads this mixture. Order matters: the real
// query functions are spread after the mocked platform and replace its versions, and the stubs
// come last.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { ScrollViewStub } from '@/components/testing/list-stubs'
import { callHook } from '@/platform/lifecycle'
import type { PlatformDouble } from '@/platform/testing'
import { freshApp, modalTexts, ok, offline, refused, toastTitles } from '@/pages/user-login/page-test-kit'
import { signIn } from '@/pages/mall-product-detail/sheet-test-kit'
import { asked, good, openPage, servePages } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import pmsService from '@/providers/api/mall/pms'
import { installPopups } from '@/mixins/app-members'
import DrugstoreShop from './index.vue'

enableAutoUnmount(afterEach)

// The page opens the SKU sheet through the frame's `changeDisplayed`.
const popups = { install: installPopups }
// The global mount config outlives a single test, so the plugin goes in once for this file and
// `afterAll` takes out that one entry, leaving other plugins in place.
beforeAll(() => {
  config.global.plugins.push(popups)
})
afterAll(() => {
  config.global.plugins.splice(config.global.plugins.indexOf(popups), 1)
})

const GOODS = 'mall/product/list/page'
const SHOP = {
  id: 9,
  name: '康宁大药房',
  img: { logo: '/assets/imgs/shop/kangning-logo.png' },
  starLevel: 4.7,
  salesVolume: 453,
  collectCount: 157,
  notice: '24 小时营业',
  businessStatus: 1,
  shopInfo: {},
  address: { provinceName: '浙江省', cityName: '杭州市', districtName: '萧山区', detailAddress: '市心中路 818 号', longitude: '120.2704', latitude: '30.17' },
}
const cartLine = (id: number, amount: number) => ({ id, productId: 900 + id, shopId: 9, amount, product: { productName: '药品' + id, stock: 40, purchaseLimit: 0, price: 15, integral: 30 } })
/**
 * The totals deliberately differ from the sum of the lines: three pieces would make 45 yuan and 90
 * points, while the group says 39.9 and 70. A bar that added up the lines itself would fail the
 * checks below.
 */
const CART = { cart: [{ shop: { id: 9 }, countCart: 3, totalMoney: 39.9, totalIntegral: 70, listCart: [cartLine(67, 2), cartLine(68, 1)] }] }

let device: PlatformDouble
beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/shop/shopDetail', ok(SHOP))
  device.http.reply('mall/coupon/list', ok([{ id: 21, couponTitle: '药房满39减5' }]))
  device.http.reply('mall/product/getShopCategoryList', ok([{ id: 81, name: '当季热卖' }, { id: 82, name: '精选礼盒' }]))
  device.http.reply('mall/collect/isShopCollect', ok(false))
  device.http.reply('mall/cart/list', ok(CART))
  device.http.reply('mall/product/sku/list', ok([{ id: 9091, stock: 9, price: 12.5, integral: 20, salesAttributeData: [{ name: '规格', value: '10支' }] }]))
  device.http.reply('mall/cart/getCountCart', ok(3))
  device.http.reply(GOODS, ok({ list: [], totalPage: 1 }))
})

/**
 * Route parameters are strings, while the shop record has the number 9. The request checks rely on
 * that difference: `'9'` came from the query, `9` from the server's answer.
 */
const QUERY = { shopId: '9', productType: '3', takeOut: '1' }
const open = (query: Record<string, unknown> = QUERY) => openPage(DrugstoreShop, query)
type Opened = Awaited<ReturnType<typeof open>>

/**
 * Opening alone does not fire `onShow`, so tests that need the cart loaded go through here; the
 * flush lets its answer reach the page.
 */
async function shown(opened: Opened) {
  callHook(opened.wrapper.vm, 'onShow')
  await flushPromises()
}
const productColumn = (wrapper: VueWrapper) => wrapper.findAllComponents(ScrollViewStub).find((view) => view.classes('drugstore-shop__products'))!
/**
 * The end of the column is reported by emitting the event on the stub, then the flush waits for
 * the page of goods it may have asked for.
 */
async function reachColumnEnd(wrapper: VueWrapper) {
  productColumn(wrapper).vm.$emit('scrolltolower')
  await flushPromises()
}
/**
 * Turns a name such as "商品901" back into 901, so rows can be compared by id; it depends on the
 * goods kit naming products that way.
 */
const rowIds = (wrapper: VueWrapper) => wrapper.findAll('.product-row__name').map((name) => Number(name.text().replace('商品', '')))
/**
 * Looks for the shop id in the request data first and in the URL second. `??` and the filter drop
 * only null and undefined, so an empty id stays in the list and can be caught.
 */
const shopIdsSent = () => device.http.calls.map((call) => (call.data as Record<string, unknown>)?.shopId ?? new URL(call.url).searchParams.get('shopId')).filter((id) => id !== null && id !== undefined)
/**
 * Ids 901 to 910: ten rows, a full page at the page size of 10.
 */
const pageOne = Array.from({ length: 10 }, (_, n) => 901 + n)

describe('opening the take-out shop', () => {
  it('with a shop, reads it, its coupons, its categories, the follow state and this shop’s cart', async () => {
    signIn(device)
    const opened = await open()
    await shown(opened)
    const { wrapper } = opened
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe('康宁大药房')
    expect(wrapper.find('.shop-block__address-text').text()).toBe('浙江省杭州市萧山区市心中路 818 号')
    expect(wrapper.findAll('.shop-block__coupon').map((tag) => tag.text())).toEqual(['药房满39减5'])
    expect(asked(device, 'mall/coupon/list')).toEqual([{ collectionMethod: 1, shopId: '9' }])
    expect(asked(device, 'mall/product/getShopCategoryList')).toEqual([{ shopId: '9', level: 1 }])
    expect(asked(device, 'mall/collect/isShopCollect')).toEqual([{ shopId: '9' }])
    // With no category tapped yet, the goods are asked for the first category of the reply, 81.
    expect(asked(device, GOODS)).toEqual([{ pageNum: 1, pageSize: 10, shopCategoryId: 81, productType: '3' }])
    expect(asked(device, 'mall/cart/list')).toEqual([{ shopId: '9', productType: '3' }])
    expect(wrapper.find('.cart-bar__badge').text()).toBe('3')
    expect(wrapper.find('.cart-bar__total').text()).toBe('70积分+39.9元')
  })

  it('without a shop, takes the one the server answers and sends nothing of a shop before it came', async () => {
    signIn(device)
    const opened = await open({})
    await shown(opened)
    expect(asked(device, 'mall/shop/shopDetail')).toEqual([{ shopId: '' }])
    // The first id sent is the empty one of the shop read itself, hence the slice; after it no
    // request may carry an empty id.
    expect(shopIdsSent().slice(1)).not.toContain('')
    // Two reads, against one when the query names the shop: one as the answered shop becomes known
    // during opening, one from `onShow`. Both use the record's number 9.
    expect(asked(device, 'mall/cart/list')).toEqual([{ shopId: 9, productType: '' }, { shopId: 9, productType: '' }])
    expect(asked(device, 'mall/product/getShopCategoryList')).toEqual([{ shopId: 9, level: 1 }])
    expect(opened.wrapper.find('.ka-nav-bar__title').text()).toBe('康宁大药房')
  })

  it('without a shop and without an answer, asks nothing bound to a shop', async () => {
    signIn(device)
    device.http.reply('mall/shop/shopDetail', refused('店铺不存在'))
    await shown(await open({}))
    // Each URL is cut down to its path without base or query. The list is the complete log, so it
    // also proves that `onShow` sends no cart read while the shop is unknown.
    expect(device.http.calls.map((call) => call.url.split('/rest/api/')[1].split('?')[0])).toEqual(['mall/shop/shopDetail'])
  })

  it('signed out, neither asks the follow state nor the cart, and "去结算" asks for goods', async () => {
    const opened = await open()
    await shown(opened)
    expect(asked(device, 'mall/collect/isShopCollect')).toEqual([])
    expect(asked(device, 'mall/cart/list')).toEqual([])
    expect(opened.wrapper.find('.cart-bar__badge').exists()).toBe(false)
    await opened.wrapper.find('.cart-bar__settle').trigger('click')
    expect(toastTitles(device)).toEqual(['请选择商品'])
    expect(opened.push).not.toHaveBeenCalled()
  })
})

describe('the product column', () => {
  it('pages to the last page, and another category starts again at page 1', async () => {
    // Each category gets its own pages through the predicate, so rows of 81 appearing under 82
    // would show up as wrong ids.
    servePages(device, GOODS, [pageOne, [911, 912]], (query) => query.shopCategoryId === 81)
    servePages(device, GOODS, [[931]], (query) => query.shopCategoryId === 82)
    const { wrapper } = await open()
    expect(rowIds(wrapper)).toEqual(pageOne)
    await reachColumnEnd(wrapper)
    // The second arrival at the end comes after the last page and must ask nothing: 10 + 2 rows,
    // and page numbers 1 and 2 only.
    await reachColumnEnd(wrapper)
    expect(rowIds(wrapper)).toHaveLength(12)
    expect(asked(device, GOODS).map((query) => query.pageNum)).toEqual([1, 2])
    await wrapper.findAll('.drugstore-shop__category')[1].trigger('click')
    await flushPromises()
    expect(asked(device, GOODS).at(-1)).toEqual({ pageNum: 1, pageSize: 10, shopCategoryId: 82, productType: '3' })
    expect(rowIds(wrapper)).toEqual([931])
    expect(wrapper.find('.drugstore-shop__category--on').text()).toBe('精选礼盒')
  })

  it('drops a late page of the category left behind', async () => {
    const { wrapper } = await open()
    const answers: ((reply: any) => void)[] = []
    // From here on each goods request hangs until the test resolves it, which lets the answers
    // arrive in a chosen order. The first page was already loaded by `open`.
    vi.spyOn(pmsService, 'getProductList').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    await wrapper.findAll('.drugstore-shop__category')[1].trigger('click')
    await wrapper.findAll('.drugstore-shop__category')[0].trigger('click')
    // The first tap, on category 82, holds `answers[0]`; the second, back on 81, holds
    // `answers[1]`. The current one is answered first, so 931 arrives late and must not replace
    // 903.
    answers[1]({ code: 200, data: { list: [good(903)], totalPage: 1 } })
    answers[0]({ code: 200, data: { list: [good(931)], totalPage: 1 } })
    await flushPromises()
    expect(rowIds(wrapper)).toEqual([903])
  })

  it('asks a failed page again at the next bottom', async () => {
    servePages(device, GOODS, [pageOne, [911], [921]])
    // Registered after the served pages so that it takes precedence, and for one request only:
    // page 2 fails once and the retry gets its rows.
    device.http.reply((call) => call.url.includes(GOODS) && (call.data as any).pageNum === 2, offline, true)
    const { wrapper } = await open()
    await reachColumnEnd(wrapper)
    expect(rowIds(wrapper)).toHaveLength(10)
    await reachColumnEnd(wrapper)
    // The failed page number is used again. Had the page moved on to 3, the last row would be 921
    // instead of 911.
    expect(asked(device, GOODS).map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(rowIds(wrapper).slice(-1)).toEqual([911])
  })

  // A part that is zero disappears together with its unit and the plus sign; points come before
  // money when both are set. The former price is in yuan in all three cases.
  it.each([
    ['points only', { price: 0, integral: 300 }, '300积分'],
    ['money only', { price: 14.8, integral: 0 }, '14.8元'],
    ['both', { price: 12.5, integral: 20 }, '20积分+12.5元'],
  ])('prices a product of %s', async (_case, price, text) => {
    device.http.reply(GOODS, ok({ list: [good(909, { ...price, originalPrice: 16.25 })], totalPage: 1 }))
    const { wrapper } = await open()
    expect(wrapper.find('.product-row__price').text()).toBe(text)
    expect(wrapper.find('.product-row__former').text()).toBe('16.25元')
  })

  it('opens a product from its row, and its add button only picks it', async () => {
    // Fake timers go in before mounting because the sheet opens after a delay; the test can then
    // look before and after it.
    vi.useFakeTimers()
    try {
      servePages(device, GOODS, [[909]])
      const opened = await open()
      await opened.wrapper.find('.product-row__add').trigger('click')
      // The button sits inside a row that navigates on tap, so its own tap must not reach the row.
      expect(opened.push).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(500)
      expect((opened.wrapper.findComponent({ name: 'ProductSpecifications' }).vm as any).operationOpts).toEqual({ operationType: 1, isGroup: false, groupId: null })
      expect(opened.wrapper.find('.product-specifications__confirm').text()).toBe('确认加入购物车')
      await opened.wrapper.find('.product-row__name').trigger('click')
      expect(opened.push.mock.calls).toEqual([['mall-product-detail', { productId: 909, shopId: 9 }]])
      // Every add reloads the cart, a line the server merged too.
      signIn(device)
      // The event is emitted directly instead of going through an add. Nobody was signed in until
      // just above, so no cart read is logged yet and the one found here belongs to this event.
      opened.wrapper.findComponent({ name: 'ProductSpecifications' }).vm.$emit('added')
      // Advancing by zero runs the pending promises while the fake clock stays in place.
      await vi.advanceTimersByTimeAsync(0)
      expect(asked(device, 'mall/cart/list')).toEqual([{ shopId: '9', productType: '3' }])
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock running
      // into the next tests.
      vi.useRealTimers()
    }
  })

  it('opens no sheet once the page has gone', async () => {
    vi.useFakeTimers()
    try {
      servePages(device, GOODS, [[909]])
      const opened = await open()
      await opened.wrapper.find('.product-row__add').trigger('click')
      // The page unloads between the tap and the delayed opening. The wait of 1000 ms is twice
      // what the sheet needs in the test above, so a timer left alive would have shown it.
      callHook(opened.wrapper.vm, 'onUnload')
      await vi.advanceTimersByTimeAsync(1000)
      expect((opened.wrapper.findComponent({ name: 'ProductSpecifications' }).vm as any).displayed).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a resting shop', () => {
  it('shows the resting notice instead of the cart bar, and refuses every pick', async () => {
    signIn(device)
    // Replaces only the status in the shop reply and must come before `open`, since the page reads
    // the shop while opening.
    device.http.reply('mall/shop/shopDetail', ok({ ...SHOP, businessStatus: 0 }))
    servePages(device, GOODS, [[909]])
    const opened = await open()
    expect(opened.wrapper.find('.cart-bar--resting').text()).toBe('本店已休息，请改天再来')
    expect(opened.wrapper.find('.cart-bar__settle').exists()).toBe(false)
    await opened.wrapper.find('.product-row__add').trigger('click')
    expect(toastTitles(device)).toEqual(['本店已休息，请改天再来'])
    expect(opened.wrapper.findComponent({ name: 'ProductSpecifications' }).exists()).toBe(false)
  })

  // Run for a resting and an open shop, because each has a footer of its own on the goods tab and
  // both have to vanish on this one.
  it.each([0, 1])('shows no footer on "商家信息" (businessStatus %i)', async (businessStatus) => {
    device.http.reply('mall/shop/shopDetail', ok({ ...SHOP, businessStatus }))
    const opened = await open()
    await opened.wrapper.findAll('.drugstore-shop__tab')[1].trigger('click')
    expect(opened.wrapper.find('.shop-detail').exists()).toBe(true)
    expect(opened.wrapper.find('.cart-bar').exists()).toBe(false)
  })
})

describe('the cart sheet and the checkout', () => {
  // Sign-in comes first, as a signed-out user gets no cart read, and `shown` loads the lines
  // before the tap on the bar.
  async function openSheet() {
    signIn(device)
    const opened = await open()
    await shown(opened)
    await opened.wrapper.find('.cart-bar__cart').trigger('click')
    return opened
  }

  it('closes by itself when the reload finds the cart empty', async () => {
    const opened = await openSheet()
    device.http.reply(/mall\/cart\/\d/, ok())
    // Changed only after the sheet is open: the first read had to return lines, and this one
    // answers the reload that follows the tap.
    device.http.reply('mall/cart/list', ok({ cart: [] }))
    // The second line, 68, holds one piece, so minus brings it to 0. The pattern with a digit
    // above matches requests that name a line id, not `mall/cart/list`.
    await opened.wrapper.findAll('.take-out-shop-cart__minus')[1].trigger('click')
    await flushPromises()
    expect(opened.wrapper.find('.take-out-shop-cart').exists()).toBe(false)
    expect(opened.wrapper.find('.cart-bar__badge').exists()).toBe(false)
  })

  it('closes on a tap of its mask and keeps the cart', async () => {
    const opened = await openSheet()
    await opened.wrapper.find('.drugstore-shop__mask').trigger('click')
    expect(opened.wrapper.find('.take-out-shop-cart').exists()).toBe(false)
    expect(opened.wrapper.find('.cart-bar__badge').text()).toBe('3')
  })

  // The last column counts cart reads: one from `onShow`, and a second only when the emptying was
  // confirmed and sent.
  it.each([
    ['confirmed', true, ['mall/cart/empty?shopId=9'], 2],
    ['declined', false, [], 1],
  ])('"清空购物车" %s', async (_case, confirm, emptied, cartReads) => {
    const opened = await openSheet()
    device.http.reply('mall/cart/empty', ok())
    device.modal.answers.push({ confirm, cancel: !confirm })
    await opened.wrapper.find('.take-out-shop-cart__empty').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认清空购物车？'])
    expect(device.http.calls.filter((call) => call.url.includes('mall/cart/empty')).map((call) => call.url.split('/rest/api/')[1])).toEqual(emptied)
    expect(asked(device, 'mall/cart/list')).toHaveLength(cartReads)
  })

  // The check request has to succeed before the page navigates: it goes out in both cases, but a
  // refusal leaves `push` unused. `takeOut` and `productType` pass on from the route query.
  it.each([
    ['checks every line of this shop and opens the settlement', ok(), [['mall-settlement', { shopId: '9', type: 0, isGroup: 0, takeOut: '1', productType: '3' }, true]]],
    ['opens nothing when the check is refused', refused('系统繁忙'), []],
  ])('"去结算" %s', async (_case, reply, pushed) => {
    signIn(device)
    device.http.reply('mall/cart/checkedAll', reply)
    const opened = await open()
    await shown(opened)
    await opened.wrapper.find('.cart-bar__settle').trigger('click')
    await flushPromises()
    expect(device.http.calls.filter((call) => call.url.includes('checkedAll')).map((call) => call.url.split('/rest/api/')[1])).toEqual(['mall/cart/checkedAll?ischecked=1&shopId=9'])
    expect(opened.push.mock.calls).toEqual(pushed)
  })

  // A zero part is left out here as in the product rows, and with both at zero the total is an
  // empty text, not "0元".
  it.each([
    [39.9, 70, '70积分+39.9元'],
    [0, 70, '70积分'],
    [39.9, 0, '39.9元'],
    [0, 0, ''],
  ])('totals %s yuan and %s points in the bar as "%s"', async (totalMoney, totalIntegral, text) => {
    signIn(device)
    device.http.reply('mall/cart/list', ok({ cart: [{ ...CART.cart[0], totalMoney, totalIntegral }] }))
    const opened = await open()
    await shown(opened)
    expect(opened.wrapper.find('.cart-bar__total').text()).toBe(text)
  })

  it('shows the newest cart read, whatever order the answers come in', async () => {
    signIn(device)
    const opened = await open()
    const answers: ((reply: any) => void)[] = []
    const oms = (await import('@/providers/api/mall/oms')).default
    vi.spyOn(oms, 'listCart').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    callHook(opened.wrapper.vm, 'onShow')
    callHook(opened.wrapper.vm, 'onShow')
    // Two `onShow` calls make two reads. The newer is answered first with one piece, then the
    // older with three; the badge has to stay at 1.
    answers[1]({ code: 200, data: { cart: [{ countCart: 1, totalMoney: 15, totalIntegral: 30, listCart: [cartLine(67, 1)] }] } })
    answers[0]({ code: 200, data: CART })
    await flushPromises()
    expect(opened.wrapper.find('.cart-bar__badge').text()).toBe('1')
  })
})

describe('the shop block', () => {
  it('follows the shop with the server’s message, and opens the map at the shop', async () => {
    signIn(device)
    // Written out in full because the toast shows the `msg` of the reply, which this test has to
    // set.
    device.http.reply('mall/collect/collect', { statusCode: 200, data: { code: 200, msg: '关注成功', data: null } })
    const opened = await open()
    await opened.wrapper.find('.shop-block__follow-row').trigger('click')
    await flushPromises()
    expect(asked(device, 'mall/collect/collect')).toEqual([{ collectType: 2, shopId: '9' }])
    expect(toastTitles(device)).toEqual(['关注成功'])
    expect(opened.wrapper.find('.shop-block__follow').text()).toBe('已关注')
    // The follower count stays at the 157 of the shop record: a follow changes the button's text,
    // not the number.
    expect(opened.wrapper.find('.shop-block__follow-row').text()).toContain('关注人数 157')
    await opened.wrapper.find('.shop-block__address').trigger('click')
    await flushPromises()
    // Latitude comes first in the log entry, both values taken from the shop's address.
    expect(device.opened).toEqual(['map:30.17,120.2704'])
  })

  it('signed out, asks for a sign-in on "关注" and sends nothing', async () => {
    device.modal.answers.push({ confirm: false, cancel: true })
    const opened = await open()
    await opened.wrapper.find('.shop-block__follow-row').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(asked(device, 'mall/collect/collect')).toEqual([])
    expect(opened.wrapper.find('.shop-block__follow').text()).toBe('关注')
  })

  it('shares this page with its shop and kind of goods', async () => {
    const opened = await open()
    // The title is the shop's name, so the shop must have loaded. `fromType=1` is added by the
    // share, and `takeOut` from the route is not passed on. The chat share may hold further
    // fields; the timeline share must match exactly and so has no path.
    expect(callHook(opened.wrapper.vm, 'onShareAppMessage')).toMatchObject({ title: '康宁大药房', path: '/modelPages/pages/drugstore-shop/index?fromType=1&shopId=9&productType=3' })
    expect(callHook(opened.wrapper.vm, 'onShareTimeline')).toEqual({ title: '康宁大药房', query: 'fromType=1&shopId=9&productType=3' })
  })
})
