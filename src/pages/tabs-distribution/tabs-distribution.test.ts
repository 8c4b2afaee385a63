/*
 * Exercises the share-earn tab against a faked platform, with HTTP replies, storage and modal
 * answers held in `device`, which is rebuilt before each test. Most tests go through `shown`,
 * which mounts the tab, calls its show handler as the main page would, and waits for the replies
 * before reading the DOM. Replies have to be registered before the show that consumes them, and a
 * test registers a path again to change the next answer. The pure rules `figure` and `countdownOf`
 * are also checked directly. The last two groups follow taps to the page opened or the sign-in
 * question asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory cannot use statically imported helpers
// and loads them dynamically. When two spreads share a key the later one wins, which lets the list
// stubs replace platform ones.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { store } from '@/store'
import KaImage from '@/components/ka-image/ka-image.vue'
import { ScrollViewStub } from '@/components/testing/list-stubs'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import KaCountDown from '@/components/ka-count-down/ka-count-down.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { freshApp, modalTexts, mountPage, ok, refused } from '@/pages/user-login/page-test-kit'
import { asked } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import { appService } from '@/providers/core/app-service'
import { WalletService } from '@/providers/api/wallet'
import TabsDistribution from './index.vue'
import ProductTask from './product-task.vue'
import { SHARE_ENTRIES, countdownOf, figure } from './distribution-rules'

// Unmounts each wrapper after its test, so a tab or countdown from one test does not live on into
// the next.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const BALANCE = 'wallet/getBalance'
const PRODUCTS = 'mall/product/list/page'
const SHOPS = 'mall/shop/getShopActivityList'

/**
 * All numeric fields differ, so a figure bound to the wrong field shows up as a wrong text.
 */
const FIGURES = {
  avatar: '/assets/imgs/avatar/member.png',
  nickname: '林小满',
  inviterName: '澄果集官方',
  balance: 126.8,
  integral: 1280,
  bringInCommission: 54.4,
  bringInIntegral: 80,
  withdrawalCommission: 50,
  distributionCommission: 231.2,
  distributionIntegral: 683,
  distributionOrderCount: 15,
  fansCount: 18,
}

/**
 * The shop id comes from the product id: 6301 gives floor(63.01) = 63, while ids below 100 give 0.
 * A time of -1 means no countdown, and `extra` is spread last so that a test can override any
 * default.
 */
const task = (productId: number, extra: Record<string, unknown> = {}) => ({
  productId,
  shopId: Math.floor(productId / 100),
  productPic: `/assets/imgs/goods/${productId}.png`,
  productName: '商品' + productId,
  activityPrice: { expendPrice: 19.9, expendIntegral: 40 },
  commission: 3.5,
  salesVolume: 12,
  timeCountdownMs: -1,
  ...extra,
})
/**
 * The promotion count is three times the id, so merchant 1 is expected to show 3.
 */
const merchant = (id: number) => ({ id, activityName: '推广' + id, publisher: '店铺' + id, promotionCount: id * 3, commission: 5 })

/** Pages of rows, answered by the request's `pageNum`. */
function serve(path: string, pages: unknown[][]): void {
  // Page numbers start at 1, so the list at index 0 answers `pageNum` 1. The totals come from the
  // given pages: [[1, 2], [3], [4]] reports 3 pages and 4 rows.
  pages.forEach((list, index) =>
    device.http.reply((call) => call.url.endsWith('/rest/api/' + path) && (call.data as any).pageNum === index + 1, ok({ list, totalPage: pages.length, totalRow: pages.flat().length })),
  )
}

const components = { kaNoData: BaseNoData, kaCountDown: KaCountDown, kaNavBar: KaNavBar }

/** The tab as the main page holds it: its handlers are called from outside. */
function mountTab(mocks: Record<string, unknown> = {}) {
  // `mocks` is spread last, so a test can swap in its own `push` or `pushUser`. The screen height
  // of 800 is what the 400px list height is checked against.
  return mount(TabsDistribution, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaImage: KaImage, ...components },
      mocks: { push: vi.fn(), pushUser: vi.fn(), pop: vi.fn(), screenHeight: 800, ...mocks },
    },
  })
}

/**
 * Mounting alone is not enough here: the show handler is what starts the requests, and the flush
 * lets their replies reach the DOM.
 */
async function shown(mocks: Record<string, unknown> = {}) {
  const wrapper = mountTab(mocks)
  ;(wrapper.vm as any).onShowHandler()
  await flushPromises()
  return wrapper
}

const texts = (wrapper: ReturnType<typeof mountTab>, selector: string) => wrapper.findAll(selector).map((node) => node.text())

beforeEach(() => {
  device = freshApp(0)
  // The token is stored as JSON text, quotes included. Tests that need a signed-out member remove
  // it later.
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/' + BALANCE, ok(FIGURES))
  serve(PRODUCTS, [[task(6301), task(6302)]])
  serve(SHOPS, [[merchant(1)]])
})

describe('figures', () => {
  // Text is compared by its numeric value only to detect zero: '0' becomes the number 0, while
  // '126.80' keeps its trailing zero instead of turning into 126.8.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [12.5, 12.5],
    ['126.80', '126.80'],
  ])('%j reads %j', (value, shownAs) => {
    // `toBe` also tells number from string, so '12.5' in place of 12.5 would fail.
    expect(figure(value)).toBe(shownAs)
  })

  it('a record without fields shows 0 everywhere and no inviter', async () => {
    device.http.reply('/' + BALANCE, ok({}))
    const wrapper = await shown()
    expect(wrapper.find('.member-balance__inviter').text()).toBe('推荐人：(无)')
    expect(wrapper.find('.member-balance__balance').text()).toBe('0')
    expect(wrapper.find('.member-balance__points').text()).toBe('0')
    // The three lines are brought-in commission, brought-in points and withdrawn commission, in
    // that order, which is why 佣金 appears twice.
    expect(texts(wrapper, '.member-balance__line')).toEqual(['佣金 0元', '积分 0', '佣金 0元'])
    // Five entries give only four figures, because 排行榜 defines none.
    expect(texts(wrapper, '.share-entries__figure')).toEqual(['0元', '积分0', '0笔', '0人'])
  })

  it('shows the member, the balances and the figure of each entry', async () => {
    const wrapper = await shown()
    expect(wrapper.find('.member-balance__nickname').text()).toBe('林小满')
    expect(wrapper.find('.member-balance__inviter').text()).toBe('推荐人：澄果集官方')
    expect(wrapper.find('.member-balance__balance').text()).toBe('126.8')
    expect(texts(wrapper, '.member-balance__line')).toEqual(['佣金 54.4元', '积分 80', '佣金 50元'])
    expect(texts(wrapper, '.share-entries__caption')).toEqual(['分销佣金', '分销积分', '分销订单', '排行榜', '我的粉丝'])
    expect(texts(wrapper, '.share-entries__figure')).toEqual(['231.2元', '积分683', '15笔', '18人'])
  })

  it('a failed balance request keeps the record shown', async () => {
    const wrapper = await shown()
    // The second reply takes over for the next show only. The 126.8 from the first show has to
    // survive the refusal instead of falling back to 0.
    device.http.reply('/' + BALANCE, refused('系统繁忙'))
    ;(wrapper.vm as any).onShowHandler()
    await flushPromises()
    expect(wrapper.find('.member-balance__balance').text()).toBe('126.8')
  })
})

describe('countdown of a product task', () => {
  // An empty string converts to 0 and undefined to NaN. Both end as null, so neither starts a
  // countdown.
  it.each([
    [-1, null],
    [0, null],
    ['', null],
    [undefined, null],
    [3000, 3000],
    ['3000', 3000],
  ])('timeCountdownMs %j counts down from %j', (ms, from) => {
    expect(countdownOf({ productId: 1, shopId: 1, timeCountdownMs: ms as number })).toBe(from)
  })

  it('a positive value counts down once a second; a new value starts a new count', async () => {
    // The fake clock goes in before the mount, so the timer that the countdown starts is one the
    // test can advance.
    vi.useFakeTimers()
    try {
      const wrapper = mount(ProductTask, { props: { task: task(1, { timeCountdownMs: 3000 }) }, global: { components: { kaImage: { render: () => null }, kaCountDown: KaCountDown } } })
      expect(wrapper.find('.ka-count-down').text()).toBe('00天00:00:03')
      // The async variant also lets pending promises run between timers, so the new second is
      // already rendered when it is read.
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.find('.ka-count-down').text()).toBe('00天00:00:02')
      // One day is 86,400,000 ms, so this value reads one day and three seconds. The old count
      // stood at two seconds, and the new one must start from the new value, not carry on from
      // there.
      await wrapper.setProps({ task: task(1, { timeCountdownMs: 3000 + 86_400_000 }) })
      expect(wrapper.find('.ka-count-down').text()).toBe('01天00:00:03')
      // `countdownOf` gives null for -1, so the countdown element has to disappear rather than
      // stay at zero.
      await wrapper.setProps({ task: task(1, { timeCountdownMs: -1 }) })
      expect(wrapper.find('.ka-count-down').exists()).toBe(false)
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the fake clock on
      // for the following tests.
      vi.useRealTimers()
    }
  })
})

describe('loading', () => {
  it('a show sends the balance and page 1 side by side', async () => {
    // The balance promise never settles. If the list waited for it, the product request below
    // would not be sent and no rows would appear.
    const balance = vi.spyOn(WalletService, 'getBalance').mockReturnValue(new Promise(() => {}))
    try {
      const wrapper = mountTab()
      ;(wrapper.vm as any).onShowHandler()
      await flushPromises()
      expect(balance).toHaveBeenCalledTimes(1)
      expect(asked(device, PRODUCTS)).toEqual([{ pageNum: 1, pageSize: 10, activityType: 4, shareEnter: 1 }])
      expect(texts(wrapper, '.product-task .task-row__name')).toEqual(['商品6301', '商品6302'])
    } finally {
      // The spy sits on a service shared by all the tests here; left in place, it would keep later
      // balance requests pending forever.
      balance.mockRestore()
    }
  })

  it('"商家推广" asks for the merchant tasks from page 1, and "商品推广" again for the products', async () => {
    const wrapper = await shown()
    await wrapper.findAll('.task-hall__chip')[1].trigger('click')
    await flushPromises()
    expect(asked(device, SHOPS)).toEqual([{ pageNum: 1, pageSize: 10, activityType: 4, shareEnter: 1 }])
    expect(texts(wrapper, '.merchant-task .task-row__name')).toEqual(['推广1'])
    expect(wrapper.find('.merchant-task').text()).toContain('成功推广次数：3')
    expect(wrapper.find('.task-hall__chip--active').text()).toBe('商家推广')
    await wrapper.findAll('.task-hall__chip')[0].trigger('click')
    await flushPromises()
    // Two equal requests are expected: one from the first show and one from switching back, which
    // starts again at page 1 instead of reusing the old rows.
    expect(asked(device, PRODUCTS)).toEqual([1, 2].map(() => ({ pageNum: 1, pageSize: 10, activityType: 4, shareEnter: 1 })))
  })

  it('the task list asks for its next page at its end, until the last one', async () => {
    serve(PRODUCTS, [[task(1), task(2)], [task(3)], [task(4)]])
    const wrapper = await shown()
    // Three reaches for two remaining pages: the first two fetch pages 2 and 3, and the third must
    // send nothing because `totalPage` is 3.
    for (let reach = 0; reach < 3; reach++) {
      wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
      await flushPromises()
    }
    expect(asked(device, PRODUCTS).map((query) => query.pageNum)).toEqual([1, 2, 3])
    expect(texts(wrapper, '.product-task .task-row__name')).toEqual(['商品1', '商品2', '商品3', '商品4'])
  })

  it('a show replaces the rows by page 1 and leaves the other kind’s rows as they were', async () => {
    const wrapper = await shown()
    await wrapper.findAll('.task-hall__chip')[1].trigger('click')
    await flushPromises()
    serve(SHOPS, [[merchant(7), merchant(8)]])
    // New product rows are on offer, but merchants are the chosen kind, so the show must not fetch
    // them and the list keeps 6301 and 6302.
    serve(PRODUCTS, [[task(9)]])
    ;(wrapper.vm as any).onShowHandler()
    await flushPromises()
    expect(texts(wrapper, '.merchant-task .task-row__name')).toEqual(['推广7', '推广8'])
    expect((wrapper.vm as any).productList.map((row: any) => row.productId)).toEqual([6301, 6302])
  })

  it('the scroll relay sets the bar’s look; the task list’s area is half the screen', async () => {
    const wrapper = await shown()
    expect(wrapper.find('.ka-nav-bar__bar').classes()).toContain('no-scroll-back')
    ;(wrapper.vm as any).onPageScrollHandler({ scrollTop: 40 })
    await flushPromises()
    expect(wrapper.find('.ka-nav-bar__bar').classes()).toContain('scroll-back')
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe('分享赚')
    expect(wrapper.find('.ka-nav-bar__back').exists()).toBe(false)
    // Half of the mocked screen height: 800 / 2 = 400.
    expect((wrapper.findComponent(ScrollViewStub).element as HTMLElement).style.height).toBe('400px')
  })
})

describe('as a route page of its own', () => {
  it('sends nothing on load or show, and its scroll still moves the bar', async () => {
    // Mounted through the page kit, so hooks arrive by `callHook` and not by the handlers the main
    // page calls.
    const { wrapper } = mountPage(TabsDistribution, { query: {}, components })
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    // A token is stored and replies are ready, so the empty call list shows that the page itself
    // holds back, not that a request was refused.
    expect(device.http.calls).toEqual([])
    callHook(wrapper.vm, 'onPageScroll', { scrollTop: 30 })
    await flushPromises()
    expect(wrapper.find('.ka-nav-bar__bar').classes()).toContain('scroll-back')
  })
})

describe('where a tap leads without a stored token', () => {
  type Tap = (wrapper: ReturnType<typeof mountTab>) => Promise<void>
  // The entry rows spell out which captions ask for sign-in rather than reading `entry.signIn`, so
  // a changed flag in the table fails here. The index `n` ties each entry to its cell in the grid.
  const TAPS: [name: string, asks: boolean, tap: Tap][] = [
    ['"提现"', false, (w) => w.find('.member-balance__withdraw').trigger('click')],
    ['"查看"', true, (w) => w.find('.member-balance__view').trigger('click')],
    ...SHARE_ENTRIES.map((entry, n): [string, boolean, Tap] => [`"${entry.caption}"`, ['分销佣金', '分销积分'].includes(entry.caption), (w) => w.findAll('.share-entries__cell')[n].trigger('click')]),
    ['a product row', false, (w) => w.find('.product-task').trigger('click')],
    [
      'a merchant row',
      true,
      async (w) => {
        // Merchant rows exist only after their kind has been chosen and its reply has arrived.
        await w.findAll('.task-hall__chip')[1].trigger('click')
        await flushPromises()
        await w.find('.merchant-task').trigger('click')
      },
    ],
  ]

  it.each(TAPS)('%s asks to sign in first: %s', async (_name, asks, tap) => {
    // Stubbing the last step keeps the real sign-in check of `push` and `pushUser` running while
    // no page is opened.
    const opened = vi.spyOn(appService, 'pushPage').mockImplementation(() => {})
    try {
      // The methods are handed over as plain functions, so they are bound to keep `appService` as
      // their `this`.
      const wrapper = await shown({ push: appService.push.bind(appService), pushUser: appService.pushUser.bind(appService) })
      // The token goes only after the show, so that the rows to tap were loaded while signed in.
      appService.deleteToken()
      // The question is declined. Targets that do not ask simply leave this answer unused.
      device.modal.answers.push({ confirm: false, cancel: true })
      await tap(wrapper)
      await flushPromises()
      expect(modalTexts(device)).toEqual(asks ? ['尚未登录，前去登录？'] : [])
      // A declined question must open nothing; every other tap opens exactly one page.
      expect(opened).toHaveBeenCalledTimes(asks ? 0 : 1)
    } finally {
      opened.mockRestore()
    }
  })

})

describe('targets', () => {
  it.each([
    ['"提现"', '/merchant/pages/my-page/index', '.member-balance__withdraw', { balance: 126.8 }],
    ['"查看"', '/merchant/pages/distribution-commission/index', '.member-balance__view', { balanceType: 0 }],
    ['a product row', 'mall-product-detail', '.product-task', { productId: 6301, shopId: 63 }],
  ])('%s opens %s', async (_name, page, selector, query) => {
    const push = vi.fn()
    const pushUser = vi.fn()
    const wrapper = await shown({ push, pushUser })
    await wrapper.find(selector).trigger('click')
    // Calls of both functions are joined, so this checks page and query and that just one call was
    // made. Which of the two was used does not matter here.
    expect([...push.mock.calls, ...pushUser.mock.calls]).toEqual([[page, query]])
  })
})
