// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { createServer } from './server.ts'
import { findAccount, openSession } from './lib/accounts.ts'
import { listen } from './lib/test-harness.ts'

/**
 * Set in `beforeAll`, so `base` is still empty while the test tables are being collected and must
 * be read inside a test.
 */
let server: Server
let base = ''
let reset: () => void
const dist = mkdtempSync(join(tmpdir(), 'dist-'))

// The files come before `createServer`, which looks for index.html once while it builds the
// edition; without it neither static serving nor the deep-link route is added.
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)')
  const created = await createServer({ distDir: dist })
  // The semicolon that opens the next line keeps its parenthesis from being read as a call of
  // `created.reset`.
  reset = created.reset
  ;({ server, base } = await listen(created.app))
})

afterAll(() => {
  server.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Parses every reply as JSON, so an HTML page in place of the envelope fails the test here.
 */
async function json(path: string, init?: RequestInit) {
  const res = await fetch(base + path, init)
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

describe('bad requests get an envelope and the server stays up', () => {
  // The parser raises status 400 for the broken JSON and 413 for the 1,100,000 characters, which
  // exceed 1mb (1,048,576 bytes). The error handler answers both with HTTP 200 and code 400 in the
  // body, so the message is what tells them apart.
  it.each([
    ['a malformed JSON body', '{"phone": 13', 'application/json', { code: 400, msg: '请求格式错误', data: null }],
    ['an oversized body', JSON.stringify({ text: 'x'.repeat(1_100_000) }), 'application/json', { code: 400, msg: '请求内容过大', data: null }],
  ])('%s', async (_name, body, type, expected) => {
    const reply = await json('/rest/api/health', { method: 'POST', body, headers: { 'Content-Type': type } })
    expect(reply.body).toEqual(expected)
    expect((await json('/rest/api/health')).body.code).toBe(200)
  })

  // Under /rest/api the API's own fallback answers with HTTP 200 and puts 404 in the body.
  // Elsewhere the edition's last handler sends a real 404: the deep-link pattern leaves out rest/
  // and assets/, and it is a GET route, so DELETE passes it by.
  it.each([
    ['GET', '/rest/api/no/such/endpoint', 200],
    ['POST', '/rest/api/no/such/endpoint', 200],
    ['GET', '/rest/nothing-here', 404],
    ['GET', '/assets/missing-123.js', 404],
    ['DELETE', '/anything', 404],
  ])('%s %s answers the not-found envelope', async (method, path, status) => {
    const reply = await json(path, { method })
    expect(reply).toEqual({ status, body: { code: 404, msg: '接口不存在', data: null } })
  })
})

describe('serving the built app', () => {
  // The first, third and fourth paths are files, whose header comes from `setCacheHeaders`; the
  // second matches no file and gets its header from the deep-link route.
  it.each([
    ['/', 'no-cache'],
    ['/pages/main/index?x=1', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
  ])('%s is served with Cache-Control %s', async (path, cache) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
  })
})

describe('two editions over one server', () => {
  it('each port serves its own build, and both share the API and its data', async () => {
    const other = mkdtempSync(join(tmpdir(), 'dist-consumer-'))
    writeFileSync(join(other, 'index.html'), '<!doctype html><title>consumer</title>')
    // `createServer` resets the accounts and the domains before it returns, so the sample data
    // starts anew here.
    const { app, edition } = await createServer({ distDir: dist })
    const [merchant, consumer] = [await listen(app), await listen(edition(other))]
    try {
      expect(await (await fetch(merchant.base + '/pages/main/index')).text()).toContain('<title>app</title>')
      expect(await (await fetch(consumer.base + '/pages/main/index')).text()).toContain('<title>consumer</title>')
      // A session opened through one edition is known to the other: one set of accounts, one data set.
      const opened = await (await fetch(consumer.base + '/__test__/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })).json() as { data: { token: string } }
      // The server runs in this process, so its session can be looked up directly in the accounts
      // module.
      const { sessionUser } = await import('./lib/accounts.ts')
      expect(sessionUser(opened.data.token)?.id).toBe(1)
      // This asset exists in the other build alone; falling back to index.html here would hand a
      // page to a script request.
      const missing = await fetch(consumer.base + '/assets/index-AbC123.js')
      expect(missing.status).toBe(404)
    } finally {
      merchant.server.close()
      consumer.server.close()
      rmSync(other, { recursive: true, force: true })
    }
  })
})

describe('a build below a dotted folder', () => {
  it('still answers a deep link with its index.html', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'bench-'))
    // Express ignores dotted segments in a path it sends. With `root` given, the segments below
    // the root are what it checks, so `.bench` above it does no harm; a full path passed to
    // `sendFile` would end in a 404.
    const hidden = join(parent, '.bench', 'app')
    mkdirSync(hidden, { recursive: true })
    writeFileSync(join(hidden, 'index.html'), '<!doctype html><title>hidden</title>')
    const { app } = await createServer({ distDir: hidden })
    const served = await listen(app)
    try {
      const res = await fetch(served.base + '/demo/pages/app-state/index')
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('<title>hidden</title>')
    } finally {
      served.server.close()
      rmSync(parent, { recursive: true, force: true })
    }
  })
})

describe('test reset', () => {
  it('ends every session opened before it', async () => {
    const account = findAccount('13800000001')!
    const token = openSession(account)
    const { sessionUser } = await import('./lib/accounts.ts')
    expect(sessionUser(token)?.id).toBe(1)
    expect((await json('/__test__/reset', { method: 'POST' })).body.code).toBe(200)
    // The token was valid just above, so null here comes from the reset and not from a bad token.
    expect(sessionUser(token)).toBeNull()
    reset()
  })
})
