/* eslint-disable vue/one-component-per-file -- fixture tabs */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted so that the mock factories can refer to it. The mocks and the tests share this one
 * object: tests change its fields, and the fixture tabs append to its log.
 */
const fx = vi.hoisted(() => ({
  log: [] as [string, string, unknown][],
  logged: false,
  getUserInfo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  pushClientId: vi.fn(),
}))

vi.mock('@/platform', () => ({
  // Calls through to the shared mock and so uses whichever outcome the test has set by then.
  getPushClientId: () => fx.pushClientId(),
  stopPullDownRefresh: fx.stopPullDownRefresh,
  getCurrentPages: () => [],
}))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: { getStorageSync: () => '', setStorageSync: vi.fn(), removeStorageSync: vi.fn(), getSystemInfoSync: () => ({}) },
}))
// The flag is read at call time, so a test has to set it before the page asks, in practice before
// mounting.
vi.mock('@/providers/core/app-service', () => ({ appService: { isLogged: () => fx.logged } }))
vi.mock('@/providers/api/user', () => ({ getUserInfo: fx.getUserInfo }))
vi.mock('@/providers/api/common', () => ({ getAddress: vi.fn() }))

/** A tab that records every hook it has into the log. */
function fixtureTab(name: string, hooks: string[]) {
  // Only the listed hooks become methods. A tab without a hook truly lacks it, which is what the
  // test of skipped hooks depends on.
  const methods: Record<string, (arg: unknown) => void> = {}
  for (const hook of hooks) methods[hook] = (arg: unknown) => void fx.log.push([name, hook, arg])
  return defineComponent({ name, methods, render: () => h('p', name) })
}

// The factory runs while the page is being imported; fixtureTab can be used there because function
// declarations are hoisted. Only TabsStoreIndex has all five hooks, and TabsStoreMine throws on
// show instead of logging.
vi.mock('./tab-components', () => {
  const all = ['onLoadHandler', 'onShowHandler', 'onReachBottomHandler', 'onPageScrollHandler', 'onUnloadHandler']
  return {
    TAB_COMPONENTS: {
      TabsStoreIndex: fixtureTab('TabsStoreIndex', all),
      TabsStoreOrder: fixtureTab('TabsStoreOrder', ['onShowHandler']),
      TabsStoreMine: defineComponent({
        name: 'TabsStoreMine',
        methods: { onShowHandler: () => { throw new Error('tab broke') } },
        render: () => h('p', 'TabsStoreMine'),
      }),
      TabsUserIndex: fixtureTab('TabsUserIndex', ['onShowHandler']),
      TabsDistribution: fixtureTab('TabsDistribution', ['onShowHandler']),
      TabsOrder: fixtureTab('TabsOrder', ['onShowHandler']),
      TabsSecondHandReplacement: fixtureTab('TabsSecondHandReplacement', ['onShowHandler']),
      TabsUserMine: fixtureTab('TabsUserMine', ['onShowHandler']),
      TabsDeliveryIndex: fixtureTab('TabsDeliveryIndex', ['onShowHandler']),
      TabsDeliveryOrder: fixtureTab('TabsDeliveryOrder', ['onShowHandler']),
      TabsDeliveryAccomplishOrder: fixtureTab('TabsDeliveryAccomplishOrder', ['onShowHandler']),
      TabsDeliveryMine: fixtureTab('TabsDeliveryMine', ['onShowHandler']),
    },
    // The fixtures are already in memory, so there is nothing to wait for.
    loadRoleTabs: () => Promise.resolve(),
  }
})

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { nextFrame } from '@/platform/next-frame'
import { createAppStore } from '@/store'
import MainPage from './index.vue'
import { DELIVERYTABLIST, SHOPTABLIST, USERTABLIST } from '@/providers/core/tab-lists'

/**
 * The role is committed before mounting, so the page is built for it from the start. The returned
 * page function fires a lifecycle hook by name, in place of the platform.
 */
function openMain(userType = 1, errorHandler?: (...args: unknown[]) => void) {
  const store = createAppStore()
  store.commit('changeUserType', userType)
  const wrapper = mount(MainPage, { global: { plugins: [store, { install: installLifecycleMerge }], config: { errorHandler } } })
  const page = (hook: any, ...args: unknown[]) => callHook(wrapper.vm, hook, ...args)
  return { wrapper, store, page }
}

beforeEach(() => {
  // Emptied in place, so the shared array stays the same object.
  fx.log.length = 0
  fx.logged = false
  fx.getUserInfo.mockReset()
  fx.stopPullDownRefresh.mockReset()
  // Puts the successful answer back after a test that made the push id fail.
  fx.pushClientId.mockResolvedValue({ cid: 'c1' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// The pull-down test switches to fake timers; left on, they would stall later tests that wait for
// real time.
afterEach(() => vi.useRealTimers())

describe('hook relay', () => {
  // Each row gives the page hook, its arguments, the tab hook expected and the one argument the
  // tab must receive.
  it.each([
    ['onLoad', [{ id: '7' }], 'onLoadHandler', { id: '7' }],
    ['onShow', [], 'onShowHandler', undefined],
    ['onReachBottom', [undefined], 'onReachBottomHandler', undefined],
    ['onPageScroll', [{ scrollTop: 88 }], 'onPageScrollHandler', { scrollTop: 88 }],
    ['onUnload', [undefined], 'onUnloadHandler', undefined],
  ])('%s reaches the shown tab on the next tick as %s', async (pageHook, args, tabHook, argument) => {
    const { page } = openMain()
    page(pageHook, ...args)
    // Nothing may be logged yet: the relay waits for the next tick.
    expect(fx.log).toEqual([])
    await flushPromises()
    expect(fx.log).toEqual([['TabsStoreIndex', tabHook, argument]])
  })

  it('the page keeps its own scroll offset too', async () => {
    const { wrapper, page } = openMain()
    page('onPageScroll', { scrollTop: 42 })
    // Checked without waiting, so the offset must be stored at once and not along with the relay.
    expect((wrapper.vm as any).scrollTop).toBe(42)
  })

  it('a change of tab shows the new tab with null and tells the hidden ones nothing', async () => {
    const { store } = openMain()
    store.commit('changeTabs', 1)
    await flushPromises()
    // The argument tells the causes of a show apart: null for a change of tab, undefined for the
    // page's own show, "0" for a pull-down.
    expect(fx.log).toEqual([['TabsStoreOrder', 'onShowHandler', null]])
  })

  it('tapping the tab already selected runs no hook', async () => {
    const { store } = openMain()
    // Index 0 is already current after mounting, so the commit changes nothing and there is no
    // change to relay.
    store.commit('changeTabs', 0)
    await flushPromises()
    expect(fx.log).toEqual([])
  })

  it('a tab without the hook is skipped', async () => {
    const { store, page } = openMain()
    store.commit('changeTabs', 1)
    await flushPromises()
    // Drops the show that the change to tab 1 caused, leaving only what the following hooks add.
    fx.log.length = 0
    page('onReachBottom')
    page('onPageScroll', { scrollTop: 3 })
    page('onLoad', {})
    await flushPromises()
    expect(fx.log).toEqual([])
  })

  it('pull-down shows the tab with "0" and stops the indicator after 1000 ms', async () => {
    vi.useFakeTimers()
    const { page } = openMain()
    page('onPullDownRefresh')
    // Awaiting ticks lets the relay run without moving the fake clock, so the full 1000 ms are
    // still ahead.
    await nextTick()
    await nextTick()
    expect(fx.log).toEqual([['TabsStoreIndex', 'onShowHandler', '0']])
    // One millisecond short of the delay, to pin the limit from both sides.
    vi.advanceTimersByTime(999)
    expect(fx.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fx.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a throwing hook goes to the error handler and the page goes on', async () => {
    const errorHandler = vi.fn()
    const { store, page } = openMain(1, errorHandler)
    // Index 2 is TabsStoreMine, whose show hook throws.
    store.commit('changeTabs', 2)
    await flushPromises()
    expect(errorHandler).toHaveBeenCalledWith(expect.objectContaining({ message: 'tab broke' }), expect.anything(), 'onShowHandler')
    store.commit('changeTabs', 0)
    page('onShow')
    await flushPromises()
    // Looks for one entry rather than the whole log, as going back to tab 0 is itself a change
    // that can log a show with null.
    expect(fx.log).toContainEqual(['TabsStoreIndex', 'onShowHandler', undefined])
  })
})

describe('console lines at the default log level', () => {
  it.each([
    ['the push client id is only noted while debugging', () => fx.pushClientId.mockResolvedValue({ cid: 'c1' }), []],
    ['a failed push client id is written', () => fx.pushClientId.mockRejectedValue({ errMsg: 'getPushClientId:fail' }), ['[ERROR] | push client id failed']],
  ])('%s', async (_label, arrange, lines) => {
    // Runs before mounting and overrides the default answer from beforeEach.
    arrange()
    // All four channels are watched, so a line written at the wrong level is noticed as well.
    const channels = (['log', 'info', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined))
    const { page } = openMain()
    page('onLoad', {})
    await flushPromises()
    // Only the first argument of each console call is compared; an error object passed after it
    // does not matter here.
    expect(channels.flatMap((channel) => channel.mock.calls.map(([line]) => line))).toEqual(lines)
  })
})

describe('tab sets by role', () => {
  // Role 7 pins the fallback for an unknown role: it gets the rider tabs but the consumer bar
  // list.
  it.each([
    [0, ['TabsUserIndex', 'TabsDistribution', 'TabsOrder', 'TabsSecondHandReplacement', 'TabsUserMine'], USERTABLIST],
    [1, ['TabsStoreIndex', 'TabsStoreOrder', 'TabsStoreMine'], SHOPTABLIST],
    [2, ['TabsDeliveryIndex', 'TabsDeliveryOrder', 'TabsDeliveryAccomplishOrder', 'TabsDeliveryMine'], DELIVERYTABLIST],
    [7, ['TabsDeliveryIndex', 'TabsDeliveryOrder', 'TabsDeliveryAccomplishOrder', 'TabsDeliveryMine'], USERTABLIST],
  ])('role %i builds the shown tab, then the others under ref0… once the page is drawn, and shows its list', async (role, names, list) => {
    const { wrapper, page } = openMain(role)
    expect((wrapper.vm.$refs.ref0 as any).$options.name).toBe(names[0])
    // Straight after mounting only ref0 exists; the other tabs are held back until the page has
    // been drawn.
    expect(names.slice(1).map((_name, i) => wrapper.vm.$refs['ref' + (i + 1)])).toEqual(names.slice(1).map(() => undefined))
    // The frame lets the page be drawn, and the tick after it lets Vue render the remaining tabs.
    await nextFrame()
    await nextTick()
    names.forEach((name, i) => expect((wrapper.vm.$refs['ref' + i] as any).$options.name).toBe(name))
    // One ref past the end must be missing, which proves no extra tab was built.
    expect(wrapper.vm.$refs['ref' + names.length]).toBeUndefined()
    page('onShow')
    // Compared by identity: the bar must use the shared list object itself, so changes to its
    // items show up.
    expect((wrapper.vm as any).tabBar.list).toBe(list)
  })

  it('a tab shown before the page is drawn is built at once and stays built', async () => {
    const { wrapper, store } = openMain(1)
    store.commit('changeTabs', 2)
    await flushPromises()
    // TabsStoreMine never writes to the log, because its show hook throws.
    expect(fx.log).toEqual([])
    expect((wrapper.vm.$refs.ref2 as any).$options.name).toBe('TabsStoreMine')
    store.commit('changeTabs', 1)
    await flushPromises()
    expect(fx.log).toEqual([['TabsStoreOrder', 'onShowHandler', null]])
    // Tab 2 is hidden by now, yet its instance is kept instead of being torn down.
    expect((wrapper.vm.$refs.ref2 as any).$options.name).toBe('TabsStoreMine')
  })

  it('a role change swaps the tabs and the bar list', async () => {
    const { wrapper, store, page } = openMain(1)
    await nextFrame()
    page('onShow')
    store.commit('changeUserType', 2)
    await flushPromises()
    // The merchant set has three tabs, so a ref3 can only come from the new rider set.
    expect((wrapper.vm.$refs.ref3 as any).$options.name).toBe('TabsDeliveryMine')
    expect((wrapper.vm as any).tabBar.list).toBe(DELIVERYTABLIST)
  })

  it.each([
    [1, true],
    [0, false],
  ])('for consumers isShareEarn %i makes the share-earn item visible: %s', async (flag, visible) => {
    const { wrapper, store } = openMain(0)
    // Starts from the opposite value, so the next commit is a real change whichever flag is
    // tested.
    store.commit('changeShareEarn', 1 - flag)
    await flushPromises()
    store.commit('changeShareEarn', flag)
    await flushPromises()
    // USERTABLIST is a module-level object that outlives a test, so both it and the rendered
    // labels are checked.
    expect(USERTABLIST[1].visible).toBe(visible)
    expect(wrapper.findAll('.base-tabs__label').map((n) => n.text()).includes('分享赚')).toBe(visible)
  })

  it('the share-earn flag is recomputed on a role switch', async () => {
    const { store, page } = openMain(1)
    // Plants a stale value by hand; the switch to consumer must overwrite it from the store, where
    // the flag is off.
    USERTABLIST[1].visible = true
    page('onShow')
    store.commit('changeUserType', 0)
    await flushPromises()
    expect(USERTABLIST[1].visible).toBe(false)
  })
})

describe('the landing tab of a role switch', () => {
  // Columns are the old role, its tab, the new role, the landing tab and the tab that must be
  // shown. In the first row the index stays 3 across the switch, so a watcher on the index alone
  // would miss it; in the other two it changes.
  it.each([
    ['rider 3 → consumer 3', 2, 3, 0, 3, 'TabsSecondHandReplacement'],
    ['consumer 1 → rider 1', 0, 1, 2, 1, 'TabsDeliveryOrder'],
    ['consumer 4 → rider 2', 0, 4, 2, 2, 'TabsDeliveryAccomplishOrder'],
  ])('%s: the new tab gets one show, and selecting it again none', async (_case, from, index, to, landing, shown) => {
    const { store } = openMain(from)
    store.commit('changeTabs', index)
    await flushPromises()
    fx.log.length = 0
    store.commit('changeUserType', to)
    await flushPromises()
    // The role change alone shows nothing; the show waits until the landing tab is selected.
    expect(fx.log).toEqual([])
    store.commit('changeTabs', landing)
    await flushPromises()
    // The landing has been used up by the first selection, so this repeat must stay silent.
    store.commit('changeTabs', landing)
    await flushPromises()
    expect(fx.log).toEqual([[shown, 'onShowHandler', null]])
  })

  it('a tab chosen after no change of role keeps to the relay of index changes', async () => {
    const { store } = openMain(2)
    store.commit('changeTabs', 3)
    // Commits the role already held. That is no switch, so selecting tab 3 again must not count as
    // a landing, and the single show comes from the change from 0 to 3.
    store.commit('changeUserType', 2)
    store.commit('changeTabs', 3)
    await flushPromises()
    expect(fx.log).toEqual([['TabsDeliveryMine', 'onShowHandler', null]])
  })
})

describe('tab bar', () => {
  it('selects tab 0 when created', () => {
    const store = createAppStore()
    // Leaves the store on another tab before mounting, otherwise the reset to 0 could not be seen.
    store.commit('changeTabs', 3)
    mount(MainPage, { global: { plugins: [store, { install: installLifecycleMerge }] } })
    expect(store.state.currentIndex).toBe(0)
  })

  it('a tap selects the item position, hidden items counted', async () => {
    const { wrapper, store, page } = openMain(0)
    page('onShow')
    await flushPromises()
    expect(USERTABLIST[1].visible).toBe(false)
    const orders = wrapper.findAll('.base-tabs__item').find((n) => n.text() === '订单')!
    await orders.trigger('click')
    // Item 1 is hidden, so 订单 is the second item on screen but still selects index 2. Counting
    // only visible items would give 1 and open the wrong tab.
    expect(store.state.currentIndex).toBe(2)
    expect(orders.classes()).toContain('base-tabs__item--selected')
  })

  // Signed out, no request is made; a rejected request leaves the flag at 0 without breaking the
  // page.
  it.each([
    [false, undefined, 0, 0],
    [true, { code: 200, data: { isShareEarn: 1 } }, 1, 1],
    [true, 'reject', 0, 1],
  ])('signed in %s: user record %j → isShareEarn %i', async (logged, reply, flag, requests) => {
    // Set before mounting, because the page decides from it whether to ask for the user record.
    fx.logged = logged
    if (reply === 'reject') fx.getUserInfo.mockRejectedValue({ code: 500 })
    else fx.getUserInfo.mockResolvedValue(reply)
    const { store } = openMain(0)
    // The request waits until the page is on screen.
    expect(fx.getUserInfo).not.toHaveBeenCalled()
    // Passing the frame releases the request, and the flush then delivers its reply to the store.
    await nextFrame()
    await flushPromises()
    expect(store.state.isShareEarn).toBe(flag)
    expect(fx.getUserInfo).toHaveBeenCalledTimes(requests)
    if (requests) expect(fx.getUserInfo).toHaveBeenCalledWith(false)
  })
})
