import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A demo account. `userType`: 0 consumer, 1 merchant, 2 rider. */
export interface Account {
  id: number
  phone: string
  passwordHash: string
  userType: number
  nickname: string
  avatar: string
  /** The shop this merchant runs, when it runs one. */
  shopId: number | null
  isShareEarn: number
  integral: number
  cancelled: boolean
  /** How an account made by a WeChat first visit came: the invite code and the launch source. */
  arrival?: { inviteCode: string | null; source: string }
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  // A damaged stored hash must read as a mismatch, not throw.
  if (expected.length !== 32) return false
  return timingSafeEqual(scryptSync(password, salt, 32), expected)
}

/** The demo accounts, listed in the README. `realname` and `idCard` start their profile. */
export const DEMO_ACCOUNTS = [
  { phone: '13800000001', password: 'merchant123', userType: 1, nickname: '澄果鲜果铺', shopId: 1, isShareEarn: 0, realname: '', idCard: '' },
  // A share-earn member: the application was approved.
  { phone: '13800000002', password: 'consumer123', userType: 0, nickname: '林小满', shopId: null, isShareEarn: 1, realname: '', idCard: '' },
  { phone: '13800000003', password: 'rider123', userType: 2, nickname: '骑手王师傅', shopId: null, isShareEarn: 0, realname: '', idCard: '' },
  // A consumer who has not applied to share-earn yet; the application form starts from this profile.
  { phone: '13800000004', password: 'consumer123', userType: 0, nickname: '晓晴', shopId: null, isShareEarn: 0, realname: '周晓晴', idCard: '330102199808064214' },
  // A second rider, so that two riders can race for one order of the hall.
  { phone: '13800000005', password: 'rider123', userType: 2, nickname: '骑手李师傅', shopId: null, isShareEarn: 0, realname: '', idCard: '' },
] as const

export type DemoAccount = (typeof DEMO_ACCOUNTS)[number]

export function demoAccountOf(phone: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((demo) => demo.phone === phone)
}

let accounts: Account[] = []
let sessions = new Map<string, number>()

export function resetAccounts(): void {
  accounts = DEMO_ACCOUNTS.map((demo, index) => ({
    id: index + 1,
    phone: demo.phone,
    passwordHash: hashPassword(demo.password),
    userType: demo.userType,
    nickname: demo.nickname,
    avatar: '',
    shopId: demo.shopId,
    isShareEarn: demo.isShareEarn,
    integral: 1280,
    cancelled: false,
  }))
  sessions = new Map()
}

export function allAccounts(): Account[] {
  return accounts
}

export function findAccount(phone: string): Account | undefined {
  return accounts.find((account) => account.phone === phone && !account.cancelled)
}

export function addAccount(fields: Omit<Account, 'id'>): Account {
  const account = { ...fields, id: accounts.reduce((max, a) => Math.max(max, a.id), 0) + 1 }
  accounts.push(account)
  return account
}

/** Opens a session and returns its random token. */
export function openSession(account: Account): string {
  const token = randomBytes(24).toString('hex')
  sessions.set(token, account.id)
  return token
}

export function closeSession(token: string): void {
  sessions.delete(token)
}

/** Ends every session of an account (sign-out everywhere, cancellation, password reset). */
export function closeSessionsOf(accountId: number): void {
  for (const [token, id] of sessions) if (id === accountId) sessions.delete(token)
}

export function sessionUser(token: string): Account | null {
  if (!token) return null
  const id = sessions.get(token)
  const account = id === undefined ? undefined : accounts.find((a) => a.id === id)
  return account && !account.cancelled ? account : null
}
