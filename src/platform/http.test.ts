/*
 * Checks how `request` turns its options into a `fetch` call and how it shapes the reply or the
 * failure. In the first group a mock replaces `fetch` before each test, which makes one request
 * and then reads what the mock was called with or what came back. The second group loads a fresh
 * copy of the module, so that the query-string import can be made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'

function reply(body: string, status = 200, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  return new Response(body, { status, headers })
}

describe('request', () => {
  let fetchMock: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // Builds a new Response per call, since a body can be read only once.
    fetchMock = vi.fn(async () => reply('{"code":200}'))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Valid only after `request` has been awaited: a GET with data loads the query-string code
  // before it calls fetch.
  const sent = () => fetchMock.mock.calls[0] as [string, RequestInit]

  // An undefined value drops its key while an empty string keeps it, hence `a=1&b=`. With nothing
  // left to send, the address gets no "?".
  it.each([
    [{ pageNum: 1, pageSize: 10 }, 'http://x/rest/api/list?pageNum=1&pageSize=10'],
    [{ a: 1, skipped: undefined, b: '' }, 'http://x/rest/api/list?a=1&b='],
    [{ name: '店 铺&1' }, 'http://x/rest/api/list?name=%E5%BA%97%20%E9%93%BA%261'],
    [{}, 'http://x/rest/api/list'],
    [undefined, 'http://x/rest/api/list'],
  ])('GET puts %j into the query string', async (data, url) => {
    await request({ url: 'http://x/rest/api/list', method: 'GET', data })
    expect(sent()[0]).toBe(url)
    expect(sent()[1].body).toBeUndefined()
  })

  it('GET adds to a query the address already has', async () => {
    await request({ url: 'http://x/a?shopId=1', data: { page: 2 } })
    expect(sent()[0]).toBe('http://x/a?shopId=1&page=2')
  })

  // Missing data, undefined or null, still goes out as `{}`, and DELETE carries its data in the
  // body, not in the address.
  it.each([
    ['POST', { id: 1, list: [1, 2] }, '{"id":1,"list":[1,2]}'],
    ['POST', undefined, '{}'],
    ['DELETE', { ids: [3] }, '{"ids":[3]}'],
    ['DELETE', null, '{}'],
  ] as const)('%s sends %j as the JSON body', async (method, data, body) => {
    await request({ url: 'http://x/a', method, data })
    expect(sent()[0]).toBe('http://x/a')
    expect(sent()[1]).toMatchObject({ method, body })
  })

  it('sends the headers exactly as given', async () => {
    const header = { token: 't1', env: 'app-plus', platform: '3', Accept: 'application/json' }
    await request({ url: 'http://x/a', header })
    expect(sent()[1].headers).toEqual(header)
  })

  it.each([
    ['a JSON body parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['a text body as it came', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['an empty body as ""', '', ''],
  ])('answers with %s', async (_case, body, data) => {
    // A 502 still resolves, as an HTTP error status is a reply and not a transport failure. The
    // headers are matched loosely because Response adds a content type of its own to a text body.
    fetchMock.mockResolvedValueOnce(reply(body, 502, { 'x-trace': 'abc' }))
    const answer = await request({ url: 'http://x/a' })
    expect(answer).toEqual({ statusCode: 502, data, header: expect.objectContaining({ 'x-trace': 'abc' }) })
  })

  it.each([
    [undefined, 60000],
    [30000, 30000],
  ])('with time-out %s gives up after %i ms, saying so', async (timeout, after) => {
    vi.useFakeTimers()
    // Stays pending until its signal aborts, as a real fetch does on a silent server.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced, before `answer` is awaited.
    const answer = request({ url: 'http://x/slow', timeout }).catch((failure) => failure)
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The wording comes from the time-out flag in `send`, not from the AbortError the mock rejects
    // with.
    expect(await answer).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('rejects a transport failure as no time-out', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(request({ url: 'http://x/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch', timeout: false })
  })
})

describe('request without its query-string code', () => {
  it('fails a GET like any transport failure when that code cannot be loaded', async () => {
    // Earlier tests have already loaded the module and `qs`; without the reset the failing mock
    // would not be used.
    vi.resetModules()
    vi.doMock('qs', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    try {
      const { request: fresh } = await import('./http')
      // The data is needed: without a defined value the GET returns its address before importing
      // `qs`, and nothing would fail.
      await expect(fresh({ url: 'http://x/a', data: { page: 1 } })).rejects.toEqual({
        errMsg: expect.stringMatching(/^request:fail ./),
        timeout: false,
      })
      expect(fetchMock).not.toHaveBeenCalled()
    } finally {
      vi.doUnmock('qs')
      vi.unstubAllGlobals()
    }
  })
})
