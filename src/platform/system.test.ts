/*
 * Checks what is read from the user agent, how the title bar shortens the window, and when the
 * safe area is measured again. The router is replaced by a stub whose top page each test sets
 * through `top`. The safe-area result is kept in the module between tests, so a test that counts
 * probes must first clear it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync, modelOf, platformOf } from './system'

/**
 * `vi.mock` is moved above ordinary declarations, so the state its factory uses has to be hoisted
 * too.
 */
const top = vi.hoisted(() => ({ page: null as null | { route: { window: { navigationStyle?: string } } } }))
vi.mock('./router', () => ({ pageRouter: () => ({ topPage: () => top.page }) }))

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
/**
 * Has no `Build/` part, so the model ends at the closing bracket instead.
 */
const ANDROID_SHORT = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'

describe('user agent', () => {
  it.each([
    [ANDROID, 'android', 'SM-S9180'],
    [ANDROID_SHORT, 'android', 'K'],
    [IPHONE, 'ios', 'iPhone'],
    [DESKTOP, 'linux', ''],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', ''],
    ['', 'unknown', ''],
  ])('%s', (agent, platform, model) => {
    // Order matters in `platformOf`: the Android agents also contain `Linux`, and the iPhone one
    // contains `Mac OS X`.
    expect(platformOf(agent)).toBe(platform)
    expect(modelOf(agent)).toBe(model)
  })
})

describe('getSystemInfoSync', () => {
  it.each([
    ['no page yet', null, 0],
    ['a page with the default bar', { route: { window: {} } }, 44],
    ['a page with its own header', { route: { window: { navigationStyle: 'custom' } } }, 0],
  ])('%s: the window is shorter by the bar', (_name, page, bar) => {
    top.page = page
    const info = getSystemInfoSync()
    expect(info.windowHeight).toBe(window.innerHeight - info.statusBarHeight - bar)
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.statusBarHeight).toBe(info.safeAreaInsets.top)
  })

  it('leaves no probe behind and answers the same asynchronously', async () => {
    top.page = null
    const before = document.body.children.length
    const info = getSystemInfoSync()
    expect(document.body.children.length).toBe(before)
    await expect(getSystemInfo()).resolves.toEqual(info)
  })
})

describe('safe-area measurement', () => {
  it('probes once, and again only after the window changes size', () => {
    top.page = null
    // Drops any measurement left by earlier tests; otherwise the first call could be answered
    // without a probe.
    window.dispatchEvent(new Event('resize'))
    const probe = vi.spyOn(document.body, 'appendChild')
    getSystemInfoSync()
    getSystemInfoSync()
    // The second call was answered from the kept measurement.
    expect(probe).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    expect(probe).toHaveBeenCalledTimes(2)
  })
})
