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

/** What each role is called, by `userType`. */
export const ROLE_NAMES = ['用户', '商家', '骑手'] as const

/** The roles an account may act in: its own, and the consumer's, which every account also holds. */
export function rolesOf(account: Account): number[] {
  return account.userType === 0 ? [0] : [0, account.userType]
}

/** The roles of an account as the app lists them (`userTypeList`). */
export function roleEntries(account: Account): { userType: number; name: string }[] {
  return rolesOf(account).map((userType) => ({ userType, name: ROLE_NAMES[userType] }))
}

/** A session acts for one account in one of its roles. */
interface Session {
  accountId: number
  role: number
}

let accounts: Account[] = []
let sessions = new Map<string, Session>()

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

/**
 * Opens a session in a role the account holds and returns its random token. Sign-ins and the role switch give the
 * role asked for; the demo session and the tests take the account's own.
 */
export function openSession(account: Account, role: number = account.userType): string {
  if (!rolesOf(account).includes(role)) throw new Error(`account ${account.id} does not hold role ${role}`)
  const token = randomBytes(24).toString('hex')
  sessions.set(token, { accountId: account.id, role })
  return token
}

export function closeSession(token: string): void {
  sessions.delete(token)
}

/** Ends every session of an account (sign-out everywhere, cancellation, password reset). */
export function closeSessionsOf(accountId: number): void {
  for (const [token, session] of sessions) if (session.accountId === accountId) sessions.delete(token)
}

/** The account a token acts for and the role it acts in, or null for a token that names nobody. */
export function sessionOf(token: string): { user: Account; role: number } | null {
  if (!token) return null
  const session = sessions.get(token)
  const account = session && accounts.find((a) => a.id === session.accountId)
  return account && !account.cancelled ? { user: account, role: session.role } : null
}

export function sessionUser(token: string): Account | null {
  return sessionOf(token)?.user ?? null
}
