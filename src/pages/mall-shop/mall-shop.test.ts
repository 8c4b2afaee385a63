/*
 * Runs the shop page, its info header, the shop detail and the coupon texts against a fake device,
 * checking mostly which requests leave and what the screen then shows. Before each test a fresh
 * device gets default replies; a test that needs another answer registers the same path again,
 * before the step that asks for it. `open` mounts the page, fires its show hook and lets the first
 * loads settle. Later steps call the page's methods or click, flush the promises and read the
 * recorded calls, often as a difference from a count taken just before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the page and its children load with the mocked
// platform. Where two spreads carry the same key, the later one wins, so the order matters.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { store } from '@/store'
import { freshApp, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { asked, good, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import { CouponMixin } from '@/providers/api/mall/oms'
import ShopDetail from '@/components/shop-detail/shop-detail.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import MallShopPage from './index.vue'
import ShopInfoHeader from './shop-info-header.vue'
import { couponTitle, couponValue } from './shop-coupon'

// The header follows the login state of the one store these tests share. A wrapper left mounted
// would react to the next test's `login` commit and send requests that spoil its counts.
enableAutoUnmount(afterEach)

let device: PlatformDouble

const GOODS = 'mall/product/list/page'
const EVALUATIONS = 'mall/evaluation/list/page'
/**
 * Several expectations lean on these values: 4.8 comes back as the figure on the evaluations tab,
 * the empty logo forces the default icon, and 40 followers must become 41 after a follow.
 */
const SHOP = { id: 1, name: '澄果鲜果铺', starLevel: 4.8, notice: '满 50 送果', collectCount: 40, img: { logo: '' }, shopInfo: { contactPhone: '13800000001' } }
const CATEGORIES = [
  { id: 11, name: '当季热卖' },
  { id: 12, name: '精选礼盒' },
]

/**
 * The token is stored before the commit, so that whatever reacts to the login already finds it.
 */
const signIn = () => {
  device.storage.set('token', JSON.stringify('T1'))
  store.commit('login')
}

/** `pages` pages of `path`, chosen by `pageNum`, each holding the rows `row` makes of the page number. */
function servePaged(path: string, pages: number, row: (pageNum: number) => unknown[]) {
  // Registers one reply per page, and `let` gives each matcher its own number. The comparison is
  // strict, so a page number sent as a string matches none of them, nor does a page above `pages`.
  for (let pageNum = 1; pageNum <= pages; pageNum++)
    device.http.reply((call) => call.url.includes('/rest/api/' + path) && (call.data as any).pageNum === pageNum, ok({ list: row(pageNum), totalPage: pages }))
}
/**
 * Ids are built from the page number, so page 2 holds 21 and 22 and rows of different pages stay
 * distinct.
 */
const serveGoods = (pages: number) => servePaged(GOODS, pages, (pageNum) => [good(pageNum * 10 + 1), good(pageNum * 10 + 2)])
const serveEvaluations = (pages: number) => servePaged(EVALUATIONS, pages, (pageNum) => [{ id: pageNum, nickname: '买家' + pageNum }])

beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/shop/shopDetail', ok(SHOP))
  device.http.reply('mall/shop/addShopViewCount', ok(null))
  device.http.reply('cms/banner/', ok([]))
  device.http.reply('mall/coupon/list', ok([]))
  device.http.reply('mall/product/getShopCategoryList', ok(CATEGORIES))
  device.http.reply('mall/product/getShopProductNumber', ok({ allNumber: 3 }))
  serveGoods(3)
})

/**
 * The show hook does not fire by mounting alone here, so it is called by hand. The flush
 * afterwards matters to tests that count requests: first loads still under way would be counted as
 * theirs.
 */
async function open() {
  const opened = await openPage(MallShopPage, { shopId: '1' })
  callHook(opened.wrapper.vm, 'onShow')
  await flushPromises()
  return opened
}
type Vm = InstanceType<typeof MallShopPage>
const vmOf = (opened: Awaited<ReturnType<typeof open>>) => opened.wrapper.vm as unknown as Vm
/**
 * The main list and the newest-goods strip ask the same path. Page size 10 picks out the main
 * list, as the strip asks for 4, and the last match is the latest query.
 */
const lastGoods = () => asked(device, GOODS).filter((query) => query.pageSize === 10).at(-1)!
const newestAsks = () => asked(device, GOODS).filter((query) => query['recommend.isShopNew'] === 1)

describe('coupon tickets', () => {
  // The mixin's computed getters yield formatting functions, so they can be called without a
  // component, on an empty `this`.
  const unit = (CouponMixin.computed!.deductionUnit as () => (type: unknown) => string).call({})
  const tip = (CouponMixin.computed!.conditionTip as () => (condition: unknown) => string).call({})
  it.each([
    [2, 8, 100, '8折', '满100享8折', '满100元可用'],
    [1, 5, 0, '￥5', '无门槛减5', '无门槛'],
    [1, 3, 20, '￥3', '满20减3', '满20元可用'],
  ])('type %i, %i off, from %i: %s, %s, %s', (couponType, couponDeduction, couponCondition, value, title, condition) => {
    const coupon = { id: 1, couponType, couponDeduction, couponCondition, isReceive: 0 }
    // In the first row type 2 counts as a discount, so `couponValue` joins 8 and the unit to "8折";
    // type 1 takes the other branch and puts "￥" in front. A condition of 0 reads "无门槛" in both
    // the title and the tip.
    expect([couponValue(coupon, unit), couponTitle(coupon), tip(couponCondition)]).toEqual([value, title, condition])
  })
})

describe('mall-shop bottom tabs', () => {
  it('opens on "首页", counts the visit once and fills the newest goods at the first show', async () => {
    await open()
    expect(sent(device, 'mall/shop/addShopViewCount')).toHaveLength(1)
    // Comparing the whole array also proves that the strip was asked once, not again by both
    // mounting and showing.
    expect(newestAsks()).toEqual([{ shopId: '1', 'recommend.isShopNew': 1, pageNum: 1, pageSize: 4 }])
    expect(lastGoods()).toEqual({ pageNum: 1, pageSize: 10, shopId: '1', productType: '' })
  })

  // Columns are the tab entered, the full goods query expected, and how many newest-goods requests
  // the entry adds. The exact query shows that the sort and category 12 chosen beforehand are
  // dropped; tab 2 falls back to the first category, 11.
  it.each([
    [0, { pageNum: 1, pageSize: 10, shopId: '1', productType: '' }, 1],
    [1, { pageNum: 1, pageSize: 10, shopId: '1', productType: '' }, 0],
    [2, { pageNum: 1, pageSize: 10, shopId: '1', productType: '', shopCategoryId: 11 }, 0],
  ])('entering tab %i after a sorted second category asks %j', async (tab, query, newestAsked) => {
    const opened = await open()
    const vm = vmOf(opened)
    vm.selectBottomTab(2)
    vm.selectLeftTab(1)
    vm.changeSort(1)
    await flushPromises()
    // Leave for another tab, so that entering `tab` runs its entry action.
    vm.selectBottomTab(tab === 1 ? 0 : 1)
    await flushPromises()
    // Counted after leaving, because the row for tab 1 leaves through tab 0, which asks for the
    // newest goods itself.
    const before = newestAsks().length
    vm.selectBottomTab(tab)
    await flushPromises()
    expect(lastGoods()).toEqual(query)
    expect(newestAsks().length - before).toBe(newestAsked)
    if (tab === 2) {
      expect(vm.currentCateLeftTab).toBe(0)
      expect(vm.cateTopTabs[1].data).toBe(4.8)
    }
  })

  // The page opens on tab 0, so selecting 0 is no change and must not reload the list.
  it('does nothing for the tab already shown', async () => {
    const opened = await open()
    const asks = asked(device, GOODS).length
    vmOf(opened).selectBottomTab(0)
    await flushPromises()
    expect(asked(device, GOODS)).toHaveLength(asks)
  })

  it('keeps tab, category and sort over a return and starts the goods at page 1', async () => {
    const opened = await open()
    const vm = vmOf(opened)
    vm.selectBottomTab(2)
    vm.selectLeftTab(1)
    await flushPromises()
    // Moves the list on to page 2, so that the show that follows has a position to reset.
    vm.loadMore()
    await flushPromises()
    callHook(opened.wrapper.vm, 'onShow')
    await flushPromises()
    expect(lastGoods()).toMatchObject({ pageNum: 1, shopCategoryId: 12 })
    // A page holds two rows. Four here would mean that the reloaded page 1 was appended to the old
    // rows instead of replacing them.
    expect(vm.productList).toHaveLength(2)
  })
})

describe('mall-shop loading more', () => {
  // The last two columns are the requests expected from one `loadMore`: only the list on screen
  // may advance, and "商家" has none.
  it.each([
    ['首页', 0, 0, 1, 0],
    ['全部商品', 1, 0, 1, 0],
    ['商品分类', 2, 0, 1, 0],
    ['评价', 2, 1, 0, 1],
    ['商家', 2, 2, 0, 0],
  ])('at the bottom of %s', async (_name, bottom, top, goods, evaluations) => {
    // With three pages served for both lists, a 0 in the table means that the list was left alone,
    // not that it had run out.
    serveEvaluations(3)
    const vm = vmOf(await open())
    vm.selectBottomTab(bottom)
    vm.selectCateTopTab(top)
    await flushPromises()
    const [goodsBefore, evaluationsBefore] = [asked(device, GOODS).length, asked(device, EVALUATIONS).length]
    vm.loadMore()
    await flushPromises()
    expect([asked(device, GOODS).length - goodsBefore, asked(device, EVALUATIONS).length - evaluationsBefore]).toEqual([goods, evaluations])
  })

  // Each list keeps its own end. The single evaluation page is exhausted at once, so `loadMore`
  // sends nothing more there, yet the goods must still go on to page 2.
  it('keeps paging the goods after the evaluations reached their end', async () => {
    serveEvaluations(1)
    const vm = vmOf(await open())
    vm.selectBottomTab(2)
    vm.selectCateTopTab(1)
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    expect(asked(device, EVALUATIONS)).toHaveLength(1)
    vm.selectCateTopTab(0)
    vm.loadMore()
    await flushPromises()
    expect(lastGoods().pageNum).toBe(2)
  })
})

describe('mall-shop coupons', () => {
  it('marks a collected coupon and toasts the server; a refusal leaves it', async () => {
    device.http.reply('mall/coupon/list', ok([{ id: 7, couponType: 1, couponDeduction: 5, couponCondition: 0, isReceive: 0 }, { id: 8, couponType: 1, couponDeduction: 3, couponCondition: 0, isReceive: 0 }]))
    // The replies are matched by coupon id, so one path can accept coupon 7 and refuse coupon 8
    // within the same test.
    device.http.reply((call) => call.url.endsWith('mall/coupon/receive') && (call.data as any).couponId === 7, ok(null))
    device.http.reply((call) => call.url.endsWith('mall/coupon/receive') && (call.data as any).couponId === 8, refused('优惠券已被领完'))
    const opened = await open()
    // These wrappers are read again after the clicks, so the buttons must be updated in place and
    // not replaced by new elements.
    const buttons = opened.wrapper.findAll('.mall-shop__coupon-button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(buttons.map((button) => button.text())).toEqual(['已领', '领取'])
    expect(opened.wrapper.findAll('.mall-shop__coupon--received')).toHaveLength(1)
    expect(toastTitles(device)).toContain('操作成功')
  })
})

describe('ShopInfoHeader', () => {
  const mountHeader = async (shopId: string | number = 1) => {
    const wrapper = mount(ShopInfoHeader, { props: { shopId }, global: { plugins: [store], components: { kaImage: KaImage } } })
    await flushPromises()
    return wrapper
  }

  it('checks the follow and records a footprint only when signed in', async () => {
    device.http.reply('mall/collect/isShopCollect', ok(true))
    device.http.reply('mall/footprint/increase', ok(null))
    const wrapper = await mountHeader()
    expect([sent(device, 'mall/collect/isShopCollect').length, sent(device, 'mall/footprint/increase').length]).toEqual([0, 0])
    // Signing in after the mount checks that the header reacts to the store, rather than reading
    // the login state once at creation.
    signIn()
    await flushPromises()
    expect(sent(device, 'mall/footprint/increase')).toEqual([{ footprintType: 2, shopId: 1, productId: null }])
    expect(wrapper.text()).toContain('已关注')
    store.commit('logout')
    await flushPromises()
    // "关注" is also part of "已关注", so this check alone would pass in both states; the next one
    // tells them apart.
    expect(wrapper.text()).toContain('关注')
    expect(wrapper.text()).not.toContain('已关注')
  })

  it('follows: the server says so, the button flips and the shop is read again', async () => {
    signIn()
    device.http.reply('mall/collect/isShopCollect', ok(false))
    device.http.reply('mall/footprint/increase', ok(null))
    // Written out in full because its own `msg` is expected as the toast.
    device.http.reply('mall/collect/collect', { statusCode: 200, data: { code: 200, msg: '关注成功', data: null } })
    const wrapper = await mountHeader()
    expect(wrapper.emitted('input')![0][0]).toMatchObject({ name: '澄果鲜果铺', logo: expect.stringContaining('shop_icon.png') })
    // Replaced only after the first read, so 41 can reach the screen only through a second
    // request.
    device.http.reply('mall/shop/shopDetail', ok({ ...SHOP, collectCount: 41 }))
    await wrapper.find('.shop-info-header__follow').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/collect/collect')).toEqual([{ collectType: 2, shopId: 1 }])
    expect(toastTitles(device)).toContain('关注成功')
    expect(wrapper.text()).toContain('已关注')
    expect(wrapper.text()).toContain('关注人数 41')
  })

  it('changes nothing when the follow is refused', async () => {
    signIn()
    device.http.reply('mall/collect/isShopCollect', ok(false))
    device.http.reply('mall/footprint/increase', ok(null))
    device.http.reply('mall/collect/collect', refused('系统繁忙'))
    const wrapper = await mountHeader()
    // Taken after the mount, so the header's own first read does not count as a reread.
    const reads = sent(device, 'mall/shop/shopDetail').length
    await wrapper.find('.shop-info-header__follow').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('已关注')
    expect(sent(device, 'mall/shop/shopDetail')).toHaveLength(reads)
  })
})

describe('ShopDetail', () => {
  // An empty notice gives way to the greeting, and the mode codes "0,1,2" become three names
  // joined by "、".
  it.each([
    [{ notice: '', logisticsModes: '' }, '欢迎光临，很高兴为您服务！！！', '配送服务：'],
    [{ notice: '今日休息', logisticsModes: '0,1,2' }, '今日休息', '配送服务：支持快递、支持配送、支持自提'],
  ])('shows %j', (shopData, notice, service) => {
    const wrapper = mount(ShopDetail, { props: { shopData: { ...shopData, shopInfo: {} }, shopId: 1 }, global: { mocks: { push: vi.fn() } } })
    expect(wrapper.text()).toContain(notice)
    // Appending "公告", the text that follows, pins the end of the service list. Without it "配送服务："
    // would match even if names were listed for an empty mode string.
    expect(wrapper.text()).toContain(service + '公告')
  })
})
