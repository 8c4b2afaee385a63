// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import {
  addAccount,
  checkPassword,
  closeSession,
  closeSessionsOf,
  findAccount,
  hashPassword,
  openSession,
  resetAccounts,
  roleEntries,
  sessionOf,
  sessionUser,
} from './accounts.ts'

// The tests share one account store and change it: one adds an account, another cancels the
// consumer. Without this reset, the later role test that looks up 13800000002 would find no
// account.
beforeEach(() => resetAccounts())

describe('passwords', () => {
  // Hashed while the tests are being collected, because the table below reads it before any
  // beforeEach hook runs.
  const stored = hashPassword('merchant123')

  // The last two rows pass malformed stored values; checkPassword has to answer false for them,
  // not throw.
  it.each([
    ['the right password', 'merchant123', stored, true],
    ['a wrong password', 'merchant124', stored, false],
    ['an empty password', '', stored, false],
    ['a stored hash without salt', 'merchant123', 'abc', false],
    ['a damaged stored hash', 'merchant123', stored.slice(0, 20), false],
  ])('%s', (_name, password, hash, expected) => {
    expect(checkPassword(password, hash)).toBe(expected)
  })

  it('salts every hash, so equal passwords do not look alike', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'))
  })
})

describe('demo accounts', () => {
  it.each([
    ['13800000001', 'merchant123', 1, 1, 1],
    ['13800000002', 'consumer123', 2, 0, null],
    ['13800000003', 'rider123', 3, 2, null],
    ['13800000004', 'consumer123', 4, 0, null],
    ['13800000005', 'rider123', 5, 2, null],
  ])('%s signs in with %s', (phone, password, id, userType, shopId) => {
    const account = findAccount(phone)!
    expect(account).toMatchObject({ id, userType, shopId })
    expect(checkPassword(password, account.passwordHash)).toBe(true)
  })

  // The spread also copies the consumer's id 2, yet the result must get 6, the next after the five
  // demo accounts.
  it('a new account takes the next id', () => {
    const account = addAccount({ ...findAccount('13800000002')!, phone: '13900000000' })
    expect(account.id).toBe(6)
    expect(findAccount('13900000000')).toBe(account)
  })
})

describe('roles', () => {
  // toEqual compares order too, so the consumer role comes first, and an account whose own role is
  // 0 lists it once.
  it.each([
    ['13800000001', [{ userType: 0, name: '用户' }, { userType: 1, name: '商家' }]],
    ['13800000002', [{ userType: 0, name: '用户' }]],
    ['13800000003', [{ userType: 0, name: '用户' }, { userType: 2, name: '骑手' }]],
  ])('%s holds its own role and the consumer’s', (phone, entries) => {
    expect(roleEntries(findAccount(phone)!)).toEqual(entries)
  })
})

describe('sessions', () => {
  it('a token names its account until it is closed', () => {
    const merchant = findAccount('13800000001')!
    const token = openSession(merchant)
    expect(sessionUser(token)).toBe(merchant)
    closeSession(token)
    expect(sessionUser(token)).toBeNull()
  })

  it('closing all sessions of an account leaves the others', () => {
    const merchant = findAccount('13800000001')!
    const rider = findAccount('13800000003')!
    const [a, b, c] = [openSession(merchant), openSession(merchant), openSession(rider)]
    closeSessionsOf(merchant.id)
    expect([sessionUser(a), sessionUser(b), sessionUser(c)]).toEqual([null, null, rider])
  })

  it('a cancelled account can neither sign in nor use its tokens', () => {
    const consumer = findAccount('13800000002')!
    const token = openSession(consumer)
    // Set on the object findAccount returned, after the token was opened, so the flag has to be
    // checked at each lookup and not just at sign-in.
    consumer.cancelled = true
    expect(sessionUser(token)).toBeNull()
    expect(findAccount('13800000002')).toBeUndefined()
  })

  // An undefined role falls back to the account's userType, as 2 for the rider; asking for 0
  // changes the session's role while its user stays the same account.
  it.each([
    ['the rider as a consumer', '13800000003', 0, 0],
    ['the rider in its own role', '13800000003', undefined, 2],
    ['the merchant in its own role', '13800000001', undefined, 1],
  ])('a session of %s acts in role %s', (_name, phone, asked, role) => {
    const account = findAccount(phone)!
    expect(sessionOf(openSession(account, asked))).toEqual({ user: account, role })
  })

  // Neither account lists the requested role in roleEntries: the consumer holds only 0, the rider
  // 0 and 2.
  it.each([
    ['a consumer as a rider', '13800000002', 2],
    ['a rider as a merchant', '13800000003', 1],
  ])('opens no session for %s', (_name, phone, role) => {
    expect(() => openSession(findAccount(phone)!, role)).toThrow()
  })

  it.each([[''], ['f'.repeat(48)]])('token %j names nobody', (token) => {
    expect(sessionUser(token)).toBeNull()
  })
})
