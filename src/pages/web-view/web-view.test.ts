/*
 * Checks which addresses the web-view page accepts, how it frames them and when its loading mask
 * comes down. The address helpers are tested directly with tables of input. The page itself is
 * mounted with mocked alert and native services and fake timers, and its lifecycle hooks are fired
 * by hand. The mock call counts then show that the mask goes up once and comes down once,
 * whichever event ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const fx = vi.hoisted(() => ({
  alert: { showLoading: vi.fn(), hideLoading: vi.fn() },
  native: { isShellApp: vi.fn(() => false), openWebView: vi.fn(), closeWebView: vi.fn() },
}))

vi.mock('@/providers/core/alert-service', () => ({ alertService: fx.alert }))
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: fx.native }))
vi.mock('@/platform', () => ({
  originOf: (address: string) => {
    try {
      return new URL(address, 'http://app.test/').origin
    } catch {
      return ''
    }
  },
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import WebViewPage, { LOADING_TIMEOUT } from './index.vue'
import { decodeAddress, isWebAddress, sandboxFor } from './web-address'

describe('web addresses', () => {
  it.each([
    ['https://shop.example.com/a?b=1&c=2', true],
    ['http://127.0.0.1:4876/rest/static/x.html', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/pages/main/index', false],
    ['', false],
  ])('%s opens: %s', (address, allowed) => {
    expect(isWebAddress(address)).toBe(allowed)
  })

  it.each([
    [encodeURIComponent('https://a.example/p?x=1&y=2'), 'https://a.example/p?x=1&y=2'],
    ['https%3A%2F%2Fa.example%2F%E0%A4%A', 'https%3A%2F%2Fa.example%2F%E0%A4%A'],
    [undefined, ''],
  ])('decodes %s without throwing', (raw, expected) => {
    // The second row ends in a cut-off UTF-8 sequence, %E0%A4%A, which decodeURIComponent throws
    // on; the text then comes back as it was.
    expect(decodeAddress(raw)).toBe(expected)
  })

  it.each([
    ['http://app.test/rest/static/page.html', false],
    ['https://other.example/', true],
  ])('%s keeps its own origin in the frame: %s', (address, sameOrigin) => {
    // The app's own origin is passed in, so the result does not hang on the default. A page from
    // that origin is denied allow-same-origin, while another site's page gets it.
    expect(sandboxFor(address, 'http://app.test').includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandboxFor(address, 'http://app.test')).toContain('allow-scripts')
  })
})

describe('web-view page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The mocks are shared by the whole file, so their counts must start from zero for the
    // toHaveBeenCalledTimes checks.
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  function open(url: string) {
    const wrapper = mount(WebViewPage, { global: { plugins: [{ install: installLifecycleMerge }] } })
    // Mounting alone does not pass a query, so the hooks are called in page order, load before
    // show. The address is percent-encoded because the page receives it that way in its query.
    callHook(wrapper.vm, 'onLoad', { url: encodeURIComponent(url) })
    callHook(wrapper.vm, 'onShow')
    return wrapper
  }

  it('shows a web page in a sandboxed frame, with the mask until it has loaded', async () => {
    const wrapper = open('https://shop.example.com/a?b=1&c=2')
    await wrapper.vm.$nextTick()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://shop.example.com/a?b=1&c=2')
    expect(frame.attributes('sandbox')).toBeTruthy()
    expect(fx.alert.showLoading).toHaveBeenCalledTimes(1)
    expect(fx.alert.hideLoading).not.toHaveBeenCalled()
    await frame.trigger('load')
    // A frame fires load again when it moves to another page; the second event must not hide the
    // mask a second time.
    await frame.trigger('load')
    expect(fx.alert.hideLoading).toHaveBeenCalledTimes(1)
    // Runs past the time-out to show that it no longer acts once the frame has loaded.
    vi.advanceTimersByTime(LOADING_TIMEOUT)
    expect(fx.alert.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the mask after the time-out when the page never loads', async () => {
    open('https://slow.example.com/')
    // Stops one millisecond short, where the mask must still be up; the single millisecond after
    // it reaches the time-out exactly.
    vi.advanceTimersByTime(LOADING_TIMEOUT - 1)
    expect(fx.alert.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fx.alert.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('refuses an address that is not a web page', async () => {
    const wrapper = open('javascript:alert(document.cookie)')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开该链接')
    // A refused address has no frame and so no load event, and the mask is therefore never raised.
    expect(fx.alert.showLoading).not.toHaveBeenCalled()
  })

  it('leaving the page takes the mask down', async () => {
    const wrapper = open('https://shop.example.com/')
    callHook(wrapper.vm, 'onHide')
    // Hiding and unmounting both end the page, yet the mask may be taken down only once between
    // them.
    wrapper.unmount()
    expect(fx.alert.hideLoading).toHaveBeenCalledTimes(1)
    expect(fx.native.closeWebView).not.toHaveBeenCalled()
  })
})
