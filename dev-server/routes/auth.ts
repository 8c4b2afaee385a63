import { randomInt } from 'node:crypto'
import type { Express } from 'express'
import { ApiError, type Api } from '../lib/api.ts'
import {
  addAccount,
  allAccounts,
  checkPassword,
  closeSession,
  closeSessionsOf,
  findAccount,
  hashPassword,
  openSession,
  ROLE_NAMES,
  rolesOf,
  type Account,
} from '../lib/accounts.ts'
import { decryptPassword } from '../lib/rsa.ts'
import { CODE_REFUSED, identityOfCode, phoneOfGrant } from '../lib/wechat.ts'
import { isBindCard } from './user.ts'

/** What a code is for, as the app sends it in `type`. */
export const SMS_PURPOSE = { register: 0, reset: 1 } as const

export const SMS_RESEND_MS = 60_000
export const SMS_LIFETIME_MS = 5 * 60_000

const PHONE = /^1\d{10}$/
const PASSWORD = /^[A-Za-z0-9]{6,18}$/

interface IssuedCode {
  code: string
  sentAt: number
  expiresAt: number
}

/** Codes by phone and purpose: a registration code never resets a password. */
let codes = new Map<string, IssuedCode>()

const codeKey = (phone: string, purpose: number) => `${phone}:${purpose}`

function phoneOf(value: unknown): string {
  const phone = typeof value === 'string' ? value.trim() : ''
  if (!PHONE.test(phone)) throw new ApiError('请输入11位手机号')
  return phone
}

function purposeOf(value: unknown): number {
  const purpose = Number(value)
  if (purpose !== SMS_PURPOSE.register && purpose !== SMS_PURPOSE.reset) throw new ApiError('参数错误：type', 400)
  return purpose
}

/** Both password fields arrive encrypted; they must decrypt, keep the rule and match. */
function newPasswordOf(body: Record<string, unknown>): string {
  const password = decryptPassword(body.password)
  const again = decryptPassword(body.rePassword)
  if (!PASSWORD.test(password)) throw new ApiError('请输入6到18位的密码')
  if (password !== again) throw new ApiError('两次密码不一致')
  return password
}

/** Checks a code and spends it, so it cannot be used twice. */
function useCode(phone: string, purpose: number, value: unknown): void {
  const key = codeKey(phone, purpose)
  const issued = codes.get(key)
  const given = typeof value === 'string' ? value.trim() : String(value ?? '')
  if (!given) throw new ApiError('请输入验证码')
  if (!issued || issued.expiresAt <= Date.now() || issued.code !== given) throw new ApiError('验证码错误或已过期')
  codes.delete(key)
}

/** A sign-in acts in the role it asked for, whatever else the account may be. */
function signInReply(account: Account, role: number) {
  return { token: openSession(account, role), isBindCard: isBindCard(account), isShareEarn: account.isShareEarn }
}

/** A new consumer account; one made without a password hash cannot sign in with a password. */
function addConsumer(phone: string, passwordHash: string, extra: Partial<Account> = {}): Account {
  return addAccount({
    phone,
    passwordHash,
    userType: 0,
    nickname: '用户' + phone.slice(-4),
    avatar: '',
    shopId: null,
    isShareEarn: 0,
    integral: 0,
    cancelled: false,
    ...extra,
  })
}

/** Refuses a role the account does not hold, with the password sign-in's words. */
function checkRole(account: Account, role: number): void {
  if (!rolesOf(account).includes(role)) throw new ApiError(`该账号不是${ROLE_NAMES[role]}账号，无法登录`)
}

/** A role as a number or its digit: an empty or missing one is no consumer. */
function roleOf(value: unknown): number {
  const role = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value
  if (typeof role !== 'number' || ![0, 1, 2].includes(role)) throw new ApiError('参数错误：userType', 400)
  return role
}

/** WeChat identities bound to an account by a phone number. */
let wechatLinks = new Map<string, number>()
/** Sign-in codes are one-off, as WeChat's are. */
let spentCodes = new Set<string>()

/** The identity of a code not used before; a request spends it only once it has passed every check. */
function identityOfFreshCode(code: unknown): string {
  const identity = identityOfCode(code)
  if (spentCodes.has(code as string)) throw new ApiError(CODE_REFUSED)
  return identity
}

function linkedAccount(identity: string): Account | undefined {
  const id = wechatLinks.get(identity)
  return allAccounts().find((account) => account.id === id && !account.cancelled)
}

/** Launch data kept with an account a first visit makes: empty or a short text. */
function launchText(value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || value.length > 64) throw new ApiError(`参数错误：${name}`, 400)
  return value
}

export function register(api: Api): void {
  const pub = { auth: false }

  api.post('user/login', ({ body }) => {
    const role = roleOf(body.userType)
    const password = decryptPassword(body.password)
    const account = findAccount(typeof body.username === 'string' ? body.username.trim() : '')
    if (!account || !checkPassword(password, account.passwordHash)) throw new ApiError('账号或密码错误')
    checkRole(account, role)
    return signInReply(account, role)
  }, pub)

  // An identity no account is bound to yet answers an empty token: the app then binds a phone number.
  api.post('user/weapp/login', ({ body }) => {
    const role = roleOf(body.userType)
    const account = linkedAccount(identityOfFreshCode(body.code))
    if (account) checkRole(account, role)
    spentCodes.add(body.code as string)
    return account ? signInReply(account, role) : { token: '', isBindCard: 0, isShareEarn: 0 }
  }, pub)

  /** Binds the identity to the number's account, making a consumer account (no password) for a new number. */
  api.post('user/weapp/bind/phone', ({ body }) => {
    const role = roleOf(body.userType)
    const phone = phoneOfGrant(body)
    const inviteCode = launchText(body.invitaionCode, 'invitaionCode')
    const source = launchText(body.source, 'source') ?? ''
    const identity = identityOfFreshCode(body.code)
    let account = findAccount(phone)
    if (account) checkRole(account, role)
    else if (role !== 0) throw new ApiError(`该账号不是${ROLE_NAMES[role]}账号，无法登录`)
    account ??= addConsumer(phone, '', { arrival: { inviteCode, source } })
    spentCodes.add(body.code as string)
    wechatLinks.set(identity, account.id)
    return signInReply(account, role)
  }, pub)

  api.post('user/sendSms', ({ body }) => {
    const phone = phoneOf(body.username)
    const purpose = purposeOf(body.type)
    const registered = Boolean(findAccount(phone))
    if (purpose === SMS_PURPOSE.register && registered) throw new ApiError('该手机号已注册，请直接登录')
    if (purpose === SMS_PURPOSE.reset && !registered) throw new ApiError('该手机号未注册')
    const now = Date.now()
    const last = codes.get(codeKey(phone, purpose))
    if (last && now - last.sentAt < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sentAt)) / 1000)
      throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes.set(codeKey(phone, purpose), { code, sentAt: now, expiresAt: now + SMS_LIFETIME_MS })
    // The code goes out by SMS only; the reply never carries it.
    return null
  }, pub)

  api.post('user/register', ({ body }) => {
    const phone = phoneOf(body.username)
    if (Number(body.userType ?? 0) !== 0) throw new ApiError('仅支持注册用户账号')
    const password = newPasswordOf(body)
    if (findAccount(phone)) throw new ApiError('该手机号已注册，请直接登录')
    useCode(phone, SMS_PURPOSE.register, body.smsCode)
    return signInReply(addConsumer(phone, hashPassword(password)), 0)
  }, pub)

  api.post('user/resetLoginPassword', ({ body }) => {
    const phone = phoneOf(body.username)
    const password = newPasswordOf(body)
    const account = findAccount(phone)
    if (!account) throw new ApiError('该手机号未注册')
    useCode(phone, SMS_PURPOSE.reset, body.smsCode)
    account.passwordHash = hashPassword(password)
    // Whoever held the old password is signed out everywhere.
    closeSessionsOf(account.id)
    return null
  }, pub)

  // Signing out always succeeds, even with a token the server no longer knows.
  api.post('user/logout', ({ token }) => {
    if (token) closeSession(token)
    return null
  }, pub)

  // A token for another role of the account; the one asked with is closed, so one session acts in one role.
  api.get('user/switchUserType', ({ query, user, token }) => {
    const role = roleOf(query.userType)
    if (!rolesOf(user!).includes(role)) throw new ApiError(`该账号不是${ROLE_NAMES[role]}账号，无法切换`)
    closeSession(token)
    return { token: openSession(user!, role) }
  })

  api.post('user/cancelAccount', ({ user }) => {
    user!.cancelled = true
    closeSessionsOf(user!.id)
    return null
  })
}

/** Browser tests read the code a phone was sent, as a person would read the SMS. */
export function mount(app: Express): void {
  app.get('/__test__/sms', (req, res) => {
    const phone = String(req.query.phone ?? '')
    const issued = codes.get(codeKey(phone, Number(req.query.purpose)))
    if (!issued || issued.expiresAt <= Date.now()) {
      res.json({ code: 404, msg: '没有有效的验证码', data: null })
      return
    }
    res.json({ code: 200, msg: '操作成功', data: { code: issued.code } })
  })
}

export function reset(): void {
  codes = new Map()
  wechatLinks = new Map()
  spentCodes = new Set()
}
