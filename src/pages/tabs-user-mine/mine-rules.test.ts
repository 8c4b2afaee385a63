/*
 * Checks the pure decisions behind the mine tab without mounting anything: which rows "更多功能" shows
 * and how they open, which head picture applies, when a badge has text and when the role button
 * appears. The inputs cover numbers, numeric text, blanks and missing values.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_HEADPIC } from '@/providers/api/user'
import { avatarOf, badgeText, hasOtherRoles, moreRows } from './mine-rules'

const labels = (state: Parameters<typeof moreRows>[0]) => moreRows(state).map((row) => row.label)

describe('"更多功能" rows', () => {
  // The switch counts only when it reads as 1, whether number or text, so "2" hides "招商加盟" just as
  // 0 does. A phone of blanks counts as none.
  it.each([
    ['phone and recruiting switch on, phone build', '400-826-0571', 1, false, ['我的发布', '地址管理', '我的分享', '联系我们', '投诉意见', '招商加盟', '设置']],
    ['no phone, the switch as text', '', '1', false, ['我的发布', '地址管理', '我的分享', '投诉意见', '招商加盟', '设置']],
    ['a blank phone, the switch off', '  ', 0, false, ['我的发布', '地址管理', '我的分享', '投诉意见', '设置']],
    ['the switch "2"', '400-826-0571', '2', false, ['我的发布', '地址管理', '我的分享', '联系我们', '投诉意见', '设置']],
    ['nothing loaded, mini-program build', '', 0, true, ['我的发布', '地址管理', '我的分享', '联系客服', '投诉意见', '设置']],
  ])('%s', (_case, customerPhone, isMerchants, isWebapp, shown) => {
    expect(labels({ customerPhone, isMerchants, isWebapp })).toEqual(shown)
  })

  it('opens "我的发布" and "设置" without a sign-in check, the rest that need an account with one', () => {
    const rows = moreRows({ customerPhone: '400', isMerchants: 1, isWebapp: false })
    // Rows without a page or params are filled with '' and {}, so every row compares as a full
    // tuple and an unexpected page on "联系我们" would show.
    expect(rows.map((row) => [row.label, row.action, row.page ?? '', row.params ?? {}])).toEqual([
      ['我的发布', 'push', 'user-second-hand-replacement', {}],
      ['地址管理', 'pushUser', 'mall-deliver-address', { addressType: 0 }],
      ['我的分享', 'pushUser', '/merchant/pages/user-share/index', {}],
      ['联系我们', 'call', '', {}],
      ['投诉意见', 'pushUser', 'thirdModules/user-feedback', {}],
      ['招商加盟', 'pushUser', '/merchant/pages/user-merchants/index', {}],
      ['设置', 'push', 'user-setup', { type: 1 }],
    ])
  })
})

describe('head picture', () => {
  it.each([
    ['signed out', false, { avatar: '/rest/profile/upload/a.png' }, DEFAULT_HEADPIC],
    ['no record', true, null, DEFAULT_HEADPIC],
    ['no avatar', true, {}, DEFAULT_HEADPIC],
    ['an empty avatar', true, { avatar: '' }, DEFAULT_HEADPIC],
    ['an avatar', true, { avatar: '/rest/profile/upload/a.png' }, '/rest/profile/upload/a.png'],
  ])('%s', (_case, logged, user, shown) => {
    // The cast lets the cases pass null and a record without an avatar, which the parameter's type
    // would otherwise refuse for `{}`.
    expect(avatarOf(logged, user as { avatar: string | null })).toBe(shown)
  })
})

describe('badges and roles', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [12, '12'],
    [1, '1'],
  ])('count %j → badge "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it.each([
    ['a consumer only', [{ userType: 0, name: '用户' }], false],
    ['a rider', [{ userType: 0, name: '用户' }, { userType: 2, name: '骑手' }], true],
    ['a merchant', [{ userType: 0, name: '用户' }, { userType: 1, name: '商家' }], true],
    ['no list', undefined, false],
  ])('%s → role button %s', (_case, list, shown) => {
    // A role other than type 0 is what counts, not the length of the list.
    expect(hasOtherRoles(list)).toBe(shown)
  })
})
