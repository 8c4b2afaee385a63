/*
 * Tests the profile rules without mounting a page: the ID-card check of a save, the building of a
 * full record from server data, and the merge after a phone change. The platform double is needed
 * only because a failed check shows its message as a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { checkProfile, userOf, withEdits } from './profile-rules'

let device: PlatformDouble

beforeEach(() => {
  device = installPlatformDouble()
})

/** The toast a save of this ID-card number shows, or "sent". */
function saveWith(idCard: string): string {
  try {
    // `checkProfile` toasts before it throws, so the catch can read the message from the double; a
    // check that returns normally counts as sent.
    checkProfile(userOf({ avatar: 'https://shop.test/new.png', userInfo: { idCard } }))
    return 'sent'
  } catch {
    return device.toasts.map((toast) => toast.title).join(' | ')
  }
}

describe('the ID-card number of a save', () => {
  // Eighteen-character numbers may end in a digit, X or x. The refused ones have 17 characters,
  // month 13, day 32, a leading zero, a year in the 1700s or a final Y. The 15-digit form writes
  // the year with two digits, and its month is checked too.
  it.each([
    ['', '请填写身份证号'],
    ['33010219980806421X', 'sent'],
    ['33010219980806421x', 'sent'],
    ['330102200108064217', 'sent'],
    ['330102189901014217', 'sent'],
    ['33010219980806421', '请输入正确的身份证号'],
    ['330102199813064217', '请输入正确的身份证号'],
    ['330102199808324217', '请输入正确的身份证号'],
    ['030102199808064217', '请输入正确的身份证号'],
    ['330102179808064217', '请输入正确的身份证号'],
    ['33010219980806421Y', '请输入正确的身份证号'],
    ['330102980806421', 'sent'],
    ['330102981306421', '请输入正确的身份证号'],
  ])('%j: %s', (idCard, result) => {
    expect(saveWith(idCard)).toBe(result)
  })
})

describe('userOf', () => {
  it('merges the server record field by field, so sex and unknown fields travel back', () => {
    // `realname`, `username` and `avatar` are missing from the input and come out as empty
    // strings, while `uid` and `userTypeList` pass through unchanged.
    expect(userOf({ nickname: '林小满', sex: '1', uid: 2, userTypeList: [{ userType: 0 }], userInfo: { legalPersonNumberFront: 'f.png' } })).toEqual({
      nickname: '林小满',
      realname: '',
      sex: '1',
      username: '',
      avatar: '',
      uid: 2,
      userTypeList: [{ userType: 0 }],
      userInfo: { idCard: '', legalPersonNumberFront: 'f.png' },
    })
  })

  // Spreading a string or an array would add its indexes as keys, so anything but a plain record
  // is treated as empty.
  it.each([null, 'text', [1, 2]])('starts empty from %j', (data) => {
    expect(userOf(data)).toEqual({ nickname: '', realname: '', sex: '', username: '', avatar: '', userInfo: { idCard: '' } })
  })
})

describe('withEdits', () => {
  it('takes the new number and keeps what was typed but not saved', () => {
    const reloaded = userOf({ username: '13800000008', nickname: '旧名', realname: '', avatar: '', sex: '2', userInfo: { idCard: '', legalPersonNumberFront: 'f.png' } })
    const edited = userOf({ username: '13800000002', nickname: '新名', realname: '林小满', avatar: 'a.png', sex: '2', userInfo: { idCard: '3301' } })
    // The phone number stays that of the reloaded record. `legalPersonNumberFront` survives
    // because `userInfo` is merged too: the edited record does not have it.
    expect(withEdits(reloaded, edited)).toEqual({
      ...reloaded,
      nickname: '新名',
      realname: '林小满',
      avatar: 'a.png',
      userInfo: { idCard: '3301', legalPersonNumberFront: 'f.png' },
    })
  })
})
