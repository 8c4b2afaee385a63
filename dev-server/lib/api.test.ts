// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import express from 'express'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ApiError, createApi, idParam, ok, page } from './api.ts'
import { findAccount, openSession, resetAccounts } from './accounts.ts'

/**
 * Filled once by `beforeAll` and then only read, so the tests share one server and one merchant
 * session.
 */
let server: Server
let base = ''
let token = ''

beforeAll(async () => {
  // Must come first: the account list is empty until this fills it, and `findAccount` would return
  // undefined.
  resetAccounts()
  token = openSession(findAccount('13800000001')!)
  const app = express()
  app.use(express.json())
  const router = express.Router()
  // `finish` is not called here; the middleware from `createApi` mounts the queued routes when the
  // first request arrives.
  const api = createApi(router)
  api.get('me', ({ user }) => ({ id: user!.id }))
  api.get('open', ({ query }) => query, { auth: false })
  api.post('echo', ({ body }) => body, { auth: false })
  api.get('refuse', () => {
    throw new ApiError('库存不足', 400)
  })
  // A plain Error, unlike an ApiError, must not show its own text: the client gets the general 500
  // message and "bug" goes to the console.
  api.get('broken', () => {
    throw new Error('bug')
  })
  // Having `code`, `msg` and `data` makes this count as an envelope, so it is not wrapped a second
  // time.
  api.get('whole', () => ({ code: 500, msg: '店铺已打烊', data: null }))
  // Declared in this order on purpose: the literal path must still win over the parametrised one.
  api.get('order/:id', ({ req }) => ({ byId: req.params.id }), { auth: false })
  api.get('order/list', () => ({ list: [] }), { auth: false })
  app.use('/rest/api', router)
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  server = app.listen(0, '127.0.0.1')
  await new Promise((resolve) => server.once('listening', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/rest/api/`
})

afterAll(() => {
  server.close()
})

async function call(path: string, headers: Record<string, string> = {}) {
  return (await fetch(base + path, { headers })).json()
}

describe('createApi', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session' }],
    ['an empty token', { token: '' }],
  ])('a guarded route with %s gets the expired-login envelope', async (_name, headers) => {
    expect(await call('me', headers)).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
  })

  it('a guarded route sees the signed-in account', async () => {
    expect(await call('me', { token })).toEqual({ code: 200, msg: '操作成功', data: { id: 1 } })
  })

  // The repeated `a` shows that a query key given twice keeps its first value, so `a=1&a=2` reads
  // as "1".
  it.each([
    ['an open route wraps its data', 'open?a=1&a=2&b=x', { code: 200, msg: '操作成功', data: { a: '1', b: 'x' } }],
    ['an ApiError becomes its envelope', 'refuse', { code: 400, msg: '库存不足', data: null }],
    ['a fault becomes a 500 envelope', 'broken', { code: 500, msg: '服务器繁忙，请稍后重试', data: null }],
    ['a literal path wins over a parametrised one declared first', 'order/list', { code: 200, msg: '操作成功', data: { list: [] } }],
    ['a parametrised path still takes the rest', 'order/17', { code: 200, msg: '操作成功', data: { byId: '17' } }],
    ['a whole envelope is passed as it is', 'whole', { code: 500, msg: '店铺已打烊', data: null }],
  ])('%s', async (_name, path, expected) => {
    expect(await call(path, { token })).toEqual(expected)
  })

  it('a JSON body that is an array reads as an empty object', async () => {
    // The JSON parser accepts an array, but handlers are promised an object, so `createApi` swaps
    // it for {}.
    const res = await fetch(base + 'echo', { method: 'POST', body: '[1,2]', headers: { 'Content-Type': 'application/json' } })
    expect(await res.json()).toEqual({ code: 200, msg: '操作成功', data: {} })
  })
})

describe('idParam', () => {
  it.each([['7', 7], [7, 7], ['12', 12]])('accepts %j', (value, id) => {
    expect(idParam(value)).toBe(id)
  })

  // An empty text converts to 0 and fails the positive check, while "abc", "1;drop" and undefined
  // become NaN and fail the integer check.
  it.each([[''], ['0'], ['-3'], ['1.5'], ['abc'], [undefined], ['1;drop']])('refuses %j with a clear message', (value) => {
    expect(() => idParam(value, 'shopId')).toThrow(new ApiError('参数错误：shopId', 400))
  })
})

describe('page', () => {
  // The values 1 to 23 equal their positions, so the first and last item show exactly which slice
  // came back.
  const list = Array.from({ length: 23 }, (_, i) => i + 1)

  // A page past the end stays as asked and is empty: page 9 starts at index 80. A size of -4 is
  // raised to 1, giving 23 pages, and 500 is lowered to 100, giving one.
  it.each([
    [{}, [1, 10], 1, 3, false],
    [{ pageNum: '3', pageSize: '10' }, [21, 23], 3, 3, true],
    [{ pageNum: '9', pageSize: '10' }, [], 9, 3, true],
    [{ pageNum: 'x', pageSize: '-4' }, [1, 1], 1, 23, false],
    [{ pageSize: '500' }, [1, 23], 1, 1, true],
  ])('%j', (query, [first, last], pageNum, totalPage, lastPage) => {
    const reply = page(list, query)
    // An empty page has undefined at both ends; the filter drops them so that it compares equal to
    // [].
    expect([reply.list[0], reply.list.at(-1)].filter(Boolean)).toEqual(first ? [first, last] : [])
    expect(reply).toMatchObject({ pageNum, totalPage, lastPage, totalRow: 23, totalNum: 23 })
  })

  it('an empty list still has one page', () => {
    expect(page([], {})).toMatchObject({ list: [], totalRow: 0, totalPage: 1, lastPage: true })
  })
})

describe('ok', () => {
  it('wraps data in the success envelope', () => {
    expect(ok([1], '已保存')).toEqual({ code: 200, msg: '已保存', data: [1] })
  })
})
