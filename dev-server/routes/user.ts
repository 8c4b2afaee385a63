import { ApiError, type Api } from '../lib/api.ts'
import { demoAccountOf, findAccount, roleEntries, type Account } from '../lib/accounts.ts'
import { readText } from '../lib/read.ts'
import { phoneOfGrant } from '../lib/wechat.ts'
import { profileSeedOf } from '../data/profiles.ts'
import { regionById, regionParts } from '../data/regions.ts'
import { storedUpload } from './common-upload.ts'

/** Profile fields beyond the account itself, by account id. */
interface Profile {
  realname: string
  sex: string
  invitationCode: string
  address: Record<string, unknown>
  userInfo: { idCard: string; legalPersonNumberFront: string; legalPersonNumberBack: string }
}

let profiles = new Map<number, Profile>()

function profileOf(user: Account): Profile {
  let profile = profiles.get(user.id)
  if (!profile) {
    const demo = demoAccountOf(user.phone)
    const seed = profileSeedOf(user.phone)
    profile = {
      realname: demo?.realname ?? '',
      sex: '2',
      invitationCode: 'CG' + String(user.id).padStart(6, '0'),
      address: seed ? { ...seed.address } : {},
      userInfo: {
        idCard: demo?.idCard ?? '',
        legalPersonNumberFront: seed?.legalPersonNumberFront ?? '',
        legalPersonNumberBack: seed?.legalPersonNumberBack ?? '',
      },
    }
    profiles.set(user.id, profile)
  }
  return profile
}

function userRecord(user: Account) {
  const profile = profileOf(user)
  return {
    uid: user.id,
    username: user.phone,
    nickname: user.nickname,
    avatar: user.avatar,
    realname: profile.realname,
    sex: profile.sex,
    userType: user.userType,
    userTypeList: roleEntries(user),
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
const NAME_LIMIT = 20
const DETAIL_ADDRESS = { label: '详细地址', max: 15, required: '请输入详细地址' }
const PHOTOS = ['legalPersonNumberFront', 'legalPersonNumberBack'] as const
const MONTH_DAY = '(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])'
/** 18 characters (born 18xx to 39xx) or the 15 digits of the old form, as the profile page checks it. */
const ID_CARD = new RegExp(`^([1-9]\\d{5}(18|19|[23]\\d)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]|[1-9]\\d{5}\\d{2}${MONTH_DAY}\\d{3})$`)

const FEEDBACK_PICTURES = 4
const FEEDBACK_TEXT = { min: 10, max: 255 }
const CONTACT = /^[\d-]{0,11}$/

interface Feedback {
  id: number
  accountId: number
  content: string
  pics: { url: string }[]
  contactWay: string
  realname: string
  createTime: string
}

let feedbacks: Feedback[] = []

/** 1 once the account has saved an ID-card number: every sign-in reply says so. */
export function isBindCard(user: Account): 0 | 1 {
  return profileOf(user).userInfo.idCard ? 1 : 0
}

/** The feedback an account has sent, oldest first. */
export function feedbackOf(user: Account): Feedback[] {
  return feedbacks.filter((entry) => entry.accountId === user.id)
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined

/** A text field: undefined when absent, else read strictly (trimmed, blanks alone empty, at most `limit` characters). */
function textOf(value: unknown, limit: number, label: string): string | undefined {
  if (value === undefined || value === null) return undefined
  return readText(value, { label, max: limit })
}

/** The address a save gives, by its district, with the names of the region list; undefined without a district. */
function addressOf(value: unknown): Profile['address'] | undefined {
  const address = recordOf(value)
  const id = address?.districtId
  if (id === undefined || id === null || id === '') return undefined
  const district = regionById(id)
  if (!district || district.regionType !== 3) throw new ApiError('请选择所在地区')
  return { ...regionParts(district.id), detailAddress: readText(address!.detailAddress, DETAIL_ADDRESS) }
}

/** Each photo of the identity card: the one on record, none, or one this server stored; undefined when not sent. */
function photosOf(profile: Profile, identity: Record<string, unknown> | undefined) {
  const photos: Partial<Record<(typeof PHOTOS)[number], string>> = {}
  for (const key of PHOTOS) {
    const given = identity?.[key]
    if (given === undefined || given === null) continue
    const url = typeof given === 'string' ? given.trim() : ''
    if (url !== '' && url !== profile.userInfo[key] && !storedUpload(url)) throw new ApiError('身份证照片无效，请重新上传')
    photos[key] = url
  }
  return photos
}

/** What a profile save may change, every field checked before anything is written. */
function profileChanges(user: Account, body: Record<string, unknown>) {
  if (body.username !== undefined && body.username !== null && String(body.username).trim() !== user.phone) {
    throw new ApiError('手机号请通过更换修改')
  }
  let avatar: string | undefined
  if (body.avatar !== undefined && body.avatar !== null) {
    avatar = typeof body.avatar === 'string' ? body.avatar.trim() : ''
    // The picture it has, none, or one this server stored: never an address from elsewhere.
    if (avatar !== '' && avatar !== user.avatar && !storedUpload(avatar)) throw new ApiError('头像无效，请重新上传')
  }
  const nickname = textOf(body.nickname, NAME_LIMIT, '昵称')
  const realname = textOf(body.realname, NAME_LIMIT, '姓名')
  let sex: string | undefined
  if (body.sex !== undefined && body.sex !== null) {
    sex = String(body.sex)
    if (!SEXES.includes(sex)) throw new ApiError('参数错误：sex', 400)
  }
  let idCard: string | undefined
  const identity = recordOf(body.userInfo)
  if (identity && identity.idCard !== undefined && identity.idCard !== null) {
    idCard = String(identity.idCard).trim()
    if (idCard !== '' && !ID_CARD.test(idCard)) throw new ApiError('请输入正确的身份证号')
  }
  const address = addressOf(body.address)
  const photos = photosOf(profileOf(user), identity)
  return { avatar, nickname, realname, sex, idCard, address, photos }
}

function feedbackOfBody(user: Account, body: Record<string, unknown>): Feedback {
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (content.length < FEEDBACK_TEXT.min || content.length > FEEDBACK_TEXT.max) throw new ApiError('请输入10字以上问题描述')
  const given = body.pics ?? []
  if (!Array.isArray(given)) throw new ApiError('参数错误：pics', 400)
  if (given.length > FEEDBACK_PICTURES) throw new ApiError(`最多上传${FEEDBACK_PICTURES}张图片`)
  const pics = given.map((pic) => {
    const url = recordOf(pic)?.url
    if (typeof url !== 'string' || !storedUpload(url)) throw new ApiError('图片无效，请重新上传')
    return { url }
  })
  const contactWay = body.contactWay === undefined || body.contactWay === null ? '' : String(body.contactWay).trim()
  if (!CONTACT.test(contactWay)) throw new ApiError('请输入正确的联系电话')
  const realname = textOf(body.realname, NAME_LIMIT, '联系人') ?? ''
  const id = feedbacks.reduce((max, entry) => Math.max(max, entry.id), 0) + 1
  return { id, accountId: user.id, content, pics, contactWay, realname, createTime: new Date().toISOString() }
}

export function register(api: Api): void {
  api.get('user/getUserInfo', ({ user }) => userRecord(user!))
  /**
   * The profile pages send the whole record back; only the person's own fields are taken from it (the rider's
   * address and identity-card photos among them), and a save with one bad field changes nothing. The phone
   * number changes only through `user/updatePhone`.
   */
  api.post('user/updateUserInfo', ({ body, user }) => {
    const changes = profileChanges(user!, body)
    const profile = profileOf(user!)
    if (changes.avatar !== undefined) user!.avatar = changes.avatar
    if (changes.nickname !== undefined) user!.nickname = changes.nickname
    if (changes.realname !== undefined) profile.realname = changes.realname
    if (changes.sex !== undefined) profile.sex = changes.sex
    if (changes.idCard !== undefined) profile.userInfo = { ...profile.userInfo, idCard: changes.idCard }
    if (changes.address) profile.address = changes.address
    profile.userInfo = { ...profile.userInfo, ...changes.photos }
    return null
  })
  /** The number of a phone-number grant becomes the account's sign-in number. */
  api.post('user/updatePhone', ({ body, user }) => {
    const phone = phoneOfGrant(body)
    const holder = findAccount(phone)
    if (holder && holder.id !== user!.id) throw new ApiError('该手机号已被其他账号使用')
    user!.phone = phone
    return null
  })
  api.post('user/addFeedback', ({ body, user }) => {
    feedbacks.push(feedbackOfBody(user!, body))
    return null
  })
}

export function reset(): void {
  profiles = new Map()
  feedbacks = []
}
