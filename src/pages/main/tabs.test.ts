/*
 * Checks the tab components against a fixed table: each folder's `index.vue` must carry the
 * expected name and exactly the expected page-event handlers. A second suite calls one tab's
 * `onShowHandler` on a bare object, to show that its two loads run when signed in and give way to
 * a redirect when not. The mocked `appService` reads its login flag and redirect spy from the
 * shared `fx`, which the tests set before calling the handler.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'

/**
 * `vi.mock` factories are hoisted above the imports, so what they refer to must be hoisted as
 * well.
 */
const fx = vi.hoisted(() => ({ logged: false, redirectTo: vi.fn() }))
// Keeps the module's other exports real. `isLogged` reads the flag at call time, so a test can
// change it after the tabs are imported.
vi.mock('@/providers/core/app-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  appService: { isLogged: () => fx.logged, redirectTo: fx.redirectTo },
}))
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: {} }))

/**
 * `filter` keeps this order, so the rows of `TABLE` must list their hooks in it. No row names
 * `onUnloadHandler`; a tab that gains one fails.
 */
const HOOKS = ['onLoadHandler', 'onShowHandler', 'onReachBottomHandler', 'onPageScrollHandler', 'onUnloadHandler']

// Which hooks each tab takes part in: load, show, reach bottom, page scroll.
const TABLE: [string, string, string[]][] = [
  ['tabs-user-index', 'TabsUserIndex', ['onLoadHandler', 'onShowHandler', 'onReachBottomHandler', 'onPageScrollHandler']],
  ['tabs-distribution', 'TabsDistribution', ['onShowHandler', 'onPageScrollHandler']],
  ['tabs-order', 'TabsOrder', ['onShowHandler', 'onReachBottomHandler']],
  ['tabs-second-hand-replacement', 'TabsSecondHandReplacement', ['onShowHandler', 'onReachBottomHandler']],
  ['tabs-user-video', 'TabsUserVideo', []],
  ['tabs-user-mine', 'TabsUserMine', ['onShowHandler', 'onPageScrollHandler']],
  ['tabs-store-index', 'TabsStoreIndex', ['onLoadHandler', 'onShowHandler']],
  ['tabs-store-order', 'TabsStoreOrder', ['onLoadHandler', 'onShowHandler', 'onReachBottomHandler']],
  ['tabs-store-mine', 'TabsStoreMine', ['onLoadHandler', 'onShowHandler']],
  ['tabs-store-video', 'TabsStoreVideo', []],
  ['tabs-delivery-index', 'TabsDeliveryIndex', ['onLoadHandler', 'onShowHandler']],
  ['tabs-delivery-order', 'TabsDeliveryOrder', ['onLoadHandler', 'onShowHandler']],
  ['tabs-delivery-accomplish-order', 'TabsDeliveryAccomplishOrder', ['onShowHandler']],
  ['tabs-delivery-mine', 'TabsDeliveryMine', ['onLoadHandler', 'onShowHandler']],
]

const pages = import.meta.glob<{ default: Component }>('../tabs-*/index.vue')

// The real tabs bring their services along; on a busy machine their first import outlasts one test's time.
beforeAll(() => Promise.all(Object.values(pages).map((load) => load())), 30_000)

beforeEach(() => {
  fx.redirectTo.mockReset()
})

// A built tab brings the platform layer along on its first import, which a full parallel run can make slow.
const IMPORT_TIMEOUT = 20_000

describe('tab components', () => {
  it.each(TABLE)('%s is %s with its hooks', async (folder, name, hooks) => {
    const tab: any = (await pages[`../${folder}/index.vue`]()).default
    expect(tab.name).toBe(name)
    expect(HOOKS.filter((hook) => typeof tab.methods?.[hook] === 'function')).toEqual(hooks)
  }, IMPORT_TIMEOUT)
})

describe('merchant home sign-in gate', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('signed in %s → redirects to the phone sign-in %i times, loads otherwise', async (logged, times) => {
    fx.logged = logged
    const tab: any = (await pages['../tabs-store-index/index.vue']()).default
    // The handler sees just these two spies as `this`, so it must not need more of the component.
    const vm = { getShopHomePage: vi.fn(), getShopProductNum: vi.fn() }
    tab.methods.onShowHandler.call(vm)
    expect(fx.redirectTo).toHaveBeenCalledTimes(times)
    if (times) expect(fx.redirectTo).toHaveBeenCalledWith('user-login-phone')
    // Signed out gives one redirect and 1 - 1 = 0 loads; signed in gives none and 1 - 0 = 1.
    expect(vm.getShopHomePage).toHaveBeenCalledTimes(1 - times)
    expect(vm.getShopProductNum).toHaveBeenCalledTimes(1 - times)
  })
})
