/*
 * Checks the pure rules behind the rider's profile form: what a save refuses, how the region text
 * is built and how a server record becomes a usable profile. The save cases start from one
 * complete record, spoil a single aspect and read both the thrown error and the toasts kept by the
 * platform double. That double is installed anew before each case, so the toast list holds only
 * what the case itself caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory has to load the testing module itself
// instead of using an imported name.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { addressName, checkRiderProfile, emptyAddress, riderProfileOf, type RiderProfile } from './rider-profile-rules'

const WEST_LAKE = { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区' }

/** A record that passes every check; each case spoils what it names. */
function complete(): RiderProfile {
  // Built anew on each call because the cases change it in place. The avatar and realname stay
  // empty since no check reads them, and WEST_LAKE is spread after the empty address so that its
  // names replace the nulls.
  return {
    avatar: '',
    nickname: '骑手王师傅',
    username: '13800000003',
    realname: '',
    address: { ...emptyAddress(), ...WEST_LAKE, detailAddress: '文三路 478 号' },
    userInfo: { legalPersonNumberFront: '/front.png', legalPersonNumberBack: '/back.png' },
  }
}

let device: PlatformDouble

beforeEach(() => {
  device = installPlatformDouble()
})

describe('the checks of a save', () => {
  // Cases with two faults pin the order of the checks: with nickname and phone both empty, the
  // nickname's message must win. A nickname of two blanks fails as well, because that field is
  // checked with notBlank.
  it.each([
    ['nickname and phone empty', (user: RiderProfile) => Object.assign(user, { nickname: '', username: '' }), '昵称不能为空，请输入昵称'],
    ['a nickname of blanks', (user: RiderProfile) => Object.assign(user, { nickname: '  ' }), '昵称不能为空，请输入昵称'],
    ['the phone empty', (user: RiderProfile) => Object.assign(user, { username: '' }), '手机号不能为空，请输入手机号'],
    ['region names null, detail present', (user: RiderProfile) => Object.assign(user, { address: { ...emptyAddress(), detailAddress: '文三路' } }), '请选择骑手地址'],
    ['the district missing, the detail empty too', (user: RiderProfile) => Object.assign(user.address, { districtName: '', detailAddress: '' }), '请选择骑手地址'],
    ['region chosen, detail empty', (user: RiderProfile) => Object.assign(user.address, { detailAddress: '' }), '请输入详细地址'],
    ['region chosen, detail null', (user: RiderProfile) => Object.assign(user.address, { detailAddress: null }), '请输入详细地址'],
    ['the front photo missing, the back too', (user: RiderProfile) => Object.assign(user.userInfo, { legalPersonNumberFront: '', legalPersonNumberBack: '' }), '请上传身份证正面照片'],
    ['the back photo missing', (user: RiderProfile) => Object.assign(user.userInfo, { legalPersonNumberBack: '' }), '请上传身份证反面照片'],
  ])('%s → "%s" only', (_case, spoil, message) => {
    const user = complete()
    spoil(user)
    expect(() => checkRiderProfile(user)).toThrow(message)
    // Exactly one toast is allowed: the first failing check throws, so the later ones never get to
    // show theirs. toThrow alone would accept a longer message that merely contains this one.
    expect(device.toasts.map((toast) => [toast.title, toast.duration])).toEqual([[message, 2000]])
  })

  it('lets a complete record with an empty name through', () => {
    expect(() => checkRiderProfile(complete())).not.toThrow()
    expect(device.toasts).toEqual([])
  })
})

describe('the region text', () => {
  // One missing name empties the whole text, so a null district gives '' and not "浙江省杭州市".
  it.each([
    ['all three names', WEST_LAKE, '浙江省杭州市西湖区'],
    ['a null district', { ...WEST_LAKE, districtName: null }, ''],
    ['a missing city', { provinceName: '浙江省', districtName: '西湖区' }, ''],
    ['the empty address', emptyAddress(), ''],
    ['no address', null, ''],
  ])('of %s is %j', (_case, address, text) => {
    expect(addressName(address as never)).toBe(text)
  })
})

describe('the loaded record', () => {
  it('keeps every field the server sent', () => {
    // uid, userTypeList and idCard are not named in RiderProfile. They must survive loading
    // because a save sends the whole record back.
    const user = riderProfileOf({ uid: 3, nickname: '骑手王师傅', username: '13800000003', userTypeList: [{ userType: 2, name: '骑手' }], address: { ...WEST_LAKE, detailAddress: '文三路' }, userInfo: { idCard: '', legalPersonNumberFront: '/f.png', legalPersonNumberBack: '/b.png' } })
    expect(user).toMatchObject({ uid: 3, userTypeList: [{ userType: 2, name: '骑手' }], address: { ...WEST_LAKE, detailAddress: '文三路' }, userInfo: { idCard: '', legalPersonNumberFront: '/f.png' } })
  })

  // Absent, null and {} all have to end the same way: spreading any of them over the empty
  // defaults adds nothing.
  it.each([
    ['without address and userInfo', { nickname: '骑手李师傅', username: '13800000005' }],
    ['with null for both', { nickname: '骑手李师傅', username: '13800000005', address: null, userInfo: null }],
    ['with an empty address', { nickname: '骑手李师傅', username: '13800000005', address: {}, userInfo: {} }],
  ])('%s gets the empty address and photos, and can be completed', (_case, record) => {
    const user = riderProfileOf(record)
    expect(user.address).toEqual(emptyAddress())
    expect(user.userInfo).toEqual({ legalPersonNumberFront: '', legalPersonNumberBack: '' })
    // The form fills the nested objects in place, which works only because loading has put real
    // objects where the server sent none.
    Object.assign(user.address, { ...WEST_LAKE, detailAddress: '湖州街 168 号' })
    Object.assign(user.userInfo, { legalPersonNumberFront: '/f.png', legalPersonNumberBack: '/b.png' })
    expect(() => checkRiderProfile(user)).not.toThrow()
  })
})
