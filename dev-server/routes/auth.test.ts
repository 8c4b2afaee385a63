// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { createServer } from '../server.ts'
import { EXPIRED_LOGIN } from '../lib/api.ts'
import { SMS_LIFETIME_MS, SMS_PURPOSE, SMS_RESEND_MS } from './auth.ts'
import { listen } from '../lib/test-harness.ts'
import { findAccount } from '../lib/accounts.ts'
import { devGrant } from '../lib/wechat.ts'

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds dev-server.
 */
const publicKey = forge.pki.publicKeyFromPem(readFileSync('dev-server/keys/dev-public.pem', 'utf8'))
/**
 * This padding is random, so sealing one text twice gives two different strings; the server can
 * compare passwords only after decrypting them.
 */
const sealed = (text: string) => forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))

const MERCHANT = '13800000001'
const CONSUMER = '13800000002'
/**
 * Must have no account in the freshly laid data, since the registration tests ask for a code that
 * a known phone is refused.
 */
const NEWCOMER = '13900001234'

let server: Server
let base = ''
let resetAll: () => void

// One server serves all the tests, in this same process; that is why a test can read findAccount
// directly or fake Date.now and have the routes see it.
beforeAll(async () => {
  const created = await createServer()
  resetAll = created.reset
  ;({ server, base } = await listen(created.app))
})

afterAll(() => {
  // Connections that fetch keeps alive are dropped first, so that close does not have to wait for
  // them.
  server.closeAllConnections()
  server.close()
})

// Accounts, codes, WeChat links and spent codes start anew for each test, so no test depends on
// what another registered, cancelled or sent.
beforeEach(() => resetAll())

type Reply = { code: number; msg: string; data: any }

/**
 * Results are judged by the code inside the JSON envelope, not by the HTTP status; without a token
 * the header is sent empty.
 */
async function post(path: string, body: unknown, token = ''): Promise<Reply> {
  const res = await fetch(base + '/rest/api/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function whoami(token: string): Promise<Reply> {
  return (await fetch(base + '/rest/api/demo/whoami', { headers: { token } })).json() as Promise<Reply>
}

/**
 * Reads a code without spending it, through the route that auth.ts mounts for tests; null means
 * none was sent for this phone and purpose, or it has expired.
 */
async function issuedCode(phone: string, purpose: number): Promise<string | null> {
  const reply = (await (await fetch(`${base}/__test__/sms?phone=${phone}&purpose=${purpose}`)).json()) as Reply
  return reply.code === 200 ? reply.data.code : null
}

const signIn = (username: string, password: string, userType = 1) =>
  post('user/login', { userType, username, password: sealed(password), clientId: 'cid-1' })

/**
 * The phone must suit the purpose: unregistered for 0, registered for 1. A refused send fails here
 * at once instead of showing up later as a missing code.
 */
async function codeFor(phone: string, purpose: number): Promise<string> {
  expect((await post('user/sendSms', { username: phone, type: purpose })).code).toBe(200)
  return (await issuedCode(phone, purpose))!
}

describe('sign-in', () => {
  it('a right password returns a random token that opens guarded routes', async () => {
    const first = await signIn(MERCHANT, 'merchant123')
    const second = await signIn(MERCHANT, 'merchant123')
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ isBindCard: 0, isShareEarn: 0 })
    expect(first.data.token).toMatch(/^[0-9a-f]{48}$/)
    // Each sign-in opens a session of its own, and the first token is tried after the second
    // sign-in to show that it still works.
    expect(second.data.token).not.toBe(first.data.token)
    expect((await whoami(first.data.token)).data.userType).toBe(1)
  })

  // Each row is right in everything but one point, so that the intended check is the one that
  // answers. The consumer's password is correct, for instance, because the role is checked only
  // after it. A wrong password and an unknown phone share one message.
  it.each([
    ['a wrong password', MERCHANT, sealed('merchant124'), 1, '账号或密码错误'],
    ['an unknown phone', '13811112222', sealed('merchant123'), 1, '账号或密码错误'],
    ['a password sent in the clear', MERCHANT, 'merchant123', 1, '密码格式错误'],
    ['a consumer in the merchant edition', CONSUMER, sealed('consumer123'), 1, '该账号不是商家账号，无法登录'],
    ['an unknown role', MERCHANT, sealed('merchant123'), 7, '参数错误：userType'],
  ])('refuses %s with a clear message and no token', async (_name, username, password, userType, msg) => {
    const reply = await post('user/login', { userType, username, password })
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
    expect(reply.data).toBeNull()
  })

  it('a merchant may also act as a consumer', async () => {
    expect((await signIn(MERCHANT, 'merchant123', 0)).code).toBe(200)
  })

  it('sign-out ends the session and also succeeds without one', async () => {
    const { data } = await signIn(MERCHANT, 'merchant123')
    expect((await post('user/logout', {}, data.token)).code).toBe(200)
    expect(await whoami(data.token)).toMatchObject({ code: 401, msg: EXPIRED_LOGIN })
    // The unknown token makes no difference because logout is registered without the guard and
    // merely closes a session if there is one.
    expect((await post('user/logout', {}, 'unknown-token')).code).toBe(200)
  })
})

describe('SMS codes', () => {
  it('the reply never carries the code; it is six digits bound to the phone and purpose', async () => {
    const reply = await post('user/sendSms', { username: NEWCOMER, type: SMS_PURPOSE.register })
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: null })
    expect(await issuedCode(NEWCOMER, SMS_PURPOSE.register)).toMatch(/^\d{6}$/)
    // Codes are stored under phone and purpose together, so the one sent for registration is not
    // found when asking for a reset code.
    expect(await issuedCode(NEWCOMER, SMS_PURPOSE.reset)).toBeNull()
  })

  it.each([
    ['a short number', { username: '1380000000', type: 0 }, '请输入11位手机号'],
    ['an unknown purpose', { username: NEWCOMER, type: 5 }, '参数错误：type'],
    ['registration of a known phone', { username: MERCHANT, type: 0 }, '该手机号已注册，请直接登录'],
    ['reset of an unknown phone', { username: NEWCOMER, type: 1 }, '该手机号未注册'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('user/sendSms', body)).toMatchObject({ msg, data: null })
  })

  // With the clock held still, no time has passed since the first send, so the wait is the full
  // 60000 ms, told as 60 seconds. At exactly 60000 ms the limit no longer applies. The merchant's
  // reset code has another key and is not held back.
  it('sends once per minute per phone and purpose', async () => {
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await codeFor(NEWCOMER, 0)
    const again = await post('user/sendSms', { username: NEWCOMER, type: 0 })
    expect(again.msg).toBe('验证码发送过于频繁，请60秒后再试')
    expect((await post('user/sendSms', { username: MERCHANT, type: 1 })).code).toBe(200)
    clock.mockReturnValue(now + SMS_RESEND_MS)
    expect((await post('user/sendSms', { username: NEWCOMER, type: 0 })).code).toBe(200)
  })
})

describe('registration', () => {
  // The overrides come last, so a test can replace one good field and leave the rest valid.
  const form = (smsCode: string, overrides: Record<string, unknown> = {}) => ({
    username: NEWCOMER,
    password: sealed('fresh123'),
    rePassword: sealed('fresh123'),
    smsCode,
    userType: 0,
    ...overrides,
  })

  it('creates a consumer that is signed in at once and can sign in later', async () => {
    const reply = await post('user/register', form(await codeFor(NEWCOMER, 0)))
    expect(reply.code).toBe(200)
    expect(await whoami(reply.data.token)).toMatchObject({ data: { userType: 0 } })
    expect((await signIn(NEWCOMER, 'fresh123', 0)).code).toBe(200)
  })

  it('a code works once', async () => {
    const code = await codeFor(NEWCOMER, 0)
    expect((await post('user/register', form(code))).code).toBe(200)
    // Cancelling frees the phone. Otherwise the second registration would be refused as already
    // registered before the code was looked at.
    await post('user/cancelAccount', {}, (await signIn(NEWCOMER, 'fresh123', 0)).data.token)
    expect((await post('user/register', form(code))).msg).toBe('验证码错误或已过期')
  })

  it('an expired code is refused', async () => {
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    const code = await codeFor(NEWCOMER, 0)
    // The clock stands exactly at the expiry time, which already counts as expired: the code is
    // valid only strictly before it.
    clock.mockReturnValue(now + SMS_LIFETIME_MS)
    expect((await post('user/register', form(code))).msg).toBe('验证码错误或已过期')
  })

  // "000000x" can never equal a six-digit code, so that row cannot pass by chance. "fresh 123" has
  // an allowed length and matches its repeat, which leaves the space as the only reason to refuse
  // it.
  it.each([
    ['a wrong code', () => ({ smsCode: '000000x' }), '验证码错误或已过期'],
    ['no code', () => ({ smsCode: '' }), '请输入验证码'],
    ['passwords that differ', () => ({ rePassword: sealed('fresh124') }), '两次密码不一致'],
    ['a password with a space', () => ({ password: sealed('fresh 123'), rePassword: sealed('fresh 123') }), '请输入6到18位的密码'],
    ['a merchant role', () => ({ userType: 1 }), '仅支持注册用户账号'],
  ])('refuses %s and keeps a valid code usable', async (_name, change, msg) => {
    const code = await codeFor(NEWCOMER, 0)
    expect((await post('user/register', { ...form(code), ...change() })).msg).toBe(msg)
    // The same code still registers because useCode deletes it only after its own checks pass, and
    // the route calls it after all the others.
    expect((await post('user/register', form(code))).code).toBe(200)
  })
})

describe('password reset', () => {
  const resetForm = (smsCode: string, password = 'newpass88') => ({
    username: MERCHANT,
    password: sealed(password),
    rePassword: sealed(password),
    smsCode,
    userType: 1,
    type: 1,
  })

  // The session is opened before the reset, so the 401 shows that changing the password closed it;
  // the old password then fails and the new one works.
  it('sets the new password and ends every session of the account', async () => {
    const { data } = await signIn(MERCHANT, 'merchant123')
    const reply = await post('user/resetLoginPassword', resetForm(await codeFor(MERCHANT, 1)))
    expect(reply.code).toBe(200)
    expect((await whoami(data.token)).code).toBe(401)
    expect((await signIn(MERCHANT, 'merchant123')).msg).toBe('账号或密码错误')
    expect((await signIn(MERCHANT, 'newpass88')).code).toBe(200)
  })

  it('a registration code does not reset a password', async () => {
    await codeFor(NEWCOMER, 0)
    const code = (await issuedCode(NEWCOMER, 0))!
    // The newcomer has no account, so this stops before the code is looked at. The next request
    // names a real account, but the code is stored under 13900001234:0 while the reset looks up
    // 13800000001:1.
    expect((await post('user/resetLoginPassword', { ...resetForm(code), username: NEWCOMER })).msg).toBe('该手机号未注册')
    expect((await post('user/resetLoginPassword', resetForm(code))).msg).toBe('验证码错误或已过期')
  })
})

describe('cancellation', () => {
  it('needs a session, then ends it and frees the phone', async () => {
    expect((await post('user/cancelAccount', {})).code).toBe(401)
    const { data } = await signIn(CONSUMER, 'consumer123', 0)
    expect((await post('user/cancelAccount', {}, data.token)).code).toBe(200)
    expect((await whoami(data.token)).code).toBe(401)
    expect((await signIn(CONSUMER, 'consumer123', 0)).msg).toBe('账号或密码错误')
    // A registration code is refused for a registered phone, so success here shows that the number
    // is free again.
    expect((await post('user/sendSms', { username: CONSUMER, type: 0 })).code).toBe(200)
  })
})

describe('WeChat sign-in', () => {
  // A code as the app's WeChat stand-in hands it out: the browser's identity and a nonce.
  const identity = randomBytes(16).toString('hex')
  // Identity and nonce must be 32 and 16 hex digits to be accepted. A fresh nonce on each call
  // keeps the code unspent while the identity stays the same.
  const codeOf = (who = identity) => `dev.${who}.${randomBytes(8).toString('hex')}`
  const weappLogin = (userType: number, code = codeOf()) => post('user/weapp/login', { code, userType })
  // The code is set after the grant is spread, replacing the grant's own "phone-code", which is
  // not a valid sign-in code. The extra fields come last and can override anything.
  const bind = (phone: string, userType: number, extra: Record<string, unknown> = {}) =>
    post('user/weapp/bind/phone', { ...devGrant(phone), code: codeOf(), userInfo: null, userType, invitaionCode: null, source: '', ...extra })

  it('a first visit answers no token; binding a new number makes a consumer account without password', async () => {
    expect(await weappLogin(0)).toMatchObject({ code: 200, data: { token: '', isBindCard: 0 } })
    const bound = await bind('13800000009', 0, { invitaionCode: 'CG000002', source: 'poster' })
    expect(bound.code).toBe(200)
    expect(bound.data).toMatchObject({ isBindCard: 0, isShareEarn: 0 })
    expect(await whoami(bound.data.token)).toMatchObject({ data: { userType: 0 } })
    expect(findAccount('13800000009')).toMatchObject({ userType: 0, passwordHash: '', arrival: { inviteCode: 'CG000002', source: 'poster' } })
    // Even an empty password does not open an account whose password hash is empty; it can be
    // entered only through the bound identity.
    expect((await signIn('13800000009', '', 0)).msg).toBe('账号或密码错误')
    // Later visits of the same identity sign in at once.
    const again = await weappLogin(0)
    expect(again.data.token).toMatch(/^[0-9a-f]{48}$/)
    // Another identity still gets the empty token, since the link belongs to the identity that was
    // bound.
    expect((await weappLogin(0, codeOf(randomBytes(16).toString('hex')))).data.token).toBe('')
  })

  // Binding an existing number links the identity to that account and makes no new one, so the
  // consumer's roles decide which sign-ins pass.
  it('a known identity signs in only for a role its account holds', async () => {
    await bind(CONSUMER, 0)
    expect(await weappLogin(1)).toMatchObject({ msg: '该账号不是商家账号，无法登录', data: null })
    expect((await weappLogin(0)).data.token).not.toBe('')
  })

  it('binding a consumer-only number as a merchant is refused and binds nothing', async () => {
    expect(await bind(CONSUMER, 1)).toMatchObject({ msg: '该账号不是商家账号，无法登录', data: null })
    // A new number can only become a consumer, so asking for the merchant role is refused before
    // an account is made or the identity linked; the two checks below confirm both.
    expect(await bind('13800000009', 1)).toMatchObject({ msg: '该账号不是商家账号，无法登录', data: null })
    expect(findAccount('13800000009')).toBeUndefined()
    expect((await weappLogin(0)).data.token).toBe('')
  })

  it('binding a merchant number as a merchant signs the merchant in', async () => {
    const bound = await bind(MERCHANT, 1)
    expect((await whoami(bound.data.token)).data.userType).toBe(1)
  })

  it.each([
    ['a code of another form', { code: 'not-a-code', userType: 0 }, '登录凭证无效，请重新登录'],
    ['an unknown role', { code: codeOf(), userType: 5 }, '参数错误：userType'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post('user/weapp/login', body)).toMatchObject({ msg, data: null })
  })

  // The first use spends the code although no account is bound and the token comes back empty.
  it('a code works once', async () => {
    const code = codeOf()
    expect((await weappLogin(0, code)).code).toBe(200)
    expect((await weappLogin(0, code)).msg).toBe('登录凭证无效，请重新登录')
  })

  // The first grant decodes well but its number has ten digits; the second is refused by its iv
  // before anything is decoded.
  it.each([
    ['ten digits', devGrant('1380000000'), '请输入11位手机号'],
    ['no development grant', { encryptedData: 'abc', iv: 'real-iv' }, '手机号授权失败，请重试'],
  ])('a grant of %s is refused', async (_name, grant, msg) => {
    expect(await post('user/weapp/bind/phone', { userType: 0, ...grant, code: codeOf() })).toMatchObject({ msg, data: null })
  })
})
