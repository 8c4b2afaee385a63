/*
 * Checks the whole product page over a platform double: what it requests signed in and signed out,
 * how it treats the product record, and how open groups lead into the SKU sheet. Each test gets a
 * new `device` with default replies, scripts what differs, and calls `mountDetail()`, which runs
 * the page's load and show hooks. Requests, toasts and modals are then read back from the double,
 * and the rendered parts from the wrapper. Two group tests mount `ProductGroup` alone instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { installPopups } from '@/mixins/app-members'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import KaCountDown from '@/components/ka-count-down/ka-count-down.vue'
import { freshApp, modalTexts, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { store } from '@/store'
import type { PlatformDouble } from '@/platform/testing'
import { signIn } from './sheet-test-kit'
import ProductDetailPage from './index.vue'
import ProductGroup from './product-group/index.vue'
import ProductSpecifications from './product-specifications/index.vue'

// A page left mounted would keep its countdowns and its ties to the shared store into the next
// test.
enableAutoUnmount(afterEach)

let device: PlatformDouble

/**
 * A product without activity, so it shows its plain price. The description carries an inline
 * handler and a script on purpose, for the test of the rendered content.
 */
const APPLES = {
  id: 102,
  shopId: 1,
  productName: '烟台红富士苹果 脆甜 10个装',
  productPic: '/assets/imgs/goods/102.png',
  pics: [{ url: '/a.png' }, { url: '/b.png' }, { url: '/c.png' }],
  price: 35.8,
  integral: 0,
  originalPrice: 46.54,
  productType: 1,
  activity: null,
  salesAttributes: [{ name: '规格', value: '10个装' }],
  content: '<p>果园直发</p><img src=x onerror=alert(1)><script>alert(2)</script>',
  shopVO: { pagePath: 'pages/mall-shop/index', customerPhone: '13800000001' },
  freightVO: { bearFreight: 0, freight: 8, productAddress: { provinceName: '浙江省', cityName: '杭州市', deliveryTime: '48小时内发货' } },
}

/**
 * `peopleNum` of the three places are taken, so 2 leaves "还差1人拼成". `isPartake` 1 means the user is
 * already in the group. The countdown defaults to an hour, long enough not to end during a test.
 */
const group = (id: number, peopleNum: number, isPartake: number, timeCountdownMs = 3600_000) => ({
  id,
  avatar: '/h.png',
  nickname: '团长' + id,
  groupPeopleNum: 3,
  peopleNum,
  isPartake,
  timeCountdownMs,
  groupDetailList: [{ avatar: '/h.png', isTeamLeader: 1 }, { avatar: '/m.png', isTeamLeader: 0 }],
})

beforeEach(() => {
  device = freshApp(0)
  // Anything the test does not script answers empty, as a quiet server would.
  device.http.reply(() => true, ok(null))
  // These replies come after the catch-all and answer in its place; a test's own later reply does
  // the same to them.
  device.http.reply('mall/product/102', ok(APPLES))
  device.http.reply('mall/product/sku/list', ok([]))
  device.http.reply('mall/coupon/list', ok([]))
})

/**
 * Supplies the plugins, global components and `push` that the page expects from the app. The query
 * holds text, as in a page address.
 */
function mountDetail(query: Record<string, string> = { productId: '102' }) {
  const push = vi.fn()
  const wrapper = mount(ProductDetailPage, {
    global: {
      plugins: [store, { install: installLifecycleMerge }, { install: installPopups }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaPrice: KaPrice, kaCountDown: KaCountDown },
      mocks: { push },
    },
  })
  // Mounting alone does not run the page hooks here, so they are called by hand, load before show.
  // Tests call `onShow` again to act out a return to the page.
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  return { wrapper, push }
}

/**
 * The pattern must end in digits, so "mall/product/102" counts and "mall/product/sku/list" does
 * not.
 */
const productCalls = () => device.http.calls.filter((call) => /mall\/product\/\d+$/.test(call.url))

describe('signed out', () => {
  it('asks for no visitors, cart count, favourite or footprint, and "收藏" asks to sign in and sends nothing', async () => {
    const { wrapper } = mountDetail()
    await flushPromises()
    // These four requests concern a user, so none may leave while signed out.
    for (const path of ['mall/footprint/footprintAllList', 'mall/cart/getCountCart', 'mall/collect/isProductCollect', 'mall/footprint/increase']) {
      expect(sent(device, path)).toEqual([])
    }
    // The order list of the product is asked for even when signed out. The id from the query
    // arrives as a number.
    expect(sent(device, 'mall/order/listByProduct')).toEqual([{ productId: 102 }])
    // The favourite is the last action in this row.
    await wrapper.find('.product-head__bottom .product-head__action:last-child').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(sent(device, 'mall/collect/collect')).toEqual([])
    expect(wrapper.find('.product-head__bottom').text()).toContain('收藏')
  })
})

describe('signed in', () => {
  // Runs after the outer `beforeEach`, so it signs in on the new device and its replies take the
  // place of the empty catch-all.
  beforeEach(() => {
    signIn(device)
    device.http.reply('mall/cart/getCountCart', ok(3))
    device.http.reply('mall/collect/isProductCollect', ok(false))
  })

  it('reads the visitors, the cart count of the shop and the favourite, and leaves a footprint on every show', async () => {
    const { wrapper } = mountDetail()
    await flushPromises()
    expect(sent(device, 'mall/footprint/footprintAllList')).toEqual([{ productId: 102 }])
    // The SKU sheet refreshes the store's whole count beside the page's count of this shop.
    expect(sent(device, 'mall/cart/getCountCart')).toContainEqual({ shopId: 1 })
    expect(wrapper.find('.detail-footer__badge').text()).toBe('3')
    // A second show without a new load: the footprint is sent once more, which makes two equal
    // entries.
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(sent(device, 'mall/footprint/increase')).toEqual([
      { footprintType: 1, shopId: 1, productId: 102 },
      { footprintType: 1, shopId: 1, productId: 102 },
    ])
  })

  it('"收藏" toasts the server’s words and flips to "已收藏"; a refused one changes nothing', async () => {
    const { wrapper } = mountDetail()
    await flushPromises()
    // Looked up anew on each call, so the text and the icon are those after the latest render.
    const favourite = () => wrapper.find('.product-head__bottom .product-head__action:last-child')
    // The refusal comes first, so the unchanged label is checked before the successful tap flips
    // it.
    device.http.reply('mall/collect/collect', refused('系统繁忙'), true)
    await favourite().trigger('click')
    await flushPromises()
    expect(favourite().text()).toBe('收藏')
    device.http.reply('mall/collect/collect', { statusCode: 200, data: { code: 200, msg: '收藏成功', data: null } })
    await favourite().trigger('click')
    await flushPromises()
    // The refused tap sent a request too, so only the last one is compared.
    expect(sent(device, 'mall/collect/collect').at(-1)).toEqual({ collectType: 1, productId: 102, shopId: 1 })
    expect(toastTitles(device)).toContain('收藏成功')
    expect(favourite().text()).toBe('已收藏')
    // Matches the end of the address only and leaves the prefix before the assets folder open.
    expect(favourite().find('img').attributes('src')).toMatch(/assets\/imgs\/collect-on\.png$/)
  })
})

describe('the product record', () => {
  it('a failed product request leaves no footer and no sheets', async () => {
    // With the request refused, no record with an id arrives, and the footer and both sheets
    // depend on that id.
    device.http.reply('mall/product/102', refused('商品不存在或已下架'))
    const { wrapper } = mountDetail()
    await flushPromises()
    expect(wrapper.find('.detail-footer').exists()).toBe(false)
    expect(wrapper.findComponent(ProductSpecifications).exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'CollectCoupon' }).exists()).toBe(false)
  })

  // Neither the product nor its order list is requested; the toast is the only outcome.
  it('an id that is not a number sends nothing and says so', async () => {
    mountDetail({ productId: 'abc' })
    await flushPromises()
    expect(productCalls()).toEqual([])
    expect(sent(device, 'mall/order/listByProduct')).toEqual([])
    expect(toastTitles(device)).toEqual(['商品不存在'])
  })

  it('renders the description without its script or its handler', async () => {
    const { wrapper } = mountDetail()
    await flushPromises()
    // `APPLES.content` holds a paragraph, an image with an `onerror` handler and a script. The
    // text and the image must survive, the script and the handler must not, and the image gains
    // lazy loading.
    const body = wrapper.find('.product-content__body')
    expect(body.text()).toContain('果园直发')
    expect(body.findAll('script')).toHaveLength(0)
    expect(body.html()).not.toContain('onerror')
    expect(body.find('img').attributes('loading')).toBe('lazy')
  })

  // The position goes along as request data, so a reload is needed for the server to answer for
  // the new place. The last call is compared because the first went out with the earlier position.
  it('asks again with the new position when the store’s latitude changes', async () => {
    mountDetail()
    await flushPromises()
    store.commit('setLocation', { latitude: 31.2, longitude: 121.5 })
    await flushPromises()
    expect(productCalls().at(-1)!.data).toEqual({ longitude: 121.5, latitude: 31.2 })
  })

  it.each([
    ['a flash sale', 2, '秒杀价', '距结束还剩'],
    ['a group buy', 1, '拼团价', '距结束还剩'],
  ])('%s shows its tag and countdown, none when the product’s own countdown is -1, and reloads at the end', async (_name, activityType, tag, countdown) => {
    // Switched on before mounting, so the countdown starts on the fake clock and two seconds pass
    // at once.
    vi.useFakeTimers()
    try {
      device.http.reply('mall/product/102', ok({ ...APPLES, activity: { activityType, activityId: 1, timeCountdownMs: 2000 }, timeCountdownMs: 2000 }))
      const { wrapper } = mountDetail()
      await flushPromises()
      expect(wrapper.find('.product-head__activity-tag').text()).toBe(tag)
      expect(wrapper.find('.product-head__activity-end').text()).toContain(countdown)
      // Counted just before the clock moves, so the one extra request can only come from the
      // countdown's end.
      const before = productCalls().length
      // Exactly the 2000 ms of the scripted countdown.
      await vi.advanceTimersByTimeAsync(2000)
      await flushPromises()
      expect(productCalls().length).toBe(before + 1)

      // The activity still has 2000 ms left, but the product's own -1 wins and hides the
      // countdown.
      device.http.reply('mall/product/102', ok({ ...APPLES, activity: { activityType, activityId: 1, timeCountdownMs: 2000 }, timeCountdownMs: -1 }))
      // Showing the page again loads the product anew, which brings in the reply with -1.
      callHook(wrapper.vm, 'onShow')
      await flushPromises()
      expect(wrapper.find('.product-head__activity-end').text()).not.toContain('距结束还剩')
      expect(wrapper.find('.product-head__activity-end .ka-count-down').exists()).toBe(false)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })
})

describe('open groups', () => {
  const serveGroups = (list: unknown[]) => device.http.reply('mall/order/groupList', ok(list))

  it('keeps the groups still missing members, heads with their people and offers "立即团" only outside them', async () => {
    // Group 43 is full with 3 of 3 and is left out of both rows and head: 1 + 2 gives "3人正在拼". The
    // user is in group 41, so only group 42 offers to join.
    serveGroups([group(41, 1, 1), group(42, 2, 0), group(43, 3, 0)])
    // Mounted without the page, so the emitted event can be read directly; the page's answer to it
    // is checked in the last test.
    const wrapper = mount(ProductGroup, {
      props: { product: { id: 104, activity: { activityId: 1 } } },
      global: { plugins: [store], components: { kaImage: KaImage, kaCountDown: KaCountDown } },
    })
    await flushPromises()
    expect(sent(device, 'mall/order/groupList')).toEqual([{ productId: 104, activityId: 1 }])
    expect(wrapper.find('.product-group__head').text()).toBe('3人正在拼')
    const rows = wrapper.findAll('.product-group__row')
    expect(rows.map((row) => row.find('.product-group__nickname').text())).toEqual(['团长41', '团长42'])
    expect(rows.map((row) => row.find('.product-group__missing').text())).toEqual(['还差2人拼成', '还差1人拼成'])
    expect(rows.map((row) => row.find('.product-group__join').exists())).toEqual([false, true])
    await rows[1].find('.product-group__join').trigger('click')
    // Only the id is handed on, and it belongs to the tapped row, the second one.
    expect(wrapper.emitted('onJoinGroup')).toEqual([[{ groupId: 42 }]])
  })

  it('two groups ending in the same second both go, and no other', async () => {
    vi.useFakeTimers()
    try {
      // Groups 51 and 53 end together and stand on either side of 52, so a removal that went by a
      // row position gone stale after the first would take the wrong group.
      serveGroups([group(51, 1, 0, 2000), group(52, 2, 0, 60_000), group(53, 1, 0, 2000)])
      const wrapper = mount(ProductGroup, {
        props: { product: { id: 104, activity: { activityId: 1 } } },
        global: { plugins: [store], components: { kaImage: KaImage, kaCountDown: KaCountDown } },
      })
      await flushPromises()
      await vi.advanceTimersByTimeAsync(2000)
      expect(wrapper.findAll('.product-group__nickname').map((name) => name.text())).toEqual(['团长52'])
      // The head keeps the total from the load, 1 + 2 + 1 = 4; the remaining group alone has 2
      // people.
      expect(wrapper.find('.product-group__head').text()).toBe('4人正在拼')
    } finally {
      vi.useRealTimers()
    }
  })

  it('on the page, "立即团" opens the SKU sheet to buy in exactly that group; "发起拼团" in a new one', async () => {
    // `APPLES` has no activity prices, so the group price of 30 is added here to differ from the
    // plain 35.8.
    device.http.reply('mall/product/102', ok({ ...APPLES, activity: { activityType: 1, activityId: 1, timeCountdownMs: 3600_000 }, activityPrice: { groupPrice: 30, groupIntegral: 0 } }))
    serveGroups([group(42, 2, 0)])
    const { wrapper } = mountDetail()
    await flushPromises()
    // Reads the sheet's own state, which shows how the page opened it without going through its
    // markup.
    const sheet = () => wrapper.findComponent(ProductSpecifications).vm as unknown as { displayed: boolean; operationOpts: unknown }
    await wrapper.find('.product-group__join').trigger('click')
    expect(sheet()).toMatchObject({ displayed: true, operationOpts: { operationType: 2, isGroup: true, groupId: 42 } })
    // Closed by hand, so that the next button opens it afresh.
    sheet().displayed = false
    await wrapper.find('.detail-footer__button--startGroup').trigger('click')
    // `groupId` must be back to null: a 42 left from the earlier opening would join that group
    // instead of starting a new one.
    expect(sheet().operationOpts).toEqual({ operationType: 2, isGroup: true, groupId: null })
    // Starting a group shows the activity's price, buying alone the plain one.
    expect(wrapper.find('.detail-footer__button--startGroup').text()).toContain('30')
    expect(wrapper.find('.detail-footer__button--alone').text()).toContain('35.8')
  })
})
