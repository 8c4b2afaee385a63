import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so what they refer to must be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const fx = vi.hoisted(() => {
  const app = {
    config: { globalProperties: {} as Record<string, any>, errorHandler: undefined as any, warnHandler: undefined as any },
    use: vi.fn(),
    mount: vi.fn(),
  }
  return {
    app,
    logged: true,
    statusBar: Promise.resolve(27) as Promise<number>,
    mainPage: { name: 'MainPage' },
    bundlePage: vi.fn(),
    appService: { isLogged: vi.fn(), push: vi.fn(), redirectTo: vi.fn(), pushPage: vi.fn(), getPageUrl: vi.fn(), pushUser: vi.fn(), pushTabs: vi.fn(), pop: vi.fn() },
  }
})

vi.mock('@/platform', () => ({
  APP_CONFIG: { entryPagePath: 'pages/main/index' },
  bundlePage: fx.bundlePage,
  createPlatformApp: () => fx.app,
  createInnerAudioContext: vi.fn(),
  onPushMessage: vi.fn(),
}))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: {
    getStorageSync: () => '',
    setStorageSync: vi.fn(),
    removeStorageSync: vi.fn(),
    getSystemInfoSync: () => ({ screenWidth: 375, screenHeight: 812 }),
    // Reads the field when called, so the promise that start() has just put there is the one
    // main.ts receives.
    getStatusBarHeight: () => fx.statusBar,
  },
}))
// Takes nativeService from the mocked module, so both import paths lead to the same object.
vi.mock('@/providers', async () => {
  const { nativeService } = await import('@/providers/core/native-service/native-service')
  return { appService: fx.appService, nativeService }
})
vi.mock('@/providers/core/app-service', () => ({ appService: fx.appService }))
vi.mock('@/providers/core/http-service', () => ({ httpService: { name: 'http' } }))
vi.mock('@/providers/api/common', () => ({ getAddress: vi.fn() }))
vi.mock('./pages/main/index.vue', () => ({ default: fx.mainPage }))
vi.mock('@/components', () => ({ default: { install: vi.fn() } }))

/**
 * main.ts does its work on import, so the module registry is emptied first; otherwise a second
 * import would run nothing. The store is imported after main.ts from the same registry and is
 * therefore the instance main.ts wrote to.
 */
async function start(logged: boolean, statusBar: Promise<number>) {
  vi.resetModules()
  fx.app.config.globalProperties = {}
  // Clears mount alone, so that one call can be counted per start; bundlePage keeps its calls from
  // earlier starts.
  fx.app.mount.mockClear()
  fx.appService.isLogged.mockReturnValue(logged)
  fx.statusBar = statusBar
  await import('./main')
  const { store } = await import('@/store')
  return { store, members: fx.app.config.globalProperties }
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))

describe('start-up', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a stored token (%s) makes logged %s before the first screen', async (token, logged) => {
    const { store } = await start(token, Promise.resolve(0))
    expect(store.state.logged).toBe(logged)
    expect(fx.app.use).toHaveBeenCalledWith(store)
    expect(fx.app.mount).toHaveBeenCalledTimes(1)
  })

  it('hands the entry page to the platform already loaded, before the app mounts', async () => {
    // invocationCallOrder numbers calls across mocks. With old calls cleared here, and those of
    // mount in start(), index 0 on both sides belongs to this start.
    fx.bundlePage.mockClear()
    await start(true, Promise.resolve(0))
    expect(fx.bundlePage).toHaveBeenCalledWith('pages/main/index', fx.mainPage)
    expect(fx.bundlePage.mock.invocationCallOrder[0]).toBeLessThan(fx.app.mount.mock.invocationCallOrder[0])
  })

  it('installs navigation, the HTTP client, screen measures and pop-up calls on every component', async () => {
    const { members } = await start(true, Promise.resolve(0))
    for (const name of ['push', 'pushPage', 'getPageUrl', 'pushUser', 'pushTabs', 'pop', 'popTo', 'changeDisplayed', 'changePopover']) {
      expect(typeof members[name]).toBe('function')
    }
    // popTo replaces the current page: it ends in redirectTo, not in pop.
    members.popTo('user-login-phone', { a: 1 })
    expect(fx.appService.redirectTo).toHaveBeenCalledWith('user-login-phone', { a: 1 })
    members.push('mall-shop', { shopId: 1 })
    expect(fx.appService.push).toHaveBeenCalledWith('mall-shop', { shopId: 1 })
    expect(members.$http).toEqual({ name: 'http' })
    expect([members.screenWidth, members.screenHeight]).toEqual([375, 812])
  })

  it('takes the status-bar height when the device answers, and stays at 0 when it fails', async () => {
    const ok = await start(true, Promise.resolve(27))
    // The height is set in a then callback that main.ts does not wait for; these turns let it run.
    await Promise.resolve()
    await Promise.resolve()
    expect(ok.members.statusBarHeight).toBe(27)
    expect(ok.store.state.statusBarHeight).toBe(27)
    const failed = await start(true, Promise.reject(new Error('no bar')))
    // A rejection passes through then before it reaches catch, so a whole timer task is waited
    // for.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(failed.members.statusBarHeight).toBe(0)
    expect(failed.store.state.statusBarHeight).toBe(0)
  })

  it('logs a screen error and goes on', async () => {
    await start(true, Promise.resolve(0))
    // The handler is called by hand, since the fake app renders nothing that could fail.
    expect(() => fx.app.config.errorHandler(new Error('boom'), null, 'render')).not.toThrow()
    expect(console.error).toHaveBeenCalled()
  })

  it('changeDisplayed hands both arguments to the child under the reference', async () => {
    const { members } = await start(true, Promise.resolve(0))
    const child = { changeDisplayed: vi.fn() }
    // The method finds the child through $refs of its own this, so call() supplies a minimal
    // component. The reference name is also the first argument handed on, and an unknown name is
    // passed over without an error.
    members.changeDisplayed.call({ $refs: { coupon: child } }, 'coupon', { id: 1 })
    expect(child.changeDisplayed).toHaveBeenCalledWith('coupon', { id: 1 })
    expect(() => members.changeDisplayed.call({ $refs: {} }, 'missing', {})).not.toThrow()
  })
})
