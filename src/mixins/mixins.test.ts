/*
 * Specs for the shared mixins, each mounted on a bare component with a store of its own. The
 * service and platform modules are mocked, so a case steers the mixins through the `services`
 * object and reads back what they called. Cases that need a state commit it to the store after
 * mounting, then call the mixin's methods or page hooks directly. The paging cases settle every
 * reply by hand, which lets them put a reset, a failure or a page change between a request and its
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are hoisted above the imports, and their factories run while the mixins are
 * being imported. An ordinary const would not be initialised by then, so the shared doubles are
 * created through `vi.hoisted`.
 */
const services = vi.hoisted(() => ({
  systemInfo: { screenHeight: 800, windowHeight: 700 },
  pages: [] as any[],
  switchUserType: vi.fn(),
  appService: { deleteToken: vi.fn(), setToken: vi.fn(), reLaunch: vi.fn(), pop: vi.fn(), isLogged: vi.fn(() => false) },
}))

vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: {
    getSystemInfoSync: () => services.systemInfo,
    getStorageSync: () => '',
    setStorageSync: vi.fn(),
    removeStorageSync: vi.fn(),
  },
}))
vi.mock('@/providers/core/app-service', () => ({ appService: services.appService }))
vi.mock('@/providers/api/user', () => ({ switchUserType: services.switchUserType }))
vi.mock('@/providers/api/common', () => ({ getAddress: vi.fn() }))
// `services.pages` is read at each call, so a case can assign a new array after the module has
// been loaded.
vi.mock('@/platform', () => ({ getCurrentPages: () => services.pages, originOf: () => '' }))

import { createAppStore } from '@/store'
import { CommonMixin, PageMixin, ScrollMixin, ShareMixin, SwitchMixin } from './index'
import { CommonMixin as OutsideEntryMixin } from '@/constants'

/**
 * `extra` is spread after `mixins`, so its data and methods win over the mixin's, as in a real
 * page. `push` is a global property and a new spy for each host, so calls do not carry over
 * between cases.
 */
function host(mixins: any[], extra: Record<string, any> = {}, store = createAppStore()) {
  const component = defineComponent({ mixins, ...extra, render: extra.render ?? (() => h('div')) })
  return { wrapper: mount(component, { global: { plugins: [store], config: { globalProperties: { push: vi.fn() } as any } } }), store }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  // The doubles are shared by the whole file; without this a `not.toHaveBeenCalled` would see
  // calls of earlier cases. Only the recorded calls go, while implementations such as `isLogged`
  // returning false stay.
  vi.clearAllMocks()
})

describe('CommonMixin', () => {
  // A missing argument adds nothing: 20 + 0 gives 20px, and 20 + 44 gives 64px.
  it.each([
    [undefined, '20px !important'],
    [44, '64px !important'],
  ])('ptStyles(%s) offsets by the status bar', (extra, expected) => {
    const { wrapper, store } = host([CommonMixin])
    store.state.statusBarHeight = 20
    expect((wrapper.vm as any).ptStyles(extra)).toEqual({ paddingTop: expected })
  })

  // Absent parts must add nothing, not the text "undefined", and a null address gives empty text.
  // `regionName` stops at the town; `detailAddress` goes on with the street line.
  it.each([
    [{ provinceName: '浙江省', cityName: '杭州市' }, '浙江省杭州市', '浙江省杭州市'],
    [{ provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', townName: '留下街道', detailAddress: '1号' }, '浙江省杭州市西湖区留下街道', '浙江省杭州市西湖区留下街道1号'],
    [null, '', ''],
  ])('regionName and detailAddress of %j', (address, region, detail) => {
    const vm = host([CommonMixin]).wrapper.vm as any
    expect(vm.regionName(address)).toBe(region)
    expect(vm.detailAddress(address)).toBe(detail)
  })

  it('follows the store for role, sign-in and status bar, and is not a mini-program build', async () => {
    const { wrapper, store } = host([CommonMixin])
    const vm = wrapper.vm as any
    store.commit('changeUserType', 0)
    store.commit('login')
    store.state.statusBarHeight = 24
    expect([vm.userType, vm.logged, vm.statusBarHeight, vm.isWeapp]).toEqual([0, true, 24, false])
  })

  it('getOfftop without a navigation style takes screen minus window minus status bar plus 3', async () => {
    // The host declares `offtop` because the result is written to that field of the component.
    const { wrapper, store } = host([CommonMixin], { data: () => ({ offtop: 0 }) })
    store.state.statusBarHeight = 20
    await (wrapper.vm as any).getOfftop({})
    // With the mocked screen this is 800 - 700 - 20 + 3 = 83.
    expect((wrapper.vm as any).offtop).toBe(800 - 700 - 20 + 3)
  })

  it('getWrapView and forceLogin end the handler by throwing', () => {
    const { wrapper } = host([CommonMixin])
    const vm = wrapper.vm as any
    expect(() => vm.getWrapView()).toThrow('wrapView引用不存在，请检查<ka-wrap-view>标签是否添加属性ref="wrapView”')
    // The throw keeps the rest of the calling handler from running; the push to the login page has
    // been made all the same.
    expect(() => vm.forceLogin()).toThrow('强制登录')
    expect(vm.push).toHaveBeenCalledWith('user-login')
  })

  it('forceLogin does nothing when signed in', () => {
    const { wrapper, store } = host([CommonMixin])
    store.commit('login')
    expect(() => (wrapper.vm as any).forceLogin()).not.toThrow()
  })
})

describe('ScrollMixin and ShareMixin', () => {
  it('keeps the last scroll offset', () => {
    const { wrapper } = host([ScrollMixin])
    ;(ScrollMixin as any).onPageScroll.call(wrapper.vm, { scrollTop: 130 })
    expect((wrapper.vm as any).scrollTop).toBe(130)
  })

  it.each([
    [[{ route: 'pages/main/index' }, { route: 'pages/mall-shop/index', fullPath: '/pages/mall-shop/index?id=1' }], 'pages/mall-shop/index'],
    [[], ''],
  ])('takes the top page route without its query', (pages, expected) => {
    services.pages = pages
    const { wrapper } = host([ShareMixin])
    ;(ShareMixin as any).onLoad.call(wrapper.vm, { id: '1' })
    expect((wrapper.vm as any).shareData.path).toBe(expected)
    // `toBe` asks for the same object, so whatever a page changes in `shareData` is what gets
    // shared.
    expect((ShareMixin as any).onShareAppMessage.call(wrapper.vm)).toBe((wrapper.vm as any).shareData)
  })
})

describe('PageMixin', () => {
  // The host's own `requestList` replaces the mixin's rejecting default. Each call adds one entry
  // to `sent` and one to `replies`, so the same index in both means the same request.
  function pagedList() {
    const replies: ReturnType<typeof deferred<any>>[] = []
    const sent: number[] = []
    const { wrapper } = host([PageMixin], {
      methods: {
        requestList(this: any) {
          // The number is copied at sending time, because `where.pageNum` can be rolled back or
          // moved later.
          sent.push(this.where.pageNum)
          const reply = deferred<any>()
          replies.push(reply)
          return reply.promise
        },
      },
    })
    return { vm: wrapper.vm as any, replies, sent }
  }

  it('appends pages and stops once totalNum rows are held', async () => {
    const { vm, replies, sent } = pagedList()
    const first = vm.getList()
    // The reply is already there to settle: `getList` runs synchronously up to the request and
    // first waits after it.
    replies[0].resolve({ list: [1, 2], totalNum: 3 })
    await first
    const second = vm.onReachBottomHandler()
    replies[1].resolve({ list: [3], totalNum: 3 })
    await second
    // Three rows are held and `totalNum` is 3, so the handler returns before it reaches `getList`.
    expect(vm.onReachBottomHandler()).toBeUndefined()
    expect(sent).toEqual([1, 2])
    expect(vm.list).toEqual([1, 2, 3])
    expect(vm.isLoading).toBe(false)
  })

  it('does nothing at the bottom before the first load, and nothing while a load runs', async () => {
    const { vm, replies, sent } = pagedList()
    expect(vm.onReachBottomHandler()).toBeUndefined()
    // With 0 rows against a total of 30 the count check lets the handler through, so only the
    // loading flag can stop the call below.
    vm.totalNum = 30
    const running = vm.getList()
    expect(vm.isLoading).toBe(true)
    vm.onReachBottomHandler()
    await vm.getList()
    replies[0].resolve({ list: [1], totalNum: 30 })
    await running
    expect(sent).toEqual([1])
  })

  it('a failed page clears the loading flag, keeps the rows and asks for the same page again', async () => {
    const { vm, replies, sent } = pagedList()
    const first = vm.getList()
    replies[0].resolve({ list: ['a'], totalNum: 5 })
    await first
    const failing = vm.getList()
    replies[1].reject({ code: 500 })
    await failing
    expect(vm).toMatchObject({ isLoading: false, list: ['a'] })
    // Page 2 was asked for and failed, so the paginator steps back to 1 and `where.pageNum`
    // follows it.
    expect(vm.where.pageNum).toBe(1)
    const retry = vm.getList()
    replies[2].resolve({ list: ['b'], totalNum: 5 })
    await retry
    expect(sent).toEqual([1, 2, 2])
    expect(vm.list).toEqual(['a', 'b'])
  })

  it('resetList starts at page 1 and drops the reply of the earlier query', async () => {
    const { vm, replies, sent } = pagedList()
    const old = vm.getList()
    // The reset frees the paginator at once, so the new page 1 goes out while the old request is
    // still open.
    const fresh = vm.resetList()
    replies[1].resolve({ list: ['new'], totalNum: 1 })
    await fresh
    // This reply belongs to the query before the reset; if it were applied, the list would gain
    // 'old' and the total would become 9.
    replies[0].resolve({ list: ['old'], totalNum: 9 })
    await old
    expect(sent).toEqual([1, 1])
    expect(vm).toMatchObject({ list: ['new'], totalNum: 1, isLoading: false })
  })

  // With a total of 5 the paginator is idle after two pages; with 2 it is done and would refuse to
  // load. Page number 0 must restart it from either state.
  it.each([
    ['after two pages', 5],
    ['after the last page', 2],
  ])('a page that sets where.pageNum to 0 %s starts again at page 1', async (_label, totalNum) => {
    const { vm, replies, sent } = pagedList()
    for (const rows of [['a'], ['b']]) {
      const loading = vm.getList()
      replies[replies.length - 1].resolve({ list: rows, totalNum })
      await loading
    }
    expect(vm.where.pageNum).toBe(2)
    vm.where.pageNum = 0
    // Setting the page number does not empty the list; only `resetList` does that, so the page
    // clears its rows itself.
    vm.list = []
    const again = vm.getList()
    expect(sent).toEqual([1, 2, 1])
    expect(vm.where.pageNum).toBe(1)
    replies[2].resolve({ list: ['a'], totalNum })
    await again
    expect(vm.list).toEqual(['a'])
    const next = vm.getList()
    replies[3].resolve({ list: ['b'], totalNum })
    await next
    expect(sent).toEqual([1, 2, 1, 2])
  })

  it('a page that moves where.pageNum while a page loads is followed by the next call', async () => {
    const { vm, replies, sent } = pagedList()
    const running = vm.getList()
    // The failure takes the paginator from 1 back to 0, but `where.pageNum` no longer equals the
    // page asked for, so the 4 stays. The next call continues after it and asks for page 5.
    vm.where.pageNum = 4
    replies[0].reject({ code: 500 })
    await running
    expect(vm.where.pageNum).toBe(4)
    const next = vm.getList()
    replies[1].resolve({ list: [5], totalNum: 60 })
    await next
    expect(sent).toEqual([1, 5])
  })

  it('the page reach-bottom hook goes through onReachBottomHandler', async () => {
    const { vm, replies, sent } = pagedList()
    // An empty list with a total of 0 would count as complete, and the hook would send nothing.
    vm.totalNum = 10
    ;(PageMixin as any).onReachBottom.call(vm)
    replies[0].resolve({ list: [1], totalNum: 10 })
    await Promise.resolve()
    expect(sent).toEqual([1])
  })
})

describe('SwitchMixin', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Role 0 lands on tab 3, roles 1 and 2 on tab 2.
  it.each([
    [0, 3],
    [1, 2],
    [2, 2],
  ])('switching to role %i signs in with the new token and lands on tab %i after 100 ms', async (role, tab) => {
    services.switchUserType.mockResolvedValue({ code: 200, data: { token: 'T-new' } })
    const changeTabs = vi.fn()
    const { wrapper, store } = host([SwitchMixin], { methods: { changeTabs } })
    store.commit('login')
    // Set to 1 first, so the 0 expected below proves that the switch clears it.
    store.commit('changeShareEarn', 1)
    await (wrapper.vm as any).switchUserType(role)
    expect(services.switchUserType).toHaveBeenCalledWith({ userType: role })
    expect(services.appService.deleteToken).toHaveBeenCalled()
    expect(services.appService.setToken).toHaveBeenCalledWith('T-new')
    expect(store.state).toMatchObject({ userType: role, logged: true, isShareEarn: 0 })
    // Stepping 99 ms and then 1 ms pins the delay at exactly 100 ms. Fake timers do not hold up
    // promises, so the await above still completes.
    vi.advanceTimersByTime(99)
    expect(changeTabs).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(changeTabs).toHaveBeenCalledWith(tab)
  })

  it('a refused request changes nothing', async () => {
    services.switchUserType.mockRejectedValue({ code: 500, msg: 'no' })
    const { wrapper, store } = host([SwitchMixin], { methods: { changeTabs: vi.fn() } })
    store.commit('login')
    // The rejection reaches the caller unchanged, and the old token is not deleted before the
    // server has agreed.
    await expect((wrapper.vm as any).switchUserType(0)).rejects.toEqual({ code: 500, msg: 'no' })
    expect(services.appService.deleteToken).not.toHaveBeenCalled()
    expect(store.state).toMatchObject({ userType: 1, logged: true })
  })

  it('a reply without a token leaves the user signed out', async () => {
    services.switchUserType.mockResolvedValue({ code: 200, data: {} })
    const { wrapper, store } = host([SwitchMixin], { methods: { changeTabs: vi.fn() } })
    store.commit('login')
    await (wrapper.vm as any).switchUserType(2)
    expect(services.appService.setToken).not.toHaveBeenCalled()
    // The earlier sign-in is undone even though no new token came to replace it.
    expect(store.state.logged).toBe(false)
  })
})

describe('outside-entry CommonMixin of the constants', () => {
  // `fromType` counts as 1 both as a number and as text; null falls through to an ordinary pop.
  it.each([
    [1, 'reLaunch'],
    ['1', 'reLaunch'],
    [null, 'pop'],
  ])('pop with fromType %s goes by %s', (fromType, operation) => {
    const { wrapper } = host([OutsideEntryMixin])
    ;(wrapper.vm as any).fromType = fromType
    ;(wrapper.vm as any).pop()
    if (operation === 'reLaunch') expect(services.appService.reLaunch).toHaveBeenCalledWith('main')
    else expect(services.appService.pop).toHaveBeenCalled()
  })
})
