// The user record as the profile page holds it, what a save checks, and what a phone change keeps.
import { AssertKit, ID_CARD_NUMBER } from '@/providers/core/assert-kit'

export interface UserRecord {
  nickname: string
  realname: string
  sex: string
  username: string
  avatar: string
  userInfo: { idCard: string; [key: string]: unknown }
  [key: string]: unknown
}

export const LIMITS = { nickname: 15, realname: 10, idCard: 18 } as const

export function emptyUser(): UserRecord {
  return { nickname: '', realname: '', sex: '', username: '', avatar: '', userInfo: { idCard: '' } }
}

const recordOf = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

/** The server's record over the empty one, field by field: whatever it sends (`sex`, unknown fields) goes back on save. */
export function userOf(data: unknown): UserRecord {
  const given = recordOf(data)
  const empty = emptyUser()
  const text = (key: 'nickname' | 'realname' | 'sex' | 'username' | 'avatar') => (given[key] === null || given[key] === undefined ? '' : String(given[key]))
  const identity = recordOf(given.userInfo)
  return {
    ...empty,
    ...given,
    nickname: text('nickname'),
    realname: text('realname'),
    sex: text('sex'),
    username: text('username'),
    avatar: text('avatar'),
    userInfo: { ...empty.userInfo, ...identity, idCard: identity.idCard === null || identity.idCard === undefined ? '' : String(identity.idCard) },
  }
}

/** The checks of a save: the first that fails toasts its message and throws. */
export function checkProfile(user: UserRecord): void {
  const idCard = user.userInfo.idCard
  AssertKit.notEmpty(idCard, '请填写身份证号')
  if (!ID_CARD_NUMBER.test(idCard)) AssertKit.throwError('请输入正确的身份证号')
}

/** After a phone change: the reloaded record, with what the user typed and has not saved yet kept as typed. */
export function withEdits(reloaded: UserRecord, edited: UserRecord): UserRecord {
  return {
    ...reloaded,
    avatar: edited.avatar,
    nickname: edited.nickname,
    realname: edited.realname,
    userInfo: { ...reloaded.userInfo, idCard: edited.userInfo.idCard },
  }
}
