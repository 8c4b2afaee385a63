import { ApiError, type Api } from '../lib/api.ts'
import { demoAccountOf, type Account } from '../lib/accounts.ts'
import { readGivenText } from '../lib/read.ts'

/** Profile fields beyond the account itself, by account id. */
interface Profile {
  realname: string
  sex: string
  invitationCode: string
  address: Record<string, unknown>
  userInfo: { idCard: string; legalPersonNumberFront: string; legalPersonNumberBack: string }
}

let profiles = new Map<number, Profile>()

const ROLE_NAMES = ['用户', '商家', '骑手']

function profileOf(user: Account): Profile {
  let profile = profiles.get(user.id)
  if (!profile) {
    const demo = demoAccountOf(user.phone)
    profile = {
      realname: demo?.realname ?? '',
      sex: '2',
      invitationCode: 'CG' + String(user.id).padStart(6, '0'),
      address: {},
      userInfo: { idCard: demo?.idCard ?? '', legalPersonNumberFront: '', legalPersonNumberBack: '' },
    }
    profiles.set(user.id, profile)
  }
  return profile
}

function userRecord(user: Account) {
  const profile = profileOf(user)
  const roles = user.userType === 0 ? [0] : [0, user.userType]
  return {
    uid: user.id,
    username: user.phone,
    nickname: user.nickname,
    avatar: user.avatar,
    realname: profile.realname,
    sex: profile.sex,
    userType: user.userType,
    userTypeList: roles.map((userType) => ({ userType, name: ROLE_NAMES[userType] })),
    isShareEarn: user.isShareEarn,
    invitationCode: profile.invitationCode,
    // A merchant's own code is the one customers scan to transfer points to it.
    invitationQrcode: user.userType === 1 ? `/assets/imgs/qrcode/points-${user.id}.png` : `/assets/imgs/qrcode/invite-${user.id}.png`,
    shopInvitationQrcode: `/assets/imgs/qrcode/shop-invite-${user.id}.png`,
    userInfo: { ...profile.userInfo },
    address: { ...profile.address },
  }
}

const SEXES = ['0', '1', '2']

export function register(api: Api): void {
  api.get('user/getUserInfo', ({ user }) => userRecord(user!))
  /** The profile pages send the whole record back; only the person's own fields are taken from it. */
  api.post('user/updateUserInfo', ({ body, user }) => {
    const profile = profileOf(user!)
    // Every field is read before any is kept, so a refused save changes nothing.
    const nickname = readGivenText(body.nickname, { label: '昵称', max: 20, required: '请输入昵称' })
    const avatar = readGivenText(body.avatar, { label: '头像地址', max: 500 })
    const realname = readGivenText(body.realname, { label: '真实姓名', max: 30 })
    if (body.sex !== undefined && !SEXES.includes(String(body.sex))) throw new ApiError('参数错误：sex', 400)
    if (nickname !== undefined) user!.nickname = nickname
    if (avatar !== undefined) user!.avatar = avatar
    if (realname !== undefined) profile.realname = realname
    if (body.sex !== undefined) profile.sex = String(body.sex)
    if (body.address && typeof body.address === 'object') profile.address = { ...(body.address as Record<string, unknown>) }
    if (body.userInfo && typeof body.userInfo === 'object') profile.userInfo = { ...profile.userInfo, ...(body.userInfo as Partial<Profile['userInfo']>) }
    return null
  })
}

export function reset(): void {
  profiles = new Map()
}
