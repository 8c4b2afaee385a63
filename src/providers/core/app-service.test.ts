/*
 * Drives navigation, the sign-in state and the login guard against an in-memory platform, and
 * checks which platform call comes out and with which URL. The hoisted `fake` object is the shared
 * state: a test stores a token or sets the page stack, acts, then reads the calls its mocks
 * recorded. App config, the tab lists and the state link are not mocked, so expected values pass
 * through the real modules. `beforeEach` has to empty the fake between tests, because a leftover
 * token would turn a signed-out case into a signed-in one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => {
  const storage = new Map<string, unknown>()
  // Has to return a promise: the service chains `.catch` onto the result of each move.
  const moved = (_where?: unknown) => Promise.resolve()
  return {
    storage,
    pages: [] as { route: string }[],
    platform: {
      // A key that was never stored reads as '', which the service counts as signed out.
      getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
      setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
      removeStorageSync: (key: string) => void storage.delete(key),
      navigateTo: vi.fn(moved),
      redirectTo: vi.fn(moved),
      reLaunch: vi.fn(moved),
      switchTab: vi.fn(moved),
      navigateBack: vi.fn(moved),
    },
    confirm: vi.fn(),
    setTabBarItem: vi.fn(),
    state: { logged: false, userType: 1 },
  }
})

// `getCurrentPages` reads `fake.pages` at call time, so a test may replace the whole array after
// the service has been imported.
vi.mock('@/platform', () => ({ ...fake.platform, getCurrentPages: () => fake.pages, originOf: () => '' }))
vi.mock('@/providers/core/alert-service', () => ({
  alertService: { confirm: fake.confirm, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: { getPlatform: () => 3, setTabBarItem: fake.setTabBarItem },
}))
import { appService, guardLogin, verifyLogin } from './app-service'
import { linkAppState } from './app-state'
import { DELIVERYTABLIST, SHOPTABLIST, USERTABLIST } from './tab-lists'

// The store hands itself to the providers this way when it is created.
linkAppState({ state: fake.state, commit: vi.fn() })

/** Answers the next confirmation with "确定" (true) or "取消" (false). */
function answerConfirm(confirmed: boolean) {
  // The answer is given synchronously, inside the `confirm` call, so tests can assert right after
  // acting. The service passes no cancel callback, hence a "取消" does nothing.
  fake.confirm.mockImplementationOnce((_text: string, onConfirm?: () => void, onCancel?: () => void) => {
    if (confirmed) onConfirm?.()
    else onCancel?.()
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` only forgets recorded calls. The reset also drops an answer queued by
  // `answerConfirm` that no question consumed, which would otherwise answer a later test.
  fake.confirm.mockReset()
  fake.storage.clear()
  fake.pages = []
  // The timer tests switch to fake timers and leave restoring the real ones to this hook.
  vi.useRealTimers()
})

describe('getPageUrl', () => {
  // A `thirdModules` name keeps only its second segment: 'thirdModules/mall-search/extra' splits
  // to 'mall-search' and the rest is dropped. A name containing 'pages' is taken as a finished
  // path, and one that already has a '?' gets further parameters joined with '&'. Values are
  // encoded, so the '&' inside a web-view address cannot split the outer query.
  it.each([
    ['mall-shop', { id: 5 }, '/pages/mall-shop/index?id=5'],
    ['thirdModules/mall-search', {}, '/thirdModules/pages/mall-search/index'],
    ['thirdModules/mall-search/extra', { a: 1 }, '/thirdModules/pages/mall-search/index?a=1'],
    ['/merchant/pages/store-wallet/index', {}, '/merchant/pages/store-wallet/index'],
    ['/merchant/pages/store-wallet/index?balance=3', { month: '2024-03' }, '/merchant/pages/store-wallet/index?balance=3&month=2024-03'],
    ['web-view', { url: 'https://a.example/x?y=1&z=2' }, '/pages/web-view/index?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2'],
    ['mall-shop', { 'a b': '中' }, '/pages/mall-shop/index?a%20b=%E4%B8%AD'],
    ['mall-shop', {}, '/pages/mall-shop/index'],
  ])('%s with %o → %s', (name, params, url) => {
    expect(appService.getPageUrl(name, params)).toBe(url)
  })
})

describe('moves on the page stack', () => {
  // Each action is a closure, so it runs inside its test, after the mocks are cleared. `pushHome`
  // replaces the current page and does not go through `switchTab`, unlike `pushTabs`.
  it.each([
    ['pushPage', () => appService.pushPage('mall-coupon', { id: 1 }), 'navigateTo', '/pages/mall-coupon/index?id=1'],
    ['push', () => appService.push('mall-coupon'), 'navigateTo', '/pages/mall-coupon/index'],
    ['redirectTo', () => appService.redirectTo('mall-shop', { id: 2 }), 'redirectTo', '/pages/mall-shop/index?id=2'],
    ['reLaunch', () => appService.reLaunch('main'), 'reLaunch', '/pages/main/index'],
    ['pushTabs', () => appService.pushTabs('main'), 'switchTab', '/pages/main/index'],
    ['pushHome', () => appService.pushHome(), 'redirectTo', '/pages/main/index'],
    ['pushLogin', () => appService.pushLogin(), 'navigateTo', '/pages/user-login/index'],
    ['openLink with a page name', () => appService.openLink('mall-coupon'), 'navigateTo', '/pages/mall-coupon/index'],
    ['openLink with https', () => appService.openLink('https://x.example/a'), 'navigateTo', '/pages/web-view/index?url=https%3A%2F%2Fx.example%2Fa'],
  ] as const)('%s', (_name, act, platformCall, url) => {
    act()
    expect(fake.platform[platformCall]).toHaveBeenCalledWith(url)
  })

  // Without the early return the empty name would become the path '/pages//index'.
  it('openLink with the empty text does nothing', () => {
    appService.openLink('')
    expect(fake.platform.navigateTo).not.toHaveBeenCalled()
  })

  it('a route the router refuses is swallowed, not left unhandled', async () => {
    // `pushPage` returns nothing, so no caller could catch this rejection; the service has to
    // absorb it itself.
    fake.platform.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('no such page')))
    expect(() => appService.pushPage('nowhere')).not.toThrow()
    // Lets the pending promise callbacks run before the test ends.
    await Promise.resolve()
  })
})

describe('pop', () => {
  // A tap handler bound directly to `pop` passes its event as the count; anything that is not a
  // finite number falls back to 1.
  it.each([
    ['no arguments', [], 1],
    ['a tap event as count', [{ type: 'click' }], 1],
    ['a count of 2', [2], 2],
  ])('%s → back %i after a 0 ms timer', (_name, args, delta) => {
    vi.useFakeTimers()
    appService.pop(...(args as [unknown?]))
    // Even a delay of 0 goes through a timer, so code following `pop` still runs on the current
    // page.
    expect(fake.platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fake.platform.navigateBack).toHaveBeenCalledWith(delta)
  })

  it('waits for the given delay', () => {
    vi.useFakeTimers()
    appService.pop(1, 1000)
    vi.advanceTimersByTime(999)
    expect(fake.platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.platform.navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('popToMain', () => {
  // The count is the stack length minus one: three pages give 2, and the main page alone gives 0,
  // which `pop` ignores. A stack that is empty or does not start at main is relaunched. `delta` is
  // read only for the 'back' outcome.
  it.each([
    ['main → A → B goes back two pages', ['pages/main/index', 'pages/a/index', 'pages/b/index'], 'back', 2],
    ['only the main page changes nothing', ['pages/main/index'], 'none', 0],
    ['the phone sign-in page alone relaunches main', ['pages/user-login-phone/index'], 'relaunch', 0],
    ['an empty stack relaunches main', [], 'relaunch', 0],
  ])('%s', (_name, routes, outcome, delta) => {
    vi.useFakeTimers()
    fake.pages = routes.map((route) => ({ route }))
    appService.popToMain()
    // Needed for the 'none' case too: the check that drops a count of 0 sits inside the timer
    // callback.
    vi.runAllTimers()
    if (outcome === 'back') expect(fake.platform.navigateBack).toHaveBeenCalledWith(delta)
    else expect(fake.platform.navigateBack).not.toHaveBeenCalled()
    if (outcome === 'relaunch') expect(fake.platform.reLaunch).toHaveBeenCalledWith('/pages/main/index')
    else expect(fake.platform.reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-in state', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('%s → isLogged %s', (_name, token, logged) => {
    if (token !== undefined) fake.storage.set('token', token)
    expect(appService.isLogged()).toBe(logged)
    expect(appService.getToken()).toBe(token ?? '')
  })

  // Uses the literal key on purpose of the check: renaming `TOKEN_NAME` would lose sight of tokens
  // already stored, and fails here.
  it('setToken and deleteToken keep the token under "token"', () => {
    appService.setToken('t1')
    expect(fake.storage.get('token')).toBe('t1')
    appService.deleteToken()
    expect(appService.isLogged()).toBe(false)
  })

  // The asked page is not remembered: after confirming, only the sign-in page opens, and
  // 'mall-order' is never pushed.
  it.each([
    ['confirmed: opens the sign-in page, not the asked page', true, ['/pages/user-login/index']],
    ['cancelled: opens nothing', false, []],
  ])('pushUser while signed out, %s', (_name, confirmed, opened) => {
    answerConfirm(confirmed)
    appService.pushUser('mall-order', { id: 1 })
    expect(fake.confirm).toHaveBeenCalledWith('尚未登录，前去登录？', expect.any(Function))
    expect(fake.platform.navigateTo.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('pushUser while signed in opens the page without asking', () => {
    fake.storage.set('token', 't')
    appService.pushUser('mall-order', { id: 1 })
    expect(fake.confirm).not.toHaveBeenCalled()
    expect(fake.platform.navigateTo).toHaveBeenCalledWith('/pages/mall-order/index?id=1')
  })

  // In the signed-in case the queued answer stays unused, because `askPushLogin` returns before
  // asking.
  it.each([
    ['signed out, confirmed', '', true, true],
    ['signed out, cancelled', '', false, false],
    ['signed in', 't', true, false],
  ])('askPushLogin %s', (_name, token, confirmed, opensLogin) => {
    fake.storage.set('token', token)
    answerConfirm(confirmed)
    appService.askPushLogin()
    expect(fake.confirm).toHaveBeenCalledTimes(token ? 0 : 1)
    expect(fake.platform.navigateTo.mock.calls).toEqual(opensLogin ? [['/pages/user-login/index']] : [])
  })
})

describe('small helpers', () => {
  // The first match wins for a repeated key, and a missing key gives `false`, which keeps it
  // distinct from a key with an empty value.
  it.each([
    ['a=1&b=2', 'b', '2'],
    ['a=1&a=2', 'a', '1'],
    ['a=1', 'c', false],
  ])('getQueryVariable(%s, %s) → %s', (query, key, value) => {
    expect(appService.getQueryVariable(key, query)).toBe(value)
  })

  it.each([
    ['pages/main/index', true],
    ['pages/mall-shop/index', false],
  ])('isTabsPage on %s → %s', (route, expected) => {
    fake.pages = [{ route }]
    expect(appService.isTabsPage()).toBe(expected)
  })

  it('getCurrentRoute is the top page, "" for an empty stack', () => {
    expect(appService.getCurrentRoute()).toBe('')
    fake.pages = [{ route: 'pages/main/index' }, { route: 'pages/mall-shop/index' }]
    expect(appService.getCurrentRoute()).toBe('pages/mall-shop/index')
  })
})

/**
 * Records the arguments in an instance field, so a guard that lost `this` would fail on
 * `this.calls` instead of passing unnoticed.
 */
class GuardedClient {
  calls: unknown[][] = []

  @verifyLogin()
  getOrderList(pageNum?: number, status?: string) {
    this.calls.push([pageNum, status])
    return Promise.resolve('sent')
  }

  @verifyLogin(true)
  addCart(...args: unknown[]) {
    this.calls.push(args)
    return Promise.resolve('added')
  }
}

describe('resetTabBarItem', () => {
  it.each([
    ['the consumer', 0, USERTABLIST],
    ['the merchant', 1, SHOPTABLIST],
    ['the rider', 2, DELIVERYTABLIST],
    ['an unknown role', 7, []],
  ])('hands the tab items of %s to the platform bar, in order', (_name, role, list) => {
    // Changing the property is enough, since the linked store holds this same `state` object and
    // the role is read on each reset.
    fake.state.userType = role
    fake.setTabBarItem.mockClear()
    appService.resetTabBarItem()
    expect(fake.setTabBarItem.mock.calls.map(([item]) => item)).toEqual(list)
  })
})

describe('verifyLogin', () => {
  it.each([
    ['getOrderList', false],
    ['addCart', true],
  ] as const)('%s signed out: nothing sent, rejected with "未登录：%s"', async (method, asks) => {
    // Nobody answers the question here, yet the promise rejects: the guard does not wait for the
    // dialog.
    const client = new GuardedClient()
    await expect(client[method](1)).rejects.toThrow(new Error('未登录：' + method))
    expect(client.calls).toEqual([])
    expect(fake.confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  // Confirming leads to the sign-in page only; the refused call is not retried, so the caller has
  // to issue it again.
  it('the asking guard opens the sign-in page on "确定" and still refuses the call', async () => {
    answerConfirm(true)
    await expect(new GuardedClient().addCart()).rejects.toThrow('未登录：addCart')
    expect(fake.platform.navigateTo).toHaveBeenCalledWith('/pages/user-login/index')
  })

  it('signed in: runs the method with its receiver and arguments and returns its result', async () => {
    fake.storage.set('token', 't')
    const client = new GuardedClient()
    await expect(client.getOrderList(1, '待付款')).resolves.toBe('sent')
    expect(client.calls).toEqual([[1, '待付款']])
  })

  // The same instance is refused and then let through, which proves the check runs per call and
  // not once when the class is decorated.
  it('reads the token on every call, so a sign-in takes effect at once', async () => {
    const client = new GuardedClient()
    await expect(client.getOrderList()).rejects.toThrow()
    fake.storage.set('token', 't')
    await expect(client.getOrderList()).resolves.toBe('sent')
  })

  it('guardLogin wraps a plain function the same way', async () => {
    const fn = vi.fn(() => Promise.resolve(1))
    const guarded = guardLogin('loadThing', fn)
    await expect(guarded()).rejects.toThrow('未登录：loadThing')
    expect(fn).not.toHaveBeenCalled()
  })
})
