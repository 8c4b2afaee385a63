/*
 * Drives the real HTTP client, with its header and login handling, against a fake platform, store
 * and alert service. A test queues platform replies, sends a request, then looks at the options
 * the platform received, at how the promise settled, and at the effects on stored token, store,
 * navigation and toasts. The fakes live in one shared object that is put back before each test,
 * and the fake store is linked once, before any request is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the objects they use must be hoisted as well
 * or they would not exist yet.
 */
const fake = vi.hoisted(() => {
  const storage = new Map<string, unknown>()
  return {
    storage,
    request: vi.fn(),
    navigateTo: vi.fn((_url: string) => Promise.resolve()),
    alerts: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), confirm: vi.fn() },
    platformId: { value: 1 as number },
    store: { state: { logged: false }, commit: vi.fn() },
  }
})

// The real settings stay in place except for the two values that the expected addresses and the
// env header depend on.
vi.mock('@/settings', async (original) => {
  const real = (await original()) as { settings: object }
  return { settings: { ...real.settings, baseDomain: 'https://shop.example/rest/', platform: 'app-plus' } }
})
vi.mock('@/platform', async () => {
  // The real originOf is kept, because the token tests depend on a true comparison of origins.
  const { originOf } = await import('@/platform/page-url')
  return {
    originOf,
    request: fake.request,
    // A missing key reads as an empty text rather than undefined; the test for a missing token
    // relies on this.
    getStorageSync: (key: string) => (fake.storage.has(key) ? fake.storage.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, value),
    removeStorageSync: (key: string) => void fake.storage.delete(key),
    navigateTo: fake.navigateTo,
    getCurrentPages: () => [],
  }
})
vi.mock('@/providers/core/alert-service', () => ({ alertService: fake.alerts }))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: { getPlatform: () => fake.platformId.value },
}))
import { httpService, pathId, pathSegment } from './http-service'
import { appConfig } from './app-config'
import { linkAppState } from './app-state'

// The store hands itself to the providers this way when it is created.
linkAppState(fake.store as any)

/**
 * Written out instead of read from appConfig, so that the address tests do not compare the code
 * with itself.
 */
const API = 'https://shop.example/rest/api/'

/**
 * Queues an answer for one request only. Several requests in a test need as many replies, and they
 * are used up in the order they were queued.
 */
function reply(statusCode: number, data: unknown) {
  fake.request.mockResolvedValueOnce({ statusCode, data, header: {} })
}

/**
 * Looks at the first request of the test; tests that send several read mock.calls themselves.
 */
function sentOptions() {
  return fake.request.mock.calls[0][0] as { url: string; method: string; data: unknown; header: Record<string, string>; timeout: number }
}

/** Waits for the promise and tells how it settled. */
async function settle(promise: Promise<unknown>) {
  // The key of the result tells the outcome, so a test can expect a rejection and still go on to
  // check the side effects.
  try {
    return { resolved: await promise }
  } catch (rejected) {
    return { rejected }
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing drops only the recorded calls; the reset also drops queued replies that a test did
  // not use, which would otherwise answer the next test's first request.
  fake.request.mockReset()
  fake.storage.clear()
  // The linked store is the same object throughout, so its state is changed in place rather than
  // replaced.
  fake.store.state.logged = false
  fake.platformId.value = 1
})

describe('getReqUrl', () => {
  it.each([
    ['mall/order/list/page', API + 'mall/order/list/page'],
    ['/mall/order/list/page', API + 'mall/order/list/page'],
    ['//mall/order', API + '/mall/order'],
    ['cms/data/1?x=1', API + 'cms/data/1?x=1'],
    ['https://other.example/a', 'https://other.example/a'],
    ['http://other.example/a', 'http://other.example/a'],
  ])('%s → %s', (path, url) => {
    // Exactly one leading slash is dropped, so '//mall/order' keeps its second one, and a full
    // http or https address passes through untouched.
    expect(httpService.getReqUrl(path)).toBe(url)
  })

  it('BASE_DOMAIN_API is the REST root followed by "api/"', () => {
    expect(appConfig.BASE_DOMAIN_API).toBe(API)
  })
})

describe('headers', () => {
  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('platform %i is sent as "%s"', (id, header) => {
    fake.platformId.value = id
    expect(appConfig.getHeaders().platform).toBe(header)
  })

  it('carry the token, env and Accept in order; Content-Type only for POST', () => {
    fake.storage.set('token', 'T1')
    // Comparing the entries as a list checks their order too, which comparing two objects would
    // not.
    expect(Object.entries(appConfig.getHeaders(true))).toEqual([
      ['token', 'T1'],
      ['env', 'app-plus'],
      ['platform', '1'],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ])
    expect(appConfig.getHeaders()).not.toHaveProperty('Content-Type')
  })

  it('send "" as the token when none is stored', () => {
    expect(appConfig.getHeaders().token).toBe('')
  })

  it.each([
    ['GET', () => httpService.get('a'), false],
    ['DELETE', () => httpService.delete('a', { id: 1 }), false],
    ['POST', () => httpService.post('a', { id: 1 }), true],
  ])('%s request sets Content-Type: %s', async (_method, send, json) => {
    reply(200, { code: 200, msg: '', data: null })
    await send()
    expect('Content-Type' in sentOptions().header).toBe(json)
  })

  // The token follows the origin of the final address, not the way the path was written: a full
  // address on the REST origin still gets it, while another host gets the remaining headers
  // without it.
  it.each([
    ['a relative path', 'mall/x', 'T1'],
    ['an absolute address on the REST origin', 'https://shop.example/rest/api/mall/x', 'T1'],
    ['an absolute address on another host', 'https://other.example/x', undefined],
  ])('%s gets token %s', async (_name, path, token) => {
    fake.storage.set('token', 'T1')
    reply(200, { code: 200, msg: '', data: null })
    await httpService.get(path)
    expect(sentOptions().header.token).toBe(token)
    expect(sentOptions().header.env).toBe('app-plus')
  })
})

describe('request', () => {
  it('hands method, data and the 30000 ms time-out to the platform; GET data defaults to {}', async () => {
    // One queued reply for each of the five requests below.
    for (let i = 0; i < 5; i++) reply(200, { code: 200, msg: '', data: null })
    await httpService.get('mall/order/list/page', { pageNum: 1 })
    await httpService.get('mall/cart/checkedAll?ischecked=1', { shopId: 2 })
    await httpService.get('user/getUserInfo')
    await httpService.post('a', { id: 1 })
    await httpService.delete('b', { id: 2 })
    expect(fake.request.mock.calls.map(([o]) => [o.method, o.url, o.data, o.timeout])).toEqual([
      ['GET', API + 'mall/order/list/page', { pageNum: 1 }, 30000],
      ['GET', API + 'mall/cart/checkedAll?ischecked=1', { shopId: 2 }, 30000],
      ['GET', API + 'user/getUserInfo', {}, 30000],
      ['POST', API + 'a', { id: 1 }, 30000],
      ['DELETE', API + 'b', { id: 2 }, 30000],
    ])
  })

  it('reads the token at every request', async () => {
    reply(200, { code: 200, msg: '', data: null })
    reply(200, { code: 200, msg: '', data: null })
    await httpService.get('a')
    fake.storage.set('token', 'NEW')
    await httpService.get('a')
    // Storage starts empty, so the first request carries an empty token; the second shows that the
    // header is not cached.
    expect(fake.request.mock.calls.map(([o]) => o.header.token)).toEqual(['', 'NEW'])
  })

  it.each([200, '200'])('resolves with the whole envelope when code is %o', async (code) => {
    const envelope = { code, msg: '操作成功', data: { list: [] } }
    reply(200, envelope)
    // toBe asks for the very same object: the envelope is neither copied nor unwrapped to its
    // data. The code is compared as a number, so '200' succeeds as well.
    await expect(httpService.get('a')).resolves.toBe(envelope)
    expect(fake.alerts.showToast).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  // The user is signed in here on purpose: an ordinary business failure must leave the login alone
  // even when there is one to end.
  it('an envelope with another code is toasted for 2000 ms and rejected with; the token stays', async () => {
    fake.storage.set('token', 'T1')
    fake.store.state.logged = true
    const envelope = { code: 500, msg: '库存不足', data: null }
    reply(200, envelope)
    expect(await settle(httpService.get('a'))).toEqual({ rejected: envelope })
    expect(fake.alerts.showToast).toHaveBeenCalledWith('库存不足', 2000)
    expect(fake.storage.get('token')).toBe('T1')
    expect(fake.store.commit).not.toHaveBeenCalled()
  })

  // Both texts mark an expired login. The token is removed, the store told and the login page
  // opened before the toast, and the caller still gets the envelope as a rejection.
  it.each(['无效的用户凭证', '登录已失效，请重新登录'])('"%s" while signed in ends the login', async (msg) => {
    fake.storage.set('token', 'T1')
    fake.store.state.logged = true
    const envelope = { code: 401, msg, data: null }
    reply(200, envelope)
    expect(await settle(httpService.get('a'))).toEqual({ rejected: envelope })
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.store.commit).toHaveBeenCalledWith('logout')
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/user-login/index')
    expect(fake.alerts.showToast).toHaveBeenCalledWith(msg, 2000)
  })

  // Both conditions are needed, the message and a signed-in store. With logged false the stored
  // token is not even touched.
  it('the expired-login message while signed out is only toasted', async () => {
    fake.storage.set('token', 'T1')
    reply(200, { code: 401, msg: '无效的用户凭证', data: null })
    await settle(httpService.get('a'))
    expect(fake.storage.get('token')).toBe('T1')
    expect(fake.store.commit).not.toHaveBeenCalled()
    expect(fake.navigateTo).not.toHaveBeenCalled()
    expect(fake.alerts.showToast).toHaveBeenCalledWith('无效的用户凭证', 2000)
  })

  // The message must match as a whole, so the shorter '登录已失效' does not count even with code 401.
  it.each([
    ['a similar message', { code: 401, msg: '登录已失效' }],
    ['no message', { code: 500 }],
  ])('an envelope with %s does not end the login', async (_name, envelope) => {
    fake.storage.set('token', 'T1')
    fake.store.state.logged = true
    reply(200, envelope)
    await settle(httpService.get('a'))
    expect(fake.storage.get('token')).toBe('T1')
    expect(fake.store.commit).not.toHaveBeenCalled()
  })

  // The HTTP status is judged before the body: a 401 status carrying the expired-login message
  // still changes nothing.
  it.each([
    ['status 500', 500, { code: 200, msg: 'x', data: null }],
    ['status 401', 401, { code: 401, msg: '无效的用户凭证', data: null }],
    ['a plain-text body', 200, '<html>busy</html>'],
    ['a null body', 200, null],
  ])('%s → rejected, nothing shown, the token stays', async (_name, status, body) => {
    fake.storage.set('token', 'T1')
    fake.store.state.logged = true
    const response = { statusCode: status, data: body, header: {} }
    fake.request.mockResolvedValueOnce(response)
    // A bad status rejects with the whole response, while a 200 whose body is no envelope rejects
    // with just that body.
    expect(await settle(httpService.get('a'))).toEqual({ rejected: status === 200 ? body : response })
    expect(fake.alerts.showToast).not.toHaveBeenCalled()
    expect(fake.storage.get('token')).toBe('T1')
  })

  // The platform may reject or throw at once; the caller must see the same rejection, and the
  // loading indicator must be closed either way.
  it.each([
    ['rejects', () => fake.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout', timeout: true })],
    ['throws', () => fake.request.mockImplementationOnce(() => { throw { errMsg: 'request:fail timeout', timeout: true } })],
  ])('a transport failure (the platform %s) is passed on; nothing shown', async (_name, arrange) => {
    arrange()
    expect(await settle(httpService.get('a'))).toEqual({ rejected: { errMsg: 'request:fail timeout', timeout: true } })
    expect(fake.alerts.showToast).not.toHaveBeenCalled()
    expect(fake.alerts.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('loading indicator', () => {
  // Passing undefined makes the default parameter apply, so the first row tests the configured
  // default, which shows the indicator.
  it.each([
    ['default flag, success', undefined, { code: 200, msg: '', data: null }, 1],
    ['flag true, failure', true, { code: 500, msg: 'x', data: null }, 1],
    ['flag false', false, { code: 200, msg: '', data: null }, 0],
  ])('%s: shown and hidden %i times', async (_name, loading, body, times) => {
    reply(200, body)
    await settle(httpService.get('a', {}, loading))
    expect(fake.alerts.showLoading).toHaveBeenCalledTimes(times)
    expect(fake.alerts.hideLoading).toHaveBeenCalledTimes(times)
  })

  it('is hidden before the failure toast', async () => {
    reply(200, { code: 500, msg: 'x', data: null })
    await settle(httpService.post('a', {}))
    // invocationCallOrder counts across all mocks, so the numbers of two different mocks can be
    // compared.
    expect(fake.alerts.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(
      fake.alerts.showToast.mock.invocationCallOrder[0],
    )
  })
})

describe('path helpers', () => {
  it.each([
    [5, '5'],
    ['12', '12'],
    [' 7 ', '7'],
    [0, '0'],
  ])('pathId(%o) → %s', (value, segment) => {
    expect(pathId(value)).toBe(segment)
  })

  // Digits are the only accepted form, so a sign, a decimal point, a slash, a query or NaN each
  // fail the pattern. null and undefined are read as an empty text and fail too.
  it.each(['1/../admin', '1?x=1', '', -1, 1.5, null, undefined, NaN])('pathId refuses %o', (value) => {
    expect(() => pathId(value)).toThrow(TypeError)
  })

  // Dots are refused only when they are the whole segment; inside a longer text such as 'a..b'
  // they move nothing and stay.
  it.each([
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['a..b', 'a..b'],
    [3, '3'],
  ])('pathSegment(%o) → %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })

  it.each(['', '.', '..'])('pathSegment refuses %o', (value) => {
    expect(() => pathSegment(value)).toThrow(TypeError)
  })
})
