// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { createServer } from '../server.ts'
import { EXPIRED_LOGIN } from '../lib/api.ts'
import { listen } from '../lib/test-harness.ts'

let server: Server
let base = ''

beforeAll(async () => {
  const { app } = await createServer()
  ;({ server, base } = await listen(app))
})

afterAll(() => {
  server.close()
})

/**
 * Hands back the JSON envelope and ignores the HTTP status, because these tests judge success and
 * failure by the code inside it.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(base + path, init)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * phone is unknown on purpose, so that the tests can also send a number and null.
 */
function openSessionFor(phone: unknown) {
  return call('/__test__/session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
}

describe('test sessions', () => {
  it('a demo phone gets a token that opens the guarded endpoint', async () => {
    const session = await openSessionFor('13800000001')
    expect(session.code).toBe(200)
    // The session token travels in a plain header called token, not in a cookie or an
    // Authorization header.
    const reply = await call('/rest/api/demo/whoami', { headers: { token: session.data.token } })
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: { nickname: '澄果鲜果铺', userType: 1 } })
  })

  // The second row has the digits of a demo phone but as a number. The route accepts only strings
  // and looks up an empty text for anything else, so it finds no account.
  it.each([['19900000000'], [13800000001], [null]])('an unknown phone %o gets no token', async (phone) => {
    expect(await openSessionFor(phone)).toEqual({ code: 400, msg: '账号不存在', data: null })
  })

  // A missing token and an unknown one must look the same to the client, down to the message.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'expired-token' }],
  ])('the guarded endpoint with %s answers the expired-login envelope', async (_name, headers) => {
    expect(await call('/rest/api/demo/whoami', { headers })).toEqual({ code: 401, msg: EXPIRED_LOGIN, data: null })
  })
})
